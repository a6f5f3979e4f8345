import { isDroppedReply } from '../http/dropped-reply';
import type { KeyValuePort } from '../root/start-up';
import type { SessionGate } from '../session/session-gate';
import { receiptIdOf, type GatewayPassApi } from './gateway-pass';
import { accountTag, HELD_PAYMENTS_KEY, isCurrent, readHoldRecords, type HoldRecord } from './held-payment-records';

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

/** The key of a held payment: the patient it was made for, and what it paid for. */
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
  /** The account's tag on the device (`accountTag`). */
  tagOf?: (patientIds: readonly string[]) => Promise<string>;
}

/** A record as held here: one whose account has no tag on this device lives for the session only. */
type Held = HoldRecord & { sessionOnly?: true };

interface Account {
  tag: string;
  sessionOnly: boolean;
}

const CONSOLE = 'held payments';

/**
 * The receipts of charges whose booking did not go through, and the payments whose end is not
 * known, for the account that made them: not for a screen nor for a session, so that leaving a
 * screen and coming back, reaching the same booking or bill from another one, a restart or a
 * sign-out and in again never charges twice. Each is kept on the device (`held-payment-records.ts`)
 * until its end is known, or for a day at most. Only the account that made one sees it: another
 * account signed in on the same phone neither finds nor removes it, and while no account is
 * known (before its patients are loaded, from a log-out on) nothing is found, held or let go.
 * Screens inject it as `DeviceHeldPayments` (`device-held-payments.ts`).
 */
export class HeldPayments {
  private readonly now: () => number;
  private readonly tagOf: (patientIds: readonly string[]) => Promise<string>;
  /** The records of every account, as the store holds them once read (the one copy written back). */
  private loaded?: Promise<void>;
  private records: Held[] = [];
  /** The store could not be read: nothing is written over it in this run. */
  private unreadable = false;
  private writing: Promise<void> = Promise.resolve();
  private readonly tags = new Map<string, Promise<Account>>();
  /** Goes up at every end of the session: a status read that began before it leads nowhere. */
  private sessions = 0;

  constructor(private readonly deps: HeldPaymentsDeps) {
    this.now = deps.now ?? (() => Date.now());
    this.tagOf = deps.tagOf ?? accountTag;
    deps.session.onSessionEnd(() => {
      this.sessions++;
      this.records = this.records.filter((record) => !record.sessionOnly);
    });
  }

  async get(key: string): Promise<HeldPayment | undefined> {
    const account = await this.account();
    const record = account && (await this.find(account, key));
    return record ? heldPaymentOf(record) : undefined;
  }

  /** Holds `payment` for `key` under the signed-in account; completes once the device has it (or could not take it). */
  async hold(key: string, payment: HeldPayment): Promise<void> {
    const account = await this.account();
    if (!account) return;
    await this.load();
    const id = payment.state === 'charged' ? payment.receiptId : payment.transactionId;
    this.put(account, { account: account.tag, key, state: payment.state, id, at: this.now() });
    await this.save();
  }

  /** What the payment paid for is done, or it was refused: nothing is held for it any more. */
  async release(key: string): Promise<void> {
    const account = await this.account();
    if (!account) return;
    await this.load();
    this.records = this.records.filter((record) => !this.isFor(record, account, key));
    await this.save();
  }

  /**
   * What the payment held for `key` leaves: a receipt to go on with, or leave to pay. An
   * unsettled one is asked about first: charged, its receipt is held instead; refused, it is
   * let go; still unknown, it stays, and nothing may be posted.
   */
  async settle(key: string, api: Pick<GatewayPassApi, 'checkStatus' | 'getTransactionStatusURL'>): Promise<EarlierPayment> {
    const session = this.sessions;
    const account = await this.account();
    const held = account && (await this.find(account, key));
    if (!account || !held) return { result: 'none' };
    if (held.state === 'charged') return { result: 'charged', receiptId: held.id };
    const end = await transactionEnd(api, held.id);
    if (end.result === 'dropped') return end;
    // The session ended, or another attempt settled it, while the status was read: nothing goes on from here.
    if (session !== this.sessions || !this.records.includes(held)) return { result: 'unconfirmed' };
    switch (end.result) {
      case 'charged':
        // Charged when it was held: it lapses a day after the payment, not a day after this read.
        this.put(account, { ...held, state: 'charged', id: end.receiptId });
        await this.save();
        return end;
      case 'refused':
        this.records = this.records.filter((record) => record !== held);
        await this.save();
        return { result: 'none' };
      default:
        return { result: 'unconfirmed' };
    }
  }

  /** The signed-in account and its tag; undefined while none is known. */
  private account(): Promise<Account | undefined> {
    const ids = this.deps.accountPatientIds();
    if (!ids || ids.length === 0) return Promise.resolve(undefined);
    const name = JSON.stringify(ids);
    let account = this.tags.get(name);
    if (!account) {
      account = this.tagOf(ids).then(
        (tag): Account => ({ tag, sessionOnly: false }),
        (): Account => {
          // No digest on this device: the account's payments are held for the session only, as its ids are never stored.
          console.warn(CONSOLE, 'no account tag: payments are held for the session only');
          return { tag: name, sessionOnly: true };
        },
      );
      this.tags.set(name, account);
    }
    return account;
  }

  private isFor(record: Held, account: Account, key: string): boolean {
    return record.account === account.tag && record.key === key && (record.sessionOnly === true) === account.sessionOnly;
  }

  private async find(account: Account, key: string): Promise<Held | undefined> {
    await this.load();
    const now = this.now();
    return this.records.find((record) => this.isFor(record, account, key) && isCurrent(record, now));
  }

  private put(account: Account, record: HoldRecord): void {
    const others = this.records.filter((held) => !this.isFor(held, account, record.key));
    this.records = [...others, account.sessionOnly ? { ...record, sessionOnly: true } : record];
  }

  /** Reads the store once a run; a value that holds more than the current records is written back without the rest. */
  private load(): Promise<void> {
    this.loaded ??= this.deps.store.get(HELD_PAYMENTS_KEY).then(
      async (stored) => {
        const records = readHoldRecords(stored, this.now());
        this.records = [...records, ...this.records];
        if (stored !== undefined && (!Array.isArray(stored) || records.length !== stored.length)) await this.save();
      },
      () => {
        console.warn(CONSOLE, 'the held payments could not be read');
        this.unreadable = true;
      },
    );
    return this.loaded;
  }

  /** Writes the current records that are not for the session only; completes once the store has them, or has failed. */
  private save(): Promise<void> {
    if (this.unreadable) return this.writing;
    this.writing = this.writing.then(() => {
      const now = this.now();
      const kept = this.records.filter((record) => !record.sessionOnly && isCurrent(record, now));
      const stored: HoldRecord[] = kept.map(({ account, key, state, id, at }) => ({ account, key, state, id, at }));
      return this.deps.store.set(HELD_PAYMENTS_KEY, stored).catch(() => console.warn(CONSOLE, 'the held payments could not be stored'));
    });
    return this.writing;
  }
}

function heldPaymentOf(record: Held): HeldPayment {
  return record.state === 'charged' ? { state: 'charged', receiptId: record.id } : { state: 'unsettled', transactionId: record.id };
}
