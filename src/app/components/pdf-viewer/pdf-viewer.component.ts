import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, EventEmitter, Input, OnChanges, OnDestroy, Output } from '@angular/core';
import { pdfDefaultOptions } from 'ngx-extended-pdf-viewer';

import { COMMON_STRINGS } from '../../common-strings';
import { isPdfFile, PdfSource, pdfViewerSource } from './pdf-source';

/** pdf.js and its viewer files are shipped under this folder (see angular.json). */
pdfDefaultOptions.assetsFolder = 'assets/pdfjs';
// Every document is already in memory: pdf.js reads it whole, never in ranges.
pdfDefaultOptions.disableRange = true;
// No history of the viewer's own: pdf.js would keep each document's fingerprint and last
// view in local storage ("pdfjs.history"), where it outlives the session.
pdfDefaultOptions.disableHistory = true;

/**
 * The settings of every PDF shown in the app, in one place: the viewer's own toolbar,
 * without page borders, its secondary-toolbar button or its find button, on a near-white
 * background, opening at the page's width (a phone is narrower than a page at 100 %, which
 * would show its text at a few pixels). Everything else is the viewer's default.
 */
export const PDF_VIEWER_SETTINGS = {
  showToolbar: true,
  showBorders: false,
  showSecondaryToolbarButton: false,
  showFindButton: false,
  backgroundColor: '#fffefe',
  zoom: 'page-width',
} as const;

/**
 * The one PDF viewer of the app. Give it the document as a data URL, bare base64, bytes or a
 * Blob; a source that is no PDF is never handed to pdf.js and shows the "no preview" note. The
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
export class PdfViewerComponent implements OnChanges, OnDestroy {
  /** The document: a data URL of a PDF, the base64 text of one, its bytes, or the file as a Blob. */
  @Input() src: PdfSource | null | undefined;
  /** The viewer's height as a CSS length. */
  @Input() height = '100%';
  /** The document was read; carries its number of pages. */
  @Output() loaded = new EventEmitter<number>(true);
  /** The source is no PDF, or pdf.js could not read it. */
  @Output() failed = new EventEmitter<void>(true);

  readonly settings = PDF_VIEWER_SETTINGS;
  readonly strings = COMMON_STRINGS;
  /** What pdf.js is given: an object address of the checked file or data URL's file, or the bytes. */
  document: string | Uint8Array | null = null;
  /** The name pdf.js's own download gives the file; unset, it takes one from the document's address. */
  downloadName: string | undefined;
  unreadable = false;

  /** The object address made for the current file or data URL, released when the source changes. */
  private objectUrl: string | null = null;
  /** Counts the sources, so that the object address of a replaced one is dropped. */
  private turn = 0;

  constructor(
    private readonly host: ElementRef<HTMLElement>,
    private readonly changes: ChangeDetectorRef,
  ) {}

  ngOnChanges(): void {
    this.release();
    const source = pdfViewerSource(this.src);
    this.unreadable = this.src != null && this.src !== '' && !source;
    this.document = source instanceof Uint8Array ? wholeBuffer(source) : null;
    this.downloadName = undefined;
    if (this.unreadable) {
      this.refuse();
    } else if (typeof source === 'string') {
      this.openDataUrl(source);
    } else if (source instanceof Blob) {
      this.openFile(source);
    }
  }

  ngOnDestroy(): void {
    this.release();
  }

  onLoaded(event: { pagesCount: number }): void {
    // The toolbar's wrapper elements repeat their button's role without its state; the
    // button inside carries both, so screen readers are given only the button.
    this.host.nativeElement.querySelectorAll('pdf-shy-button[role]').forEach((wrapper) => wrapper.removeAttribute('role'));
    this.loaded.emit(event.pagesCount);
  }

  /**
   * The browser decodes the data URL into a file of its own, outside the page's heap, and
   * pdf.js reads that file by its object address: the page holds no decoded copy, and
   * pdf.js never parses the long data URL itself. Should that fail, the data URL is used.
   */
  private openDataUrl(dataUrl: string): void {
    const turn = this.turn;
    fetch(dataUrl)
      .then((reply) => reply.blob())
      .then(
        (file) => turn === this.turn && this.showFile(file),
        () => turn === this.turn && this.show(dataUrl),
      );
  }

  /**
   * A file that begins as a PDF does is read by pdf.js through its object address, a piece
   * at a time, each piece passed on to its worker: the page never holds the whole file, nor
   * the copy pdf.js's wrapper makes of bytes it is handed. Its own download names it as it
   * names bytes.
   */
  private openFile(file: Blob): void {
    const turn = this.turn;
    void isPdfFile(file).then((pdf) => {
      if (turn !== this.turn) return;
      if (pdf) {
        this.downloadName = 'document.pdf';
        this.showFile(file);
        return;
      }
      this.unreadable = true;
      this.refuse();
      this.changes.markForCheck();
    });
  }

  private showFile(file: Blob): void {
    this.objectUrl = URL.createObjectURL(file);
    this.show(this.objectUrl);
  }

  private show(document: string): void {
    this.document = document;
    this.changes.markForCheck();
  }

  private refuse(): void {
    console.error('PdfViewer: the source is no PDF');
    this.failed.emit();
  }

  private release(): void {
    this.turn++;
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = null;
  }

  onLoadingFailed(error: Error): void {
    console.error('PdfViewer: the document could not be read', error?.name ?? '');
    this.unreadable = true;
    this.document = null;
    this.failed.emit();
  }
}

/** Bytes that fill their buffer alone: pdf.js's wrapper reads a byte array's whole buffer. */
function wholeBuffer(bytes: Uint8Array | null): Uint8Array | null {
  return bytes && (bytes.byteOffset !== 0 || bytes.byteLength !== bytes.buffer.byteLength) ? bytes.slice() : bytes;
}
