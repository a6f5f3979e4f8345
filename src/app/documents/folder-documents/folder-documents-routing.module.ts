/*
 * Maps the empty child path to FolderDocumentsPage, so the parent route alone decides the address
 * and its parameters.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { FolderDocumentsPage } from './folder-documents.page';

const routes: Routes = [{ path: '', component: FolderDocumentsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class FolderDocumentsPageRoutingModule {}
