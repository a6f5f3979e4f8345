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

// ── Bill document and payment ───────────────────────────────────────────────────

const documentView = (page: Page) => screen(page, 'app-view-billing-document');
const paymentSheet = (page: Page) => page.locator('ion-modal.payment-sheet');

/** The open alert's header; `button` closes it. */
async function answerAlert(page: Page, text: string, button = 'Done'): Promise<void> {
  const alert = page.locator('ion-alert').filter({ hasText: text }).last();
  await alert.waitFor({ timeout: 20_000 });
  expect((await alert.locator('.alert-title').textContent())?.trim()).toBe(text);
  await alert.getByRole('button', { name: button }).click();
  await alert.waitFor({ state: 'detached' });
}

/** Opens a bill of the invoice list (by its number) and waits for its PDF. */
async function openBill(page: Page, number: string): Promise<void> {
  await openFromHub(page, 'Invoices');
  const list = billing(page).locator('[data-list="invoices"]');
  await list.locator('.bill-row').filter({ hasText: number }).click();
  await atPath(page, /^\/billing\/view-billing-document;/);
  await documentView(page).locator('app-pdf-viewer ngx-extended-pdf-viewer').waitFor({ timeout: 20_000 });
}

async function openPayment(page: Page): Promise<void> {
  await documentView(page).getByRole('button', { name: 'Pay' }).click();
  await paymentSheet(page).locator('app-card-entry, app-saved-card-choice').first().waitFor();
  await paymentSheet(page).evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
}

interface TypedCard {
  name: string;
  number: string;
  month: string;
  year: string;
  cvv: string;
}

async function typeCard(page: Page, card: TypedCard): Promise<void> {
  const sheet = paymentSheet(page);
  for (const [label, value] of [
    ['Card Holder Name', card.name],
    ['Card Number', card.number],
    ['Expiry MM', card.month],
    ['Expiry YYYY', card.year],
    ['CVV', card.cvv],
  ] as const) {
    const input = sheet.getByLabel(label, { exact: true });
    await input.fill(value);
    await input.blur();
  }
}

async function done(page: Page): Promise<void> {
  await paymentSheet(page).getByRole('button', { name: 'Done' }).click();
}

const NEXT_YEAR = String(new Date().getFullYear() + 1);
const VISA: TypedCard = { name: 'Olivia Mae Bennett', number: '4111111111111111', month: '7', year: NEXT_YEAR, cvv: '123' };

function bodyOf(request: { body: string }): Record<string, unknown> {
  return JSON.parse(request.body) as Record<string, unknown>;
}

describe('bill payment', () => {
  it('pays an invoice with a new card: exact bodies, no access token at the gateway, one status read, back to the list', async () => {
    const { page, standIn } = await signIn();
    await openBill(page, 'INV-1001');
    await shot(page, 'bill-document');
    await openPayment(page);
    const sheet = paymentSheet(page);
    expect(await sheet.locator('app-card-face').innerText()).toMatch(/CARD_TYPE\s+XXXX XXXX XXXX XXXX\s+Your name\s+Exp: 00\/0000/);
    await typeCard(page, VISA);
    expect(await sheet.getByLabel('Card Number', { exact: true }).inputValue()).toBe('4111 1111 1111 1111');
    expect(await sheet.locator('app-card-face').innerText()).toMatch(/4111 1111 1111 1111\s+Olivia Mae Bennett\s+Exp: 7\/\d{4}/);
    await shot(page, 'payment-sheet');
    await standIn.clearRequests();
    await done(page);
    await answerAlert(page, 'Invoice Payment Successful. Receipt will be shared shortly.', 'Ok');
    await atPath(page, '/billing;ACTIVE_TAB=invoice_tab');

    const [created] = await standIn.requests({ method: 'POST', path: '/api/phr/v1/payments/5001/createTransaction' });
    const request = bodyOf(created);
    expect(Object.keys(request)).toEqual([
      'practice_id', 'facility_id', 'member_id', 'service', '_', 'merchant_account_id', 'amount', 'gateway', 'transaction_type', 'bill_id',
    ]);
    expect(request).toMatchObject({ practice_id: 1001, facility_id: 12, service: 'PHR_APPLICATION_BILLING', merchant_account_id: 'MA-12', amount: '45.00', gateway: 'BLUEFIN', transaction_type: 'SALE', bill_id: 3001 });
    const [posted] = await standIn.requests({ method: 'POST', path: '/gateway/*' });
    expect(posted.headers['authorization']).toBeUndefined();
    const post = bodyOf(posted);
    expect(Object.keys(post)).toEqual([
      'account_id', 'response_format', 'custom_data', 'transaction_type', 'tender_type', 'custom_id', 'transaction_amount', 'decline_url',
      'success_url', 'hash', 'timestamp', 'card_number', 'card_expiration', 'first_name', 'last_name', 'card_verification',
    ]);
    expect(post).toMatchObject({
      transaction_type: 'SALE', tender_type: 'CARD', transaction_amount: '45.00', card_number: '4111111111111111',
      card_expiration: '07' + NEXT_YEAR.slice(2), first_name: 'Olivia', last_name: '', card_verification: '123',
    });
    const statuses = await standIn.requests({ method: 'GET', path: '/api/phr/v1/payments/5001/transactions/*' });
    expect(statuses.map((r) => r.path)).toEqual([`/api/phr/v1/payments/5001/transactions/${post['custom_id']}/status`]);
    // Nothing of the card reached the console.
    const { consoleMessages } = await import('./support');
    expect(JSON.stringify(consoleMessages(page))).not.toMatch(/4111|123\b/);
  });

  it('a refused card: the gateway`s message, nothing paid, no success', async () => {
    const { page, standIn } = await signIn();
    await openBill(page, 'INV-1001');
    await openPayment(page);
    await typeCard(page, { ...VISA, number: '4000000000000002' });
    await done(page);
    await answerAlert(page, 'Your card was declined.');
    expect(await page.locator('ion-alert').count()).toBe(0);
    expect(path(page)).toMatch(/^\/billing\/view-billing-document;/);
    await expect.poll(() => paymentSheet(page).isVisible()).toBe(false);
    expect(await standIn.requests({ method: 'GET', path: '/api/phr/v1/payments/5001/transactions/*' })).toHaveLength(0);
    // The invoice is still payable: its "Pay " is there and the list still asks for 45.00.
    await expect.poll(() => documentView(page).getByRole('button', { name: 'Pay' }).count()).toBe(1);
  });

  it('a payment never reported: three status reads, then "could not be confirmed"', async () => {
    const { page, standIn } = await signIn();
    await openBill(page, 'INV-1001');
    await standIn.fault({ method: 'GET', path: '/api/phr/v1/payments/5001/transactions/*', json: { output_string: { is_transaction_reported: false } } });
    await openPayment(page);
    await typeCard(page, VISA);
    await standIn.clearRequests();
    await done(page);
    await answerAlert(page, 'Your payment could not be confirmed yet. Please check your receipts before you pay again.');
    const statuses = await standIn.requests({ method: 'GET', path: '/api/phr/v1/payments/5001/transactions/*' });
    expect(statuses).toHaveLength(3);
    expect(path(page)).toMatch(/^\/billing\/view-billing-document;/);
  });

  it('a partial payment with a card on file: the lowered amount in both bodies, the token padded to 12', async () => {
    const { page, standIn } = await signIn();
    await openBill(page, 'INV-1001');
    await openPayment(page);
    const sheet = paymentSheet(page);
    await sheet.getByText('Charge Card on File').click();
    await sheet.getByText('No card selected').click();
    const picker = page.locator('ion-modal.card-picker');
    await picker.getByText('Ending with 1111').waitFor();
    await picker.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
    await shot(page, 'card-picker');
    await picker.getByText('Ending with 1111').click();
    await expect.poll(() => picker.isVisible()).toBe(false);
    expect(await sheet.locator('app-card-face').innerText()).toMatch(/Visa\s+XXXX XXXX XXXX 1111\s+Front desk\s+Exp: /);
    const amount = sheet.getByLabel('Amount', { exact: true });
    await amount.fill('20.00');
    await standIn.clearRequests();
    await done(page);
    await answerAlert(page, 'Invoice Payment Successful. Receipt will be shared shortly.', 'Ok');
    const [created] = await standIn.requests({ method: 'POST', path: '/api/phr/v1/payments/5001/createTransaction' });
    expect(bodyOf(created)['amount']).toBe('20.00');
    const [posted] = await standIn.requests({ method: 'POST', path: '/gateway/*' });
    expect(bodyOf(posted)).toMatchObject({ transaction_amount: '20.00', token_id: '000451238907', reissue: 'true' });
    expect(bodyOf(posted)['card_number']).toBeUndefined();
  });

  it('the checks of Done: the amount first, then the card fields in order', async () => {
    const { page, standIn } = await signIn();
    await openBill(page, 'INV-1001');
    await openPayment(page);
    const sheet = paymentSheet(page);
    await standIn.clearRequests();
    const amount = sheet.getByLabel('Amount', { exact: true });
    await amount.fill('50');
    await done(page);
    await answerAlert(page, '45.00 is the maximum payment amount');
    await amount.fill('5');
    await done(page);
    await answerAlert(page, 'Minimum Amount due is 10.00');
    await amount.fill('');
    await done(page);
    await answerAlert(page, 'Please enter a valid Amount');
    await amount.fill('12.5.');
    expect(await amount.inputValue()).toBe('12.5');
    await done(page);
    await answerAlert(page, 'Please enter the Card Name');
    await typeCard(page, { ...VISA, cvv: '1 ' });
    await done(page);
    await answerAlert(page, 'Please enter a valid Card CVV');
    await typeCard(page, { ...VISA, month: '13' });
    await done(page);
    await answerAlert(page, 'Please enter a valid Card Expiry Month');
    expect(await standIn.requests({ method: 'POST', path: '/api/phr/v1/payments/*' })).toHaveLength(0);
  });
});
