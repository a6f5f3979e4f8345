/*
 * Fetches the option lists and the patient records that a form needs and gathers them into one
 * result object. The option lists and states are always read, while the personal, contact and
 * insurance reads depend on the flags. Each chain of reads fills its own fields of the shared
 * result, which is handed over only after all chains have finished. The state lists are later
 * looked up by country code.
 */
import type { DemographicStaticData } from '../../../core/data/home.types';
import { PatientContactDetails, PatientInsuranceDetails, PatientPersonalDetails, Row, shapeContact, shapeInsurance, shapePersonal } from './form-records';

/** The reads the prefill makes, as the data service offers them. */
export interface PrefillSource {
  getDemographicRealtedStatic(): Promise<DemographicStaticData>;
  getCountryStates(code: string): Promise<string[]>;
  getLanguages(): Promise<unknown>;
  getPatientPersonalDetails(): Promise<unknown>;
  getPatientContactDetails(): Promise<unknown>;
  getDemographics(): Promise<unknown>;
  getPatientInsuranceCommondata(): Promise<unknown>;
  getPatientInsuranceDetails(): Promise<unknown>;
}

/**
 * Has the same member names as the flags that loading a form sets, so a loaded form can be passed
 * here directly.
 */
export interface PrefillFlags {
  patientPersonalDetail: boolean;
  patientContactDetail: boolean;
  patientInsuranceDetail: boolean;
}

/** One country's state names. */
export type CountryStateList = Array<Record<string, string[]>>;

export interface PrefillResult {
  DEMOGRAPHICRELATEDSTATICDATA: DemographicStaticData;
  birth_sex: string[];
  COUNTRY_KEY: string[];
  STATES: CountryStateList;
  LANGUAGES: Row;
  LANGUAGES_KEY: string[];
  PATIENT_PERSONAL_DETAILS: Partial<PatientPersonalDetails>;
  declineToSpecifyRace: boolean;
  PATIENT_CONTACT_DETAILS: PatientContactDetails;
  DEMOGRAPHICS: Row;
  PATIENT_INSURANCE_COMMON_DATA: Row;
  PATIENT_INSURANCE_DETAILS: PatientInsuranceDetails;
  sameAsAccountAddress: boolean;
}

/** The countries whose states are offered in pickers. */
export const FETCH_STATES = ['in', 'us'];

/**
 * Turns null, arrays and plain values into an empty record, so the shaping functions can read keys
 * without checking first.
 */
const asRecord = (value: unknown): Row => (value && typeof value === 'object' && !Array.isArray(value) ? (value as Row) : {});

/**
 * Loads the option lists and the patient's records the form's items ask for. Every read
 * starts at once and the whole prefill ends in one outcome: the records, or the first failure.
 */
export async function runPrefill(source: PrefillSource, flags: PrefillFlags): Promise<PrefillResult> {
  // These defaults are what the caller gets for every record whose flag is off.
  const result: PrefillResult = {
    DEMOGRAPHICRELATEDSTATICDATA: {},
    birth_sex: [],
    COUNTRY_KEY: [],
    STATES: [],
    LANGUAGES: {},
    LANGUAGES_KEY: [],
    PATIENT_PERSONAL_DETAILS: {},
    declineToSpecifyRace: false,
    PATIENT_CONTACT_DETAILS: {},
    DEMOGRAPHICS: {},
    PATIENT_INSURANCE_COMMON_DATA: {},
    PATIENT_INSURANCE_DETAILS: {},
    sameAsAccountAddress: false,
  };
  const optionLists = source.getDemographicRealtedStatic().then((data) => {
    const staticData = asRecord(data) as DemographicStaticData;
    result.DEMOGRAPHICRELATEDSTATICDATA = staticData;
    result.birth_sex = staticData.BIRTH_SEX ?? [];
    result.COUNTRY_KEY = Object.keys(asRecord(staticData.COUNTRY_ID_VS_NAME));
  });
  const states = FETCH_STATES.map((code) =>
    source.getCountryStates(code).then((names) => {
      // Entries are added in the order the replies arrive, so "us" may stand before "in"; find
      // them by key, never by position.
      result.STATES.push({ [code]: names });
    }),
  );
  const chains: Array<Promise<unknown>> = [optionLists, ...states];
  if (flags.patientPersonalDetail) {
    chains.push(
      (async () => {
        // Within this chain the reads run one after another: the personal record is requested only
        // once the languages have arrived, and a failed language read means it is not requested at
        // all.
        result.LANGUAGES = asRecord(await source.getLanguages());
        result.LANGUAGES_KEY = Object.keys(result.LANGUAGES);
        // Throws for a date of birth that cannot be read, which makes the whole prefill fail.
        const personal = shapePersonal(asRecord(await source.getPatientPersonalDetails()));
        result.PATIENT_PERSONAL_DETAILS = personal.record;
        result.declineToSpecifyRace = personal.declineToSpecifyRace;
      })(),
    );
  }
  if (flags.patientContactDetail) {
    chains.push(source.getPatientContactDetails().then((served) => (result.PATIENT_CONTACT_DETAILS = shapeContact(asRecord(served)))));
  }
  if (flags.patientInsuranceDetail) {
    chains.push(
      (async () => {
        // The insurance check takes the birth date from this record when the insured is the
        // patient, so it is loaded along with the insurance data.
        result.DEMOGRAPHICS = asRecord(await source.getDemographics());
        result.PATIENT_INSURANCE_COMMON_DATA = asRecord(await source.getPatientInsuranceCommondata());
        const insurance = shapeInsurance(asRecord(await source.getPatientInsuranceDetails()));
        result.PATIENT_INSURANCE_DETAILS = insurance.record;
        result.sameAsAccountAddress = insurance.sameAsAccountAddress;
      })(),
    );
  }
  // Rejects on the first failure without cancelling the other reads. They may still write to the
  // result, but the caller never receives it.
  await Promise.all(chains);
  return result;
}

/** The state names a picker offers for a country code. */
export function statesOf(list: CountryStateList, code: unknown): string[] {
  // Matches own keys only, so a code such as "toString" finds nothing. With entries for "us" and
  // "in", the code "in" gives India's names, while "ca" or a value that is not a string gives an
  // empty list.
  return list.flatMap((entry) => (typeof code === 'string' && Object.prototype.hasOwnProperty.call(entry, code) ? entry[code] : []));
}
