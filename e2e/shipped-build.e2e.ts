import { readdirSync, readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';

import { openApp, openInApp, openSignedIn, saveScreenshot, startStandIn, type SignedInOptions, type StandIn, topScreen } from './support';
import { installNativeShell } from './support/native-shell';

// The build a practice ships (www/, the production configuration): none of the local
// build's development conveniences may work in it. It carries no browser layer of the
// sign-in plugin either: the tests that sign in run it in a stand-in of a native shell.

let standIn: StandIn;

beforeEach(async () => {
  standIn = await startStandIn({ build: 'shipped' });
});

const screen = topScreen;

/** Signed in as on a phone whose native shell answers the sign-in plugin. */
const openSignedInOnAPhone = (options: SignedInOptions) => openSignedIn({ ...options, prepare: installNativeShell });

describe('the shipped build', () => {
  it('ignores ?platform= in the address: the feedback sheet keeps the back arrow of a browser, not the "Cancel" of iOS', async () => {
    const { page } = await openSignedInOnAPhone({ query: { platform: 'ios' } });
    await openInApp(page, '/settings');
    await screen(page, 'app-settings').getByText('Feedback').click();
    const header = page.locator('ion-modal.feedback-sheet ion-header');
    // Waiting for "Back" shows that the header is drawn; only then does a count of zero for
    // "Cancel" mean anything.
    await header.getByRole('button', { name: 'Back' }).waitFor();
    expect(await header.getByRole('button', { name: 'Cancel' }).count()).toBe(0);
  });

  it('takes no kavro:backbutton event: the press never reaches the UI kit`s back-button chain', async () => {
    const page = await openApp('/', { query: { platform: 'android' } });
    // Without this wait a count of zero could simply mean that the app had not started yet.
    await page.locator('ion-router-outlet app-login').waitFor();
    const reached = await page.evaluate(() => {
      let count = 0;
      document.addEventListener('ionBackButton', () => (count += 1));
      // With the conveniences on, the press runs the chain at once, inside this dispatch.
      document.dispatchEvent(new Event('kavro:backbutton'));
      document.dispatchEvent(new Event('kavro:backbutton'));
      return count;
    });
    expect(reached).toBe(0);
  });

  it('refuses the stand-in`s plain-http gateway on loopback: no card data is posted, the payment fails', async () => {
    const { page } = await openSignedInOnAPhone({ user: 'olivia' });
    await page.getByRole('tab', { name: 'My Data' }).click();
    await screen(page, 'app-my-health').getByRole('button', { name: 'Invoices' }).click();
    await screen(page, 'app-billing').locator('[data-list="invoices"] .bill-row').filter({ hasText: 'INV-1001' }).click();
    const bill = screen(page, 'app-view-billing-document');
    await bill.getByRole('button', { name: 'Pay' }).click();
    const sheet = page.locator('ion-modal.payment-sheet');
    await sheet.locator('app-card-entry').waitFor();
    // Next year keeps the card unexpired whenever the test runs: in 2030 it enters 7/2031.
    const year = String(new Date().getFullYear() + 1);
    for (const [label, value] of [['Card Holder Name', 'Olivia Mae Bennett'], ['Card Number', '4111111111111111'], ['Expiry MM', '7'], ['Expiry YYYY', year], ['CVV', '123']]) {
      await sheet.getByLabel(label, { exact: true }).fill(value);
    }
    await sheet.getByRole('button', { name: 'Done' }).click();
    const alert = page.locator('ion-alert').filter({ hasText: 'Error occurred. Please try after sometime.' });
    // The request lists below are read once the failure is on screen, so the payment attempt is
    // over by then.
    await alert.waitFor({ timeout: 20_000 });
    // One transaction was created on the app's own server, so the attempt got past the form and
    // stopped before the gateway. The last check shows that no transaction was looked up
    // afterwards either.
    expect(await standIn.requests({ method: 'POST', path: '/api/phr/v1/payments/5001/createTransaction' })).toHaveLength(1);
    expect(await standIn.requests({ path: '/gateway/*' })).toEqual([]);
    expect(await standIn.requests({ method: 'GET', path: '/api/phr/v1/payments/5001/transactions/*' })).toEqual([]);
  });
});

describe('the shipped build without a native sign-in plugin', () => {
  it('says the start failed and that the sign-in is not possible; no sign-in sheet or device lock of its own shows', async () => {
    const page = await openApp('/');
    const startFailed = page.locator('ion-alert').filter({ hasText: 'Error Occurred. Please close the application and try again.' });
    await startFailed.waitFor({ timeout: 20_000 });
    await startFailed.getByRole('button').click();
    // The start alert has to be gone before "Login" can be pressed.
    await startFailed.waitFor({ state: 'detached' });

    await screen(page, 'ion-router-outlet app-login').getByRole('button', { name: 'Login', exact: true }).click();
    const signInFailed = page.locator('ion-alert').filter({ hasText: 'Unable to login. Please try after sometime.' });
    await signInFailed.waitFor();
    await saveScreenshot(page, 'no-native-plugin');
    // The absence checks come after the sign-in alert, when the attempt has already failed;
    // earlier they would pass too easily.
    expect(await page.getByRole('dialog', { name: 'Sign in' }).count()).toBe(0);
    expect(await page.getByText('Use Passcode').count()).toBe(0);
    expect(await standIn.requests({ path: '/sso/*' })).toEqual([]);
    expect(new URL(page.url()).pathname).toBe('/login');
  });

  it('holds none of the browser layer`s code', () => {
    // Needs `www` and, further down, `www-local` to be built under the working directory, as
    // `readdirSync` throws on a missing folder. The names are relative to the folder, which is why
    // it is put in front again when reading.
    const files = readdirSync('www', { recursive: true, encoding: 'utf8' }).filter((name) => name.endsWith('.js'));
    // With no scripts found, the search below would pass without having looked at anything.
    expect(files.length).toBeGreaterThan(0);
    // Keeps the file names, so a failure names the scripts that hold the text.
    const layer = files.filter((name) => /Use Passcode|This device has no lock of its own/.test(readFileSync(`www/${name}`, 'utf8')));
    expect(layer).toEqual([]);
    // The local build has it.
    const local = readdirSync('www-local', { recursive: true, encoding: 'utf8' }).filter((name) => name.endsWith('.js'));
    // Guards the search itself: if this sentence were reworded in the source, looking for it in
    // `www` would find nothing and prove nothing.
    expect(local.some((name) => readFileSync(`www-local/${name}`, 'utf8').includes('This device has no lock of its own'))).toBe(true);
  });
});
