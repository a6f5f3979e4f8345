/**
 * The device's record of the payments whose end is not known yet, and of the fees charged for
 * bookings that did not go through: what outlives a restart and a sign-out, so that a bill or a
 * booking is never charged twice. A record belongs to what it guards, a bill or a booking fee
 * of one patient, not to the account that paid: any account that can open that bill (or book
 * for that patient) finds it, whatever other patients are linked to it.
 *
 * Each stored record holds exactly four members:
 * - `key`: the first 128 bits, in hex, of the SHA-256 digest of what the payment paid for
 *   (the text `paidForKey` builds: the patient's id and the bill's kind and id, or the
 *   booking's facility, provider, visit type and amount). The ids are not stored in clear;
 *   the digest of ids this short can still be found by trying them, so it hides them from a
 *   glance at the store, not from a determined reader of the device;
 * - `state` and `id`: the transaction our practice server issued ('unsettled'), or the receipt
 *   of a charge whose booking failed ('charged');
 * - `at`: when it was held, on the device's clock.
 * No card data, no amount beyond the key's digest, no name, no account.
 */

/** The key of the records in the device's key-value store. */
export const HELD_PAYMENTS_KEY = 'heldPayments';

/** How long a record counts: a day from the time it was held. */
export const HOLD_LIFETIME_MS = 24 * 60 * 60 * 1000;

export interface HoldRecord {
  /** The digest of what it paid for (`heldKeyOf`). */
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

/**
 * The stored key of what a payment paid for: the first 128 bits of the SHA-256 digest of its
 * `paidForKey` text, in hex. Fails where the device offers no digest: then nothing can be held.
 */
export async function heldKeyOf(paidFor: string): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(JSON.stringify(['held payment', paidFor]))));
  return [...digest.slice(0, 16)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

const DIGEST = /^[0-9a-f]{32}$/;

/** Texts longer than this are no key or id of ours. */
const MAX_TEXT = 1000;

const shortText = (value: unknown): value is string => typeof value === 'string' && value !== '' && value.length <= MAX_TEXT;

/**
 * One stored entry as a record, with only the record's members, or undefined when it is not one.
 * An entry of the earlier form (an `account` tag, and what it paid for in clear) is read as the
 * record of what it paid for, its key digested here; the account it names is let go.
 */
async function recordOf(entry: unknown, digest: (paidFor: string) => Promise<string>): Promise<HoldRecord | undefined> {
  if (typeof entry !== 'object' || entry === null) return undefined;
  const { account, key, state, id, at } = entry as Record<string, unknown>;
  if (!shortText(key) || (state !== 'charged' && state !== 'unsettled')) return undefined;
  if (!shortText(id) && !(typeof id === 'number' && Number.isFinite(id))) return undefined;
  if (typeof at !== 'number' || !Number.isFinite(at)) return undefined;
  if (account === undefined && DIGEST.test(key)) return { key, state, id, at };
  if (!shortText(account) || !key.startsWith('[')) return undefined;
  return { key: await digest(key), state, id, at };
}

/**
 * The current records in what the store holds: anything that is not a list of records (a
 * damaged value) gives none, an entry that is not a record is left out, a lapsed one too, and
 * of two for the same key the later one counts. `rewrite`: the store holds anything else than
 * these records in their stored form, so it is to be written back.
 */
export async function readHoldRecords(
  stored: unknown,
  now: number,
  digest: (paidFor: string) => Promise<string> = heldKeyOf,
): Promise<{ records: HoldRecord[]; rewrite: boolean }> {
  if (!Array.isArray(stored)) return { records: [], rewrite: stored !== undefined };
  const byKey = new Map<string, HoldRecord>();
  let rewrite = false;
  for (const entry of stored) {
    const record = await recordOf(entry, digest).catch(() => undefined);
    if (record && isCurrent(record, now)) {
      rewrite ||= (entry as Record<string, unknown>)['account'] !== undefined || Object.keys(entry as object).length !== 4;
      byKey.set(record.key, record);
    } else {
      rewrite = true;
    }
  }
  const records = [...byKey.values()];
  return { records, rewrite: rewrite || records.length !== stored.length };
}
