import { APP_CONFIGURATIONS, COMMON_STRINGS } from '../../common-strings';
import { appendPath } from '../../core/http/http-api';
import type { QueryParams } from '../../core/http/http-api';
import type { PatientRecord } from '../../core/session/patient-record';

/** What a report viewer reads of the record it was opened with. */
export type ViewerRecord = Record<string, unknown>;

/** Where one member downloads its PDF from. */
export interface ViewerAddress {
  url: string;
  params: QueryParams;
}

/**
 * One member of the report viewer family: everything in which the lab report, visit summary
 * and health passport viewers differ. The rest (views, download, retry, share) is shared.
 */
export interface ReportViewerMember {
  /** Shown as the header's title. */
  title: string;
  /** The route (matrix) parameter holding the record's JSON text; none for the passport. */
  routeParam: 'lab_str' | 'visitTypeStr' | null;
  /** Names the download in the diagnostic console. */
  label: string;
  /** The PDF's address; it throws for a record without the id the address needs. */
  address(record: ViewerRecord, patient: PatientRecord | undefined, serverPath: (key: string) => string): ViewerAddress;
  /** The shared file's name without its extension; an empty name is replaced by the time. */
  shareName(record: ViewerRecord, patient: PatientRecord | undefined): string;
  /** Whether the share tap gives a light haptic. */
  hapticOnShare: boolean;
}

function patientsPath(version: 'v1' | 'v2', patient: PatientRecord | undefined): string {
  return appendPath(`${APP_CONFIGURATIONS.SERVER_URL}/api/phr/${version}/patients`, requiredId(patient?.patient_id));
}

/** An id for an address: a missing or empty one is refused here rather than sent. */
function requiredId(value: unknown): string | number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value !== '') return value;
  throw new Error('the record has no id for its address');
}

/** A name's source text, or the current time in milliseconds when it is missing or empty. */
function nameOr(value: unknown, suffix: string): string {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  return text === '' ? String(Date.now()) : `${text}${suffix}`;
}

export type ReportViewerKey = 'lab' | 'visit' | 'passport';

/** The members of the family and what each one differs in. */
export const REPORT_VIEWERS: Readonly<Record<ReportViewerKey, ReportViewerMember>> = {
  lab: {
    title: COMMON_STRINGS.LAB_REPORT_TITLE,
    routeParam: 'lab_str',
    label: 'LAB_REPORT_PDF',
    address: (record, patient) => ({
      url: appendPath(patientsPath('v1', patient), 'labresults', requiredId(record['group_id']), 'downloadpdf') + '?is_download=true&MEDICAL_RECORD_NAME=',
      params: { practice_id: APP_CONFIGURATIONS.PRACTICE_ID },
    }),
    shareName: (record) => nameOr(record['lab_name'], ' Lab Report'),
    hapticOnShare: true,
  },
  visit: {
    title: COMMON_STRINGS.VISIT_SUMMARY_TITLE,
    routeParam: 'visitTypeStr',
    label: 'VISIT_SUMMARY_PDF',
    address: (record, patient) => ({
      url: appendPath(patientsPath('v2', patient), 'visitsummary', requiredId(record['PATIENT_ENCOUNTER_ID'])) + '?',
      params: { download: 'false', practice_id: APP_CONFIGURATIONS.PRACTICE_ID },
    }),
    shareName: (record) => nameOr(record['CONSULTATION_DATE'], ' Visit Summary'),
    hapticOnShare: true,
  },
  passport: {
    title: COMMON_STRINGS.HEALTH_PASSPORT_TITLE,
    routeParam: null,
    label: 'HEALTH_PASSPORT_DOCUMENT',
    address: (_record, patient, serverPath) => {
      requiredId(patient?.patient_id);
      return { url: serverPath('HEALTH_PASSPORT_DOCUMENT'), params: {} };
    },
    shareName: (_record, patient) => `${patient?.first_name ?? ''}'s Health Passport`,
    hapticOnShare: false,
  },
};
