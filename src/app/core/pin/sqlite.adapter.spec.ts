/*
 * Pins down that one database name is opened once: the platform is fixed to web and the browser
 * open is a counted stub. A case sets what the stub yields, or begins an early open, then imports
 * the adapter and asks twice. The count is 1 when the adapter began the open, 0 when it took over
 * an early one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Mock factories are hoisted above ordinary constants, so the state they share with the cases has
 * to be hoisted too.
 */
const opens = vi.hoisted(() => ({ count: 0, next: (): Promise<unknown> => Promise.resolve({}) }));

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => 'web' } }));
vi.mock('./web-open', () => ({
  openInBrowser: () => {
    opens.count += 1;
    return opens.next();
  },
}));

describe('the database is opened once per run', () => {
  beforeEach(() => {
    // The adapter keeps its opens in a module-level map; without a fresh module a case would get
    // the previous one's promise.
    vi.resetModules();
    opens.count = 0;
  });
  afterEach(async () => {
    // Nothing begun early is left behind for the next case.
    const { takeEarlyOpen } = await import('./early-open');
    takeEarlyOpen('customapp');
  });

  it('an open begun early is the one a later caller gets', async () => {
    const db = {};
    opens.next = () => Promise.resolve(db);
    const { openSqliteDatabase } = await import('./sqlite.adapter');
    const early = openSqliteDatabase('customapp');
    const later = openSqliteDatabase('customapp');
    expect(later).toBe(early);
    expect(await later).toBe(db);
    expect(opens.count).toBe(1);
  });

  it('a failed open is not begun again: every caller gets its failure', async () => {
    opens.next = () => Promise.reject(new Error('SQLite WebAssembly: HTTP 404'));
    const { openSqliteDatabase } = await import('./sqlite.adapter');
    const early = openSqliteDatabase('customapp');
    early.catch(() => undefined);
    await expect(openSqliteDatabase('customapp')).rejects.toThrow('HTTP 404');
    expect(opens.count).toBe(1);
  });

  it('the open the polyfills began is taken over, failure included, and not begun again', async () => {
    const { beginEarlyOpen } = await import('./early-open');
    beginEarlyOpen('customapp', () => Promise.reject(new Error('SQLite engine: the script could not be loaded')));
    const { openSqliteDatabase } = await import('./sqlite.adapter');
    await expect(openSqliteDatabase('customapp')).rejects.toThrow('could not be loaded');
    // The first call took the early open, so this failure comes from the adapter's own map.
    await expect(openSqliteDatabase('customapp')).rejects.toThrow('could not be loaded');
    expect(opens.count).toBe(0);
  });
});
