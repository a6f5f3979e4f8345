import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { ListStateModule } from '../../components/list-state/list-state.module';
import { PrescriptionDetailPageRoutingModule } from './prescription-detail-routing.module';
import { PrescriptionDetailPage } from './prescription-detail.page';

@NgModule({
  imports: [CommonModule, IonicModule, ListStateModule, PrescriptionDetailPageRoutingModule],
  declarations: [PrescriptionDetailPage],
})
export class PrescriptionDetailPageModule {}
