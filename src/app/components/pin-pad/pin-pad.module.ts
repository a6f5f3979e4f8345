import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { PinPadComponent } from './pin-pad.component';

/** The PIN pad, for the screens and overlays that ask for the security PIN. */
@NgModule({
  imports: [CommonModule, IonicModule],
  declarations: [PinPadComponent],
  exports: [PinPadComponent],
})
export class PinPadModule {}
