/*
 * Shows the lab result page at the empty path, which inherits the parent segment's `lab_str`
 * parameter.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { LabResultDetailPage } from './lab-result-detail.page';

const routes: Routes = [{ path: '', component: LabResultDetailPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class LabResultDetailPageRoutingModule {}
