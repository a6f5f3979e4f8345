import { Component } from '@angular/core';

import { ReportViewerPage } from '../../components/report-viewer/report-viewer.page';
import { REPORT_VIEWERS } from '../../components/report-viewer/report-viewers';

@Component({
  selector: 'app-lab-result-view-document',
  templateUrl: '../../components/report-viewer/report-viewer.page.html',
  styleUrls: ['../../components/report-viewer/report-viewer.page.scss'],
  standalone: false,
})
export class LabResultViewDocumentPage extends ReportViewerPage {
  readonly member = REPORT_VIEWERS.lab;

  get lab_detail_obj(): Record<string, unknown> {
    return this.record;
  }

  fetchLabDocument(done?: () => void): void {
    this.download(done);
  }

  refreshLabDocumentData(): void {
    this.refresh();
  }

  shareDocument(): void {
    this.share();
  }
}
