import { readWrittenDateTime } from '../../core/dates/calendar-day';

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

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * Reads a wall-clock text ("yyyy-MM-dd", "yyyy-MM-ddTHH:mm[:ss]", "yyyy-MM-dd HH:mm:ss",
 * "MM/dd/yyyy hh:mm:ss AM") as its own numbers; a zone suffix is ignored, since the
 * value is the facility's clock. Unreadable or impossible values give null.
 */
export function readWallClock(value: unknown): number | null {
  const written = readWrittenDateTime(value);
  if (!written) return null;
  const held = new Date(Date.UTC(2000, 0, 1, written.hour, written.minute, written.second));
  held.setUTCFullYear(written.year, written.month - 1, written.day);
  return held.getTime();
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
