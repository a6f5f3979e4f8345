/*
 * Drives BillingData through a fake HTTP layer and checks both what each call returns and what it
 * asked for. A test hands the fake a canned reply, builds the service with `billing`, and then
 * inspects the result together with the calls the fake recorded. The invoice and receipt tests
 * spread one shared set of lookup tables into their replies and override single members, so a case
 * differs only in what it names. Card deletion is the exception in its route: it runs through a
 * stubbed sign-on plugin and leaves the fake's call list empty.
 */
import { describe, expect, it, vi } from 'vitest';

import { APP_CONFIGURATIONS } from '../../app-configuration';
import type { KavroSSOPluginApi } from '../sso/sso-plugin';
import { BillingData } from './billing.data';
import { envelope, FakeCall, FakeHttp, testPractice, TEST_SERVER } from './http-fake.testing';

/**
 * Fixes the patient id that the expected addresses below contain; the practice id 1001 in the
 * expected parameters comes from `testPractice`.
 */
const ctx = { ...testPractice, patientId: () => '5001' };
/**
 * The service takes the plugin as a function and calls it only in `deleteCard`, so the tests of
 * reads can leave it out. Leaving it out for a deletion is itself a case: the function then
 * returns undefined.
 */
const billing = (fake: FakeHttp, plugin?: Partial<KavroSSOPluginApi>) =>
  new BillingData(fake, ctx, () => plugin as KavroSSOPluginApi | undefined);

/**
 * Shared reply members. E1 and E2 have the same due, so only the row's amount decides between
 * them; E5 has an empty due, which `amountValue` reads as NaN; S1 asks for exactly "0.00", which
 * counts as nothing to pay.
 */
const tables = {
  PRACTICE_CURRENCY_SYMBOL: '$',
  GATEWAY: 'BLUEFIN',
  FACILITIES_LIST: { 12: { FACILITY_NAME: 'Riverside Clinic' } },
  EHR_INVOICES_LIST: {
    E1: { BILL_TYPE: 'Invoice', DUE: '40.00' },
    E2: { BILL_TYPE: 'Invoice', DUE: '40.00' },
    E3: { BILL_TYPE: 'Credit Note', DUE: '10.00' },
    E4: { BILL_TYPE: 'Invoice', DUE: '0.00' },
    E5: { BILL_TYPE: 'Invoice', DUE: '' },
  },
  STATEMENT_MAP: { S1: { CURRENT_STATEMENT_PAYMENT_REQUEST: '0.00' }, S2: { CURRENT_STATEMENT_PAYMENT_REQUEST: '55.00' } },
};

describe('invoices: joins, payment_required and DISPLAY_DUE', () => {
  // Each case gives the row, the expected `payment_required` and the expected `DISPLAY_DUE`, where
  // undefined means the member must be missing. For E1 with 100.00, 100 > 40 picks the due
  // "40.00"; for E2, 30 > 40 is false and the amount stays. An unknown bill has the due "-", so 25
  // > NaN is false and the amount is offered. Only the text "0.00" or the number 0 is zero, hence
  // "0" still asks for payment. The statement cases carry no amount because a statement is judged
  // by its payment request alone.
  it.each([
    ['amount above the due offers the due', { EHR_BILL_ID: 'E1', AMOUNT: '100.00' }, true, '40.00'],
    ['amount below the due offers the amount', { EHR_BILL_ID: 'E2', AMOUNT: '30.00' }, true, '30.00'],
    ['equal amounts offer the amount', { EHR_BILL_ID: 'E1', AMOUNT: '40.00' }, true, '40.00'],
    ['no billing record: due "-", the amount', { EHR_BILL_ID: 'X', AMOUNT: '25.00' }, true, '25.00'],
    ['a due that is no number offers the amount', { EHR_BILL_ID: 'E5', AMOUNT: '25.00' }, true, '25.00'],
    ['a credit note', { EHR_BILL_ID: 'E3', AMOUNT: '10.00' }, false, undefined],
    ['a paid invoice', { EHR_BILL_ID: 'E1', AMOUNT: '100.00', IS_PAID: true }, false, undefined],
    ['amount "0.00"', { EHR_BILL_ID: 'E1', AMOUNT: '0.00' }, false, undefined],
    ['amount the number 0', { EHR_BILL_ID: 'E1', AMOUNT: 0 }, false, undefined],
    ['no amount', { EHR_BILL_ID: 'E1', AMOUNT: null }, false, undefined],
    ['due "0.00"', { EHR_BILL_ID: 'E4', AMOUNT: '20.00' }, false, undefined],
    ['amount "0" is not "0.00"', { EHR_BILL_ID: 'X', AMOUNT: '0' }, true, '0'],
    ['a statement asking "0.00"', { IS_STATEMENT: true, STATEMENT_ID: 'S1' }, false, '0.00'],
    ['a statement asking 55.00', { IS_STATEMENT: true, STATEMENT_ID: 'S2' }, true, '55.00'],
    ['a paid statement', { IS_STATEMENT: true, STATEMENT_ID: 'S2', IS_PAID: true }, false, '55.00'],
    ['a statement missing from the map', { IS_STATEMENT: true, STATEMENT_ID: 'S9' }, true, '-'],
  ])('%s', async (_case, row, required, due) => {
    const fake = FakeHttp.replying(envelope({ ...tables, INVOICES_LIST: [{ FACILITY_ID: 12, ...row }] }));
    const [invoice] = await billing(fake).getInvoices();
    expect(invoice.payment_required).toBe(required);
    // A settled invoice is returned before `DISPLAY_DUE` is added. Testing for the property itself
    // also rejects a member that is there with the value undefined, which a comparison with
    // undefined would let through.
    if (due === undefined) {
      expect(invoice).not.toHaveProperty('DISPLAY_DUE');
    } else {
      expect(invoice.DISPLAY_DUE).toBe(due);
    }
  });

  // The row's `FACILITY_ID` is the number 12 while an object's keys are texts, so the facility
  // name appears only if the lookup goes by the id's text.
  it('adds the joined members in order, looking ids up by their text', async () => {
    const fake = FakeHttp.replying(envelope({ ...tables, INVOICES_LIST: [{ BILL_NUMBER: 'B-1', FACILITY_ID: 12, EHR_BILL_ID: 'E1', AMOUNT: '100.00' }] }));
    const [invoice] = await billing(fake).getInvoices();
    // The row's own members come first, then the joined ones in the order they are written.
    // `payment_required` starts as false in the join and keeps its place when it is overwritten
    // with true; `DISPLAY_DUE` is new at that point and so comes last.
    expect(Object.keys(invoice)).toEqual([
      'BILL_NUMBER', 'FACILITY_ID', 'EHR_BILL_ID', 'AMOUNT', 'CURRENCY_SYMBOL', 'GATEWAY', 'FACILITY_NAME', 'BILL_TYPE', 'DUE',
      'CURRENT_STATEMENT_PAYMENT_REQUEST', 'payment_required', 'DISPLAY_DUE',
    ]);
    // The row has no `STATEMENT_ID`, so its statement request falls back to "-".
    expect(invoice).toMatchObject({ CURRENCY_SYMBOL: '$', GATEWAY: 'BLUEFIN', FACILITY_NAME: 'Riverside Clinic', BILL_TYPE: 'Invoice', DUE: '40.00', CURRENT_STATEMENT_PAYMENT_REQUEST: '-' });
    expect(fake.last).toMatchObject({ url: TEST_SERVER + '/api/phr/v1/patients/5001/invoice', params: { practice_id: 1001 } });
  });

  // An empty or absent table finds nothing and the row shows "-", but a table of another kind
  // fails the read. The list of entries must fail even though it holds the right facility name,
  // because it is not keyed by id.
  it.each<[string, unknown, unknown]>([
    ['absent', undefined, '-'],
    ['null', null, '-'],
    ['[] (the empty map of a PHP server)', [], '-'],
    ['{}', {}, '-'],
    ['a text', 'Riverside Clinic', 'fails'],
    ['a list of entries', [{ FACILITY_NAME: 'Riverside Clinic' }], 'fails'],
  ])('a lookup table %s: the row shows %s', async (_case, table, shown) => {
    // The reply needs at least one row: a table is checked when a row looks something up in it, so
    // a malformed table with an empty invoice list would not be noticed.
    const fake = FakeHttp.replying(envelope({ ...tables, FACILITIES_LIST: table, INVOICES_LIST: [{ FACILITY_ID: 12 }] }));
    if (shown === 'fails') {
      await expect(billing(fake).getInvoices()).rejects.toThrow(/FACILITIES_LIST/);
    } else {
      expect((await billing(fake).getInvoices())[0].FACILITY_NAME).toBe(shown);
    }
  });

  // A missing or empty list means no invoices, and entries that are no records are dropped while
  // their valid neighbours stay. A text in place of the list fails, so a malformed reply is not
  // shown as an account without invoices.
  it.each<[string, unknown, unknown]>([
    ['absent', undefined, []],
    ['null', null, []],
    ['{}', {}, []],
    ['rows that are no records', [null, 'x', { BILL_NUMBER: 'B-1', FACILITY_ID: 12 }], ['B-1']],
    ['a text', 'B-1', 'fails'],
  ])('the invoice list %s', async (_case, list, rows) => {
    const fake = FakeHttp.replying(envelope({ ...tables, INVOICES_LIST: list }));
    if (rows === 'fails') {
      await expect(billing(fake).getInvoices()).rejects.toThrow(/BILLING: INVOICES_LIST/);
    } else {
      expect((await billing(fake).getInvoices()).map((row) => row.BILL_NUMBER)).toEqual(rows);
    }
  });
});

describe('receipts', () => {
  it('join the currency and the facility name, "-" when the facility is not listed', async () => {
    const fake = FakeHttp.replying(envelope({ ...tables, RECEIPT_LIST: [{ RECEIPT_NUMBER: 'R-1', FACILITY_ID: 12 }, { RECEIPT_NUMBER: 'R-2', FACILITY_ID: 99 }] }));
    const receipts = await billing(fake).getReceipt();
    expect(receipts.map((r) => [r.CURRENCY_SYMBOL, r.FACILITY_NAME])).toEqual([['$', 'Riverside Clinic'], ['$', '-']]);
    expect(fake.last).toMatchObject({ url: TEST_SERVER + '/api/phr/v1/patients/5001/receipt', params: { practice_id: 1001 } });
  });
});

describe('billing reads', () => {
  // The flag alone decides: an id passed with the flag false is ignored.
  it.each<[string, [boolean?, string?], Record<string, unknown>]>([
    ['without the merchant filter', [], { practice_id: 1001 }],
    ['with the merchant filter', [true, 'M-1'], { practice_id: 1001, merchant_id: 'M-1' }],
    ['with the flag false and an id', [false, 'M-1'], { practice_id: 1001 }],
  ])('saved cards %s', async (_case, args, params) => {
    const fake = FakeHttp.replying(envelope({ practice_cards: [], patient_cards: [] }));
    await billing(fake).getSavedCards(...args);
    expect(fake.last).toMatchObject({ url: TEST_SERVER + '/api/phr/v1/patients/5001/cards?' });
    // An exact comparison, since `toMatchObject` accepts extra members and would miss a
    // `merchant_id` sent without the filter.
    expect((fake.last as { params: unknown }).params).toEqual(params);
  });

  it('saved cards: the reply as sent, its members in their order', async () => {
    const cards = {
      practice_cards: [{ TOKEN_ID: 31 }],
      patient_cards: [],
      patient_address: { CITY: 'Boston' },
      country_list: { Canada: 'ca', 'United States': 'us' },
      allow_prac_card_deletion: false,
    };
    const read = await billing(FakeHttp.replying(envelope(cards))).getSavedCards();
    expect(read).toEqual(cards);
    // `toEqual` ignores the order of members, so the order of the countries is checked on its own.
    expect(Object.keys(read.country_list ?? {})).toEqual(['Canada', 'United States']);
  });

  // What each member of a cards reply reads as: a list the reply lacks has no cards, the country
  // table is empty unless it is one, and entries that are no cards are left out.
  const sent = { practice_cards: [{ TOKEN_ID: 31 }], patient_cards: [{ TOKEN_ID: 41 }], country_list: { Canada: 'ca' } };
  it.each<[string, Record<string, unknown>, Partial<Record<'practice_cards' | 'patient_cards' | 'country_list', unknown>>]>([
    ['practice cards absent', { practice_cards: undefined }, { practice_cards: [] }],
    ['practice cards null', { practice_cards: null }, { practice_cards: [] }],
    ['patient cards {}', { patient_cards: {} }, { patient_cards: [] }],
    ['cards that are no records', { practice_cards: [null, 'x', { TOKEN_ID: 32 }] }, { practice_cards: [{ TOKEN_ID: 32 }] }],
    ['country table absent', { country_list: undefined }, { country_list: {} }],
    ['country table null', { country_list: null }, { country_list: {} }],
    ['country table [] (the empty map of a PHP server)', { country_list: [] }, { country_list: {} }],
    ['country table a list', { country_list: ['ca'] }, { country_list: {} }],
    ['country table a text', { country_list: 'ca' }, { country_list: {} }],
  ])('saved cards: %s', async (_case, change, expected) => {
    // Both spreads start from `sent`: the change replaces one member of the reply, and the
    // expectation replaces the same member of the result. The members left alone are therefore
    // checked too, so one bad member must not disturb the others.
    const read = await billing(FakeHttp.replying(envelope({ ...sent, ...change }))).getSavedCards();
    expect(read).toMatchObject({ ...sent, ...expected });
  });

  it('saved cards: [] for the whole reply is a reply without cards; a billing address that is no record is none', async () => {
    expect(await billing(FakeHttp.replying(envelope([]))).getSavedCards()).toEqual({ practice_cards: [], patient_cards: [], country_list: {} });
    // The reply is spread into the result first, so the text "Boston" would remain there if the
    // address were not then overwritten with undefined.
    const read = await billing(FakeHttp.replying(envelope({ ...sent, patient_address: 'Boston' }))).getSavedCards();
    expect(read.patient_address).toBeUndefined();
  });

  // The space in the id shows that it is encoded as one address segment, "S%201".
  const statementRead = (b: BillingData) => b.getStatementDetail('S 1');
  const billRead = (b: BillingData) => b.getBillingDocumentDetails(TEST_SERVER + '/api/phr/v1/patients/5001/bills/9');

  it.each([
    ['statement detail', statementRead, { id: 1, invoice_details: [{ bill_number: 'B-1' }] }, TEST_SERVER + '/api/phr/v1/patients/5001/statements/S%201'],
    ['bill details', billRead, { id: 1 }, TEST_SERVER + '/api/phr/v1/patients/5001/bills/9'],
  ])('%s', async (_case, read, payload, url) => {
    const fake = FakeHttp.replying(envelope(payload));
    expect(await read(billing(fake))).toEqual(payload);
    expect(fake.last).toMatchObject({ url, params: {} });
  });

  // The statement's other members must survive, because the detail is rebuilt with
  // `invoice_details` replaced by the cleaned list.
  it.each<[string, unknown, unknown[]]>([
    ['absent', undefined, []],
    ['null', null, []],
    ['{}', {}, []],
    ['entries that are no records', [null, { bill_number: 'B-1' }, 'B-2'], [{ bill_number: 'B-1' }]],
  ])('statement detail: invoices %s read as the statement`s invoices', async (_case, invoices, expected) => {
    const detail = await statementRead(billing(FakeHttp.replying(envelope({ id: 1, payment_requested: '55.00', invoice_details: invoices }))));
    expect(detail).toEqual({ id: 1, payment_requested: '55.00', invoice_details: expected });
  });

  const cardsRead = (b: BillingData) => b.getSavedCards();
  // Each pattern names the reply, and the member where one is at fault, so the failure points to
  // its place. A record with members of its own in place of a list fails, while `{}` in the same
  // place reads as an empty list.
  it.each<[string, (b: BillingData) => Promise<unknown>, unknown, RegExp]>([
    ['statement detail: no record', statementRead, null, /STATEMENT_DETAIL/],
    ['statement detail: invoices that are a record of their own', statementRead, { invoice_details: { bill_number: 'B-1' } }, /STATEMENT_DETAIL: invoice_details/],
    ['statement detail: invoices as a text', statementRead, { invoice_details: 'B-1' }, /STATEMENT_DETAIL: invoice_details/],
    ['bill details: a text', billRead, 'bill', /bill details/],
    ['bill details: a list', billRead, [{ id: 1 }], /bill details/],
    ['saved cards: no record', cardsRead, null, /CARDS/],
    ['saved cards: a text', cardsRead, 'cards', /CARDS/],
    ['saved cards: practice cards that are a record of their own', cardsRead, { practice_cards: { TOKEN_ID: 31 }, patient_cards: [] }, /CARDS: practice_cards/],
    ['saved cards: patient cards as a text', cardsRead, { practice_cards: [], patient_cards: '41' }, /CARDS: patient_cards/],
  ])('%s fails the read', async (_case, read, payload, failure) => {
    await expect(read(billing(FakeHttp.replying(envelope(payload))))).rejects.toThrow(failure);
  });

  it('merchant list: the accounts as sent; a reply that is no list fails the read', async () => {
    const fake = FakeHttp.replying(envelope([{ merchant_account_id: 'M1' }]));
    expect(await billing(fake).getMerchantList()).toEqual([{ merchant_account_id: 'M1' }]);
    // Here the practice id is already part of the address, so no parameters are passed beside it.
    expect(fake.last).toMatchObject({ url: TEST_SERVER + '/api/phr/v1/patients/5001/merchant-account?practice_id=1001', params: {} });
    await expect(billing(FakeHttp.replying(envelope({ id: 1 }))).getMerchantList()).rejects.toThrow(/MERCHANT_LIST/);
  });
});

describe('card writes', () => {
  it('updateCard puts the edited card unchanged and checks the reply', async () => {
    const body = { is_primary_card: true, nick_name: 'Work', patient_id: '5001', practice_id: 1001, token_id: 31 };
    const fake = FakeHttp.replying('{"output_string":"updated"}');
    await billing(fake).updateCard(body);
    const call = fake.last as Extract<FakeCall, { kind: 'json' }>;
    // Comparing the serialized bodies checks the order of the members as well as their values.
    expect([call.method, call.url, JSON.stringify(call.body), call.options.checkBody]).toEqual([
      'PUT', TEST_SERVER + '/api/phr/v1/card', JSON.stringify(body), true,
    ]);
    // The rejection value is `true` itself and not an Error, so it is compared with `toBe` instead
    // of `toThrow`.
    await expect(billing(FakeHttp.replying('null')).updateCard(body)).rejects.toBe(true);
  });

  it('deleteCard goes through the sign-on plugin with the body and the whole headers record', async () => {
    // The plugin takes its success callback as the sixth argument and its failure callback as the
    // seventh, so index 5 resolves the deletion and index 6, used further down, rejects it.
    const performHttpRequest = vi.fn((...args: unknown[]) => (args[5] as (v: unknown) => void)('deleted'));
    const fake = new FakeHttp();
    await expect(billing(fake, { performHttpRequest }).deleteCard(31)).resolves.toBe('deleted');
    const [url, method, body, token, userAgent] = performHttpRequest.mock.calls[0];
    expect([url, method, userAgent]).toEqual([TEST_SERVER + '/api/phr/v1/card', 'DELETE', undefined]);
    expect(JSON.stringify(body)).toBe('{"patient_id":"5001","practice_id":1001,"token_id":31}');
    expect(token).toEqual(await fake.getHeaders());
    // The deletion must not also go out through the ordinary HTTP layer; only the headers are
    // taken from it.
    expect(fake.calls).toHaveLength(0);
  });

  it.each([
    ['the plugin reports an error', { performHttpRequest: (...args: unknown[]) => (args[6] as (v: unknown) => void)({ status: 401 }) }, { status: 401 }],
    ['there is no plugin', undefined, { error: 'the sign-in service is not available' }],
  ])('deleteCard fails when %s', async (_case, plugin, value) => {
    await expect(billing(new FakeHttp(), plugin as Partial<KavroSSOPluginApi>).deleteCard(31)).rejects.toEqual(value);
  });

  it('deleteCard fails as no reply when the plugin has not answered within the time limit of a write', async () => {
    vi.useFakeTimers();
    try {
      // The stub never calls back, so only the time limit can end the call. The handler is
      // attached before the clock moves, otherwise the rejection would occur with nothing
      // listening and be reported as unhandled.
      const failure = billing(new FakeHttp(), { performHttpRequest: vi.fn() }).deleteCard(31).catch((err: unknown) => err);
      // The async form lets pending promises run, which is needed because the limit starts only
      // after the headers have been awaited.
      await vi.advanceTimersByTimeAsync(APP_CONFIGURATIONS.REQUEST_TIME_LIMITS.WRITE_MS);
      expect(await failure).toMatchObject({ status: -1 });
    } finally {
      // Restored in `finally`, so a failed expectation does not leave later tests on a stopped
      // clock.
      vi.useRealTimers();
    }
  });

  // The headers are fetched before the plugin is looked up, so their failure reaches the caller
  // unchanged.
  it('deleteCard fails with the header failure and asks nothing of the plugin', async () => {
    const fake = new FakeHttp();
    fake.getHeaders = () => Promise.reject({ status: 401 });
    const performHttpRequest = vi.fn();
    await expect(billing(fake, { performHttpRequest }).deleteCard(31)).rejects.toEqual({ status: 401 });
    expect(performHttpRequest).not.toHaveBeenCalled();
  });
});

describe('a billing row\'s document', () => {
  const PDF = 'data:application/pdf;base64,JVBERg==';
  // Two entries show that the last one is taken, and the slash in its id shows the encoding: "D/2"
  // becomes "D%2F2" and does not split the address.
  const detail = { phr_bill_id: 'B1', history: [{ phr_bill_data_id: 'D1' }, { phr_bill_data_id: 'D/2' }] };

  it.each([
    ['a statement', { title: 'Invoice Details', IS_STATEMENT: true, STATEMENT_ID: 4001 }, ['/api/phr/v2/patients/5001/invoices/4001?is_statement=true&format=pdf']],
    ['a receipt', { title: 'Receipt Details', PHR_BILL_ID: 'R 7' }, ['/api/phr/v1/patients/5001/receipts/R%207/download']],
    ['a bill: its record, then the last document of its history', { title: 'Invoice Details', PHR_BILL_ID: 'B1' }, [
      '/api/phr/v1/patients/5001/bills/B1',
      '/api/phr/v1/patients/5001/bills/B1/history/D%2F2/download',
    ]],
  ])('%s', async (_case, row, paths) => {
    const fake = new FakeHttp();
    // A bill makes two calls that need different answers, so the reply is chosen by the kind of
    // call: the PDF for a download, the bill's record for a read.
    fake.answer = (call) => (call.kind === 'download' ? PDF : envelope(detail));
    const document = await billing(fake).getBillDocument(row);
    expect(fake.calls.map((c) => c.url)).toEqual(paths.map((p) => TEST_SERVER + p));
    expect(document.dataUrl).toBe(PDF);
    // Only the bill case lists two addresses, and only a bill's result carries `details`.
    expect(document.details).toEqual(paths.length === 2 ? detail : undefined);
  });

  // With a reader handed in, the service does not read the record itself, so the download is the
  // only call the fake sees.
  it('a bill\'s record comes from the reader it is handed, at the bill\'s address', async () => {
    const fake = FakeHttp.replying(PDF);
    const readDetails = vi.fn(async () => detail);
    const document = await billing(fake).getBillDocument({ title: 'Invoice Details', PHR_BILL_ID: 'B1' }, readDetails);
    expect(readDetails).toHaveBeenCalledExactlyOnceWith(TEST_SERVER + '/api/phr/v1/patients/5001/bills/B1');
    expect(fake.calls.map((c) => [c.kind, c.url])).toEqual([['download', TEST_SERVER + '/api/phr/v1/patients/5001/bills/B1/history/D%2F2/download']]);
    expect(document.details).toEqual(detail);
  });

  // An entry without its document at the end fails the read even though D1 before it has one:
  // there is no fallback to an older document.
  it.each([
    ['no history', { phr_bill_id: 'B1' }],
    ['an empty history', { history: [] }],
    ['a last entry without its document', { history: [{ phr_bill_data_id: 'D1' }, {}] }],
    ['no record', null],
  ])('a bill record with %s fails before any download', async (_case, record) => {
    const fake = FakeHttp.replying(envelope(record));
    await expect(billing(fake).getBillDocument({ title: 'Invoice Details', PHR_BILL_ID: 'B1' })).rejects.toThrow();
    expect(fake.calls.map((c) => c.kind)).toEqual(['read']);
  });

  // The three rows stop at different points: the missing statement id in `addressId`, the empty
  // bill id in `appendPath`, and the unknown title because it gives no document kind. Each happens
  // before a request is made.
  it.each([
    { title: 'Invoice Details', IS_STATEMENT: true },
    { title: 'Receipt Details', PHR_BILL_ID: '' },
    { title: 'Something else', PHR_BILL_ID: 'B1' },
  ])('a row without its id or kind (%j) asks nothing', async (row) => {
    const fake = FakeHttp.replying(PDF);
    await expect(billing(fake).getBillDocument(row)).rejects.toThrow();
    expect(fake.calls).toEqual([]);
  });
});
