/*
 * Checks the screen that creates or changes a five-digit PIN, without a browser or a rendered
 * template. A fixture puts a session gate at a chosen step, builds the page around fakes and wires
 * a fake pad to it, so typed digits reach the page as they complete. The page needs two equal
 * entries before it stores anything. The tests then read the page's fields, the stored row, the
 * gate and a shared log whose order shows the sequence of side effects. The compiler import comes
 * first because Angular's decorators may need it when classes are compiled at run time.
 */
import '@angular/compiler';
import { describe, expect, it, vi } from 'vitest';

// The UI kit, the platform layer and the data service need a browser; the screen is driven with fakes.
vi.mock('@ionic/angular', () => ({ IonBackButton: class {}, IonRouterOutlet: class {}, NavController: class {} }));
// Vitest hoists these mocks above the imports, so the page module already sees the empty classes
// when it loads.
vi.mock('../phrdata.service', () => ({ PHRDataService: class {} }));
vi.mock('../core/native/platform', () => ({ AppPlatform: class {} }));

import { COMMON_STRINGS } from '../common-strings';
import { SessionGate } from '../core/session/session-gate';
import { PinGenerationPage } from './pin-generation.page';
import { fakePad, fakePinData, routeWith, settle } from '../core/pin/pin-screens.testing';
import { fakePlatform } from '../core/native/platform.testing';
import { fakeBackButton, fakeOutlet } from '../ui-kit.fake.testing';

/** The session's step when the page opens: right after a sign-in unless told otherwise. */
type GateStep = (gate: SessionGate) => void;
const AFTER_SIGN_IN: GateStep = (gate) => gate.signedIn();
/** A change of PIN: the current PIN was typed in the unlocked app. */
const CURRENT_PIN_TYPED: GateStep = (gate) => {
  // Unlocking alone does not permit a change: a later case stops after this call and is refused.
  gate.unlocked();
  gate.currentPinTyped();
};

function fixture(options: { message?: string; pin?: string; attempts?: number; ios?: boolean; gate?: GateStep } = {}) {
  const fake = fakePinData({ pin: options.pin, attempts: options.attempts });
  const outlet = fakeOutlet({ swipeGesture: true });
  const gate = new SessionGate();
  // An explicit step wins; otherwise the mode picks it, so 'changePIN' starts with the current PIN
  // typed and everything else starts after a sign-in. It runs before the page is built.
  (options.gate ?? (options.message === 'changePIN' ? CURRENT_PIN_TYPED : AFTER_SIGN_IN))(gate);
  const page = new PinGenerationPage(fake.data, fake.setup, fakePlatform({ isIOS: !!options.ios }), routeWith(options.message), outlet, gate);
  // The callback refers to the page, and the page gets its pad by assignment on the next line,
  // because no template is rendered to supply it.
  const pad = fakePad((digits) => page.onPasscodeComplete(digits));
  page.pinPad = pad;
  /** Types the digits and waits for what the page does with them. */
  const type = async (digits: string) => {
    pad.type(digits);
    await settle();
  };
  return { ...fake, page, pad, type, outlet, gate };
}

describe('PIN creation: entries', () => {
  it('creation mode asks for the PIN, then for its confirmation with a "Back" key', async () => {
    // Only 'changePIN' selects the change mode; this arbitrary message shows that an unknown one
    // falls back to creation.
    const { page, type, pad, data } = fixture({ message: 'anything-else' });
    expect(page.is_change_pin).toBe(false);
    expect(page.padTitle).toBe(COMMON_STRINGS.CREATE_PIN);

    // The leading zero matters: handled as a number, 01234 would shrink to 1234 and lose a digit.
    await type('01234');
    expect(page.passcode).toBe('01234');
    expect(page.display_re_enter_passcode).toBe(true);
    expect(page.padTitle).toBe(COMMON_STRINGS.CONFIRM_CREATE_PIN);
    expect(pad.entry.boxes).toEqual(['', '', '', '', '']);
    // Creating a first PIN compares it with nothing stored, so the row must not even be read.
    expect(data.getTokenRowFromDB).not.toHaveBeenCalled();
  });

  it('a mismatch alerts and vibrates, keeps the first entry and the confirm stage, and counts nothing', async () => {
    // Two attempts are already on the row, so a mismatch that touched the counter would show up as
    // something other than 2.
    const { page, type, pad, log, table } = fixture({ pin: '99999', attempts: 2 });
    await type('12345');
    await type('12346');
    expect(log).toEqual([`alert:${COMMON_STRINGS.PIN_NOT_MATCH_ERROR}`, 'vibrate']);
    expect(page).toMatchObject({ passcode: '12345', re_enter_passcode: '', display_re_enter_passcode: true });
    expect(pad.entry.passcode).toBe('');
    expect(table.row?.ATTEMPTS).toBe(2);

    await type('12346'); // a second mismatch is treated alike
    // The confirmation is still compared with the first entry, 12345. This match replaces the row,
    // which is why ATTEMPTS drops from 2 to 0.
    await type('12345');
    expect(table.row).toEqual({ ID: 1, TOKEN: 'hash(12345)', ATTEMPTS: 0 });
  });

  it('delete on an empty confirmation stays in the confirm stage; "Back" starts over', async () => {
    const { page, type, pad } = fixture();
    await type('12345');
    pad.entry.deletePasscode();
    expect(page).toMatchObject({ passcode: '12345', display_re_enter_passcode: true });

    // Two digits are left on the pad so that going back has a partial entry to clear as well as
    // the first one.
    pad.type('12');
    page.cancelSetPasscode();
    expect(page).toMatchObject({ passcode: '', re_enter_passcode: '', display_re_enter_passcode: false });
    expect(pad.entry.passcode).toBe('');
    expect(page.padTitle).toBe(COMMON_STRINGS.CREATE_PIN);
  });
});

describe('PIN creation: storing the PIN', () => {
  it.each([
    // mode, patients, expected tail of the log
    [undefined, 1, ['forward:"/tabs"']],
    [undefined, 2, ['clearLocalCache', 'forward:"/patientlist"']],
    ['changePIN', 1, [`toast:${COMMON_STRINGS.PIN_UPDATED}`, 'back:"/tabs"']],
    ['changePIN', 3, [`toast:${COMMON_STRINGS.PIN_UPDATED}`, 'clearLocalCache', 'back:"/patientlist"']],
  ])('mode %s, %i patient(s): old row out, new row in, unlocked, patients loaded, then %j', async (message, count, tail) => {
    // The stored PIN differs from 12345, otherwise the change mode would refuse the first entry as
    // unchanged.
    const { page, type, log, table, setupAnswers } = fixture({ message, pin: '99999', attempts: 2 });
    // The set-up resolves to the number of patients, which chooses the destination: 1 leads to the
    // tabs, while 2 or 3 clears the local cache and leads to the patient list.
    setupAnswers(async () => count);
    await type('12345');
    // Emptying the log after the first entry leaves only what the confirmation causes.
    log.length = 0;
    await type('12345');
    // The order is the point here: the app unlocks only after the new row is in, and the patients
    // load only after the unlock.
    expect(log).toEqual(['delete', 'insert:12345', 'unlocked:true', 'setUserDetails', ...tail]);
    expect(table.row).toEqual({ ID: 1, TOKEN: 'hash(12345)', ATTEMPTS: 0 });
    expect(page.is_loading).toBe(false);
  });

  it('a failed removal of the old row keeps the user here, unlocked state and PIN unchanged, and a retry works', async () => {
    const { page, type, pad, log, table, faults, data } = fixture({ message: 'changePIN', pin: '99999' });
    faults.add('delete');
    await type('12345');
    log.length = 0;
    await type('12345');

    expect(log).toEqual(['fail:delete', `alert:${COMMON_STRINGS.PIN_NOT_UPDATED_ERROR}`]);
    expect(data.unlocked).toBe(false);
    // The insertion was never tried after the failed removal, so the old PIN still stands.
    expect(table.row?.TOKEN).toBe('hash(99999)');
    // Back in the confirm stage with both entries complete.
    expect(page).toMatchObject({ is_loading: false, passcode: '12345', re_enter_passcode: '12345', display_re_enter_passcode: true });
    expect(pad.entry.boxes.every((box) => box !== '')).toBe(true);

    faults.clear();
    log.length = 0;
    // The pad is full, so a digit has to go before another can complete the entry: 12345 becomes
    // 1234, and typing 5 submits 12345 again.
    pad.entry.deletePasscode();
    await type('5');
    expect(log).toEqual(['delete', 'insert:12345', 'unlocked:true', 'setUserDetails', `toast:${COMMON_STRINGS.PIN_UPDATED}`, 'back:"/tabs"']);
  });

  it('a failed insertion alerts, leaves the app locked and both entries complete', async () => {
    const { page, type, log, faults, data } = fixture();
    faults.add('insert');
    await type('12345');
    await type('12345');
    // The removal has already happened when the insertion fails, yet neither the unlock nor the
    // set-up may follow.
    expect(log).toEqual(['delete', 'fail:insert', `alert:${COMMON_STRINGS.CLOSE_APP_ERROR}`]);
    expect(data.unlocked).toBe(false);
    expect(data.setUserDetails).not.toHaveBeenCalled();
    expect(page).toMatchObject({ is_loading: false, re_enter_passcode: '12345', display_re_enter_passcode: true });
  });

  it('a failed set-up starts over at the first entry; the new PIN stays stored, no toast', async () => {
    const { page, type, log, table, setupAnswers, data } = fixture({ message: 'changePIN', pin: '99999' });
    setupAnswers(() => Promise.reject('NO_INTERNET'));
    await type('12345');
    await type('12345');
    expect(log.at(-1)).toBe(`alert:${COMMON_STRINGS.SERVER_ERROR}`);
    expect(log.some((line) => line.startsWith('toast:'))).toBe(false);
    expect(page).toMatchObject({ is_loading: false, passcode: '', re_enter_passcode: '', display_re_enter_passcode: false });
    // The set-up runs after the storing and the unlock, and its failure undoes neither.
    expect(table.row?.TOKEN).toBe('hash(12345)');
    expect(data.unlocked).toBe(true);
  });
});

describe('PIN creation: only at the step that allows it', () => {
  const afterPassword: GateStep = (gate) => {
    gate.lock();
    gate.passwordConfirmed();
  };
  const unlockedApp: GateStep = (gate) => gate.unlocked();
  const locked: GateStep = (gate) => gate.lock();
  const loggedOut: GateStep = (gate) => gate.endSession();

  it.each([
    ['a first PIN right after a sign-in', undefined, AFTER_SIGN_IN],
    ['a first PIN after the password was confirmed', undefined, afterPassword],
    ['a change once the current PIN was typed', 'changePIN', CURRENT_PIN_TYPED],
  ])('%s is stored and unlocks', async (_case, message, step) => {
    const { type, log, table } = fixture({ message, pin: '99999', gate: step });
    await type('12345');
    log.length = 0;
    await type('12345');
    // Only the first three entries are compared, since what follows depends on the mode.
    expect(log.slice(0, 3)).toEqual(['delete', 'insert:12345', 'unlocked:true']);
    expect(table.row?.TOKEN).toBe('hash(12345)');
  });

  it.each([
    // case, mode, session step, where the page sends the user
    ['a first PIN in a locked app (the history led back here)', undefined, locked, ['back:/verify-passcode']],
    ['a first PIN in the unlocked app, its set-up over', undefined, unlockedApp, [`alert:${COMMON_STRINGS.COMMON_ERROR}`]],
    ['a change in a locked app', 'changePIN', locked, ['back:/verify-passcode']],
    ['a change in the unlocked app without the current PIN typed', 'changePIN', unlockedApp, [`alert:${COMMON_STRINGS.COMMON_ERROR}`]],
    ['a first PIN after a log-out attempt', undefined, loggedOut, ['back:/login']],
  ])('%s: nothing is stored, the app stays locked, the entries are emptied', async (_case, message, step, tail) => {
    const { page, type, log, table, data, gate } = fixture({ message, pin: '99999', gate: step });
    // Set for every case, though only the locked ones end at the passcode screen; the ended
    // session goes to the login page.
    gate.setLockChooser(async () => 'pin-overlay');
    // Some cases begin with an unlocked gate, so the later check is that its state did not change,
    // not that it is false.
    const unlockedBefore = gate.state.unlocked;
    await type('12345');
    log.length = 0;
    await type('12345');
    // The lock chooser answers asynchronously, so the redirect may come later than the typing
    // helper's own wait.
    await settle();
    expect(log).toEqual(tail);
    expect(table.row?.TOKEN).toBe('hash(99999)');
    expect(data.unlocked).toBe(false);
    expect(data.setUserDetails).not.toHaveBeenCalled();
    expect(gate.state.unlocked).toBe(unlockedBefore);
    expect(page).toMatchObject({ is_loading: false, passcode: '', re_enter_passcode: '', display_re_enter_passcode: false });
  });
});

describe('PIN change', () => {
  it('titles of the change, and a new PIN equal to the stored one refused at the fifth digit', async () => {
    const { page, type, log, pad, table } = fixture({ message: 'changePIN', pin: '24680' });
    expect(page.padTitle).toBe(COMMON_STRINGS.CONFIRM_NEW_CREATE_PIN);
    await type('24680');
    expect(log).toEqual([`alert:${COMMON_STRINGS.SAME_OLD_AND_NEW_PIN_ERROR}`, 'vibrate']);
    expect(page).toMatchObject({ passcode: '', display_re_enter_passcode: false });
    expect(pad.entry.passcode).toBe('');
    expect(table.row?.TOKEN).toBe('hash(24680)');

    // The refusal emptied the pad and the first entry, so these digits count as a new first entry
    // and, differing from 24680, move on to the confirmation.
    await type('13579');
    expect(page.display_re_enter_passcode).toBe(true);
    expect(page.padTitle).toBe(COMMON_STRINGS.CREATE_NEW_PIN);
  });

  it('a row without a PIN asks for the confirmation as usual', async () => {
    const { page, type, table } = fixture({ message: 'changePIN', pin: '24680' });
    table.row!.TOKEN = '';
    await type('24680');
    expect(page.display_re_enter_passcode).toBe(true);
  });

  it.each(['read', 'compare'] as const)('a failed %s of the stored PIN alerts and keeps the five digits for a retry', async (fault) => {
    const { page, type, pad, log, faults } = fixture({ message: 'changePIN', pin: '24680' });
    faults.add(fault);
    await type('11111');
    expect(log).toEqual([`fail:${fault}`, `alert:${COMMON_STRINGS.CLOSE_APP_ERROR}`]);
    // When the stored PIN can't be checked, the page neither accepts nor discards the entry.
    // Below, replacing the last digit turns 11111 into 11112, which is checked afresh and
    // accepted.
    expect(pad.entry.passcode).toBe('11111');
    expect(page).toMatchObject({ display_re_enter_passcode: false, is_reading: false });

    faults.clear();
    pad.entry.deletePasscode();
    await type('2');
    expect(page).toMatchObject({ passcode: '11112', display_re_enter_passcode: true });
  });

  it('the header\'s "Cancel" asks every time; "Yes" returns to the Profile tab, "Cancel" changes nothing', async () => {
    const { page, type, log, sheetAnswers, gate } = fixture({ message: 'changePIN', pin: '24680' });
    const button = fakeBackButton({ onClick: (_: Event) => undefined as unknown });
    // No lifecycle hook is called in this test, yet after this assignment the button's click opens
    // the sheet.
    page.backButton = button;
    // Moving on to the confirm stage first gives the declined sheet some progress that it must
    // preserve.
    await type('13579');

    sheetAnswers(false);
    button.onClick({ preventDefault: () => undefined } as Event);
    await settle();
    expect(log).toEqual([`sheet:${COMMON_STRINGS.PIN_CHANGE_CANCEL}`]);
    expect(page).toMatchObject({ passcode: '13579', display_re_enter_passcode: true });

    // The second click has to ask again, so the sheet appears twice in the log before the single
    // navigation.
    sheetAnswers(true);
    button.onClick({ preventDefault: () => undefined } as Event);
    await settle();
    expect(log).toEqual([`sheet:${COMMON_STRINGS.PIN_CHANGE_CANCEL}`, `sheet:${COMMON_STRINGS.PIN_CHANGE_CANCEL}`, 'back:/tabs/more']);
    // Given up, the change needs the current PIN typed again.
    expect(gate.state.pinSetUp).toBeNull();
  });

  it('creation mode leaves the back control alone; the swipe-back is switched off on iOS only', () => {
    const untouched = (_: Event) => undefined;
    const button = fakeBackButton({ onClick: untouched });
    const creation = fixture({ ios: true });
    creation.page.backButton = button;
    creation.page.ionViewWillEnter();
    // Comparing the function itself shows that the handler was not replaced or wrapped.
    expect(button.onClick).toBe(untouched);
    expect(creation.outlet.swipeGesture).toBe(false);

    // The fake outlet starts with the gesture on, so true here means that entering the page left
    // it as it was.
    const android = fixture({ message: 'changePIN' });
    android.page.ionViewWillEnter();
    expect(android.outlet.swipeGesture).toBe(true);
  });
});
