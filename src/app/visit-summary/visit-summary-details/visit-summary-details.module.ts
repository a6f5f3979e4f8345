/*
 * Declares the summary details page with its route, and imports the report viewer module because
 * the page reuses that viewer's template.
 */
import { NgModule } from '@angular/core';

import { ReportViewerModule } from '../../components/report-viewer/report-viewer.module';
import { VisitSummaryDetailsPageRoutingModule } from './visit-summary-details-routing.module';
import { VisitSummaryDetailsPage } from './visit-summary-details.page';

@NgModule({
  imports: [ReportViewerModule, VisitSummaryDetailsPageRoutingModule],
  declarations: [VisitSummaryDetailsPage],
})
export class VisitSummaryDetailsPageModule {}
