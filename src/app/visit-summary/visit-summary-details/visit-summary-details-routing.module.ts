/*
 * Maps the feature's empty child path to the summary details page and re-exports the router for
 * the importing module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { VisitSummaryDetailsPage } from './visit-summary-details.page';

const routes: Routes = [{ path: '', component: VisitSummaryDetailsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class VisitSummaryDetailsPageRoutingModule {}
