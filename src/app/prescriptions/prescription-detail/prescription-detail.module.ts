import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { PrescriptionDetailPageRoutingModule } from './prescription-detail-routing.module';
import { PrescriptionDetailPage } from './prescription-detail.page';

@NgModule({
  imports: [CommonModule, IonicModule, PrescriptionDetailPageRoutingModule],
  declarations: [PrescriptionDetailPage],
})
export class PrescriptionDetailPageModule {}
