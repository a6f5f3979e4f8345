import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { axeViolations } from './local-axe';
import { openInApp, openSignedIn, saveScreenshot } from './support';

const ABOUT_PATH = '/api/phr/v1/practices/1001/about';

/** Keeps the address of every "tel:" link the page hands to the system, instead of following it. */
async function watchDialer(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const follow = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('tel:')) {
        ((window as unknown as { dialed: string[] }).dialed ??= []).push(this.href);
        return;
      }
      follow.call(this);
    };
  });
}

const about = (page: Page) => page.locator('app-about:not(.ion-page-hidden)');

async function openAbout(faulted = false) {
  const opened = await openSignedIn({
    prepare: async (p) => {
      await watchDialer(p);
      await p.context().route('https://maps.google.com/**', (route) => route.fulfill({ status: 200, body: 'map', contentType: 'text/html' }));
    },
  });
  if (faulted) await opened.standIn.fault({ method: 'GET', path: ABOUT_PATH, status: 500, json: { error: 'down' } });
  await opened.standIn.clearRequests();
  await openInApp(opened.page, '/about');
  await about(opened.page).locator('ion-segment').waitFor();
  return opened;
}

describe('about the practice', () => {
  it('facilities with address, phone and map; providers with their specialisation; both from one read each', async () => {
    const { page, standIn } = await openAbout();
    const facilities = about(page).locator('.facility-area .facility-row');
    await expect.poll(() => facilities.count()).toBeGreaterThan(1);
    expect((await standIn.requests({ method: 'GET', path: ABOUT_PATH })).length).toBe(2);
    await page.waitForTimeout(500);
    await saveScreenshot(page, 'about facilities');
    expect(await axeViolations(page, 'app-about:not(.ion-page-hidden)')).toEqual([]);

    const first = facilities.first();
    expect(await first.locator('.row-address').textContent()).toMatch(/, UNITED STATES$/);
    await first.locator('.phone-line').click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { dialed?: string[] }).dialed ?? [])).toEqual(['tel:6505550110']);

    const popup = page.waitForEvent('popup');
    await first.getByRole('button', { name: /^Map of / }).click();
    const map = await popup;
    expect(map.url()).toBe('https://maps.google.com/maps?q=1200+Marina+Way+San+Mateo&z=15');
    await map.close();

    await about(page).locator('ion-segment-button', { hasText: 'Provider' }).click();
    const providers = about(page).locator('.provider-area .provider-row');
    await expect.poll(() => providers.count()).toBeGreaterThan(2);
    const lines = await providers.evaluateAll((rows) => rows.map((row) => row.querySelector('.row-sub')?.textContent?.trim() ?? null));
    expect(lines).toContain('Specialization not available');
    expect(lines).toContain(null);
    await page.waitForTimeout(400);
    await saveScreenshot(page, 'about providers');
    // Switching segments sends nothing.
    expect((await standIn.requests({ method: 'GET', path: ABOUT_PATH })).length).toBe(2);
  });

  it('a failed load shows the error with retry in each segment; retry loads that segment', async () => {
    const { page, standIn } = await openAbout(true);
    const facilityArea = about(page).locator('.facility-area');
    await facilityArea.getByText('An error occurred. Please try again.').waitFor();
    await standIn.clearFaults();
    await facilityArea.getByRole('button', { name: 'Retry' }).click();
    await expect.poll(() => facilityArea.locator('.facility-row').count()).toBeGreaterThan(1);
    await about(page).locator('ion-segment-button', { hasText: 'Provider' }).click();
    await about(page).locator('.provider-area').getByText('An error occurred. Please try again.').waitFor();
  });
});
