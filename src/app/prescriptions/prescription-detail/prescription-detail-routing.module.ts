/*
 * Puts the detail page at the empty child path, so the parent route that loads it sets its
 * address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PrescriptionDetailPage } from './prescription-detail.page';

const routes: Routes = [{ path: '', component: PrescriptionDetailPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PrescriptionDetailPageRoutingModule {}
