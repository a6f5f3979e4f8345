import { NO_TOKEN, TokenRow } from '../pin/pin-store';
import { errorSummary } from '../logging/error-summary';

/**
 * What the PIN table says about the app lock: a PIN is stored; there is no PIN (no
 * row, or a row whose `TOKEN` is empty); or the table could not be read.
 */
export type PinRowState = 'pin' | 'no-pin' | 'unreadable';

export async function readPinRowState(getTokenRowFromDB: () => Promise<TokenRow>): Promise<PinRowState> {
  try {
    const row = await getTokenRowFromDB();
    return row?.TOKEN ? 'pin' : 'no-pin';
  } catch (err) {
    if (err === NO_TOKEN) return 'no-pin';
    console.error('PIN table', 'read failed', errorSummary(err));
    return 'unreadable';
  }
}

/**
 * Removes the stored PIN for a new session. True when no PIN that unlocks is left: removed,
 * or a table that cannot be read, which the lock takes for the sign-in screen.
 */
export async function removeEarlierPin(table: {
  removeStoredPin(): Promise<boolean>;
  getTokenRowFromDB(): Promise<TokenRow>;
}): Promise<boolean> {
  if (await table.removeStoredPin()) return true;
  return (await readPinRowState(() => table.getTokenRowFromDB())) !== 'pin';
}
