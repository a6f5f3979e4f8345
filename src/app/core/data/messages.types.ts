import type { ServerRecord } from './data-support';

/** A row of the inbox or sent list, as sent; photos and initials are added on request. */
export interface MessageSummary extends ServerRecord {
  MESSAGE_ID?: string | number;
  MESSAGE_RECIPIENT_ID?: string | number;
  /** "0" unread, "1" read. */
  STATUS?: string;
  SUBJECT?: string;
  FROM_NAME?: string;
  FROM_ID?: string | number;
  TO_NAME?: string;
  MESSAGE_DATE?: string;
  /** "true" or "false". */
  HAS_ATTACHMENTS?: string;
  /** The sender's initials, set when ready. */
  initial?: string;
  /** The sender's photo, marked usable as an image; "" when it could not be fetched. */
  converted_image?: unknown;
  /** False once the photo has arrived. */
  displayInitial?: boolean;
}

export interface MessageAttachment extends ServerRecord {
  attachment_id?: string | number;
  attachment_name?: string;
}

/** What addresses one attachment: its message's id and its own. */
export interface MessageAttachmentRef {
  message_id?: unknown;
  attachment_id?: unknown;
}

/** One message, as sent; `sender.sender_initial` is added when the sender has a name. */
export interface MessageDetail extends ServerRecord {
  subject?: string;
  content?: string;
  date?: string;
  sender: { sender_id?: string | number; sender_name?: string; sender_initial?: string } & ServerRecord;
  receivers?: {
    members?: Array<{ member_id?: string | number; member_name?: string }>;
    patients?: Array<{ patient_id?: string | number; patient_name?: string }>;
  } & ServerRecord;
  attachments?: MessageAttachment[];
}

/** A recipient as the message screens hold it: a member entry (Sent) or a patient-shaped entry (Inbox). */
export interface MessageRecipient {
  member_id?: string | number;
  patient_id?: string | number;
  [name: string]: unknown;
}

/** The body of `sendMessage`, keys in the server's order. */
export interface OutgoingMessage {
  practice_id: string | number | undefined;
  subject: string;
  content: string;
  patient_id: string | undefined;
  receivers: Array<{ member_id: string | number | undefined }>;
  attachments: Array<{ attachment_id: string | number }>;
}

/** The reply of an attachment upload: the stored file's id under `attachment`. */
export interface AttachmentUploadReply extends ServerRecord {
  attachment?: { attachment_id?: string | number } & ServerRecord;
}
