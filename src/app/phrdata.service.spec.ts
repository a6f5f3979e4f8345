/*
 * Runs the real data service, built by hand over an injector of empty UI controllers, against a
 * stubbed `fetch` and a sign-in plugin placed on `globalThis`. The groups follow a session from
 * unlock to log-out or 401, the addresses and bodies of requests, writes tied to the patient they
 * were made for, and the handling of failures. The configuration, the plugin and
 * `pendingDeletions` are shared by the whole module, so the groups that touch them put them back
 * after each test. The compiler import stands first, as Angular code not compiled ahead of time
 * needs it loaded.
 */
import '@angular/compiler';
import { DOCUMENT } from '@angular/common';
import { Injector, runInInjectionContext } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import {
  ActionSheetController,
  AlertController,
  LoadingController,
  ModalController,
  NavController,
  PopoverController,
  ToastController,
} from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The UI kit needs a browser; the facade only takes its controllers, and these tests use none.
vi.mock('@ionic/angular', () => ({
  ActionSheetController: class {},
  AlertController: class {},
  LoadingController: class {},
  ModalController: class {},
  NavController: class {},
  PopoverController: class {},
  ToastController: class {},
}));

import { APP_CONFIGURATIONS } from './app-configuration';
import { pendingDeletions, type DeletionOutcome } from './core/deferred/deferred-deletions';
import { DroppedReply } from './core/http/dropped-reply';
import { loadEndpointTable } from './core/http/endpoint-table';
// Loaded now, so that the facade's lazy load of the HTTP client settles at once.
import './core/http/transport';
import { OverlayOrder } from './core/feedback/overlay-order';
import { NATIVE_PLATFORM } from './core/native/native-platform';
import { HeldPayments } from './core/payments/held-payments';
import { SessionGate } from './core/session/session-gate';
import type { Callback, KavroSSOPluginApi } from './core/sso/sso-plugin';
import type { PatientRecord } from './core/session/patient-record';
import { PHRDataService } from './phrdata.service';

const SERVER = 'https://phr.example.org';

/**
 * Every call makes a new injector and with it a new `SessionGate`, so no test inherits the session
 * state of another. The constructor arguments go by position and must follow the service's own
 * order.
 */
function facade() {
  const injector = Injector.create({
    providers: [
      { provide: DOCUMENT, useValue: { documentElement: {} } },
      { provide: DomSanitizer, useValue: {} },
      { provide: NATIVE_PLATFORM, useValue: {} },
      ...[ActionSheetController, AlertController, LoadingController, ModalController, NavController, PopoverController, ToastController].map(
        (controller) => ({ provide: controller, useValue: {} }),
      ),
      { provide: OverlayOrder, useValue: {} },
      SessionGate,
    ],
  });
  // The injection context lets `inject()` calls made during construction find this injector;
  // outside such a context they throw.
  const data = runInInjectionContext(
    injector,
    () =>
      new PHRDataService(
        injector.get(SessionGate),
        injector.get(NATIVE_PLATFORM),
        injector.get(OverlayOrder),
        injector.get(AlertController),
        injector.get(ToastController),
        injector.get(ActionSheetController),
        injector.get(LoadingController),
        injector.get(ModalController),
        injector.get(PopoverController),
        injector.get(DOCUMENT),
        injector.get(DomSanitizer),
        injector.get(NavController),
        null,
      ),
  );
  // The injector keeps one instance per token, so this is the very gate the service was given, and
  // a test can watch or end the session through it.
  const gate = injector.get(SessionGate);
  // The held payments as the screens get them: over the device's store, for the account the facade knows.
  const values = new Map<string, unknown>();
  // Values are cloned on the way in, as a device store would keep a copy: changing the object
  // after `set` does not alter what is stored.
  const store = { get: async (key: string) => values.get(key), set: async (key: string, value: unknown) => void values.set(key, structuredClone(value)) };
  // The account's patients are passed as a function, so they are asked for at the time of use. A
  // log-out or a newly linked patient therefore counts for payments held earlier.
  const held = new HeldPayments({ session: gate, store, accountPatientIds: () => data.getAccountPatientIds() });
  return { data, gate, held };
}

/** A sign-in plugin with a working token; its log-out answers only when the test says so. */
function plugin() {
  // Stays empty until the service calls `logoutIAMUser`, which files its two callbacks here. Until
  // a test calls one of them, the plugin has not answered.
  const logout: { answer?: Callback; fail?: Callback } = {};
  const api: Partial<KavroSSOPluginApi> = {
    // The token is handed over within the call itself, so requests are not held up by the sign-in
    // service.
    getIAMToken: (success) => success('token-1'),
    logoutIAMUser: (success, failure) => Object.assign(logout, { answer: success, fail: failure }),
    clearUserData: vi.fn(),
  };
  (globalThis as { KavroSSOPlugin?: unknown }).KavroSSOPlugin = api;
  return logout;
}

/** One deletion in its undo window, on a list of two rows. */
function pendingDeletion() {
  // The same array is handed to the tracker and returned to the test, so the rows a test reads are
  // the ones the tracker works on.
  const rows = [{ id: 1 }, { id: 2 }];
  const send = vi.fn(async () => 'deleted');
  const failureToasts: string[] = [];
  const list = pendingDeletions.track({ kind: 'test-row', idOf: (row: { id: number }) => row.id, rows: () => rows });
  let outcome: DeletionOutcome | undefined;
  void list
    .remove({
      row: rows[0],
      undoMessage: 'Undo Deleted Row',
      send,
      successMessage: 'Row Deleted successfully',
      failureMessage: 'Failed to Delete Row',
      label: 'TEST_ROW',
      feedback: {
        // This promise never resolves, which means nobody taps Undo. The deletion can then end
        // only by its window running out or by being cancelled.
        undoToast: () => Object.assign(new Promise(() => undefined), { dismiss: async () => undefined }),
        toastMessage: async (message) => void failureToasts.push(message),
      },
    })
    .then((end) => (outcome = end));
  // `outcome` is a function because the variable behind it is assigned later; it gives undefined
  // while the deletion is still pending.
  return { rows, send, failureToasts, outcome: () => outcome, release: () => list.release() };
}

describe('the data service`s session wiring', () => {
  let deletion: ReturnType<typeof pendingDeletion>;

  // The clock is faked before the deletion starts, so that its undo window runs on the timers the
  // tests advance.
  beforeEach(() => {
    vi.useFakeTimers();
    APP_CONFIGURATIONS.SERVER_URL = SERVER;
    APP_CONFIGURATIONS.PRACTICE_ID = 1001;
    deletion = pendingDeletion();
  });

  // `pendingDeletions` belongs to the module and outlives a test, so what is still pending is
  // cancelled here, before the real clock returns.
  afterEach(() => {
    deletion.release();
    pendingDeletions.cancelAll();
    vi.unstubAllGlobals();
    vi.useRealTimers();
    delete (globalThis as { KavroSSOPlugin?: unknown }).KavroSSOPlugin;
    APP_CONFIGURATIONS.SERVER_URL = undefined;
    APP_CONFIGURATIONS.PRACTICE_ID = undefined;
  });

  // The two rows are the method and the property that report a passed lock; both must have the
  // same effect on the gate.
  it.each([
    ['setDeviceUnlockStatus(true)', (data: PHRDataService) => data.setDeviceUnlockStatus(true)],
    ['IS_DEVICE_UNLOCKED = true', (data: PHRDataService) => (data.IS_DEVICE_UNLOCKED = true)],
  ])('a passed lock, %s, opens the gate and arms the lock on resume; after a log-out it opens nothing', async (_way, pass) => {
    const { data, gate } = facade();
    pass(data);
    expect(gate.state.unlocked).toBe(true);
    expect(data.getDeviceUnlockStatus()).toBe(true);

    plugin();
    void data.logout();
    // The plugin has not answered and the log-out is not awaited, so the gate must close in the
    // synchronous part of `logout`.
    expect(gate.state).toMatchObject({ unlocked: false, signInRequired: true });
    // A late unlock must not reopen an ended session: while `signInRequired` is set, passing the
    // lock leaves the gate closed.
    pass(data);
    expect(gate.state.unlocked).toBe(false);
  });

  it.each([
    ['answers', (logout: { answer?: Callback }) => logout.answer?.(true)],
    ['fails', (logout: { fail?: Callback }) => logout.fail?.({ code: 500 })],
  ])('a log-out closes the gate and cancels the deletions in their undo window before the sign-in service %s', async (_end, end) => {
    const { data, gate } = facade();
    data.setDeviceUnlockStatus(true);
    const logout = plugin();
    // The catch lets both rows wait for the same promise, whichever way the log-out ends.
    const done = data.logout().catch(() => undefined);
    expect(gate.state).toMatchObject({ unlocked: false, signInRequired: true });
    // The window ends while the sign-in service has not answered yet: nothing is sent.
    await vi.advanceTimersByTimeAsync(5000);
    expect(deletion.send).not.toHaveBeenCalled();
    expect(deletion.outcome()).toBe('cancelled');
    // A cancelled deletion leaves the list as it was, with row 1 back in its place before row 2.
    expect(deletion.rows.map((row) => row.id)).toEqual([1, 2]);
    end(logout);
    await done;
    // Cancelling is not a failure of the request, so it must not raise the failure message.
    expect(deletion.failureToasts).toEqual([]);
  });

  /** The practice server's answers: the patient list of an account with `patients`, and `status` to anything else. */
  function practiceServer(patients: string[], status = 200) {
    // The practice id matches the `PRACTICE_ID` set in `beforeEach`, so these patients belong to
    // the configured practice.
    const rows = patients.map((id) => ({
      PATIENT_ID: id, FIRST_NAME: 'Olivia', LAST_NAME: 'Bennett', GENDER: 'Female', SECONDARY_ACCOUNT: false, DATE_OF_BIRTH: '1986-04-12',
      PRACTICES_LIST: [{ PRACTICE_ID: 1001, IS_ACTIVE: true }],
    }));
    // The patient list answers 200 whatever `status` is. With 401 an account can thus still be
    // loaded while any other read is refused.
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string | URL | Request) =>
        String(url).includes('/patientsPracticeList')
          ? new Response(JSON.stringify({ output_string: rows }), { status: 200 })
          : new Response('', { status }),
      ),
    );
  }

  it('a log-out, from its first moment, leaves no account to find or hold payments under; the device keeps them for its next sign-in', async () => {
    await loadEndpointTable();
    plugin();
    practiceServer(['5002', '5001']);
    const { data, held } = facade();
    await data.setUserDetails();
    // The server listed 5002 first; the ids come out in ascending order, so the account reads the
    // same however the reply is sorted.
    expect(data.getAccountPatientIds()).toEqual(['5001', '5002']);
    await held.hold('bill', { state: 'unsettled', transactionId: 'TX1001' });
    void data.logout();
    // Checked right after the call, with the log-out still unanswered: the account is gone from
    // the first moment, not from the plugin's answer.
    expect(data.getAccountPatientIds()).toBeUndefined();
    expect(await held.get('bill')).toBeUndefined();
    // With no account known, this release has nothing to act on. The read after the next
    // `setUserDetails` shows that the payment is still stored.
    await held.release('bill');

    await data.setUserDetails();
    expect(await held.get('bill')).toEqual({ state: 'unsettled', transactionId: 'TX1001' });
    // One more patient linked to the account since: what the bill holds is still found.
    practiceServer(['5001', '5002', '5004']);
    // The payment was held for patients 5001 and 5002 and is now looked up for 5001, 5002 and
    // 5004, so the lookup cannot depend on the exact set of ids.
    await data.setUserDetails();
    expect(await held.get('bill')).toEqual({ state: 'unsettled', transactionId: 'TX1001' });
  });

  it('a read that meets 401 ends the session: the gate closes, the deletions in their window are cancelled; what the account holds stays', async () => {
    await loadEndpointTable();
    plugin();
    practiceServer(['5001'], 401);
    const { data, gate, held } = facade();
    await data.setUserDetails();
    await held.hold('bill', { state: 'unsettled', transactionId: 'TX1001' });
    data.setDeviceUnlockStatus(true);
    data.is_session_cleared = true; // the alert was raised before; this test looks at the wiring only
    // The read is not awaited, as its own result is not the subject; the test waits for its effect
    // on the gate instead.
    void data.getData(`${SERVER}/api/phr/v1/patients/5001/appointments`, {}, 'APPOINTMENTS');
    // With fake timers, each check of `waitFor` also moves the faked clock by the interval. One
    // millisecond keeps the waiting from using up the undo window before the gate has closed.
    await vi.waitFor(() => expect(gate.state).toMatchObject({ unlocked: false, signInRequired: true }), { interval: 1 });
    await vi.advanceTimersByTimeAsync(5000);
    expect(deletion.send).not.toHaveBeenCalled();
    expect(deletion.outcome()).toBe('cancelled');
    expect(deletion.rows.map((row) => row.id)).toEqual([1, 2]);
    // The ended session has to load its account again before held payments can be looked up.
    await data.setUserDetails();
    expect(await held.get('bill')).toEqual({ state: 'unsettled', transactionId: 'TX1001' });
  });
});

describe('the reads that take an address get the one the endpoint table built', () => {
  const PROVIDER_SLOTS = `${SERVER}/api/phr/v1/providers/`;

  /** A facade whose practice server answers every GET with `body` as its `output_string`. */
  async function served(body: unknown) {
    await loadEndpointTable();
    APP_CONFIGURATIONS.SERVER_URL = SERVER;
    APP_CONFIGURATIONS.PRACTICE_ID = 1001;
    plugin();
    // A new `Response` is made for each call because a response body can be read only once.
    const sent = vi.fn(async (_url: string | URL | Request) => new Response(JSON.stringify({ output_string: body }), { status: 200 }));
    vi.stubGlobal('fetch', sent);
    const { data } = facade();
    await data.setCurrentPatient({ patient_id: 5001 } as PatientRecord);
    // The query string is cut off, so the tests compare the address alone.
    const urls = () => sent.mock.calls.map(([url]) => String(url).split('?')[0]);
    return { data, urls };
  }

  afterEach(() => {
    vi.unstubAllGlobals();
    delete (globalThis as { KavroSSOPlugin?: unknown }).KavroSSOPlugin;
    APP_CONFIGURATIONS.SERVER_URL = undefined;
    APP_CONFIGURATIONS.PRACTICE_ID = undefined;
  });

  it('a provider\'s slots go through getSlots at its slots address, the id one encoded segment; a provider without an id asks nothing', async () => {
    const slots = { available_slots: [] };
    const { data, urls } = await served(slots);
    // A spy without an implementation still calls the real method, so the address can be checked
    // both as the argument and as the request sent.
    const getSlots = vi.spyOn(data, 'getSlots');
    const query = { facility_id: 12, from_date: '03-05-2025' };
    expect(await data.getProviderSlots({ member_id: 7 }, query)).toEqual(slots);
    // The slashes in this id must be encoded: `7/../x` becomes `7%2F..%2Fx`, one path segment,
    // where raw slashes would have led to a different address.
    await data.getProviderSlots({ member_id: '7/../x' }, query);
    for (const provider of [{}, { member_id: '' }, { member_id: null }]) {
      await expect(data.getProviderSlots(provider as { member_id?: string }, query)).rejects.toThrow();
    }
    // Exactly two calls are listed, so the three providers without an id were turned down before
    // `getSlots` was reached.
    expect(getSlots.mock.calls).toEqual([
      [`${PROVIDER_SLOTS}7/slots`, query],
      [`${PROVIDER_SLOTS}7%2F..%2Fx/slots`, query],
    ]);
    expect(urls()).toEqual([`${PROVIDER_SLOTS}7/slots`, `${PROVIDER_SLOTS}7%2F..%2Fx/slots`]);
  });

  // The rows give the server's payload and the expected result. Entries that are not text are
  // dropped, so `['Goa', 7, null]` leaves `['Goa']`, and a payload that is not an array gives an
  // empty list instead of an error.
  it.each([
    ['a list of names', ['Goa', 'Kerala'], ['Goa', 'Kerala']],
    ['entries that are no names', ['Goa', 7, null], ['Goa']],
    ['no list', { Goa: 1 }, []],
    ['null', null, []],
  ])('a country\'s states go through getStates at the STATES address of its code, the reply checked: %s', async (_case, payload, outcome) => {
    const { data, urls } = await served(payload);
    const getStates = vi.spyOn(data, 'getStates');
    expect(await data.getCountryStates('us')).toEqual(outcome);
    expect(getStates).toHaveBeenCalledExactlyOnceWith(`${SERVER}/api/phr/v1/country/us`);
    expect(urls()).toEqual([`${SERVER}/api/phr/v1/country/us`]);
  });

  it('a bill\'s document reads its record through getBillingDocumentDetails at the bill\'s address', async () => {
    const { data } = await served(null);
    // The mocked rejection replaces the real read, so the test stops at the record. The caller
    // must get the same failure back, status included.
    const getDetails = vi.spyOn(data, 'getBillingDocumentDetails').mockRejectedValue({ status: 500 });
    await expect(data.getBillDocument({ title: 'Invoice Details', PHR_BILL_ID: 'B1' })).rejects.toEqual({ status: 500 });
    expect(getDetails).toHaveBeenCalledExactlyOnceWith(`${SERVER}/api/phr/v1/patients/5001/bills/B1`);
  });
});

describe('a write made for what the patient acted in', () => {
  /** A facade signed in to an account of two patients, Olivia current, whose server answers every request. */
  async function signedIn() {
    await loadEndpointTable();
    APP_CONFIGURATIONS.SERVER_URL = SERVER;
    APP_CONFIGURATIONS.PRACTICE_ID = 1001;
    plugin();
    const sent = vi.fn(async (_url: string | URL | Request, _init?: RequestInit) => new Response(JSON.stringify({ output_string: true }), { status: 200 }));
    vi.stubGlobal('fetch', sent);
    const { data, gate } = facade();
    // The session starts before the patient is chosen and before any act is taken, so the acts of
    // these tests belong to it.
    gate.signedIn();
    await data.setCurrentPatient({ patient_id: 5001 } as PatientRecord);
    // Gives each request's address without its query, and its body parsed as JSON, or undefined
    // when nothing was sent in it. A form upload would not parse here.
    const requests = () => sent.mock.calls.map(([url, init]) => ({ url: String(url).split('?')[0], body: init?.body ? JSON.parse(String(init.body)) : undefined }));
    return { data, gate, requests };
  }

  afterEach(() => {
    vi.unstubAllGlobals();
    delete (globalThis as { KavroSSOPlugin?: unknown }).KavroSSOPlugin;
    APP_CONFIGURATIONS.SERVER_URL = undefined;
    APP_CONFIGURATIONS.PRACTICE_ID = undefined;
  });

  it('goes out for the patient of the act after a switch to another, in its address and its body; the act shows only while its patient is current', async () => {
    const { data, requests } = await signedIn();
    // The act is taken while 5001 is current and keeps that patient through the switch that
    // follows.
    const act = data.actingNow();
    await data.setCurrentPatient({ patient_id: 5002 } as PatientRecord);
    expect(data.actShows(act)).toBe(false);

    await data.deleteDocument(9005, act);
    await data.sendMessage('Moving my visit', '<div>Hi</div>', [{ member_id: 701 }], 'Sent', [], act);
    // A write without an act is the current patient's.
    await data.deleteDocument(9006);
    expect(requests().map((r) => r.url)).toEqual([
      `${SERVER}/api/phr/v2/patients/5001/document`,
      `${SERVER}/api/phr/v1/messages`,
      `${SERVER}/api/phr/v2/patients/5002/document`,
    ]);
    // The address for messages names no patient, so the body has to carry the act's one. It goes
    // out as text, although the patient was set with a number.
    expect(requests()[1].body).toMatchObject({ patient_id: '5001' });

    await data.setCurrentPatient({ patient_id: 5001 } as PatientRecord);
    expect(data.actShows(act)).toBe(true);
    // Being back at 5001 is enough for `actShows`, which looks at who is current now.
    // `actContextLasts` stays false, because the patient was switched in between.
    expect(data.actContextLasts(act)).toBe(false);
  });

  // Starting a new session ends the old one just as a log-out does, so an act from before must not
  // go out under it, even though the current patient was not changed.
  it.each([
    ['a log-out', (gate: SessionGate) => gate.endSession()],
    ['a new sign-in', (gate: SessionGate) => gate.signedIn()],
  ])('after %s it is dropped before anything is sent', async (_case, end) => {
    const { data, gate, requests } = await signedIn();
    const act = data.actingNow();
    end(gate);
    await expect(data.deleteDocument(9005, act)).rejects.toBeInstanceOf(DroppedReply);
    await expect(data.uploadSignature([{ blob: new Blob(['x'], { type: 'image/png' }), name: '1.png', type: 'image/png' }], { ques_map_id: 706, entry_id: 'E38' }, act)).rejects.toBeInstanceOf(DroppedReply);
    // The rejections alone could also come from replies dropped after sending; the empty list
    // proves that neither write reached `fetch`.
    expect(requests()).toEqual([]);
    expect(data.actSessionLasts(act)).toBe(false);
  });

  it('a signature handed back is emptied by a switch of patient and by a log-out', async () => {
    const { data, gate } = await signedIn();
    // The owner joins the act with the ids of the question and its entry, so a cached signature is
    // tied to both the patient and the place it was drawn for.
    const owner = data.signatureOwner(data.actingNow(), { ques_map_id: 706, entry_id: 'E38' });
    data.storeSignatureCache('data:image/png;base64,AA==', owner);
    expect(data.getSignatureCache(owner)).toBe('data:image/png;base64,AA==');
    await data.setCurrentPatient({ patient_id: 5002 } as PatientRecord);
    expect(data.getSignatureCache(owner)).toBe('');

    await data.setCurrentPatient({ patient_id: 5001 } as PatientRecord);
    data.storeSignatureCache('data:image/png;base64,AA==', owner);
    gate.endSession();
    expect(data.getSignatureCache(owner)).toBe('');
  });
});

describe('a failure as the screens show it', () => {
  // The last column serves twice: it lists the titles the user should see, and its being empty
  // marks the failure as a dropped reply for the `whenNotDropped` checks.
  it.each([
    ['a failed request', { status: 500 }, ['Try again']],
    ['a failure with nothing to it', undefined, ['Try again']],
    ['a reply dropped with its session or patient', new DroppedReply('GET_MENU'), []],
  ])('%s: showFailure shows the title, and whenNotDropped runs its own branch', (_name, failure, shown) => {
    const { data } = facade();
    const titles: string[] = [];
    // Titles are collected instead of shown, as the injected UI controllers are empty objects that
    // cannot open anything.
    vi.spyOn(data, 'showSubject').mockImplementation(async (title) => void titles.push(title));
    data.showFailure(failure, 'Try again');
    expect(titles).toEqual(shown);
    expect(data.whenNotDropped(failure, () => 'reacted', () => 'dropped')).toBe(shown.length ? 'reacted' : 'dropped');
    // Without a branch for dropped replies, `whenNotDropped` returns undefined for one and does
    // nothing else.
    expect(data.whenNotDropped(failure, () => 'reacted')).toBe(shown.length ? 'reacted' : undefined);
  });
});
