import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { ScrollingModule } from '@angular/cdk/scrolling';
import { IonicModule } from '@ionic/angular';

import { ListStateModule } from '../components/list-state/list-state.module';
import { LocalDateModule } from '../components/local-date/local-date.pipe';
import { BillingPageRoutingModule } from './billing-routing.module';
import { BillingPage } from './billing.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, ScrollingModule, ListStateModule, LocalDateModule, BillingPageRoutingModule],
  declarations: [BillingPage],
})
export class BillingPageModule {}
