import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { consoleMessages, openApp, signInWithPin, readStoredDatabase, saveScreenshot, type StoredDatabase } from './support';

/** The sign-in screen's page element, placed by the router. */
const LOGIN_PAGE = 'ion-router-outlet app-login';
const PIN = '13579';

/** The start has finished (the PIN table is open) once the first screen is attached. */
async function started(page: Page): Promise<void> {
  await page.locator(LOGIN_PAGE).waitFor({ state: 'attached' });
}

async function atPath(page: Page, path: string | RegExp): Promise<void> {
  await page.waitForURL((url) => (typeof path === 'string' ? url.pathname === path : path.test(url.pathname)), { timeout: 20_000 });
}

/** The stored database file, which must be there once the app has started. */
async function storedDatabase(page: Page): Promise<StoredDatabase> {
  const db = await readStoredDatabase(page);
  expect(db, 'the database file is in the browser store').not.toBeNull();
  return db as StoredDatabase;
}

/** Signs in through the identity sheet and creates the PIN, as a patient does on a new install. */
async function signInAndCreatePin(page: Page, username: string): Promise<void> {
  await signInWithPin(page, username, PIN);
  await atPath(page, /^\/(tabs\/dashboard|patientlist)$/);
}

describe('start-up', () => {
  it('opens login from the empty path', async () => {
    const page = await openApp('/');
    await started(page);
    expect(new URL(page.url()).pathname).toBe('/login');
    await saveScreenshot(page, 'login');
  });

  it('keeps the PIN table in the browser: created at start, the row written by the PIN screens is there after a restart', async () => {
    const page = await openApp('/');
    await started(page);
    const fresh = await storedDatabase(page);
    expect(fresh.rows("SELECT name FROM sqlite_master WHERE type = 'table';")).toEqual([['KavroTokens']]);
    expect(fresh.rows('SELECT * FROM KavroTokens;')).toEqual([]);
    fresh.close();

    await signInAndCreatePin(page, 'james');
    const written = await storedDatabase(page);
    const [row] = written.rows('SELECT ID, TOKEN, ATTEMPTS FROM KavroTokens;');
    expect(row).toEqual([1, expect.stringMatching(/^pbkdf2-sha256\$/), 0]);
    expect(Buffer.from(written.file).includes(PIN), 'the PIN itself is not in the file').toBe(false);
    written.close();

    // A phone's app starts again from its first address; signed in with a PIN row, it asks for the PIN.
    await page.goto(new URL('/', page.url()).toString());
    await atPath(page, '/verify-passcode');
    const after = await storedDatabase(page);
    expect(after.rows('SELECT ID, TOKEN, ATTEMPTS FROM KavroTokens;')).toEqual([row]);
    after.close();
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
    await expect.poll(() => reported().some((line) => line.text.startsWith('PIN table: the database could not be opened')), { timeout: 20_000 }).toBe(true);
    expect(wasmRequests).toBeGreaterThan(0);

    await expect(page.locator('app-login').waitFor({ state: 'attached', timeout: 3_000 })).rejects.toThrow();
    expect(await page.locator('app-root').evaluate((root) => root.children.length)).toBe(0);
    expect(await page.locator('ion-router-outlet').count()).toBe(0);
  });
});
