/**
 * Facility wall-clock values of the booking screen: a calendar date and a time of day
 * with no zone, kept as "yyyy-MM-ddTHH:mm:ss" text. Arithmetic runs on the numbers of
 * the value alone (held as if they were UTC), so neither the phone's zone nor its
 * daylight-saving changes can move a day or an hour.
 */

const MONTH_NAMES = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
export const WEEK_DAY_NAMES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

export const HOUR_MS = 3_600_000;
export const DAY_MS = 24 * HOUR_MS;

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?\s*([AP]M)?)?(?:Z|[+-]\d{2}:?\d{2})?$/i;
const US = /^(\d{1,2})\/(\d{1,2})\/(\d{4})(?:,?\s+(\d{1,2}):(\d{2})(?::(\d{2}))?\s*([AP]M)?)?$/i;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * Reads a wall-clock text ("yyyy-MM-dd", "yyyy-MM-ddTHH:mm[:ss]", "yyyy-MM-dd HH:mm:ss",
 * "MM/dd/yyyy hh:mm:ss AM") as its own numbers; a zone suffix is ignored, since the
 * value is the facility's clock. Unreadable or impossible values give null.
 */
export function readWallClock(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  let parts: [number, number, number, string?, string?, string?, string?] | null = null;
  const iso = ISO.exec(text);
  if (iso) parts = [+iso[1], +iso[2], +iso[3], iso[4], iso[5], iso[6], iso[7]];
  const us = !iso && US.exec(text);
  if (us) parts = [+us[3], +us[1], +us[2], us[4], us[5], us[6], us[7]];
  if (!parts) return null;
  const [year, month, day, hourText, minuteText, secondText, meridiem] = parts;
  let hour = hourText === undefined ? 0 : +hourText;
  if (meridiem) {
    if (hour < 1 || hour > 12) return null;
    hour = (hour % 12) + (meridiem.toUpperCase() === 'PM' ? 12 : 0);
  }
  const minute = minuteText === undefined ? 0 : +minuteText;
  const second = secondText === undefined ? 0 : +secondText;
  if (hour > 23 || minute > 59 || second > 59 || month < 1 || month > 12) return null;
  const ms = Date.UTC(year, month - 1, day, hour, minute, second);
  const check = new Date(ms);
  if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null;
  return ms;
}

/** "yyyy-MM-ddTHH:mm:ss". */
export function wallClockText(ms: number): string {
  const d = new Date(ms);
  return `${dayKey(ms)}T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/** "yyyy-MM-dd", calendar year. */
export function dayKey(ms: number): string {
  const d = new Date(ms);
  return `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** Midnight of the value's day. */
export function startOfDay(ms: number): number {
  return Math.floor(ms / DAY_MS) * DAY_MS;
}

/** The calendar year ("yyyy") and month (1 to 12) of a value. */
export function yearMonth(ms: number): { year: number; month: number } {
  const d = new Date(ms);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1 };
}

/**
 * Formats a wall-clock value with the few Unicode patterns the booking screen uses:
 * "MM-dd-yyyy", "MMM dd, yyyy", "yyyy-MM-dd", "EEE", "HH", "mm", "a" and "h:mm a" (en-US).
 */
export function formatWallClock(ms: number, pattern: 'MM-dd-yyyy' | 'MMM dd, yyyy' | 'yyyy-MM-dd' | 'EEE' | 'HH' | 'mm' | 'a' | 'h:mm a'): string {
  const d = new Date(ms);
  const year = pad(d.getUTCFullYear(), 4);
  const month = d.getUTCMonth();
  const day = pad(d.getUTCDate());
  const hours = d.getUTCHours();
  const minutes = pad(d.getUTCMinutes());
  const session = hours < 12 ? 'AM' : 'PM';
  switch (pattern) {
    case 'MM-dd-yyyy':
      return `${pad(month + 1)}-${day}-${year}`;
    case 'MMM dd, yyyy':
      return `${MONTH_NAMES[month]} ${day}, ${year}`;
    case 'yyyy-MM-dd':
      return dayKey(ms);
    case 'EEE':
      return WEEK_DAY_NAMES[d.getUTCDay()];
    case 'HH':
      return pad(hours);
    case 'mm':
      return minutes;
    case 'a':
      return session;
    case 'h:mm a':
      return `${hours % 12 || 12}:${minutes} ${session}`;
  }
}
