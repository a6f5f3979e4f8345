/**
 * Salted slow hash of a PIN, stored as one text:
 *   "pbkdf2-sha256$<iterations>$<salt, base64>$<hash, base64>"
 * The iteration count travels with the hash, so it can be raised later without
 * making stored PINs unreadable.
 */
export const PIN_HASH_SCHEME = 'pbkdf2-sha256';
export const PIN_HASH_ITERATIONS = 600_000;
const SALT_BYTES = 16;
const HASH_BITS = 256;

export async function hashPin(pin: string, iterations = PIN_HASH_ITERATIONS): Promise<string> {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const hash = await derive(pin, salt, iterations);
  return [PIN_HASH_SCHEME, String(iterations), toBase64(salt), toBase64(hash)].join('$');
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

function parseStored(stored: string | null | undefined): { iterations: number; salt: Uint8Array; hash: Uint8Array } | null {
  if (typeof stored !== 'string' || stored === '') {
    return null;
  }
  const parts = stored.split('$');
  if (parts.length !== 4 || parts[0] !== PIN_HASH_SCHEME) {
    return null;
  }
  const iterations = Number(parts[1]);
  if (!Number.isInteger(iterations) || iterations < 1) {
    return null;
  }
  try {
    const salt = fromBase64(parts[2]);
    const hash = fromBase64(parts[3]);
    return salt.length > 0 && hash.length > 0 ? { iterations, salt, hash } : null;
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
