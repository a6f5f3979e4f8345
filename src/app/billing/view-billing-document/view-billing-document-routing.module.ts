/*
 * Maps the empty child path to the billing document page, so the parent route decides the page's
 * full address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ViewBillingDocumentPage } from './view-billing-document.page';

const routes: Routes = [{ path: '', component: ViewBillingDocumentPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ViewBillingDocumentPageRoutingModule {}
