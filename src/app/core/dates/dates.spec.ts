// Date-sensitive: `make test` runs this file under UTC, America/Los_Angeles and Asia/Kolkata.
import '@angular/compiler';
import { describe, expect, it } from 'vitest';

import { calendarDay, leadingCalendarDay, readWrittenDateTime } from './calendar-day';
import { formatCalendarDay, formatLocalDate } from './date-format';
import { parseLocalDateTime } from './local-date-time';

describe('local dates', () => {
  it.each([
    // A bare calendar day stays that day in every zone.
    ['2024-03-05', 'MMM dd, yyyy', 'Mar 05, 2024'],
    ['2024-12-30', 'MMM dd, yyyy', 'Dec 30, 2024'], // the calendar year, not the week year (2025)
    ['2026-03-05 09:15:00', 'MMM dd', 'Mar 05'],
    ['11/28/1972', 'MMM dd, yyyy', 'Nov 28, 1972'],
    ['2026-03-05', 'dd', '05'],
    ['2026-03-05', 'MMM', 'Mar'],
  ])('%s with %s → %s', (value, pattern, text) => {
    // Parsing and printing both use the device's local fields, so one expected text holds in every
    // zone of the run. Read as midnight UTC, the first row would print Mar 04 in Los Angeles.
    expect(formatLocalDate(value, pattern)).toBe(text);
  });

  it.each([[null], [undefined], [''], ['not a date']])('%j gives the fallback', (value) => {
    expect(formatLocalDate(value, 'MMM dd, yyyy')).toBe('-');
    // The third argument replaces the default "-", which applies only when that argument is left
    // out or undefined.
    expect(formatLocalDate(value, 'MMM', '')).toBe('');
  });
});

describe('parseLocalDateTime', () => {
  it.each([
    // A bare calendar day is that local day, not midnight UTC (the day before west of UTC).
    ['2025-03-10', new Date(2025, 2, 10)],
    ['2025-03-10 23:30', new Date(2025, 2, 10, 23, 30)],
    ['2025-03-10T00:15:30.250', new Date(2025, 2, 10, 0, 15, 30, 250)],
    ['12/31/2024 12:05 AM', new Date(2024, 11, 31, 0, 5)],
    ['12/31/2024 12:05 PM', new Date(2024, 11, 31, 12, 5)],
  ])('%s is read as the local wall-clock value', (text, expected) => {
    // Compares milliseconds because `toBe` on two Date objects tests identity. An unreadable text
    // yields undefined here and fails the assertion.
    expect(parseLocalDateTime(text)?.getTime()).toBe(expected.getTime());
  });

  it('a text with an explicit zone is that instant', () => {
    // `Date.UTC` keeps the expected instant independent of the device's zone; in Kolkata the same
    // instant reads 15:50 on the clock.
    expect(parseLocalDateTime('2025-03-10T10:20:00Z')?.getTime()).toBe(Date.UTC(2025, 2, 10, 10, 20));
  });

  // Impossible values and texts of another form both end as null here, while `readWrittenDateTime`
  // tells them apart. 13/01/2025 fails because the month comes first.
  it.each(['2025-04-31', '2025-02-10 24:00', '13/01/2025', '2025-03-10 13:00 PM', '', 'x'])('%j is unreadable', (text) => {
    expect(parseLocalDateTime(text)).toBeNull();
  });
});

describe('written dates and times', () => {
  it.each([
    ['2025-03-10', { year: 2025, month: 3, day: 10, hour: 0, minute: 0, second: 0, millisecond: 0, zone: undefined }],
    ['2025-03-10T07:05:09.5', { year: 2025, month: 3, day: 10, hour: 7, minute: 5, second: 9, millisecond: 500, zone: undefined }],
    ['2025-03-10 12:30 AM', { year: 2025, month: 3, day: 10, hour: 0, minute: 30, second: 0, millisecond: 0, zone: undefined }],
    ['2025-03-10T23:59:59+05:30', { year: 2025, month: 3, day: 10, hour: 23, minute: 59, second: 59, millisecond: 0, zone: '+05:30' }],
    ['12/31/2024, 1:02:03 PM', { year: 2024, month: 12, day: 31, hour: 13, minute: 2, second: 3, millisecond: 0, zone: undefined }],
  ])('%s is read as written', (text, expected) => {
    // The fraction "5" is padded to "500", so it means 500 ms. 12 AM becomes 12 % 12 = 0 and 1 PM
    // becomes 1 + 12 = 13. A zone is returned as text and leaves the hour at 23.
    expect(readWrittenDateTime(text)).toEqual(expected);
  });

  // Impossible days roll over in the probe date (30 February 2024 becomes 1 March) and no longer
  // match the input. 0:30 PM fails the 1 to 12 check made before conversion.
  it.each(['2024-02-30', '2023-02-29', '2025-13-01', '2025-00-10', '2025-03-10 24:00', '2025-03-10 0:30 PM', '02/30/2024'])(
    '%s is of the form but impossible: null',
    (text) => expect(readWrittenDateTime(text)).toBeNull(),
  );

  it.each(['', 'Mar 10, 2025', '2025-3-10', '10.03.2025', 'tomorrow'])('%j is not of the form: undefined', (text) => {
    expect(readWrittenDateTime(text)).toBeUndefined();
  });

  it.each([
    ['1990-03-14', { year: 1990, month: 3, day: 14 }],
    ['1990-03-14T23:30:00-10:00', { year: 1990, month: 3, day: 14 }], // a zone after the day never moves it
    ['1990-03-14 00:00:00Z', { year: 1990, month: 3, day: 14 }],
    ['3/4/1990', { year: 1990, month: 3, day: 4 }],
    ['1990-02-29', null],
    ['1990-03-14x', undefined],
    ['Mar 14, 1990', undefined],
  ])('the day %s starts with: %j', (text, expected) => {
    // `toEqual` keeps null and undefined apart, so a nonexistent day cannot pass for a text
    // without one.
    expect(leadingCalendarDay(text)).toEqual(expected);
  });

  it('keeps years before 100 and the leap day of leap years only', () => {
    expect(calendarDay(50, 1, 2)).toEqual({ year: 50, month: 1, day: 2 });
    expect(calendarDay(2024, 2, 29)).not.toBeNull();
    // 1900 is divisible by 100 but not by 400, so it has no leap day.
    expect(calendarDay(1900, 2, 29)).toBeNull();
  });

  it.each([
    [{ year: 2024, month: 12, day: 30 }, 'MMM dd, yyyy', 'Dec 30, 2024'],
    [{ year: 2026, month: 1, day: 1 }, 'yyyy-MM-dd', '2026-01-01'],
    [{ year: 2026, month: 3, day: 8 }, 'dd.MM.yyyy', '08.03.2026'], // the day of the spring clock change in the US
  ])('formats %j with %s → %s', (day, pattern, text) => {
    expect(formatCalendarDay(day, pattern)).toBe(text);
  });
});
