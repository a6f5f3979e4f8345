/*
 * Pins down the pure helpers behind a bill payment: the amount checks, the month used for card
 * expiry, and the two request bodies. Bodies are compared as lists of keys or entries where order
 * matters, since comparing objects would ignore it. No network or screen is involved; fixed inputs
 * stand in for the clock.
 */
import { describe, expect, it } from 'vitest';

import { APP_CONFIGURATIONS } from '../../common-strings';
import { billAmountProblem, billGatewayPost, billTransactionRequest, serverClock, singleDecimalPoint } from './bill-payment';

describe('the amount checks', () => {
  // Null asks for an amount, while an empty string counts as an invalid one. Both limits are
  // inclusive: 10 passes a minimum of 10.00 and 45.00 passes a maximum of 45.00, but 9.99 and
  // 45.01 fail. A blank or undefined minimum sets no lower limit, and the maximum still applies.
  it.each([
    [null, '10.00', '45.00', 'Please enter the Amount'],
    ['', '10.00', '45.00', 'Please enter a valid Amount'],
    ['0', '10.00', '45.00', 'Please enter a valid Amount'],
    ['0.00', '10.00', '45.00', 'Please enter a valid Amount'],
    ['-', '10.00', '45.00', 'Please enter a valid Amount'],
    ['.', '10.00', '45.00', 'Please enter a valid Amount'],
    ['12,5', '10.00', '45.00', 'Please enter a valid Amount'],
    ['12.555', '10.00', '45.00', 'Please enter a valid Amount'],
    ['-5', '10.00', '45.00', 'Please enter a valid Amount'],
    ['1e3', '10.00', '45.00', 'Please enter a valid Amount'],
    ['9.99', '10.00', '45.00', 'Minimum Amount due is 10.00'],
    ['45.01', '10.00', '45.00', '45.00 is the maximum payment amount'],
    ['46', undefined, '45.00', '45.00 is the maximum payment amount'],
    ['10', '10.00', '45.00', undefined],
    ['45.00', '10.00', '45.00', undefined],
    ['12.5', '', '45.00', undefined],
    ['1', undefined, '45.00', undefined],
  ])('%j (minimum %j, at most %j): %j', (amount, minimum, initial, problem) => {
    expect(billAmountProblem(amount, minimum, initial)).toBe(problem);
  });

  it.each([
    ['12.5.', '12.5'],
    ['1.2.3', '1.23'],
    ['12', '12'],
    ['', ''],
  ])('a second decimal point is dropped: %j becomes %j', (typed, kept) => expect(singleDecimalPoint(typed)).toBe(kept));
});

describe('the expiry clock', () => {
  it('is the calendar month of the server`s time, read as wall-clock time', () => {
    // Ten minutes before and after the new year must fall in different months, with no shift by
    // time zone.
    expect(serverClock({ time: '2026-12-31T23:50:00' })).toEqual({ year: 2026, month: 12 });
    expect(serverClock({ time: '2027-01-01T00:10:00' })).toEqual({ year: 2027, month: 1 });
    // Without a server time the second argument is used. Date counts months from 0, so 5 is June
    // and the expected month is 6.
    expect(serverClock({}, new Date(2026, 5, 3))).toEqual({ year: 2026, month: 6 });
  });
});

describe('the bodies of a bill payment', () => {
  const bill = { facility: { facility_id: 12 }, shared_by: { member_id: 701 }, merchant_account_id: 'MA-12', phr_bill_id: 3001, phr_statement_id: 4001 };
  const tx = {
    accountId: 'A', response_format: 'JSON', custom_data: '{"x":1}', transactionId: 'TX9', decline_url: 'd', success_url: 's', hash: 'h', timestamp: '7',
  };

  it('sends the transaction keys in order, with the bill or the statement id', () => {
    // The request reads the practice id from the shared configuration when it is built, so it must
    // be set first.
    APP_CONFIGURATIONS.PRACTICE_ID = 1001;
    expect(Object.entries(billTransactionRequest(bill, false, '45.00', 5))).toEqual([
      ['practice_id', 1001], ['facility_id', 12], ['member_id', 701], ['service', 'PHR_APPLICATION_BILLING'], ['_', '5'],
      ['merchant_account_id', 'MA-12'], ['amount', '45.00'], ['gateway', 'BLUEFIN'], ['transaction_type', 'SALE'], ['bill_id', 3001],
    ]);
    // For a statement the last key changes from the bill id to the statement id.
    expect(Object.keys(billTransactionRequest(bill, true, '45.00', 5)).at(-1)).toBe('statement_id');
  });

  it('posts a typed card or a stored card`s token after the transaction`s own fields', () => {
    const typed = billGatewayPost(tx, '20.00', { typed: { holderName: 'Olivia Mae Bennett', number: '4111 1111 1111 1111', month: '5', year: '2031', cvv: '123' } });
    expect(Object.keys(typed)).toEqual([
      'account_id', 'response_format', 'custom_data', 'transaction_type', 'tender_type', 'custom_id', 'transaction_amount', 'decline_url',
      'success_url', 'hash', 'timestamp', 'card_number', 'card_expiration', 'first_name', 'last_name', 'card_verification',
    ]);
    // The card number loses its blanks, month 5 of 2031 becomes "0531", and the name is split at
    // its first blank, leaving the middle name with the last name.
    expect(typed).toMatchObject({ custom_id: 'TX9', transaction_amount: '20.00', card_number: '4111111111111111', card_expiration: '0531', first_name: 'Olivia', last_name: 'Mae Bennett' });
    const saved = billGatewayPost(tx, '20.00', { saved: { TOKEN: '451238907' } });
    // The nine-digit token is padded with zeros to twelve digits, and the two stored-card fields
    // come last.
    expect(Object.entries(saved).slice(-2)).toEqual([['token_id', '000451238907'], ['reissue', 'true']]);
  });
});
