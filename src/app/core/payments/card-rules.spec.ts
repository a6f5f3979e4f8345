/*
 * Pins down the rules of a typed card: grouping the number, judging one field as it is left, and
 * the full check at Done. The rules take the current year and month as an argument, so fixed
 * clocks keep the results independent of the day the tests run. The cases for Done spread a small
 * change over a valid entry, which ties the reported message to that change.
 */
import { describe, expect, it } from 'vitest';

import { COMMON_STRINGS } from '../../common-strings';
import { CardEntryValues, cardClockOf, cardEntryProblem, formatCardNumber, hasCardEntry, isCardFieldInvalid } from './card-rules';

const JUNE_2026 = { year: 2026, month: 6 };
/**
 * Expires in the clock's own month, so moving the month back by one is enough to make it expired.
 */
const good: CardEntryValues = { holderName: 'Olivia Bennett', number: '4111 1111 1111 1111', month: '6', year: '2026', cvv: '123' };

describe('card number grouping', () => {
  // Non-digits are dropped before grouping, so typed separators do not matter; the last group may
  // be short.
  it.each([
    ['4111111111111111', '4111 1111 1111 1111'],
    ['4111-1111 1111-11', '4111 1111 1111 11'],
    ['41a1', '411'],
    ['abc', ''],
    ['', ''],
    ['12345', '1234 5'],
  ])('%j becomes %j', (typed, shown) => expect(formatCardNumber(typed)).toBe(shown));
});

describe('field rules on leaving a field', () => {
  // Years run from 2026 to 2042 (2026 + 16), both included. "00" matches the digit pattern but
  // fails as a value below 1.
  it.each([
    ['number', '4111 1111 1111 111', true],
    ['number', '1234 5678 9012 3456', false],
    ['month', '0', true],
    ['month', '00', true],
    ['month', '13', true],
    ['month', ' ', true],
    ['month', '1.', true],
    ['month', '5', false],
    ['month', '12', false],
    ['year', '27', true],
    ['year', '2025', true],
    ['year', '2026', false],
    ['year', '2042', false],
    ['year', '2043', true],
    ['year', '20 6', true],
    ['cvv', '12', true],
    ['cvv', '   ', true],
    ['cvv', '12#', true],
    ['cvv', '123', false],
    ['cvv', '1234', false],
    ['name', ' ', false],
    ['month', '', false],
  ] as const)('%s %j invalid: %s', (field, value, invalid) => {
    expect(isCardFieldInvalid(field, value, JUNE_2026)).toBe(invalid);
  });

  it('moves the year range with the clock', () => {
    expect(isCardFieldInvalid('year', '2043', { year: 2027, month: 1 })).toBe(false);
    expect(isCardFieldInvalid('year', '2026', { year: 2027, month: 1 })).toBe(true);
  });
});

describe('the checks of Done', () => {
  // The first row has two faults, and the name's is reported because it comes first. Only the name
  // is trimmed for emptiness, so a blank month or CVV is invalid, not missing. Month "5" is valid
  // alone and fails only at the final expiry check.
  it.each<[Partial<CardEntryValues>, string]>([
    [{ holderName: '  ', number: '4111' }, COMMON_STRINGS.CARD_NAME_REQUIRED],
    [{ number: '' }, COMMON_STRINGS.CARD_NUMBER_REQUIRED],
    [{ number: '4111 1111 1111 111' }, COMMON_STRINGS.CARD_NUMBER_INVALID],
    [{ month: '' }, COMMON_STRINGS.CARD_MONTH_REQUIRED],
    [{ month: '13' }, COMMON_STRINGS.CARD_MONTH_INVALID],
    [{ month: ' ' }, COMMON_STRINGS.CARD_MONTH_INVALID],
    [{ year: '' }, COMMON_STRINGS.CARD_YEAR_REQUIRED],
    [{ year: '2043' }, 'Please enter a valid Card Expiry year before 2043 from now'],
    [{ cvv: '' }, COMMON_STRINGS.CARD_CVV_REQUIRED],
    [{ cvv: ' ' }, COMMON_STRINGS.CARD_CVV_INVALID],
    [{ month: '5' }, COMMON_STRINGS.CARD_MONTH_YEAR_INVALID],
  ])('%j reports %j', (change, message) => {
    expect(cardEntryProblem({ ...good, ...change }, JUNE_2026)?.message).toBe(message);
  });

  it('passes a card that expires in the current month, and any sixteen digits', () => {
    expect(cardEntryProblem(good, JUNE_2026)).toBeUndefined();
    expect(cardEntryProblem({ ...good, number: '1234 5678 9012 3456', month: '06' }, JUNE_2026)).toBeUndefined();
  });

  it('compares calendar months around the turn of the year', () => {
    // Months are compared only within the same year, so 1 against 12 does not matter here.
    expect(cardEntryProblem({ ...good, month: '1', year: '2027' }, { year: 2026, month: 12 })).toBeUndefined();
    // The year 2026 is already below the range, so the year message (2027 + 16 + 1 = 2044) comes
    // before the expiry check.
    expect(cardEntryProblem({ ...good, month: '12', year: '2026' }, { year: 2027, month: 1 })?.message).toBe(
      'Please enter a valid Card Expiry year before 2044 from now',
    );
    // The last days of December are December of their own year, in the device's zone.
    expect(cardClockOf(new Date(2026, 11, 31, 23, 30))).toEqual({ year: 2026, month: 12 });
    expect(cardClockOf(new Date(2027, 0, 1, 0, 5))).toEqual({ year: 2027, month: 1 });
  });

  it('counts only fields with more than blanks as typed', () => {
    // Here blanks are trimmed in all five fields, unlike the emptiness check at Done.
    expect(hasCardEntry({ holderName: ' ', number: '', month: '', year: '', cvv: '  ' })).toBe(false);
    expect(hasCardEntry({ holderName: '', number: '', month: '', year: '', cvv: '1' })).toBe(true);
  });
});
