/*
 * Maps the empty child path to `MyHealthPage` and re-exports the router's directives to the
 * importing module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { MyHealthPage } from './my-health.page';

const routes: Routes = [{ path: '', component: MyHealthPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class MyHealthPageRoutingModule {}
