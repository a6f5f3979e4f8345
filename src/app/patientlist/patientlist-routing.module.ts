/*
 * Maps the empty child path to `PatientlistPage`; `forChild` adds the route without setting up a
 * second router.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PatientlistPage } from './patientlist.page';

const routes: Routes = [{ path: '', component: PatientlistPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PatientlistPageRoutingModule {}
