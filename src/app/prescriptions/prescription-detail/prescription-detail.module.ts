/*
 * Bundles the detail page with its child route and the shared list-state and next-task modules, so
 * that the lazy import in the prescriptions routes brings in the page and its path in one step.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { ListStateModule } from '../../components/list-state/list-state.module';
import { NextTaskModule } from '../../components/next-task/next-task.module';
import { PrescriptionDetailPageRoutingModule } from './prescription-detail-routing.module';
import { PrescriptionDetailPage } from './prescription-detail.page';

@NgModule({
  imports: [CommonModule, IonicModule, ListStateModule, NextTaskModule, PrescriptionDetailPageRoutingModule],
  declarations: [PrescriptionDetailPage],
})
export class PrescriptionDetailPageModule {}
