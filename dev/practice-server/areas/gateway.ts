/*
 * Takes a payment in three calls: one checks the request and stores a signed transaction, one
 * posts the card against it, and one reads back the outcome. The transaction map in the gateway's
 * data links them, keyed by the id that travels as `custom_id`. Amount, bill, facility and
 * merchant account are read from the stored request when the card arrives, so setup has to come
 * first. An approved sale leaves a receipt id, which `hasReceipt` lets other code look up.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import { failure, json, ok } from '../core/reply';
import type { PracticeState } from '../core/state';
import type { Area, StandInRequest } from '../core/types';
import { amountOf, bodyRecord } from './care-team';
import { amountDue, cardOfToken, findBill, MERCHANT_ACCOUNTS, recordPayment, storeCard } from './billing';
import { forPatient } from './patient-scope';

/**
 * The payment exchange: the practice server sets up a transaction and signs it, a fake
 * gateway under /gateway/ on this origin takes the card or a stored card's token, and the
 * practice server reports the outcome. The gateway refuses a request that carries an
 * `Authorization` header: the practice server's token must never reach it. Card data is
 * checked and dropped; only a stored card's brand, last digits and expiry are kept.
 */

type Row = Record<string, unknown>;

interface Transaction {
  id: string;
  patient: string;
  /**
   * The body as it was at setup. The card post is checked against its amount, and the bill and
   * facility are taken from here, not from the post.
   */
  request: Row;
  timestamp: string;
  hash: string;
  /** The gateway has been asked; a second post for the same transaction is refused (no double charge). */
  posted: boolean;
  /**
   * True once the gateway has finished with the transaction, refused or approved. Success of a
   * sale shows in `receipt`, not here.
   */
  reported: boolean;
  receipt?: string;
}

interface GatewayData {
  /** Signs the transactions; made anew at every start and reset, never printed. */
  secret: Buffer;
  transactions: Map<string, Transaction>;
  /**
   * Ids returned by `recordPayment` for sales that went through this gateway.
   */
  receipts: Set<string>;
  nextId: number;
  /** The one-time refusal of DECLINED_ONCE_AT_SECOND_ACCOUNT has been given. */
  declinedOnce: boolean;
}

const ACCOUNT_ID = 'KAVRO-DEMO-7731';
export const GATEWAY_PATH = '/gateway/api/v4/transactions';
/** A card number the fake gateway always declines. */
export const DECLINED_CARD = '4000000000000002';
/** A card number the fake gateway declines once at the second merchant account (card storing resumes there). */
export const DECLINED_ONCE_AT_SECOND_ACCOUNT = '4000000000000101';

/**
 * The handlers call this at each use and do not hold on to the result, so they never work on data
 * from before a reset.
 */
function gatewayData(state: PracticeState): GatewayData {
  return state.area('gateway', () => ({ secret: randomBytes(32), transactions: new Map(), receipts: new Set(), nextId: 1, declinedOnce: false }));
}

/**
 * The id may be of any type: it is compared as text, so a missing one is looked up as "undefined".
 */
export function hasReceipt(state: PracticeState, receiptId: unknown): boolean {
  return gatewayData(state).receipts.has(String(receiptId));
}

/**
 * The amount is signed as the text the request carried, so 25 and "25.00" give different hashes.
 * The gateway compares with the stored hash and does not compute it again.
 */
function sign(secret: Buffer, id: string, amount: string, timestamp: string): string {
  return createHmac('sha256', secret).update(`${ACCOUNT_ID}|${id}|${amount}|${timestamp}`).digest('hex');
}

function sameText(a: unknown, b: string): boolean {
  // The length test has to come first, because `timingSafeEqual` throws on buffers of different
  // lengths.
  const x = Buffer.from(String(a ?? ''));
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * Luhn check: from the right, every second digit is doubled and the total must divide by 10.
 * 4000000000000002 gives 2 + 8 = 10, so the declined test card passes here and reaches its own
 * refusal. The caller checks for 13 to 19 digits first, as an empty text would sum to 0 and pass.
 */
function luhn(number: string): boolean {
  let sum = 0;
  [...number].reverse().forEach((digit, i) => {
    let n = Number(digit);
    // A doubled digit above 9 loses 9, the same as adding its two digits: 8 becomes 16, then 7.
    if (i % 2 === 1) n = n * 2 > 9 ? n * 2 - 9 : n * 2;
    sum += n;
  });
  return sum % 10 === 0;
}

/** Why a new card is refused, or undefined when it is acceptable. */
function cardProblem(body: Row): string | undefined {
  const number = String(body['card_number'] ?? '');
  const expiry = /^(\d{2})(\d{2})$/.exec(String(body['card_expiration'] ?? ''));
  if (!/^\d{13,19}$/.test(number) || !luhn(number)) return 'The card number is not valid.';
  if (!expiry || Number(expiry[1]) < 1 || Number(expiry[1]) > 12) return 'The expiry date is not valid.';
  const now = new Date();
  const [month, year] = [Number(expiry[1]), 2000 + Number(expiry[2])];
  // A card is good to the end of its expiry month. `getMonth()` counts from 0, hence the + 1: in
  // March 2030 "0330" is accepted and "0230" has expired.
  if (year < now.getFullYear() || (year === now.getFullYear() && month < now.getMonth() + 1)) return 'The card has expired.';
  if (!/^\d{3,4}$/.test(String(body['card_verification'] ?? ''))) return 'The security code is not valid.';
  if (number === DECLINED_CARD) return 'Your card was declined.';
  return undefined;
}

/**
 * Accepts an object or JSON text. Missing, malformed or non-object input gives an empty record, so
 * bad custom data never fails a payment.
 */
function parseCustomData(value: unknown): Row {
  if (typeof value === 'object' && value !== null) return value as Row;
  try {
    const parsed = JSON.parse(String(value ?? ''));
    return typeof parsed === 'object' && parsed !== null ? parsed : {};
  } catch {
    return {};
  }
}

export const gatewayArea: Area = ({ state, route }) => {
  const data = () => gatewayData(state);

  route('POST', '/api/phr/v1/payments/:patient_id/createTransaction', forPatient((patient, req) => {
    const body = bodyRecord(req);
    const amount = amountOf(body?.['amount']);
    const merchant = MERCHANT_ACCOUNTS.find((m) => m.merchant_account_id === body?.['merchant_account_id']);
    const service = body?.['service'];
    // Practice ids are compared as text, so 1001 and "1001" both match. The merchant account id
    // above must match in type too.
    if (!body || amount === undefined || !merchant || String(body['practice_id']) !== String(state.practiceId)) {
      return failure(400, 'The transaction is incomplete');
    }
    if (service === 'PHR_APPLICATION_BILLING') {
      if (body['gateway'] !== 'BLUEFIN') return failure(400, 'Unknown gateway');
      if (body['transaction_type'] === 'SALE') {
        const bill = findBill(state, patient, { bill_id: body['bill_id'], statement_id: body['statement_id'] });
        if (!bill) return failure(404, 'Unknown bill');
        // The 1e-9 absorbs floating-point residue: if the amount due were worked out as 0.3 - 0.2,
        // it would be 0.09999999999999998, and a payment of 0.1 must still pass.
        if (bill['IS_PAID'] === true || amount <= 0 || amount > amountDue(state, patient, bill) + 1e-9) return failure(400, 'The amount is more than is due');
      } else if (body['transaction_type'] !== 'AUTHORIZATION' || amount !== 0) {
        return failure(400, 'Cards are stored with an authorisation of 0');
      }
    } else if (service !== 'PHR_APPLICATION_APPOINTMENTS') {
      return failure(400, 'Unknown service');
    }
    // The counter starts at 1, so the first id is TX1001.
    const id = `TX${1000 + data().nextId++}`;
    const timestamp = String(Date.now());
    const transaction: Transaction = {
      id, patient, request: body, timestamp, hash: sign(data().secret, id, String(body['amount']), timestamp), posted: false, reported: false,
    };
    data().transactions.set(id, transaction);
    // A configured gateway origin moves only the address the card is posted to; the approved and
    // declined pages stay on this server.
    const gatewayBase = state.settings.gatewayOrigin ?? state.origin;
    return ok({
      accountId: ACCOUNT_ID,
      response_format: 'JSON',
      custom_data: JSON.stringify({ custom_id: id, is_phr_card: 'true' }),
      transactionId: id,
      decline_url: `${state.origin}/gateway/declined`,
      success_url: `${state.origin}/gateway/approved`,
      hash: transaction.hash,
      timestamp,
      bluefin_url: gatewayBase + GATEWAY_PATH,
    });
  }));

  route('POST', GATEWAY_PATH, (req: StandInRequest) => {
    // This comes before the lookup, so a post refused here leaves the transaction unused and it
    // can be sent again without the header.
    if (req.headers['authorization'] !== undefined) {
      return json(400, { status: 'Error', error_message: 'The request carries credentials that are not the gateway’s.' });
    }
    const body = bodyRecord(req);
    const tx = data().transactions.get(String(body?.['custom_id'] ?? ''));
    if (!body || !tx) return json(400, { status: 'Error', error_message: 'Unknown transaction.' });
    // Ends the transaction with status 200 and an error in the body. It is used only once the
    // signature has matched; the earlier 400 replies leave the transaction as it was.
    const refuse = (error_message: string) => {
      tx.reported = true;
      return json(200, { status: 'Error', error_message, custom_id: tx.id });
    };
    const signed = String(body['account_id']) === ACCOUNT_ID && String(body['timestamp']) === tx.timestamp && sameText(body['hash'], tx.hash);
    if (!signed) return json(400, { status: 'Error', error_message: 'The transaction signature does not match.', custom_id: tx.id });
    if (tx.posted) return refuse('This transaction has already been processed.');
    // Set before the card is looked at, so a declined card uses up the transaction too and another
    // try needs a new one. The handler has no await, so two posts cannot both get past the test
    // above.
    tx.posted = true;
    // NaN equals nothing, so an amount that cannot be read is refused by the next line.
    const expected = amountOf(tx.request['amount']) ?? NaN;
    if (amountOf(body['transaction_amount']) !== expected || body['tender_type'] !== 'CARD') return refuse('The amount does not match the transaction.');
    const sale = body['transaction_type'] === 'SALE';
    if (!sale && body['transaction_type'] !== 'AUTHORIZATION') return refuse('Unknown transaction type.');
    if (body['token_id'] !== undefined) {
      const stored = cardOfToken(state, tx.patient, body['token_id']);
      // `reissue` has to be the text "true"; a boolean true is refused.
      if (!stored || body['reissue'] !== 'true') return refuse('The stored card is not known.');
      if (stored['HAS_CARD_EXPIRED'] === true) return refuse('The card has expired.');
    } else {
      const problem = cardProblem(body);
      if (problem) return refuse(problem);
      const secondAccount = tx.request['merchant_account_id'] === MERCHANT_ACCOUNTS[1]?.merchant_account_id;
      if (String(body['card_number']) === DECLINED_ONCE_AT_SECOND_ACCOUNT && secondAccount && !data().declinedOnce) {
        // The flag belongs to the whole server state, not to a patient: after one refusal the same
        // card passes here in later transactions until a reset.
        data().declinedOnce = true;
        return refuse('Your card was declined at this account.');
      }
    }
    // Where both sources set the same key, the value sent with the card wins, because it is spread
    // last.
    const request = tx.request;
    // What the practice server was told when the transaction was set up, and what the app sent with the card.
    const custom = { ...parseCustomData(request['custom_data']), ...parseCustomData(body['custom_data']) };
    if (sale) {
      const bill = request['service'] === 'PHR_APPLICATION_BILLING'
        ? findBill(state, tx.patient, { bill_id: request['bill_id'], statement_id: request['statement_id'] })
        : undefined;
      tx.receipt = recordPayment(state, tx.patient, expected, request['facility_id'], bill);
      // Without this, `hasReceipt` would not recognise the payment.
      data().receipts.add(tx.receipt);
    } else if (body['card_number'] !== undefined && String(custom['is_phr_card']) === 'true') {
      // Only a new card gets here: a post with a stored card's token normally has no
      // `card_number`, and the `is_phr_card` flag must be set as well.
      storeCard(state, tx.patient, {
        number: String(body['card_number']),
        expiration: String(body['card_expiration']),
        holder: [body['first_name'], body['last_name']].filter((part) => typeof part === 'string' && part !== '').join(' '),
        nickName: String(custom['card_nick_name'] ?? ''),
        primary: String(custom['is_primary_card']) === 'true',
        merchantAccountId: request['merchant_account_id'],
        address: body,
      });
    }
    tx.reported = true;
    return json(200, { status: 'Approved', custom_id: tx.id, transaction_id: `BF-${tx.id}`, message: 'Approved' });
  }, { auth: false });

  route('GET', '/api/phr/v1/payments/:patient_id/transactions/:transaction_id/status', forPatient((patient, req) => {
    const tx = data().transactions.get(req.params['transaction_id']);
    // Another patient's transaction gets the same 404 as an unknown one, so the reply does not
    // reveal that it exists.
    if (!tx || tx.patient !== patient || req.query.get('gateway') !== 'BLUEFIN') return failure(404, 'Unknown transaction');
    // The receipt list stays empty for a refusal and for a stored card; only a sale fills it.
    return ok({ is_transaction_reported: tx.reported, receipt_details: tx.receipt ? [{ ehr_receipt_id: tx.receipt }] : [] });
  }, { practice: true }));

  route('POST', '/api/phr/v1/card/group', (req) => {
    const body = bodyRecord(req);
    // The patient id comes in the body, not the path, so the account's own list is checked here in
    // place of `forPatient`. A request without an account fails the same test.
    if (!body || !req.account?.patientIds.includes(String(body['patient_id'])) || String(body['practice_id']) !== String(state.practiceId)) {
      return failure(400, 'Unknown patient or practice');
    }
    return ok({ group_id: `GRP-${state.practiceId}` });
  });
};
