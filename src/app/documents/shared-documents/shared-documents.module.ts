/*
 * Declares SharedDocumentsPage with the virtual list, list-state and document-list modules its
 * template can draw on. Unlike the folder page's module, it does not import DocumentRowModule.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { DocumentListModule } from '../../components/document-list/document-list.module';
import { ListStateModule } from '../../components/list-state/list-state.module';
import { VirtualListModule } from '../../components/virtual-list/virtual-list.module';
import { SharedDocumentsPageRoutingModule } from './shared-documents-routing.module';
import { SharedDocumentsPage } from './shared-documents.page';

@NgModule({
  imports: [CommonModule, IonicModule, ListStateModule, VirtualListModule, DocumentListModule, SharedDocumentsPageRoutingModule],
  declarations: [SharedDocumentsPage],
})
export class SharedDocumentsPageModule {}
