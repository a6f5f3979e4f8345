/*
 * Exercises the held payments from key to store: which payments share a key, how an earlier
 * transaction's end is read, and what stays on the device through restarts, log-outs, lapses and
 * failing storage. `statusReads` plays the practice server, `deviceStore` the key-value store, and
 * `phone` joins a store and a movable clock with successive runs of the app. Most checks hold a
 * payment, change one condition, then look at what `settle` or `get` returns and at what the store
 * contains. The store and clock outlive a restart, while the session gate and the `HeldPayments`
 * instance are made anew.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import type { TransactionStatus } from '../data/payments.types';
import { DroppedReply } from '../http/dropped-reply';
import { SessionGate } from '../session/session-gate';
import { PaymentRefused } from '../data/payment-refused';
import { HELD_PAYMENTS_KEY, heldKeyOf } from './held-payment-records';
import { HeldPayments, paidForKey, transactionEnd, type PaidFor } from './held-payments';

// Vitest runs the function returned here after each test, so the silenced `console.warn` and a spy
// set within a test do not carry over to the next.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  return () => vi.restoreAllMocks();
});

/**
 * Makes a new object on each call; a case overrides just the member it is about, and the rest
 * stays equal to the reference booking.
 */
const ruizFee = (over: Partial<{ facilityId: unknown; providerId: unknown; visitTypeId: unknown; amount: unknown }> = {}): PaidFor => ({
  booking: { facilityId: 12, providerId: 704, visitTypeId: '', amount: '15.00', ...over },
});

describe('the key of a held payment', () => {
  // Ids and amounts may arrive as numbers or as text: 15, "15" and "15.00" have to give one key.
  // If they did not, a payment held under one form would not be found under another, and the
  // booking could be charged twice.
  it.each([
    ['the amount written as a number', '5003', ruizFee({ amount: 15 })],
    ['the amount without its decimals', '5003', ruizFee({ amount: '15' })],
    ['the patient id as a number', 5003, ruizFee()],
    ['the facility and provider ids as text', '5003', ruizFee({ facilityId: '12', providerId: '704' })],
  ])('the same booking: %s', (_case, patient, paidFor) => {
    expect(paidForKey(patient, paidFor)).toBe(paidForKey('5003', ruizFee()));
  });

  // Here a shared key would be the error: a payment held for one thing would block or stand for
  // another. The last row gives a bill the provider's number, 704, so the kind of thing paid for
  // has to be part of the key.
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
    // Reference key for the four comparisons: the id as text must match it, while a statement,
    // another id or another patient must not.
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
  // Assigned once a read is left waiting, so `release` may be called only after such a read has
  // been asked.
  let release!: () => void;
  const api = {
    checkStatus: async (url: string) => {
      asked.push(url);
      const answer = answers.shift();
      // With no answer left, the read waits until `release` is called. A test can thereby end the
      // session while a read is under way.
      if (answer === undefined) await new Promise<void>((resolve) => (release = resolve));
      if (answer instanceof Error) throw answer;
      // The late answer reports a charge with a receipt, so a caller that still acted on it would
      // visibly change the record.
      return answer ?? { is_transaction_reported: true, receipt_details: [{ ehr_receipt_id: 'R-late' }] };
    },
    getTransactionStatusURL: (id: string | number) => `status/${id}`,
  };
  // `release` is wrapped in a function because the variable is still unassigned when this object
  // is returned; handing over the variable itself would give undefined.
  return { api, asked, release: () => release() };
}

/**
 * Without an argument the receipt list is empty: the transaction is reported, but no money was
 * taken.
 */
const reported = (receipt?: string): TransactionStatus => ({
  is_transaction_reported: true,
  receipt_details: receipt ? [{ ehr_receipt_id: receipt }] : [],
});

describe('how an earlier transaction ended', () => {
  // Only a flag that is true settles the question, and the receipt then decides between charged
  // and refused. A missing flag or a failed read stays unknown, because taking it for a refusal
  // would invite a second charge. `DroppedReply` has its own result, apart from ordinary failures.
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
    // One question makes one status read; there is no retry, even after a failure.
    expect(asked).toEqual(['status/TX1001']);
  });
});

/** The device's key-value store, as JSON text like the real one; `failReads` makes its reads fail. */
function deviceStore(initial?: unknown) {
  // Values are kept as JSON text, so a read returns a fresh copy and changing an object after
  // `set` cannot alter what is stored.
  const values = new Map<string, string>();
  if (initial !== undefined) values.set(HELD_PAYMENTS_KEY, JSON.stringify(initial));
  // The methods look at `store.failReads` on each call, so a test can switch failures on and off
  // after handing the store over.
  const store = {
    failReads: false,
    writes: 0,
    async get(key: string): Promise<unknown> {
      if (store.failReads) throw new Error('the store cannot be read');
      const value = values.get(key);
      return value === undefined ? undefined : JSON.parse(value);
    },
    async set(key: string, value: unknown): Promise<void> {
      // Counted so that a test can show that nothing was written, which the stored content alone
      // would not prove if the same value were written again.
      store.writes++;
      values.set(key, JSON.stringify(value));
    },
    /** What the device holds now. */
    stored: (): unknown => JSON.parse(values.get(HELD_PAYMENTS_KEY) ?? 'null'),
  };
  return store;
}

const OLIVIA = ['5001', '5002'];
const JAMES = ['5003'];
/** Another account that looks after Olivia alone: the same patient, not the same account. */
const CARER = ['5001'];
/**
 * A fixed UTC time, independent of the machine's clock and time zone; `Date.UTC` counts months
 * from zero.
 */
const T0 = Date.UTC(2026, 4, 4, 9, 0);
const HOUR = 60 * 60 * 1000;

/**
 * One run of the app on a phone whose store outlives it: `restart` is the next run on the same
 * store. `signIn` is a fresh sign-in of an account (its patients load), `logOut` a log-out.
 */
function phone(store = deviceStore()) {
  // An object rather than a plain number, and read through `now: () => clock.now`, so moving the
  // clock also affects a run that has already started.
  const clock = { now: T0 };
  // Undefined means that no account's patients are loaded, the state after a start and after a
  // log-out.
  let account: readonly string[] | undefined;
  // Each run gets its own gate and `HeldPayments`, so whatever a later run finds must have come
  // from the store.
  const start = () => {
    const gate = new SessionGate();
    const held = new HeldPayments({ session: gate, store, accountPatientIds: () => account, now: () => clock.now });
    return {
      gate,
      held,
      signIn(ids: readonly string[]) {
        gate.signedIn();
        account = ids;
      },
      // The patients are cleared before the session ends, so code called by `endSession` already
      // finds no account.
      logOut() {
        account = undefined;
        gate.endSession();
      },
    };
  };
  let run = start();
  return {
    store,
    clock,
    // A getter, so that `device.run` gives the current run after `restart`; a plain property would
    // keep pointing at the first one.
    get run() {
      return run;
    },
    /** A new start of the app; the account signs in again through the lock (its patients load). */
    restart() {
      account = undefined;
      run = start();
    },
  };
}

describe('the held payments', () => {
  // Two keys for different patients: a booking fee of 5003, who belongs to James's account, and an
  // invoice of 5001, who belongs to Olivia's and the carer's.
  const key = paidForKey('5003', ruizFee());
  const bill = paidForKey('5001', { bill: { statement: false, id: 3001 } });

  it('a held receipt is handed back without asking anyone, until released', async () => {
    const device = phone();
    device.run.signIn(JAMES);
    const { held } = device.run;
    // No answers are scripted, so a status read would wait without end. A receipt already held
    // needs no question, which the empty `asked` confirms at the end.
    const { api, asked } = statusReads();
    expect(await held.settle(key, api)).toEqual({ result: 'none' });
    await held.hold(key, { state: 'charged', receiptId: 'R-1' });
    expect(await held.settle(key, api)).toEqual({ result: 'charged', receiptId: 'R-1' });
    // Another visit type is another key, so the held receipt does not answer for it.
    expect(await held.settle(paidForKey('5003', ruizFee({ visitTypeId: 32 })), api)).toEqual({ result: 'none' });
    await held.release(key);
    expect(await held.settle(key, api)).toEqual({ result: 'none' });
    expect(asked).toEqual([]);
  });

  it('an unsettled payment: still unknown stays held; charged becomes its receipt; refused is let go', async () => {
    const device = phone();
    device.run.signIn(JAMES);
    const { held } = device.run;
    await held.hold(key, { state: 'unsettled', transactionId: 'TX1001' });
    // The first answer leaves the payment open and the second brings receipt R-2, so two calls of
    // `settle` on one record take it from unsettled to charged.
    const { api, asked } = statusReads({ is_transaction_reported: false }, reported('R-2'));
    expect(await held.settle(key, api)).toEqual({ result: 'unconfirmed' });
    expect(await held.get(key)).toEqual({ state: 'unsettled', transactionId: 'TX1001' });
    expect(await held.settle(key, api)).toEqual({ result: 'charged', receiptId: 'R-2' });
    expect(await held.get(key)).toEqual({ state: 'charged', receiptId: 'R-2' });
    expect(asked).toEqual(['status/TX1001', 'status/TX1001']);

    // Holding again under the same key replaces the charged record. The refusal that follows then
    // frees the key, so `settle` answers "none" and the bill can be paid.
    await held.hold(key, { state: 'unsettled', transactionId: 'TX1002' });
    expect(await held.settle(key, statusReads(reported()).api)).toEqual({ result: 'none' });
    expect(await held.get(key)).toBeUndefined();
    // Letting go of the last record leaves an empty list in the store.
    expect(device.store.stored()).toEqual([]);
  });

  it('outlives a restart and a log-out; found by any account with the patient, also once one more patient is linked to it', async () => {
    const device = phone();
    device.run.signIn(OLIVIA);
    await device.run.held.hold(bill, { state: 'unsettled', transactionId: 'TX1001' });

    device.restart();
    // Noah's sister is linked to the account since: the same bill is still held.
    device.run.signIn([...OLIVIA, '5004']);
    // The list of linked patients has grown from two to three since the hold; a record tied to
    // that list would be lost here.
    expect(await device.run.held.get(bill)).toEqual({ state: 'unsettled', transactionId: 'TX1001' });

    device.run.logOut();
    // Between the log-out and the next account's patients, nothing is found, held or let go.
    expect(await device.run.held.get(bill)).toBeUndefined();
    // Must have no effect without an account: the same transaction is still found after the next
    // sign-in.
    await device.run.held.release(bill);
    // The hold rejects instead of passing silently, so a caller cannot go on to pay believing that
    // the payment is recorded. `PaymentRefused` is also the class that `runGatewayPass` takes to
    // mean that nothing was sent.
    await expect(device.run.held.hold(bill, { state: 'charged', receiptId: 'R-9' })).rejects.toBeInstanceOf(PaymentRefused);

    // Another account that looks after Olivia opens the same bill: it finds the payment, and asks how it ended first.
    device.run.signIn(CARER);
    const { api, asked } = statusReads({ is_transaction_reported: false });
    expect(await device.run.held.settle(bill, api)).toEqual({ result: 'unconfirmed' });
    expect(asked).toEqual(['status/TX1001']);
    // James's bills are other bills.
    device.run.signIn(JAMES);
    // The bill number is again 3001, but the patient is part of the key, so Olivia's record does
    // not answer for James.
    expect(await device.run.held.get(paidForKey('5003', { bill: { statement: false, id: 3001 } }))).toBeUndefined();
  });

  it('the device holds the digest of what was paid for, the state, the id and the time: no patient or bill id in clear, no account, no card', async () => {
    const device = phone();
    device.run.signIn(OLIVIA);
    await device.run.held.hold(bill, { state: 'unsettled', transactionId: 'TX1001' });
    const oliviaFee = paidForKey('5002', ruizFee());
    await device.run.held.hold(oliviaFee, { state: 'charged', receiptId: 'R-7' });
    // The comparison covers whole records, so an additional member with a value, such as an
    // account or an amount, would fail it.
    expect(device.store.stored()).toEqual([
      { key: await heldKeyOf(bill), state: 'unsettled', id: 'TX1001', at: T0 },
      { key: await heldKeyOf(oliviaFee), state: 'charged', id: 'R-7', at: T0 },
    ]);
    const text = JSON.stringify(device.store.stored());
    // Hex digits could contain a short id by chance, but the digest of the same text is the same
    // on each run, so this check cannot fail now and then.
    for (const id of ['5001', '5002', '3001', '704']) expect(text).not.toContain(id);
    // 128 bits are 16 bytes, written as two hex digits each, hence 32 characters.
    expect(await heldKeyOf(bill)).toMatch(/^[0-9a-f]{32}$/);
  });

  // Offsets are added to the clock's time, so a negative one lies in the past. The limit is strict
  // on both sides: 23 h 59 min is 86,340,000 ms, below the 86,400,000 of a day, and counts, while
  // exactly 24 hours does not, either way.
  it.each([
    ['held just now', true, 0],
    ['held 23 h 59 min ago', true, -(24 * HOUR - 60_000)],
    ['held 24 h ago', false, -24 * HOUR],
    ['held a week ago', false, -7 * 24 * HOUR],
    ['held 23 h ahead of the clock (the clock was put back since)', true, 23 * HOUR],
    ['held 24 h ahead of the clock', false, 24 * HOUR],
    ['held a year ahead of the clock', false, 365 * 24 * HOUR],
  ])('a record %s: counts %s', async (_case, counts, offset) => {
    // The record is put straight into the store, so its key has to be the digest, as `hold` would
    // have written it.
    const device = phone(deviceStore([{ key: await heldKeyOf(key), state: 'unsettled', id: 'TX1001', at: T0 + offset }]));
    device.run.signIn(JAMES);
    const { api, asked } = statusReads({ is_transaction_reported: false });
    expect(await device.run.held.settle(key, api)).toEqual({ result: counts ? 'unconfirmed' : 'none' });
    // A lapsed record must not cause a status read; the bill is simply free again.
    expect(asked).toHaveLength(counts ? 1 : 0);
    // A lapsed record is gone from the device too.
    expect((device.store.stored() as unknown[]).length).toBe(counts ? 1 : 0);
  });

  it('a record lapses a day after it was held, within a run too; one found charged keeps its first time', async () => {
    const device = phone();
    device.run.signIn(JAMES);
    await device.run.held.hold(key, { state: 'unsettled', transactionId: 'TX1001' });
    // The payment is found charged 20 hours after it was held. Its time stays T0, so it lapses at
    // 24 hours; had the change of state renewed the time, it would have lasted until 44.
    device.clock.now = T0 + 20 * HOUR;
    expect(await device.run.held.settle(key, statusReads(reported('R-3')).api)).toEqual({ result: 'charged', receiptId: 'R-3' });
    expect(device.store.stored()).toEqual([expect.objectContaining({ state: 'charged', id: 'R-3', at: T0 })]);
    device.clock.now = T0 + 24 * HOUR;
    expect(await device.run.held.get(key)).toBeUndefined();
    // This write also drops the lapsed record, leaving the new one alone in the store.
    await device.run.held.hold(bill, { state: 'unsettled', transactionId: 'TX1002' });
    expect(device.store.stored()).toEqual([{ key: await heldKeyOf(bill), state: 'unsettled', id: 'TX1002', at: T0 + 24 * HOUR }]);
  });

  it('what the store holds that is no record is left out, and written back without it; a record of the earlier form is read and written back in this one', async () => {
    // The stored form with exactly its four members. Each entry below departs from it in one way:
    // extra members are stripped, whereas a wrong state, id, time or key drops the entry.
    const good = { key: await heldKeyOf(key), state: 'charged', id: 'R-1', at: T0 };
    const device = phone(
      deviceStore([
        { ...good, card_number: '4111111111111111', amount: '15.00' },
        { ...good, key: 'other', state: 'paid' },
        { ...good, key: 'no-id', id: '' },
        { ...good, key: 'no-time', at: 'today' },
        { ...good, key: 'x'.repeat(2000) },
        // The earlier form: an account's tag, and what was paid for in clear.
        { account: '0123456789abcdef0123456789abcdef', key: bill, state: 'unsettled', id: 'TX1001', at: T0 },
        { account: '0123456789abcdef0123456789abcdef', key: 'not what was paid for', state: 'unsettled', id: 'TX1002', at: T0 },
        null,
        'TX1001',
      ]),
    );
    device.run.signIn(JAMES);
    expect(await device.run.held.get(key)).toEqual({ state: 'charged', receiptId: 'R-1' });
    // The earlier form is found under the same key text, since its clear key is digested while
    // reading. The account signed in is James's, not the one the entry names: the lookup goes by
    // the key.
    expect(await device.run.held.get(bill)).toEqual({ state: 'unsettled', transactionId: 'TX1001' });
    // Two records remain of the nine entries, in the order in which they stood.
    expect(device.store.stored()).toEqual([good, { key: await heldKeyOf(bill), state: 'unsettled', id: 'TX1001', at: T0 }]);

    // Text, an object and a number are valid JSON but no list. They count as holding nothing, and
    // `get` resolves to undefined instead of failing.
    for (const damaged of ['not a list', { key }, 42]) {
      const again = phone(deviceStore(damaged));
      again.run.signIn(JAMES);
      expect(await again.run.held.get(key)).toBeUndefined();
    }
  });

  it('a store that cannot be read: nothing can be held, and nothing is written over it', async () => {
    const store = deviceStore([{ key: await heldKeyOf(bill), state: 'unsettled', id: 'TX1001', at: T0 }]);
    store.failReads = true;
    const device = phone(store);
    device.run.signIn(JAMES);
    // The hold must fail when the present records are unknown: writing a list with just the new
    // one would erase the others.
    await expect(device.run.held.hold(key, { state: 'unsettled', transactionId: 'TX1002' })).rejects.toBeInstanceOf(PaymentRefused);
    expect(await device.run.held.get(key)).toBeUndefined();
    await device.run.held.release(bill);
    // Neither the failed hold nor the release wrote anything, which is why the older transaction
    // is still there once reads work again.
    expect(store.writes).toBe(0);

    store.failReads = false;
    device.restart();
    device.run.signIn(JAMES);
    expect(await device.run.held.get(bill)).toEqual({ state: 'unsettled', transactionId: 'TX1001' });
  });

  it('a store that refuses the write: the hold fails and holds nothing, and what was held before for the same key stays', async () => {
    const store = deviceStore();
    const device = phone(store);
    device.run.signIn(OLIVIA);
    await device.run.held.hold(bill, { state: 'charged', receiptId: 'R-1' });
    // Reads still work here and only `set` fails, unlike in the test before.
    const set = vi.spyOn(store, 'set').mockRejectedValue(new DOMException('full', 'QuotaExceededError'));
    await expect(device.run.held.hold(key, { state: 'unsettled', transactionId: 'TX1002' })).rejects.toBeInstanceOf(PaymentRefused);
    // This key already has a receipt. The failed write must not replace it in memory either, or
    // the run would answer with a transaction that the device never recorded.
    await expect(device.run.held.hold(bill, { state: 'unsettled', transactionId: 'TX1003' })).rejects.toBeInstanceOf(PaymentRefused);
    expect(await device.run.held.get(key)).toBeUndefined();
    expect(await device.run.held.get(bill)).toEqual({ state: 'charged', receiptId: 'R-1' });
    // The store takes writes again: the next hold goes through.
    set.mockRestore();
    // One failed write does not block later holds.
    await device.run.held.hold(key, { state: 'unsettled', transactionId: 'TX1004' });
    expect(await device.run.held.get(key)).toEqual({ state: 'unsettled', transactionId: 'TX1004' });
  });

  it('a device without a digest holds nothing: the hold fails', async () => {
    const store = deviceStore();
    // Built without `phone` so that a failing `digest` can be passed in. The patients are
    // available, so a missing account is not what makes the hold fail.
    const held = new HeldPayments({ session: new SessionGate(), store, accountPatientIds: () => JAMES, digest: () => Promise.reject(new Error('no digest')) });
    await expect(held.hold(key, { state: 'charged', receiptId: 'R-1' })).rejects.toBeInstanceOf(PaymentRefused);
    // A lookup without a digest resolves to undefined, whereas the hold rejects: not finding a
    // record is an answer, but a payment that cannot be recorded must not start.
    expect(await held.get(key)).toBeUndefined();
    expect(store.writes).toBe(0);
  });

  it('a status read dropped with its session or patient: dropped, and the payment stays held as it was', async () => {
    const device = phone();
    device.run.signIn(JAMES);
    await device.run.held.hold(key, { state: 'unsettled', transactionId: 'TX1001' });
    // Kept apart from "unconfirmed": the read was abandoned with its session or patient, so it
    // says nothing about the payment, and the record has to stay for the next attempt.
    expect(await device.run.held.settle(key, statusReads(new DroppedReply('payment status')).api)).toEqual({ result: 'dropped' });
    expect(await device.run.held.get(key)).toEqual({ state: 'unsettled', transactionId: 'TX1001' });
  });

  it('a session that ends while the status is read: nothing goes on, and the record stays as it was for the account', async () => {
    const device = phone();
    device.run.signIn(JAMES);
    await device.run.held.hold(key, { state: 'unsettled', transactionId: 'TX1001' });
    const reads = statusReads();
    // Deliberately not awaited: the read waits for `release`, so awaiting here would never end.
    const settling = device.run.held.settle(key, reads.api);
    // Looking up the record takes several asynchronous steps before the server is asked. Logging
    // out earlier would end the session before the read, which is a different case.
    await vi.waitFor(() => expect(reads.asked).toHaveLength(1));
    device.run.logOut();
    reads.release();
    // The late answer says charged with receipt R-late, yet the result is "unconfirmed", because
    // the session it was asked for has ended.
    expect(await settling).toEqual({ result: 'unconfirmed' });
    device.run.signIn(JAMES);
    // Still unsettled with its own transaction: the late receipt was not written, and the next
    // `settle` can ask again.
    expect(await device.run.held.get(key)).toEqual({ state: 'unsettled', transactionId: 'TX1001' });
  });
});
