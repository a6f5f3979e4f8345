/*
 * Declares the list page and gathers what its template may use: forms, Ionic, the list-state and
 * virtual-list components. The routing module comes along, so loading this module also registers
 * the list and detail paths.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { ListStateModule } from '../components/list-state/list-state.module';
import { VirtualListModule } from '../components/virtual-list/virtual-list.module';
import { PrescriptionsPageRoutingModule } from './prescriptions-routing.module';
import { PrescriptionsPage } from './prescriptions.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, ListStateModule, VirtualListModule, PrescriptionsPageRoutingModule],
  declarations: [PrescriptionsPage],
})
export class PrescriptionsPageModule {}
