import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { ViewBillingDocumentPageRoutingModule } from './view-billing-document-routing.module';
import { ViewBillingDocumentPage } from './view-billing-document.page';

@NgModule({
  imports: [CommonModule, IonicModule, ViewBillingDocumentPageRoutingModule],
  declarations: [ViewBillingDocumentPage],
})
export class ViewBillingDocumentPageModule {}
