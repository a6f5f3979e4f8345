/*
 * Checks that bidirectional controls are stripped from file names, alone or inside a record, while
 * other text, Arabic letters included, stays as it is.
 */
import { describe, expect, it } from 'vitest';

import { plainFileName, withPlainFileName } from './file-names';

describe('file names without bidirectional controls', () => {
  it.each([
    ['right-to-left override', 'report\u202Efdp.exe', 'reportfdp.exe'],
    ['every embedding and override', 'a\u202Ab\u202Bc\u202Cd\u202De\u202E.pdf', 'abcde.pdf'],
    ['every isolate', '\u2066a\u2067b\u2068c\u2069.png', 'abc.png'],
    ['the marks', 'x\u200Ey\u200Fz\u061C.pdf', 'xyz.pdf'],
    ['other text untouched', 'Ärztebrief – تقرير 2024.pdf', 'Ärztebrief – تقرير 2024.pdf'],
  ])('%s', (_case, name, plain) => {
    expect(plainFileName(name)).toBe(plain);
  });

  // `toBe` compares without conversion, so 42 has to come back as a number, not as text.
  it.each([undefined, null, 42])('%j is handed back as it is', (value) => {
    expect(plainFileName(value)).toBe(value);
  });

  it('a record gets a copy with the plain name; the rest, and records without the key, stay', () => {
    const row = { FILE_ID: 1, FILE_NAME: 'scan\u202Egpj.exe' };
    expect(withPlainFileName(row, 'FILE_NAME')).toEqual({ FILE_ID: 1, FILE_NAME: 'scangpj.exe' });
    // The caller's record keeps its original name, since the change is made on a copy.
    expect(row.FILE_NAME).toBe('scan\u202Egpj.exe');
    const other = { FILE_ID: 2 };
    // Without the key no copy is made: the very same object comes back.
    expect(withPlainFileName(other, 'FILE_NAME')).toBe(other);
    expect(withPlainFileName(null, 'FILE_NAME')).toBeNull();
  });
});
