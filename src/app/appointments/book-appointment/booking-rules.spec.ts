/*
 * Pins down the booking rules and the wall-clock formatting they rest on, with fixed dates and no
 * mocks. The groups follow a booking's course: the facility clock, the calendar window, working
 * days, slots, the form's checks and the bodies to send. Small builders give a valid input, and
 * each case overrides just the members it is about. Key lists are compared apart from values where
 * the order of members matters, because `toEqual` ignores key order.
 */
import { describe, expect, it } from 'vitest';

import type { AppointmentConfiguration, SlotList } from '../../core/data/appointments.types';
import {
  bookingBody,
  calendarDates,
  checkBooking,
  filterSlots,
  isWaitingListDay,
  providerWorkingDays,
  requestBody,
  slotQuery,
  slotsOfDay,
  waitingListBody,
  workingDaysText,
  type BookingForm,
  type Slot,
} from './booking-rules';
import { formatWallClock, readWallClock } from './wall-clock';

// These rules must give the same days whatever the phone's zone.
// Date-sensitive: `make test` runs this file under UTC, America/Los_Angeles and Asia/Kolkata.

const slot = (start_time: string): Slot => ({ start_time });
/**
 * The facility clock stands late in the evening, at 22:30, so a window counted from now instead of
 * from the day's start would show up at once. There is no `visitTypes` member here; a test that
 * adds even an empty list switches the rules to visit types.
 */
const config = (extra: Partial<AppointmentConfiguration>): AppointmentConfiguration => ({
  is_configured: true,
  DATE_AT_FACILITY_TIMEZONE: '2026-03-05T22:30:00',
  SLOTS_OPENING_PRIOR_HOURS: 24,
  ONLINE_BOOKING_DAYS_LIMIT: 30,
  interval: 20,
  ...extra,
});

// The last row, 02:30 on 8 March 2026, is an hour that Los Angeles clocks skip for daylight
// saving. A reading that went through the phone's zone would move it.
describe('facility wall clock', () => {
  it.each([
    ['2024-12-30T09:05:00', 'MMM dd, yyyy', 'Dec 30, 2024'],
    ['2024-12-30T09:05:00', 'MM-dd-yyyy', '12-30-2024'],
    ['2025-01-01 00:10:00', 'yyyy-MM-dd', '2025-01-01'],
    ['2024-12-29T12:10:00', 'h:mm a', '12:10 PM'],
    ['2024-12-29T00:30:00', 'HH', '00'],
    ['2024-12-29T15:05:00', 'HH', '15'],
    ['2024-12-29T15:05:00', 'a', 'PM'],
    ['12/29/2024 03:05:00 PM', 'h:mm a', '3:05 PM'],
    ['2026-03-08T02:30:00', 'h:mm a', '2:30 AM'],
  ] as const)('%s as %s is %s', (text, pattern, expected) => {
    expect(formatWallClock(readWallClock(text)!, pattern)).toBe(expected);
  });

  it('refuses texts that are not a date', () => {
    // 30 February and month 13 have the right shape but are no dates; they must give null and not
    // roll over into the next month or year.
    expect([undefined, '', 'tomorrow', '2024-02-30', '2024-13-01T00:00:00'].map(readWallClock)).toEqual([null, null, null, null, null]);
  });
});

describe('calendarDates', () => {
  it.each([
    // H, L, first day, last day
    [24, 30, '2026-03-06T00:00:00', '2026-04-05T00:00:00'],
    [0, 0, '2026-03-05T00:00:00', '2026-03-05T00:00:00'],
    [36, '2', '2026-03-06T12:00:00', '2026-03-08T12:00:00'],
    ['48', 1, '2026-03-07T00:00:00', '2026-03-08T00:00:00'],
  ])('H %s, L %s: from %s to %s', (hours, days, first, last) => {
    // Row three: 5 March 00:00 plus 36 hours is 6 March 12:00, and 2 more days give 8 March 12:00,
    // so the noon is kept on both bounds. The limits come as numbers or as numeric texts. Row one
    // spans the daylight saving change of 8 March and must still end at midnight.
    const dates = calendarDates(config({ SLOTS_OPENING_PRIOR_HOURS: hours, ONLINE_BOOKING_DAYS_LIMIT: days }), true);
    expect(dates).toEqual({
      appointmentDate: first,
      appointmentDatePickerMinDate: first,
      appointmentDatePickerMaxDate: last,
      appointmentStartTime: '2026-03-05T22:30:00',
      appointmentEndTime: '2026-03-05T22:30:00',
    });
  });

  it('keeps the calendar year across the new year, and the request form starts on the facility day without an upper bound', () => {
    // The facility day starts on 30 December at 00:00, and 48 hours later it is 1 January 2025.
    // This clock text has a blank in place of the `T`, which must be read as well.
    const december = config({ DATE_AT_FACILITY_TIMEZONE: '2024-12-30 23:45:00', SLOTS_OPENING_PRIOR_HOURS: 48 });
    expect(calendarDates(december, true).appointmentDate).toBe('2025-01-01T00:00:00');
    // The request form ignores the 48 hours: it starts on the facility day itself, and the result
    // has no maximum date.
    expect(calendarDates(december, false)).toEqual({
      appointmentDate: '2024-12-30T00:00:00',
      appointmentDatePickerMinDate: '2024-12-30T00:00:00',
      appointmentStartTime: '2024-12-30T23:45:00',
      appointmentEndTime: '2024-12-30T23:45:00',
    });
  });

  it('fails on a configuration that cannot be applied', () => {
    expect(() => calendarDates(config({ DATE_AT_FACILITY_TIMEZONE: 'soon' }), true)).toThrow(/DATE_AT_FACILITY_TIMEZONE/);
    expect(() => calendarDates(config({ SLOTS_OPENING_PRIOR_HOURS: undefined }), true)).toThrow(/SLOTS_OPENING_PRIOR_HOURS/);
    expect(() => calendarDates(config({ ONLINE_BOOKING_DAYS_LIMIT: 'many' }), true)).toThrow(/ONLINE_BOOKING_DAYS_LIMIT/);
    // The window members are read for a configured provider only, so a missing one must not stop
    // the request form.
    expect(() => calendarDates(config({ SLOTS_OPENING_PRIOR_HOURS: undefined }), false)).not.toThrow();
  });
});

describe('working days', () => {
  it('names the days Sunday first', () => {
    // The keys are given out of order on purpose, since the result must follow the week and not
    // the object.
    expect(workingDaysText({ Fri: {}, Mon: {}, Wed: {} })).toBe('Mon, Wed, Fri');
    expect(workingDaysText({ Sat: {}, Sun: {} })).toBe('Sun, Sat');
    expect(workingDaysText({})).toBe('');
  });

  it('a day whose timings are null is a day off: not named, not highlighted', () => {
    const text = workingDaysText({ Mon: { from: '09:00' }, Tue: null, Thu: { from: '09:00' } });
    expect(text).toBe('Mon, Thu');
    // 5 March 2026 is a Thursday; Tuesday the 10th stays plain.
    expect(providerWorkingDays('2026-03-05T00:00:00', '2026-03-12T00:00:00', text).map((d) => d.date)).toEqual(['2026-03-05', '2026-03-09', '2026-03-12']);
    // With every day off the text is empty, the same as for no timings at all.
    expect(workingDaysText({ Tue: null })).toBe('');
  });

  it('highlights each working day of the window, both ends included', () => {
    // 5 March 2026 is a Thursday.
    const days = providerWorkingDays('2026-03-05T00:00:00', '2026-03-12T00:00:00', 'Mon, Thu');
    expect(days.map((d) => d.date)).toEqual(['2026-03-05', '2026-03-09', '2026-03-12']);
    expect(days[0]).toEqual({ date: '2026-03-05', textColor: '#007bff', backgroundColor: '#cce5ff' });
    // Start and end are the same noon, so the loop runs exactly once; an excluded end would give
    // no day.
    expect(providerWorkingDays('2026-03-05T12:00:00', '2026-03-05T12:00:00', 'Thu').map((d) => d.date)).toEqual(['2026-03-05']);
    // An empty text splits into one empty name, which equals no weekday, so nothing is
    // highlighted.
    expect(providerWorkingDays('2026-03-05T00:00:00', '2026-03-12T00:00:00', '')).toEqual([]);
  });
});

describe('slots', () => {
  it('asks for one facility day, with the visit type or the interval', () => {
    const base = { facility: { facility_id: 12 }, patientId: 5003, practiceId: 1001, appointmentDate: '2025-01-02T00:00:00' };
    const withTypes = config({ visitTypes: [] });
    // The visit type's duration of 30 goes out as the text '30' and wins over the configuration's
    // interval of 20.
    expect(slotQuery({ ...base, config: withTypes, visitType: { VISITTYPE_ID: 31, DURATION: 30 } })).toEqual({
      facility_id: 12, patient_id: 5003, practice_id: 1001, visit_type_id: 31, interval: '30', from_date: '01-02-2025', to_date: '01-02-2025',
    });
    // Without visit types the same seven keys must be there, in this order, the unused one holding
    // an empty text.
    expect(Object.keys(slotQuery({ ...base, config: config({}), visitType: '' }))).toEqual([
      'facility_id', 'patient_id', 'practice_id', 'visit_type_id', 'interval', 'from_date', 'to_date',
    ]);
    // The interval stays the number 20 here, unlike the duration of a visit type, which becomes
    // text.
    expect(slotQuery({ ...base, config: config({}), visitType: '' })).toMatchObject({ visit_type_id: '', interval: 20 });
  });

  it('reads the day under its own key, and a reply without it counts as failed', () => {
    const reply: SlotList = { available_slots: [{ '2025-01-02': [slot('09:00 AM')] }] };
    expect(slotsOfDay(reply, '2025-01-02T00:00:00')).toEqual([slot('09:00 AM')]);
    // Null means that the reply says nothing about this day. It must stay distinct from an empty
    // list, which means a day without slots.
    expect(slotsOfDay(reply, '2025-01-03T00:00:00')).toBeNull();
    expect(slotsOfDay({}, '2025-01-02T00:00:00')).toBeNull();
  });

  it.each([
    ['null', null],
    ['a text', '10:00 AM'],
    ['a number', 7],
  ])('leaves out %s among the day`s slots, and keeps the others', (_case, entry) => {
    // The cast is needed because the mixed entries do not fit the slot type.
    const reply = { available_slots: [{ '2025-01-02': [slot('09:00 AM'), entry, slot('11:00 AM')] }] } as SlotList;
    expect(slotsOfDay(reply, '2025-01-02T00:00:00')).toEqual([slot('09:00 AM'), slot('11:00 AM')]);
  });

  it.each([
    // SHOW_WAIT_LIST, working weekday indexes, day (2 Jan 2025 is a Thursday), offered
    [true, { 1: 'Mon', 3: 'Wed' }, '2025-01-02T00:00:00', true],
    [true, { 4: 'Thu' }, '2025-01-02T00:00:00', false],
    [false, {}, '2025-01-02T00:00:00', false],
  ])('waiting list with SHOW_WAIT_LIST %s and working days %j on %s: %s', (show, working_days, day, offered) => {
    // Working days are keyed by weekday index with Sunday as 0, so Thursday is 4. Keys 1 and 3
    // leave Thursday out and the list is offered; key 4 names it and the list is not. In the last
    // row no day is listed, yet the practice's setting alone refuses.
    expect(isWaitingListDay({ SHOW_WAIT_LIST: show, working_days }, day)).toBe(offered);
  });

  // The times sit on the edges of the parts: 11:59 AM against 12:00 PM, and 03:59 PM against 04:00
  // PM. 12:30 AM shares its hour digits with noon and must still count as morning.
  const day = ['12:30 AM', '11:59 AM', '12:00 PM', '02:30 PM', '03:59 PM', '04:00 PM', '09:05 PM'].map(slot);
  it.each([
    ['Morning', day, 'Morning', ['12:30 AM', '11:59 AM']],
    ['Noon', day, 'Noon', ['12:00 PM', '02:30 PM', '03:59 PM']],
    ['Evening', day, 'Evening', ['04:00 PM', '09:05 PM']],
    ['Morning', [slot('02:30 PM'), slot('04:00 PM')], 'Noon', ['02:30 PM']],
    ['Noon', [slot('09:00 AM')], 'Evening', []],
    ['Morning', [], 'Evening', []],
  ] as const)('%s moves on to the part with slots', (preference, slots, part, times) => {
    // The copy is needed because `as const` makes the table's lists readonly, while `filterSlots`
    // takes a plain array. A Noon choice with just a 09:00 AM slot ends at Evening with nothing,
    // which shows that the search does not turn back to Morning.
    const result = filterSlots([...slots], preference);
    expect(result.preference).toBe(part);
    expect(result.slots.map((s) => s.start_time)).toEqual(times);
  });
});

describe('checkBooking', () => {
  const provider = { member_id: 702, full_name: 'Dr. Ben Cole' };
  // Unchanged, this form passes every check and books the slot, so a message in a case below comes
  // from that case's own overrides.
  const form = (extra: Partial<BookingForm>): BookingForm => ({
    isConfigured: true,
    config: config({}),
    provider,
    visitType: '',
    slotTime: slot('09:00 AM'),
    daySlots: [slot('09:00 AM')],
    isProviderWorking: false,
    isWaitingListChecked: false,
    reason: 'Knee',
    ...extra,
  });

  it.each([
    ['no provider, booking form', form({ provider: '' }), 'Please select the Provider'],
    ['no provider, before any configuration', form({ isConfigured: false, provider: '' }), 'Please select the Provider'],
    ['visit types and none chosen', form({ config: config({ visitTypes: [] }), slotTime: '' }), 'Please select the Visit Type'],
    ['slots and none chosen', form({ slotTime: '', reason: '' }), 'Please select the Slot Time'],
    ['no slots, not open for the waiting list', form({ slotTime: '', daySlots: [] }), 'Please select the Slot Time'],
    ['waiting-list day, box not ticked', form({ slotTime: '', daySlots: [], isProviderWorking: true, reason: '' }), 'Please check add to waiting list to add a Waiting List Appointment'],
    ['reason of blanks', form({ reason: '   ' }), 'Please enter the reason for Appointment'],
    ['request: specific date without a day', form({ isConfigured: false, datePreference: 'Specific Date', reason: '' }), 'Please select the Appointment Date'],
    ['request: specific time without a start', form({ isConfigured: false, timePreference: 'Specific Time', startTime: '', reason: '' }), 'Please select the Appointment Start Time'],
    ['request: specific time without an end', form({ isConfigured: false, timePreference: 'Specific Time', startTime: 'x', endTime: '', reason: '' }), 'Please select the Appointment End Time'],
    ['request: no reason', form({ isConfigured: false, reason: ' ' }), 'Please enter the reason for Appointment'],
  ])('%s', (_, input, message) => {
    // Several rows break more than one rule to fix the order of the checks. In 'slots and none
    // chosen' the reason is empty too, and the slot message must win.
    expect(checkBooking(input)).toEqual({ message });
  });

  it.each([
    ['a slot', form({}), 'book'],
    ['a ticked waiting list', form({ slotTime: '', daySlots: [], isProviderWorking: true, isWaitingListChecked: true }), 'waitingList'],
    ['a request', form({ isConfigured: false }), 'request'],
  ])('passes with %s', (_, input, action) => {
    // The waiting-list row needs all three together: an empty day, `isProviderWorking` set and the
    // box ticked.
    expect(checkBooking(input)).toEqual({ action });
  });
});

describe('bodies', () => {
  // The reason has blanks around it, since the bodies must pass it on untouched; only the check
  // trims it.
  const base = {
    facility: { facility_id: 12, facility_name: 'Riverside Clinic' },
    provider: { member_id: 702, full_name: 'Dr. Ben Cole' },
    appointmentType: 'Phone Call',
    appointmentDate: '2024-12-30T00:00:00',
    slotTime: slot('09:05 PM'),
    reason: ' Knee ',
    practiceId: 1001,
  };

  it('books without visit types: the interval as duration, no visit type, no receipt', () => {
    const body = bookingBody({ ...base, config: config({}), visitType: '' });
    // The time '09:05 PM' must come out as hour '09', minutes '05' and session 'PM', in the
    // twelve-hour form of the slot.
    expect(body).toEqual({
      physician_id: 702, practice_id: 1001, facility_id: 12, appointment_type: 'Phone Call', duration: 20, facility_name: 'Riverside Clinic',
      physician_name: 'Dr. Ben Cole', double_booking: false, appointment_date_str: 'Dec 30, 2024', start_session: 'PM', start_minutes: '05',
      start_hour: '09', reason: ' Knee ', appointment_status: 'Confirmed', repeat_type: 'ONETIME',
    });
    // `toEqual` treats a member set to undefined like an absent one, so this list is what proves
    // that the visit type and receipt keys are left out.
    expect(Object.keys(body)).toEqual([
      'physician_id', 'practice_id', 'facility_id', 'appointment_type', 'duration', 'facility_name', 'physician_name', 'double_booking',
      'appointment_date_str', 'start_session', 'start_minutes', 'start_hour', 'reason', 'appointment_status', 'repeat_type',
    ]);
  });

  it('books a visit type with its duration as text and the receipt last', () => {
    const body = bookingBody({ ...base, config: config({ visitTypes: [] }), visitType: { VISITTYPE_ID: 31, DURATION: 30 }, receiptId: 'R-9' });
    // The visit type belongs in the middle of the body, between the physician's name and the
    // booking flag, and not at its end.
    expect(Object.keys(body).slice(6, 9)).toEqual(['physician_name', 'visit_type_id', 'double_booking']);
    expect(body).toMatchObject({ duration: '30', visit_type_id: 31, receipt_id: 'R-9' });
    expect(Object.keys(body).at(-1)).toBe('receipt_id');
  });

  it('puts the day on the waiting list as yyyy-MM-dd', () => {
    const body = waitingListBody({ ...base, appointmentDate: '2025-01-01T00:00:00', config: config({ visitTypes: [] }), visitType: { VISITTYPE_ID: 31 } });
    // The visit type stands before the facility, and no receipt key appears when none is given.
    expect(Object.keys(body)).toEqual(['mode', 'date_option1', 'reason', 'member_id', 'practice_id', 'visit_type_id', 'facility_id']);
    expect(body).toMatchObject({ mode: 'Phone Call', date_option1: '2025-01-01' });
  });

  it.each([
    ['12:10 PM and 12:30 AM', '2024-12-30T12:10:00', '2024-12-30T00:30:00', ['12', '10', 'PM', '00', '30', 'AM']],
    ['3:05 PM and an earlier end', '2024-12-30T15:05:00', '2024-12-30T09:00:00', ['15', '05', 'PM', '09', '00', 'AM']],
  ])('requests a time range: %s', (_, startTime, endTime, parts) => {
    const body = requestBody({ ...base, datePreference: 'Specific Date', timePreference: 'Specific Time', startTime, endTime });
    // Hours run from 00 to 23 and the session is sent beside them: 12:30 AM gives '00' with 'AM',
    // and 3:05 PM gives '15' with 'PM'. The second row's end lies before its start and is passed
    // on as it is.
    expect([body['start_hour'], body['start_minutes'], body['start_session'], body['end_hour'], body['end_minutes'], body['end_session']]).toEqual(parts);
    expect(body).toMatchObject({ time_preference: 'TIME_RANGE', date_preference: 'SPECIFIC_DATE', date_choice1: 'Dec 30, 2024' });
  });

  it('requests any date and time with empty day and time members', () => {
    const body = requestBody({ ...base, datePreference: '', timePreference: undefined, startTime: '', endTime: '' });
    // Unused members are sent empty, not dropped, so the count stays at fifteen. The empty times
    // must not be read at all, because an unreadable time throws.
    expect(Object.keys(body)).toHaveLength(15);
    expect(body).toMatchObject({
      reminder_type: 'Mail', time_preference: 'ANY_TIME', date_preference: 'ANY_DATE', start_hour: '', end_session: '', date_choice1: '', reason: ' Knee ',
    });
  });
});
