/*
 * Checks `runGatewayPass` and the two card-field builders against a scripted gateway, with no
 * network. Each test loads a queue of answers for the transaction, gateway and status calls, runs
 * one pass, then compares the outcome and the recorded order of calls. The order matters as much
 * as the result: a request sent after a failure or a refusal would show up as an extra entry in
 * `calls`.
 */
import { describe, expect, it } from 'vitest';

import type { GatewayPaymentRequest, GatewayReply, GatewayTransaction, TransactionRequest, TransactionStatus } from '../data/payments.types';
import { PaymentRefused } from '../data/payment-refused';
import { GatewayPassApi, newCardGatewayFields, runGatewayPass, savedCardGatewayFields } from './gateway-pass';

/**
 * An `Error` in a script becomes a rejected call; other values become the resolved reply.
 */
type Step = GatewayTransaction | GatewayReply | TransactionStatus | Error;

/** Answers each call with the next scripted value for its member and records the order of calls. */
class RecordingGateway implements GatewayPassApi {
  /**
   * Kind of call first, then its arguments: a gateway entry holds the address and the post, the
   * other two hold one argument.
   */
  readonly calls: Array<[string, unknown, unknown?]> = [];
  constructor(private readonly script: Record<'transaction' | 'gateway' | 'status', Step[]>) {}

  /**
   * An exhausted queue rejects with "unscripted", so an unexpected extra call ends the pass as a
   * failure instead of hanging the test. Scripted errors are rejected as the same object, which
   * keeps their class and `status` for the pass to judge.
   */
  private next(kind: 'transaction' | 'gateway' | 'status'): Promise<never> | Promise<Step> {
    const value = this.script[kind].shift();
    return value instanceof Error || value === undefined ? Promise.reject(value ?? new Error('unscripted')) : Promise.resolve(value);
  }
  createTransaction(params: TransactionRequest) {
    this.calls.push(['transaction', params]);
    return this.next('transaction') as Promise<GatewayTransaction>;
  }
  blueFinCall(url: string, params: GatewayPaymentRequest) {
    this.calls.push(['gateway', url, params]);
    return this.next('gateway') as Promise<GatewayReply>;
  }
  checkStatus(url: string) {
    this.calls.push(['status', url]);
    return this.next('status') as Promise<TransactionStatus>;
  }
  /**
   * Not recorded in `calls`, since it forms an address and sends nothing.
   */
  getTransactionStatusURL(id: string | number) {
    return `status/${id}`;
  }
}

/** A failure as the HTTP layer hands it on: an error status, or -1 when no answer came. */
const failure = (status: number, message: string) => Object.assign(new Error(message), { status });

/**
 * The pass needs a text `bluefin_url` and a non-empty `transactionId` to get beyond its first
 * step; this transaction has both.
 */
const tx: GatewayTransaction = { transactionId: 'TX1', bluefin_url: 'https://gw.example/pay', accountId: 'A', hash: 'h', timestamp: '1' };
const request = { practice_id: 1, amount: '10.00', service: 'PHR_APPLICATION_BILLING', _: '1' } as TransactionRequest;
/**
 * Built from the transaction passed in, so finding `custom_id` "TX1" in the recorded post shows
 * that the server's transaction reached it.
 */
const payment = (t: GatewayTransaction) => ({ custom_id: t.transactionId!, transaction_amount: '10.00' }) as GatewayPaymentRequest;
const kinds = (g: RecordingGateway) => g.calls.map((c) => c[0]);

describe('a gateway pass', () => {
  it('sale: transaction, post, and status until reported; the status names our transaction', async () => {
    const g = new RecordingGateway({
      transaction: [tx],
      gateway: [{ status: 'Approved', custom_id: 'TX1' }],
      status: [{ is_transaction_reported: false }, { is_transaction_reported: true }],
    });
    // Three reads are allowed, but the second reports true, so the loop ends with `checks` at 2.
    const outcome = await runGatewayPass(g, { transaction: request, payment, statusChecks: 3 });
    expect(outcome).toMatchObject({ result: 'reported', checks: 2 });
    expect(kinds(g)).toEqual(['transaction', 'gateway', 'status', 'status']);
    expect(g.calls[1]).toEqual(['gateway', 'https://gw.example/pay', { custom_id: 'TX1', transaction_amount: '10.00' }]);
    expect(g.calls[2][1]).toBe('status/TX1');
  });

  it('sale: at most the asked number of status reads, then unreported', async () => {
    const unreported = { is_transaction_reported: false };
    // Four answers are scripted for three allowed reads: a fourth read would get a reply, so the
    // count shows the limit itself at work and not the script running out.
    const g = new RecordingGateway({ transaction: [tx], gateway: [{ custom_id: 'TX1' }], status: [unreported, unreported, unreported, unreported] });
    expect(await runGatewayPass(g, { transaction: request, payment, statusChecks: 3 })).toMatchObject({ result: 'unreported', checks: 3 });
    expect(kinds(g).filter((k) => k === 'status')).toHaveLength(3);
  });

  it('storing: no status read; a refusal ends the pass with the gateway`s text', async () => {
    // With `statusChecks` 0 the pass returns before its status loop; a read made anyway would find
    // an empty queue and turn the result into "failed".
    const stored = new RecordingGateway({ transaction: [tx], gateway: [{ status: 'Approved' }], status: [] });
    expect(await runGatewayPass(stored, { transaction: request, payment, statusChecks: 0 })).toMatchObject({ result: 'accepted' });
    expect(kinds(stored)).toEqual(['transaction', 'gateway']);

    // Three checks are allowed here, yet none is made: the reply's "Error" status is examined
    // before the number of checks. The markup in the message comes through unchanged, because
    // showing it as plain text is left to the caller.
    const refused = new RecordingGateway({ transaction: [tx], gateway: [{ status: 'Error', error_message: '<b>Declined</b>' }], status: [] });
    expect(await runGatewayPass(refused, { transaction: request, payment, statusChecks: 3 })).toMatchObject({
      result: 'refused',
      message: '<b>Declined</b>',
    });
    expect(kinds(refused)).toEqual(['transaction', 'gateway']);
  });

  // `cardSent` is the delicate column. A plain error or status -1 leaves open whether the card
  // arrived, so it is true; 402 and 500 lie within 400 to 599 and count as an answer, so it is
  // false, as it is for `PaymentRefused`. The second row's transaction lacks `bluefin_url` and
  // fails before any post. In the last row the empty gateway reply is no refusal, so the pass goes
  // on to the status read.
  it.each([
    // step, script, calls made, whether the card may have reached the gateway
    ['transaction', { transaction: [new Error('503')], gateway: [], status: [] }, ['transaction'], false],
    ['transaction', { transaction: [{ transactionId: 'TX1' }], gateway: [], status: [] }, ['transaction'], false],
    ['gateway', { transaction: [tx], gateway: [new Error('dropped')], status: [] }, ['transaction', 'gateway'], true],
    ['gateway', { transaction: [tx], gateway: [new PaymentRefused('not https')], status: [] }, ['transaction', 'gateway'], false],
    ['gateway', { transaction: [tx], gateway: [failure(500, 'HTTP 500')], status: [] }, ['transaction', 'gateway'], false],
    ['gateway', { transaction: [tx], gateway: [failure(402, 'HTTP 402')], status: [] }, ['transaction', 'gateway'], false],
    ['gateway', { transaction: [tx], gateway: [failure(-1, 'no reply within 60000 ms')], status: [] }, ['transaction', 'gateway'], true],
    ['status', { transaction: [tx], gateway: [{}], status: [new Error('500')] }, ['transaction', 'gateway', 'status'], true],
  ] as const)('a failure at the %s step sends nothing after it', async (step, script, sent, cardSent) => {
    // The script's errors are handed over as they are: a copy would lose the refusal's class.
    const g = new RecordingGateway({ transaction: [...script.transaction], gateway: [...script.gateway], status: [...script.status] });
    expect(await runGatewayPass(g, { transaction: request, payment, statusChecks: 3 })).toMatchObject({ result: 'failed', step, cardSent });
    expect(kinds(g)).toEqual(sent);
  });

  it('forms the card fields of a typed and of a stored card', () => {
    // Month "5" and year " 2031" give "0531", and the doubled blank inside the name does not end
    // up in the last name.
    expect(newCardGatewayFields({ holderName: 'Olivia  Mae Bennett', number: '4111 1111 1111 1111', month: '5', year: ' 2031', cvv: '123' })).toEqual({
      card_number: '4111111111111111',
      card_expiration: '0531',
      first_name: 'Olivia',
      last_name: 'Mae Bennett',
      card_verification: '123',
    });
    // Nine digits gain three leading zeros to reach 12 characters; the 13-digit token in the next
    // check is longer already and must not be cut.
    expect(savedCardGatewayFields('123456789')).toEqual({ token_id: '000123456789', reissue: 'true' });
    expect(savedCardGatewayFields('1234567890123')).toEqual({ token_id: '1234567890123', reissue: 'true' });
  });
});
