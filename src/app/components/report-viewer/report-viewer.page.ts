import { Directive } from '@angular/core';

import { DocumentViewerPage } from '../document-viewer/document-viewer.page';
import type { ViewerRecord } from '../document-viewer/document-viewers';
import type { DownloadedFile } from '../../core/http/http-api';

/**
 * A screen that downloads one PDF of the current patient (a lab report, a visit summary, the
 * health passport), shows it in the PDF viewer and hands it to the file sharer. Each member screen
 * names its member of `DOCUMENT_VIEWERS` and shares this class's template. The download is a file
 * the browser holds outside the page's heap; the viewer reads it from there, and the data URL the
 * file sharer takes is made from it only when the user shares.
 */
@Directive()
export abstract class ReportViewerPage extends DocumentViewerPage<ViewerRecord, DownloadedFile> {
  /** The downloaded PDF, what the viewer shows and the sharer takes. */
  get document_src(): DownloadedFile | null {
    return this.document;
  }

  /** The header's share button. */
  shareDocument(): void {
    this.share();
  }

  /** The error view's retry button: the page's own reload. */
  abstract onRetryTap(): void;

  protected shareAs(name: string, file: DownloadedFile): void {
    this.sharePdf(name, file);
  }
}
