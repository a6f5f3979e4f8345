import { prescriberName, readsTrue, recordDate, refillOffered } from '../../core/records/record-rules';

/** The members of the working record; each absent or null one is the empty text. */
const MEMBERS = [
  'prescription_type', 'IS_ACTIVE', 'ADDED_AS', 'PHYSICIAN_ID', 'PATIENT_MEDICATION_ID', 'PATIENT_SUPPLEMENT_ID', 'PREFIX',
  'FULL_NAME', 'GENERIC_PRODUCT_NAME', 'START_DATE', 'DIRECTIONS', 'DISPENSE', 'DOSAGE', 'INTAKE_ROUTE', 'SUPPLEMENT_NAME',
  'FROM_DATE', 'PRESCRIBED_BY', 'FREQUENCY',
] as const;

export type WorkingRecord = Record<(typeof MEMBERS)[number], unknown> & { IS_REFILL_ALLOWED: unknown };

/** The working record of the detail screen, with the prescriber's display name in `FULL_NAME`. */
export function workingRecord(parsed: Record<string, unknown>): WorkingRecord {
  const record = {} as WorkingRecord;
  for (const member of MEMBERS) record[member] = parsed[member] ?? '';
  record.IS_REFILL_ALLOWED = parsed['IS_REFILL_ALLOWED'] ?? false;
  record.FULL_NAME = prescriberName(record.PREFIX, record.FULL_NAME);
  return record;
}

/** Whether the Refill button is offered for the working record. */
export function isRefillOffered(record: WorkingRecord): boolean {
  return readsTrue(record.IS_REFILL_ALLOWED) && refillOffered(record);
}

export interface DetailRow {
  label: string;
  value: string;
}

const MEDICATION_ROWS: Array<[string, keyof WorkingRecord, boolean?]> = [
  ['Drug Name', 'GENERIC_PRODUCT_NAME'],
  ['Start date', 'START_DATE', true],
  ['Prescribed by', 'FULL_NAME'],
  ['Directions', 'DIRECTIONS'],
  ['Dispense', 'DISPENSE'],
  ['Dosage', 'DOSAGE'],
  ['How', 'INTAKE_ROUTE'],
];

const SUPPLEMENT_ROWS: Array<[string, keyof WorkingRecord, boolean?]> = [
  ['Supplement Name', 'SUPPLEMENT_NAME'],
  ['Start date', 'FROM_DATE', true],
  ['Prescribed by', 'PRESCRIBED_BY'],
  ['Dispense', 'DISPENSE'],
  ['Frequency', 'FREQUENCY'],
  ['Dosage', 'DOSAGE'],
];

/** The rows of the entry's kind, leaving out every empty member (the empty text, 0 and false). */
export function detailRows(record: WorkingRecord): DetailRow[] {
  const table =
    record.prescription_type === 'MEDICATIONS' ? MEDICATION_ROWS : record.prescription_type === 'SUPPLEMENTS' ? SUPPLEMENT_ROWS : [];
  return table
    .filter(([, member]) => {
      const value = record[member];
      return value !== '' && value !== 0 && value !== false;
    })
    .map(([label, member, isDate]) => ({ label, value: isDate ? recordDate(record[member]) || String(record[member]) : String(record[member]) }));
}
