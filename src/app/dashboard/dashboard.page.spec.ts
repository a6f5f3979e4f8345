/*
 * Drives the Dashboard page as a plain object, without rendering a template, to check when
 * sections reload, how billing moves between invoices and receipts, how the video visit's overlay
 * ends, and what follows when the booking browser closes. A fixture builds the page on fakes whose
 * requests stay pending until a test replies, fails or drops them, so each test decides the order
 * of events. After settling a request, a test waits one timer turn before it looks at the page.
 * The compiler import lets Angular's decorated classes load outside an Angular build.
 */
import '@angular/compiler';
import { signal } from '@angular/core';
import type { Navigation, Event as RouterEvent } from '@angular/router';
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

// The UI kit and the data service need a browser; the page is driven with fakes.
vi.mock('@ionic/angular', () => ({ IonContent: class {}, LoadingController: class {}, NavController: class {} }));
// Vitest hoists these mocks above the imports, so the page module already gets the empty classes
// when it loads. They only need to exist as values; the fixture passes in the working fakes.
vi.mock('../phrdata.service', () => ({ PHRDataService: class {} }));

import { COMMON_STRINGS } from '../common-strings';
import { DroppedReply } from '../core/http/dropped-reply';
import type { MenuList } from '../core/data/home.types';
import type { PatientRecord } from '../core/session/patient-record';
import { fakeDataService, inlineZone, unchecked } from '../phrdata.fake.testing';
import { fakeDocument, fakeLoader, fakeLoadingCtrl, fakeNav, fakeRouter } from '../ui-kit.fake.testing';
import { DashboardPage } from './dashboard.page';

/** A promise the test settles when it wants. */
function later<T>() {
  // The promise executor runs synchronously, so both functions are assigned before the return
  // below, which is what makes the definite assignments sound.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * A zero timer fires after the queued promise callbacks have run, chained ones included, so one
 * wait covers a reply passing through several handlers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds a fresh page and runs its start, so the first load of the sections is already pending
 * when a test begins.
 */
function fixture() {
  // Calls are kept by request name in the order they were made. The length of a list is therefore
  // the number of loads so far, which the tests use to detect a reload.
  const pending: Record<string, Array<ReturnType<typeof later<unknown>>>> = {};
  // Each reply is what the test settles it with, of the shape its reader expects or off it on purpose.
  const request = (name: string) =>
    vi.fn(() => {
      const call = later<unknown>();
      (pending[name] ??= []).push(call);
      return unchecked<Promise<never>>(call.promise);
    });
  // Stands for the stored last-active-module marker: the fake getter and setter below share it
  // with the test's own access.
  let marker = '';
  let closedListener: (() => void) | undefined;
  const data = fakeDataService({
    // A flag the test turns on later.
    is_session_cleared: false as boolean,
    setStatusBarStyle: vi.fn(async () => undefined),
    getCurrentPatient: vi.fn(() => ({ first_name: 'James', is_patients_linked: false, quor_vane_url: 'https://booking.example.org/j' }) as PatientRecord),
    getVitals: request('vitals'),
    getUpcomingAppointmentList: request('appointments'),
    getInboxMessages: request('inbox'),
    getInvoices: request('invoices'),
    getReceipt: request('receipts'),
    getQuestionnaire: request('forms'),
    getMedications: request('medications'),
    getMessageRestrictions: request('restrictions'),
    getMenuList: request('menu'),
    getAppointmentDetail: request('meeting'),
    // A menu with one switch set, the others absent.
    getStoredMenuList: vi.fn(() => unchecked<MenuList>({ CONFIGURED_MENU_LIST: { APPOINTMENTS_ORDER: 1 }, CARD_ON_FILE: false })),
    getStoredMessageRestrictions: vi.fn(() => null),
    storeMessageRestrictions: vi.fn(),
    storeMenuList: vi.fn(),
    getLastActiveModule: vi.fn(() => marker),
    setLastActiveModule: vi.fn((value: string) => (marker = value)),
    showShortActions: vi.fn(),
    showSubject: vi.fn(async () => undefined),
    hapticsVibrate: vi.fn(async () => undefined),
    hapticsImpact: vi.fn(async () => undefined),
    openLinkInBrowser: vi.fn(async () => undefined),
    addBrowserClosedListener: vi.fn(async (listener: () => void) => ((closedListener = listener), { remove: vi.fn(async () => undefined) })),
    showJoinMeeting: vi.fn(() => true),
    clearLocalCache: vi.fn(),
  });
  // One entry for each overlay created. Its present call stays open until the test resolves
  // "presented", so a reply can be made to arrive before or after the overlay is on screen.
  const loaders: Array<{ presented: ReturnType<typeof later<void>>; present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> }> = [];
  const loadingCtrl = fakeLoadingCtrl({
    create: vi.fn(async () => {
      const presented = later<void>();
      const loader = fakeLoader({ presented, present: vi.fn(() => presented.promise), dismiss: vi.fn(async () => true) });
      loaders.push(loader);
      return loader;
    }),
  });
  const router = fakeRouter({ url: '/tabs/dashboard', events: new Subject<RouterEvent>(), currentNavigation: signal<Navigation | null>(null) });
  const doc = fakeDocument(new EventTarget());
  const nav = fakeNav({ navigateForward: vi.fn(async () => true), navigateBack: vi.fn(async () => true) });
  const page = new DashboardPage(data, nav, inlineZone, router, doc, loadingCtrl);
  // No Angular runtime is at work here, so the lifecycle hook has to be called by hand;
  // ngOnDestroy likewise in the last test.
  page.ngOnInit();
  // Index -1 takes the latest call, so after a reload the new request is answered and not the old
  // one. Naming a request that was never made throws, which fails the test.
  const reply = (name: string, value: unknown, index = -1) => pending[name].at(index)!.resolve(value);
  const fail = (name: string, index = -1) => pending[name].at(index)!.reject({ status: 500 });
  // Rejects with the error type that marks a reply given up with its session or patient, as
  // opposed to the plain status 500 of a failure.
  const drop = (name: string, index = -1) => pending[name].at(index)!.reject(new DroppedReply(name));
  return {
    page, data, pending, loaders, doc, nav, reply, fail, drop,
    setMarker: (value: string) => (marker = value),
    // A function rather than a value, so that a test reads the marker as it is now and not as it
    // was when the fixture was built.
    marker: () => marker,
    closeBrowser: () => closedListener?.(),
  };
}

describe('refresh by the last-active-module marker', () => {
  it.each([
    ['appointments', 'appointments'],
    ['messages', 'inbox'],
    ['billing', 'invoices'],
    ['questionnaire', 'forms'],
    ['medication', 'medications'],
  ])('"%s" loads that section again, once, and clears the marker', (marker, section) => {
    const f = fixture();
    // Taken after the start, so the first loads are already counted and only the reload makes a
    // difference.
    const before = Object.fromEntries(Object.entries(f.pending).map(([name, calls]) => [name, calls.length]));
    f.setMarker(marker);
    f.page.updateDashboardData();
    const after = Object.fromEntries(Object.entries(f.pending).map(([name, calls]) => [name, calls.length]));
    // Comparing the whole record also catches a load of some other section, not just a missing or
    // doubled one of the expected section.
    expect(after).toEqual({ ...before, [section]: before[section] + 1 });
    expect(f.marker()).toBe('');
  });

  it('any other marker loads nothing and stays', () => {
    const f = fixture();
    f.setMarker('documents');
    f.page.updateDashboardData();
    expect(f.marker()).toBe('documents');
    // The single call is the one from the start. An unknown marker returns before the line that
    // clears it.
    expect(f.pending['appointments']).toHaveLength(1);
  });
});

describe('billing', () => {
  it('no payable invoice: receipt mode, loading until the receipts are in', async () => {
    const f = fixture();
    // This invoice asks for payment but is a statement, so no payable row remains and billing
    // turns to the receipts.
    f.reply('invoices', [{ payment_required: true, IS_STATEMENT: true }]);
    await settle();
    expect(f.page.billing.is_invoice_available).toBe(false);
    expect(f.page.billing.loading).toBe(true);
    // Three receipts arrive and the preview keeps two.
    f.reply('receipts', [{ RECEIPT_NUMBER: 'R1' }, { RECEIPT_NUMBER: 'R2' }, { RECEIPT_NUMBER: 'R3' }]);
    await settle();
    expect(f.page.billing.loading).toBe(false);
    expect(f.page.billing.receipt_list.map((r) => r.RECEIPT_NUMBER)).toEqual(['R1', 'R2']);
  });

  it('a failed receipt load ends the billing load with its error', async () => {
    const f = fixture();
    f.reply('invoices', []);
    await settle();
    f.fail('receipts');
    await settle();
    expect(f.page.billing.loading).toBe(false);
    expect(f.page.billing.error).toBe(true);
  });

  it('a load dropped with its session or patient ends the card`s spinner and shows no error', async () => {
    const f = fixture();
    f.drop('invoices');
    await settle();
    expect(f.page.billing.loading).toBe(false);
    expect(f.page.billing.error).toBe(false);
  });

  it('a reload sets invoice mode again; the retry clears the error and empties the invoices at once', async () => {
    const f = fixture();
    f.reply('invoices', [{ payment_required: true, PHR_BILL_ID: 1 }]);
    await settle();
    f.setMarker('billing');
    f.page.updateDashboardData();
    // This rejects the second invoice request, as the first was answered above. The row from the
    // first reply is what the error leaves in place.
    f.fail('invoices');
    await settle();
    expect(f.page.billing.error).toBe(true);
    expect(f.page.billing.active_invoice_list).toHaveLength(1); // rows kept behind the error row
    // The checks that follow run without waiting, so the retry must reset the card synchronously,
    // before its new request is answered.
    f.page.billing.retry();
    expect(f.page.billing.error).toBe(false);
    expect(f.page.billing.active_invoice_list).toEqual([]);
    expect(f.page.billing.loading).toBe(true);
  });
});

describe('the video visit', () => {
  /** "Join Meeting" tapped, and its overlay on screen while the details are asked for. */
  async function meetingOverlayShown(): Promise<ReturnType<typeof fixture>> {
    const f = fixture();
    f.page.makeZoomCall({ APPOINTMENT_ID: 7 });
    await settle();
    // Only from here does the overlay count as shown, so the tests built on this step cover an
    // answer that comes afterwards.
    f.loaders[0].presented.resolve();
    await settle();
    return f;
  }

  it('a reply that arrives before the overlay is on screen closes the overlay the moment it shows', async () => {
    const f = fixture();
    f.page.makeZoomCall({ APPOINTMENT_ID: 7 });
    await settle();
    f.reply('meeting', { meeting: { URL: 'https://meet.example.org/7' } });
    await settle();
    expect(f.data.openLinkInBrowser).toHaveBeenCalledWith('https://meet.example.org/7');
    const [loader] = f.loaders;
    expect(loader.dismiss).toHaveBeenCalledTimes(1); // asked early, while it was still on its way
    // The overlay finishes presenting only now, after the early dismissal, so it has to be
    // dismissed again or it would stay on screen.
    loader.presented.resolve();
    await settle();
    expect(loader.dismiss).toHaveBeenCalledTimes(2);
    expect(f.page.loader).toBeUndefined();
  });

  it.each([
    ['a failed request', (f: ReturnType<typeof fixture>) => f.fail('meeting')],
    ['no meeting record', (f: ReturnType<typeof fixture>) => f.reply('meeting', undefined)],
    ['a meeting address that is not http(s)', (f: ReturnType<typeof fixture>) => f.reply('meeting', { meeting: { URL: 'file:///etc/passwd' } })],
  ])('%s: "Failed to Load Meeting", a vibration, no overlay, nothing opened', async (_case, answer) => {
    const f = await meetingOverlayShown();
    answer(f);
    await settle();
    expect(f.data.showSubject).toHaveBeenCalledWith(COMMON_STRINGS.UNABLE_TO_LOAD_MEETING_ERROR);
    expect(f.data.hapticsVibrate).toHaveBeenCalledTimes(1);
    expect(f.loaders[0].dismiss).toHaveBeenCalled();
    // Checked for the file address too: a reply that does carry an address must still not reach
    // the browser.
    expect(f.data.openLinkInBrowser).not.toHaveBeenCalled();
  });

  it('meeting details dropped with their session or patient: the overlay goes, nothing is said or opened', async () => {
    const f = await meetingOverlayShown();
    f.drop('meeting');
    await settle();
    expect(f.loaders[0].dismiss).toHaveBeenCalled();
    expect(f.data.showSubject).not.toHaveBeenCalled();
    expect(f.data.hapticsVibrate).not.toHaveBeenCalled();
    expect(f.data.openLinkInBrowser).not.toHaveBeenCalled();
  });

  it('the session-expiry alert takes the overlay away; other alerts do not', async () => {
    const f = await meetingOverlayShown();
    f.doc.dispatchEvent(new Event('ionAlertWillPresent'));
    expect(f.loaders[0].dismiss).not.toHaveBeenCalled();
    // The same event now closes the overlay, so the session flag, not the alert itself, decides.
    f.data.is_session_cleared = true;
    f.doc.dispatchEvent(new Event('ionAlertWillPresent'));
    expect(f.loaders[0].dismiss).toHaveBeenCalledTimes(1);
  });
});

describe('the outside booking browser', () => {
  it('closing the browser opened for booking reloads the appointments once, with the marker "appointments"', async () => {
    const f = fixture();
    await settle();
    f.page.addAppointment();
    // The page waits for a closing only once the booking request has reported the outcome
    // "browser", so the test lets that arrive first.
    await settle();
    expect(f.data.openLinkInBrowser).toHaveBeenCalledWith('https://booking.example.org/j');
    // Gives the card a row, so that the empty list checked below proves the reload cleared it.
    f.reply('appointments', [{ APPOINTMENT_ID: 1 }]);
    await settle();
    // The inline zone runs the listener at once, so the effects are checked without waiting.
    f.closeBrowser();
    expect(f.page.appointments.loading).toBe(true);
    expect(f.page.appointments.upcoming_appointments_list).toEqual([]);
    expect(f.pending['appointments']).toHaveLength(2);
    expect(f.marker()).toBe('');
    f.closeBrowser(); // a later closing (another screen's browser) changes nothing
    // The first closing reset the waiting flag, so the second one returns before it looks at the
    // marker.
    expect(f.pending['appointments']).toHaveLength(2);
  });

  it('a browser this Dashboard did not open for booking, or a marker changed meanwhile, reloads nothing', async () => {
    const f = fixture();
    await settle();
    // Nothing was opened for booking yet, so this closing is ignored.
    f.closeBrowser();
    f.page.addAppointment();
    await settle();
    f.setMarker('messages');
    // Here the page is waiting, but the marker now names messages. The closing uses up the wait
    // and leaves that marker for the next return to the Dashboard.
    f.closeBrowser();
    expect(f.pending['appointments']).toHaveLength(1);
    expect(f.marker()).toBe('messages');
  });

  it('the page removes its listener when it goes', async () => {
    const f = fixture();
    await settle();
    // The fake is asynchronous, so its recorded result is a promise that has to be awaited to
    // reach the handle.
    const handle = await f.data.addBrowserClosedListener.mock.results[0].value;
    f.page.ngOnDestroy();
    // The page removes the listener in a callback on the registration promise, so the removal
    // happens only after ngOnDestroy has returned.
    await settle();
    expect(handle.remove).toHaveBeenCalledTimes(1);
  });
});
