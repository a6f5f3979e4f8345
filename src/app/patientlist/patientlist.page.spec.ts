/*
 * Drives the patient list screen as a plain class, with no template rendered, and checks what it
 * does with the replies it gets. The fixture builds the page over fakes, runs its two lifecycle
 * hooks and hands back the pending promises of the menu, patient and log-out calls. A test settles
 * those promises in the order it wants, waits with `settle`, then reads `view` and the mock calls.
 * Nothing is shared between tests, since each builds its own fixture.
 */
import { describe, expect, it, vi } from 'vitest';

// The UI kit and the data service need a browser; the screen is driven with fakes.
vi.mock('@ionic/angular', () => ({ IonContent: class {}, IonRouterOutlet: class {}, NavController: class {} }));
// Vitest lifts `vi.mock` calls above the imports, so the page module already finds these empty
// classes when it loads. It needs them as real values, for its constructor injection and its
// ViewChild query.
vi.mock('../core/native/platform', () => ({ AppPlatform: class {} }));
vi.mock('../phrdata.service', () => ({ PHRDataService: class {} }));

import { COMMON_STRINGS } from '../common-strings';
import type { MenuList } from '../core/data/home.types';
import { fakePlatform } from '../core/native/platform.testing';
import type { PatientRecord } from '../core/session/patient-record';
import { PatientlistPage } from './patientlist.page';
import { fakeDataService, inlineZone, unchecked } from '../phrdata.fake.testing';
import { fakeContent, fakeNav } from '../ui-kit.fake.testing';

/**
 * The defaults describe a patient who is not a secondary account. `extra` is spread last, so it
 * wins over them, as `{ secondary_account: true }` does in the tests below.
 */
function patient(id: string, extra: Partial<PatientRecord> = {}): PatientRecord {
  return {
    patient_id: id,
    first_name: `first ${id}`,
    last_name: 'bennett',
    gender: 'Female',
    secondary_account: false,
    dob: '1986-04-12',
    is_patients_linked: true,
    quor_vane_url: null,
    ...extra,
  };
}

/** A promise the test settles when it wants. */
function later<T>() {
  // The promise constructor runs its callback synchronously, so both functions are set before
  // `later` returns; that is what the `!` relies on.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Runs `ngOnInit` and `ionViewDidEnter` itself, so a test starts with the patient load already
 * pending in `loads[0]`. Without `cachedMenu` the menu load is pending too, in `menus[0]`; with
 * one, `menus` stays empty.
 */
function fixture(options: { cachedMenu?: unknown } = {}) {
  // Each call to the service adds one entry to its list, so the index is the call's number:
  // `loads[0]` is the load on entry, `loads[1]` the reload or retry after it.
  const loads: ReturnType<typeof later<PatientRecord[]>>[] = [];
  const menus: ReturnType<typeof later<unknown>>[] = [];
  const logouts: ReturnType<typeof later<unknown>>[] = [];
  const signOutTapped = later<boolean>();
  // The menus are markers the screen stores and passes on as they came.
  const data = fakeDataService({
    getPatients: vi.fn(() => (loads.push(later()), loads[loads.length - 1].promise)),
    getMenuList: vi.fn(() => (menus.push(later()), unchecked<Promise<MenuList>>(menus[menus.length - 1].promise))),
    getStoredMenuList: vi.fn(() => unchecked<MenuList | null>(options.cachedMenu ?? null)),
    forgetMissingPhotos: vi.fn(),
    storeMenuList: vi.fn(),
    setCurrentPatient: vi.fn(async () => undefined),
    logout: vi.fn(() => (logouts.push(later()), logouts[logouts.length - 1].promise)),
    logoutAlert: vi.fn(async () => undefined),
    showErrorRetry: vi.fn(() => signOutTapped.promise),
    showSubject: vi.fn(async () => undefined),
    hapticsVibrate: vi.fn(async () => undefined),
    setStatusBarStyle: vi.fn(async () => undefined),
    navigateBack: vi.fn(),
  });
  const nav = fakeNav({ navigateForward: vi.fn(async () => true) });
  // With no router outlet and no iOS, the delayed back-swipe switch that `ionViewDidEnter`
  // schedules has nothing to change when its timer fires.
  const page = new PatientlistPage(data, nav, inlineZone, fakePlatform({ isIOS: false }), null);
  page.ngOnInit();
  page.ionViewDidEnter();
  // A zero timeout fires after the queued promise callbacks have run, so one `settle` carries a
  // settled reply through the page's whole chain of `then` and `await` steps.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  /** Which of the three views shows, as the template decides. */
  const view = () => (page.patients.failed ? 'error' : page.patients.loading ? 'spinner' : 'list');
  return { page, data, nav, loads, menus, logouts, signOutTapped, settle, view };
}

describe('patient list: loading', () => {
  it('created: dark status bar, the spinner, the menu list and the patients loading together', async () => {
    const { data, view, loads, menus, settle } = fixture();
    // Pins the literal text behind `STATUS_BAR_STRINGS.WHITE_STATUS_BAR`, which the page passes in
    // `ngOnInit`.
    expect(data.setStatusBarStyle).toHaveBeenCalledWith('dark_theme');
    expect(view()).toBe('spinner');
    expect(data.getMenuList).toHaveBeenCalledTimes(1);
    expect(data.getPatients).toHaveBeenCalledTimes(1);
    menus[0].resolve({ menu: 1 });
    loads[0].resolve([patient('1'), patient('2')]);
    await settle();
    expect(data.storeMenuList).toHaveBeenCalledWith({ menu: 1 });
    expect(view()).toBe('list');
  });

  it('with a cached menu list, no menu list is asked for', () => {
    const { data } = fixture({ cachedMenu: { cached: true } });
    expect(data.getMenuList).not.toHaveBeenCalled();
  });

  // Both loads report to the same `patients` state, so the order of their replies could decide the
  // view. Both orders are tried because patients landing after the menu's failure must not replace
  // the error view with the list.
  it.each(['menu first', 'patients first'])('a failed menu list shows the error view although the patients loaded (%s)', async (order) => {
    const { view, loads, menus, settle } = fixture();
    if (order === 'menu first') menus[0].reject(new Error('down'));
    loads[0].resolve([patient('1'), patient('2')]);
    if (order !== 'menu first') menus[0].reject(new Error('down'));
    await settle();
    expect(view()).toBe('error');
  });

  it('retry shows the spinner and loads the patients only', async () => {
    const { page, data, view, loads, menus, settle } = fixture();
    menus[0].reject(new Error('down'));
    loads[0].resolve([patient('1'), patient('2')]);
    await settle();
    page.retry();
    // Read without a `settle` in between: the spinner has to be up as soon as `retry` returns,
    // before the new load answers.
    expect(view()).toBe('spinner');
    loads[1].resolve([patient('1'), patient('2')]);
    await settle();
    expect(view()).toBe('list');
    // The count stays at the one call made in `ngOnInit`, even though it was the menu list that
    // failed.
    expect(data.getMenuList).toHaveBeenCalledTimes(1);
    expect(data.getPatients).toHaveBeenCalledTimes(2);
  });

  it('a failed patient load, or a reply the data layer refuses as no list, shows the error view', async () => {
    // Each outcome gets a fixture of its own, so the view of the first failure cannot carry over
    // into the second.
    for (const outcome of ['reject', 'not a list']) {
      const { view, loads, menus, settle } = fixture();
      // The menu list succeeds here, which leaves the patient load as the one possible cause of
      // the error view.
      menus[0].resolve({});
      if (outcome === 'reject') loads[0].reject({ status: 500 });
      else loads[0].reject(new Error('the patient list is not a list'));
      await settle();
      expect(view()).toBe('error');
    }
  });

  it('pull-to-refresh keeps the rows shown, asks for missing photos again and ends its indicator when the reload succeeds', async () => {
    const { page, data, view, loads, menus, settle } = fixture();
    menus[0].resolve({});
    loads[0].resolve([patient('1'), patient('2')]);
    await settle();
    // `complete` is the callback by which the refresher's indicator is ended; the page hands the
    // whole event to the reload, which calls it.
    const complete = vi.fn();
    page.refreshPatientData({ target: { complete } });
    // These checks run while `loads[1]` is still pending. The missing photos are forgotten before
    // the reload starts, and the two old rows stay until the new reply replaces them with three.
    expect(data.forgetMissingPhotos).toHaveBeenCalledTimes(1);
    expect(view()).toBe('list');
    expect(page.patient_list).toHaveLength(2);
    loads[1].resolve([patient('1'), patient('2'), patient('3')]);
    await settle();
    expect(complete).toHaveBeenCalledTimes(1);
    expect(page.patient_list).toHaveLength(3);
  });
});

describe('patient list: outcomes', () => {
  it('two patients: rows in the order of the load; tapping the second makes it current and opens the Dashboard', async () => {
    const { page, data, nav, loads, settle } = fixture({ cachedMenu: {} });
    // The second row is a secondary account on purpose: that flag decides something only when the
    // account has a single patient, so with two rows it neither blocks the tap nor raises an
    // alert.
    const rows = [patient('5001'), patient('5002', { secondary_account: true })];
    loads[0].resolve(rows);
    await settle();
    expect(page.patient_list).toEqual(rows);
    expect(nav.navigateForward).not.toHaveBeenCalled();
    page.setCurrentPatient(page.patient_list[1]);
    expect(data.setCurrentPatient).toHaveBeenCalledWith(rows[1]);
    // Comparing the whole call list checks the address and also that there was exactly one
    // navigation. No `settle` is needed, because the page navigates without waiting for
    // `setCurrentPatient`.
    expect(nav.navigateForward.mock.calls).toEqual([['/tabs']]);
  });

  it('a single patient that is not a secondary account opens the Dashboard at once', async () => {
    const { data, nav, loads, settle } = fixture({ cachedMenu: {} });
    const only = patient('5003');
    loads[0].resolve([only]);
    await settle();
    expect(data.setCurrentPatient).toHaveBeenCalledWith(only);
    expect(nav.navigateForward.mock.calls).toEqual([['/tabs']]);
  });

  it('a single secondary account: one vibration, then the secondary-account sign-out alert', async () => {
    const { data, nav, loads, settle } = fixture({ cachedMenu: {} });
    loads[0].resolve([patient('5004', { secondary_account: true })]);
    await settle();
    expect(data.hapticsVibrate).toHaveBeenCalledTimes(1);
    // The alert comes after the awaited vibration, so it is there to be checked only once `settle`
    // has run.
    expect(data.logoutAlert).toHaveBeenCalledWith(COMMON_STRINGS.SECONDARY_PATIENT_ERROR);
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });

  it('no patient: a vibration and "Sign out"; the sign-out shows the spinner, then goes back to login', async () => {
    const { data, view, loads, logouts, signOutTapped, settle } = fixture({ cachedMenu: {} });
    loads[0].resolve([]);
    await settle();
    expect(data.hapticsVibrate).toHaveBeenCalledTimes(1);
    expect(data.showErrorRetry).toHaveBeenCalledWith(COMMON_STRINGS.NOT_REGISTERED_ERROR, COMMON_STRINGS.SIGN_OUT_BUTTON, 'destructive');
    // `showErrorRetry` is still pending on `signOutTapped` at this point, and the page signs out
    // only after that promise resolves.
    expect(data.logout).not.toHaveBeenCalled();
    signOutTapped.resolve(true);
    await settle();
    // `logouts[0]` is not settled yet, so this sees the `loading` state that `signOut` sets before
    // it calls the service.
    expect(view()).toBe('spinner');
    logouts[0].resolve(true);
    await settle();
    // The state goes back to the list before the navigation, so the screen is not left on its
    // spinner behind the login page.
    expect(view()).toBe('list');
    expect(data.navigateBack).toHaveBeenCalledWith('/login');
  });

  it('no patient and a failed sign-out: the common error over the empty list', async () => {
    const { page, data, view, loads, logouts, signOutTapped, settle } = fixture({ cachedMenu: {} });
    loads[0].resolve([]);
    await settle();
    signOutTapped.resolve(true);
    await settle();
    logouts[0].reject(new Error('offline'));
    await settle();
    expect(data.showSubject).toHaveBeenCalledWith(COMMON_STRINGS.COMMON_ERROR);
    // A failed log-out takes the other branch of `signOut`: the spinner ends there as well, but
    // the user stays on this screen.
    expect(data.navigateBack).not.toHaveBeenCalled();
    expect(view()).toBe('list');
    expect(page.patient_list).toEqual([]);
  });
});

describe('patient list: rows and scrolling', () => {
  it('shows the photo only once it has arrived and could be drawn', () => {
    const { page } = fixture();
    const row = patient('1');
    expect(page.showsPhoto(row)).toBe(false); // not arrived yet
    row.displayInitial = true;
    expect(page.showsPhoto(row)).toBe(false); // download failed
    Object.assign(row, { converted_image: 'data:image/png;base64,AAAA', displayInitial: false });
    expect(page.showsPhoto(row)).toBe(true); // arrived later: replaces the initials
    // The page remembers the record object itself in a WeakSet, so the photo stays hidden although
    // `converted_image` is still filled.
    page.onPhotoError(row);
    expect(page.showsPhoto(row)).toBe(false); // could not be drawn
  });

  it('the scroll-to-top button shows past 100 px and scrolls back in 500 ms', () => {
    const { page } = fixture();
    // `track` is given just the one field of the scroll event that matters here, the distance from
    // the top in pixels.
    const scroll = (scrollTop: number) => page.scrollTop.track({ detail: { scrollTop } } as CustomEvent<{ scrollTop: number }>);
    // The limit itself does not count as past it: 100 keeps the button hidden, 101 shows it, and
    // going back to 20 hides it again.
    scroll(100);
    expect(page.scrollTop.shown()).toBe(false);
    scroll(101);
    expect(page.scrollTop.shown()).toBe(true);
    scroll(20);
    expect(page.scrollTop.shown()).toBe(false);
    const scrollToTop = vi.fn(async () => undefined);
    // `ViewChild` would fill this from a rendered template; here the test has to set it before
    // `scrollToTop` can reach a scroll area.
    page.content = fakeContent({ scrollToTop });
    page.scrollToTop();
    expect(scrollToTop).toHaveBeenCalledWith(500);
  });
});
