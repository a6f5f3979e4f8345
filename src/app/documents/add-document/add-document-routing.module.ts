/*
 * Lazy-loaded routing that shows AddDocumentPage at the empty path below wherever its parent route
 * mounts it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AddDocumentPage } from './add-document.page';

const routes: Routes = [{ path: '', component: AddDocumentPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AddDocumentPageRoutingModule {}
