/*
 * Checks BookingLoads against a plain host object and hand-settled replies, so a test decides in
 * which order answers arrive. Most cases start from withDay(), which walks the chain from
 * facilities through providers and configuration until a slot request is pending. From there a
 * test makes a newer choice, settles an old or malformed reply, lets the promise handlers run with
 * settle(), and looks at the host, the loading flags and the number of alerts. The page's own
 * callbacks are stubs, so filtering and payment decisions are not exercised.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { APP_CONFIGURATIONS, COMMON_STRINGS } from '../../common-strings';
import type { AppointmentConfiguration, FacilityMember } from '../../core/data/appointments.types';
import { ReplyShapeError } from '../../core/data/data-support';
import { BookingLoads, type BookingReads, type LoadHost } from './booking-loads';
import { BookingSelection } from './booking-selection';

/** A reply the test settles by hand. */
function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before the return; the
  // "!" tells the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (err: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * A zero timer fires after the queued promise handlers have run, so a whole chain, such as
 * facilities landing and then asking for providers, is through when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Without a visitTypes member, applying this configuration asks for the slots at once. The
 * interval of 20 and the date 2025-01-02 come back in the expected slot query.
 */
const CONFIG: AppointmentConfiguration = {
  is_configured: true,
  DATE_AT_FACILITY_TIMEZONE: '2025-01-02T08:00:00',
  SLOTS_OPENING_PRIOR_HOURS: 0,
  ONLINE_BOOKING_DAYS_LIMIT: 30,
  interval: 20,
};
const ADA: FacilityMember = { member_id: 701, full_name: 'Dr. Ada Park' };
const BEN: FacilityMember = { member_id: 702, full_name: 'Dr. Ben Cole' };

function screen() {
  const host: LoadHost = {
    selection: new BookingSelection(),
    FACILITIES: [],
    PROVIDERS: [],
    CARDS: {},
    PRACTICE_SAVED_CARDS: [],
    PATIENT_SAVED_CARDS: [],
    isLoading: false,
    isConfigured: false,
    is_card_processing_enabled: true,
    is_bluefin_enabled: true,
    isDisplayPayment: false,
    hideEnterCardDetails: false,
    paymentDetails: vi.fn(),
    CheckForWaitingList: vi.fn(),
    filterSlots: vi.fn(),
    backAction: vi.fn(),
  };
  // Facilities and providers start with one open reply, and a read takes the last in the list, so
  // a test pushes another before a repeat read. Configuration and slots get a new reply per call,
  // so the index is the call order: configuration[1] answers the second request.
  const replies = {
    facilities: [deferred<unknown>()],
    providers: [deferred<unknown>()],
    configuration: [] as ReturnType<typeof deferred<unknown>>[],
    slots: [] as ReturnType<typeof deferred<unknown>>[],
  };
  const next = (list: ReturnType<typeof deferred<unknown>>[]) => {
    const reply = deferred<unknown>();
    list.push(reply);
    return reply.promise;
  };
  // One answer shared by the alerts of a screen. While it stays open, neither "Retry" nor "Back"
  // happens, so a test can count alerts without a new load starting.
  const alert = deferred<boolean>();
  const reads = {
    getFacilities: vi.fn(() => replies.facilities.at(-1)!.promise),
    getFacilityProviders: vi.fn(() => replies.providers.at(-1)!.promise),
    getAppointmenConfiguration: vi.fn(() => next(replies.configuration)),
    getSavedCards: vi.fn(() => Promise.resolve({ practice_cards: [], patient_cards: [] })),
    getProviderSlots: vi.fn(() => next(replies.slots)),
    getCurrentPatient: () => ({ patient_id: '5001' }),
    showError: vi.fn(() => alert.promise),
    hapticsVibrate: vi.fn(() => Promise.resolve()),
  } as unknown as BookingReads;
  const loads = new BookingLoads(host, reads);
  // The same stubs typed as mocks, so that tests can inspect calls and replace return values.
  return { host, loads, reads: reads as unknown as Record<string, ReturnType<typeof vi.fn>>, replies, alert };
}

/** A screen with its facility and Dr. Ada Park's configuration in place, on a day with slots asked for. */
async function withDay() {
  const s = screen();
  s.loads.loadFacilities();
  s.replies.facilities[0].resolve([{ facility_id: 12, facility_name: 'Riverside Clinic' }]);
  // Must come before the provider is chosen: landing facilities call loadProviders(), which sets
  // selectedProvider back to an empty string, and loadSlots() would then return without asking.
  await settle();
  s.replies.providers[0].resolve([ADA, BEN]);
  s.host.selection.selectedProvider = ADA;
  s.loads.loadConfiguration(701);
  s.replies.configuration[0].resolve(CONFIG);
  await settle();
  return s;
}

// Keeps console warnings out of the test output; restoreAllMocks puts the real function back.
beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('booking loads: one after the other', () => {
  it('the first facility and its providers, then a configuration and the slots of its first day', async () => {
    const s = await withDay();
    expect(s.host.selection.selectedFacility).toEqual({ facility_id: 12, facility_name: 'Riverside Clinic' });
    expect(s.reads.getFacilityProviders).toHaveBeenCalledWith(12);
    expect(s.host.PROVIDERS).toEqual([ADA, BEN]);
    expect(s.reads.getAppointmenConfiguration).toHaveBeenCalledWith(701, 12);
    expect(s.loads.slots.loading).toBe(true);
    // The reply date 2025-01-02 is sent as 01-02-2025 in both bounds, one day's range, while the
    // slot reply below is keyed by the year-first form.
    expect(s.reads.getProviderSlots).toHaveBeenCalledWith(ADA, {
      facility_id: 12, patient_id: '5001', practice_id: APP_CONFIGURATIONS.PRACTICE_ID ?? '', visit_type_id: '', interval: 20, from_date: '01-02-2025', to_date: '01-02-2025',
    });
    s.replies.slots[0].resolve({ available_slots: [{ '2025-01-02': [{ start_time: '09:00 AM' }] }] });
    await settle();
    expect([s.loads.slots.loading, s.host.selection.APPOINTMENT_SLOTS]).toEqual([false, [{ start_time: '09:00 AM' }]]);
    expect(s.host.filterSlots).toHaveBeenCalled();
    expect(s.reads.showError).not.toHaveBeenCalled();
  });
});

describe('booking loads: a reply made for an earlier choice does not land', () => {
  it('the configuration of the provider chosen before, and the slots asked before the next provider', async () => {
    const s = await withDay();
    s.host.selection.selectedProvider = BEN;
    // Becomes configuration[1], since withDay() used index 0; the request for 701 below becomes
    // index 2. Reply 1 settles first yet must not land, because a newer request has replaced it.
    s.loads.loadConfiguration(702);
    // The slots' spinner goes with the earlier provider; its reply, failed or not, shows nothing.
    expect([s.loads.slots.loading, s.loads.configuration.loading]).toEqual([false, true]);
    s.replies.slots[0].reject({ status: 500 });
    s.loads.loadConfiguration(701);
    s.replies.configuration[1].resolve({ ...CONFIG, FACILITY_TIMEZONE: 'late' });
    s.replies.configuration[2].resolve({ ...CONFIG, FACILITY_TIMEZONE: 'current' });
    await settle();
    expect(s.host.appointmentConfig?.FACILITY_TIMEZONE).toBe('current');
    expect(s.reads.showError).not.toHaveBeenCalled();
  });

  it('another facility: no configuration or slots of the earlier one land, and its providers load', async () => {
    const s = await withDay();
    // Gives the new facility's provider read an open reply; otherwise it would receive the first
    // facility's list, already settled.
    s.replies.providers.push(deferred());
    // Set before facilityChanged(), because the provider read takes the facility id from the
    // selection.
    s.host.selection.selectedFacility = { facility_id: 14 };
    s.loads.facilityChanged();
    expect(s.host.selection.selectedProvider).toBe('');
    expect([s.loads.slots.loading, s.loads.configuration.loading, s.loads.providers.loading]).toEqual([false, false, true]);
    s.replies.slots[0].resolve({ available_slots: [{ '2025-01-02': [{ start_time: '09:00 AM' }] }] });
    await settle();
    expect(s.host.selection.APPOINTMENT_SLOTS).toEqual([]);
    expect(s.reads.getFacilityProviders).toHaveBeenLastCalledWith(14);
  });

  it('a failure shows one alert: the earlier slots failing after the later ones failed show none again', async () => {
    const s = await withDay();
    // A second request for the same day, with slots[0] still open. The newer one fails first and
    // raises the alert, then the older one fails and must add none.
    s.loads.loadSlots();
    s.replies.slots[1].reject({ status: 503 });
    await settle();
    s.replies.slots[0].reject({ status: 503 });
    await settle();
    expect(s.reads.showError).toHaveBeenCalledTimes(1);
    expect(s.loads.slots.loading).toBe(false);
  });

  it('the screen was left: a failure shows no alert', async () => {
    const s = await withDay();
    s.loads.end();
    s.replies.slots[0].reject({ status: 503 });
    await settle();
    expect(s.reads.showError).not.toHaveBeenCalled();
  });
});

describe('booking loads: a reply without what the screen needs is a failure', () => {
  // An empty list arrives as a normal reply and fails when takeFacilities() throws; the other two
  // cases are rejected reads. All three must end in the same alert.
  it.each([
    ['no facilities', (s: ReturnType<typeof screen>) => s.replies.facilities[0].resolve([])],
    ['facilities the data layer refuses as no list', (s: ReturnType<typeof screen>) => s.replies.facilities[0].reject(new ReplyShapeError('FACILITIES', 'output_string is not a list'))],
    ['a failed facility read', (s: ReturnType<typeof screen>) => s.replies.facilities[0].reject({ status: 503 })],
  ])('%s: the alert, whose Retry loads the facilities again', async (_case, answer) => {
    const s = screen();
    s.loads.loadFacilities();
    expect(s.loads.facilities.loading).toBe(true);
    answer(s);
    await settle();
    expect(s.reads.showError).toHaveBeenCalledWith(COMMON_STRINGS.COMMON_ERROR, COMMON_STRINGS.BACK_BUTTON, COMMON_STRINGS.RETRY_BUTTON);
    expect(s.loads.facilities.loading).toBe(false);
    // The retry needs an open reply: with the old one it would get the same failing answer again,
    // and loading could not be seen as true.
    s.replies.facilities.push(deferred());
    s.alert.resolve(true);
    await settle();
    expect(s.reads.getFacilities).toHaveBeenCalledTimes(2);
    expect(s.loads.facilities.loading).toBe(true);
  });

  // A null reply is refused before the host changes. The flag is set after the selection has been
  // reset from the configuration, so a failure up to that point leaves it false.
  it.each([
    ['no record', null],
    ['a facility date that cannot be read', { ...CONFIG, DATE_AT_FACILITY_TIMEZONE: 'soon' }],
    ['an empty record', {}],
  ])('a configuration with %s: the alert, its spinner goes, and no form of the earlier one shows beneath', async (_case, config) => {
    const s = await withDay();
    expect(s.loads.configurationApplied).toBe(true);
    s.loads.loadConfiguration(702);
    expect(s.loads.configurationApplied).toBe(false);
    s.replies.configuration[1].resolve(config);
    await settle();
    expect(s.reads.showError).toHaveBeenCalledTimes(1);
    expect(s.loads.configuration.loading).toBe(false);
    expect(s.loads.configurationApplied).toBe(false);
  });

  it('a configuration is applied for the chosen provider only: another facility, or the retry, takes it back', async () => {
    // Both ways clear the flag synchronously, so no settle() is needed; a fresh screen for each
    // keeps them independent.
    for (const leave of [(s: ReturnType<typeof screen>) => s.loads.facilityChanged(), (s: ReturnType<typeof screen>) => s.loads.loadFacilities()]) {
      const s = await withDay();
      expect(s.loads.configurationApplied).toBe(true);
      leave(s);
      expect(s.loads.configurationApplied).toBe(false);
    }
  });

  it('slots without a list for the day: none shown, the alert', async () => {
    const s = await withDay();
    // The slots were asked for 2025-01-02, but the reply lists 2025-01-03. A missing day is a
    // failure, unlike an empty list under the asked day, which takeSlots() accepts.
    s.replies.slots[0].resolve({ available_slots: [{ '2025-01-03': [] }] });
    await settle();
    expect([s.host.selection.APPOINTMENT_SLOTS, s.host.selection.FILTERED_APPOINTMENT_SLOTS]).toEqual([[], []]);
    expect(s.reads.showError).toHaveBeenCalledTimes(1);
  });

  it('cards on file that fail to load: their own alert title; "Back" leaves', async () => {
    const s = screen();
    (s.reads.getSavedCards as ReturnType<typeof vi.fn>).mockReturnValue(Promise.reject({ status: 500 }));
    // The facility is filled in by hand because loadFacilities() is not run. With no provider
    // selected, loadSlots() returns early, so the cards read is the one that fails.
    s.host.selection.selectedFacility = { facility_id: 12 };
    s.host.selection.currentFacility = 12;
    s.loads.loadConfiguration(701);
    s.replies.configuration[0].resolve(CONFIG);
    // Rejecting the alert stands for "Back": run() answers a rejection with backAction() and a
    // resolved alert with a reload.
    s.alert.reject(true);
    await settle();
    expect(s.reads.showError).toHaveBeenCalledWith(COMMON_STRINGS.FETCH_CARD_ERROR, COMMON_STRINGS.BACK_BUTTON, COMMON_STRINGS.RETRY_BUTTON);
    expect(s.host.backAction).toHaveBeenCalled();
  });
});
