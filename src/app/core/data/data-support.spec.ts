/*
 * Checks how the reader functions of `data-support` treat good, empty and malformed members of a
 * server reply. A table runs each named reader over the same six values, and later tests cover the
 * identity of the result, the console texts and the entries inside a list. The tests share one
 * console spy, renewed before each test, so a count of warnings covers the running test only. A
 * reader that throws is turned into the text "fails", which lets results and failures sit in one
 * table.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  listAbsentEmptyElseFail,
  listElseEmpty,
  listElseFail,
  onlyRecords,
  recordAbsentEmptyElseFail,
  recordElseNone,
  recordOrEmptyListElseFail,
  recordOrListElseFail,
  ReplyShapeError,
} from './data-support';

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The replaced `console.warn` prints nothing but still records its arguments. The readers report
  // through it, so the tests can compare the exact texts.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Puts the real `console.warn` back, so the next `beforeEach` spies on the original and starts
// with no recorded calls.
afterEach(() => vi.restoreAllMocks());

/** What a reader makes of a member: its value, or "fails" when it throws the reply-shape failure. */
function outcome(read: () => unknown): unknown {
  try {
    return read();
  } catch (err) {
    // An error of another class, such as a TypeError from a slip inside a reader, fails the test
    // here and is not counted as an expected "fails".
    expect(err).toBeInstanceOf(ReplyShapeError);
    return 'fails';
  }
}

const FAILS = 'fails';

// The columns of the table: absent, null, the empty value of the reader's own kind, the empty value
// of the other kind (`{}` where a list belongs, `[]` where a record belongs, the empty map of a PHP
// server), and members of the wrong kind (a text, a number).
const LIST_EMPTIES: [unknown, unknown] = [[], {}];
/**
 * In both pairs the first value is the empty one of the reader's own kind. Swapping the two would
 * exchange the "own empty" and "other empty" columns for the record readers.
 */
const RECORD_EMPTIES: [unknown, unknown] = [{}, []];

describe('the readers of a reply`s members', () => {
  it.each<[string, (v: unknown) => unknown, [unknown, unknown], unknown, unknown, unknown, unknown, unknown, unknown]>([
    // reader                                                                          absent     null       own empty  other empty  "abc"      7
    ['listElseFail', (v) => listElseFail(v, 'E', 'm'), LIST_EMPTIES,                       FAILS,     FAILS,     [],        FAILS,       FAILS,     FAILS],
    ['listAbsentEmptyElseFail', (v) => listAbsentEmptyElseFail(v, 'E', 'm'), LIST_EMPTIES, [],        [],        [],        [],          FAILS,     FAILS],
    ['listElseEmpty', (v) => listElseEmpty(v, 'E', 'm'), LIST_EMPTIES,                     [],        [],        [],        [],          [],        []],
    ['recordOrEmptyListElseFail', (v) => recordOrEmptyListElseFail(v, 'E', 'm'), RECORD_EMPTIES, FAILS, FAILS,   {},        {},          FAILS,     FAILS],
    ['recordOrListElseFail', (v) => recordOrListElseFail(v, 'E', 'm'), RECORD_EMPTIES,     FAILS,     FAILS,     {},        [],          FAILS,     FAILS],
    ['recordAbsentEmptyElseFail', (v) => recordAbsentEmptyElseFail(v, 'E', 'm'), RECORD_EMPTIES, {},   {},        {},        {},          FAILS,     FAILS],
    ['recordElseNone', (v) => recordElseNone(v, 'E', 'm'), RECORD_EMPTIES,                 undefined, undefined, {},        undefined,   undefined, undefined],
  ])('%s', (_reader, read, [ownEmpty, otherEmpty], absent, nullValue, ownResult, otherResult, text, number) => {
    // The order of these six inputs must match the column order of the table and of the expected
    // array below. Each read is wrapped in a function so that `outcome` can catch its throw; for
    // `listElseFail` the six results are fails, fails, [], fails, fails, fails.
    expect([undefined, null, ownEmpty, otherEmpty, 'abc', 7].map((value) => outcome(() => read(value)))).toEqual([
      absent,
      nullValue,
      ownResult,
      otherResult,
      text,
      number,
    ]);
  });

  it('hands a usable member on as it came: the same list, the same record', () => {
    const list = [{ a: 1 }];
    const record = { b: 2 };
    // `toBe` compares identity, so a reader that returned an equal copy would fail. `onlyRecords`
    // is left out because its filter builds a new array.
    for (const read of [listElseFail, listAbsentEmptyElseFail, listElseEmpty]) expect(read(list, 'E', 'm')).toBe(list);
    for (const read of [recordOrEmptyListElseFail, recordOrListElseFail, recordAbsentEmptyElseFail, recordElseNone]) expect(read(record, 'E', 'm')).toBe(record);
  });

  it('a list of entries is no record, nor a record with members a list', () => {
    expect(outcome(() => recordOrEmptyListElseFail([{ a: 1 }], 'E', 'm'))).toBe(FAILS);
    expect(outcome(() => recordAbsentEmptyElseFail(['ca'], 'E', 'm'))).toBe(FAILS);
    expect(recordElseNone([{ a: 1 }], 'E', 'm')).toBeUndefined();
    // An object with the key 1 is not empty, so it does not count as "no entries":
    // `listAbsentEmptyElseFail` passes it to `listElseFail`, which throws. `listElseEmpty` gives
    // [] for the same value.
    expect(outcome(() => listAbsentEmptyElseFail({ 1: { a: 1 } }, 'E', 'm'))).toBe(FAILS);
    expect(listElseEmpty({ 1: { a: 1 } }, 'E', 'm')).toEqual([]);
    // A list is a record only for the reader that says so (an announcements record sent as a list).
    expect(recordOrListElseFail([{ a: 1 }], 'E', 'm')).toEqual([{ a: 1 }]);
  });

  it('a failure names the endpoint and the member; a member read as none is written to the console only when it was there', () => {
    expect(() => listAbsentEmptyElseFail('abc', 'CARDS', 'practice_cards')).toThrow('CARDS: practice_cards is not a list');
    // The throw just above also wrote a warning, since a shape failure is logged as it is created.
    // Without this reset the "not called" check below would count it.
    warn.mockClear();
    recordElseNone(undefined, 'E', 'm');
    recordElseNone(null, 'E', 'm');
    recordElseNone([], 'E', 'm');
    listElseEmpty({}, 'E', 'm');
    expect(warn).not.toHaveBeenCalled();
    recordElseNone('abc', 'PATIENT_INSURANCE_DETAIL', 'output_string');
    listElseEmpty('', 'MESSAGE_DETAILS', 'attachments');
    expect(warn.mock.calls).toEqual([
      ['practice server: PATIENT_INSURANCE_DETAIL: reply shape: output_string is not usable; read as none'],
      ['practice server: MESSAGE_DETAILS: reply shape: attachments is not usable; read as none'],
    ]);
  });

  // Called without an endpoint, `onlyRecords` filters silently. The inner list ['y'] goes too,
  // although `typeof` calls it an object, because a list is not a record here.
  it('onlyRecords keeps the entries a screen can draw', () => {
    expect(onlyRecords([{ a: 1 }, null, 'x', 3, ['y'], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
  });
});

// A real list with one entry that is no record among its rows: every list reader leaves that entry
// out, keeps the other rows in their order, and names the endpoint and the member on the console.
describe('the entries of a list', () => {
  // Each reader is bound to the same endpoint and member, so the tests below can expect one
  // identical console text from all of them.
  const listReaders = {
    listElseFail: (v: unknown[]) => listElseFail(v, 'MESSAGES', 'output_string'),
    listAbsentEmptyElseFail: (v: unknown[]) => listAbsentEmptyElseFail(v, 'MESSAGES', 'output_string'),
    listElseEmpty: (v: unknown[]) => listElseEmpty(v, 'MESSAGES', 'output_string'),
    onlyRecords: (v: unknown[]) => onlyRecords(v, 'MESSAGES', 'output_string'),
  };
  const readers = Object.entries(listReaders);
  const odd: Array<[string, unknown]> = [
    ['null', null],
    ['a text', 'x'],
    ['a number', 7],
    ['a list', [{ a: 1 }]],
  ];

  // Pairs every reader with every odd entry: 4 readers and 4 kinds give 16 cases. The name and
  // kind come first because the two %s of the title take the first two values.
  it.each(readers.flatMap(([name, read]) => odd.map(([kind, entry]) => [name, kind, read, entry] as const)))(
    '%s leaves out %s among records',
    (_name, _kind, read, entry) => {
      expect(read([{ id: 1 }, entry, { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }]);
      // Comparing the whole list of calls also proves there is a single warning per read, not one
      // per entry. The count is 3 entries minus 2 records, so 1 of 3.
      expect(warn.mock.calls).toEqual([['practice server: MESSAGES: reply shape: output_string: 1 of 3 entries are no records; left out']]);
    },
  );

  // Even `listElseFail` returns [] here: it throws only when the value is not an array, and what
  // the array holds decides just which rows are left.
  it.each(readers)('%s: a list without a single record is no rows, and no failure', (_name, read) => {
    expect(read([null, 'x', 7])).toEqual([]);
    expect(warn.mock.calls).toEqual([['practice server: MESSAGES: reply shape: output_string: 3 of 3 entries are no records; left out']]);
  });

  it('a list of records only passes as it came, with nothing on the console', () => {
    const list = [{ a: 1 }, { b: 2 }];
    for (const read of [listReaders.listElseFail, listReaders.listAbsentEmptyElseFail, listReaders.listElseEmpty]) expect(read(list)).toBe(list);
    // An entry is dropped here, yet nothing may be logged, because no endpoint was given.
    expect(onlyRecords([null, { a: 1 }])).toEqual([{ a: 1 }]);
    expect(warn).not.toHaveBeenCalled();
  });

  // With 'any' the entries are not inspected, so the very same array comes back, null included.
  // Callers that choose it must check the entries themselves.
  it('a list read for entries of any kind (texts, lists) keeps them all', () => {
    const list = ['CA', null, 7, ['x'], { a: 1 }];
    expect(listElseFail(list, 'CATEGORY', 'output_string', 'any')).toBe(list);
    expect(listAbsentEmptyElseFail(list, 'E', 'm', 'any')).toBe(list);
    expect(listElseEmpty(list, 'STATES', 'output_string', 'any')).toBe(list);
    expect(warn).not.toHaveBeenCalled();
  });
});
