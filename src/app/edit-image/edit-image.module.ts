/*
 * Declares the image editing page and gives its template forms, Ionic and the cropper; the cropper
 * stands among the imports because it is a standalone component.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { ImageCropperComponent } from 'ngx-image-cropper';

import { EditImagePageRoutingModule } from './edit-image-routing.module';
import { EditImagePage } from './edit-image.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, ImageCropperComponent, EditImagePageRoutingModule],
  declarations: [EditImagePage],
})
export class EditImagePageModule {}
