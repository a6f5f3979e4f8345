/*
 * Holds the rules that carry a booking from the provider's configuration to the body that is sent,
 * as functions that keep no state between calls. Dates travel as facility wall-clock texts and are
 * turned into numbers just for arithmetic and formatting. `calendarDates` sets the window,
 * `slotQuery` and `slotsOfDay` fetch and read one day, and `filterSlots` narrows it to a day part.
 * `checkBooking` then names the action, which corresponds to one of the three body builders. An
 * unreadable date throws where a query or body is built, but gives null, false or an empty list
 * where a reply or calendar is read.
 */
import { COMMON_STRINGS } from '../../common-strings';
import { isAbsent, onlyRecords } from '../../core/data/data-support';
import type { AppointmentConfiguration, BookingFacility, FacilityMember, SlotList, VisitType } from '../../core/data/appointments.types';
import { DAY_MS, formatWallClock, HOUR_MS, readWallClock, startOfDay, WEEK_DAY_NAMES, wallClockText } from './wall-clock';

/** The booking screen's calendar, slot, check and body rules, apart from the page. */

export type Slot = { start_time: string } & Record<string, unknown>;
export type DayPart = 'Morning' | 'Noon' | 'Evening';
/**
 * The order is a rule and not just display: `filterSlots` moves to the next entry when a part is
 * empty.
 */
export const SLOT_PREFERENCE: DayPart[] = ['Morning', 'Noon', 'Evening'];

export const WORKING_DAY_TEXT_COLOR = '#007bff';
export const WORKING_DAY_BACKGROUND = '#cce5ff';

export interface HighlightedDay {
  date: string;
  textColor: string;
  backgroundColor: string;
}

export interface CalendarDates {
  appointmentDate: string;
  appointmentDatePickerMinDate: string;
  /** Absent for the request form, which keeps the earlier bound. */
  appointmentDatePickerMaxDate?: string;
  appointmentStartTime: string;
  appointmentEndTime: string;
}

/** A configuration that cannot be applied (its facility date or booking window unreadable). */
export class UnreadableConfiguration extends Error {
  constructor(member: string) {
    super(`configuration: ${member} is not readable`);
    this.name = 'UnreadableConfiguration';
  }
}

/**
 * Accepts finite numbers and numeric texts, so '48' gives 48. Blank texts are refused explicitly
 * because `Number('')` is 0, which would pass for a real limit of zero.
 */
function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return null;
}

/**
 * The calendar of a configuration, all in facility wall-clock time: the facility day
 * starts the request form; a configured provider's calendar opens
 * `SLOTS_OPENING_PRIOR_HOURS` after that day's start and reaches
 * `ONLINE_BOOKING_DAYS_LIMIT` days further.
 */
export function calendarDates(config: AppointmentConfiguration, configured: boolean): CalendarDates {
  const now = readWallClock(config.DATE_AT_FACILITY_TIMEZONE);
  if (now === null) throw new UnreadableConfiguration('DATE_AT_FACILITY_TIMEZONE');
  // The calendar starts from midnight of the facility day, while the start and end times below
  // keep the present time, such as 22:30.
  const dayStart = wallClockText(startOfDay(now));
  const times = { appointmentStartTime: wallClockText(now), appointmentEndTime: wallClockText(now) };
  // Returns before the window members are looked at, so the request form works with a
  // configuration that lacks them.
  if (!configured) {
    return { appointmentDate: dayStart, appointmentDatePickerMinDate: dayStart, ...times };
  }
  const hours = numberOf(config.SLOTS_OPENING_PRIOR_HOURS);
  const days = numberOf(config.ONLINE_BOOKING_DAYS_LIMIT);
  if (hours === null) throw new UnreadableConfiguration('SLOTS_OPENING_PRIOR_HOURS');
  if (days === null) throw new UnreadableConfiguration('ONLINE_BOOKING_DAYS_LIMIT');
  // Counted from midnight and not from now: on 5 March at 22:30, 24 hours give 6 March 00:00 and
  // 36 give 6 March 12:00. The limit is cut to whole days below, so the last bound has the same
  // time of day as the first.
  const first = startOfDay(now) + hours * HOUR_MS;
  return {
    appointmentDate: wallClockText(first),
    appointmentDatePickerMinDate: wallClockText(first),
    appointmentDatePickerMaxDate: wallClockText(first + Math.trunc(days) * DAY_MS),
    ...times,
  };
}

/** The working weekdays of `MEMBER_WORK_TIMINGS`, Sunday first: "Mon, Wed, Fri". A day whose timings are null is a day off. */
export function workingDaysText(timings: Record<string, unknown>): string {
  // Keys that are no weekday name are dropped, and the sort makes the result independent of the
  // object's key order. `providerWorkingDays` splits on the same ', ', so the two must change
  // together.
  return Object.keys(timings)
    .filter((name) => WEEK_DAY_NAMES.includes(name) && !isAbsent(timings[name]))
    .sort((a, b) => WEEK_DAY_NAMES.indexOf(a) - WEEK_DAY_NAMES.indexOf(b))
    .join(', ');
}

/** The calendar days from `start` to `end` (both included) whose weekday is a working day. */
export function providerWorkingDays(start: string, end: string, workingDays: string): HighlightedDay[] {
  const from = readWallClock(start);
  const to = readWallClock(end);
  const styles: HighlightedDay[] = [];
  // An unreadable bound just means no highlights; it does not throw.
  if (from === null || to === null) return styles;
  const names = workingDays.split(', ');
  // Whole days are added to `from`, so its time of day is kept throughout. `end` is reached when
  // its time of day is not earlier than that of `start`, which holds for the bounds from
  // `calendarDates`.
  for (let day = from; day <= to; day += DAY_MS) {
    if (names.includes(formatWallClock(day, 'EEE'))) {
      styles.push({ date: formatWallClock(day, 'yyyy-MM-dd'), textColor: WORKING_DAY_TEXT_COLOR, backgroundColor: WORKING_DAY_BACKGROUND });
    }
  }
  return styles;
}

export interface SlotQueryInput {
  facility: BookingFacility;
  patientId: string | number | undefined;
  practiceId: string | number | undefined;
  config: AppointmentConfiguration;
  /**
   * An empty text means that none is chosen yet.
   */
  visitType: VisitType | '';
  appointmentDate: string;
}

/** The query of a day's slot fetch, members in the server's order. */
export function slotQuery(input: SlotQueryInput): Record<string, string | number> {
  const day = readWallClock(input.appointmentDate);
  if (day === null) throw new UnreadableConfiguration('appointmentDate');
  // The list's presence decides, even when it is empty. With it, the length of a slot comes from
  // the chosen type alone, and the configuration's interval is not used as a fallback.
  const withTypes = Array.isArray(input.config.visitTypes);
  const type = input.visitType === '' ? undefined : input.visitType;
  // The query covers a single day, so the same date serves as both ends.
  const date = formatWallClock(day, 'MM-dd-yyyy');
  return {
    facility_id: input.facility.facility_id ?? '',
    patient_id: input.patientId ?? '',
    practice_id: input.practiceId ?? '',
    visit_type_id: withTypes ? (type?.VISITTYPE_ID ?? '') : '',
    interval: withTypes ? String(type?.DURATION ?? '') : (input.config.interval ?? ''),
    from_date: date,
    to_date: date,
  };
}

/** The chosen day's slots of a reply (an entry that is no slot record left out); null when the reply has no list for that day. */
export function slotsOfDay(reply: SlotList | undefined, appointmentDate: string): Slot[] | null {
  const day = readWallClock(appointmentDate);
  // Just the first element is read; it is expected to hold the slots under a 'yyyy-MM-dd' key,
  // such as '2025-01-02'.
  const first = Array.isArray(reply?.available_slots) ? reply.available_slots[0] : undefined;
  if (day === null || typeof first !== 'object' || first === null) return null;
  const name = formatWallClock(day, 'yyyy-MM-dd');
  const list = (first as Record<string, unknown>)[name];
  // An empty list is a valid answer, a day without slots, and is returned as such; null is kept
  // for a reply that lacks the day.
  return Array.isArray(list) ? onlyRecords<Slot>(list, 'appointment slots', `available_slots ${name}`) : null;
}

/** The waiting list is offered when the practice allows it and the day's weekday is not a listed working day. */
export function isWaitingListDay(reply: SlotList | undefined, appointmentDate: string): boolean {
  const day = readWallClock(appointmentDate);
  if (reply?.SHOW_WAIT_LIST !== true || day === null) return false;
  // Sunday is 0, so 2 January 2025, a Thursday, looks for the key '4'.
  const index = WEEK_DAY_NAMES.indexOf(formatWallClock(day, 'EEE'));
  const workingDays = reply.working_days ?? {};
  // Only the presence of the key counts, not its value. A reply without `working_days` lists no
  // day, so every weekday is then offered.
  return !Object.prototype.hasOwnProperty.call(workingDays, String(index));
}

function inDayPart(slot: Slot, part: DayPart): boolean {
  const time = String(slot?.start_time ?? '');
  // Hours 12 to 3 separate Noon from Evening. The match needs two-digit hours: '02:30 PM' is Noon,
  // but '2:30 PM' would fall to Evening. Morning is decided by AM alone, since '12:30 AM' matches
  // here too.
  const early = ['12:', '01:', '02:', '03:'].some((hour) => time.includes(hour));
  if (part === 'Morning') return time.includes('AM');
  if (part === 'Noon') return time.includes('PM') && early;
  return time.includes('PM') && !early;
}

/** The slots of a day part; an empty part moves on (Morning to Noon to Evening), never back. */
export function filterSlots(slots: Slot[], preference: DayPart): { preference: DayPart; slots: Slot[] } {
  let part = preference;
  for (;;) {
    const found = slots.filter((slot) => inDayPart(slot, part));
    // Past Evening the index runs off the list and gives undefined, which ends the loop even when
    // nothing was found.
    const next = SLOT_PREFERENCE[SLOT_PREFERENCE.indexOf(part) + 1];
    // The part may differ from the one asked for, so a caller has to take over both members. With
    // 02:30 PM and 04:00 PM, a choice of Morning comes back as Noon with the one slot 02:30 PM.
    if (found.length > 0 || next === undefined) return { preference: part, slots: found };
    part = next;
  }
}

/** What the header button's checks look at. */
export interface BookingForm {
  isConfigured: boolean;
  config?: AppointmentConfiguration;
  provider: FacilityMember | '';
  visitType: VisitType | '';
  slotTime: Slot | '' | undefined;
  daySlots: Slot[];
  /**
   * Together with an empty `daySlots`, true makes this a waiting-list day in `checkBooking`.
   */
  isProviderWorking: boolean;
  isWaitingListChecked: boolean;
  reason: string;
  datePreference?: string;
  timePreference?: string;
  appointmentDate?: string;
  startTime?: string;
  endTime?: string;
}

export type BookingAction = 'request' | 'book' | 'waitingList';

/** The first failing check's message, or what the tap then does. */
export function checkBooking(form: BookingForm): { message: string } | { action: BookingAction } {
  // Comes first for both forms, because each body reads the provider's id.
  if (form.provider === '') return { message: COMMON_STRINGS.PROVIDER_REQUIRED };
  if (!form.isConfigured) {
    // These checks look for an empty value only; whether the text can be read as a date or time
    // shows when the body is built.
    if (form.datePreference === 'Specific Date' && !form.appointmentDate) return { message: COMMON_STRINGS.APPOINTMENT_DATE_REQUIRED };
    if (form.timePreference === 'Specific Time' && !form.startTime) return { message: COMMON_STRINGS.APPOINTMENT_START_TIME_REQUIRED };
    if (form.timePreference === 'Specific Time' && !form.endTime) return { message: COMMON_STRINGS.APPOINTMENT_END_TIME_REQUIRED };
    if (form.reason.trim() === '') return { message: COMMON_STRINGS.APPOINTMENT_REASON_REQUIRED };
    return { action: 'request' };
  }
  // The member's presence is enough, so an empty list of visit types still asks for a choice.
  if (form.config && 'visitTypes' in form.config && form.visitType === '') return { message: COMMON_STRINGS.VISIT_TYPE_REQUIRED };
  // A day with slots is never a waiting-list day, whatever the flag says.
  const waitingDay = form.daySlots.length === 0 && form.isProviderWorking;
  const hasSlot = form.slotTime !== '' && form.slotTime !== undefined;
  // A missing slot is excused on a waiting-list day only; there the tick box is asked for instead,
  // in the next check.
  if (!hasSlot && !waitingDay) return { message: COMMON_STRINGS.SLOT_TIME_REQUIRED };
  if (waitingDay && !form.isWaitingListChecked) return { message: COMMON_STRINGS.CHECK_WAITING_LIST };
  if (form.reason.trim() === '') return { message: COMMON_STRINGS.APPOINTMENT_REASON_REQUIRED };
  // Without a chosen slot, just a ticked waiting-list day gets this far. A chosen slot books when
  // the day still has slots.
  return { action: hasSlot && form.daySlots.length > 0 ? 'book' : 'waitingList' };
}

export interface SubmissionInput {
  facility: BookingFacility;
  provider: FacilityMember;
  config: AppointmentConfiguration;
  visitType: VisitType | '';
  appointmentType: string;
  appointmentDate: string;
  slotTime?: Slot | '';
  reason: string;
  practiceId: string | number | undefined;
  receiptId?: string | number;
}

/**
 * Reads the day for the bodies and throws on an unreadable text, so that no body is built with a
 * wrong or empty date.
 */
function dayOf(text: string): number {
  const day = readWallClock(text);
  if (day === null) throw new UnreadableConfiguration('appointmentDate');
  return day;
}

/** The body of a booking, members in the server's order. */
export function bookingBody(input: SubmissionInput): Record<string, unknown> {
  const withTypes = Array.isArray(input.config.visitTypes);
  const type = input.visitType === '' ? undefined : input.visitType;
  // The text is cut by position below, which needs the form '09:05 PM': characters 0 to 2 give
  // '09', 3 to 5 give '05' and 6 to 8 give 'PM'. Without a slot all three come out empty.
  const start = String((input.slotTime || { start_time: '' }).start_time);
  const body: Record<string, unknown> = {
    physician_id: input.provider.member_id,
    practice_id: input.practiceId,
    facility_id: input.facility.facility_id,
    appointment_type: input.appointmentType,
    duration: withTypes ? String(type?.DURATION ?? '') : input.config.interval,
    facility_name: input.facility.facility_name,
    physician_name: input.provider.full_name,
  };
  // Object keys keep the order in which they are added, so this has to stand between the two
  // blocks to land right after the physician's name.
  if (withTypes) body['visit_type_id'] = type?.VISITTYPE_ID;
  Object.assign(body, {
    double_booking: false,
    appointment_date_str: formatWallClock(dayOf(input.appointmentDate), 'MMM dd, yyyy'),
    start_session: start.slice(6, 8),
    start_minutes: start.slice(3, 5),
    start_hour: start.slice(0, 2),
    reason: input.reason,
    appointment_status: 'Confirmed',
    repeat_type: 'ONETIME',
  });
  // Tested against undefined and not for truth, so a receipt id of 0 is still sent. Without one
  // the key is absent.
  if (input.receiptId !== undefined) body['receipt_id'] = input.receiptId;
  return body;
}

/** The body of a waiting-list entry, members in the server's order. */
export function waitingListBody(input: SubmissionInput): Record<string, unknown> {
  const body: Record<string, unknown> = {
    mode: input.appointmentType,
    date_option1: formatWallClock(dayOf(input.appointmentDate), 'yyyy-MM-dd'),
    reason: input.reason,
    member_id: input.provider.member_id,
    practice_id: input.practiceId,
  };
  // The key is set whenever the configuration has visit types, with the value undefined if none is
  // chosen.
  if (Array.isArray(input.config.visitTypes)) body['visit_type_id'] = input.visitType === '' ? undefined : input.visitType.VISITTYPE_ID;
  // Added on its own so that it follows the visit type.
  body['facility_id'] = input.facility.facility_id;
  if (input.receiptId !== undefined) body['receipt_id'] = input.receiptId;
  return body;
}

export interface RequestInput {
  facility: BookingFacility;
  provider: FacilityMember;
  appointmentType: string;
  datePreference: string | undefined;
  timePreference: string | undefined;
  appointmentDate: string;
  startTime: string;
  endTime: string;
  reason: string;
  practiceId: string | number | undefined;
}

/** The body of an appointment request: all fifteen members, always, in the server's order. */
export function requestBody(input: RequestInput): Record<string, unknown> {
  // Only the exact text counts as specific; undefined, an empty text or 'Any Time' all mean any
  // time, and the same goes for the date.
  const specificTime = input.timePreference === 'Specific Time';
  const specificDate = input.datePreference === 'Specific Date';
  // Called for a specific time only, so empty start and end texts do no harm otherwise. The hour
  // is in 24-hour form with the session beside it: 15:05 gives '15', '05' and 'PM', where
  // `bookingBody` sends the slot's own twelve-hour digits.
  const time = (text: string, pattern: 'HH' | 'mm' | 'a') => {
    const value = readWallClock(text);
    if (value === null) throw new UnreadableConfiguration('time');
    return formatWallClock(value, pattern);
  };
  return {
    physician_id: input.provider.member_id,
    reminder_type: 'Mail',
    appointment_type: input.appointmentType,
    time_preference: specificTime ? 'TIME_RANGE' : 'ANY_TIME',
    practice_id: input.practiceId,
    facility_id: input.facility.facility_id,
    date_preference: specificDate ? 'SPECIFIC_DATE' : 'ANY_DATE',
    reason: input.reason,
    start_hour: specificTime ? time(input.startTime, 'HH') : '',
    start_minutes: specificTime ? time(input.startTime, 'mm') : '',
    start_session: specificTime ? time(input.startTime, 'a') : '',
    end_hour: specificTime ? time(input.endTime, 'HH') : '',
    end_minutes: specificTime ? time(input.endTime, 'mm') : '',
    end_session: specificTime ? time(input.endTime, 'a') : '',
    date_choice1: specificDate ? formatWallClock(dayOf(input.appointmentDate), 'MMM dd, yyyy') : '',
  };
}
