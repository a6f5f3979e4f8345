/*
 * Shows the PIN verification page at the empty path, so the path that loads this module leads
 * straight to it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { VerifyPasscodePage } from './verify-passcode.page';

const routes: Routes = [{ path: '', component: VerifyPasscodePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class VerifyPasscodePageRoutingModule {}
