// Date-sensitive: `make test` runs this file under UTC, America/Los_Angeles and Asia/Kolkata.
import '@angular/compiler';
import { describe, expect, it } from 'vitest';

import {
  capitalizeWords,
  httpsAddress,
  interpretationTone,
  labRecordsLine,
  medicationSubLine,
  parameterValueLine,
  readsTrue,
  recordDate,
  refillOffered,
  visitReadState,
} from './record-rules';

// Parsing a bare day as an instant would take it as UTC midnight, which is still the day before in
// Los Angeles. The rows around New Year also catch a week-based year in the pattern: 2024-12-30
// lies in ISO week 1 of 2025, and 2021-01-02 in week 53 of 2020.
describe('record dates ("MMM dd, yyyy", the calendar day in any zone)', () => {
  // A bare day must never shift, whatever the zone.
  it.each([
    ['2024-12-30', 'Dec 30, 2024'],
    ['2024-12-31', 'Dec 31, 2024'],
    ['2021-01-02', 'Jan 02, 2021'],
    ['2027-01-01', 'Jan 01, 2027'],
    ['2024-03-05', 'Mar 05, 2024'],
    ['2026-12-22 09:30:00', 'Dec 22, 2026'],
    ['2026-12-29T23:59:00', 'Dec 29, 2026'],
    ['12/30/2024', 'Dec 30, 2024'],
    ['', ''],
    [null, ''],
    ['not a date', ''],
  ])('%j shows as %j', (value, expected) => {
    expect(recordDate(value)).toBe(expected);
  });

  it('reads a number as milliseconds since 1970 and shows the local day of that instant', () => {
    // Built from local parts (month 11 is December), so the expected day holds in whichever zone
    // the run uses.
    const instant = new Date(2024, 11, 30, 12, 0).getTime();
    expect(recordDate(instant)).toBe('Dec 30, 2024');
  });
});

describe('readsTrue: the yes/no flags IS_ACTIVE and IS_REFILL_ALLOWED', () => {
  // Texts are trimmed and lower-cased before the comparison, so ' true ' passes, while a number
  // has to be exactly 1: 2 reads as no.
  it.each([
    [true, true],
    ['true', true],
    ['TRUE', true],
    [' true ', true],
    [1, true],
    ['1', true],
    [false, false],
    ['false', false],
    ['False', false],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
    ['yes', false],
    [2, false],
  ])('%j reads as %j', (value, expected) => {
    expect(readsTrue(value)).toBe(expected);
  });
});

describe('interpretationTone: the colour of a record by its exact text', () => {
  // The match is case-sensitive on purpose of the rule: 'normal' and 'ABNORMAL' fall through to
  // 'other', as does a missing text.
  it.each([
    ['Normal', 'normal'],
    ['Abnormal', 'abnormal'],
    ['normal', 'other'],
    ['ABNORMAL', 'other'],
    ['High', 'other'],
    ['', 'other'],
    [undefined, 'other'],
  ])('%j is %j', (text, tone) => {
    expect(interpretationTone(text)).toBe(tone);
  });
});

describe('refillOffered', () => {
  // Both flags are on, but nothing says the entry was prescribed or has a physician, so the base
  // alone is not offered a refill. Each row changes just what it tests.
  const base = { IS_REFILL_ALLOWED: true, IS_ACTIVE: 'true', ADDED_AS: '', PHYSICIAN_ID: '' };
  it.each([
    ['a prescribed active entry', { ADDED_AS: 'Prescription' }, true],
    ['an active entry naming its physician', { PHYSICIAN_ID: 701 }, true],
    ['an active entry naming its physician as text', { PHYSICIAN_ID: '701' }, true],
    ['"prescription" in lower case without physician', { ADDED_AS: 'prescription' }, false],
    ['physician 0', { PHYSICIAN_ID: 0 }, false],
    ['refills not allowed', { IS_REFILL_ALLOWED: false, ADDED_AS: 'Prescription' }, false],
    ['refill flag absent', { IS_REFILL_ALLOWED: undefined, ADDED_AS: 'Prescription' }, false],
    ['IS_ACTIVE absent', { IS_ACTIVE: undefined, ADDED_AS: 'Prescription', PHYSICIAN_ID: 701 }, false],
    ['IS_ACTIVE empty', { IS_ACTIVE: '', PHYSICIAN_ID: 701 }, false],
    ['IS_ACTIVE the text "false" (an inactive entry)', { IS_ACTIVE: 'false', PHYSICIAN_ID: 701 }, false],
    ['IS_ACTIVE JSON true', { IS_ACTIVE: true, ADDED_AS: 'Prescription' }, true],
  ])('%s: %s', (_case, change, expected) => {
    // The later spread wins even with an undefined value, which is how the "absent" rows blank out
    // a flag that the base sets.
    expect(refillOffered({ ...base, ...change })).toBe(expected);
  });
});

describe('row texts', () => {
  // The suffix depends on the array's length, and a value that is not an array gives the empty
  // text instead of throwing.
  it.each([
    [[{ record_name: 'CBC' }], 'CBC'],
    [[{ record_name: 'Cholesterol Panel' }, { record_name: 'Triglycerides' }], 'Cholesterol Panel & more'],
    [[], ''],
    [undefined, ''],
  ])('lab records %j → %j', (records, line) => {
    expect(labRecordsLine(records)).toBe(line);
  });

  // The dot comes with the prefix and the bar with the name, so a row without a name drops the
  // prefix as well and leaves the directions alone.
  it.each([
    [{ PREFIX: 'Dr', FULL_NAME: 'Ada Park', DIRECTIONS: 'Daily' }, 'Dr. Ada Park | Daily'],
    [{ PREFIX: '', FULL_NAME: 'Casey Nguyen', DIRECTIONS: 'Daily' }, 'Casey Nguyen | Daily'],
    [{ PREFIX: 'Dr', FULL_NAME: '', DIRECTIONS: 'Daily' }, 'Daily'],
  ])('medication sub-line of %j is %j', (row, line) => {
    expect(medicationSubLine(row)).toBe(line);
  });

  // The two parts are joined by a space and then trimmed, so a missing side leaves no stray space.
  // A value of 0 is a real reading and has to stay visible.
  it.each([
    [212, 'mg/dL', '212 mg/dL'],
    [undefined, 'g/dL', 'g/dL'],
    [0, '', '0'],
  ])('parameter value %j %j → %j', (value, unit, line) => {
    expect(parameterValueLine(value, unit)).toBe(line);
  });

  // Unlike `readsTrue`, an unknown value here is not taken as no: 'yes' and undefined give null, a
  // third state apart from unread.
  it.each([
    [true, 'read'],
    [1, 'read'],
    ['1', 'read'],
    [false, 'unread'],
    [0, 'unread'],
    ['0', 'unread'],
    [undefined, null],
    ['yes', null],
  ])('visit READ_STATUS %j is %j', (status, state) => {
    expect(visitReadState(status)).toBe(state);
  });

  it('capitalises each word of a gender', () => {
    expect(capitalizeWords('non binary')).toBe('Non Binary');
  });
});

describe('httpsAddress: the health link opens only when it is https', () => {
  // An address without a scheme makes the URL parser throw, which is caught and becomes null. The
  // http and javascript rows do parse and are turned down by their protocol.
  it.each([
    ['https://kvr.example.org/h/OB5001', 'https://kvr.example.org/h/OB5001'],
    ['http://kvr.example.org/h/OB5001', null],
    ['javascript:alert(1)', null],
    ['kvr.example.org/h/1', null],
    ['', null],
    [undefined, null],
  ])('%j → %j', (value, expected) => {
    expect(httpsAddress(value)).toBe(expected);
  });
});
