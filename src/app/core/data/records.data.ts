import { appendPath, DownloadedFile, HttpApi } from '../http/http-api';
import { requireId } from './fetch-context';
import {
  isAbsent,
  listElseFail,
  lookupById,
  onlyRecords,
  PracticeContext,
  recordOrEmptyListElseFail,
  ServerRecord,
  withTitlePrefix,
} from './data-support';
import type {
  HealthUrlDetails,
  LabParameter,
  LabResultDetail,
  LabResultSummary,
  MedicationList,
  PrescriptionRecord,
  PrescriptionType,
  RefillRequest,
  SupplementList,
  SupplementRecord,
  VisitEncounter,
} from './records.types';

/** Health records: lab results, prescriptions and supplements, refills, visit summaries, the health link. */
export class RecordsData {
  constructor(
    private readonly http: HttpApi,
    private readonly practice: PracticeContext,
  ) {}

  /** A lab result's report PDF, by the result's group id. */
  getLabReportPdf(record: { group_id?: unknown }): Promise<DownloadedFile> {
    const url = appendPath(this.http.getURL('LAB_REPORT_PDF'), requireId(record.group_id), 'downloadpdf') + '?is_download=true&MEDICAL_RECORD_NAME=';
    return this.http.getDataAsBytes(url, { practice_id: this.practice.practiceId() }, 'LAB_REPORT_PDF');
  }

  /** A visit's summary PDF, by the visit's encounter id. */
  getVisitSummaryPdf(record: { PATIENT_ENCOUNTER_ID?: unknown }): Promise<DownloadedFile> {
    const url = appendPath(this.http.getURL('VISIT_SUMMARY_PDF'), requireId(record.PATIENT_ENCOUNTER_ID)) + '?';
    return this.http.getDataAsBytes(url, { download: 'false', practice_id: this.practice.practiceId() }, 'VISIT_SUMMARY_PDF');
  }

  /** The current patient's health passport PDF. */
  getHealthPassportPdf(): Promise<DownloadedFile> {
    return this.http.getDataAsBytes(this.http.getURL('HEALTH_PASSPORT_DOCUMENT'), {}, 'HEALTH_PASSPORT_DOCUMENT');
  }

  /** The practice's prescriptions; entries the patient added are left out. */
  async getMedications(): Promise<MedicationList> {
    const payload = recordOrEmptyListElseFail(await this.http.readPayload(this.http.getURL('MEDICATIONS')), 'MEDICATIONS', 'output_string');
    const rows = listElseFail<PrescriptionRecord>(payload['PRESCRIPTION_LIST'], 'MEDICATIONS', 'PRESCRIPTION_LIST');
    return { ALLOW_RX_REFILL: payload['ALLOW_RX_REFILL'], PRESCRIPTION_LIST: rows.filter(enteredByPractice) };
  }

  /** The practice's supplements, filtered like the prescriptions. */
  async getSupplements(): Promise<SupplementList> {
    const payload = recordOrEmptyListElseFail(await this.http.readPayload(this.http.getURL('SUPPLEMENTS')), 'SUPPLEMENTS', 'output_string');
    const rows = listElseFail<SupplementRecord>(payload['SUPPLEMENT_LIST'], 'SUPPLEMENTS', 'SUPPLEMENT_LIST');
    return { ALLOW_SX_REFILL: payload['ALLOW_SX_REFILL'], SUPPLEMENT_LIST: rows.filter(enteredByPractice) };
  }

  /** Lab results the practice entered, in the order sent. */
  async getLabResults(): Promise<LabResultSummary[]> {
    const payload = recordOrEmptyListElseFail(await this.http.readPayload(this.http.getURL('LAB_RESULTS')), 'LAB_RESULTS', 'output_string');
    const rows = listElseFail<LabResultSummary>(payload['DATA_LIST'], 'LAB_RESULTS', 'DATA_LIST');
    // A truth test, unlike the prescription filter: the text "false" counts as added by the patient.
    // A row's own list of records (its second line names them) keeps only its records.
    return rows
      .filter((row) => !row?.ADDED_BY_PATIENT)
      .map((row) => (Array.isArray(row.records) ? { ...row, records: onlyRecords(row.records, 'LAB_RESULTS', 'records') } : row));
  }

  /**
   * One lab result with a reference range on every parameter. A result without an id has no
   * detail to ask for: the call fails without sending (the detail screen does not make it).
   */
  async getLabResultDetail(group_id: string | number | null | undefined): Promise<LabResultDetail> {
    if (isAbsent(group_id) || group_id === '') throw new Error('LAB_RESULT_DETAIL: the result has no id');
    const url = appendPath(this.http.getURL('LAB_RESULT_DETAIL'), group_id, 'details');
    const payload = recordOrEmptyListElseFail(
      await this.http.readPayload(url, { practice_id: this.practice.practiceId() }),
      'LAB_RESULT_DETAIL',
      'output_string',
    );
    // The records and their parameters that are no records are left out; a record without its list of parameters fails the call.
    const records = listElseFail(payload['records'], 'LAB_RESULT_DETAIL', 'records').map((record) => ({
      ...record,
      parameters: listElseFail<LabParameter>(record['parameters'], 'LAB_RESULT_DETAIL', 'parameters').map(withRange),
    }));
    return { ...payload, records } as LabResultDetail;
  }

  /** Past visits with the provider's name (title prefix joined) and the facility's name. */
  async getVisitTypes(): Promise<VisitEncounter[]> {
    const payload = recordOrEmptyListElseFail(
      await this.http.readPayload(this.http.getURL('VISIT_TYPES'), { practice_id: this.practice.practiceId() }),
      'VISIT_TYPES',
      'output_string',
    );
    const visits = listElseFail(payload['PAST_ENCOUNTER_LIST'], 'VISIT_TYPES', 'PAST_ENCOUNTER_LIST');
    const members = recordOrEmptyListElseFail(payload['MEMBER_ID_VS_DETAIL'], 'VISIT_TYPES', 'MEMBER_ID_VS_DETAIL');
    const facilities = recordOrEmptyListElseFail(payload['CONSULTATION_VS_FACILITY'], 'VISIT_TYPES', 'CONSULTATION_VS_FACILITY');
    return visits.map((visit) => {
      const member = lookupById(members, visit['MEMBER_ID']);
      const facilityName = lookupById(facilities, visit['PRACTICE_CONSULTATION_ID'])?.['FACILITY_NAME'];
      return {
        ...visit,
        MEMBER_NAME: member ? withTitlePrefix(member['PREFIX'], member['MEMBER_NAME']) : '-',
        FACILITY_NAME: isAbsent(facilityName) ? '-' : facilityName,
      };
    });
  }

  /** The health link and its passcode, as sent. */
  async getHealthURLDetails(): Promise<HealthUrlDetails> {
    return recordOrEmptyListElseFail(await this.http.readPayload(this.http.getURL('HEALTH_PASSPORT_URL')), 'HEALTH_PASSPORT_URL', 'output_string');
  }

  /** Asks the practice for a refill of a prescription ("MEDICATIONS") or a supplement (any other type). */
  refillMedication(reason: string, type: PrescriptionType, physician_id: unknown, refill_id: unknown): Promise<ServerRecord> {
    const body: RefillRequest = {
      reason,
      refill_type: type === 'MEDICATIONS' ? 'Prescription' : 'Supplement',
      physician_id,
      practice_id: this.practice.practiceId(),
      refill_id,
    };
    return this.http.sendJson('POST', this.http.getURL('REFILL'), body, { label: 'REFILL' });
  }
}

/** Prescription and supplement rows the practice entered: `ADDED_BY_PATIENT` written as text is exactly "false". */
function enteredByPractice(row: { ADDED_BY_PATIENT?: unknown } | null | undefined): boolean {
  return String(row?.ADDED_BY_PATIENT) === 'false';
}

/** The parameter with its reference range: as sent when it has one, else built from its bounds. */
function withRange(parameter: LabParameter): LabParameter {
  return Object.prototype.hasOwnProperty.call(parameter, 'range') ? parameter : { ...parameter, range: buildRange(parameter) };
}

/** "ref_min-ref_max unit"; a missing bound reads "0" and a missing unit nothing ("0-0 " when all are missing). */
function buildRange(parameter: LabParameter): string {
  const text = (value: unknown, fallback: string) => (isAbsent(value) ? fallback : String(value));
  return `${text(parameter.ref_min, '0')}-${text(parameter.ref_max, '0')} ${text(parameter.unit, '')}`;
}
