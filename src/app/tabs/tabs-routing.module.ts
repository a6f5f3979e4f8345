/*
 * Hangs three tab modules under the shell page as child routes, each fetched when its path is
 * first needed.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { TabsPage } from './tabs.page';

/**
 * The redirect target is absolute, so it holds while these routes are mounted at `/tabs`. An empty
 * path is a prefix of every URL; `pathMatch: 'full'` limits the redirect to the bare shell path.
 */
const routes: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [
      { path: 'dashboard', children: [{ path: '', loadChildren: () => import('../dashboard/dashboard.module').then((m) => m.DashboardPageModule) }] },
      { path: 'myHealth', children: [{ path: '', loadChildren: () => import('../my-health/my-health.module').then((m) => m.MyHealthPageModule) }] },
      { path: 'more', children: [{ path: '', loadChildren: () => import('../more/more.module').then((m) => m.MorePageModule) }] },
      { path: '', redirectTo: '/tabs/dashboard', pathMatch: 'full' },
    ],
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TabsPageRoutingModule {}
