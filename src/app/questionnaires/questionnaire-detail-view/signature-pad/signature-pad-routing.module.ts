/*
 * Maps the feature's empty path to SignaturePadPage; forChild adds the route without creating a
 * second router.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { SignaturePadPage } from './signature-pad.page';

const routes: Routes = [{ path: '', component: SignaturePadPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class SignaturePadPageRoutingModule {}
