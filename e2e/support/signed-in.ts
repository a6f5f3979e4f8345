import type { Page } from 'playwright-core';
import { expect } from 'vitest';

import { openApp, type OpenAppOptions } from './app';
import { signInFromLoginScreen } from './identity-sheet';
import { tapPin } from './pin-pad';
import { atPath, routedScreen, topScreen } from './screens';
import { startStandIn, type StandIn } from './stand-in';

/** The demo accounts' password (the stand-in's default). */
export const DEMO_PASSWORD = 'Kavro#2026';

export interface SignedInOptions extends OpenAppOptions {
  /** A demo user name; 'james' has one patient, 'olivia' two (the first row of the patient list is tapped). */
  user?: string;
}

/**
 * A fresh phone signed in as a patient would on a device with a lock of its own (the
 * stand-in's device lock passes by itself): the sign-in screen, the identity sheet, the
 * app-lock introduction, then the Dashboard. Since the app opens signed-in screens only
 * after an unlock in the same run, a test that wants a signed-in screen starts here and
 * then goes on with `openInApp`. Faults and settings set before stay in force.
 */
export async function openSignedIn(options: SignedInOptions = {}): Promise<{ page: Page; standIn: StandIn }> {
  const standIn = await startStandIn();
  await standIn.settings({ device: { hasLock: true, lockPrompt: 'pass' } });
  const page = await openApp('/', options);
  await signInAgain(page, options.user ?? 'james');
  return { page, standIn };
}

/**
 * From the sign-in screen (a fresh phone, or after a log-out): the sign-in of `user`, then the
 * Dashboard as `openSignedIn` reaches it.
 */
export async function signInAgain(page: Page, user: string): Promise<void> {
  await signInFromLoginScreen(page, user, DEMO_PASSWORD);
  await onDashboard(page);
}

/**
 * A new install on a device without a lock of its own: from the sign-in screen, the sign-in of
 * `user`, then the PIN screen, where `pin` is typed once its title asks to create it and again
 * once it asks to confirm it. Ends as the confirmation is typed: the Dashboard (one patient) or
 * the patient list follows.
 */
export async function signInWithPin(page: Page, user: string, pin: string): Promise<void> {
  await signInFromLoginScreen(page, user, DEMO_PASSWORD);
  await atPath(page, '/pin-generation');
  const pad = routedScreen(page, 'app-pin-generation');
  for (const title of ['Create 5-digit security PIN', 'Confirm 5-digit security PIN']) {
    await expect.poll(async () => ((await pad.locator('.pin-title').textContent()) ?? '').trim(), { timeout: 20_000 }).toBe(title);
    await tapPin(pad, pin);
  }
}

/**
 * A restart of the app on the same phone: the page loads again with its storage kept, meets the
 * lock, which the stand-in's device lock passes (as `openSignedIn` set it), and lands on the
 * Dashboard as `openSignedIn` does.
 */
export async function restartSignedIn(page: Page): Promise<void> {
  await page.reload();
  await onDashboard(page);
}

/** After a passed lock: the Dashboard, tapping the first row of the patient list for an account with several. */
async function onDashboard(page: Page): Promise<void> {
  await page.waitForURL((url) => url.pathname === '/tabs/dashboard' || url.pathname === '/patientlist', { timeout: 20_000 });
  if (new URL(page.url()).pathname === '/patientlist') {
    await page.locator('app-patientlist:not(.ion-page-hidden) .member-row').first().click();
    await page.waitForURL((url) => url.pathname === '/tabs/dashboard', { timeout: 20_000 });
  }
  await page.locator('app-dashboard:not(.ion-page-hidden)').waitFor();
}

/** From a signed-in screen: Settings, "Log out", "Yes", then the sign-in screen. */
export async function logOutFromSettings(page: Page): Promise<void> {
  await openInApp(page, '/settings');
  await topScreen(page, 'app-settings').getByText('Log out').click();
  await page.locator('ion-action-sheet').filter({ hasText: 'Do you want to log out?' }).getByRole('button', { name: 'Yes' }).click();
  await page.waitForURL((url) => url.pathname === '/login', { timeout: 20_000 });
}

/**
 * Opens an address of the running app as a link inside it would (the app keeps its
 * session; a reload or `page.goto` would start it again, locked).
 */
export async function openInApp(page: Page, address: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState(null, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, address);
}
