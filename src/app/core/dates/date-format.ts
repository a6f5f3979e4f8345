import { type CalendarDay, localDateOf } from './calendar-day';
import { formatPattern } from './date-pattern';
import { parseLocalDateTime } from './local-date-time';

/**
 * Dates on screen, in Unicode date patterns ("MMM dd, yyyy") and the en-US locale. "yyyy"
 * is the calendar year, never the week year ("YYYY" would print 30 Dec 2024 as 2025).
 */

/**
 * A date text of the practice server formatted with a Unicode date pattern ("MMM dd, yyyy"),
 * read as a local wall-clock value: a bare "yyyy-MM-dd" stays that calendar day in every
 * zone. A missing or unreadable value gives `fallback`.
 */
export function formatLocalDate(value: unknown, pattern: string, fallback = '-'): string {
  const date = parseLocalDateTime(value);
  return date ? formatPattern(date, pattern) : fallback;
}

/** A calendar day in a Unicode date pattern. */
export function formatCalendarDay(day: CalendarDay, pattern: string): string {
  return formatPattern(localDateOf(day), pattern);
}
