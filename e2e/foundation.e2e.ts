import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { consoleMessages, openApp, saveScreenshot } from './support';

/** The sign-in screen's page element, placed by the router. */
const LOGIN_PAGE = 'ion-router-outlet app-login';

/** The start has finished (the PIN table is open) once the first screen is attached. */
async function started(page: Page): Promise<void> {
  await page.locator(LOGIN_PAGE).waitFor({ state: 'attached' });
}

/** A call of the page's own SQLite plugin on the app's database. */
function sqlite<T>(page: Page, call: 'query' | 'run', statement: string, values: unknown[] = []): Promise<T> {
  return page.evaluate(
    async ({ call, statement, values }) => {
      const plugin = (window as unknown as { Capacitor: { Plugins: Record<string, Record<string, (o: unknown) => Promise<unknown>>> } })
        .Capacitor.Plugins['CapacitorSQLite'];
      return plugin[call]({ database: 'customapp', statement, values });
    },
    { call, statement, values },
  ) as Promise<T>;
}

describe('start-up', () => {
  it('opens login from the empty path', async () => {
    const page = await openApp('/');
    await started(page);
    expect(new URL(page.url()).pathname).toBe('/login');
    await saveScreenshot(page, 'login');
  });

  it('opens the PIN table, and a row written before a reload is still there after it', async () => {
    const page = await openApp();
    await started(page);
    const tables = await sqlite<{ values: unknown[] }>(page, 'query', "SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'KavroTokens';");
    expect(tables.values).toEqual([{ name: 'KavroTokens' }]);

    // No explicit save to the web store: a write that has completed must already be durable.
    await sqlite(page, 'run', 'INSERT INTO KavroTokens (ID, TOKEN, ATTEMPTS) VALUES (?, ?, ?);', [1, 'written-before-reload', 2]);
    await page.reload();
    await started(page);

    const rows = await sqlite<{ values: unknown[] }>(page, 'query', 'SELECT ID, TOKEN, ATTEMPTS FROM KavroTokens;');
    expect(rows.values).toEqual([{ ID: 1, TOKEN: 'written-before-reload', ATTEMPTS: 2 }]);
  });

  it('shows nothing, and reports the failure on the console, when the database cannot be opened', async () => {
    let wasmRequests = 0;
    const page = await openApp('/', {
      prepare: (p) =>
        p.route('**/assets/sql-wasm.wasm', (route) => {
          wasmRequests += 1;
          return route.abort();
        }),
    });
    // The browser's own "Failed to load resource" line is not the app reporting anything.
    const reported = () =>
      consoleMessages(page).filter((line) => ['error', 'pageerror'].includes(line.type) && !line.text.startsWith('Failed to load resource'));
    await expect.poll(() => reported().length, { timeout: 20_000 }).toBeGreaterThan(0);
    expect(wasmRequests).toBeGreaterThan(0);

    await expect(page.locator('app-login').waitFor({ state: 'attached', timeout: 3_000 })).rejects.toThrow();
    expect(await page.locator('app-root').evaluate((root) => root.children.length)).toBe(0);
    expect(await page.locator('ion-router-outlet').count()).toBe(0);
  });
});
