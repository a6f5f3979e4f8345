/*
 * Decides whether a manual Save or Submit may go ahead, stopping at the first problem found.
 * Personal and contact records are checked for both actions, while insurance and mandatory items
 * are checked for Submit alone. The checks only read the form state, so they can be repeated
 * freely, and their order decides which message the patient sees first.
 */
import { COMMON_STRINGS } from '../../../common-strings';
import { isInvalidEmail, isNilorBlank } from '../../../core/native/page-helpers';
import { compareDays } from './form-dates';
import { allItems, FormItem, isMultiChoice, OTHERS } from './form-model';
import type { FormState, SaveAction } from './form-state';

/** The first failing check of a Save or Submit: its message and, for a mandatory item, the item. */
export interface CheckFailure {
  message: string;
  item?: FormItem;
}

/**
 * Kinds whose whole answer sits in the item's answer member, so one blank test settles them.
 * Loading fills an empty Date with today, so a Date fails here only if it was emptied afterwards.
 */
const ANSWERED_BY_TEXT = new Set(['Date', 'Yes/No Question', 'Rating Scale', 'Question', 'Simple Question']);

/** The checks of a manual Save or Submit in their order; null when every one passes. */
export function firstFailure(form: FormState, action: SaveAction): CheckFailure | null {
  const fail = (message: string): CheckFailure => ({ message });
  const submit = action === 'submitQuestionnaire';
  if (form.patientPersonalDetail) {
    const p = form.PATIENT_PERSONAL_DETAILS;
    if (isNilorBlank(p.DOB)) return fail(COMMON_STRINGS.DOB_REQUIRED);
    if (isNilorBlank(p.GENDER)) return fail(COMMON_STRINGS.BIRTH_SEX_REQUIRED);
    if (p.GENDER_IDENTITY === 'Other' && isNilorBlank(p.OTHER_GENDER_IDENTITY)) return fail(COMMON_STRINGS.OTHER_GENDER);
  }
  if (form.patientContactDetail) {
    const c = form.PATIENT_CONTACT_DETAILS;
    if (isNilorBlank(c['EMAILID'])) return fail(COMMON_STRINGS.EMAIL_REQUIRED);
    // Tested after the blank check so that a missing address is reported as required, not as
    // invalid.
    if (isInvalidEmail(c['EMAILID'])) return fail(COMMON_STRINGS.EMAIL_INVALID);
    if (isNilorBlank(c['LINE_1'])) return fail(COMMON_STRINGS.ADDRESS_1_REQUIRED);
    if (isNilorBlank(c['CITY'])) return fail(COMMON_STRINGS.CITY_REQUIRED);
    if (isNilorBlank(c['COUNTRY'])) return fail(COMMON_STRINGS.COUNTRY_REQUIRED);
    if (isNilorBlank(c['STATE'])) return fail(COMMON_STRINGS.STATE_REQUIRED);
    if (isNilorBlank(c['POSTALCODE'])) return fail(COMMON_STRINGS.ZIP_CODE_REQUIRED);
  }
  // A form whose insurance item was answered with "No insurance available" loads with
  // insuranceAvailable false, so none of the insurance fields are demanded.
  if (submit && form.patientInsuranceDetail && form.insuranceAvailable) {
    const insuranceFailure = insuranceCheck(form);
    if (insuranceFailure) return fail(insuranceFailure);
  }
  if (submit) {
    // Flattening puts a Section's items right after it, so the item reported is the first
    // unanswered one in form order.
    const item = allItems(form.PAGINATION_QUESTION_LIST).find((entry) => entry.is_mandatory === true && isUnanswered(entry, form));
    if (item) return { message: COMMON_STRINGS.ALL_FIELDS_REQUIRED, item };
  }
  return null;
}

/**
 * Returns just a message, or null when all is well, because an insurance failure points to no
 * single item.
 */
function insuranceCheck(form: FormState): string | null {
  const i = form.PATIENT_INSURANCE_DETAILS;
  const self = i['RELATIONSHIP'] === 'Self';
  if (isNilorBlank(i['INSURANCE_TYPE'])) return COMMON_STRINGS.INSURANCE_TYPE_REQUIRED;
  if (isNilorBlank(i['RELATIONSHIP'])) return COMMON_STRINGS.PATIENT_RELATIONSHIP_REQUIRED;
  if (!self) {
    if (isNilorBlank(i['FIRST_NAME'])) return COMMON_STRINGS.INSURED_PATIENT_FIRST_NAME_REQUIRED;
    if (isNilorBlank(i['LAST_NAME'])) return COMMON_STRINGS.INSURED_PATIENT_LAST_NAME_REQUIRED;
    if (isNilorBlank(i['DATE_OF_BIRTH'])) return COMMON_STRINGS.INSURED_PATIENT_DOB_REQUIRED;
  }
  // The patient's own date of birth for "Self"; when the health card has none readable,
  // there is nothing to compare the plan dates with and those two checks pass.
  const birth = self ? form.DEMOGRAPHICS['DOB_FORMAT'] : i['DATE_OF_BIRTH'];
  if (isNilorBlank(i['PLAN_FROM_DATE'])) return COMMON_STRINGS.VALID_FROM_DATE_REQUIRED;
  if (compareDays(i['PLAN_FROM_DATE'], birth) === -1) return COMMON_STRINGS.VALID_FROM_DATE;
  if (isNilorBlank(i['PLAN_TO_DATE'])) return COMMON_STRINGS.VALID_TO_DATE_REQUIRED;
  if (compareDays(i['PLAN_TO_DATE'], birth) === -1) return COMMON_STRINGS.VALID_TO_DATE;
  // Reached only once both plan dates are filled in. Only a start after the end fails, so a plan
  // that starts and ends on the same day passes.
  if (compareDays(i['PLAN_FROM_DATE'], i['PLAN_TO_DATE']) === 1) return COMMON_STRINGS.INVALID_VALID_TO_DATE;
  return null;
}

/** A mandatory item the patient has not answered. Items in a Section that can never be opened do not count. */
export function isUnanswered(item: FormItem, form?: FormState): boolean {
  // Called without the form, this rule is skipped and the item is judged by its own answer alone.
  if (form && inLockedSection(item, form)) return false;
  const kind = item.notes_type ?? '';
  // Must come before the single-choice test below, because both can have the kind "Question with
  // Options", and a multi-choice item keeps its ticks in option_with_check instead of answer.
  if (isMultiChoice(item)) {
    const ticked = (item.option_with_check ?? []).filter((entry) => entry.checked);
    if (ticked.length === 0) return true;
    // "Others" alone counts only with its text.
    const withText = item.notes_type !== 'Question with Options' || ticked.some((entry) => entry.option !== OTHERS) || !isNilorBlank(item.OtherAnswer);
    // With no text, ticking "Others" alone is unanswered, while ticking "Others" and one listed
    // option is answered.
    return !withText;
  }
  if (kind === 'Question with Options') {
    if (isNilorBlank(item.answer)) return true;
    return item.answer === OTHERS && isNilorBlank(item.OtherAnswer);
  }
  if (ANSWERED_BY_TEXT.has(kind) || kind === 'Question with Fixed Options') return isNilorBlank(item.answer);
  // Demands a signature only when isNoSign is exactly true; otherwise a blank answer is accepted.
  if (kind === 'Signature') return item.isNoSign === true && isNilorBlank(item.answer);
  // Remaining kinds, such as Label, Allergies or Section, never block a Submit, even when marked
  // mandatory.
  return false;
}

/**
 * Finds the Section by object identity, so the item must be the same object that the grouped list
 * holds, not a copy. In a flat list no entry has section_items, so nothing counts as locked.
 */
function inLockedSection(item: FormItem, form: FormState): boolean {
  const section = form.PAGINATION_QUESTION_LIST.find((entry) => entry.section_items?.includes(item));
  return !!section && section.expand_by_default !== true && section.is_collapsible !== true;
}
