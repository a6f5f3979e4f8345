import { COMMON_STRINGS, CORE_STRINGS } from '../../common-strings';

/**
 * The rules of a typed card, shared by every screen that takes a new card (payment at
 * booking, bill payment, add card). The values live only in the fields of the screen
 * that shows the form; nothing here keeps, logs or returns them beyond the call.
 */

/** The five fields of a typed card. */
export type CardField = 'name' | 'number' | 'month' | 'year' | 'cvv';

/** The typed card, as the form holds it (the number grouped by fours). */
export interface CardEntryValues {
  holderName: string;
  number: string;
  month: string;
  year: string;
  cvv: string;
}

/** A calendar month: `month` 1 to 12. */
export interface CardClock {
  year: number;
  month: number;
}

/** How many years after this one a card may still expire (2042 seen from 2026). */
export const CARD_EXPIRY_YEARS_AHEAD = 16;

/** At most 16 digits in four groups. */
export const CARD_NUMBER_MAX_LENGTH = 19;

/** The calendar year and month of a moment, in the device's time zone. */
export function cardClockOf(moment: Date): CardClock {
  return { year: moment.getFullYear(), month: moment.getMonth() + 1 };
}

/** Digits only, cut into groups of four from the left and joined by single blanks; no digits gives "". */
export function formatCardNumber(typed: string | null | undefined): string {
  const digits = String(typed ?? '').replace(/\D/g, '');
  return (digits.match(/\d{1,4}/g) ?? []).join(' ');
}

/** The last year a card may expire in, seen from the clock's year. */
export function lastCardExpiryYear(clock: CardClock): number {
  return clock.year + CARD_EXPIRY_YEARS_AHEAD;
}

/** The text for a year outside the accepted range ("… before 2043 from now" in 2026). */
export function cardYearInvalidText(clock: CardClock): string {
  const after = lastCardExpiryYear(clock) + 1;
  return after === 2043 ? COMMON_STRINGS.CARD_YEAR_INVALID : `${CORE_STRINGS.VALID_STRING}Card Expiry year before ${after} from now`;
}

/** Empty at Done: the holder name when it is only blanks, the other fields when they hold nothing. */
export function isCardFieldEmpty(field: CardField, value: string | null | undefined): boolean {
  const text = String(value ?? '');
  return field === 'name' ? text.trim() === '' : text === '';
}

/**
 * Whether a committed value breaks its field's rule. An empty field is never invalid
 * (Done reports it as missing). Month, year and CVV are digits only: a blank, a point or
 * a keypad symbol makes them invalid.
 */
export function isCardFieldInvalid(field: CardField, value: string | null | undefined, clock: CardClock): boolean {
  const text = String(value ?? '');
  if (text === '') {
    return false;
  }
  switch (field) {
    case 'name':
      return false;
    case 'number':
      return !/^\d{16}$/.test(text.replace(/ /g, ''));
    case 'month':
      return !/^\d{1,2}$/.test(text) || Number(text) < 1 || Number(text) > 12;
    case 'year':
      return !/^\d{4}$/.test(text) || Number(text) < clock.year || Number(text) > lastCardExpiryYear(clock);
    case 'cvv':
      return !/^\d{3,4}$/.test(text);
  }
}

/** Whether the card's expiry month lies before the clock's month (a card expiring this month passes). */
export function hasCardExpired(month: string, year: string, clock: CardClock): boolean {
  const y = Number(year);
  const m = Number(month);
  return y < clock.year || (y === clock.year && m < clock.month);
}

/** The first problem of a typed card, in the order Done reports them. */
export interface CardProblem {
  field: CardField;
  kind: 'empty' | 'invalid' | 'expired';
  message: string;
}

const EMPTY_TEXT: Record<CardField, string> = {
  name: COMMON_STRINGS.CARD_NAME_REQUIRED,
  number: COMMON_STRINGS.CARD_NUMBER_REQUIRED,
  month: COMMON_STRINGS.CARD_MONTH_REQUIRED,
  year: COMMON_STRINGS.CARD_YEAR_REQUIRED,
  cvv: COMMON_STRINGS.CARD_CVV_REQUIRED,
};

const FIELD_ORDER: CardField[] = ['name', 'number', 'month', 'year', 'cvv'];

const VALUE_OF: Record<CardField, keyof CardEntryValues> = {
  name: 'holderName',
  number: 'number',
  month: 'month',
  year: 'year',
  cvv: 'cvv',
};

function invalidText(field: CardField, clock: CardClock): string {
  switch (field) {
    case 'number':
      return COMMON_STRINGS.CARD_NUMBER_INVALID;
    case 'month':
      return COMMON_STRINGS.CARD_MONTH_INVALID;
    case 'year':
      return cardYearInvalidText(clock);
    default:
      return COMMON_STRINGS.CARD_CVV_INVALID;
  }
}

/**
 * The checks of Done over the values as they stand now (every rule is judged again here,
 * whatever the fields reported when they were left): per field empty, then invalid, in
 * the order name, number, month, year, CVV; then the expiry against the clock.
 * Undefined when the card may be sent.
 */
export function cardEntryProblem(values: CardEntryValues, clock: CardClock): CardProblem | undefined {
  for (const field of FIELD_ORDER) {
    const value = values[VALUE_OF[field]];
    if (isCardFieldEmpty(field, value)) {
      return { field, kind: 'empty', message: EMPTY_TEXT[field] };
    }
    if (isCardFieldInvalid(field, value, clock)) {
      return { field, kind: 'invalid', message: invalidText(field, clock) };
    }
  }
  if (hasCardExpired(values.month, values.year, clock)) {
    return { field: 'month', kind: 'expired', message: COMMON_STRINGS.CARD_MONTH_YEAR_INVALID };
  }
  return undefined;
}

/** Whether anything but blanks was typed into one of the five fields (the discard question). */
export function hasCardEntry(values: CardEntryValues): boolean {
  return FIELD_ORDER.some((field) => String(values[VALUE_OF[field]] ?? '').trim() !== '');
}

/**
 * The nine verdict flags of a typed card under the names the bill payment and add-card
 * screens give them: empty at the last Done, invalid when last judged.
 */
export interface CardFlagFields {
  is_display_empty_name: boolean;
  is_display_empty_number: boolean;
  is_display_empty_month: boolean;
  is_display_empty_year: boolean;
  is_display_empty_cvv: boolean;
  is_display_invalid_number: boolean;
  is_display_invalid_month: boolean;
  is_display_invalid_year: boolean;
  is_display_invalid_cvv: boolean;
}

/** The field keys that those screens' checks on leaving a field use. */
export const CARD_FIELD_KEYS: Record<CardField, string> = {
  name: 'cardName',
  number: 'card_number',
  month: 'cardExpiryMonth',
  year: 'cardExpiryYear',
  cvv: 'card_cvv',
};

/** Every flag cleared. */
export function clearedCardFlags(): CardFlagFields {
  return {
    is_display_empty_name: false,
    is_display_empty_number: false,
    is_display_empty_month: false,
    is_display_empty_year: false,
    is_display_empty_cvv: false,
    is_display_invalid_number: false,
    is_display_invalid_month: false,
    is_display_invalid_year: false,
    is_display_invalid_cvv: false,
  };
}

/** The flags as Done sets them: every field judged anew on its value now. */
export function cardFlagsAtDone(values: CardEntryValues, clock: CardClock): CardFlagFields {
  return {
    is_display_empty_name: isCardFieldEmpty('name', values.holderName),
    is_display_empty_number: isCardFieldEmpty('number', values.number),
    is_display_empty_month: isCardFieldEmpty('month', values.month),
    is_display_empty_year: isCardFieldEmpty('year', values.year),
    is_display_empty_cvv: isCardFieldEmpty('cvv', values.cvv),
    is_display_invalid_number: isCardFieldInvalid('number', values.number, clock),
    is_display_invalid_month: isCardFieldInvalid('month', values.month, clock),
    is_display_invalid_year: isCardFieldInvalid('year', values.year, clock),
    is_display_invalid_cvv: isCardFieldInvalid('cvv', values.cvv, clock),
  };
}

/** The flags that leaving one field (by its key) changes: its empty flag clears, its invalid flag is judged. */
export function cardFlagsOnCommit(key: string, values: CardEntryValues, clock: CardClock): Partial<CardFlagFields> {
  switch (key) {
    case 'cardName':
      return { is_display_empty_name: false };
    case 'card_number':
      return { is_display_empty_number: false, is_display_invalid_number: isCardFieldInvalid('number', values.number, clock) };
    case 'cardExpiryMonth':
      return { is_display_empty_month: false, is_display_invalid_month: isCardFieldInvalid('month', values.month, clock) };
    case 'cardExpiryYear':
      return { is_display_empty_year: false, is_display_invalid_year: isCardFieldInvalid('year', values.year, clock) };
    case 'card_cvv':
      return { is_display_empty_cvv: false, is_display_invalid_cvv: isCardFieldInvalid('cvv', values.cvv, clock) };
    default:
      return {};
  }
}
