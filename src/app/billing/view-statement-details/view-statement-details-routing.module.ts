/*
 * Registers the statement details page at the empty child path, so it opens at whatever URL the
 * parent route assigns.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ViewStatementDetailsPage } from './view-statement-details.page';

const routes: Routes = [{ path: '', component: ViewStatementDetailsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ViewStatementDetailsPageRoutingModule {}
