import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

import { CardField, CARD_NUMBER_MAX_LENGTH, formatCardNumber } from '../../core/payments/card-rules';

/** The texts of one field of the form, by layout. */
interface FieldText {
  label: string;
  sheetPlaceholder: string;
  formPlaceholder: string;
}

const FIELD_TEXT: Record<CardField, FieldText> = {
  name: { label: 'Card Holder Name', sheetPlaceholder: 'Card Holder Name', formPlaceholder: 'Enter Card Holder Name' },
  number: { label: 'Card Number', sheetPlaceholder: 'Card Number', formPlaceholder: 'Enter Card Number' },
  month: { label: 'Expiry MM', sheetPlaceholder: 'Expiry MM', formPlaceholder: 'Enter Expiry MM' },
  year: { label: 'Expiry YYYY', sheetPlaceholder: 'Expiry YYYY', formPlaceholder: 'Enter Expiry YYYY' },
  cvv: { label: 'CVV', sheetPlaceholder: 'CVV', formPlaceholder: 'Enter CVV' },
};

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

  readonly numberMaxLength = CARD_NUMBER_MAX_LENGTH;
  readonly text = FIELD_TEXT;

  placeholder(field: CardField): string {
    return this.layout === 'form' ? FIELD_TEXT[field].formPlaceholder : FIELD_TEXT[field].sheetPlaceholder;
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
