/*
 * Routes the card-on-file area: its main page sits at the empty path, while the add-card and
 * edit-card screens are separate modules loaded through dynamic imports.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { CardOnFilePage } from './card-on-file.page';

const routes: Routes = [
  { path: '', component: CardOnFilePage },
  { path: 'add-card', loadChildren: () => import('./add-card/add-card.module').then((m) => m.AddCardPageModule) },
  { path: 'edit-card', loadChildren: () => import('./edit-card/edit-card.module').then((m) => m.EditCardPageModule) },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class CardOnFilePageRoutingModule {}
