import { COMMON_STRINGS } from '../../common-strings';
import type { BillDocument, BillDocumentRow } from '../../core/data/billing.types';
import type { MessageAttachment } from '../../core/data/messages.types';
import type { DownloadedFile } from '../../core/http/http-api';
import { extensionOf } from '../../core/messages/outgoing-message';
import type { PatientRecord } from '../../core/session/patient-record';
import type { PHRDataService } from '../../phrdata.service';

/** How a viewer shows its document: in the PDF viewer, as a picture, or with the "no preview" note. */
export type DocumentKind = 'pdf' | 'image' | 'none';

/** The data service's reads of the document viewers. */
export type ViewerReads = Pick<
  PHRDataService,
  | 'getLabReportPdf'
  | 'getVisitSummaryPdf'
  | 'getHealthPassportPdf'
  | 'getMessageAttachmentFile'
  | 'getMessageAttachmentDataUrl'
  | 'getBillDocument'
>;

/** A record as a viewer is handed it in its route parameter. */
export type ViewerRecord = Record<string, unknown>;

/**
 * What one document viewer differs in; the rest (the download's states, retry, a reply that
 * comes after the screen was left or after a retry, the share) is `DocumentViewerPage`'s.
 */
export interface DocumentViewer<R extends object, D> {
  /** The route (matrix) parameter holding the record's JSON text; none for the passport. */
  routeParam: string | null;
  /** Names the download in the diagnostic console. */
  label: string;
  /** The header's title. */
  title(record: R): string;
  /** The document's download (its address is the data service's); it fails for a record without the ids it needs. */
  read(reads: ViewerReads, record: R): Promise<D>;
  /** The shared file's name without its extension. */
  shareName(record: R, patient: PatientRecord | undefined): string;
  /** How the document is shown. */
  kind(record: R): DocumentKind;
  /** Whether the share tap gives a light haptic. */
  hapticOnShare: boolean;
}

/** A name's source text with its suffix, or the current time in milliseconds when it is missing or empty. */
function nameOr(value: unknown, suffix: string): string {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  return text === '' ? String(Date.now()) : `${text}${suffix}`;
}

/** File types shown as a picture. */
const IMAGE_TYPES = new Set(['jpeg', 'jpg', 'png', 'gif']);

/** How an attachment's file type is shown. */
export function documentView(fileType: string): DocumentKind {
  if (fileType === 'pdf') return 'pdf';
  return IMAGE_TYPES.has(fileType) ? 'image' : 'none';
}

/** An attachment's share name: its name before the first "."; the time in milliseconds for no name. */
export function shareName(name: unknown, now = Date.now()): string {
  const text = typeof name === 'string' ? name : '';
  if (text === '') return String(now);
  const dot = text.indexOf('.');
  return dot < 0 ? text : text.slice(0, dot) || String(now);
}

/** The attachment record handed over by the message detail screen. */
export type AttachmentRecord = MessageAttachment & { message_id?: string | number };

/** A message attachment's download: a PDF as a file for the viewer, anything else as a data URL. */
export type AttachmentDownload = { file: DownloadedFile; dataUrl?: undefined } | { file?: undefined; dataUrl: string };

const report = (
  title: string,
  routeParam: string | null,
  label: string,
  read: DocumentViewer<ViewerRecord, DownloadedFile>['read'],
  shareName: DocumentViewer<ViewerRecord, DownloadedFile>['shareName'],
  hapticOnShare: boolean,
): DocumentViewer<ViewerRecord, DownloadedFile> => ({ routeParam, label, title: () => title, read, shareName, kind: () => 'pdf', hapticOnShare });

/** The document viewers and what each one differs in: address, title, share name and kind. */
export const DOCUMENT_VIEWERS = {
  lab: report(COMMON_STRINGS.LAB_REPORT_TITLE, 'lab_str', 'LAB_REPORT_PDF', (reads, record) => reads.getLabReportPdf(record), (record) => nameOr(record['lab_name'], ' Lab Report'), true),
  visit: report(
    COMMON_STRINGS.VISIT_SUMMARY_TITLE,
    'visitTypeStr',
    'VISIT_SUMMARY_PDF',
    (reads, record) => reads.getVisitSummaryPdf(record),
    (record) => nameOr(record['CONSULTATION_DATE'], ' Visit Summary'),
    true,
  ),
  passport: report(
    COMMON_STRINGS.HEALTH_PASSPORT_TITLE,
    null,
    'HEALTH_PASSPORT_DOCUMENT',
    (reads) => reads.getHealthPassportPdf(),
    (_record, patient) => `${patient?.first_name ?? ''}'s Health Passport`,
    false,
  ),
  message: {
    routeParam: 'document_str',
    label: 'MESSAGE_ATTACHMENT',
    title: (record) => String(record.attachment_name ?? ''),
    read: (reads, record) =>
      documentView(extensionOf(record.attachment_name)) === 'pdf'
        ? reads.getMessageAttachmentFile(record).then((file) => ({ file }))
        : reads.getMessageAttachmentDataUrl(record).then((dataUrl) => ({ dataUrl })),
    shareName: (record) => shareName(record.attachment_name),
    kind: (record) => documentView(extensionOf(record.attachment_name)),
    hapticOnShare: false,
  } satisfies DocumentViewer<AttachmentRecord, AttachmentDownload>,
  bill: {
    routeParam: 'statement_str',
    label: 'bill document',
    title: (row) => String(row.title ?? ''),
    read: (reads, row) => reads.getBillDocument(row),
    shareName: (row) => {
      const number = row['BILL_NUMBER'];
      return number !== undefined && number !== null && String(number) !== '' ? String(number) : String(Date.now());
    },
    kind: () => 'pdf',
    hapticOnShare: true,
  } satisfies DocumentViewer<BillDocumentRow, BillDocument>,
} as const;
