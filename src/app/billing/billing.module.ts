/*
 * Declares the billing page and makes the common, forms, Ionic and shared list modules available
 * to its template. The page's routing module comes in with them, and nothing is exported, so other
 * modules' templates cannot place the page.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { ListStateModule } from '../components/list-state/list-state.module';
import { LocalDateModule } from '../components/local-date/local-date.pipe';
import { VirtualListModule } from '../components/virtual-list/virtual-list.module';
import { BillingPageRoutingModule } from './billing-routing.module';
import { BillingPage } from './billing.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, ListStateModule, LocalDateModule, VirtualListModule, BillingPageRoutingModule],
  declarations: [BillingPage],
})
export class BillingPageModule {}
