/*
 * Declares the password page, which is not standalone, and imports its routes, the Ionic
 * components and the forms module for its template.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { ReAuthUserPageRoutingModule } from './re-auth-user-routing.module';
import { ReAuthUserPage } from './re-auth-user.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, ReAuthUserPageRoutingModule],
  declarations: [ReAuthUserPage],
})
export class ReAuthUserPageModule {}
