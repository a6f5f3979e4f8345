import { Component, NgZone, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { SafeUrl } from '@angular/platform-browser';

import { COMMON_STRINGS } from '../../common-strings';
import type { DocumentRecord } from '../../core/data/documents.types';
import { documentFileAddress, DOWNLOAD_QUERY } from '../../core/documents/document-download';
import { previewKind, shareFileTypeOf, shareNameOf, type PreviewKind } from '../../core/documents/document-files';
import { parseRouteJson } from '../../core/documents/route-json';
import { PHRDataService } from '../../phrdata.service';

const SCREEN = 'image-viewer';

/** One document: a PDF in the PDF viewer, a picture, or "no preview"; share and (where offered) delete. */
@Component({
  selector: 'app-image-viewer',
  templateUrl: './image-viewer.page.html',
  styleUrls: ['./image-viewer.page.scss'],
  standalone: false,
})
export class ImageViewerPage implements OnInit {
  readonly COMMON_STRINGS = COMMON_STRINGS;

  document_obj: DocumentRecord = {};
  converted_document_src: SafeUrl | string | undefined;
  share_file_base64: string | undefined;
  is_delete_option_available = false;
  is_loading = false;
  is_error_occured = false;
  /** How the body shows the file: decided from the content type, and from what the download turned out to be. */
  kind: PreviewKind = 'unknown';

  constructor(
    private readonly phrData: PHRDataService,
    private readonly zone: NgZone,
    route: ActivatedRoute,
  ) {
    const params = route.snapshot.paramMap;
    this.document_obj = parseRouteJson<DocumentRecord>(params.get('document_str'), 'object') ?? {};
    this.is_delete_option_available = params.get('is_delete_option_available') === 'true';
  }

  get title(): string {
    return typeof this.document_obj.FILE_NAME === 'string' ? this.document_obj.FILE_NAME : '';
  }

  ngOnInit(): void {
    this.fetchDocument();
  }

  fetchDocument(callback?: () => void): void {
    this.is_loading = true;
    let request: Promise<string>;
    try {
      const address = documentFileAddress(this.phrData.getCurrentPatient()?.patient_id, this.document_obj.FILE_ID);
      request = this.phrData.getDataAsURI(address, { ...DOWNLOAD_QUERY }, 'DOCUMENT_FILE');
    } catch (err) {
      request = Promise.reject(err);
    }
    this.kind = previewKind(this.document_obj.CONTENT_TYPE);
    if (this.kind === 'unknown') this.document_obj = { ...this.document_obj, CONTENT_TYPE: 'unknown' };
    request.then(
      (dataUrl) =>
        this.zone.run(() => {
          this.is_loading = false;
          if (this.kind === 'image') {
            this.converted_document_src = this.phrData.getURLWithBypassedSecurity(dataUrl);
            // A reply that is not a picture after all is not shown as one.
            if (this.converted_document_src === '') this.kind = 'unknown';
          } else {
            this.converted_document_src = dataUrl;
          }
          this.share_file_base64 = dataUrl;
          callback?.();
        }),
      () =>
        this.zone.run(() => {
          console.warn(SCREEN, 'the document could not be downloaded');
          this.is_loading = false;
          this.is_error_occured = true;
        }),
    );
  }

  refreshDocumentData(): void {
    this.is_error_occured = false;
    this.fetchDocument();
  }

  shareFile(): void {
    void this.phrData.hapticsImpact('light');
    if (!this.share_file_base64) return;
    const name = shareNameOf(this.document_obj.FILE_NAME);
    if (this.document_obj.CONTENT_TYPE === 'application/pdf') {
      this.phrData.shareDocument(name, this.share_file_base64);
    } else {
      this.phrData.shareImage(name, this.share_file_base64, shareFileTypeOf(this.document_obj.FILE_NAME) || 'bin');
    }
  }

  confirmDeleteDocumentAlert(): void {
    void this.phrData.hapticsImpact('light');
    this.phrData
      .actionSheetWithSingleAction(COMMON_STRINGS.DELETE_DOCUMENT_CANCEL, COMMON_STRINGS.YES_BUTTON)
      .then((yes) => yes === true && this.zone.run(() => this.deleteDocument()));
  }

  deleteDocument(): void {
    this.phrData.storeDocumentCache(String(this.document_obj.FILE_ID ?? ''));
    this.phrData.backAction();
  }

  showTitle(): void {
    void this.phrData.showSubject(this.title);
  }
}
