import { Component } from '@angular/core';
import type { SafeUrl } from '@angular/platform-browser';

import { DocumentViewerPage } from '../../components/document-viewer/document-viewer.page';
import { AttachmentDownload, AttachmentRecord, DOCUMENT_VIEWERS, DocumentKind } from '../../components/document-viewer/document-viewers';
import type { DownloadedFile } from '../../core/http/http-api';
import { extensionOf } from '../../core/messages/outgoing-message';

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
export class ViewMessageDocumentPage extends DocumentViewerPage<AttachmentRecord, AttachmentDownload> {
  readonly viewer = DOCUMENT_VIEWERS.message;

  file_type = '';
  /** A PDF's download for the viewer. */
  pdf_file: DownloadedFile | null = null;
  /** A picture's data URL, trusted for display as an image. */
  image_src?: SafeUrl;
  /** The data URL of a file other than a PDF, for the sharer. */
  share_file_base64 = '';
  view: DocumentKind = 'none';

  /** The attachment's download; `done` runs after a success. */
  fetchMessageDocument(done?: () => void): void {
    this.download(done);
  }

  protected downloadOnEntry(): void {
    this.fetchMessageDocument();
  }

  refreshMessageDocumentData(): void {
    this.refresh();
  }

  showTitle(): void {
    void this.phrData.showSubject(this.title);
  }

  /**
   * A PDF goes out as "<name>.pdf"; any other file with its own extension and the media
   * type of its download. A file without extension goes out under its name alone, as
   * plain bytes.
   */
  shareFile(): void {
    this.share();
  }

  protected override take(download: AttachmentDownload): void {
    const record = this.record ?? {};
    this.file_type = extensionOf(record.attachment_name);
    this.view = this.viewer.kind(record);
    this.pdf_file = download.file ?? null;
    if (download.dataUrl !== undefined) {
      if (this.view === 'image') {
        // Only a picture's data URL is trusted; anything else shows no picture.
        this.image_src = this.phrData.getURLWithBypassedSecurity(download.dataUrl) || undefined;
        if (!this.image_src) this.view = 'none';
      }
      this.share_file_base64 = download.dataUrl;
    }
    super.take(download);
  }

  protected shareAs(name: string, download: AttachmentDownload): void {
    if (download.file) {
      this.sharePdf(name, download.file);
      return;
    }
    const data = this.file_type === '' ? this.share_file_base64.replace(/^data:[^;,]*/, 'data:application/octet-stream') : this.share_file_base64;
    this.phrData.shareImage(name, data, this.file_type);
  }
}
