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

  it.each([
    ['setDemographicStatus', 'getDemographicStatus', true],
    ['setLastActiveModule', 'getLastActiveModule', 'appointments'],
    ['storeSignatureCache', 'getSignatureCache', 'data:image/png;base64,AA=='],
    ['storeMessageCache', 'getMessageCache', '771'],
    ['setMessageUnreadCache', 'getMessageUnreadCache', true],
    ['storeDocumentCache', 'getDocumentCache', 'F-9'],
    ['storeDocumentRefreshCache', 'getDocumentRefreshCache', true],
    ['setDeviceUnlockStatus', 'getDeviceUnlockStatus', true],
    ['setLastBackgroundTime', 'getLastBackgroundTime', 1700000000000],
  ] as const)('%s replaces what %s returns', (setter, getter, value) => {
    const cache = new PhrCache();
    (cache[setter] as (v: unknown) => void)(value);
    expect(cache[getter]()).toBe(value);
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
    const record: Held = { FIRST_NAME: 'Ann', contacts: [{ MOBILE: '555' }], DOB_FORMAT: new Date(1990, 4, 1) };
    cache[store](record);
    record.contacts[0].MOBILE = 'changed before reading';

    const read = cache[get]()!;
    expect(read).toEqual({ FIRST_NAME: 'Ann', contacts: [{ MOBILE: '555' }], DOB_FORMAT: new Date(1990, 4, 1) });
    read.contacts[0].MOBILE = 'edited on a screen';
    read.FIRST_NAME = 'Bob';
    expect(cache[get]()).toEqual({ FIRST_NAME: 'Ann', contacts: [{ MOBILE: '555' }], DOB_FORMAT: new Date(1990, 4, 1) });

    cache[store](null);
    expect(cache[get]()).toBeNull();
  });
});
