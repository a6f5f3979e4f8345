/*
 * Checks that px sizes, in either letter case and with spaces around them, are divided by 16,
 * while other strings pass unchanged and non-strings give null.
 */
import { describe, expect, it } from 'vitest';

import { textSize } from './label-size';

describe("a label's font size from the form", () => {
  it.each([
    ['16px', '1rem'],
    ['20PX', '1.25rem'],
    [' 13.5px ', '0.84375rem'],
    ['1.2em', '1.2em'],
    ['large', 'large'],
    ['', ''],
    [undefined, null],
    [16, null],
  ])('%j is drawn as %j', (given, drawn) => {
    expect(textSize(given)).toBe(drawn);
  });
});
