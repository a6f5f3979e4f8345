/*
 * Packages the billing-address block for the card forms; the block is exported, while the country
 * field it imports is not re-exported.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { CountryFieldModule } from '../country-field/country-field.module';
import { CardAddressComponent } from './card-address.component';

@NgModule({
  imports: [CommonModule, IonicModule, CountryFieldModule],
  declarations: [CardAddressComponent],
  exports: [CardAddressComponent],
})
export class CardAddressModule {}
