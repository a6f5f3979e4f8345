import type { SafeUrl } from '@angular/platform-browser';

/** One patient of the signed-in account at this practice. */
export interface PatientRecord {
  /** Put in place of "<patient_id>" in every patient path. */
  patient_id: string | number;
  first_name: string;
  last_name: string;
  gender: string;
  secondary_account: boolean;
  /** Date of birth as the server sends it. */
  dob: string;
  /** True when the account has more than one patient at this practice. */
  is_patients_linked: boolean;
  /** The outside booking address of this practice; null when the practice entry has none. */
  quor_vane_url: string | null;
  /** The photo as a data URL trusted for display, once it has arrived. */
  converted_image?: SafeUrl;
  /** True when the photo could not be had: screens show `patient_initial` instead. */
  displayInitial?: boolean;
  patient_initial?: string;
}

/** One practice of a patient row in the patient-list reply. */
export interface PracticeEntry {
  PRACTICE_ID: unknown;
  IS_ACTIVE: unknown;
  QUORVANE_URL?: string | null;
}

/** A row of `output_string` of the patient-list reply. */
export interface PatientRow {
  PATIENT_ID: string | number;
  FIRST_NAME: string;
  LAST_NAME: string;
  GENDER: string;
  SECONDARY_ACCOUNT: boolean;
  DATE_OF_BIRTH: string;
  PRACTICES_LIST: PracticeEntry[];
}

/** The codes with which loading the account's patients fails. */
export type PatientSetupError =
  | 'NO_INTERNET'
  | 'EHR_ACCOUNT_ERROR'
  | 'NO_PATIENTS'
  | 'SECONDARY_PATIENT_ERROR'
  | 'GENERAL_ERROR';

/**
 * The rows of `output_string` that have an entry for the practice in the given state.
 * Both comparisons are exact in type: the text "12" is not the number 12.
 */
export function filterPatients(data: unknown, practiceId: unknown, isActive: boolean): PatientRow[] {
  const rows = isRecord(data) ? data['output_string'] : undefined;
  if (!Array.isArray(rows)) {
    return [];
  }
  return rows.filter(
    (row): row is PatientRow =>
      isRecord(row) &&
      Array.isArray(row['PRACTICES_LIST']) &&
      row['PRACTICES_LIST'].some(
        (entry: unknown) => isRecord(entry) && entry['PRACTICE_ID'] === practiceId && entry['IS_ACTIVE'] === isActive,
      ),
  );
}

/**
 * Records from the rows of this practice. The booking address is that of the patient's
 * entry for this practice; only when no entry names the practice is the first one taken.
 */
export function parsePatients(rows: PatientRow[], practiceId: unknown): PatientRecord[] {
  const linked = rows.length > 1;
  return rows.map((row) => {
    const practices = Array.isArray(row.PRACTICES_LIST) ? row.PRACTICES_LIST : [];
    const entry = practices.find((p) => isRecord(p) && p.PRACTICE_ID === practiceId) ?? practices[0];
    return {
      patient_id: row.PATIENT_ID,
      first_name: row.FIRST_NAME,
      last_name: row.LAST_NAME,
      gender: row.GENDER,
      secondary_account: row.SECONDARY_ACCOUNT,
      dob: row.DATE_OF_BIRTH,
      is_patients_linked: linked,
      quor_vane_url: isRecord(entry) && 'QUORVANE_URL' in entry ? (entry.QUORVANE_URL ?? null) : null,
    };
  });
}

/**
 * Up to two initials: the first character of each blank-separated word, skipping words
 * that contain "Dr."; stops at two. Letter case is kept.
 */
export function initialsOf(name: unknown): string {
  let initials = '';
  let count = 0;
  for (const word of String(name ?? '').split(' ')) {
    if (count === 2) {
      break;
    }
    if (word === '' || word.includes('Dr.')) {
      continue;
    }
    initials += String.fromCodePoint(word.codePointAt(0)!);
    count++;
  }
  return initials;
}

/**
 * The code for a failed patient load: a value with a status is a transport failure;
 * otherwise the body's `code` decides.
 */
export function setupErrorOf(failure: unknown): PatientSetupError {
  if (isRecord(failure) && failure['status'] !== undefined) {
    if (failure['status'] === -1) return 'NO_INTERNET';
    if (failure['status'] === 5197) return 'EHR_ACCOUNT_ERROR';
    return 'GENERAL_ERROR';
  }
  const code = isRecord(failure) ? failure['code'] : undefined;
  if (code === 50085) return 'NO_PATIENTS';
  if (code === 5197) return 'EHR_ACCOUNT_ERROR';
  return 'GENERAL_ERROR';
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}
