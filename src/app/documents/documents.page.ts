/*
 * Shows a patient's documents and folders on two tabs, and lets the user filter, select, delete,
 * create and rename. Two ListLoad objects read the data, and their `take` callbacks drop rows that
 * await deletion before storing them. temp_document_list is the source and document_list is
 * derived from it by filterDocuments, so a change to the source needs a refilter. Deletions take
 * the row out first and send the request later through the tracked lists. On each entry the page
 * picks up marks that other pages left in PHRDataService. Members used but not declared here, such
 * as `selection`, come from DocumentListScreen.
 */
import { Component, ElementRef, Inject, NgZone, OnDestroy, OnInit, Optional, QueryList, ViewChild, ViewChildren } from '@angular/core';
import { ActionSheetController, AlertController, IonContent, IonRouterOutlet, NavController, SegmentChangeEventDetail } from '@ionic/angular';

import { COMMON_STRINGS } from '../common-strings';
import { DocumentListScreen } from '../components/document-list/document-list-screen';
import { VirtualListComponent } from '../components/virtual-list/virtual-list.component';
import type { CategoryRecord, DocumentRecord } from '../core/data/documents.types';
import { pendingDeletions, type TrackedList } from '../core/deferred/deferred-deletions';
import { documentsDeletion } from '../core/documents/deletion-feedback';
import { isImageType, isPdfType } from '../core/documents/document-files';
import { documentIdOf, unmarked } from '../core/documents/document-selection';
import { FOLDER_DESCRIPTION_MAX, FOLDER_NAME_MAX, folderNameProblem } from '../core/documents/folder-names';
import { DOCUMENT_PICKER, type DocumentPicker } from '../core/native/document-picker';
import { ListLoad } from '../core/list/list-load';
import { completeRefresher, type RefreshEvent } from '../core/list/refresher';
import { scrollAreaToTop, ScrollTopFlags } from '../core/list/scroll-top';
import { trackById } from '../core/list/track';
import { AppPlatform } from '../core/native/platform';
import { PHRDataService } from '../phrdata.service';
import type { PatientAct } from '../core/session/patient-act';

const SCREEN = 'documents';

export type DocumentFilter = 'all' | 'images' | 'pdf';
export type DocumentsTab = 'all_documents' | 'folder_documents';
/**
 * Keys of the scroll areas, distinct from the DocumentsTab values; scrollToTop matches them
 * against the elements' data-scroll-key.
 */
type ScrollTab = 'document_tab' | 'folder_tab';

/**
 * The Record type makes the compiler demand a text for each filter value.
 */
const FILTER_TEXT: Record<DocumentFilter, string> = { all: 'All documents', images: 'Images only', pdf: 'PDF only' };

/** The rows the filter keeps, in their order. */
export function filterRows(rows: DocumentRecord[], filter: DocumentFilter): DocumentRecord[] {
  // Each branch returns a new array, 'all' included, so the shown list is not the same array as
  // the source. Of two PDFs and one image, 'pdf' keeps two rows, 'images' one and 'all' three.
  if (filter === 'pdf') return rows.filter((row) => isPdfType(row.CONTENT_TYPE));
  if (filter === 'images') return rows.filter((row) => isImageType(row.CONTENT_TYPE));
  return [...rows];
}

/** The document library: every document (filterable, selectable for sharing) and the folders. */
@Component({
  selector: 'app-documents',
  templateUrl: './documents.page.html',
  styleUrls: ['./documents.page.scss'],
  standalone: false,
})
export class DocumentsPage extends DocumentListScreen implements OnInit, OnDestroy {
  readonly FILTER_TEXT = FILTER_TEXT;

  /** The loaded list, less the rows deleted here since. */
  temp_document_list: DocumentRecord[] = [];
  /** The shown list: the loaded list after the filter. */
  document_list: DocumentRecord[] = [];
  /**
   * Outlives a reload: the load's `take` applies it again to the new rows.
   */
  document_view: DocumentFilter = 'all';
  /**
   * Holds every loaded folder, the no-folder entry included; shownFolders leaves that one out for
   * display.
   */
  category_list: CategoryRecord[] = [];
  /** The loads of the All tab's documents and of the folders. */
  readonly documents: ListLoad<DocumentRecord[]>;
  /**
   * The answer is a tuple whose first element is the folder list; the rest is not used here.
   */
  readonly folders: ListLoad<[CategoryRecord[], ...unknown[]]>;
  selectedTab: DocumentsTab = 'all_documents';
  /** Whether the folders pane has been shown (it is built then, and kept). */
  foldersBuilt = false;
  /**
   * The row tapped last. ionViewDidEnter deletes this one when the document cache asks for it.
   */
  cache_document: { document_object?: DocumentRecord; index?: number } = {};
  readonly scrollTop: ScrollTopFlags<ScrollTab>;

  /**
   * Read as ElementRef because scrollToTop looks at the DOM element's dataset, not at the
   * component.
   */
  @ViewChildren(IonContent, { read: ElementRef }) private scrollAreas?: QueryList<ElementRef<HTMLIonContentElement>>;
  @ViewChild(VirtualListComponent) private documentList?: VirtualListComponent<DocumentRecord>;

  private readonly documentRows: TrackedList<DocumentRecord>;
  private readonly folderRows: TrackedList<CategoryRecord>;

  constructor(
    phrData: PHRDataService,
    navCtrl: NavController,
    private readonly actionSheetCtrl: ActionSheetController,
    private readonly alertCtrl: AlertController,
    platform: AppPlatform,
    zone: NgZone,
    @Inject(DOCUMENT_PICKER) private readonly picker: DocumentPicker,
    @Optional() routerOutlet: IonRouterOutlet | null,
  ) {
    super(phrData, navCtrl, platform, zone, routerOutlet, SCREEN);
    this.scrollTop = new ScrollTopFlags<ScrollTab>(zone);
    // The `take` callbacks use documentRows and folderRows, which are assigned further down. That
    // relies on no load finishing before the constructor has ended; the first ones start in
    // ngOnInit.
    this.documents = new ListLoad({
      screen: SCREEN,
      endpoint: 'DOCUMENTS',
      zone,
      read: () => this.phrData.getDocuments(),
      take: (rows) => {
        // The server still returns a row whose deletion hasn't been sent, so it is taken out here;
        // otherwise a reload during the undo window would bring it back on screen.
        this.temp_document_list = this.documentRows.withoutPending(rows);
        this.filterDocuments(this.document_view);
      },
    });
    this.folders = new ListLoad({
      screen: SCREEN,
      endpoint: 'CATEGORY',
      zone,
      read: () => this.phrData.getCategory(),
      take: (payload) => {
        this.category_list = this.folderRows.withoutPending(payload[0]);
      },
    });
    // The patient's id becomes part of the kind, so pending deletions of different patients stay
    // apart: id 42 gives 'document:42' and 'folder:42'. It is read once, when the page is built.
    const patient = String(phrData.getCurrentPatient()?.patient_id ?? '');
    // `rows` is a function because temp_document_list is replaced by each load; a stored array
    // would soon be outdated.
    this.documentRows = pendingDeletions.track({ kind: `document:${patient}`, idOf: documentIdOf, rows: () => this.temp_document_list });
    this.folderRows = pendingDeletions.track({
      kind: `folder:${patient}`,
      idOf: (folder: CategoryRecord) => folder?.CATEGORY_ID,
      rows: () => this.category_list,
    });
  }

  /** The folder rows the tab shows: every folder but the no-folder entry. */
  get shownFolders(): CategoryRecord[] {
    return this.category_list.filter((folder) => folder.CATEGORY_ID !== '');
  }

  /**
   * Restrictions that haven't arrived count as not allowed because of the strict comparison with
   * true. The shown list is tested, so a filter without matches hides the button too.
   */
  get showShareButton(): boolean {
    return (
      !this.selection.active &&
      this.selectedTab === 'all_documents' &&
      !this.documents.loading &&
      this.document_share_restrictions?.is_document_share_allowed === true &&
      this.document_list.length > 0
    );
  }

  ngOnInit(): void {
    // The two loads run independently, so a failure of one doesn't stop the other.
    void this.folders.start();
    void this.documents.start();
  }

  /**
   * Ionic runs this hook on each return to the page, not just the first time, which makes it the
   * place to collect what other pages left behind.
   */
  ionViewDidEnter(): void {
    // A filled document cache asks for the deletion of the row tapped last. It is emptied
    // afterwards, so the next entry doesn't repeat the deletion.
    if (this.phrData.getDocumentCache() !== '') {
      const { document_object, index } = this.cache_document;
      if (document_object) this.undoDocument(document_object, index ?? 0);
      this.phrData.storeDocumentCache('');
    }
    if (this.phrData.getDocumentRefreshCache()) {
      // Reset before the reload, so one upload or share leads to one reload and not to one per
      // entry.
      this.phrData.storeDocumentRefreshCache(false);
      this.fetchDocuments();
    }
    this.fetchDocumentShareRestrictions();
  }

  ngOnDestroy(): void {
    // Ends both loads and gives back both tracked lists, the counterpart of the two track calls in
    // the constructor.
    this.documents.end();
    this.folders.end();
    this.documentRows.release();
    this.folderRows.release();
  }

  // ── Loading ──────────────────────────────────────────────────────────────────

  /** A load without the spinner; `callback` runs only after a success. */
  fetchDocuments(callback?: () => void): void {
    // `reload` resolves to a truthy value when the load succeeded; otherwise the callback is
    // skipped.
    void this.documents.reload().then((landed) => landed && callback?.());
  }

  fetchFolders(callback?: () => void): void {
    void this.folders.reload().then((landed) => landed && callback?.());
  }

  refreshDocumentData(event?: RefreshEvent): void {
    void this.documents.reload(event);
  }

  refreshFoldersData(event?: RefreshEvent): void {
    void this.folders.reload(event);
  }

  /** Rows keep their element while drawn by their id. */
  readonly trackDocument = trackById<DocumentRecord>(documentIdOf);

  /** A pull on the All tab; selection mode offers none, so a pull then only ends. */
  onDocumentsPulled(event?: RefreshEvent): void {
    // The refresher must still be completed, or its spinner would stay. Reloading here would
    // replace the rows that carry the selection marks.
    if (this.selection.active) completeRefresher(event);
    else this.refreshDocumentData(event);
  }

  // ── Filter ───────────────────────────────────────────────────────────────────

  filterDocuments(filterValue: DocumentFilter): void {
    // Filters from the full list and not from the shown one, so going from 'pdf' to 'images' finds
    // the images again.
    this.document_view = filterValue;
    this.document_list = filterRows(this.temp_document_list, filterValue);
  }

  async setFilterDocuments(): Promise<void> {
    void this.phrData.hapticsImpact('light');
    // Builds one button of the sheet; the current filter gets the checkmark and the others no
    // icon. The handler enters the zone so that the new list is drawn.
    const choice = (filter: DocumentFilter, text: string) => ({
      text,
      icon: this.document_view === filter ? 'checkmark' : undefined,
      handler: () => this.zone.run(() => this.filterDocuments(filter)),
    });
    try {
      const sheet = await this.actionSheetCtrl.create({
        buttons: [
          choice('all', COMMON_STRINGS.ALL_DOCUMENT_BUTTON),
          choice('images', COMMON_STRINGS.IMAGES_BUTTON),
          choice('pdf', COMMON_STRINGS.PDF_ONLY_BUTTON),
          { text: COMMON_STRINGS.CANCEL_BUTTON, role: 'cancel' },
        ],
      });
      await sheet.present();
    } catch {
      console.warn(SCREEN, 'the filter sheet could not be shown');
    }
  }

  // ── Selection ────────────────────────────────────────────────────────────────

  deSelectDocuments(): void {
    this.selection.end();
    // Order matters: the marks are taken off the source list first, then the shown list is rebuilt
    // from it. Without the second step the screen would keep the old rows.
    this.temp_document_list = unmarked(this.temp_document_list);
    this.filterDocuments(this.document_view);
  }

  onSegmentChange(event: CustomEvent<SegmentChangeEventDetail>): void {
    const tab = event.detail.value;
    if (tab !== 'all_documents' && tab !== 'folder_documents') return;
    this.selectedTab = tab;
    // Stays true afterwards, so going back and forth keeps the folders pane.
    if (tab === 'folder_documents') this.foldersBuilt = true;
    // Selecting belongs to the documents, so going to the folders ends it and clears the marks.
    if (tab === 'folder_documents' && this.selection.active) this.deSelectDocuments();
  }

  // ── Rows ─────────────────────────────────────────────────────────────────────

  setCache(document_obj: DocumentRecord, index: number): void {
    this.cache_document = { document_object: document_obj, index };
  }

  viewDocumemt(documentObj: DocumentRecord, index: number): void {
    // Stored before the selection check, so a tap that merely selects a row also replaces the
    // remembered one.
    this.setCache(documentObj, index);
    if (this.selection.active) {
      this.selectDocument(documentObj);
      return;
    }
    this.openViewer(documentObj, true);
  }

  viewFolderDocuments(folderObj: CategoryRecord): void {
    // Covers the temporary row from addFolder, which has no real id to open yet.
    if (folderObj.IS_DISABLED) return;
    // The whole folder travels as JSON in the route parameters, so the next page can show it
    // without loading it.
    void this.navCtrl.navigateForward(['/documents/folder-documents', { folder_str: JSON.stringify(folderObj) }]);
  }

  navigateToSharedDocuments(TYPE: 'Sharedtome' | 'Sharedbyme'): void {
    void this.navCtrl.navigateForward(['/documents/shared-documents', { TYPE }]);
  }

  hasText(value: unknown): boolean {
    // Optional record fields may be null or numbers: hasText(5) and hasText(null) are false,
    // hasText('a') is true.
    return typeof value === 'string' && value !== '';
  }

  // ── "+" ──────────────────────────────────────────────────────────────────────

  onAddTap(): void {
    void this.phrData.hapticsImpact('light');
    this.quickActions();
  }

  quickActions(): void {
    // The same button creates a folder on the folders tab and adds a document on the other.
    if (this.selectedTab === 'folder_documents') {
      void this.folderAlert(false);
      return;
    }
    // The answer isn't read here, so a refusal still leads to the add page, where a PDF can be
    // picked without photo access and pickFiles checks the access for images. A rejected request
    // leaves the user on this page.
    this.picker.requestPhotoAccess().then(
      () => this.zone.run(() => void this.navCtrl.navigateForward(['/documents/add-document'])),
      () => console.warn(SCREEN, 'the photo-library permission could not be asked for'),
    );
  }

  // ── Document deletion ────────────────────────────────────────────────────────

  confirmDeleteDocumentAlert(documentObject: DocumentRecord, documentIndex: number): void {
    // The swiped-open row is closed before the question appears.
    this.closeSlider();
    this.phrData
      .actionSheetWithSingleAction(COMMON_STRINGS.DELETE_DOCUMENT_CANCEL, COMMON_STRINGS.YES_BUTTON)
      .then((yes) => yes === true && this.zone.run(() => this.undoDocument(documentObject, documentIndex)));
  }

  /** Takes the row out at once (by its id) and runs the undo window; a failure reloads the list. */
  undoDocument(documentObject: DocumentRecord, _documentIndex: number): void {
    // The deletion is for this patient, in this session, whoever is current when it goes.
    const act = this.phrData.actingNow();
    // Wrapped in a function so that the request isn't sent now; documentsDeletion receives it to
    // run later.
    const send = () => this.deleteDocument(documentObject.FILE_ID as string | number, act);
    const outcome = this.documentRows.remove(documentsDeletion('DELETE_DOCUMENT', documentObject, send, this.phrData, act));
    // The removal works on temp_document_list, so the shown list has to be rebuilt before the row
    // disappears from the screen.
    this.filterDocuments(this.document_view);
    void outcome.then((result) =>
      this.zone.run(() => {
        // After a failure the server's list is fetched again. For any other result the list is
        // just refiltered, which also shows a row that was put back.
        if (result === 'failed') this.fetchDocuments();
        else this.filterDocuments(this.document_view);
      }),
    );
  }

  deleteDocument(document_id: string | number, act?: PatientAct): Promise<unknown> {
    return this.phrData.deleteDocument(document_id, act);
  }

  // ── Folders ──────────────────────────────────────────────────────────────────

  /** The create or rename dialog; it stays open while a rule fails. */
  async folderAlert(is_folder_edit: boolean, folder?: CategoryRecord): Promise<void> {
    this.closeSlider();
    // An edit call without a folder falls back to the create dialog.
    const editing = is_folder_edit ? folder : undefined;
    try {
      const alert = await this.alertCtrl.create({
        header: editing ? String(editing.CATEGORY_NAME ?? '') : 'New Folder',
        backdropDismiss: false,
        cssClass: 'folder-alert',
        inputs: [
          {
            name: 'folder_name',
            type: 'text',
            placeholder: 'Folder Name',
            value: editing?.CATEGORY_NAME ?? '',
            attributes: { maxlength: FOLDER_NAME_MAX, 'aria-label': 'Folder Name' },
          },
          {
            name: 'folder_description',
            type: 'textarea',
            placeholder: 'Description',
            value: editing?.DESCRIPTION ?? '',
            attributes: { maxlength: FOLDER_DESCRIPTION_MAX, 'aria-label': 'Description' },
          },
        ],
        buttons: [
          { text: COMMON_STRINGS.CANCEL_BUTTON, role: 'cancel' },
          {
            text: editing ? COMMON_STRINGS.UPDATE_BUTTON : COMMON_STRINGS.CREATE_BUTTON,
            // Ionic keeps an alert open when the handler returns false, so the typed text survives
            // a failed rule; returning true closes it.
            handler: (values: { folder_name?: string; folder_description?: string }) => {
              void this.phrData.hapticsImpact('light');
              const name = String(values?.folder_name ?? '');
              const description = String(values?.folder_description ?? '');
              const problem = folderNameProblem(name, description, this.category_list, editing);
              if (problem) {
                void this.phrData.toastMessage(problem);
                return false;
              }
              this.zone.run(() => {
                // The names are trimmed here, after the check: '  Labs ' is stored as 'Labs'.
                if (editing) this.editFolderName(name.trim(), description.trim(), editing);
                else this.addFolder(name.trim(), description.trim());
              });
              return true;
            },
          },
        ],
      });
      await alert.present();
      // The input exists in the DOM once the alert is presented, so focusing has to wait for that.
      // The first input is the folder name.
      alert.querySelector<HTMLInputElement>('input')?.focus();
    } catch {
      console.warn(SCREEN, 'the folder dialog could not be shown');
    }
  }

  addFolder(name: string, description: string): void {
    // Shows the folder at once as a temporary row. The id -1 is a placeholder and IS_DISABLED
    // stops it from being opened; the reload after the answer replaces the whole list and with it
    // this row.
    this.category_list = [...this.category_list, { CATEGORY_NAME: name, DESCRIPTION: description, CATEGORY_ID: -1, IS_DISABLED: true }];
    const reload = () => this.fetchFolders();
    this.phrData.addFolder({ name, description }).then(
      () =>
        this.zone.run(() => {
          void this.phrData.toastMessage(COMMON_STRINGS.FOLDER_ADDED);
          reload();
        }),
      (err: unknown) =>
        this.zone.run(() => {
          this.phrData.whenNotDropped(err, () => {
            void this.phrData.showSubject(COMMON_STRINGS.COMMON_ERROR);
            // The folder wasn't created, so the reload takes the temporary row away again.
            reload();
          });
        }),
    );
  }

  editFolderName(name: string, description: string, folder: CategoryRecord): void {
    // The old texts are kept because the lines below change the folder in place, before the server
    // has answered.
    const before = { CATEGORY_NAME: folder.CATEGORY_NAME, DESCRIPTION: folder.DESCRIPTION };
    folder.CATEGORY_NAME = name;
    folder.DESCRIPTION = description;
    this.phrData.editFolderName({ category_id: folder.CATEGORY_ID, name, description }).then(
      () => void this.phrData.toastMessage(COMMON_STRINGS.FOLDER_UPDATED),
      (err: unknown) =>
        this.zone.run(() => {
          // Puts the old texts back on the same object, so the row shows what it did before the
          // edit.
          folder.CATEGORY_NAME = before.CATEGORY_NAME;
          folder.DESCRIPTION = before.DESCRIPTION;
          this.phrData.showFailure(err, COMMON_STRINGS.UPDATE_FOLDER_NAME_ERROR);
        }),
    );
  }

  confirmDeleteAlert(folder: CategoryRecord, _index: number): void {
    this.closeSlider();
    this.phrData
      .actionSheetWithSingleAction(COMMON_STRINGS.DELETE_FOLDER_CANCEL, COMMON_STRINGS.YES_BUTTON)
      .then((yes) => yes === true && this.zone.run(() => this.undoFolder(folder)));
  }

  private undoFolder(folder: CategoryRecord): void {
    // Taken now and not inside `send`: the request goes out later, when another patient may be
    // current.
    const act = this.phrData.actingNow();
    const send = () => this.deleteFolder(folder.CATEGORY_ID as string | number, act);
    const outcome = this.folderRows.remove(documentsDeletion('DELETE_FOLDER', folder, send, this.phrData, act));
    // A new array, so the view redraws the list without the row.
    this.category_list = [...this.category_list];
    void outcome.then((result) =>
      this.zone.run(() => {
        // Same pattern as undoDocument: reload after a failure, otherwise redraw with a new array
        // to show a row that was put back.
        if (result === 'failed') this.fetchFolders();
        else this.category_list = [...this.category_list];
      }),
    );
  }

  /** The swipe options of a folder row, also reachable without a swipe (keyboard, screen reader). */
  async folderActions(folder: CategoryRecord, index: number): Promise<void> {
    try {
      // The handlers lead to the same dialogs as the swipe buttons, so the name rules and the
      // delete question apply here too.
      const sheet = await this.actionSheetCtrl.create({
        header: String(folder.CATEGORY_NAME ?? ''),
        buttons: [
          { text: COMMON_STRINGS.EDIT_BUTTON, handler: () => this.zone.run(() => void this.folderAlert(true, folder)) },
          { text: COMMON_STRINGS.DELETE_BUTTON, role: 'destructive', handler: () => this.zone.run(() => this.confirmDeleteAlert(folder, index)) },
          { text: COMMON_STRINGS.CANCEL_BUTTON, role: 'cancel' },
        ],
      });
      await sheet.present();
    } catch {
      console.warn(SCREEN, 'the folder actions could not be shown');
    }
  }

  deleteFolder(category_id: string | number, act?: PatientAct): Promise<unknown> {
    // The id goes in twice, in the request body and as an argument of its own.
    return this.phrData.deleteFolder({ category_id }, category_id, act);
  }

  // ── Scrolling ────────────────────────────────────────────────────────────────

  scrollToTop(active_tab: ScrollTab): void {
    // The documents are drawn by the virtual list, so that component is scrolled; the folders pane
    // is found by its key among the content elements. A pane that isn't built yet gives undefined,
    // not an exception, because of the optional chaining.
    if (active_tab === 'document_tab') return scrollAreaToTop(this.documentList);
    scrollAreaToTop(this.scrollAreas?.find((ref) => ref.nativeElement.dataset['scrollKey'] === active_tab)?.nativeElement);
  }
}
