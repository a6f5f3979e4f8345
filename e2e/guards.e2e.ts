import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { hashPin, PIN_HASH_SCHEME } from '../src/app/core/pin/pin-hash';
import {
  answerAlert,
  atPath,
  currentPath as path,
  DEMO_PASSWORD,
  logOutFromSettings,
  openApp,
  readStoredDatabase,
  routedScreen,
  settled,
  signInOnIdentitySheet,
  signInWithPin,
  startStandIn,
  tapPin,
  writeStoredPinRows,
} from './support';

const PIN = '24680';
const TEXTS = {
  verifyPin: 'Verify 5-digit security PIN',
  serverError: 'Unable to Communicate to the Server. Please check your Internet Connection.',
  commonError: 'Error occurred. Please try after sometime.',
};
/** Every screen that shows an account's patients or their data. */
const SIGNED_IN_SCREENS = 'app-patientlist, app-tabs, app-dashboard';

const screen = routedScreen;

async function padTitle(pad: Locator): Promise<string> {
  return ((await pad.locator('.pin-title').textContent()) ?? '').trim();
}

/** A new install on a device without a lock of its own: `user` signs in, creates the PIN and lands signed in. */
async function signInCreatingPin(page: Page, user: string): Promise<void> {
  await signInWithPin(page, user, PIN);
  await atPath(page, /^\/(tabs\/dashboard|patientlist)$/);
}

/** The device's database refuses every write from now on, for the rest of this page's life. */
async function databaseRefusesWrites(page: Page): Promise<void> {
  await page.evaluate(() => {
    IDBObjectStore.prototype.put = () => {
      throw new DOMException('The storage is full', 'QuotaExceededError');
    };
  });
}

/** A restart of the app: its first address again, the page's storage kept. */
async function restart(page: Page): Promise<void> {
  await page.goto(new URL('/', page.url()).toString());
}

describe('every guard fails closed', () => {
  it('an unlock whose patient list failed: Back leads to the lock, not into the app; the next right PIN finishes the set-up', async () => {
    await startStandIn();
    const page = await openApp('/');
    await signInCreatingPin(page, 'olivia');
    await atPath(page, '/patientlist');

    // The app starts again on the address it was left at; the lock takes that address's place.
    await page.reload();
    await atPath(page, '/verify-passcode');
    const pad = screen(page, 'app-verify-passcode');
    await expect.poll(() => padTitle(pad)).toBe(TEXTS.verifyPin);
    await page.route('**/api/phr/v1/patientsPracticeList*', (route) => route.abort('internetdisconnected'), { times: 1 });
    await tapPin(pad, PIN);
    await answerAlert(page, TEXTS.serverError);

    // The history holds the patient list of the run before: it leads to the lock again.
    await page.goBack();
    await expect.poll(() => path(page), { timeout: 20_000 }).toBe('/verify-passcode');
    await settled(page);
    expect(path(page)).toBe('/verify-passcode');
    expect(await page.locator(SIGNED_IN_SCREENS).count()).toBe(0);

    // The lock passed again runs the set-up again, which opens the app this time.
    const lock = screen(page, 'app-verify-passcode');
    await expect.poll(() => padTitle(lock)).toBe(TEXTS.verifyPin);
    await tapPin(lock, PIN);
    await atPath(page, '/patientlist');
    await screen(page, 'app-patientlist').locator('.member-row').first().waitFor();
  });

  it("James's PIN, left because Olivia's sign-in could neither remove nor blank it and her undo's log-out failed: after a restart it opens nothing", async () => {
    const standIn = await startStandIn();
    const page = await openApp('/');
    await screen(page, 'app-login').waitFor();
    // James's PIN row, from his sign-in on this phone, is still stored.
    await writeStoredPinRows(page, [{ id: 1, token: await hashPin(PIN, 1000), attempts: 0 }]);
    await restart(page);
    await screen(page, 'app-login').waitFor();
    await settled(page);

    // The device's storage refuses every write from now on in this run, and the identity service refuses the log-out.
    await databaseRefusesWrites(page);
    await standIn.fault({ method: 'POST', path: '/sso/logout', status: 500, json: { error: 'unavailable' } });
    await screen(page, 'app-login').getByRole('button', { name: 'Login', exact: true }).click();
    await signInOnIdentitySheet(page, 'olivia', DEMO_PASSWORD);
    await answerAlert(page, TEXTS.commonError);
    expect(await page.locator(SIGNED_IN_SCREENS).count()).toBe(0);

    // The next start finds nobody signed in: the sign-in screen, no PIN pad, and James's PIN has nowhere to go.
    await restart(page);
    await screen(page, 'app-login').waitFor();
    await settled(page);
    expect(path(page)).toBe('/login');
    expect(await page.locator('app-verify-passcode, app-verify-local-auth').count()).toBe(0);
    expect(await page.locator(SIGNED_IN_SCREENS).count()).toBe(0);
  });

  it("James's PIN row, left at Olivia's sign-in when neither it nor her session on the device could be removed: after a restart his PIN opens nothing of hers", async () => {
    const standIn = await startStandIn();
    const page = await openApp('/');
    await signInCreatingPin(page, 'james');
    const stored = await readStoredDatabase(page);
    const token = String(stored?.rows('SELECT TOKEN FROM KavroTokens WHERE ID = 1;')[0]?.[0] ?? '');
    stored?.close();
    expect(token.startsWith(`${PIN_HASH_SCHEME}$`)).toBe(true);
    await logOutFromSettings(page);
    // His row as a storage that refused its removal would have kept it.
    await writeStoredPinRows(page, [{ id: 1, token, attempts: 0 }]);

    // From now on the sign-in service's session stays on the device: its store refuses to forget it
    // (the plugin's clearUserData fails), and the identity service refuses every log-out.
    await page.addInitScript(() => {
      const removeItem = Storage.prototype.removeItem;
      Storage.prototype.removeItem = function (this: Storage, key: string) {
        if (key === 'kavro-sso.session') throw new DOMException('The storage refuses the change', 'InvalidStateError');
        return removeItem.call(this, key);
      };
    });
    await standIn.fault({ method: 'POST', path: '/sso/logout', status: 500, json: { error: 'unavailable' } });
    await restart(page);
    await screen(page, 'app-login').waitFor();
    await settled(page);

    // Olivia signs in while the device's database refuses every write: James's row can be neither removed nor blanked.
    await databaseRefusesWrites(page);
    await screen(page, 'app-login').getByRole('button', { name: 'Login', exact: true }).click();
    await signInOnIdentitySheet(page, 'olivia', DEMO_PASSWORD);
    await answerAlert(page, TEXTS.commonError);

    // The next start still finds Olivia signed in, with James's PIN row: the PIN pad.
    await restart(page);
    const pad = screen(page, 'app-verify-passcode');
    await expect.poll(() => padTitle(pad), { timeout: 20_000 }).toBe(TEXTS.verifyPin);
    await page.evaluate((selector) => {
      const w = window as unknown as { signedInScreenSeen?: boolean };
      new MutationObserver(() => {
        if (document.querySelector(selector)) w.signedInScreenSeen = true;
      }).observe(document.body, { childList: true, subtree: true });
    }, SIGNED_IN_SCREENS);
    await standIn.clearRequests();
    await tapPin(pad, PIN);

    // His PIN opens nothing of hers: the sign-in screen, with the common error.
    await answerAlert(page, TEXTS.commonError);
    await screen(page, 'app-login').waitFor();
    await settled(page);
    expect(path(page)).toBe('/login');
    expect(await page.evaluate(() => (window as unknown as { signedInScreenSeen?: boolean }).signedInScreenSeen ?? false)).toBe(false);
    expect(await page.locator(SIGNED_IN_SCREENS).count()).toBe(0);
    // Her patients were read, and still none of them was shown.
    expect(await standIn.requests({ path: '/api/phr/v1/patientsPracticeList*' })).not.toHaveLength(0);

    // And his PIN is gone: the next start asks for the password, with no PIN pad.
    await restart(page);
    await screen(page, 'app-re-auth-user').waitFor({ timeout: 20_000 });
    await settled(page);
    expect(await page.locator('app-verify-passcode').count()).toBe(0);
    expect(await page.locator(SIGNED_IN_SCREENS).count()).toBe(0);
  });

    it('after a log-out the database file holds nothing of the PIN hash, in the IndexedDB copy the next start reads', async () => {
    await startStandIn();
    const page = await openApp('/');
    await signInCreatingPin(page, 'james');
    await atPath(page, '/tabs/dashboard');
    const before = await readStoredDatabase(page);
    const hash = String(before?.rows('SELECT TOKEN FROM KavroTokens WHERE ID = 1;')[0]?.[0] ?? '');
    before?.close();
    expect(hash.startsWith(`${PIN_HASH_SCHEME}$`)).toBe(true);

    await logOutFromSettings(page);
    const after = await readStoredDatabase(page);
    expect(after).not.toBeNull();
    expect(after?.rows('SELECT COUNT(*) FROM KavroTokens;')).toEqual([[0]]);
    const text = new TextDecoder('latin1').decode(after?.file);
    after?.close();
    expect(text).not.toContain(PIN_HASH_SCHEME);
    // Nor any piece of the salt and hash.
    for (const part of hash.split('$').slice(2)) expect(text).not.toContain(part.slice(0, 12));
  });
});
