import { type CalendarDay, calendarDay, calendarDayText, dayOfLocalDate, leadingCalendarDay } from '../../../core/dates/calendar-day';
import { formatCalendarDay } from '../../../core/dates/date-format';

/**
 * Calendar days of the questionnaire form (date answers, the date of birth, the plan dates).
 *
 * A day is held as the local date-time text of its start, "yyyy-MM-ddT00:00:00", without an
 * offset, so it reads back as the same day in every time zone of the device. Only the day
 * (year, month, day) has a meaning; times are ignored.
 */

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

/**
 * The calendar day a served text names, or null when the text is not a date.
 * "yyyy-MM-dd…" (a date, or a date-time with or without an offset) is taken by its written
 * day, so no time zone can move it; "MMM dd, yyyy" and "MM/dd/yyyy" are read by their parts;
 * other texts are left to the platform parser and read in the device's zone.
 */
export function readDay(value: unknown): CalendarDay | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : dayOfLocalDate(value);
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return null;
  const written = leadingCalendarDay(text);
  if (written !== undefined) return written;
  const named = /^([A-Za-z]{3})[a-z]*\.? (\d{1,2}),? (\d{4})$/.exec(text);
  if (named) {
    const month = MONTHS.indexOf(named[1].toLowerCase());
    return month < 0 ? null : calendarDay(+named[3], month + 1, +named[2]);
  }
  if (/^\d/.test(text)) return null;
  const time = Date.parse(text);
  return Number.isNaN(time) ? null : readDay(new Date(time));
}

/** The held form of a day: its start as a local date-time text without an offset. */
export function heldText(day: CalendarDay): string {
  return `${calendarDayText(day)}T00:00:00`;
}

/** The held form of a served date text; null when the text is not a date. */
export function toHeldDay(value: unknown): string | null {
  const day = readDay(value);
  return day ? heldText(day) : null;
}

/** Today's day, held. */
export function todayHeld(now: Date = new Date()): string {
  return heldText({ year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() });
}

/** "yyyy-MM-dd" of a held day, as the date picker takes it; "" when there is none. */
export function pickerValue(held: unknown): string {
  const day = readDay(held);
  return day ? heldText(day).slice(0, 10) : '';
}

/** The held day a date picker's value names (its "yyyy-MM-dd…" text); null when it is none. */
export function fromPicker(value: unknown): string | null {
  const text = Array.isArray(value) ? value[0] : value;
  return toHeldDay(text);
}

/**
 * A held day in a Unicode date pattern ("dd.MM.yyyy", "MMM dd, yyyy", "yyyy-MM-dd"), en-US.
 * Empty or missing gives `empty`; a text that is not a date throws, so that a save cannot send it.
 */
export function formatDay(held: unknown, pattern: string, empty: string | null = ''): string | null {
  if (held === null || held === undefined || (typeof held === 'string' && held.trim() === '')) return empty;
  const day = readDay(held);
  if (!day) throw new UnreadableDateError(String(held));
  return formatCalendarDay(day, pattern);
}

/** A date shown without throwing: the unreadable text is shown as it is. */
export function showDay(held: unknown, pattern: string): string {
  try {
    return formatDay(held, pattern) ?? '';
  } catch {
    return String(held);
  }
}

/** -1, 0 or 1 comparing two days; null when either is not a date. */
export function compareDays(a: unknown, b: unknown): number | null {
  const x = readDay(a);
  const y = readDay(b);
  if (!x || !y) return null;
  const ka = x.year * 10000 + x.month * 100 + x.day;
  const kb = y.year * 10000 + y.month * 100 + y.day;
  return ka === kb ? 0 : ka < kb ? -1 : 1;
}

export class UnreadableDateError extends Error {
  constructor(readonly text: string) {
    super('a date that cannot be read');
    this.name = 'UnreadableDateError';
  }
}
