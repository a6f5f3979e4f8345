import { Component, ElementRef, NgZone, OnDestroy, OnInit, Optional, ViewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent, IonRouterOutlet, NavController } from '@ionic/angular';

import { COMMON_STRINGS } from '../../common-strings';
import {
  completeRefresher,
  DocumentListScreen,
  SCROLL_TOP_DURATION_MS,
  SCROLL_TOP_THRESHOLD_PX,
  scrollOffset,
  type RefreshEvent,
} from '../../components/document-list/document-list-screen';
import type { CategoryRecord, DocumentRecord } from '../../core/data/documents.types';
import { pendingDeletions, type TrackedList } from '../../core/deferred/deferred-deletions';
import { documentsDeletion } from '../../core/documents/deletion-feedback';
import { documentIdOf, unmarked } from '../../core/documents/document-selection';
import { parseRouteJson } from '../../core/documents/route-json';
import { AppPlatform } from '../../core/root/platform';
import { PHRDataService } from '../../phrdata.service';
import { logLoadFailure } from '../../tabs/load-failure';

const SCREEN = 'folder-documents';

/** The documents of one folder: open, delete with undo, select for sharing. */
@Component({
  selector: 'app-folder-documents',
  templateUrl: './folder-documents.page.html',
  styleUrls: ['./folder-documents.page.scss'],
  standalone: false,
})
export class FolderDocumentsPage extends DocumentListScreen implements OnInit, OnDestroy {

  folder_obj: CategoryRecord = {};
  document_list: DocumentRecord[] = [];
  is_loading = false;
  is_error_occured = false;
  is_warning_closed = false;
  show_scroll_top_button = false;
  cache_document: { document_object?: DocumentRecord; index?: number } = {};

  @ViewChild(IonContent, { read: ElementRef }) private content?: ElementRef<HTMLIonContentElement>;

  private readonly documentRows: TrackedList<DocumentRecord>;

  constructor(
    phrData: PHRDataService,
    navCtrl: NavController,
    platform: AppPlatform,
    zone: NgZone,
    route: ActivatedRoute,
    @Optional() routerOutlet: IonRouterOutlet | null,
  ) {
    super(phrData, navCtrl, platform, zone, routerOutlet, SCREEN);
    this.folder_obj = parseRouteJson<CategoryRecord>(route.snapshot.paramMap.get('folder_str'), 'object') ?? {};
    const patient = String(phrData.getCurrentPatient()?.patient_id ?? '');
    this.documentRows = pendingDeletions.track({
      kind: `folder-document:${patient}:${String(this.folder_obj.CATEGORY_ID ?? '')}`,
      idOf: documentIdOf,
      rows: () => this.document_list,
    });
  }

  get description(): string {
    return typeof this.folder_obj.DESCRIPTION === 'string' ? this.folder_obj.DESCRIPTION : '';
  }

  get showShareButton(): boolean {
    return !this.selection.active && !this.is_loading && this.document_share_restrictions?.is_document_share_allowed === true && this.document_list.length > 0;
  }

  ngOnInit(): void {
    this.is_loading = true;
    this.fetchFolderDocument(() => (this.is_loading = false));
  }

  ionViewDidEnter(): void {
    if (this.phrData.getDocumentCache() !== '') {
      const { document_object, index } = this.cache_document;
      if (document_object) this.undoDocument(document_object, index ?? 0);
      this.phrData.storeDocumentCache('');
    }
    this.fetchDocumentShareRestrictions();
  }

  ngOnDestroy(): void {
    this.documentRows.release();
  }

  fetchFolderDocument(callback?: () => void): void {
    const id = this.folder_obj.CATEGORY_ID;
    const request =
      id === undefined || id === null || id === '' ? Promise.reject(new Error('the folder has no id')) : this.phrData.getFolderDocuments(id);
    request.then(
      (rows) =>
        this.zone.run(() => {
          if (!Array.isArray(rows)) throw new Error('the folder documents are not a list');
          this.document_list = this.documentRows.withoutPending(rows);
          callback?.();
        }),
    ).catch((err: unknown) =>
      this.zone.run(() => {
        logLoadFailure(SCREEN, 'CATEGORY_DOCUMENTS', err);
        this.is_loading = false;
        this.is_error_occured = true;
      }),
    );
  }

  refreshFolderDocumentData(event?: RefreshEvent): void {
    this.fetchFolderDocument(() => {
      if (!this.is_loading) completeRefresher(event);
      this.is_loading = false;
    });
  }

  retry(): void {
    this.is_error_occured = false;
    this.is_loading = true;
    this.refreshFolderDocumentData();
  }

  closeWarning(): void {
    this.is_warning_closed = true;
  }

  // ── Rows and selection ───────────────────────────────────────────────────────

  viewDocumemt(document: DocumentRecord, index: number): void {
    if (this.selection.active) this.selectDocument(document);
    else this.openViewer(document, true);
    this.setCache(document, index);
  }

  setCache(document: DocumentRecord, index: number): void {
    this.cache_document = { document_object: document, index };
  }

  deSelectDocuments(): void {
    this.selection.end();
    this.document_list = unmarked(this.document_list);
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
    const send = () => this.deleteDocument(document.FILE_ID as string | number);
    const outcome = this.documentRows.remove(documentsDeletion('DELETE_DOCUMENT', document, send, this.phrData));
    this.document_list = [...this.document_list];
    void outcome.then(() => this.zone.run(() => (this.document_list = [...this.document_list])));
  }

  deleteDocument(FILE_ID: string | number): Promise<unknown> {
    return this.phrData.deleteDocument(FILE_ID).then((reply) => {
      this.phrData.storeDocumentRefreshCache(true);
      return reply;
    });
  }

  // ── Scrolling ────────────────────────────────────────────────────────────────

  onScroll(event: Event): void {
    this.zone.run(() => (this.show_scroll_top_button = scrollOffset(event) > SCROLL_TOP_THRESHOLD_PX));
  }

  scrollToTop(): void {
    void this.content?.nativeElement.scrollToTop(SCROLL_TOP_DURATION_MS).catch(() => undefined);
  }
}
