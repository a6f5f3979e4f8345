import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { ListStateModule } from '../../components/list-state/list-state.module';
import { ImageViewerPageRoutingModule } from './image-viewer-routing.module';
import { ImageViewerPage } from './image-viewer.page';

@NgModule({
  imports: [CommonModule, IonicModule, ListStateModule, ImageViewerPageRoutingModule],
  declarations: [ImageViewerPage],
})
export class ImageViewerPageModule {}
