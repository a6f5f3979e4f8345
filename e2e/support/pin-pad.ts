import type { Locator } from 'playwright-core';

/** Taps `digits` one by one on the PIN pad within `pad` (a PIN screen or the lock's overlay). */
export async function tapPin(pad: Locator, digits: string): Promise<void> {
  for (const digit of digits) await pad.getByRole('button', { name: digit, exact: true }).click();
}
