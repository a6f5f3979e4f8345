/*
 * Declares ProfilePage and gathers what its template can draw on: Angular's common and forms
 * directives, Ionic's components and NextTaskModule, with ProfilePageRoutingModule imported
 * alongside.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { NextTaskModule } from '../components/next-task/next-task.module';
import { ProfilePageRoutingModule } from './profile-routing.module';
import { ProfilePage } from './profile.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, ProfilePageRoutingModule, NextTaskModule],
  declarations: [ProfilePage],
})
export class ProfilePageModule {}
