import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';

import { openInApp, openSignedIn, saveScreenshot, startStandIn, type StandIn, topScreen } from './support';

/**
 * Whatever the order in which sheets, questions and alerts open and close, once none is
 * open the page is given back to assistive technology: the page outlet is not left
 * `aria-hidden`, and the controls of the next screens are found by their role.
 */

const TEXT = {
  discard: 'Discard',
  error: 'Error occurred. Please try after sometime.',
};
const BOOK = '/api/phr/v1/patients/5003/appointments';

let standIn: StandIn;

beforeEach(async () => {
  standIn = await startStandIn();
});

const top = topScreen;
const outletHidden = (page: Page) => page.locator('ion-router-outlet').first().getAttribute('aria-hidden');

async function atPath(page: Page, expected: RegExp): Promise<void> {
  await expect.poll(() => decodeURIComponent(new URL(page.url()).pathname), { timeout: 20_000 }).toMatch(expected);
}

/** "Discard" on the question a closed sheet asks, then both overlays gone. */
async function discard(page: Page, sheet: Locator): Promise<void> {
  const question = page.locator('ion-action-sheet').filter({ hasText: 'Are you sure you want to discard the changes?' });
  await question.getByRole('button', { name: TEXT.discard }).click();
  await question.waitFor({ state: 'detached' });
  await sheet.waitFor({ state: 'hidden' });
}

/**
 * The control that opened the sheet has the focus again (the focused element, at any level
 * of shadow roots, is it or inside it), and the UI kit's mark of an open overlay has left
 * the body, so that the page scrolls.
 */
async function backToOpener(page: Page, opener: Locator): Promise<void> {
  const focused = () =>
    opener.evaluate((el) => {
      const chain: Element[] = [];
      for (let active = document.activeElement; active; active = active.shadowRoot?.activeElement ?? null) chain.push(active);
      return chain.some((active) => active === el || el.contains(active));
    });
  await expect.poll(focused, { timeout: 5_000, message: 'the opener has the focus' }).toBe(true);
  expect(await page.evaluate(() => [...document.body.classList])).not.toContain('backdrop-no-scroll');
}

/**
 * The page is readable again: the outlet is not hidden, and the tab bar (through the My Data
 * screen) is found and used by its role, as a screen reader finds it.
 */
async function pageReadable(page: Page, name: string): Promise<void> {
  await expect.poll(() => outletHidden(page), { timeout: 5_000 }).toBeNull();
  await saveScreenshot(page, name);
  await openInApp(page, '/tabs/dashboard');
  await page.getByRole('tab', { name: 'My Data' }).click();
  await atPath(page, /^\/tabs\/myHealth$/);
  await top(page, 'app-my-health').getByRole('button', { name: 'Documents' }).waitFor();
  expect(await outletHidden(page)).toBeNull();
}

/** James's booking with Dr. Dana Ruiz, who asks for a payment, up to its "Next" button. */
async function danaRuizBooking(page: Page): Promise<Locator> {
  await openInApp(page, '/appointments/book-appointment');
  const booking = top(page, 'app-book-appointment');
  const field = (kind: string) => booking.locator(`.picker-field[data-field="${kind}"]`);
  await expect.poll(() => field('Facility').locator('.field-value').innerText(), { timeout: 20_000 }).toBe('Riverside Clinic');
  const picker = page.locator('ion-modal.picker-sheet');
  await field('Provider').click();
  await picker.locator('.picker-row', { hasText: 'Dr. Dana Ruiz' }).first().click();
  await picker.waitFor({ state: 'hidden' });
  const slots = booking.locator('.slot-spinner');
  await slots.waitFor({ state: 'detached' });
  // A working day of the stand-in's (Mon, Tue, Wed, Fri; every fifth day of a month is full).
  const now = new Date();
  const day = Array.from({ length: 31 }, (_, i) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1 + i)).find(
    (d) => [1, 2, 3, 5].includes(d.getDay()) && d.getDate() % 5 !== 0,
  )!;
  const calendar = booking.locator('ion-datetime.booking-calendar');
  const dayButton = calendar.locator(`button[data-day="${day.getDate()}"][data-month="${day.getMonth() + 1}"][data-year="${day.getFullYear()}"]`);
  await calendar.waitFor();
  if (!(await dayButton.isVisible())) await calendar.getByRole('button', { name: 'Next month' }).click();
  await dayButton.click();
  await slots.waitFor({ state: 'detached' });
  await field('SlotTime').click();
  await picker.locator('.picker-row').first().click();
  await picker.waitFor({ state: 'hidden' });
  await booking.locator('ion-textarea textarea').fill('Annual physical');
  await booking.locator('ion-header .action-button').click();
  const sheet = page.locator('ion-modal.payment-sheet');
  await sheet.locator('app-card-entry').waitFor();
  return sheet;
}

describe('the page outlet and the focus after a discarded sheet', () => {
  it('compose: typed, closed, "Discard"', async () => {
    const { page } = await openSignedIn({ user: 'olivia' });
    await openInApp(page, '/messages');
    const opener = top(page, 'app-messages').getByRole('button', { name: 'Compose Message' });
    await opener.click();
    const sheet = page.locator('ion-modal.compose-sheet');
    await sheet.locator('.subject-field textarea').fill('Knee');
    await sheet.getByRole('button', { name: 'Close' }).click();
    await discard(page, sheet);
    await backToOpener(page, opener);
    await pageReadable(page, 'after discarded compose');
  });

  it('reply: typed, closed, "Discard"', async () => {
    const { page } = await openSignedIn({ user: 'olivia' });
    await openInApp(page, '/messages');
    await top(page, 'app-messages').locator('.message-row', { hasText: 'Appointment reminder' }).locator('.row-main').click();
    await atPath(page, /^\/messages\/message-detail;/);
    // The sheet opens from a choice of the header's "Reply": the focus goes back to that button.
    const opener = top(page, 'app-message-detail').getByRole('button', { name: 'Reply' });
    await opener.click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Reply', exact: true }).click();
    const sheet = page.locator('ion-modal.reply-sheet');
    await sheet.locator('.content-field textarea').fill('Thanks');
    await sheet.getByRole('button', { name: 'Back' }).click();
    await discard(page, sheet);
    await backToOpener(page, opener);
    await pageReadable(page, 'after discarded reply');
  });

  it('booking payment: a name typed, back, "Discard"', async () => {
    const { page } = await openSignedIn({ user: 'james' });
    const sheet = await danaRuizBooking(page);
    await sheet.getByRole('textbox', { name: 'Card Holder Name', exact: true }).fill('James Carter');
    await sheet.getByRole('button', { name: 'Back' }).click();
    await discard(page, sheet);
    await backToOpener(page, top(page, 'app-book-appointment').locator('ion-header .action-button'));
    await pageReadable(page, 'after discarded booking payment');
  });

  it('bill payment: a name typed, back, "Discard"', async () => {
    const { page } = await openSignedIn({ user: 'olivia' });
    await page.getByRole('tab', { name: 'My Data' }).click();
    await top(page, 'app-my-health').getByRole('button', { name: 'Invoices' }).click();
    await top(page, 'app-billing').locator('[data-list="invoices"] .bill-row').filter({ hasText: 'INV-1001' }).click();
    await atPath(page, /^\/billing\/view-billing-document;/);
    const view = top(page, 'app-view-billing-document');
    await view.locator('app-pdf-viewer ngx-extended-pdf-viewer').waitFor({ timeout: 20_000 });
    const opener = view.getByRole('button', { name: 'Pay' });
    await opener.click();
    const sheet = page.locator('ion-modal.payment-sheet');
    await sheet.locator('app-card-entry').waitFor();
    await sheet.getByLabel('Card Holder Name', { exact: true }).fill('Olivia Bennett');
    await sheet.getByRole('button', { name: 'Back' }).click();
    await discard(page, sheet);
    await backToOpener(page, opener);
    await pageReadable(page, 'after discarded bill payment');
  });

  it('the alert of a booking that failed after the payment', async () => {
    const { page } = await openSignedIn({ user: 'james' });
    const sheet = await danaRuizBooking(page);
    for (const [label, value] of [
      ['Card Holder Name', 'James Carter'],
      ['Card Number', '4111111111111111'],
      ['Expiry MM', '7'],
      ['Expiry YYYY', String(new Date().getFullYear() + 2)],
      ['CVV', '123'],
    ]) {
      await sheet.getByRole('textbox', { name: label, exact: true }).fill(value);
    }
    await standIn.fault({ method: 'POST', path: BOOK, status: 500, times: 1 });
    await sheet.locator('ion-header ion-button', { hasText: 'Done' }).click();
    const alert = page.locator('ion-alert').filter({ hasText: TEXT.error });
    await alert.getByRole('button', { name: 'Done' }).click();
    await alert.waitFor({ state: 'detached' });
    await sheet.waitFor({ state: 'hidden' });
    await pageReadable(page, 'after failed booking alert');
  });
});
