/*
 * Shows a folder's documents and runs their deletion through a shared registry of pending
 * deletions. The folder arrives as JSON in the route; its id drives both the request and the key
 * under which deletions are tracked. A deletion starts either from a confirmed row action or from
 * a marker left in the document cache, which is read on entering the view. Both ways end in
 * undoDocument, which removes the row first and passes along the function that sends the request.
 */
import { Component, NgZone, Optional } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonRouterOutlet, NavController } from '@ionic/angular';

import { COMMON_STRINGS } from '../../common-strings';
import { SingleDocumentListScreen } from '../../components/document-list/single-document-list-screen';
import type { CategoryRecord, DocumentRecord } from '../../core/data/documents.types';
import { pendingDeletions, type TrackedList } from '../../core/deferred/deferred-deletions';
import { documentsDeletion } from '../../core/documents/deletion-feedback';
import { documentIdOf } from '../../core/documents/document-selection';
import { trackById } from '../../core/list/track';
import { parseRouteJson } from '../../core/documents/route-json';
import { AppPlatform } from '../../core/native/platform';
import { PHRDataService } from '../../phrdata.service';

const SCREEN = 'folder-documents';

/** The documents of one folder, on the virtual list: open, delete with undo, select for sharing. */
@Component({
  selector: 'app-folder-documents',
  templateUrl: './folder-documents.page.html',
  styleUrls: ['./folder-documents.page.scss'],
  standalone: false,
})
export class FolderDocumentsPage extends SingleDocumentListScreen {
  folder_obj: CategoryRecord = {};
  is_warning_closed = false;

  /**
   * Tracks this list's deletions; undoDocument removes rows through it rather than cutting them
   * out of document_list itself.
   */
  protected readonly documentRows: TrackedList<DocumentRecord>;
  readonly trackDocument = trackById<DocumentRecord>(documentIdOf);

  constructor(
    phrData: PHRDataService,
    navCtrl: NavController,
    platform: AppPlatform,
    zone: NgZone,
    route: ActivatedRoute,
    @Optional() routerOutlet: IonRouterOutlet | null,
  ) {
    // Field initializers run only after super returns, so the base constructor cannot read
    // folder_obj or documentRows.
    super(phrData, navCtrl, platform, zone, routerOutlet, SCREEN, 'CATEGORY_DOCUMENTS');
    // A missing or unparsable folder becomes an empty object, which leaves the page without an id
    // and makes requestList reject.
    this.folder_obj = parseRouteJson<CategoryRecord>(route.snapshot.paramMap.get('folder_str'), 'object') ?? {};
    const patient = String(phrData.getCurrentPatient()?.patient_id ?? '');
    // The kind holds both patient and folder, so pending deletions of one patient or folder are
    // not mixed with another's: patient 5 and category 12 give "folder-document:5:12". It is built
    // once, so folder_obj must be set before this call.
    this.documentRows = pendingDeletions.track({
      kind: `folder-document:${patient}:${String(this.folder_obj.CATEGORY_ID ?? '')}`,
      idOf: documentIdOf,
      // A function rather than the array, because document_list is replaced by new arrays and a
      // stored reference would go stale.
      rows: () => this.document_list,
    });
  }

  get description(): string {
    return typeof this.folder_obj.DESCRIPTION === 'string' ? this.folder_obj.DESCRIPTION : '';
  }

  /**
   * Stays hidden until the restrictions have arrived, since an undefined value is not strictly
   * true.
   */
  get showShareButton(): boolean {
    return !this.selection.active && !this.list.loading && this.document_share_restrictions?.is_document_share_allowed === true && this.document_list.length > 0;
  }

  /**
   * A non-empty document cache means a deletion was requested elsewhere, as ImageViewerPage does
   * before going back. Only its being non-empty matters here; the record to delete comes from
   * cache_document. The cache is emptied afterwards, or the next entry would ask for the same
   * deletion again.
   */
  ionViewDidEnter(): void {
    if (this.phrData.getDocumentCache() !== '') {
      const { document_object, index } = this.cache_document;
      if (document_object) this.undoDocument(document_object, index ?? 0);
      this.phrData.storeDocumentCache('');
    }
    this.fetchDocumentShareRestrictions();
  }

  /**
   * Without a usable id the result is a rejected promise, not a thrown error, so the caller
   * handles it like a failed request. An id of 0 is accepted.
   */
  protected requestList(): Promise<unknown> {
    const id = this.folder_obj.CATEGORY_ID;
    return id === undefined || id === null || id === '' ? Promise.reject(new Error('the folder has no id')) : this.phrData.getFolderDocuments(id);
  }

  closeWarning(): void {
    this.is_warning_closed = true;
  }

  viewDocumemt(document: DocumentRecord, index: number): void {
    this.openOrSelect(document, index, true);
  }

  // ── Deletion ─────────────────────────────────────────────────────────────────

  confirmDeleteDocumentAlert(document: DocumentRecord, index: number): void {
    this.closeSlider();
    this.phrData
      .actionSheetWithSingleAction(COMMON_STRINGS.DELETE_DOCUMENT_CANCEL, COMMON_STRINGS.YES_BUTTON)
      .then((yes) => yes === true && this.zone.run(() => this.undoDocument(document, index)));
  }

  /** The row leaves at once (by its id); a failure leaves it out until the next load. */
  undoDocument(document: DocumentRecord, _index: number): void {
    // The deletion is for this patient, in this session, whoever is current when it goes.
    const act = this.phrData.actingNow();
    // Only defined here, not called: the deletion machinery receives it and decides when the
    // request goes.
    const send = () => this.deleteDocument(document.FILE_ID as string | number, act);
    const outcome = this.documentRows.remove(documentsDeletion('DELETE_DOCUMENT', document, send, this.phrData, act));
    // The copy changes the array's identity, which is what Angular compares for bound inputs; the
    // same is done again once the outcome is known.
    this.document_list = [...this.document_list];
    void outcome.then(() => this.zone.run(() => (this.document_list = [...this.document_list])));
  }
}
