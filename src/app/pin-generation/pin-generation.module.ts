import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { PinGenerationPageRoutingModule } from './pin-generation-routing.module';
import { PinGenerationPage } from './pin-generation.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, PinGenerationPageRoutingModule],
  declarations: [PinGenerationPage],
})
export class PinGenerationPageModule {}
