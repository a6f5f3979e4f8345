import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

import { CardField, CARD_NUMBER_MAX_LENGTH, formatCardNumber } from '../../core/payments/card-rules';

/** One field of the form: its texts by layout and its input. */
interface FieldSpec {
  field: CardField;
  label: string;
  sheetPlaceholder: string;
  formPlaceholder: string;
  type: 'text' | 'tel';
  /** The field name the form carries (the holder name has none). */
  name?: string;
  maxlength?: number;
}

const FIELDS: FieldSpec[] = [
  { field: 'name', label: 'Card Holder Name', sheetPlaceholder: 'Card Holder Name', formPlaceholder: 'Enter Card Holder Name', type: 'text' },
  { field: 'number', label: 'Card Number', sheetPlaceholder: 'Card Number', formPlaceholder: 'Enter Card Number', type: 'tel', name: 'card_number', maxlength: CARD_NUMBER_MAX_LENGTH },
  { field: 'month', label: 'Expiry MM', sheetPlaceholder: 'Expiry MM', formPlaceholder: 'Enter Expiry MM', type: 'tel', name: 'expiry_month', maxlength: 2 },
  { field: 'year', label: 'Expiry YYYY', sheetPlaceholder: 'Expiry YYYY', formPlaceholder: 'Enter Expiry YYYY', type: 'tel', name: 'expiry_year', maxlength: 4 },
  { field: 'cvv', label: 'CVV', sheetPlaceholder: 'CVV', formPlaceholder: 'Enter CVV', type: 'tel', name: 'card_cvv', maxlength: 4 },
];

/**
 * The entry of a new payment card, the one form that booking, bill payment and add card
 * show. It holds no value of its own: the page binds its own fields two-way
 * (`[(holderName)]`, `[(number)]`, `[(month)]`, `[(year)]`, `[(cvv)]`) and hears
 * `(committed)` with the field that was left after a change, for its field checks.
 *
 * - `layout="sheet"`: a card preview that follows the typing, then the five fields with
 *   placeholders only (each named to assistive technology by its placeholder text);
 *   content marked `cardEntryAfterPreview` (an amount row) stands between the two;
 * - `layout="form"`: labelled rows with the required mark and "Enter …" placeholders;
 *   content marked `cardEntryAfterNumber` (a nick-name row) stands between the number and
 *   the month.
 *
 * The number is regrouped on every input, pasted text included. Nothing typed is logged,
 * kept by the browser's form filling, or written anywhere but to the page's own fields.
 */
@Component({
  selector: 'app-card-entry',
  templateUrl: './card-entry.component.html',
  styleUrls: ['./card-entry.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class CardEntryComponent {
  @Input() layout: 'sheet' | 'form' = 'sheet';
  /** The sheet layout's card preview; off hides it. */
  @Input() showPreview = true;

  @Input() holderName = '';
  @Input() number = '';
  @Input() month = '';
  @Input() year = '';
  @Input() cvv = '';
  @Output() holderNameChange = new EventEmitter<string>();
  @Output() numberChange = new EventEmitter<string>();
  @Output() monthChange = new EventEmitter<string>();
  @Output() yearChange = new EventEmitter<string>();
  @Output() cvvChange = new EventEmitter<string>();

  /** A field was left after its value changed. */
  @Output() committed = new EventEmitter<CardField>();

  /** The fields up to the card number, and those after it (the form layout puts its projected row between). */
  readonly leadingFields = FIELDS.slice(0, 2);
  readonly trailingFields = FIELDS.slice(2);

  placeholder(spec: FieldSpec): string {
    return this.layout === 'form' ? spec.formPlaceholder : spec.sheetPlaceholder;
  }

  valueOf(field: CardField): string {
    switch (field) {
      case 'name':
        return this.holderName;
      case 'number':
        return this.number;
      case 'month':
        return this.month;
      case 'year':
        return this.year;
      case 'cvv':
        return this.cvv;
    }
  }

  onInput(field: CardField, event: Event): void {
    const input = event.target as HTMLIonInputElement | null;
    const raw = String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? input?.value ?? '');
    switch (field) {
      case 'name':
        this.holderName = raw;
        this.holderNameChange.emit(raw);
        break;
      case 'number': {
        const grouped = formatCardNumber(raw);
        if (input && input.value !== grouped) {
          input.value = grouped;
        }
        this.number = grouped;
        this.numberChange.emit(grouped);
        break;
      }
      case 'month':
        this.month = raw;
        this.monthChange.emit(raw);
        break;
      case 'year':
        this.year = raw;
        this.yearChange.emit(raw);
        break;
      case 'cvv':
        this.cvv = raw;
        this.cvvChange.emit(raw);
        break;
    }
  }

  onCommit(field: CardField): void {
    this.committed.emit(field);
  }
}
