/*
 * Checks what the tab pages' actions do: opening a screen, requesting an appointment, choosing
 * from the quick-action sheet, composing a message and switching the patient. fixture() builds
 * TabActions on mocked data and navigation objects whose effects go into one shared list, so the
 * order of a navigation, an alert and a marker can be compared directly. Where an action goes on
 * after it has returned, settle() lets it finish before the list is read.
 */
import { describe, expect, it, vi } from 'vitest';

import { COMMON_STRINGS } from '../../common-strings';
import type { MenuList } from '../data/home.types';
import type { PatientRecord } from '../session/patient-record';
import { TabActions, actionSheetClosed } from './tab-actions';

const MENU = { CONFIGURED_MENU_LIST: { APPOINTMENTS_ORDER: 2, MEESAGES_ORDER: 1 }, CARD_ON_FILE: false } as unknown as MenuList;

/**
 * The patient's fields override defaults of no linked patients and no outside address. The choice
 * sets how the sheet's promise ends: 'request' resolves it and 'compose' rejects it, so here a
 * rejection is the second option and not a failure.
 */
function fixture(patient: Partial<PatientRecord> = {}, choice: 'request' | 'compose' = 'request') {
  const calls: string[] = [];
  const data = {
    getCurrentPatient: vi.fn(() => ({ is_patients_linked: false, quor_vane_url: null, ...patient }) as PatientRecord),
    clearLocalCache: vi.fn(() => calls.push('clearLocalCache')),
    showShortActions: vi.fn(() => (choice === 'request' ? Promise.resolve(true) : Promise.reject(true))),
    setLastActiveModule: vi.fn((marker: string) => calls.push(`marker ${marker}`)),
    openLinkInBrowser: vi.fn(async (url: string) => void calls.push(`browser ${url}`)),
    showSubject: vi.fn(async (text: string) => void calls.push(`alert ${text}`)),
  };
  // Each mock records its argument as JSON and then resolves to true. A plain path therefore
  // appears in quotes in the expected entries, and a path with parameters as an array.
  const nav = {
    navigateForward: vi.fn(async (url: unknown) => (calls.push(`forward ${JSON.stringify(url)}`), true)),
    navigateBack: vi.fn(async (url: unknown) => (calls.push(`back ${JSON.stringify(url)}`), true)),
  };
  return { calls, data, nav, actions: new TabActions(data, nav) };
}

/**
 * This timeout starts after the action's own, so work the action has put off by a zero timeout
 * runs first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('opening a screen', () => {
  it('opens it a task after the tap, so that the tap and the new screen are two tasks', async () => {
    const { calls, actions } = fixture();
    actions.open('/appointments');
    // Checked without any await: an entry here would mean the navigation ran within the tap's own
    // task.
    expect(calls).toEqual([]);
    await settle();
    expect(calls).toEqual(['forward "/appointments"']);
  });
});

describe('requesting an appointment', () => {
  // Of these five values only the absolute https address goes to the browser; the rest open the
  // booking screen, with no alert.
  it.each([
    ['no outside address', null, 'forward "/appointments/book-appointment"', 'booking-screen'],
    ['an https address', 'https://booking.example.org/p/1', 'browser https://booking.example.org/p/1', 'browser'],
    ['an empty address', '', 'forward "/appointments/book-appointment"', 'booking-screen'],
    ['a script address', 'javascript:alert(1)', 'forward "/appointments/book-appointment"', 'booking-screen'],
    ['a relative address', '/book', 'forward "/appointments/book-appointment"', 'booking-screen'],
  ])('%s', async (_case, quor_vane_url, call, outcome) => {
    const { calls, actions } = fixture({ quor_vane_url });
    expect(await actions.requestAppointment()).toBe(outcome);
    expect(calls).toEqual([call]);
  });

  it('a browser that cannot open says so and reports nothing opened', async () => {
    const { data, calls, actions } = fixture({ quor_vane_url: 'https://booking.example.org' });
    // Replaces the recording mock for one call, so the attempt leaves no "browser" entry. The
    // alert is then the only one, which also shows that the booking screen is not opened instead.
    data.openLinkInBrowser.mockRejectedValueOnce(new Error('blocked'));
    expect(await actions.requestAppointment()).toBe('not-opened');
    expect(calls).toEqual([`alert ${COMMON_STRINGS.COMMON_ERROR}`]);
  });
});

describe('the quick-action sheet', () => {
  it('reads the switches as on or off and messaging as allowed only when it is true', () => {
    const { data, actions } = fixture();
    // The permission is the text 'true', the value on which a loose truth test and a strict
    // comparison with true differ.
    actions.openQuickActions(MENU, { allow_phr_messaging: 'true' }, 'after');
    expect(data.showShortActions).toHaveBeenCalledWith(false, true, true);
  });

  // The timing moves the marker only; the request itself is the same in both rows.
  it.each([
    ['before', ['marker appointments', 'forward "/appointments/book-appointment"']],
    ['after', ['forward "/appointments/book-appointment"', 'marker appointments']],
  ] as const)('"Request Appointment" sets the marker %s the request', async (timing, expected) => {
    const { calls, actions } = fixture();
    const heard = vi.fn();
    actions.openQuickActions(MENU, {}, timing, heard);
    await settle();
    expect(calls).toEqual(expected);
    // The callback receives the outcome of requestAppointment; the fixture has no outside address,
    // hence 'booking-screen'.
    expect(heard).toHaveBeenCalledWith('booking-screen');
  });

  it('"Compose Message" waits for the sheet to close, composes, then sets the marker', async () => {
    const { calls, data, nav } = fixture({}, 'compose');
    let closeSheet!: () => void;
    // The third argument replaces the wait for the sheet with a promise the test resolves itself.
    const withSheet = new TabActions(data, nav, () => new Promise<void>((resolve) => (closeSheet = resolve)));
    withSheet.openQuickActions(MENU, { allow_phr_messaging: true, is_message_restrict: false }, 'before');
    // Lets the rejected choice reach that wait. Until then closeSheet is unassigned, and calling
    // it would throw.
    await settle();
    expect(calls).toEqual([]);
    closeSheet();
    await settle();
    // The marker comes last although the timing passed was 'before': that setting does not apply
    // to composing.
    expect(calls).toEqual(['forward ["/messages",{"OPEN_COMPOSE_MESSAGE_MODAL":true}]', 'marker messages']);
  });

  // Composing goes ahead only with a restriction of exactly false, as in the test above; a missing
  // value or the text 'false' is refused.
  it.each([
    ['restricted', { is_message_restrict: true }],
    ['restriction unknown', {}],
    ['restriction sent as a text', { is_message_restrict: 'false' }],
  ])('composing is refused when %s', (_case, restrictions) => {
    const { calls, actions } = fixture();
    actions.composeMessage(restrictions);
    expect(calls).toEqual([`alert ${COMMON_STRINGS.MAX_MESSAGE_LIMIT_ERROR}`]);
  });

  it('the sheet-closed wait ends on the UI kit\'s report, or after a second at most', async () => {
    vi.useFakeTimers();
    try {
      // A bare EventTarget in place of the document keeps the test free of a DOM environment.
      const target = new EventTarget();
      const reported = vi.fn();
      // The wait must begin before the event is sent, because an event sent earlier reaches no
      // listener.
      void actionSheetClosed(target as Document).then(reported);
      target.dispatchEvent(new Event('ionActionSheetDidDismiss'));
      await vi.advanceTimersByTimeAsync(0);
      expect(reported).toHaveBeenCalledTimes(1);

      const timedOut = vi.fn();
      void actionSheetClosed(target as Document).then(timedOut);
      // The second wait starts after the first has ended and gets a full second of its own: still
      // open at 999 ms, over at 1000.
      await vi.advanceTimersByTimeAsync(999);
      expect(timedOut).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(timedOut).toHaveBeenCalledTimes(1);
    } finally {
      // In a finally block, so a failed check does not leave the fake clock on for later tests.
      vi.useRealTimers();
    }
  });
});

describe('the patient switch', () => {
  it('with linked patients: the patient caches go, then back to the patient list', () => {
    const { calls, actions } = fixture();
    const otherwise = vi.fn();
    // The fixture's current patient has no linked patients, so the result shows that the patient
    // passed in decides.
    actions.switchPatient({ is_patients_linked: true } as PatientRecord, otherwise);
    // The order matters: the caches are cleared before the patient list opens.
    expect(calls).toEqual(['clearLocalCache', 'back "/patientlist"']);
    expect(otherwise).not.toHaveBeenCalled();
  });

  it('without: the page\'s own alternative', () => {
    const { calls, actions } = fixture();
    const otherwise = vi.fn();
    actions.switchPatient({ is_patients_linked: false } as PatientRecord, otherwise);
    // No patient at all is treated like one without linked patients, which makes the second of the
    // two calls expected below.
    actions.switchPatient(undefined, otherwise);
    expect(calls).toEqual([]);
    expect(otherwise).toHaveBeenCalledTimes(2);
  });
});
