/*
 * Serves the list at the empty path and fetches the detail module when `useful-info-detail` is
 * first opened, keeping it out of the list's own load.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { UsefulInfoPage } from './useful-info.page';

const routes: Routes = [
  { path: '', component: UsefulInfoPage },
  {
    path: 'useful-info-detail',
    loadChildren: () => import('./useful-info-detail/useful-info-detail.module').then((m) => m.UsefulInfoDetailPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class UsefulInfoPageRoutingModule {}
