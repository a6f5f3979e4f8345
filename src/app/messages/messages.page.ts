import { Component, ElementRef, Inject, NgZone, OnDestroy, OnInit, QueryList, ViewChild, ViewChildren } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ActionSheetController, IonItemSliding, NavController } from '@ionic/angular';
import type { Subscription } from 'rxjs';

import { COMMON_STRINGS } from '../common-strings';
import { VirtualListComponent } from '../components/virtual-list/virtual-list.component';
import type { FacilityMember } from '../core/data/appointments.types';
import type { MessageRestrictions } from '../core/data/home.types';
import type { MessageRecipient, MessageSummary } from '../core/data/messages.types';
import { pendingDeletions, type DeletionOutcome, type TrackedList } from '../core/deferred/deferred-deletions';
import { ListLoad } from '../core/list/list-load';
import type { RefreshEvent } from '../core/list/refresher';
import { scrollAreaToTop, ScrollTopFlags } from '../core/list/scroll-top';
import { logRequestFailure } from '../core/logging/load-failure';
import { MessageWriter } from '../core/messages/message-writer';
import { contentLimit, DEFAULT_MESSAGE_RESTRICTIONS, newMessageContent, type ChosenFile } from '../core/messages/outgoing-message';
import { FILE_PICKER, type FilePickerAdapter } from '../core/native/file-picker.adapter';
import type { PatientRecord } from '../core/session/patient-record';
import { AppPlatform } from '../core/native/platform';
import { PHRDataService } from '../phrdata.service';
import type { PatientAct } from '../core/session/patient-act';

const SCREEN = 'messages';

/** How long a composed message waits for "Cancel" before it is sent. */
export const SEND_WINDOW_MS = 3000;

export type MessagesTab = 'inbox_tab' | 'sent_tab';
export type InboxFilter = 'all' | 'unread' | 'read';
export type MessageSection = 'inbox' | 'sent';

/** A chosen recipient of a new message. */
export interface ComposeRecipient extends MessageRecipient {
  member_name: string;
  member_id: string | number | undefined;
}

/** The row tapped last, for the hand-backs of the detail screen. */
interface CachedRow {
  message_object?: MessageSummary;
  section?: MessageSection;
  index?: number;
}

/** The unsent message as it stood when its send began. */
interface FixedMessage {
  subject: string;
  content: string;
  recipients: ComposeRecipient[];
}

/** The Inbox and Sent lists of the current patient, with the compose sheet over them. */
@Component({
  selector: 'app-messages',
  templateUrl: './messages.page.html',
  styleUrls: ['./messages.page.scss'],
  standalone: false,
})
export class MessagesPage implements OnInit, OnDestroy {
  readonly COMMON_STRINGS = COMMON_STRINGS;
  /**
   * Height of one list row, for the list that draws only the rows near the screen: 4.5 rem,
   * so that rows grow with the text size the user chose.
   */
  readonly ROW_HEIGHT = Math.round(4.5 * rootFontSize());

  selectedTab: MessagesTab = 'inbox_tab';
  temp_inbox_list: MessageSummary[] = [];
  inbox_list: MessageSummary[] = [];
  sent_list: MessageSummary[] = [];
  display_inbox_messages_filter: InboxFilter = 'all';

  /** The loads of the Inbox and of the Sent list. */
  readonly inbox: ListLoad<MessageSummary[]>;
  readonly sent: ListLoad<MessageSummary[]>;
  is_message_restriction_loading = false;
  is_send_message_loading = false;

  message_restrictions: MessageRestrictions = { ...DEFAULT_MESSAGE_RESTRICTIONS };
  readonly scrollTop: ScrollTopFlags<MessagesTab>;
  cache_message: CachedRow = {};
  compose_message_from_dashboard?: string;
  current_patient?: PatientRecord;

  // The compose sheet and its unsent message.
  is_compose_message_modal = false;
  message_to_list: ComposeRecipient[] = [];
  providers_list: FacilityMember[] = [];
  message_subject = '';
  additional_message = '';
  file: ChosenFile[] = [];
  /** The load of the providers a new message can go to, while the sheet is open. */
  readonly providers: ListLoad<FacilityMember[]>;

  @ViewChild('slidingList') slidingList?: IonItemSliding;
  /** The list views that are shown (not while a list loads or failed), each host marked with its tab. */
  @ViewChildren(VirtualListComponent, { read: ElementRef }) private listHosts?: QueryList<ElementRef<HTMLElement>>;
  @ViewChildren(VirtualListComponent) private lists?: QueryList<VirtualListComponent<MessageSummary>>;

  private readonly writer: MessageWriter;
  private readonly inboxRows: TrackedList<MessageSummary>;
  private readonly sentRows: TrackedList<MessageSummary>;
  private enteredOnce = false;
  private restrictionsFetchedAtStart = false;
  private pauseListener?: Subscription;
  private ended = false;

  constructor(
    readonly phrData: PHRDataService,
    private readonly route: ActivatedRoute,
    private readonly navCtrl: NavController,
    private readonly actionSheetCtrl: ActionSheetController,
    private readonly zone: NgZone,
    private readonly platform: AppPlatform,
    @Inject(FILE_PICKER) picker: FilePickerAdapter,
  ) {
    this.writer = new MessageWriter(phrData, zone, picker);
    const patient = String(phrData.getCurrentPatient()?.patient_id ?? '');
    const idOf = (row: MessageSummary) => row?.MESSAGE_ID;
    // A page object serves one patient; an "Undo" never puts a row into another patient's list.
    this.inboxRows = pendingDeletions.track({ kind: `inbox_message:${patient}`, idOf, rows: () => this.inbox_list });
    this.sentRows = pendingDeletions.track({ kind: `sent_message:${patient}`, idOf, rows: () => this.sent_list });
    this.scrollTop = new ScrollTopFlags<MessagesTab>(zone);
    this.inbox = new ListLoad<MessageSummary[]>({
      screen: SCREEN,
      endpoint: 'MESSAGES',
      zone,
      read: () => this.phrData.getInboxMessages('inbox', false),
      take: (rows) => {
        this.temp_inbox_list = rows;
        this.filterMessageList(this.display_inbox_messages_filter);
      },
    });
    this.sent = new ListLoad<MessageSummary[]>({
      screen: SCREEN,
      endpoint: 'MESSAGES',
      zone,
      read: () => this.phrData.getInboxMessages('sent', false),
      take: (rows) => {
        this.sent_list = this.sentRows.withoutPending(rows);
      },
    });
    this.providers = new ListLoad<FacilityMember[]>({
      screen: SCREEN,
      endpoint: 'PROVIDER_LIST',
      zone,
      initial: 'content',
      read: () => this.phrData.getProviders(),
      take: (providers) => {
        const chosen = new Set(this.message_to_list.map((r) => String(r.member_id)));
        this.providers_list = providers.filter((p) => !chosen.has(String(p.member_id)));
      },
    });
  }

  ngOnInit(): void {
    this.current_patient = this.phrData.getCurrentPatient();
    this.compose_message_from_dashboard = this.route.snapshot.paramMap.get('OPEN_COMPOSE_MESSAGE_MODAL') ?? undefined;
    if (this.compose_message_from_dashboard === 'true') this.setComposeMessageOpen(true);
    // The sheet lies above the page; it must not stay in front of the lock shown on return.
    if (this.platform.isIOS) this.pauseListener = this.platform.onPause(() => this.zone.run(() => this.closeMessageModal()));
    // Both lists show their spinners from the start; their first loads keep them until the rows come.
    this.fetchInboxMessages();
    this.fetchSentMessages();
    const cached = this.phrData.getStoredMessageRestrictions() as MessageRestrictions | null;
    if (cached) {
      this.message_restrictions = cached;
    } else {
      this.restrictionsFetchedAtStart = true;
      this.is_message_restriction_loading = true;
      this.fetchMessageRestrictions(() => (this.is_message_restriction_loading = false));
    }
  }

  ngOnDestroy(): void {
    this.ended = true;
    this.inbox.end();
    this.sent.end();
    this.providers.end();
    this.inboxRows.release();
    this.sentRows.release();
    this.pauseListener?.unsubscribe();
  }

  /**
   * Each entry applies the detail screen's hand-backs: a deletion runs with its undo
   * window; otherwise the Sent list and the restrictions are fetched again (not on the
   * first entry, whose fetches have just started) and an unread marking shows its dot.
   */
  ionViewDidEnter(): void {
    const first = !this.enteredOnce;
    this.enteredOnce = true;
    if (this.phrData.getMessageCache() !== '') {
      this.phrData.storeMessageCache('');
      const { message_object, section, index } = this.cache_message;
      if (message_object && section) this.UndoMessage(message_object, index ?? 0, section);
      return;
    }
    if (!first) this.fetchSentMessages();
    if (!first || !this.restrictionsFetchedAtStart) {
      this.fetchMessageRestrictions(() => (this.is_message_restriction_loading = false));
    }
    if (this.phrData.getMessageUnreadCache()) {
      this.phrData.setMessageUnreadCache(false);
      if (this.cache_message.message_object) this.cache_message.message_object.STATUS = '0';
    }
  }

  // ── Loading ──────────────────────────────────────────────────────────────────

  /** A list's load without the spinner; `done` runs only after a success. */
  fetchInboxMessages(done?: () => void): void {
    void this.inbox.reload().then((landed) => landed && done?.());
  }

  fetchSentMessages(done?: () => void): void {
    void this.sent.reload().then((landed) => landed && done?.());
  }

  fetchMessageRestrictions(done?: () => void): void {
    this.phrData.getMessageRestrictions().then(
      (record) =>
        this.zone.run(() => {
          if (record && typeof record === 'object') {
            this.message_restrictions = record;
            this.phrData.storeMessageRestrictions(record);
          } else {
            logRequestFailure(SCREEN, 'MESSAGE_RESTRICTION', { status: 200 });
          }
          this.is_message_restriction_loading = false;
          done?.();
        }),
      (err) =>
        this.zone.run(() => {
          logRequestFailure(SCREEN, 'MESSAGE_RESTRICTION', err);
          this.is_message_restriction_loading = false;
        }),
    );
  }

  refreshInboxMessagesData(event?: RefreshEvent): void {
    void this.inbox.reload(event);
    this.fetchMessageRestrictions(() => (this.is_message_restriction_loading = false));
  }

  refreshSentMessagesData(event?: RefreshEvent): void {
    void this.sent.reload(event);
    this.fetchMessageRestrictions(() => (this.is_message_restriction_loading = false));
  }

  /** A pull on a list: its refresh, and the compose button waits for the restrictions. */
  onPull(tab: MessagesTab, event: RefreshEvent): void {
    if (tab === 'inbox_tab') this.refreshInboxMessagesData(event);
    else this.refreshSentMessagesData(event);
    this.is_message_restriction_loading = true;
  }

  /** The retry of a list: its spinner and load, and the restrictions again. */
  retry(tab: MessagesTab): void {
    void this.listOf(tab).retry();
    this.fetchMessageRestrictions(() => (this.is_message_restriction_loading = false));
  }

  listOf(tab: MessagesTab): ListLoad<MessageSummary[]> {
    return tab === 'inbox_tab' ? this.inbox : this.sent;
  }

  /** The retry of a list's error view, for the list area. */
  retryOf(tab: MessagesTab): () => void {
    return this.retries[tab];
  }

  private readonly retries: Record<MessagesTab, () => void> = {
    inbox_tab: () => this.retry('inbox_tab'),
    sent_tab: () => this.retry('sent_tab'),
  };

  onSegmentChange(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (value === 'inbox_tab' || value === 'sent_tab') this.selectedTab = value;
  }

  // ── Filter ───────────────────────────────────────────────────────────────────

  onFilterTap(): void {
    void this.phrData.hapticsImpact('light');
    void this.filterMessages();
  }

  async filterMessages(): Promise<void> {
    const entry = (text: string, filter: InboxFilter) => ({
      text,
      icon: this.display_inbox_messages_filter === filter ? 'checkmark' : undefined,
      handler: () =>
        this.zone.run(() => {
          this.display_inbox_messages_filter = filter;
          this.filterMessageList(filter);
        }),
    });
    try {
      const sheet = await this.actionSheetCtrl.create({
        buttons: [
          entry(COMMON_STRINGS.ALL_MSG_BUTTON, 'all'),
          entry(COMMON_STRINGS.UNREAD_MSG_BUTTON, 'unread'),
          entry(COMMON_STRINGS.READ_MSG_BUTTON, 'read'),
          { text: COMMON_STRINGS.CANCEL_BUTTON, role: 'cancel' },
        ],
      });
      await sheet.present();
    } catch {
      console.warn(SCREEN, 'the filter sheet could not be shown');
    }
  }

  /** The shown Inbox from the kept one, in its order, without rows whose deletion is pending. */
  filterMessageList(filter: InboxFilter): void {
    const rows = this.temp_inbox_list.filter((row) => filter === 'all' || (filter === 'unread' ? row.STATUS === '0' : row.STATUS === '1'));
    this.inbox_list = this.inboxRows.withoutPending(rows);
  }

  filterName(): string {
    if (this.display_inbox_messages_filter === 'unread') return COMMON_STRINGS.UNREAD_MESSAGES_FILTER_TYPE;
    if (this.display_inbox_messages_filter === 'read') return COMMON_STRINGS.READ_MESSAGES_FILTER_TYPE;
    return COMMON_STRINGS.ALL_MESSAGES_FILTER_TYPE;
  }

  // ── Rows ─────────────────────────────────────────────────────────────────────

  openRow(row: MessageSummary, section: MessageSection, index: number): void {
    this.setCache(row, section, index);
    this.viewDetails(row.MESSAGE_ID, section === 'inbox' ? 'Inbox' : 'Sent', row.MESSAGE_RECIPIENT_ID);
    if (section === 'inbox') row.STATUS = '1';
  }

  setCache(row: MessageSummary, section: MessageSection, index: number): void {
    this.cache_message = { message_object: row, section, index };
  }

  viewDetails(messageId: unknown, from: 'Inbox' | 'Sent', recipientId: unknown): void {
    void this.navCtrl.navigateForward([
      '/messages/message-detail',
      { MESSAGE_ID: String(messageId ?? ''), FROM: from, MESSAGE_RECIPIENT_ID: String(recipientId ?? '') },
    ]);
  }

  markAsRead(row: MessageSummary, action: 'read' | 'unread'): void {
    this.closeSlider();
    row.STATUS = action === 'read' ? '1' : '0';
    this.phrData.markMsgRead(row.MESSAGE_ID as string | number, action).catch((err: unknown) => {
      this.phrData.whenNotDropped(err, () => {
        logRequestFailure(SCREEN, 'MESSAGE_STATUS', err);
        void this.phrData.toastMessage(action === 'read' ? COMMON_STRINGS.READ_MESSAGE_ERROR : COMMON_STRINGS.UNREAD_MESSAGE_ERROR);
      });
    });
  }

  confirmDeleteAlert(row: MessageSummary, index: number, section: MessageSection): void {
    this.closeSlider();
    this.phrData
      .actionSheetWithSingleAction(COMMON_STRINGS.DELETE_MESSAGE_CANCEL, COMMON_STRINGS.YES_BUTTON)
      .then(() => this.zone.run(() => this.UndoMessage(row, index, section)));
  }

  /**
   * Takes the row out of its list at once, found by its message id (the list may have been
   * reloaded or changed since the tap), and runs the 3000 ms undo window; "Undo" puts it back
   * where it stood. Once the deletion has been sent the row also leaves the kept inbox, so a
   * change of filter does not bring it back; a failed one returns with the next load.
   */
  UndoMessage(row: MessageSummary, _index: number, section: MessageSection): Promise<DeletionOutcome> {
    const rows = section === 'inbox' ? this.inboxRows : this.sentRows;
    // The deletion is for this patient, in this session, whoever is current when it goes.
    const act = this.phrData.actingNow();
    const removal = rows.remove({
        row,
        undoMessage: COMMON_STRINGS.UNDO_MESSAGE,
        send: () => this.deleteMessage(row.MESSAGE_ID, act),
        shown: () => this.phrData.actShows(act),
        successMessage: COMMON_STRINGS.DELETE_MESSAGE,
        failureMessage: COMMON_STRINGS.DELETE_MESSAGE_ERROR,
        label: 'DELETE_MESSAGE',
        feedback: this.phrData,
      });
    this.redrawLists();
    return removal.then((outcome) =>
      this.zone.run(() => {
        if (section === 'inbox' && (outcome === 'deleted' || outcome === 'failed')) {
          this.temp_inbox_list = this.temp_inbox_list.filter((kept) => String(kept.MESSAGE_ID) !== String(row.MESSAGE_ID));
        }
        this.redrawLists();
        return outcome;
      }),
    );
  }

  /** The lists draw only the rows near the screen from a copy; a change in place is drawn once the list is handed over anew. */
  private redrawLists(): void {
    this.inbox_list = [...this.inbox_list];
    this.sent_list = [...this.sent_list];
  }

  /** The request itself; the undo window shows its outcome's toast. */
  deleteMessage(messageId: unknown, act?: PatientAct): Promise<unknown> {
    return this.phrData.deleteMessage(messageId as string | number, act);
  }

  closeSlider(): void {
    this.slidingList?.closeOpened().catch(() => undefined);
  }

  trackRow(_index: number, row: MessageSummary): unknown {
    return row.MESSAGE_ID ?? row;
  }

  // ── Scrolling ────────────────────────────────────────────────────────────────


  scrollToTop(tab: MessagesTab): void {
    scrollAreaToTop(this.list(tab === 'inbox_tab' ? 'inbox_tab' : 'sent_tab'));
  }

  private list(tab: MessagesTab): VirtualListComponent<MessageSummary> | undefined {
    const index = this.listHosts?.toArray().findIndex((host) => host.nativeElement.dataset['tab'] === tab) ?? -1;
    return index >= 0 ? this.lists?.get(index) : undefined;
  }

  // ── Compose ──────────────────────────────────────────────────────────────────

  onComposeTap(): void {
    void this.phrData.hapticsImpact('light');
    this.composeMessage();
  }

  composeMessage(): void {
    this.closeSlider();
    if (this.message_restrictions.is_message_restrict === false) this.setComposeMessageOpen(true);
    else void this.phrData.showSubject(COMMON_STRINGS.MAX_MESSAGE_LIMIT_ERROR);
  }

  setComposeMessageOpen(isOpen: boolean): void {
    this.is_compose_message_modal = isOpen;
    if (isOpen) this.fetchProviders();
  }

  /** The recipients' load, with the spinner until they come; `callback` runs only after a success. */
  fetchProviders(callback?: () => void): void {
    void this.providers.start().then((landed) => landed && callback?.());
  }

  /** The error view's retry tap (the tap itself is not used): the recipients' load again, with the spinner. */
  refreshProvidersData(_event?: unknown): void {
    this.fetchProviders();
  }

  addProvider(provider: FacilityMember, index: number): void {
    this.providers_list.splice(index, 1);
    this.message_to_list.push({ member_name: String(provider.full_name ?? ''), member_id: provider.member_id });
  }

  removeProvider(_recipient: ComposeRecipient | undefined, index: number): void {
    const [removed] = this.message_to_list.splice(index, 1);
    if (removed) this.providers_list.push({ full_name: removed.member_name, member_id: removed.member_id });
  }

  recipientNames(): string[] {
    return this.message_to_list.map((r) => r.member_name);
  }

  pickFiles(selectImage: boolean): void {
    this.writer.pickInto(this.file, selectImage);
  }

  removeAttachent(index: number): void {
    this.writer.askRemove(this.file, index);
  }

  cancelModel(): void {
    const untouched =
      this.message_to_list.length === 0 && this.file.length === 0 && this.message_subject.trim() === '' && this.additional_message.trim() === '';
    if (untouched) {
      this.closeMessageModal();
      return;
    }
    this.discardMessage();
  }

  discardMessage(): void {
    this.phrData
      .actionSheetWithSingleAction(COMMON_STRINGS.DISCARD_CHANGES, COMMON_STRINGS.DISCARD_BUTTON)
      .then(() => this.zone.run(() => this.closeMessageModal()));
  }

  /** `back`: a sheet opened from the Dashboard goes back there; not when another patient is current by now. */
  closeMessageModal(back = true): void {
    const wasOpen = this.is_compose_message_modal;
    this.is_compose_message_modal = false;
    this.message_to_list = [];
    this.message_subject = ' ';
    this.additional_message = '';
    this.file = [];
    this.is_send_message_loading = false;
    if (back && this.compose_message_from_dashboard === 'true' && wasOpen && !this.ended) this.phrData.backAction();
  }

  onSendTap(): void {
    void this.phrData.hapticsImpact('light');
    this.checkRequiredFields();
  }

  checkRequiredFields(): void {
    this.writer.check(
      { recipients: this.message_to_list, files: this.file, subject: this.message_subject },
      (subject) => subject.trim() === '',
      () => this.uploadOrSend(),
      () => this.confirmMessageWithoutSubject(),
    );
  }

  confirmMessageWithoutSubject(): void {
    this.writer.confirmWithoutSubject(() => this.uploadOrSend());
  }

  uploadAttchments(act: PatientAct = this.phrData.actingNow()): void {
    this.writer.upload(this.file, (busy) => (this.is_send_message_loading = busy), (ids) => this.sendMessage(ids, act), act);
  }

  /**
   * Sends the message as it stands now after the 3000 ms window, unless "Cancel" is tapped
   * on the "Sending Message" toast. Opened from this screen, the sheet closes at once and
   * keeps the message until the send has succeeded.
   *
   * The send is made for the patient and session of the tap on Send (`act`): leaving the
   * screen or choosing another patient does not stop it, and it goes out for the patient who
   * wrote it. Over another patient's screens the toast goes (the window runs on unseen) and
   * the outcome is told to nobody; once the session has ended, nothing is sent or told.
   */
  sendMessage(attachments: Array<{ attachment_id: string | number }>, act: PatientAct = this.phrData.actingNow()): void {
    this.is_send_message_loading = true;
    if (this.compose_message_from_dashboard !== 'true') this.is_compose_message_modal = false;
    const fixed: FixedMessage = {
      subject: this.message_subject.trim(),
      content: newMessageContent(this.additional_message),
      recipients: [...this.message_to_list],
    };
    let cancelled = false;
    const toast = this.phrData.undoToast(COMMON_STRINGS.UNDO_SENDING_MESSAGE, 'bottom', COMMON_STRINGS.CANCEL_BUTTON);
    // Another patient (or no session) is current: the toast leaves their screens; "Cancel" on it no longer counts.
    const stopWatching = this.phrData.onNewContext(() => {
      if (!this.phrData.actShows(act)) void toast.dismiss().catch(() => undefined);
    });
    toast.then(
      () =>
        this.zone.run(() => {
          if (cancelled || !this.phrData.actShows(act)) return;
          cancelled = true;
          clearTimeout(timer);
          stopWatching();
          this.closeMessageModal();
        }),
      () => undefined,
    );
    const timer = setTimeout(() => {
      stopWatching();
      if (cancelled) return;
      void toast.dismiss().catch(() => undefined);
      this.phrData.sendMessage(fixed.subject, fixed.content, fixed.recipients, 'Sent', attachments, act).then(
        () =>
          this.zone.run(() => {
            const shown = this.phrData.actShows(act);
            if (shown) void this.phrData.toastMessage(COMMON_STRINGS.SENT_MESSAGE);
            this.closeMessageModal(shown);
            if (shown && !this.ended) this.fetchSentMessages();
          }),
        (err: unknown) =>
          this.zone.run(() => {
            logRequestFailure(SCREEN, 'MESSAGE_DETAILS', err);
            this.is_send_message_loading = false;
            if (this.phrData.actShows(act)) this.phrData.showFailure(err, COMMON_STRINGS.COMMON_ERROR);
          }),
      );
    }, SEND_WINDOW_MS);
  }

  /** The form shows only while nothing loads, fails or sends. */
  composeState(): 'loading' | 'error' | 'form' {
    if (this.is_send_message_loading || this.providers.loading) return 'loading';
    if (this.providers.failed) return 'error';
    return 'form';
  }

  contentLimit(): number | null {
    return contentLimit(this.message_restrictions);
  }

  fromName(): string {
    return [this.current_patient?.first_name, this.current_patient?.last_name].filter((part) => part).join(' ');
  }

  /** The tap on Send (or "Yes" without a subject): what follows is made for this patient and session. */
  private uploadOrSend(): void {
    const act = this.phrData.actingNow();
    if (this.file.length === 0) this.sendMessage([], act);
    else this.uploadAttchments(act);
  }
}

function rootFontSize(): number {
  const size = typeof getComputedStyle === 'function' ? parseFloat(getComputedStyle(document.documentElement).fontSize) : NaN;
  return Number.isFinite(size) && size > 0 ? size : 16;
}
