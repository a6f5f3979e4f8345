/*
 * Shows the billing page at the empty path and its two detail screens below it. Each detail module
 * is imported when its path is first visited, which keeps its code out of the initial load.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { BillingPage } from './billing.page';

const routes: Routes = [
  { path: '', component: BillingPage },
  {
    path: 'view-billing-document',
    loadChildren: () => import('./view-billing-document/view-billing-document.module').then((m) => m.ViewBillingDocumentPageModule),
  },
  {
    path: 'view-statement-details',
    loadChildren: () => import('./view-statement-details/view-statement-details.module').then((m) => m.ViewStatementDetailsPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class BillingPageRoutingModule {}
