import { readFileSync, writeFileSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';

import { makePdf } from '../dev/practice-server/core/files';
import { DEMO_PASSWORD, expectNoAxeViolations, openApp, saveScreenshot, signInFromLoginScreen, startStandIn, type OpenAppOptions, type StandIn, screenAtRest, screenInPlace, settled, topScreen } from './support';

/**
 * UPLOAD lies below this path, yet the composing test counts two uploads and one send, so requests
 * for this path must not take in deeper ones.
 */
const SEND = '/api/phr/v1/messages';
const UPLOAD = '/api/phr/v1/messages/attachments/file';
/**
 * Wording the app has to show. Toasts are found by containing it, while answerAlert also compares
 * the alert's title with it exactly, so a changed text in the app has to be changed here too.
 */
const TEXT = {
  error: 'An error occurred. Please try again.',
  commonError: 'Error occurred. Please try after sometime.',
  undoDelete: 'Undo Deleted Message',
  deleted: 'Message Deleted successfully',
  sending: 'Sending Message',
  sent: 'Message Sent successfully',
};

let standIn: StandIn;

// The tests count requests over their whole run, for example exactly one send, which holds only
// when each test begins with an empty record and no leftover faults.
beforeEach(async () => {
  standIn = await startStandIn();
});

/** The screen on top of the page stack (pages below it stay attached, hidden). */
const screen = topScreen;
const messages = (page: Page) => screen(page, 'app-messages');
const detail = (page: Page) => screen(page, 'app-message-detail');
const viewer = (page: Page) => screen(page, 'app-view-message-document');
/**
 * The query string is dropped, but parameters written after a semicolon belong to the pathname and
 * stay. That is why the detail and viewer screens are matched with patterns such as
 * /^\/messages\/message-detail;/ rather than with a plain string.
 */
const path = (page: Page) => decodeURIComponent(new URL(page.url()).pathname);
/**
 * Inbox and Sent are both in the document at once, and the active class tells which one is shown.
 * Locators are evaluated on use, so rows() follows the segment without being built again.
 */
const activeList = (page: Page) => messages(page).locator('.tab-content.active');
const rows = (page: Page) => activeList(page).locator('.message-row');
const sheet = (page: Page) => page.locator('ion-action-sheet');
const composeSheet = (page: Page) => page.locator('ion-modal.compose-sheet');
/**
 * Replying, replying to all and forwarding share this one sheet.
 */
const replySheet = (page: Page) => page.locator('ion-modal.reply-sheet');

async function atPath(page: Page, expected: string | RegExp): Promise<void> {
  // Polls because navigation finishes some time after the tap. A string must equal the whole path,
  // so '/messages' does not accept '/messages/message-detail;…'; a pattern only has to match.
  await expect
    .poll(() => path(page), { timeout: 20_000 })
    .toSatisfy((p: string) => (typeof expected === 'string' ? p === expected : expected.test(p)));
}

/** The page's timers on a clock the test can move (it runs on by itself as well). */
const withClock: OpenAppOptions = { prepare: (p) => p.clock.install() };

/**
 * Once the tap before has been dealt with (the toast it closes has left), the page's clock moved past an
 * undo window; what it would have sent has been answered.
 */
async function pastUndoWindow(page: Page): Promise<void> {
  await settled(page);
  // Fires the timers that fall due within 3500 ms of page time without waiting that long. The page
  // must have been opened with withClock, since timers set before a clock is installed do not move
  // with it.
  await page.clock.runFor(3500);
  await settled(page);
}

/**
 * Signs Olivia in, chooses herself, and opens Messages from the Dashboard's inbox card;
 * `beforeOpening` runs once the Dashboard has loaded; `options` open the app (a clock of the page's own, say).
 */
async function openMessages(beforeOpening?: () => Promise<void>, options: OpenAppOptions = {}): Promise<Page> {
  await standIn.settings({ device: { hasLock: true, lockPrompt: 'pass' } });
  const page = await openApp('/', options);
  await signInFromLoginScreen(page, 'olivia', DEMO_PASSWORD);
  await atPath(page, '/patientlist');
  await screen(page, 'app-patientlist').getByText('Olivia Bennett').click();
  await atPath(page, '/tabs/dashboard');
  const showAll = screen(page, 'app-dashboard').getByRole('region', { name: 'Inbox Messages', exact: true }).getByRole('button', { name: 'Show All' });
  // The inbox card is shown before the hook runs, so a fault planted there is left for the
  // Messages screen and not used up by the sign-in steps.
  await showAll.waitFor({ timeout: 15_000 });
  await beforeOpening?.();
  await showAll.click();
  await atPath(page, '/messages');
  // With a hook the load may be meant to fail, and then no row would ever come; such a test waits
  // for what it expects itself.
  if (!beforeOpening) await rows(page).first().waitFor({ timeout: 15_000 });
  // The page transition ends before anything is looked at.
  await screenAtRest(page);
  return page;
}

async function rowTexts(page: Page): Promise<string[]> {
  // Reads the rows as they are at this moment, without waiting. Where the list is still changing,
  // callers wrap this in expect.poll.
  return (await rows(page).locator('.row-left .heading').allInnerTexts()).map((t) => t.trim());
}

async function chooseSegment(page: Page, name: 'Inbox' | 'Sent'): Promise<void> {
  await messages(page).locator('ion-segment-button', { hasText: name }).click();
  // The chosen list is the one shown (the view follows the segment's change within the frame).
  await messages(page).locator(`.tab-content.active[data-list="${name === 'Inbox' ? 'inbox' : 'sent'}"]`).waitFor();
  // Needs at least one row in the chosen list; an empty one would run into the timeout.
  await rows(page).first().waitFor();
}

async function openRow(page: Page, subject: string): Promise<void> {
  // The text is looked for anywhere in the row and the click accepts a single match only, so the
  // subject must not occur in a second row of the list shown.
  await rows(page).filter({ hasText: subject }).locator('.row-main').click();
  await atPath(page, /^\/messages\/message-detail;/);
  await detail(page).locator('.subject').waitFor();
  await screenAtRest(page);
}

async function tapSheet(page: Page, button: string): Promise<void> {
  // The exact name matters: "Reply" would otherwise also match "Reply all" and the click would
  // fail on two buttons.
  await sheet(page).getByRole('button', { name: button, exact: true }).click();
  // Waits until the sheet has left, so that it neither covers the next tap nor is mistaken for a
  // sheet opened later.
  await sheet(page).waitFor({ state: 'detached' });
}

async function answerAlert(page: Page, text: string): Promise<void> {
  const alert = page.locator('ion-alert').filter({ hasText: text });
  await alert.waitFor({ timeout: 15_000 });
  // The filter above accepts the text anywhere in the alert; this makes sure that it is the title
  // and nothing more than the title.
  expect((await alert.locator('.alert-title').textContent())?.trim()).toBe(text);
  await alert.getByRole('button', { name: 'Done' }).click();
  await alert.waitFor({ state: 'detached' });
}

/**
 * Gives a locator and waits for nothing. Callers either wait for it or tap a button inside it,
 * which waits by itself.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

/** Two small files on disk for the file chooser: a PDF and a PNG. */
function samples(): string[] {
  // A directory of its own for each call, so tests running side by side do not write over each
  // other's files although the names are fixed.
  const dir = mkdtempSync(join(tmpdir(), 'kavro-attach-'));
  const pdf = join(dir, 'blood-pressure.pdf');
  writeFileSync(pdf, '%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n');
  const png = join(dir, 'knee.png');
  writeFileSync(png, Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64'));
  return [pdf, png];
}

/** Picks files through the sheet's paper-clip menu ("Select Image" or "Select Document"). */
async function attach(page: Page, modal: Locator, entry: 'Select Image' | 'Select Document', file: string): Promise<void> {
  await modal.getByRole('button', { name: 'Attach' }).click();
  // The wait is set up before the tap that opens the chooser; set up afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-popover .attach-menu').getByText(entry).click();
  await (await chooser).setFiles(file);
  // The sheet lists the bare name, so '/tmp/x/knee.png' is looked for as 'knee.png'.
  await modal.locator('.file-name', { hasText: file.split('/').pop()! }).waitFor();
  // A timeout here is tolerated; the poll below is what decides that no attach popover is left
  // open. Without that, a second attach could meet the first one's menu.
  await page.locator('ion-popover:has(.attach-menu)').waitFor({ state: 'hidden' }).catch(() => undefined);
  await expect.poll(() => page.locator('ion-popover.attach-popover:not(.overlay-hidden)').count()).toBe(0);
}

async function chooseRecipient(page: Page, modal: Locator, name: string): Promise<void> {
  await modal.locator('.add-chip').click();
  const popover = page.locator('ion-popover.provider-popover');
  await popover.getByText(name).click();
  // The chip proves the choice was taken over before Escape closes the popover. The popover has to
  // be gone before the form under it is used again.
  await modal.locator('.recipient-chip', { hasText: name }).waitFor();
  await page.keyboard.press('Escape');
  await popover.waitFor({ state: 'hidden' });
}

async function fill(modal: Locator, label: 'Subject' | 'Content', text: string): Promise<void> {
  const field = modal.locator(label === 'Subject' ? '.subject-field textarea' : '.content-field textarea');
  await field.fill(text);
}

async function sent(): Promise<Array<Record<string, unknown>>> {
  // Parsed bodies of the sends recorded so far in this test. The count keeps growing, so after a
  // reply and a forward the reply is entry 0 and the forward entry 1.
  return (await standIn.requests({ method: 'POST', path: SEND })).map((r) => JSON.parse(r.body) as Record<string, unknown>);
}

describe('the lists', () => {
  it('shows the Inbox and Sent rows, filters the Inbox, and passes axe', async () => {
    const page = await openMessages();
    expect(await rowTexts(page)).toEqual(['Your lab results are ready', 'Appointment reminder', 'Clinic newsletter', 'Care plan', 'No Subject', 'Referral']);
    // The unread dot alone says nothing to a screen reader, so the row must carry the word as
    // hidden text as well.
    expect(await rows(page).first().locator('.visually-hidden').innerText()).toBe('Unread');
    expect(await rows(page).first().locator('[aria-label="Has attachments"]').count()).toBe(1);
    await saveScreenshot(page, 'inbox');
    await expectNoAxeViolations(page, { include: 'app-messages' });

    await messages(page).getByRole('button', { name: 'Filter' }).click();
    await tapSheet(page, 'Unread Messages');
    expect(await messages(page).locator('.filter-name').innerText()).toBe('Unread Messages');
    // Of the six Inbox rows above, the filter leaves the two unread ones, in the same order.
    expect(await rowTexts(page)).toEqual(['Your lab results are ready', 'Appointment reminder']);

    await chooseSegment(page, 'Sent');
    expect(await rowTexts(page)).toEqual(['Question about my rash', 'Prescription refill', 'Thank you']);
    expect(await rows(page).first().locator('.secondary').first().innerText()).toBe('Dr. Ada Park');
  });

  it('a failed Inbox load shows the error view, and retry loads it', async () => {
    // Both lists are read from one path: both fail once.
    const page = await openMessages(async () => {
      await standIn.fault({ method: 'GET', path: '/api/phr/v1/patients/5001/messages', status: 500, times: 2 });
    });
    const area = activeList(page);
    await area.getByText(TEXT.error).waitFor();
    // There is nothing to filter while the error view is up, so the button must be absent and not
    // merely disabled. It is back once the retry has loaded the rows.
    expect(await messages(page).getByRole('button', { name: 'Filter' }).count()).toBe(0);
    await saveScreenshot(page, 'inbox-error');
    await screenInPlace(page);
    // Both planned failures are used up by now, so this load gets a real answer.
    await area.getByRole('button', { name: 'Retry' }).click();
    await rows(page).first().waitFor();
    expect(await messages(page).getByRole('button', { name: 'Filter' }).count()).toBe(1);
  });
});

describe('read and unread', () => {
  it('"Read" takes the dot away even when the server refuses, with its toast; "Mark unread" on the detail screen gives it back', async () => {
    const page = await openMessages();
    // 6002 is the "Appointment reminder" message. The request is refused once, to show that the
    // row's state does not wait for the server's answer.
    await standIn.fault({ method: 'POST', path: '/api/phr/v1/messages/6002/read', status: 500, times: 1 });
    const row = rows(page).filter({ hasText: 'Appointment reminder' });
    await row.getByRole('button', { name: 'Message options' }).click();
    // The swipe options sit beside the row inside the same sliding item, not within it, so the
    // search climbs to that item first. This also keeps it from finding another row's options.
    await row.locator('xpath=ancestor::ion-item-sliding').locator('ion-item-option', { hasText: 'Read' }).click();
    await toast(page, 'Failed to Mark Message as Read').waitFor();
    // Checked after the failure toast: the dot must not come back when the server refuses.
    expect(await row.locator('.unread-dot').count()).toBe(0);

    await openRow(page, 'Your lab results are ready');
    await detail(page).getByRole('button', { name: 'Mark unread' }).click();
    await atPath(page, '/messages');
    await expect.poll(() => rows(page).filter({ hasText: 'Your lab results are ready' }).locator('.unread-dot').count()).toBe(1);
    const marks = await standIn.requests({ method: 'POST', path: '/api/phr/v1/messages/6001/*' });
    // The wildcard would catch a "read" mark too, so this exact list also shows that opening the
    // message posted none under this path.
    expect(marks.map((r) => r.path)).toEqual(['/api/phr/v1/messages/6001/unread']);
  });
});

describe('deleting', () => {
  it('"Undo" brings the row back and sends nothing; without it the deletion is sent once after the window', async () => {
    const page = await openMessages(undefined, withClock);
    const row = rows(page).filter({ hasText: 'Appointment reminder' });
    await row.getByRole('button', { name: 'Message options' }).click();
    await row.locator('xpath=ancestor::ion-item-sliding').locator('ion-item-option', { hasText: 'Delete' }).click();
    await tapSheet(page, 'Yes');
    await expect.poll(() => rowTexts(page)).not.toContain('Appointment reminder');
    await toast(page, TEXT.undoDelete).locator('button', { hasText: 'Undo' }).click();
    await expect.poll(() => rowTexts(page)).toContain('Appointment reminder');
    // The undo came before the window ended, so a deletion still pending would be sent during this
    // jump. Counting right after the tap would prove nothing.
    await pastUndoWindow(page);
    expect(await standIn.requests({ method: 'DELETE', path: '/api/phr/v1/messages/*' })).toHaveLength(0);

    // From the detail screen: the list takes the row out with the undo window, then sends it.
    await openRow(page, 'Appointment reminder');
    await detail(page).getByRole('button', { name: 'Delete' }).click();
    await tapSheet(page, 'Yes');
    await atPath(page, '/messages');
    await toast(page, TEXT.undoDelete).waitFor();
    expect(await rowTexts(page)).not.toContain('Appointment reminder');
    // Here the window is left to run out by itself, and the toast appears once the deletion has
    // gone through, so the request can be counted after it.
    await toast(page, TEXT.deleted).waitFor({ timeout: 10_000 });
    const deletes = await standIn.requests({ method: 'DELETE', path: '/api/phr/v1/messages/*' });
    // The record covers the whole test: one entry means that the undone deletion earlier was not
    // sent late either.
    expect(deletes.map((r) => r.path)).toEqual(['/api/phr/v1/messages/6002']);
    expect(await rowTexts(page)).not.toContain('Appointment reminder');
  });
});

describe('the list after an undone deletion', () => {
  /** Where each drawn row of the list in view starts, and how far the screen's boxes stand scrolled sideways. */
  const layout = (page: Page) =>
    messages(page).evaluate((screenEl) => {
      const sideways: number[] = [];
      // querySelectorAll does not look into shadow roots, so each one found is walked in turn.
      // Without this, a scrolled box inside an Ionic component would go unnoticed.
      const walk = (root: Element | ShadowRoot) =>
        root.querySelectorAll('*').forEach((el) => {
          if (el.scrollLeft !== 0) sideways.push(el.scrollLeft);
          if (el.shadowRoot) walk(el.shadowRoot);
        });
      walk(screenEl);
      // Rounded to whole pixels so that a fraction of a pixel from layout does not count as a
      // shift. A row pushed 80 pixels to the left would give -80 where 0 is expected.
      const starts = [...screenEl.querySelectorAll('.tab-content.active .message-row')].map((row) => Math.round(row.getBoundingClientRect().left));
      return { starts, sideways };
    });

  it('Delete, Yes, Undo: every row starts at the left edge of the screen, also once a hidden list is brought into view', async () => {
    const page = await openMessages();
    const row = rows(page).filter({ hasText: 'Appointment reminder' });
    await row.getByRole('button', { name: 'Message options' }).click();
    await row.locator('xpath=ancestor::ion-item-sliding').locator('ion-item-option', { hasText: 'Delete' }).click();
    await tapSheet(page, 'Yes');
    await sheet(page).waitFor({ state: 'detached' });
    await toast(page, TEXT.undoDelete).locator('button', { hasText: 'Undo' }).click();
    await expect.poll(() => rowTexts(page)).toContain('Appointment reminder');
    // The position is measured only after the toast has gone, when the restored row and the
    // overlays have come to rest.
    await toast(page, TEXT.undoDelete).waitFor({ state: 'detached' });
    // Six zeros stand for the full Inbox, the restored row included; the empty list means that no
    // box is scrolled sideways.
    expect(await layout(page)).toEqual({ starts: [0, 0, 0, 0, 0, 0], sideways: [] });

    // Whatever the browser brings into view (here the hidden Sent list, as a control
    // taking the focus would be), the screen's boxes have no room to move sideways.
    await messages(page).locator('.tab-content[data-list="sent"]').evaluate((hidden) => hidden.scrollIntoView());
    // scrollIntoView also moves boxes whose overflow is hidden, which a user could not scroll
    // back, so the same result as before shows that there was nothing to move.
    expect(await layout(page)).toEqual({ starts: [0, 0, 0, 0, 0, 0], sideways: [] });
    await saveScreenshot(page, 'after undone deletion');
  });
});

describe('reading', () => {
  it('a message with a PDF opens it in the PDF viewer; a sent one with a picture shows the picture', async () => {
    const page = await openMessages();
    await openRow(page, 'Your lab results are ready');
    expect(await detail(page).locator('.sender-name').innerText()).toBe('Dr. Ada Park');
    expect(await detail(page).locator('.recipients').innerText()).toBe('To Olivia Bennett');
    expect(await detail(page).locator('.message-body b').innerText()).toBe('within normal range');
    await saveScreenshot(page, 'detail');
    // Pages lower in the stack stay attached, so the selector leaves hidden ones out of the check.
    await expectNoAxeViolations(page, { include: 'app-message-detail:not(.ion-page-hidden)' });

    await detail(page).locator('.attachment-row', { hasText: 'lab-summary.pdf' }).click();
    await atPath(page, /^\/messages\/view-message-document;/);
    // Waits for a drawn page, since the viewer element alone would be there before the PDF has
    // been read.
    await viewer(page).locator('ngx-extended-pdf-viewer .page canvas, ngx-extended-pdf-viewer .page .canvasWrapper').first().waitFor({ timeout: 20_000 });
    const downloads = await standIn.requests({ method: 'GET', path: '/api/phr/v1/messages/*/attachments/*/download' });
    // Path and query are joined with a question mark, so an entry ending in "?" states that the
    // request carried no query parameters. A single entry also shows that the file was fetched
    // once.
    expect(downloads.map((r) => `${r.path}?${new URLSearchParams(r.query as Record<string, string>).toString()}`)).toEqual([
      '/api/phr/v1/messages/6001/attachments/att-501/download?',
    ]);
    await saveScreenshot(page, 'viewer-pdf');
    // Shared after the viewer has read it, the file is still the one the server sent, byte for byte.
    const shared = page.waitForEvent('download');
    await viewer(page).getByRole('button', { name: 'Share' }).click();
    const file = await shared;
    expect(file.suggestedFilename()).toBe('lab-summary.pdf');
    expect(readFileSync(await file.path()).equals(makePdf('Lab summary', ['Hemoglobin A1c: 5.4 %', 'LDL cholesterol: 96 mg/dL']))).toBe(true);

    await viewer(page).locator('ion-back-button').click();
    await viewer(page).waitFor({ state: 'detached' }).catch(() => undefined);
    await detail(page).locator('ion-back-button').click();
    await atPath(page, '/messages');
    await chooseSegment(page, 'Sent');
    await openRow(page, 'Question about my rash');
    await detail(page).locator('.attachment-row', { hasText: 'rash-photo.png' }).click();
    const picture = viewer(page).locator('.image-area img');
    await picture.waitFor();
    // The picture is embedded in the page as data, with its type, instead of being linked by its
    // address on the server.
    expect(await picture.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    await saveScreenshot(page, 'viewer-image');
    // The exception covers a single rule on a single element; other contrast problems on this
    // screen still fail the test.
    await expectNoAxeViolations(page, {
      include: 'app-view-message-document:not(.ion-page-hidden)',
      exceptions: [{ id: 'color-contrast', selector: '.title-button', reason: "white title on the practice's own header colour" }],
    });
  });

  it('a failed download shows the error view; retry shows the file', async () => {
    const page = await openMessages();
    await openRow(page, 'Your lab results are ready');
    // Set after the message is open and before the attachment is tapped. It applies once, so Retry
    // gets the file.
    await standIn.fault({ method: 'GET', path: '/api/phr/v1/messages/*/attachments/*/download', status: 500, times: 1 });
    await detail(page).locator('.attachment-row', { hasText: 'lab-summary.pdf' }).click();
    await viewer(page).getByText(TEXT.error).waitFor();
    // Without a file there is nothing to share; the button is enabled again only after the retry
    // has brought one.
    expect(await viewer(page).getByRole('button', { name: 'Share' }).isDisabled()).toBe(true);
    await screenInPlace(page);
    await viewer(page).getByRole('button', { name: 'Retry' }).click();
    await viewer(page).locator('app-pdf-viewer').waitFor();
    await expect.poll(() => viewer(page).getByRole('button', { name: 'Share' }).isDisabled()).toBe(false);
  });

  it('a body with a script, event handlers and a javascript: link runs none of them', async () => {
    const page = await openMessages();
    await openRow(page, 'Clinic newsletter');
    const body = detail(page).locator('.message-body');
    await body.getByText('flu clinic').waitFor();
    // Polled, as the check must hold for the body in its final state; the visible text is there
    // already.
    await expect.poll(() => body.locator('script, [onerror], [onclick]').count()).toBe(0);
    // Tapping the texts gives any handler or link that survived its chance to run before the flag
    // is read below.
    await body.getByText('Tap for the schedule').click();
    await body.getByText('Read more').click();
    // The link lost its address, so it reads as plain text; the picture that cannot load is left out.
    expect(await body.locator('a').count()).toBe(0);
    expect(await body.getByRole('link').count()).toBe(0);
    expect(await body.locator('img').count()).toBe(0);
    // The flag is a global that the message's code would set; undefined means that none of it ran.
    // The cast is needed because Window has no such member.
    expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined();
    await atPath(page, /^\/messages\/message-detail;/);
    await saveScreenshot(page, 'hostile-body');
  });
});

describe('composing', () => {
  it('sends a message with two attachments once, after the undo window, with the exact body', async () => {
    const page = await openMessages();
    await messages(page).getByRole('button', { name: 'Compose Message' }).click();
    const modal = composeSheet(page);
    await modal.locator('.add-chip').waitFor();
    await saveScreenshot(page, 'compose');
    await expectNoAxeViolations(page, { include: 'ion-modal.compose-sheet' });
    await chooseRecipient(page, modal, 'Ada Park');
    // The outer spaces are there to be trimmed: the body below expects 'Blood pressure log'.
    await fill(modal, 'Subject', '  Blood pressure log  ');
    // Typed text has to arrive as text, not as markup: <this week> becomes &lt;this week&gt;, &
    // becomes &amp;, the line break stays, and the whole is wrapped in a div.
    await fill(modal, 'Content', 'Readings <this week> & last:\n128/82');
    const [pdf, png] = samples();
    await attach(page, modal, 'Select Document', pdf);
    await attach(page, modal, 'Select Image', png);
    await modal.getByRole('button', { name: 'Send Message' }).click();
    await toast(page, TEXT.sending).waitFor();
    await modal.waitFor({ state: 'hidden' });
    // The sheet has closed but the undo window is still open, so nothing may have gone out yet.
    // This has to be read before the "sent" toast is waited for.
    expect(await sent()).toHaveLength(0);
    await toast(page, TEXT.sent).waitFor({ timeout: 10_000 });

    const uploads = await standIn.requests({ method: 'POST', path: UPLOAD });
    expect(uploads).toHaveLength(2);
    const bodies = await sent();
    expect(bodies).toHaveLength(1);
    // The attachment ids come from the uploads and are not known beforehand, so they are split off
    // and only counted, while the rest must match field for field.
    const { attachments, ...rest } = bodies[0] as { attachments: Array<{ attachment_id: string }> };
    expect(rest).toEqual({
      practice_id: expect.anything(),
      subject: 'Blood pressure log',
      content: '<div>Readings &lt;this week&gt; &amp; last:\n128/82</div>',
      patient_id: '5001',
      receivers: [{ member_id: 701 }],
    });
    expect(attachments.map((a) => a.attachment_id).sort()).toHaveLength(2);
    await chooseSegment(page, 'Sent');
    // The list was loaded before the message went out, so its presence shows that Sent was brought
    // up to date afterwards.
    await expect.poll(() => rowTexts(page)).toContain('Blood pressure log');
  });

  it('a failed provider list shows the sheet\'s error view; retry shows the form', async () => {
    const page = await openMessages();
    await standIn.fault({ method: 'GET', path: '/api/phr/v1/practices/*/providers', status: 500, times: 1 });
    await messages(page).getByRole('button', { name: 'Compose Message' }).click();
    const modal = composeSheet(page);
    await modal.getByText(TEXT.error).waitFor();
    // Without the providers no recipient can be chosen, so sending stays blocked until the retry
    // has loaded them.
    expect(await modal.getByRole('button', { name: 'Send Message' }).isDisabled()).toBe(true);
    await modal.getByRole('button', { name: 'Retry' }).click();
    await modal.locator('.add-chip').waitFor();
    await expect.poll(() => modal.getByRole('button', { name: 'Send Message' }).isDisabled()).toBe(false);
  });

  it('"Cancel" on the "Sending Message" toast sends nothing', async () => {
    // The movable clock lets the test go beyond the undo window after "Cancel"; a send that was
    // merely delayed would then show up in the count.
    const page = await openMessages(undefined, withClock);
    await messages(page).getByRole('button', { name: 'Compose Message' }).click();
    const modal = composeSheet(page);
    await chooseRecipient(page, modal, 'Ada Park');
    // Content is left empty on purpose of brevity only in effect: a recipient and a subject are
    // enough to reach the "Sending Message" toast.
    await fill(modal, 'Subject', 'Never mind');
    await modal.getByRole('button', { name: 'Send Message' }).click();
    await toast(page, TEXT.sending).locator('button', { hasText: 'Cancel' }).click();
    await pastUndoWindow(page);
    expect(await sent()).toHaveLength(0);
    // The next opening starts empty.
    await messages(page).getByRole('button', { name: 'Compose Message' }).click();
    await modal.locator('.add-chip', { hasText: 'Add' }).waitFor();
    expect(await modal.locator('.recipient-chip').count()).toBe(0);
  });

  it('a failed upload says so and sends nothing; the message stays', async () => {
    const page = await openMessages(undefined, withClock);
    // Only the first upload to arrive fails. With two files the other succeeds, and still no
    // message may go out with just one of them.
    await standIn.fault({ method: 'POST', path: UPLOAD, status: 500, times: 1 });
    await messages(page).getByRole('button', { name: 'Compose Message' }).click();
    const modal = composeSheet(page);
    await chooseRecipient(page, modal, 'Ada Park');
    await fill(modal, 'Subject', 'Two files');
    const [pdf, png] = samples();
    await attach(page, modal, 'Select Document', pdf);
    await attach(page, modal, 'Select Image', png);
    await modal.getByRole('button', { name: 'Send Message' }).click();
    await answerAlert(page, TEXT.commonError);
    // Both uploads were tried although one failed, so one file's failure does not hold back the
    // other.
    expect(await standIn.requests({ method: 'POST', path: UPLOAD })).toHaveLength(2);
    await pastUndoWindow(page);
    expect(await sent()).toHaveLength(0);
    // The sheet still lists both files in the order they were picked, so the user need not choose
    // them again.
    expect(await modal.locator('.file-name').allInnerTexts()).toEqual(['blood-pressure.pdf', 'knee.png']);
  });
});

describe('answering', () => {
  it('Reply addresses the sender and quotes the message; Forward goes to the chosen provider', async () => {
    const page = await openMessages();
    await openRow(page, 'Appointment reminder');
    await detail(page).getByRole('button', { name: 'Reply' }).click();
    await tapSheet(page, 'Reply');
    const modal = replySheet(page);
    await modal.locator('.recipient-chip').first().waitFor();
    // A plain reply is addressed to the sender alone, without anything being chosen.
    expect(await modal.locator('.recipient-chip').allInnerTexts()).toEqual(['Dr. Ben Cole']);
    await saveScreenshot(page, 'reply');
    await expectNoAxeViolations(page, { include: 'ion-modal.reply-sheet' });
    await fill(modal, 'Content', 'See you <then> & thanks');
    await modal.getByRole('button', { name: 'Send', exact: true }).click();
    await toast(page, TEXT.sent).waitFor();
    let bodies = await sent();
    expect(bodies).toHaveLength(1);
    expect(bodies[0]['subject']).toBe('Re: Appointment reminder');
    expect(bodies[0]['receivers']).toEqual([{ member_id: 702 }]);
    const content = String(bodies[0]['content']);
    // The answer comes first, escaped as in composing, then two empty lines and the quote's
    // heading. The comparison stops at "--- On " because the date and time that follow are not
    // pinned down; the next check picks up behind them.
    expect(content.startsWith('<div>See you &lt;then&gt; &amp; thanks</div><div><br/></div><div><br/></div><div style="float:left; text-align:left; padding-left:10px;">--- On ')).toBe(true);
    expect(content).toContain(' < Dr. Ben Cole > wrote ---<br></div>');
    // The quoted message keeps its own markup, unlike the typed text, which is escaped.
    expect(content.endsWith('<div style="margin-left: 10px;"><p>A reminder of your visit next week. Please bring your insurance card.</p></div></blockquote>')).toBe(true);

    await detail(page).getByRole('button', { name: 'Reply' }).click();
    await tapSheet(page, 'Forward');
    await modal.locator('.add-chip', { hasText: 'Add' }).waitFor();
    // A forward starts without a recipient, so one has to be chosen before sending.
    await chooseRecipient(page, modal, 'Ada Park');
    await modal.getByRole('button', { name: 'Send', exact: true }).click();
    // Counts the requests instead of waiting for the toast, since the first answer's toast has the
    // same text and might still be showing.
    await expect.poll(async () => (await sent()).length).toBe(2);
    bodies = await sent();
    expect(bodies[1]['subject']).toBe('Fwd: Appointment reminder');
    expect(bodies[1]['receivers']).toEqual([{ member_id: 701 }]);
  });

  it('a failed answer says so and keeps the sheet with what was typed', async () => {
    const page = await openMessages();
    await openRow(page, 'Appointment reminder');
    // Set after the message has been opened and used up by the one send below.
    await standIn.fault({ method: 'POST', path: SEND, status: 500, times: 1 });
    await detail(page).getByRole('button', { name: 'Reply' }).click();
    await tapSheet(page, 'Reply all');
    const modal = replySheet(page);
    await fill(modal, 'Content', 'Still there?');
    await modal.getByRole('button', { name: 'Send', exact: true }).click();
    await answerAlert(page, TEXT.commonError);
    // Read after the alert has been closed: neither the failure nor closing the alert may empty
    // the field.
    expect(await modal.locator('.content-field textarea').inputValue()).toBe('Still there?');
  });
});
