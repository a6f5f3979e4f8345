/*
 * Checks the hand-over of a database open and the browser test with plain objects passed as
 * `holder` and `scope`, so no case here depends on or changes the real global object.
 */
import { describe, expect, it } from 'vitest';

import { beginEarlyOpen, isBrowserPage, takeEarlyOpen } from './early-open';
import type { SqlDatabase } from './sql-database';

describe('the database open begun before the app', () => {
  it('is handed over once, and only for its own name', async () => {
    const holder = {};
    const db: SqlDatabase = { execute: async () => undefined, run: async () => ({ changes: 0 }), query: async () => [] };
    beginEarlyOpen('customapp', async () => db, holder);
    // Asking under another name returns before the entry is removed, so the open is still there
    // for the next call.
    expect(takeEarlyOpen('other', holder)).toBeUndefined();
    await expect(takeEarlyOpen('customapp', holder)).resolves.toBe(db);
    expect(takeEarlyOpen('customapp', holder)).toBeUndefined();
  });

  it('a failure waits, unreported, for whoever takes it over', async () => {
    const holder = {};
    beginEarlyOpen('customapp', () => Promise.reject(new Error('HTTP 404')), holder);
    // No unhandled rejection meanwhile: vitest fails the run on one.
    await new Promise((resolve) => setTimeout(resolve));
    // The `catch` inside `beginEarlyOpen` derives a new promise, so the one handed over here still
    // rejects.
    await expect(takeEarlyOpen('customapp', holder)).rejects.toThrow('HTTP 404');
  });

  it.each([
    ['no bridge yet', {}, true],
    ['the web build of Capacitor', { Capacitor: { getPlatform: () => 'web' } }, true],
    ['an Android shell', { Capacitor: { getPlatform: () => 'android' } }, false],
    ['an iOS shell', { Capacitor: { getPlatform: () => 'ios' } }, false],
  ])('runs in the browser with %s: %s', (_case, scope, expected) => {
    expect(isBrowserPage(scope)).toBe(expected);
  });
});
