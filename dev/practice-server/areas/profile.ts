import { createHash } from 'node:crypto';

import { failure, ok } from '../core/reply';
import type { Area } from '../core/types';
import { filesUnder, forPatient, isReply } from './patient-scope';
import { seedPatients } from './patients';

/**
 * The profile: uploading the patient's photo (the photo download itself is the patients
 * area's) and the appreciation feedback sent from the settings screen.
 */

const FEEDBACK_FIELDS: Array<[string, string]> = [
  ['subject', 'string'],
  ['msg_content', 'string'],
  ['category', 'string'],
  ['msg_content_type', 'string'],
  ['is_mobile', 'boolean'],
];

export const profileArea: Area = ({ state, route }) => {
  const patients = () => state.area('patients', () => seedPatients(state.practiceId, state.origin));
  const feedback = () => state.area<Array<Record<string, unknown>>>('feedback', () => []);

  route(
    'POST',
    '/api/phr/v2/patients/:patient_id/profile/photo',
    forPatient((p, req) => {
      const upload = filesUnder(req, 'photo');
      if (isReply(upload)) return upload;
      const file = upload.files[0];
      if (!/^image\//.test(file.contentType ?? '') || file.data.length === 0) return failure(415, 'The photo must be an image');
      const patient = patients().find((x) => x.PATIENT_ID === p);
      if (!patient) return failure(404, 'Unknown patient');
      // The photo download draws a picture in one colour; a new upload gets a colour of its own.
      patient.photo = '#' + createHash('sha256').update(file.data).digest('hex').slice(0, 6);
      return ok({ message: 'Profile photo updated' });
    }),
  );

  route('POST', '/api/phr/v1/support', (req) => {
    const body = (req.json ?? {}) as Record<string, unknown>;
    const wrong = FEEDBACK_FIELDS.find(([key, type]) => typeof body[key] !== type);
    if (wrong) return failure(400, `${wrong[0]} is missing or has the wrong type`);
    feedback().push({ ...body, from: req.account!.username, received_at: new Date().toISOString() });
    return ok({ message: 'Thank you for your feedback' });
  });
};
