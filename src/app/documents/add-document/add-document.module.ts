/*
 * Feature module that declares AddDocumentPage and brings in its route, Ionic's components and the
 * shared list-state module for its template.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { ListStateModule } from '../../components/list-state/list-state.module';
import { AddDocumentPageRoutingModule } from './add-document-routing.module';
import { AddDocumentPage } from './add-document.page';

@NgModule({
  imports: [CommonModule, IonicModule, ListStateModule, AddDocumentPageRoutingModule],
  declarations: [AddDocumentPage],
})
export class AddDocumentPageModule {}
