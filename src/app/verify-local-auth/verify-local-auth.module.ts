/*
 * Declares the device-unlock page with its route; the page is not standalone, so its template's
 * directives have to come from the modules imported here.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { VerifyLocalAuthPageRoutingModule } from './verify-local-auth-routing.module';
import { VerifyLocalAuthPage } from './verify-local-auth.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, VerifyLocalAuthPageRoutingModule],
  declarations: [VerifyLocalAuthPage],
})
export class VerifyLocalAuthPageModule {}
