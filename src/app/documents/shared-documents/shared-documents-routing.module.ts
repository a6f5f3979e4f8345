/*
 * Maps the empty child path to SharedDocumentsPage; the list to show comes from a route parameter,
 * not from separate paths.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { SharedDocumentsPage } from './shared-documents.page';

const routes: Routes = [{ path: '', component: SharedDocumentsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class SharedDocumentsPageRoutingModule {}
