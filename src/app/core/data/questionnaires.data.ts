import { appendPath, HttpApi, withQuery } from '../http/http-api';
import {
  FileInput,
  listElseFail,
  PracticeContext,
  recordElseNone,
  recordOrEmptyListElseFail,
  ServerRecord,
  toUploadFiles,
  withTitlePrefix,
} from './data-support';
import type {
  QuestionnaireDetail,
  QuestionnaireItem,
  QuestionnaireSummary,
  QuestionnaireUploadType,
  SignatureTarget,
} from './questionnaires.types';

/** Questionnaire lists and forms, their prefill records, and sending answers and signatures. */
export class QuestionnairesData {
  constructor(
    private readonly http: HttpApi,
    private readonly practice: PracticeContext,
  ) {}

  /** The current forms for "current", the past forms for any other type; the provider's title prefix joined. */
  async getQuestionnaire(type: string): Promise<QuestionnaireSummary[]> {
    const key = type === 'current' ? 'CURRENT_QUESTIONNAIRE' : 'PAST_QUESTIONNAIRE';
    const rows = listElseFail<QuestionnaireSummary>(await this.http.readPayload(this.http.getURL(key)), key, 'output_string');
    return rows.map((row) => ({ ...row, FULL_NAME: withTitlePrefix(row.PREFIX, row.FULL_NAME) }));
  }

  /** One form; an unanswered yes/no item (no `answer` member at all) is given "". */
  async getQuestionnaireDetail(patient_Ques_Map_Id: string | number): Promise<QuestionnaireDetail> {
    const url = appendPath(this.http.getURL('QUESTIONNAIRE_DETAIL'), patient_Ques_Map_Id);
    const payload = recordOrEmptyListElseFail(
      await this.http.readPayload(url, { practice_id: this.practice.practiceId() }),
      'QUESTIONNAIRE_DETAIL',
      'output_string',
    );
    // Items that are no records are left out of the form.
    const questions = listElseFail<QuestionnaireItem>(payload['questions'], 'QUESTIONNAIRE_DETAIL', 'questions');
    for (const item of questions) {
      if (item.notes_type === 'Yes/No Question' && !Object.prototype.hasOwnProperty.call(item, 'answer')) {
        item.answer = '';
      }
    }
    return { ...payload, questions } as QuestionnaireDetail;
  }

  getPatientPersonalDetails(): Promise<ServerRecord> {
    return this.readRecord('PATIENT_PERSONAL_DETAIL');
  }

  getPatientContactDetails(): Promise<ServerRecord> {
    return this.readRecord('PATIENT_CONTACT_DETAIL');
  }

  /**
   * The primary-insurance record. A patient without one is sent null or `[]`: that, like any
   * payload that is no record, is the empty record the form starts from.
   */
  async getPatientInsuranceDetails(): Promise<ServerRecord> {
    const key = 'PATIENT_INSURANCE_DETAIL';
    return recordElseNone(await this.http.readPayload(this.http.getURL(key)), key, 'output_string') ?? {};
  }

  getPatientInsuranceCommondata(): Promise<ServerRecord> {
    return this.readRecord('PATIENT_INSURANCE_COMMON_DATA');
  }

  /** The languages offered: a record whose member names are the languages. */
  getLanguages(): Promise<ServerRecord> {
    return this.readRecord('LANGUAGES');
  }

  /** Posts the patient-details body ("patientDetails") or the answers body; the reply is not checked. */
  uploadQuestionnaire(params: unknown, type: QuestionnaireUploadType): Promise<ServerRecord> {
    const base = this.http.getURL('UPDATE_QUESTIONNAIRE');
    const url = type === 'patientDetails' ? appendPath(base, 'secondary', 'answers') : appendPath(base, 'answers');
    return this.http.sendJson('POST', url, params, { label: 'UPDATE_QUESTIONNAIRE' });
  }

  /** Uploads the drawn signature of one Signature item. */
  async uploadSignature(filePaths: readonly FileInput[], question_obj: SignatureTarget): Promise<ServerRecord> {
    return this.http.upload(this.signatureAddress(question_obj), toUploadFiles(filePaths), 'attachment', {}, 'SIGNATURE_UPLOAD');
  }

  /** The signature stored for one Signature item of a form, as a data URL. */
  getSignatureDataUrl(question_obj: SignatureTarget): Promise<string> {
    return this.http.getDataAsURI(this.signatureAddress(question_obj), {}, 'SIGNATURE_UPLOAD');
  }

  private signatureAddress(question_obj: SignatureTarget): string {
    return withQuery(appendPath(this.http.getURL('SIGNATURE_UPLOAD'), question_obj.ques_map_id, question_obj.entry_id), {
      practice_id: this.practice.practiceId(),
    });
  }

  /** One of the records that prefill a form: a reply that is no record fails the read (`[]` is the empty record). */
  private async readRecord(key: PrefillRecordKey): Promise<ServerRecord> {
    return recordOrEmptyListElseFail(await this.http.readPayload(this.http.getURL(key)), key, 'output_string');
  }
}

type PrefillRecordKey = 'PATIENT_PERSONAL_DETAIL' | 'PATIENT_CONTACT_DETAIL' | 'PATIENT_INSURANCE_COMMON_DATA' | 'LANGUAGES';
