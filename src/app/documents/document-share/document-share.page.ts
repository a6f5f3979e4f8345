/*
 * Shares the documents handed over in the route with practice members or with outside contacts.
 * Members and contacts load side by side on init; each kind has a full list, whose records carry
 * the selection flag, and a filtered list for its search sheet. shareDocuments checks the current
 * tab's selection and builds the request, and both kinds of request end in send, which resets the
 * page state and goes back on success. Previews run through a DocumentPreview that gets its
 * service calls as functions. Promise results are applied inside zone.run so that the view
 * updates.
 */
import { Component, NgZone, OnDestroy, OnInit, Optional, ViewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton, IonRouterOutlet, SegmentChangeEventDetail } from '@ionic/angular';
import type { Subscription } from 'rxjs';

import { APP_CONFIGURATIONS, COMMON_STRINGS, MODAL_BREAK_POINTS } from '../../common-strings';
import type { ContactRecord, DocumentRecord, MemberRecord, ShareToContactRequest, ShareToMemberRequest } from '../../core/data/documents.types';
import { DocumentPreview } from '../../core/documents/document-preview';
import { parseRouteJson } from '../../core/documents/route-json';
import {
  addedContacts,
  checkNewContacts,
  contactLabel,
  EXPIRY_OPTIONS,
  expiryDate,
  filterContacts,
  filterMembers,
  type ExpiryOption,
  type NewContactRow,
} from '../../core/documents/share-rules';
import { AppPlatform } from '../../core/native/platform';
import { PHRDataService } from '../../phrdata.service';
import { logLoadFailure } from '../../core/logging/load-failure';

const SCREEN = 'document-share';

export type ShareTab = 'share_to_practice_member' | 'share_to_others';

/** Shares 1 to 10 documents with members of the practice, or with outside contacts for a few days. */
/** The header of a search sheet (members, contacts) as the page's template shows it. */
interface SearchSheet {
  title: string;
  placeholder: string;
  /** The longest search text; none without a limit. */
  maxlength?: number;
  /**
   * A function and not a value, so the template reads the current text each time it is checked.
   */
  term(): string;
  search(value: string | null | undefined): void;
  close(): void;
}

@Component({
  selector: 'app-document-share',
  templateUrl: './document-share.page.html',
  styleUrls: ['./document-share.page.scss'],
  standalone: false,
})
export class DocumentSharePage implements OnInit, OnDestroy {
  readonly COMMON_STRINGS = COMMON_STRINGS;
  readonly MODAL_BREAK_POINTS = [...MODAL_BREAK_POINTS];
  /**
   * Templates reach class members but not imports, so the helper is exposed as a field.
   */
  readonly contactLabel = contactLabel;

  share_document_list: DocumentRecord[] = [];
  selectedTab: ShareTab = 'share_to_practice_member';

  members_list: MemberRecord[] = [];
  filtered_members_list: MemberRecord[] = [];
  member_search_term = '';
  is_member_loading = false;
  is_member_error = false;
  is_share_to_member_loading = false;
  is_member_sheet_open = false;

  contact_list: ContactRecord[] = [];
  filtered_contact_list: ContactRecord[] = [];
  contact_search_term = '';
  is_contact_loading = false;
  is_contact_error = false;
  is_share_to_contact_loading = false;
  is_contact_sheet_open = false;

  /** The two search sheets' headers: title, close, and the search field that filters the rows. */
  readonly memberSheet: SearchSheet = {
    title: 'Select Member',
    placeholder: 'Search by Name',
    maxlength: 5,
    // Arrow functions keep `this` bound to the page, so the header template can call them on the
    // sheet object.
    term: () => this.member_search_term,
    search: (value) => this.onMemberSearch(value),
    close: () => this.closeMemberSheet(),
  };
  readonly contactSheet: SearchSheet = {
    title: 'Select Contact',
    placeholder: 'Search by Name or Email',
    term: () => this.contact_search_term,
    search: (value) => this.onContactSearch(value),
    close: () => this.closeContactSheet(),
  };
  is_add_contact_sheet_open = false;
  /**
   * Rows of the add-contacts form; ngOnInit puts in the first blank one.
   */
  add_contact_list: NewContactRow[] = [];
  /** The add-contacts request runs. */
  is_loading = false;
  readonly expiry_days: readonly ExpiryOption[] = EXPIRY_OPTIONS;
  /**
   * The first option is preselected, so a share to contacts has an expiry even if the user picks
   * none.
   */
  expiry_day: ExpiryOption = EXPIRY_OPTIONS[0];

  is_document_share_image_viewer_open = false;
  document_obj: DocumentRecord | undefined;
  readonly preview: DocumentPreview;

  private backButtonRef?: IonBackButton;
  /**
   * Set on iOS alone, hence optional.
   */
  private pauseWatch?: Subscription;

  constructor(
    readonly phrData: PHRDataService,
    readonly platform: AppPlatform,
    private readonly zone: NgZone,
    private readonly route: ActivatedRoute,
    @Optional() private readonly routerOutlet: IonRouterOutlet | null,
  ) {
    // The preview gets just the calls it needs, wrapped in arrow functions so that each runs as a
    // method of phrData. `run` lets it apply its own changes inside Angular's zone.
    this.preview = new DocumentPreview({
      getCurrentPatient: () => phrData.getCurrentPatient(),
      getDataAsURI: (url, query, label) => phrData.getDataAsURI(url, query, label),
      getURLWithBypassedSecurity: (data) => phrData.getURLWithBypassedSecurity(data),
      shareDocument: (name, data) => phrData.shareDocument(name, data),
      shareImage: (name, data, type) => phrData.shareImage(name, data, type),
      run: (change) => zone.run(change),
    });
  }

  /**
   * Angular calls the setter when the query result changes, so a button rendered after
   * ionViewWillEnter still gets its handler.
   */
  @ViewChild(IonBackButton)
  set backButton(button: IonBackButton | undefined) {
    this.backButtonRef = button;
    this.setUIBackButtonAction();
  }

  get is_sharing(): boolean {
    return this.is_share_to_member_loading || this.is_share_to_contact_loading;
  }

  /**
   * A load in progress on either side blocks Done, but a failed load counts for the selected tab
   * alone. With the contacts failed and the members loaded, Done works on the member tab and is
   * disabled on the other.
   */
  get doneDisabled(): boolean {
    if (this.is_member_loading || this.is_contact_loading || this.is_sharing) return true;
    return this.selectedTab === 'share_to_practice_member' ? this.is_member_error : this.is_contact_error;
  }

  /**
   * Reads the full list and not the filtered one, so a member picked before a search that hides
   * the row is still included.
   */
  get chosenMembers(): MemberRecord[] {
    return this.members_list.filter((member) => member.IS_MEMBER_SELECTED);
  }

  /**
   * Taken from the full list for the same reason as chosenMembers: a search must not drop a
   * selection.
   */
  get chosenContacts(): ContactRecord[] {
    return this.contact_list.filter((contact) => contact.IS_CONTACT_SELECTED);
  }

  /** The rows of the contact sheet: contacts without an e-mail get none. */
  get contactRows(): ContactRecord[] {
    return this.filtered_contact_list.filter((contact) => typeof contact.EMAIL_ID === 'string' && contact.EMAIL_ID !== '');
  }

  get infoText(): string {
    return this.share_document_list.length > 1
      ? 'Documents will be shared to Practice and selected members will be notified.'
      : 'Document will be shared to Practice and selected members will be notified.';
  }

  ngOnInit(): void {
    // Both flags go up before the requests start, so Done is disabled from the beginning.
    this.is_member_loading = true;
    this.is_contact_loading = true;
    this.fetchMembers();
    this.fetchContact(() => (this.is_contact_loading = false));
    if (this.share_document_list.length === 0) {
      // The documents arrive as JSON in a route parameter. If parsing yields nothing, the list
      // stays an empty array, so later map and length calls work.
      this.share_document_list = parseRouteJson<DocumentRecord[]>(this.route.snapshot.paramMap.get('share_document_list'), 'list') ?? [];
    }
    // On iOS the preview closes when the app is paused. The callback enters the zone explicitly,
    // as a platform event may arrive outside it.
    if (this.platform.isIOS) this.pauseWatch = this.platform.onPause(() => this.zone.run(() => this.closeDocumentViewer()));
    this.addNewContactItem(true);
  }

  ionViewWillEnter(): void {
    this.disableSwipeGesture(false);
    this.setUIBackButtonAction();
  }

  ionViewWillLeave(): void {
    this.disableSwipeGesture(true);
  }

  ngOnDestroy(): void {
    this.pauseWatch?.unsubscribe();
  }

  /** A tap on a segment shows its list. */
  onSegmentChange(event: CustomEvent<SegmentChangeEventDetail>): void {
    const tab = event.detail.value;
    // The segment's value may be undefined or of another type, so just the two known tabs are
    // accepted; anything else leaves the selection as it was.
    if (tab === 'share_to_practice_member' || tab === 'share_to_others') this.selectedTab = tab;
  }

  // ── Members ──────────────────────────────────────────────────────────────────

  fetchMembers(): void {
    this.phrData.getMembers().then(
      (members) =>
        this.zone.run(() => {
          this.members_list = members;
          // A separate array over the same record objects: filtering doesn't touch members_list,
          // while a selection set on a record shows in both lists.
          this.filtered_members_list = [...members];
          this.is_member_loading = false;
        }),
      (err) =>
        this.zone.run(() => {
          logLoadFailure(SCREEN, 'MEMBERS_LIST', err);
          // Whether the error state shows is decided by whenNotDropped, which returns the result
          // of one of the two functions. The spinner ends in either case.
          this.is_member_error = this.phrData.whenNotDropped(err, () => true, () => false);
          this.is_member_loading = false;
        }),
    );
  }

  refreshProviderData(): void {
    // Error off and spinner on before the request, which also disables Done until the answer is
    // in.
    this.is_member_error = false;
    this.is_member_loading = true;
    this.fetchMembers();
  }

  filterMemberItems(): void {
    // Starts from the full list each time, so deleting a letter from the search can bring rows
    // back.
    this.filtered_members_list = filterMembers(this.members_list, this.member_search_term);
  }

  onMemberSearch(value: string | null | undefined): void {
    // The search field can deliver null or undefined; both are treated as no text.
    this.member_search_term = value ?? '';
    this.filterMemberItems();
  }

  /**
   * Without a second argument the selection flips; with one it is set to that value, so repeating
   * the call changes nothing. The record is changed in place, which is what chosenMembers reads.
   */
  setMember(member: MemberRecord, chosen = !member.IS_MEMBER_SELECTED): void {
    member.IS_MEMBER_SELECTED = chosen;
  }

  openMemberSheet(): void {
    this.is_member_sheet_open = true;
  }

  closeMemberSheet(): void {
    this.phrData.closeModal();
    // Closing clears the search but not the selection, which lives on the records; the next
    // opening starts from the unsearched list.
    this.member_search_term = '';
    this.filterMemberItems();
  }

  // ── Contacts ─────────────────────────────────────────────────────────────────

  fetchContact(callback?: () => void): void {
    // The callback runs after a success and is how callers clear is_contact_loading; the failure
    // branch clears it directly.
    this.phrData.getContact().then(
      (contacts) =>
        this.zone.run(() => {
          this.contact_list = contacts;
          // A copy of the array with the same records inside, as for the members.
          this.filtered_contact_list = [...contacts];
          callback?.();
        }),
      (err) =>
        this.zone.run(() => {
          logLoadFailure(SCREEN, 'CONTACT_LIST', err);
          this.is_contact_error = this.phrData.whenNotDropped(err, () => true, () => false);
          this.is_contact_loading = false;
        }),
    );
  }

  refreshContactData(): void {
    this.is_contact_error = false;
    this.is_contact_loading = true;
    this.fetchContact(() => (this.is_contact_loading = false));
  }

  filterContactItems(): void {
    this.filtered_contact_list = filterContacts(this.contact_list, this.contact_search_term);
  }

  onContactSearch(value: string | null | undefined): void {
    this.contact_search_term = value ?? '';
    this.filterContactItems();
  }

  setContact(contact: ContactRecord): void {
    // Flips the flag on the record itself, so the choice survives filtering and is found by
    // chosenContacts.
    contact.IS_CONTACT_SELECTED = !contact.IS_CONTACT_SELECTED;
  }

  openContactSheet(): void {
    this.is_contact_sheet_open = true;
  }

  closeContactSheet(): void {
    this.phrData.closeModal();
    this.contact_search_term = '';
    this.filterContactItems();
  }

  setInitialContactDetails(): void {
    // Carries the text of a fruitless contact search into the form's first row. If isInvalidEmail
    // rejects 'Ann', it becomes the NAME; text that passes becomes the EMAIL_ID.
    const text = this.contact_search_term.trim();
    // removeContactItem can empty the list, and the lines below write to index 0.
    if (this.add_contact_list.length === 0) this.addNewContactItem(true);
    if (!this.phrData.isInvalidEmail(text)) this.add_contact_list[0].EMAIL_ID = text;
    else this.add_contact_list[0].NAME = text;
  }

  openAddContactSheet(): void {
    // Prefilled before the sheet opens, so the row is ready when it appears.
    this.setInitialContactDetails();
    this.is_add_contact_sheet_open = true;
  }

  cancelAddContact(): void {
    this.is_add_contact_sheet_open = false;
    // Typed rows are thrown away, leaving one blank row for the next opening.
    this.addNewContactItem(true);
  }

  addNewContactItem(clear: boolean): void {
    const row: NewContactRow = { NAME: '', EMAIL_ID: '' };
    // With two rows, false gives three and true gives one blank row. A new array is assigned in
    // both cases; the old one isn't changed.
    this.add_contact_list = clear ? [row] : [...this.add_contact_list, row];
  }

  removeContactItem(index: number): void {
    // Removes by position, so the rows behind it move up by one and their indexes change.
    this.add_contact_list = this.add_contact_list.filter((_, i) => i !== index);
  }

  checkRequiredFields(): void {
    // A problem stops here with its message and nothing is sent. Otherwise the `filled` rows from
    // the check go on, not the raw form list.
    const { filled, problem } = checkNewContacts(this.add_contact_list, (text) => this.phrData.isInvalidEmail(text));
    if (problem) {
      void this.phrData.showSubject(problem);
      return;
    }
    this.addContacts(filled);
  }

  addContacts(rows: NewContactRow[]): void {
    this.is_loading = true;
    // Translates the form's field names to those of the request; `as const` keeps 'Other' a
    // literal type instead of widening it to string.
    const contacts = rows.map((row) => ({ Contact_Type: 'Other' as const, EmailID: row.EMAIL_ID, Pharmacy_Name: row.NAME }));
    // addedContacts turns the reply into records in its own step before the two handlers, so an
    // exception thrown there lands in the same failure branch as a failed request.
    this.phrData
      .addContact({ contacts })
      .then((reply) => addedContacts(rows, reply))
      .then(
        (added) =>
          this.zone.run(() => {
            this.is_loading = false;
            // The new contacts are added to both lists without a reload, which would replace the
            // records and lose their selection flags. The current search is not applied to them,
            // so they show up even if the text doesn't match.
            this.contact_list = [...this.contact_list, ...added];
            this.filtered_contact_list = [...this.filtered_contact_list, ...added];
            this.is_add_contact_sheet_open = false;
            this.addNewContactItem(true);
          }),
        (err: unknown) =>
          this.zone.run(() => {
            // The sheet and its rows stay after a failure, so the user can try again without
            // retyping.
            this.is_loading = false;
            this.phrData.whenNotDropped(err, () => {
              console.warn(SCREEN, 'ADD_CONTACT', 'the contacts were not added');
              void this.phrData.showSubject(COMMON_STRINGS.COMMON_ERROR);
            });
          }),
      );
  }

  chooseExpiry(option: ExpiryOption): void {
    this.expiry_day = option;
  }

  // ── Documents ────────────────────────────────────────────────────────────────

  confirmRemoveDocument(index: number): void {
    this.phrData
      .actionSheetWithSingleAction(COMMON_STRINGS.REMOVE_SELECTED_DOCUMENT_CANCEL, COMMON_STRINGS.REMOVE_BUTTON)
      .then(
        (yes) =>
          yes === true &&
          this.zone.run(() => {
            // The last document can't be removed: three become two, but a list of one stays as it
            // is even after a confirmation. A share thus keeps something to send.
            if (this.share_document_list.length > 1) this.share_document_list = this.share_document_list.filter((_, i) => i !== index);
          }),
      );
  }

  // ── Done ─────────────────────────────────────────────────────────────────────

  shareDocuments(): void {
    // The tab decides the kind of share; a selection made on the other tab is ignored and not
    // sent.
    if (this.selectedTab === 'share_to_practice_member') {
      if (this.chosenMembers.length === 0) void this.phrData.showSubject(COMMON_STRINGS.MEMBER_REQUIRED);
      else this.shareToPracticeMembers();
      return;
    }
    if (this.chosenContacts.length === 0) void this.phrData.showSubject(COMMON_STRINGS.CONTACT_REQUIRED);
    else this.shareToOthers();
  }

  shareToPracticeMembers(): void {
    this.is_share_to_member_loading = true;
    this.disableSwipeGesture(false);
    // One practice entry holds the ids of all chosen members, while the documents are listed once
    // beside it. Two documents and three members give two ids in document_list and three in
    // members_to_notify.
    const body: ShareToMemberRequest = {
      document_list: this.share_document_list.map((doc) => doc.FILE_ID),
      to_list: [{ practice_id: APP_CONFIGURATIONS.PRACTICE_ID, members_to_notify: this.chosenMembers.map((member) => member.MEMBER_ID) }],
    };
    this.send(this.phrData.shareDocumentToPracticeMember(body), () => (this.is_share_to_member_loading = false));
  }

  shareToOthers(): void {
    this.is_share_to_contact_loading = true;
    this.disableSwipeGesture(false);
    // The expiry is worked out from the chosen option at the moment of sending, not when the
    // option was picked.
    const body: ShareToContactRequest = {
      Document_id: this.share_document_list.map((doc) => doc.FILE_ID),
      Pharmacy_id: this.chosenContacts.map((contact) => contact.ID),
      expiry: expiryDate(this.expiry_day.day),
      access_limit: '-1',
    };
    this.send(this.phrData.shareDocumentToOtherContact(body), () => (this.is_share_to_contact_loading = false));
  }

  /**
   * Common ending of both shares. The request is already running when it arrives here; `done`
   * clears the caller's own loading flag and runs on success and failure alike, or the page would
   * stay blocked.
   */
  private send(request: Promise<unknown>, done: () => void): void {
    request.then(
      () =>
        this.zone.run(() => {
          done();
          // Marks the library for a reload before going back, because DocumentsPage checks the
          // mark as it is entered.
          this.phrData.storeDocumentRefreshCache(true);
          this.disableSwipeGesture(true);
          this.phrData.backAction();
          void this.phrData.toastMessage(COMMON_STRINGS.DOCUMENT_SHARED);
        }),
      (err: unknown) =>
        this.zone.run(() => {
          done();
          this.disableSwipeGesture(true);
          // The message depends on whenNotDropped; the state above is reset regardless, so the
          // page is usable again and the selection is kept.
          this.phrData.whenNotDropped(err, () => {
            console.warn(SCREEN, 'the share failed');
            void this.phrData.showSubject(COMMON_STRINGS.COMMON_ERROR);
          });
        }),
    );
  }

  // ── Preview sheet ────────────────────────────────────────────────────────────

  viewDocument(documentObj: DocumentRecord): void {
    // Stored first, since fetchDocument takes the document from this field.
    this.document_obj = documentObj;
    this.is_document_share_image_viewer_open = true;
    this.fetchDocument();
  }

  fetchDocument(callback?: () => void): void {
    // Without a document nothing loads, and the callback isn't run either.
    if (this.document_obj) this.preview.load(this.document_obj, callback);
  }

  refreshDocumentData(): void {
    this.fetchDocument();
  }

  shareFile(): void {
    void this.phrData.hapticsImpact('light');
    if (this.document_obj) this.preview.share(this.document_obj);
  }

  closeDocumentViewer(): void {
    // Reached from the viewer and also from the iOS pause handler, so it has to work when no
    // preview is open.
    this.is_document_share_image_viewer_open = false;
    this.preview.forget();
  }

  showDocumentName(): void {
    // A missing document or name gives an empty text instead of the word 'undefined'.
    void this.phrData.showSubject(String(this.document_obj?.FILE_NAME ?? ''));
  }

  // ── Back ─────────────────────────────────────────────────────────────────────

  setUIBackButtonAction(): void {
    // Called by the view-child setter and on each entry, whichever comes first, so the button may
    // still be missing.
    if (!this.backButtonRef) return;
    this.backButtonRef.onClick = (event: Event) => {
      event.preventDefault();
      // A running share can't be abandoned with the button. While a list is still loading the page
      // leaves at once; after that it asks first.
      if (this.is_sharing) return;
      if (this.is_member_loading || this.is_contact_loading) this.phrData.backAction();
      else this.discardShareDocument();
    };
  }

  discardShareDocument(): void {
    this.phrData
      .actionSheetWithSingleAction(COMMON_STRINGS.DISCARD_CHANGES, COMMON_STRINGS.DISCARD_BUTTON)
      .then((yes) => yes === true && this.phrData.backAction());
  }

  disableSwipeGesture(action: boolean): void {
    // Affects iOS pages inside a router outlet; elsewhere the call does nothing. The setting
    // belongs to the outlet, so ionViewWillLeave has to restore it.
    if (this.platform.isIOS && this.routerOutlet) this.routerOutlet.swipeGesture = action;
  }
}
