/*
 * Shows the detail page at the empty path, so the path that loads this module leads straight to
 * it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { UsefulInfoDetailPage } from './useful-info-detail.page';

const routes: Routes = [{ path: '', component: UsefulInfoDetailPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class UsefulInfoDetailPageRoutingModule {}
