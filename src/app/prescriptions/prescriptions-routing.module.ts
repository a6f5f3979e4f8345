/*
 * Opens the list page at the feature's root and fetches the detail module only when its path is
 * visited, keeping it out of the list's own bundle.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PrescriptionsPage } from './prescriptions.page';

const routes: Routes = [
  { path: '', component: PrescriptionsPage },
  {
    path: 'prescription-detail',
    loadChildren: () => import('./prescription-detail/prescription-detail.module').then((m) => m.PrescriptionDetailPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PrescriptionsPageRoutingModule {}
