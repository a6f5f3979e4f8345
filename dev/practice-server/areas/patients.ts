import { bytes, failure, ok } from '../core/reply';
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

export function seedPatients(practiceId: unknown): SeedPatient[] {
  const here = (extra: Record<string, unknown> = {}) => [{ PRACTICE_ID: practiceId, IS_ACTIVE: true, ...extra }];
  return [
    {
      PATIENT_ID: '5001', FIRST_NAME: 'Olivia', LAST_NAME: 'Bennett', GENDER: 'Female', DATE_OF_BIRTH: '1986-04-12',
      SECONDARY_ACCOUNT: false, PRACTICES_LIST: here({ QUORVANE_URL: 'https://booking.example.org/kavro/olivia' }), photo: '#4f7cac',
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
  const patients = () => state.area('patients', () => seedPatients(state.practiceId));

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

  route('GET', '/api/phr/v1/patients/:patient_id/downloadPhoto', (req) => {
    const patient = patients().find((p) => p.PATIENT_ID === req.params['patient_id']);
    if (!patient || !req.account!.patientIds.includes(patient.PATIENT_ID)) return failure(404, 'Unknown patient');
    if (!patient.photo) return failure(404, 'No photo');
    return bytes('image/png', makeAvatarPng(patient.photo));
  });
};
