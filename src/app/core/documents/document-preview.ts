import type { SafeUrl } from '@angular/platform-browser';

import { whenNotDropped } from '../http/dropped-reply';
import type { QueryParams } from '../http/http-api';
import type { DocumentRecord } from '../data/documents.types';
import { documentFileAddress, DOWNLOAD_QUERY } from './document-download';
import { previewKind, shareFileTypeOf, shareNameOf, type PreviewKind } from './document-files';

/** What a preview needs of the data service, and the way back into the view's updates. */
export interface PreviewDeps {
  getCurrentPatient(): { patient_id?: string | number } | undefined;
  getDataAsURI(url: string, params: QueryParams, label?: string): Promise<string>;
  getURLWithBypassedSecurity(data: string): SafeUrl | string;
  shareDocument(name: string, dataUrl: string): void;
  shareImage(name: string, dataUrl: string, fileType: string): void;
  /** Runs a reply's changes where the view sees them. */
  run(change: () => void): void;
}

/**
 * The download and display state of one document, for the viewer and the share screen's
 * preview sheet: the file as a data URL, how it shows (PDF viewer, picture, or "no
 * preview"), and the hand-off to the file sharer. Each load is tagged with the document it
 * was made for; a reply that arrives after another document was opened is dropped.
 */
export class DocumentPreview {
  is_loading = false;
  is_error_occured = false;
  kind: PreviewKind = 'unknown';
  /** What the PDF viewer or the picture shows. */
  converted_document_src: SafeUrl | string | undefined;
  /** The file as handed to the file sharer. */
  share_file_base64: string | undefined;

  private ticket = 0;

  constructor(private readonly deps: PreviewDeps) {}

  /**
   * Downloads the record's file. A record of a type that cannot be previewed is marked
   * "unknown" (on the record given) before the reply comes; it can still be shared.
   */
  load(record: DocumentRecord, onLoaded?: () => void): void {
    const ticket = ++this.ticket;
    this.is_loading = true;
    this.is_error_occured = false;
    this.converted_document_src = undefined;
    this.share_file_base64 = undefined;
    let request: Promise<string>;
    try {
      const address = documentFileAddress(this.deps.getCurrentPatient()?.patient_id, record.FILE_ID);
      request = this.deps.getDataAsURI(address, { ...DOWNLOAD_QUERY }, 'DOCUMENT_FILE');
    } catch (err) {
      request = Promise.reject(err);
    }
    this.kind = previewKind(record.CONTENT_TYPE);
    if (this.kind === 'unknown') record.CONTENT_TYPE = 'unknown';
    const current = () => ticket === this.ticket;
    request.then(
      (dataUrl) =>
        this.deps.run(() => {
          if (!current()) return;
          this.is_loading = false;
          if (this.kind === 'image') {
            this.converted_document_src = this.deps.getURLWithBypassedSecurity(dataUrl);
            // A reply that is not a picture after all is not shown as one.
            if (this.converted_document_src === '') this.kind = 'unknown';
          } else {
            this.converted_document_src = dataUrl;
          }
          this.share_file_base64 = dataUrl;
          onLoaded?.();
        }),
      (err: unknown) =>
        this.deps.run(() => {
          if (!current()) return;
          this.is_loading = false;
          // A reply dropped with its session or patient ends the spinner and shows nothing.
          whenNotDropped(err, () => {
            console.warn('document preview: the document could not be downloaded');
            this.is_error_occured = true;
          });
        }),
    );
  }

  /** Stops showing anything of the last load: its late reply is dropped. */
  forget(): void {
    this.ticket++;
    this.is_error_occured = false;
  }

  /** Hands the downloaded file to the file sharer: a PDF as "<name>.pdf", anything else with its own extension. */
  share(record: DocumentRecord): void {
    if (!this.share_file_base64) return;
    const name = shareNameOf(record.FILE_NAME);
    if (record.CONTENT_TYPE === 'application/pdf') this.deps.shareDocument(name, this.share_file_base64);
    else this.deps.shareImage(name, this.share_file_base64, shareFileTypeOf(record.FILE_NAME) || 'bin');
  }
}
