import { Component } from '@angular/core';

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

  /** The passport's download; `done` runs after a success. */
  fetchHealthPassport(done?: () => void): void {
    this.download(done);
  }

  /** The retry: the spinner at once, then the download again. */
  refreshHealthPassportData(): void {
    this.refresh();
  }

  protected downloadOnEntry(): void {
    this.fetchHealthPassport();
  }

  onRetryTap(): void {
    this.refreshHealthPassportData();
  }
}
