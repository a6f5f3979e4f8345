import type { QuestionnaireDetail } from '../../../core/data/questionnaires.types';
import type { FormItem } from './form-model';
import type { PatientContactDetails, PatientInsuranceDetails, PatientPersonalDetails, Row } from './form-records';

export type SaveAction = 'saveQuestionnaire' | 'submitQuestionnaire';

/** What the checks and the two request bodies read of the form page. */
export interface FormState {
  TEMP_QUESTION_LIST?: QuestionnaireDetail;
  /** The shown items, grouped or flat. */
  PAGINATION_QUESTION_LIST: FormItem[];
  PATIENT_PERSONAL_DETAILS: Partial<PatientPersonalDetails>;
  PATIENT_CONTACT_DETAILS: PatientContactDetails;
  PATIENT_INSURANCE_DETAILS: PatientInsuranceDetails;
  DEMOGRAPHICS: Row;
  patientPersonalDetail: boolean;
  patientContactDetail: boolean;
  patientInsuranceDetail: boolean;
  insuranceAvailable: boolean;
  sameAsAccountAddress: boolean;
  declineToSpecifyRace: boolean;
  practiceId: unknown;
  patientId: unknown;
  memberId?: string;
}
