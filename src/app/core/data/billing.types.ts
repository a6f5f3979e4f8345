import type { ServerRecord } from './data-support';

/** One invoice or statement, as sent plus the joined and derived members. */
export interface InvoiceRecord extends ServerRecord {
  BILL_NUMBER?: string;
  BILL_DATE?: string;
  BILL_AMOUNT?: string;
  AMOUNT?: string | number | null;
  DUE_AMOUNT?: string;
  IS_STATEMENT?: boolean;
  IS_PAID?: boolean;
  STATEMENT_ID?: string | number;
  EHR_BILL_ID?: string | number;
  FACILITY_ID?: string | number;
  PHR_BILL_ID?: string | number;
  CURRENCY_SYMBOL: unknown;
  GATEWAY: unknown;
  FACILITY_NAME: unknown;
  BILL_TYPE: unknown;
  DUE: unknown;
  CURRENT_STATEMENT_PAYMENT_REQUEST: unknown;
  /** Whether the patient can pay this row now. */
  payment_required: boolean;
  /** The amount offered for payment, one of the texts as sent; absent on an invoice that needs no payment. */
  DISPLAY_DUE?: unknown;
}

/** One receipt, as sent plus the currency symbol and the facility's name. */
export interface ReceiptRecord extends ServerRecord {
  RECEIPT_NUMBER?: string;
  RECEIPT_DATE?: string;
  RECEIPT_AMOUNT?: string;
  FACILITY_ID?: string | number;
  PHR_RECEIPT_ID?: string | number;
  CURRENCY_SYMBOL: unknown;
  FACILITY_NAME: unknown;
}

/** Which document of a billing row the bill screen shows: a bill (its record first), a statement or a receipt. */
export type BillDocumentKind = 'bill' | 'statement' | 'receipt';

/** The billing row a document is asked for by: its title and ids, as the billing screens hand it over. */
export interface BillDocumentRow extends ServerRecord {
  title?: unknown;
  IS_STATEMENT?: unknown;
  PHR_BILL_ID?: unknown;
  STATEMENT_ID?: unknown;
}

/** A bill's record as sent: `history` holds the bill's documents, the last one current. */
export interface BillDetailRecord extends ServerRecord {
  history: ServerRecord[];
}

/** A billing row's PDF as a data URL, with the bill's record for a bill. */
export interface BillDocument {
  dataUrl: string;
  details?: BillDetailRecord;
}

/** A card stored at the payment gateway. `TOKEN` is never logged, stored or routed. */
export interface SavedCard extends ServerRecord {
  TOKEN?: string;
  TOKEN_ID?: string | number;
  CARD_BRAND?: string;
  CARD_DIGIT?: string;
  NAME_ON_CARD?: string;
  CARD_NICK_NAME?: string;
  EXPIRY_DATE?: string;
  HAS_CARD_EXPIRED?: boolean;
  IS_PRIMARY_CARD?: boolean;
}

export interface SavedCardList extends ServerRecord {
  practice_cards: SavedCard[];
  patient_cards: SavedCard[];
  patient_address?: ServerRecord;
  country_list?: Record<string, string> | null;
  allow_prac_card_deletion?: boolean;
}

/** One invoice of a statement, as served. */
export interface StatementInvoice extends ServerRecord {
  bill_number?: string;
  bill_status?: string;
  bill_date?: string;
  due_amount?: string;
  bill_amount?: string;
  payment_requested?: string;
}

/** A statement's record, its invoices a list. */
export interface StatementDetail extends ServerRecord {
  invoice_details: StatementInvoice[];
  payment_requested?: string;
}

export interface MerchantAccountRecord extends ServerRecord {
  merchant_account_id?: string | number;
  facility_id?: string | number;
}

/** The body of a card deletion, keys in the server's order. */
export interface CardDeletion {
  patient_id: string | undefined;
  practice_id: string | number | undefined;
  token_id: string | number;
}
