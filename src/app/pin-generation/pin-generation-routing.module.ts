/*
 * Maps the empty child path to the PIN screen, so a parent route decides the full URL.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PinGenerationPage } from './pin-generation.page';

const routes: Routes = [{ path: '', component: PinGenerationPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PinGenerationPageRoutingModule {}
