import { withPlainFileName } from '../documents/file-names';
import { appendPath, DownloadedFile, fillTrailingValue, HttpApi, withQuery } from '../http/http-api';
import { FileInput, listElseEmpty, listElseFail, recordElseNone, recordOrEmptyListElseFail, toUploadFiles } from './data-support';
import { FetchContext, requireId } from './fetch-context';
import type { FacilityMember } from './appointments.types';
import type {
  AttachmentUploadReply,
  MessageAttachment,
  MessageAttachmentRef,
  MessageDetail,
  MessageRecipient,
  MessageSummary,
  OutgoingMessage,
} from './messages.types';

/** Secure messages: the two lists, one message, the recipients, and the message writes. */
export class MessagesData {
  constructor(
    private readonly http: HttpApi,
    private readonly ctx: Pick<FetchContext, 'practiceId' | 'patientId' | 'initials' | 'trustImage'>,
  ) {}

  /** An attachment of a message as a file (a PDF for the viewer), by the message's and the attachment's ids. */
  getMessageAttachmentFile(attachment: MessageAttachmentRef): Promise<DownloadedFile> {
    return this.http.getDataAsBytes(this.attachmentAddress(attachment), {}, 'MESSAGE_ATTACHMENT');
  }

  /** The same attachment as a data URL (a picture, or a file that is only shared). */
  getMessageAttachmentDataUrl(attachment: MessageAttachmentRef): Promise<string> {
    return this.http.getDataAsURI(this.attachmentAddress(attachment), {}, 'MESSAGE_ATTACHMENT');
  }

  /** The photo of a message's sender, by the sender's id, as a data URL. */
  getSenderPhotoDataUrl(senderId: unknown): Promise<string> {
    const url = withQuery(appendPath(this.http.getURL('INBOX_MESSAGE_PROFILE'), requireId(senderId), 'downloadPhoto'), {
      practice_id: this.ctx.practiceId(),
    });
    return this.http.getDataAsURI(url, {}, 'INBOX_MESSAGE_PROFILE');
  }

  /** The current patient's own photo, as the server now serves it, as a data URL. */
  getPatientPhotoDataUrl(): Promise<string> {
    return this.http.getDataAsURI(this.http.getURL('SENT_MESSAGE_PROFILE'), {}, 'SENT_MESSAGE_PROFILE');
  }

  private attachmentAddress(attachment: MessageAttachmentRef): string {
    return appendPath(this.http.getURL('MESSAGE_ATTACHMENT'), requireId(attachment.message_id), 'attachments', requireId(attachment.attachment_id), 'download');
  }

  /**
   * The inbox or sent list. With `isDownloadProfilePicture` the list completes at once
   * and each row's initials and sender photo land in it afterwards; a photo that cannot
   * be fetched leaves `converted_image` empty and never fails the list.
   */
  async getInboxMessages(type: string, isDownloadProfilePicture = false): Promise<MessageSummary[]> {
    const url = fillTrailingValue(this.http.getURL('MESSAGES'), type);
    const rows = listElseFail<MessageSummary>(await this.http.readPayload(url, {}, 'output_string', 'MESSAGES'), 'MESSAGES', 'output_string');
    if (isDownloadProfilePicture) {
      for (const row of rows) {
        this.addSenderInitials(row);
        void this.addSenderPhoto(row);
      }
    }
    return rows;
  }

  /** One message; the sender's initials land in `sender.sender_initial` when ready. */
  async getMessageDetail(message_id: string | number): Promise<MessageDetail> {
    const url = appendPath(this.http.getURL('MESSAGE_DETAILS'), requireId(message_id));
    const message = recordOrEmptyListElseFail(
      await this.http.readPayload(url, {}, 'output_string', 'MESSAGE_DETAILS'),
      'MESSAGE_DETAILS',
      'output_string',
    ) as MessageDetail;
    const sender = recordOrEmptyListElseFail(message.sender, 'MESSAGE_DETAILS', 'sender') as MessageDetail['sender'];
    // The recipients and the attachments are parts the screen can do without: what cannot be
    // read of them (`""`, `{}`, an entry that is no record) is none.
    const receivers = recordElseNone(message.receivers, 'MESSAGE_DETAILS', 'receivers') ?? {};
    message.receivers = {
      ...receivers,
      members: listElseEmpty(receivers['members'], 'MESSAGE_DETAILS', 'receivers.members'),
      patients: listElseEmpty(receivers['patients'], 'MESSAGE_DETAILS', 'receivers.patients'),
    };
    message.attachments = listElseEmpty<MessageAttachment>(message.attachments, 'MESSAGE_DETAILS', 'attachments').map((file) =>
      withPlainFileName(file, 'attachment_name'),
    );
    const name = sender.sender_name;
    if (typeof name === 'string' && name !== '') {
      this.ctx.initials(name).then(
        (initials) => (sender.sender_initial = initials),
        () => undefined,
      );
    }
    return message;
  }

  /** The practice members the patient may write to, as sent (no title joined). */
  async getProviders(): Promise<FacilityMember[]> {
    const members = await this.http.readPayload(this.http.getURL('PROVIDER_LIST'), {}, 'facility_members', 'PROVIDER_LIST');
    return listElseFail<FacilityMember>(members, 'PROVIDER_LIST', 'facility_members');
  }

  /**
   * Sends a message. Recipients of a message opened from the inbox are held in the
   * shape of the server's patient entries, so their id is `patient_id`; from the sent
   * list it is `member_id`.
   */
  sendMessage(
    subject: string,
    content: string,
    senderList: readonly MessageRecipient[],
    type: string,
    attchments?: OutgoingMessage['attachments'] | null,
  ): Promise<unknown> {
    const body: OutgoingMessage = {
      practice_id: this.ctx.practiceId(),
      subject,
      content,
      patient_id: this.ctx.patientId(),
      receivers: senderList.map((entry) => ({ member_id: type === 'Sent' ? entry.member_id : entry.patient_id })),
      attachments: attchments ?? [],
    };
    return this.http.sendJson('POST', this.http.getURL('MESSAGE_DETAILS'), body, { checkBody: true, label: 'MESSAGE_DETAILS' });
  }

  /** Marks a message unread for the action "unread", read for anything else. */
  async markMsgRead(message_id: string | number, action: string): Promise<unknown> {
    const url = appendPath(this.http.getURL('MESSAGE_STATUS'), requireId(message_id), action === 'unread' ? 'unread' : 'read');
    return this.http.sendJson('POST', url, {}, { checkBody: true, label: 'MESSAGE_STATUS' });
  }

  async deleteMessage(message_id: string | number): Promise<unknown> {
    const url = appendPath(this.http.getURL('DELETE_MESSAGE'), requireId(message_id));
    return this.http.sendJson('DELETE', url, undefined, { checkBody: true, label: 'DELETE_MESSAGE' });
  }

  /** Uploads one attachment; callers take `attachment.attachment_id` of the reply. */
  uploadMessageAttachment(filePaths: readonly FileInput[]): Promise<AttachmentUploadReply> {
    return this.http.upload<AttachmentUploadReply>(
      this.http.getURL('UPLOAD_ATTACHMENT'),
      toUploadFiles(filePaths),
      'file',
      {},
      'UPLOAD_ATTACHMENT',
    );
  }

  private addSenderInitials(row: MessageSummary): void {
    this.ctx.initials(String(row.FROM_NAME ?? '')).then(
      (initials) => (row.initial = initials),
      () => undefined,
    );
  }

  private async addSenderPhoto(row: MessageSummary): Promise<void> {
    try {
      const photo = await this.getSenderPhotoDataUrl(row.FROM_ID);
      if (!/^data:image\//i.test(photo)) {
        throw new Error('the sender photo is not an image');
      }
      row.converted_image = this.ctx.trustImage(photo);
      row.displayInitial = false;
    } catch {
      row.converted_image = '';
    }
  }
}
