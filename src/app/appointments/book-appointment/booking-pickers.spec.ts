/*
 * Checks the table that drives the booking pickers, the selection those pickers write to, and the
 * time helpers of the request form. The picker tests use a real selection inside a fake host, so
 * they see both the values set and the loads requested, in order. The selection tests then start
 * from a fully used form and check what a reset clears, keeps and recalculates. Facility dates are
 * fixed texts, so the results don't depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';

import { COMMON_STRINGS } from '../../common-strings';
import type { AppointmentConfiguration, BookingFacility, FacilityMember, VisitType } from '../../core/data/appointments.types';
import { PICKERS, type PickerHost, type PickerKind } from './booking-pickers';
import { BookingSelection } from './booking-selection';
import { pickedTime, shortTime } from './request-times';

const riverside: BookingFacility = { facility_id: 12, facility_name: 'Riverside Clinic' };
const harbour: BookingFacility = { facility_id: 14, facility_name: 'Harbour Clinic' };
const ruiz: FacilityMember = { member_id: 704, full_name: 'Dr. Dana Ruiz' };
const followUp: VisitType = { VISITTYPE_ID: 3, VISIT_TYPE: 'Follow-up (15 mins)', APPOINTMENT_TYPE: 'Phone Call', CHARGE: '25.00' };
/**
 * The same objects are reused as rows and as chosen values, which matters because a chosen row is
 * found by identity.
 */
const slots = [{ start_time: '09:00 AM' }, { start_time: '01:30 PM' }];

/** A host whose loads are recorded, not run. */
function host(config: AppointmentConfiguration = {}, configured = true) {
  const calls: string[] = [];
  const selection = new BookingSelection();
  selection.selectedFacility = riverside;
  selection.FILTERED_APPOINTMENT_SLOTS = slots;
  const fake: PickerHost & { calls: string[] } = {
    selection,
    FACILITIES: [riverside, harbour],
    PROVIDERS: [ruiz],
    appointmentConfig: { visitTypes: [followUp], ...config },
    isConfigured: configured,
    calls,
    // `void` discards the new length that push returns, so these handlers return nothing, as the
    // other host methods here do.
    facilityChosen: (f) => void calls.push(`facility ${f.facility_name}`),
    providerChosen: (p) => void calls.push(`provider ${p.full_name}`),
    paymentDetails: () => void calls.push('payment decision'),
    getSlots: () => void calls.push('slots'),
    filterSlots: () => void calls.push('day parts'),
  };
  return fake;
}

const labels = (kind: PickerKind, h: PickerHost) => PICKERS[kind].rows(h).map((row) => row.label);

describe('the picker table', () => {
  // An empty text of '' belongs to the pickers whose rows are fixed and so can't run out; the four
  // that depend on loaded data each have a message.
  it.each([
    ['Facility', COMMON_STRINGS.SELECT_FACILITY_MODAL_TITLE, ['Riverside Clinic', 'Harbour Clinic'], COMMON_STRINGS.NO_FACILITIES],
    ['Provider', COMMON_STRINGS.SELECT_PROVIDER_MODAL_TITLE, ['Dr. Dana Ruiz'], COMMON_STRINGS.NO_PROVIDERS],
    ['VisitType', COMMON_STRINGS.SELECT_VISIT_TYPE_MODAL_TITLE, ['Follow-up (15 mins)'], COMMON_STRINGS.NO_VISIT_TYPES],
    ['DatePreference', COMMON_STRINGS.SELECT_DATE_PREFERENCE_MODAL_TITLE, ['Any Date', 'Specific Date'], ''],
    ['TimePreference', COMMON_STRINGS.SELECT_TIME_PREFERENCE_MODAL_TITLE, ['Any Time', 'Specific Time'], ''],
    ['AppointmentType', COMMON_STRINGS.SELECT_APPOINTMENT_TYPE_MODAL_TITLE, ['In Person', 'Phone Call'], ''],
    ['SlotPreference', COMMON_STRINGS.SELECT_SLOT_PREFERENCE_MODAL_TITLE, ['Morning', 'Noon', 'Evening'], ''],
    ['SlotTime', COMMON_STRINGS.SELECT_SLOT_TIME_MODAL_TITLE, ['09:00 AM', '01:30 PM'], COMMON_STRINGS.NO_SLOTS],
  ] as const)('%s: title, rows in order, empty text', (kind, title, rows, empty) => {
    expect(PICKERS[kind].title).toBe(title);
    expect(labels(kind, host())).toEqual(rows);
    expect(PICKERS[kind].emptyText).toBe(empty);
  });

  it('offers "Video Consult" only with telehealth on', () => {
    expect(labels('AppointmentType', host({ TELEHEALTH_ENABLED: true }))).toEqual(['In Person', 'Phone Call', 'Video Consult']);
    // The cast puts a text where a boolean belongs: a truthy 'yes' must not turn telehealth on,
    // only true itself.
    expect(labels('AppointmentType', host({ TELEHEALTH_ENABLED: 'yes' as unknown as boolean }))).toEqual(['In Person', 'Phone Call']);
  });

  it('marks the chosen row by its value', () => {
    const h = host();
    h.selection.selectedSlotTime = slots[1];
    // Rows are matched with ===, so a picker has to return the very object held in the selection.
    // Provider is still unchosen here and matches no row, while day part and appointment type
    // already have defaults in a new selection.
    const chosen = (kind: PickerKind) => PICKERS[kind].rows(h).filter((row) => row.value === PICKERS[kind].chosen(h)).map((row) => row.label);
    expect(chosen('Facility')).toEqual(['Riverside Clinic']);
    expect(chosen('Provider')).toEqual([]);
    expect(chosen('SlotTime')).toEqual(['01:30 PM']);
    expect(chosen('SlotPreference')).toEqual(['Morning']);
    expect(chosen('AppointmentType')).toEqual(['In Person']);
  });

  it('a facility, provider or visit type already chosen loads nothing again; another one starts its load', () => {
    const h = host();
    h.selection.selectedProvider = ruiz;
    h.selection.selectedVisitType = followUp;
    PICKERS.Facility.apply(h, riverside);
    PICKERS.Provider.apply(h, ruiz);
    PICKERS.VisitType.apply(h, followUp);
    expect(h.calls).toEqual([]);
    PICKERS.Facility.apply(h, harbour);
    // A copy with the same member_id counts as another provider, because the comparison is by
    // reference and not by id.
    PICKERS.Provider.apply(h, { ...ruiz });
    expect(h.calls).toEqual(['facility Harbour Clinic', 'provider Dr. Dana Ruiz']);
  });

  // The visit type's own 'Phone Call' is taken over only for a configured provider; otherwise 'In
  // Person' stays. The payment decision is repeated only when the charge depends on the visit
  // type, and it comes before the slots.
  it.each([
    ['a configured provider with a visit-based charge', { CHARGE_TYPE: 'VISIT_BASED' }, true, 'Phone Call', ['payment decision', 'slots']],
    ['a fixed charge', { CHARGE_TYPE: 'FIXED' }, true, 'Phone Call', ['slots']],
    ['a provider not configured', {}, false, 'In Person', ['slots']],
  ])('a visit type for %s: slot cleared, its appointment type, then the loads', (_case, config, configured, type, calls) => {
    const h = host(config, configured);
    h.selection.selectedSlotTime = slots[0];
    PICKERS.VisitType.apply(h, followUp);
    expect(h.selection.selectedVisitType).toBe(followUp);
    expect(h.selection.selectedSlotTime).toBe('');
    expect(h.selection.selectedAppointmentType).toBe(type);
    expect(h.calls).toEqual(calls);
  });

  // Only the day part causes further work, because the slots must be grouped again and the old
  // slot may not belong to the new part. The closing check finds a single 'day parts' call, so the
  // five later choices, one of them repeated, trigger nothing.
  it('a day part clears the slot and groups again; the other choices set their value, also when it is the same', () => {
    const h = host();
    h.selection.selectedSlotTime = slots[0];
    PICKERS.SlotPreference.apply(h, 'Noon');
    expect([h.selection.selectedSlotPreference, h.selection.selectedSlotTime, h.calls]).toEqual(['Noon', '', ['day parts']]);
    PICKERS.SlotTime.apply(h, slots[1]);
    PICKERS.DatePreference.apply(h, 'Specific Date');
    PICKERS.TimePreference.apply(h, 'Any Time');
    PICKERS.AppointmentType.apply(h, 'Phone Call');
    PICKERS.AppointmentType.apply(h, 'Phone Call');
    expect(h.selection).toMatchObject({
      selectedSlotTime: slots[1],
      selectedDatePreference: 'Specific Date',
      selectedTimePreference: 'Any Time',
      selectedAppointmentType: 'Phone Call',
    });
    expect(h.calls).toEqual(['day parts']);
  });
});

describe('the booking selection', () => {
  // The facility clock is late in the evening on purpose: 24 hours after 5 March 22:30 is 6 March
  // 22:30, and the calendar has to start at midnight of that day. The work days are listed out of
  // week order to show that they get sorted.
  const config: AppointmentConfiguration = {
    DATE_AT_FACILITY_TIMEZONE: '2026-03-05T22:30:00',
    SLOTS_OPENING_PRIOR_HOURS: 24,
    ONLINE_BOOKING_DAYS_LIMIT: 6,
    MEMBER_WORK_TIMINGS: { Wed: {}, Mon: {} },
  };

  /** A selection with every form value chosen for an earlier provider. */
  function used(): BookingSelection {
    // Every field is given a value unlike its default, so a field that reset forgets shows up in
    // the comparison.
    const selection = new BookingSelection();
    Object.assign(selection, {
      selectedFacility: harbour,
      currentFacility: 14,
      selectedProvider: ruiz,
      selectedVisitType: followUp,
      selectedAppointmentType: 'Video Consult',
      selectedSlotPreference: 'Evening',
      selectedSlotTime: slots[1],
      selectedDatePreference: 'Specific Date',
      selectedTimePreference: 'Specific Time',
      reasonForAppointment: 'Cough',
      APPOINTMENT_SLOTS_RESPONSE: { available_slots: [] },
      APPOINTMENT_SLOTS: slots,
      FILTERED_APPOINTMENT_SLOTS: slots,
      isProviderWorking: true,
      isWaitingListChecked: true,
      workingDays: 'Fri',
    });
    return selection;
  }

  it('a configured provider: every form value starts again, the calendar and working days from the facility date', () => {
    const selection = used();
    selection.reset(config, true);
    // Spreading copies the instance's own fields, so the whole state is compared and a new field
    // with a value must be added here. Facility and provider survive the reset. The calendar runs
    // six days from 6 to 12 March, in which Monday is the 9th and Wednesday the 11th. The start
    // and end times keep the full facility time, unlike the calendar dates.
    expect({ ...selection }).toEqual({
      selectedFacility: harbour,
      currentFacility: 14,
      selectedProvider: ruiz,
      selectedVisitType: '',
      selectedAppointmentType: 'In Person',
      selectedSlotPreference: 'Morning',
      selectedSlotTime: '',
      selectedDatePreference: '',
      selectedTimePreference: '',
      reasonForAppointment: '',
      appointmentDate: '2026-03-06T00:00:00',
      appointmentDatePickerMinDate: '2026-03-06T00:00:00',
      appointmentDatePickerMaxDate: '2026-03-12T00:00:00',
      appointmentStartTime: '2026-03-05T22:30:00',
      appointmentEndTime: '2026-03-05T22:30:00',
      workingDays: 'Mon, Wed',
      workingDayStyles: ['2026-03-09', '2026-03-11'].map((date) => ({ date, textColor: '#007bff', backgroundColor: '#cce5ff' })),
      APPOINTMENT_SLOTS_RESPONSE: '',
      APPOINTMENT_SLOTS: [],
      FILTERED_APPOINTMENT_SLOTS: [],
      isProviderWorking: false,
      isWaitingListChecked: false,
    });
  });

  // Neither the prior hours nor the day limit applies here: the first date stays 5 March and there
  // is no last date. The working days are still listed as text, but none is highlighted.
  it('a provider not configured: the request form starts on the facility day, with no highlighted days', () => {
    const selection = used();
    selection.reset(config, false);
    expect(selection).toMatchObject({
      appointmentDate: '2026-03-05T00:00:00',
      appointmentDatePickerMinDate: '2026-03-05T00:00:00',
      appointmentDatePickerMaxDate: undefined,
      workingDays: 'Mon, Wed',
      workingDayStyles: [],
      reasonForAppointment: '',
      selectedAppointmentType: 'In Person',
    });
  });

  // Clearing has to come before the date is read. If the order were turned round, the exception
  // would leave the earlier provider's slot and reason in the form.
  it('an unreadable facility date is refused, with the values cleared all the same', () => {
    const selection = used();
    expect(() => selection.reset({ ...config, DATE_AT_FACILITY_TIMEZONE: 'soon' }, true)).toThrow(/DATE_AT_FACILITY_TIMEZONE/);
    expect(selection).toMatchObject({ selectedVisitType: '', selectedSlotTime: '', reasonForAppointment: '', APPOINTMENT_SLOTS: [], isWaitingListChecked: false });
  });

  // Both conditions are needed: a slot left over while the day has no slots must still lead to the
  // waiting list.
  it('books a chosen slot on a day with slots, and adds to the waiting list otherwise', () => {
    const selection = new BookingSelection();
    expect(selection.submissionKind).toBe('waitingList');
    selection.selectedSlotTime = slots[0];
    expect(selection.submissionKind).toBe('waitingList');
    selection.APPOINTMENT_SLOTS = slots;
    expect(selection.submissionKind).toBe('book');
  });
});

describe('request form times', () => {
  // Hour 0 shows as 12 AM and hour 12 stays 12 PM. Text that holds no readable time gives '' and
  // not an error.
  it.each([
    ['2026-05-03T15:05:00', '3:05 PM'],
    ['2026-05-03T00:30:00', '12:30 AM'],
    ['2026-05-03T12:10:00', '12:10 PM'],
    ['', ''],
    ['later', ''],
  ])('%j shows as %j', (text, shown) => {
    expect(shortTime(text)).toBe(shown);
  });

  // Only the picked clock time is used: the day comes from the facility value, whose own 22:30 is
  // dropped, and a date in the picked value is ignored. Single-digit hours are padded, so 9:30
  // becomes 09:30:00. Null tells the caller that there was no time to take.
  it.each([
    ['a time alone', '15:05', '2026-05-03T15:05:00'],
    ['a one-digit hour', '9:30', '2026-05-03T09:30:00'],
    ['a full value of another day', '2026-06-01T07:45:00', '2026-05-03T07:45:00'],
    ['no time at all', 'noon', null],
  ])('%s is put on the facility day', (_case, picked, expected) => {
    expect(pickedTime('2026-05-03T22:30:00', picked)).toBe(expected);
  });
});
