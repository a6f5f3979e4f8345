// Dates are formatted with the UI framework's formatter, whose injectables compile on load.
import '@angular/compiler';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The UI kit and the data service need a browser; the screen is driven with fakes.
vi.mock('@ionic/angular', () => ({
  ActionSheetController: class {},
  IonContent: class {},
  IonItemSliding: class {},
  LoadingController: class {},
  NavController: class {},
}));
vi.mock('../phrdata.service', () => ({ PHRDataService: class {} }));

import { COMMON_STRINGS } from '../common-strings';
import type { AppointmentSummary, RequestedAppointment, TelehealthDetail } from '../core/data/appointments.types';
import { pendingDeletions } from '../core/deferred/deferred-deletions';
import { fakeUndoToast } from '../core/feedback/feedback.testing';
import type { PatientAct } from '../core/session/patient-act';
import type { PatientRecord } from '../core/session/patient-record';
import { fakeDataService, inlineZone, unchecked } from '../phrdata.fake.testing';
import { fakeActionSheet, fakeActionSheetCtrl, fakeDocument, fakeLoader, fakeLoadingCtrl, fakeNav, fakeSliding } from '../ui-kit.fake.testing';
import { AppointmentsPage, type ScrollKey } from './appointments.page';

/** A promise the test settles when it wants. */
function later<T>() {
  // The executor runs synchronously inside new Promise, so both functions are assigned before
  // later() returns; the "!" tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

type Fetcher = 'getRequestedAppointments' | 'getDeniedList' | 'getPastAppointmentList' | 'getUpcomingAppointmentList' | 'getWaitingList';
/**
 * The order counts: the first loading test compares it with the order in which the page calls the
 * fetchers on entry.
 */
const FETCHERS: Fetcher[] = ['getRequestedAppointments', 'getDeniedList', 'getPastAppointmentList', 'getUpcomingAppointmentList', 'getWaitingList'];

/** The patient and session the taps in these tests are made in. */
const ACT: PatientAct = { session: 1, context: 1, patient: { patient_id: '5002' }, account: ['5001', '5002'] };

/**
 * Builds a page with fresh fakes for one test. The page is made with new, so ngOnInit and
 * ionViewDidEnter run just when a test calls them. Each load waits in calls until the test settles
 * it through last(), and settle() then lets the page react.
 */
function fixture() {
  const calls: Array<{ fetcher: Fetcher; reply: ReturnType<typeof later<unknown>> }> = [];
  // The replies are what each test settles them with, off their declared shape where it says so.
  const fetcher = <T>(name: Fetcher) =>
    vi.fn(() => {
      // A new pending reply for each call lets a test settle an entry, a pull and a retry of the
      // same list separately.
      const reply = later<unknown>();
      calls.push({ fetcher: name, reply });
      return unchecked<Promise<T>>(reply.promise);
    });
  // The promise is read from the holder when the page calls the fake. Unless a test replaces next,
  // a repeated call gets the same promise, already settled if the first one was.
  const confirm = { next: later<boolean>() };
  const detail = { next: later<unknown>() };
  // One tap function per undo toast, in the order the toasts were made, so undoTaps[0]() taps
  // "Undo" on the first.
  const undoTaps: Array<() => void> = [];
  const data = fakeDataService({
    getRequestedAppointments: fetcher<RequestedAppointment[]>('getRequestedAppointments'),
    getDeniedList: fetcher<RequestedAppointment[]>('getDeniedList'),
    getPastAppointmentList: fetcher<AppointmentSummary[]>('getPastAppointmentList'),
    getUpcomingAppointmentList: fetcher<AppointmentSummary[]>('getUpcomingAppointmentList'),
    getWaitingList: fetcher<RequestedAppointment[]>('getWaitingList'),
    getAppointmentDetail: vi.fn(() => unchecked<Promise<TelehealthDetail>>(detail.next.promise)),
    openLinkInBrowser: vi.fn(async () => undefined),
    showSubject: vi.fn(async () => undefined),
    hapticsVibrate: vi.fn(async () => undefined),
    hapticsImpact: vi.fn(async () => undefined),
    showJoinMeeting: vi.fn(() => false),
    actionSheetWithSingleAction: vi.fn(() => confirm.next.promise),
    undoToast: vi.fn(() => {
      const { toast, tap } = fakeUndoToast();
      undoTaps.push(tap);
      return toast;
    }),
    toastMessage: vi.fn(async () => undefined),
    deleteReqAppointment: vi.fn(async () => ({ output_string: true })),
    deleteWaitingAppointment: vi.fn(async () => ({ output_string: true })),
    getCurrentPatient: vi.fn(() => ({ quor_vane_url: null }) as PatientRecord),
    actingNow: vi.fn(() => ACT),
    actShows: vi.fn(() => true),
  });
  const loader = fakeLoader({ present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) });
  const loadingCtrl = fakeLoadingCtrl({ create: vi.fn(async () => loader) });
  const sheet = fakeActionSheet({ present: vi.fn(async () => undefined) });
  const actionSheetCtrl = fakeActionSheetCtrl({
    create: vi.fn(async (_options: { buttons: Array<{ text: string; icon?: string; handler?: () => void }> }) => sheet),
  });
  const nav = fakeNav({ navigateForward: vi.fn(async () => true) });
  const doc = fakeDocument({ addEventListener: vi.fn(), removeEventListener: vi.fn() });
  const page = new AppointmentsPage(data, actionSheetCtrl, nav, inlineZone, loadingCtrl, doc);
  const slider = fakeSliding({ closeOpened: vi.fn(async () => true) });
  // No template is rendered here, so the sliding list is assigned by hand.
  page.slidingList = slider;
  // Advancing by 0 ms runs waiting promise callbacks and timers already due without moving the
  // clock, so it uses up none of the undo window.
  const settle = () => vi.advanceTimersByTimeAsync(0);
  /** The newest pending call of a fetcher. */
  const last = (name: Fetcher) => [...calls].reverse().find((call) => call.fetcher === name)!.reply;
  return { page, data, calls, last, confirm, detail, undoTaps, loader, loadingCtrl, actionSheetCtrl, nav, slider, settle };
}

/**
 * The name follows from the id unless one is given. The waiting list uses this to hold a row with
 * id 1 that is named W1, beside the requested list's own id 1.
 */
const request = (id: number, name = `R${id}`): RequestedAppointment => ({ REQUEST_ID: id, FULL_NAME: name });
/**
 * The order differs from that of FETCHERS, upcoming first here and requested first there, so the
 * two arrays must not be paired by index.
 */
const KEYS: ScrollKey[] = ['upcoming_appointment_tab', 'past_appointment_tab', 'requested_appointment_tab', 'waiting_appointment_tab', 'denied_appointment_tab'];

// The fake clock is installed before a test builds its page, so the undo delay runs on it and
// tests can step through 3000 ms without waiting.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // pendingDeletions is imported and shared by all tests, unlike the fakes from fixture(). A
  // deletion still waiting at the end of one test would otherwise carry over into the next.
  pendingDeletions.cancelAll();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('appointments: loading the five lists', () => {
  // ngOnInit sets the spinners without fetching; ionViewDidEnter starts the requests. One list
  // then succeeds and another fails while a third is still pending, which rules out waiting for
  // all five replies before showing any of them.
  it('nothing at creation; spinners once initialised; each entry starts all five loads in order, each settling on its own', async () => {
    const { page, data, calls, last, settle } = fixture();
    expect(calls).toHaveLength(0);
    page.ngOnInit();
    expect(KEYS.map((key) => page.loadOf(key).state)).toEqual(Array(5).fill('loading'));

    page.ionViewDidEnter();
    expect(calls.map((call) => call.fetcher)).toEqual(FETCHERS);
    last('getPastAppointmentList').resolve([{ APPOINTMENT_ID: 1 }]);
    last('getDeniedList').reject({ status: 500 });
    await settle();
    expect(page.loadOf('past_appointment_tab').state).toBe('content');
    expect(page.past_appointment_list).toEqual([{ APPOINTMENT_ID: 1 }]);
    expect(page.loadOf('denied_appointment_tab').state).toBe('error');
    expect(page.loadOf('upcoming_appointment_tab').state).toBe('loading');
    expect(data.getWaitingList).toHaveBeenCalledTimes(1);
  });

  // Whether rows are stored and what state is shown are separate matters. The path runs from
  // error, through a successful entry that leaves the error up, to a retry that fails and a retry
  // that succeeds.
  it('an error stays in view through a later successful entry; only retry clears it, via the spinner', async () => {
    const { page, last, settle } = fixture();
    page.ngOnInit();
    page.ionViewDidEnter();
    last('getRequestedAppointments').reject({ status: 503 });
    await settle();
    expect(page.loadOf('requested_appointment_tab').state).toBe('error');

    page.ionViewDidEnter();
    last('getRequestedAppointments').resolve([request(1)]);
    await settle();
    expect(page.loadOf('requested_appointment_tab').state).toBe('error');
    // The rows of the second entry are kept although the error still covers them.
    expect(page.requested_appointment_list).toEqual([request(1)]);

    page.loadOf('requested_appointment_tab').retry();
    expect(page.loadOf('requested_appointment_tab').state).toBe('loading');
    last('getRequestedAppointments').reject({ status: 503 });
    await settle();
    expect(page.loadOf('requested_appointment_tab').state).toBe('error');

    page.loadOf('requested_appointment_tab').retry();
    // An empty array is a good reply: the state becomes content, not error.
    last('getRequestedAppointments').resolve([]);
    await settle();
    expect(page.loadOf('requested_appointment_tab').state).toBe('content');
  });

  // The promise is fulfilled here, so a rejection handler alone would miss the case; the shape of
  // the reply has to be checked as well.
  it('a reply that is not a list is a failed load', async () => {
    const { page, last, settle } = fixture();
    page.ngOnInit();
    page.ionViewDidEnter();
    last('getWaitingList').resolve({ rows: [] });
    await settle();
    expect(page.loadOf('waiting_appointment_tab').state).toBe('error');
  });

  // The indicator belongs to the one pull that brought it. Three loads follow the first entry: a
  // pull that succeeds, a pull that fails and a retry without an event.
  it('a pull completes its indicator when the rows arrive, a retry has none to complete, a failed pull shows the error', async () => {
    const { page, last, settle } = fixture();
    page.ionViewDidEnter();
    last('getUpcomingAppointmentList').resolve([]);
    await settle();

    const pull = { target: { complete: vi.fn() } };
    page.refreshList('upcoming_appointment_tab', pull);
    last('getUpcomingAppointmentList').resolve([{ APPOINTMENT_ID: 7 }]);
    await settle();
    expect(pull.target.complete).toHaveBeenCalledTimes(1);
    expect(page.upcoming_appointment_list).toEqual([{ APPOINTMENT_ID: 7 }]);

    const failingPull = { target: { complete: vi.fn() } };
    page.refreshList('upcoming_appointment_tab', failingPull);
    last('getUpcomingAppointmentList').reject({ status: 500 });
    await settle();
    // After a failure the error state is what the patient sees, and the pull's indicator is left
    // uncompleted.
    expect(failingPull.target.complete).not.toHaveBeenCalled();
    expect(page.loadOf('upcoming_appointment_tab').state).toBe('error');

    // The retry button's tap has no indicator: the retry that lands ends none, not even the failed pull's.
    page.loadOf('upcoming_appointment_tab').retry();
    last('getUpcomingAppointmentList').resolve([]);
    await settle();
    expect(failingPull.target.complete).not.toHaveBeenCalled();
    expect(page.loadOf('upcoming_appointment_tab').state).toBe('content');
  });
});

describe('appointments: header, filter, scrolling and links', () => {
  // The button appears above 100 px, not at it. The offset is kept per list, so scrolling the past
  // list leaves the upcoming list's button hidden.
  it.each([
    [100, false],
    [101, true],
  ])('a scroll offset of %i px: scroll-to-top button %s', (scrollTop, shown) => {
    const { page } = fixture();
    page.scrollTop.track(new CustomEvent('ionScroll', { detail: { scrollTop } }), 'past_appointment_tab');
    expect(page.scrollTop.shown('past_appointment_tab')).toBe(shown);
    expect(page.scrollTop.shown('upcoming_appointment_tab')).toBe(false);
  });

  // Being built and being in view are different things: a list joins the built set when it is
  // first shown and stays there after the patient moves on.
  it('only the list in view is built at the opening; a list once shown stays built', () => {
    const { page } = fixture();
    const KEYS = ['upcoming_appointment_tab', 'past_appointment_tab', 'requested_appointment_tab', 'waiting_appointment_tab', 'denied_appointment_tab'] as const;
    const built = () => KEYS.filter((key) => page.isListBuilt(key));
    expect(built()).toEqual(['upcoming_appointment_tab']);
    page.selectedTab = 'requested_appointments';
    expect(built()).toEqual(['upcoming_appointment_tab', 'requested_appointment_tab']);
    page.selectedTab = 'upcoming_past_appointments';
    page.appointment_view = 'past_appointments_view';
    // The requested list is no longer in view at this point but still counts as built, so the set
    // has grown from one list to three.
    expect(built()).toEqual(['upcoming_appointment_tab', 'past_appointment_tab', 'requested_appointment_tab']);
  });

  // The checkmark is worked out anew each time the sheet opens: it sits on the first button at
  // first and on the second after the switch. No lifecycle hook is called here, so a recorded
  // fetch could come only from the filter or the tab change.
  it('the filter sheet marks the view shown and switches it; nothing is loaded', async () => {
    const { page, actionSheetCtrl, calls } = fixture();
    await page.filterAppointments();
    const first = actionSheetCtrl.create.mock.calls[0][0].buttons;
    expect(first.map((b) => [b.text, b.icon])).toEqual([
      ['Upcoming Appointments', 'checkmark'],
      ['Past Appointments', undefined],
      ['Cancel', undefined],
    ]);
    first[1].handler!();
    expect(page.appointment_view).toBe('past_appointments_view');
    expect(page.isListShown('past_appointment_tab')).toBe(true);

    await page.filterAppointments();
    const second = actionSheetCtrl.create.mock.calls[1][0].buttons;
    expect(second.map((b) => b.icon)).toEqual([undefined, 'checkmark', undefined]);
    // Leaving the tab and coming back must not reset the chosen view to upcoming.
    page.selectedTab = 'requested_appointments';
    page.selectedTab = 'upcoming_past_appointments';
    expect(page.isListShown('past_appointment_tab')).toBe(true);
    expect(calls).toHaveLength(0);
  });

  // The ids arrive as a number and as a text, and both end up in the single text '41,42'. The kind
  // of link picks the type: 'fill' passes current_questionnaire and 'view' passes
  // past_questionnaire.
  it('questionnaire links pass the forms’ ids in order as one text, with the list’s questionnaire type', () => {
    const { page, nav } = fixture();
    const row = { FORMS: [{ PATIENT_QUES_MAP_ID: 41 }, { PATIENT_QUES_MAP_ID: '42' }] };
    page.onLinkTap('fill', row);
    page.onLinkTap('view', row);
    expect(nav.navigateForward.mock.calls).toEqual([
      [['/questionnaires', { PATIENT_QUES_MAP_ID: '41,42', questionnaireType: 'current_questionnaire' }]],
      [['/questionnaires', { PATIENT_QUES_MAP_ID: '41,42', questionnaireType: 'past_questionnaire' }]],
    ]);
  });

  // fixture() answers getCurrentPatient with a null quor_vane_url, so this test covers the in-app
  // path.
  it('"+" without an outside booking address opens the booking screen after a light haptic', () => {
    const { page, data, nav } = fixture();
    page.onAddTap();
    expect(data.hapticsImpact).toHaveBeenCalledWith('light');
    expect(nav.navigateForward).toHaveBeenCalledWith('/appointments/book-appointment');
  });
});

describe('appointments: joining a video visit', () => {
  // Both taps happen before any promise callback can run. The page must therefore note the first
  // tap synchronously; a mark set after an await would let the second request through.
  it('opens the meeting address after closing the overlay; a second tap meanwhile sends nothing more', async () => {
    const { page, data, detail, loader, loadingCtrl, settle } = fixture();
    page.makeZoomCall({ APPOINTMENT_ID: 8 });
    page.makeZoomCall({ APPOINTMENT_ID: 8 });
    expect(data.getAppointmentDetail).toHaveBeenCalledTimes(1);
    expect(loadingCtrl.create).toHaveBeenCalledWith({ message: 'Preparing your meeting' });

    detail.next.resolve({ meeting: { URL: 'https://meet.example.org/v/8' } });
    await settle();
    expect(loader.dismiss).toHaveBeenCalled();
    expect(data.openLinkInBrowser).toHaveBeenCalledWith('https://meet.example.org/v/8');
    expect(data.showSubject).not.toHaveBeenCalled();
  });

  // Each case gets the pending reply and settles it its own way. A fulfilled reply whose meeting
  // is null has to end like a rejected one.
  it.each([
    ['details without a meeting', (d: ReturnType<typeof later<unknown>>) => d.resolve({ meeting: null })],
    ['a failed request', (d: ReturnType<typeof later<unknown>>) => d.reject({ status: 404 })],
  ])('%s: "Failed to Load Meeting", the overlay closed, no vibration; Join Meeting works again', async (_case, settleWith) => {
    const { page, data, detail, loader, settle } = fixture();
    page.makeZoomCall({ APPOINTMENT_ID: 8 });
    settleWith(detail.next);
    await settle();
    expect(data.showSubject).toHaveBeenCalledWith(COMMON_STRINGS.UNABLE_TO_LOAD_MEETING_ERROR);
    expect(loader.dismiss).toHaveBeenCalled();
    expect(data.hapticsVibrate).not.toHaveBeenCalled();
    // The block on repeated taps must be lifted after a failure, or the patient could not try
    // again. detail.next is already settled here, so the check is on the number of requests.
    page.makeZoomCall({ APPOINTMENT_ID: 8 });
    expect(data.getAppointmentDetail).toHaveBeenCalledTimes(2);
  });

  // The request fails while create() is still pending, so there is no overlay to dismiss yet. The
  // page has to remember that it is finished and dismiss the overlay once it exists; otherwise it
  // would stay over the screen.
  it('an overlay still on its way up is closed once it is up', async () => {
    const { page, detail, loader, loadingCtrl, settle } = fixture();
    // This placeholder is replaced by the promise's real resolve when the page calls create(), so
    // created(loader) below makes the overlay arrive late.
    let created: (value: typeof loader) => void = () => undefined;
    loadingCtrl.create.mockImplementation(() => new Promise((resolve) => (created = resolve)));
    page.makeZoomCall({ APPOINTMENT_ID: 8 });
    detail.next.reject({ status: 500 });
    await settle();
    expect(loader.dismiss).not.toHaveBeenCalled();
    created(loader);
    await settle();
    expect(loader.dismiss).toHaveBeenCalled();
  });
});

// A deletion runs in steps: the row options close, the sheet asks, "Yes" removes the row and
// offers "Undo", and the server hears of it after the window. The tests stop or disturb this at
// different points.
describe('appointments: deletion with undo', () => {
  /** The page with its requested and waiting lists loaded. */
  async function loaded() {
    // The two lists share the id 1 but hold different rows, as their REQUEST_IDs are sent to
    // different endpoints.
    const f = fixture();
    f.page.ngOnInit();
    f.page.ionViewDidEnter();
    f.last('getRequestedAppointments').resolve([request(1), request(2), request(3)]);
    f.last('getWaitingList').resolve([request(1, 'W1')]);
    await f.settle();
    return f;
  }

  // confirm.next stays pending throughout, so no "Yes" arrives during 10 seconds of fake time. The
  // row options close at the tap itself, before any answer.
  it('"Cancel" closes the row options and leaves list and server untouched', async () => {
    const { page, data, slider } = await loaded();
    page.confirmDeleteAlert(page.requested_appointment_list[1], 1, 'requested_appointment');
    expect(slider.closeOpened).toHaveBeenCalled();
    expect(data.actionSheetWithSingleAction).toHaveBeenCalledWith('Do you want to delete this appointment?', 'Yes');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(page.requested_appointment_list).toHaveLength(3);
    expect(data.deleteReqAppointment).not.toHaveBeenCalled();
  });

  it.each([
    ['requested_appointment', 'deleteReqAppointment'],
    ['waiting_appointment', 'deleteWaitingAppointment'],
  ] as const)('%s: the row leaves at once, %s is sent with its REQUEST_ID 3000 ms after "Yes", then the success toast', async (kind, member) => {
    const { page, data, confirm, settle } = await loaded();
    // A function rather than a saved array, so that each check reads the page's current list even
    // if the page has replaced it.
    const rows = () => (kind === 'requested_appointment' ? page.requested_appointment_list : page.waiting_appointment_list);
    const row = rows()[0];
    page.confirmDeleteAlert(row, 0, kind);
    confirm.next.resolve(true);
    await settle();
    expect(rows()).not.toContain(row);
    expect(data.undoToast).toHaveBeenCalledWith('Undo Deleted Appointment');
    // The two steps pin the boundary: nothing is sent at 2999 ms, and the one further millisecond
    // sends it. The settle() before them adds no time.
    await vi.advanceTimersByTimeAsync(2999);
    expect(data[member]).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(data[member]).toHaveBeenCalledTimes(1);
    // The REQUEST_ID goes out together with ACT, the patient and session in which the tap was
    // made, so the delayed request stays tied to them.
    expect(data[member]).toHaveBeenCalledWith(1, ACT);
    await settle();
    expect(data.toastMessage).toHaveBeenCalledWith('Appointment Deleted successfully');
  });

  it('a reload during the window leaves the row out; "Undo" then brings it back and nothing is sent', async () => {
    const { page, data, confirm, last, undoTaps, settle } = await loaded();
    page.confirmDeleteAlert(page.requested_appointment_list[2], 2, 'requested_appointment');
    confirm.next.resolve(true);
    await settle();

    page.refreshList('requested_appointment_tab', { target: { complete: vi.fn() } });
    // The reply still holds row 3 and even puts it first, because the server has not been told of
    // the deletion. The page has to filter it out by id, which leaves 1 and 2.
    last('getRequestedAppointments').resolve([request(3), request(1), request(2)]);
    await settle();
    expect(page.requested_appointment_list.map((r) => r.REQUEST_ID)).toEqual([1, 2]);

    undoTaps[0]();
    await settle();
    // The row comes back at index 2, where it was deleted, and not at the front where the latest
    // reply had it.
    expect(page.requested_appointment_list.map((r) => r.REQUEST_ID)).toEqual([1, 2, 3]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(data.deleteReqAppointment).not.toHaveBeenCalled();
  });

  // A failure does not put the row back by itself. Once the attempt is over, the id is no longer
  // held back, so the next load shows whatever the server still has.
  it('a failed deletion shows its toast and the row stays out until the list is loaded again', async () => {
    const { page, data, confirm, last, settle } = await loaded();
    data.deleteWaitingAppointment.mockRejectedValueOnce({ status: 500 });
    page.confirmDeleteAlert(page.waiting_appointment_list[0], 0, 'waiting_appointment');
    confirm.next.resolve(true);
    // This one step covers both the handling of "Yes" and the whole window, as the async advance
    // runs promise callbacks before and between timers.
    await vi.advanceTimersByTimeAsync(3000);
    expect(data.toastMessage).toHaveBeenCalledWith('Failed to Delete Appointment');
    expect(page.waiting_appointment_list).toEqual([]);

    page.refreshList('waiting_appointment_tab', { target: { complete: vi.fn() } });
    last('getWaitingList').resolve([request(1, 'W1')]);
    await settle();
    expect(page.waiting_appointment_list).toEqual([request(1, 'W1')]);
  });
});
