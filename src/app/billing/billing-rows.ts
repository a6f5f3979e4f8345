import { COMMON_STRINGS } from '../common-strings';
import type { InvoiceRecord } from '../core/data/billing.types';
import { textOf } from '../core/data/text-of';

export type BillFilter = 'all' | 'statement' | 'paid-invoice' | 'unpaid-invoice';

/** The name of each filter in the filter row, and the text of an empty filtered list. */
export const BILL_FILTERS: Record<BillFilter, { name: string; empty: string; sheet: string }> = {
  all: { name: COMMON_STRINGS.ALL_INVOICE_AND_STATEMENT_FILTER_TYPE, empty: COMMON_STRINGS.NO_INVOICE_AND_STATEMENTS, sheet: 'All invoice & statement' },
  statement: { name: COMMON_STRINGS.STATEMENT_FILTER_TYPE, empty: COMMON_STRINGS.NO_STATEMENTS, sheet: 'Statements' },
  'paid-invoice': { name: COMMON_STRINGS.PAID_INVOICE_FILTER_TYPE, empty: COMMON_STRINGS.NO_PAID_INVOICE, sheet: 'Paid invoice' },
  'unpaid-invoice': { name: COMMON_STRINGS.UNPAID_INVOICE_FILTER_TYPE, empty: COMMON_STRINGS.NO_UNPAID_INVOICE, sheet: 'Unpaid invoice' },
};

/** The rows a filter keeps, in the order served. Statements never show under the two invoice filters. */
export function filterBills(rows: InvoiceRecord[], filter: BillFilter): InvoiceRecord[] {
  switch (filter) {
    case 'statement':
      return rows.filter((row) => row?.IS_STATEMENT === true);
    case 'paid-invoice':
      return rows.filter((row) => row?.IS_STATEMENT !== true && row?.payment_required !== true);
    case 'unpaid-invoice':
      return rows.filter((row) => row?.IS_STATEMENT !== true && row?.payment_required === true);
    default:
      return [...rows];
  }
}

/** An amount as the billing screens show it: the currency symbol, one blank, the amount as served. */
export function moneyText(symbol: unknown, amount: unknown): string {
  return `${textOf(symbol)} ${textOf(amount)}`;
}

