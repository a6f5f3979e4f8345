import { Component } from '@angular/core';

import type { DownloadedFile } from '../../core/http/http-api';
import { ReportViewerPage } from '../../components/report-viewer/report-viewer.page';
import { DOCUMENT_VIEWERS } from '../../components/document-viewer/document-viewers';

@Component({
  selector: 'app-view-health-passport',
  templateUrl: '../../components/report-viewer/report-viewer.page.html',
  styleUrls: ['../../components/report-viewer/report-viewer.page.scss'],
  standalone: false,
})
export class ViewHealthPassportPage extends ReportViewerPage {
  readonly viewer = DOCUMENT_VIEWERS.passport;

  get health_passport(): DownloadedFile | null {
    return this.document_src;
  }

  get is_health_passport_loading(): boolean {
    return this.is_loading;
  }

  get is_health_passport_error(): boolean {
    return this.is_error_occured;
  }

  fetchHealthPassport(done?: () => void): void {
    this.download(done);
  }

  refreshHealthPassportData(): void {
    this.refresh();
  }

  shareDocument(): void {
    this.share();
  }
}
