/*
 * Bundles the attachment viewer page with the route that opens it: the empty child path resolves
 * to the page, so its address is whatever path the parent route mounts this module under.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { RouterModule } from '@angular/router';

import { ListStateModule } from '../../components/list-state/list-state.module';
import { PdfViewerModule } from '../../components/pdf-viewer/pdf-viewer.module';
import { ViewMessageDocumentPage } from './view-message-document.page';

@NgModule({
  imports: [CommonModule, IonicModule, ListStateModule, PdfViewerModule, RouterModule.forChild([{ path: '', component: ViewMessageDocumentPage }])],
  declarations: [ViewMessageDocumentPage],
})
export class ViewMessageDocumentPageModule {}
