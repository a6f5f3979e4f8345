import { COMMON_STRINGS } from '../../common-strings';
import type { AppointmentConfiguration, VisitType } from '../../core/data/appointments.types';
import type { SavedCard } from '../../core/data/billing.types';
import type { GatewayPaymentRequest, GatewayTransaction, TransactionRequest } from '../../core/data/payments.types';
import { GATEWAY_ID } from '../../core/data/payments.types';
import type { CardEntryValues } from '../../core/payments/card-rules';
import { whenNotDropped } from '../../core/http/dropped-reply';
import { newCardGatewayFields, receiptIdOf, runGatewayPass, savedCardGatewayFields, type GatewayPassApi } from '../../core/payments/gateway-pass';

/** Payment at booking: whether a payment is due, and the gateway passes of an attempt. */

export type CardMode = 'STORE_ONLY' | 'CHARGE_ONLY' | 'STORE_CHARGE';
const MODES: string[] = ['STORE_ONLY', 'CHARGE_ONLY', 'STORE_CHARGE'];

/** Status reads of one pass, and the pause between them. */
export const STATUS_READS = 3;
export const STATUS_POLL_DELAY_MS = 1500;

export const PAYMENT_UNCONFIRMED = 'The payment could not be confirmed. Please contact the practice before booking again.';

export interface PaymentDecision {
  isDisplayPayment: boolean;
  paymentAmount?: string | number;
  displayPaymentAmount?: string;
  /** The configuration's gateway is not the one the app serves. */
  restricted: boolean;
}

/** A plain positive amount: 25, "25", "40.00". */
function positiveAmount(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value) && value > 0;
  return typeof value === 'string' && /^\d+(\.\d+)?$/.test(value.trim()) && Number(value) > 0;
}

/** Whether a payment step is due before the booking, and of what. */
export function paymentDecision(input: {
  cardProcessing: boolean;
  config: AppointmentConfiguration | undefined;
  visitType: VisitType | '';
  mode: string | undefined;
  savedCards: number;
}): PaymentDecision {
  const config = input.config;
  if (!input.cardProcessing || !config) return { isDisplayPayment: false, restricted: false };
  if (config.GATEWAY !== GATEWAY_ID) return { isDisplayPayment: false, restricted: true };
  const amount = config.CHARGE_TYPE === 'VISIT_BASED' ? (input.visitType === '' ? undefined : input.visitType.CHARGE) : config.CHARGE_AMOUNT;
  if (input.mode === 'STORE_ONLY' && input.savedCards > 0) return { isDisplayPayment: false, paymentAmount: amount, restricted: false };
  if (!positiveAmount(amount)) return { isDisplayPayment: false, paymentAmount: amount, restricted: false };
  return { isDisplayPayment: true, paymentAmount: amount, displayPaymentAmount: `$ ${amount}`, restricted: false };
}

/** The holder name's first word and the rest. */
export function splitHolderName(name: string): { first_name: string; last_name: string } {
  const words = name.trim().split(/\s+/).filter((word) => word !== '');
  return { first_name: words[0] ?? '', last_name: words.slice(1).join(' ') };
}

// ── The gateway passes ───────────────────────────────────────────────────────

export type PaymentCard = { kind: 'saved'; card: SavedCard } | { kind: 'new'; entry: CardEntryValues };
export type PassType = 'AUTHORIZATION' | 'SALE';

export interface PaymentPort extends GatewayPassApi {
  wait(ms: number): Promise<void>;
  now(): number;
}

export interface PaymentAttempt {
  /** The working mode at the Done press. */
  mode: string | undefined;
  card: PaymentCard;
  amount: string | number | undefined;
  practiceId: string | number | undefined;
  facilityId: string | number | undefined;
  memberId: string | number | undefined;
  merchantAccountId: string | number | undefined;
}

export type PaymentOutcome =
  /** Every pass was reported; `receiptId` is there when the card was charged. */
  | { kind: 'paid'; mode: string | undefined; receiptId?: string | number; submit: boolean }
  /** The gateway refused; nothing further was sent. */
  | { kind: 'refused'; message: string }
  /** A request failed; `charged` when a sale may have gone through, `transactionId` that sale's. */
  | { kind: 'failed'; charged: boolean; transactionId?: string | number }
  /** The status never arrived; `transactionId` is the pass's. */
  | { kind: 'unconfirmed'; sale: boolean; transactionId?: string | number }
  /** The session or patient ended while a request was under way: nothing more is sent or shown. */
  | { kind: 'dropped' };

/** The passes of an attempt: a saved card is never stored again, so "STORE_CHARGE" charges it at once. */
export function passesOf(mode: string | undefined, card: PaymentCard): { mode: string | undefined; passes: PassType[] } {
  const working = mode === 'STORE_CHARGE' && card.kind === 'saved' ? 'CHARGE_ONLY' : mode;
  if (working === 'STORE_CHARGE') return { mode: working, passes: ['AUTHORIZATION', 'SALE'] };
  if (working === 'CHARGE_ONLY') return { mode: working, passes: ['SALE'] };
  return { mode: working, passes: ['AUTHORIZATION'] };
}

export function transactionRequest(attempt: PaymentAttempt, pass: PassType, now: number): TransactionRequest {
  return {
    practice_id: attempt.practiceId,
    facility_id: attempt.facilityId,
    member_id: attempt.memberId,
    service: 'PHR_APPLICATION_APPOINTMENTS',
    _: String(now),
    merchant_account_id: attempt.merchantAccountId,
    amount: pass === 'SALE' ? String(attempt.amount) : '0.00',
  };
}

export function gatewayRequest(tx: GatewayTransaction, attempt: PaymentAttempt, pass: PassType): GatewayPaymentRequest {
  const request: GatewayPaymentRequest = {
    account_id: tx.accountId,
    response_format: tx.response_format,
    custom_data: JSON.stringify({ custom_id: tx.transactionId, is_phr_card: 'true' }),
    transaction_type: pass,
    tender_type: 'CARD',
    custom_id: tx.transactionId as string | number,
    transaction_amount: pass === 'SALE' ? String(attempt.amount) : '0.00',
    decline_url: tx.decline_url,
    success_url: tx.success_url,
    hash: tx.hash,
    timestamp: tx.timestamp,
  };
  if (attempt.card.kind === 'saved') {
    return { ...request, ...savedCardGatewayFields(attempt.card.card.TOKEN) };
  }
  const fields = newCardGatewayFields(attempt.card.entry);
  const name = splitHolderName(attempt.card.entry.holderName);
  return {
    ...request,
    card_number: fields.card_number,
    card_expiration: fields.card_expiration,
    first_name: name.first_name,
    last_name: name.last_name,
    card_verification: fields.card_verification,
  };
}

/** The port with a pause before every status read of a pass but its first. */
function pacedPort(port: PaymentPort): GatewayPassApi {
  let reads = 0;
  return {
    createTransaction: (request) => port.createTransaction(request),
    blueFinCall: (url, request) => port.blueFinCall(url, request),
    getTransactionStatusURL: (id) => port.getTransactionStatusURL(id),
    checkStatus: async (url) => {
      if (reads++ > 0) await port.wait(STATUS_POLL_DELAY_MS);
      return port.checkStatus(url);
    },
  };
}

/**
 * One payment attempt: each pass sets up a transaction, posts the card to the gateway
 * and reads the status under our own transaction id. A refusal, a failure or a status
 * that never arrives ends the attempt: no later pass runs and nothing is submitted.
 */
export async function runPayment(port: PaymentPort, attempt: PaymentAttempt): Promise<PaymentOutcome> {
  const { mode, passes } = passesOf(attempt.mode, attempt.card);
  let receiptId: string | number | undefined;
  for (const pass of passes) {
    const sale = pass === 'SALE';
    const outcome = await runGatewayPass(pacedPort(port), {
      transaction: transactionRequest(attempt, pass, port.now()),
      payment: (tx) => gatewayRequest(tx, attempt, pass),
      statusChecks: STATUS_READS,
    });
    switch (outcome.result) {
      case 'refused':
        return { kind: 'refused', message: outcome.message || COMMON_STRINGS.COMMON_ERROR };
      case 'failed':
        // Once the card went to the gateway in a sale, the charge may have happened; a post
        // refused before it was sent (the gateway address is not an allowed https one) charged nothing.
        return whenNotDropped(
          outcome.error,
          (): PaymentOutcome => ({ kind: 'failed', charged: receiptId !== undefined || (sale && outcome.cardSent), transactionId: outcome.transaction?.transactionId }),
          (): PaymentOutcome => ({ kind: 'dropped' }),
        );
      case 'unreported':
      case 'accepted':
        return { kind: 'unconfirmed', sale, transactionId: outcome.transaction.transactionId };
      case 'reported':
        if (sale) {
          const receipt = receiptIdOf(outcome.status);
          if (receipt === undefined) return { kind: 'failed', charged: true, transactionId: outcome.transaction.transactionId };
          receiptId = receipt;
        }
        break;
    }
  }
  return { kind: 'paid', mode, receiptId, submit: MODES.includes(String(mode)) };
}
