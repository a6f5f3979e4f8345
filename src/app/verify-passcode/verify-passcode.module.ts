import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { VerifyPasscodePageRoutingModule } from './verify-passcode-routing.module';
import { VerifyPasscodePage } from './verify-passcode.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, VerifyPasscodePageRoutingModule],
  declarations: [VerifyPasscodePage],
})
export class VerifyPasscodePageModule {}
