import { FormShapeError } from './form-model';
import { toHeldDay } from './form-dates';
import { textOf } from '../../../core/data/text-of';

/** The patient's records and switches that the personal, contact and insurance widgets edit. */

export type Row = Record<string, unknown>;

export interface PatientPersonalDetails {
  FIRST_NAME: string;
  LAST_NAME: string;
  DOB: string;
  GENDER: string;
  GENDER_IDENTITY: string;
  OTHER_GENDER_IDENTITY: string;
  BLOOD_GROUP: string;
  LANGUAGE: string;
  ETHNICITY: string;
  MARITAL_STATUS: string;
  EMPLOYMENT_STATUS: string;
  SMOKING_STATUS: string;
  RACE: string;
  RACE_ARRAY: string[];
  requiredTabs: string[];
}

export type PatientContactDetails = Row & { CONTACT_PREFERENCE?: string; CONTACT_PREFERENCE_SHORT_VALUE?: unknown; COUNTRY?: unknown; STATE?: unknown };
export type PatientInsuranceDetails = Row;

export const DECLINED_RACE = 'Declined to specify';
export const OTHER_PREFIX = 'Other:';
export const PHONE_LABELS = { H: 'Home Phone', C: 'Mobile Phone', W: 'Work Phone' } as const;


/** The personal record as the form holds it; throws for a date of birth that is not a date. */
export function shapePersonal(served: Row): { record: PatientPersonalDetails; declineToSpecifyRace: boolean } {
  const record: PatientPersonalDetails = {
    FIRST_NAME: textOf(served['FIRST_NAME']),
    LAST_NAME: textOf(served['LAST_NAME']),
    DOB: textOf(served['DOB']),
    GENDER: textOf(served['GENDER']),
    GENDER_IDENTITY: textOf(served['GENDER_IDENTITY']),
    OTHER_GENDER_IDENTITY: '',
    BLOOD_GROUP: textOf(served['BLOOD_GROUP']),
    LANGUAGE: textOf(served['LANGUAGE']),
    ETHNICITY: textOf(served['ETHNICITY']),
    MARITAL_STATUS: textOf(served['MARITAL_STATUS']),
    EMPLOYMENT_STATUS: textOf(served['EMPLOYMENT_STATUS']),
    SMOKING_STATUS: textOf(served['SMOKING_STATUS']),
    RACE: textOf(served['RACE']),
    RACE_ARRAY: [],
    requiredTabs: Array.isArray(served['requiredTabs']) ? (served['requiredTabs'] as unknown[]).map(textOf) : [],
  };
  // "Other:" is recognised at the start of the text, and what follows it is the patient's wording.
  if (record.GENDER_IDENTITY.trim().startsWith(OTHER_PREFIX)) {
    record.OTHER_GENDER_IDENTITY = record.GENDER_IDENTITY.trim().slice(OTHER_PREFIX.length);
    record.GENDER_IDENTITY = 'Other';
  }
  const declineToSpecifyRace = record.RACE === DECLINED_RACE;
  if (!declineToSpecifyRace && record.RACE.trim() !== '') {
    record.RACE_ARRAY = record.RACE.split(',').map((part) => part.trim()).filter((part) => part !== '');
  }
  record.DOB = heldOrFail(record.DOB, 'date of birth') ?? '';
  return { record, declineToSpecifyRace };
}

/** The contact record: the served preference code kept, its label shown. */
export function shapeContact(served: Row): PatientContactDetails {
  const record: PatientContactDetails = { ...served };
  const code = served['CONTACT_PREFERENCE'];
  record.CONTACT_PREFERENCE_SHORT_VALUE = code;
  // The label shown is the phone that is sent: no code shows no preferred phone (not "Work Phone").
  record.CONTACT_PREFERENCE = code === 'H' ? PHONE_LABELS.H : code === 'C' ? PHONE_LABELS.C : code === 'W' ? PHONE_LABELS.W : '';
  return record;
}

/** The insurance record with its three dates held as days; `self` tells whether the insured is the patient. */
export function shapeInsurance(served: Row): { record: PatientInsuranceDetails; sameAsAccountAddress: boolean } {
  const record: PatientInsuranceDetails = { ...served };
  for (const key of ['DATE_OF_BIRTH', 'PLAN_FROM_DATE', 'PLAN_TO_DATE']) {
    if (record[key] !== undefined && record[key] !== null && record[key] !== '') record[key] = heldOrFail(record[key], key);
  }
  const relationship = record['RELATIONSHIP'];
  const sameAsAccountAddress = relationship !== undefined && relationship !== null && relationship !== '' && relationship === 'Self';
  return { record, sameAsAccountAddress };
}

function heldOrFail(value: unknown, what: string): string | null {
  if (value === '' || value === null || value === undefined) return null;
  const held = toHeldDay(value);
  if (!held) throw new FormShapeError(`a ${what} that cannot be read`);
  return held;
}

/** The code a primary-phone label is sent as. */
export function phoneCode(label: unknown): 'H' | 'C' | 'W' {
  return label === PHONE_LABELS.H ? 'H' : label === PHONE_LABELS.C ? 'C' : 'W';
}

/** Most characters a zip code takes for a country: five digits in the US, six in India, else ten. */
export function zipLimit(country: unknown): number {
  return country === 'us' ? 5 : country === 'in' ? 6 : 10;
}
