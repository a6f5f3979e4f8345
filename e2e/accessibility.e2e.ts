import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import {
  expectNoAxeViolations,
  identitySheetInPlace,
  openApp,
  saveScreenshot,
  signInFromLoginScreen,
  startStandIn,
  type AxeException,
} from './support';

const PASSWORD = 'Kavro#2026';
const PIN = '24680';

/** Rules the app breaks on purpose, each with why; every screen's check allows these and nothing else. */
const EXCEPTIONS: AxeException[] = [
  {
    id: 'meta-viewport',
    selector: 'meta[name="viewport"]',
    reason: 'The host page fixes the scale at 1 with user zoom off, as the start-up of the app is specified; text zoom is served by the web view.',
  },
  {
    id: 'color-contrast',
    selector: '.badge-month',
    reason: "The Dashboard's date badges are the practice's main colour on its light colour, both named by the home screens and set by the practice.",
  },
  {
    id: 'color-contrast',
    selector: '.badge-day',
    reason: "The Dashboard's date badges are the practice's main colour on its light colour, both named by the home screens and set by the practice.",
  },
  {
    id: 'color-contrast',
    selector: '.sender-avatar',
    reason: "A sender's initials are the practice's main colour on its light colour, as the home screens name them (decorative: the name follows).",
  },
];

const onTop = (page: Page, selector: string) => page.locator(`ion-router-outlet ${selector}:not(.ion-page-hidden)`);

async function atPath(page: Page, expected: string): Promise<void> {
  await expect.poll(() => new URL(page.url()).pathname, { timeout: 20_000 }).toBe(expected);
}

/** The screen has come to rest (transitions, spinners), then axe checks the whole page. */
async function check(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(700);
  await saveScreenshot(page, name);
  await expectNoAxeViolations(page, { exceptions: EXCEPTIONS });
}

async function tapPin(page: Page, screen: string, digits: string): Promise<void> {
  for (const digit of digits) await onTop(page, screen).getByRole('button', { name: digit, exact: true }).click();
}

/** Presses Tab until the focused element (a shadow host for focus inside its shadow) matches `selector`. */
async function tabTo(page: Page, selector: string, limit = 40): Promise<void> {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    if (await page.evaluate((sel) => !!document.activeElement?.matches(sel), selector)) return;
  }
  throw new Error(`${selector} was not reached with Tab`);
}

/** James on a phone with a lock of its own (it passes by itself): the Dashboard, loaded. */
async function jamesOnDashboard(): Promise<Page> {
  const standIn = await startStandIn();
  await standIn.settings({ device: { hasLock: true, lockPrompt: 'pass' } });
  const page = await openApp('/');
  await signInFromLoginScreen(page, 'james', PASSWORD);
  await atPath(page, '/tabs/dashboard');
  await expect.poll(() => page.locator('app-dashboard ion-spinner').count(), { timeout: 15_000 }).toBe(0);
  return page;
}

describe('axe (WCAG 2.x A and AA) on each screen', () => {
  it('sign-in, its browser sign-in sheet, the app-lock introduction, PIN creation and the PIN verification after a restart', async () => {
    const page = await openApp('/');
    await onTop(page, 'app-login').waitFor();
    await check(page, 'sign-in');

    await onTop(page, 'app-login').getByRole('button', { name: 'Login', exact: true }).click();
    await identitySheetInPlace(page);
    await check(page, 'sign-in sheet');
    const form = page.frameLocator('iframe[title="Sign in"]');
    await form.getByLabel('User name').fill('james');
    await form.getByLabel('Password').fill(PASSWORD);
    await form.getByRole('button', { name: 'Sign in' }).click();
    await atPath(page, '/auth-message');
    await check(page, 'app-lock introduction');
    await onTop(page, 'app-auth-message').getByRole('button', { name: 'Continue' }).click();
    await atPath(page, '/pin-generation');
    await check(page, 'PIN creation');
    await tapPin(page, 'app-pin-generation', PIN);
    await page.waitForTimeout(600);
    await check(page, 'PIN confirmation');
    await tapPin(page, 'app-pin-generation', PIN);
    await atPath(page, '/tabs/dashboard');

    await page.goto(new URL('/', page.url()).toString());
    await atPath(page, '/verify-passcode');
    await check(page, 'PIN verification');
  });

  it('patient list, Dashboard, My Data, Profile and the four segments of Appointments', async () => {
    const standIn = await startStandIn();
    await standIn.settings({ device: { hasLock: true, lockPrompt: 'pass' } });
    const page = await openApp('/');
    await signInFromLoginScreen(page, 'olivia', PASSWORD);
    await atPath(page, '/patientlist');
    await onTop(page, 'app-patientlist').getByText('Olivia Bennett').waitFor();
    await check(page, 'patient list');
    await onTop(page, 'app-patientlist').getByText('Olivia Bennett').click();
    await atPath(page, '/tabs/dashboard');
    await expect.poll(() => page.locator('app-dashboard ion-spinner').count(), { timeout: 15_000 }).toBe(0);
    await check(page, 'dashboard');
    await page.getByRole('tab', { name: 'My Data' }).click();
    await atPath(page, '/tabs/myHealth');
    await check(page, 'my data');
    await page.getByRole('tab', { name: 'Profile' }).click();
    await atPath(page, '/tabs/more');
    await check(page, 'profile');

    await page.getByRole('tab', { name: 'My Data' }).click();
    await onTop(page, 'app-my-health').locator('.module-row', { hasText: 'Appointments' }).click();
    await atPath(page, '/appointments');
    const appointments = page.locator('app-appointments');
    await appointments.locator('.tab-content.active .appointment-row').first().waitFor();
    await check(page, 'appointments upcoming');
    for (const segment of ['Requested', 'Waiting', 'Denied']) {
      await appointments.locator('ion-segment-button', { hasText: segment }).click();
      await check(page, `appointments ${segment}`);
    }
  });
});

describe('keyboard, names and announcements', () => {
  it('the tab bar and the Dashboard rows work from the keyboard; a new screen takes focus on its title', async () => {
    const page = await jamesOnDashboard();
    await tabTo(page, 'ion-tab-button[tab="myHealth"]');
    await page.keyboard.press('Enter');
    await atPath(page, '/tabs/myHealth');
    // The new screen has taken focus on its title; the keyboard goes on from there.
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent?.trim())).toBe('My Data');
    await tabTo(page, 'ion-tab-button[tab="dashboard"]');
    await saveScreenshot(page, 'tab focused');
    await page.keyboard.press('Enter');
    await atPath(page, '/tabs/dashboard');

    const upcoming = page.locator('app-dashboard').getByRole('region', { name: 'Today\'s Appointment' }).getByRole('button').first();
    await upcoming.focus();
    await saveScreenshot(page, 'dashboard row focused');
    await page.keyboard.press('Enter');
    await atPath(page, '/appointments');
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.closest('ion-title')?.textContent?.trim() ?? document.activeElement?.tagName))
      .toBe('Appointments');
  });

  it('a requested appointment is deleted without a swipe; My Data rows read their count', async () => {
    const page = await jamesOnDashboard();
    await page.getByRole('tab', { name: 'My Data' }).click();
    await atPath(page, '/tabs/myHealth');
    const rowNames = await onTop(page, 'app-my-health').locator('.module-row:has(.badge)').evaluateAll((rows) =>
      rows.map((row) => (row.textContent ?? '').replace(/\s+/g, ' ').trim()),
    );
    for (const name of rowNames) expect(name).toMatch(/^[A-Za-z &]+, \d+\+?$/);

    await onTop(page, 'app-my-health').locator('.module-row', { hasText: 'Appointments' }).click();
    await atPath(page, '/appointments');
    await page.locator('app-appointments ion-segment-button', { hasText: 'Requested' }).click();
    const remove = page.locator('app-appointments .tab-content.active').getByRole('button', { name: /^Delete, / });
    await tabTo(page, '.tab-content.active .row-delete');
    await saveScreenshot(page, 'delete control focused');
    expect(await remove.count()).toBe(1);
    await page.keyboard.press('Enter');
    await expect
      .poll(() => page.locator('ion-action-sheet .action-sheet-title').innerText())
      .toBe('Do you want to delete this appointment?');
  });

  it('the sign-in sheet takes focus, keeps it, and closes on Escape; the PIN pad announces its progress and its steps', async () => {
    const page = await openApp('/');
    const login = onTop(page, 'app-login').getByRole('button', { name: 'Login', exact: true });
    await login.click();
    await identitySheetInPlace(page);
    const sheet = page.getByRole('dialog', { name: 'Sign in' });
    expect(await sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Shift+Tab');
    expect(await sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    await login.click();
    await identitySheetInPlace(page);
    const form = page.frameLocator('iframe[title="Sign in"]');
    await form.getByLabel('User name').fill('james');
    await form.getByLabel('Password').fill(PASSWORD);
    await form.getByRole('button', { name: 'Sign in' }).click();
    await atPath(page, '/auth-message');
    await onTop(page, 'app-auth-message').getByRole('button', { name: 'Continue' }).click();
    await atPath(page, '/pin-generation');
    const pad = onTop(page, 'app-pin-generation');
    const step = pad.locator('.pin-title[aria-live="polite"]');
    const progress = pad.locator('.pin-progress[aria-live="polite"]');
    const said = async () => (await progress.innerText()).trim();
    const firstStep = (await step.innerText()).trim();
    await tapPin(page, 'app-pin-generation', '24');
    await expect.poll(said).toBe('2 of 5 digits entered');
    await tapPin(page, 'app-pin-generation', '680');
    // The confirmation step: a new title in the live heading, and the count back at 0.
    await expect.poll(async () => (await step.innerText()).trim()).not.toBe(firstStep);
    await expect.poll(said).toBe('0 of 5 digits entered');
  });
});
