/*
 * Serves the visit list at the feature's empty path and keeps the details page in a separately
 * loaded module under its own child path.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { VisitSummaryPage } from './visit-summary.page';

const routes: Routes = [
  { path: '', component: VisitSummaryPage },
  {
    path: 'visit-summary-details',
    loadChildren: () => import('./visit-summary-details/visit-summary-details.module').then((m) => m.VisitSummaryDetailsPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class VisitSummaryPageRoutingModule {}
