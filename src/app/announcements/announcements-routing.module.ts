/*
 * Shows the list at the empty path and one entry at 'announcement-detail' below it; the detail
 * module loads separately, when navigation or preloading asks for it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AnnouncementsPage } from './announcements.page';

const routes: Routes = [
  { path: '', component: AnnouncementsPage },
  {
    path: 'announcement-detail',
    loadChildren: () => import('./announcement-detail/announcement-detail.module').then((m) => m.AnnouncementDetailPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AnnouncementsPageRoutingModule {}
