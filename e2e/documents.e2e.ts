import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';

import { DEMO_PASSWORD, expectNoAxeViolations, openApp, saveScreenshot, signInFromLoginScreen, startStandIn, type OpenAppOptions, type StandIn, screenAtRest, screenInPlace, settled } from './support';

/**
 * Prefix of the v1 endpoints for one patient. The id 5001 is also written out in UPLOAD and in
 * several literal paths further down, so a change here has to be carried to those as well.
 */
const P = '/api/phr/v1/patients/5001';
const DOCUMENTS = `${P}/documents`;
const UPLOAD = '/api/phr/v2/patients/5001/document/upload';
/**
 * The names in the order the library shows them; the comparisons are by array, so order counts.
 * The file ids the tests expect follow the position from 9001: the first entry is 9001, the third
 * 9003, the fourth 9004 and "Lab order.docx", the fifth, 9005. Moving an entry therefore also
 * touches the request checks. A new upload is expected ahead of all of these.
 */
const SEEDED = [
  'Chest X-ray.png',
  'Insurance card.png',
  'Discharge summary.pdf',
  'Vaccination record.pdf',
  'Lab order.docx',
  'After-visit instructions.pdf',
  'Diet plan.png',
  'Wrist X-ray.jpg',
  'Clinic map.svg',
];
/**
 * Enough of a PDF to be picked and uploaded. It has no cross-reference table, and no test opens an
 * uploaded file in the viewer, so nothing here depends on this one being drawn.
 */
const MINIMAL_PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);
/**
 * Serves only as upload content: the test that sends it checks where the file is listed, not how
 * the picture looks.
 */
const PNG_1PX = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64');

/**
 * Reassigned before each test. Helpers read it when they are called, so they reach the current
 * instance; a copy taken while a describe block is being set up would still be undefined.
 */
let standIn: StandIn;

beforeEach(async () => {
  standIn = await startStandIn();
});

/**
 * Drops the query and the hash but keeps matrix parameters, which are part of the path. That is
 * why routes with parameters are matched below by patterns ending in a semicolon, such as
 * /documents/image-viewer; with its values after it.
 */
const path = (page: Page) => new URL(page.url()).pathname;

/**
 * Polls because the app changes routes on the client, some time after the tap. toMatch takes a
 * string as a substring and a RegExp as a pattern; where a test needs the whole path to be equal,
 * it compares path(page) with toBe instead.
 */
async function atPath(page: Page, expected: string | RegExp): Promise<void> {
  await expect.poll(() => path(page), { timeout: 15_000 }).toMatch(expected);
}

/** Olivia signs in (device lock passes), picks herself, and opens Documents from the My Data hub. */
async function openDocuments(options: OpenAppOptions = {}): Promise<Page> {
  // Set before the app opens, so the device already has its lock whenever the app first asks for
  // it.
  await standIn.settings({ device: { hasLock: true, lockPrompt: 'pass' } });
  const page = await openApp('/', options);
  await signInFromLoginScreen(page, 'olivia', DEMO_PASSWORD);
  await atPath(page, '/patientlist');
  await page.locator('app-patientlist').getByText('Olivia Bennett').click();
  await atPath(page, '/tabs/dashboard');
  await page.locator('ion-tab-button', { hasText: 'My Data' }).click();
  await page.locator('app-my-health .module-row', { hasText: 'Documents' }).click();
  await atPath(page, '/documents');
  return page;
}

/**
 * Locators look the DOM up when they are used, not when they are made, so these helpers can be
 * called before the screen exists and stay valid after it is drawn again.
 */
const library = (page: Page): Locator => page.locator('app-documents');
const allTab = (page: Page): Locator => library(page).locator('[data-tab="all"]');
const foldersTab = (page: Page): Locator => library(page).locator('[data-tab="folders"]');
/**
 * An earlier toast can still be in the DOM when the next one appears, for instance "Folder name
 * already exists" shortly before "Folder Added successfully"; last() reads the newer one. Callers
 * poll the text, since the first read may still meet the older toast.
 */
const toastText = (page: Page) => page.locator('ion-toast').last().locator('.toast-message').innerText();
const sheet = (page: Page) => page.locator('ion-action-sheet');

/**
 * Reads the names at once, without waiting: an area with no rows yet gives an empty array, not an
 * error. Callers wait for a first row before calling, or poll the result. The argument may be any
 * area that holds rows, such as a tab or a whole screen.
 */
async function names(rows: Locator): Promise<string[]> {
  return (await rows.locator('.document-name').allInnerTexts()).map((t) => t.trim());
}

/**
 * Waits for a first name before reading, so it cannot be used to check that the library is empty:
 * with no rows it would run into the timeout. The wait covers only the first row, so a test that
 * expects a change polls this function.
 */
async function libraryNames(page: Page): Promise<string[]> {
  await allTab(page).locator('app-virtual-list .document-name').first().waitFor();
  return names(allTab(page));
}

async function shoot(page: Page, name: string): Promise<void> {
  await screenAtRest(page);
  await saveScreenshot(page, name);
}

/**
 * Waits until the sheet has left the DOM, so that the next tap does not land on a closing sheet
 * and the next use of the sheet locator does not find two. It therefore suits only choices that
 * are not followed at once by another action sheet.
 */
async function tapSheet(page: Page, name: string): Promise<void> {
  await sheet(page).getByRole('button', { name, exact: true }).click();
  await sheet(page).waitFor({ state: 'detached' });
}

/**
 * Opens a row's swipe options and taps one. The row is slid open through its own `open`,
 * since a mouse drag in a touch context is not always taken as a swipe in time.
 */
async function swipeAndTap(page: Page, row: Locator, option: string): Promise<void> {
  await row.waitFor();
  // open is a method the Ionic element adds at run time and the DOM types do not know it, hence
  // the cast. The "end" side is the one that holds the options.
  await row.evaluate((el) => (el as HTMLElement & { open(side: string): Promise<void> }).open('end'));
  const button = row.locator('ion-item-option', { hasText: option });
  // isVisible answers immediately with the present state, so it is polled until the row has slid
  // far enough to show the option.
  await expect.poll(() => button.isVisible()).toBe(true);
  await button.click();
}

/**
 * Finds a row by the name inside it. The inner locator is built from the page because Playwright
 * matches "has" relative to each candidate row. hasText matches a substring and ignores case, so a
 * name contained in another row's name would match both rows and the next action would fail as
 * ambiguous.
 */
const documentRow = (area: Locator, name: string) => area.locator('ion-item-sliding', { has: area.page().locator('.document-name', { hasText: name }) });

describe('the library', () => {
  it('lists every document with its lines, filters by kind, and passes axe', async () => {
    const page = await openDocuments();
    expect(await libraryNames(page)).toEqual(SEEDED);
    const shared = documentRow(allTab(page), 'After-visit instructions.pdf');
    // The date is matched by shape only, with a two-digit day as in "Jan 05, 2026", so the check
    // holds whatever day the backend gives this document.
    expect(await shared.locator('.document-date').innerText()).toMatch(/^Dr\. Ada Park \| [A-Z][a-z]{2} \d{2}, \d{4}$/);
    expect(await shared.locator('.document-shared').innerText()).toBe('Shared by Dr. Ada Park');
    expect(await documentRow(allTab(page), 'Discharge summary.pdf').locator('.document-shared').innerText()).toBe(
      'Shared to Dr. Ada Park, Casey Nguyen',
    );
    await shoot(page, 'library');
    await expectNoAxeViolations(page, { include: 'app-documents' });

    await library(page).getByRole('button', { name: 'Filter' }).click();
    await tapSheet(page, 'PDF only');
    expect(await libraryNames(page)).toEqual(['Discharge summary.pdf', 'Vaccination record.pdf', 'After-visit instructions.pdf']);
    expect(await library(page).locator('.filter-name').innerText()).toBe('PDF only');
    await library(page).getByRole('button', { name: 'Filter' }).click();
    await tapSheet(page, 'Images only');
    // The kinds do not cover the whole list: three PDFs and five images make eight of the nine,
    // and the Word file is in neither. The SVG counts as an image here, although the viewer offers
    // no preview for it.
    expect(await libraryNames(page)).toEqual(['Chest X-ray.png', 'Insurance card.png', 'Diet plan.png', 'Wrist X-ray.jpg', 'Clinic map.svg']);
  });

  it('a failed load shows the error with retry, and retry brings the list', async () => {
    // The library loads as soon as it opens, so the fault is armed first. It is spent after one
    // request, which lets the GET sent by "Retry" succeed.
    await standIn.fault({ method: 'GET', path: DOCUMENTS, status: 500, times: 1 });
    const page = await openDocuments();
    await expect.poll(() => allTab(page).locator('app-list-state .state-text').innerText()).toBe('An error occurred. Please try again.');
    expect(await library(page).getByRole('button', { name: 'Filter' }).count()).toBe(0);
    await screenInPlace(page);
    await allTab(page).getByRole('button', { name: 'Retry' }).click();
    expect(await libraryNames(page)).toEqual(SEEDED);
  });
});

describe('selection for sharing', () => {
  it('selects in tap order, refuses the eleventh with the toast, and hands the ten to the share screen', async () => {
    // Twelve rows, two more than may be selected: ids 9100 to 9111, names "Scan 01.pdf" to "Scan
    // 12.pdf". With no sender, the line under the name is the bare date. That date lies in the
    // week that also holds 1 January 2027, so a week-based year in US numbering would print 2027
    // in place of 2026.
    const rows = Array.from({ length: 12 }, (_, i) => ({
      FILE_ID: 9100 + i,
      FILE_NAME: `Scan ${String(i + 1).padStart(2, '0')}.pdf`,
      CONTENT_TYPE: 'application/pdf',
      DATE: '2026-12-30',
      SENT_BY: '',
      SHARED_BY_ME_PRAC_NAME: [],
    }));
    await standIn.fault({ method: 'GET', path: DOCUMENTS, json: { output_string: rows } });
    const page = await openDocuments();
    await allTab(page).locator('app-virtual-list .document-name').first().waitFor();
    // A day at the end of December keeps its calendar year.
    expect(await allTab(page).locator('.document-date').first().innerText()).toBe('Dec 30, 2026');
    await library(page).getByRole('button', { name: 'Share', exact: true }).click();
    await expect.poll(() => library(page).locator('.selected-count').innerText()).toBe('0 selected');
    const footer = library(page).locator('.share-button');
    // A boolean attribute may be present with an empty string as its value; only null means that
    // it is absent. With nothing selected the share button has to be disabled.
    expect(await footer.getAttribute('disabled')).not.toBeNull();
    const items = allTab(page).locator('ion-item.document-item');
    // Ten taps, awaited one after another and starting with the fourth row, so the order of the
    // taps differs from the order of the list. Row index 10, "Scan 11.pdf", is left for the tap
    // that must be refused.
    for (const i of [3, 0, 1, 2, 4, 5, 6, 7, 8, 9]) await items.nth(i).click();
    await expect.poll(() => library(page).locator('.selected-count').innerText()).toBe('10 selected');
    await items.nth(10).click();
    await expect.poll(() => toastText(page)).toBe('You can select upto 10 documents to share');
    // Read after the toast has appeared, when the eleventh tap has been handled, so an unchanged
    // count means that the tap added nothing.
    expect(await library(page).locator('.selected-count').innerText()).toBe('10 selected');
    await shoot(page, 'selection');
    await expectNoAxeViolations(page, { include: 'app-documents' });

    // Deselecting one makes room for another.
    await items.nth(0).click();
    await expect.poll(() => library(page).locator('.selected-count').innerText()).toBe('9 selected');
    await items.nth(10).click();
    await expect.poll(() => library(page).locator('.selected-count').innerText()).toBe('10 selected');
    await library(page).getByRole('button', { name: 'Close' }).click();
    // The filter name is back once selection mode has ended. Without this wait, the count of the
    // marks, which does not wait itself, could be taken while the rows still show them.
    await library(page).locator('.filter-name').waitFor();
    expect(await allTab(page).locator('.select-mark').count()).toBe(0);
  });
});

describe('deleting a document', () => {
  /** The library of a page whose clock the test moves; "Yes" is tapped with the clock held. */
  async function confirmDelete(name: string): Promise<Page> {
    // The clock is installed through the opening options, so it already controls time when the app
    // sets its undo timer. A timer set before the installation would not follow runFor.
    const page = await openDocuments({ prepare: (p) => p.clock.install() });
    await libraryNames(page);
    await swipeAndTap(page, documentRow(allTab(page), name), 'Delete');
    await expect.poll(() => sheet(page).locator('.action-sheet-title').innerText()).toBe('Do you want to delete this document?');
    // Holds time shortly before "Yes" is tapped, so the undo window starts at a standstill and
    // lasts exactly as long as the test's runFor calls add up to. The target is read from the
    // page's own clock and lies 100 ms ahead, because pauseAt can only move forward.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
    await tapSheet(page, 'Yes');
    return page;
  }
  // A function rather than a value, so each call asks for the requests recorded up to that moment.
  // The path has no id in it; the document is named in the query.
  const deletions = async () => standIn.requests({ method: 'DELETE', path: '/api/phr/v2/patients/5001/document' });

  it('"Undo" within the window puts the row back at its place and nothing is sent; a reload meanwhile does not bring it back twice', async () => {
    const page = await confirmDelete('Vaccination record.pdf');
    await expect.poll(() => toastText(page)).toBe('Undo Deleted Document');
    // While the clock is held, timers in the page run only when it is moved. These 100 ms let
    // short UI timers finish and leave the 3000 ms undo window open.
    await page.clock.runFor(100);
    expect(await libraryNames(page)).not.toContain('Vaccination record.pdf');
    // A reload during the window (pull-to-refresh) leaves the pending row out.
    const loads = (await standIn.requests({ method: 'GET', path: DOCUMENTS })).length;
    // Sends the refresher's event directly instead of imitating a pull. The request count rising
    // by exactly one then shows that a reload really took place before the list is checked again.
    await page.evaluate(() =>
      document.querySelector('app-documents [data-tab="all"] ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true })),
    );
    await expect.poll(async () => (await standIn.requests({ method: 'GET', path: DOCUMENTS })).length).toBe(loads + 1);
    // 600 ms of the window have now passed, so the deletion is still pending while the reloaded
    // list is drawn. The backend still holds the document at this point; the app itself has to
    // leave it out.
    await page.clock.runFor(500);
    expect(await libraryNames(page)).not.toContain('Vaccination record.pdf');
    await page.locator('ion-toast').getByRole('button', { name: 'Undo' }).click();
    await page.clock.runFor(100);
    // Back at its place, and once.
    expect(await libraryNames(page)).toEqual(SEEDED);
    // Far beyond the 3000 ms at which a deletion is sent, so a timer that had survived "Undo"
    // would have fired by now.
    await page.clock.runFor(10_000);
    expect(await deletions()).toEqual([]);
  });

  it('without Undo exactly one request goes at 3000 ms, then "Document Deleted successfully"', async () => {
    const page = await confirmDelete('Lab order.docx');
    // Stops 100 ms short of the limit: nothing may have gone at 2900 ms, and the next step reaches
    // exactly 3000 ms.
    await page.clock.runFor(2900);
    expect(await deletions()).toEqual([]);
    await page.clock.runFor(100);
    // The page clock is held but the request itself travels in real time, so its arrival is polled
    // for.
    await expect.poll(async () => (await deletions()).length).toBe(1);
    expect((await deletions())[0].query).toEqual({ document_id: '9005' });
    // From here time runs by itself again, so whatever the app still has to do before the toast is
    // not kept waiting for a runFor.
    await page.clock.resume();
    await expect.poll(() => toastText(page)).toBe('Document Deleted successfully');
    // Another undo window later, nothing more has gone.
    await page.clock.runFor(3000);
    await settled(page);
    expect(await deletions()).toHaveLength(1);
  });

  it('a failed deletion shows "Failed to Delete Document" and the reload lists the row again', async () => {
    await standIn.fault({ method: 'DELETE', path: '/api/phr/v2/patients/5001/document', status: 500 });
    const page = await confirmDelete('Lab order.docx');
    await page.clock.runFor(3000);
    await page.clock.resume();
    await expect.poll(() => page.locator('ion-alert .alert-title').innerText()).toBe('Failed to Delete Document');
    // The backend refused the deletion and still has the document, so the reload brings it back in
    // its old position. Polled, because the alert may appear before the list has been loaded
    // again.
    await expect.poll(() => libraryNames(page)).toEqual(SEEDED);
  });
});

describe('the viewer', () => {
  async function openViewer(page: Page, name: string): Promise<Locator> {
    // Taps the item inside the sliding row, which is what opens the document. The library has to
    // be on screen, so a test that opens several documents goes back between them.
    await documentRow(allTab(page), name).locator('ion-item').click();
    await atPath(page, /^\/documents\/image-viewer;/);
    return page.locator('app-image-viewer');
  }

  it('shows a PDF in the PDF viewer, a PNG and a JPEG as pictures, and an SVG or a Word file as "no preview"', async () => {
    const page = await openDocuments();
    await libraryNames(page);
    const viewer = await openViewer(page, 'Discharge summary.pdf');
    expect(await viewer.locator('ion-title').innerText()).toBe('Discharge summary.pdf');
    await viewer.locator('ngx-extended-pdf-viewer').waitFor();
    // The viewer element is there before anything has been drawn. A canvas inside a page shows
    // that the PDF was really rendered; the longer limit leaves time to load the viewer and the
    // file.
    await expect.poll(() => viewer.locator('.page canvas, .page .canvasWrapper').count(), { timeout: 20_000 }).toBeGreaterThan(0);
    await viewer.getByRole('button', { name: 'Delete' }).waitFor();
    const [sent] = await standIn.requests({ path: '/api/phr/v2/patients/5001/file/9003' });
    expect(sent.query).toEqual({ download: 'false' });
    await shoot(page, 'viewer-pdf');
    // The embedded PDF viewer is a library component, so its markup is left out and the check
    // covers the app's own screen around it.
    await expectNoAxeViolations(page, {
      include: 'app-image-viewer',
      exclude: ['ngx-extended-pdf-viewer'],
    });
    await viewer.locator('.title-button').click();
    await expect.poll(() => page.locator('ion-alert .alert-title').innerText()).toBe('Discharge summary.pdf');
    await page.locator('ion-alert').getByRole('button', { name: 'Done' }).click();
    await viewer.locator('ion-back-button').click();
    await atPath(page, '/documents');

    // "as const" keeps the kinds as literal types. Both the JPEG and the PNG must show a picture,
    // while the SVG, listed as an image in the library, is treated like the Word file.
    for (const [name, kind] of [
      ['Chest X-ray.png', 'picture'],
      ['Wrist X-ray.jpg', 'picture'],
      ['Clinic map.svg', 'none'],
      ['Lab order.docx', 'none'],
    ] as const) {
      const shown = await openViewer(page, name);
      if (kind === 'picture') {
        const img = shown.locator('img.picture');
        await img.waitFor();
        // complete is also true for an image that failed to load. Only a natural width above zero
        // shows that the browser decoded it.
        await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true);
      } else {
        await expect.poll(() => shown.locator('.no-preview p').allInnerTexts()).toEqual([
          'No preview available',
          'Preview is available only for PDF and Image format',
        ]);
        expect(await shown.locator('img').count()).toBe(0);
        // A missing preview does not mean a missing file: the document can still be shared, so the
        // button has to become enabled.
        await expect.poll(() => shown.getByRole('button', { name: 'Share', exact: true }).isEnabled()).toBe(true);
      }
      if (name === 'Chest X-ray.png') await shoot(page, 'viewer-image');
      await shown.locator('ion-back-button').click();
      await atPath(page, '/documents');
    }
    // Read last, after the SVG has been opened and in the same window: undefined means that no
    // code set this flag during the visits.
    expect(await page.evaluate(() => (window as { __svgRan?: boolean }).__svgRan)).toBeUndefined();
  });

  it('a file name with bidirectional controls is shown and shared without them; the PDF viewer keeps no history', async () => {
    // "Discharge\u202Efdp.exe" would read as "Dischargeexe.pdf".
    const spoofed = { FILE_ID: 9003, FILE_NAME: 'Discharge\u202Efdp.exe', CONTENT_TYPE: 'application/pdf', DATE: '2026-01-05', CATEGORY_ID: '', SENT_BY: '', SHARED_BY_ME_PRAC_NAME: [] };
    // U+202E makes the text after it display from right to left, and the app has to drop it. The
    // id is that of the seeded discharge PDF, so opening this row loads a file that the viewer can
    // really draw.
    await standIn.fault({ method: 'GET', path: DOCUMENTS, status: 200, json: { output_string: [spoofed] } });
    const page = await openDocuments();
    expect(await libraryNames(page)).toEqual(['Dischargefdp.exe']);
    const viewer = await openViewer(page, 'Dischargefdp.exe');
    expect(await viewer.locator('ion-title').innerText()).toBe('Dischargefdp.exe');
    await expect.poll(() => viewer.locator('.page canvas, .page .canvasWrapper').count(), { timeout: 20_000 }).toBeGreaterThan(0);
    // Waiting starts before the tap, since a download that began earlier than the listener would
    // be missed.
    const download = page.waitForEvent('download');
    await viewer.getByRole('button', { name: 'Share', exact: true }).click();
    // The shared file takes its extension from the content type, not from the name:
    // "Dischargefdp.exe" sent as application/pdf becomes "Dischargefdp.pdf".
    expect((await download).suggestedFilename()).toBe('Dischargefdp.pdf');
    // Scrolling gives the viewer a reading position it could remember. pdf.js keeps such history
    // in localStorage under a key starting with "pdfjs", which is what the check below looks for.
    await viewer.locator('#viewerContainer').evaluate((container) => container.scrollBy(0, 200));
    await saveScreenshot(page, 'documents-viewer-plain-name');
    expect(await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('pdfjs')))).toEqual([]);
  });

  it('a failed download shows the error with disabled buttons; retry shows the document', async () => {
    await standIn.fault({ method: 'GET', path: '/api/phr/v2/patients/5001/file/9001', status: 500, times: 1 });
    const page = await openDocuments();
    await libraryNames(page);
    const viewer = await openViewer(page, 'Chest X-ray.png');
    await expect.poll(() => viewer.locator('app-list-state .state-text').innerText()).toBe('An error occurred. Please try again.');
    expect(await viewer.getByRole('button', { name: 'Share', exact: true }).isDisabled()).toBe(true);
    expect(await viewer.getByRole('button', { name: 'Delete' }).isDisabled()).toBe(true);
    // The failure is shown in the screen itself, with its own retry, and must not raise an alert
    // on top of that.
    expect(await page.locator('ion-alert').count()).toBe(0);
    await screenInPlace(page);
    await viewer.getByRole('button', { name: 'Retry' }).click();
    await viewer.locator('img.picture').waitFor();
    await expect.poll(() => viewer.getByRole('button', { name: 'Delete' }).isEnabled()).toBe(true);
  });

  it('deleting in the viewer hands back to the library, which removes the row with its undo toast', async () => {
    const page = await openDocuments();
    await libraryNames(page);
    const viewer = await openViewer(page, 'Insurance card.png');
    await viewer.locator('img.picture').waitFor();
    await viewer.getByRole('button', { name: 'Delete' }).click();
    await tapSheet(page, 'Yes');
    await atPath(page, '/documents');
    await expect.poll(() => toastText(page)).toBe('Undo Deleted Document');
    expect(await libraryNames(page)).not.toContain('Insurance card.png');
    expect(await standIn.requests({ method: 'DELETE' })).toEqual([]);
    // This test leaves the clock alone, so the undo window passes in real time. The 6000 ms limit
    // covers its 3000 ms and the request after it.
    await expect.poll(async () => (await standIn.requests({ method: 'DELETE' })).length, { timeout: 6000 }).toBe(1);
  });
});

describe('folders', () => {
  const alert = (page: Page) => page.locator('ion-alert');

  async function openFolders(page: Page): Promise<void> {
    await library(page).locator('ion-segment-button', { hasText: 'Folders' }).click();
    await foldersTab(page).locator('ion-list.folder-list').waitFor();
  }

  // Reads only the user's own folders: the fixed entries such as "Shared With Me" sit in the same
  // tab but are not among these names. It does not wait, so the folder list has to be on screen
  // already.
  const folderNames = async (page: Page) => (await foldersTab(page).locator('.folder-name').allInnerTexts()).map((t) => t.trim());

  // Leaving the description out keeps the text that is in the dialog, whereas an empty string
  // clears it. The failed rename below relies on the first, the attempt without changes on the
  // second.
  async function fillDialog(page: Page, name: string, description?: string): Promise<void> {
    await alert(page).locator('input').fill(name);
    if (description !== undefined) await alert(page).locator('textarea').fill(description);
  }

  it('creates a folder (and refuses a name that exists in another case), renames one, and passes axe', async () => {
    const page = await openDocuments();
    await openFolders(page);
    expect(await folderNames(page)).toEqual(['Imaging', 'Hospital', 'Insurance']);
    expect(await foldersTab(page).locator('ion-item', { hasText: 'Shared With Me' }).count()).toBe(1);
    await shoot(page, 'folders');
    await expectNoAxeViolations(page, { include: 'app-documents' });

    await library(page).getByRole('button', { name: 'Add' }).click();
    await expect.poll(() => alert(page).locator('.alert-title').innerText()).toBe('New Folder');
    // Spaces around the name and its letter case are ignored in the comparison, so "  imaging "
    // collides with "Imaging".
    await fillDialog(page, '  imaging ');
    await alert(page).getByRole('button', { name: 'Create' }).click();
    await expect.poll(() => toastText(page)).toBe('Folder name already exists');
    // A refused name leaves the dialog open, and the next fillDialog writes into that same dialog.
    expect(await alert(page).count()).toBe(1);
    await fillDialog(page, '  Dental ', ' Check-ups ');
    await alert(page).getByRole('button', { name: 'Create' }).click();
    await expect.poll(() => toastText(page)).toBe('Folder Added successfully');
    await expect.poll(() => folderNames(page)).toEqual(['Imaging', 'Hospital', 'Insurance', 'Dental']);
    // The first recorded POST is already the one for "Dental", and its name and description arrive
    // trimmed.
    const [created] = await standIn.requests({ method: 'POST', path: '/api/phr/v1/category' });
    expect(JSON.parse(String(created.body))).toEqual({ name: 'Dental', description: 'Check-ups' });

    await swipeAndTap(page, foldersTab(page).locator('ion-item-sliding', { hasText: 'Hospital' }), 'Edit');
    await expect.poll(() => alert(page).locator('.alert-title').innerText()).toBe('Hospital');
    // Changing only the case of the name, with an empty description, does not count as a change.
    // The dialog stays open, and the PUT checked further down carries the later values.
    await fillDialog(page, 'HOSPITAL', '');
    await alert(page).getByRole('button', { name: 'Update' }).click();
    await expect.poll(() => toastText(page)).toBe('Make changes in Folder Name or Description to update');
    await fillDialog(page, 'Hospital stays', 'Admissions');
    await alert(page).getByRole('button', { name: 'Update' }).click();
    await expect.poll(() => toastText(page)).toBe('Folder Updated successfully');
    // The renamed folder keeps its second place; the list is not sorted again by name.
    expect(await folderNames(page)).toEqual(['Imaging', 'Hospital stays', 'Insurance', 'Dental']);
    const [renamed] = await standIn.requests({ method: 'PUT', path: '/api/phr/v1/category' });
    expect(JSON.parse(String(renamed.body))).toEqual({ category_id: 62, name: 'Hospital stays', description: 'Admissions' });
  });

  it('a failed rename puts the former name back with "Failed to Update Folder Name"', async () => {
    await standIn.fault({ method: 'PUT', path: '/api/phr/v1/category', status: 500 });
    const page = await openDocuments();
    await openFolders(page);
    // The swipe options are reachable without a swipe, through the row's actions button.
    await foldersTab(page).getByRole('button', { name: 'Actions for Insurance' }).click();
    await tapSheet(page, 'Edit');
    await fillDialog(page, 'Insurer');
    await alert(page).getByRole('button', { name: 'Update' }).click();
    await expect.poll(() => page.locator('ion-alert .alert-title').innerText()).toBe('Failed to Update Folder Name');
    expect(await folderNames(page)).toEqual(['Imaging', 'Hospital', 'Insurance']);
  });

  it('deletes a folder: "Undo" puts it back and sends nothing; without it exactly one request goes at 3000 ms', async () => {
    const page = await openDocuments({ prepare: (p) => p.clock.install() });
    await openFolders(page);
    // Ends with the clock held and 100 ms of the undo window used. A test that calls it twice
    // resumes the clock in between, so that the swipe and the question run in normal time before
    // time is held again.
    const deleteFolder = async (name: string) => {
      await swipeAndTap(page, foldersTab(page).locator('ion-item-sliding', { hasText: name }), 'Delete');
      await expect.poll(() => sheet(page).locator('.action-sheet-title').innerText()).toBe('Do you want to delete this folder?');
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
      await tapSheet(page, 'Yes');
      await expect.poll(() => toastText(page)).toBe('Undo Deleted Folder');
      await page.clock.runFor(100);
    };
    await deleteFolder('Hospital');
    expect(await folderNames(page)).toEqual(['Imaging', 'Insurance']);
    await page.locator('ion-toast').getByRole('button', { name: 'Undo' }).click();
    await page.clock.runFor(100);
    expect(await folderNames(page)).toEqual(['Imaging', 'Hospital', 'Insurance']);
    await page.clock.runFor(5000);
    expect(await standIn.requests({ method: 'DELETE' })).toEqual([]);
    await page.clock.resume();

    await deleteFolder('Hospital');
    // Together with the 100 ms spent in deleteFolder this reaches 3100 ms, just past the limit at
    // which the request is sent.
    await page.clock.runFor(3000);
    await expect.poll(async () => (await standIn.requests({ method: 'DELETE' })).length).toBe(1);
    const [sent] = await standIn.requests({ method: 'DELETE' });
    // The folder id travels twice, in the path and in the body, and both have to name the same
    // folder.
    expect([sent.path, JSON.parse(String(sent.body))]).toEqual(['/api/phr/v1/category/62', { category_id: 62 }]);
    await page.clock.resume();
    await expect.poll(() => toastText(page)).toBe('Folder Deleted successfully');
    expect(await folderNames(page)).toEqual(['Imaging', 'Insurance']);
  });

  it('opens a folder with its description notice and its documents', async () => {
    const page = await openDocuments();
    await openFolders(page);
    await foldersTab(page).locator('ion-item', { hasText: 'Imaging' }).click();
    await atPath(page, /^\/documents\/folder-documents;/);
    const folder = page.locator('app-folder-documents');
    // names does not wait, so the first row is awaited here; otherwise a folder that is still
    // loading would read as empty.
    await folder.locator('app-virtual-list .document-item').first().waitFor();
    expect(await folder.locator('ion-title').innerText()).toBe('Imaging');
    expect(await folder.locator('.description-notice p').innerText()).toBe('Description: X-rays and scans');
    expect(await names(folder)).toEqual(['Chest X-ray.png', 'Wrist X-ray.jpg']);
    await shoot(page, 'folder-contents');
    await expectNoAxeViolations(page, { include: 'app-folder-documents' });
    await folder.getByRole('button', { name: 'Close description' }).click();
    await expect.poll(() => folder.locator('.description-notice').count()).toBe(0);
  });
});

describe('adding a document', () => {
  const addScreen = (page: Page) => page.locator('app-add-document');

  async function openAdd(page: Page): Promise<Locator> {
    await libraryNames(page);
    // The same "Add" button serves both tabs: here, with all documents shown, it leads to the
    // upload screen, while on the folders tab it opens the "New Folder" dialog. Callers must not
    // have switched tabs before.
    await library(page).getByRole('button', { name: 'Add' }).click();
    await atPath(page, '/documents/add-document');
    await addScreen(page).locator('ion-list.add-form').waitFor();
    return addScreen(page);
  }

  // The file comes from a buffer in memory, so nothing is needed on disk. The listener is set
  // before the tap that opens the chooser, and the helper returns only once the field shows the
  // name, so a following "Done" already has the file.
  async function pick(page: Page, entry: 'Select Image' | 'Select Document', file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    await addScreen(page).locator('#document-field').click();
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-popover').getByText(entry, { exact: true }).click();
    await (await chooser).setFiles(file);
    await expect.poll(() => addScreen(page).locator('#document-field .field-value').innerText()).toBe(file.name);
  }

  // Waits until the sheet is gone, because it covers the form and the next tap belongs to the
  // form.
  async function chooseFolder(page: Page, name: string): Promise<void> {
    await addScreen(page).locator('ion-item', { hasText: 'Folder' }).click();
    const sheetList = page.locator('ion-modal .folder-sheet');
    await sheetList.locator('ion-item').first().waitFor();
    await sheetList.locator('ion-item', { hasText: name }).click();
    await sheetList.waitFor({ state: 'detached' });
  }

  it('uploads a PDF into a folder: back in the library with the toast, listed there and in the folder', async () => {
    const page = await openDocuments();
    const add = await openAdd(page);
    await shoot(page, 'add-document');
    await expectNoAxeViolations(page, { include: 'app-add-document' });
    await add.getByRole('button', { name: 'Done' }).click();
    await expect.poll(() => page.locator('ion-alert .alert-title').innerText()).toBe('Please select the Document');
    // The alert has to be closed first, as it lies over the form that the next steps use.
    await page.locator('ion-alert').getByRole('button', { name: 'Done' }).click();

    await pick(page, 'Select Document', { name: 'Knee MRI.pdf', mimeType: 'application/pdf', buffer: MINIMAL_PDF });
    await chooseFolder(page, 'Imaging');
    expect(await add.locator('.form-row').nth(1).locator('.field-value').innerText()).toBe('Imaging');
    await shoot(page, 'add-document-filled');
    await add.getByRole('button', { name: 'Done' }).click();
    await atPath(page, '/documents');
    await expect.poll(() => toastText(page)).toBe('Document Added successfully');
    await expect.poll(() => libraryNames(page)).toEqual(['Knee MRI.pdf', ...SEEDED]);
    const [upload] = await standIn.requests({ method: 'POST', path: UPLOAD });
    // Only the start is compared: the boundary that follows it differs from request to request.
    expect(String(upload.headers['content-type'])).toMatch(/^multipart\/form-data/);

    await library(page).locator('ion-segment-button', { hasText: 'Folders' }).click();
    await foldersTab(page).locator('ion-item', { hasText: 'Imaging' }).click();
    const folder = page.locator('app-folder-documents');
    await folder.locator('app-virtual-list .document-item').first().waitFor();
    expect(await names(folder)).toEqual(['Knee MRI.pdf', 'Chest X-ray.png', 'Wrist X-ray.jpg']);
  });

  it('uploads an image into no folder', async () => {
    const page = await openDocuments();
    await openAdd(page);
    await pick(page, 'Select Image', { name: 'Rash.png', mimeType: 'image/png', buffer: PNG_1PX });
    await addScreen(page).getByRole('button', { name: 'Done' }).click();
    await atPath(page, '/documents');
    await expect.poll(() => libraryNames(page)).toEqual(['Rash.png', ...SEEDED]);
    await library(page).locator('ion-segment-button', { hasText: 'Folders' }).click();
    await foldersTab(page).locator('ion-item', { hasText: 'Imaging' }).click();
    const folder = page.locator('app-folder-documents');
    await folder.locator('app-virtual-list .document-item').first().waitFor();
    // The folder still holds its two seeded images, so an upload without a folder did not end up
    // in this one.
    expect(await names(folder)).toEqual(['Chest X-ray.png', 'Wrist X-ray.jpg']);
  });

  it('a failed upload says "Failed to Upload Document" and keeps the file; the next Done uploads it', async () => {
    await standIn.fault({ method: 'POST', path: UPLOAD, status: 500, times: 1 });
    const page = await openDocuments();
    await openAdd(page);
    await pick(page, 'Select Document', { name: 'Referral.pdf', mimeType: 'application/pdf', buffer: MINIMAL_PDF });
    await addScreen(page).getByRole('button', { name: 'Done' }).click();
    await expect.poll(() => page.locator('ion-alert .alert-title').innerText()).toBe('Failed to Upload Document');
    await page.locator('ion-alert').getByRole('button', { name: 'Done' }).click();
    // Compared for equality, because the test has to show that the app stayed on this screen, with
    // the picked file still in its field.
    expect(path(page)).toBe('/documents/add-document');
    expect(await addScreen(page).locator('#document-field .field-value').innerText()).toBe('Referral.pdf');
    await addScreen(page).getByRole('button', { name: 'Done' }).click();
    await atPath(page, '/documents');
    await expect.poll(() => libraryNames(page)).toEqual(['Referral.pdf', ...SEEDED]);
  });

  it('back with a file picked asks before discarding; "Cancel" keeps the file', async () => {
    const page = await openDocuments();
    await openAdd(page);
    await pick(page, 'Select Document', { name: 'Referral.pdf', mimeType: 'application/pdf', buffer: MINIMAL_PDF });
    await addScreen(page).locator('ion-back-button').click();
    await expect.poll(() => sheet(page).locator('.action-sheet-title').innerText()).toBe('Are you sure you want to discard the changes?');
    await tapSheet(page, 'Cancel');
    expect(path(page)).toBe('/documents/add-document');
    await addScreen(page).locator('ion-back-button').click();
    await tapSheet(page, 'Discard');
    await atPath(page, '/documents');
  });
});

describe('sharing documents', () => {
  const shareScreen = (page: Page) => page.locator('app-document-share');
  const memberTab = (page: Page) => shareScreen(page).locator('[data-tab="members"]');
  const othersTab = (page: Page) => shareScreen(page).locator('[data-tab="others"]');

  /** Selects the named documents in the library (in this order) and opens the share screen. */
  async function openShare(page: Page, documents: string[]): Promise<void> {
    // The order of the names is the order of the taps, and the share screen and the request keep
    // it. The helper starts from the tab with all documents and returns when both share tabs are
    // there.
    await libraryNames(page);
    await library(page).getByRole('button', { name: 'Share', exact: true }).click();
    for (const name of documents) await documentRow(allTab(page), name).locator('ion-item').click();
    await library(page).locator('.share-button').click();
    await atPath(page, /^\/documents\/document-share;/);
    await memberTab(page).locator('.to-row').waitFor();
    // The tab for others is not shown at first, so it can only be awaited as attached, not as
    // visible.
    await othersTab(page).locator('.to-row').waitFor({ state: 'attached' });
  }

  const chips = async (tab: Locator) => (await tab.locator('.chip.chosen').allInnerTexts()).map((t) => t.trim());
  // More than one modal can be open at a time, so the content is picked by its kind.
  const openSheet = (page: Page, kind: 'members' | 'contacts') => page.locator(`ion-modal ion-content[data-sheet="${kind}"]`);

  it('shares two documents with two members: the body names the documents in picked order and the members in server order', async () => {
    const page = await openDocuments();
    await openShare(page, ['Vaccination record.pdf', 'Chest X-ray.png']);
    expect(await memberTab(page).locator('.info-text').innerText()).toBe('Documents will be shared to Practice and selected members will be notified.');
    expect(await memberTab(page).locator('.document-link').allInnerTexts()).toEqual(['Vaccination record.pdf', 'Chest X-ray.png']);
    await shoot(page, 'share-members');
    await expectNoAxeViolations(page, { include: 'app-document-share' });

    await shareScreen(page).getByRole('button', { name: 'Done' }).click();
    await expect.poll(() => page.locator('ion-alert .alert-title').innerText()).toBe('Please select the Member');
    await page.locator('ion-alert').getByRole('button', { name: 'Done' }).click();

    await memberTab(page).getByRole('button', { name: 'Add Member' }).click();
    const sheetList = openSheet(page, 'members');
    await sheetList.locator('ion-item').first().waitFor();
    const listed = (await sheetList.locator('ion-label').allInnerTexts()).map((t) => t.trim());
    // Members of another practice (Dr. Nora Vance) or whose practice id is text (Dr. Omar Haddad) are never shown.
    expect(listed).not.toContain('Dr. Nora Vance');
    expect(listed).not.toContain('Dr. Omar Haddad');
    expect(listed).toContain('Name not available');
    // The names come from the sheet itself, so the test does not depend on who the backend lists
    // first. They are tapped in reverse, second before first, yet the chips have to appear in the
    // listed order.
    const [first, second] = listed;
    await sheetList.locator('ion-item', { hasText: second }).click();
    await sheetList.locator('ion-item', { hasText: first }).click();
    await shoot(page, 'share-member-sheet');
    await page.locator('ion-modal').getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => chips(memberTab(page))).toEqual([first, second]);

    await shareScreen(page).getByRole('button', { name: 'Done' }).click();
    await atPath(page, '/documents');
    await expect.poll(() => toastText(page)).toBe('Document Shared successfully');
    const [sent] = await standIn.requests({ method: 'POST', path: `${P}/share` });
    const body = JSON.parse(String(sent.body));
    // Ids in the order of the taps: "Vaccination record.pdf" is 9004 and "Chest X-ray.png" is
    // 9001. In the library the two stand the other way round, so list order would fail here.
    expect(body.document_list).toEqual([9004, 9001]);
    expect(body.to_list).toHaveLength(1);
    expect(body.to_list[0].practice_id).toBe(1001);
    expect(body.to_list[0].members_to_notify).toHaveLength(2);
    expect(body.to_list[0].members_to_notify).not.toContain(901);
    expect(body.to_list[0].members_to_notify).not.toContain(902);
    // Server order: the first listed member before the second, whatever the order of the taps.
    expect(body.to_list[0].members_to_notify).toEqual([...body.to_list[0].members_to_notify].sort((a: number, b: number) => a - b));
    // The library reloads on its return.
    await expect.poll(() => documentRow(allTab(page), 'Chest X-ray.png').locator('.document-shared').allInnerTexts()).toEqual([
      `Shared to ${first}, ${second}`,
    ]);
  });

  it('a failed share says "Error occurred. Please try after sometime." and keeps the choices; Done again sends it', async () => {
    await standIn.fault({ method: 'POST', path: `${P}/share`, status: 500, times: 1 });
    const page = await openDocuments();
    await openShare(page, ['Lab order.docx']);
    expect(await memberTab(page).locator('.info-text').innerText()).toBe('Document will be shared to Practice and selected members will be notified.');
    // With a single document the sentence is in the singular and there is no button to remove it;
    // a share always keeps that one.
    expect(await memberTab(page).locator('.remove-document').count()).toBe(0);
    await memberTab(page).getByRole('button', { name: 'Add Member' }).click();
    const sheetList = openSheet(page, 'members');
    await sheetList.locator('ion-item').first().click();
    await page.locator('ion-modal').getByRole('button', { name: 'Close' }).click();
    await shareScreen(page).getByRole('button', { name: 'Done' }).click();
    await expect.poll(() => page.locator('ion-alert .alert-title').innerText()).toBe('Error occurred. Please try after sometime.');
    await page.locator('ion-alert').getByRole('button', { name: 'Done' }).click();
    expect(await chips(memberTab(page))).toHaveLength(1);
    await shareScreen(page).getByRole('button', { name: 'Done' }).click();
    await atPath(page, '/documents');
    // One request that met the fault and one from the second "Done"; the choices did not have to
    // be made again.
    expect(await standIn.requests({ method: 'POST', path: `${P}/share` })).toHaveLength(2);
  });

  it('shares with an outside contact added on the spot for 3 days: the expiry is a calendar day west of UTC, across the year', async () => {
    const page = await openDocuments({
      timezone: 'America/Los_Angeles',
      // 30 December, 20:00 in Los Angeles: already 31 December in UTC.
      prepare: (p) => p.clock.install({ time: new Date('2026-12-31T04:00:00Z') }),
    });
    await openShare(page, ['Discharge summary.pdf']);
    await shareScreen(page).locator('ion-segment-button', { hasText: 'Others' }).click();
    await othersTab(page).locator('.to-row').waitFor();
    await othersTab(page).locator('#open-expiry-popover').click();
    await page.locator('ion-popover').getByText('3 Days', { exact: true }).click();
    await expect.poll(() => othersTab(page).locator('.expiry-value').innerText()).toBe('3 Days');

    await othersTab(page).getByRole('button', { name: 'Add Contact' }).click();
    const sheetList = openSheet(page, 'contacts');
    await sheetList.locator('ion-item').first().waitFor();
    await shoot(page, 'share-contact-sheet');
    await page.locator('ion-modal ion-searchbar input').fill('  KIM.LO@example.com ');
    await expect.poll(() => sheetList.locator('.sheet-empty p').innerText()).toBe('No Contacts Available');
    await sheetList.getByRole('button', { name: 'Add Contact' }).click();
    const addSheet = page.locator('ion-modal ion-content.add-contact');
    await addSheet.locator('ion-input').first().waitFor();
    const inputs = addSheet.locator('ion-input input');
    // The text typed into the search is carried over into the e-mail field, trimmed but with its
    // letter case kept.
    expect(await inputs.nth(1).inputValue()).toBe('KIM.LO@example.com');
    // The sheet for the new contact opened last, on top of the contact list, so its "Done" is the
    // last match.
    await page.locator('ion-modal').getByRole('button', { name: 'Done' }).last().click();
    await expect.poll(() => page.locator('ion-alert .alert-title').innerText()).toBe('Please enter the Full Name');
    await page.locator('ion-alert').getByRole('button', { name: 'Done' }).click();
    await inputs.nth(0).fill('Kim Lo');
    await shoot(page, 'share-add-contact');
    await page.locator('ion-modal').getByRole('button', { name: 'Done' }).last().click();
    await expect.poll(() => sheetList.locator('ion-item', { hasText: 'Kim Lo' }).count()).toBe(1);
    const [added] = await standIn.requests({ method: 'POST', path: `${P}/contacts/multiple` });
    // The full name is sent under Pharmacy_Name and the e-mail keeps its capitals.
    expect(JSON.parse(String(added.body))).toEqual({ contacts: [{ Contact_Type: 'Other', EmailID: 'KIM.LO@example.com', Pharmacy_Name: 'Kim Lo' }] });
    await page.locator('ion-modal').getByRole('button', { name: 'Close' }).click();
    // Nobody tapped the new contact in the list: adding it also selects it.
    await expect.poll(() => chips(othersTab(page))).toEqual(['Kim Lo']);

    await shareScreen(page).getByRole('button', { name: 'Done' }).click();
    await atPath(page, '/documents');
    const [sent] = await standIn.requests({ method: 'POST', path: `${P}/sharedocuments` });
    const body = JSON.parse(String(sent.body));
    // Three days after 30 December, the local date, is 2 January 2027. Counting from the UTC date,
    // already 31 December, would give "Jan 03, 2027". The contact's id is assigned by the backend,
    // so only its type is checked.
    expect(body).toEqual({ Document_id: [9003], Pharmacy_id: [expect.any(Number)], expiry: 'Jan 02, 2027', access_limit: '-1' });
    // toEqual ignores the order of keys, so the order in which the body lists them is checked
    // separately.
    expect(Object.keys(body)).toEqual(['Document_id', 'Pharmacy_id', 'expiry', 'access_limit']);
  });

  it('previews a PDF in the sheet; a failed preview shows the error with retry, and never shows after the sheet moved on', async () => {
    await standIn.fault({ method: 'GET', path: '/api/phr/v2/patients/5001/file/9001', status: 500, times: 1 });
    const page = await openDocuments();
    await openShare(page, ['Chest X-ray.png', 'Discharge summary.pdf']);
    const sheetBody = page.locator('ion-modal app-document-body');

    await memberTab(page).getByRole('button', { name: 'Chest X-ray.png', exact: true }).click();
    await expect.poll(() => sheetBody.locator('app-list-state .state-text').innerText()).toBe('An error occurred. Please try again.');
    expect(await page.locator('ion-modal').getByRole('button', { name: 'Share', exact: true }).isDisabled()).toBe(true);
    await sheetBody.getByRole('button', { name: 'Retry' }).click();
    await sheetBody.locator('img.picture').waitFor();
    // The UI kit draws a button's new state a frame after the app sets it.
    await expect.poll(() => page.locator('ion-modal').getByRole('button', { name: 'Share', exact: true }).isEnabled()).toBe(true);
    await page.locator('ion-modal').getByRole('button', { name: 'Close' }).click();

    await memberTab(page).getByRole('button', { name: 'Discharge summary.pdf', exact: true }).click();
    await sheetBody.locator('ngx-extended-pdf-viewer').waitFor();
    expect(await page.locator('ion-modal .title-button').innerText()).toBe('Discharge summary.pdf');
    await shoot(page, 'share-preview');
    await page.locator('ion-modal').getByRole('button', { name: 'Close' }).click();
    await page.locator('ion-modal app-document-body').waitFor({ state: 'detached' });
    // Two requests for the picture, the failed one and the retry: closing the sheet and previewing
    // the other document did not load it again.
    expect(await standIn.requests({ path: '/api/phr/v2/patients/5001/file/9001' })).toHaveLength(2);
  });
});

describe('shared lists', () => {
  // Starts from the library and waits for a first row, so the screen it returns is already filled
  // and can be read without polling.
  async function openShared(page: Page, entry: 'Shared With Me' | 'Shared By Me'): Promise<Locator> {
    await library(page).locator('ion-segment-button', { hasText: 'Folders' }).click();
    await foldersTab(page).locator('ion-item', { hasText: entry }).click();
    const screen = page.locator('app-shared-documents');
    await screen.locator('app-virtual-list .document-item').first().waitFor();
    return screen;
  }
  // The last part of the path is the id of the share, left open by the wildcard; the test below
  // checks which one was sent.
  const unshares = () => standIn.requests({ method: 'DELETE', path: '/api/phr/v1/document/5001/unshare/*' });

  it('"Shared With Me" lists the senders and offers sharing onward; "Shared By Me" the receivers', async () => {
    const page = await openDocuments();
    const withMe = await openShared(page, 'Shared With Me');
    expect(await withMe.locator('ion-title').innerText()).toBe('Shared With Me');
    expect(await withMe.locator('.shared-line').first().innerText()).toMatch(/^Shared By Dr\. Ada Park \| [A-Z][a-z]{2} \d{2}, \d{4}$/);
    await withMe.getByRole('button', { name: 'Share', exact: true }).waitFor();
    await shoot(page, 'shared-with-me');
    await expectNoAxeViolations(page, { include: 'app-shared-documents' });
    await withMe.locator('ion-back-button').click();
    const byMe = await openShared(page, 'Shared By Me');
    expect(await byMe.locator('.shared-line').allInnerTexts()).toEqual([
      expect.stringMatching(/^Shared To Dr\. Ada Park, Casey Nguyen \| /),
      expect.stringMatching(/^Shared To Greenway Pharmacy \| /),
    ]);
    // count does not wait, but the rows are already listed, so a "Share" button would be part of
    // the screen by now.
    expect(await byMe.getByRole('button', { name: 'Share', exact: true }).count()).toBe(0);
    await settled(page);
    // Ionic can keep a page in the DOM while hiding it, marked with ion-page-hidden. The selector
    // leaves such a page out, so the check covers the list now on screen.
    await expectNoAxeViolations(page, { include: 'app-shared-documents:not(.ion-page-hidden)' });
  });

  it('unshare: "Undo" sends nothing; without it exactly one request at 3000 ms, and a reload meanwhile leaves the row out', async () => {
    const page = await openDocuments({ prepare: (p) => p.clock.install() });
    const byMe = await openShared(page, 'Shared By Me');
    // Works like the folder deletion above: it holds the clock before "Yes" and returns 100 ms
    // into the window, so the clock must be resumed before it is called again.
    const unshareRow = async (name: string) => {
      await swipeAndTap(page, byMe.locator('ion-item-sliding', { hasText: name }), 'Unshare');
      await expect.poll(() => sheet(page).locator('.action-sheet-title').innerText()).toBe('Do you want to unshare the document from practice?');
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
      await tapSheet(page, 'Yes');
      await expect.poll(() => toastText(page)).toBe('Undo Unshared Document');
      await page.clock.runFor(100);
    };
    await unshareRow('Vaccination record.pdf');
    expect(await names(byMe)).toEqual(['Discharge summary.pdf']);
    await page.locator('ion-toast').getByRole('button', { name: 'Undo' }).click();
    await page.clock.runFor(100);
    // The row returns to its former place, not merely to the list.
    expect(await names(byMe)).toEqual(['Discharge summary.pdf', 'Vaccination record.pdf']);
    await page.clock.runFor(5000);
    expect(await unshares()).toEqual([]);
    await page.clock.resume();

    await unshareRow('Vaccination record.pdf');
    await page.evaluate(() => document.querySelector('app-shared-documents ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true })));
    await page.clock.runFor(500);
    expect(await names(byMe)).toEqual(['Discharge summary.pdf']);
    // 100, 500 and 2500 ms add up to 3100, so the limit is passed here although a reload came in
    // between. The reload neither stops the pending request nor sends a second one.
    await page.clock.runFor(2500);
    await expect.poll(async () => (await unshares()).length).toBe(1);
    const [sent] = await unshares();
    // Two ids name the row: the share, 801, in the path and the document, 9004, in the query,
    // where numbers arrive as text.
    expect([sent.path, sent.query]).toEqual(['/api/phr/v1/document/5001/unshare/801', { file_id: '9004' }]);
    await page.clock.resume();
    await expect.poll(() => toastText(page)).toBe('Document Unshared successfully');
    // Another undo window later, nothing more has gone.
    await page.clock.runFor(3000);
    await settled(page);
    expect(await unshares()).toHaveLength(1);
  });

  it('a failed unshare shows "Failed to Unshare Document" and the reload lists the row again', async () => {
    await standIn.fault({ method: 'DELETE', path: '/api/phr/v1/document/*', status: 500 });
    const page = await openDocuments();
    const byMe = await openShared(page, 'Shared By Me');
    await byMe.getByRole('button', { name: 'Actions for Vaccination record.pdf' }).click();
    // tapSheet is not used here, because the question opens as another action sheet right after
    // this choice, and waiting for the sheet to disappear could end up waiting on the question
    // itself.
    await sheet(page).getByRole('button', { name: 'Unshare', exact: true }).click();
    // Comparing the titles of all the sheets with a list of one also waits until the first sheet
    // has gone and only the question is left.
    await expect.poll(() => page.locator('ion-action-sheet .action-sheet-title').allInnerTexts()).toEqual(['Do you want to unshare the document from practice?']);
    await tapSheet(page, 'Yes');
    // Time runs normally in this test, so the limit has to cover the 3000 ms window as well as the
    // failed request.
    await expect.poll(() => page.locator('ion-alert .alert-title').innerText(), { timeout: 8000 }).toBe('Failed to Unshare Document');
    await expect.poll(() => names(byMe)).toEqual(['Discharge summary.pdf', 'Vaccination record.pdf']);
  });
});
