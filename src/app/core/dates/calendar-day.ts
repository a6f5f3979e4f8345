/**
 * Calendar days and wall-clock times as the practice server writes them. Most dates of
 * this app are days or facility clock times, not instants: a "yyyy-MM-dd" text names a
 * day, and is never handed to the platform parser (which reads it as midnight UTC, the
 * day before west of UTC). Every reader of such texts starts here.
 */

export interface CalendarDay {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

/** A calendar day with a time of day, as written (the hour on the 24-hour clock). */
export interface WrittenDateTime extends CalendarDay {
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  /** The zone written after the time ("Z", "+05:30"), if any. */
  zone: string | undefined;
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?\s*([AP]M)?)?(Z|[+-]\d{2}:?\d{2})?$/i;
const US_DATE_TIME = /^(\d{1,2})\/(\d{1,2})\/(\d{4})(?:,?\s+(\d{1,2}):(\d{2})(?::(\d{2}))?\s*([AP]M)?)?$/i;
const LEADING_ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/;
const LEADING_US_DAY = /^(\d{1,2})\/(\d{1,2})\/(\d{4})(?:$|[ ,])/;
const ISO_DAY_START = /^\d{4}-\d{2}-\d{2}/;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The day, when it exists (no 31 April, no 29 February outside leap years); else null. */
export function calendarDay(year: number, month: number, day: number): CalendarDay | null {
  const probe = new Date(Date.UTC(2000, 0, 1));
  probe.setUTCFullYear(year, month - 1, day); // years before 100 are not shifted into the 1900s
  if (probe.getUTCFullYear() !== year || probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day) return null;
  return { year, month, day };
}

/**
 * Reads "yyyy-MM-dd", "yyyy-MM-dd HH:mm[:ss[.fff]]" (or with "T", or "h:mm AM"), with or
 * without a zone after it, and "MM/dd/yyyy[ hh:mm[:ss][ AM|PM]]", into the numbers written.
 * A text of these forms whose value is impossible (31 April, 24:00, 13 PM) gives null;
 * any other text undefined.
 */
export function readWrittenDateTime(value: unknown): WrittenDateTime | null | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  const iso = ISO_DATE_TIME.exec(text);
  const us = iso ? null : US_DATE_TIME.exec(text);
  let parts: [string, string, string, string?, string?, string?, string?, string?, string?];
  if (iso) parts = [iso[1], iso[2], iso[3], iso[4], iso[5], iso[6], iso[7], iso[8], iso[9]];
  else if (us) parts = [us[3], us[1], us[2], us[4], us[5], us[6], undefined, us[7], undefined];
  else return undefined;
  const [yearText, monthText, dayText, hourText, minuteText, secondText, fractionText, meridiem, zone] = parts;
  const day = calendarDay(+yearText, +monthText, +dayText);
  if (!day) return null;
  let hour = hourText === undefined ? 0 : +hourText;
  if (meridiem) {
    if (hour < 1 || hour > 12) return null;
    hour = (hour % 12) + (meridiem.toUpperCase() === 'PM' ? 12 : 0);
  }
  const minute = minuteText === undefined ? 0 : +minuteText;
  const second = secondText === undefined ? 0 : +secondText;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const millisecond = fractionText === undefined ? 0 : +fractionText.padEnd(3, '0');
  return { ...day, hour, minute, second, millisecond, zone };
}

/**
 * The day a text starts with, "yyyy-MM-dd" or "MM/dd/yyyy", alone or followed by a time:
 * whatever time or zone follows, it never moves the day. Null when that day does not
 * exist; undefined when the text does not start with a day.
 */
export function leadingCalendarDay(value: unknown): CalendarDay | null | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  const iso = LEADING_ISO_DAY.exec(text);
  if (iso) return calendarDay(+iso[1], +iso[2], +iso[3]);
  const us = LEADING_US_DAY.exec(text);
  return us ? calendarDay(+us[3], +us[1], +us[2]) : undefined;
}

/** True when the text starts with "dddd-dd-dd", a day or not. */
export function startsWithIsoDay(text: string): boolean {
  return ISO_DAY_START.test(text);
}

/** The day of a local date. */
export function dayOfLocalDate(date: Date): CalendarDay {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** "yyyy-MM-dd", the calendar year in four digits. */
export function calendarDayText(day: CalendarDay): string {
  return `${pad(day.year, 4)}-${pad(day.month)}-${pad(day.day)}`;
}

/** The local date at the start of the day (never midnight UTC). */
export function localDateOf(day: CalendarDay): Date {
  const date = new Date(day.year, day.month - 1, day.day);
  date.setFullYear(day.year);
  return date;
}
