/*
 * Checks the device-unlock page against a fake lock prompt, data service and navigation, with the
 * real `PatientSetup` in between. The fakes write to one shared log, so a test can compare the
 * order of prompt, unlock mark, patient set-up and navigation. Time is faked: advancing by 0 ms
 * lets pending promises finish, while larger steps move the automatic prompt's timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The UI kit and the data service need a browser; the screen is driven with fakes.
vi.mock('@ionic/angular', () => ({ IonRouterOutlet: class {}, NavController: class {} }));
// Vitest hoists these mocks above the imports, so the page's own imports receive the empty classes
// too.
vi.mock('../core/native/platform', () => ({ AppPlatform: class {} }));
vi.mock('../phrdata.service', () => ({ PHRDataService: class {} }));

import { APP_CONFIGURATIONS, COMMON_STRINGS } from '../common-strings';
import { PatientSetup } from '../core/session/patient-setup';
import type { Callback } from '../core/sso/sso-plugin';
import { VerifyLocalAuthPage } from './verify-local-auth.page';
import { fakePlatform } from '../core/native/platform.testing';
import { fakeDataService, inlineZone } from '../phrdata.fake.testing';

/**
 * `setup` stands for the patient load: it resolves to the number of patients or rejects with an
 * error code. The default of one patient leads to `/tabs`.
 */
function fixture(setup: () => Promise<number> = async () => 1) {
  const log: string[] = [];
  const data = fakeDataService({
    hapticsImpact: vi.fn(async () => undefined),
    hapticsVibrate: vi.fn(async () => void log.push('vibrate')),
    showSubject: vi.fn(async (text: string) => void log.push(`showSubject:${text}`)),
    logoutAlert: vi.fn(async (text: string) => void log.push(`logoutAlert:${text}`)),
    setStatusBarStyle: vi.fn(async () => undefined),
    setDeviceUnlockStatus: vi.fn((status: boolean) => void log.push(`unlocked:${status}`)),
    setUserDetails: vi.fn(() => (log.push('setUserDetails'), setup())),
  });
  const nav = {
    navigateForward: vi.fn(async (url: string) => (log.push(`forward:${url}`), true)),
    navigateBack: vi.fn(async () => true),
  };
  /** What the device's lock prompt answers next: pass or cancel. */
  const prompts: boolean[] = [];
  // Answers at once, inside the call. An empty `prompts` queue shifts out undefined, which counts
  // as a cancellation, so a test has to push true for a prompt to pass.
  const presentLockScreen = vi.fn((appName: unknown, success: Callback, failure: Callback) => {
    log.push(`prompt:${String(appName)}`);
    if (prompts.shift()) success(true);
    else failure({ code: 'USER_CANCELLED', message: 'cancelled' });
  });
  // Set again by each fixture, so the test that deletes the plugin does not affect a later one.
  (globalThis as { KavroSSOPlugin?: unknown }).KavroSSOPlugin = { presentLockScreen };
  // With no outlet and `isIOS` false, the page's back-swipe switch does nothing in these tests.
  const page = new VerifyLocalAuthPage(data, new PatientSetup(data, nav), inlineZone, fakePlatform({ isIOS: false }), null);
  return { page, data, nav, log, prompts, presentLockScreen };
}

describe('device-unlock screen', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    APP_CONFIGURATIONS.APP_NAME = 'Kavro PHR';
  });
  afterEach(() => vi.useRealTimers());

  // Pins both sides of the delay: nothing at 999 ms, one prompt at 1000 ms.
  it('sets the light status bar at creation and presents the device lock by itself 1000 ms after the start', async () => {
    const { page, data, presentLockScreen } = fixture();
    expect(data.setStatusBarStyle).toHaveBeenCalledWith('light_theme');
    page.ngOnInit();
    await vi.advanceTimersByTimeAsync(999);
    expect(presentLockScreen).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(presentLockScreen).toHaveBeenCalledTimes(1);
    expect(presentLockScreen.mock.calls[0][0]).toBe('Kavro PHR');
  });

  // The tap's prompt is cancelled at once, so no open prompt would hold back the automatic one.
  // After 300 + 5000 ms the single call therefore shows that the tap cleared the timer.
  it('a tap on "Unlock" before the automatic prompt replaces it', async () => {
    const { page, data, presentLockScreen } = fixture();
    page.ngOnInit();
    await vi.advanceTimersByTimeAsync(300);
    page.onUnlockTap();
    await vi.advanceTimersByTimeAsync(5000);
    expect(presentLockScreen).toHaveBeenCalledTimes(1);
    expect(data.hapticsImpact).toHaveBeenCalledWith('light');
  });

  it('a prompt that never answers: the automatic one asks once, a tap asks again, and the new prompt unlocks', async () => {
    const { page, log, presentLockScreen } = fixture();
    const answers: Callback[] = [];
    // Keeps the success callback without calling it, so the prompt stays open and the page's count
    // of open prompts stays above 0.
    presentLockScreen.mockImplementation((appName: unknown, success: Callback) => {
      log.push(`prompt:${String(appName)}`);
      answers.push(success);
    });
    page.ngOnInit();
    await vi.advanceTimersByTimeAsync(1000);
    // An untapped call, as the timer makes it, returns early while a prompt is open; the tap below
    // passes `tapped` and gets past that check.
    await page.unlockDevice();
    expect(presentLockScreen).toHaveBeenCalledTimes(1);

    page.onUnlockTap();
    await vi.advanceTimersByTimeAsync(0);
    expect(presentLockScreen).toHaveBeenCalledTimes(2);
    // Answers the second prompt; the first never settles, and one unlock with one set-up is
    // expected all the same.
    answers[1](true);
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(['prompt:Kavro PHR', 'prompt:Kavro PHR', 'unlocked:true', 'setUserDetails', 'forward:/tabs']);
  });

  it('three cancellations show nothing; passing then marks the lock passed before one set-up', async () => {
    const { page, log, prompts } = fixture();
    prompts.push(false, false, false, true);
    // `ngOnInit` is not called, so no automatic prompt mixes in: four taps take the four queued
    // answers in order, and just the last reaches the set-up.
    for (let i = 0; i < 4; i++) {
      page.onUnlockTap();
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(log).toEqual([
      'prompt:Kavro PHR',
      'prompt:Kavro PHR',
      'prompt:Kavro PHR',
      'prompt:Kavro PHR',
      'unlocked:true',
      'setUserDetails',
      'forward:/tabs',
    ]);
    expect(page.is_loading).toBe(false);
  });

  it.each([
    [1, '/tabs'],
    [2, '/patientlist'],
  ])('%i patient(s): the spinner while loading, then %s', async (count, target) => {
    // Holding the promise open keeps the set-up running, so the spinner can be seen before the
    // count arrives.
    let yieldCount!: (n: number) => void;
    const { page, prompts, nav } = fixture(() => new Promise((resolve) => (yieldCount = resolve)));
    prompts.push(true);
    page.onUnlockTap();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.is_loading).toBe(true);
    yieldCount(count);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.is_loading).toBe(false);
    // The lock screen leaves no entry behind the patient's screens.
    expect(nav.navigateForward.mock.calls).toEqual([[target, { replaceUrl: true }]]);
  });

  // The fixture calls `reply` through an arrow function, so assigning a new one changes the answer
  // of the next try.
  it('no server: the server text, the lock view again, and "Unlock" asks for the device lock before the next try', async () => {
    let reply: () => Promise<number> = () => Promise.reject('NO_INTERNET');
    const { page, prompts, log, data } = fixture(() => reply());
    prompts.push(true);
    page.onUnlockTap();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.is_loading).toBe(false);
    expect(log).toContain(`showSubject:${COMMON_STRINGS.SERVER_ERROR}`);
    expect(data.hapticsVibrate).not.toHaveBeenCalled();
    // The unlock mark is set before the patients load, so a failed load does not take it back.
    expect(data.setDeviceUnlockStatus).toHaveBeenCalledWith(true);

    reply = async () => 2;
    // Emptied so that the comparison covers the second try alone: it starts with a prompt again
    // although the lock was already passed.
    log.length = 0;
    prompts.push(true);
    page.onUnlockTap();
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(['prompt:Kavro PHR', 'unlocked:true', 'setUserDetails', 'forward:/patientlist']);
  });

  // Unlike the missing connection above, which must not vibrate, this rejection does; `slice(-2)`
  // leaves out the prompt, unlock and set-up entries before it.
  it('a refused account: a vibration, then the sign-out alert', async () => {
    const { page, prompts, log } = fixture(() => Promise.reject('SECONDARY_PATIENT_ERROR'));
    prompts.push(true);
    page.onUnlockTap();
    await vi.advanceTimersByTimeAsync(0);
    expect(log.slice(-2)).toEqual(['vibrate', `logoutAlert:${COMMON_STRINGS.SECONDARY_PATIENT_ERROR}`]);
  });

  // The page returns before it marks anything, so neither the unlock status nor the spinner
  // changes.
  it('without the sign-in service nothing is presented and the lock view stays', async () => {
    const { page, data } = fixture();
    delete (globalThis as { KavroSSOPlugin?: unknown }).KavroSSOPlugin;
    page.onUnlockTap();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.is_loading).toBe(false);
    expect(data.setDeviceUnlockStatus).not.toHaveBeenCalled();
  });
});
