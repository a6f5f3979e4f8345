/*
 * Answers the GET requests a client makes on its way to booking a visit, from the constant tables
 * below and the seeded providers. Most handlers first settle the patient with patientOf, which
 * gives either a patient or a ready refusal, and then record that patient through notePatient. A
 * provider's configuration is looked up by a "member|facility" key, and the slot handler needs
 * such an entry too. Free slots are worked out per request from fixed opening hours, minus the
 * past and the bookings held by the appointments area. No handler here stores a booking itself.
 */
import { bytes, failure, json, ok } from '../core/reply';
import { makeAvatarPng } from '../core/files';
import type { Area } from '../core/types';
import { appointmentsData, notePatient } from './appointments';
import { at, dayText, FACILITIES, memberEntry, PROVIDERS, provider, twelveHour, wallClock, WEEKDAYS } from './care-team';
import { isReply, patientOf, wrongPractice } from './patient-scope';

/**
 * Booking: the facilities, the providers (bookable at a facility, or reachable by
 * message), each provider's configuration at a facility, the free slots of a day, and
 * the providers' photos.
 */

type Row = Record<string, unknown>;

/**
 * Keys are the short names of WEEKDAYS; a day without an entry (Sun, Thu, Sat) has no slots. The
 * times are texts for the client only: the slots handler keeps the same hours as numbers, so
 * change both together.
 */
const WORK_TIMINGS = { Mon: { START: '09:00 AM', END: '05:00 PM' }, Wed: { START: '09:00 AM', END: '05:00 PM' }, Fri: { START: '09:00 AM', END: '01:00 PM' }, Tue: { START: '12:00 PM', END: '06:00 PM' } };

/**
 * Order matters: the 701|14 configuration offers just the first two through slice(0, 2).
 */
const VISIT_TYPES = [
  { VISITTYPE_ID: 31, VISIT_TYPE: 'New Patient Visit', DURATION: 30, CHARGE: '50.00', APPOINTMENT_TYPE: 'In Person' },
  { VISITTYPE_ID: 32, VISIT_TYPE: 'Follow-up', DURATION: 15, CHARGE: '25.00', APPOINTMENT_TYPE: 'In Person' },
  { VISITTYPE_ID: 33, VISIT_TYPE: 'Video Follow-up', DURATION: 15, CHARGE: '20.00', APPOINTMENT_TYPE: 'Video Consult' },
  { VISITTYPE_ID: 34, VISIT_TYPE: 'Phone Check-in', DURATION: 10, CHARGE: '0.00', APPOINTMENT_TYPE: 'Phone Call' },
  // The same charge as a follow-up: another visit type, so another thing paid for.
  { VISITTYPE_ID: 35, VISIT_TYPE: 'Nurse Visit', DURATION: 15, CHARGE: '25.00', APPOINTMENT_TYPE: 'In Person' },
];

/** Each provider's rules at each facility where the app can book them. */
const CONFIGURATIONS: Record<string, Row> = {
  '701|12': {
    is_configured: true, visitTypes: VISIT_TYPES, SHOW_VISIT_DURATION: true, interval: 15, TELEHEALTH_ENABLED: true,
    IS_CARD_PROCESSING_ENABLED: true, GATEWAY: 'BLUEFIN', CARD_PROCESSING_TYPE: 'CHARGE_ONLY', CHARGE_TYPE: 'VISIT_BASED',
    CHARGE_AMOUNT: '0.00', MERCHANT_ACCOUNT_ID: 'MA-12',
  },
  '701|14': { is_configured: true, visitTypes: VISIT_TYPES.slice(0, 2), SHOW_VISIT_DURATION: false, interval: 15, TELEHEALTH_ENABLED: false, IS_CARD_PROCESSING_ENABLED: false },
  '702|12': { is_configured: true, interval: 20, TELEHEALTH_ENABLED: true, SHOW_VISIT_DURATION: false },
  '703|14': { is_configured: false, TELEHEALTH_ENABLED: true, IS_CARD_PROCESSING_ENABLED: false },
  '704|12': {
    is_configured: true, interval: 30, TELEHEALTH_ENABLED: false, IS_CARD_PROCESSING_ENABLED: true, GATEWAY: 'BLUEFIN',
    CARD_PROCESSING_TYPE: 'STORE_CHARGE', CHARGE_TYPE: 'FIXED', CHARGE_AMOUNT: '15.00', MERCHANT_ACCOUNT_ID: 'MA-12',
  },
  // Card storing only: no payment step once the patient has a card for the account.
  '708|14': {
    is_configured: true, interval: 20, TELEHEALTH_ENABLED: false, IS_CARD_PROCESSING_ENABLED: true, GATEWAY: 'BLUEFIN',
    CARD_PROCESSING_TYPE: 'STORE_ONLY', CHARGE_TYPE: 'FIXED', CHARGE_AMOUNT: '10.00', MERCHANT_ACCOUNT_ID: 'MA-14',
  },
  '705|14': { is_configured: true, interval: 15, IS_CARD_PROCESSING_ENABLED: true, GATEWAY: 'AUTHNET', CARD_PROCESSING_TYPE: 'CHARGE_ONLY', CHARGE_TYPE: 'FIXED', CHARGE_AMOUNT: '30.00', MERCHANT_ACCOUNT_ID: 'MA-14' },
};

/** "MM-dd-yyyy" to a local day. */
function parseSlotDay(text: string | null): Date | undefined {
  // A missing parameter arrives as null and is matched as empty text, so it ends as undefined like
  // any malformed date.
  const m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text ?? '');
  if (!m) return undefined;
  const day = new Date(Number(m[3]), Number(m[1]) - 1, Number(m[2]));
  // Date rolls an overflowing day into the next month: 02-30-2025 becomes March 2, and 2 differs
  // from 30, so the text is refused.
  return day.getDate() === Number(m[2]) ? day : undefined;
}

export const bookingArea: Area = ({ state, route }) => {
  // A function rather than a stored set, so the bookings are looked up anew at each use and not
  // fixed when the routes are registered.
  const booked = () => appointmentsData(state).booked;

  route('GET', '/api/phr/v1/practices/:practice_id/facilities', (req) => {
    const patient = patientOf(req);
    if (isReply(patient)) return patient;
    notePatient(state, req, patient);
    return ok(FACILITIES.map((f) => ({ ...f })));
  });

  // One path serves two lists: the providers bookable at a facility, and those who take messages.
  route('GET', '/api/phr/v1/practices/:practice_id/providers', (req) => {
    const patient = patientOf(req);
    if (isReply(patient)) return patient;
    notePatient(state, req, patient);
    // This flag is tested first, so it wins when a request carries both. Facility ids are compared
    // as text because the query gives text; without a facility_id nothing matches and the list is
    // empty.
    if (req.query.get('is_app_booking') === 'true') {
      const facilityId = req.query.get('facility_id');
      return json(200, { facility_members: PROVIDERS.filter((p) => p.bookableAt.some((f) => String(f) === facilityId)).map(memberEntry) });
    }
    if (req.query.get('phr_message_preference') === 'true') {
      return json(200, { facility_members: PROVIDERS.filter((p) => p.messaging).map(memberEntry) });
    }
    return failure(400, 'Which providers?');
  });

  route('GET', '/api/phr/v1/providers/:member_id/appointmenconfig', (req) => {
    const patient = patientOf(req);
    if (isReply(patient)) return patient;
    // The key joins both ids as text, such as "701|12". A request without facility_id looks up
    // "701|null" and gets the 404.
    const config = CONFIGURATIONS[`${req.params['member_id']}|${req.query.get('facility_id')}`];
    if (!config) return failure(404, 'The provider is not booked from the app at this facility');
    notePatient(state, req, patient);
    const now = new Date();
    // A refusal from wrongPractice takes the place of the configuration. The fields after the
    // spread are the same for each provider; the clock text and the zone name both come from this
    // process, so they agree with each other.
    return wrongPractice(req) ?? ok({
      ...config,
      DATE_AT_FACILITY_TIMEZONE: wallClock(now),
      FACILITY_TIMEZONE: Intl.DateTimeFormat().resolvedOptions().timeZone,
      SLOTS_OPENING_PRIOR_HOURS: 24,
      ONLINE_BOOKING_DAYS_LIMIT: '30',
      MEMBER_WORK_TIMINGS: WORK_TIMINGS,
    });
  });

  route('GET', '/api/phr/v1/providers/:member_id/slots', (req) => {
    const patient = patientOf(req);
    if (isReply(patient)) return patient;
    const p = provider(req.params['member_id']);
    const config = CONFIGURATIONS[`${req.params['member_id']}|${req.query.get('facility_id')}`];
    const day = parseSlotDay(req.query.get('from_date'));
    const interval = Number(req.query.get('interval'));
    // The negated comparison also catches NaN from an unreadable interval, and a missing one
    // counts as 0. The lower bound keeps the slot loop moving, since a step of 0 would never reach
    // closing time. Only a single day can be asked for, so both dates must be the same text.
    if (!p || !config || !day || req.query.get('to_date') !== req.query.get('from_date') || !(interval >= 5)) {
      return failure(400, 'The slot request is incomplete');
    }
    const refused = wrongPractice(req);
    if (refused) return refused;
    notePatient(state, req, patient);
    const weekday = WEEKDAYS[day.getDay()];
    const hours = WORK_TIMINGS[weekday as keyof typeof WORK_TIMINGS];
    const slots: Array<{ start_time: string }> = [];
    // Every fifth day of the month is fully booked, so that the waiting list is offered.
    if (hours && day.getDate() % 5 !== 0) {
      // The numeric form of WORK_TIMINGS for the loop; Mon and Wed share the last case, 9 to 17.
      const [from, to] = weekday === 'Tue' ? [12, 18] : weekday === 'Fri' ? [9, 13] : [9, 17];
      const now = new Date();
      // Only the start has to lie before closing time: with a 45-minute interval on a Wednesday
      // the last start is 16:30, although it runs to 17:15.
      for (let start = at(day, 0, from); start < at(day, 0, to); start = new Date(start.getTime() + interval * 60_000)) {
        // The key must have the exact form used in the booked set, member and local time with
        // seconds, such as "701|2025-03-12T09:15:00"; any other form would leave taken slots on
        // offer.
        if (start > now && !booked().has(`${p.member_id}|${wallClock(start)}`)) slots.push({ start_time: twelveHour(start) });
      }
    }
    // Maps weekday numbers to names, with Sunday as 0: 1 Mon, 2 Tue, 3 Wed, 5 Fri.
    const working_days = Object.fromEntries(Object.keys(WORK_TIMINGS).map((name) => [WEEKDAYS.indexOf(name), name]));
    // The day is keyed as yyyy-MM-dd although the request wrote MM-dd-yyyy. A closed or full day
    // still has its key, with an empty list.
    return ok({ available_slots: [{ [dayText(day)]: slots }], SHOW_WAIT_LIST: true, working_days });
  });

  // Takes no patient, unlike the other routes here. A provider seeded without a photo colour, such
  // as 702, gives the same 404 status as an unknown one.
  route('GET', '/api/phr/v1/providers/:member_id/downloadPhoto', (req) => {
    const p = provider(req.params['member_id']);
    if (!p) return failure(404, 'Unknown provider');
    const refused = wrongPractice(req);
    if (refused) return refused;
    return p.photo ? bytes('image/png', makeAvatarPng(p.photo)) : failure(404, 'No photo');
  });
};
