/*
 * Declares the PIN verification page with its route; the page is not standalone, so its template
 * relies on the modules imported here, the PIN pad's among them.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { PinPadModule } from '../components/pin-pad/pin-pad.module';
import { VerifyPasscodePageRoutingModule } from './verify-passcode-routing.module';
import { VerifyPasscodePage } from './verify-passcode.page';

@NgModule({
  imports: [CommonModule, IonicModule, PinPadModule, VerifyPasscodePageRoutingModule],
  declarations: [VerifyPasscodePage],
})
export class VerifyPasscodePageModule {}
