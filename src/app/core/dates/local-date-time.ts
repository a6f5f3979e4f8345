import { readWrittenDateTime, startsWithIsoDay } from './calendar-day';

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

  const written = readWrittenDateTime(text);
  if (written === null) return null;
  if (written && written.zone === undefined) {
    const date = new Date(written.year, written.month - 1, written.day, written.hour, written.minute, written.second, written.millisecond);
    date.setFullYear(written.year);
    return date;
  }
  // Any other calendar-day form without a zone is not guessed at.
  if (!written && startsWithIsoDay(text) && !HAS_ZONE.test(text)) return null;

  const time = Date.parse(text);
  return Number.isNaN(time) ? null : new Date(time);
}

const HAS_ZONE = /(?:Z|[+-]\d{2}:?\d{2})$/i;

export function isSameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}
