import type { DocumentRecord } from '../data/documents.types';

/** At most this many documents are shared at once. */
export const MAX_SELECTED_DOCUMENTS = 10;

/**
 * Toggles a row in a share selection, kept in the order picked. A row not yet selected joins
 * while fewer than ten are; otherwise the answer is 'full' and nothing changes. A selected
 * row leaves (found by its `FILE_ID`).
 */
export function toggleSelection(selected: DocumentRecord[], row: DocumentRecord): 'added' | 'removed' | 'full' {
  if (row.IS_DOCUMENT_SELECTED) {
    const index = selected.findIndex((entry) => sameFile(entry, row));
    if (index >= 0) selected.splice(index, 1);
    row.IS_DOCUMENT_SELECTED = false;
    return 'removed';
  }
  if (selected.length >= MAX_SELECTED_DOCUMENTS) return 'full';
  row.IS_DOCUMENT_SELECTED = true;
  selected.push(row);
  return 'added';
}

/** Copies of the rows with no selection mark, so no later view shows a row as selected. */
export function unmarked(rows: DocumentRecord[]): DocumentRecord[] {
  return rows.map((row) => ({ ...row, IS_DOCUMENT_SELECTED: false }));
}

export function sameFile(a: DocumentRecord, b: DocumentRecord): boolean {
  return a.FILE_ID !== undefined && a.FILE_ID !== null && String(a.FILE_ID) === String(b.FILE_ID);
}

/** The id of a document row, for the deferred deletions. */
export const documentIdOf = (row: DocumentRecord) => row?.FILE_ID;
