/*
 * Bundles the title bar and the share footer of the document lists, so a screen's module gets both
 * with one import.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { DocumentListToolbarComponent } from './document-list-toolbar.component';
import { DocumentShareFooterComponent } from './share-footer.component';

/**
 * IonicModule supplies the ion- elements both templates use.
 */
@NgModule({
  imports: [CommonModule, IonicModule],
  declarations: [DocumentShareFooterComponent, DocumentListToolbarComponent],
  exports: [DocumentShareFooterComponent, DocumentListToolbarComponent],
})
export class DocumentListModule {}
