/*
 * Declares the billing document page and gives its template the shared modules for list states,
 * PDF viewing and card entry. The routing module is imported too, so loading this module also
 * registers the page's route.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { CardEntryModule } from '../../components/card-entry/card-entry.module';
import { ListStateModule } from '../../components/list-state/list-state.module';
import { PdfViewerModule } from '../../components/pdf-viewer/pdf-viewer.module';
import { ViewBillingDocumentPageRoutingModule } from './view-billing-document-routing.module';
import { ViewBillingDocumentPage } from './view-billing-document.page';

@NgModule({
  imports: [CommonModule, IonicModule, ListStateModule, PdfViewerModule, CardEntryModule, ViewBillingDocumentPageRoutingModule],
  declarations: [ViewBillingDocumentPage],
})
export class ViewBillingDocumentPageModule {}
