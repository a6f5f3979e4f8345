/*
 * Serves what the home and account screens read, and accepts one kind of change, the demographics
 * save. All per-patient data sits in one seeded object held by the server state, and a save
 * replaces a patient's card there, so later reads return it. The unread counts mix fixed numbers
 * with live ones taken from the billing, appointment and message areas. Menu, option lists and
 * state names are constants shared by all patients.
 */
import { failure, ok } from '../core/reply';
import type { PracticeState } from '../core/state';
import type { Area } from '../core/types';
import { upcomingCount } from './appointments';
import { unpaidCount } from './billing';
import { at, bodyRecord, wallClock } from './care-team';
import { unreadCount } from './messages';
import { forPatient } from './patient-scope';
import { seedPatients } from './patients';

/**
 * Home and account records: the menu list, the unread counts, vitals, the health card
 * (read and save), the demographic option lists and state names, and the messaging rules.
 */

type Row = Record<string, unknown>;

/**
 * Each record is keyed by patient id. A patient may be missing from one: vitals then read as an
 * empty list and restrictions take a default, while a missing demographics card is a 404.
 */
interface HomeData {
  vitals: Record<string, Row[]>;
  demographics: Record<string, Row>;
  restrictions: Record<string, Row>;
}

const MENU = {
  MAPS_ORDER: 1, APPOINTMENTS_ORDER: 1, BILLING_ORDER: 1, RX_ORDER: 1, ABOUT_ORDER: 1, ANNOUNCEMENT_ORDER: 1, LAB_ORDER: 1,
  MEESAGES_ORDER: 1, USEFUL_INFO_ORDER: 1, VISIT_SUMMARY_ORDER: 1, SETTINGS_ORDER: 1, DOCUMENTS: 1, QUESTIONNAIRE: 1,
};

/**
 * The country codes here are the keys of `STATES`; a country added to one needs an entry in the
 * other, or its state list answers 404.
 */
const STATIC_DATA = {
  BIRTH_SEX: ['Male', 'Female', 'Unknown'],
  BLOOD_GROUP: ['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-'],
  GENDER_IDENTITY: ['Identifies as Male', 'Identifies as Female', 'Transgender Male', 'Transgender Female', 'Other', 'Declined to specify'],
  ETHNICITY: ['Hispanic or Latino', 'Not Hispanic or Latino', 'Declined to specify'],
  MARITAL_STATUS: ['Single', 'Married', 'Divorced', 'Widowed', 'Separated'],
  EMPLOYMENT_STATUS: ['Employed', 'Self-employed', 'Unemployed', 'Retired', 'Student'],
  SMOKING_STATUS: ['Never smoker', 'Former smoker', 'Current every day smoker', 'Current some day smoker'],
  RACE: ['American Indian or Alaska Native', 'Asian', 'Black or African American', 'Native Hawaiian or Other Pacific Islander', 'White', 'Declined to specify'],
  COUNTRY_ID_VS_NAME: { us: 'United States', in: 'India', ca: 'Canada', gb: 'United Kingdom' },
};

/**
 * An empty list still counts as a known country: "ca" answers with no states, and only a code that
 * is not listed gives 404.
 */
const STATES: Record<string, string[]> = {
  us: ['California', 'Florida', 'Illinois', 'Massachusetts', 'New York', 'Texas', 'Washington'],
  in: ['Karnataka', 'Kerala', 'Maharashtra', 'Tamil Nadu', 'Telangana'],
  ca: [],
  gb: [],
};

function seedHome(): HomeData {
  const now = new Date();
  // Dates are set relative to the moment of seeding, so the data never grows old: day(-12) is
  // twelve days back at 9:30.
  const day = (days: number) => wallClock(at(now, days, 9, 30));
  const people = Object.fromEntries(seedPatients(null).map((p) => [p.PATIENT_ID, p]));
  // Builds a card from the seeded patient so that name, gender and birth date agree with the
  // patient list. `extra` is spread last and can override any of these. An id without a seeded
  // patient throws here.
  const card = (id: string, extra: Row): Row => {
    const p = people[id];
    // 1988-04-09 is split so that it can also be given as 04/09/1988; the card carries both forms.
    const [y, m, d] = p.DATE_OF_BIRTH.split('-');
    return {
      PATIENT_ID: id, FIRST_NAME: p.FIRST_NAME, LAST_NAME: p.LAST_NAME, NICK_NAME: '', GENDER: p.GENDER,
      DOB_FORMAT: p.DATE_OF_BIRTH, DATE_OF_BIRTH: `${m}/${d}/${y}`, MEMBER_STATUS: 'ACTIVE', TIME_OF_CREATION: day(-900),
      ...extra,
    };
  };
  // The vitals are out of date order on purpose of the data: for 5001 the entries lie 200, 1, 12
  // and 75 days back, and one has a blank weight, so a reader has to sort and skip blanks. 5002
  // has an empty list.
  return {
    vitals: {
      // The newest entry is empty, weight was taken last, height and BMI earlier.
      '5001': [
        { DATE: day(-200), ENTRY: { Height: '167 cm', Weight: '64 kg', BMI: '22.9' } },
        { DATE: day(-1), ENTRY: {} },
        { DATE: day(-12), ENTRY: { Weight: '62.5 kg' } },
        { DATE: day(-75), ENTRY: { Height: '168 cm', BMI: '22.1', Weight: '' } },
      ],
      '5002': [],
      '5003': [
        { DATE: day(-30), ENTRY: { Height: '180 cm', Weight: '88 kg', BMI: '27.2' } },
        { DATE: day(-3), ENTRY: { Weight: '86.4 kg' } },
      ],
    },
    demographics: {
      '5001': card('5001', {
        BLOOD_GROUP: 'O+', COUNTRY: 'us', STATE: 'Massachusetts', CITY: 'Boston', LINE_1: '18 Beacon Street', LINE_2: 'Apt 4B',
        POSTALCODE: '02108', ACC_MOBILE: '6175550142', ACC_LANDLINE: '6175550100', EMERGENCY_CONTACT_NAME: 'Liam Bennett',
        EMERGENCY_CONTACT_NUMBER: '6175550177',
        contacts: [{ FIRST_NAME: 'Liam', LAST_NAME: 'Bennett', CONTACT_TYPE: 'Spouse', MOBILE: '6175550177' }],
      }),
      '5002': card('5002', { BLOOD_GROUP: null, COUNTRY: 'us', STATE: 'Massachusetts', CITY: 'Boston', contacts: [] }),
      '5003': card('5003', {
        BLOOD_GROUP: 'A-', COUNTRY: 'in', STATE: 'Karnataka', CITY: 'Bengaluru', LINE_1: '42 MG Road', LINE_2: null,
        POSTALCODE: '560001', ACC_MOBILE: '9845012345', EMERGENCY_CONTACT_NAME: null, EMERGENCY_CONTACT_NUMBER: null,
      }),
      '5004': card('5004', { COUNTRY: 'us' }),
    },
    restrictions: {
      '5001': { allow_phr_messaging: true, is_message_restrict: false, no_of_chars_allowed: 2000, no_of_msg_allowed_between_visit: 10 },
      '5002': { allow_phr_messaging: false, is_message_restrict: true, no_of_chars_allowed: 0, no_of_msg_allowed_between_visit: 0 },
      '5003': { allow_phr_messaging: true, is_message_restrict: true, no_of_chars_allowed: 500, no_of_msg_allowed_between_visit: 2 },
    },
  };
}

/**
 * Every one of these must be present as text in a save, even if blank; a single missing key or a
 * number refuses the whole save. `Health_Passport` is required but not written to the card.
 */
const TEXT_KEYS = [
  'year', 'Health_Passport', 'acc_landline', 'blood_group', 'city', 'date', 'line_2', 'gender', 'month', 'acc_mobile', 'line_1',
  'first_name', 'last_name', 'emergency_contact_number', 'country', 'state', 'emergency_contact_name',
];

/** Applies a demographics save to the stored card; undefined when the body is not a complete save. */
function applyUpdate(current: Row, body: Row): Row | undefined {
  if (TEXT_KEYS.some((key) => typeof body[key] !== 'string') || !Array.isArray(body['contacts'])) return undefined;
  const text = (key: string) => body[key] as string;
  // Blank names are refused, but the trimming is for this test only: the names are stored as they
  // were sent.
  if (text('first_name').trim() === '' || text('last_name').trim() === '') return undefined;
  const [year, month, date] = [Number(text('year')), Number(text('month')), Number(text('date'))];
  const born = new Date(year, month - 1, date);
  // Date rolls impossible days over, so the parts are compared with what was asked for: 30
  // February becomes a day in March and is refused, and month 13 becomes January. Text that is not
  // a number gives NaN, which also fails.
  if (!year || born.getMonth() !== month - 1 || born.getDate() !== date) return undefined;
  const pad = (n: number) => String(n).padStart(2, '0');
  // Only the first contact is kept. An empty list is accepted and stores one contact with blank
  // fields.
  const contact = (body['contacts'] as Row[])[0] ?? {};
  // Only the first letter is raised, so "female" is stored as "Female".
  const gender = text('gender');
  // Starts from the old card so that fields a save does not carry, such as the patient id and
  // member status, survive. The result is a new object and the old card is left unchanged.
  return {
    ...current,
    FIRST_NAME: text('first_name'), LAST_NAME: text('last_name'), GENDER: gender.charAt(0).toUpperCase() + gender.slice(1),
    BLOOD_GROUP: text('blood_group'), CITY: text('city'), LINE_1: text('line_1'), LINE_2: text('line_2'),
    COUNTRY: text('country'), STATE: text('state'), ACC_MOBILE: text('acc_mobile'), ACC_LANDLINE: text('acc_landline'),
    EMERGENCY_CONTACT_NAME: text('emergency_contact_name'), EMERGENCY_CONTACT_NUMBER: text('emergency_contact_number'),
    DOB_FORMAT: `${year}-${pad(month)}-${pad(date)}`, DATE_OF_BIRTH: `${pad(month)}/${pad(date)}/${year}`,
    contacts: [{ FIRST_NAME: contact['first_name'] ?? '', LAST_NAME: contact['last_name'] ?? '', CONTACT_TYPE: contact['contact_type'] ?? '', MOBILE: contact['mobile'] ?? '' }],
  };
}

export function homeData(state: PracticeState): HomeData {
  return state.area('home', seedHome);
}

export const homeArea: Area = ({ state, route }) => {
  const data = () => homeData(state);

  route('GET', '/api/phr/v1/practices/:practice_id/menulist', (req) =>
    req.params['practice_id'] === String(state.practiceId) ? ok({ CONFIGURED_MENU_LIST: MENU, CARD_ON_FILE: true }) : failure(404, 'Unknown practice'),
  );

  // Some counts are text and some are numbers, so a reader has to accept both. Bills, appointments
  // and messages are counted at each request and follow changes made in those areas.
  route('GET', '/api/phr/v1/patients/:patient_id/phrunreadcount', forPatient((id) =>
    ok({
      QUES_UNFILLED_COUNT: 2, PRACTICE_ANNOUNCEMENT_COUNT: '3', BILLING_COUNT: String(unpaidCount(state, id)), VISIT_SUMMARY_UNREAD_COUNT: 1,
      LAB_UNREAD_COUNT: '2', UPCOMING_APPOINTMENT_COUNT: upcomingCount(state, id), MESSAGE_UNREAD_COUNT: String(unreadCount(state, id)),
      SHARED_FILES_UNREAD_COUNT: 0,
    }), { practice: true }),
  );

  route('GET', '/api/phr/v1/patients/:patient_id/summary/vital', forPatient((id) => ok({ vitals_list: data().vitals[id] ?? [] }), { practice: true }));

  route('GET', '/api/phr/v1/patients/:patient_id/demographics', forPatient((id) => {
    const card = data().demographics[id];
    return card ? ok(card) : failure(404, 'No demographics');
  }));

  route('POST', '/api/phr/v1/patients/:patient_id/demographics', forPatient((id, req) => {
    const body = bodyRecord(req);
    // A body that cannot be read, a patient without a card and an incomplete save all end as
    // undefined and share one 400 reply. The stored card is replaced only after every check has
    // passed.
    const updated = body && data().demographics[id] ? applyUpdate(data().demographics[id], body) : undefined;
    if (!updated) return failure(400, 'The demographics are incomplete');
    data().demographics[id] = updated;
    return ok('Demographics updated');
  }));

  route('GET', '/api/phr/v1/static', () => ok(STATIC_DATA));

  route('GET', '/api/phr/v1/country/:code', (req) => {
    // Codes are matched exactly as sent: "us" is found and "US" is not.
    const states = STATES[req.params['code']];
    return states ? ok(states) : failure(404, 'Unknown country');
  });

  // Patients without an entry, such as 5004, get the default: messaging allowed, 1000 characters
  // and 5 messages between visits.
  route('GET', '/api/phr/v2/patients/:patient_id/message/restriction', forPatient((id) =>
    ok(data().restrictions[id] ?? { allow_phr_messaging: true, is_message_restrict: false, no_of_chars_allowed: 1000, no_of_msg_allowed_between_visit: 5 }),
  { practice: true }));
};
