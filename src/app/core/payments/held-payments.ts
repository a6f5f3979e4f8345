import { inject, Injectable } from '@angular/core';

import { isDroppedReply } from '../http/dropped-reply';
import { SessionGate } from '../session/session-gate';
import { receiptIdOf, type GatewayPassApi } from './gateway-pass';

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

/**
 * The receipts of charges whose booking did not go through, and the payments whose end is not
 * known, for this session: not for a screen, so that leaving a screen and coming back, or
 * reaching the same booking or bill from another one, never charges twice. Emptied at every
 * end of the session and at every sign-in.
 */
@Injectable({ providedIn: 'root' })
export class HeldPayments {
  private readonly held = new Map<string, HeldPayment>();

  constructor(session: SessionGate = inject(SessionGate)) {
    session.onSessionEnd(() => this.clear());
  }

  get(key: string): HeldPayment | undefined {
    return this.held.get(key);
  }

  hold(key: string, payment: HeldPayment): void {
    this.held.set(key, payment);
  }

  /** What the payment paid for is done, or it was refused: nothing is held for it any more. */
  release(key: string): void {
    this.held.delete(key);
  }

  clear(): void {
    this.held.clear();
  }

  /**
   * What the payment held for `key` leaves: a receipt to go on with, or leave to pay. An
   * unsettled one is asked about first: charged, its receipt is held instead; refused, it is
   * let go; still unknown, it stays, and nothing may be posted.
   */
  async settle(key: string, api: Pick<GatewayPassApi, 'checkStatus' | 'getTransactionStatusURL'>): Promise<EarlierPayment> {
    const held = this.held.get(key);
    if (!held) return { result: 'none' };
    if (held.state === 'charged') return { result: 'charged', receiptId: held.receiptId };
    const end = await transactionEnd(api, held.transactionId);
    if (end.result === 'dropped') return end;
    // The session ended, or another attempt settled it, while the status was read: nothing goes on from here.
    if (this.held.get(key) !== held) return { result: 'unconfirmed' };
    switch (end.result) {
      case 'charged':
        this.held.set(key, { state: 'charged', receiptId: end.receiptId });
        return end;
      case 'refused':
        this.held.delete(key);
        return { result: 'none' };
      default:
        return { result: 'unconfirmed' };
    }
  }
}
