import { describe, expect, it } from 'vitest';

import type { TransactionStatus } from '../data/payments.types';
import { DroppedReply } from '../http/dropped-reply';
import { SessionGate } from '../session/session-gate';
import { HeldPayments, paidForKey, transactionEnd, type PaidFor } from './held-payments';

const ruizFee = (over: Partial<{ facilityId: unknown; providerId: unknown; visitTypeId: unknown; amount: unknown }> = {}): PaidFor => ({
  booking: { facilityId: 12, providerId: 704, visitTypeId: '', amount: '15.00', ...over },
});

describe('the key of a held payment', () => {
  it.each([
    ['the amount written as a number', '5003', ruizFee({ amount: 15 })],
    ['the amount without its decimals', '5003', ruizFee({ amount: '15' })],
    ['the patient id as a number', 5003, ruizFee()],
    ['the facility and provider ids as text', '5003', ruizFee({ facilityId: '12', providerId: '704' })],
  ])('the same booking: %s', (_case, patient, paidFor) => {
    expect(paidForKey(patient, paidFor)).toBe(paidForKey('5003', ruizFee()));
  });

  it.each([
    ['another patient', '5001', ruizFee()],
    ['another provider', '5003', ruizFee({ providerId: 701 })],
    ['another facility', '5003', ruizFee({ facilityId: 14 })],
    ['a visit type', '5003', ruizFee({ visitTypeId: 32 })],
    ['another amount', '5003', ruizFee({ amount: '25.00' })],
    ['a bill of the same id', '5003', { bill: { statement: false, id: 704 } }],
  ] as const)('another thing paid for: %s', (_case, patient, paidFor) => {
    expect(paidForKey(patient, paidFor)).not.toBe(paidForKey('5003', ruizFee()));
  });

  it('a bill: by its id, an invoice and a statement of the same id apart, and for its patient only', () => {
    const invoice = paidForKey('5001', { bill: { statement: false, id: 3001 } });
    expect(paidForKey('5001', { bill: { statement: false, id: '3001' } })).toBe(invoice);
    expect(paidForKey('5001', { bill: { statement: true, id: 3001 } })).not.toBe(invoice);
    expect(paidForKey('5001', { bill: { statement: false, id: 3002 } })).not.toBe(invoice);
    expect(paidForKey('5002', { bill: { statement: false, id: 3001 } })).not.toBe(invoice);
  });
});

/** A practice server that answers the status reads in turn, and records which transactions were asked about. */
function statusReads(...answers: Array<TransactionStatus | Error>) {
  const asked: string[] = [];
  let release!: () => void;
  const api = {
    checkStatus: async (url: string) => {
      asked.push(url);
      const answer = answers.shift();
      if (answer === undefined) await new Promise<void>((resolve) => (release = resolve));
      if (answer instanceof Error) throw answer;
      return answer ?? { is_transaction_reported: true, receipt_details: [{ ehr_receipt_id: 'R-late' }] };
    },
    getTransactionStatusURL: (id: string | number) => `status/${id}`,
  };
  return { api, asked, release: () => release() };
}

const reported = (receipt?: string): TransactionStatus => ({
  is_transaction_reported: true,
  receipt_details: receipt ? [{ ehr_receipt_id: receipt }] : [],
});

describe('how an earlier transaction ended', () => {
  it.each([
    ['reported with a receipt: charged', reported('R-9'), { result: 'charged', receiptId: 'R-9' }],
    ['reported without a receipt: refused', reported(), { result: 'refused' }],
    ['not reported: unknown', { is_transaction_reported: false }, { result: 'unknown' }],
    ['a reply without the flag: unknown', {} as TransactionStatus, { result: 'unknown' }],
    ['a read that fails: unknown', new Error('no reply within 30000 ms'), { result: 'unknown' }],
    ['a read dropped with its session or patient: dropped', new DroppedReply('payment status'), { result: 'dropped' }],
  ])('%s', async (_case, answer, end) => {
    const { api, asked } = statusReads(answer);
    expect(await transactionEnd(api, 'TX1001')).toEqual(end);
    expect(asked).toEqual(['status/TX1001']);
  });
});

describe('the session`s held payments', () => {
  const key = paidForKey('5003', ruizFee());
  const store = () => {
    const gate = new SessionGate();
    return { gate, held: new HeldPayments(gate) };
  };

  it('a held receipt is handed back without asking anyone, until released', async () => {
    const { held } = store();
    const { api, asked } = statusReads();
    expect(await held.settle(key, api)).toEqual({ result: 'none' });
    held.hold(key, { state: 'charged', receiptId: 'R-1' });
    expect(await held.settle(key, api)).toEqual({ result: 'charged', receiptId: 'R-1' });
    expect(await held.settle(paidForKey('5003', ruizFee({ visitTypeId: 32 })), api)).toEqual({ result: 'none' });
    held.release(key);
    expect(await held.settle(key, api)).toEqual({ result: 'none' });
    expect(asked).toEqual([]);
  });

  it('an unsettled payment: still unknown stays held; charged becomes its receipt; refused is let go', async () => {
    const { held } = store();
    held.hold(key, { state: 'unsettled', transactionId: 'TX1001' });
    const { api, asked } = statusReads({ is_transaction_reported: false }, reported('R-2'));
    expect(await held.settle(key, api)).toEqual({ result: 'unconfirmed' });
    expect(held.get(key)).toEqual({ state: 'unsettled', transactionId: 'TX1001' });
    expect(await held.settle(key, api)).toEqual({ result: 'charged', receiptId: 'R-2' });
    expect(held.get(key)).toEqual({ state: 'charged', receiptId: 'R-2' });
    expect(asked).toEqual(['status/TX1001', 'status/TX1001']);

    held.hold(key, { state: 'unsettled', transactionId: 'TX1002' });
    expect(await held.settle(key, statusReads(reported()).api)).toEqual({ result: 'none' });
    expect(held.get(key)).toBeUndefined();
  });

  it.each([
    ['a log-out attempt or an expiry', (gate: SessionGate) => gate.endSession()],
    ['a fresh sign-in', (gate: SessionGate) => gate.signedIn()],
  ])('%s lets go of everything held', (_case, end) => {
    const { gate, held } = store();
    const bill = paidForKey('5001', { bill: { statement: false, id: 3001 } });
    held.hold(key, { state: 'charged', receiptId: 'R-1' });
    held.hold(bill, { state: 'unsettled', transactionId: 'TX1001' });
    end(gate);
    expect(held.get(key)).toBeUndefined();
    expect(held.get(bill)).toBeUndefined();
  });

  it('a status read dropped with its session or patient: dropped, and the payment stays held as it was', async () => {
    const { held } = store();
    held.hold(key, { state: 'unsettled', transactionId: 'TX1001' });
    expect(await held.settle(key, statusReads(new DroppedReply('payment status')).api)).toEqual({ result: 'dropped' });
    expect(held.get(key)).toEqual({ state: 'unsettled', transactionId: 'TX1001' });
  });

  it('a session that ends while the status is read: nothing goes on, and nothing of it is held again', async () => {
    const { gate, held } = store();
    held.hold(key, { state: 'unsettled', transactionId: 'TX1001' });
    const reads = statusReads();
    const settling = held.settle(key, reads.api);
    gate.endSession();
    reads.release();
    expect(await settling).toEqual({ result: 'unconfirmed' });
    expect(held.get(key)).toBeUndefined();
  });
});
