import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import {
  atPath,
  changeReplies,
  logOutFromSettings,
  openInApp,
  openSignedIn,
  payloadOf,
  saveScreenshot,
  screenAtRest,
  screenInPlace,
  scrollToRow,
  settled,
  signInAgain,
  topScreen,
  type StandIn,
} from './support';

// What a patient did is written for that patient: a send, a deletion and a signature keep the
// patient and session they were made in, whichever patient is current when they go out.

const SEND = '/api/phr/v1/messages';
/**
 * The patient's number is part of the path, so comparing the whole path also proves whose document
 * was deleted. The same number, 5001, is expected as `patient_id` in the message test.
 */
const OLIVIA_DOCUMENT_DELETE = '/api/phr/v2/patients/5001/document';
const TEXT = {
  sending: 'Sending Message',
  sent: 'Message Sent successfully',
  commonError: 'Error occurred. Please try after sometime.',
  undoDocument: 'Undo Deleted Document',
  documentDeleted: 'Document Deleted successfully',
  documentFailed: 'Failed to Delete Document',
  mandatory: 'Please fill the mandatory fields',
};

const screen = topScreen;
/**
 * Searched on the whole page and not inside one screen, so an overlay left behind by an earlier
 * screen is found too.
 */
const toasts = (page: Page) => page.locator('ion-toast');
const alerts = (page: Page) => page.locator('ion-alert');

/** The page's timers on a clock the test can move past a window (it runs on by itself as well). */
const withClock = { prepare: (p: Page) => p.clock.install() };

/** Every toast and alert text on the page now. */
async function overlayTexts(page: Page): Promise<string[]> {
  // Ionic draws a toast's text inside its shadow root, so it is read from the element's `message`
  // property. A toast without a message gives an empty string here.
  const toastTexts = await toasts(page).evaluateAll((nodes) =>
    nodes.map((node) => (node as HTMLElement & { message?: string }).message ?? ''),
  );
  const alertTexts = await alerts(page).locator('.alert-title').allInnerTexts();
  // Blank texts are dropped, so a page with nothing to report gives exactly `[]`, which is what
  // the tests compare with.
  return [...toastTexts, ...alertTexts].map((text) => String(text).trim()).filter((text) => text !== '');
}

/** From a tab: the header avatar, then the patient named. */
async function switchTo(page: Page, name: string): Promise<void> {
  // The pattern is tied to the end of the name only, because the button's name starts with
  // something that differs per patient, such as "NB, Switch patient".
  await screen(page, 'app-dashboard').getByRole('button', { name: /Switch patient$/ }).click();
  await atPath(page, '/patientlist');
  await screen(page, 'app-patientlist').locator('.member-row', { hasText: name }).click();
  await atPath(page, '/tabs/dashboard');
  // Noah has no photo: his avatar names him by his initials.
  const avatar = screen(page, 'app-dashboard').getByRole('button', { name: 'NB, Switch patient', exact: true });
  // The address is the same for both patients, so the avatar is the proof that the switch took
  // effect. Noah must give a count of 1; for another name the count must fall to 0, which shows
  // that his avatar is gone.
  await expect.poll(() => avatar.count()).toBe(name === 'Noah' ? 1 : 0);
}

/** Back from a screen opened from the Dashboard. */
async function backToDashboard(page: Page): Promise<void> {
  await page.goBack();
  await atPath(page, '/tabs/dashboard');
  // The new address alone is not enough, since callers click in the Dashboard right after this.
  await screenInPlace(page);
}

// ── The send's window ────────────────────────────────────────────────────────────

const composeSheet = (page: Page) => page.locator('ion-modal.compose-sheet');

async function openMessages(page: Page): Promise<void> {
  await openInApp(page, '/messages');
  await atPath(page, '/messages');
  // Waits for a loaded row and not just for the screen, so the account used must have at least one
  // message in the list that opens.
  await screen(page, 'app-messages').locator('.message-row').first().waitFor({ timeout: 15_000 });
  await screenAtRest(page);
}

/** Olivia writes to Ada Park and taps Send Message: the "Sending Message" window runs. */
async function sendToAdaPark(page: Page, subject: string): Promise<void> {
  await openMessages(page);
  await screen(page, 'app-messages').getByRole('button', { name: 'Compose Message' }).click();
  const modal = composeSheet(page);
  await modal.locator('.add-chip').click();
  const popover = page.locator('ion-popover.provider-popover');
  await popover.getByText('Ada Park').click();
  // The chip shows that the recipient was taken over into the message before the popover is
  // closed.
  await modal.locator('.recipient-chip', { hasText: 'Ada Park' }).waitFor();
  await page.keyboard.press('Escape');
  // The fields lie beneath the popover, so filling them waits until it is gone.
  await popover.waitFor({ state: 'hidden' });
  await modal.locator('.subject-field textarea').fill(subject);
  await modal.locator('.content-field textarea').fill('Can we move my visit?');
  await modal.getByRole('button', { name: 'Send Message' }).click();
  // Returns as soon as the toast shows. The caller is then inside the window and must do its
  // switch or log-out before moving the clock.
  await toasts(page).filter({ hasText: TEXT.sending }).waitFor();
}

/**
 * Gives the parsed body of every message sent so far, in a list that is empty when none went out.
 * The tests use it both to count sends and to look at their content.
 */
async function sends(standIn: StandIn): Promise<Array<Record<string, unknown>>> {
  return (await standIn.requests({ method: 'POST', path: SEND })).map((r) => JSON.parse(r.body) as Record<string, unknown>);
}

describe('the send`s window', () => {
  it('a switch to Noah within the window sends once, for Olivia, into her Sent list; nothing of it shows on Noah`s screens', async () => {
    // The clock is installed through `prepare`, so the timer behind the sending toast is one that
    // `runFor` can reach.
    const { page, standIn } = await openSignedIn({ user: 'olivia', ...withClock });
    await sendToAdaPark(page, 'Moving my visit');
    await backToDashboard(page);
    await switchTo(page, 'Noah');
    // Still inside the window: nothing has gone yet.
    expect(await sends(standIn)).toEqual([]);

    // Fires the timers that fall due within 3.5 seconds of page time without waiting that long.
    // The request then travels on its own, which is why its arrival is polled.
    await page.clock.runFor(3500);
    await expect.poll(async () => (await sends(standIn)).length).toBe(1);
    await settled(page);
    const [body] = await sends(standIn);
    // Extra fields in the body are ignored by `toMatchObject`, but the receivers array must have
    // exactly one entry. The patient number is a string and the member number is numeric.
    expect(body).toMatchObject({ subject: 'Moving my visit', patient_id: '5001', receivers: [{ member_id: 701 }] });
    expect(await overlayTexts(page)).toEqual([]);
    await saveScreenshot(page, 'noah-after-olivias-send');

    await switchTo(page, 'Olivia');
    await openMessages(page);
    await screen(page, 'app-messages').locator('ion-segment-button', { hasText: 'Sent' }).click();
    // Limited to the active tab, so a row of the same subject in another tab would not satisfy the
    // wait.
    await screen(page, 'app-messages').locator('.tab-content.active .message-row', { hasText: 'Moving my visit' }).waitFor();
    // Counted again at the end: switching back and reloading the messages must not have sent a
    // second copy.
    expect(await sends(standIn)).toHaveLength(1);
  });

  it('a log-out within the window sends nothing and shows nothing on the sign-in screen', async () => {
    const { page, standIn } = await openSignedIn({ user: 'olivia', ...withClock });
    await sendToAdaPark(page, 'Never sent');
    await logOutFromSettings(page);
    // Checked before the clock moves, so a send triggered by the log-out itself would be told
    // apart from one triggered by the timer.
    expect(await sends(standIn)).toEqual([]);

    await page.clock.runFor(3500);
    await settled(page);
    // A second step of one second, 4.5 in total, gives timers started by the first step's work a
    // chance to fire before the result is judged.
    await page.clock.runFor(1000);
    await settled(page);
    expect(await sends(standIn)).toEqual([]);
    expect(await overlayTexts(page)).toEqual([]);
    await screen(page, 'app-login').waitFor();
    await saveScreenshot(page, 'sign-in-after-send-window');
  });
});

// ── A deletion's undo window ─────────────────────────────────────────────────────

describe('a deletion`s undo window', () => {
  it('a switch to Noah within the window deletes Olivia`s document for Olivia; nothing of it shows on Noah`s screens', async () => {
    const { page, standIn } = await openSignedIn({ user: 'olivia', ...withClock });
    await openInApp(page, '/documents');
    await atPath(page, '/documents');
    const allTab = screen(page, 'app-documents').locator('[data-tab="all"]');
    // The row is picked by the document name inside it, since the swipe options belong to the
    // whole sliding item and not to the name.
    const row = allTab.locator('ion-item-sliding', { has: page.locator('.document-name', { hasText: 'Lab order.docx' }) });
    await row.waitFor({ timeout: 15_000 });
    await screenAtRest(page);
    // Opens the options at the row's end through the element's own `open` method, which avoids
    // imitating a swipe with the mouse.
    await row.evaluate((el) => (el as HTMLElement & { open(side: string): Promise<void> }).open('end'));
    const option = row.locator('ion-item-option', { hasText: 'Delete' });
    await expect.poll(() => option.isVisible()).toBe(true);
    await option.click();
    const sheet = page.locator('ion-action-sheet');
    await sheet.getByRole('button', { name: 'Yes', exact: true }).click();
    // This toast marks the start of the undo window; until the clock moves, no deletion may reach
    // the server.
    await toasts(page).filter({ hasText: TEXT.undoDocument }).waitFor();

    await backToDashboard(page);
    await switchTo(page, 'Noah');
    // Filtered by method alone, so a deletion sent for the wrong patient would be seen as well.
    expect(await standIn.requests({ method: 'DELETE' })).toEqual([]);

    await page.clock.runFor(3500);
    await expect.poll(async () => (await standIn.requests({ method: 'DELETE' })).length).toBe(1);
    await settled(page);
    const [deletion] = await standIn.requests({ method: 'DELETE' });
    // Path and query are compared in full: the path carries the patient, the query the document.
    // Query values are strings, hence '9005' in quotes.
    expect({ path: deletion.path, query: deletion.query }).toEqual({ path: OLIVIA_DOCUMENT_DELETE, query: { document_id: '9005' } });
    // Neither the undo toast nor the outcome shows over Noah's Dashboard.
    expect(await overlayTexts(page)).toEqual([]);
    // Another five seconds, 8.5 in all, so that a message shown late after the deletion would
    // still be caught.
    await page.clock.runFor(5000);
    await settled(page);
    expect(await overlayTexts(page)).toEqual([]);

    // Her document is gone at the server: her library, loaded afresh, lists it no more.
    await switchTo(page, 'Olivia');
    await openInApp(page, '/documents');
    await atPath(page, '/documents');
    // Waits for a first name because the check below would also pass on a list that has not loaded
    // yet.
    await allTab.locator('app-virtual-list .document-name').first().waitFor({ timeout: 15_000 });
    await settled(page);
    expect(await allTab.locator('.document-name').allInnerTexts()).not.toContain('Lab order.docx');
  });
});

// ── A signature's upload and hand-back ───────────────────────────────────────────

const form = (page: Page) => screen(page, 'app-questionnaire-detail-view');

async function openForm(page: Page, name: string): Promise<Locator> {
  await openInApp(page, '/questionnaires');
  await atPath(page, '/questionnaires');
  await screen(page, 'app-questionnaires').locator('.pane.active .form-row', { hasText: name }).click();
  await atPath(page, /^\/questionnaires\/questionnaire-detail-view/);
  await expect.poll(() => form(page).locator('ion-spinner').count(), { timeout: 20_000 }).toBe(0);
  const signature = form(page).locator('app-q-signature');
  // The signature item sits in a virtual list and may be outside the visible part, so it is
  // scrolled to before it is handed back.
  await scrollToRow(form(page).locator('app-virtual-list'), signature);
  // A locator is looked up anew at each use, so callers can keep this one while they go to the pad
  // and come back.
  return signature;
}

async function drawOnPad(page: Page): Promise<void> {
  const pad = screen(page, 'app-signature-pad');
  await pad.locator('canvas').waitFor();
  // The canvas is measured only once the screen has come to rest; coordinates taken during the
  // transition would put the strokes elsewhere.
  await screenAtRest(page);
  const box = (await pad.locator('canvas').boundingBox())!;
  // Points are fractions of the canvas, so the stroke fits whatever its size. With a left edge at
  // 20 and a width of 300 it runs through x = 80, 170 and 260.
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.4);
  await page.mouse.down();
  // `steps` sends five moves per stretch in place of one jump, so the pad receives points along
  // the way.
  await page.mouse.move(box.x + box.width * 0.5, box.y + box.height * 0.45, { steps: 5 });
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height * 0.4, { steps: 5 });
  await page.mouse.up();
}

describe('a signature', () => {
  it('James`s form after Olivia`s unfinished signature shows no strokes, and the signature is still required', async () => {
    const { page, standIn } = await openSignedIn({ user: 'olivia' });
    // Olivia signs "Pre-visit checklist"; the upload is slow, and she goes back while it says Saving.
    const oliviaSignature = await openForm(page, 'Pre-visit checklist');
    await oliviaSignature.getByText('Click to sign the questionnaire').click();
    await atPath(page, /signature-pad/);
    await drawOnPad(page);
    // Set before "Save Sign" is tapped, and for one request only. The 2.5 seconds leave time to go
    // back while the upload is still running.
    await standIn.fault({ method: 'POST', path: '/api/phr/v2/patients/5001/forms/signature/*', delayMs: 2500, times: 1 });
    // The wait is created before the tap and awaited after going back, so the reply cannot slip
    // past unnoticed.
    const uploaded = page.waitForResponse((response) => response.request().method() === 'POST' && response.url().includes('/forms/signature/'));
    await screen(page, 'app-signature-pad').getByRole('button', { name: 'Save Sign' }).click();
    await screen(page, 'app-signature-pad').locator('ion-spinner').waitFor();
    await page.goBack();
    await atPath(page, /^\/questionnaires\/questionnaire-detail-view;/);
    // The reply now arrives while the form is showing and the pad has been left, which is the
    // situation under test.
    await uploaded;
    await settled(page);

    await logOutFromSettings(page);
    await signInAgain(page, 'james');
    // James's form with a mandatory Signature item, numbered as Olivia's was.
    await changeReplies(page, '**/api/phr/v2/patients/5003/forms/answer/711*', (body) => {
      // Swaps the questions of the served form for a single mandatory signature. Sharing the entry
      // number would let a signature remembered by that number alone turn up here.
      payloadOf(body)['questions'] = [
        { entry_id: 'E38', notes_type: 'Signature', notes: 'Your signature', is_mandatory: true, is_deleted: false, position: 1 },
      ];
    });
    const signature = await openForm(page, 'Diabetes follow-up');
    await signature.getByText('Click to sign the questionnaire').click();
    await atPath(page, /signature-pad/);
    await screenInPlace(page);
    // Goes to the pad and back without drawing, because the return from the pad is the moment at
    // which strokes left over from before could be handed to the form.
    await page.goBack();
    await atPath(page, /^\/questionnaires\/questionnaire-detail-view;/);
    await settled(page);

    await signature.getByText('Click to sign the questionnaire').waitFor();
    expect(await signature.locator('img').count()).toBe(0);
    // Forgets the earlier traffic, so the check at the end looks only at what follows the tap on
    // "Submit".
    await standIn.clearRequests();
    await form(page).getByRole('button', { name: 'Submit' }).click();
    const alert = alerts(page).filter({ hasText: TEXT.mandatory });
    await alert.waitFor({ timeout: 15_000 });
    await saveScreenshot(page, 'james-signature-required');
    await alert.getByRole('button', { name: 'Done' }).click();
    await settled(page);
    // Only a body with `is_submitted` set to true counts as a submission; other posts to the forms
    // address do not fail the test.
    const submitted = (await standIn.requests({ method: 'POST', path: '/api/phr/v2/forms/*' })).filter(
      (request) => (JSON.parse(request.body) as { is_submitted?: unknown }).is_submitted === true,
    );
    expect(submitted).toEqual([]);
  });
});
