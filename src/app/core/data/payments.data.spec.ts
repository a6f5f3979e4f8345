/*
 * Checks how PaymentsData builds its requests, what it refuses before sending, and how it judges
 * replies, without any network. A FakeHttp is given its reply up front and records the calls made
 * on it, so a test acts through `payments(fake)` and then looks at `fake.last` or `fake.calls`. An
 * empty `calls` list is the proof that a refusal came before the send. The groups follow the order
 * of a payment: transaction, gateway post, status check; the last one covers the helpers that
 * shape the card fields.
 */
import { describe, expect, it } from 'vitest';

import { formCardExpiration, formCardNumber, formFirstName, formTokenId } from './gateway-fields';
import { envelope, FakeCall, FakeHttp, testPractice, TEST_SERVER } from './http-fake.testing';
import { isAllowedGatewayAddress, PaymentRefused, PaymentsData } from './payments.data';
import type { GatewayPaymentRequest, TransactionRequest } from './payments.types';
import { transactionStatusUrl } from './transaction-status-url';

/**
 * Narrows the recorded calls to the `json` kind, which carries method, body and options; the casts
 * of `fake.last` below rely on the test having made such a call last.
 */
type JsonCall = Extract<FakeCall, { kind: 'json' }>;
const ctx = { ...testPractice, patientId: () => '5001', serverUrl: () => TEST_SERVER };
const HOSTS = ['gateway.example.com'];
/**
 * Loopback http is off unless a test asks for it, so a test that passes no flag runs under the
 * stricter rule.
 */
const payments = (fake: FakeHttp, allowLoopbackHttp = false) => new PaymentsData(fake, ctx, { allowLoopbackHttp, gatewayHosts: HOSTS });

const transaction: TransactionRequest = {
  practice_id: 1001, facility_id: 12, member_id: 7, service: 'PHR_APPLICATION_APPOINTMENTS', _: '1700000000000',
  merchant_account_id: 'M-1', amount: '25',
};
const GATEWAY = 'https://gateway.example.com/pay';
/**
 * A complete post by stored token whose `custom_id` is T-1. Replies in the tests must repeat that
 * id or leave it out, otherwise `blueFinCall` rejects; overrides replace single fields.
 */
const post = (overrides: Partial<GatewayPaymentRequest> = {}): GatewayPaymentRequest => ({
  account_id: 'acc', response_format: 'JSON', custom_data: '{"custom_id":"T-1","is_phr_card":"true"}', transaction_type: 'SALE',
  tender_type: 'CARD', custom_id: 'T-1', transaction_amount: '25', decline_url: 'd', success_url: 's', hash: 'h', timestamp: 't',
  token_id: '000000123456', reissue: 'true', ...overrides,
});

describe('transaction at the practice server', () => {
  it('posts the request unchanged and completes with output_string', async () => {
    const fake = FakeHttp.replying(envelope({ transactionId: 'T-1', bluefin_url: GATEWAY }));
    expect(await payments(fake).createTransaction(transaction)).toEqual({ transactionId: 'T-1', bluefin_url: GATEWAY });
    const call = fake.last as JsonCall;
    // Comparing the serialized body also pins the key order, which a deep comparison would let
    // slip. `withoutToken` is undefined here because this call goes to the practice server, unlike
    // the gateway post.
    expect([call.method, call.url, JSON.stringify(call.body), call.options.withoutToken]).toEqual([
      'POST', TEST_SERVER + '/api/phr/v1/payments/5001/createTransaction', JSON.stringify(transaction), undefined,
    ]);
  });

  // `payloadOf` yields undefined for a reply that is no object as well as for one lacking the key,
  // so the caller gets no transaction instead of an error.
  it('completes with nothing when the reply has no output_string', async () => {
    expect(await payments(FakeHttp.replying('{}')).createTransaction(transaction)).toBeUndefined();
  });

  // The strings fail the digits-only pattern, '-5' because of its sign; the number -1 fails the
  // `>= 0` test, and undefined and null are neither number nor string. The cast only gets those
  // values past the compiler.
  it.each([['-'], [''], [' '], ['abc'], ['-5'], [-1], [undefined], [null]])('amount %j is refused without sending', async (amount) => {
    const fake = new FakeHttp();
    await expect(payments(fake).createTransaction({ ...transaction, amount: amount as string })).rejects.toBeInstanceOf(PaymentRefused);
    expect(fake.calls).toHaveLength(0);
  });

  // Zero is payable: the rule is non-negative, not positive. 40.5 takes the number branch, the
  // others the string pattern.
  it.each([['0'], ['0.00'], ['25'], [40.5]])('amount %j is sent', async (amount) => {
    const fake = FakeHttp.replying(envelope({}));
    await payments(fake).createTransaction({ ...transaction, amount });
    expect(fake.calls).toHaveLength(1);
  });

  // The method takes no arguments, so both ids come from the context: the patient id stays a
  // string and the practice id a number in the JSON.
  it('the merchant group is read with a POST of the patient and the practice', async () => {
    const fake = FakeHttp.replying(envelope({ group_id: 'G-1' }));
    expect(await payments(fake).getMerchantGroupId()).toEqual({ group_id: 'G-1' });
    const call = fake.last as JsonCall;
    expect([call.method, call.url, JSON.stringify(call.body)]).toEqual([
      'POST', TEST_SERVER + '/api/phr/v1/card/group', '{"patient_id":"5001","practice_id":1001}',
    ]);
  });
});

describe('gateway post', () => {
  // A declined card resolves rather than rejects, so callers must look at `status`; rejection is
  // kept for refused posts, replies for another transaction and failed sends.
  it('goes without the access token and completes with a refusal the gateway reports', async () => {
    const fake = FakeHttp.replying({ status: 'Error', error_message: 'Card declined', custom_id: 'T-1' });
    expect(await payments(fake).blueFinCall(GATEWAY, post())).toMatchObject({ status: 'Error', error_message: 'Card declined' });
    const call = fake.last as JsonCall;
    expect([call.method, call.url, call.options.withoutToken]).toEqual(['POST', GATEWAY, true]);
    expect(JSON.stringify(call.body)).toBe(JSON.stringify(post()));
  });

  // Allowing loopback http does not open plain http to other hosts, as the first row shows with
  // the flag on. The unreadable address makes the URL constructor throw, which counts as not
  // allowed.
  it.each([
    ['a plain-http address', 'http://gateway.example.com/pay', true],
    ['plain http on loopback when the build does not allow it', 'http://127.0.0.1:8100/gateway/pay', false],
    ['an address that cannot be read', 'not an address', true],
    ['another scheme', 'ftp://gateway.example.com/pay', true],
  ])('refuses %s without sending', async (_case, url, allowLoopbackHttp) => {
    const fake = new FakeHttp();
    await expect(payments(fake, allowLoopbackHttp).blueFinCall(url, post())).rejects.toBeInstanceOf(PaymentRefused);
    expect(fake.calls).toHaveLength(0);
  });

  // Columns are address, loopback flag and expected answer. Hosts are compared whole, so neither
  // 127.0.0.1.example.com nor a name that merely starts with an allowed host passes. Case and port
  // do not matter, since `hostname` leaves the port out. Loopback is decided before the host list:
  // it passes without being listed, yet is refused even over https when the flag is off.
  it.each([
    ['http://127.0.0.1:8100/gateway/pay', true, true],
    ['http://localhost:8100/gateway/pay', true, true],
    ['http://[::1]:8100/gateway/pay', true, true],
    ['http://127.0.0.1.example.com/pay', true, false],
    ['https://gateway.example.com/pay', false, true],
    ['https://GATEWAY.example.com:8443/pay', false, true],
    ['https://gateway.example.com.evil.net/pay', false, false],
    ['https://evil.net/pay', false, false],
    ['https://user:pw@gateway.example.com/pay', false, false],
    ['http://gateway.example.com/pay', true, false],
    ['https://127.0.0.1/pay', false, false],
  ])('%s with loopback http %s: allowed %s', (url, allowLoopbackHttp, allowed) => {
    expect(isAllowedGatewayAddress(url, allowLoopbackHttp, HOSTS)).toBe(allowed);
  });

  // An empty host list means any host is accepted, not none; the https and no-credentials rules
  // still hold.
  it.each([
    ['https://any-gateway.example.net/pay', true],
    ['http://any-gateway.example.net/pay', false],
    ['https://user:pw@any-gateway.example.net/pay', false],
  ])('with no hosts named, %s: allowed %s', (url, allowed) => {
    expect(isAllowedGatewayAddress(url, false, [])).toBe(allowed);
  });

  // The fake follows no redirects itself, so this pins the options handed to the HTTP layer, which
  // has to honour them.
  it('never follows a redirect with the card', async () => {
    const fake = FakeHttp.replying({ status: 'Approved', custom_id: 'T-1' });
    await payments(fake).blueFinCall(GATEWAY, post());
    expect((fake.last as JsonCall).options).toMatchObject({ withoutToken: true, noRedirect: true });
  });

  // `blueFinCall` checks its own amount again, because its request is built separately from the
  // one given to `createTransaction`.
  it.each([['-'], ['']])('refuses the transaction amount %j without sending', async (transaction_amount) => {
    const fake = new FakeHttp();
    await expect(payments(fake).blueFinCall(GATEWAY, post({ transaction_amount }))).rejects.toBeInstanceOf(PaymentRefused);
    expect(fake.calls).toHaveLength(0);
  });

  // The card has already been posted at this point, so the failure is a plain Error and not a
  // PaymentRefused, which would tell the caller that nothing was sent.
  it('fails when the gateway answers for another transaction', async () => {
    const fake = FakeHttp.replying({ status: 'Approved', custom_id: 'T-2' });
    await expect(payments(fake).blueFinCall(GATEWAY, post())).rejects.toThrow(/another transaction/);
  });

  // Both ids are turned into strings before comparing, so 42 equals '42'; a strict comparison
  // would fail a payment that went through.
  it('accepts the same transaction id written as a number', async () => {
    const fake = FakeHttp.replying({ status: 'Approved', custom_id: 42 });
    await expect(payments(fake).blueFinCall(GATEWAY, post({ custom_id: '42' }))).resolves.toMatchObject({ custom_id: 42 });
  });
});

describe('status check', () => {
  // The slash in T/1 must come out as %2F, or the id would split into two path segments and name a
  // different address.
  it('the address names the transaction our practice server issued', () => {
    expect(transactionStatusUrl(ctx, 'T/1')).toBe(
      TEST_SERVER + '/api/phr/v1/payments/5001/transactions/T%2F1/status?practice_id=1001&gateway=BLUEFIN',
    );
  });

  // The query is already part of the address, so the separate params stay empty.
  it('reads output_string of the given address', async () => {
    const fake = FakeHttp.replying(envelope({ is_transaction_reported: true, receipt_details: [{ ehr_receipt_id: 'R1' }] }));
    const url = TEST_SERVER + '/api/phr/v1/payments/5001/transactions/T-1/status?practice_id=1001&gateway=BLUEFIN';
    expect(await payments(fake).checkStatus(url)).toMatchObject({ is_transaction_reported: true });
    expect(fake.last).toMatchObject({ kind: 'read', url, params: {} });
  });

  // Missing `receipt_details` is legal and skips the list check; only a value that is present must
  // be a list.
  it('a status without receipts is handed on as sent', async () => {
    const url = TEST_SERVER + '/api/phr/v1/payments/5001/transactions/T-1/status?practice_id=1001&gateway=BLUEFIN';
    expect(await payments(FakeHttp.replying(envelope({ is_transaction_reported: false }))).checkStatus(url)).toEqual({ is_transaction_reported: false });
  });

  // The first two payloads fail the record check. The third passes it and is stopped by the
  // separate check on `receipt_details`.
  it.each([
    ['no record', null],
    ['a list', [{ is_transaction_reported: true }]],
    ['receipts that are no list', { is_transaction_reported: true, receipt_details: { ehr_receipt_id: 'R1' } }],
  ])('a status that is %s fails the read instead of reading as a payment without a receipt', async (_case, payload) => {
    const url = TEST_SERVER + '/api/phr/v1/payments/5001/transactions/T-1/status?practice_id=1001&gateway=BLUEFIN';
    await expect(payments(FakeHttp.replying(envelope(payload))).checkStatus(url)).rejects.toThrow(/payment status/);
  });
});

// Token ids are padded with zeros to twelve characters but not cut when longer. Month 7 of 2031
// becomes 0731, with blanks around the year dropped. The first name is the text before the first
// space, hence empty for a leading space.
describe('card fields of the gateway post', () => {
  it.each([
    [formTokenId('123456789'), '000123456789'],
    [formTokenId('123456789012'), '123456789012'],
    [formTokenId('1234567890123'), '1234567890123'],
    [formCardExpiration('7', '2031'), '0731'],
    [formCardExpiration(11, ' 2030 '), '1130'],
    [formFirstName('Olivia Jane Bennett'), 'Olivia'],
    [formFirstName('Olivia'), 'Olivia'],
    [formFirstName(' Olivia'), ''],
    [formCardNumber('4111 1111 1111 1111'), '4111111111111111'],
  ])('%s', (formed, expected) => {
    expect(formed).toBe(expected);
  });
});
