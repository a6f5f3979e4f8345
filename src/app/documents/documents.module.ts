/*
 * Feature module for the document library page. It declares DocumentsPage and imports its routes,
 * forms support and the shared components for document rows, document lists, virtual scrolling and
 * list states. The subpages aren't imported here, because the routing module loads them lazily.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { DocumentListModule } from '../components/document-list/document-list.module';
import { DocumentRowModule } from '../components/document-row/document-row.module';
import { VirtualListModule } from '../components/virtual-list/virtual-list.module';
import { ListStateModule } from '../components/list-state/list-state.module';
import { DocumentsPageRoutingModule } from './documents-routing.module';
import { DocumentsPage } from './documents.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, DocumentsPageRoutingModule, ListStateModule, DocumentRowModule, DocumentListModule, VirtualListModule],
  declarations: [DocumentsPage],
})
export class DocumentsPageModule {}
