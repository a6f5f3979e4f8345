/*
 * Keeps invoices, statements, receipts and cards per patient in memory and answers the billing
 * routes from them. What is owed on a bill is spread over two places, the bill row and a lookup
 * table keyed by its EHR or statement id, and the helpers that find a bill, work out its due
 * amount and record a payment keep the two in step. The exported helpers change the same records
 * the routes read, so a payment or stored card appears in the next response. Amounts are kept as
 * two-decimal texts and compared as such.
 */
import { bytes, failure, ok } from '../core/reply';
import { makePdf } from '../core/files';
import type { PracticeState } from '../core/state';
import type { Area, StandInRequest } from '../core/types';
import { at, bodyRecord, dayText, facility, money, provider, titledName, wallClock } from './care-team';
import { forPatient } from './patient-scope';

/**
 * Billing: invoices and statements with their lookup tables, receipts, each bill's and
 * statement's record and PDF, the cards on file (edit, delete) and the merchant
 * accounts. Payments and stored cards arrive through the gateway area.
 */

type Row = Record<string, unknown>;

/**
 * Holds what one patient can see. Invoices and statements share one array and are told apart by
 * IS_STATEMENT.
 */
interface PatientBilling {
  invoices: Row[];
  /**
   * Keyed by EHR_BILL_ID. DUE can differ from the AMOUNT of the row, and the lower of the two is
   * what can be paid.
   */
  ehr: Record<string, { BILL_TYPE: string; DUE: string }>;
  /**
   * Keyed by STATEMENT_ID as text. This amount, not the one on the row, decides what a statement
   * still asks for.
   */
  statements: Record<string, { CURRENT_STATEMENT_PAYMENT_REQUEST: string }>;
  receipts: Row[];
  /**
   * Same row shape as patient_cards, but cards in this list cannot be deleted through the card
   * route.
   */
  practice_cards: Row[];
  patient_cards: Row[];
}

interface BillingData {
  patients: Record<string, PatientBilling>;
  /**
   * Shared by new receipts and new cards, so the two kinds never get the same number from it.
   */
  nextId: number;
}

/**
 * The first entry doubles as the fallback for a bill whose facility has no account of its own.
 */
export const MERCHANT_ACCOUNTS = [
  { merchant_account_id: 'MA-12', facility_id: 12 },
  { merchant_account_id: 'MA-14', facility_id: 14 },
];

const COUNTRY_LIST = { 'United States': 'us', India: 'in', Canada: 'ca' };

/** The address on file that the add-card form starts from. */
const PATIENT_ADDRESSES: Record<string, Row> = {
  '5001': { LINE_1: '18 Beacon Street', CITY: 'Boston', STATE: 'Massachusetts', POSTALCODE: '02108', COUNTRY: 'us' },
  '5003': { LINE_1: '42 MG Road', CITY: 'Bengaluru', STATE: 'Karnataka', POSTALCODE: '560001', COUNTRY: 'in' },
};

/**
 * The default fields come first and extra is spread last, so a caller can override any of them.
 * The expiry is month and four-digit year.
 */
function card(id: number, token: string, brand: string, digits: string, expiry: [number, number], extra: Row = {}): Row {
  const now = new Date();
  // A card stays valid through its expiry month: with 6 and 2025 it is good in June 2025 and
  // expired in July. The 1 is added because getMonth counts from 0. The flag is worked out once,
  // when the row is built.
  const expired = expiry[1] < now.getFullYear() || (expiry[1] === now.getFullYear() && expiry[0] < now.getMonth() + 1);
  return {
    TOKEN: token, TOKEN_ID: id, CARD_BRAND: brand, CARD_DIGIT: digits, NAME_ON_CARD: '', CARD_NICK_NAME: '',
    EXPIRY_DATE: `${String(expiry[0]).padStart(2, '0')}/${expiry[1]}`, HAS_CARD_EXPIRED: expired, IS_PRIMARY_CARD: false,
    STREET_ADDRESS1: '', STREET_ADDRESS2: '', CITY: '', STATE: '', COUNTRY: 'us', ZIP: '', MERCHANT_ACCOUNT_ID: 'MA-12', ...extra,
  };
}

/**
 * The amounts start out equal. A payment later lowers AMOUNT while BILL_AMOUNT keeps the original
 * figure, which the PDF prints. Statements override EHR_BILL_ID with null because they are looked
 * up by STATEMENT_ID.
 */
function invoice(id: number, number: string, days: number, facilityId: number, amount: string, extra: Row = {}): Row {
  return {
    BILL_NUMBER: number, BILL_DATE: dayText(at(new Date(), days, 0)), BILL_AMOUNT: amount, AMOUNT: amount, DUE_AMOUNT: amount,
    IS_STATEMENT: false, IS_PAID: false, STATEMENT_ID: null, EHR_BILL_ID: `E-${id}`, FACILITY_ID: facilityId, PHR_BILL_ID: id, ...extra,
  };
}

function seedBilling(): BillingData {
  // Expiry years are relative to this one, so the seeded mix of valid and expired cards stays the
  // same whenever the seed runs.
  const year = new Date().getFullYear();
  const address = { STREET_ADDRESS1: '18 Beacon Street', STREET_ADDRESS2: 'Apt 4B', CITY: 'Boston', STATE: 'Massachusetts', COUNTRY: 'us', ZIP: '02108' };
  return {
    nextId: 20000,
    patients: {
      '5001': {
        invoices: [
          invoice(3001, 'INV-1001', -10, 12, '120.00'),
          invoice(3002, 'INV-1002', -25, 12, '30.00'),
          invoice(3003, 'INV-0990', -70, 14, '85.00', { IS_PAID: true }),
          invoice(3004, 'INV-0995', -40, 12, '10.00'),
          invoice(3005, 'STM-2001', -5, 12, '55.00', { IS_STATEMENT: true, STATEMENT_ID: 4001, EHR_BILL_ID: null }),
          invoice(3006, 'STM-1990', -95, 14, '0.00', { IS_STATEMENT: true, STATEMENT_ID: 4002, EHR_BILL_ID: null, IS_PAID: true }),
        ],
        ehr: {
          'E-3001': { BILL_TYPE: 'Invoice', DUE: '45.00' },
          'E-3002': { BILL_TYPE: 'Invoice', DUE: '80.00' },
          'E-3003': { BILL_TYPE: 'Invoice', DUE: '0.00' },
          'E-3004': { BILL_TYPE: 'Credit Note', DUE: '10.00' },
        },
        statements: { '4001': { CURRENT_STATEMENT_PAYMENT_REQUEST: '55.00' }, '4002': { CURRENT_STATEMENT_PAYMENT_REQUEST: '0.00' } },
        receipts: [
          { RECEIPT_NUMBER: 'RCT-7001', RECEIPT_DATE: dayText(at(new Date(), -70, 0)), RECEIPT_AMOUNT: '85.00', FACILITY_ID: 14, PHR_RECEIPT_ID: 7001 },
          { RECEIPT_NUMBER: 'RCT-7002', RECEIPT_DATE: dayText(at(new Date(), -95, 0)), RECEIPT_AMOUNT: '40.00', FACILITY_ID: 14, PHR_RECEIPT_ID: 7002 },
          { RECEIPT_NUMBER: 'RCT-7003', RECEIPT_DATE: dayText(at(new Date(), -130, 0)), RECEIPT_AMOUNT: '25.00', FACILITY_ID: 99, PHR_RECEIPT_ID: 7003 },
        ],
        practice_cards: [card(31, '451238907', 'Visa', '1111', [8, year + 2], { NAME_ON_CARD: 'Olivia Bennett', CARD_NICK_NAME: 'Front desk', ...address })],
        patient_cards: [
          card(32, '553219880412', 'Mastercard', '4444', [11, year + 3], { NAME_ON_CARD: 'Olivia Bennett', CARD_NICK_NAME: 'Personal', IS_PRIMARY_CARD: true, ...address }),
          card(33, '37821', 'Amex', '0005', [1, year - 1], { NAME_ON_CARD: 'Olivia J Bennett', ...address }),
          card(34, '601100987', 'Discover', '1117', [5, year + 1], { CARD_NICK_NAME: 'Harbor', MERCHANT_ACCOUNT_ID: 'MA-14', ...address }),
        ],
      },
      // A statement that the practice's statement map does not describe (its request shows as "-").
      '5002': {
        invoices: [invoice(3201, 'STM-2201', -12, 12, '75.00', { IS_STATEMENT: true, STATEMENT_ID: 4201, EHR_BILL_ID: null })],
        ehr: {}, statements: {}, receipts: [], practice_cards: [], patient_cards: [],
      },
      '5003': {
        invoices: [invoice(3101, 'INV-2101', -3, 14, '60.00'), invoice(3102, 'INV-2090', -50, 14, '20.00', { IS_PAID: true })],
        ehr: { 'E-3101': { BILL_TYPE: 'Invoice', DUE: '60.00' }, 'E-3102': { BILL_TYPE: 'Invoice', DUE: '0.00' } },
        statements: {},
        receipts: [{ RECEIPT_NUMBER: 'RCT-7101', RECEIPT_DATE: dayText(at(new Date(), -50, 0)), RECEIPT_AMOUNT: '20.00', FACILITY_ID: 14, PHR_RECEIPT_ID: 7101 }],
        practice_cards: [],
        patient_cards: [card(41, '400012345', 'Visa', '4242', [3, year + 1], { NAME_ON_CARD: 'James Carter', IS_PRIMARY_CARD: true, MERCHANT_ACCOUNT_ID: 'MA-14' })],
      },
    },
  };
}

export function billingData(state: PracticeState): BillingData {
  return state.area('billing', seedBilling);
}

function patientBilling(state: PracticeState, id: string): PatientBilling {
  const data = billingData(state);
  // Stores the empty record instead of just returning it, so rows added to a patient seen for the
  // first time are kept.
  return (data.patients[id] ??= { invoices: [], ehr: {}, statements: {}, receipts: [], practice_cards: [], patient_cards: [] });
}

/** Rows the patient can pay now (as the app counts them for the badge). */
export function unpaidCount(state: PracticeState, id: string): number {
  const b = patientBilling(state, id);
  // Zero is tested as the text '0.00', so amounts must be stored with two decimals; '0' would
  // count as unpaid. A missing table entry does not exclude a row, which is why the undescribed
  // statement of patient 5002 is counted.
  return b.invoices.filter((row) => {
    if (row['IS_PAID'] === true) return false;
    if (row['IS_STATEMENT'] === true) return b.statements[String(row['STATEMENT_ID'])]?.CURRENT_STATEMENT_PAYMENT_REQUEST !== '0.00';
    const ehr = b.ehr[String(row['EHR_BILL_ID'])];
    return row['AMOUNT'] !== '0.00' && ehr?.BILL_TYPE !== 'Credit Note' && ehr?.DUE !== '0.00';
  }).length;
}

/**
 * A given statement_id wins over bill_id. Each branch also checks the kind of row, so a statement
 * cannot be fetched by its PHR_BILL_ID: 3005 finds nothing as a bill, while statement 4001 finds
 * that row.
 */
export function findBill(state: PracticeState, patientId: string, ref: { bill_id?: unknown; statement_id?: unknown }): Row | undefined {
  const rows = patientBilling(state, patientId).invoices;
  return ref.statement_id !== undefined
    ? rows.find((row) => row['IS_STATEMENT'] === true && String(row['STATEMENT_ID']) === String(ref.statement_id))
    : rows.find((row) => row['IS_STATEMENT'] !== true && String(row['PHR_BILL_ID']) === String(ref.bill_id));
}

/** What is left to pay on a bill now. */
export function amountDue(state: PracticeState, patientId: string, bill: Row): number {
  const b = patientBilling(state, patientId);
  // A statement without a table entry has nothing due.
  if (bill['IS_STATEMENT'] === true) return Number(b.statements[String(bill['STATEMENT_ID'])]?.CURRENT_STATEMENT_PAYMENT_REQUEST ?? 0);
  // The lower of the two figures counts: min(120, 45) gives 45 for bill 3001 and min(30, 80) gives
  // 30 for bill 3002. Without an EHR entry the row's AMOUNT stands alone.
  return Math.min(Number(bill['AMOUNT']), Number(b.ehr[String(bill['EHR_BILL_ID'])]?.DUE ?? bill['AMOUNT']));
}

/** Books a payment: the bill (when there is one) owes less, and a receipt is listed. Returns the receipt id. */
export function recordPayment(state: PracticeState, patientId: string, amount: number, facilityId: unknown, bill?: Row): string {
  const data = billingData(state);
  const b = patientBilling(state, patientId);
  if (bill?.['IS_STATEMENT'] === true) {
    const entry = b.statements[String(bill['STATEMENT_ID'])];
    // Stops at zero, so paying more than is asked leaves no negative amount.
    const left = Math.max(0, Number(entry.CURRENT_STATEMENT_PAYMENT_REQUEST) - amount);
    entry.CURRENT_STATEMENT_PAYMENT_REQUEST = money(left);
    bill['IS_PAID'] = left === 0;
  } else if (bill) {
    // A missing entry is created from the AMOUNT before that is lowered below; the other order
    // would take the payment off twice.
    const ehr = (b.ehr[String(bill['EHR_BILL_ID'])] ??= { BILL_TYPE: 'Invoice', DUE: String(bill['AMOUNT']) });
    ehr.DUE = money(Math.max(0, Number(ehr.DUE) - amount));
    bill['AMOUNT'] = money(Math.max(0, Number(bill['AMOUNT']) - amount));
    // Either figure reaching zero settles the bill, matching the minimum in amountDue. Paying 45
    // on bill 3001 leaves DUE 0.00 and AMOUNT 75.00; paying 30 on bill 3002 leaves DUE 50.00 and
    // AMOUNT 0.00. Both are paid.
    bill['IS_PAID'] = ehr.DUE === '0.00' || bill['AMOUNT'] === '0.00';
  }
  // Reached without a bill too, in which case the payment only produces a receipt.
  const id = data.nextId++;
  b.receipts.unshift({ RECEIPT_NUMBER: `RCT-${id}`, RECEIPT_DATE: dayText(new Date()), RECEIPT_AMOUNT: money(amount), FACILITY_ID: facilityId, PHR_RECEIPT_ID: id });
  // The returned text is not the id used for downloads: the first receipt returns EHR-RCT-20000,
  // while its PDF is found under 20000.
  return `EHR-RCT-${id}`;
}

export interface NewCard {
  number: string;
  /**
   * Four digits, month then two-digit year, as storeCard slices it.
   */
  expiration: string;
  holder: string;
  nickName: string;
  primary: boolean;
  merchantAccountId: unknown;
  address: Row;
}

/** Stores a card the gateway authorised; its token is the gateway's, never the number. */
export function storeCard(state: PracticeState, patientId: string, c: NewCard): void {
  const data = billingData(state);
  const b = patientBilling(state, patientId);
  // The first digit picks the brand; any other digit gives the plain name Card.
  const brand = { '3': 'Amex', '4': 'Visa', '5': 'Mastercard', '6': 'Discover' }[c.number[0]] ?? 'Card';
  // "0828" gives the year 2028 here and month 8 below.
  const year = 2000 + Number(c.expiration.slice(2));
  // Runs before the new card is added and covers both lists, so the new card ends up as the only
  // primary one. A card that is not primary leaves the others alone.
  if (c.primary) for (const existing of [...b.patient_cards, ...b.practice_cards]) existing['IS_PRIMARY_CARD'] = false;
  const id = data.nextId++;
  // Only the last four digits of the number are kept. The token is built from the id: 20000 gives
  // 900020000.
  b.patient_cards.push(card(id, String(900000000 + id), brand, c.number.slice(-4), [Number(c.expiration.slice(0, 2)), year], {
    NAME_ON_CARD: c.holder, CARD_NICK_NAME: c.nickName, IS_PRIMARY_CARD: c.primary, MERCHANT_ACCOUNT_ID: c.merchantAccountId,
    STREET_ADDRESS1: c.address['street_address1'] ?? '', STREET_ADDRESS2: c.address['street_address2'] ?? '', CITY: c.address['city'] ?? '',
    STATE: c.address['state'] ?? '', COUNTRY: c.address['country'] ?? '', ZIP: c.address['zip'] ?? '',
  }));
}

/** The stored card of a gateway `token_id` (the token left-padded with zeros to 12 characters). */
export function cardOfToken(state: PracticeState, patientId: string, tokenId: unknown): Row | undefined {
  const b = patientBilling(state, patientId);
  // Both sides are compared as 12-character texts, so the stored 900020000 matches 000900020000. A
  // token that already has 12 characters is unchanged.
  return [...b.practice_cards, ...b.patient_cards].find((c) => String(c['TOKEN']).padStart(12, '0') === String(tokenId));
}

/**
 * The part that bill and statement details have in common. The caller passes the due amount, so
 * this does not work it out again.
 */
function billRecord(bill: Row, b: PatientBilling, due: number): Row {
  const place = facility(bill['FACILITY_ID']) ?? { facility_id: bill['FACILITY_ID'], facility_name: 'Riverside Clinic' };
  const sharedBy = provider(bill['FACILITY_ID'] === 14 ? 703 : 701)!;
  // Picks the account of the bill's facility, or the first one when none matches.
  const merchant = MERCHANT_ACCOUNTS.find((m) => m.facility_id === place.facility_id) ?? MERCHANT_ACCOUNTS[0];
  // The minimum payment is 10.00 from a due amount of 20 upwards and the whole amount below that:
  // 45 gives 10.00, 15 gives 15.00. Statements must be paid in full and carry no ehr_bill_type.
  // The partial-payment flag is text, not a boolean.
  return {
    merchant_account_id: merchant.merchant_account_id,
    minimum_payment_amount: due >= 20 ? '10.00' : money(due),
    is_partial_payment_allowed: bill['IS_STATEMENT'] === true ? 'false' : 'true',
    time: wallClock(new Date()),
    facility: { facility_id: place.facility_id, facility_name: place.facility_name },
    shared_by: { member_id: sharedBy.member_id, full_name: titledName(sharedBy) },
    currency_symbol: '$',
    due_amount: money(due),
    ...(bill['IS_STATEMENT'] === true ? {} : { ehr_bill_type: b.ehr[String(bill['EHR_BILL_ID'])]?.BILL_TYPE ?? 'Invoice' }),
  };
}

export const billingArea: Area = ({ state, route }) => {
  // Sent with both the invoice and the receipt list so rows can be resolved by id. The seeded
  // receipt 7003 names facility 99, which has no entry here, so a reader of the list has to cope
  // with a failed lookup.
  const lookups = (b: PatientBilling) => ({
    PRACTICE_CURRENCY_SYMBOL: '$',
    GATEWAY: 'BLUEFIN',
    FACILITIES_LIST: { 12: { FACILITY_NAME: 'Riverside Clinic' }, 14: { FACILITY_NAME: 'Harbor Family Practice' } },
    EHR_INVOICES_LIST: b.ehr,
    STATEMENT_MAP: b.statements,
  });

  route('GET', '/api/phr/v1/patients/:patient_id/invoice', forPatient((id) => {
    const b = patientBilling(state, id);
    return ok({ INVOICES_LIST: b.invoices, ...lookups(b) });
  }, { practice: true }));

  route('GET', '/api/phr/v1/patients/:patient_id/receipt', forPatient((id) => {
    const b = patientBilling(state, id);
    return ok({ RECEIPT_LIST: b.receipts, ...lookups(b) });
  }, { practice: true }));

  route('GET', '/api/phr/v1/patients/:patient_id/bills/:bill_id', forPatient((id, req) => {
    // Passing only bill_id means a statement's row gives a 404 here; statements have their own
    // route.
    const bill = findBill(state, id, { bill_id: req.params['bill_id'] });
    if (!bill) return failure(404, 'Unknown bill');
    const b = patientBilling(state, id);
    // Both history entries carry the bill's own date, and their ids are the bill id with -1 and -2
    // added, the form the download route checks.
    return ok({
      phr_bill_id: bill['PHR_BILL_ID'],
      bill_number: bill['BILL_NUMBER'],
      history: [{ phr_bill_data_id: `${bill['PHR_BILL_ID']}-1`, uploaded_on: bill['BILL_DATE'] }, { phr_bill_data_id: `${bill['PHR_BILL_ID']}-2`, uploaded_on: bill['BILL_DATE'] }],
      ...billRecord(bill, b, amountDue(state, id, bill)),
    });
  }));

  route('GET', '/api/phr/v1/patients/:patient_id/bills/:bill_id/history/:data_id/download', forPatient((id, req) => {
    const bill = findBill(state, id, { bill_id: req.params['bill_id'] });
    // The hyphen belongs to the test: without it, a document id such as 30012-1 would pass for
    // bill 3001. Each history entry of a bill yields the same PDF, built from its current state.
    if (!bill || !req.params['data_id'].startsWith(`${bill['PHR_BILL_ID']}-`)) return failure(404, 'Unknown bill document');
    return bytes('application/pdf', makePdf(`Invoice ${bill['BILL_NUMBER']}`, [`Date: ${bill['BILL_DATE']}`, `Amount: $${bill['BILL_AMOUNT']}`, `Paid: ${bill['IS_PAID'] ? 'yes' : 'no'}`]));
  }));

  route('GET', '/api/phr/v1/patients/:patient_id/statements/:statement_id', forPatient((id, req) => {
    const statement = findBill(state, id, { statement_id: req.params['statement_id'] });
    if (!statement) return failure(404, 'Unknown statement');
    const b = patientBilling(state, id);
    // Formatted once and converted back below, so payment_requested and due_amount show the same
    // figure.
    const requested = money(amountDue(state, id, statement));
    // Takes the patient's first two invoices in list order; the rows hold no link to a statement.
    // For patient 5001 these are INV-1001 and INV-1002.
    const invoices = b.invoices.filter((row) => row['IS_STATEMENT'] !== true).slice(0, 2);
    return ok({
      phr_statement_id: statement['STATEMENT_ID'],
      payment_requested: requested,
      invoice_details: invoices.map((row) => ({
        bill_number: row['BILL_NUMBER'], bill_status: row['IS_PAID'] ? 'Paid' : 'Open', bill_date: row['BILL_DATE'],
        due_amount: b.ehr[String(row['EHR_BILL_ID'])]?.DUE ?? row['AMOUNT'], bill_amount: row['BILL_AMOUNT'], payment_requested: row['AMOUNT'],
      })),
      ...billRecord(statement, b, Number(requested)),
    });
  }));

  route('GET', '/api/phr/v2/patients/:patient_id/invoices/:statement_id', forPatient((id, req) => {
    const statement = findBill(state, id, { statement_id: req.params['statement_id'] });
    // Both query values are required. A request without them gets the same 404 as an unknown
    // statement.
    if (!statement || req.query.get('is_statement') !== 'true' || req.query.get('format') !== 'pdf') return failure(404, 'Unknown statement');
    return bytes('application/pdf', makePdf(`Statement ${statement['BILL_NUMBER']}`, [`Date: ${statement['BILL_DATE']}`, `Requested: $${money(amountDue(state, id, statement))}`]));
  }));

  route('GET', '/api/phr/v1/patients/:patient_id/receipts/:receipt_id/download', forPatient((id, req) => {
    // Searched in this patient's receipts only, by the numeric id and not by the RCT number.
    const receipt = patientBilling(state, id).receipts.find((r) => String(r['PHR_RECEIPT_ID']) === req.params['receipt_id']);
    if (!receipt) return failure(404, 'Unknown receipt');
    return bytes('application/pdf', makePdf(`Receipt ${receipt['RECEIPT_NUMBER']}`, [`Date: ${receipt['RECEIPT_DATE']}`, `Paid: $${receipt['RECEIPT_AMOUNT']}`]));
  }));

  route('GET', '/api/phr/v1/patients/:patient_id/cards', forPatient((id, req) => {
    const b = patientBilling(state, id);
    const merchant = req.query.get('merchant_id');
    // Without merchant_id the query value is null and all cards are kept. With it, only cards of
    // that merchant account remain in either list.
    const keep = (c: Row) => merchant === null || String(c['MERCHANT_ACCOUNT_ID']) === merchant;
    // A patient with no address on file gets the same fields with empty texts, so the form still
    // has its keys.
    return ok({
      practice_cards: b.practice_cards.filter(keep),
      patient_cards: b.patient_cards.filter(keep),
      patient_address: PATIENT_ADDRESSES[id] ?? { LINE_1: '', CITY: '', STATE: '', POSTALCODE: '', COUNTRY: '' },
      country_list: COUNTRY_LIST,
      allow_prac_card_deletion: false,
    });
  }, { practice: true }));

  route('GET', '/api/phr/v1/patients/:patient_id/merchant-account', forPatient(() => ok(MERCHANT_ACCOUNTS), { practice: true }));

  /** The card of a card request's body, when its patient is on the account. */
  const cardOfBody = (req: StandInRequest) => {
    const body = bodyRecord(req);
    const patient = String(body?.['patient_id'] ?? '');
    // Comes before patientBilling, which would otherwise create an empty record for any id sent.
    // An absent body, a patient not on the account and a wrong practice all give undefined, so
    // callers answer each with the same 404.
    if (!body || !req.account?.patientIds.includes(patient) || String(body['practice_id']) !== String(state.practiceId)) return undefined;
    const b = patientBilling(state, patient);
    const found = [...b.practice_cards, ...b.patient_cards].find((c) => String(c['TOKEN_ID']) === String(body['token_id']));
    // Returns the patient's billing record along with the card, because the callers need its lists
    // to clear primary flags or to remove the card.
    return found ? { body, b, card: found } : undefined;
  };

  route('PUT', '/api/phr/v1/card', (req) => {
    const found = cardOfBody(req);
    if (!found) return failure(404, 'Unknown card');
    const { body, b, card: c } = found;
    // Clears the flag on all cards, this one included, so it must run before the assignment below
    // sets it again. When the body does not ask for primary, only this card loses the flag, which
    // can leave the patient with none.
    if (body['is_primary_card'] === true) for (const other of [...b.practice_cards, ...b.patient_cards]) other['IS_PRIMARY_CARD'] = false;
    // Changes the stored row in place. This is a full replacement of the listed fields: one left
    // out of the body becomes empty instead of keeping its value. The holder, digits, expiry and
    // token stay as they are.
    Object.assign(c, {
      IS_PRIMARY_CARD: body['is_primary_card'] === true, CARD_NICK_NAME: String(body['nick_name'] ?? ''),
      STREET_ADDRESS1: String(body['street_address1'] ?? ''), STREET_ADDRESS2: String(body['street_address2'] ?? ''), CITY: String(body['city'] ?? ''),
      STATE: String(body['state'] ?? ''), COUNTRY: String(body['country'] ?? ''), ZIP: String(body['zipcode'] ?? ''),
    });
    return ok('Card updated');
  });

  route('DELETE', '/api/phr/v1/card', (req) => {
    const found = cardOfBody(req);
    if (!found) return failure(404, 'Unknown card');
    // Looks for the very same object, which works because cardOfBody returns the stored row and
    // not a copy. An index of -1 means the card came from practice_cards, hence the 403 instead of
    // a 404.
    const index = found.b.patient_cards.indexOf(found.card);
    if (index < 0) return failure(403, 'Cards saved by the practice cannot be deleted from the app');
    found.b.patient_cards.splice(index, 1);
    return ok('Card deleted');
  });
};
