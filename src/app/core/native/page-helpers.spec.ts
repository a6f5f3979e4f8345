// Dates here are built as local wall-clock values, so every case holds in any zone.
// Date-sensitive: `make test` runs this file under UTC, America/Los_Angeles and Asia/Kolkata.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  checkFileType,
  dialableNumber,
  isInvalidEmail,
  isNilorBlank,
  removeParamsFromGoogleMapsUrl,
  safeFileName,
  showJoinMeeting,
} from './page-helpers';

describe('showJoinMeeting', () => {
  // showJoinMeeting is called without its second argument, so its default `new Date()` reads the
  // faked clock that each case sets.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The date is typed unknown so that undefined and unreadable text can be passed as well.
  const video = (APPOINTMENT_DATE: unknown) => ({ APPOINTMENT_DATE, APPOINTMENT_TYPE: 'Video Consult' });
  // A visit at 10:20 local time on 10 March 2025.
  const start = '2025-03-10 10:20:00';
  // Months count from 0 in the Date constructor, so 2 is March; an omitted day means the day of
  // the visit.
  const at = (h: number, m: number, s = 0, ms = 0, day = 10) => new Date(2025, 2, day, h, m, s, ms);

  // The time left is floored to whole minutes and compared with 10. At 10:09:00.001 the gap is 10
  // min 59.999 s, which floors to 10 and passes; at 10:09:00.000 it is 11 and fails. After the
  // start the gap is negative, so the result stays true until the local day ends. The day is
  // compared first, which is why a visit at midnight is refused one minute earlier.
  it.each([
    ['11 minutes before', video(start), at(10, 9), false],
    ['10 min 59.999 s before (10 whole minutes)', video(start), at(10, 9, 0, 1), true],
    ['10 min 59 s before', video(start), at(10, 9, 1), true],
    ['at the start', video(start), at(10, 20), true],
    ['after the start, same day', video(start), at(23, 59, 59), true],
    ['the day before, a minute before midnight', video('2025-03-11 00:00:00'), at(23, 59), false],
    ['the visit is tomorrow', video('2025-03-11 10:20:00'), at(10, 15), false],
    ['the visit was yesterday', video('2025-03-09 10:20:00'), at(0, 5), false],
    ['an in-person visit', { APPOINTMENT_DATE: start, APPOINTMENT_TYPE: 'In Person' }, at(10, 15), false],
    ['a type that only resembles it', { APPOINTMENT_DATE: start, APPOINTMENT_TYPE: 'video consult' }, at(10, 15), false],
    ['"T" separator', video('2025-03-10T10:20:00'), at(10, 15), true],
    ['US form with AM/PM', video('03/10/2025 10:20 AM'), at(10, 15), true],
    ['an unreadable date', video('soon'), at(10, 15), false],
    ['no date', video(undefined), at(10, 15), false],
  ])('%s → %s', (_name, appointment, now, expected) => {
    vi.setSystemTime(now);
    expect(showJoinMeeting(appointment)).toBe(expected);
  });

  it('an empty appointment is false', () => {
    // A null appointment returns before its date is parsed.
    expect(showJoinMeeting(null)).toBe(false);
  });
});

describe('checkFileType', () => {
  // The extension is the lower-cased text after the last dot. A name without a dot is taken whole,
  // so "pdf" counts as a PDF while "nodot" is unknown.
  it.each([
    ['scan.PNG', 'image'],
    ['a.b.jpeg', 'image'],
    ['photo.jpg', 'image'],
    ['report.pdf', 'pdf'],
    ['photo.gif', 'unknown'],
    ['nodot', 'unknown'],
    ['pdf', 'pdf'],
  ])('%s is %s', (name, kind) => {
    expect(checkFileType(name)).toBe(kind);
  });
});

describe('isNilorBlank', () => {
  // Values are turned into text before trimming, so 0 and false become "0" and "false" and are not
  // blank, although both are falsy.
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    ['   ', true],
    ['\t\n', true],
    ['0', false],
    [0, false],
    ['a', false],
    [false, false],
  ])('%j → %s', (value, expected) => {
    expect(isNilorBlank(value)).toBe(expected);
  });
});

describe('isInvalidEmail', () => {
  // Nothing is trimmed before the match, so a leading blank or a trailing line break fails. A
  // bracketed address is checked only for one to three digits per part, hence 999 passes.
  // undefined and null are tested as the words "undefined" and "null", which hold no "@".
  it.each([
    ['jane.doe@example.com', false],
    ['j@mail.example.co', false],
    ['"john smith"@example.com', false],
    ['user@[192.168.0.1]', false],
    ['user@[999.999.999.999]', false],
    ['jane.example.com', true],
    ['jane@example.c', true],
    ['jane doe@example.com', true],
    ['jane..doe@example.com', true],
    ['.jane@example.com', true],
    ['jane@example', true],
    ['jane@exam_ple.com', true],
    [' jane@example.com', true],
    ['jane@example.com\n', true],
    [undefined, true],
    [null, true],
  ])('%j → %s', (value, invalid) => {
    expect(isInvalidEmail(value)).toBe(invalid);
  });
});

describe('removeParamsFromGoogleMapsUrl', () => {
  // Parameter names are matched by exact case, so "Output" stays, and a repeated "layer" is
  // removed entirely. When no pair is left, the "?" goes too. Text that does not parse as an
  // absolute address gives "".
  it.each([
    [
      'https://maps.google.com/maps?q=1%20Main%20St&output=embed&z=15&layer=c&hl=en',
      'https://maps.google.com/maps?q=1+Main+St&z=15&hl=en',
    ],
    // The remaining pairs are written back form-encoded, whatever encoding they came in.
    ['https://maps.google.com/maps?q=12 Oak St&layer=c', 'https://maps.google.com/maps?q=12+Oak+St'],
    ['https://maps.google.com/maps?q=a%2Bb&Output=x&ll=1,2#pin', 'https://maps.google.com/maps?q=a%2Bb&Output=x&ll=1%2C2#pin'],
    ['https://maps.google.com/maps?q=a+b&z=3', 'https://maps.google.com/maps?q=a+b&z=3'],
    ['https://maps.google.com/maps?output=embed&layer=t', 'https://maps.google.com/maps'],
    ['https://maps.google.com/?layer=x&layer=y&q=z', 'https://maps.google.com/?q=z'],
    ['not a url', ''],
    ['/maps?q=1', ''],
  ])('%s → %s', (input, expected) => {
    expect(removeParamsFromGoogleMapsUrl(input)).toBe(expected);
  });
});

describe('dialableNumber', () => {
  // Characters are filtered, not parsed: the digit of "x=1" survives and joins the number, giving
  // "1231", and the ";" of ";ext=9" is kept as a wait mark.
  it.each([
    ['+1 (555) 123-4567', '+15551234567'],
    ['*67#123', '*67#123'],
    ['555;ext=9', '555;9'],
    ['555 0100,,22', '5550100,,22'],
    ['123?call=evil&x=1', '1231'],
    ['javascript:alert(1)', '1'],
    [undefined, ''],
  ])('%j → %j', (input, expected) => {
    expect(dialableNumber(input)).toBe(expected);
  });
});

describe('safeFileName', () => {
  // The clock is fixed because a name that cleans down to nothing is replaced by Date.now().
  beforeEach(() => vi.useFakeTimers({ now: 1700000000000 }));
  afterEach(() => vi.useRealTimers());

  // Only the last path segment counts, then leading dots go: ".." ends up empty and takes the
  // time. Direction controls such as U+202E are not in safeFileName's own pattern, so those rows
  // depend on plainFileName. An empty extension adds no dot.
  it.each([
    ['../../etc/passwd', 'pdf', 'passwd.pdf'],
    ['reports/2024/scan', 'png', 'scan.png'],
    ['C:\\Users\\me\\x', 'pdf', 'x.pdf'],
    ['..', 'pdf', '1700000000000.pdf'],
    ['', 'pdf', '1700000000000.pdf'],
    ['.hidden', 'pdf', 'hidden.pdf'],
    ['Blood Lab Report', 'pdf', 'Blood Lab Report.pdf'],
    ['invoice\u202Efdp', 'exe', 'invoicefdp.exe'],
    ['\u2066scan\u2069\u200F', 'png', 'scan.png'],
    ['a<b>:c|d?e*"f', 'pdf', 'abcdef.pdf'],
    ['photo', 'p/n.g', 'photo.png'],
    ['photo', '', 'photo'],
  ])('%j with %j → %j', (name, extension, expected) => {
    expect(safeFileName(name, extension)).toBe(expected);
  });

  it('cuts long names to 100 characters before the extension', () => {
    // The limit covers the base name alone, so the result has 104 characters.
    expect(safeFileName('x'.repeat(300), 'pdf')).toBe(`${'x'.repeat(100)}.pdf`);
  });
});
