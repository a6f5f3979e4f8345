/*
 * Declares the useful information detail page together with its route. The page is not standalone,
 * so whatever its template uses has to come from the modules imported here.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { PracticeInfoModule } from '../../components/practice-info/practice-info.module';
import { UsefulInfoDetailPageRoutingModule } from './useful-info-detail-routing.module';
import { UsefulInfoDetailPage } from './useful-info-detail.page';

@NgModule({
  imports: [CommonModule, IonicModule, PracticeInfoModule, UsefulInfoDetailPageRoutingModule],
  declarations: [UsefulInfoDetailPage],
})
export class UsefulInfoDetailPageModule {}
