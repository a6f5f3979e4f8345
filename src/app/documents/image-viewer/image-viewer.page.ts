/*
 * Shows a document passed as JSON in the route, leaving loading and sharing to a DocumentPreview.
 * The constructor parses the parameters and wires the preview to the data service; ngOnInit then
 * starts the load. Deletion works by message: the page stores a marker in the document cache and
 * navigates back, and the list page acts on it when it is entered.
 */
import { Component, NgZone, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { COMMON_STRINGS } from '../../common-strings';
import type { DocumentRecord } from '../../core/data/documents.types';
import { DocumentPreview } from '../../core/documents/document-preview';
import { parseRouteJson } from '../../core/documents/route-json';
import { PHRDataService } from '../../phrdata.service';

/** One document: a PDF in the PDF viewer, a picture, or "no preview"; share and (where offered) delete. */
@Component({
  selector: 'app-image-viewer',
  templateUrl: './image-viewer.page.html',
  styleUrls: ['./image-viewer.page.scss'],
  standalone: false,
})
export class ImageViewerPage implements OnInit {

  document_obj: DocumentRecord = {};
  is_delete_option_available = false;
  /** The download and what the body shows. */
  readonly preview: DocumentPreview;

  constructor(
    private readonly phrData: PHRDataService,
    zone: NgZone,
    route: ActivatedRoute,
  ) {
    const params = route.snapshot.paramMap;
    // A missing or unparsable parameter gives an empty record, so title falls back to an empty
    // string.
    this.document_obj = parseRouteJson<DocumentRecord>(params.get('document_str'), 'object') ?? {};
    // Route parameters are strings, so only the exact text "true" offers deletion; an absent
    // parameter counts as false.
    this.is_delete_option_available = params.get('is_delete_option_available') === 'true';
    // The preview gets just these functions instead of the whole service. Arrow functions keep
    // each call bound to phrData, and run brings the preview's changes into Angular's zone so the
    // view updates.
    this.preview = new DocumentPreview({
      getCurrentPatient: () => phrData.getCurrentPatient(),
      getDataAsURI: (url, query, label) => phrData.getDataAsURI(url, query, label),
      getURLWithBypassedSecurity: (data) => phrData.getURLWithBypassedSecurity(data),
      shareDocument: (name, data) => phrData.shareDocument(name, data),
      shareImage: (name, data, type) => phrData.shareImage(name, data, type),
      run: (change) => zone.run(change),
    });
  }

  get title(): string {
    return typeof this.document_obj.FILE_NAME === 'string' ? this.document_obj.FILE_NAME : '';
  }

  ngOnInit(): void {
    this.fetchDocument();
  }

  /**
   * Loads the same record again on each call; the optional callback is handed on to the preview.
   */
  fetchDocument(callback?: () => void): void {
    this.preview.load(this.document_obj, callback);
  }

  refreshDocumentData(): void {
    this.fetchDocument();
  }

  shareFile(): void {
    void this.phrData.hapticsImpact('light');
    this.preview.share(this.document_obj);
  }

  confirmDeleteDocumentAlert(): void {
    void this.phrData.hapticsImpact('light');
    this.phrData
      .actionSheetWithSingleAction(COMMON_STRINGS.DELETE_DOCUMENT_CANCEL, COMMON_STRINGS.YES_BUTTON)
      .then((yes) => yes === true && this.deleteDocument());
  }

  /** Hands the deletion to the list below, which runs it with its undo window; nothing is sent here. */
  deleteDocument(): void {
    // The marker must be stored before going back, because the list reads it on entry. The lists
    // only test that it is not empty, so "deleted" stands in when the record has no id.
    this.phrData.storeDocumentCache(String(this.document_obj.FILE_ID ?? 'deleted'));
    this.phrData.backAction();
  }

  showTitle(): void {
    void this.phrData.showSubject(this.title);
  }
}
