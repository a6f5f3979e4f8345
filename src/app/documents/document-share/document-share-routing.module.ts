/*
 * Lazy-loaded routing that shows DocumentSharePage at the empty path below wherever its parent
 * route mounts it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { DocumentSharePage } from './document-share.page';

const routes: Routes = [{ path: '', component: DocumentSharePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class DocumentSharePageRoutingModule {}
