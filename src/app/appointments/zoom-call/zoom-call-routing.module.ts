/*
 * Shows the page at the empty child path, so the loading route decides the full address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ZoomCallPage } from './zoom-call.page';

const routes: Routes = [{ path: '', component: ZoomCallPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ZoomCallPageRoutingModule {}
