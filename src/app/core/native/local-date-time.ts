/**
 * Reads a date-and-time text of the practice server as a local wall-clock value.
 *
 * "yyyy-MM-dd", "yyyy-MM-dd HH:mm[:ss]" (or with "T"), and "MM/dd/yyyy [hh:mm[:ss] [AM|PM]]"
 * are built from their parts in the device's zone: the platform parser would read a bare
 * "yyyy-MM-dd" as midnight UTC, the day before west of UTC. A text with an explicit zone
 * ("Z" or "+hh:mm") is that instant. Other texts are left to the platform parser, which
 * reads them as local time. Anything unreadable gives null.
 */
export function parseLocalDateTime(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : new Date(value.getTime());
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return null;

  const iso = ISO_LOCAL.exec(text);
  if (iso) return build(+iso[1], +iso[2], +iso[3], iso[4], iso[5], iso[6], iso[7], iso[8]);
  const us = US_LOCAL.exec(text);
  if (us) return build(+us[3], +us[1], +us[2], us[4], us[5], us[6], undefined, us[7]);
  // Any other calendar-day form without a zone is not guessed at.
  if (/^\d{4}-\d{2}-\d{2}/.test(text) && !HAS_ZONE.test(text)) return null;

  const time = Date.parse(text);
  return Number.isNaN(time) ? null : new Date(time);
}

const ISO_LOCAL =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?(?:\s*([AP]M))?)?$/i;
const US_LOCAL = /^(\d{1,2})\/(\d{1,2})\/(\d{4})(?:,?\s+(\d{1,2}):(\d{2})(?::(\d{2}))?(?:\s*([AP]M))?)?$/i;
const HAS_ZONE = /(?:Z|[+-]\d{2}:?\d{2})$/i;

function build(
  year: number,
  month: number,
  day: number,
  hourText?: string,
  minuteText?: string,
  secondText?: string,
  fractionText?: string,
  meridiem?: string,
): Date | null {
  let hour = hourText === undefined ? 0 : +hourText;
  const minute = minuteText === undefined ? 0 : +minuteText;
  const second = secondText === undefined ? 0 : +secondText;
  const millisecond = fractionText === undefined ? 0 : +fractionText.padEnd(3, '0');
  if (meridiem) {
    if (hour < 1 || hour > 12) return null;
    hour = (hour % 12) + (meridiem.toUpperCase() === 'PM' ? 12 : 0);
  }
  if (hour > 23 || minute > 59 || second > 59) return null;
  const date = new Date(year, month - 1, day, hour, minute, second, millisecond);
  // Rejects days that do not exist (31 April), which the constructor would roll over.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

export function isSameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}
