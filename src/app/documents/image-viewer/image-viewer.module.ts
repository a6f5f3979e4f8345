/*
 * Declares ImageViewerPage and gives its template the document body component, so the page itself
 * only needs to supply the preview state and actions.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { DocumentBodyModule } from '../../components/document-body/document-body.module';
import { ImageViewerPageRoutingModule } from './image-viewer-routing.module';
import { ImageViewerPage } from './image-viewer.page';

@NgModule({
  imports: [CommonModule, IonicModule, DocumentBodyModule, ImageViewerPageRoutingModule],
  declarations: [ImageViewerPage],
})
export class ImageViewerPageModule {}
