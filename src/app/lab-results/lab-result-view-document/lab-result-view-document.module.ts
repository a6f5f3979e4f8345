/*
 * Declares the lab report viewer page; the shared report viewer module is imported because the
 * page is drawn with the report viewer's template.
 */
import { NgModule } from '@angular/core';

import { ReportViewerModule } from '../../components/report-viewer/report-viewer.module';
import { LabResultViewDocumentPageRoutingModule } from './lab-result-view-document-routing.module';
import { LabResultViewDocumentPage } from './lab-result-view-document.page';

@NgModule({
  imports: [ReportViewerModule, LabResultViewDocumentPageRoutingModule],
  declarations: [LabResultViewDocumentPage],
})
export class LabResultViewDocumentPageModule {}
