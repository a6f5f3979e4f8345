// The router's injectables are compiled on load; without a browser build that needs the JIT compiler.
import '@angular/compiler';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationEnd, NavigationSkipped, NavigationSkippedCode, type Event as RouterEvent } from '@angular/router';
import { Subject } from 'rxjs';

// The UI kit and the data service need a browser; the screen is driven with fakes.
vi.mock('@ionic/angular', () => ({ IonRouterOutlet: class {}, NavController: class {} }));
vi.mock('../core/native/platform', () => ({ AppPlatform: class {} }));
vi.mock('../phrdata.service', () => ({ PHRDataService: class {} }));

import { APP_CONFIGURATIONS, COMMON_STRINGS } from '../common-strings';
import { PreloadWhenSettled } from '../core/start/idle-preloading';
import { fakePlatform } from '../core/native/platform.testing';
import { NO_TOKEN, type TokenRow } from '../core/pin/pin-store';
import { PatientSetup } from '../core/session/patient-setup';
import { SessionGate } from '../core/session/session-gate';
import type { Callback } from '../core/sso/sso-plugin';
import { fakeDataService, inlineZone, later } from '../phrdata.fake.testing';
import { fakeGestures, fakeNav, fakeOutlet, fakeRouter } from '../ui-kit.fake.testing';
import { LoginPage } from './login.page';

/**
 * The fake plugin's reply. A success carries no value because the page ignores what its success
 * callback receives; a failure carries the raw value that signInErrorText has to parse.
 */
type Answer = { ok: true } | { ok: false; value: unknown };

/**
 * Builds a real LoginPage with a real SessionGate and PatientSetup over fake services. Call it
 * only after the fake timers are installed: the constructor starts the autoplay interval at once.
 * `setup` plays the loading of the patients and may resolve to their count, reject, or stay
 * pending.
 */
function fixture(options: { ios?: boolean; setup?: () => Promise<number> } = {}) {
  const data = fakeDataService({
    removeStoredPin: vi.fn(async () => true),
    getTokenRowFromDB: vi.fn(async (): Promise<TokenRow> => {
      // A missing row is signalled by throwing this sentinel, not by returning an empty row.
      throw NO_TOKEN;
    }),
    logout: vi.fn(async () => true),
    hapticsImpact: vi.fn(async () => undefined),
    hapticsVibrate: vi.fn(async () => undefined),
    showErrorRetry: vi.fn(async () => true),
    showSubject: vi.fn(async () => undefined),
    logoutAlert: vi.fn(async () => undefined),
    setStatusBarStyle: vi.fn(async () => undefined),
    setUserDetails: vi.fn(options.setup ?? (async () => 1)),
  });
  const nav = fakeNav({ navigateForward: vi.fn(async () => true), navigateBack: vi.fn(async () => true) });
  const platform = fakePlatform({ isIOS: !!options.ios });
  // Starts as true so that a constructor that writes false on iOS can be told from one that leaves
  // the outlet alone elsewhere.
  const outlet = fakeOutlet({ swipeGesture: true });
  const events = new Subject<RouterEvent>();
  const gate = new SessionGate();
  // Read when the plugin is called, not when it is built, so signInAnswers can still change it
  // after the page exists.
  let answer: Answer = { ok: true };
  // The plugin is looked up as a global on each sign-in. Setting it anew here also restores it for
  // the tests that follow the one that deletes it. It answers synchronously, inside loginIAMUser.
  (globalThis as { KavroSSOPlugin?: unknown }).KavroSSOPlugin = {
    loginIAMUser: vi.fn((success: Callback, failure: Callback) => (answer.ok ? success(true) : failure(answer.value))),
    clearUserData: vi.fn(),
  };
  // The gesture fake does nothing: the tests call onSwipeLeft, onPress and the like directly, as a
  // recognised gesture would. The preloading is given a promise that never settles.
  const page = new LoginPage(
    data,
    new PatientSetup(data, nav),
    nav,
    inlineZone,
    platform,
    fakeRouter({ events }),
    outlet,
    fakeGestures({ create: () => ({ enable: () => undefined, destroy: () => undefined }) }),
    new PreloadWhenSettled(new Promise(() => undefined)),
    gate,
  );
  return {
    page,
    data,
    gate,
    nav,
    outlet,
    events,
    signInAnswers: (next: Answer) => (answer = next),
  };
}

/**
 * Runs the promise chains already under way without moving the fake clock, so neither the 2500 ms
 * carousel nor the 2000 ms set-up timer advances.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('sign-in screen: carousel', () => {
  // The interval of a page that a test does not destroy lives on this fake clock, so it cannot
  // fire once the real timers are back.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('turns every 2500 ms from the first slide, the fourth followed by the first', () => {
    const { page } = fixture();
    const seen = [page.translateX];
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersByTime(2500);
      seen.push(page.translateX);
    }
    // The fourth tick asks for index 4, and 4 % 4 is 0. toEqual tells 0 from -0, so the `|| 0` in
    // goToSlide matters here: -100 * 0 alone would give -0.
    expect(seen).toEqual([0, -100, -200, -300, 0]);
    expect(page.active_slide).toBe(page.slides[0]);
  });

  it('swipes turn round the four slides in both directions', () => {
    const { page } = fixture();
    // From the first slide this asks for index -1. The remainder keeps its sign in JavaScript, so
    // goToSlide adds the count: ((-1 % 4) + 4) % 4 = 3.
    page.onSwipeRight();
    expect(page.active_index).toBe(3);
    expect(page.translateX).toBe(-300);
    page.onSwipeLeft();
    expect(page.active_index).toBe(0);
  });

  it('no automatic turn within 2000 ms after the latest swipe; the timer keeps its rhythm', () => {
    const { page } = fixture();
    vi.advanceTimersByTime(400);
    page.onSwipeLeft(); // slide 2
    vi.advanceTimersByTime(2000); // t = 2400
    // The pause of the first swipe ran from 400 to 2400 ms; this one runs from 2400 to 4400 ms.
    // The tick at 2500 falls inside it, the tick at 5000 after it.
    page.onSwipeLeft(); // slide 3
    vi.advanceTimersByTime(100); // t = 2500: a tick only 100 ms after a swipe
    expect(page.active_index).toBe(2);
    expect(page.is_auto_play_paused).toBe(true);
    vi.advanceTimersByTime(2500); // t = 5000: the next tick of the same rhythm turns
    // A tick that finds the turns held is dropped, not made up for later, so there has been one
    // automatic turn by now, from index 2 to 3.
    expect(page.active_index).toBe(3);
    expect(page.is_auto_play_paused).toBe(false);
  });

  it('a held press stops the turns until it is released, with a light haptic each way', () => {
    const { page, data } = fixture();
    page.onPress();
    vi.advanceTimersByTime(10_000);
    expect(page.active_index).toBe(0);
    page.onPressUp();
    // Unlike a swipe, a release leaves no pause behind: it only clears the held flag, so the very
    // next tick turns the slides.
    expect(page.is_auto_play_paused).toBe(false);
    vi.advanceTimersByTime(2500);
    expect(page.active_index).toBe(1);
    expect(data.hapticsImpact.mock.calls).toEqual([['light'], ['light']]);
  });

  it('stops the timer when the screen is destroyed', () => {
    const { page } = fixture();
    page.ngOnDestroy();
    vi.advanceTimersByTime(10_000);
    expect(page.active_index).toBe(0);
  });

  it('switches the back-swipe off at creation on iOS only', () => {
    // The constructor calls disableSwipeGesture(false). Its argument is the value written to the
    // outlet, so false is what switches the gesture off.
    expect(fixture({ ios: true }).outlet.swipeGesture).toBe(false);
    expect(fixture().outlet.swipeGesture).toBe(true);
  });

  it('names the configured app after the first heading once the configuration is known', () => {
    const { page } = fixture();
    const before = APP_CONFIGURATIONS.APP_NAME;
    // Set after the page was built on purpose: app_name is a getter that reads the configuration
    // each time, whereas the slide headings are fixed at construction.
    APP_CONFIGURATIONS.APP_NAME = 'Riverside Health';
    expect(page.slides[0].heading + page.app_name).toBe('Welcome to Riverside Health');
    // The configuration object is shared by the whole module, so the name is put back for the
    // later tests.
    APP_CONFIGURATIONS.APP_NAME = before;
  });
});

describe('sign-in screen: sign-in', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Each row holds the failure the plugin reports and the alert text expected, null meaning no
  // alert. The text '101' is valid JSON but parses to a number, not an object, so it counts as
  // unreadable. 'TOKEN_EXCHANGE_FAILED' becomes NaN as a code and so matches neither 101 nor 105.
  it.each([
    ['the sign-in page closed', JSON.stringify({ code: 101, message: 'SFSafari Dismissed' }), null],
    ['code 105', JSON.stringify({ code: 105, message: 'Your account is locked.' }), 'Your account is locked.'],
    ['code 105 as text', JSON.stringify({ code: '105', message: 'Try again later' }), 'Try again later'],
    ['invalid scope', JSON.stringify({ code: 101, message: 'invalid_scope' }), COMMON_STRINGS.INVALID_SCOPES],
    ['invalid scope, code as text', JSON.stringify({ code: '101', message: 'invalid_scope' }), COMMON_STRINGS.INVALID_SCOPES],
    ['code 101, another message', JSON.stringify({ code: 101, message: 'network' }), COMMON_STRINGS.LOGIN_ERROR],
    ['dismissal in other case', JSON.stringify({ code: 101, message: 'sfsafari dismissed' }), COMMON_STRINGS.LOGIN_ERROR],
    ['another code', JSON.stringify({ code: 'TOKEN_EXCHANGE_FAILED', message: 'x' }), COMMON_STRINGS.LOGIN_ERROR],
    ['code 105 without a message', JSON.stringify({ code: 105 }), COMMON_STRINGS.LOGIN_ERROR],
    ['a value that is not JSON', 'access_denied: the user refused', COMMON_STRINGS.LOGIN_ERROR],
    ['JSON that is not an object', '101', COMMON_STRINGS.LOGIN_ERROR],
    ['no value at all', undefined, COMMON_STRINGS.LOGIN_ERROR],
  ])('%s', async (_case, value, shown) => {
    const { page, data, signInAnswers } = fixture();
    // Must come before invokeLogin, because the fake plugin answers during that call.
    signInAnswers({ ok: false, value });
    page.invokeLogin();
    await flush();
    if (shown === null) {
      expect(data.showErrorRetry).not.toHaveBeenCalled();
    } else {
      expect(data.showErrorRetry).toHaveBeenCalledWith(shown, COMMON_STRINGS.OK_BUTTON, 'destructive');
    }
    expect(data.hapticsVibrate).not.toHaveBeenCalled();
    // A failure never reaches startSession, so neither the PIN removal nor the patient set-up
    // begins.
    expect(data.setUserDetails).not.toHaveBeenCalled();
    expect(page.is_patient_count_loading).toBe(false);
    // The haptic belongs to the button press and comes before the plugin is called, so it is given
    // whatever the outcome.
    expect(data.hapticsImpact).toHaveBeenCalledWith('light');
  });

  it('without the sign-in service, the general sign-in error', async () => {
    const { page, data } = fixture();
    // Removed after the page was built, which works because invokeLogin looks the plugin up on
    // each press. The page then reports a failure without a value, which gets the general text.
    delete (globalThis as { KavroSSOPlugin?: unknown }).KavroSSOPlugin;
    page.invokeLogin();
    await flush();
    expect(data.showErrorRetry).toHaveBeenCalledWith(COMMON_STRINGS.LOGIN_ERROR, COMMON_STRINGS.OK_BUTTON, 'destructive');
  });

  it.each([1, 2])('with %i patient(s): "Setting up...", the app-lock introduction, and the slides back 2000 ms later', async (count) => {
    // Assigned only when setUserDetails runs during the sign-in, so it may be called only after
    // the first flush.
    let yieldCount!: (n: number) => void;
    const { page, nav } = fixture({ setup: () => new Promise<number>((resolve) => (yieldCount = resolve)) });
    page.invokeLogin();
    await flush();
    expect(page.is_patient_count_loading).toBe(true);
    yieldCount(count);
    await flush();
    // The number of patients plays no part in the route: the page's onCount takes no argument.
    expect(nav.navigateForward.mock.calls).toEqual([['/auth-message']]);
    // The 2000 ms start when the count arrives, and flush has not moved the clock since, so 1999
    // and then 1 more stand just before and exactly at the limit.
    vi.advanceTimersByTime(1999);
    expect(page.is_patient_count_loading).toBe(true);
    vi.advanceTimersByTime(1);
    expect(page.is_patient_count_loading).toBe(false);
  });

  it('removes the PIN stored before the sign-in before anything of the new session starts', async () => {
    const removed = later<boolean>();
    const { page, data, gate } = fixture();
    // Holding the removal open makes the state in between visible: startSession awaits it before
    // it touches the gate or loads patients.
    data.removeStoredPin.mockImplementation(() => removed.promise);
    page.invokeLogin();
    await flush();
    expect(data.removeStoredPin).toHaveBeenCalledTimes(1);
    expect(data.setUserDetails).not.toHaveBeenCalled();
    expect(gate.state.pinSetUp).toBeNull();
    removed.resolve(true);
    await flush();
    expect(gate.state.pinSetUp).toBe('after-sign-in');
    // Signing in only marks that a PIN has to be set up; it does not unlock the session by itself.
    expect(gate.state.unlocked).toBe(false);
    expect(data.setUserDetails).toHaveBeenCalledTimes(1);
  });

  // The last column says whether the sign-in goes on. A removal that reports false is not enough
  // to stop it: the stored row decides, and only one that still holds a token does.
  it.each<[string, TokenRow | 'none' | 'broken', boolean]>([
    ['the old PIN still stored: the sign-in is undone', { ID: 1, TOKEN: 'salt:hash', ATTEMPTS: 0 }, false],
    ['the row gone after all', 'none', true],
    ['the row left without a PIN', { ID: 1, TOKEN: '', ATTEMPTS: 0 }, true],
    ['a table that cannot be read (it unlocks nothing)', 'broken', true],
  ])('the PIN cannot be removed, %s', async (_case, row, goesOn) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, data, gate } = fixture();
    data.removeStoredPin.mockResolvedValue(false);
    data.getTokenRowFromDB.mockImplementation(async () => {
      if (row === 'none') throw NO_TOKEN;
      if (row === 'broken') throw new Error('disk I/O error');
      return row;
    });
    page.invokeLogin();
    await flush();
    // The two outcomes exclude each other: either the patient set-up runs once, or the log-out
    // does and the gate stays as it was.
    expect(data.setUserDetails).toHaveBeenCalledTimes(goesOn ? 1 : 0);
    expect(data.logout).toHaveBeenCalledTimes(goesOn ? 0 : 1);
    expect(gate.state.pinSetUp).toBe(goesOn ? 'after-sign-in' : null);
    if (!goesOn) expect(data.showSubject).toHaveBeenCalledWith(COMMON_STRINGS.COMMON_ERROR);
    // Gives console.error back to the tests that follow.
    vi.restoreAllMocks();
  });

  it.each([
    ['succeeds', async () => true],
    ['fails at the identity service', async () => Promise.reject({ code: 'LOGOUT_FAILED', status: 500 })],
  ])('a sign-in undone because the earlier PIN stays: the session is forgotten on the device when its log-out %s', async (_case, logout) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { page, data } = fixture();
    data.removeStoredPin.mockResolvedValue(false);
    data.getTokenRowFromDB.mockResolvedValue({ ID: 1, TOKEN: 'salt:hash', ATTEMPTS: 0 });
    // startSession catches a rejected log-out and carries on, so the session on the device is
    // cleared in both cases.
    data.logout.mockImplementation(logout);
    page.invokeLogin();
    await flush();
    const plugin = (globalThis as unknown as { KavroSSOPlugin: { clearUserData: ReturnType<typeof vi.fn> } }).KavroSSOPlugin;
    expect(plugin.clearUserData).toHaveBeenCalledTimes(1);
    expect(data.setUserDetails).not.toHaveBeenCalled();
    expect(data.showSubject).toHaveBeenCalledWith(COMMON_STRINGS.COMMON_ERROR);
    vi.restoreAllMocks();
  });

  it('a refused account: the slides are back at once, under the refusal alert; swipes still turn', async () => {
    const { page, data, nav } = fixture({ setup: () => Promise.reject('EHR_ACCOUNT_ERROR') });
    page.invokeLogin();
    await flush();
    // No time has passed on the clock: the 2000 ms delay is started only by a successful count, so
    // a refusal has nothing to wait for.
    expect(page.is_patient_count_loading).toBe(false);
    expect(data.logoutAlert).toHaveBeenCalledWith(COMMON_STRINGS.EHR_ACCOUNT_ERROR);
    expect(nav.navigateForward).not.toHaveBeenCalled();
    page.onSwipeLeft();
    expect(page.active_index).toBe(1);
  });

  // Both event types are needed. When the login URL is already shown, the router skips the
  // navigation and sends no NavigationEnd.
  it.each([
    ['the same screen shown again', new NavigationSkipped(7, '/login', 'same URL', NavigationSkippedCode.IgnoredSameUrlNavigation)],
    ['a return from another screen', new NavigationEnd(8, '/login', '/login')],
  ])('a session that ends during the set-up does not leave "Setting up..." over the slides (%s)', async (_case, event) => {
    // The set-up never settles, so only a router event can take the loader down.
    const { page, events } = fixture({ setup: () => new Promise<number>(() => undefined) });
    page.invokeLogin();
    await flush();
    // A navigation that ends at another URL must leave the loader alone; the page compares the
    // path with /login.
    events.next(new NavigationEnd(6, '/verify-local-auth', '/verify-local-auth'));
    expect(page.is_patient_count_loading).toBe(true);
    events.next(event);
    expect(page.is_patient_count_loading).toBe(false);
  });

  it('sets the light status-bar style each time the screen is entered', () => {
    const { page, data } = fixture();
    page.ionViewDidEnter();
    page.ionViewDidEnter();
    // Ionic can keep a page alive and enter it again, so the style is set on each entry instead of
    // once at construction. The constant the page passes is named for a dark bar, but its value is
    // 'light_theme'.
    expect(data.setStatusBarStyle.mock.calls).toEqual([['light_theme'], ['light_theme']]);
  });
});
