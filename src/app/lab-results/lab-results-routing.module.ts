/*
 * Shows the lab results list at the empty path and loads the detail page and the report viewer on
 * demand. The pages navigate to both by absolute address, so these path names must match theirs.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { LabResultsPage } from './lab-results.page';

const routes: Routes = [
  { path: '', component: LabResultsPage },
  {
    path: 'lab-result-detail',
    loadChildren: () => import('./lab-result-detail/lab-result-detail.module').then((m) => m.LabResultDetailPageModule),
  },
  {
    path: 'lab-result-view-document',
    loadChildren: () => import('./lab-result-view-document/lab-result-view-document.module').then((m) => m.LabResultViewDocumentPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class LabResultsPageRoutingModule {}
