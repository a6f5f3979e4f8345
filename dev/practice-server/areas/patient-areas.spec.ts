/*
 * Runs one practice server for the whole suite and checks its replies over real HTTP. Requests to
 * the API go through `call`, which signs in a demo account and hands back the status, the raw
 * bytes and any parsed JSON; the booking page and the gateway are fetched directly. Tests that
 * change something read a list, act, and read it again, comparing with the earlier length and not
 * with a fixed number. The server is shared, so a reset request follows each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { startPracticeServer, type PracticeServer } from '../server';
import { DECLINED_CARD, GATEWAY_PATH } from './gateway';

/**
 * Filled in by `beforeAll`, so it can be read only inside hooks and tests: a `describe` body runs
 * while tests are collected, when this is still undefined.
 */
let server: PracticeServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why addresses are built from `server.url`.
  server = await startPracticeServer({ port: 0, control: true });
});
afterAll(() => server.close());
// Runs after a failing test too, so a test that stops before its own deletion still gets the
// reset.
afterEach(async () => {
  await fetch(`${server.url}/__control/reset`, { method: 'POST' });
});

/**
 * With `any` values a misspelt reply field compiles and shows up only as undefined at run time.
 */
type Body = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

async function call(path: string, init: { method?: string; body?: unknown; user?: string | null } = {}): Promise<{ status: number; body: Body; type: string; bytes: Buffer }> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  // An omitted user means olivia, a name means that account, and null sends no Authorization
  // header at all.
  if (init.user !== null) headers['Authorization'] = `Vemo-oauthtoken ${server.tokens.issue(init.user ?? 'olivia').token}`;
  const res = await fetch(server.url + path, { method: init.method ?? 'GET', headers, body: init.body === undefined ? undefined : JSON.stringify(init.body) });
  // A response body can be read only once, so it is taken as bytes, which keeps PNG and PDF
  // replies intact, and decoded afterwards when needed.
  const bytes = Buffer.from(await res.arrayBuffer());
  const type = res.headers.get('content-type') ?? '';
  // A reply that is not JSON gets an empty `body`, so binary downloads do not fail in the parser.
  return { status: res.status, type, bytes, body: type.includes('json') ? JSON.parse(bytes.toString('utf8')) : {} };
}

describe('home and account records', () => {
  it('answer in the shapes the fetchers read', async () => {
    const menu = await call('/api/phr/v1/practices/1001/menulist');
    expect(Object.keys(menu.body['output_string'].CONFIGURED_MENU_LIST)).toHaveLength(13);
    const vitals = (await call('/api/phr/v1/patients/5001/summary/vital?practice_id=1001')).body['output_string'];
    // At least one vitals row must carry an empty `ENTRY` object, a case the seed has to keep.
    expect(vitals.vitals_list.some((v: Body) => Object.keys(v['ENTRY']).length === 0)).toBe(true);
    const card = (await call('/api/phr/v1/patients/5001/demographics')).body['output_string'];
    // `toMatchObject` ignores extra fields but compares array lengths, so there must be exactly
    // one contact.
    expect(card).toMatchObject({ FIRST_NAME: 'Olivia', COUNTRY: 'us', contacts: [{ CONTACT_TYPE: 'Spouse' }] });
    expect((await call('/api/phr/v1/country/us')).body['output_string']).toContain('Massachusetts');
    const counts = (await call('/api/phr/v1/patients/5001/phrunreadcount?practice_id=1001')).body['output_string'];
    // The two counts differ in type, a number and a text, and the match does not convert between
    // them.
    expect(counts).toMatchObject({ UPCOMING_APPOINTMENT_COUNT: 3, MESSAGE_UNREAD_COUNT: '2' });
  });

  it('refuses another account`s patient', async () => {
    expect((await call('/api/phr/v1/patients/5001/demographics', { user: 'james' })).status).toBe(403);
    // `patientOf` answers 403 even when there is no account, so a 401 has to come from a separate
    // sign-in check.
    expect((await call('/api/phr/v1/patients/5001/demographics', { user: null })).status).toBe(401);
  });
});

describe('the outside booking address', () => {
  it("leads to the stand-in's own page for the practice's booking site, so that the demo needs no internet", async () => {
    const patients = (await call('/api/phr/v1/patientsPracticeList')).body['output_string'] as Body[];
    // Of the seeded patients only 5001 has an outside booking address.
    const address = patients.find((p) => p['PATIENT_ID'] === '5001')!['PRACTICES_LIST'][0].QUORVANE_URL as string;
    // The seed builds the address from the state's origin, which therefore has to equal
    // `server.url`, port included.
    expect(address).toBe(`${server.url}/practice-booking/olivia`);
    // Fetched without a token, as a browser would open it, so this route must answer without a
    // sign-in.
    const page = await fetch(address);
    expect([page.status, page.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8']);
    expect(await page.text()).toContain("This page stands for the practice's own booking site");
  });
});

describe('appointments', () => {
  it('list today`s video visit first, with a meeting address', async () => {
    // Takes the first row, so the order of the list is part of what is checked.
    const [visit] = (await call('/api/phr/v1/patients/5001/appointments/upcoming?practice_id=1001')).body['output_string'];
    expect(visit).toMatchObject({ APPOINTMENT_TYPE: 'Video Consult', PREFIX: 'Dr', FULL_NAME: 'Ada Park', FORMS: [{ PATIENT_QUES_MAP_ID: 9001 }] });
    const start = new Date(visit.APPOINTMENT_DATE);
    expect(start.toDateString()).toBe(new Date().toDateString());
    // Unlike the v1 replies read here, this v2 reply has its payload under `telehealth` and not
    // under `output_string`.
    const video = await call(`/api/phr/v2/patients/5001/appointments/${visit.APPOINTMENT_ID}/video?practice_id=1001`);
    expect(video.body['telehealth'].meeting.URL).toMatch(/^https:\/\//);
  });

  it('a request is listed and its deletion takes it away', async () => {
    const list = async () => (await call('/api/phr/v1/patients/5001/appointments/requested?practice_id=1001')).body['output_string'] as Body[];
    const before = (await list()).length;
    const request = {
      physician_id: 701, reminder_type: 'Mail', appointment_type: 'In Person', time_preference: 'TIME_RANGE', practice_id: 1001,
      facility_id: 12, date_preference: 'SPECIFIC_DATE', reason: 'Check-up', start_hour: '14', start_minutes: '30', start_session: 'PM',
      end_hour: '15', end_minutes: '00', end_session: 'PM', date_choice1: 'Dec 30, 2030',
    };
    expect((await call('/api/phr/v1/patients/5001/appointments/request', { method: 'POST', body: request })).status).toBe(200);
    // Reading the first row relies on new requests being listed first.
    const [added] = await list();
    // The server rewrites what was sent: hour 14 with PM comes back as 02 PM, and the date text as
    // year-month-day.
    expect(added).toMatchObject({ DATE_CHOICE1: '2030-12-30', START_HOUR: '02', START_SESSION: 'PM', REASON: 'Check-up' });
    expect(await list()).toHaveLength(before + 1);
    // The deletion path names the request and the practice but no patient.
    expect((await call(`/api/phr/v1/appointments/request/${added.REQUEST_ID}?practice_id=1001`, { method: 'DELETE' })).status).toBe(200);
    expect(await list()).toHaveLength(before);
  });

  it('slots of a working day are twelve-hour texts, and a booked slot is gone', async () => {
    const day = new Date();
    // Steps at least once, so the day is never today, and stops at a Monday whose date is not a
    // multiple of 5. If the coming Monday is the 10th, it goes on to the 17th. `setDate` rolls
    // over month ends by itself.
    do day.setDate(day.getDate() + 1); while (day.getDay() !== 1 || day.getDate() % 5 === 0);
    // `getMonth` counts from 0, hence the added 1. The slots query takes this numeric form, while
    // the booking below takes a month name: April 7 is 04-07 here and Apr 07 there.
    const mmddyyyy = `${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}-${day.getFullYear()}`;
    const query = `facility_id=12&patient_id=5001&practice_id=1001&visit_type_id=&interval=20&from_date=${mmddyyyy}&to_date=${mmddyyyy}`;
    // The first entry of `available_slots` is an object holding the slot list under a key; taking
    // its first value avoids having to know that key.
    const slots = async () => Object.values((await call(`/api/phr/v1/providers/702/slots?${query}`)).body['output_string'].available_slots[0])[0] as Body[];
    const [first] = await slots();
    expect(first.start_time).toBe('09:00 AM');
    const month = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][day.getMonth()];
    const booking = {
      physician_id: 702, practice_id: 1001, facility_id: 12, appointment_type: 'In Person', duration: 20, facility_name: 'Riverside Clinic',
      physician_name: 'Dr. Ben Cole', double_booking: false, appointment_date_str: `${month} ${String(day.getDate()).padStart(2, '0')}, ${day.getFullYear()}`,
      start_session: 'AM', start_minutes: '00', start_hour: '09', reason: '', appointment_status: 'Confirmed', repeat_type: 'ONETIME',
    };
    // The booking starts at 09:00 and lasts 20 minutes, the same as the query's interval, so it
    // takes exactly one slot and the next free one starts at 09:20.
    const booked = await call('/api/phr/v1/patients/5001/appointments', { method: 'POST', body: booking });
    expect(booked.body['output_string'].message).toContain('Ben Cole');
    expect((await slots())[0].start_time).toBe('09:20 AM');
  });
});

describe('messages', () => {
  it('inbox rows, sender photos and attachments are real', async () => {
    const inbox = (await call('/api/phr/v1/patients/5001/messages?practice_id=1001&message_type=inbox')).body['output_string'] as Body[];
    // The flags are texts, '0' and 'true', while the sender id is a number.
    expect(inbox[0]).toMatchObject({ STATUS: '0', FROM_NAME: 'Dr. Ada Park', FROM_ID: 701, HAS_ATTACHMENTS: 'true' });
    const photo = await call('/api/phr/v1/providers/701/downloadPhoto?practice_id=1001');
    // A PNG file starts with one non-text byte followed by the letters PNG, so the comparison
    // skips byte 0.
    expect([photo.type, photo.bytes.subarray(1, 4).toString()]).toEqual(['image/png', 'PNG']);
    expect((await call('/api/phr/v1/providers/705/downloadPhoto?practice_id=1001')).status).toBe(404);
    const detail = (await call(`/api/phr/v1/messages/${inbox[0].MESSAGE_ID}`)).body['output_string'];
    // The attachment id comes from the message detail; the inbox row is used only for the message
    // id.
    const file = await call(`/api/phr/v1/messages/${inbox[0].MESSAGE_ID}/attachments/${detail.attachments[0].attachment_id}/download`);
    expect(file.bytes.subarray(0, 5).toString()).toBe('%PDF-');
  });

  it('sending lists the message under Sent; deleting takes it away', async () => {
    const sent = async () => (await call('/api/phr/v1/patients/5001/messages?practice_id=1001&message_type=sent')).body['output_string'] as Body[];
    const before = (await sent()).length;
    const body = { practice_id: 1001, subject: 'Hello', content: '<p>Hi</p>', patient_id: '5001', receivers: [{ member_id: 701 }], attachments: [] };
    expect((await call('/api/phr/v1/messages', { method: 'POST', body })).status).toBe(200);
    const [latest] = await sent();
    // Only the member id 701 was sent, so the server has to look up the receiver's name itself.
    expect(latest).toMatchObject({ SUBJECT: 'Hello', TO_NAME: 'Dr. Ada Park' });
    expect((await call(`/api/phr/v1/messages/${latest.MESSAGE_ID}`, { method: 'DELETE' })).body['output_string']).toBe(true);
    expect(await sent()).toHaveLength(before);
  });
});

describe('billing and the payment gateway', () => {
  const invoices = async () => (await call('/api/phr/v1/patients/5001/invoice?practice_id=1001')).body['output_string'];

  // Opens a payment; the reply carries the gateway address, hash and timestamp that `gatewayPost`
  // sends on.
  async function transaction(body: Body) {
    return (await call('/api/phr/v1/payments/5001/createTransaction', { method: 'POST', body })).body['output_string'];
  }

  // Copies the transaction's fields into a card sale. `extra` is spread last, so a test can
  // replace any field, such as the hash, the type or the amount.
  function gatewayPost(tx: Body, extra: Body, headers: Record<string, string> = {}) {
    const post = {
      account_id: tx['accountId'], response_format: tx['response_format'], custom_data: tx['custom_data'], transaction_type: 'SALE',
      tender_type: 'CARD', custom_id: tx['transactionId'], transaction_amount: '45.00', decline_url: tx['decline_url'],
      success_url: tx['success_url'], hash: tx['hash'], timestamp: tx['timestamp'], ...extra,
    };
    // Does not use `call`, which would add the access token the gateway refuses and put
    // `server.url` before an address that is already complete. Only the parsed body comes back, so
    // tests judge its `status` field.
    return fetch(tx['bluefin_url'], { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(post) }).then((r) => r.json());
  }

  // The amount equals what is due on bill 3001, so one approved payment brings it to 0.00.
  const payInvoice = { practice_id: 1001, facility_id: 12, member_id: 701, merchant_account_id: 'MA-12', amount: '45.00', service: 'PHR_APPLICATION_BILLING', _: '1', gateway: 'BLUEFIN', transaction_type: 'SALE', bill_id: 3001 };
  const newCard = { card_number: '4111111111111111', card_expiration: '1230', first_name: 'Olivia', last_name: '', card_verification: '123' };

  it('serve invoices with their lookup tables and real PDFs', async () => {
    const payload = await invoices();
    expect(Object.keys(payload)).toEqual(expect.arrayContaining(['INVOICES_LIST', 'FACILITIES_LIST', 'EHR_INVOICES_LIST', 'STATEMENT_MAP', 'PRACTICE_CURRENCY_SYMBOL', 'GATEWAY']));
    const bill = (await call('/api/phr/v1/patients/5001/bills/3001')).body['output_string'];
    // `at(-1)` takes the last history entry, whose id the download path needs.
    const pdf = await call(`/api/phr/v1/patients/5001/bills/3001/history/${bill.history.at(-1).phr_bill_data_id}/download`);
    expect([pdf.type, pdf.bytes.subarray(0, 5).toString()]).toEqual(['application/pdf', '%PDF-']);
  });

  it('a payment pays the invoice down, lists a receipt and cannot be charged twice', async () => {
    const tx = await transaction(payInvoice);
    expect(tx.bluefin_url).toBe(server.url + GATEWAY_PATH);
    expect(await gatewayPost(tx, newCard)).toMatchObject({ status: 'Approved', custom_id: tx.transactionId });
    // The same transaction is posted again unchanged; the checks below then find one receipt, not
    // two.
    expect(await gatewayPost(tx, newCard)).toMatchObject({ status: 'Error' });
    const status = (await call(`/api/phr/v1/payments/5001/transactions/${tx.transactionId}/status?practice_id=1001&gateway=BLUEFIN`)).body['output_string'];
    expect(status.is_transaction_reported).toBe(true);
    expect(status.receipt_details).toHaveLength(1);
    expect((await invoices()).EHR_INVOICES_LIST['E-3001'].DUE).toBe('0.00');
    const receipts = (await call('/api/phr/v1/patients/5001/receipt?practice_id=1001')).body['output_string'].RECEIPT_LIST;
    // The newest receipt is expected first.
    expect(receipts[0].RECEIPT_AMOUNT).toBe('45.00');
  });

  it('the gateway refuses a declined card, a wrong signature and a post that carries the access token', async () => {
    // The three posts below share one transaction, and each changes a single thing: a header, the
    // hash or the card number.
    const tx = await transaction(payInvoice);
    const token = `Vemo-oauthtoken ${server.tokens.issue('olivia').token}`;
    expect(await gatewayPost(tx, newCard, { Authorization: token })).toMatchObject({ status: 'Error' });
    expect(await gatewayPost(tx, { ...newCard, hash: 'forged' })).toMatchObject({ status: 'Error' });
    // The exact message shows that this post got as far as the card check, after two refusals on
    // the same transaction.
    expect(await gatewayPost(tx, { ...newCard, card_number: DECLINED_CARD })).toMatchObject({ status: 'Error', error_message: 'Your card was declined.' });
  });

  it('storing a card adds it to the cards on file', async () => {
    const cards = async () => (await call('/api/phr/v1/patients/5001/cards?practice_id=1001')).body['output_string'].patient_cards as Body[];
    const before = (await cards()).length;
    // Storing a card charges nothing: the amount is 0, the type is AUTHORIZATION and no bill is
    // named. The nickname travels here, in `custom_data`.
    const tx = await transaction({
      practice_id: 1001, facility_id: 12, merchant_account_id: 'MA-12', amount: '0', service: 'PHR_APPLICATION_BILLING', _: '1', gateway: 'BLUEFIN',
      transaction_type: 'AUTHORIZATION', custom_data: { card_nick_name: 'Travel', is_phr_card: 'true', is_primary_card: false },
    });
    // Overrides the sale type and the 45.00 that `gatewayPost` fills in. The city is given only
    // here, so the stored card combines this post with the transaction.
    const reply = await gatewayPost(tx, { ...newCard, transaction_type: 'AUTHORIZATION', transaction_amount: 0, street_address1: '1 Main St', city: 'Boston' });
    expect(reply.status).toBe('Approved');
    // Cards are appended, so the new one is last, unlike the message and receipt lists.
    const added = (await cards()).at(-1)!;
    expect(await cards()).toHaveLength(before + 1);
    expect(added).toMatchObject({ CARD_DIGIT: '1111', CARD_BRAND: 'Visa', CARD_NICK_NAME: 'Travel', CITY: 'Boston' });
    // Searches the whole row as text, so the full number is caught under any field name.
    expect(JSON.stringify(added)).not.toContain('4111111111111111');
    const deleted = await call('/api/phr/v1/card', { method: 'DELETE', body: { patient_id: '5001', practice_id: 1001, token_id: added.TOKEN_ID } });
    expect(deleted.status).toBe(200);
    expect(await cards()).toHaveLength(before);
  });
});
