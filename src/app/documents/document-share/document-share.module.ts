/*
 * Feature module that declares DocumentSharePage and brings in its route, Ionic's components, and
 * the shared modules for list states and the document body that its template can use.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { DocumentBodyModule } from '../../components/document-body/document-body.module';
import { ListStateModule } from '../../components/list-state/list-state.module';
import { DocumentSharePageRoutingModule } from './document-share-routing.module';
import { DocumentSharePage } from './document-share.page';

@NgModule({
  imports: [CommonModule, IonicModule, ListStateModule, DocumentBodyModule, DocumentSharePageRoutingModule],
  declarations: [DocumentSharePage],
})
export class DocumentSharePageModule {}
