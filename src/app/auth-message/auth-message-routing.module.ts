/*
 * Puts the page at the empty child path; forChild adds the route without a second router.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AuthMessagePage } from './auth-message.page';

const routes: Routes = [{ path: '', component: AuthMessagePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AuthMessagePageRoutingModule {}
