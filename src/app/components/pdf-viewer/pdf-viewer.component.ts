import { ChangeDetectionStrategy, Component, EventEmitter, Input, OnChanges, Output } from '@angular/core';
import { pdfDefaultOptions } from 'ngx-extended-pdf-viewer';

import { COMMON_STRINGS } from '../../common-strings';
import { PdfSource, pdfBytes } from './pdf-source';

/** pdf.js and its viewer files are shipped under this folder (see angular.json). */
pdfDefaultOptions.assetsFolder = 'assets/pdfjs';

/**
 * The settings of every PDF shown in the app, in one place: the viewer's own toolbar,
 * without page borders, its secondary-toolbar button or its find button, on a near-white
 * background. Everything else is the viewer's default.
 */
export const PDF_VIEWER_SETTINGS = {
  showToolbar: true,
  showBorders: false,
  showSecondaryToolbarButton: false,
  showFindButton: false,
  backgroundColor: '#fffefe',
} as const;

/**
 * The one PDF viewer of the app. Give it the document as a data URL, bare base64 or bytes;
 * a source that is no PDF is never handed to pdf.js and shows the "no preview" note. The
 * viewer fills the height it is given (`height`, 100 % of its container by default) and
 * scrolls its pages itself.
 */
@Component({
  selector: 'app-pdf-viewer',
  templateUrl: './pdf-viewer.component.html',
  styleUrls: ['./pdf-viewer.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class PdfViewerComponent implements OnChanges {
  /** The document: a data URL of a PDF, the base64 text of one, or its bytes. */
  @Input() src: PdfSource | null | undefined;
  /** The viewer's height as a CSS length. */
  @Input() height = '100%';
  /** The document was read; carries its number of pages. */
  @Output() loaded = new EventEmitter<number>(true);
  /** The source is no PDF, or pdf.js could not read it. */
  @Output() failed = new EventEmitter<void>(true);

  readonly settings = PDF_VIEWER_SETTINGS;
  readonly strings = COMMON_STRINGS;
  bytes: Uint8Array | null = null;
  unreadable = false;

  ngOnChanges(): void {
    this.bytes = pdfBytes(this.src);
    this.unreadable = this.src != null && this.src !== '' && !this.bytes;
    if (this.unreadable) {
      console.error('PdfViewer: the source is no PDF');
      this.failed.emit();
    }
  }

  onLoaded(event: { pagesCount: number }): void {
    this.loaded.emit(event.pagesCount);
  }

  onLoadingFailed(error: Error): void {
    console.error('PdfViewer: the document could not be read', error?.name ?? '');
    this.unreadable = true;
    this.bytes = null;
    this.failed.emit();
  }
}
