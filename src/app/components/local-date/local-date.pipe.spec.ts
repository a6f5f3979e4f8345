// Run also under zones far from UTC, e.g. TZ=America/Los_Angeles and TZ=Asia/Kolkata.
import '@angular/compiler';
import { describe, expect, it } from 'vitest';

import { formatLocalDate } from './local-date.pipe';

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
    expect(formatLocalDate(value, pattern)).toBe(text);
  });

  it.each([[null], [undefined], [''], ['not a date']])('%j gives the fallback', (value) => {
    expect(formatLocalDate(value, 'MMM dd, yyyy')).toBe('-');
    expect(formatLocalDate(value, 'MMM', '')).toBe('');
  });
});
