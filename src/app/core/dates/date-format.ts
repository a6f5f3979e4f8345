import { formatDate } from '@angular/common';

import { type CalendarDay, localDateOf } from './calendar-day';
import { parseLocalDateTime } from './local-date-time';

/**
 * Dates on screen, in Unicode date patterns ("MMM dd, yyyy") and the en-US locale. "yyyy"
 * is the calendar year, never the week year ("YYYY" would print 30 Dec 2024 as 2025).
 */

/** The display locale of every date the app formats. */
export const DATE_LOCALE = 'en-US';

/**
 * A date text of the practice server formatted with a Unicode date pattern ("MMM dd, yyyy"),
 * read as a local wall-clock value: a bare "yyyy-MM-dd" stays that calendar day in every
 * zone. A missing or unreadable value gives `fallback`.
 */
export function formatLocalDate(value: unknown, pattern: string, fallback = '-'): string {
  const date = parseLocalDateTime(value);
  return date ? formatDate(date, pattern, DATE_LOCALE) : fallback;
}

/** A calendar day in a Unicode date pattern. */
export function formatCalendarDay(day: CalendarDay, pattern: string): string {
  return formatDate(localDateOf(day), pattern, DATE_LOCALE);
}
