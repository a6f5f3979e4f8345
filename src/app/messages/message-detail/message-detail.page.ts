import { Component, Inject, NgZone, OnDestroy, OnInit } from '@angular/core';
import type { SafeHtml, SafeUrl } from '@angular/platform-browser';
import { ActivatedRoute } from '@angular/router';
import { ActionSheetController, NavController } from '@ionic/angular';
import type { Subscription } from 'rxjs';

import { COMMON_STRINGS } from '../../common-strings';
import type { FacilityMember } from '../../core/data/appointments.types';
import type { MessageRestrictions } from '../../core/data/home.types';
import type { MessageAttachment, MessageDetail, MessageRecipient } from '../../core/data/messages.types';
import { ListLoad, malformedReply } from '../../core/list/list-load';
import { scrollAreaToTop, ScrollTopFlags } from '../../core/list/scroll-top';
import { logRequestFailure } from '../../core/logging/load-failure';
import { MessageWriter } from '../../core/messages/message-writer';
import { answerContent, contentLimit, DEFAULT_MESSAGE_RESTRICTIONS, quoteBlock, type ChosenFile } from '../../core/messages/outgoing-message';
import { FILE_PICKER, type FilePickerAdapter } from '../../core/native/file-picker.adapter';
import { ensureSanitiserLoaded } from '../../core/native/html-sanitiser';
import type { PatientRecord } from '../../core/session/patient-record';
import { AppPlatform } from '../../core/native/platform';
import { PHRDataService } from '../../phrdata.service';
import type { PatientAct } from '../../core/session/patient-act';

const SCREEN = 'message-detail';
export type ReplyChoice = 'Reply' | 'Reply all' | 'Forward';

/** A recipient of an answer: a member entry (from Sent) or a patient-shaped entry holding a member (from Inbox). */
export type AnswerRecipient = MessageRecipient & { member_name?: string; patient_name?: string };

/** The id of a recipient of an answer, by the list the message came from. */
export function recipientId(recipient: AnswerRecipient, from: string): string {
  return String((from === 'Sent' ? recipient.member_id : recipient.patient_id) ?? '');
}

export function recipientName(recipient: AnswerRecipient, from: string): string {
  return String((from === 'Sent' ? recipient.member_name : recipient.patient_name) ?? '');
}

/**
 * The recipients an answer starts with: Reply from Sent the first member written to,
 * Reply all from Sent all of them, Reply and Reply all from the Inbox the sender alone
 * (in the patient-shaped entry), Forward nobody.
 */
export function initialRecipients(choice: ReplyChoice, from: string, message: MessageDetail, toList: AnswerRecipient[]): AnswerRecipient[] {
  if (choice === 'Forward') return [];
  if (from === 'Sent') return choice === 'Reply' ? toList.slice(0, 1) : [...toList];
  return [{ patient_name: message.sender?.sender_name, patient_id: message.sender?.sender_id }];
}

/** The subject an answer starts with. */
export function answerSubject(choice: ReplyChoice, subject: unknown): string {
  const prefix = choice === 'Forward' ? 'Fwd: ' : 'Re: ';
  return prefix + (typeof subject === 'string' && subject !== '' ? subject : '(No Subject)');
}

/** One secure message: sender, recipients, subject, date, body and attachments, with the answer sheet. */
@Component({
  selector: 'app-message-detail',
  templateUrl: './message-detail.page.html',
  styleUrls: ['./message-detail.page.scss'],
  standalone: false,
})
export class MessageDetailPage implements OnInit, OnDestroy {
  readonly COMMON_STRINGS = COMMON_STRINGS;

  message_id = '';
  from = '';
  message_receipt_id = '';
  navigate_to_dashboard = false;

  message_detail?: MessageDetail;
  /** The body, cleaned of active content and marked for display. */
  body_html?: SafeHtml;
  /** The quote preview, cleaned the same way. */
  quote_html?: SafeHtml;
  /** The load of the message. */
  readonly message: ListLoad<MessageDetail>;

  message_restrictions: MessageRestrictions = { ...DEFAULT_MESSAGE_RESTRICTIONS };
  /** The loads of the messaging rules and of the providers an answer can go to; Reply waits for both. */
  readonly restrictions: ListLoad<MessageRestrictions>;
  temp_provider_list: FacilityMember[] = [];
  readonly providers: ListLoad<FacilityMember[]>;
  /** The answer sheet's busy state while an answer uploads and posts. */
  is_sending = false;

  converted_image?: SafeUrl | string;
  is_display_initial = true;
  current_patient?: PatientRecord;
  readonly scrollTop: ScrollTopFlags;

  // The answer sheet.
  is_reply_modal_open = false;
  reply_message_title = '';
  message_subject = '';
  /** The quote of the opened message that an answer carries. */
  content = '';
  additional_message = '';
  temp_to_list: AnswerRecipient[] = [];
  to_list: AnswerRecipient[] = [];
  providers_list: FacilityMember[] = [];
  filtered_provider_list: FacilityMember[] = [];
  restricted_providers: AnswerRecipient[] = [];
  restricted_member_names = '';
  file: ChosenFile[] = [];
  is_providers_list_edited = false;
  /** The subject the sheet was opened with, for the untouched test of Cancel. */
  private opened_subject = '';

  private pauseListener?: Subscription;
  private readonly writer: MessageWriter;

  constructor(
    readonly phrData: PHRDataService,
    private readonly route: ActivatedRoute,
    private readonly navCtrl: NavController,
    private readonly actionSheetCtrl: ActionSheetController,
    readonly platform: AppPlatform,
    private readonly zone: NgZone,
    @Inject(FILE_PICKER) picker: FilePickerAdapter,
  ) {
    this.writer = new MessageWriter(phrData, zone, picker);
    this.scrollTop = new ScrollTopFlags(zone);
    this.message = new ListLoad<MessageDetail>({
      screen: SCREEN,
      endpoint: 'MESSAGE_DETAILS',
      zone,
      read: () => this.phrData.getMessageDetail(this.message_id),
      take: (message) => {
        if (typeof message !== 'object' || message === null) throw malformedReply();
        this.message_detail = message;
        this.prepareAnswerMaterial(message);
        this.showBody(message);
        if (this.from === 'Inbox') this.fetchProfileimage(message);
      },
    });
    this.restrictions = new ListLoad<MessageRestrictions>({
      screen: SCREEN,
      endpoint: 'MESSAGE_RESTRICTION',
      zone,
      initial: 'content',
      read: () => this.phrData.getMessageRestrictions(),
      take: (record) => {
        if (!record || typeof record !== 'object') throw malformedReply();
        this.message_restrictions = record;
        this.phrData.storeMessageRestrictions(record);
      },
    });
    this.providers = new ListLoad<FacilityMember[]>({
      screen: SCREEN,
      endpoint: 'PROVIDER_LIST',
      zone,
      read: () => this.phrData.getProviders(),
      take: (providers) => {
        this.temp_provider_list = providers;
      },
    });
  }

  ngOnInit(): void {
    const params = this.route.snapshot.paramMap;
    this.message_id = params.get('MESSAGE_ID') ?? '';
    this.from = params.get('FROM') ?? '';
    this.message_receipt_id = params.get('MESSAGE_RECIPIENT_ID') ?? '';
    this.navigate_to_dashboard = params.get('NAVIGATE_TO_DASHBOARD') === 'true';
    this.current_patient = this.phrData.getCurrentPatient();

    void this.message.start();
    const cached = this.phrData.getStoredMessageRestrictions() as MessageRestrictions | null;
    if (cached) this.message_restrictions = cached;
    else void this.restrictions.start();
    void this.providers.start();
    if (this.platform.isIOS) this.pauseListener = this.platform.onPause(() => this.zone.run(() => this.clearValues()));
  }

  ngOnDestroy(): void {
    this.message.end();
    this.restrictions.end();
    this.providers.end();
    this.pauseListener?.unsubscribe();
  }

  // ── Loads ────────────────────────────────────────────────────────────────────

  /** The error view's retry: the spinner, then the message. */
  refreshMessageDetailData(): void {
    void this.message.retry();
  }

  /** The header's reload: whichever of the two loads failed is loaded again (both, when both failed). */
  reloadHeader(): void {
    if (this.providers.failed) void this.providers.retry();
    if (this.restrictions.failed) void this.restrictions.retry();
  }

  private fetchProfileimage(message: MessageDetail): void {
    const senderId = message.sender?.sender_id;
    if (senderId === undefined || senderId === null || senderId === '') return;
    this.phrData.getSenderPhotoDataUrl(senderId).then(
      (photo) =>
        this.zone.run(() => {
          const trusted = this.phrData.getURLWithBypassedSecurity(photo);
          if (!trusted) return;
          this.converted_image = trusted;
          this.is_display_initial = false;
        }),
      () => this.zone.run(() => (this.is_display_initial = true)),
    );
  }

  /** Shows the body once the sanitiser is there; until then, and if it cannot load, its plain text. */
  private showBody(message: MessageDetail): void {
    const show = () => {
      this.body_html = this.phrData.getHtmlWithBypassedSecurity(typeof message.content === 'string' ? message.content : '');
      this.quote_html = this.phrData.getHtmlWithBypassedSecurity(this.content);
    };
    this.zone.run(show);
    ensureSanitiserLoaded().then(
      () => this.zone.run(show),
      () => console.warn(SCREEN, 'the HTML sanitiser could not be loaded'),
    );
  }

  private prepareAnswerMaterial(message: MessageDetail): void {
    this.message_subject = typeof message.subject === 'string' ? message.subject : '';
    this.content = quoteBlock(message);
    const receivers = message.receivers ?? {};
    const list = this.from === 'Sent' ? receivers.members : receivers.patients;
    this.temp_to_list = (list ?? []) as AnswerRecipient[];
    this.to_list = [...this.temp_to_list];
  }

  // ── What the screen shows ────────────────────────────────────────────────────

  recipientsLine(): string {
    const receivers = this.message_detail?.receivers ?? {};
    const names =
      this.from === 'Sent'
        ? (receivers.members ?? []).map((m) => m?.member_name ?? '')
        : (receivers.patients ?? []).map((p) => p?.patient_name ?? '');
    return 'To ' + names.join(', ');
  }

  showsInitials(): boolean {
    return this.from === 'Sent' ? this.current_patient?.displayInitial !== false || !this.current_patient?.converted_image : this.is_display_initial;
  }

  avatarImage(): SafeUrl | string | undefined {
    return this.from === 'Sent' ? this.current_patient?.converted_image : this.converted_image;
  }

  onAvatarError(): void {
    if (this.from === 'Sent') {
      if (this.current_patient) this.current_patient.displayInitial = true;
    } else {
      this.is_display_initial = true;
    }
  }

  /** Reply is offered when the practice allows messaging, and enabled once all three loads have succeeded. */
  replyDisabled(): boolean {
    return !this.message.ready || !this.providers.ready || this.is_sending || !this.restrictions.ready;
  }

  /** The header's spinner: the rules or the providers load, or an answer is on its way. */
  headerSpinner(): boolean {
    return this.providers.loading || this.is_sending || this.restrictions.loading;
  }

  headerReload(): boolean {
    return this.providers.failed || this.restrictions.failed;
  }

  attachments(): MessageAttachment[] {
    return this.message_detail?.attachments ?? [];
  }

  scrollToTop(content: { scrollToTop(duration?: number): Promise<void> }): void {
    scrollAreaToTop(content);
  }

  openHtmlLink(event: Event): void {
    this.phrData.openHtmlLink(event);
  }

  // ── Hand-backs to the list ───────────────────────────────────────────────────

  onUnreadTap(): void {
    void this.phrData.hapticsImpact('light');
    this.unreadMessage();
  }

  /** Back to the list, which shows the row unread; the marking itself is sent from here. */
  unreadMessage(): void {
    void this.navCtrl.navigateBack('/messages');
    this.phrData.setMessageUnreadCache(true);
    this.phrData.markMsgRead(this.message_id, 'unread').catch((err: unknown) => {
      this.phrData.whenNotDropped(err, () => {
        logRequestFailure(SCREEN, 'MESSAGE_STATUS', err);
        void this.phrData.toastMessage(COMMON_STRINGS.UNREAD_MESSAGE_ERROR);
      });
    });
  }

  onDeleteTap(): void {
    void this.phrData.hapticsImpact('light');
    this.confirmDeleteAlert();
  }

  /** "Yes" hands the deletion to the list (which runs it with its undo window) and goes back there. */
  confirmDeleteAlert(): void {
    this.phrData.actionSheetWithSingleAction(COMMON_STRINGS.DELETE_MESSAGE_CANCEL, COMMON_STRINGS.YES_BUTTON).then(() =>
      this.zone.run(() => {
        // Only its emptiness is read; a row without a recipient id still hands its deletion back.
        this.phrData.storeMessageCache(this.message_receipt_id || this.message_id || 'deleted');
        void this.navCtrl.navigateBack('/messages');
      }),
    );
  }

  viewDocumemt(attachment: MessageAttachment): void {
    attachment['message_id'] = this.message_id;
    void this.navCtrl.navigateForward(['/messages/view-message-document', { document_str: JSON.stringify(attachment) }]);
  }

  // ── The answer sheet ─────────────────────────────────────────────────────────

  onReplyTap(): void {
    void this.phrData.hapticsImpact('light');
    void this.showOptions();
  }

  async showOptions(): Promise<void> {
    const choose = (choice: ReplyChoice) => () => this.zone.run(() => this.openAnswer(choice));
    try {
      const sheet = await this.actionSheetCtrl.create({
        translucent: true,
        buttons: [
          { text: COMMON_STRINGS.REPLY_BUTTON, handler: choose('Reply') },
          { text: COMMON_STRINGS.REPLY_ALL_BUTTON, handler: choose('Reply all') },
          { text: COMMON_STRINGS.FORWARD_BUTTON, handler: choose('Forward') },
          { text: COMMON_STRINGS.CANCEL_BUTTON, role: 'cancel' },
        ],
      });
      await sheet.present();
    } catch {
      console.warn(SCREEN, 'the reply choices could not be shown');
    }
  }

  openAnswer(choice: ReplyChoice): void {
    const message = this.message_detail;
    if (!message) return;
    this.reply_message_title = choice;
    this.message_subject = answerSubject(choice, message.subject);
    this.opened_subject = this.message_subject;
    this.to_list = initialRecipients(choice, this.from, message, this.temp_to_list);
    this.additional_message = '';
    this.is_providers_list_edited = false;
    this.fileterProviderList(this.to_list);
    this.setReplyModalOpen(true);
  }

  fileterProviderList(to_list: AnswerRecipient[]): boolean {
    const chosen = new Set(to_list.map((r) => recipientId(r, this.from)));
    this.filtered_provider_list = this.temp_provider_list.filter((p) => !chosen.has(String(p.member_id)));
    this.providers_list = [...this.filtered_provider_list];
    return true;
  }

  setReplyModalOpen(isOpen: boolean): void {
    this.is_reply_modal_open = isOpen;
    this.file = [];
    this.checkForRestrictedMembers();
  }

  /** Drops the recipients the provider list does not hold, and names them. */
  checkForRestrictedMembers(): void {
    const known = new Set(this.temp_provider_list.map((p) => String(p.member_id)));
    this.restricted_providers = this.to_list.filter((r) => !known.has(recipientId(r, this.from)));
    this.to_list = this.to_list.filter((r) => known.has(recipientId(r, this.from)));
    this.restricted_member_names = this.restricted_providers.map((r) => recipientName(r, this.from)).join(', ');
  }

  restrictionNotice(): string {
    return this.restricted_providers.length > 0 ? `Messages were restricted to ${this.restricted_member_names} individuals.` : '';
  }

  answerRecipientNames(): string[] {
    return this.to_list.map((r) => recipientName(r, this.from));
  }

  addProvider(provider: FacilityMember, index: number): void {
    this.is_providers_list_edited = true;
    this.providers_list.splice(index, 1);
    this.to_list.push(
      this.from === 'Sent'
        ? { member_name: provider.full_name, member_id: provider.member_id }
        : { patient_name: provider.full_name, patient_id: provider.member_id },
    );
  }

  removeProvider(_provider: AnswerRecipient | undefined, index: number): void {
    this.is_providers_list_edited = true;
    const [removed] = this.to_list.splice(index, 1);
    if (removed) this.providers_list.push({ full_name: recipientName(removed, this.from), member_id: recipientId(removed, this.from) });
  }

  pickFiles(select_image: boolean): void {
    this.writer.pickInto(this.file, select_image);
  }

  removeAttachent(index: number): void {
    this.writer.askRemove(this.file, index);
  }

  cancelModel(): void {
    const untouched =
      !this.is_providers_list_edited &&
      this.message_subject.trim() === this.opened_subject.trim() &&
      this.additional_message.trim() === '' &&
      this.file.length === 0;
    if (untouched) this.setReplyModalOpen(false);
    else this.discardMessage();
  }

  discardMessage(): void {
    this.phrData
      .actionSheetWithSingleAction(COMMON_STRINGS.DISCARD_CHANGES, COMMON_STRINGS.DISCARD_BUTTON)
      .then(() => this.zone.run(() => this.clearValues()));
  }

  clearValues(): void {
    this.is_reply_modal_open = false;
    this.is_providers_list_edited = false;
    this.to_list = [];
    this.additional_message = '';
    this.file = [];
  }

  onReplySendTap(): void {
    this.checkRequiredFields();
  }

  checkRequiredFields(): void {
    this.writer.check(
      { recipients: this.to_list, files: this.file, subject: this.message_subject },
      (subject) => subject === '',
      () => this.uploadOrSend(),
      () => this.confirmMessageWithoutSubject(),
    );
  }

  confirmMessageWithoutSubject(): void {
    this.writer.confirmWithoutSubject(() => this.uploadOrSend());
  }

  uploadAttchments(act: PatientAct = this.phrData.actingNow()): void {
    this.writer.upload(this.file, (busy) => (this.is_sending = busy), (ids) => this.sendMessage(ids, act), act);
  }

  /**
   * Posts the answer at once, for the patient and session of the tap on Send (`act`); the
   * busy state ends only when the post has ended. Its outcome is told only while that
   * patient is current, never over another patient's screens.
   */
  sendMessage(attachments: Array<{ attachment_id: string | number }>, act: PatientAct = this.phrData.actingNow()): void {
    this.is_sending = true;
    const recipients = [...this.to_list];
    const content = answerContent(this.additional_message, this.content);
    this.phrData.sendMessage(this.message_subject, content, recipients, this.from, attachments, act).then(
      () =>
        this.zone.run(() => {
          this.is_sending = false;
          this.setReplyModalOpen(false);
          if (this.phrData.actShows(act)) void this.phrData.toastMessage(COMMON_STRINGS.SENT_MESSAGE);
        }),
      (err: unknown) =>
        this.zone.run(() => {
          logRequestFailure(SCREEN, 'MESSAGE_DETAILS', err);
          this.is_sending = false;
          if (this.phrData.actShows(act)) this.phrData.showFailure(err, COMMON_STRINGS.COMMON_ERROR);
        }),
    );
  }

  contentLimit(): number | null {
    return contentLimit(this.message_restrictions);
  }

  fromLine(): string {
    if (this.from === 'Sent') return String(this.message_detail?.sender?.sender_name ?? '');
    return String(this.message_detail?.receivers?.patients?.[0]?.patient_name ?? '');
  }

  /** The tap on Send (or "Yes" without a subject): what follows is made for this patient and session. */
  private uploadOrSend(): void {
    const act = this.phrData.actingNow();
    if (this.file.length === 0) this.sendMessage([], act);
    else this.uploadAttchments(act);
  }
}
