import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { CardOnFilePageRoutingModule } from './card-on-file-routing.module';
import { CardOnFilePage } from './card-on-file.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, CardOnFilePageRoutingModule],
  declarations: [CardOnFilePage],
})
export class CardOnFilePageModule {}
