/**
 * The device's record of the payments whose end is not known yet, and of the fees charged for
 * bookings that did not go through: what outlives a restart and a sign-out, so that a bill or a
 * booking is never charged twice. Each record holds what the payment paid for (the key
 * `paidForKey` builds), the account it was made under, the id our practice server issued (the
 * transaction's, or the charge's receipt) and when it was held. Nothing else: no card data, no
 * amount beyond the key's, no name; the account is a digest of its patients' ids, not the ids.
 */

/** The key of the records in the device's key-value store. */
export const HELD_PAYMENTS_KEY = 'heldPayments';

/** How long a record counts: a day from the time it was held. */
export const HOLD_LIFETIME_MS = 24 * 60 * 60 * 1000;

export interface HoldRecord {
  /** The account it was made under (`accountTag`). */
  account: string;
  /** What it paid for (`paidForKey`). */
  key: string;
  /** 'charged': `id` is the receipt of a charge whose booking failed; 'unsettled': `id` is the transaction whose end is not known. */
  state: 'charged' | 'unsettled';
  id: string | number;
  /** When it was held, in ms since 1970 on the device's clock. */
  at: number;
}

/**
 * A record counts while its time lies less than a day from the device's clock, on either side.
 * So it lapses a day after it was held; and one held under a clock that has been put back since
 * lapses at most a day past its own time, and at once when that time is more than a day ahead:
 * a clock moved back never keeps a record for good.
 */
export function isCurrent(record: Pick<HoldRecord, 'at'>, now: number): boolean {
  return Number.isFinite(record.at) && Number.isFinite(now) && Math.abs(now - record.at) < HOLD_LIFETIME_MS;
}

/** Texts longer than this are no key or id of ours. */
const MAX_TEXT = 1000;

const shortText = (value: unknown): value is string => typeof value === 'string' && value !== '' && value.length <= MAX_TEXT;

/** One stored entry as a record, with only the record's members, or undefined when it is not one. */
function recordOf(entry: unknown): HoldRecord | undefined {
  if (typeof entry !== 'object' || entry === null) return undefined;
  const { account, key, state, id, at } = entry as Record<string, unknown>;
  if (!shortText(account) || !shortText(key) || (state !== 'charged' && state !== 'unsettled')) return undefined;
  if (!shortText(id) && !(typeof id === 'number' && Number.isFinite(id))) return undefined;
  if (typeof at !== 'number' || !Number.isFinite(at)) return undefined;
  return { account, key, state, id, at };
}

/**
 * The current records in what the store holds: anything that is not a list of records (an older
 * or damaged value) gives none, an entry that is not a record is left out, a lapsed one too, and
 * of two for the same account and key the later one counts.
 */
export function readHoldRecords(stored: unknown, now: number): HoldRecord[] {
  if (!Array.isArray(stored)) return [];
  const byKey = new Map<string, HoldRecord>();
  for (const entry of stored) {
    const record = recordOf(entry);
    if (record && isCurrent(record, now)) byKey.set(JSON.stringify([record.account, record.key]), record);
  }
  return [...byKey.values()];
}

/**
 * The tag of an account on the device: the first 128 bits of the SHA-256 digest of its
 * patients' ids, sorted, in hex. The same account gives the same tag at every sign-in; another
 * set of patients gives another; the ids themselves are not kept.
 */
export async function accountTag(patientIds: readonly string[]): Promise<string> {
  const ids = [...new Set(patientIds.map(String))].sort();
  const bytes = new TextEncoder().encode(JSON.stringify(['account', ...ids]));
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return [...digest.slice(0, 16)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}
