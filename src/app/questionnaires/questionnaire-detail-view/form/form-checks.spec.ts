// Date-sensitive: `make test` runs this file under UTC, America/Los_Angeles and Asia/Kolkata.
import '@angular/compiler';
import { describe, expect, it } from 'vitest';

import { answersBody, patientDetailsBody } from './form-bodies';
import { FormItem, loadForm, transformOriginalData } from './form-model';
import { shapeContact, shapeInsurance, shapePersonal } from './form-records';
import type { FormState } from './form-state';
import { firstFailure } from './form-validation';

/** A form holding every record kind, with records that pass every check. */
function fixture(items: FormItem[] = []): FormState {
  // The records are built anew on each call, so a case may change them freely. The stray blanks in
  // the gender identity and race texts, and the card's empty postal code, are there for the body
  // tests below.
  return {
    TEMP_QUESTION_LIST: { questions: items, template_id: 9706, ques_map_id: 706 },
    PAGINATION_QUESTION_LIST: transformOriginalData(items),
    PATIENT_PERSONAL_DETAILS: shapePersonal({ FIRST_NAME: 'Ana', LAST_NAME: 'Ruiz', DOB: '1990-12-31', GENDER: 'female', GENDER_IDENTITY: 'Other: non-binary ', RACE: 'White , Asian' }).record,
    PATIENT_CONTACT_DETAILS: shapeContact({ EMAILID: 'ana@example.com', LINE_1: '1 Main St', CITY: 'Reno', COUNTRY: 'us', STATE: 'Nevada', POSTALCODE: '89501', CONTACT_PREFERENCE: 'C', POSTALADDRESS_ID: 7, CONTACTDETAILS_ID: 8 }),
    PATIENT_INSURANCE_DETAILS: shapeInsurance({ INSURANCE_TYPE: 'Commercial', RELATIONSHIP: 'Spouse', FIRST_NAME: 'Leo', LAST_NAME: 'Ruiz', DATE_OF_BIRTH: '1988-01-01', PLAN_FROM_DATE: '2024-01-01', PLAN_TO_DATE: '2024-12-31', POSTALCODE: '11111' }).record,
    DEMOGRAPHICS: { FIRST_NAME: 'Ana', LAST_NAME: 'Ruiz', GENDER: 'Female', DOB_FORMAT: '1990-12-31', LINE_1: 'Card St', POSTALCODE: '' },
    patientPersonalDetail: true,
    patientContactDetail: true,
    patientInsuranceDetail: true,
    insuranceAvailable: true,
    sameAsAccountAddress: false,
    declineToSpecifyRace: false,
    practiceId: '1001',
    patientId: '5001',
    memberId: '701',
  };
}

// Each row gives a change to a valid form, then the message expected on Save and the one expected
// on Submit, where null means that the check passes. The insurance rows show null for Save because
// those fields hold back only Submit.
describe('the checks of Save and Submit, in their order', () => {
  // The void result lets a row use a bare assignment as its arrow function's body, although that
  // yields a value.
  type Change = (form: FormState) => void;
  it.each<[string, Change, string | null, string | null]>([
    ['everything filled', () => undefined, null, null],
    ['no date of birth (before the birth sex)', (f) => { f.PATIENT_PERSONAL_DETAILS.DOB = ''; f.PATIENT_PERSONAL_DETAILS.GENDER = ''; }, 'Please select the Date Of Birth', 'Please select the Date Of Birth'],
    ['"Other" without its text', (f) => (f.PATIENT_PERSONAL_DETAILS.OTHER_GENDER_IDENTITY = ' '), 'Please enter the Other Gender Identity', 'Please enter the Other Gender Identity'],
    ['an e-mail with a blank inside', (f) => (f.PATIENT_CONTACT_DETAILS['EMAILID'] = 'ana @example.com'), 'Please enter a valid Email', 'Please enter a valid Email'],
    ['no zip code', (f) => (f.PATIENT_CONTACT_DETAILS['POSTALCODE'] = ''), 'Please enter the Zip Code', 'Please enter the Zip Code'],
    ['no insurance type: Save passes, Submit stops', (f) => (f.PATIENT_INSURANCE_DETAILS['INSURANCE_TYPE'] = ''), null, 'Please select the Insurance Type'],
    ['the toggle off checks no insurance field', (f) => { f.insuranceAvailable = false; f.PATIENT_INSURANCE_DETAILS['INSURANCE_TYPE'] = ''; }, null, null],
    ['"Self" needs no insured names; plan dates against the card', (f) => { Object.assign(f.PATIENT_INSURANCE_DETAILS, { RELATIONSHIP: 'Self', FIRST_NAME: null, DATE_OF_BIRTH: null }); f.DEMOGRAPHICS['DOB_FORMAT'] = '2024-06-01'; }, null, "Valid from date should not be before Insured Person's Date of birth"],
    ['valid-from on the birthday passes, valid-to after it', (f) => (f.PATIENT_INSURANCE_DETAILS['PLAN_FROM_DATE'] = '1988-01-01T00:00:00'), null, null],
    ['valid-from after valid-to', (f) => (f.PATIENT_INSURANCE_DETAILS['PLAN_FROM_DATE'] = '2025-01-01T00:00:00'), null, 'Valid to date should not be before Valid from date'],
    ['no insured last name', (f) => (f.PATIENT_INSURANCE_DETAILS['LAST_NAME'] = ''), null, 'Please enter the Insured Patient Last Name'],
  ])('%s', (_, change, onSave, onSubmit) => {
    // Both actions are checked on the same changed form, so the second result also depends on the
    // first check leaving the form as it was.
    const form = fixture();
    change(form);
    // A passing check may give null or undefined; both are folded into null to match the table.
    expect(firstFailure(form, 'saveQuestionnaire')?.message ?? null).toBe(onSave);
    expect(firstFailure(form, 'submitQuestionnaire')?.message ?? null).toBe(onSubmit);
  });

  // The kind doubles as the entry id, which is enough while no row holds two items of the same
  // kind.
  const mandatory = (notes_type: string, extra: Partial<FormItem> = {}): FormItem => ({ entry_id: notes_type, notes_type, is_mandatory: true, ...extra });
  // The last value tells whether Submit must stop with the mandatory message. A rating of 0 counts
  // as filled and blank text does not. A mandatory item in a Section that can never be opened is
  // passed over, since the patient could not reach it, while one in a closed Section that can be
  // opened still counts.
  it.each<[string, FormItem[], boolean]>([
    ['a rating of 0', [mandatory('Rating Scale', { answer: 0 })], false],
    ['blank text', [mandatory('Simple Question', { answer: '  ' })], true],
    ['a signature that exists', [mandatory('Signature', { isNoSign: false })], false],
    ['no signature', [mandatory('Signature', { isNoSign: true })], true],
    ['multiple choice with nothing ticked', [mandatory('Question with Fixed Options', { is_multi_choice: true, options: ['A'] })], true],
    ['"Others" ticked alone without text', [mandatory('Question with Options', { is_multi_choice: true, options: ['A'], multiple_answers: [] })], true],
    ['single "Others" without text', [mandatory('Question with Options', { options: ['A', 'Others'], answer: 'Others' })], true],
    ['inside a closed Section that can be opened', [{ entry_id: 's', notes_type: 'Section', is_collapsible: true }, mandatory('Question')], true],
    ['inside a Section that can never be opened', [{ entry_id: 's', notes_type: 'Section' }, mandatory('Question')], false],
  ])('mandatory items: %s', (_, items, fails) => {
    // Loading changes the item objects in place, adding the option check list among other things.
    // Its result is not needed, but it must run before the ticks are set below.
    loadForm({ questions: items });
    const multi = items.find((i) => i.is_multi_choice && i.notes_type === 'Question with Options');
    // Ticked by hand because loading cannot produce this state: a saved literal "Others" ticks
    // nothing, and a saved free text would bring its text along.
    if (multi) multi.option_with_check!.find((o) => o.option === 'Others')!.checked = true;
    // With the record flags off, only the items are left to decide the result.
    const form = { ...fixture(items), patientPersonalDetail: false, patientContactDetail: false, patientInsuranceDetail: false };
    const failure = firstFailure(form, 'submitQuestionnaire');
    expect(failure?.message === 'Please fill the mandatory fields').toBe(fails);
    // Save accepts missing mandatory answers in each of these rows, so a half-filled form can be
    // stored.
    expect(firstFailure(form, 'saveQuestionnaire')).toBeNull();
  });
});

describe('the patient-details body', () => {
  it('holds the records in the server order, "Other:" with the trimmed text and races joined', () => {
    const body = patientDetailsBody(fixture(), 'submitQuestionnaire');
    // Comparing the key list as an array pins the order as well as the names, which an object
    // comparison would not do.
    expect(Object.keys(body)).toEqual(['template_id', 'is_submitted', 'practice_id', 'ques_map_id', 'patient_id', 'personal', 'contact', 'insurance']);
    expect(body['personal']).toMatchObject({ PER_GENDER_IDENTITY: 'Other:non-binary', PER_RACE: 'White, Asian', DOB: '1990-12-31' });
    expect(Object.keys(body['contact'] as object)[0]).toBe('PER_CONTACT_PREFERENCE');
    // One postal code from the record has to appear under both names.
    expect(body['contact']).toMatchObject({ PER_CONTACT_PREFERENCE: 'C', PER_POSTBOX_NO: '89501', PER_POSTALCODE: '89501', PER_POSTALADDRESS_ID: 7 });
    expect(body['insurance']).toMatchObject({ from_date: 'Jan 01, 2024', to_date: 'Dec 31, 2024', birth_date: 'Jan 01, 1988', FIRST_NAME: 'Leo' });
  });

  it('"Self" and the account address send the health card, the contact zip when the card has none', () => {
    const form = fixture();
    // The old first name stays in the insurance record to prove that the card's "Ana" wins over
    // it.
    Object.assign(form.PATIENT_INSURANCE_DETAILS, { RELATIONSHIP: 'Self', FIRST_NAME: 'Old' });
    form.sameAsAccountAddress = true;
    const insurance = patientDetailsBody(form, 'saveQuestionnaire')['insurance'] as Record<string, unknown>;
    // The card's postal code is empty, so the contact's 89501 is sent, and not the insurance
    // record's own 11111.
    expect(insurance).toMatchObject({ FIRST_NAME: 'Ana', GENDER: 'Female', birth_date: 'Dec 31, 1990', LINE_1: 'Card St', POSTALCODE: '89501' });
  });

  it('the toggle off sends no_insurance; an unreadable date fails the save', () => {
    const form = fixture();
    // The insurance flag stays on. It is the toggle that swaps the record for no_insurance.
    form.insuranceAvailable = false;
    expect(patientDetailsBody(form, 'saveQuestionnaire')).toMatchObject({ no_insurance: true });
    expect(patientDetailsBody(form, 'saveQuestionnaire')).not.toHaveProperty('insurance');
    // The text has no readable day, so formatting the date of birth throws before any body is
    // returned.
    form.PATIENT_PERSONAL_DETAILS.DOB = 'someday';
    expect(() => patientDetailsBody(form, 'saveQuestionnaire')).toThrow();
  });
});

describe('the answers body', () => {
  it('sends each answering item in form order, Section items after their Section', () => {
    // The items cover the answer rules one by one: a Label sends nothing, 0 is sent, an unanswered
    // question is skipped, and the free text "Mine" returns as the "Others" text. The "Nuts" row
    // is dropped for its blank reactions, while Medications without rows still sends an empty
    // list.
    const items: FormItem[] = [
      { entry_id: 1, notes_type: 'Label' },
      { entry_id: 2, notes_type: 'Date', answer: '2024-12-31' },
      { entry_id: 3, notes_type: 'Rating Scale', answer: 0 },
      { entry_id: 4, notes_type: 'Simple Question' },
      { entry_id: 5, notes_type: 'Question with Options', is_multi_choice: true, options: ['A', 'B'], multiple_answers: [{ answer: 'B' }, { answer: 'Mine' }] },
      { entry_id: 6, notes_type: 'Section' },
      { entry_id: 7, notes_type: 'Allergies', allergy_entries: [{ allergen: 'Nuts', severity: 'Mild', reactions: '', type: 'Food' }, { allergen: 'Dust', severity: 'Mild', reactions: 'Sneezing', type: 'Environmental' }] },
      { entry_id: 8, notes_type: 'Medications' },
      { entry_id: 9, notes_type: 'Question with Options', options: ['A'], answer: 'Others' },
    ];
    // Loading must come first, since it turns the saved multiple answers into the ticks that the
    // body is built from.
    loadForm({ questions: items });
    const body = answersBody(fixture(items), 'saveQuestionnaire');
    expect(Object.keys(body)).toEqual(['is_submitted', 'ques_map_id', 'patient_id', 'practice_id', 'template_id', 'member_id', 'answers']);
    // toEqual ignores keys whose value is undefined, so the last item matches with its entry id
    // alone: "Others" is chosen but has no text. JSON would leave that key out as well.
    expect(body['answers']).toEqual([
      { entry_id: 2, answer: 'Dec 31, 2024' },
      { entry_id: 3, answer: 0 },
      { entry_id: 5, multiple_answers: [{ answer: 'B' }, { answer: 'Mine' }] },
      { entry_id: 7, allergy_entries: [{ allergen: 'Dust', severity: 'Mild', type: 'Environmental', reactions: 'Sneezing' }] },
      { entry_id: 8, medication_entries: [] },
      { entry_id: 9 },
    ]);
  });
});

describe('the preferred phone', () => {
  it.each([
    ['H', 'Home Phone'],
    ['C', 'Mobile Phone'],
    ['W', 'Work Phone'],
    ['', ''],
    [null, ''],
  ])('a served code %s shows %s, and the code is what is sent', (code, label) => {
    // The label is only for display. The served code is kept beside it untouched, so null stays
    // null and does not turn into an empty text.
    const record = shapeContact({ CONTACT_PREFERENCE: code });
    expect(record.CONTACT_PREFERENCE).toBe(label);
    expect(record.CONTACT_PREFERENCE_SHORT_VALUE).toBe(code);
  });
});
