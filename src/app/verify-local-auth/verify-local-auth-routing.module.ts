/*
 * Shows the device-unlock page at the empty path, so the path that loads this module leads
 * straight to it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { VerifyLocalAuthPage } from './verify-local-auth.page';

const routes: Routes = [{ path: '', component: VerifyLocalAuthPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class VerifyLocalAuthPageRoutingModule {}
