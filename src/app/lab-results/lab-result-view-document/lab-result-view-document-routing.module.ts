/*
 * Shows the lab report viewer at the empty path, so `lab_str`, set on the parent segment, reaches
 * it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { LabResultViewDocumentPage } from './lab-result-view-document.page';

const routes: Routes = [{ path: '', component: LabResultViewDocumentPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class LabResultViewDocumentPageRoutingModule {}
