import { Component } from '@angular/core';

import { ReportViewerPage } from '../../components/report-viewer/report-viewer.page';
import { DOCUMENT_VIEWERS } from '../../components/document-viewer/document-viewers';

@Component({
  selector: 'app-visit-summary-details',
  templateUrl: '../../components/report-viewer/report-viewer.page.html',
  styleUrls: ['../../components/report-viewer/report-viewer.page.scss'],
  standalone: false,
})
export class VisitSummaryDetailsPage extends ReportViewerPage {
  readonly viewer = DOCUMENT_VIEWERS.visit;

  /** The summary's download; `done` runs after a success. */
  fetchVisitSummaryDocument(done?: () => void): void {
    this.download(done);
  }

  /** The retry: the spinner at once, then the download again. */
  refreshVisitSummaryDocumentData(): void {
    this.refresh();
  }

  protected downloadOnEntry(): void {
    this.fetchVisitSummaryDocument();
  }

  onRetryTap(): void {
    this.refreshVisitSummaryDocumentData();
  }
}
