/*
 * Stands in for the PIN table behind `PinTablePort`. Callers set the failure switches on `state`
 * before a check, then read the row and the log afterwards.
 */
import { NO_TOKEN, TokenRow } from '../../pin/pin-store';
import type { PinTablePort } from '../pin-check';

/** The PIN row in memory; a stored PIN "12345" is kept as "hash(12345)". Writes take a moment. */
export function fakePinTable(initial: TokenRow | null, log: string[] = []) {
  // The row is copied so that writes leave the caller's object unchanged.
  const state = { row: initial ? { ...initial } : null, failWrites: false, failBlank: false };
  const later = () => new Promise((resolve) => setTimeout(resolve, 5));
  const write = async (what: string, apply: (row: TokenRow) => void) => {
    await later();
    // Thrown before the change and the log entry, so a failed write leaves no trace.
    if (state.failWrites) throw new Error('disk full');
    if (state.row) apply(state.row);
    log.push(what);
  };
  const table: PinTablePort = {
    getTokenRowFromDB: async () => {
      if (!state.row) throw NO_TOKEN;
      return { ...state.row };
    },
    isMatchingPin: async (row, entry) => !!row.TOKEN && row.TOKEN === `hash(${entry})`,
    updateAttemptRowInDB: (n) => write(`attempts=${n}`, (row) => (row.ATTEMPTS = n)),
    blankTokenInDB: () => {
      if (state.failBlank) return Promise.reject(new Error('locked'));
      return write('blank', (row) => (row.TOKEN = ''));
    },
    // Bypasses `write`, so `failWrites` does not stop a deletion.
    deleteTokenRowInDB: async () => {
      await later();
      state.row = null;
      log.push('delete');
    },
  };
  return { table, state, log };
}
