/*
 * Declares the lab result detail page together with its routes, and imports the modules its
 * template draws on, the list states and Ionic's elements among them.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { ListStateModule } from '../../components/list-state/list-state.module';
import { LabResultDetailPageRoutingModule } from './lab-result-detail-routing.module';
import { LabResultDetailPage } from './lab-result-detail.page';

@NgModule({
  imports: [CommonModule, IonicModule, ListStateModule, LabResultDetailPageRoutingModule],
  declarations: [LabResultDetailPage],
})
export class LabResultDetailPageModule {}
