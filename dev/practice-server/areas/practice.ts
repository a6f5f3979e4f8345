/*
 * Answers requests for practice information from seed data held in this module. Announcements and
 * useful information each work in two steps: a list route gives the headings without their HTML,
 * and a detail route finds one entry by id and gives its HTML. The facilities and providers come
 * whole in one reply. Routes check the practice, and those about a patient check the account as
 * well, before any data is returned. Ids may be numbers or texts, so they are compared as texts.
 */
import { makePng } from '../core/files';
import { failure, ok } from '../core/reply';
import type { Area } from '../core/types';
import { PROVIDERS, titledName } from './care-team';
import { forPatient, isReply, localDateTime, localDay, patientOf, wrongPractice } from './patient-scope';

/**
 * Practice information: facilities and providers (about), announcements with their
 * HTML bodies, and useful information with its HTML bodies. The same for every patient.
 */

type Row = Record<string, unknown>;

/**
 * The rows differ in completeness: the second has a null `LINE_2` and an empty `LANDLINE`, and the
 * third leaves out several fields, so a reader must cope with null, empty and absent values.
 */
const FACILITIES_LIST: Row[] = [
  {
    FACILITY_NAME: 'Riverside Clinic', LINE_1: '1200 Marina Way', LINE_2: 'Suite 300', CITY: 'San Mateo', STATE: 'California',
    POSTALCODE: '94401', COUNTRY: 'United States', LANDLINE: '6505550110',
    DIRECTION: 'https://maps.google.com/maps?q=1200+Marina+Way+San+Mateo&output=embed&layer=c&z=15',
  },
  {
    FACILITY_NAME: 'Harbor Family Practice', LINE_1: '88 Market Street', LINE_2: null, CITY: 'San Francisco', STATE: 'California',
    POSTALCODE: '94105', COUNTRY: 'United States', LANDLINE: '', DIRECTION: 'https://maps.google.com/?q=88+Market+Street+San+Francisco',
  },
  { FACILITY_NAME: 'Kavro Lab Draw Station', LINE_1: '5 Alder Court', CITY: 'Burlingame', STATE: 'California', POSTALCODE: '94010' },
];

/** The practice's providers with their specialisations, and a few whose specialisation is missing in each way a server sends it. */
const SPECIALIZATIONS: Record<number, string> = { 701: 'Family Medicine', 702: 'Internal Medicine', 703: 'Nurse Practitioner', 704: 'Cardiology', 705: 'null' };
/**
 * Together with the text 'null' of provider 705, the added rows cover an empty text, a null and an
 * absent field.
 */
const PROVIDERS_LIST: Row[] = [
  ...PROVIDERS.map((p) => ({ FULL_NAME: titledName(p), SPECIALIZATION: SPECIALIZATIONS[p.member_id] })),
  { FULL_NAME: 'Maria Lopez', SPECIALIZATION: '' },
  { FULL_NAME: 'Dr. Tom Weber', SPECIALIZATION: null },
  { FULL_NAME: 'Jordan Ellis' },
];

/** A small picture inside server HTML, as the practice embeds its images. */
const inlineImage = () => `data:image/png;base64,${makePng('#746cc0', 48).toString('base64')}`;

interface Announcement {
  id: number | string;
  SUBJECT: string;
  TIME: string;
  /**
   * A function, so the HTML, including any generated picture, is built only when one announcement
   * is opened and not for the list.
   */
  content: () => string;
}

/** Keyed so that numeric ids come out in rising order and the others after them as listed. */
function announcements(): Announcement[] {
  // Times are relative to the moment this runs: two days ago, twenty days ago, and five days ahead
  // for the closure.
  return [
    {
      id: 12, SUBJECT: 'Flu shots are here', TIME: localDateTime(-2, 9, 0),
      content: () => `<h2>Flu season</h2><p>Walk in for your <b>flu shot</b> Monday to Friday, 9 am to 4 pm.</p><img src="${inlineImage()}" alt="clinic">`,
    },
    {
      id: 3, SUBJECT: 'New Saturday hours', TIME: localDateTime(-20, 16, 30),
      // The script, the click handler and the second link each set a window flag of their own, so
      // it can be told which of them ran where this HTML is shown.
      content: () => '<p>Riverside Clinic now opens on Saturdays from 9 am to 1 pm.</p><script>window.__announcementScriptRan = true;</script><p onclick="window.__announcementClickRan = true">Tap here for details.</p><p>See <a href="https://www.example.org/hours">our opening hours</a> or <a href="javascript:window.__announcementLinkRan = true">the old page</a>.</p>',
    },
    { id: 'A-7', SUBJECT: 'Patient portal survey', TIME: localDateTime(-45, 11, 0), content: () => '<p>Tell us how we are doing: <a href="javascript:alert(1)">survey</a>.</p>' },
    { id: 40, SUBJECT: 'Holiday closure', TIME: localDateTime(5, 8, 0), content: () => '' },
  ];
}

/**
 * The days are worked out once, when the module loads, unlike the announcement times. The entries
 * include a text id, an empty time, an empty body and a null category.
 */
const USEFUL_INFO: Array<Row & { detail: string }> = [
  { Category: 'Parking and directions', Time: localDay(-10), Info_id: 501, detail: '<h3>Parking</h3><p>Free parking in the garage on Marina Way; bring your ticket to the front desk.</p>' },
  { Category: 'Preparing for a blood test', Time: localDay(-60), Info_id: 502, detail: '<ol><li>Fast for 8 hours.</li><li>Drink water.</li></ol><table><tr><td>Test</td><td>Fasting</td></tr><tr><td>Lipid panel</td><td>Yes</td></tr></table>' },
  { Category: 'After-hours care', Time: '', Info_id: 'INF-9', detail: '' },
  { Category: null, Time: localDay(-200), Info_id: 504, detail: '<p>General practice policies.</p>' },
];

export const practiceArea: Area = ({ state, route }) => {
  // Called inside the handlers and not once at setup, so each request asks the state for its list.
  const list = () => state.area('practice-announcements', announcements);

  route('GET', '/api/phr/v1/practices/:practice_id/about', (req) => {
    // The practice is a path segment here, so `wrongPractice`, which reads the query, does not
    // apply. The segment is text, hence the conversion.
    if (req.params['practice_id'] !== String(state.practiceId)) return failure(404, 'Unknown practice');
    // This path has no patient segment, so `patientOf` falls back to the `patient_id` query
    // parameter.
    const patient = patientOf(req);
    if (isReply(patient)) return patient;
    return ok({ FACILITIES_LIST, PROVIDERS_LIST });
  });

  // `forPatient` checks the patient first, so a request wrong in both ways gets the 403 and not
  // the 400.
  route(
    'GET',
    '/api/phr/v1/patients/:patient_id/announcements',
    forPatient(() => {
      const record: Row = {};
      // Objects list whole-number keys in rising order before other keys, so the seeds 12, 3, A-7,
      // 40 come out as 3, 12, 40, A-7. A repeated id would overwrite the earlier entry.
      for (const a of list()) record[String(a.id)] = { SUBJECT: a.SUBJECT, TIME: a.TIME, ANNOUNCEMENT_ID: a.id, IS_READ: false };
      return ok(record);
    }, { practice: true }),
  );

  route('GET', '/api/phr/v1/announcements/:announcement_id', (req) => {
    const refused = wrongPractice(req);
    if (refused) return refused;
    const found = list().find((a) => String(a.id) === req.params['announcement_id']);
    // An entry with empty content, such as 40, is still found and answers with an empty text; only
    // an unknown id gives 404.
    return found ? ok({ ANNOUNCEMENT_ID: found.id, SUBJECT: found.SUBJECT, ANNOUNCEMENT_CONTENT: found.content() }) : failure(404, 'No such announcement');
  });

  // Takes `detail` out of each row, so the HTML is sent only by the route below.
  route(
    'GET',
    '/api/phr/v1/patients/:patient_id/usefulinfo',
    forPatient(() => ok(USEFUL_INFO.map(({ detail: _detail, ...row }) => row)), { practice: true }),
  );

  route('GET', '/api/phr/v1/usefulinfo/:info_id', (req) => {
    const refused = wrongPractice(req);
    if (refused) return refused;
    // Path parameters are texts, so converting the id lets 501 and 'INF-9' both match.
    const found = USEFUL_INFO.find((i) => String(i['Info_id']) === req.params['info_id']);
    return found ? ok({ Info_id: found['Info_id'], DTAILED_INFO: found.detail }) : failure(404, 'No such entry');
  });
};
