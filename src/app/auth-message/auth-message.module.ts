/*
 * Bundles the introduction page with its route; the page is not standalone, so its template can
 * use only what is imported here.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { AuthMessagePageRoutingModule } from './auth-message-routing.module';
import { AuthMessagePage } from './auth-message.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, AuthMessagePageRoutingModule],
  declarations: [AuthMessagePage],
})
export class AuthMessagePageModule {}
