/**
 * Salted slow hash of a PIN, stored as one text:
 *   "pbkdf2-sha256$<iterations>$<salt, base64>$<hash, base64>[$<owner tag>]"
 * The iteration count travels with the hash, so it can be raised later without
 * making stored PINs unreadable.
 *
 * The owner tag says which account stored the PIN: one digest per patient of that account,
 * HMAC-SHA-256 of the patient id keyed with the row's own salt, cut to `OWNER_DIGEST_BYTES`,
 * base64, sorted and joined by ".". No patient id is kept in clear, and the same id gives
 * another digest in every row. A text without the fifth field (stored by an earlier version,
 * or while the account's patients were not known) holds a PIN of no known owner.
 */
export const PIN_HASH_SCHEME = 'pbkdf2-sha256';
export const PIN_HASH_ITERATIONS = 600_000;
const SALT_BYTES = 16;
const HASH_BITS = 256;
const OWNER_DIGEST_BYTES = 12;
const OWNER_SEPARATOR = '.';

/** `owner`: the ids of the account's patients; none (or an empty list) stores no owner tag. */
export async function hashPin(pin: string, iterations = PIN_HASH_ITERATIONS, owner?: readonly string[]): Promise<string> {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const hash = await derive(pin, salt, iterations);
  const fields = [PIN_HASH_SCHEME, String(iterations), toBase64(salt), toBase64(hash)];
  if (owner && owner.length > 0) {
    const digests = await Promise.all([...new Set(owner.map(String))].map((id) => ownerDigest(salt, id)));
    fields.push(digests.sort().join(OWNER_SEPARATOR));
  }
  return fields.join('$');
}

/**
 * Whose PIN the stored text holds, against the ids of the account's patients:
 * - 'untagged': no owner tag (or nothing readable), the PIN unlocks as it always did;
 * - 'owner': the tag shares at least one patient with the account (a patient linked since keeps it);
 * - 'foreign': the tag shares none: another account stored it.
 */
export type PinOwnerVerdict = 'untagged' | 'owner' | 'foreign';

export async function pinOwnerVerdict(stored: string | null | undefined, accountPatientIds: readonly string[]): Promise<PinOwnerVerdict> {
  const parsed = parseStored(stored);
  if (!parsed?.owner) return 'untagged';
  const tagged = new Set(parsed.owner);
  for (const id of new Set(accountPatientIds.map(String))) {
    if (tagged.has(await ownerDigest(parsed.salt, id))) return 'owner';
  }
  return 'foreign';
}

/** True when `pin` is the PIN that `stored` was made from; compares in constant time. */
export async function verifyPin(stored: string | null | undefined, pin: string): Promise<boolean> {
  const parsed = parseStored(stored);
  if (!parsed) {
    return false;
  }
  const actual = await derive(pin, parsed.salt, parsed.iterations);
  return constantTimeEqual(actual, parsed.hash);
}

interface StoredPin {
  iterations: number;
  salt: Uint8Array;
  hash: Uint8Array;
  /** The owner tag's digests (base64); undefined without a tag. */
  owner?: string[];
}

function parseStored(stored: string | null | undefined): StoredPin | null {
  if (typeof stored !== 'string' || stored === '') {
    return null;
  }
  const parts = stored.split('$');
  if ((parts.length !== 4 && parts.length !== 5) || parts[0] !== PIN_HASH_SCHEME) {
    return null;
  }
  // A damaged owner tag makes the whole text unreadable: it unlocks nothing.
  const owner = parts.length === 5 ? parts[4].split(OWNER_SEPARATOR) : undefined;
  if (owner && owner.some((digest) => digest === '')) {
    return null;
  }
  const iterations = Number(parts[1]);
  if (!Number.isInteger(iterations) || iterations < 1) {
    return null;
  }
  try {
    const salt = fromBase64(parts[2]);
    const hash = fromBase64(parts[3]);
    return salt.length > 0 && hash.length > 0 ? { iterations, salt, hash, owner } : null;
  } catch {
    return null;
  }
}

async function derive(pin: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations },
    key,
    HASH_BITS,
  );
  return new Uint8Array(bits);
}

async function ownerDigest(salt: Uint8Array, patientId: string): Promise<string> {
  const key = await crypto.subtle.importKey('raw', salt as BufferSource, { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
  const mac = await crypto.subtle.sign('HMAC', key, new TextEncoder().encode(patientId));
  return toBase64(new Uint8Array(mac).slice(0, OWNER_DIGEST_BYTES));
}

function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  let diff = a.length ^ b.length;
  const length = Math.max(a.length, b.length);
  for (let i = 0; i < length; i++) {
    diff |= (a[i % a.length] ?? 0) ^ (b[i % b.length] ?? 0);
  }
  return diff === 0;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  bytes.forEach((byte) => (text += String.fromCharCode(byte)));
  return btoa(text);
}

function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}
