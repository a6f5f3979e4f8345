import { Component, ElementRef, NgZone, OnDestroy, OnInit, Optional, ViewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ActionSheetController, IonContent, IonRouterOutlet, NavController } from '@ionic/angular';

import { COMMON_STRINGS } from '../../common-strings';
import {
  completeRefresher,
  DocumentListScreen,
  SCROLL_TOP_DURATION_MS,
  SCROLL_TOP_THRESHOLD_PX,
  scrollOffset,
  type RefreshEvent,
} from '../../components/document-list/document-list-screen';
import { isSharedDocumentsFilter, type SharedDocumentsFilter } from '../../core/data/documents.data';
import type { DocumentRecord } from '../../core/data/documents.types';
import { pendingDeletions, type TrackedList } from '../../core/deferred/deferred-deletions';
import { documentsDeletion } from '../../core/documents/deletion-feedback';
import { unmarked } from '../../core/documents/document-selection';
import { formatLocalDate } from '../../components/local-date/local-date.pipe';
import { AppPlatform } from '../../core/root/platform';
import { PHRDataService } from '../../phrdata.service';
import { logLoadFailure } from '../../tabs/load-failure';

const SCREEN = 'shared-documents';

export type SharedAction = 'DELETE' | 'UNSHARE';

/**
 * A row of these lists by its document and its receiver: one document shared with two
 * receivers is two rows, and unsharing one leaves the other.
 */
export function sharedRowId(row: DocumentRecord): string | undefined {
  if (row?.FILE_ID === undefined || row.FILE_ID === null) return undefined;
  return `${String(row.FILE_ID)}\u0000${String(row.RECEIVER_ID ?? '')}`;
}

/** The second line of a row: who shared it (or with whom) and the date. */
export function sharedLine(row: DocumentRecord, sharedByMe: boolean): string {
  const date = formatLocalDate(row.DATE, 'MMM dd, yyyy', '');
  if (!sharedByMe) {
    const sender = typeof row.SENT_BY === 'string' && row.SENT_BY !== '' ? `${row.SENT_BY} | ` : '';
    return `Shared By ${sender}${date}`;
  }
  const names = Array.isArray(row.SHARED_BY_ME_PRAC_NAME) ? row.SHARED_BY_ME_PRAC_NAME.map(String).join(', ') : '';
  const hasDate = typeof row.DATE === 'string' && row.DATE !== '';
  return `Shared To ${names}${hasDate ? ` | ${date}` : ''}`;
}

/** The documents shared with the patient, or by the patient (with delete and unshare). */
@Component({
  selector: 'app-shared-documents',
  templateUrl: './shared-documents.page.html',
  styleUrls: ['./shared-documents.page.scss'],
  standalone: false,
})
export class SharedDocumentsPage extends DocumentListScreen implements OnInit, OnDestroy {
  readonly sharedLine = sharedLine;

  shared_type: SharedDocumentsFilter | '' = '';
  title = '';
  shared_from = '';
  document_list: DocumentRecord[] = [];
  is_loading = false;
  is_error_occured = false;
  show_scroll_top_button = false;
  cache_document: { document_object?: DocumentRecord; index?: number } = {};

  @ViewChild(IonContent, { read: ElementRef }) private content?: ElementRef<HTMLIonContentElement>;

  private readonly rows: TrackedList<DocumentRecord>;

  constructor(
    phrData: PHRDataService,
    navCtrl: NavController,
    platform: AppPlatform,
    zone: NgZone,
    route: ActivatedRoute,
    private readonly actionSheetCtrl: ActionSheetController,
    @Optional() routerOutlet: IonRouterOutlet | null,
  ) {
    super(phrData, navCtrl, platform, zone, routerOutlet, SCREEN);
    const type = route.snapshot.paramMap.get('TYPE');
    this.shared_type = isSharedDocumentsFilter(type) ? type : '';
    this.title = this.shared_type === 'Sharedbyme' ? 'Shared By Me' : 'Shared With Me';
    this.shared_from = this.shared_type === 'Sharedbyme' ? 'Shared To' : 'Shared By';
    const patient = String(phrData.getCurrentPatient()?.patient_id ?? '');
    this.rows = pendingDeletions.track({ kind: `shared-document:${this.shared_type}:${patient}`, idOf: sharedRowId, rows: () => this.document_list });
  }

  get sharedByMe(): boolean {
    return this.shared_from === 'Shared To';
  }

  get showShareButton(): boolean {
    return (
      !this.selection.active &&
      !this.is_loading &&
      this.document_share_restrictions?.is_document_share_allowed === true &&
      this.document_list.length > 0 &&
      !this.sharedByMe
    );
  }

  ngOnInit(): void {
    this.is_loading = true;
    this.fetchSharedDocument(() => (this.is_loading = false));
  }

  ionViewDidEnter(): void {
    if (this.phrData.getDocumentCache() !== '' && this.cache_document.document_object) {
      this.undoDocument(this.cache_document.document_object, this.cache_document.index ?? 0, 'DELETE');
    }
    if (this.phrData.getDocumentCache() !== '') this.phrData.storeDocumentCache('');
    this.fetchDocumentShareRestrictions();
  }

  ngOnDestroy(): void {
    this.rows.release();
  }

  fetchSharedDocument(then?: () => void): void {
    const request = this.shared_type === '' ? Promise.reject(new Error('unknown list')) : this.phrData.getFilteredDocuments(this.shared_type);
    request
      .then((rows) =>
        this.zone.run(() => {
          if (!Array.isArray(rows)) throw new Error('the shared documents are not a list');
          this.document_list = this.rows.withoutPending(rows);
          then?.();
        }),
      )
      .catch((err: unknown) =>
        this.zone.run(() => {
          logLoadFailure(SCREEN, 'FILTERED_DOCUMENTS', err);
          this.is_loading = false;
          this.is_error_occured = true;
        }),
      );
  }

  refreshSharedDocumentData(event?: RefreshEvent): void {
    this.fetchSharedDocument(() => {
      if (!this.is_loading) completeRefresher(event);
      this.is_loading = false;
    });
  }

  retry(): void {
    this.is_error_occured = false;
    this.is_loading = true;
    this.refreshSharedDocumentData();
  }

  // ── Rows and selection ───────────────────────────────────────────────────────

  viewDocumemt(row: DocumentRecord, index: number): void {
    if (this.selection.active) this.selectDocument(row);
    else this.openViewer(row, this.sharedByMe);
    this.setCache(row, index);
  }

  setCache(row: DocumentRecord, index: number): void {
    this.cache_document = { document_object: row, index };
  }

  deSelectDocuments(): void {
    this.selection.end();
    this.document_list = unmarked(this.document_list);
  }

  // ── Delete and unshare ───────────────────────────────────────────────────────

  confirmDocumentActionAlert(row: DocumentRecord, index: number, action: SharedAction): void {
    this.closeSlider();
    const header = action === 'DELETE' ? COMMON_STRINGS.DELETE_DOCUMENT_CANCEL : COMMON_STRINGS.UNSHARE_DOCUMENT_CANCEL;
    this.phrData
      .actionSheetWithSingleAction(header, COMMON_STRINGS.YES_BUTTON)
      .then((yes) => yes === true && this.zone.run(() => this.undoDocument(row, index, action)));
  }

  /** The row leaves at once (by its id) with its undo window; a failure reloads the list. */
  undoDocument(row: DocumentRecord, _index: number, action: SharedAction): void {
    const deleting = action === 'DELETE';
    const send = () => (deleting ? this.deleteDocument(row.FILE_ID as string | number) : this.unshareDocument(row));
    const outcome = this.rows.remove(documentsDeletion(deleting ? 'DELETE_DOCUMENT' : 'UNSHARE_DOCUMENT', row, send, this.phrData));
    this.document_list = [...this.document_list];
    void outcome.then((result) =>
      this.zone.run(() => {
        if (result === 'failed') this.fetchSharedDocument();
        else this.document_list = [...this.document_list];
      }),
    );
  }

  /** The swipe options of a row, also reachable without a swipe (keyboard, screen reader). */
  async rowActions(row: DocumentRecord, index: number): Promise<void> {
    try {
      const sheet = await this.actionSheetCtrl.create({
        header: String(row.FILE_NAME ?? ''),
        buttons: [
          { text: COMMON_STRINGS.UNSHARE_BUTTON, handler: () => this.zone.run(() => this.confirmDocumentActionAlert(row, index, 'UNSHARE')) },
          { text: COMMON_STRINGS.DELETE_BUTTON, role: 'destructive', handler: () => this.zone.run(() => this.confirmDocumentActionAlert(row, index, 'DELETE')) },
          { text: COMMON_STRINGS.CANCEL_BUTTON, role: 'cancel' },
        ],
      });
      await sheet.present();
    } catch {
      console.warn(SCREEN, 'the row actions could not be shown');
    }
  }

  deleteDocument(FILE_ID: string | number): Promise<unknown> {
    return this.phrData.deleteDocument(FILE_ID).then((reply) => {
      this.phrData.storeDocumentRefreshCache(true);
      return reply;
    });
  }

  unshareDocument(row: DocumentRecord): Promise<unknown> {
    return this.phrData.unshareDocument(row);
  }

  // ── Scrolling ────────────────────────────────────────────────────────────────

  onScroll(event: Event): void {
    this.zone.run(() => (this.show_scroll_top_button = scrollOffset(event) > SCROLL_TOP_THRESHOLD_PX));
  }

  scrollToTop(): void {
    void this.content?.nativeElement.scrollToTop(SCROLL_TOP_DURATION_MS).catch(() => undefined);
  }
}
