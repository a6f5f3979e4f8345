/*
 * Checks when a booking asks for payment, how a holder name is split, and which gateway calls a
 * payment attempt makes. The passes run against a scripted port that records every request and can
 * fail or delay at a chosen pass. Expectations therefore cover both the outcome and the traffic:
 * what was sent, in what order, and what was no longer sent after a failure. No test waits for
 * real, because the port only records the pauses it is asked for.
 */
import { describe, expect, it } from 'vitest';

import type { AppointmentConfiguration } from '../../core/data/appointments.types';
import { PaymentRefused } from '../../core/data/payment-refused';
import type { GatewayPaymentRequest, GatewayReply, TransactionRequest, TransactionStatus } from '../../core/data/payments.types';
import {
  paymentDecision,
  runPayment,
  splitHolderName,
  STATUS_POLL_DELAY_MS,
  type PaymentAttempt,
  type PaymentCard,
  type PaymentPort,
} from './booking-payment';

/**
 * A configuration for which a payment is due by default; `extra` is spread last, so a test names
 * only the settings it departs from.
 */
const config = (extra: Partial<AppointmentConfiguration>): AppointmentConfiguration => ({
  GATEWAY: 'BLUEFIN',
  CARD_PROCESSING_TYPE: 'CHARGE_ONLY',
  CHARGE_TYPE: 'FIXED',
  CHARGE_AMOUNT: '15.00',
  ...extra,
});

describe('paymentDecision', () => {
  // The working mode is taken from the configuration itself, so a row changes both by overriding
  // CARD_PROCESSING_TYPE. The rows below call this while the table is being built, so an exception
  // here would stop the suite from being collected instead of failing one row.
  const decide = (extra: Partial<AppointmentConfiguration>, more: { visitType?: { CHARGE?: string | number }; savedCards?: number; cardProcessing?: boolean } = {}) => {
    const c = config(extra);
    return paymentDecision({
      cardProcessing: more.cardProcessing ?? true,
      config: c,
      visitType: more.visitType ?? '',
      mode: c.CARD_PROCESSING_TYPE,
      savedCards: more.savedCards ?? 0,
    });
  };

  // The amount is shown as configured, without reformatting: '15.00' gives "$ 15.00" and the
  // number 25 gives "$ 25". "0.00" is a well-formed number but not above zero, and a visit-based
  // charge has no amount until a visit type is chosen, so neither asks for payment.
  it.each([
    ['a fixed amount', decide({}), true, '$ 15.00'],
    ['a number', decide({ CHARGE_AMOUNT: 25 as unknown as string }), true, '$ 25'],
    ['"0.00"', decide({ CHARGE_AMOUNT: '0.00' }), false, undefined],
    ['an empty amount', decide({ CHARGE_AMOUNT: '' }), false, undefined],
    ['a text that is no number', decide({ CHARGE_AMOUNT: 'free' }), false, undefined],
    ['visit-based before a visit type', decide({ CHARGE_TYPE: 'VISIT_BASED' }), false, undefined],
    ['visit-based with a visit type', decide({ CHARGE_TYPE: 'VISIT_BASED' }, { visitType: { CHARGE: '20.00' } }), true, '$ 20.00'],
    ['STORE_ONLY with a saved card (expired ones count)', decide({ CARD_PROCESSING_TYPE: 'STORE_ONLY' }, { savedCards: 1 }), false, undefined],
    ['STORE_ONLY without a saved card', decide({ CARD_PROCESSING_TYPE: 'STORE_ONLY' }), true, '$ 15.00'],
    ['card processing off', decide({}, { cardProcessing: false }), false, undefined],
  ])('%s', (_, decision, due, shown) => {
    expect(decision.isDisplayPayment).toBe(due);
    expect(decision.displayPaymentAmount).toBe(shown);
    expect(decision.restricted).toBe(false);
  });

  // Exact equality also proves that no amount is returned here, unlike the other cases without
  // payment, which may still carry one.
  it('another gateway restricts booking and asks for no payment', () => {
    expect(decide({ GATEWAY: 'AUTHNET' })).toEqual({ isDisplayPayment: false, restricted: true });
  });
});

describe('splitHolderName', () => {
  // Runs of spaces count as one separator, and everything after the first word becomes the last
  // name. A blank name must yield two empty strings, not undefined.
  it.each([
    ['Jamie Lee Carter', 'Jamie', 'Lee Carter'],
    ['  Jamie   Carter ', 'Jamie', 'Carter'],
    ['Jamie', 'Jamie', ''],
    ['   ', '', ''],
  ])('%j', (name, first, last) => {
    expect(splitHolderName(name)).toEqual({ first_name: first, last_name: last });
  });
});

// ── The passes against a scripted gateway ────────────────────────────────────

interface Script {
  /** Status reads answered unreported before each pass is reported. */
  unreported?: number[];
  /**
   * Like the other numeric switches, this is a zero-based pass index: in STORE_CHARGE, 0 is the
   * authorization and 1 the sale.
   */
  refuse?: number;
  failCreate?: number;
  failStatus?: number;
  /** The pass whose gateway post fails in transit, or is refused before it is sent. */
  failPost?: number;
  refuseAddress?: number;
  noReceipt?: boolean;
}

/**
 * Builds a port together with the log of what passed through it. Pass and read counters live in
 * this closure, so each attempt needs a port of its own.
 */
function fakePort(script: Script = {}) {
  const sent = { transactions: [] as TransactionRequest[], posts: [] as GatewayPaymentRequest[], statusUrls: [] as string[], waits: [] as number[] };
  // Starts below zero because createTransaction advances it first, which makes the first pass 0
  // and its ids TX0, h0 and R0.
  let pass = -1;
  let reads = 0;
  const port: PaymentPort = {
    async createTransaction(request) {
      pass++;
      // Reads are counted per pass; without this, the second pass would inherit the first one's
      // count and be reported too early.
      reads = 0;
      sent.transactions.push(request);
      if (script.failCreate === pass) throw { status: 500 };
      return { transactionId: `TX${pass}`, accountId: 'ACC', response_format: 'JSON', hash: `h${pass}`, timestamp: `t${pass}`, bluefin_url: 'https://gateway.example/tx' };
    },
    async blueFinCall(_url, request) {
      // Thrown before the request is logged, since a refused address means that the card never
      // left. The failPost case below throws after logging, when the charge may already have
      // happened.
      if (script.refuseAddress === pass) throw new PaymentRefused('the gateway address is not an allowed https address');
      sent.posts.push(request);
      if (script.failPost === pass) throw { status: -1 };
      const reply: GatewayReply = script.refuse === pass ? { status: 'Error', error_message: 'Your card was declined.', custom_id: request.custom_id } : { status: 'Approved', custom_id: request.custom_id };
      return reply;
    },
    async checkStatus(url) {
      sent.statusUrls.push(url);
      if (script.failStatus === pass) throw { status: 503 };
      // The count is compared before it is raised: with unreported 2, reads 0 and 1 answer false
      // and read 2 answers true. A pass without an entry is reported at its first read.
      const reported = reads++ >= (script.unreported?.[pass] ?? 0);
      const status: TransactionStatus = { is_transaction_reported: reported, receipt_details: reported && !script.noReceipt ? [{ ehr_receipt_id: `R${pass}` }] : [] };
      return status;
    },
    getTransactionStatusURL: (id) => `status/${id}`,
    wait: async (ms) => {
      // Resolves at once, so polling tests finish without the real delay while the requested
      // pauses stay countable.
      sent.waits.push(ms);
    },
    now: () => 1767000000000,
  };
  return { port, sent };
}

const newCard: PaymentCard = { kind: 'new', entry: { holderName: 'Jamie Lee Carter', number: '4111 1111 1111 1111', month: '7', year: '2031', cvv: '123' } };
const savedCard: PaymentCard = { kind: 'saved', card: { TOKEN: '12345', CARD_DIGIT: '1111' } };
const attempt = (mode: string, card: PaymentCard): PaymentAttempt => ({
  mode, card, amount: '15.00', practiceId: 1001, facilityId: 12, memberId: 704, merchantAccountId: 'MA-12',
});

describe('runPayment', () => {
  // Storing a card runs an authorization of 0.00, and only a sale carries the amount. STORE_CHARGE
  // with a saved card drops to the single sale and reports CHARGE_ONLY as its mode. With a new
  // card the sale is the second pass, hence receipt R1; STORE_ONLY has no sale and so no receipt.
  it.each([
    // mode, card, transaction amounts, gateway types, outcome mode, receipt
    ['CHARGE_ONLY', newCard, ['15.00'], ['SALE'], 'CHARGE_ONLY', 'R0'],
    ['CHARGE_ONLY', savedCard, ['15.00'], ['SALE'], 'CHARGE_ONLY', 'R0'],
    ['STORE_CHARGE', newCard, ['0.00', '15.00'], ['AUTHORIZATION', 'SALE'], 'STORE_CHARGE', 'R1'],
    ['STORE_CHARGE', savedCard, ['15.00'], ['SALE'], 'CHARGE_ONLY', 'R0'],
    ['STORE_ONLY', newCard, ['0.00'], ['AUTHORIZATION'], 'STORE_ONLY', undefined],
  ] as const)('%s with a %s card', async (mode, card, amounts, types, outMode, receiptId) => {
    const { port, sent } = fakePort();
    const outcome = await runPayment(port, attempt(mode, card));
    expect(outcome).toEqual({ kind: 'paid', mode: outMode, receiptId, submit: true });
    expect(sent.transactions.map((t) => t.amount)).toEqual(amounts);
    expect(sent.posts.map((p) => p.transaction_type)).toEqual(types);
    expect(sent.posts.map((p) => p.transaction_amount)).toEqual(amounts);
    // Each pass has its own transaction, and its status is read under our own id.
    expect(sent.statusUrls).toEqual(amounts.map((_, i) => `status/TX${i}`));
  });

  it('sends the request members in order, and the card fields of a new card or the padded token of a saved one', async () => {
    const { port, sent } = fakePort();
    await runPayment(port, attempt('CHARGE_ONLY', newCard));
    // Object.keys keeps insertion order, so this fixes the order of the members, which toEqual
    // would not notice.
    expect(Object.keys(sent.transactions[0])).toEqual(['practice_id', 'facility_id', 'member_id', 'service', '_', 'merchant_account_id', 'amount']);
    expect(sent.transactions[0]).toMatchObject({ service: 'PHR_APPLICATION_APPOINTMENTS', _: '1767000000000', merchant_account_id: 'MA-12' });
    // The number loses its spaces, and month 7 with year 2031 becomes 0731. toEqual treats
    // undefined members as absent, so the two URL entries pass either way.
    expect(sent.posts[0]).toEqual({
      account_id: 'ACC', response_format: 'JSON', custom_data: '{"custom_id":"TX0","is_phr_card":"true"}', transaction_type: 'SALE',
      tender_type: 'CARD', custom_id: 'TX0', transaction_amount: '15.00', decline_url: undefined, success_url: undefined, hash: 'h0', timestamp: 't0',
      card_number: '4111111111111111', card_expiration: '0731', first_name: 'Jamie', last_name: 'Lee Carter', card_verification: '123',
    });
    const saved = fakePort();
    await runPayment(saved.port, attempt('CHARGE_ONLY', savedCard));
    // The five-digit token is padded with zeros on the left to twelve digits.
    expect(saved.sent.posts[0]).toMatchObject({ token_id: '000000012345', reissue: 'true' });
    expect(saved.sent.posts[0].card_number).toBeUndefined();
  });

  it('a refusal stops the attempt: no status read, no further pass', async () => {
    const { port, sent } = fakePort({ refuse: 0 });
    expect(await runPayment(port, attempt('STORE_CHARGE', newCard))).toEqual({ kind: 'refused', message: 'Your card was declined.' });
    expect(sent.transactions).toHaveLength(1);
    expect(sent.statusUrls).toEqual([]);
  });

  it('polls at most three times with a pause between, then says the payment is not confirmed', async () => {
    // Five unreported reads exceed the limit of three, so the pass can never be confirmed. Three
    // reads have two gaps, hence two pauses and none before the first read.
    const { port, sent } = fakePort({ unreported: [5] });
    expect(await runPayment(port, attempt('CHARGE_ONLY', newCard))).toEqual({ kind: 'unconfirmed', sale: true, transactionId: 'TX0' });
    expect(sent.statusUrls).toHaveLength(3);
    expect(sent.waits).toEqual([STATUS_POLL_DELAY_MS, STATUS_POLL_DELAY_MS]);
  });

  it('a status reported at the third read goes on; every pass counts its own reads', async () => {
    const { port, sent } = fakePort({ unreported: [2, 2] });
    expect(await runPayment(port, attempt('STORE_CHARGE', newCard))).toMatchObject({ kind: 'paid', receiptId: 'R1' });
    expect(sent.statusUrls).toEqual(['status/TX0', 'status/TX0', 'status/TX0', 'status/TX1', 'status/TX1', 'status/TX1']);
  });

  // `sale` is false because the pass left open was the authorization, so the booking can tell that
  // no charge was attempted.
  it('an unreported store pass charges nothing afterwards', async () => {
    const { port, sent } = fakePort({ unreported: [5] });
    expect(await runPayment(port, attempt('STORE_CHARGE', newCard))).toEqual({ kind: 'unconfirmed', sale: false, transactionId: 'TX0' });
    expect(sent.transactions).toHaveLength(1);
  });

  // `charged` turns on whether the card was sent in the sale, not on whether the request
  // succeeded. A failed transaction has no id yet, while a refused address keeps TX0 but charged
  // nothing. A reported sale without a receipt still counts as charged.
  it.each([
    ['the transaction fails', { failCreate: 0 }, { kind: 'failed', charged: false }],
    ['the status read of a sale fails', { failStatus: 0 }, { kind: 'failed', charged: true, transactionId: 'TX0' }],
    ['the post of a sale fails in transit', { failPost: 0 }, { kind: 'failed', charged: true, transactionId: 'TX0' }],
    ['the post of a sale is refused before it is sent', { refuseAddress: 0 }, { kind: 'failed', charged: false, transactionId: 'TX0' }],
    ['a reported sale has no receipt', { noReceipt: true }, { kind: 'failed', charged: true, transactionId: 'TX0' }],
  ])('%s', async (_, script, outcome) => {
    const { port } = fakePort(script);
    expect(await runPayment(port, attempt('CHARGE_ONLY', newCard))).toEqual(outcome);
  });

  // Any mode outside the known three falls through to one authorization, and `submit` stays false
  // so that the booking does not go ahead on it.
  it('an unknown mode authorises and submits nothing', async () => {
    const { port } = fakePort();
    expect(await runPayment(port, attempt('SOMETHING', newCard))).toEqual({ kind: 'paid', mode: 'SOMETHING', receiptId: undefined, submit: false });
  });
});
