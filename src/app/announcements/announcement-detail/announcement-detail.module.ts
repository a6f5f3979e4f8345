/*
 * Declares AnnouncementDetailPage and brings in its route. PracticeInfoModule is imported because
 * the page's template lies in that shared folder, and a template can use only what its module
 * declares or imports.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { PracticeInfoModule } from '../../components/practice-info/practice-info.module';
import { AnnouncementDetailPageRoutingModule } from './announcement-detail-routing.module';
import { AnnouncementDetailPage } from './announcement-detail.page';

@NgModule({
  imports: [CommonModule, IonicModule, PracticeInfoModule, AnnouncementDetailPageRoutingModule],
  declarations: [AnnouncementDetailPage],
})
export class AnnouncementDetailPageModule {}
