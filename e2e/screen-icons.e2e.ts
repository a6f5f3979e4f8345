import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { DEMO_PASSWORD, openApp, signInFromLoginScreen, saveScreenshot, startStandIn, routedScreen } from './support';

const onTop = routedScreen;

/** The icons asked for by name (`svg/<name>.svg`) from now on. */
function iconRequests(page: Page): string[] {
  const names: string[] = [];
  page.on('request', (request) => {
    // Only the path is tested, so host and query play no part: `/svg/calendar.svg?x=1` gives
    // `calendar`.
    const match = /\/svg\/([a-z0-9-]+)\.svg$/.exec(new URL(request.url()).pathname);
    if (match) names.push(match[1]);
  });
  // The list is still empty when returned and the listener goes on filling it, so callers keep
  // this reference and read it last.
  return names;
}

describe('the screens’ icons', () => {
  it('once the first screen has settled, My Data and the Profile tab draw their icons without asking for any by name', async () => {
    const standIn = await startStandIn();
    await standIn.settings({ device: { hasLock: true, lockPrompt: 'pass' } });
    const page = await openApp('/');
    await signInFromLoginScreen(page, 'james', DEMO_PASSWORD);
    await page.waitForURL((u) => u.pathname === '/tabs/dashboard');
    // Registered in the background once the sign-in screen had settled.
    await expect
      .poll(() => page.evaluate(() => (window as { Ionicons?: { map?: Map<string, string> } }).Ionicons?.map?.has('calendar') ?? false), { timeout: 20_000 })
      .toBe(true);
    // Started only after the registry is filled, because requests made before that are allowed.
    const asked = iconRequests(page);

    await page.getByRole('tab', { name: 'My Data' }).click();
    const appointments = onTop(page, 'app-my-health').locator('.module-row', { hasText: 'Appointments' });
    await appointments.locator('.module-icon ion-icon svg').waitFor();
    await appointments.locator('ion-icon.chevron svg').waitFor();
    // The rows that come a task after the screen have their icons too.
    await onTop(page, 'app-my-health').locator('.module-row', { hasText: 'About' }).locator('.module-icon ion-icon svg').waitFor();
    await saveScreenshot(page, 'my-data');

    await page.getByRole('tab', { name: 'Profile' }).click();
    await onTop(page, 'app-more').locator('.menu-row', { hasText: 'Settings' }).locator('.menu-icon ion-icon svg').waitFor();

    // The waits for drawn `svg` elements give this check its meaning: without them the list could
    // be empty because nothing had rendered yet.
    expect(asked).toEqual([]);
  });
});
