import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { DEMO_PASSWORD, openApp, openInApp, saveScreenshot, signInFromLoginScreen, startStandIn, type StandIn } from './support';

const PIN = '13579';
const TEXTS = {
  verifyPin: 'Verify 5-digit security PIN',
  confirmPin: 'Confirm 5-digit security PIN',
  wrongPin: 'Wrong PIN',
  commonError: 'Error occurred. Please try after sometime.',
  limit: 'You have entered an incorrect PIN 3 times. Please log out and try again.',
};

/** The screens that show a patient's data, or act for the account; none may exist before the unlock. */
const SIGNED_IN_SCREENS = 'app-tabs, app-dashboard, app-my-health, app-more, app-patientlist, app-appointments, app-profile';

const path = (page: Page) => new URL(page.url()).pathname;

/** The screen on top of the page stack. */
function screen(page: Page, selector: string): Locator {
  return page.locator(`ion-router-outlet ${selector}:not(.ion-page-hidden)`);
}

async function atPath(page: Page, expected: string): Promise<void> {
  await expect.poll(() => path(page), { timeout: 20_000 }).toBe(expected);
}

async function tapPin(pad: Locator, digits: string): Promise<void> {
  for (const digit of digits) await pad.getByRole('button', { name: digit, exact: true }).click();
}

async function answerAlert(page: Page, text: string, button: string): Promise<void> {
  const alert = page.locator('ion-alert').filter({ hasText: text });
  await alert.waitFor({ timeout: 20_000 });
  await alert.getByRole('button', { name: button }).click();
  await alert.waitFor({ state: 'detached' });
}

/** A new install: sign in as `user` on a device without a lock of its own and create the PIN. */
async function signInWithPin(user: string): Promise<{ page: Page; standIn: StandIn }> {
  const standIn = await startStandIn();
  const page = await openApp('/');
  await signInFromLoginScreen(page, user, DEMO_PASSWORD);
  await atPath(page, '/pin-generation');
  const pad = screen(page, 'app-pin-generation');
  await tapPin(pad, PIN);
  await pad.getByText(TEXTS.confirmPin).waitFor();
  await tapPin(pad, PIN);
  return { page, standIn };
}

/** The PIN verification screen shows and nothing of a signed-in screen exists. */
async function onLockOnly(page: Page): Promise<Locator> {
  await atPath(page, '/verify-passcode');
  const pad = screen(page, 'app-verify-passcode');
  await pad.getByText(TEXTS.verifyPin).waitFor();
  expect(await page.locator(SIGNED_IN_SCREENS).count()).toBe(0);
  return pad;
}

/** No request has reached the practice server's patient data since the last clear. */
async function noPracticeReads(standIn: StandIn): Promise<void> {
  const reads = await standIn.requests({ path: '/api/*' });
  expect(reads.map((request) => `${request.method} ${request.path}`)).toEqual([]);
}

/** Browser Back, then the page given time to settle where the app sends it. */
async function back(page: Page): Promise<void> {
  await page.goBack();
  await page.waitForTimeout(800);
}

describe('the lock holds against navigation', () => {
  it('reload, Back, Back on a signed-in app: only the lock, no patient data, no read before the PIN', async () => {
    const { page, standIn } = await signInWithPin('olivia');
    await atPath(page, '/patientlist');
    await screen(page, 'app-patientlist').locator('.member-row').first().click();
    await atPath(page, '/tabs/dashboard');
    await screen(page, 'app-dashboard').locator('.vitals-strip').waitFor();
    await expect.poll(() => screen(page, 'app-dashboard').locator('ion-spinner').count(), { timeout: 15_000 }).toBe(0);

    await standIn.clearRequests();
    await page.reload();
    await onLockOnly(page);
    await saveScreenshot(page, 'reload-lock');

    // Back through the history that led to the Dashboard and the patient list.
    for (let step = 0; step < 2; step++) {
      await back(page);
      expect(await page.locator(SIGNED_IN_SCREENS).count()).toBe(0);
      expect(['/login', '/verify-passcode']).toContain(path(page));
    }
    // A link to a patient's screen, and the patient list, lead to the lock as well.
    await openInApp(page, '/tabs/more');
    await onLockOnly(page);
    await openInApp(page, '/patientlist');
    const pad = await onLockOnly(page);
    await noPracticeReads(standIn);

    await tapPin(pad, PIN);
    // The first screen the set-up gives for two patients; the lock is not behind it.
    await atPath(page, '/patientlist');
    await screen(page, 'app-patientlist').locator('.member-row').first().waitFor();
    expect((await standIn.requests({ path: '/api/phr/v1/patientsPracticeList' })).length).toBeGreaterThan(0);
    await back(page);
    expect(path(page)).not.toBe('/verify-passcode');
    expect(await screen(page, 'app-verify-passcode').count()).toBe(0);
  });

  it('a deep link to /appointments on a locked app shows the lock; after the PIN, the Dashboard', async () => {
    const { page, standIn } = await signInWithPin('james');
    await atPath(page, '/tabs/dashboard');
    // The Dashboard's own reads have all been answered before the count starts.
    await screen(page, 'app-dashboard').locator('.vitals-strip').waitFor();
    await expect.poll(() => screen(page, 'app-dashboard').locator('ion-spinner').count(), { timeout: 15_000 }).toBe(0);
    await standIn.clearRequests();

    await page.goto(new URL('/appointments', page.url()).toString());
    const pad = await onLockOnly(page);
    await page.waitForTimeout(1000);
    await noPracticeReads(standIn);

    await tapPin(pad, PIN);
    await atPath(page, '/tabs/dashboard');
    await screen(page, 'app-dashboard').waitFor();
    expect(await page.locator('app-appointments').count()).toBe(0);
    // Every read the Dashboard sent carries the patient's id, never the placeholder.
    const reads = await standIn.requests({ path: '/api/*' });
    expect(reads.length).toBeGreaterThan(0);
    expect(reads.filter((request) => request.path.includes('<') || request.path.includes('%3C'))).toEqual([]);
  });

  it('three wrong PINs with a failing log-out: no signed-in screen opens, nor after the restart that asks for the password', async () => {
    const { page, standIn } = await signInWithPin('james');
    await atPath(page, '/tabs/dashboard');
    await page.reload();
    const pad = await onLockOnly(page);
    for (let i = 0; i < 2; i++) {
      await tapPin(pad, '00000');
      await answerAlert(page, TEXTS.wrongPin, 'Done');
    }
    await standIn.fault({ method: 'POST', path: '/sso/logout', status: 500, json: { error: 'unavailable' } });
    await tapPin(pad, '00000');
    await answerAlert(page, TEXTS.commonError, 'Done');
    await screen(page, 'app-verify-passcode').locator('.limit-view').getByText(TEXTS.limit).waitFor();
    await standIn.clearRequests();

    // Neither a link nor the history opens a signed-in screen: the sign-in screen does.
    await openInApp(page, '/tabs/dashboard');
    await atPath(page, '/login');
    await back(page);
    expect(await page.locator(SIGNED_IN_SCREENS).count()).toBe(0);

    // The restart asks for the password (the PIN was spent); Back still reaches no patient data.
    await page.goto(new URL('/tabs/dashboard', page.url()).toString());
    await atPath(page, '/re-auth-user');
    await screen(page, 'app-re-auth-user').waitFor();
    for (let step = 0; step < 3; step++) {
      await back(page);
      expect(await page.locator(SIGNED_IN_SCREENS).count()).toBe(0);
    }
    await noPracticeReads(standIn);
  });
});

describe('a start at a signed-in address', () => {
  /** From the next load on, the page keeps the name of every screen put into the page outlet, in order. */
  async function recordScreens(page: Page): Promise<() => Promise<string[]>> {
    await page.addInitScript(() => {
      const built: string[] = [];
      (window as unknown as { builtScreens: string[] }).builtScreens = built;
      new MutationObserver((changes) => {
        for (const change of changes) {
          for (const node of change.addedNodes) {
            if (node instanceof HTMLElement && node.parentElement?.localName === 'ion-router-outlet') built.push(node.localName);
          }
        }
      }).observe(document, { childList: true, subtree: true });
    });
    return () => page.evaluate(() => (window as unknown as { builtScreens: string[] }).builtScreens);
  }

  it('opens the PIN lock as its first screen: no sign-in screen is built on the way', async () => {
    const { page } = await signInWithPin('james');
    await atPath(page, '/tabs/dashboard');
    const builtScreens = await recordScreens(page);
    await page.reload();
    const pad = await onLockOnly(page);
    expect(await builtScreens()).toEqual(['app-verify-passcode']);
    await tapPin(pad, PIN);
    await atPath(page, '/tabs/dashboard');
    await screen(page, 'app-dashboard').waitFor();
  });

  it('a start-up that fails before its decision shows the sign-in screen and says why', async () => {
    const { page, standIn } = await signInWithPin('james');
    await atPath(page, '/tabs/dashboard');
    await standIn.fault({ method: 'GET', path: '/sso/config', status: 503, times: 1 });
    await page.reload();
    await answerAlert(page, 'Error Occurred. Please close the application and try again.', 'Done');
    await atPath(page, '/login');
    await screen(page, 'app-login').waitFor();
    expect(await page.locator(SIGNED_IN_SCREENS).count()).toBe(0);
  });
});
