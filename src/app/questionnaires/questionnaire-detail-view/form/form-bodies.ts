/*
 * Turns the state of the questionnaire form into two request bodies, one with the patient's
 * records and one with the answers to the items. Both builders read the same form state without
 * changing it, and both take the template and mapping ids from the loaded question list. The
 * records pass through one helper per record kind, chosen by the form's flags, while the answers
 * pass item by item through a single mapping that may yield nothing. The items must already have
 * been prepared by the form's loading step, because ticked options are read from the check list
 * and not from the saved answers.
 */
import { isNilorBlank } from '../../../core/native/page-helpers';
import { formatDay } from './form-dates';
import { allItems, FormItem, isMultiChoice, OTHERS } from './form-model';
import { DECLINED_RACE, OTHER_PREFIX, Row } from './form-records';
import type { FormState, SaveAction } from './form-state';

/**
 * The two bodies of a save. Keys are written in the order the practice server reads them;
 * a key whose source the record lacks is left out (JSON drops undefined). A date that
 * cannot be formatted throws, so the save fails rather than sending it.
 */

const SENT_DAY = 'MMM dd, yyyy';

export function patientDetailsBody(form: FormState, action: SaveAction): Row {
  // Without a loaded question list the ids are undefined, so their keys drop out of the JSON.
  const detail = form.TEMP_QUESTION_LIST ?? ({} as Row);
  const body: Row = {
    template_id: detail['template_id'],
    is_submitted: action === 'submitQuestionnaire',
    practice_id: form.practiceId,
    ques_map_id: detail['ques_map_id'],
    patient_id: form.patientId,
  };
  if (form.patientPersonalDetail) body['personal'] = personalPart(form);
  if (form.patientContactDetail) body['contact'] = contactPart(form.PATIENT_CONTACT_DETAILS);
  // Exactly one of two keys is sent for an insurance item. With the toggle off the insurance
  // record is not read at all, so an unreadable plan date in it cannot fail the save.
  if (form.patientInsuranceDetail) {
    if (form.insuranceAvailable) body['insurance'] = insurancePart(form);
    else body['no_insurance'] = true;
  }
  return body;
}

function personalPart(form: FormState): Row {
  const p = form.PATIENT_PERSONAL_DETAILS;
  // "Other" is sent as the prefix joined to the trimmed text, for example "Other:non-binary". A
  // missing text leaves the prefix alone.
  const identity = p.GENDER_IDENTITY === 'Other' ? OTHER_PREFIX + String(p.OTHER_GENDER_IDENTITY ?? '').trim() : p.GENDER_IDENTITY;
  return {
    PER_BLOOD_GROUP: p.BLOOD_GROUP,
    PER_EMP_STATUS: p.EMPLOYMENT_STATUS,
    PER_SMOKING_STATUS: p.SMOKING_STATUS,
    PER_GENDER: p.GENDER,
    PER_GENDER_IDENTITY: identity,
    PER_RACE: form.declineToSpecifyRace ? DECLINED_RACE : (p.RACE_ARRAY ?? []).join(', '),
    PER_MARITAL_STATUS: p.MARITAL_STATUS,
    PER_LANGUAGE: p.LANGUAGE,
    PER_ETHNICITY: p.ETHNICITY,
    PER_FIRST_NAME: p.FIRST_NAME,
    DOB: formatDay(p.DOB, 'yyyy-MM-dd', null),
    PER_LAST_NAME: p.LAST_NAME,
  };
}

/**
 * The body names differ from the record's names, and POSTALCODE fills two of them. The preference
 * is sent as its code, such as "C", not as the label shown on screen.
 */
function contactPart(c: Row): Row {
  return {
    PER_CONTACT_PREFERENCE: c['CONTACT_PREFERENCE_SHORT_VALUE'],
    PER_ADDRESS_LINE2: c['LINE_2'],
    PER_EMAILID: c['EMAILID'],
    PER_WORKPHONE_EXTN: c['WORKPHONE_EXTN'],
    PER_LAND_LINE: c['LANDLINE'],
    PER_CITY: c['CITY'],
    PER_COUNTRY: c['COUNTRY'],
    PER_EMERGENCY_CONTACT_NUMBER: c['EMERGENCY_CONTACT_NUMBER'],
    PER_EMERGENCY_EXTN: c['EMERGENCY_EXTN'],
    PER_EMERGENCY_CONTACT_NAME: c['EMERGENCY_CONTACT_NAME'],
    PER_POSTBOX_NO: c['POSTALCODE'],
    PER_POSTALADDRESS_ID: c['POSTALADDRESS_ID'],
    PER_WORKPHONE: c['WORKPHONE'],
    PER_FAX: c['FAX'],
    PER_CONTACTDETAILS_ID: c['CONTACTDETAILS_ID'],
    PER_MOBILE: c['MOBILE'],
    PER_ADDRESS_LINE1: c['LINE_1'],
    PER_STATE: c['STATE'],
    PER_POSTALCODE: c['POSTALCODE'],
  };
}

function insurancePart(form: FormState): Row {
  const i = form.PATIENT_INSURANCE_DETAILS;
  const card = form.DEMOGRAPHICS;
  const self = i['RELATIONSHIP'] === 'Self';
  const same = form.sameAsAccountAddress;
  // For "Self" the insured person's fields come from the health card, even if the insurance record
  // still holds older names.
  const S = (key: string) => (self ? card[key] : i[key]);
  // The second key is needed where the card names a field differently, as with MOBILE and
  // ACC_MOBILE. This choice depends on the address toggle alone, so it can differ from the one
  // made for "Self".
  const A = (key: string, cardKey = key) => (same ? card[cardKey] : i[key]);
  // An empty date becomes null, which keeps its key in the JSON, unlike undefined.
  const day = (value: unknown) => formatDay(value, SENT_DAY, null);
  return {
    PLAN_NAME: i['PLAN_NAME'],
    ID_NUMBER: i['ID_NUMBER'],
    DEDUCTABLE: i['DEDUCTABLE'],
    LINE_1: A('LINE_1'),
    INSURED_ID: i['INSURED_ID'],
    RELATIONSHIP: i['RELATIONSHIP'],
    TYPE: i['TYPE'],
    INSURANCE_TYPE: i['INSURANCE_TYPE'],
    LAST_NAME: S('LAST_NAME'),
    COUNTRY: A('COUNTRY'),
    STATE: A('STATE'),
    COMPANY_NAME: i['PAYER_NAME'],
    from_date: day(i['PLAN_FROM_DATE']),
    FIRST_NAME: S('FIRST_NAME'),
    COMPANY_CODE: i['PAYER_ID'],
    COMMENT: i['COMMENT'],
    MOBILE: A('MOBILE', 'ACC_MOBILE'),
    GENDER: S('GENDER'),
    CITY: A('CITY'),
    birth_date: day(self ? card['DOB_FORMAT'] : i['DATE_OF_BIRTH']),
    LANDLINE: A('LANDLINE', 'ACC_LANDLINE'),
    COPAY: i['COPAY'],
    to_date: day(i['PLAN_TO_DATE']),
    POSTALCODE: insuredPostalCode(form),
    EMPLOYER_NAME: i['EMPLOYER_NAME'],
    POLICY_GROUP_NUMBER: i['POLICY_GROUP_NUMBER'],
    LINE_2: A('LINE_2'),
  };
}

/** With the account's address, the health card's postal code, else the contact record's when the card has none. */
function insuredPostalCode(form: FormState): unknown {
  if (!form.sameAsAccountAddress) return form.PATIENT_INSURANCE_DETAILS['POSTALCODE'];
  const card = form.DEMOGRAPHICS['POSTALCODE'];
  // If both postal codes are blank, the card's own value is sent unchanged. The insurance record's
  // code is not used here.
  return isNilorBlank(card) && !isNilorBlank(form.PATIENT_CONTACT_DETAILS['POSTALCODE']) ? form.PATIENT_CONTACT_DETAILS['POSTALCODE'] : card;
}

/**
 * A plain truthiness test would lose a rating of 0, which is a real answer.
 */
const hasAnswer = (item: FormItem) => item.answer !== undefined && item.answer !== null && item.answer !== '';

export function answersBody(form: FormState, action: SaveAction): Row {
  const detail = form.TEMP_QUESTION_LIST ?? ({} as Row);
  const body: Row = {
    is_submitted: action === 'submitQuestionnaire',
    ques_map_id: detail['ques_map_id'],
    patient_id: form.patientId,
    practice_id: form.practiceId,
    template_id: detail['template_id'],
  };
  if (form.memberId !== undefined && form.memberId !== '') body['member_id'] = form.memberId;
  // Items without an answer vanish from the list instead of leaving null gaps.
  body['answers'] = allItems(form.PAGINATION_QUESTION_LIST).flatMap((item) => {
    const answer = answerOf(item);
    return answer ? [answer] : [];
  });
  return body;
}

/** The answer one item sends, or null for an item that sends none. */
export function answerOf(item: FormItem): Row | null {
  const entry_id = item.entry_id;
  const kind = item.notes_type;
  // This test must come before the switch, which treats the same kinds as single-answer questions.
  // A multiple choice with nothing ticked still sends its entry, with an empty list.
  if (isMultiChoice(item)) {
    const withOthers = kind === 'Question with Options';
    const checked = (item.option_with_check ?? []).filter((entry) => entry.checked);
    // Only "Question with Options" replaces "Others" by the typed text, which goes last: B and
    // "Others" with the text "Mine" give B, Mine. With fixed options "Others" is an option like
    // the rest.
    const multiple_answers = checked.filter((entry) => !withOthers || entry.option !== OTHERS).map((entry) => ({ answer: entry.option }));
    if (withOthers && checked.some((entry) => entry.option === OTHERS)) multiple_answers.push({ answer: item.OtherAnswer as string });
    return { entry_id, multiple_answers };
  }
  switch (kind) {
    case 'Date':
      return hasAnswer(item) ? { entry_id, answer: formatDay(item.answer, SENT_DAY) } : null;
    case 'Yes/No Question':
    case 'Rating Scale':
    case 'Question':
    case 'Simple Question':
    case 'Question with Fixed Options':
      return hasAnswer(item) ? { entry_id, answer: item.answer } : null;
    case 'Question with Options':
      if (!hasAnswer(item)) return null;
      return { entry_id, answer: item.answer === OTHERS ? item.OtherAnswer : item.answer };
    case 'Supplements':
      // List kinds send their entry even when no row qualifies, so an empty list reaches the
      // server.
      return { entry_id, supplement_entries: pick(qualifying(item.supplement_entries, ['supplement', 'intake_details']), ['supplement', 'intake_details']) };
    case 'Medications':
      return { entry_id, medication_entries: pick(qualifying(item.medication_entries, ['medication', 'intake_details']), ['medication', 'intake_details']) };
    case 'Allergies':
      // The type is sent but not required, so an allergy without one still qualifies.
      return {
        entry_id,
        allergy_entries: pick(qualifying(item.allergy_entries, ['allergen', 'severity', 'reactions']), ['allergen', 'severity', 'type', 'reactions']),
      };
    default:
      return null;
  }
}

/** The entries whose required fields all hold more than blanks, in list order. */
function qualifying(entries: ReadonlyArray<Row> | undefined, required: string[]): Row[] {
  // A null row counts as having blank fields and is dropped.
  return (entries ?? []).filter((entry) => required.every((key) => !isNilorBlank(entry?.[key])));
}

/** Each entry reduced to the given keys, in that order. */
function pick(entries: Row[], keys: string[]): Row[] {
  return entries.map((entry) => Object.fromEntries(keys.map((key) => [key, entry[key]])));
}
