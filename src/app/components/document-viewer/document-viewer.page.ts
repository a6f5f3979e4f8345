import { Directive, NgZone, OnDestroy, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { COMMON_STRINGS } from '../../common-strings';
import type { DownloadedFile } from '../../core/http/http-api';
import { blobToDataUrl } from '../../core/http/http-layer';
import { ListLoad } from '../../core/list/list-load';
import { logRequestFailure } from '../../core/logging/load-failure';
import { PHRDataService } from '../../phrdata.service';
import type { DocumentViewer } from './document-viewers';

/** The record of a route parameter's JSON text; null when it is missing or no JSON object. */
export function parseViewerRecord<R extends object>(text: string | null): R | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as R) : null;
  } catch {
    return null;
  }
}

/**
 * The shell of a screen that downloads one document and shows it (the report viewers, a
 * message's attachment, a bill's PDF). Its member of `DOCUMENT_VIEWERS` names what differs;
 * this class holds the rest: the record from the route, the download's states (a spinner,
 * the document, or the error with its retry), a reply that lands after a retry or after the
 * screen was left (dropped), and the share. A record that is missing from the route shows the
 * error without a request. Each opening downloads the document anew.
 */
@Directive()
export abstract class DocumentViewerPage<R extends object, D> implements OnInit, OnDestroy {
  readonly COMMON_STRINGS = COMMON_STRINGS;
  abstract readonly viewer: DocumentViewer<R, D>;

  /** The record the screen was opened with (an empty one for a viewer without a route parameter). */
  record: R | null = null;
  /** The document, once it has come. */
  document: D | null = null;

  private downloadLoad?: ListLoad<D>;

  constructor(
    protected readonly phrData: PHRDataService,
    protected readonly route: ActivatedRoute,
    protected readonly zone: NgZone,
  ) {}

  /** The download's load: created on first use, when the member is known. */
  protected get load(): ListLoad<D> {
    return (this.downloadLoad ??= new ListLoad<D>({
      screen: 'document viewer',
      endpoint: this.viewer.label,
      read: () => (this.record ? this.read(this.record) : Promise.reject(new Error('no record was handed over'))),
      take: (document) => this.take(document),
      zone: this.zone,
    }));
  }

  get is_loading(): boolean {
    return this.load.loading;
  }

  get is_error_occured(): boolean {
    return this.load.failed;
  }

  get title(): string {
    return this.record ? this.viewer.title(this.record) : '';
  }

  ngOnInit(): void {
    const param = this.viewer.routeParam;
    this.record = param ? parseViewerRecord<R>(this.route.snapshot.paramMap.get(param)) : ({} as R);
    this.downloadOnEntry();
  }

  /** Entering the screen starts the download, through the page's own download member. */
  protected abstract downloadOnEntry(): void;

  /** One download, the spinner until it lands; `done` runs after a success. */
  download(done?: () => void): void {
    void this.load.start().then((landed) => landed && done?.());
  }

  ngOnDestroy(): void {
    this.load.end();
  }

  /** The retry button: the spinner at once, then the download again. */
  refresh(): void {
    void this.load.retry();
  }

  /** The PDF viewer could not read what came: shown as a failed download, with retry. */
  onUnreadable(): void {
    this.load.showError();
  }

  /** The share button, once the document is shown. */
  share(): void {
    const document = this.document;
    if (!this.load.ready || document === null || !this.record) return;
    if (this.viewer.hapticOnShare) void this.phrData.hapticsImpact('light');
    this.shareAs(this.viewer.shareName(this.record, this.phrData.getCurrentPatient()), document);
  }

  /** The download of the record; a screen that needs more before it shows the document adds it here. */
  protected read(record: R): Promise<D> {
    return this.viewer.read(this.phrData, record);
  }

  /** Takes the document into the screen; throw to show the error view (a reply without what the screen needs). */
  protected take(document: D): void {
    this.document = document;
  }

  /** Hands the document to the file sharer under `name`. */
  protected abstract shareAs(name: string, document: D): void;

  /** A PDF file or data URL to the file sharer: a file is made a data URL only now, when the user shares. */
  protected sharePdf(name: string, file: DownloadedFile | string): void {
    if (typeof file === 'string') {
      this.phrData.shareDocument(name, file);
      return;
    }
    blobToDataUrl(file).then(
      (dataUrl) => this.phrData.shareDocument(name, dataUrl),
      (err) => {
        logRequestFailure('document viewer', this.viewer.label, err);
        void this.phrData.showSubject(COMMON_STRINGS.COMMON_ERROR);
      },
    );
  }
}
