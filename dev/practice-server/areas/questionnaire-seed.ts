/*
 * Builds the starting questionnaires and patient-detail records for one patient. seedForms picks
 * the data by patient id, form pairs a list row made by summary with its full detail, and item
 * makes the questions, numbering them from a counter shared across the module. The counter
 * restarts at the top of seedForms, so a patient gets the same entry ids on every seeding as long
 * as the build order stays the same. The result is a fresh tree of plain objects that the
 * questionnaires area keeps and then edits in place.
 */
import { displayDay, localDay } from './patient-scope';

/** Seed forms and patient-detail records of the questionnaire area. */

export type Row = Record<string, unknown>;

/**
 * One questionnaire as the server holds it. The submitted state lives twice, as the text 'true' or
 * 'false' in the summary's IS_SUBMITTED and as a boolean in the detail's is_submitted, so a change
 * has to reach both or the list and the opened form disagree.
 */
export interface StoredForm {
  /**
   * The row shown in the lists. PATIENT_QUES_MAP_ID in it is the key by which every route finds
   * the form.
   */
  summary: Row;
  detail: Row & { questions: Row[] };
  /** Current forms are listed under "Current", the others under "Past". */
  current: boolean;
  /**
   * Uploaded images by the entry_id of their Signature item. They sit outside the detail, so
   * fetching the form does not carry image data.
   */
  signatures: Map<string, { type: string; data: Buffer }>;
}

/**
 * The personal, contact and insurance records belong to the patient and not to a form. Details
 * saved through one questionnaire therefore prefill the others too.
 */
export interface PatientForms {
  forms: StoredForm[];
  personal: Row;
  contact: Row;
  insurance: Row;
}

/**
 * Unique only within one patient: patients 5001 and 5003 both own an entry E1. An entry id has to
 * be looked up inside a form that was already found for the right patient.
 */
let entrySeq = 0;
/**
 * The counter rises before position is read, so both carry the same number: the third item built
 * gets entry_id E3 and position 3. Positions do not restart per form, they only grow in list
 * order. The extra fields are spread last, which lets a caller replace a default such as
 * is_mandatory or is_deleted.
 */
const item = (notes_type: string, notes: string, extra: Row = {}): Row => ({
  entry_id: `E${++entrySeq}`,
  notes_type,
  notes,
  is_mandatory: false,
  is_deleted: false,
  position: entrySeq,
  ...extra,
});

/** A form that uses every kind of item, the patient-detail widgets included. */
function intakeQuestions(): Row[] {
  // The list is flat: a Section is an item like the others, followed by more items. The last
  // question is marked is_deleted but still goes out with the form, so leaving it undrawn is up to
  // the client. The Primary Insurance Details item is also the one whose answer the
  // patient-details save fills in.
  return [
    item('Label', 'Please complete this form before your visit.', { text_align: 'center', font_size: '16px', font_weight: 'bold', font_style: 'normal', text_decoration: 'none' }),
    item('Personal Details', 'Personal Details'),
    item('Primary Contact Details', 'Primary Contact Details'),
    item('Primary Insurance Details', 'Primary Insurance Details'),
    item('Section', 'About your health', { expand_by_default: true, is_collapsible: true }),
    item('Yes/No Question', 'Do you smoke?', { is_mandatory: true }),
    item('Question with Options', 'How did you hear about us?', { options: ['Friend', 'Website', 'Insurer'], is_multi_choice: false, answer: '' }),
    item('Question with Options', 'Which symptoms do you have?', { options: ['Cough', 'Fever', 'Headache'], is_multi_choice: true }),
    item('Question with Fixed Options', 'Preferred visit time', { options: ['Morning', 'Afternoon', 'Evening'], is_multi_choice: false }),
    item('Rating Scale', 'How would you rate your pain?', { from_scale: 0, to_scale: 10 }),
    item('Date', 'Date of your last physical exam', { answer: localDay(-380) }),
    item('Simple Question', 'Primary reason for the visit', { is_mandatory: true }),
    item('Question', 'Anything else we should know?'),
    item('Section', 'Allergies and medicines', { expand_by_default: false, is_collapsible: true }),
    item('Allergies', 'Allergies', { options: ['Drug Allergy', 'Food Allergy', 'Environmental Allergy'], allergy_entries: [{ allergen: 'Penicillin', severity: 'Severe', reactions: 'Hives', type: 'Drug' }] }),
    item('Medications', 'Current medications', { medication_entries: [{ medication: 'Atorvastatin 20 mg', intake_details: 'Nightly' }] }),
    item('Supplements', 'Supplements'),
    item('Signature', 'Patient signature', { is_mandatory: true }),
    item('Simple Question', 'Removed question', { is_deleted: true }),
  ];
}

/** One top-level item of every answer kind, the personal details, and a Section: a form to fill end to end. */
function checklistQuestions(): Row[] {
  // Some items start out answered, in two shapes: the services question holds its choice in
  // multiple_answers, a list of objects, while the Date holds a single yyyy-MM-dd text in answer.
  return [
    item('Label', 'Answer each question below.', { font_weight: 'bold' }),
    item('Personal Details', 'Personal Details'),
    item('Simple Question', 'Your reason for the visit', { is_mandatory: true }),
    item('Question', 'Symptoms in your own words'),
    item('Yes/No Question', 'Are you allergic to latex?', { is_mandatory: true }),
    item('Rating Scale', 'How anxious are you about the visit?', { from_scale: 1, to_scale: 5 }),
    item('Question with Fixed Options', 'Preferred contact time', { options: ['Morning', 'Afternoon', 'Evening'], is_multi_choice: false }),
    item('Question with Fixed Options', 'Which days suit you?', { options: ['Monday', 'Wednesday', 'Friday', 'Others'], is_multi_choice: true }),
    item('Question with Options', 'Who referred you?', { options: ['My doctor', 'A friend'], is_multi_choice: false }),
    item('Question with Options', 'Which services do you use?', { options: ['Lab', 'Pharmacy'], is_multi_choice: true, multiple_answers: [{ answer: 'Lab' }] }),
    item('Date', 'Date of your last visit', { answer: '2024-12-31' }),
    item('Signature', 'Your signature', { is_mandatory: true }),
    item('Section', 'Travel', { expand_by_default: true, is_collapsible: true }),
    item('Simple Question', 'Countries visited this year'),
  ];
}

/** A long form: the list draws only the rows near the screen. */
function longQuestions(count: number): Row[] {
  // The kinds repeat every five rows. Index 7 gives 7 % 5 = 2, so the eighth row is a Rating Scale
  // named "Question 8".
  const kinds = ['Simple Question', 'Yes/No Question', 'Rating Scale', 'Question', 'Date'];
  return Array.from({ length: count }, (_, i) => {
    const kind = kinds[i % kinds.length];
    const extra: Row = kind === 'Rating Scale' ? { from_scale: 0, to_scale: 10 } : kind === 'Date' ? { answer: '' } : {};
    // One row is swapped for a Section ten places from the end. With a count of 500 that is index
    // 490, so "Question 491" does not appear and the nine rows 492 to 500 follow the Section. A
    // count below 10 yields no Section, as the index would be negative.
    return i === count - 10 ? item('Section', 'Last part', { expand_by_default: true, is_collapsible: true }) : item(kind, `Question ${i + 1}`, extra);
  });
}

/**
 * The state pair is submitted first, then filled, both as text. ['false', 'true'] is a draft:
 * answers were saved but the form was not sent. The days are an offset from today, negative for a
 * past appointment.
 */
function summary(id: number, NAME: string, FACILITY_NAME: string, PREFIX: string | null, FULL_NAME: string, days: number, state: [string, string], MEMBER_ID: number): Row {
  return { PATIENT_QUES_MAP_ID: id, NAME, FACILITY_NAME, PREFIX, FULL_NAME, APPOINTMENT_DATE: displayDay(days), IS_SUBMITTED: state[0], IS_FILLED: state[1], MEMBER_ID };
}

/**
 * Derives the detail from its summary row so the two start in agreement. Form 701 gets template_id
 * 9000 + 701 = 9701, and a save must send that same number back. The text flag becomes a real
 * boolean here, and extra comes last so that it can add or replace detail fields.
 */
function form(summaryRow: Row, questions: Row[], current: boolean, extra: Row = {}): StoredForm {
  return {
    summary: summaryRow,
    detail: { template_id: 9000 + Number(summaryRow['PATIENT_QUES_MAP_ID']), ques_map_id: summaryRow['PATIENT_QUES_MAP_ID'], is_submitted: summaryRow['IS_SUBMITTED'] === 'true', questions, ...extra },
    current,
    signatures: new Map(),
  };
}

const NORTH = 'Riverside Clinic';
const DOWNTOWN = 'Harbor Family Practice';

/**
 * The signature image comes in as a function, so it is drawn only for the patient whose seed
 * includes a signed form. The practice id is merely copied into the insurance record.
 */
export function seedForms(patientId: string, practiceId: unknown, signature: () => Buffer): PatientForms {
  // Without this restart the ids would depend on how many patients had been seeded earlier in the
  // same process.
  entrySeq = 0;
  // Made anew on each call. Saves write straight into these objects, so a shared constant would
  // leak one patient's details into another's.
  const base = { personal: {}, contact: {}, insurance: {} };
  if (patientId === '5001') {
    // Built ahead of the list because its signature must be stored under an id that exists only
    // once the items are made. It therefore takes E1 and E2, and the intake form, first in the
    // list, starts at E3. Moving this block would renumber the entries of the forms around it.
    const cardiology = form(summary(703, 'Cardiology pre-visit', DOWNTOWN, 'Dr', 'Ben Cole', 3, ['true', 'true'], 702), [
      item('Yes/No Question', 'Any chest pain in the last month?', { answer: 'No' }),
      item('Signature', 'Patient signature'),
    ], true);
    // Index 1 is the Signature item. A question inserted before it would leave the image under an
    // entry that the signature routes refuse.
    cardiology.signatures.set(String(cardiology.detail.questions[1]['entry_id']), { type: 'image/png', data: signature() });
    // The lists keep this order. The flag passed to form decides between current and past, not the
    // date or the state: 602 was never submitted and is still a past form.
    return {
      forms: [
        form(summary(701, 'New Patient Intake', NORTH, 'Dr', 'Ada Park', 7, ['false', 'false'], 701), intakeQuestions(), true),
        form(summary(702, 'Annual Wellness Check', NORTH, '', 'Casey Nguyen', 14, ['false', 'true'], 703), [
          item('Rating Scale', 'How is your overall health?', { from_scale: 1, to_scale: 5, answer: 4 }),
          item('Simple Question', 'Exercise per week', { answer: '3 hours' }),
        ], true),
        cardiology,
        form(summary(704, 'Video visit consent', NORTH, null, 'Ada Park', 0, ['false', 'false'], 701), [
          item('Label', 'I agree to receive care by video.'),
          item('Yes/No Question', 'Do you consent?', { is_mandatory: true }),
        ], true),
        form(summary(705, 'Pain map', DOWNTOWN, 'Dr', 'Ben Cole', 21, ['false', 'false'], 702), [item('Body Diagram', 'Mark where it hurts')], true),
        form(summary(706, 'Pre-visit checklist', NORTH, 'Dr', 'Ada Park', 9, ['false', 'false'], 701), checklistQuestions(), true),
        form(summary(707, 'Health history (long form)', DOWNTOWN, 'Dr', 'Ben Cole', 30, ['true', 'true'], 702), longQuestions(500), true),
        form(summary(601, 'COVID-19 screening', NORTH, 'Dr', 'Ada Park', -34, ['true', 'true'], 701), [
          item('Yes/No Question', 'Fever in the last 14 days?', { answer: 'No' }),
        ], false, { allow_phr_editing: false }),
        form(summary(602, 'Depression screening (PHQ-9)', NORTH, '', 'Casey Nguyen', -120, ['false', 'false'], 703), [
          item('Rating Scale', 'Little interest or pleasure in doing things', { from_scale: 0, to_scale: 3 }),
        ], false),
      ],
      personal: {
        FIRST_NAME: 'Olivia', LAST_NAME: 'Bennett', DOB: '1986-04-12', GENDER: 'female', GENDER_IDENTITY: 'Identifies as female',
        BLOOD_GROUP: 'O+', LANGUAGE: 'English', ETHNICITY: 'Not Hispanic or Latino', MARITAL_STATUS: 'Married',
        EMPLOYMENT_STATUS: 'Employed', SMOKING_STATUS: 'Never smoker', RACE: 'White, Asian', requiredTabs: ['Gender Identity', 'Ethnicity', 'Race'],
      },
      contact: {
        LANDLINE: '4155550142', MOBILE: '4155550199', WORKPHONE: '4155550100', WORKPHONE_EXTN: '12', FAX: '', EMAILID: 'olivia.bennett@example.com',
        CONTACT_PREFERENCE: 'C', LINE_1: '240 Cedar Street', LINE_2: 'Apt 5', CITY: 'San Mateo', COUNTRY: 'us', STATE: 'California', POSTALCODE: '94401',
        EMERGENCY_CONTACT_NAME: 'Mark Bennett', EMERGENCY_CONTACT_NUMBER: '4155550177', EMERGENCY_EXTN: '', POSTALADDRESS_ID: 3101, CONTACTDETAILS_ID: 4101,
      },
      insurance: {
        INSURANCE_TYPE: 'Commercial', PLAN_NAME: 'Blue Harbor PPO', ID_NUMBER: 'BHP-55310021', PAYER_NAME: 'Blue Harbor Health', PAYER_ID: 'BH001',
        PLAN_FROM_DATE: localDay(-200), PLAN_TO_DATE: localDay(165), POLICY_GROUP_NUMBER: 'GRP-7781', COPAY: '25.00', DEDUCTABLE: '1500.00',
        EMPLOYER_NAME: 'Bayside Design', COMMENT: '', RELATIONSHIP: 'Self', FIRST_NAME: 'Olivia', LAST_NAME: 'Bennett', DATE_OF_BIRTH: '1986-04-12',
        GENDER: 'female', LINE_1: '240 Cedar Street', LINE_2: 'Apt 5', COUNTRY: 'us', STATE: 'California', CITY: 'San Mateo', POSTALCODE: '94401',
        LANDLINE: '4155550142', MOBILE: '4155550199', INSURED_ID: 5201, TYPE: 'Primary', is_new_payer_allowed: true, practice_id: practiceId,
      },
    };
  }
  // A patient with a single form. The contact and insurance records start as empty objects, which
  // a details save can then fill key by key.
  if (patientId === '5003') {
    return {
      forms: [
        form(summary(711, 'Diabetes follow-up', DOWNTOWN, 'Dr', 'Ben Cole', 2, ['false', 'false'], 702), [
          item('Personal Details', 'Personal Details'),
          item('Simple Question', 'Latest home glucose reading', { is_mandatory: true }),
          item('Medications', 'Current medications'),
        ], true),
      ],
      personal: {
        FIRST_NAME: 'James', LAST_NAME: 'Carter', DOB: '1972-11-28', GENDER: 'male', GENDER_IDENTITY: null, BLOOD_GROUP: 'A-', LANGUAGE: 'English',
        ETHNICITY: null, MARITAL_STATUS: 'Single', EMPLOYMENT_STATUS: 'Retired', SMOKING_STATUS: 'Former smoker', RACE: 'Declined to specify', requiredTabs: ['Race'],
      },
      contact: base.contact,
      insurance: base.insurance,
    };
  }
  // Any other patient id is valid here and gets no forms and three empty records, so the detail
  // routes answer with an empty object and not with an error.
  return { forms: [], ...base };
}

/**
 * Choices common to all patients. Unlike the seeded records this is one module-wide object, so a
 * handler that changed it would change it for everyone.
 */
export const INSURANCE_COMMON_DATA = {
  INSURANCE_TYPES: ['Commercial', 'Medicare', 'Medicaid', 'Self Pay', 'Other'],
  RELATIONSHIP_LIST: ['Self', 'Spouse', 'Child', 'Other'],
};

export const LANGUAGES = { English: 'en', Spanish: 'es', 'Chinese (Mandarin)': 'zh', Tagalog: 'tl', Vietnamese: 'vi', Hindi: 'hi' };
