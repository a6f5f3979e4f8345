import { bytes, failure, html, ok } from '../core/reply';
import { makeAvatarPng } from '../core/files';
import type { Area } from '../core/types';

/** The patients of the demo accounts; each lists the practices it belongs to. */
export interface SeedPatient {
  PATIENT_ID: string;
  FIRST_NAME: string;
  LAST_NAME: string;
  GENDER: string;
  DATE_OF_BIRTH: string;
  SECONDARY_ACCOUNT: boolean;
  PRACTICES_LIST: { PRACTICE_ID: unknown; IS_ACTIVE: boolean; QUORVANE_URL?: string }[];
  /** Colour of the seeded photo; none means the photo download fails. */
  photo?: string;
}

/** Where the stand-in serves the page that stands for a practice's own booking site. */
export const OUTSIDE_BOOKING_PATH = '/practice-booking/';

/**
 * `origin`: the stand-in's own, where the outside booking address of a patient who books
 * outside the app leads, so that the demo needs no internet (the areas that read only names
 * and dates leave it out).
 */
export function seedPatients(practiceId: unknown, origin = ''): SeedPatient[] {
  const here = (extra: Record<string, unknown> = {}) => [{ PRACTICE_ID: practiceId, IS_ACTIVE: true, ...extra }];
  return [
    {
      PATIENT_ID: '5001', FIRST_NAME: 'Olivia', LAST_NAME: 'Bennett', GENDER: 'Female', DATE_OF_BIRTH: '1986-04-12',
      SECONDARY_ACCOUNT: false, PRACTICES_LIST: here({ QUORVANE_URL: `${origin}${OUTSIDE_BOOKING_PATH}olivia` }), photo: '#4f7cac',
    },
    {
      PATIENT_ID: '5002', FIRST_NAME: 'Noah', LAST_NAME: 'Bennett', GENDER: 'Male', DATE_OF_BIRTH: '2014-09-03',
      SECONDARY_ACCOUNT: false, PRACTICES_LIST: here(),
    },
    {
      PATIENT_ID: '5003', FIRST_NAME: 'James', LAST_NAME: 'Carter', GENDER: 'Male', DATE_OF_BIRTH: '1972-11-28',
      SECONDARY_ACCOUNT: false, PRACTICES_LIST: here(), photo: '#c0706c',
    },
    {
      PATIENT_ID: '5004', FIRST_NAME: 'Mia', LAST_NAME: 'Lopez', GENDER: 'Female', DATE_OF_BIRTH: '1999-02-17',
      SECONDARY_ACCOUNT: true, PRACTICES_LIST: here(),
    },
    {
      PATIENT_ID: '7001', FIRST_NAME: 'Olivia', LAST_NAME: 'Bennett', GENDER: 'Female', DATE_OF_BIRTH: '1986-04-12',
      SECONDARY_ACCOUNT: false, PRACTICES_LIST: [{ PRACTICE_ID: 2002, IS_ACTIVE: true }],
    },
  ];
}

export const patientsArea: Area = ({ state, route }) => {
  const patients = () => state.area('patients', () => seedPatients(state.practiceId, state.origin));

  route('GET', '/api/phr/v1/patientsPracticeList', (req) => {
    const account = req.account!;
    if (account.refusal) {
      return { status: 200, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(account.refusal) };
    }
    const rows = patients()
      .filter((p) => account.patientIds.includes(p.PATIENT_ID))
      .map(({ photo: _photo, ...row }) => row);
    return ok(rows);
  });

  // The practice's own booking site, which the app opens in the browser for a patient with an
  // outside booking address: a page that says what it stands for.
  route('GET', `${OUTSIDE_BOOKING_PATH}:patient`, () => html(200, OUTSIDE_BOOKING_PAGE));

  route('GET', '/api/phr/v1/patients/:patient_id/downloadPhoto', (req) => {
    const patient = patients().find((p) => p.PATIENT_ID === req.params['patient_id']);
    if (!patient || !req.account!.patientIds.includes(patient.PATIENT_ID)) return failure(404, 'Unknown patient');
    if (!patient.photo) return failure(404, 'No photo');
    return bytes('image/png', makeAvatarPng(patient.photo));
  });
};

const OUTSIDE_BOOKING_PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Online booking</title>
<style>
  body { margin: 0; font-family: -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif;
         color: #1c1c1e; background: #f4f4f8; }
  main { max-width: 32rem; margin: 0 auto; padding: 2rem 1.5rem; }
  h1 { margin: 0 0 1rem; font-size: 1.625rem; }
  p { font-size: 1.0625rem; line-height: 1.5; }
</style>
</head>
<body>
<main>
  <h1>Online booking</h1>
  <p>This page stands for the practice's own booking site, where a patient who books outside the app makes an appointment.</p>
  <p>Nothing is booked here. Close this page to go back to the app.</p>
</main>
</body>
</html>
`;
