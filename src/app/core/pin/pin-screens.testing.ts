import type { ActivatedRoute } from '@angular/router';
import { vi } from 'vitest';

import { PinEntry } from '../../components/pin-pad/pin-entry';
import { fakeDataService, type DataServiceMembers } from '../../phrdata.fake.testing';
import { fakeNav } from '../../ui-kit.fake.testing';
import { PatientSetup } from '../session/patient-setup';
import type { TokenRow } from './pin-store';

/** A failure the fake PIN table reports for one operation. */
export type TableFault = 'read' | 'compare' | 'delete' | 'insert' | 'count' | 'blank';

/**
 * The data service as the PIN screens use it, over an in-memory PIN row, with any `more`
 * members a screen needs besides. `log` lists the effects in order, so tests can check what
 * happened before what.
 */
export function fakePinData<M extends DataServiceMembers>(
  start: { pin?: string; attempts?: number; /** The row was stored by another account. */ foreign?: boolean } = {},
  more: M = {} as M,
) {
  const log: string[] = [];
  const faults = new Set<TableFault>();
  const table: { row: TokenRow | null } = {
    row: start.pin === undefined ? null : { ID: 1, TOKEN: `hash(${start.pin})`, ATTEMPTS: start.attempts ?? 0 },
  };
  let setupResult: () => Promise<number> = async () => 1;
  let logoutResult: () => Promise<unknown> = async () => true;
  let sheetAnswer = true;

  const fail = (fault: TableFault) => {
    if (faults.has(fault)) {
      log.push(`fail:${fault}`);
      throw new Error(`${fault} failed`);
    }
  };

  const members = {
    unlocked: false,
    getTokenRowFromDB: vi.fn(async (): Promise<TokenRow> => {
      fail('read');
      if (!table.row) throw 'NO_TOKEN';
      return { ...table.row };
    }),
    isMatchingPin: vi.fn(async (row: Pick<TokenRow, 'TOKEN'>, pin: string) => {
      fail('compare');
      return !!row.TOKEN && row.TOKEN === `hash(${pin})`;
    }),
    updateAttemptRowInDB: vi.fn(async (attempts: number) => {
      fail('count');
      log.push(`attempts:${attempts}`);
      if (table.row) table.row.ATTEMPTS = attempts;
      return { changes: table.row ? 1 : 0 };
    }),
    deleteTokenRowInDB: vi.fn(async () => {
      fail('delete');
      log.push('delete');
      table.row = null;
      return { changes: 1 };
    }),
    addTokenRowToDB: vi.fn(async (pin: string) => {
      fail('insert');
      log.push(`insert:${pin}`);
      table.row = { ID: 1, TOKEN: `hash(${pin})`, ATTEMPTS: 0 };
    }),
    blankTokenInDB: vi.fn(async () => {
      fail('blank');
      log.push('blank');
      if (table.row) table.row.TOKEN = '';
      return { changes: 1 };
    }),
    setDeviceUnlockStatus: vi.fn((on: boolean) => {
      log.push(`unlocked:${on}`);
      members.unlocked = on;
    }),
    setUserDetails: vi.fn(() => {
      log.push('setUserDetails');
      return setupResult();
    }),
    isPinOfAccount: vi.fn(async () => !start.foreign),
    endSessionOnDevice: vi.fn(async () => {
      log.push('endSessionOnDevice');
      table.row = null;
    }),
    logout: vi.fn(() => {
      log.push('logout');
      return logoutResult().then((value) => {
        table.row = null;
        return value;
      });
    }),
    clearLocalCache: vi.fn(() => void log.push('clearLocalCache')),
    showSubject: vi.fn(async (text: string) => void log.push(`alert:${text}`)),
    logoutAlert: vi.fn(async (text: string) => void log.push(`logoutAlert:${text}`)),
    logoutAlertMessage: vi.fn(async (text: string) => void log.push(`logoutAlertMessage:${text}`)),
    toastMessage: vi.fn(async (text: string) => void log.push(`toast:${text}`)),
    actionSheetWithSingleAction: vi.fn(async (header: string) => {
      log.push(`sheet:${header}`);
      // "Cancel" leaves the sheet's promise without an answer.
      return sheetAnswer ? true : new Promise<boolean>(() => undefined);
    }),
    hapticsVibrate: vi.fn(async () => void log.push('vibrate')),
    hapticsImpact: vi.fn(async () => undefined),
    setStatusBarStyle: vi.fn(async () => undefined),
    navigateBack: vi.fn((url: string) => void log.push(`back:${url}`)),
    popUpLoader: vi.fn(async (on: boolean) => void log.push(`loader:${on}`)),
    ...more,
  };
  const data = fakeDataService(members);

  const nav = fakeNav({
    navigateForward: vi.fn(async (url: unknown) => (log.push(`forward:${JSON.stringify(url)}`), true)),
    navigateBack: vi.fn(async (url: unknown) => (log.push(`back:${JSON.stringify(url)}`), true)),
  });

  return {
    data,
    nav,
    log,
    table,
    faults,
    setup: new PatientSetup(data, nav),
    setupAnswers: (next: () => Promise<number>) => (setupResult = next),
    logoutAnswers: (next: () => Promise<unknown>) => (logoutResult = next),
    sheetAnswers: (yes: boolean) => (sheetAnswer = yes),
  };
}

/** A pad over the real entry logic, handing its five digits to the page. */
export function fakePad(onComplete: (digits: string) => unknown) {
  const entry = new PinEntry((digits) => void onComplete(digits));
  return {
    entry,
    clear: () => entry.clear(),
    /** Taps the digits of `digits` in order. */
    type: (digits: string) => [...digits].forEach((d) => entry.appendPasscode(Number(d))),
  };
}

/** A route whose matrix parameter `MESSAGE` is `message` (absent when undefined), in its snapshot and its parameter stream. */
export function routeWith(message?: string): ActivatedRoute {
  const get = (name: string) => (name === 'MESSAGE' && message !== undefined ? message : null);
  const route = {
    snapshot: { paramMap: { get } },
    paramMap: { subscribe: (next: (params: { get: typeof get }) => void) => (next({ get }), { unsubscribe: () => undefined }) },
  };
  // The one place where the stand-in meets the route's type: a PIN screen reads `MESSAGE` with `get`, from the snapshot or the stream, and nothing else.
  return route as ActivatedRoute;
}

/** Lets every pending promise settle. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
