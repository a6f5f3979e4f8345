import type {
  GatewayPaymentRequest,
  GatewayReply,
  GatewayTransaction,
  TransactionRequest,
  TransactionStatus,
} from '../data/payments.types';
import { formCardExpiration, formCardNumber, formTokenId, splitHolderName } from '../data/gateway-fields';
import { PaymentRefused } from '../data/payment-refused';
import type { CardEntryValues } from './card-rules';

/**
 * One pass through the payment gateway, written once for booking, bill payment and card
 * storing: the transaction at the practice server, the post of the card (or a stored
 * card's token) to the gateway address that the server returned, then, where the flow
 * asks for it, the status checks at the practice server.
 *
 * Every pass creates its own transaction, and the gateway takes one post per
 * transaction, so a second attempt is a new charge only once the first has ended; the
 * screens start no attempt while one runs (see `SinglePaymentGuard`, `single-payment.ts`).
 */

/**
 * What a payment that the practice server never reported as done says: it may still go
 * through, so it is neither a success nor a refusal, and paying again could charge twice.
 * So it invites no new payment: until the practice server reports how it ended (or for a
 * day), Pay only asks about it again.
 */
export const PAYMENT_NOT_CONFIRMED =
  'Your payment could not be confirmed yet. Please check your receipts later: this bill can be paid again once the payment is known to have failed.';

/** The data-service members a pass goes through. */
export interface GatewayPassApi {
  createTransaction(params: TransactionRequest): Promise<GatewayTransaction | undefined>;
  blueFinCall(url: string, params: GatewayPaymentRequest): Promise<GatewayReply>;
  checkStatus(url: string): Promise<TransactionStatus>;
  /** The status address of the transaction our practice server issued. */
  getTransactionStatusURL(transactionId: string | number): string;
}

export interface GatewayPassPlan {
  /** The transaction request, keys in the order the flow sends them. */
  transaction: TransactionRequest;
  /** The gateway post for the transaction the server returned, keys in the flow's order. */
  payment: (transaction: GatewayTransaction) => GatewayPaymentRequest;
  /** How many status reads to make at most; 0 makes none (card storing). */
  statusChecks: number;
}

export type GatewayPassStep = 'transaction' | 'gateway' | 'status';

export type GatewayPassOutcome =
  /** The practice server has the gateway's report of an accepted payment. */
  | { result: 'reported'; transaction: GatewayTransaction; reply: GatewayReply; status: TransactionStatus; checks: number }
  /** Still not reported after every status read: the payment could not be confirmed. */
  | { result: 'unreported'; transaction: GatewayTransaction; reply: GatewayReply; status: TransactionStatus; checks: number }
  /** Accepted by the gateway, with no status read asked for. */
  | { result: 'accepted'; transaction: GatewayTransaction; reply: GatewayReply; checks: 0 }
  /** The gateway refused (`status` "Error"); `message` is its text, to be shown as plain text. */
  | { result: 'refused'; transaction: GatewayTransaction; reply: GatewayReply; message: string; checks: 0 }
  /**
   * A request failed; nothing after it was sent. `cardSent`: the card (or its token) may
   * have reached the gateway, so a sale may have gone through; false when the pass ended
   * before the gateway post, the post was refused before anything was sent, or the gateway
   * answered it with an error status (it took no money).
   * `transaction`: the one set up, once the practice server had answered.
   */
  | { result: 'failed'; step: GatewayPassStep; error: unknown; checks: number; cardSent: boolean; transaction?: GatewayTransaction };

/** Runs one pass. It never rejects: every end is an outcome. */
export async function runGatewayPass(api: GatewayPassApi, plan: GatewayPassPlan): Promise<GatewayPassOutcome> {
  let transaction: GatewayTransaction | undefined;
  try {
    transaction = await api.createTransaction(plan.transaction);
  } catch (error) {
    return { result: 'failed', step: 'transaction', error, checks: 0, cardSent: false };
  }
  if (!transaction || typeof transaction.bluefin_url !== 'string' || transaction.transactionId === undefined || transaction.transactionId === '') {
    return { result: 'failed', step: 'transaction', error: new Error('the transaction reply is incomplete'), checks: 0, cardSent: false };
  }

  let reply: GatewayReply;
  try {
    reply = await api.blueFinCall(transaction.bluefin_url, plan.payment(transaction));
  } catch (error) {
    return { result: 'failed', step: 'gateway', error, checks: 0, cardSent: !(error instanceof PaymentRefused) && !isErrorAnswer(error), transaction };
  }
  if (typeof reply !== 'object' || reply === null) {
    return { result: 'failed', step: 'gateway', error: new Error('the gateway reply is not a record'), checks: 0, cardSent: true, transaction };
  }
  if (reply.status === 'Error') {
    return { result: 'refused', transaction, reply, message: gatewayErrorText(reply), checks: 0 };
  }
  if (plan.statusChecks <= 0) {
    return { result: 'accepted', transaction, reply, checks: 0 };
  }

  // The status is asked for under the id our practice server issued, never one the gateway sent back.
  const url = api.getTransactionStatusURL(transaction.transactionId);
  let status: TransactionStatus = {};
  let checks = 0;
  while (checks < plan.statusChecks) {
    try {
      status = await api.checkStatus(url);
    } catch (error) {
      return { result: 'failed', step: 'status', error, checks: checks + 1, cardSent: true, transaction };
    }
    checks++;
    if (status?.is_transaction_reported === true) {
      return { result: 'reported', transaction, reply, status, checks };
    }
  }
  return { result: 'unreported', transaction, reply, status, checks };
}

/**
 * The gateway answered the post with an error status (4xx, 5xx): it took the post and refused
 * it, so no money moved. No answer at all (a dropped connection, no reply in time, a redirect
 * refused here) is not one: the card may have been charged.
 */
function isErrorAnswer(error: unknown): boolean {
  const status = typeof error === 'object' && error !== null ? (error as { status?: unknown }).status : undefined;
  return typeof status === 'number' && status >= 400 && status <= 599;
}

/** The receipt of the money a transaction took: the first entry of its `receipt_details`; undefined when it lists none. */
export function receiptIdOf(status: TransactionStatus | undefined): string | number | undefined {
  const details = status?.receipt_details;
  const receipt = Array.isArray(details) ? details[0]?.ehr_receipt_id : undefined;
  return receipt === undefined || receipt === null || receipt === '' ? undefined : receipt;
}

/** The gateway's own refusal text, as plain text; a refusal without one gets an empty text. */
export function gatewayErrorText(reply: GatewayReply): string {
  const message = reply.error_message;
  return typeof message === 'string' ? message : message === undefined || message === null ? '' : String(message);
}

/**
 * The gateway fields of a typed card: number without blanks, MMYY, the holder's first word
 * and the rest of the name, the CVV as typed.
 */
export function newCardGatewayFields(
  card: CardEntryValues,
): Pick<GatewayPaymentRequest, 'card_number' | 'card_expiration' | 'first_name' | 'last_name' | 'card_verification'> {
  const name = splitHolderName(card.holderName);
  return {
    card_number: formCardNumber(card.number),
    card_expiration: formCardExpiration(card.month, card.year),
    first_name: name.first_name,
    last_name: name.last_name,
    card_verification: card.cvv,
  };
}

/** The gateway fields of a stored card: its token padded to 12 characters, and the reissue flag. */
export function savedCardGatewayFields(token: string | number | undefined): Pick<GatewayPaymentRequest, 'token_id' | 'reissue'> {
  return { token_id: formTokenId(token ?? ''), reissue: 'true' };
}
