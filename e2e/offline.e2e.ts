import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { consoleMessages, openApp, openInApp, openSignedIn, saveScreenshot, settled } from './support';

const TEXTS = {
  noInternet: 'Oops, No Internet Connection',
  hangOn: 'Hang on...',
  tryAgain: 'Try Again',
  sessionExpired: 'Your Session has expired. Please log in again.',
};

/** The page has loaded what it loads once the first screen has settled: no new resource for a while. */
async function preloaded(page: Page): Promise<void> {
  const count = () => page.evaluate(() => performance.getEntriesByType('resource').length);
  let last = -1;
  await expect
    .poll(
      async () => {
        const now = await count();
        const stable = now === last;
        last = now;
        return stable;
      },
      { timeout: 20_000, interval: 1500 },
    )
    .toBe(true);
}

/** A UI-kit element has its code and styles: it has drawn its inner parts. */
function drawn(element: Locator): Promise<boolean> {
  return element.evaluate((el) => el.classList.contains('hydrated') && (el.shadowRoot ?? el).childElementCount > 0);
}

/** From now on nothing but the practice server's API reaches the page: every file load fails, as when the network has gone. */
async function filesUnreachable(page: Page): Promise<void> {
  await page.route(
    (url) => !url.pathname.startsWith('/api/'),
    (route) => route.abort('internetdisconnected'),
  );
}

describe('the offline view has everything it shows', () => {
  it('"Try Again" offline shows "Hang on..." with its progress bar drawn', async () => {
    const page = await openApp('/');
    await page.locator('ion-router-outlet app-login').waitFor();
    await preloaded(page);

    await page.context().setOffline(true);
    const view = page.locator('app-root .offline-view');
    await view.getByText(TEXTS.noInternet).waitFor();
    await expect.poll(() => drawn(view.locator('ion-icon'))).toBe(true);
    await view.locator('ion-button', { hasText: TEXTS.tryAgain }).click();
    await view.getByText(TEXTS.hangOn).waitFor();
    const bar = view.locator('ion-progress-bar');
    await expect.poll(() => drawn(bar), { timeout: 1_500 }).toBe(true);
    expect((await bar.boundingBox())?.height ?? 0).toBeGreaterThan(0);
    await saveScreenshot(page, 'hang on');
    await view.getByText(TEXTS.noInternet).waitFor({ timeout: 5_000 });
  });

  it('an alert shows when its code can no longer be fetched', async () => {
    const { page, standIn } = await openSignedIn();
    // Each tab once, while the files can be had; then back to the Dashboard.
    for (const tab of ['My Data', 'Profile', 'Dashboard']) await page.locator('ion-tab-button', { hasText: tab }).click();
    await page.locator('app-more').getByText('Demographics').waitFor({ state: 'attached' });
    await preloaded(page);

    await filesUnreachable(page);
    await standIn.expireTokens();
    // A screen whose reads now meet the expired session (its module was loaded in the background).
    await openInApp(page, '/appointments');
    const alert = page.locator('ion-alert').filter({ hasText: TEXTS.sessionExpired });
    await alert.waitFor();
    await expect.poll(() => drawn(alert)).toBe(true);
    await saveScreenshot(page, 'alert without files');
    await alert.getByRole('button', { name: 'Ok' }).click();
    await alert.waitFor({ state: 'detached' });
  });
});

describe('photos', () => {
  it('a signed-in walk through the Dashboard, My Data and Profile shows the photos and leaves no error on the console', async () => {
    const { page, standIn } = await openSignedIn();
    const dashboard = page.locator('app-dashboard');
    // The patient's photo in the header, and the sender's in the inbox preview.
    await expect.poll(() => dashboard.locator('img[src^="data:image/png"]').count(), { timeout: 15_000 }).toBeGreaterThan(1);
    await page.locator('ion-tab-button', { hasText: 'My Data' }).click();
    await page.locator('app-my-health').getByText('Appointments').waitFor();
    await page.locator('ion-tab-button', { hasText: 'Profile' }).click();
    await page.locator('app-more').getByText('Demographics').waitFor();
    // The photos' downloads have all been answered and drawn.
    await settled(page);
    await saveScreenshot(page, 'profile with photo');

    const photos = await standIn.requests({ path: '*/downloadPhoto' });
    expect(photos.length).toBeGreaterThan(1);
    const errors = consoleMessages(page).filter((line) => line.type === 'error' || line.type === 'pageerror');
    expect(errors).toEqual([]);
  });
});
