/*
 * Serves two lists from one page, chosen by the TYPE route parameter: documents shared by the
 * patient and documents shared with them. The type sets the titles, the request and the key for
 * pending deletions. Row actions, swipe options and the marker left by the viewer all lead to
 * undoDocument, which removes the row, hands over the delete or unshare request and reacts to its
 * outcome. Rows are identified by document and receiver together, both for drawing and for
 * removal.
 */
import { Component, NgZone, Optional } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ActionSheetController, IonRouterOutlet, NavController } from '@ionic/angular';

import { COMMON_STRINGS } from '../../common-strings';
import { SingleDocumentListScreen } from '../../components/document-list/single-document-list-screen';
import { isSharedDocumentsFilter, type SharedDocumentsFilter } from '../../core/data/documents.data';
import type { DocumentRecord } from '../../core/data/documents.types';
import { pendingDeletions, type TrackedList } from '../../core/deferred/deferred-deletions';
import { documentsDeletion } from '../../core/documents/deletion-feedback';
import { formatLocalDate } from '../../core/dates/date-format';
import { trackById } from '../../core/list/track';
import { AppPlatform } from '../../core/native/platform';
import { PHRDataService } from '../../phrdata.service';
import type { PatientAct } from '../../core/session/patient-act';

const SCREEN = 'shared-documents';

export type SharedAction = 'DELETE' | 'UNSHARE';

/**
 * A row of these lists by its document and its receiver: one document shared with two
 * receivers is two rows, and unsharing one leaves the other.
 */
export function sharedRowId(row: DocumentRecord): string | undefined {
  // Only null and undefined count as missing, so an id of 0 still identifies a row.
  if (row?.FILE_ID === undefined || row.FILE_ID === null) return undefined;
  // The NUL separator keeps the two parts apart: file 1 with receiver 23 and file 12 with receiver
  // 3 would both read "123" without it. A row with no receiver ends in an empty second part.
  return `${String(row.FILE_ID)}\u0000${String(row.RECEIVER_ID ?? '')}`;
}

/** The second line of a row: who shared it (or with whom) and the date. */
export function sharedLine(row: DocumentRecord, sharedByMe: boolean): string {
  // For a received row, sender "Ann" gives "Shared By Ann | " and then the date; with no sender,
  // the bar goes too. For a row shared by the patient, names "Ann" and "Bob" give "Shared To Ann,
  // Bob", and the bar and date follow only when DATE is a non-empty string.
  const date = formatLocalDate(row.DATE, 'MMM dd, yyyy', '');
  if (!sharedByMe) {
    const sender = typeof row.SENT_BY === 'string' && row.SENT_BY !== '' ? `${row.SENT_BY} | ` : '';
    return `Shared By ${sender}${date}`;
  }
  const names = Array.isArray(row.SHARED_BY_ME_PRAC_NAME) ? row.SHARED_BY_ME_PRAC_NAME.map(String).join(', ') : '';
  const hasDate = typeof row.DATE === 'string' && row.DATE !== '';
  return `Shared To ${names}${hasDate ? ` | ${date}` : ''}`;
}

/** The documents shared with the patient, or by the patient (with delete and unshare), on the virtual list. */
@Component({
  selector: 'app-shared-documents',
  templateUrl: './shared-documents.page.html',
  styleUrls: ['./shared-documents.page.scss'],
  standalone: false,
})
export class SharedDocumentsPage extends SingleDocumentListScreen {
  /**
   * Exposes the module-level function to the template, which can reach only members of the
   * component.
   */
  readonly sharedLine = sharedLine;

  shared_type: SharedDocumentsFilter | '' = '';
  title = '';
  shared_from = '';

  protected readonly documentRows: TrackedList<DocumentRecord>;
  /** A row keeps its element while drawn by its document and receiver. */
  readonly trackShared = trackById<DocumentRecord>(sharedRowId);

  constructor(
    phrData: PHRDataService,
    navCtrl: NavController,
    platform: AppPlatform,
    zone: NgZone,
    route: ActivatedRoute,
    private readonly actionSheetCtrl: ActionSheetController,
    @Optional() routerOutlet: IonRouterOutlet | null,
  ) {
    super(phrData, navCtrl, platform, zone, routerOutlet, SCREEN, 'FILTERED_DOCUMENTS');
    const type = route.snapshot.paramMap.get('TYPE');
    // An unknown or absent TYPE becomes an empty string: the page then carries the "Shared With
    // Me" title, and requestList rejects instead of asking for a list.
    this.shared_type = isSharedDocumentsFilter(type) ? type : '';
    this.title = this.shared_type === 'Sharedbyme' ? 'Shared By Me' : 'Shared With Me';
    this.shared_from = this.shared_type === 'Sharedbyme' ? 'Shared To' : 'Shared By';
    const patient = String(phrData.getCurrentPatient()?.patient_id ?? '');
    // The kind is fixed at this moment, so shared_type must already be set. It keeps the two
    // lists, and different patients, apart in the registry.
    this.documentRows = pendingDeletions.track({ kind: `shared-document:${this.shared_type}:${patient}`, idOf: sharedRowId, rows: () => this.document_list });
  }

  /**
   * Derived from shared_from, so changing that label's text also changes which buttons and options
   * the page offers.
   */
  get sharedByMe(): boolean {
    return this.shared_from === 'Shared To';
  }

  /**
   * Sharing onward is offered only in the list of received documents, and only once the
   * restrictions have loaded and allow it.
   */
  get showShareButton(): boolean {
    return (
      !this.selection.active &&
      !this.list.loading &&
      this.document_share_restrictions?.is_document_share_allowed === true &&
      this.document_list.length > 0 &&
      !this.sharedByMe
    );
  }

  /**
   * The marker left by the viewer always means a deletion, never an unshare. It is cleared in a
   * separate step, so it goes even when no cached document was found and cannot trigger a deletion
   * on a later entry.
   */
  ionViewDidEnter(): void {
    if (this.phrData.getDocumentCache() !== '' && this.cache_document.document_object) {
      this.undoDocument(this.cache_document.document_object, this.cache_document.index ?? 0, 'DELETE');
    }
    if (this.phrData.getDocumentCache() !== '') this.phrData.storeDocumentCache('');
    this.fetchDocumentShareRestrictions();
  }

  protected requestList(): Promise<unknown> {
    return this.shared_type === '' ? Promise.reject(new Error('unknown list')) : this.phrData.getFilteredDocuments(this.shared_type);
  }

  // ── Rows and selection ───────────────────────────────────────────────────────

  viewDocumemt(row: DocumentRecord, index: number): void {
    // The last argument is true only for documents the patient has shared, whereas the folder page
    // always passes true.
    this.openOrSelect(row, index, this.sharedByMe);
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
    // The request is for this patient, in this session, whoever is current when it goes.
    const act = this.phrData.actingNow();
    // A deletion sends only the file id, while an unshare sends the whole row. Both carry the act
    // captured above, so a later change of patient does not redirect the request.
    const send = () => (deleting ? this.deleteDocument(row.FILE_ID as string | number, act) : this.unshareDocument(row, act));
    const outcome = this.documentRows.remove(
      documentsDeletion(deleting ? 'DELETE_DOCUMENT' : 'UNSHARE_DOCUMENT', row, send, this.phrData, act),
    );
    this.document_list = [...this.document_list];
    void outcome.then((result) =>
      this.zone.run(() => {
        // Any result other than "failed" only renews the array reference so the view is drawn
        // again.
        if (result === 'failed') this.fetchList();
        else this.document_list = [...this.document_list];
      }),
    );
  }

  /** The swipe options of a row, also reachable without a swipe (keyboard, screen reader). */
  async rowActions(row: DocumentRecord, index: number): Promise<void> {
    // Both options lead to the confirmation first, so a tap here does not yet remove anything.
    // Failing to create or present the sheet is logged and not passed on, so callers need no error
    // handling.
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

  unshareDocument(row: DocumentRecord, act?: PatientAct): Promise<unknown> {
    return this.phrData.unshareDocument(row, act);
  }
}
