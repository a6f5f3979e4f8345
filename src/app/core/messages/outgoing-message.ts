import { formatDate } from '@angular/common';

import { COMMON_STRINGS } from '../../common-strings';
import type { AttachmentUploadReply, MessageDetail } from '../data/messages.types';
import { DroppedReply, isDroppedReply } from '../http/dropped-reply';
import type { UploadFile } from '../http/http-api';
import { parseLocalDateTime } from '../dates/local-date-time';

/** At most this many attachments travel with one message. */
export const MAX_ATTACHMENTS = 5;
/** One megabyte, for the attachment size limit. */
export const MEGABYTE = 1048576;
/** An attachment may be at most this many megabytes. */
export const MAX_ATTACHMENT_MB = 20;

/**
 * A file chosen for a message being written: its name (shown), its size in bytes, and
 * where its bytes are: a device path (native picker) or the picked file itself (browser).
 */
export interface ChosenFile {
  name: string;
  size: number;
  path?: string;
  blob?: Blob;
  /** Media type of the file. */
  type: string;
}

const MEDIA_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
};

/**
 * The extension of a file name: the text after its last ".", in lower case. A name
 * without "." (or ending in one) has none; the name itself is never taken for it.
 */
export function extensionOf(name: unknown): string {
  const text = typeof name === 'string' ? name : '';
  const dot = text.lastIndexOf('.');
  return dot > 0 && dot < text.length - 1 ? text.slice(dot + 1).toLowerCase() : '';
}

/** The media type a file name stands for; unknown kinds, and names without extension, are plain bytes. */
export function mediaTypeOfName(name: unknown): string {
  return MEDIA_TYPES[extensionOf(name)] ?? 'application/octet-stream';
}

/** What the upload is given for a chosen file. */
export function toUpload(file: ChosenFile): UploadFile {
  return { path: file.path, blob: file.blob, name: file.name, type: file.type };
}

export function isTooLarge(file: Pick<ChosenFile, 'size'>): boolean {
  return Number(file.size) / MEGABYTE > MAX_ATTACHMENT_MB;
}

/** The size in megabytes with exactly two decimals, thousands grouped: "23.50", "1,024.00". */
const TWO_DECIMALS = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

export function sizeInMegabytes(file: Pick<ChosenFile, 'size'>): string {
  return TWO_DECIMALS.format(Number(file.size) / MEGABYTE);
}

/** The outcome of the checks before a message is sent. */
export type SendCheck = { failure: string } | 'ask-subject' | 'send';

/**
 * The checks of Send, in order; the first failure is the only one reported. Whether a
 * subject counts as missing differs between a new message (blank after trimming) and an
 * answer (empty text only), so the caller says.
 */
export function checkOutgoing(
  message: { recipients: readonly unknown[]; files: readonly Pick<ChosenFile, 'size'>[]; subject: string },
  subjectMissing: (subject: string) => boolean,
): SendCheck {
  if (message.recipients.length === 0) return { failure: COMMON_STRINGS.RECEIPT_REQUIRED };
  if (message.files.length > MAX_ATTACHMENTS) return { failure: COMMON_STRINGS.MAX_ATTACHMENT_LIMIT };
  if (message.files.some(isTooLarge)) return { failure: COMMON_STRINGS.MAX_ATTACHMENT_SIZE };
  if (subjectMissing(message.subject)) return 'ask-subject';
  return 'send';
}

/** Typed text as HTML text: ampersand, less-than and greater-than as character references; line breaks stay. */
export function escapeTypedText(text: unknown): string {
  return String(text ?? '').replace(/[&<>]/g, (char) => (char === '&' ? '&amp;' : char === '<' ? '&lt;' : '&gt;'));
}

/** The content of a new message: empty text stays empty, anything else is escaped inside one div. */
export function newMessageContent(text: string): string {
  return text === '' ? '' : `<div>${escapeTypedText(text)}</div>`;
}

/** The content of an answer: the typed text in one div (also when empty), then the quote. */
export function answerContent(text: string, quote: string): string {
  return `<div>${escapeTypedText(text)}</div>${quote}`;
}

/**
 * The quote of the opened message that an answer carries: two empty lines, the
 * "--- On … < sender > wrote ---" line, three empty lines, then the message's own HTML
 * in a blockquote. The sender's name is text, so it is escaped; the quoted HTML is the
 * server's own and travels as received.
 */
export function quoteBlock(message: Pick<MessageDetail, 'date' | 'content' | 'sender'>): string {
  const date = parseLocalDateTime(message.date);
  const when = date ? formatDate(date, 'MMM dd, yyyy HH:mm:ss a', 'en-US') : '';
  const sender = escapeTypedText(message.sender?.sender_name ?? '');
  return (
    '<div><br/></div><div><br/></div>' +
    `<div style="float:left; text-align:left; padding-left:10px;">--- On ${when} < ${sender} > wrote ---<br></div>` +
    '<div><br/></div><div><br/></div><div><br/></div>' +
    `<blockquote style="border-left: 1px solid #0000FF; padding-left: 6px;"><div style="margin-left: 10px;">${
      typeof message.content === 'string' ? message.content : ''
    }</div></blockquote>`
  );
}

/** Thrown by `uploadAll` once every upload has ended and any failed. */
export class UploadFailed extends Error {
  constructor(readonly failures: number) {
    super(`${failures} upload(s) failed`);
    this.name = 'UploadFailed';
  }
}

/**
 * Uploads every file at once. Resolves with the stored ids in the order the uploads
 * finished, only when all succeeded; otherwise rejects with `UploadFailed`, but only
 * after every upload has ended, so nothing is sent while one is still running (with the
 * `DroppedReply` when the session or patient ended meanwhile).
 * `onFailure` runs at the first failure (the form may show again at once).
 */
export async function uploadAll(
  files: readonly ChosenFile[],
  upload: (files: UploadFile[]) => Promise<AttachmentUploadReply>,
  onFailure?: () => void,
): Promise<Array<{ attachment_id: string | number }>> {
  const ids: Array<{ attachment_id: string | number }> = [];
  let failures = 0;
  let dropped: DroppedReply | undefined;
  await Promise.all(
    files.map((file) =>
      Promise.resolve()
        .then(() => upload([toUpload(file)]))
        .then((reply) => {
          const id = reply?.attachment?.attachment_id;
          if (id === undefined || id === null || id === '') throw new Error('the upload reply has no attachment id');
          ids.push({ attachment_id: id });
        })
        .catch((err: unknown) => {
          if (isDroppedReply(err)) {
            dropped ??= err;
            return;
          }
          failures += 1;
          console.warn('UPLOAD_ATTACHMENT', 'an attachment upload failed');
          if (failures === 1) onFailure?.();
        }),
    ),
  );
  // The session or patient ended meanwhile: nothing is sent, and the caller says nothing.
  if (dropped) throw dropped;
  if (failures > 0) throw new UploadFailed(failures);
  return ids;
}

/**
 * The content field's length limit from the practice's `no_of_chars_allowed`. A limit of
 * 0, or none known, means no limit: a practice that sets no count does not forbid text.
 */
export function contentLimit(restrictions: { no_of_chars_allowed?: unknown } | null | undefined): number | null {
  const limit = Number(restrictions?.no_of_chars_allowed);
  return Number.isFinite(limit) && limit > 0 ? Math.floor(limit) : null;
}

/** Restrictions in force until the practice's record is known: no messaging. */
export const DEFAULT_MESSAGE_RESTRICTIONS = {
  no_of_chars_allowed: 0,
  no_of_msg_allowed_between_visit: 0,
  is_message_restrict: true,
  allow_phr_messaging: false,
};
