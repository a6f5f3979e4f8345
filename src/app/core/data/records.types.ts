import type { ServerRecord } from './data-support';

/** One lab result of the list; rows the patient added never reach the screens. */
export interface LabResultSummary extends ServerRecord {
  lab_name?: string;
  records?: Array<{ record_name?: string } & ServerRecord>;
  result_date?: unknown;
  group_id?: string | number;
  ADDED_BY_PATIENT?: unknown;
}

export interface LabParameter extends ServerRecord {
  param_name?: string;
  param_value?: string | number;
  unit?: string;
  interpretation?: string;
  /** Present on every parameter once shaped: as sent, or built from the bounds and unit. */
  range?: string | null;
  ref_min?: string | number;
  ref_max?: string | number;
}

export interface LabRecord extends ServerRecord {
  record_name?: string;
  interpretation?: string;
  parameters: LabParameter[];
}

export interface LabResultDetail extends ServerRecord {
  message_to_patient?: string;
  records: LabRecord[];
}

export interface PrescriptionRecord extends ServerRecord {
  PRESCRIPTION_NAME?: string;
  GENERIC_PRODUCT_NAME?: string;
  PREFIX?: string;
  FULL_NAME?: string;
  DIRECTIONS?: string;
  START_DATE?: string;
  PATIENT_MEDICATION_ID?: string | number;
  PHYSICIAN_ID?: string | number;
  IS_ACTIVE?: unknown;
  ADDED_AS?: string;
  ADDED_BY_PATIENT?: unknown;
}

export interface SupplementRecord extends ServerRecord {
  SUPPLEMENT_NAME?: string;
  INSTRUCTIONS?: string;
  FROM_DATE?: string;
  PRESCRIBED_BY?: string;
  PATIENT_SUPPLEMENT_ID?: string | number;
  PHYSICIAN_ID?: string | number;
  IS_ACTIVE?: unknown;
  ADDED_BY_PATIENT?: unknown;
}

export interface MedicationList {
  ALLOW_RX_REFILL: unknown;
  PRESCRIPTION_LIST: PrescriptionRecord[];
}

export interface SupplementList {
  ALLOW_SX_REFILL: unknown;
  SUPPLEMENT_LIST: SupplementRecord[];
}

/** A past visit with the provider and facility names joined in. */
export interface VisitEncounter extends ServerRecord {
  PATIENT_ENCOUNTER_ID?: string | number;
  CONSULTATION_DATE?: string;
  MEMBER_ID?: string | number;
  PRACTICE_CONSULTATION_ID?: string | number;
  READ_STATUS?: unknown;
  MEMBER_NAME: unknown;
  FACILITY_NAME: unknown;
}

/** The health link: any member may be missing. */
export interface HealthUrlDetails extends ServerRecord {
  url_qr?: string;
  health_url?: string;
  passcode?: string;
}

export type PrescriptionType = 'MEDICATIONS' | 'SUPPLEMENTS' | string;

export interface RefillRequest {
  reason: string;
  refill_type: 'Prescription' | 'Supplement';
  physician_id: unknown;
  practice_id: string | number | undefined;
  refill_id: unknown;
}
