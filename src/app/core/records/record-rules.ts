import { formatLocalDate } from '../dates/date-format';
import { textOf } from '../data/text-of';

/** The date pattern of every date the health records show. */
export const RECORD_DATE_PATTERN = 'MMM dd, yyyy';

/**
 * A record's date as "MMM dd, yyyy": a date text is read as the local calendar day (or the
 * local time of a date-time), a number as milliseconds since 1970-01-01 UTC. A missing or
 * unreadable value shows nothing.
 */
export function recordDate(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return formatLocalDate(new Date(value), RECORD_DATE_PATTERN, '');
  return formatLocalDate(value, RECORD_DATE_PATTERN, '');
}

/**
 * A yes/no flag of the practice server, which writes it as a boolean, a number or a text:
 * true, 1, "1" and "true" (any case) are yes; everything else, the text "false" included, is no.
 */
export function readsTrue(value: unknown): boolean {
  if (value === true) return true;
  if (typeof value === 'number') return value === 1;
  if (typeof value !== 'string') return false;
  const text = value.trim().toLowerCase();
  return text === 'true' || text === '1';
}

/** The colour class of a lab record's overall interpretation: its exact text decides. */
export type InterpretationTone = 'normal' | 'abnormal' | 'other';

export function interpretationTone(interpretation: unknown): InterpretationTone {
  if (interpretation === 'Normal') return 'normal';
  if (interpretation === 'Abnormal') return 'abnormal';
  return 'other';
}

/** A value the screens show only when it is neither absent, null nor the empty text. */
export function isShown(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** Second line of a lab result row: the first record's name, with " & more" when there are more. */
export function labRecordsLine(records: unknown): string {
  if (!Array.isArray(records) || records.length === 0) return '';
  const first = records[0] as { record_name?: unknown } | null;
  const name = isShown(first?.record_name) ? String(first!.record_name) : '';
  return records.length > 1 ? `${name} & more` : name;
}

/** "value unit" under a parameter's name; a missing value or unit shows as nothing. */
export function parameterValueLine(value: unknown, unit: unknown): string {
  return `${textOf(value)} ${textOf(unit)}`.trim();
}

/** The prescriber as shown: "PREFIX. FULL_NAME", or the name alone without a prefix. */
export function prescriberName(prefix: unknown, fullName: unknown): string {
  const name = isShown(fullName) ? String(fullName) : '';
  return isShown(prefix) ? `${String(prefix)}. ${name}` : name;
}

/** Sub-line of a medication row: "PREFIX. FULL_NAME | DIRECTIONS", the prescriber part only with a name. */
export function medicationSubLine(row: { PREFIX?: unknown; FULL_NAME?: unknown; DIRECTIONS?: unknown }): string {
  const directions = isShown(row.DIRECTIONS) ? String(row.DIRECTIONS) : '';
  if (!isShown(row.FULL_NAME)) return directions;
  return `${prescriberName(row.PREFIX, row.FULL_NAME)} | ${directions}`;
}

/** The fields of a medication or supplement that decide whether a refill is offered. */
export interface RefillFacts {
  IS_REFILL_ALLOWED?: unknown;
  IS_ACTIVE?: unknown;
  ADDED_AS?: unknown;
  PHYSICIAN_ID?: unknown;
}

/**
 * A refill is offered when the practice takes refills for the entry's kind and the entry is
 * active and either was prescribed (`ADDED_AS` exactly "Prescription") or names its
 * physician (a non-empty text or a number other than 0). An inactive entry never is.
 */
export function refillOffered(entry: RefillFacts): boolean {
  if (!readsTrue(entry.IS_REFILL_ALLOWED) || !readsTrue(entry.IS_ACTIVE)) return false;
  const physician = entry.PHYSICIAN_ID;
  const physicianSet = typeof physician === 'number' ? physician !== 0 : typeof physician === 'string' && physician !== '';
  return entry.ADDED_AS === 'Prescription' || physicianSet;
}

/** A visit summary's read state: read, unread, or neither (its date line then stays empty). */
export function visitReadState(status: unknown): 'read' | 'unread' | null {
  if (status === true || status === 1 || status === '1') return 'read';
  if (status === false || status === 0 || status === '0') return 'unread';
  return null;
}

/** The health link, only when it is an https address; anything else is not opened. */
export function httpsAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  try {
    return new URL(value.trim()).protocol === 'https:' ? value.trim() : null;
  } catch {
    return null;
  }
}

/** Each word with its first letter in capitals ("female" → "Female"). */
export function capitalizeWords(value: unknown): string {
  return String(value ?? '').replace(/(^|\s)(\S)/g, (_m, space: string, letter: string) => space + letter.toUpperCase());
}

/** Parses the JSON text of a route parameter into a record; anything else gives an empty record. */
export function parseRouteRecord<T extends object>(text: string | null | undefined): T {
  if (!text) return {} as T;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as T) : ({} as T);
  } catch {
    return {} as T;
  }
}
