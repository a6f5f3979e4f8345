/** One text row of a card form: its label, placeholder, input type and typing limit. */
export interface FormRow<Key extends string> {
  key: Key;
  label: string;
  placeholder: string;
  type: 'text' | 'tel';
  maxlength?: number;
}

/** The form whose billing address the address rows edit. */
export interface CardAddressForm<Key extends string> {
  field(key: Key): string;
  setField(key: Key, value: string | null | undefined): void;
  setCountry(country: string): void;
}
