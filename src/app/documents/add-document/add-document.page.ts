/*
 * Lets the user pick one image or PDF, choose a folder for it and upload it, then goes back to the
 * previous page. Folders load on init; pickFiles stores the pick in `file`, and
 * checkForRequiredFields tests its presence and size before upload sends it. While the upload
 * runs, is_upload_document_loading makes the header's back button do nothing. Promise results are
 * applied inside zone.run so that Angular notices the changed fields.
 */
import { Component, Inject, NgZone, OnInit, Optional, ViewChild } from '@angular/core';
import { IonBackButton, IonRouterOutlet } from '@ionic/angular';

import { COMMON_STRINGS, MODAL_BREAK_POINTS } from '../../common-strings';
import type { CategoryRecord } from '../../core/data/documents.types';
import type { FileInput } from '../../core/data/data-support';
import { isTooLarge, megabytesText } from '../../core/documents/document-files';
import { DOCUMENT_PICKER, type DocumentPicker, type PickedFile } from '../../core/native/document-picker';
import { AppPlatform } from '../../core/native/platform';
import { PHRDataService } from '../../phrdata.service';
import { logLoadFailure } from '../../core/logging/load-failure';

const SCREEN = 'add-document';

/** The upload entry of a picked file: its device path natively, its bytes in the browser. */
export function uploadEntry(file: PickedFile): FileInput {
  // An empty path counts as no path, so such a file goes out as a blob; a blob without a name is
  // sent as 'document'.
  if (file.path) return file.path;
  return { blob: file.blob, name: file.name || 'document', type: file.mimeType };
}

/** Adds one image from the photo library or one PDF into a folder (or none). */
@Component({
  selector: 'app-add-document',
  templateUrl: './add-document.page.html',
  styleUrls: ['./add-document.page.scss'],
  standalone: false,
})
export class AddDocumentPage implements OnInit {
  readonly COMMON_STRINGS = COMMON_STRINGS;
  /**
   * A copy, so a change to this array can't reach the shared constant.
   */
  readonly MODAL_BREAK_POINTS = [...MODAL_BREAK_POINTS];

  CATEGORY_LIST: CategoryRecord[] = [];
  is_loading = false;
  is_error_occured = false;
  is_upload_document_loading = false;
  file: PickedFile | undefined;
  /**
   * The starting choice, before a folder is picked; discardDocument compares the name with 'All'
   * to decide whether there is anything to lose.
   */
  pickedCategory: CategoryRecord = { CATEGORY_NAME: 'All', CATEGORY_ID: '' };
  is_folder_sheet_open = false;

  private backButtonRef?: IonBackButton;

  constructor(
    private readonly phrData: PHRDataService,
    private readonly platform: AppPlatform,
    private readonly zone: NgZone,
    @Inject(DOCUMENT_PICKER) private readonly picker: DocumentPicker,
    @Optional() private readonly routerOutlet: IonRouterOutlet | null,
  ) {}

  /**
   * A setter instead of a plain field: Angular calls it when the query result changes, so a button
   * rendered later still gets its handler.
   */
  @ViewChild(IonBackButton)
  set backButton(button: IonBackButton | undefined) {
    this.backButtonRef = button;
    this.setUIBackButtonAction();
  }

  get isFileTooLarge(): boolean {
    // No file counts as not too large; checkForRequiredFields reports the missing file separately.
    return this.file !== undefined && isTooLarge(this.file.size);
  }

  get fileSizeText(): string {
    return this.file ? megabytesText(this.file.size) : '';
  }

  ngOnInit(): void {
    this.is_loading = true;
    this.fetchCategory(() => (this.is_loading = false));
  }

  ionViewWillEnter(): void {
    this.setUIBackButtonAction();
    // Turned off on entry because an iOS swipe would leave without the discard question.
    // ionViewWillLeave turns it on again, since the outlet also serves other pages.
    this.disableSwipeGesture(false);
  }

  ionViewWillLeave(): void {
    this.disableSwipeGesture(true);
  }

  /**
   * The callback runs after a success; the failure branch clears is_loading itself, so the spinner
   * ends either way. The error flag takes whatever whenNotDropped returns from one of its two
   * functions.
   */
  fetchCategory(callback?: () => void): void {
    this.phrData.getCategory().then(
      (payload) =>
        this.zone.run(() => {
          this.CATEGORY_LIST = payload[0];
          callback?.();
        }),
      (err) =>
        this.zone.run(() => {
          logLoadFailure(SCREEN, 'CATEGORY', err);
          this.is_error_occured = this.phrData.whenNotDropped(err, () => true, () => false);
          this.is_loading = false;
        }),
    );
  }

  refreshCategryData(): void {
    // The old error is cleared before the retry, so the page shows loading and not the last
    // failure.
    this.is_error_occured = false;
    this.is_loading = true;
    this.fetchCategory(() => (this.is_loading = false));
  }

  // ── Picking ──────────────────────────────────────────────────────────────────

  async pickFiles(select_image: boolean): Promise<void> {
    try {
      // Photo access is checked for images; a PDF goes straight to the file picker. Any answer
      // other than 'granted' ends the pick and offers the settings.
      if (select_image) {
        const access = await this.picker.photoAccess();
        if (access !== 'granted') {
          this.askForPhotoAccess();
          return;
        }
      }
      const files = select_image ? await this.picker.pickImage() : await this.picker.pickFile('application/pdf');
      this.zone.run(() => {
        // One file is kept, the first. An empty result leaves an earlier pick in place.
        if (files[0]) this.file = files[0];
      });
    } catch {
      console.warn(SCREEN, 'no file was picked');
    }
  }

  private askForPhotoAccess(): void {
    // Confirming opens the settings; the empty second handler takes a rejection, so declining
    // doesn't surface as an unhandled error.
    this.phrData.showError(COMMON_STRINGS.PHOTOS_PERMISSION, COMMON_STRINGS.CANCEL_BUTTON, COMMON_STRINGS.SETTINGS_BUTTON).then(
      () => this.phrData.openSettings(),
      () => undefined,
    );
  }

  openFolderSheet(): void {
    this.is_folder_sheet_open = true;
  }

  closeFolderSheet(): void {
    // The open flag is not cleared here; onFolderSheetDismissed does that.
    this.phrData.closeModal();
  }

  onFolderSheetDismissed(): void {
    this.is_folder_sheet_open = false;
  }

  chooseFolder(folder: CategoryRecord): void {
    this.pickedCategory = folder;
    this.phrData.closeModal();
  }

  // ── Done and the upload ──────────────────────────────────────────────────────

  checkForRequiredFields(): void {
    // Presence is tested before size, since the size is read from the file; the first failed test
    // shows its message and stops.
    if (!this.file) {
      void this.phrData.showSubject(COMMON_STRINGS.DOCUMENT_REQUIRED);
      return;
    }
    if (isTooLarge(this.file.size)) {
      void this.phrData.showSubject(COMMON_STRINGS.MAX_ATTACHMENT_SIZE_1);
      return;
    }
    this.upload(this.file);
  }

  private upload(file: PickedFile): void {
    this.is_upload_document_loading = true;
    this.disableSwipeGesture(false);
    this.phrData.uploadFile([uploadEntry(file)], this.pickedCategory).then(
      () =>
        this.zone.run(() => {
          // Set before going back: DocumentsPage reads this mark in ionViewDidEnter and reloads
          // its list, so the new document appears there.
          this.phrData.storeDocumentRefreshCache(true);
          this.is_upload_document_loading = false;
          this.disableSwipeGesture(true);
          this.phrData.backAction();
          void this.phrData.toastMessage(COMMON_STRINGS.DOCUMENT_ADDED);
        }),
      (err: unknown) =>
        this.zone.run(() => {
          // The file and the folder stay set after a failure, so the same upload can be tried
          // again.
          this.phrData.showFailure(err, COMMON_STRINGS.UPLOAD_DOCUMENT_ERROR);
          this.disableSwipeGesture(true);
          this.is_upload_document_loading = false;
        }),
    );
  }

  // ── Back ─────────────────────────────────────────────────────────────────────

  setUIBackButtonAction(): void {
    // Both the view-child setter and ionViewWillEnter call this method, so it has to cope with a
    // button that isn't there yet.
    if (!this.backButtonRef) return;
    // Replaces Ionic's own click handler, which would navigate back without asking.
    this.backButtonRef.onClick = (event: Event) => {
      event.preventDefault();
      if (this.is_upload_document_loading) return;
      this.discardDocument();
    };
  }

  discardDocument(): void {
    // With no file and the folder still at 'All' nothing would be lost, so the page leaves at
    // once. A file alone, or a folder alone, leads to the question.
    if (!this.file && this.pickedCategory.CATEGORY_NAME === 'All') {
      this.phrData.backAction();
      return;
    }
    this.phrData
      .actionSheetWithSingleAction(COMMON_STRINGS.DISCARD_CHANGES, COMMON_STRINGS.DISCARD_BUTTON)
      .then((yes) => yes === true && this.phrData.backAction());
  }

  disableSwipeGesture(action: boolean): void {
    // The outlet is an optional injection and can be null, for instance when the page is created
    // outside one.
    if (this.platform.isIOS && this.routerOutlet) this.routerOutlet.swipeGesture = action;
  }
}
