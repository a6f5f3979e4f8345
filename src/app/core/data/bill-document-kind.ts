import type { BillDocumentKind, BillDocumentRow } from './billing.types';

/**
 * The document a billing row shows, by the title its screen gives it: "Invoice Details" is a
 * bill, or a statement when the row is one; "Receipt Details" a receipt; null for any other row.
 */
export function billDocumentKind(row: BillDocumentRow): BillDocumentKind | null {
  if (row.title === 'Invoice Details') return row.IS_STATEMENT === true ? 'statement' : 'bill';
  return row.title === 'Receipt Details' ? 'receipt' : null;
}
