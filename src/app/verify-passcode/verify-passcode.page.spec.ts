/*
 * Checks the PIN verification page through a fake pad, PIN table, data service and navigation.
 * Their calls end up in one log, and the tests compare it whole where order matters: the count is
 * stored before an alert, and the PIN is blanked before the log-out. The cases cover unlocking,
 * changing the PIN, reaching the limit of three wrong entries and signing out on a forgotten PIN.
 */
import '@angular/compiler';
import { describe, expect, it, vi } from 'vitest';

// The UI kit and the data service need a browser; the screen is driven with fakes.
vi.mock('@ionic/angular', () => ({ NavController: class {} }));
// Replaced before the page is imported, since Vitest hoists the mock; the tests pass the page a
// fake instance instead.
vi.mock('../phrdata.service', () => ({ PHRDataService: class {} }));

import { COMMON_STRINGS } from '../common-strings';
import { fakePad, fakePinData, routeWith, settle } from '../core/pin/pin-screens.testing';
import { SessionGate } from '../core/session/session-gate';
import { VerifyPasscodePage } from './verify-passcode.page';

/**
 * Builds a page that has already started: the stored PIN is 24680 unless given, `attempts` is the
 * count left from before, and `message` travels in the route, where `changePIN` selects that mode.
 */
async function fixture(options: { message?: string; pin?: string; attempts?: number; foreign?: boolean } = {}) {
  const fake = fakePinData({ pin: options.pin ?? '24680', attempts: options.attempts, foreign: options.foreign });
  const gate = new SessionGate();
  gate.unlocked();
  const page = new VerifyPasscodePage(fake.data, fake.setup, fake.nav, routeWith(options.message), gate);
  // The pad hands its digits to the page as the real one would, and it is attached before
  // `ngOnInit` so that the page has it from the start.
  const pad = fakePad((digits) => page.checkEnteredPasscode(digits));
  page.pinPad = pad;
  page.ngOnInit();
  await settle();
  // Waits after typing until the page's asynchronous work is done, so the log can be compared
  // straight away.
  const type = async (digits: string) => {
    pad.type(digits);
    await settle();
  };
  return { ...fake, page, pad, type, gate };
}

describe('PIN verification: unlock', () => {
  it.each([
    [1, 'forward:"/tabs"'],
    [2, 'forward:"/patientlist"'],
  ])('the right PIN resets the count, unlocks, loads the patients (%i) and opens the app', async (count, target) => {
    // Starting from 2 wrong entries makes the reset visible: `attempts:0` has to come first,
    // before the unlock and the patient load.
    const { page, type, log, setupAnswers } = await fixture({ attempts: 2 });
    setupAnswers(async () => count);
    expect(page.is_change_pin).toBe(false);
    await type('24680');
    expect(log).toEqual(['attempts:0', 'unlocked:true', 'setUserDetails', target]);
    expect(page.is_loading).toBe(false);
  });

  // The PIN matches, so the count is reset and the app unlocked; the mismatch comes out in the
  // patient set-up, which then ends the session and removes the row.
  it("another account's PIN row: its right PIN opens nothing; the session ends and the sign-in screen shows the common error", async () => {
    const { page, type, pad, log, table } = await fixture({ foreign: true });
    await type('24680');
    expect(log).toEqual(['attempts:0', 'unlocked:true', 'setUserDetails', 'endSessionOnDevice', 'back:"/login"', `alert:${COMMON_STRINGS.COMMON_ERROR}`]);
    expect(table.row).toBeNull();
    expect(pad.entry.passcode).toBe('');
    expect(page.is_loading).toBe(false);
  });

    // The count goes from 1 to 0 before the patients load, and the failed load does not bring it
    // back. The user stays unlocked and can type the PIN again on the emptied pad.
    it('a failed set-up empties the pad and keeps the count at 0 and the app unlocked', async () => {
    const { page, type, pad, log, table, setupAnswers, data } = await fixture({ attempts: 1 });
    setupAnswers(() => Promise.reject('NO_INTERNET'));
    await type('24680');
    expect(log.at(-1)).toBe(`alert:${COMMON_STRINGS.SERVER_ERROR}`);
    expect(pad.entry.passcode).toBe('');
    expect(page.is_loading).toBe(false);
    expect(table.row?.ATTEMPTS).toBe(0);
    expect(data.unlocked).toBe(true);
  });

  // The gate holds no PIN set-up state until the current PIN has been typed. This mode neither
  // marks the device unlocked nor calls `setUserDetails`.
  it('change-PIN mode: the right PIN opens the PIN creation in the same mode, without loading patients', async () => {
    const { page, type, log, data, gate } = await fixture({ message: 'changePIN' });
    expect(page.is_change_pin).toBe(true);
    expect(gate.state.pinSetUp).toBeNull();
    await type('24680');
    // The new PIN's entry opens only now.
    expect(gate.state.pinSetUp).toBe('current-pin-typed');
    expect(log).toEqual(['attempts:0', 'forward:["/pin-generation",{"MESSAGE":"changePIN"}]']);
    expect(data.setDeviceUnlockStatus).not.toHaveBeenCalled();
  });
});

describe('PIN verification: wrong entries', () => {
  // Counts 1, 2, 3 over three entries; the log is emptied after the second, so the last comparison
  // shows the third entry alone.
  it('the count is stored before "Wrong PIN"; the third wrong entry blanks the PIN, signs out, then the limit alert', async () => {
    const { type, log, pad, table } = await fixture();
    await type('11111');
    expect(log).toEqual(['attempts:1', `alert:${COMMON_STRINGS.WRONG_PIN_ERROR}`, 'vibrate']);
    expect(pad.entry.passcode).toBe('');

    await type('11111');
    log.length = 0;
    await type('11111');
    expect(log).toEqual(['attempts:3', 'blank', 'logout', `logoutAlertMessage:${COMMON_STRINGS.VERIFY_LIMIT_REACHED_ERROR}`, 'vibrate']);
    expect(table.row).toBeNull();
  });

  // The count lives in the stored row, not in the page: 2 from before plus 1 here makes 3, which
  // is the limit.
  it('a count of 2 left by the resume lock: one wrong entry here signs out', async () => {
    const { type, log } = await fixture({ attempts: 2 });
    await type('11111');
    expect(log).toEqual(['attempts:3', 'blank', 'logout', `logoutAlertMessage:${COMMON_STRINGS.VERIFY_LIMIT_REACHED_ERROR}`, 'vibrate']);
  });

  // The count runs 1, 2, 0, 1. Without the reset the last entry would be the third wrong one and
  // sign the user out. Change-PIN mode keeps the patient set-up out of the log.
  it('a right entry after two wrong ones resets the count; the next wrong entry is only "Wrong PIN"', async () => {
    const { type, log, table } = await fixture({ message: 'changePIN' });
    await type('11111');
    await type('11111');
    await type('24680');
    expect(table.row?.ATTEMPTS).toBe(0);
    log.length = 0;
    await type('11111');
    expect(log).toEqual(['attempts:1', `alert:${COMMON_STRINGS.WRONG_PIN_ERROR}`, 'vibrate']);
  });

  // Blanking comes before the log-out, so a rejected log-out still leaves a row that no PIN opens,
  // with its count at 3. The limit alert is absent because the sign-out did not go through.
  it('a failed log-out at the limit leaves the PIN unusable and offers only the log-out', async () => {
    const { page, type, log, table, logoutAnswers } = await fixture({ attempts: 2 });
    logoutAnswers(() => Promise.reject('plugin error'));
    await type('11111');
    expect(log).toEqual(['attempts:3', 'blank', 'logout', `alert:${COMMON_STRINGS.COMMON_ERROR}`]);
    expect(table.row).toEqual({ ID: 1, TOKEN: '', ATTEMPTS: 3 });
    expect(page).toMatchObject({ is_limit_reached: true, is_logout_loading: false });

    log.length = 0;
    // Calls the page directly rather than through the pad, so the refusal has to come from the
    // page itself; even the formerly right PIN adds nothing to the log.
    await page.checkEnteredPasscode('24680');
    expect(log).toEqual([]);

    logoutAnswers(async () => true);
    await page.logOutFromLimit();
    expect(log).toEqual(['logout', 'back:/login']);
  });

  // The limit is taken from the stored count during start-up, so the right PIN is ignored without
  // a wrong entry on this screen.
  it('a count already at the limit when the screen opens takes no PIN', async () => {
    const { page, type, log } = await fixture({ attempts: 3 });
    expect(page.is_limit_reached).toBe(true);
    await type('24680');
    expect(log).toEqual([]);
  });

  it('an unreadable PIN row alerts, counts nothing and keeps the five digits', async () => {
    const { type, pad, log, faults, table } = await fixture({ attempts: 1 });
    // Added after the fixture has started the page, so the failure hits the check of the typed PIN
    // and not the start-up. A wrong PIN empties the pad; a failed read does not.
    faults.add('read');
    await type('11111');
    expect(log).toEqual(['fail:read', `alert:${COMMON_STRINGS.CLOSE_APP_ERROR}`]);
    expect(pad.entry.passcode).toBe('11111');
    expect(table.row?.ATTEMPTS).toBe(1);
  });
});

describe('PIN verification: forgot PIN', () => {
  // Two digits go straight to the pad, an entry still short of five, to show that cancelling keeps
  // a half-typed PIN.
  it('"Yes" signs out to login without an alert; "Cancel" leaves the pad as it stood', async () => {
    const { page, pad, log, sheetAnswers, table } = await fixture({ attempts: 1 });
    pad.type('12');
    sheetAnswers(false);
    void page.confirmLogoutAlert();
    await settle();
    expect(log).toEqual([`sheet:${COMMON_STRINGS.LOG_OUT_CANCEL}`]);
    expect(pad.entry.passcode).toBe('12');

    log.length = 0;
    sheetAnswers(true);
    await page.confirmLogoutAlert();
    expect(log).toEqual([`sheet:${COMMON_STRINGS.LOG_OUT_CANCEL}`, 'logout', 'back:/login']);
    expect(table.row).toBeNull();
  });

  // In contrast to a failed log-out at the limit, `is_limit_reached` stays false.
  it('a failed log-out shows the common error and keeps the user signed in here', async () => {
    const { page, log, logoutAnswers } = await fixture();
    logoutAnswers(() => Promise.reject('plugin error'));
    await page.confirmLogoutAlert();
    expect(log).toEqual([`sheet:${COMMON_STRINGS.LOG_OUT_CANCEL}`, 'logout', `alert:${COMMON_STRINGS.COMMON_ERROR}`]);
    expect(page.is_logout_loading).toBe(false);
    expect(page.is_limit_reached).toBe(false);
  });
});
