import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { listOrEmpty, mapOrEmpty, onlyRecords, optionalList, optionalRecord, ReplyShapeError, requireList, requireRecord } from './data-support';

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/** What a reader makes of a member: its value, or "fails" when it throws the reply-shape failure. */
function outcome(read: () => unknown): unknown {
  try {
    return read();
  } catch (err) {
    expect(err).toBeInstanceOf(ReplyShapeError);
    return 'fails';
  }
}

const FAILS = 'fails';

// The columns of every table: absent, null, `[]` (the empty map of a PHP server), `{}`, and a
// member of the wrong kind (a text, a number, a list of entries where a record belongs).
describe('the readers of a reply`s members', () => {
  it.each<[string, unknown, unknown, unknown, unknown, unknown, unknown]>([
    // reader            absent       null        []          {}          "abc"       7
    ['requireList', FAILS, FAILS, [], FAILS, FAILS, FAILS],
    ['listOrEmpty', [], [], [], [], FAILS, FAILS],
    ['optionalList', [], [], [], [], [], []],
    ['requireRecord', FAILS, FAILS, {}, {}, FAILS, FAILS],
    ['mapOrEmpty', {}, {}, {}, {}, FAILS, FAILS],
    ['optionalRecord', undefined, undefined, undefined, {}, undefined, undefined],
  ])('%s', (reader, absent, nullValue, emptyList, emptyObject, text, number) => {
    const read = {
      requireList: (v: unknown) => requireList(v, 'E', 'm'),
      listOrEmpty: (v: unknown) => listOrEmpty(v, 'E', 'm'),
      optionalList: (v: unknown) => optionalList(v, 'E', 'm'),
      requireRecord: (v: unknown) => requireRecord(v, 'E', 'm'),
      mapOrEmpty: (v: unknown) => mapOrEmpty(v, 'E', 'm'),
      optionalRecord: (v: unknown) => optionalRecord(v, 'E', 'm'),
    }[reader]!;
    expect([undefined, null, [], {}, 'abc', 7].map((value) => outcome(() => read(value)))).toEqual([
      absent,
      nullValue,
      emptyList,
      emptyObject,
      text,
      number,
    ]);
  });

  it('hands a usable member on as it came: the same list, the same record', () => {
    const list = [{ a: 1 }];
    const record = { b: 2 };
    for (const read of [requireList, listOrEmpty, optionalList]) expect(read(list, 'E', 'm')).toBe(list);
    for (const read of [requireRecord, mapOrEmpty, optionalRecord]) expect(read(record, 'E', 'm')).toBe(record);
  });

  it('a list of entries is no record, nor a record with members a list', () => {
    expect(outcome(() => requireRecord([{ a: 1 }], 'E', 'm'))).toBe(FAILS);
    expect(outcome(() => mapOrEmpty(['ca'], 'E', 'm'))).toBe(FAILS);
    expect(optionalRecord([{ a: 1 }], 'E', 'm')).toBeUndefined();
    expect(outcome(() => listOrEmpty({ 1: { a: 1 } }, 'E', 'm'))).toBe(FAILS);
    expect(optionalList({ 1: { a: 1 } }, 'E', 'm')).toEqual([]);
    // A list is a record only where the reader is told so (an announcements record sent as a list).
    expect(requireRecord([{ a: 1 }], 'E', 'm', true)).toEqual([{ a: 1 }]);
  });

  it('a failure names the endpoint and the member; a member read as none is written to the console only when it was there', () => {
    expect(() => listOrEmpty('abc', 'CARDS', 'practice_cards')).toThrow('CARDS: practice_cards is not a list');
    warn.mockClear();
    optionalRecord(undefined, 'E', 'm');
    optionalRecord(null, 'E', 'm');
    optionalRecord([], 'E', 'm');
    optionalList({}, 'E', 'm');
    expect(warn).not.toHaveBeenCalled();
    optionalRecord('abc', 'PATIENT_INSURANCE_DETAIL', 'output_string');
    optionalList('', 'MESSAGE_DETAILS', 'attachments');
    expect(warn.mock.calls).toEqual([
      ['practice server: PATIENT_INSURANCE_DETAIL: reply shape: output_string is not usable; read as none'],
      ['practice server: MESSAGE_DETAILS: reply shape: attachments is not usable; read as none'],
    ]);
  });

  it('onlyRecords keeps the entries a screen can draw', () => {
    expect(onlyRecords([{ a: 1 }, null, 'x', 3, ['y'], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
  });
});

// A real list with one entry that is no record among its rows: every list reader leaves that entry
// out, keeps the other rows in their order, and names the endpoint and the member on the console.
describe('the entries of a list', () => {
  const listReaders = {
    requireList: (v: unknown[]) => requireList(v, 'MESSAGES', 'output_string'),
    listOrEmpty: (v: unknown[]) => listOrEmpty(v, 'MESSAGES', 'output_string'),
    optionalList: (v: unknown[]) => optionalList(v, 'MESSAGES', 'output_string'),
    onlyRecords: (v: unknown[]) => onlyRecords(v, 'MESSAGES', 'output_string'),
  };
  const readers = Object.entries(listReaders);
  const odd: Array<[string, unknown]> = [
    ['null', null],
    ['a text', 'x'],
    ['a number', 7],
    ['a list', [{ a: 1 }]],
  ];

  it.each(readers.flatMap(([name, read]) => odd.map(([kind, entry]) => [name, kind, read, entry] as const)))(
    '%s leaves out %s among records',
    (_name, _kind, read, entry) => {
      expect(read([{ id: 1 }, entry, { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }]);
      expect(warn.mock.calls).toEqual([['practice server: MESSAGES: reply shape: output_string: 1 of 3 entries are no records; left out']]);
    },
  );

  it.each(readers)('%s: a list without a single record is no rows, and no failure', (_name, read) => {
    expect(read([null, 'x', 7])).toEqual([]);
    expect(warn.mock.calls).toEqual([['practice server: MESSAGES: reply shape: output_string: 3 of 3 entries are no records; left out']]);
  });

  it('a list of records only passes as it came, with nothing on the console', () => {
    const list = [{ a: 1 }, { b: 2 }];
    for (const read of [listReaders.requireList, listReaders.listOrEmpty, listReaders.optionalList]) expect(read(list)).toBe(list);
    expect(onlyRecords([null, { a: 1 }])).toEqual([{ a: 1 }]);
    expect(warn).not.toHaveBeenCalled();
  });

  it('a list read for entries of any kind (texts, lists) keeps them all', () => {
    const list = ['CA', null, 7, ['x'], { a: 1 }];
    expect(requireList(list, 'CATEGORY', 'output_string', 'any')).toBe(list);
    expect(listOrEmpty(list, 'E', 'm', 'any')).toBe(list);
    expect(optionalList(list, 'STATES', 'output_string', 'any')).toBe(list);
    expect(warn).not.toHaveBeenCalled();
  });
});
