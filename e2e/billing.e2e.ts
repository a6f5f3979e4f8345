import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import {
  answerAlert,
  atPath,
  changeReplies,
  currentPath as path,
  DEMO_PASSWORD,
  expectNoAxeViolations,
  logOutFromSettings,
  openSignedIn,
  payloadOf,
  restartSignedIn,
  saveScreenshot,
  screenAtRest,
  screenInPlace,
  settled,
  signInAgain,
  topScreen,
  type AxeException,
  type OpenAppOptions,
  type StandIn,
} from './support';

/**
 * Prefix of this patient's own addresses. It serves both to aim faults and to state expected
 * request paths, so a test on another patient needs its own prefix.
 */
const OLIVIA = '/api/phr/v1/patients/5001';

/**
 * In these tests fetchError appears in a screen whose load failed, next to Retry, while
 * commonError comes as an alert after a payment or a card update that failed.
 */
const TEXT = {
  fetchError: 'An error occurred. Please try again.',
  commonError: 'Error occurred. Please try after sometime.',
};

// ── Helpers ─────────────────────────────────────────────────────────────────────

const screen = topScreen;

/** Signs in (a device with a lock of its own) and lands on the Dashboard of the patient. */
function signIn(user: 'james' | 'olivia' = 'olivia', options: OpenAppOptions = {}): Promise<{ page: Page; standIn: StandIn }> {
  // The user is spread in last, so the first argument wins over a user named inside the options.
  return openSignedIn({ ...options, user });
}

/** Opens a row of the My Data hub's "Billing" group. */
async function openFromHub(page: Page, row: 'Invoices' | 'Receipts' | 'Cards on File'): Promise<void> {
  // Starts from the tab bar, so the My Data tab must be reachable when this is called. The path is
  // awaited before the row is looked up, so the click goes to the hub and not to the screen being
  // left.
  await page.getByRole('tab', { name: 'My Data' }).click();
  await atPath(page, '/tabs/myHealth');
  await screen(page, 'app-my-health').getByRole('button', { name: row }).click();
}

async function shot(page: Page, name: string): Promise<void> {
  await screenAtRest(page);
  await saveScreenshot(page, name);
}

/**
 * Gives a locator and not a found element: it is resolved anew at each use, so it can be built
 * before the list has loaded and stays usable after a reload.
 */
const billing = (page: Page) => screen(page, 'app-billing');

/** The texts of each visible bill row, line by line. */
async function rowTexts(list: Locator): Promise<string[]> {
  // The count is taken once and without waiting, so a list still loading gives an empty array;
  // callers first wait for a row or poll. Runs of white space, line breaks included, become one
  // blank, which lets a test match a whole row with one pattern or take the bill number as the
  // part before the first blank.
  const rows = list.locator('.bill-row');
  const count = await rows.count();
  const texts: string[] = [];
  for (let i = 0; i < count; i++) texts.push(((await rows.nth(i).innerText()) ?? '').replace(/\s+/g, ' ').trim());
  return texts;
}

/**
 * The shared axe check (WCAG 2.0/2.1 A and AA) of the page as it is now, with the screens
 * hidden below the top one and any given parts left out.
 */
async function axeCheck(page: Page, options: { exclude?: string[] } = {}): Promise<void> {
  await screenAtRest(page);
  // The selector for hidden screens is passed only while such a screen exists, so a page without
  // one hands over no selector that matches nothing. The caller's exclusions are added to it and
  // do not replace it. AXE_EXCEPTIONS is declared further down, which works because this body
  // first runs when a test calls it, after the whole module has been evaluated.
  const hidden = (await page.locator('.ion-page-hidden').count()) > 0 ? ['.ion-page-hidden'] : [];
  await expectNoAxeViolations(page, { exclude: [...hidden, ...(options.exclude ?? [])], exceptions: AXE_EXCEPTIONS });
}

/** The host page's viewport tag is the app's, not these screens'. */
const AXE_EXCEPTIONS: AxeException[] = [
  { id: 'meta-viewport', selector: 'meta[name="viewport"]', reason: 'the host page of the whole app fixes the scale; text zoom is served by the web view' },
];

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
    // The date is matched by shape only, three word characters, two digits and a four-digit year,
    // while the number and the three amounts are fixed. The anchors at both ends make any extra
    // text in the row a failure.
    expect(rows[0]).toMatch(/^INV-1001 \w{3} \d{2}, \d{4} Invoice amount \$ 120\.00 Due at present \$ 45\.00 Payment requested \$ 45\.00$/);
    await axeCheck(page);

    await billing(page).getByRole('button', { name: 'Filter' }).click();
    const sheet = page.locator('ion-action-sheet');
    await sheet.waitFor();
    expect((await sheet.locator('button').allInnerTexts()).map((t) => t.trim())).toEqual([
      'All invoice & statement', 'Statements', 'Paid invoice', 'Unpaid invoice', 'Cancel',
    ]);
    await sheet.getByRole('button', { name: 'Unpaid invoice', exact: true }).click();
    // Waiting until the sheet has left the page matters for the second filter below: it opens
    // another sheet that the same locator has to find alone.
    await sheet.waitFor({ state: 'detached' });
    // The list is redrawn after the choice, so the rows are polled. Each row is cut down to its
    // number: "INV-1001 Jan 05, ..." gives "INV-1001".
    await expect.poll(async () => (await rowTexts(list)).map((r) => r.split(' ')[0]), { timeout: 10_000 }).toEqual(['INV-1001', 'INV-1002']);
    expect(await billing(page).locator('.filter-name').innerText()).toBe('Unpaid Invoice');
    await billing(page).getByRole('button', { name: 'Filter' }).click();
    // The exact name is needed here. By default a role name matches as a case-insensitive
    // substring, so "Paid invoice" would also match "Unpaid invoice" and the click would fail on
    // two buttons.
    await sheet.getByRole('button', { name: 'Paid invoice', exact: true }).click();
    await expect.poll(async () => (await rowTexts(list)).map((r) => r.split(' ')[0]), { timeout: 10_000 }).toEqual(['INV-0990', 'INV-0995']);
  });

  it('a failed invoice load: the error text and retry, the filter hidden; retry brings the rows', async () => {
    const { page, standIn } = await signIn();
    // The fault is set before the screen is opened and is limited to one use: the first load gets
    // the 500, and the load started by Retry gets the ordinary reply.
    await standIn.fault({ method: 'GET', path: `${OLIVIA}/invoice`, status: 500, times: 1 });
    await openFromHub(page, 'Invoices');
    await billing(page).getByText(TEXT.fetchError).waitFor();
    expect(await billing(page).getByRole('button', { name: 'Filter' }).count()).toBe(0);
    await screenInPlace(page);
    await billing(page).getByRole('button', { name: 'Retry' }).click();
    await billing(page).locator('[data-list="invoices"] .bill-row').first().waitFor();
  });

  it('receipts: the amounts paid; a receipt opens its PDF from the receipts address, with no "Pay " and no card request', async () => {
    const { page, standIn } = await signIn();
    await openFromHub(page, 'Receipts');
    await atPath(page, '/billing;ACTIVE_TAB=receipt_tab');
    const list = billing(page).locator('[data-list="receipts"]');
    await list.locator('.bill-row').first().waitFor();
    expect(await billing(page).locator('.screen-title').innerText()).toBe('Receipt');
    expect(await billing(page).locator('.filter-row').count()).toBe(0);
    expect(await rowTexts(list)).toEqual([
      expect.stringMatching(/^RCT-7001 \w{3} \d{2}, \d{4} Amount paid \$ 85\.00$/),
      expect.stringMatching(/^RCT-7002 /),
      expect.stringMatching(/^RCT-7003 /),
    ]);
    await axeCheck(page);
    // Clearing here leaves just the requests caused by opening the receipt, so a card request made
    // by an earlier screen could not disturb the check below.
    await standIn.clearRequests();
    await list.locator('.bill-row').first().click();
    // Waiting for the viewer comes before the checks for things that must be absent; without it
    // they could pass simply because the screen had not loaded. The documentView helper is
    // declared lower in the module, which is fine since tests run after the module is evaluated.
    await documentView(page).locator('app-pdf-viewer ngx-extended-pdf-viewer').waitFor({ timeout: 20_000 });
    expect(await documentView(page).locator('.screen-title').innerText()).toBe('Receipt Details');
    expect(await documentView(page).getByRole('button', { name: 'Pay' }).count()).toBe(0);
    // The wildcard collects the reads under the practice server's address. The list must hold the
    // receipt's download address and no address ending in "/cards".
    const reads = (await standIn.requests({ method: 'GET', path: '/api/phr/*' })).map((r) => r.path);
    expect(reads).toContain(`${OLIVIA}/receipts/7001/download`);
    expect(reads.filter((p) => p.endsWith('/cards'))).toEqual([]);
  });
});

// ── Bill document and payment ───────────────────────────────────────────────────

const documentView = (page: Page) => screen(page, 'app-view-billing-document');
/**
 * Looked up from the page and not from the document screen, so it does not depend on which screen
 * is currently on top.
 */
const paymentSheet = (page: Page) => page.locator('ion-modal.payment-sheet');

/** Opens a bill of the invoice list (by its number) and waits for its PDF. */
async function openBill(page: Page, number: string): Promise<void> {
  // The number is matched as a substring of the row's text and must fit one row, since a click on
  // several matches is an error. The address is matched by its beginning because parameters follow
  // the semicolon. After this returns the document is drawn, so its buttons can be used directly.
  await openFromHub(page, 'Invoices');
  const list = billing(page).locator('[data-list="invoices"]');
  await list.locator('.bill-row').filter({ hasText: number }).click();
  await atPath(page, /^\/billing\/view-billing-document;/);
  await documentView(page).locator('app-pdf-viewer ngx-extended-pdf-viewer').waitFor({ timeout: 20_000 });
}

/**
 * For the case where Pay really opens the sheet: it waits for the card entry or the saved-card
 * choice. When an earlier payment of the bill is still unsettled, or turns out to have succeeded,
 * an alert comes instead; tests of those cases press Pay themselves and do not call this.
 */
async function openPayment(page: Page): Promise<void> {
  await documentView(page).getByRole('button', { name: 'Pay' }).click();
  await paymentSheet(page).locator('app-card-entry, app-saved-card-choice').first().waitFor();
  // Waits for the animations running on the sheet and inside it, so later clicks and screenshots
  // meet it in its final position. The list is taken at this moment; animations that start later
  // are not covered.
  await paymentSheet(page).evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
}

/** Opens the payment sheet, chooses the card on file and opens the card picker. */
async function openCardPicker(page: Page): Promise<{ sheet: Locator; picker: Locator }> {
  // Leaves the picker open with nothing chosen. The sheet is returned too, because the payment is
  // finished there once the picker has closed. This path needs cards that could be loaded; the
  // test with a failing cards request stops at "Charge Card on File" instead.
  await openPayment(page);
  const sheet = paymentSheet(page);
  await sheet.getByText('Charge Card on File').click();
  await sheet.getByText('No card selected').click();
  return { sheet, picker: page.locator('ion-modal.card-picker') };
}

interface TypedCard {
  name: string;
  number: string;
  month: string;
  year: string;
  cvv: string;
}

/**
 * Works through the fields in sheet order. Filling replaces what a field held, so a second call
 * with one changed value corrects the whole form. The blur leaves each field as a user would, so
 * handling tied to leaving a field also runs. Labels are matched exactly, and the amount is not
 * touched.
 */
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

/**
 * Only presses the button. What follows, an alert, a closing sheet or a request, differs by test
 * and has to be awaited by the caller.
 */
async function done(page: Page): Promise<void> {
  await paymentSheet(page).getByRole('button', { name: 'Done' }).click();
}

/**
 * Computed from the current date so that the card is never expired when the tests run. In 2030
 * this is "2031", and the gateway's expiry for month 7 is then "07" + "31" = "0731".
 */
const NEXT_YEAR = String(new Date().getFullYear() + 1);
/**
 * The one-digit month and the three-word name both matter to the assertions: the month must reach
 * the gateway as two digits, and the name is split after its first word into "Olivia" and "Mae
 * Bennett".
 */
const VISA: TypedCard = { name: 'Olivia Mae Bennett', number: '4111111111111111', month: '7', year: NEXT_YEAR, cvv: '123' };

/**
 * Parsing keeps the order of the members as they were sent, which is what lets tests compare
 * Object.keys with an ordered list. A body that is not JSON throws and fails the test.
 */
function bodyOf(request: { body: string }): Record<string, unknown> {
  return JSON.parse(request.body) as Record<string, unknown>;
}

const NOT_CONFIRMED = 'Your payment could not be confirmed yet. Please check your receipts later: this bill can be paid again once the payment is known to have failed.';
const PAYMENTS = '/api/phr/v1/payments/5001';

/**
 * The gateway's answer to the next card post comes late: the stand-in takes the post at
 * once (`taken`), but the app gets its answer only after `release`, if it still waits.
 */
async function lateGatewayAnswer(page: Page): Promise<{ taken: Promise<void>; release: () => void }> {
  // The exclamation marks tell the compiler that both functions will be set. They are, because a
  // promise runs its executor at once, so the two assignments below are done before this function
  // returns.
  let took!: () => void;
  let release!: () => void;
  const taken = new Promise<void>((resolve) => (took = resolve));
  const released = new Promise<void>((resolve) => (release = resolve));
  // Has to be registered before Done is pressed. It is limited to one request, so a later payment
  // in the same test gets its answer without delay.
  await page.route(
    '**/gateway/**',
    async (route) => {
      const answer = await route.fetch();
      took();
      await released;
      // By now the page may have given up the request, at its time limit or through a restart, and
      // fulfilling it then fails. That is an expected end here, so the rejection is swallowed and
      // does not fail the test.
      await route.fulfill({ response: answer }).catch(() => undefined);
    },
    { times: 1 },
  );
  return { taken, release };
}

/**
 * Pays the bill on screen with `card`; the gateway takes the post, but its answer comes after
 * the app's write limit (60 s, on the page's clock), which says the payment could not be confirmed.
 */
async function payWithLateAnswer(page: Page, standIn: StandIn, card: TypedCard, amount?: string): Promise<void> {
  // Needs a page whose clock was installed at sign-in, because the limit is passed by moving that
  // clock. The log is cleared after typing and before Done, so the calls recorded afterwards begin
  // with this payment's "create".
  const late = await lateGatewayAnswer(page);
  await openPayment(page);
  await typeCard(page, card);
  // Without an amount the sheet keeps the one it was opened with. It is filled after the card
  // fields, which do not touch it.
  if (amount) await paymentSheet(page).getByLabel('Amount', { exact: true }).fill(amount);
  await standIn.clearRequests();
  await done(page);
  // The clock may move only once the gateway has taken the post. Moved earlier, the limit could
  // pass before the card was sent, and the test would show a different case. The answer is
  // released after the alert, so it cannot settle the payment in time.
  await late.taken;
  await page.clock.runFor(60_000);
  await answerAlert(page, NOT_CONFIRMED);
  late.release();
}

/** The payment requests at the practice server, in order: "create" or "status <transaction>". */
async function paymentCalls(standIn: StandIn): Promise<string[]> {
  // A status address ends in "transactions/<transaction>/status", so the second part from the end
  // is the transaction: ".../transactions/T1/status" becomes "status T1". With the creations in
  // the same list, one comparison checks the number, the order and the transaction of the calls.
  return (await standIn.requests({ path: `${PAYMENTS}/*` })).map((r) =>
    r.path.endsWith('/createTransaction') ? 'create' : `status ${r.path.split('/').at(-2)}`,
  );
}

describe('bill payment', () => {
  it('pays an invoice with a new card: exact bodies, no access token at the gateway, one status read, back to the list', async () => {
    const { page, standIn } = await signIn();
    await openBill(page, 'INV-1001');
    await shot(page, 'bill-document');
    await axeCheck(page, { exclude: ['ngx-extended-pdf-viewer'] });
    await openPayment(page);
    const sheet = paymentSheet(page);
    // Read before anything is typed, so this is the card face with its placeholders. After typing,
    // the same face must show the number in groups of four, the name and the expiry.
    expect(await sheet.locator('app-card-face').innerText()).toMatch(/CARD_TYPE\s+XXXX XXXX XXXX XXXX\s+Your name\s+Exp: 00\/0000/);
    await typeCard(page, VISA);
    expect(await sheet.getByLabel('Card Number', { exact: true }).inputValue()).toBe('4111 1111 1111 1111');
    expect(await sheet.locator('app-card-face').innerText()).toMatch(/4111 1111 1111 1111\s+Olivia Mae Bennett\s+Exp: 7\/\d{4}/);
    await shot(page, 'payment-sheet');
    await axeCheck(page, { exclude: ['app-view-billing-document'] });
    // From here the log holds the traffic of Done alone, which is why the first match of each
    // search below can be taken as this payment's request.
    await standIn.clearRequests();
    await done(page);
    await answerAlert(page, 'Invoice Payment Successful. Receipt will be shared shortly.', 'Ok');
    await atPath(page, '/billing;ACTIVE_TAB=invoice_tab');

    const [created] = await standIn.requests({ method: 'POST', path: '/api/phr/v1/payments/5001/createTransaction' });
    const request = bodyOf(created);
    // Compares the names in the order they were sent, so an added, missing or moved member fails
    // here. The values are checked separately, and just for the members whose value is known in
    // advance.
    expect(Object.keys(request)).toEqual([
      'practice_id', 'facility_id', 'member_id', 'service', '_', 'merchant_account_id', 'amount', 'gateway', 'transaction_type', 'bill_id',
    ]);
    expect(request).toMatchObject({ practice_id: 1001, facility_id: 12, service: 'PHR_APPLICATION_BILLING', merchant_account_id: 'MA-12', amount: '45.00', gateway: 'BLUEFIN', transaction_type: 'SALE', bill_id: 3001 });
    const [posted] = await standIn.requests({ method: 'POST', path: '/gateway/*' });
    // The card post goes to the gateway and not to the practice server, so the session's
    // authorization header must not travel with it.
    expect(posted.headers['authorization']).toBeUndefined();
    const post = bodyOf(posted);
    expect(Object.keys(post)).toEqual([
      'account_id', 'response_format', 'custom_data', 'transaction_type', 'tender_type', 'custom_id', 'transaction_amount', 'decline_url',
      'success_url', 'hash', 'timestamp', 'card_number', 'card_expiration', 'first_name', 'last_name', 'card_verification',
    ]);
    // Shows how the form becomes the post: the number loses its blanks, month "7" and the year
    // become four digits such as "0731", and the name is cut after the first word.
    expect(post).toMatchObject({
      transaction_type: 'SALE', tender_type: 'CARD', transaction_amount: '45.00', card_number: '4111111111111111',
      card_expiration: '07' + NEXT_YEAR.slice(2), first_name: 'Olivia', last_name: 'Mae Bennett', card_verification: '123',
    });
    const statuses = await standIn.requests({ method: 'GET', path: '/api/phr/v1/payments/5001/transactions/*' });
    // The one status read must name the same custom_id that was posted to the gateway. This id
    // links the card post to what the practice server reports, and the later tests use it to tell
    // payments apart.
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
    await expect.poll(() => paymentSheet(page).isVisible(), { timeout: 10_000 }).toBe(false);
    // A refusal by the gateway is a final answer, so no status is read for it. This differs from a
    // missing or late answer, where the outcome has to be asked for.
    expect(await standIn.requests({ method: 'GET', path: '/api/phr/v1/payments/5001/transactions/*' })).toHaveLength(0);
    // The invoice is still payable: its "Pay " is there and the list still asks for 45.00.
    await expect.poll(() => documentView(page).getByRole('button', { name: 'Pay' }).count(), { timeout: 10_000 }).toBe(1);
  });

  it('a payment never reported: three status reads, then "could not be confirmed"', async () => {
    const { page, standIn } = await signIn();
    await openBill(page, 'INV-1001');
    // Set without a limit on its uses, so every status read in this test says "not reported". With
    // a limit of one, the second read would already get the ordinary reply.
    await standIn.fault({ method: 'GET', path: '/api/phr/v1/payments/5001/transactions/*', json: { output_string: { is_transaction_reported: false } } });
    await openPayment(page);
    await typeCard(page, VISA);
    await standIn.clearRequests();
    await done(page);
    await answerAlert(page, NOT_CONFIRMED);
    const statuses = await standIn.requests({ method: 'GET', path: '/api/phr/v1/payments/5001/transactions/*' });
    expect(statuses).toHaveLength(3);
    expect(path(page)).toMatch(/^\/billing\/view-billing-document;/);
  });

  it('a status read never answered: "could not be confirmed" once the read limit (30 s) has passed, never an error to pay again after', async () => {
    // The page's clock is installed during sign-in, so that the 30 seconds can be passed by runFor
    // without really waiting.
    const { page, standIn } = await signIn('olivia', { prepare: (p) => p.clock.install() });
    await openBill(page, 'INV-1001');
    await standIn.fault({ method: 'GET', path: '/api/phr/v1/payments/5001/transactions/*', hang: true });
    await openPayment(page);
    await typeCard(page, VISA);
    await standIn.clearRequests();
    await done(page);
    // The read has to be on its way before the clock moves, since its time limit cannot run out
    // before it has started. The hanging request is already recorded, so polling the log shows the
    // moment.
    await expect.poll(async () => (await standIn.requests({ method: 'GET', path: '/api/phr/v1/payments/5001/transactions/*' })).length, { timeout: 20_000 }).toBe(1);
    await page.clock.runFor(30_000);
    await answerAlert(page, NOT_CONFIRMED);
    // One card post and one status read: running into the limit must lead neither to a second
    // charge nor to another read.
    expect(await standIn.requests({ method: 'POST', path: '/gateway/*' })).toHaveLength(1);
    expect(await standIn.requests({ method: 'GET', path: '/api/phr/v1/payments/5001/transactions/*' })).toHaveLength(1);
  });

  it('a gateway answering after the write limit (60 s): "could not be confirmed"; Pay again asks how it ended first: unknown posts nothing, charged shows the success: one sale', async () => {
    const { page, standIn } = await signIn('olivia', { prepare: (p) => p.clock.install() });
    await openBill(page, 'INV-1001');
    await payWithLateAnswer(page, standIn, VISA);
    const [posted] = await standIn.requests({ method: 'POST', path: '/gateway/*' });
    // The id of the first payment, taken from what was posted. Both status reads below must ask
    // for it, which shows that pressing Pay again settles the old payment and does not start a new
    // one.
    const first = String(bodyOf(posted)['custom_id']);

    // The practice server has no report of it yet: the same text, and no second payment.
    await standIn.fault({ method: 'GET', path: `${PAYMENTS}/transactions/*`, json: { output_string: { is_transaction_reported: false } }, times: 1 });
    // Pay is pressed directly, because the expected result is the alert and not the card entry
    // that openPayment waits for. The fault above covers one read, so the next press of Pay gets
    // the ordinary reply.
    await documentView(page).getByRole('button', { name: 'Pay' }).click();
    await page.locator('ion-alert').filter({ hasText: NOT_CONFIRMED }).waitFor();
    await shot(page, 'earlier-payment-not-confirmed');
    await answerAlert(page, NOT_CONFIRMED);
    await expect.poll(() => paymentSheet(page).isVisible(), { timeout: 10_000 }).toBe(false);
    expect(path(page)).toMatch(/^\/billing\/view-billing-document;/);

    // Reported now: the first payment's success, and nothing is charged again.
    await documentView(page).getByRole('button', { name: 'Pay' }).click();
    await answerAlert(page, 'Invoice Payment Successful. Receipt will be shared shortly.', 'Ok');
    await atPath(page, '/billing;ACTIVE_TAB=invoice_tab');
    // One creation and one read for each of the two presses of Pay. A second "create" here would
    // mean that a new payment had been started while the first was open.
    expect(await paymentCalls(standIn)).toEqual(['create', `status ${first}`, `status ${first}`]);
    expect(await standIn.requests({ method: 'POST', path: '/gateway/*' })).toHaveLength(1);
  });

  it('a first payment refused after the time limit: Pay again learns of the refusal, and a new payment goes through', async () => {
    const { page, standIn } = await signIn('olivia', { prepare: (p) => p.clock.install() });
    await openBill(page, 'INV-1001');
    await payWithLateAnswer(page, standIn, { ...VISA, number: '4000000000000002' });

    // Here openPayment does fit: the press of Pay asks about the first payment, learns that it was
    // refused, and the sheet then opens for a new card.
    await openPayment(page);
    await typeCard(page, VISA);
    await done(page);
    await answerAlert(page, 'Invoice Payment Successful. Receipt will be shared shortly.', 'Ok');
    await atPath(page, '/billing;ACTIVE_TAB=invoice_tab');
    // The log is not cleared between the two payments, so it holds both posts in order, and their
    // ids can be matched with the calls: create, status of the first, create, status of the
    // second.
    const posts = (await standIn.requests({ method: 'POST', path: '/gateway/*' })).map(bodyOf);
    expect(posts.map((p) => p['card_number'])).toEqual(['4000000000000002', '4111111111111111']);
    const [first, second] = posts.map((p) => String(p['custom_id']));
    expect(await paymentCalls(standIn)).toEqual(['create', `status ${first}`, 'create', `status ${second}`]);
  });

  it('a gateway that answers the card post with an error (500) took no money: the common error, and the next Pay charges once', async () => {
    const { page, standIn } = await signIn();
    await openBill(page, 'INV-1001');
    // An error status is an answer, unlike a late or missing one: the app treats the payment as
    // not made and does not ask for its status. The fault is used up by the first post, so the
    // second payment reaches the gateway normally.
    await standIn.fault({ method: 'POST', path: '/gateway/*', status: 500, json: { error: 'unavailable' }, times: 1 });
    await openPayment(page);
    await typeCard(page, VISA);
    await standIn.clearRequests();
    await done(page);
    await answerAlert(page, TEXT.commonError);
    await expect.poll(() => paymentSheet(page).isVisible(), { timeout: 10_000 }).toBe(false);

    // Pay again: the sheet offers the card entry at once, and a new payment goes through.
    await openPayment(page);
    await typeCard(page, VISA);
    await done(page);
    await answerAlert(page, 'Invoice Payment Successful. Receipt will be shared shortly.', 'Ok');
    await atPath(page, '/billing;ACTIVE_TAB=invoice_tab');
    const posts = (await standIn.requests({ method: 'POST', path: '/gateway/*' })).map(bodyOf);
    expect(posts).toHaveLength(2);
    const [first, second] = posts.map((p) => String(p['custom_id']));
    // The refused post is never asked about: the one sale is the second payment's.
    expect(await paymentCalls(standIn)).toEqual(['create', 'create', `status ${second}`]);
    expect(first).not.toBe(second);
  });

  it('a device whose storage is full cannot hold the payment: no card goes to the gateway, the common error, nothing charged', async () => {
    const { page, standIn } = await signIn();
    await openBill(page, 'INV-1001');
    // The page's local storage, where the device's key-value store keeps its values, is filled up.
    await page.evaluate(() => {
      // Starts with strings of 1,048,576 characters and halves the size whenever the storage
      // refuses one, down to 1; halving 1 gives 0 and ends the loop. This leaves no room even for
      // tiny values. The counter also rises when a write fails, so no filler key is used twice; a
      // repeated key would replace an entry and not add one.
      for (let size = 1 << 20, i = 0; size >= 1; ) {
        try {
          localStorage.setItem(`filler-${i++}`, 'x'.repeat(size));
        } catch {
          size = Math.floor(size / 2);
        }
      }
    });
    await openPayment(page);
    await typeCard(page, VISA);
    await standIn.clearRequests();
    await done(page);
    await answerAlert(page, TEXT.commonError);
    // The attempt has to be stored on the device before the card may leave it, since that record
    // is what a later Pay asks about. With no room for it, neither a card post nor a status read
    // may appear.
    expect(await standIn.requests({ method: 'POST', path: '/gateway/*' })).toHaveLength(0);
    expect(await standIn.requests({ method: 'GET', path: `${PAYMENTS}/transactions/*` })).toHaveLength(0);
    expect(path(page)).toMatch(/^\/billing\/view-billing-document;/);
  });

  const PAID = 'Invoice Payment Successful. Receipt will be shared shortly.';
  // The first payments below pay part of INV-1001 ($45.00 due), so that the bill still offers "Pay" afterwards.

  it('the app restarted while the gateway has the card: paying the bill again asks how the first payment ended, and ends in its success: one sale', async () => {
    const { page, standIn } = await signIn();
    await openBill(page, 'INV-1001');
    const late = await lateGatewayAnswer(page);
    await openPayment(page);
    await typeCard(page, VISA);
    await paymentSheet(page).getByLabel('Amount', { exact: true }).fill('20.00');
    await standIn.clearRequests();
    await done(page);
    // The gateway has taken the card and charged it; its answer has not reached the app.
    await late.taken;
    // The restart comes while the answer is still held back, so the running app cannot learn the
    // result. The answer is released only afterwards, when there is no request left to fulfil.
    await restartSignedIn(page);
    late.release();
    const [posted] = await standIn.requests({ method: 'POST', path: '/gateway/*' });
    const first = String(bodyOf(posted)['custom_id']);

    await openBill(page, 'INV-1001');
    // Paying starts in the restarted app, so the first payment can be found only through what was
    // kept beyond the restart. The alert with its success takes the place of the card entry.
    await documentView(page).getByRole('button', { name: 'Pay' }).click();
    await answerAlert(page, PAID, 'Ok');
    await atPath(page, '/billing;ACTIVE_TAB=invoice_tab');
    expect(await paymentCalls(standIn)).toEqual(['create', `status ${first}`]);
    expect(await standIn.requests({ method: 'POST', path: '/gateway/*' })).toHaveLength(1);
  });

  it('a log-out after "could not be confirmed": signed in again, the bill asks how the first payment ended before anything is posted: one sale', async () => {
    const { page, standIn } = await signIn('olivia', { prepare: (p) => p.clock.install() });
    await openBill(page, 'INV-1001');
    // Pays 20.00 of the 45.00 due, so the bill can still be paid in part after the log-out and its
    // Pay button remains the way to ask about the first payment.
    await payWithLateAnswer(page, standIn, VISA, '20.00');
    const [posted] = await standIn.requests({ method: 'POST', path: '/gateway/*' });
    const first = String(bodyOf(posted)['custom_id']);
    await logOutFromSettings(page);
    await signInAgain(page, 'olivia');

    // Still not reported: the same text, and no second payment.
    await openBill(page, 'INV-1001');
    await standIn.fault({ method: 'GET', path: `${PAYMENTS}/transactions/*`, json: { output_string: { is_transaction_reported: false } }, times: 1 });
    // The bill is opened by a new session, yet this press must ask for the first payment's id. The
    // single "not reported" reply is used up here, and the press after it gets the real outcome.
    await documentView(page).getByRole('button', { name: 'Pay' }).click();
    await answerAlert(page, NOT_CONFIRMED);
    await expect.poll(() => paymentSheet(page).isVisible(), { timeout: 10_000 }).toBe(false);
    // Reported by now: the first payment's success.
    await documentView(page).getByRole('button', { name: 'Pay' }).click();
    await answerAlert(page, PAID, 'Ok');
    await atPath(page, '/billing;ACTIVE_TAB=invoice_tab');
    expect(await paymentCalls(standIn)).toEqual(['create', `status ${first}`, `status ${first}`]);
    expect(await standIn.requests({ method: 'POST', path: '/gateway/*' })).toHaveLength(1);
  });

  it('another account that looks after the same patient finds the unsettled payment of the bill: it asks how it ended before anything is posted: one sale', async () => {
    const { page, standIn } = await signIn();
    // Grace looks after Olivia alone: the same patient, another account.
    const { accounts } = await standIn.settings();
    // The existing accounts are read first and sent back together with the new one, so that the
    // first user can still sign in. The new account has the same single patient id, which makes
    // the bill the same for both.
    await standIn.settings({ accounts: [...accounts, { username: 'grace', password: DEMO_PASSWORD, patientIds: ['5001'] }] });
    await openBill(page, 'INV-1001');
    // Stays in force until the faults are cleared further down, so the reads of both accounts say
    // "not reported".
    await standIn.fault({ method: 'GET', path: `${PAYMENTS}/transactions/*`, json: { output_string: { is_transaction_reported: false } } });
    await openPayment(page);
    await typeCard(page, VISA);
    await paymentSheet(page).getByLabel('Amount', { exact: true }).fill('20.00');
    await standIn.clearRequests();
    await done(page);
    await answerAlert(page, NOT_CONFIRMED);
    const [posted] = await standIn.requests({ method: 'POST', path: '/gateway/*' });
    const first = String(bodyOf(posted)['custom_id']);
    await logOutFromSettings(page);

    await signInAgain(page, 'grace');
    await openBill(page, 'INV-1001');
    await documentView(page).getByRole('button', { name: 'Pay' }).click();
    await answerAlert(page, NOT_CONFIRMED);
    // Three of the reads belong to the first account's payment, which asks three times before
    // giving up. The fourth comes from the second account's press of Pay and asks for the same id,
    // with no further "create".
    expect(await paymentCalls(standIn)).toEqual(['create', `status ${first}`, `status ${first}`, `status ${first}`, `status ${first}`]);
    expect(await standIn.requests({ method: 'POST', path: '/gateway/*' })).toHaveLength(1);

    // Reported now: Grace sees the first payment's success, and nothing is charged again.
    await standIn.clearFaults();
    await documentView(page).getByRole('button', { name: 'Pay' }).click();
    await answerAlert(page, 'Invoice Payment Successful. Receipt will be shared shortly.', 'Ok');
    // The five calls checked above are cut off, leaving what the last press added: one more read
    // of the same payment.
    expect((await paymentCalls(standIn)).slice(5)).toEqual([`status ${first}`]);
    expect(await standIn.requests({ method: 'POST', path: '/gateway/*' })).toHaveLength(1);
  });

  it('a partial payment with a card on file: the lowered amount in both bodies, the token padded to 12', async () => {
    const { page, standIn } = await signIn();
    await openBill(page, 'INV-1001');
    const { sheet, picker } = await openCardPicker(page);
    await picker.getByText('Ending with 1111').waitFor();
    await picker.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
    await shot(page, 'card-picker');
    await axeCheck(page, { exclude: ['app-view-billing-document', 'ion-modal.payment-sheet ion-content'] });
    await picker.getByText('Ending with 1111').click();
    // The sheet's card face is read after the picker has gone, when the choice has been handed
    // back to the sheet.
    await expect.poll(() => picker.isVisible(), { timeout: 10_000 }).toBe(false);
    expect(await sheet.locator('app-card-face').innerText()).toMatch(/Visa\s+XXXX XXXX XXXX 1111\s+Front desk\s+Exp: /);
    const amount = sheet.getByLabel('Amount', { exact: true });
    await amount.fill('20.00');
    await standIn.clearRequests();
    await done(page);
    await answerAlert(page, 'Invoice Payment Successful. Receipt will be shared shortly.', 'Ok');
    const [created] = await standIn.requests({ method: 'POST', path: '/api/phr/v1/payments/5001/createTransaction' });
    expect(bodyOf(created)['amount']).toBe('20.00');
    const [posted] = await standIn.requests({ method: 'POST', path: '/gateway/*' });
    // A card on file is paid by its token and carries no card number. The token is sent as text of
    // twelve characters, with zeros put in front of a shorter one, and the lowered amount must be
    // the same here as in the creation.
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
    // With 45.00 due and a minimum of 10.00, the value 50 fails the upper bound, 5 the lower one,
    // and an empty field counts as no valid amount. The card fields are still empty, so these
    // alerts also show that the amount is checked before them.
    await amount.fill('50');
    await done(page);
    await answerAlert(page, '45.00 is the maximum payment amount');
    await amount.fill('5');
    await done(page);
    await answerAlert(page, 'Minimum Amount due is 10.00');
    await amount.fill('');
    await done(page);
    await answerAlert(page, 'Please enter a valid Amount');
    // The second dot is dropped by the field, leaving "12.5". That lies between 10.00 and 45.00,
    // so Done now gets past the amount and stops at the first card field.
    await amount.fill('12.5.');
    expect(await amount.inputValue()).toBe('12.5');
    await done(page);
    await answerAlert(page, 'Please enter the Card Name');
    await typeCard(page, { ...VISA, cvv: '1 ' });
    await done(page);
    await answerAlert(page, 'Please enter a valid Card CVV');
    // Typing the whole card again also repairs the CVV from the step before, so the month is the
    // one wrong value. Month 13 has two digits but lies outside 1 to 12.
    await typeCard(page, { ...VISA, month: '13' });
    await done(page);
    await answerAlert(page, 'Please enter a valid Card Expiry Month');
    // A check that fails must stop the payment before the practice server is asked to create a
    // transaction.
    expect(await standIn.requests({ method: 'POST', path: '/api/phr/v1/payments/*' })).toHaveLength(0);
  });
});

// ── Statement details ───────────────────────────────────────────────────────────

describe('statement details', () => {
  it('a statement`s invoices and summary; "View pdf" opens its PDF from the v2 address', async () => {
    const { page, standIn } = await signIn();
    await openFromHub(page, 'Invoices');
    await billing(page).locator('.bill-row').filter({ hasText: 'STM-2001' }).click();
    await atPath(page, /^\/billing\/view-statement-details;/);
    const details = screen(page, 'app-view-statement-details');
    await details.getByText('View pdf').waitFor();
    await shot(page, 'statement-details');
    await axeCheck(page);
    const rows = await rowTexts(details);
    // Two invoices and the summary. The summary is the last row and starts with the word
    // "Statement" where the invoice rows have their number.
    expect(rows).toHaveLength(3);
    expect(rows[2]).toMatch(/^Statement \w{3} \d{2}, \d{4} Due at present \$ 55\.00 Payment requested \$ 55\.00$/);
    await standIn.clearRequests();
    await details.getByText('View pdf').click();
    await atPath(page, /^\/billing\/view-billing-document;/);
    await documentView(page).locator('app-pdf-viewer ngx-extended-pdf-viewer').waitFor({ timeout: 20_000 });
    const downloads = await standIn.requests({ method: 'GET', path: '/api/phr/v2/patients/5001/invoices/*' });
    // Path and query are compared together, and as a list of one entry, so a second download or a
    // missing is_statement flag would fail as well.
    expect(downloads.map((r) => [r.path, r.query])).toEqual([['/api/phr/v2/patients/5001/invoices/4001', { is_statement: 'true', format: 'pdf' }]]);
  });

  it('a failed load shows the error view; retry brings the statement', async () => {
    const { page, standIn } = await signIn();
    await openFromHub(page, 'Invoices');
    // Set after the list is open and before the row is pressed, so the statement's own request
    // meets it. It holds for one use, which leaves the request made by Retry to succeed.
    await standIn.fault({ method: 'GET', path: `${OLIVIA}/statements/*`, status: 503, times: 1 });
    await billing(page).locator('.bill-row').filter({ hasText: 'STM-2001' }).click();
    const details = screen(page, 'app-view-statement-details');
    await details.getByText(TEXT.fetchError).waitFor();
    await screenInPlace(page);
    await details.getByRole('button', { name: 'Retry' }).click();
    await details.getByText('View pdf').waitFor();
  });
});

// ── Cards on file ───────────────────────────────────────────────────────────────

const cardsScreen = (page: Page) => screen(page, 'app-card-on-file');
const panel = (page: Page, which: 'practice_tab' | 'patient_tab') => cardsScreen(page).locator(`.tab-content[data-panel="${which}"]`);

/**
 * Waits for a card in the practice panel, so it suits only replies that contain one. The test of a
 * practice without cards opens the screen by hand for this reason.
 */
async function openCards(page: Page): Promise<void> {
  await openFromHub(page, 'Cards on File');
  await atPath(page, '/card-on-file');
  await panel(page, 'practice_tab').locator('app-card-face').first().waitFor();
}

/**
 * Must run before a card of the patient panel is used. It returns once a first card is drawn, so
 * it needs a patient with at least one.
 */
async function patientTab(page: Page): Promise<void> {
  await cardsScreen(page).locator('ion-segment-button', { hasText: 'Patient Saved Cards' }).click();
  await panel(page, 'patient_tab').locator('app-card-face').first().waitFor();
}

/**
 * The digits pick the card by its text and have to fit one card of the panel. The panel's tab must
 * already be open, because the options button is clicked there. Whatever the entry leads to, a
 * sheet or another screen, is left to the caller.
 */
async function cardMenu(page: Page, which: 'practice_tab' | 'patient_tab', digits: string, entry: 'Edit Card' | 'Delete Card'): Promise<void> {
  await panel(page, which).locator('app-card-face').filter({ hasText: digits }).getByRole('button', { name: 'Card options' }).click();
  const menu = page.locator('ion-popover.card-menu');
  await menu.getByText(entry).click();
}

/**
 * Returns after the sheet has left the page, so that the next sheet of a test is not mistaken for
 * this one.
 */
async function confirmSheet(page: Page, button: string): Promise<void> {
  const sheet = page.locator('ion-action-sheet');
  await sheet.waitFor();
  await sheet.getByRole('button', { name: button }).click();
  await sheet.waitFor({ state: 'detached' });
}

/**
 * Takes the last four characters of each number line in the order shown: "XXXX XXXX XXXX 4444"
 * gives "4444". It reads the panel as it is and does not wait, so tests poll it after a change.
 */
const tileDigits = async (page: Page, which: 'practice_tab' | 'patient_tab') =>
  (await panel(page, which).locator('app-card-face .number-line').allTextContents()).map((t) => t.trim().slice(-4));

describe('cards on file', () => {
  it('lists the practice`s and the patient`s cards; delete with undo puts it back and sends nothing', async () => {
    const { page, standIn } = await signIn('olivia', { prepare: (p) => p.clock.install() });
    await openCards(page);
    await shot(page, 'cards-practice');
    expect(await panel(page, 'practice_tab').locator('app-card-face').innerText()).toMatch(/Visa\s+XXXX XXXX XXXX 1111\s+Olivia Bennett\s+Exp: /);
    await patientTab(page);
    await shot(page, 'cards-patient');
    await axeCheck(page);
    expect(await tileDigits(page, 'patient_tab')).toEqual(['4444', '0005', '1117']);
    expect(await panel(page, 'patient_tab').locator('.expiry.expired').innerText()).toMatch(/^Expired: /);
    await standIn.clearRequests();
    await cardMenu(page, 'patient_tab', '4444', 'Delete Card');
    await confirmSheet(page, 'Yes');
    await expect.poll(() => tileDigits(page, 'patient_tab'), { timeout: 10_000 }).toEqual(['0005', '1117']);
    // The card leaves the list at once, while its request waits until the time for Undo is over.
    // Undo must therefore restore the card at its old position without anything having been sent.
    const toast = page.locator('ion-toast').filter({ hasText: 'Undo Deleted Card' });
    await toast.getByRole('button', { name: 'Undo' }).click();
    await expect.poll(() => tileDigits(page, 'patient_tab'), { timeout: 10_000 }).toEqual(['4444', '0005', '1117']);
    // Past the undo window, on the page's clock.
    await page.clock.runFor(3500);
    // Checking for no request makes sense only after the delayed deletion would have been sent.
    // The clock has been moved past that point, and the page is given the chance to settle before
    // the log is read.
    await settled(page);
    expect(await standIn.requests({ method: 'DELETE', path: '/api/phr/v1/card' })).toHaveLength(0);
  });

  it('a deletion carried out: one request, the toast; a failed one puts the card back with "Failed to Delete Card"', async () => {
    const { page, standIn } = await signIn();
    await openCards(page);
    await patientTab(page);
    await standIn.clearRequests();
    await cardMenu(page, 'patient_tab', '1117', 'Delete Card');
    await confirmSheet(page, 'Yes');
    await page.locator('ion-toast').filter({ hasText: 'Card Deleted successfully' }).waitFor({ timeout: 10_000 });
    const deletions = await standIn.requests({ method: 'DELETE', path: '/api/phr/v1/card' });
    // The patient id is text while the practice and token ids are numbers, and the comparison
    // tells the two apart. As a list of one entry it also shows that the deletion was sent once.
    expect(deletions.map((r) => JSON.parse(r.body))).toEqual([{ patient_id: '5001', practice_id: 1001, token_id: 34 }]);
    expect(await tileDigits(page, 'patient_tab')).toEqual(['4444', '0005']);

    await standIn.fault({ method: 'DELETE', path: '/api/phr/v1/card', status: 500 });
    await cardMenu(page, 'patient_tab', '0005', 'Delete Card');
    await confirmSheet(page, 'Yes');
    // Even a deletion that will fail removes the card first. The list is checked in between, then
    // the alert is answered, and the card must be back in its former place.
    await expect.poll(() => tileDigits(page, 'patient_tab'), { timeout: 10_000 }).toEqual(['4444']);
    await answerAlert(page, 'Failed to Delete Card');
    expect(await tileDigits(page, 'patient_tab')).toEqual(['4444', '0005']);
  });
});

// ── Add and edit card ───────────────────────────────────────────────────────────

const addCard = (page: Page) => screen(page, 'app-add-card');
const editCard = (page: Page) => screen(page, 'app-edit-card');

/**
 * Labels match as substrings here, so a label with extra text is still found, and the first match
 * is used when there are several. It takes the form as its root, which lets the add and edit
 * screens share it.
 */
async function typeInto(root: Locator, label: string, value: string): Promise<void> {
  const input = root.getByLabel(label, { exact: false }).first();
  await input.fill(value);
  await input.blur();
}

/**
 * The nickname is skipped only when it is undefined; an empty string would be filled in and so
 * clear the field. The address is left as the form offers it.
 */
async function fillNewCard(page: Page, card: TypedCard & { nick?: string }): Promise<void> {
  const form = addCard(page);
  await typeInto(form, 'Card Holder Name', card.name);
  await typeInto(form, 'Card Number', card.number);
  if (card.nick !== undefined) await typeInto(form, 'Card Nick Name', card.nick);
  await typeInto(form, 'Expiry MM', card.month);
  await typeInto(form, 'Expiry YYYY', card.year);
  await typeInto(form, 'CVV', card.cvv);
}

describe('add card', () => {
  it('stores the card at each merchant account in order: zero authorisations, the group id, no access token at the gateway', async () => {
    const { page, standIn } = await signIn();
    await openCards(page);
    await cardsScreen(page).getByRole('button', { name: 'Add Card' }).click();
    await atPath(page, /^\/card-on-file\/add-card;/);
    await addCard(page).getByText('Card details will be stored').waitFor();
    expect(await addCard(page).getByLabel('Address Line 1').inputValue()).toBe('18 Beacon Street');
    await fillNewCard(page, { ...VISA, number: '5555555555554444', nick: 'Travel' });
    await shot(page, 'add-card');
    await axeCheck(page);
    await standIn.clearRequests();
    await addCard(page).getByRole('button', { name: 'Add', exact: true }).click();
    await page.locator('ion-toast').filter({ hasText: 'Card Added successfully' }).waitFor({ timeout: 15_000 });
    await atPath(page, '/card-on-file');

    const created = await standIn.requests({ method: 'POST', path: '/api/phr/v1/payments/5001/createTransaction' });
    // One creation for each merchant account, one after the other. The order is part of the check,
    // because an interrupted run resumes at the account where it stopped.
    expect(created.map((r) => bodyOf(r)['merchant_account_id'])).toEqual(['MA-12', 'MA-14']);
    const first = bodyOf(created[0]);
    expect(Object.keys(first)).toEqual(['gateway', 'amount', 'transaction_type', '_', 'merchant_account_id', 'practice_id', 'service', 'custom_data', 'facility_id']);
    expect(first).toMatchObject({ gateway: 'BLUEFIN', amount: '0', transaction_type: 'AUTHORIZATION', facility_id: 12 });
    expect(first['custom_data']).toEqual({
      country: 'us', state: 'Massachusetts', card_nick_name: 'Travel', street_address1: '18 Beacon Street', city: 'Boston', zip: '02108',
      street_address2: '', is_phr_card: 'true', is_primary_card: false,
    });
    const posts = await standIn.requests({ method: 'POST', path: '/gateway/*' });
    // As many card posts as creations: each merchant account gets its own zero authorisation, and
    // none of them may carry the session's authorization header.
    expect(posts).toHaveLength(2);
    for (const post of posts) expect(post.headers['authorization']).toBeUndefined();
    const body = bodyOf(posts[0]);
    expect(Object.keys(body)).toEqual([
      'hash', 'account_id', 'timestamp', 'custom_id', 'response_format', 'success_url', 'decline_url', 'transaction_amount', 'tender_type',
      'transaction_type', 'custom_data', 'card_number', 'card_verification', 'card_expiration', 'first_name', 'last_name', 'street_address1',
      'street_address2', 'city', 'state', 'country', 'zip',
    ]);
    expect(body).toMatchObject({ transaction_amount: 0, card_number: '5555555555554444', first_name: 'Olivia', last_name: 'Mae Bennett', card_expiration: '07' + NEXT_YEAR.slice(2) });
    // The custom_data member is itself JSON text inside the JSON body, so it has to be parsed a
    // second time. The custom_id inside it must equal the one of the surrounding post.
    expect(JSON.parse(String(body['custom_data']))).toEqual({ is_phr_card: 'true', is_primary_card: false, custom_id: body['custom_id'], group_id: 'GRP-1001' });
    // Storing a card moves no money, and no status is read for it, unlike for a bill payment.
    expect(await standIn.requests({ method: 'GET', path: '/api/phr/v1/payments/*' })).toHaveLength(0);
    await patientTab(page);
    await expect.poll(() => tileDigits(page, 'patient_tab'), { timeout: 10_000 }).toContain('4444');
  });

  it('a refusal at the second account: its message; the next Add resumes there', async () => {
    const { page, standIn } = await signIn();
    await openCards(page);
    await cardsScreen(page).getByRole('button', { name: 'Add Card' }).click();
    await addCard(page).getByText('Card details will be stored').waitFor();
    // The stand-in's gateway declines this card once, at the second merchant account.
    await fillNewCard(page, { ...VISA, number: '4000000000000101' });
    await standIn.clearRequests();
    await addCard(page).getByRole('button', { name: 'Add', exact: true }).click();
    await answerAlert(page, 'Your card was declined at this account.');
    // Two posts: the first account accepted the card and the second declined it. The log is then
    // cleared so that the next Add can be looked at alone.
    expect((await standIn.requests({ method: 'POST', path: '/gateway/*' })).length).toBe(2);
    await standIn.clearRequests();
    await addCard(page).getByRole('button', { name: 'Add', exact: true }).click();
    await page.locator('ion-toast').filter({ hasText: 'Card Added successfully' }).waitFor({ timeout: 15_000 });
    const created = await standIn.requests({ method: 'POST', path: '/api/phr/v1/payments/5001/createTransaction' });
    // Only the second account is asked again. A repeated first account would mean storing the card
    // there twice.
    expect(created.map((r) => bodyOf(r)['merchant_account_id'])).toEqual(['MA-14']);
  });

  it('the checks of Add in order, and back asks only when something was typed', async () => {
    const { page } = await signIn();
    await openCards(page);
    await cardsScreen(page).getByRole('button', { name: 'Add Card' }).click();
    const form = addCard(page);
    await form.getByText('Card details will be stored').waitFor();
    // Leaves the name empty and the number one digit short. Both are wrong, so the alert about the
    // name shows that it is checked first; once a name is typed, the same number leads to its own
    // alert.
    await typeInto(form, 'Card Number', '4111 1111 1111 111');
    await form.getByRole('button', { name: 'Add', exact: true }).click();
    await answerAlert(page, 'Please enter the Card Name');
    await typeInto(form, 'Card Holder Name', 'Olivia');
    await form.getByRole('button', { name: 'Add', exact: true }).click();
    await answerAlert(page, 'Please enter a valid Card Number');
    await form.getByRole('button', { name: 'Back' }).click();
    await confirmSheet(page, 'Cancel');
    expect(path(page)).toMatch(/^\/card-on-file\/add-card;/);
    await form.getByRole('button', { name: 'Back' }).click();
    await confirmSheet(page, 'Discard');
    await atPath(page, '/card-on-file');
  });
});

describe('edit card', () => {
  it('sends the update with its members in order, then "Card Updated successfully"; the token is in no address', async () => {
    const { page, standIn } = await signIn();
    await openCards(page);
    await patientTab(page);
    await cardMenu(page, 'patient_tab', '4444', 'Edit Card');
    await atPath(page, /^\/card-on-file\/edit-card;/);
    // The address is decoded first, so the token would be found in an escaped form too.
    expect(decodeURIComponent(page.url())).not.toContain('553219880412');
    const form = editCard(page);
    await form.getByLabel('Card Nick Name').waitFor();
    await shot(page, 'edit-card');
    await axeCheck(page);
    await typeInto(form, 'Card Nick Name', 'Groceries ');
    await form.getByText('Country').click();
    const sheet = page.locator('ion-modal.country-sheet');
    await sheet.getByText('Canada').click();
    await expect.poll(() => form.locator('.country-value').innerText(), { timeout: 10_000 }).toBe('Canada');
    await standIn.clearRequests();
    await form.getByRole('button', { name: 'Update' }).click();
    await page.locator('ion-toast').filter({ hasText: 'Card Updated successfully' }).waitFor({ timeout: 15_000 });
    await atPath(page, '/card-on-file');
    const [put] = await standIn.requests({ method: 'PUT', path: '/api/phr/v1/card' });
    // Entries compare names, values and order at once. The nickname keeps its trailing blank as
    // typed, and the country chosen as "Canada" is sent as "ca".
    expect(Object.entries(bodyOf(put))).toEqual([
      ['is_primary_card', true], ['nick_name', 'Groceries '], ['patient_id', '5001'], ['practice_id', 1001], ['token_id', 32],
      ['street_address1', '18 Beacon Street'], ['street_address2', 'Apt 4B'], ['city', 'Boston'], ['state', 'Massachusetts'],
      ['country', 'ca'], ['zipcode', '02108'],
    ]);
  });

  it('a failed update keeps the edits and says so; back then asks before dropping them', async () => {
    const { page, standIn } = await signIn();
    await openCards(page);
    await cardMenu(page, 'practice_tab', '1111', 'Edit Card');
    const form = editCard(page);
    await form.getByLabel('City').waitFor();
    await typeInto(form, 'City', 'Salem');
    // Set after the form has loaded and the city has been changed. The update fails, so the typed
    // city must stay, and the form still counts as changed when Back is pressed.
    await standIn.fault({ method: 'PUT', path: '/api/phr/v1/card', status: 500 });
    await form.getByRole('button', { name: 'Update' }).click();
    await answerAlert(page, TEXT.commonError);
    expect(await form.getByLabel('City').inputValue()).toBe('Salem');
    await form.getByRole('button', { name: 'Back' }).click();
    await confirmSheet(page, 'Discard');
    await atPath(page, '/card-on-file');
  });
});

// ── Cards replies as real servers send them ─────────────────────────────────────

/** Olivia's cards reply, as the stand-in sends it, with `change` applied to its payload. */
function changedCards(page: Page, change: (cards: Record<string, unknown>) => void): Promise<void> {
  // Changes are made in place on the payload object; what the callback returns is not meant to be
  // used. Call it before the screen is opened, since a reply that has already arrived is not
  // changed. The pattern asks for a question mark, so it applies to the cards request with a
  // query.
  return changeReplies(page, /\/api\/phr\/v1\/patients\/5001\/cards\?/, (body) => change(payloadOf(body)));
}

describe('cards replies that the screens can still draw', () => {
  // Two shapes of the same situation, the member missing and the member null, run through the same
  // test. The first entry of each pair fills the %s in the name.
  it.each<[string, (cards: Record<string, unknown>) => void]>([
    ['without practice_cards', (cards) => delete cards['practice_cards']],
    ['with practice_cards null', (cards) => (cards['practice_cards'] = null)],
  ])('cards on file %s: the practice has no cards, the patient`s show as ever', async (_case, change) => {
    const { page } = await signIn();
    await changedCards(page, change);
    await openFromHub(page, 'Cards on File');
    await atPath(page, '/card-on-file');
    await panel(page, 'practice_tab').getByText('No Cards Available').waitFor({ timeout: 15_000 });
    expect(await cardsScreen(page).getByText(TEXT.fetchError).count()).toBe(0);
    await patientTab(page);
    expect(await tileDigits(page, 'patient_tab')).toEqual(['4444', '0005', '1117']);
  });

  it('a country list sent as [] (the empty map of a PHP server): the cards show, and the new card`s country sheet has none', async () => {
    const { page } = await signIn();
    // An array arrives where a map of countries is expected. The test holds that it counts as an
    // empty map: the cards still show, and the sheet says that there are no countries.
    await changedCards(page, (cards) => (cards['country_list'] = []));
    await openCards(page);
    expect(await panel(page, 'practice_tab').locator('app-card-face').innerText()).toMatch(/XXXX XXXX XXXX 1111/);
    await cardsScreen(page).getByRole('button', { name: 'Add Card' }).click();
    await atPath(page, /^\/card-on-file\/add-card;/);
    const form = addCard(page);
    await form.getByText('Card details will be stored').waitFor();
    await form.getByText('Country', { exact: true }).click();
    await page.locator('ion-modal.country-sheet').getByText('No Country Available').waitFor();
  });

  it('a bill whose cards reply has practice_cards null shows, and its card on file pays it', async () => {
    const { page, standIn } = await signIn();
    await changedCards(page, (cards) => (cards['practice_cards'] = null));
    await openBill(page, 'INV-1001');
    const { picker } = await openCardPicker(page);
    // The picker opens on the practice's cards, which are none here, so the test has to change to
    // the patient's tab before it can choose one.
    await picker.getByText('No Practice Saved Cards').waitFor();
    await picker.locator('ion-segment-button', { hasText: 'Patient Saved Cards' }).click();
    await picker.getByText('Ending with 4444').click();
    await expect.poll(() => picker.isVisible(), { timeout: 10_000 }).toBe(false);
    await standIn.clearRequests();
    await done(page);
    await answerAlert(page, 'Invoice Payment Successful. Receipt will be shared shortly.', 'Ok');
    const [posted] = await standIn.requests({ method: 'POST', path: '/gateway/*' });
    // This token has twelve digits already and must go out unchanged, whereas the shorter one of
    // the partial payment test is filled up with zeros.
    expect(bodyOf(posted)['token_id']).toBe('553219880412');
  });

  it('a bill whose cards cannot be loaded shows all the same; "Charge Card on File" says so, and a new card still pays', async () => {
    const { page, standIn } = await signIn();
    // Has no limit on its uses, so the cards stay unavailable for the whole test. The bill itself
    // must still load, and the payment must go through with a typed card.
    await standIn.fault({ method: 'GET', path: `${OLIVIA}/cards`, status: 500 });
    await openBill(page, 'INV-1001');
    expect(await documentView(page).getByText(TEXT.fetchError).count()).toBe(0);
    await openPayment(page);
    const sheet = paymentSheet(page);
    await sheet.getByText('Charge Card on File').click();
    await answerAlert(page, 'Failed to Fetch Cards');
    // The checkbox is a custom element, so its state is read from the element's own property, and
    // the cast tells the compiler about it. It must be off again, because the sheet has to be back
    // at card entry for the typing that follows.
    expect(await sheet.locator('ion-checkbox').evaluate((box) => (box as HTMLElement & { checked?: boolean }).checked)).toBe(false);
    await typeCard(page, VISA);
    await done(page);
    await answerAlert(page, 'Invoice Payment Successful. Receipt will be shared shortly.', 'Ok');
  });
});
