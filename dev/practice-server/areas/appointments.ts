/*
 * Seeds one in-memory record of appointment lists and serves it through routes that read and
 * change the same arrays, so a write shows up in the next read of that list. Reading a list also
 * notes which patient the account acted for, and the waiting-list write, whose path names no
 * patient, relies on that note. Bookings and seeded upcoming visits share a set of taken provider
 * starts, which is what turns a second booking of the same start into a 409. Rows are built by
 * small helpers that expect provider and facility ids already checked by the handlers.
 */
import { failure, ok } from '../core/reply';
import type { PracticeState } from '../core/state';
import type { Area, StandInRequest } from '../core/types';
import {
  at,
  bodyRecord,
  dayText,
  facility,
  MONTHS,
  provider,
  rememberedPatient,
  SeedProvider,
  twelveHour,
  wallClock,
  zoneName,
} from './care-team';
import { forPatient, wrongPractice } from './patient-scope';
import { hasReceipt } from './gateway';

/**
 * Appointments: the upcoming, past, requested, waiting-list and denied lists, the video
 * details, and the writes that request, book, add to the waiting list and delete. Dates
 * are local wall-clock texts computed when the area is seeded.
 */

type Row = Record<string, unknown>;
/**
 * These names are both the keys of each patient's record and the argument of listOf, so a new list
 * needs an entry here, an empty default in the seed and a route.
 */
type ListName = 'upcoming' | 'past' | 'requested' | 'waitlist' | 'denied';

export interface AppointmentsData {
  /**
   * Outer key is the patient id as text. Each seeded patient has all five arrays, even when empty.
   */
  lists: Record<string, Record<ListName, Row[]>>;
  /** The meeting address of each video visit, by appointment id. */
  meetings: Map<string, string>;
  /** Booked starts by provider: "memberId|yyyy-MM-ddTHH:mm:ss". */
  booked: Set<string>;
  /** The patient each account acted for last (waiting-list requests name none). */
  seen: Map<string, string>;
  /**
   * One counter for requests, bookings and waiting-list entries. It starts at 9000, above the
   * seeded appointment and request ids, so new ids do not collide with them.
   */
  nextId: number;
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The provider and facility must exist, since both lookups are asserted non-null. APPOINTMENT_DATE
 * holds the wall-clock text that later serves as sort key and as half of the booked key; the
 * month, day and time fields are display pieces of the same start.
 */
function appointmentRow(id: number, start: Date, member: number, facilityId: number, type: string, forms: number[] = []): Row {
  const p = provider(member)!;
  return {
    APPOINTMENT_ID: id, PREFIX: p.prefix, FULL_NAME: p.full_name, FACILITY_NAME: facility(facilityId)!.facility_name,
    APPOINTMENT_DATE: wallClock(start), APPOINTMENT_START_MONTH: MONTHS[start.getMonth()], APPOINTMENT_START_DAY: pad(start.getDate()),
    APPOINTMENT_START_TIME: twelveHour(start), TIMEZONE: zoneName(start), APPOINTMENT_TYPE: type, MEMBER_ID: member, FACILITY_ID: facilityId,
    FORMS: forms.map((PATIENT_QUES_MAP_ID) => ({ PATIENT_QUES_MAP_ID })),
  };
}

interface Preference {
  id: number;
  member: number;
  facilityId: number;
  /**
   * Leaving this out means any date; the row then carries ANY_DATE and an empty DATE_CHOICE1.
   */
  day?: Date;
  /**
   * Start hour, start minutes, end hour, end minutes. Leaving it out means any time.
   */
  range?: [number, number, number, number];
  reason: string;
}

/** A row of the requested or denied list; hours of the range are on the 24-hour clock. */
function requestRow(pref: Preference): Row {
  const p = provider(pref.member)!;
  // The zeros only keep the destructuring valid when there is no range; the row below then writes
  // empty texts instead of the computed parts.
  const [sh, sm, eh, em] = pref.range ?? [0, 0, 0, 0];
  // The remainder of 12 is 0 at midnight and noon, so the fallback turns it into 12. Hour 0 gives
  // 12 AM, 12 gives 12 PM and 14 gives 02 PM.
  const part = (h: number, m: number) => ({ hour: pad(h % 12 || 12), minutes: pad(m), session: h < 12 ? 'AM' : 'PM' });
  const [start, end] = [part(sh, sm), part(eh, em)];
  return {
    REQUEST_ID: pref.id, PREFIX: p.prefix, FULL_NAME: p.full_name, FACILITY_NAME: facility(pref.facilityId)!.facility_name,
    DATE_PREFERENCE: pref.day ? 'SPECIFIC_DATE' : 'ANY_DATE', DATE_CHOICE1: pref.day ? dayText(pref.day) : '', REASON: pref.reason,
    TIME_PREFERENCE: pref.range ? 'TIME_RANGE' : 'ANY_TIME',
    START_HOUR: pref.range ? start.hour : '', START_MINUTES: pref.range ? start.minutes : '', START_SESSION: pref.range ? start.session : '',
    END_HOUR: pref.range ? end.hour : '', END_MINUTES: pref.range ? end.minutes : '', END_SESSION: pref.range ? end.session : '',
  };
}

/**
 * Unlike the other rows, the facility name sits inside FACILITY_DETAILS, and the date preference
 * is fixed to a specific day. The time is passed through as free text.
 */
function waitlistRow(id: number, member: number, facilityId: number, day: Date, reason: string, time: string): Row {
  const p = provider(member)!;
  return {
    REQUEST_ID: id, PREFIX: p.prefix, FULL_NAME: p.full_name, FACILITY_DETAILS: { FACILITY_NAME: facility(facilityId)!.facility_name },
    DATE_PREFERENCE: 'SPECIFIC_DATE', DATE_CHOICE1: dayText(day), REASON: reason, TIME_PREFERENCE: time, MEMBER_ID: member,
  };
}

/** The video visit of today starts in 30 minutes, or at 23:59 when that would be tomorrow. */
function laterToday(now: Date, minutes: number): Date {
  const start = new Date(now.getTime() + minutes * 60_000);
  // A changed day of the month shows that the sum passed midnight: 23:45 plus 30 minutes lands on
  // 00:15, so the visit falls back to 23:59 today. Otherwise the seconds are cleared so the start
  // is a whole minute.
  return start.getDate() === now.getDate() ? new Date(start.setSeconds(0, 0)) : at(now, 0, 23, 59);
}

/**
 * Dates are offsets from the current time, which keeps upcoming rows ahead and past rows behind
 * whenever the seed runs.
 */
function seedAppointments(): AppointmentsData {
  const now = new Date();
  const data: AppointmentsData = { lists: {}, meetings: new Map(), booked: new Set(), seen: new Map(), nextId: 9000 };
  // Fills in the lists a patient was not given with empty arrays, so handlers can push and unshift
  // without checking for a missing list.
  const add = (patient: string, rows: Partial<Record<ListName, Row[]>>) => {
    data.lists[patient] = { upcoming: [], past: [], requested: [], waitlist: [], denied: [], ...rows };
  };
  // Builds the row and registers its meeting address in the same step. A video row made with
  // appointmentRow alone would have no address, and its details would come back as null.
  const video = (id: number, start: Date, member: number, facilityId: number, forms: number[] = []) => {
    data.meetings.set(String(id), `https://meet.example.org/kavro/visit-${id}`);
    return appointmentRow(id, start, member, facilityId, 'Video Consult', forms);
  };
  add('5001', {
    upcoming: [
      video(8101, laterToday(now, 30), 701, 12, [9001]),
      appointmentRow(8102, at(now, 7, 10, 30), 702, 12, 'In Person', [9002, 9003]),
      appointmentRow(8103, at(now, 14, 15, 0), 703, 14, 'Phone Call'),
    ],
    past: [
      appointmentRow(8090, at(now, -21, 9, 0), 701, 12, 'In Person', [9010]),
      appointmentRow(8085, at(now, -35, 11, 15), 704, 12, 'Video Consult'),
      appointmentRow(8080, at(now, -60, 16, 45), 702, 12, 'In Person'),
    ],
    requested: [
      requestRow({ id: 8201, member: 703, facilityId: 14, reason: 'Annual physical', range: [9, 0, 12, 30] }),
      requestRow({ id: 8202, member: 701, facilityId: 12, day: at(now, 10, 0), reason: '' }),
    ],
    waitlist: [
      waitlistRow(8301, 701, 12, at(now, 3, 0), 'Earlier slot for follow-up', 'Morning'),
      waitlistRow(8302, 702, 12, at(now, 5, 0), '', ''),
    ],
    denied: [requestRow({ id: 8401, member: 704, facilityId: 12, day: at(now, -2, 0), reason: 'Skin check', range: [14, 0, 16, 0] })],
  });
  add('5002', { upcoming: [appointmentRow(8110, at(now, 9, 8, 30), 703, 14, 'In Person')] });
  add('5003', {
    upcoming: [video(8120, laterToday(now, 8), 702, 12), appointmentRow(8121, at(now, 1, 13, 0), 701, 14, 'In Person', [9020])],
    past: [appointmentRow(8095, at(now, -28, 10, 0), 702, 12, 'Phone Call')],
    requested: [requestRow({ id: 8210, member: 701, facilityId: 14, reason: 'Knee pain', day: at(now, 6, 0), range: [8, 0, 10, 0] })],
    waitlist: [waitlistRow(8310, 704, 12, at(now, 4, 0), 'Any cancellation', '')],
  });
  // Runs after the patients are added so that seeded visits block their slots too. The key must be
  // built exactly as in the booking route; past visits are left out.
  for (const lists of Object.values(data.lists)) {
    for (const row of lists.upcoming) data.booked.add(`${row['MEMBER_ID']}|${row['APPOINTMENT_DATE']}`);
  }
  return data;
}

/**
 * Handlers reach the data through here, so the area name and its seed function stay paired in one
 * place.
 */
export function appointmentsData(state: PracticeState): AppointmentsData {
  return state.area('appointments', seedAppointments);
}

export function upcomingCount(state: PracticeState, patientId: string): number {
  // A patient without seeded lists counts as 0.
  return appointmentsData(state).lists[patientId]?.upcoming.length ?? 0;
}

/** Records the patient an account acted for, for the requests that name none. */
export function notePatient(state: PracticeState, req: StandInRequest, patientId: string): void {
  if (req.account) appointmentsData(state).seen.set(req.account.username, patientId);
}

/** "MMM dd, yyyy" to a local day; undefined for any other text. */
function parseDisplayDay(text: unknown): Date | undefined {
  // Only the exact display form passes, such as "Mar 05, 2025"; a one-digit day or a lower-case
  // month does not.
  const m = /^([A-Z][a-z]{2}) (\d{2}), (\d{4})$/.exec(String(text ?? ''));
  const month = m ? MONTHS.indexOf(m[1]) : -1;
  if (!m || month < 0) return undefined;
  const day = new Date(Number(m[3]), month, Number(m[2]));
  // Date rolls an overflowing day into the next month: "Feb 30, 2025" becomes March 2, whose day
  // is not 30, so the text is rejected.
  return day.getDate() === Number(m[2]) ? day : undefined;
}

/** "yyyy-MM-dd" to a local day. */
export function parseDay(text: unknown): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(String(text ?? ''));
  if (!m) return undefined;
  // Months count from 0 in Date, so "03" is passed as 2.
  const day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return day.getDate() === Number(m[3]) ? day : undefined;
}

/**
 * Gives undefined both for an unknown provider and for one who takes no bookings at that facility.
 * Ids are compared as text, so a number and its digits in a body match alike.
 */
function bookable(member: unknown, facilityId: unknown): SeedProvider | undefined {
  const p = provider(member);
  return p && p.bookableAt.some((f) => String(f) === String(facilityId)) ? p : undefined;
}

export const appointmentsArea: Area = ({ state, route }) => {
  // A function rather than a captured object, so each request looks the data up in the state
  // again.
  const data = () => appointmentsData(state);
  // Makes the handler for one list. It notes the patient before answering, and a patient without
  // lists gets an empty array rather than an error.
  const listOf = (name: ListName) =>
    forPatient((id, req) => {
      notePatient(state, req, id);
      return ok(data().lists[id]?.[name] ?? []);
    }, { practice: true });

  route('GET', '/api/phr/v1/patients/:patient_id/appointments/upcoming', listOf('upcoming'));
  route('GET', '/api/phr/v1/patients/:patient_id/appointments/past', listOf('past'));
  route('GET', '/api/phr/v1/patients/:patient_id/appointments/requested', listOf('requested'));
  route('GET', '/api/phr/v1/patients/:patient_id/appointments/waitlist', listOf('waitlist'));
  route('GET', '/api/phr/v1/patients/:patient_id/appointments/denied', listOf('denied'));

  route('GET', '/api/phr/v2/patients/:patient_id/appointments/:appointment_id/video', forPatient((id, req) => {
    // Only upcoming visits are searched, so a past video visit gives a 404. The path parameter is
    // text, hence the conversion of the numeric id.
    const found = data().lists[id]?.upcoming.find((row) => String(row['APPOINTMENT_ID']) === req.params['appointment_id']);
    if (!found) return failure(404, 'Unknown appointment');
    const url = data().meetings.get(String(found['APPOINTMENT_ID']));
    // An upcoming visit that is not a video visit is still a success, with telehealth set to null.
    return ok({ APPOINTMENT_ID: found['APPOINTMENT_ID'] }, { telehealth: url ? { meeting: { URL: url, PROVIDER: 'KAVRO_MEET' } } : null });
  }, { practice: true }));

  // A request needs a known provider and facility but not one bookable there, and it reserves no
  // slot. The reason must be text, though it may be empty.
  route('POST', '/api/phr/v1/patients/:patient_id/appointments/request', forPatient((id, req) => {
    const body = bodyRecord(req);
    const p = body && provider(body['physician_id']);
    const place = body && facility(body['facility_id']);
    if (!body || !p || !place || String(body['practice_id']) !== String(state.practiceId) || typeof body['reason'] !== 'string') {
      return failure(400, 'The request is incomplete');
    }
    // Any other preference counts as any date, and date_choice1 is then ignored.
    const specific = body['date_preference'] === 'SPECIFIC_DATE';
    const day = specific ? parseDisplayDay(body['date_choice1']) : undefined;
    if (specific && !day) return failure(400, 'date_choice1 is not a date');
    // Hours arrive on the 24-hour clock: 14, 00, 16, 30 becomes [14, 0, 16, 30] and is listed as
    // 02:00 PM to 04:30 PM. A missing field turns into NaN, which the next check refuses.
    const range = body['time_preference'] === 'TIME_RANGE'
      ? ([body['start_hour'], body['start_minutes'], body['end_hour'], body['end_minutes']].map(Number) as [number, number, number, number])
      : undefined;
    if (range?.some((n) => !Number.isInteger(n))) return failure(400, 'The time range is incomplete');
    const row = requestRow({ id: data().nextId++, member: p.member_id, facilityId: place.facility_id, day, range, reason: body['reason'] });
    // Newest first. The type is added here because requestRow does not set it, so seeded requests
    // lack the field.
    data().lists[id]?.requested.unshift({ ...row, APPOINTMENT_TYPE: body['appointment_type'] });
    return ok('Appointment Requested successfully');
  }));

  route('POST', '/api/phr/v1/patients/:patient_id/appointments', forPatient((id, req) => {
    const body = bodyRecord(req);
    const p = body && bookable(body['physician_id'], body['facility_id']);
    const day = body && parseDisplayDay(body['appointment_date_str']);
    const hour = Number(body?.['start_hour']);
    const minutes = Number(body?.['start_minutes']);
    const session = body?.['start_session'];
    // The ranges are written as negated conditions on purpose for NaN: each comparison with it is
    // false, so a missing or non-numeric hour or minute is refused.
    if (!body || !p || !day || !(hour >= 1 && hour <= 12) || !(minutes >= 0 && minutes < 60) || (session !== 'AM' && session !== 'PM')) {
      return failure(400, 'The booking is incomplete');
    }
    if (body['receipt_id'] !== undefined && !hasReceipt(state, body['receipt_id'])) return failure(400, 'Unknown receipt');
    // Converts to the 24-hour clock: 12 AM gives 0, 12 PM gives 12 and 3 PM gives 15.
    const start = at(day, 0, (hour % 12) + (session === 'PM' ? 12 : 0), minutes);
    const key = `${p.member_id}|${wallClock(start)}`;
    // The key carries the provider and the start but not the patient, so a slot taken by one
    // patient is closed to the others. The check comes before an id is drawn, and no await
    // separates it from the add, so two requests cannot both pass.
    if (data().booked.has(key)) return failure(409, 'This slot has just been taken');
    data().booked.add(key);
    const appointmentId = data().nextId++;
    const type = String(body['appointment_type'] ?? 'In Person');
    if (type === 'Video Consult') data().meetings.set(String(appointmentId), `https://meet.example.org/kavro/visit-${appointmentId}`);
    const lists = data().lists[id];
    lists?.upcoming.push(appointmentRow(appointmentId, start, p.member_id, Number(body['facility_id']), type));
    // Sorting the texts sorts the times, because the format is fixed-width with the year first.
    lists?.upcoming.sort((a, b) => String(a['APPOINTMENT_DATE']).localeCompare(String(b['APPOINTMENT_DATE'])));
    return ok({ message: `Your appointment with ${p.prefix ? p.prefix + '. ' : ''}${p.full_name} is booked`, APPOINTMENT_ID: appointmentId });
  }));

  // This body uses other names and formats than a booking: member_id instead of physician_id, and
  // a yyyy-MM-dd date. The patient is worked out from the account's last noted one, so a list must
  // normally have been read first.
  route('POST', '/api/phr/v1/appointments/waitlists', (req) => {
    const body = bodyRecord(req);
    const p = body && bookable(body['member_id'], body['facility_id']);
    const day = body && parseDay(body['date_option1']);
    const patient = rememberedPatient(req, data().seen);
    if (!body || !p || !day || !patient || String(body['practice_id']) !== String(state.practiceId)) {
      return failure(400, 'The waiting-list entry is incomplete');
    }
    if (body['receipt_id'] !== undefined && !hasReceipt(state, body['receipt_id'])) return failure(400, 'Unknown receipt');
    data().lists[patient]?.waitlist.unshift(waitlistRow(data().nextId++, p.member_id, Number(body['facility_id']), day, String(body['reason'] ?? ''), ''));
    return ok('Added to the waiting list');
  });

  /** Removes a request of one of the account's patients from a list. */
  function removeRequest(req: StandInRequest, list: 'requested' | 'waitlist', id: string) {
    // The routes name only a request id, so the search covers the patients on the account. A
    // request of someone else's patient, or a call without an account, ends in the same 404 as an
    // unknown id.
    for (const patient of req.account?.patientIds ?? []) {
      const rows = data().lists[patient]?.[list];
      const index = rows?.findIndex((row) => String(row['REQUEST_ID']) === id) ?? -1;
      if (rows && index >= 0) {
        // Removes the row from the stored array itself, so the next read of the list no longer has
        // it.
        rows.splice(index, 1);
        return ok(true);
      }
    }
    return failure(404, 'Unknown appointment request');
  }

  // A result from wrongPractice is sent as it is; the removal runs only when there is none.
  route('DELETE', '/api/phr/v1/appointments/request/:request_id', (req) =>
    wrongPractice(req) ?? removeRequest(req, 'requested', req.params['request_id']),
  );

  // Here the practice id is part of the path, so it is compared directly.
  route('POST', '/api/phr/v1/appointments/waitlists/:practice_id/:request_id/cancel', (req) =>
    req.params['practice_id'] !== String(state.practiceId) ? failure(404, 'Unknown practice') : removeRequest(req, 'waitlist', req.params['request_id']),
  );
};
