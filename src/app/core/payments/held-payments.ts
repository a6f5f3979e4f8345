import { isDroppedReply } from '../http/dropped-reply';
import type { KeyValuePort } from '../start/start-up';
import type { SessionGate } from '../session/session-gate';
import { receiptIdOf, type GatewayPassApi } from './gateway-pass';
import { PaymentRefused } from '../data/payment-refused';
import { HELD_PAYMENTS_KEY, heldKeyOf, isCurrent, readHoldRecords, type HoldRecord } from './held-payment-records';

/**
 * What a payment pays for: a booking's fee (the facility and provider the transaction was
 * set up for, the visit type and the amount charged) or one bill (an invoice or a statement).
 * The day, the slot and the reason of a booking are not part of it: the same fee books
 * another slot just as well.
 */
export type PaidFor =
  | { booking: { facilityId: unknown; providerId: unknown; visitTypeId: unknown; amount: unknown } }
  | { bill: { statement: boolean; id: unknown } };

export type HeldPayment =
  /** The card was charged, but what it paid for was not done (a booking whose post failed). */
  | { state: 'charged'; receiptId: string | number }
  /** How the payment ended is not known (no answer in time, a dropped connection, never reported). */
  | { state: 'unsettled'; transactionId: string | number };

/** What an earlier payment for the same thing leaves for the next attempt. */
export type EarlierPayment =
  /** Nothing is held, or the earlier payment was refused: a new payment may start. */
  | { result: 'none' }
  /** It was charged: go on with its receipt, charge nothing again. */
  | { result: 'charged'; receiptId: string | number }
  /** Its end is still not known: nothing may be posted. */
  | { result: 'unconfirmed' }
  /** The session or patient it was asked for ended before the answer: nothing goes on, and nothing is shown. */
  | { result: 'dropped' };

/** How a transaction ended, as the practice server tells it; `dropped`: the answer came for an earlier session or patient. */
export type TransactionEnd = { result: 'charged'; receiptId: string | number } | { result: 'refused' } | { result: 'unknown' } | { result: 'dropped' };

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value).trim());

/** An amount as a number's text, so that 15, "15" and "15.00" are the same amount. */
function amountText(value: unknown): string {
  const amount = text(value);
  return /^\d+(\.\d+)?$/.test(amount) ? String(Number(amount)) : amount;
}

/** What a held payment paid for, and for which patient, as text (stored only as its digest, `heldKeyOf`). */
export function paidForKey(patientId: unknown, paidFor: PaidFor): string {
  if ('bill' in paidFor) {
    return JSON.stringify([text(patientId), paidFor.bill.statement ? 'statement' : 'invoice', text(paidFor.bill.id)]);
  }
  const { facilityId, providerId, visitTypeId, amount } = paidFor.booking;
  return JSON.stringify([text(patientId), 'booking', text(facilityId), text(providerId), text(visitTypeId), amountText(amount)]);
}

/**
 * One status read of an earlier transaction, under the id our practice server issued: reported
 * with a receipt, it was charged; reported without one, it ended without taking money (a
 * refusal is reported so); not reported, or the read failed, its end is still unknown.
 */
export async function transactionEnd(api: Pick<GatewayPassApi, 'checkStatus' | 'getTransactionStatusURL'>, transactionId: string | number): Promise<TransactionEnd> {
  try {
    const status = await api.checkStatus(api.getTransactionStatusURL(transactionId));
    if (status?.is_transaction_reported !== true) return { result: 'unknown' };
    const receiptId = receiptIdOf(status);
    return receiptId === undefined ? { result: 'refused' } : { result: 'charged', receiptId };
  } catch (err) {
    return isDroppedReply(err) ? { result: 'dropped' } : { result: 'unknown' };
  }
}

/** What the held payments need of the app. */
export interface HeldPaymentsDeps {
  session: Pick<SessionGate, 'onSessionEnd'>;
  /** The device's key-value store, where the records outlive a restart and a sign-out. */
  store: Pick<KeyValuePort, 'get' | 'set'>;
  /** The signed-in account, as the ids of its patients; undefined while none is known. */
  accountPatientIds(): readonly string[] | undefined;
  now?: () => number;
  /** The stored key of what a payment paid for (`heldKeyOf`). */
  digest?: (paidFor: string) => Promise<string>;
}

const CONSOLE = 'held payments';

/** Why a payment could not be held: it must not start, since a restart would not find it. */
const NOT_HELD = 'the payment could not be held on the device';

/**
 * The receipts of charges whose booking did not go through, and the payments whose end is not
 * known, for what they paid for (a bill, or a booking fee, of one patient): not for a screen,
 * a session nor an account, so that leaving a screen and coming back, reaching the same booking
 * or bill from another one, a restart, a sign-out and in again, or one more patient linked to
 * the account never charges twice. Each is kept on the device (`held-payment-records.ts`) until
 * its end is known, or for a day at most. While no account is known (before its patients are
 * loaded, from a log-out on) nothing is found, held or let go.
 *
 * `hold` completes only once the device has the record, and fails otherwise (no account known,
 * a store that could not be read or refuses the write, no digest): a card is posted only after
 * its hold, so a payment that could not be held never starts.
 * Screens inject it as `DEVICE_HELD_PAYMENTS` (`device-held-payments.ts`).
 */
export class HeldPayments {
  private readonly now: () => number;
  private readonly digest: (paidFor: string) => Promise<string>;
  /** The records as the store holds them once read (the one copy written back). */
  private loaded?: Promise<void>;
  private records: HoldRecord[] = [];
  /** The store could not be read: nothing is written over it in this run, and nothing can be held. */
  private unreadable = false;
  private writing: Promise<void> = Promise.resolve();
  /** Goes up at every end of the session: a status read that began before it leads nowhere. */
  private sessions = 0;

  constructor(private readonly deps: HeldPaymentsDeps) {
    this.now = deps.now ?? (() => Date.now());
    this.digest = deps.digest ?? heldKeyOf;
    deps.session.onSessionEnd(() => this.sessions++);
  }

  async get(key: string): Promise<HeldPayment | undefined> {
    const record = await this.find(key);
    return record ? heldPaymentOf(record) : undefined;
  }

  /**
   * Holds `payment` for `key`; completes once the device has it. Fails with a `PaymentRefused`
   * when it cannot be stored, and then holds nothing, not even for this run.
   */
  async hold(key: string, payment: HeldPayment): Promise<void> {
    const stored = this.accountKnown() ? await this.storedKey(key) : undefined;
    if (stored === undefined) throw new PaymentRefused(NOT_HELD);
    await this.load();
    if (this.unreadable) throw new PaymentRefused(NOT_HELD);
    const before = this.records.find((record) => record.key === stored);
    const id = payment.state === 'charged' ? payment.receiptId : payment.transactionId;
    this.put({ key: stored, state: payment.state, id, at: this.now() });
    try {
      await this.save();
    } catch {
      // The device does not have it: what was held before stays as it was, and nothing rests on this one.
      this.records = [...this.records.filter((record) => record.key !== stored), ...(before ? [before] : [])];
      throw new PaymentRefused(NOT_HELD);
    }
  }

  /** What the payment paid for is done, or it was refused: nothing is held for it any more. */
  async release(key: string): Promise<void> {
    const stored = this.accountKnown() ? await this.storedKey(key) : undefined;
    if (stored === undefined) return;
    await this.load();
    this.records = this.records.filter((record) => record.key !== stored);
    await this.save().catch(() => undefined);
  }

  /**
   * What the payment held for `key` leaves: a receipt to go on with, or leave to pay. An
   * unsettled one is asked about first: charged, its receipt is held instead; refused, it is
   * let go; still unknown, it stays, and nothing may be posted.
   */
  async settle(key: string, api: Pick<GatewayPassApi, 'checkStatus' | 'getTransactionStatusURL'>): Promise<EarlierPayment> {
    const session = this.sessions;
    const held = await this.find(key);
    if (!held) return { result: 'none' };
    if (held.state === 'charged') return { result: 'charged', receiptId: held.id };
    const end = await transactionEnd(api, held.id);
    if (end.result === 'dropped') return end;
    // The session ended, or another attempt settled it, while the status was read: nothing goes on from here.
    if (session !== this.sessions || !this.records.includes(held)) return { result: 'unconfirmed' };
    switch (end.result) {
      case 'charged':
        // Charged when it was held: it lapses a day after the payment, not a day after this read.
        this.put({ ...held, state: 'charged', id: end.receiptId });
        await this.save().catch(() => undefined);
        return end;
      case 'refused':
        this.records = this.records.filter((record) => record !== held);
        await this.save().catch(() => undefined);
        return { result: 'none' };
      default:
        return { result: 'unconfirmed' };
    }
  }

  private accountKnown(): boolean {
    const ids = this.deps.accountPatientIds();
    return ids !== undefined && ids.length > 0;
  }

  /** The stored key of `key`; undefined when the device offers no digest. */
  private storedKey(key: string): Promise<string | undefined> {
    return this.digest(key).catch(() => {
      console.warn(CONSOLE, 'no digest on this device');
      return undefined;
    });
  }

  private async find(key: string): Promise<HoldRecord | undefined> {
    if (!this.accountKnown()) return undefined;
    const stored = await this.storedKey(key);
    if (stored === undefined) return undefined;
    await this.load();
    const now = this.now();
    return this.records.find((record) => record.key === stored && isCurrent(record, now));
  }

  private put(record: HoldRecord): void {
    this.records = [...this.records.filter((held) => held.key !== record.key), record];
  }

  /** Reads the store once a run; a value that holds more than the current records, or an earlier form of them, is written back as they are now. */
  private load(): Promise<void> {
    this.loaded ??= this.deps.store.get(HELD_PAYMENTS_KEY).then(
      async (stored) => {
        const { records, rewrite } = await readHoldRecords(stored, this.now(), this.digest);
        this.records = [...records, ...this.records];
        if (rewrite) await this.save().catch(() => undefined);
      },
      () => {
        console.warn(CONSOLE, 'the held payments could not be read');
        this.unreadable = true;
      },
    );
    return this.loaded;
  }

  /** Writes the current records; completes once the store has them, and fails when it refused them (or was never read). */
  private save(): Promise<void> {
    if (this.unreadable) return Promise.reject(new Error('the held payments could not be read'));
    const attempt = this.writing.then(() => {
      const now = this.now();
      const stored: HoldRecord[] = this.records.filter((record) => isCurrent(record, now)).map(({ key, state, id, at }) => ({ key, state, id, at }));
      return this.deps.store.set(HELD_PAYMENTS_KEY, stored);
    });
    this.writing = attempt.catch(() => console.warn(CONSOLE, 'the held payments could not be stored'));
    return attempt;
  }
}

function heldPaymentOf(record: HoldRecord): HeldPayment {
  return record.state === 'charged' ? { state: 'charged', receiptId: record.id } : { state: 'unsettled', transactionId: record.id };
}
