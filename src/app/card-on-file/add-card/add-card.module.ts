/*
 * Assembles the add-card page: the card entry fields, the billing-address block and the list-state
 * parts come from their own modules, and the routing module supplies the child route that opens
 * the page.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { CardEntryModule } from '../../components/card-entry/card-entry.module';
import { ListStateModule } from '../../components/list-state/list-state.module';
import { CardAddressModule } from '../card-address/card-address.module';
import { AddCardPageRoutingModule } from './add-card-routing.module';
import { AddCardPage } from './add-card.page';

@NgModule({
  imports: [CommonModule, IonicModule, ListStateModule, CardEntryModule, CardAddressModule, AddCardPageRoutingModule],
  declarations: [AddCardPage],
})
export class AddCardPageModule {}
