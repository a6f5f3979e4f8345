/*
 * Serves the questionnaire routes from an in-memory store of forms and detail records, one entry
 * per patient, seeded the first time a patient is asked for. Reads look up the patient's entry and
 * return its rows or records, while saves find the form, check the request and then edit the same
 * stored objects, so the next read shows the change. Both save routes pass through formOfBody and
 * end in markSaved. Signature images take their own pair of routes and are kept in a map on the
 * form.
 */
import { makePng } from '../core/files';
import { bytes, failure, ok } from '../core/reply';
import type { Area, Reply, StandInRequest } from '../core/types';
import { filesUnder, forPatient, isReply, patientOf, wrongPractice } from './patient-scope';
import { INSURANCE_COMMON_DATA, LANGUAGES, PatientForms, Row, seedForms, StoredForm } from './questionnaire-seed';

/**
 * Questionnaires: current and past lists, the form with its items, the patient-detail
 * records that prefill it (personal, contact, insurance), the languages, saving answers
 * and patient details, and the signature images of Signature items.
 */

const ANSWER_MEMBERS = ['answer', 'multiple_answers', 'allergy_entries', 'medication_entries', 'supplement_entries'];

/** Personal-details keys of the save body, and the record keys they update. */
const PERSONAL_KEYS: Record<string, string> = {
  PER_BLOOD_GROUP: 'BLOOD_GROUP', PER_EMP_STATUS: 'EMPLOYMENT_STATUS', PER_SMOKING_STATUS: 'SMOKING_STATUS', PER_GENDER: 'GENDER',
  PER_GENDER_IDENTITY: 'GENDER_IDENTITY', PER_RACE: 'RACE', PER_MARITAL_STATUS: 'MARITAL_STATUS', PER_LANGUAGE: 'LANGUAGE',
  PER_ETHNICITY: 'ETHNICITY', PER_FIRST_NAME: 'FIRST_NAME', DOB: 'DOB', PER_LAST_NAME: 'LAST_NAME',
};
/**
 * As with the personal keys, a body key that is absent from this table is dropped by copyMapped.
 */
const CONTACT_KEYS: Record<string, string> = {
  PER_CONTACT_PREFERENCE: 'CONTACT_PREFERENCE', PER_ADDRESS_LINE2: 'LINE_2', PER_EMAILID: 'EMAILID', PER_WORKPHONE_EXTN: 'WORKPHONE_EXTN',
  PER_LAND_LINE: 'LANDLINE', PER_CITY: 'CITY', PER_COUNTRY: 'COUNTRY', PER_EMERGENCY_CONTACT_NUMBER: 'EMERGENCY_CONTACT_NUMBER',
  PER_EMERGENCY_EXTN: 'EMERGENCY_EXTN', PER_EMERGENCY_CONTACT_NAME: 'EMERGENCY_CONTACT_NAME', PER_POSTALADDRESS_ID: 'POSTALADDRESS_ID',
  PER_WORKPHONE: 'WORKPHONE', PER_FAX: 'FAX', PER_CONTACTDETAILS_ID: 'CONTACTDETAILS_ID', PER_MOBILE: 'MOBILE', PER_ADDRESS_LINE1: 'LINE_1',
  PER_STATE: 'STATE', PER_POSTALCODE: 'POSTALCODE',
};
/**
 * Lists only the keys whose names differ. The other insurance keys are stored under the name they
 * arrive with, so COPAY stays COPAY while COMPANY_NAME becomes PAYER_NAME.
 */
const INSURANCE_KEYS: Record<string, string> = {
  COMPANY_NAME: 'PAYER_NAME', COMPANY_CODE: 'PAYER_ID', from_date: 'PLAN_FROM_DATE', to_date: 'PLAN_TO_DATE', birth_date: 'DATE_OF_BIRTH',
};
/**
 * The position gives the month number, so the order matters.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export const questionnairesArea: Area = ({ state, route }) => {
  const store = () => state.area('questionnaires', () => new Map<string, PatientForms>());
  // Seeds on the first request for a patient and returns the same object afterwards. Handlers rely
  // on that identity: they change what they get here and never write it back.
  const of = (patientId: string) => {
    const all = store();
    if (!all.has(patientId)) all.set(patientId, seedForms(patientId, state.practiceId, () => makePng('#2b2b6e', 64)));
    return all.get(patientId)!;
  };
  // Both sides are compared as text because the id is a string in a path but may be a number in a
  // JSON body, so 701 and '701' find the same form.
  const findForm = (patientId: string, mapId: unknown) => of(patientId).forms.find((f) => String(f.summary['PATIENT_QUES_MAP_ID']) === String(mapId));

  route(
    'GET',
    '/api/phr/v1/patients/:patient_id/forms',
    forPatient(
      (p, req) => {
        const kind = req.query.get('forms_type');
        if (kind !== 'Current' && kind !== 'Past') return failure(400, 'forms_type must be Current or Past');
        // Each row is copied, so the reply keeps its values if a later save changes the summary.
        return ok(of(p).forms.filter((f) => f.current === (kind === 'Current')).map((f) => ({ ...f.summary })));
      },
      { practice: true },
    ),
  );

  route(
    'GET',
    '/api/phr/v2/patients/:patient_id/forms/answer/:map_id',
    forPatient(
      (p, req) => {
        const form = findForm(p, req.params['map_id']);
        // The clone has to be deep: answers are written into the nested question objects, which a
        // shallow copy would still share.
        return form ? ok(structuredClone(form.detail)) : failure(404, 'No such questionnaire');
      },
      { practice: true },
    ),
  );

  route('GET', '/api/phr/v1/patients/:patient_id/personaldetail', forPatient((p) => ok(of(p).personal), { practice: true }));
  route('GET', '/api/phr/v1/patients/:patient_id/primarycontact', forPatient((p) => ok(of(p).contact), { practice: true }));
  route('GET', '/api/phr/v1/patients/:patient_id/insurance/primary', forPatient((p) => ok(of(p).insurance), { practice: true }));
  route('GET', '/api/phr/v1/insurance/commondata', (req) => {
    // The address has no patient id for forPatient to read, so the handler asks for the patient
    // itself. wrongPractice yields a refusal or nothing, and the data is sent only in the second
    // case.
    const patient = patientOf(req);
    if (isReply(patient)) return patient;
    return wrongPractice(req) ?? ok(INSURANCE_COMMON_DATA);
  });
  route('GET', '/api/phr/v1/languages', () => ok(LANGUAGES));

  /** The form a save body names, after checking its patient, practice and template. */
  function formOfBody(req: StandInRequest): { form: StoredForm; patientId: string; body: Row } | Reply {
    const body = (req.json ?? {}) as Row;
    const patientId = String(body['patient_id'] ?? '');
    // Comes before the form lookup, since findForm would otherwise seed a store entry for a
    // patient outside the account.
    if (!req.account!.patientIds.includes(patientId)) return failure(403, 'This patient is not on your account');
    if (body['practice_id'] !== state.practiceId) return failure(400, 'Unknown practice');
    const form = findForm(patientId, body['ques_map_id']);
    if (!form) return failure(404, 'No such questionnaire');
    // Compared strictly, unlike the map id: form 701 needs the number 9701, and the text '9701' is
    // refused.
    if (body['template_id'] !== form.detail['template_id']) return failure(400, 'The template does not match the questionnaire');
    if (typeof body['is_submitted'] !== 'boolean') return failure(400, 'is_submitted must be true or false');
    return { form, patientId, body };
  }

  // The flags only ever switch on. Saving again with is_submitted false keeps a submitted form
  // submitted.
  function markSaved(form: StoredForm, submitted: boolean): void {
    form.summary['IS_FILLED'] = 'true';
    if (submitted) {
      form.summary['IS_SUBMITTED'] = 'true';
      form.detail['is_submitted'] = true;
    }
  }

  route('POST', '/api/phr/v2/forms/answers', (req) => {
    const found = formOfBody(req);
    if (isReply(found)) return found;
    const { form, body } = found;
    if (!Array.isArray(body['answers'])) return failure(400, 'answers must be a list');
    const answers = body['answers'] as Row[];
    // Targets line up with answers by index, which the apply step below depends on. A null element
    // or one without an entry_id finds no question and so leads to the refusal.
    const targets = answers.map((answer) => form.detail.questions.find((q) => String(q['entry_id']) === String(answer?.['entry_id'])));
    const unknown = targets.findIndex((target) => !target);
    if (unknown >= 0) return failure(400, `Unknown entry ${String(answers[unknown]?.['entry_id'])}`);
    // Checked first, applied after: a refused save changes nothing.
    answers.forEach((answer, i) => {
      // Only the listed members are copied, so a save cannot alter a question's text, type or
      // options. Testing with "in" lets an empty text or null through, which is how an answer gets
      // cleared. If an entry appears twice, the later value wins.
      for (const member of ANSWER_MEMBERS) if (member in answer) targets[i]![member] = answer[member];
    });
    markSaved(form, body['is_submitted'] === true);
    return ok({ message: body['is_submitted'] ? 'Questionnaire submitted' : 'Questionnaire saved' });
  });

  route('POST', '/api/phr/v2/forms/secondary/answers', (req) => {
    const found = formOfBody(req);
    if (isReply(found)) return found;
    const { form, patientId, body } = found;
    const records = of(patientId);
    copyMapped(body['personal'], PERSONAL_KEYS, records.personal);
    copyMapped(body['contact'], CONTACT_KEYS, records.contact);
    // Insurance keeps unknown keys, unlike the two calls above. Three dates are also reformatted:
    // from_date "Jan 05, 2025" is stored as PLAN_FROM_DATE "2025-01-05".
    if (body['insurance'] && typeof body['insurance'] === 'object') {
      const insurance = body['insurance'] as Row;
      for (const [key, value] of Object.entries(insurance)) {
        const target = INSURANCE_KEYS[key] ?? key;
        records.insurance[target] = ['from_date', 'to_date', 'birth_date'].includes(key) ? toIsoDay(value) : value;
      }
    }
    const insuranceItem = form.detail.questions.find((q) => q['notes_type'] === 'Primary Insurance Details');
    // Only a literal true counts as no insurance. The stored insurance record keeps its values
    // either way, and a form without this item skips the step.
    if (insuranceItem) insuranceItem['answer'] = body['no_insurance'] === true ? 'No insurance available' : 'Insurance available';
    markSaved(form, body['is_submitted'] === true);
    return ok({ message: 'Patient details saved' });
  });

  const signaturePath = '/api/phr/v2/patients/:patient_id/forms/signature/:map_id/:entry_id';
  /** The Signature item a signature address names, or a refusal. */
  function signatureItem(patientId: string, req: StandInRequest): StoredForm | Reply {
    const form = findForm(patientId, req.params['map_id']);
    const entry = form?.detail.questions.find((q) => String(q['entry_id']) === req.params['entry_id']);
    // An entry of another type gets the same reply as a missing one, so an image can only be
    // stored under a real Signature item.
    if (!form || entry?.['notes_type'] !== 'Signature') return failure(404, 'No such signature item');
    return form;
  }

  route(
    'GET',
    signaturePath,
    forPatient(
      (p, req) => {
        const form = signatureItem(p, req);
        if (isReply(form)) return form;
        const signature = form.signatures.get(req.params['entry_id']);
        return signature ? bytes(signature.type, signature.data) : failure(404, 'No signature yet');
      },
      { practice: true },
    ),
  );

  route(
    'POST',
    signaturePath,
    forPatient(
      (p, req) => {
        // The item is checked before the upload is read. Only the first file is used, and it
        // replaces an earlier signature for that entry. Storing it leaves the filled and submitted
        // flags alone; those change when the answers are saved.
        const form = signatureItem(p, req);
        if (isReply(form)) return form;
        const upload = filesUnder(req, 'attachment');
        if (isReply(upload)) return upload;
        const file = upload.files[0];
        if (!/^image\/(png|jpeg)$/.test(file.contentType ?? '')) return failure(415, 'A signature is a PNG or JPEG image');
        form.signatures.set(req.params['entry_id'], { type: file.contentType!, data: file.data });
        return ok({ message: 'Signature saved' });
      },
      { practice: true },
    ),
  );
};

/**
 * A missing or non-object source means that part was not sent, and the record stays as it is.
 * Values are copied unchanged, null included.
 */
function copyMapped(source: unknown, keys: Record<string, string>, target: Row): void {
  if (!source || typeof source !== 'object') return;
  for (const [key, value] of Object.entries(source as Row)) {
    if (keys[key]) target[keys[key]] = value;
  }
}

/** "MMM dd, yyyy" (as the form sends dates) to "yyyy-MM-dd"; anything else is kept. */
function toIsoDay(value: unknown): unknown {
  // "Mar 07, 2025" gives index 2, then month 3, padded to "03", so the result is "2025-03-07".
  // "Mar 7, 2025" fails the pattern and "Abc 07, 2025" fails the month lookup; both come back
  // unchanged.
  const match = typeof value === 'string' ? /^([A-Z][a-z]{2}) (\d{2}), (\d{4})$/.exec(value) : null;
  const month = match ? MONTHS.indexOf(match[1]) : -1;
  return match && month >= 0 ? `${match[3]}-${String(month + 1).padStart(2, '0')}-${match[2]}` : value;
}
