/*
 * Declares the passport viewer page and imports the shared report viewer module, because the page
 * reuses the report viewer's own template.
 */
import { NgModule } from '@angular/core';

import { ReportViewerModule } from '../../components/report-viewer/report-viewer.module';
import { ViewHealthPassportPageRoutingModule } from './view-health-passport-routing.module';
import { ViewHealthPassportPage } from './view-health-passport.page';

@NgModule({
  imports: [ReportViewerModule, ViewHealthPassportPageRoutingModule],
  declarations: [ViewHealthPassportPage],
})
export class ViewHealthPassportPageModule {}
