import { Component, NgZone, OnInit } from '@angular/core';
import type { SafeUrl } from '@angular/platform-browser';
import { ActivatedRoute } from '@angular/router';

import { APP_CONFIGURATIONS, COMMON_STRINGS } from '../../common-strings';
import type { MessageAttachment } from '../../core/data/messages.types';
import { requireId } from '../../core/data/fetch-context';
import { appendPath, DownloadedFile } from '../../core/http/http-api';
import { blobToDataUrl } from '../../core/http/http-layer';
import { logRequestFailure } from '../../core/logging/load-failure';
import { extensionOf } from '../../core/messages/outgoing-message';
import { PHRDataService } from '../../phrdata.service';

const SCREEN = 'view-message-document';

/** File types shown as a picture. */
const IMAGE_TYPES = new Set(['jpeg', 'jpg', 'png', 'gif']);

export type DocumentView = 'pdf' | 'image' | 'none';

/** The attachment record handed over by the detail screen. */
export type AttachmentRecord = MessageAttachment & { message_id?: string | number };

/** The record in `document_str`; null when it is missing or no JSON object. */
export function parseDocumentStr(text: string | null): AttachmentRecord | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as AttachmentRecord) : null;
  } catch {
    return null;
  }
}

/** How a file type is shown. */
export function documentView(fileType: string): DocumentView {
  if (fileType === 'pdf') return 'pdf';
  return IMAGE_TYPES.has(fileType) ? 'image' : 'none';
}

/** The share name: the attachment's name before its first "."; the time in milliseconds for no name. */
export function shareName(name: unknown, now = Date.now()): string {
  const text = typeof name === 'string' ? name : '';
  if (text === '') return String(now);
  const dot = text.indexOf('.');
  return dot < 0 ? text : text.slice(0, dot) || String(now);
}

/** The download address of an attachment: each id one encoded path segment; an empty id is refused. */
export function attachmentAddress(serverUrl: string, record: AttachmentRecord): string {
  return appendPath(`${serverUrl}/api/phr/v1/messages`, requireId(record.message_id), 'attachments', requireId(record.attachment_id), 'download');
}

/**
 * One attachment of a message: a PDF in the app's PDF viewer, a picture, or the "no preview"
 * note; all can be shared. A PDF is downloaded as a file the browser holds outside the page's
 * heap, which the viewer reads from there; its data URL for the sharer is made only when the
 * user shares.
 */
@Component({
  selector: 'app-view-message-document',
  templateUrl: './view-message-document.page.html',
  styleUrls: ['./view-message-document.page.scss'],
  standalone: false,
})
export class ViewMessageDocumentPage implements OnInit {
  readonly COMMON_STRINGS = COMMON_STRINGS;

  document_obj: AttachmentRecord | null = null;
  file_type = '';
  /** A PDF's download for the viewer, or a picture's data URL trusted for display as an image. */
  converted_image?: DownloadedFile | SafeUrl;
  /** The data URL of a file other than a PDF, for the sharer. */
  share_file_base64 = '';
  /** A PDF's download, for the sharer. */
  private pdf_file: DownloadedFile | null = null;
  is_loading = false;
  is_error_occured = false;
  view: DocumentView = 'none';

  /** The latest download; a reply to an older one is dropped. */
  private download = 0;

  constructor(
    readonly phrData: PHRDataService,
    private readonly route: ActivatedRoute,
    private readonly zone: NgZone,
  ) {}

  ngOnInit(): void {
    this.is_loading = true;
    this.document_obj = parseDocumentStr(this.route.snapshot.paramMap.get('document_str'));
    this.fetchMessageDocument();
  }

  title(): string {
    return String(this.document_obj?.attachment_name ?? '');
  }

  fetchMessageDocument(done?: () => void): void {
    const token = ++this.download;
    let address: string;
    try {
      if (!this.document_obj) throw new Error('no attachment was handed over');
      address = attachmentAddress(APP_CONFIGURATIONS.SERVER_URL ?? '', this.document_obj);
    } catch (err) {
      this.failed(err);
      return;
    }
    const fileType = extensionOf(this.document_obj?.attachment_name);
    const arrived = (show: () => void) =>
      this.zone.run(() => {
        if (token !== this.download) return;
        this.is_loading = false;
        this.file_type = fileType;
        this.view = documentView(fileType);
        show();
        done?.();
      });
    const failed = (err: unknown) => this.zone.run(() => token === this.download && this.failed(err));
    if (documentView(fileType) === 'pdf') {
      this.phrData.getDataAsBytes(address, {}, 'MESSAGE_ATTACHMENT').then(
        (file) =>
          arrived(() => {
            this.pdf_file = file;
            this.converted_image = file;
          }),
        failed,
      );
      return;
    }
    this.phrData.getDataAsURI(address, {}, 'MESSAGE_ATTACHMENT').then(
      (dataUrl) =>
        arrived(() => {
          if (this.view === 'image') {
            // Only a picture's data URL is trusted; anything else shows no picture.
            this.converted_image = this.phrData.getURLWithBypassedSecurity(dataUrl) || undefined;
            if (!this.converted_image) this.view = 'none';
          }
          this.share_file_base64 = dataUrl;
        }),
      failed,
    );
  }

  refreshMessageDocumentData(): void {
    this.is_error_occured = false;
    this.is_loading = true;
    this.fetchMessageDocument();
  }

  showTitle(): void {
    void this.phrData.showSubject(this.title());
  }

  /**
   * A PDF goes out as "<name>.pdf"; any other file with its own extension and the media
   * type of its download. A file without extension goes out under its name alone, as
   * plain bytes.
   */
  shareFile(): void {
    const name = shareName(this.document_obj?.attachment_name);
    if (this.file_type === 'pdf') {
      const file = this.pdf_file;
      if (!file) return;
      blobToDataUrl(file).then(
        (dataUrl) => this.phrData.shareDocument(name, dataUrl),
        (err) => {
          logRequestFailure(SCREEN, 'MESSAGE_ATTACHMENT', err);
          void this.phrData.showSubject(COMMON_STRINGS.COMMON_ERROR);
        },
      );
      return;
    }
    const data = this.file_type === '' ? this.share_file_base64.replace(/^data:[^;,]*/, 'data:application/octet-stream') : this.share_file_base64;
    this.phrData.shareImage(name, data, this.file_type);
  }

  private failed(err: unknown): void {
    logRequestFailure(SCREEN, 'MESSAGE_ATTACHMENT', err);
    this.is_loading = false;
    this.is_error_occured = true;
  }
}
