import { Component, Input } from '@angular/core';

import type { FormRow } from '../card-form';

/** The form whose billing address the rows edit. */
export interface CardAddressForm<Key extends string> {
  field(key: Key): string;
  setField(key: Key, value: string | null | undefined): void;
  setCountry(country: string): void;
}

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
