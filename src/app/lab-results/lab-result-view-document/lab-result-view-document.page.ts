import { Component } from '@angular/core';

import { ReportViewerPage } from '../../components/report-viewer/report-viewer.page';
import { DOCUMENT_VIEWERS } from '../../components/document-viewer/document-viewers';

@Component({
  selector: 'app-lab-result-view-document',
  templateUrl: '../../components/report-viewer/report-viewer.page.html',
  styleUrls: ['../../components/report-viewer/report-viewer.page.scss'],
  standalone: false,
})
export class LabResultViewDocumentPage extends ReportViewerPage {
  readonly viewer = DOCUMENT_VIEWERS.lab;

  /** The report's download; `done` runs after a success. */
  fetchLabDocument(done?: () => void): void {
    this.download(done);
  }

  /** The retry: the spinner at once, then the download again. */
  refreshLabDocumentData(): void {
    this.refresh();
  }

  protected downloadOnEntry(): void {
    this.fetchLabDocument();
  }

  onRetryTap(): void {
    this.refreshLabDocumentData();
  }
}
