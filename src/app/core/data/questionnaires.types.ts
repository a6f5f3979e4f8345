import type { ServerRecord } from './data-support';

/** One form of the current or past list; `FULL_NAME` carries the provider's title prefix. */
export interface QuestionnaireSummary extends ServerRecord {
  PATIENT_QUES_MAP_ID?: string | number;
  NAME?: string;
  FACILITY_NAME?: string;
  PREFIX?: string | null;
  FULL_NAME?: unknown;
  APPOINTMENT_DATE?: string;
  /** The texts "true" or "false". */
  IS_SUBMITTED?: string;
  IS_FILLED?: string;
  MEMBER_ID?: string | number;
}

export interface QuestionnaireItem extends ServerRecord {
  entry_id?: string | number;
  notes_type?: string;
  notes?: string;
  answer?: unknown;
}

export interface QuestionnaireDetail extends ServerRecord {
  questions: QuestionnaireItem[];
  template_id?: unknown;
  ques_map_id?: unknown;
  is_submitted?: boolean;
  allow_phr_editing?: boolean;
}

/** The ids of a Signature item whose image is uploaded. */
export interface SignatureTarget {
  ques_map_id: string | number;
  entry_id: string | number;
}

/** "patientDetails" sends the patient's own records; any other type the answers of the items. */
export type QuestionnaireUploadType = 'patientDetails' | string;
