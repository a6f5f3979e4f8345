/*
 * Shows the passport viewer page at the empty path, below whatever path its parent loads it under.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ViewHealthPassportPage } from './view-health-passport.page';

const routes: Routes = [{ path: '', component: ViewHealthPassportPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ViewHealthPassportPageRoutingModule {}
