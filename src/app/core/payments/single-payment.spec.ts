/*
 * Drives the guard with promises that each test settles by hand, so its state can be read while an
 * attempt is pending and after it ended. The guard's clearing callback blanks the fixture's own
 * entry, which shows when the card fields are emptied.
 */
import { describe, expect, it } from 'vitest';

import { SinglePaymentGuard } from './single-payment';

/** A guard over a card entry that the guard empties, and an attempt that ends when told. */
function fixture() {
  const entry = { number: '4111 1111 1111 1111', cvv: '123' };
  const guard = new SinglePaymentGuard(() => Object.assign(entry, { number: '', cvv: '' }));
  // A Promise runs its executor at once, so `end` and `fail` are already set when they are
  // returned.
  const pending = () => {
    let end!: (value: string) => void;
    let fail!: (error: Error) => void;
    const promise = new Promise<string>((resolve, reject) => ((end = resolve), (fail = reject)));
    return { promise, end, fail };
  };
  return { entry, guard, pending };
}

describe('one payment at a time', () => {
  it('refuses a second attempt while the first runs, and allows one after it', async () => {
    const { guard, pending } = fixture();
    const first = pending();
    const running = guard.run(() => first.promise);
    expect(guard.busy).toBe(true);
    expect(await guard.run(async () => 'second')).toBeUndefined();
    // A refused call returns before the guard's `try`, so its `finally` cannot reset `running`; a
    // third call is therefore refused too.
    expect(await guard.run(async () => 'third')).toBeUndefined();
    first.end('first');
    expect(await running).toBe('first');
    expect(guard.busy).toBe(false);
    expect(await guard.run(async () => 'fourth')).toBe('fourth');
  });

  type Ending = (attempt: { end: (v: string) => void; fail: (e: Error) => void }) => void;
  it.each<[string, Ending]>([
    ['succeeds', (attempt) => attempt.end('paid')],
    ['fails', (attempt) => attempt.fail(new Error('gateway gone'))],
  ])('keeps the card entry while the attempt runs and empties it when it %s', async (_case, finish) => {
    const { entry, guard, pending } = fixture();
    const attempt = pending();
    const running = guard.run(() => attempt.promise);
    expect(entry).toEqual({ number: '4111 1111 1111 1111', cvv: '123' });
    finish(attempt);
    // The guard passes a failure on to its caller; it is swallowed here so that the checks below
    // run for both endings.
    await running.catch(() => undefined);
    expect(entry).toEqual({ number: '', cvv: '' });
    expect(guard.busy).toBe(false);
  });

  it('a refused second attempt leaves the entry of the running one alone', async () => {
    const { entry, guard, pending } = fixture();
    const attempt = pending();
    // This attempt is never settled, so only the refused call could have emptied the entry.
    void guard.run(() => attempt.promise);
    await guard.run(async () => 'second');
    expect(entry.number).toBe('4111 1111 1111 1111');
  });
});
