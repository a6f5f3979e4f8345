/*
 * Declares `PatientlistPage` and gives its template the form, Ionic and list-state elements, while
 * the routing module supplies the route that opens it.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { ListStateModule } from '../components/list-state/list-state.module';
import { PatientlistPageRoutingModule } from './patientlist-routing.module';
import { PatientlistPage } from './patientlist.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, ListStateModule, PatientlistPageRoutingModule],
  declarations: [PatientlistPage],
})
export class PatientlistPageModule {}
