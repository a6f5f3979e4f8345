// Date-sensitive: local wall-clock fields, compared with the framework's formatter in the zone the run sets.
import '@angular/compiler';
import { formatDate } from '@angular/common';
import { describe, expect, it } from 'vitest';

import { formatPattern } from './date-pattern';

/** Every pattern the screens and the data layer write dates with. */
const PATTERNS = [
  'MMM dd, yyyy',
  "MMM dd, yyyy 'at' HH:mm",
  'MMM dd, yyyy HH:mm:ss a',
  'MMM dd',
  'MMM',
  'dd',
  'M',
  'yyyy',
  'yyyy-MM-dd',
  'dd.MM.yyyy',
];

/** Midnight and noon edges, single-digit fields, a leap day, the turn of a year that a week year would get wrong. */
const DATES = [
  new Date(2024, 11, 30, 0, 0, 0),
  new Date(2025, 0, 1, 12, 0, 5),
  new Date(2024, 1, 29, 23, 59, 59),
  new Date(2026, 6, 4, 9, 7, 3),
  new Date(2026, 9, 11, 13, 45, 30),
  new Date(987, 4, 6, 11, 59, 0),
];

describe('formatPattern', () => {
  it('writes every pattern in use as the framework does in en-US', () => {
    for (const pattern of PATTERNS) {
      for (const date of DATES) {
        expect(formatPattern(date, pattern), `${pattern} ${date.toString()}`).toBe(formatDate(date, pattern, 'en-US'));
      }
    }
  });

  it.each([
    ['EEEE, MMMM d, y', 'Monday, December 30, 2024'],
    ['EEE h:m:s a', 'Mon 12:0:0 AM'],
    ["hh 'o''clock' ''yy", "12 o'clock '24"],
  ])('%s: the other letters it knows, quoted text and quotes', (pattern, text) => {
    const date = new Date(2024, 11, 30, 0, 0, 0);
    expect(formatPattern(date, pattern)).toBe(text);
    expect(formatPattern(date, pattern)).toBe(formatDate(date, pattern, 'en-US'));
  });

  it.each(['YYYY', 'MMM dd zzz', 'ddd', 'MMMMM'])('refuses "%s" rather than writing it wrong', (pattern) => {
    expect(() => formatPattern(new Date(2024, 0, 1), pattern)).toThrow(RangeError);
  });
});
