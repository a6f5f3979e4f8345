/*
 * Shows the health passport page at the empty path and loads the passport viewer's module on
 * demand. The page navigates to '/health-passport/view-health-passport', so the child path must
 * keep this name.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { HealthPassportPage } from './health-passport.page';

const routes: Routes = [
  { path: '', component: HealthPassportPage },
  {
    path: 'view-health-passport',
    loadChildren: () => import('./view-health-passport/view-health-passport.module').then((m) => m.ViewHealthPassportPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class HealthPassportPageRoutingModule {}
