/*
 * Shows the password page at the empty path, relative to the route that loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ReAuthUserPage } from './re-auth-user.page';

const routes: Routes = [{ path: '', component: ReAuthUserPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ReAuthUserPageRoutingModule {}
