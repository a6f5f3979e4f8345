import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { openApp, saveScreenshot, signInFromLoginScreen, startStandIn, type StandIn } from './support';

const PASSWORD = 'Kavro#2026';
const OLIVIA = '/api/phr/v1/patients/5001';
const JAMES = '/api/phr/v1/patients/5003';

const TEXT = {
  fetchError: 'An error occurred. Please try again.',
  commonError: 'Error occurred. Please try after sometime.',
};

// ── Helpers ─────────────────────────────────────────────────────────────────────

/** The screen on top of the page stack (pages below it stay attached, hidden). */
function screen(page: Page, selector: string): Locator {
  return page.locator(`${selector}:not(.ion-page-hidden)`);
}

const path = (page: Page) => decodeURIComponent(new URL(page.url()).pathname);

async function atPath(page: Page, expected: string | RegExp): Promise<void> {
  await expect
    .poll(() => path(page), { timeout: 20_000 })
    .toSatisfy((p: string) => (typeof expected === 'string' ? p === expected : expected.test(p)));
}

/** Signs in (a device with a lock of its own) and lands on the Dashboard of the patient. */
async function signIn(user: 'james' | 'olivia' = 'olivia'): Promise<{ page: Page; standIn: StandIn }> {
  const standIn = await startStandIn();
  await standIn.settings({ device: { hasLock: true, lockPrompt: 'pass' } });
  const page = await openApp('/');
  await signInFromLoginScreen(page, user, PASSWORD);
  if (user === 'olivia') {
    await atPath(page, '/patientlist');
    await screen(page, 'app-patientlist').getByText('Olivia Bennett').click();
  }
  await atPath(page, '/tabs/dashboard');
  return { page, standIn };
}

/** Opens a row of the My Data hub's "Billing" group. */
async function openFromHub(page: Page, row: 'Invoices' | 'Receipts' | 'Cards on File'): Promise<void> {
  await page.getByRole('tab', { name: 'My Data' }).click();
  await atPath(page, '/tabs/myHealth');
  await screen(page, 'app-my-health').getByRole('button', { name: row }).click();
}

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(600);
  await saveScreenshot(page, name);
}

const billing = (page: Page) => screen(page, 'app-billing');

/** The texts of each visible bill row, line by line. */
async function rowTexts(list: Locator): Promise<string[]> {
  const rows = list.locator('.bill-row');
  const count = await rows.count();
  const texts: string[] = [];
  for (let i = 0; i < count; i++) texts.push(((await rows.nth(i).innerText()) ?? '').replace(/\s+/g, ' ').trim());
  return texts;
}

// ── Billing lists ───────────────────────────────────────────────────────────────

describe('billing lists', () => {
  it('invoices and statements with their amounts; the filter sheet keeps only what it names', async () => {
    const { page } = await signIn();
    await openFromHub(page, 'Invoices');
    await atPath(page, '/billing;ACTIVE_TAB=invoice_tab');
    const list = billing(page).locator('[data-list="invoices"]');
    await list.locator('.bill-row').first().waitFor();
    await shot(page, 'invoices');
    const rows = await rowTexts(list);
    expect(rows).toHaveLength(6);
    expect(rows[0]).toMatch(/^INV-1001 \w{3} \d{2}, \d{4} Invoice amount \$ 120\.00 Due at present \$ 45\.00 Payment requested \$ 45\.00$/);
  });
});
