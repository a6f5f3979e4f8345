/*
 * Exercises the in-memory store that screens share: what a fresh one holds, what each setter
 * leaves for its getter, and who may read a stored signature. Every test builds its own PhrCache,
 * so no value carries over from one test to the next. Plain fields are checked by a simple store
 * and read; the signature also depends on a matching owner, and the three records on being copied
 * in both directions.
 */
import { describe, expect, it } from 'vitest';

import { PhrCache } from './phr-cache';

describe('caches and hand-back fields', () => {
  it('start from their defaults', () => {
    const cache = new PhrCache();
    expect([cache.getStoredMenuList(), cache.getStoredHealthCard(), cache.getStoredMessageRestrictions()]).toEqual([
      null,
      null,
      null,
    ]);
    expect({
      is_haptics_allowed: cache.is_haptics_allowed,
      demographics: cache.getDemographicStatus(),
      module: cache.getLastActiveModule(),
      signature: cache.getSignatureCache(),
      message: cache.getMessageCache(),
      unread: cache.getMessageUnreadCache(),
      document: cache.getDocumentCache(),
      refresh: cache.getDocumentRefreshCache(),
      unlocked: cache.getDeviceUnlockStatus(),
      lastHidden: cache.getLastBackgroundTime(),
    }).toEqual({
      is_haptics_allowed: false,
      demographics: false,
      module: '',
      signature: '',
      message: '',
      unread: false,
      document: '',
      refresh: false,
      unlocked: false,
      lastHidden: undefined,
    });
  });

  // Every value here differs from the field's default, so a setter that stored nothing would fail
  // its row.
  it.each([
    ['setDemographicStatus', 'getDemographicStatus', true],
    ['setLastActiveModule', 'getLastActiveModule', 'appointments'],
    ['storeMessageCache', 'getMessageCache', '771'],
    ['setMessageUnreadCache', 'getMessageUnreadCache', true],
    ['storeDocumentCache', 'getDocumentCache', 'F-9'],
    ['storeDocumentRefreshCache', 'getDocumentRefreshCache', true],
    ['setDeviceUnlockStatus', 'getDeviceUnlockStatus', true],
    ['setLastBackgroundTime', 'getLastBackgroundTime', 1700000000000],
  ] as const)('%s replaces what %s returns', (setter, getter, value) => {
    const cache = new PhrCache();
    // The setters take different argument types, so a union of them accepts no single value
    // without the cast. The call still runs on `cache` as `this`.
    (cache[setter] as (v: unknown) => void)(value);
    expect(cache[getter]()).toBe(value);
  });

  describe('the signature hand-back belongs to the item it was drawn for', () => {
    const SIGNED = 'data:image/png;base64,AA==';
    // The rows below change one of the four fields at a time; a single mismatch is enough to get
    // '' back.
    const owner = { session: 3, patientId: '5001', ques_map_id: '706', entry_id: 'E38' };

    it.each([
      ['the same item, patient and session', owner, SIGNED],
      ['another session (a log-out and a new sign-in)', { ...owner, session: 4 }, ''],
      ['another patient', { ...owner, patientId: '5003' }, ''],
      ['another form', { ...owner, ques_map_id: '711' }, ''],
      ['another item of the form', { ...owner, entry_id: 'E39' }, ''],
      ['nobody named', undefined, ''],
    ] as const)('asked for %s, it hands back %j', (_case, asked, expected) => {
      const cache = new PhrCache();
      cache.storeSignatureCache(SIGNED, owner);
      expect(cache.getSignatureCache(asked)).toBe(expected);
    });

    it('a signature stored without an owner, or an empty one, is handed to nobody', () => {
      const cache = new PhrCache();
      cache.storeSignatureCache(SIGNED);
      expect(cache.getSignatureCache(owner)).toBe('');
      // A signature with an owner is stored first, so that the next call has something to clear:
      // storing '' drops the owner along with the text.
      cache.storeSignatureCache(SIGNED, owner);
      cache.storeSignatureCache('');
      expect(cache.getSignatureCache(owner)).toBe('');
    });
  });

  it('storeHaptiscValue sets the haptics switch', () => {
    const cache = new PhrCache();
    cache.storeHaptiscValue(true);
    expect(cache.is_haptics_allowed).toBe(true);
  });

  it.each([
    ['storeMenuList', 'getStoredMenuList'],
    ['storeHealthCard', 'getStoredHealthCard'],
    ['storeMessageRestrictions', 'getStoredMessageRestrictions'],
  ] as const)('%s keeps the record as stored: edits of the original or of a read copy do not reach it', (store, get) => {
    type Held = { FIRST_NAME: string; contacts: Array<{ MOBILE: string }>; DOB_FORMAT: Date };
    const cache = new PhrCache<Held, Held, Held>();
    // The nested contact would show a shallow copy, and the Date would show a copy made through
    // JSON, which turns it into a string.
    const record: Held = { FIRST_NAME: 'Ann', contacts: [{ MOBILE: '555' }], DOB_FORMAT: new Date(1990, 4, 1) };
    cache[store](record);
    // Edits the caller's object after storing, which tests the copy made on the way in.
    record.contacts[0].MOBILE = 'changed before reading';

    const read = cache[get]()!;
    expect(read).toEqual({ FIRST_NAME: 'Ann', contacts: [{ MOBILE: '555' }], DOB_FORMAT: new Date(1990, 4, 1) });
    // These edits test the copy made on the way out: the second read must still give '555' and
    // 'Ann'.
    read.contacts[0].MOBILE = 'edited on a screen';
    read.FIRST_NAME = 'Bob';
    expect(cache[get]()).toEqual({ FIRST_NAME: 'Ann', contacts: [{ MOBILE: '555' }], DOB_FORMAT: new Date(1990, 4, 1) });

    // Null passes through the copy as it is, and so empties the field again.
    cache[store](null);
    expect(cache[get]()).toBeNull();
  });
});
