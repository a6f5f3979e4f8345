import { Component, Input } from '@angular/core';

import type { CardAddressForm, FormRow } from '../card-form-types';


/**
 * The billing address of a card form (add card, edit card): the rows before the country,
 * the country picker, and the zip row, each written straight into the form.
 */
@Component({
  selector: 'app-card-address',
  templateUrl: './card-address.component.html',
  styleUrls: ['./card-address.component.scss'],
  standalone: false,
})
export class CardAddressComponent<Key extends string> {
  @Input({ required: true }) form!: CardAddressForm<Key>;
  @Input({ required: true }) rows: FormRow<Key>[] = [];
  @Input({ required: true }) zipRow!: FormRow<Key>;
  @Input({ required: true }) countryNames: string[] = [];
  @Input({ required: true }) countryName = '';
}
