/*
 * Declares the PIN screen and imports what its template can draw on: Angular's common directives,
 * Ionic's components, the PIN pad and the screen's own route.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { PinPadModule } from '../components/pin-pad/pin-pad.module';
import { PinGenerationPageRoutingModule } from './pin-generation-routing.module';
import { PinGenerationPage } from './pin-generation.page';

@NgModule({
  imports: [CommonModule, IonicModule, PinPadModule, PinGenerationPageRoutingModule],
  declarations: [PinGenerationPage],
})
export class PinGenerationPageModule {}
