import { COMMON_STRINGS, CORE_STRINGS } from '../../common-strings';
import type { AppointmentConfiguration, VisitType } from '../../core/data/appointments.types';
import type { SavedCard } from '../../core/data/billing.types';
import { formCardExpiration, formCardNumber, formTokenId } from '../../core/data/gateway-fields';
import type { GatewayPaymentRequest, GatewayReply, GatewayTransaction, TransactionRequest, TransactionStatus } from '../../core/data/payments.types';
import { GATEWAY_ID } from '../../core/data/payments.types';

/** Payment at booking: whether a payment is due, the card entry's checks, and the gateway passes. */

export type CardMode = 'STORE_ONLY' | 'CHARGE_ONLY' | 'STORE_CHARGE';
const MODES: string[] = ['STORE_ONLY', 'CHARGE_ONLY', 'STORE_CHARGE'];

/** Status reads of one pass, and the pause between them. */
export const STATUS_READS = 3;
export const STATUS_POLL_DELAY_MS = 1500;
/** How many years ahead an expiry year may lie. */
export const EXPIRY_YEARS_AHEAD = 16;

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

// ── The new-card entry ───────────────────────────────────────────────────────

export interface CardEntry {
  cardHolderName: string;
  cardNumber: string;
  expiryMonth: string;
  expiryYear: string;
  cardCvv: string;
}

export type CardField = 'cardName' | 'cardNumber' | 'cardExpiryMonth' | 'cardExpiryYear' | 'cardCvv';

/** The card number as its digits alone, in groups of four joined by blanks. */
export function groupCardNumber(text: string): string {
  const digits = String(text ?? '').replace(/\D/g, '');
  return (digits.match(/.{1,4}/g) ?? []).join(' ');
}

/** Whether a committed field fails its check (an empty field passes here; the Done press catches it). */
export function isInvalidCardField(field: CardField, entry: CardEntry, currentYear: number): boolean {
  switch (field) {
    case 'cardName':
      return false;
    case 'cardNumber':
      return entry.cardNumber !== '' && !/^\d{16}$/.test(formCardNumber(entry.cardNumber));
    case 'cardExpiryMonth': {
      const month = entry.expiryMonth;
      if (month === '') return false;
      if (month.length === 1) return !/^[1-9]$/.test(month);
      return !(/^\d\d$/.test(month) && Number(month) >= 1 && Number(month) <= 12);
    }
    case 'cardExpiryYear': {
      const year = entry.expiryYear;
      if (year === '') return false;
      return !(/^\d{4}$/.test(year) && Number(year) >= currentYear && Number(year) <= currentYear + EXPIRY_YEARS_AHEAD);
    }
    case 'cardCvv':
      return entry.cardCvv !== '' && !/^\d{3,4}$/.test(entry.cardCvv);
  }
}

/** The message of the first rule that the new-card entry breaks at the Done press, or null. */
export function cardEntryMessage(entry: CardEntry, now: { year: number; month: number }): string | null {
  const invalid = (field: CardField) => isInvalidCardField(field, entry, now.year);
  if (entry.cardHolderName.trim() === '') return COMMON_STRINGS.CARD_NAME_REQUIRED;
  if (entry.cardNumber === '') return COMMON_STRINGS.CARD_NUMBER_REQUIRED;
  if (invalid('cardNumber')) return COMMON_STRINGS.CARD_NUMBER_INVALID;
  if (entry.expiryMonth === '') return COMMON_STRINGS.CARD_MONTH_REQUIRED;
  if (invalid('cardExpiryMonth')) return COMMON_STRINGS.CARD_MONTH_INVALID;
  if (entry.expiryYear === '') return COMMON_STRINGS.CARD_YEAR_REQUIRED;
  if (invalid('cardExpiryYear')) return `${CORE_STRINGS.VALID_STRING}Card Expiry year before ${now.year + EXPIRY_YEARS_AHEAD + 1} from now`;
  if (entry.cardCvv === '') return COMMON_STRINGS.CARD_CVV_REQUIRED;
  if (invalid('cardCvv')) return COMMON_STRINGS.CARD_CVV_INVALID;
  if (Number(entry.expiryYear) * 12 + Number(entry.expiryMonth) < now.year * 12 + now.month) return COMMON_STRINGS.CARD_MONTH_YEAR_INVALID;
  return null;
}

/** The holder name's first word and the rest. */
export function splitHolderName(name: string): { first_name: string; last_name: string } {
  const words = name.trim().split(/\s+/).filter((word) => word !== '');
  return { first_name: words[0] ?? '', last_name: words.slice(1).join(' ') };
}

// ── The gateway passes ───────────────────────────────────────────────────────

export type PaymentCard = { kind: 'saved'; card: SavedCard } | { kind: 'new'; entry: CardEntry };
export type PassType = 'AUTHORIZATION' | 'SALE';

export interface PaymentPort {
  createTransaction(request: TransactionRequest): Promise<GatewayTransaction | undefined>;
  blueFinCall(url: string, request: GatewayPaymentRequest): Promise<GatewayReply>;
  checkStatus(url: string): Promise<TransactionStatus>;
  /** The status address of a transaction that our practice server issued. */
  statusUrl(transactionId: string | number): string;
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
  /** A request failed; `charged` when a sale may have gone through. */
  | { kind: 'failed'; charged: boolean }
  /** The status never arrived. */
  | { kind: 'unconfirmed'; sale: boolean };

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
    request.token_id = formTokenId(attempt.card.card.TOKEN ?? '');
    request.reissue = 'true';
  } else {
    const entry = attempt.card.entry;
    request.card_number = formCardNumber(entry.cardNumber);
    request.card_expiration = formCardExpiration(entry.expiryMonth, entry.expiryYear);
    const name = splitHolderName(entry.cardHolderName);
    request.first_name = name.first_name;
    request.last_name = name.last_name;
    request.card_verification = entry.cardCvv;
  }
  return request;
}

type PassResult = { ok: true; receiptId?: string | number } | { ok: false; outcome: PaymentOutcome };

async function runPass(port: PaymentPort, attempt: PaymentAttempt, pass: PassType, charged: boolean): Promise<PassResult> {
  const sale = pass === 'SALE';
  let tx: GatewayTransaction | undefined;
  try {
    tx = await port.createTransaction(transactionRequest(attempt, pass, port.now()));
  } catch {
    return { ok: false, outcome: { kind: 'failed', charged } };
  }
  if (!tx || tx.transactionId === undefined || tx.transactionId === null || tx.transactionId === '' || typeof tx.bluefin_url !== 'string') {
    return { ok: false, outcome: { kind: 'failed', charged } };
  }
  let reply: GatewayReply;
  try {
    reply = await port.blueFinCall(tx.bluefin_url, gatewayRequest(tx, attempt, pass));
  } catch {
    // The gateway may have taken the card without our hearing of it.
    return { ok: false, outcome: { kind: 'failed', charged: charged || sale } };
  }
  if (typeof reply !== 'object' || reply === null) return { ok: false, outcome: { kind: 'failed', charged: charged || sale } };
  if (reply.status === 'Error') {
    return { ok: false, outcome: { kind: 'refused', message: String(reply.error_message ?? COMMON_STRINGS.COMMON_ERROR) } };
  }
  const url = port.statusUrl(tx.transactionId);
  for (let read = 1; read <= STATUS_READS; read++) {
    let status: TransactionStatus;
    try {
      status = await port.checkStatus(url);
    } catch {
      return { ok: false, outcome: { kind: 'failed', charged: charged || sale } };
    }
    if (status?.is_transaction_reported === true) {
      if (!sale) return { ok: true };
      const receipt = Array.isArray(status.receipt_details) ? status.receipt_details[0]?.ehr_receipt_id : undefined;
      if (receipt === undefined || receipt === null || receipt === '') return { ok: false, outcome: { kind: 'failed', charged: true } };
      return { ok: true, receiptId: receipt };
    }
    if (read < STATUS_READS) await port.wait(STATUS_POLL_DELAY_MS);
  }
  return { ok: false, outcome: { kind: 'unconfirmed', sale } };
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
    const result = await runPass(port, attempt, pass, receiptId !== undefined);
    if (!result.ok) return result.outcome;
    if (result.receiptId !== undefined) receiptId = result.receiptId;
  }
  return { kind: 'paid', mode, receiptId, submit: MODES.includes(String(mode)) };
}
