/*
 * Declares FolderDocumentsPage, which is not standalone and so needs a module to supply what its
 * template uses. The imports bring in the list, row and list-state building blocks, and the
 * routing module makes the page reachable when this module is loaded.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { DocumentListModule } from '../../components/document-list/document-list.module';
import { DocumentRowModule } from '../../components/document-row/document-row.module';
import { ListStateModule } from '../../components/list-state/list-state.module';
import { VirtualListModule } from '../../components/virtual-list/virtual-list.module';
import { FolderDocumentsPageRoutingModule } from './folder-documents-routing.module';
import { FolderDocumentsPage } from './folder-documents.page';

@NgModule({
  imports: [CommonModule, IonicModule, ListStateModule, VirtualListModule, DocumentRowModule, DocumentListModule, FolderDocumentsPageRoutingModule],
  declarations: [FolderDocumentsPage],
})
export class FolderDocumentsPageModule {}
