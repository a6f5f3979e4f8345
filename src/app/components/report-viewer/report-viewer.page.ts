import { Directive, NgZone, OnDestroy, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { COMMON_STRINGS } from '../../common-strings';
import type { DownloadedFile } from '../../core/http/http-api';
import { blobToDataUrl } from '../../core/http/http-layer';
import type { PatientRecord } from '../../core/session/patient-record';
import { parseRouteRecord } from '../../core/records/record-rules';
import { PHRDataService } from '../../phrdata.service';
import type { ReportViewerMember, ViewerRecord } from './report-viewers';

/**
 * A screen that downloads one PDF of the current patient, shows it in the PDF viewer and
 * hands it to the file sharer. Each member screen names its member of `REPORT_VIEWERS` and
 * shares this class's template: a spinner while the download runs, the document, or the
 * error text with a retry button. Each opening downloads the PDF anew; a download that ends
 * after the screen was left is dropped. The download is a file the browser holds outside the
 * page's heap; the viewer reads it from there, and the data URL the file sharer takes is made
 * from it only when the user shares.
 */
@Directive()
export abstract class ReportViewerPage implements OnInit, OnDestroy {
  readonly COMMON_STRINGS = COMMON_STRINGS;
  abstract readonly member: ReportViewerMember;

  /** The record from the route (an empty one for the passport). */
  record: ViewerRecord = {};
  current_patient?: PatientRecord;
  /** The downloaded PDF, what the viewer shows and the sharer takes. */
  document_src: DownloadedFile | null = null;
  is_loading = false;
  is_error_occured = false;

  private left = false;

  constructor(
    protected readonly phrData: PHRDataService,
    private readonly route: ActivatedRoute,
    private readonly zone: NgZone,
  ) {}

  get title(): string {
    return this.member.title;
  }

  ngOnInit(): void {
    this.is_loading = true;
    const param = this.member.routeParam;
    this.record = param ? parseRouteRecord<ViewerRecord>(this.route.snapshot.paramMap.get(param)) : {};
    this.download(() => (this.is_loading = false));
  }

  ngOnDestroy(): void {
    this.left = true;
  }

  /** One download; `done` runs after a success. */
  download(done?: () => void): void {
    this.current_patient = this.phrData.getCurrentPatient();
    let request: Promise<DownloadedFile>;
    try {
      const { url, params } = this.member.address(this.record, this.current_patient, (key) => this.phrData.getURL(key));
      request = this.phrData.getDataAsBytes(url, params, this.member.label);
    } catch (err) {
      request = Promise.reject(err);
    }
    request.then(
      (file) =>
        this.zone.run(() => {
          if (this.left) return;
          this.document_src = file;
          done?.();
        }),
      () =>
        this.zone.run(() => {
          console.warn(this.member.label, 'download failed');
          if (this.left) return;
          this.is_loading = false;
          this.is_error_occured = true;
        }),
    );
  }

  /** The retry button: the spinner at once, then the download again. */
  refresh(): void {
    this.is_error_occured = false;
    this.is_loading = true;
    this.download(() => (this.is_loading = false));
  }

  /** The PDF viewer could not read what came: shown as a failed download, with retry. */
  onUnreadable(): void {
    this.is_error_occured = true;
  }

  share(): void {
    const file = this.document_src;
    if (this.is_loading || this.is_error_occured || !file) return;
    if (this.member.hapticOnShare) void this.phrData.hapticsImpact('light');
    const name = this.member.shareName(this.record, this.phrData.getCurrentPatient());
    blobToDataUrl(file).then(
      (dataUrl) => this.phrData.shareDocument(name, dataUrl),
      () => {
        console.warn(this.member.label, 'could not be prepared for sharing');
        void this.phrData.showSubject(COMMON_STRINGS.COMMON_ERROR);
      },
    );
  }
}
