import { APP_CONFIGURATIONS, COMMON_STRINGS } from '../../common-strings';
import type { SavedCard } from '../../core/data/billing.types';
import type { ServerRecord } from '../../core/data/data-support';
import { GATEWAY_ID, type GatewayPaymentRequest, type GatewayTransaction, type TransactionRequest } from '../../core/data/payments.types';
import { parseLocalDateTime } from '../../core/dates/local-date-time';
import { CardClock, cardClockOf, CardEntryValues } from '../../core/payments/card-rules';
import { newCardGatewayFields, savedCardGatewayFields } from '../../core/payments/gateway-pass';

/** A plain amount with at most two decimals; nothing else ("-", "", "1.2.3", "1,5", "1e3") is ever paid. */
const PAYABLE_AMOUNT = /^\d+(\.\d{1,2})?$/;

/** The bill's server record as the payment reads it (an invoice's bill record or a statement's detail). */
export interface PayableBill extends ServerRecord {
  merchant_account_id?: string | number;
  minimum_payment_amount?: unknown;
  is_partial_payment_allowed?: unknown;
  time?: unknown;
  facility?: { facility_id?: string | number } & ServerRecord;
  shared_by?: { member_id?: string | number } & ServerRecord;
  phr_bill_id?: string | number;
  phr_statement_id?: string | number;
  payment_requested?: unknown;
}

function amountNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : 0;
}

/**
 * The amount checks of Done, in order: none at all, not a plain positive amount, below
 * the bill's minimum, above the amount first offered. Undefined when it may be paid.
 */
export function billAmountProblem(amount: unknown, minimum: unknown, initialAmount: unknown): string | undefined {
  if (amount === null || amount === undefined) {
    return COMMON_STRINGS.AMOUNT_REQUIRED;
  }
  const text = typeof amount === 'number' ? String(amount) : String(amount).trim();
  if (!PAYABLE_AMOUNT.test(text) || Number(text) <= 0) {
    return COMMON_STRINGS.AMOUNT_INVALID;
  }
  const hasMinimum = minimum !== undefined && minimum !== null && String(minimum).trim() !== '';
  if (hasMinimum && Number(text) < amountNumber(minimum)) {
    return COMMON_STRINGS.MINIMUM_DUE + String(minimum);
  }
  if (Number(text) > amountNumber(initialAmount)) {
    return String(initialAmount ?? '') + COMMON_STRINGS.MAX_DUE;
  }
  return undefined;
}

/** Every decimal point after the first is dropped ("1.2.3" becomes "1.23"); nothing else changes. */
export function singleDecimalPoint(value: string): string {
  const first = value.indexOf('.');
  return first < 0 ? value : value.slice(0, first + 1) + value.slice(first + 1).replace(/\./g, '');
}

/** The calendar month of the server's time in the record, in the device's zone; the device's own month when it has none. */
export function serverClock(record: PayableBill | undefined, now: Date = new Date()): CardClock {
  return cardClockOf(parseLocalDateTime(record?.time) ?? now);
}

/** The transaction of a bill payment, keys in the order sent. */
export function billTransactionRequest(
  bill: PayableBill,
  isStatement: boolean,
  amount: string,
  now: number = Date.now(),
): TransactionRequest {
  const request: TransactionRequest = {
    practice_id: APP_CONFIGURATIONS.PRACTICE_ID,
    facility_id: bill.facility?.facility_id,
    member_id: bill.shared_by?.member_id,
    service: 'PHR_APPLICATION_BILLING',
    _: String(now),
    merchant_account_id: bill.merchant_account_id,
    amount,
    gateway: GATEWAY_ID,
    transaction_type: 'SALE',
  };
  if (isStatement) request.statement_id = bill.phr_statement_id;
  else request.bill_id = bill.phr_bill_id;
  return request;
}

/** What pays: a stored card, or the typed card. */
export type BillCard = { saved: SavedCard } | { typed: CardEntryValues };

/** The gateway post of a bill payment, keys in the order sent. */
export function billGatewayPost(tx: GatewayTransaction, amount: string, card: BillCard): GatewayPaymentRequest {
  const post: GatewayPaymentRequest = {
    account_id: tx.accountId,
    response_format: tx.response_format,
    custom_data: tx.custom_data,
    transaction_type: 'SALE',
    tender_type: 'CARD',
    custom_id: tx.transactionId!,
    transaction_amount: amount,
    decline_url: tx.decline_url,
    success_url: tx.success_url,
    hash: tx.hash,
    timestamp: tx.timestamp,
  };
  if ('saved' in card) {
    return { ...post, ...savedCardGatewayFields(card.saved.TOKEN) };
  }
  const typed = newCardGatewayFields(card.typed);
  return {
    ...post,
    card_number: typed.card_number,
    card_expiration: typed.card_expiration,
    first_name: typed.first_name,
    last_name: typed.last_name,
    card_verification: typed.card_verification,
  };
}
