/*
 * Declares the health passport page, which is not standalone and so needs a module, and brings in
 * the list states, the local date and the routes that its screen uses.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { ListStateModule } from '../components/list-state/list-state.module';
import { LocalDateModule } from '../components/local-date/local-date.pipe';
import { HealthPassportPageRoutingModule } from './health-passport-routing.module';
import { HealthPassportPage } from './health-passport.page';

@NgModule({
  imports: [CommonModule, IonicModule, ListStateModule, LocalDateModule, HealthPassportPageRoutingModule],
  declarations: [HealthPassportPage],
})
export class HealthPassportPageModule {}
