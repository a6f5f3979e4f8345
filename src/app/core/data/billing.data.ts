import { APP_CONFIGURATIONS } from '../../app-configuration';
import { appendPath, HttpApi, withQuery } from '../http/http-api';
import { NO_SIGN_IN_SERVICE } from '../http/http-layer';
import { withinTimeLimit } from '../http/time-limit';
import type { KavroSSOPluginApi } from '../sso/sso-plugin';
import {
  isAbsent,
  listAbsentEmptyElseFail,
  listElseFail,
  lookupById,
  recordAbsentEmptyElseFail,
  recordElseNone,
  recordOrEmptyListElseFail,
  ReplyShapeError,
  ServerRecord,
} from './data-support';
import { statusOf } from '../http/failure-status';
import { billDocumentKind } from './bill-document-kind';
import { FetchContext, requireId } from './fetch-context';
import type {
  BillDetailRecord,
  BillDocument,
  BillDocumentRow,
  CardDeletion,
  InvoiceRecord,
  MerchantAccountRecord,
  ReceiptRecord,
  SavedCardList,
  StatementDetail,
} from './billing.types';

/** Invoices, statements and receipts with their details, the cards on file and the merchant accounts. */
export class BillingData {
  constructor(
    private readonly http: HttpApi,
    private readonly ctx: Pick<FetchContext, 'practiceId' | 'patientId'>,
    private readonly plugin: () => KavroSSOPluginApi | undefined,
  ) {}

  /**
   * Invoices and statements, each joined with its facility, bill type, due and statement request.
   * A reply without the list (absent, null, `{}`) has no rows; one whose list is of another kind fails.
   */
  async getInvoices(): Promise<InvoiceRecord[]> {
    const payload = await this.billingPayload('invoice');
    const tables = billingTables(payload);
    return listAbsentEmptyElseFail(payload['INVOICES_LIST'], 'BILLING', 'INVOICES_LIST').map((row) => {
      const joined = {
        ...row,
        CURRENCY_SYMBOL: payload['PRACTICE_CURRENCY_SYMBOL'],
        GATEWAY: payload['GATEWAY'],
        FACILITY_NAME: tables.facilityName(row['FACILITY_ID']),
        BILL_TYPE: tables.ehrInvoice(row['EHR_BILL_ID'], 'BILL_TYPE'),
        DUE: tables.ehrInvoice(row['EHR_BILL_ID'], 'DUE'),
        CURRENT_STATEMENT_PAYMENT_REQUEST: tables.statementRequest(row['STATEMENT_ID']),
        payment_required: false,
      } as InvoiceRecord;
      return row['IS_STATEMENT'] === true ? statementPayment(joined) : invoicePayment(joined);
    });
  }

  async getReceipt(): Promise<ReceiptRecord[]> {
    const payload = await this.billingPayload('receipt');
    const tables = billingTables(payload);
    return listAbsentEmptyElseFail(payload['RECEIPT_LIST'], 'BILLING', 'RECEIPT_LIST').map((row) => ({
      ...row,
      CURRENCY_SYMBOL: payload['PRACTICE_CURRENCY_SYMBOL'],
      FACILITY_NAME: tables.facilityName(row['FACILITY_ID']),
    }));
  }

  /** A statement's record with the list of its invoices: none when the record names none. */
  async getStatementDetail(statement_id: string | number): Promise<StatementDetail> {
    const url = appendPath(this.http.getURL('STATEMENT_DETAIL'), requireId(statement_id));
    const detail = recordOrEmptyListElseFail(await this.http.readPayload(url, {}, 'output_string', 'STATEMENT_DETAIL'), 'STATEMENT_DETAIL', 'output_string');
    const invoices = listAbsentEmptyElseFail(detail['invoice_details'], 'STATEMENT_DETAIL', 'invoice_details');
    return { ...detail, invoice_details: invoices } as StatementDetail;
  }

  /** A bill's record; the bill screen passes the bill's address. */
  async getBillingDocumentDetails(url: string): Promise<ServerRecord> {
    return recordOrEmptyListElseFail(await this.http.readPayload(url, {}, 'output_string', 'bill details'), 'bill details', 'output_string');
  }

  /**
   * The PDF of a billing row. A bill's record is read first (through `readDetails`, the
   * data service's `getBillingDocumentDetails`): its PDF is the last document of its
   * `history`, and a record without one fails the read before the download.
   */
  async getBillDocument(
    row: BillDocumentRow,
    readDetails: (url: string) => Promise<ServerRecord> = (url) => this.getBillingDocumentDetails(url),
  ): Promise<BillDocument> {
    const kind = billDocumentKind(row);
    if (kind === 'statement') {
      const url = withQuery(appendPath(this.http.getURL('STATEMENT_DOCUMENT'), addressId(row.STATEMENT_ID)), { is_statement: 'true', format: 'pdf' });
      return { dataUrl: await this.http.getDataAsURI(url, {}, 'STATEMENT_DOCUMENT') };
    }
    if (kind === 'receipt') {
      const url = appendPath(this.http.getURL('RECEIPT_DOCUMENT'), addressId(row.PHR_BILL_ID), 'download');
      return { dataUrl: await this.http.getDataAsURI(url, {}, 'RECEIPT_DOCUMENT') };
    }
    if (kind !== 'bill') throw new ReplyShapeError('bill document', 'the row names no document');
    const billUrl = appendPath(this.http.getURL('BILL_DETAIL'), addressId(row.PHR_BILL_ID));
    const details = billDetail(await readDetails(billUrl));
    const current = details.history[details.history.length - 1];
    const url = appendPath(billUrl, 'history', addressId(current['phr_bill_data_id']), 'download');
    return { details, dataUrl: await this.http.getDataAsURI(url, {}, 'BILL_DETAIL') };
  }

  /** The cards on file; with the filter, only those of one merchant account. */
  async getSavedCards(is_merchant_filter_required = false, merchant_id: string | number = ''): Promise<SavedCardList> {
    const params = is_merchant_filter_required
      ? { practice_id: this.ctx.practiceId(), merchant_id }
      : { practice_id: this.ctx.practiceId() };
    return savedCardList(await this.http.readPayload(this.http.getURL('CARDS'), params, 'output_string', 'CARDS'));
  }

  async getMerchantList(): Promise<MerchantAccountRecord[]> {
    return listElseFail<MerchantAccountRecord>(await this.http.readPayload(this.http.getURL('MERCHANT_LIST')), 'MERCHANT_LIST', 'output_string');
  }

  updateCard(params: ServerRecord): Promise<unknown> {
    return this.http.sendJson('PUT', this.http.getURL('CARD_ACTION'), params, { checkBody: true, label: 'CARD_ACTION' });
  }

  /**
   * Deletes a card through the sign-on plugin's own HTTP request: the DELETE carries a
   * JSON body, which the native HTTP client cannot send. The plugin's answer is handed
   * over unread; a 401 never ends the session here. It is held to the time limit of a
   * write like any other: no answer in time fails it.
   */
  async deleteCard(tokenId: string | number): Promise<unknown> {
    let headers: Awaited<ReturnType<HttpApi['getHeaders']>>;
    try {
      headers = await this.http.getHeaders();
    } catch (err) {
      console.warn(`practice server: CARD_ACTION: status ${statusOf(err) ?? 'none'}: no access token`);
      throw err;
    }
    const plugin = this.plugin();
    if (!plugin) {
      throw NO_SIGN_IN_SERVICE;
    }
    const body: CardDeletion = { patient_id: this.ctx.patientId(), practice_id: this.ctx.practiceId(), token_id: tokenId };
    const limit = APP_CONFIGURATIONS.REQUEST_TIME_LIMITS.WRITE_MS;
    return withinTimeLimit(
      limit,
      () =>
        new Promise((resolve, reject) => {
          try {
            plugin.performHttpRequest(this.http.getURL('CARD_ACTION'), 'DELETE', body, headers, undefined, resolve, (err) => {
              console.warn('practice server: CARD_ACTION: card deletion refused by the sign-on service');
              reject(err);
            });
          } catch (err) {
            reject(err);
          }
        }),
    );
  }

  private async billingPayload(kind: 'invoice' | 'receipt'): Promise<ServerRecord> {
    const url = appendPath(this.http.getURL('BILLING'), kind);
    const payload = await this.http.readPayload(url, { practice_id: this.ctx.practiceId() }, 'output_string', 'BILLING');
    return recordOrEmptyListElseFail(payload, 'BILLING', 'output_string');
  }
}

/** An id of a billing row as one address segment: a missing one fails (an empty one fails in `appendPath`). */
function addressId(value: unknown): string {
  if (isAbsent(value)) throw new ReplyShapeError('bill document', 'the row has no id for its address');
  return String(value);
}

/**
 * The cards on file: both lists of cards (none where the reply has no list), and the country
 * table (code by name), the empty one where the reply has none or one that is no table.
 * The billing address, when it is no record, is none.
 */
function savedCardList(payload: unknown): SavedCardList {
  const cards = recordOrEmptyListElseFail(payload, 'CARDS', 'output_string');
  const list: SavedCardList = {
    ...cards,
    practice_cards: listAbsentEmptyElseFail(cards['practice_cards'], 'CARDS', 'practice_cards'),
    patient_cards: listAbsentEmptyElseFail(cards['patient_cards'], 'CARDS', 'patient_cards'),
    country_list: (recordElseNone(cards['country_list'], 'CARDS', 'country_list') ?? {}) as Record<string, string>,
  };
  if (!isAbsent(cards['patient_address'])) list.patient_address = recordElseNone(cards['patient_address'], 'CARDS', 'patient_address');
  return list;
}

/** A bill's record with a current document: `history` a list whose last entry names one. */
function billDetail(record: ServerRecord): BillDetailRecord {
  // The last entry as sent is the current document: an entry that is no record there fails the read below.
  const history = listElseFail<ServerRecord>(record['history'], 'bill details', 'history', 'any');
  const last = history[history.length - 1];
  const dataId = typeof last === 'object' && last !== null ? last['phr_bill_data_id'] : undefined;
  if (isAbsent(dataId) || dataId === '') throw new ReplyShapeError('bill details', 'history has no current document');
  return record as BillDetailRecord;
}

/**
 * The lookup tables of a billing reply, keyed by id. A table the reply lacks, or sends empty
 * (`[]` as a PHP server writes it), finds nothing: the row shows "-". A table of another kind
 * fails the fetcher when a row needs it.
 */
function billingTables(payload: ServerRecord) {
  const table = (name: string) => recordAbsentEmptyElseFail(payload[name], 'BILLING', name);
  const member = (name: string, id: unknown, field: string) => {
    const entry = lookupById(table(name), id);
    return entry && field in entry ? entry[field] : '-';
  };
  return {
    facilityName: (id: unknown) => member('FACILITIES_LIST', id, 'FACILITY_NAME'),
    ehrInvoice: (id: unknown, field: 'BILL_TYPE' | 'DUE') => member('EHR_INVOICES_LIST', id, field),
    statementRequest: (id: unknown) => member('STATEMENT_MAP', id, 'CURRENT_STATEMENT_PAYMENT_REQUEST'),
  };
}

/**
 * An invoice needs no payment when it is paid, has no amount, an amount or due of
 * "0.00", or is a credit note. Otherwise it offers the smaller of its amount and its
 * due, as the text sent (the amount when the due cannot be compared).
 */
function invoicePayment(row: InvoiceRecord): InvoiceRecord {
  const settled =
    row.IS_PAID === true ||
    isAbsent(row.AMOUNT) ||
    isZeroAmount(row.AMOUNT) ||
    row.BILL_TYPE === 'Credit Note' ||
    isZeroAmount(row.DUE);
  if (settled) {
    return row;
  }
  return { ...row, payment_required: true, DISPLAY_DUE: amountValue(row.AMOUNT) > amountValue(row.DUE) ? row.DUE : row.AMOUNT };
}

/** A statement offers its current payment request, "-" included when the statement is not in the map. */
function statementPayment(row: InvoiceRecord): InvoiceRecord {
  const request = row.CURRENT_STATEMENT_PAYMENT_REQUEST;
  return { ...row, payment_required: !(row.IS_PAID === true || isZeroAmount(request)), DISPLAY_DUE: request };
}

/** "0.00" exactly, or a number equal to zero; other zero texts such as "0" do not count. */
function isZeroAmount(value: unknown): boolean {
  return value === '0.00' || value === 0;
}

/** An amount read as a number; NaN for anything that is not a plain number (so "-" or "" never compares). */
function amountValue(value: unknown): number {
  if (typeof value === 'number') {
    return value;
  }
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
}
