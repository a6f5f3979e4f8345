/*
 * Runs the resume overlay's flow against a fake PIN table and an environment whose calls append to
 * one log, so that the order of storage writes, pad clears, alerts and navigation can be compared
 * as a single list. `overlay` builds this set-up from a stored row and options; the tests call the
 * flow's public methods, then read the log, the row or the overlay's visibility. Where the whole
 * log is compared, an extra, lost or reordered call fails the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { COMMON_STRINGS } from '../../common-strings';
import type { TokenRow } from '../../core/pin/pin-store';
import { fakePinTable } from '../../core/lock/testing/fake-pin-table';
import { PinOverlayFlow } from './pin-overlay-flow';

interface Options {
  logoutFails?: boolean;
  /** The log-out confirmation's answer; 'cancel' never settles, as the sheet does. */
  confirm?: 'yes' | 'cancel';
  /** The stored row was made by another account than the one signed in. */
  foreign?: boolean;
}

/**
 * The table gets the same `log` array as the environment, so its lines, such as `attempts=1` and
 * `blank`, fall in sequence with the flow's own calls.
 */
function overlay(row: TokenRow | null, options: Options = {}) {
  const log: string[] = [];
  const { table, state } = fakePinTable(row, log);
  const shown = { overlay: true };
  const flow = new PinOverlayFlow({
    table,
    logout: async () => {
      log.push('logout');
      // Thrown before the row is dropped: after a failed log-out the row is still there, and the
      // next entry is counted on it.
      if (options.logoutFails) throw { code: 7, message: 'network' };
      state.row = null; // the service deletes the PIN row on a successful log-out
      return true;
    },
    isPinOfAccount: async () => !options.foreign,
    endSessionOnDevice: async () => {
      // Whatever the sign-in service answers, the row goes.
      log.push('end session');
      state.row = null;
    },
    showSubject: (text) => log.push(`alert ${text}`),
    hapticsVibrate: () => log.push('vibrate'),
    actionSheetWithSingleAction: (header) => {
      log.push(`sheet ${header}`);
      return options.confirm === 'yes' ? Promise.resolve(true) : new Promise(() => undefined);
    },
    navigateBack: async (path) => {
      // The wait makes the navigation truly asynchronous; a flow that did not await it would log
      // `hide` before `back /login`.
      await new Promise((resolve) => setTimeout(resolve, 5));
      log.push(`back ${path}`);
    },
    hide: () => {
      shown.overlay = false;
      log.push('hide');
    },
    clearPad: () => log.push('clear'),
  });
  return { flow, log, state, shown };
}

/**
 * 12345 is the right PIN of this row, and `ATTEMPTS` is the count it starts with: from 2, one more
 * wrong entry reaches the limit.
 */
const stored = (ATTEMPTS: number): TokenRow => ({ ID: 1, TOKEN: 'hash(12345)', ATTEMPTS });
const WRONG = `alert ${COMMON_STRINGS.WRONG_PIN_ERROR}`;
const LIMIT = `alert ${COMMON_STRINGS.VERIFY_LIMIT_REACHED_ERROR}`;

describe('resume PIN overlay', () => {
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('three wrong PINs: the count is stored before each message, the PIN is unusable before the log-out', async () => {
    const o = overlay(stored(0));
    await o.flow.checkEnteredPasscode('11111');
    await o.flow.checkEnteredPasscode('22222');
    await o.flow.checkEnteredPasscode('33333');
    // The third entry clears twice, once on the limit and once after the log-out has succeeded.
    // Its vibration comes last because `logOut` gives it only after hiding the overlay.
    expect(o.log).toEqual([
      'attempts=1', 'clear', WRONG, 'vibrate',
      'attempts=2', 'clear', WRONG, 'vibrate',
      'attempts=3', 'blank', 'clear', 'logout', 'clear', LIMIT,
      // The overlay stays over the pages until the sign-in screen is reached.
      'back /login', 'hide', 'vibrate',
    ]);
    expect(o.state.row).toBeNull();
  });

  it('right PIN with the count at 2: count back to 0, overlay hidden, pad cleared; no message', async () => {
    const o = overlay(stored(2));
    await o.flow.checkEnteredPasscode('12345');
    expect(o.log).toEqual(['attempts=0', 'hide', 'clear']);
  });

  it("another account's row: its right PIN ends the session on the device; the overlay covers the pages until the sign-in screen", async () => {
    const o = overlay(stored(1), { foreign: true });
    await o.flow.checkEnteredPasscode('12345');
    // The count is reset first because the PIN itself matches; the account is asked about only
    // after that. The alert follows `hide`, so it appears over the sign-in screen.
    expect(o.log).toEqual(['attempts=0', 'end session', 'clear', 'back /login', 'hide', `alert ${COMMON_STRINGS.COMMON_ERROR}`]);
    expect(o.state.row).toBeNull();
    expect(o.flow.busy).toBe(false);
  });

    it('a failed log-out keeps the overlay with an empty pad, and no PIN is accepted afterwards', async () => {
    const o = overlay(stored(2), { logoutFails: true });
    await o.flow.checkEnteredPasscode('99999');
    expect(o.log.slice(-3)).toEqual(['logout', 'clear', `alert ${COMMON_STRINGS.COMMON_ERROR}`]);
    expect(o.shown.overlay).toBe(true);
    expect(o.state.row).toEqual({ ID: 1, TOKEN: '', ATTEMPTS: 3 });
    expect(o.flow.busy).toBe(false);

    // Even the PIN that was right starts the log-out again.
    o.log.length = 0;
    // The count goes from 3 to 4, which is still at the limit, so the entry takes the log-out path
    // again.
    await o.flow.checkEnteredPasscode('12345');
    expect(o.log).toEqual(['attempts=4', 'blank', 'clear', 'logout', 'clear', `alert ${COMMON_STRINGS.COMMON_ERROR}`]);
    expect(o.shown.overlay).toBe(true);
  });

  it('no PIN row: the close-the-app alert, nothing counted, the digits stay', async () => {
    const o = overlay(null);
    await o.flow.checkEnteredPasscode('12345');
    expect(o.log).toEqual([`alert ${COMMON_STRINGS.CLOSE_APP_ERROR}`]);
  });

  it('takes no second entry while one is being checked', async () => {
    const o = overlay(stored(0));
    // Not awaited: `checking` is set before the flow's first await, so `busy` is already true here
    // and the second entry returns at once.
    const first = o.flow.checkEnteredPasscode('11111');
    expect(o.flow.busy).toBe(true);
    await o.flow.checkEnteredPasscode('22222');
    await first;
    expect(o.log.filter((line) => line.startsWith('attempts'))).toEqual(['attempts=1']);
  });

  it('forgot PIN, "Yes": logs out without message or vibration, the count untouched', async () => {
    const o = overlay(stored(1), { confirm: 'yes' });
    await o.flow.confirmLogoutAlert();
    expect(o.log).toEqual([`sheet ${COMMON_STRINGS.LOG_OUT_CANCEL}`, 'logout', 'clear', 'back /login', 'hide']);
  });

  it('forgot PIN, "Cancel": nothing happens', async () => {
    const o = overlay(stored(1), { confirm: 'cancel' });
    // Awaiting this would hang the test, since the cancelled sheet never settles; the short wait
    // gives a wrongly started log-out time to reach the log.
    void o.flow.confirmLogoutAlert();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(o.log).toEqual([`sheet ${COMMON_STRINGS.LOG_OUT_CANCEL}`]);
    expect(o.shown.overlay).toBe(true);
  });
});
