/** Rules the form page and its signature pad share. */

/** Delay after entering before the iOS back-swipe is switched off. */
export const SWIPE_OFF_DELAY_MS = 100;

/** Ids that may stand in an address: letters, digits and "-", "_", ".", not "." or ".." alone. */
export function isSafeId(value: unknown): value is string | number {
  const text = typeof value === 'number' ? String(value) : value;
  return typeof text === 'string' && /^[A-Za-z0-9_.-]{1,64}$/.test(text) && text !== '.' && text !== '..';
}
