/*
 * Bundles the appointments page with its routes, the Ionic components and the shared list-state
 * and virtual-list modules its template may use; importing the routing module makes the page
 * reachable.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { ListStateModule } from '../components/list-state/list-state.module';
import { VirtualListModule } from '../components/virtual-list/virtual-list.module';
import { AppointmentsPageRoutingModule } from './appointments-routing.module';
import { AppointmentsPage } from './appointments.page';

@NgModule({
  imports: [CommonModule, IonicModule, AppointmentsPageRoutingModule, ListStateModule, VirtualListModule],
  declarations: [AppointmentsPage],
})
export class AppointmentsPageModule {}
