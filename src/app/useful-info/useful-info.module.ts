/*
 * Declares the useful information list page with its routes; the page is not standalone, so its
 * template depends on the modules imported here.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { PracticeInfoModule } from '../components/practice-info/practice-info.module';
import { UsefulInfoPageRoutingModule } from './useful-info-routing.module';
import { UsefulInfoPage } from './useful-info.page';

@NgModule({
  imports: [CommonModule, IonicModule, PracticeInfoModule, UsefulInfoPageRoutingModule],
  declarations: [UsefulInfoPage],
})
export class UsefulInfoPageModule {}
