import { NO_TOKEN, TokenRow } from '../pin/pin-store';
import { errorSummary } from '../logging/error-summary';

/** The number of consecutive wrong PINs that signs the user out. */
export const PIN_ATTEMPT_LIMIT = 3;

/**
 * The outcome of one complete PIN entry:
 * - 'right': the count is back to 0;
 * - 'wrong': the count was raised and is still below the limit;
 * - 'limit': the count reached the limit (or stood there already); the stored PIN has been
 *   made unusable and the host must sign the user out;
 * - 'unreadable': the PIN row is missing or could not be read; nothing was counted.
 */
export type PinCheckOutcome = 'right' | 'wrong' | 'limit' | 'unreadable';

/** The PIN table members the check uses. */
export interface PinTablePort {
  getTokenRowFromDB(): Promise<TokenRow>;
  isMatchingPin(row: Pick<TokenRow, 'TOKEN'>, enteredPin: string): Promise<boolean>;
  updateAttemptRowInDB(attempts: number): Promise<unknown>;
  blankTokenInDB(): Promise<unknown>;
  deleteTokenRowInDB(): Promise<unknown>;
}

/**
 * Checks a complete entry against the PIN row and keeps the count of consecutive wrong
 * entries, which the resume overlay and the PIN verification screen share.
 *
 * Every write has completed when this resolves, so the host shows its message only after
 * the count is stored. While the stored count is at the limit no entry is accepted, and at
 * the limit the stored PIN is made unusable before the host attempts the log-out: a
 * log-out that fails must not leave further guesses open.
 */
export async function checkPinEntry(table: PinTablePort, entry: string): Promise<PinCheckOutcome> {
  let row: TokenRow;
  try {
    row = await table.getTokenRowFromDB();
  } catch (err) {
    if (err !== NO_TOKEN) console.error('PIN check', 'PIN row not read', errorSummary(err));
    return 'unreadable';
  }
  const attempts = Number.isFinite(row.ATTEMPTS) ? Math.max(0, Math.trunc(row.ATTEMPTS)) : 0;

  if (attempts < PIN_ATTEMPT_LIMIT) {
    let matches: boolean;
    try {
      matches = await table.isMatchingPin(row, entry);
    } catch (err) {
      console.error('PIN check', 'comparison failed', errorSummary(err));
      return 'unreadable';
    }
    if (matches) {
      await writeAttempts(table, 0);
      return 'right';
    }
  }

  await writeAttempts(table, attempts + 1);
  if (attempts + 1 < PIN_ATTEMPT_LIMIT) return 'wrong';
  await makePinUnusable(table);
  return 'limit';
}

async function writeAttempts(table: PinTablePort, attempts: number): Promise<void> {
  try {
    await table.updateAttemptRowInDB(attempts);
  } catch (err) {
    console.warn('PIN check', 'attempt count not stored', errorSummary(err));
  }
}

/** Blanks the stored hash (keeping the count); deletes the row when that fails. */
async function makePinUnusable(table: PinTablePort): Promise<void> {
  try {
    await table.blankTokenInDB();
    return;
  } catch (err) {
    console.warn('PIN check', 'PIN not blanked', errorSummary(err));
  }
  try {
    await table.deleteTokenRowInDB();
  } catch (err) {
    console.error('PIN check', 'PIN row not deleted', errorSummary(err));
  }
}
