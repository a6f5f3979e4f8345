/*
 * Declares AnnouncementsPage and brings in its routes. PracticeInfoModule is among the imports
 * because the page's template lies in that shared folder and resolves its components through this
 * module.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { PracticeInfoModule } from '../components/practice-info/practice-info.module';
import { AnnouncementsPageRoutingModule } from './announcements-routing.module';
import { AnnouncementsPage } from './announcements.page';

@NgModule({
  imports: [CommonModule, IonicModule, PracticeInfoModule, AnnouncementsPageRoutingModule],
  declarations: [AnnouncementsPage],
})
export class AnnouncementsPageModule {}
