/*
 * Runs `checkPinEntry` against an in-memory PIN table and checks the outcome together with what is
 * left in the row. The table cases cover counting, resetting and blanking; the single tests cover
 * a missing row and writes that fail. The fake's `log` shows which writes completed and in what
 * order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { TokenRow } from '../pin/pin-store';
import { checkPinEntry } from './pin-check';
import { fakePinTable } from './testing/fake-pin-table';

const stored = (ATTEMPTS: number): TokenRow => ({ ID: 1, TOKEN: 'hash(12345)', ATTEMPTS });

describe('PIN check', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  // Columns: row before, entry, outcome, count after, token after. With the count at 3 the
  // comparison is skipped, so even the right PIN gives 'limit': 3 + 1 = 4 is written and the token
  // blanked.
  it.each<[string, TokenRow | null, string, string, number | null, string]>([
    ['right PIN with the count at 2', stored(2), '12345', 'right', 0, 'hash(12345)'],
    ['first wrong PIN', stored(0), '54321', 'wrong', 1, 'hash(12345)'],
    ['second wrong PIN', stored(1), '54321', 'wrong', 2, 'hash(12345)'],
    ['third wrong PIN: PIN blanked', stored(2), '54321', 'limit', 3, ''],
    ['right PIN while the count stands at 3', stored(3), '12345', 'limit', 4, ''],
    ['a row without a PIN counts as wrong', { ID: 1, TOKEN: '', ATTEMPTS: 0 }, '12345', 'wrong', 1, ''],
    ['leading zero is a digit', { ID: 1, TOKEN: 'hash(01234)', ATTEMPTS: 1 }, '01234', 'right', 0, 'hash(01234)'],
  ])('%s', async (_case, row, entry, outcome, attempts, token) => {
    const { table, state } = fakePinTable(row);
    expect(await checkPinEntry(table, entry)).toBe(outcome);
    // Every write has completed by the time the outcome is known.
    expect(state.row?.ATTEMPTS ?? null).toBe(attempts);
    expect(state.row?.TOKEN).toBe(token);
  });

  it('no row: unreadable, nothing written', async () => {
    const { table, log } = fakePinTable(null);
    expect(await checkPinEntry(table, '12345')).toBe('unreadable');
    expect(log).toEqual([]);
  });

  it('at the limit deletes the row when the PIN cannot be blanked', async () => {
    const { table, state, log } = fakePinTable(stored(2));
    state.failBlank = true;
    expect(await checkPinEntry(table, '00000')).toBe('limit');
    // The refused blanking leaves no entry, so the deletion directly follows the count.
    expect(log).toEqual(['attempts=3', 'delete']);
  });

  it('a failed count write does not turn a wrong PIN into anything else', async () => {
    const { table, state } = fakePinTable(stored(0));
    // The outcome comes from the count read plus one (0 + 1 = 1, below 3), not from what was
    // stored.
    state.failWrites = true;
    expect(await checkPinEntry(table, '99999')).toBe('wrong');
  });
});
