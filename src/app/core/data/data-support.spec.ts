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
