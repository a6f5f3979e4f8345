/*
 * Drives the patient's record screens in a real browser: lab results, prescriptions, visit
 * summaries, the health passport and their PDF viewers. Each test signs in afresh, walks there by
 * tapping, then compares what is drawn with the requests that `standIn` recorded. Two orders
 * matter: a fault has to be set before the screen that sends the request opens, and
 * `clearRequests` has to come just before the step whose requests are examined. Locators go
 * through `screen`, because Ionic keeps earlier pages in the DOM and a page-wide search could find
 * a covered one.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import {
  atPath,
  axeViolations as screenViolations,
  currentPath,
  openInApp,
  openSignedIn,
  saveScreenshot,
  screenAtRest,
  screenInPlace,
  topScreen as screen,
  type AxeException,
  type FaultRule,
  type OpenAppOptions,
  type StandIn,
} from './support';

/**
 * Prefix for the v1 calls only. The refill, the visit summaries and the passport link go to v2
 * paths, which the tests spell out in full.
 */
const OLIVIA = '/api/phr/v1/patients/5001';
/**
 * The wording tells which load failed: on the passport screen `urlError` belongs to the link and
 * `cardError` to the card, and each is also the row that is tapped to retry. A change of wording
 * in the app has to be made here too.
 */
const TEXT = {
  fetchError: 'An error occurred. Please try again.',
  urlError: 'An error occurred while fetching the Health URL. Please try again.',
  commonError: 'Error occurred. Please try after sometime.',
  cardError: 'An error occurred while fetching the Health Card. Please try again.',
};

// ── Helpers ─────────────────────────────────────────────────────────────────────

/** Olivia Bennett (5001), whose records are full, signed in and chosen on the patient list. */
function signIn(options: OpenAppOptions = {}): Promise<{ page: Page; standIn: StandIn }> {
  // `user` comes after the spread, so an option passed in cannot replace it. The 5001 paths and
  // the expected names below depend on this patient.
  return openSignedIn({ ...options, user: 'olivia' });
}

/** From the My Data hub, one of its rows. */
async function openFromMyData(page: Page, row: string, to: string): Promise<void> {
  await page.getByRole('tab', { name: 'My Data' }).click();
  await atPath(page, '/tabs/myHealth');
  // Without `exact`, Playwright matches any text that contains the words, whatever the case, so a
  // longer label on the hub could make the row ambiguous.
  await screen(page, 'app-my-health').getByText(row, { exact: true }).click();
  await atPath(page, to);
}

/**
 * Takes the picture once the screen has come to rest, so that a page transition is not caught
 * halfway. Tests that call `saveScreenshot` directly do their own waiting first.
 */
async function shot(page: Page, name: string): Promise<void> {
  await screenAtRest(page);
  await saveScreenshot(page, name);
}

/**
 * Colours that the lab report gives itself, kept as the practice's report shows them: each
 * exception names the rule, the element and why.
 */
const AXE_EXCEPTIONS: AxeException[] = [
  { id: 'color-contrast', within: '.advice-row', reason: "The physician's advice line is the report's own grey, #8b8b8e." },
  { id: 'color-contrast', within: '.report-link', reason: '"View Full Report" is the report\'s link blue, #007AFF.' },
  { id: 'color-contrast', within: '.record-interpretation', reason: 'A result\'s interpretation is coloured by its text as the report gives it (#269038, #8b8b8e).' },
];

/** Violations of WCAG 2.x A and AA on the screen on top, once at rest, as "rule: target" lines; the report's own colours excepted. */
async function axeViolations(page: Page): Promise<string[]> {
  await screenAtRest(page);
  const violations = await screenViolations(page, { topScreen: true, exceptions: AXE_EXCEPTIONS });
  // One line per element rather than per rule: a rule broken by two elements gives two lines.
  // Comparing the result with an empty array therefore prints every offending element when a test
  // fails.
  return violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${JSON.stringify(n.target)}`));
}

/** The PDF viewer has drawn a page. */
async function pdfShown(page: Page, selector: string): Promise<void> {
  // Waits for a visible canvas inside a page, not just for the viewer element, which can exist
  // before anything is drawn. The longer limit leaves time for the viewer and the file to load.
  await screen(page, selector).locator('app-pdf-viewer .page canvas').first().waitFor({ timeout: 20_000 });
}

/** Taps the viewer's share button and yields the name of the file handed over. */
async function sharedFileName(page: Page, selector: string): Promise<string> {
  // Listening starts before the tap. If the wait were set up afterwards, a quick download could
  // fire its event with nobody listening, and the test would hang until its timeout.
  const download = page.waitForEvent('download');
  await screen(page, selector).getByRole('button', { name: 'Share' }).click();
  return (await download).suggestedFilename();
}

// ── Lab results ─────────────────────────────────────────────────────────────────

/** The lab report of "Complete Blood Count", its first download answered as `answer` says: the error shows, Share disabled. */
async function openFailedReport(answer: Omit<FaultRule, 'method' | 'path' | 'times'>, options: OpenAppOptions = {}): Promise<{ page: Page; viewer: Locator }> {
  const { page, standIn } = await signIn(options);
  // `times: 1` follows the spread and is left out of the parameter's type, so a caller cannot make
  // the fault last longer. The first download fails and the one sent by Retry gets the normal
  // answer, which `retryShowsReport` relies on.
  await standIn.fault({ method: 'GET', path: `${OLIVIA}/labresults/*/downloadpdf`, ...answer, times: 1 });
  await openFromMyData(page, 'Lab Results', '/lab-results');
  await screen(page, 'app-lab-results').getByText('Complete Blood Count').click();
  await screen(page, 'app-lab-result-detail').getByText('View Full Report').click();
  const viewer = screen(page, 'app-lab-result-view-document');
  await viewer.getByText(TEXT.fetchError).waitFor();
  expect(await viewer.getByRole('button', { name: 'Share' }).isDisabled()).toBe(true);
  return { page, viewer };
}

/** Retry on the report's error: the PDF shows and Share is enabled. */
async function retryShowsReport(page: Page, viewer: Locator): Promise<void> {
  await screenInPlace(page);
  await viewer.getByRole('button', { name: 'Retry' }).click();
  await pdfShown(page, 'app-lab-result-view-document');
  // Polled because the button may become enabled a moment after the first canvas is drawn; a
  // single read could still see the old state.
  await expect.poll(() => viewer.getByRole('button', { name: 'Share' }).isDisabled()).toBe(false);
}

describe('lab results', () => {
  it('lists the results, opens one, expands a record and shows and shares its report PDF', async () => {
    const { page, standIn } = await signIn({ timezone: 'America/Los_Angeles' });
    await openFromMyData(page, 'Lab Results', '/lab-results');
    const list = screen(page, 'app-lab-results');
    const lipid = list.locator('.lab-row').filter({ hasText: 'Lipid Panel' });
    // Waiting for a known row gives the zero counts below their meaning: on a list that has not
    // loaded yet they would pass as well.
    await lipid.waitFor();
    await expect.poll(() => lipid.locator('.secondary').first().textContent()).toContain('Cholesterol Panel & more');
    // Checks the shape of the date, not the day: "Mar 01, 2026" passes, "Mar 1, 2026" and
    // "2026-03-01" do not.
    expect(await lipid.locator('.date').textContent()).toMatch(/^[A-Z][a-z]{2} \d{2}, \d{4}$/);
    // Rows the patient added are not listed, "false" as text included (a truth test, as the list is meant to read it).
    expect(await list.getByText('Home glucose log').count()).toBe(0);
    expect(await list.getByText('Pharmacy screening').count()).toBe(0);
    expect(await axeViolations(page)).toEqual([]);
    await shot(page, 'lab-results');

    await lipid.click();
    // The chosen result travels to the detail screen inside the address, as the matrix parameter
    // `lab_str`. The pattern is anchored at the start only, since the long value follows.
    await atPath(page, /^\/lab-results\/lab-result-detail;lab_str=/);
    const detail = screen(page, 'app-lab-result-detail');
    await detail.getByText('Physician Advice').waitFor();
    const cholesterol = detail.locator('ion-accordion').filter({ hasText: 'Cholesterol Panel' });
    // The tone is read from an attribute, so the check does not depend on the colours, which
    // differ with the interpretation's text.
    expect(await cholesterol.locator('.record-interpretation').getAttribute('data-tone')).toBe('abnormal');
    expect(await detail.locator('ion-accordion').filter({ hasText: 'Triglycerides' }).locator('.record-interpretation').getAttribute('data-tone')).toBe('normal');
    await cholesterol.locator('ion-item[slot="header"]').click();
    const total = cholesterol.locator('.parameter-row').filter({ hasText: 'Total Cholesterol' });
    await expect.poll(() => total.isVisible()).toBe(true);
    // `innerText` follows the layout and can put value, interpretation and range on separate
    // lines. `[\s\S]*` crosses those line breaks, where `.*` would stop at the first one. The row
    // must be visible before it is read, hence the poll above.
    expect(await total.innerText()).toMatch(/212 mg\/dL[\s\S]*High[\s\S]*Reference 125-200 mg\/dL/);
    await expect.poll(() => cholesterol.locator('.parameter-row').filter({ hasText: 'HDL Cholesterol' }).innerText()).toContain('No Interpretation');
    expect(await axeViolations(page)).toEqual([]);
    await shot(page, 'lab-result-detail');

    await standIn.clearRequests();
    await detail.getByText('View Full Report').click();
    await atPath(page, /^\/lab-results\/lab-result-view-document;lab_str=/);
    await pdfShown(page, 'app-lab-result-view-document');
    // The id is a wildcard here and is compared on the next line, so a request for the wrong
    // report fails with both paths shown instead of with an undefined `pdf`.
    const [pdf] = await standIn.requests({ path: `${OLIVIA}/labresults/*/downloadpdf` });
    expect(pdf.path).toBe(`${OLIVIA}/labresults/LR-1001/downloadpdf`);
    // `toEqual` compares the whole query: a missing parameter fails, and so does an extra one. The
    // values are strings, as they come from the address.
    expect(pdf.query).toEqual({ is_download: 'true', MEDICAL_RECORD_NAME: '', practice_id: '1001' });
    expect(await screen(page, 'app-lab-result-view-document').getByRole('heading', { name: 'Lab Reports' }).count()).toBe(1);
    expect(await axeViolations(page)).toEqual([]);
    await shot(page, 'lab-report');
    expect(await sharedFileName(page, 'app-lab-result-view-document')).toBe('Lipid Panel Lab Report.pdf');
  });

  it('a report download that fails shows the error with a disabled share; retry shows the PDF', async () => {
    const { page, viewer } = await openFailedReport({ status: 401 }, { timezone: 'Asia/Kolkata' });
    // A 401 here is the viewer's own failure: no session-expiry alert.
    expect(await page.locator('ion-alert').count()).toBe(0);
    await shot(page, 'lab-report-error');
    await retryShowsReport(page, viewer);
  });

  it('a report download that is no PDF shows the error with a disabled share; retry shows the PDF', async () => {
    // The status is 200, so a check of the status alone would take this sign-in page for a report.
    // The app has to judge the content, and the next line expects that the viewer was not even
    // created.
    const { page, viewer } = await openFailedReport({ status: 200, contentType: 'text/html', body: '<html><body>Sign in</body></html>' });
    expect(await viewer.locator('ngx-extended-pdf-viewer').count()).toBe(0);
    await retryShowsReport(page, viewer);
  });

  it('a result without records shows no accordion; one without an id shows "No Details Found" without asking', async () => {
    const { page, standIn } = await signIn();
    await openFromMyData(page, 'Lab Results', '/lab-results');
    // More than one element may carry this text, and Playwright refuses to click an ambiguous
    // locator, hence `first()`.
    await screen(page, 'app-lab-results').getByText('Urinalysis').first().click();
    const detail = screen(page, 'app-lab-result-detail');
    await detail.getByText('Physician Advice').waitFor();
    expect(await detail.locator('ion-accordion').count()).toBe(0);
    await detail.locator('ion-back-button').click();
    await atPath(page, '/lab-results');

    await standIn.clearRequests();
    await screen(page, 'app-lab-results').getByText('Outside lab (no report)').click();
    await screen(page, 'app-lab-result-detail').getByText('No Details Found').waitFor();
    expect(await screen(page, 'app-lab-result-detail').getByText('View Full Report').count()).toBe(0);
    // Covers the time since `clearRequests`, which dropped the traffic of the result opened
    // before. It is read after "No Details Found" shows, when the screen has already decided what
    // to do.
    expect(await standIn.requests({ path: `${OLIVIA}/labresults*` })).toEqual([]);
  });

  it('a list of 1,000 results scrolls to its last row, which opens its own result', async () => {
    const { page, standIn } = await signIn();
    // Names count from 1 and ids from 0: `i` = 0 gives "Panel 1" with LR-9000, `i` = 998 gives
    // "Panel 999" with LR-9998. The last row takes LR-1001, the id of the Lipid Panel report, so
    // that its detail screen has real content to load.
    const rows = Array.from({ length: 1000 }, (_, i) => ({
      lab_name: `Panel ${i + 1}`,
      group_id: i === 999 ? 'LR-1001' : `LR-9${String(i).padStart(3, '0')}`,
      result_date: '2026-03-01',
      records: [{ record_name: `Test ${i + 1}` }],
    }));
    await standIn.fault({ method: 'GET', path: `${OLIVIA}/lab`, json: { output_string: { DATA_LIST: rows } } });
    await openFromMyData(page, 'Lab Results', '/lab-results');
    const list = screen(page, 'app-lab-results');
    // "Panel 1" is also part of "Panel 10", "Panel 100" and so on, so several drawn rows match and
    // the first is taken.
    await list.locator('.lab-row').filter({ hasText: 'Panel 1' }).first().waitFor();
    // Only the rows near the screen are drawn.
    expect(await list.locator('.lab-row').count()).toBeLessThan(100);
    // A locator is looked up anew at each use, so it can be made now although the row is not in
    // the DOM yet.
    const last = list.locator('.lab-row').filter({ hasText: 'Panel 1000' });
    // Wheel events go to whatever lies under the mouse. Without this hover the pointer might not
    // be over the list, and the scrolling below would move nothing.
    await list.locator('.lab-row').first().hover();
    await expect
      .poll(async () => {
        // The scroll is part of the polled function: each try moves up to 6000 px further and then
        // counts, until the last row is drawn or 30 seconds have passed. One large jump would
        // depend on the list's height being known in advance.
        await page.mouse.wheel(0, 6000);
        return last.count();
      }, { timeout: 30_000, interval: 50 })
      .toBe(1);
    // The last row can be drawn while it is still below the edge, so the test also waits for the
    // true bottom. The 2 px allow for fractional offsets: with a height of 80000 and a view of
    // 700, a `scrollTop` of 79298 is enough.
    await expect.poll(() => list.locator('.ion-content-scroll-host').evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2)).toBe(true);
    // The position counts within the whole list, not among the few rows drawn, so assistive
    // technology can still tell where the row stands.
    expect(await list.getByRole('listitem').filter({ hasText: 'Panel 1000' }).getAttribute('aria-posinset')).toBe('1000');
    await shot(page, 'lab-results-long');
    await last.click();
    await atPath(page, /^\/lab-results\/lab-result-detail;lab_str=/);
    const address = currentPath(page);
    // Skips the 8 characters of `lab_str=` and parses everything after them, so the parameter has
    // to be the last one in the address. `toMatchObject` lets the other fields, such as `records`,
    // pass unchecked.
    expect(JSON.parse(address.slice(address.indexOf('lab_str=') + 'lab_str='.length))).toMatchObject({ lab_name: 'Panel 1000', group_id: 'LR-1001' });
    await screen(page, 'app-lab-result-detail').getByText('Physician Advice').waitFor();
  });

  it('a failed list load shows the error view; retry loads the list', async () => {
    const { page, standIn } = await signIn();
    await standIn.fault({ method: 'GET', path: `${OLIVIA}/lab`, status: 500, times: 1 });
    await openFromMyData(page, 'Lab Results', '/lab-results');
    const list = screen(page, 'app-lab-results');
    await list.getByText(TEXT.fetchError).waitFor();
    await shot(page, 'lab-results-error');
    await screenInPlace(page);
    await list.getByRole('button', { name: 'Retry' }).click();
    await list.getByText('Lipid Panel').waitFor();
  });
});

// ── Prescriptions ───────────────────────────────────────────────────────────────

describe('prescriptions', () => {
  it('shows medications and supplements in their segments; a refill with a reason sends the exact body', async () => {
    const { page, standIn } = await signIn();
    await openFromMyData(page, 'Prescriptions', '/prescriptions');
    const list = screen(page, 'app-prescriptions');
    const meds = list.locator('[data-segment="medication_tab"]');
    await meds.getByText('Atorvastatin 20 mg tablet').waitFor();
    expect(await meds.locator('.record-row').filter({ hasText: 'Atorvastatin' }).locator('.secondary').textContent()).toBe(
      'Dr. Ada Park | Take one tablet by mouth at bedtime',
    );
    // Entries added by the patient, or without the flag, are not listed.
    expect(await meds.getByText('Ibuprofen 200 mg').count()).toBe(0);
    expect(await meds.getByText('Cetirizine 10 mg').count()).toBe(0);
    expect(await axeViolations(page)).toEqual([]);
    await shot(page, 'prescriptions');

    await list.locator('ion-segment-button[value="supplement_tab"]').click();
    const supplements = list.locator('[data-segment="supplement_tab"]');
    await expect.poll(() => supplements.getByText('Vitamin D3 2000 IU').isVisible()).toBe(true);
    // Visibility is checked instead of a count, so this holds whether the other segment is hidden
    // or taken out of the DOM.
    expect(await meds.isVisible()).toBe(false);
    await shot(page, 'supplements');
    await list.locator('ion-segment-button[value="medication_tab"]').click();

    await meds.getByText('Atorvastatin 20 mg tablet').click();
    await atPath(page, /^\/prescriptions\/prescription-detail;prescription_str=/);
    const detail = screen(page, 'app-prescription-detail');
    await detail.getByText('Drug Name').waitFor();
    expect(await detail.locator('.detail-row').filter({ hasText: 'Prescribed by' }).textContent()).toContain('Dr. Ada Park');
    // Not anchored, unlike the date in the lab list, because the row's text also contains its
    // label.
    expect(await detail.locator('.detail-row').filter({ hasText: 'Start date' }).textContent()).toMatch(/[A-Z][a-z]{2} \d{2}, \d{4}/);
    expect(await axeViolations(page)).toEqual([]);
    await shot(page, 'prescription-detail');

    // The log starts afresh here so that the last check of this test can show that returning to
    // the list did not fetch the prescriptions again.
    await standIn.clearRequests();
    await detail.getByRole('button', { name: 'Refill' }).click();
    const alert = page.locator('ion-alert');
    await alert.getByText('Reason').first().waitFor();
    // A blank reason is refused with a toast; nothing is sent.
    await alert.locator('input').fill('   ');
    await alert.getByRole('button', { name: 'Create' }).click();
    await page.locator('ion-toast').filter({ hasText: 'Please enter the Refill Reason' }).waitFor();
    // Fills the same alert again, so the refusal must have left it open. The spaces at both ends
    // show that the reason is sent as typed, although one made of spaces alone counts as blank.
    await alert.locator('input').fill(' Running low before my trip ');
    await alert.getByRole('button', { name: 'Create' }).click();
    await page.locator('ion-toast').filter({ hasText: 'Refill request submitted successfully' }).waitFor();
    await atPath(page, '/prescriptions');
    const sent = await standIn.requests({ method: 'POST', path: '/api/phr/v2/patients/5001/refill' });
    // The body is compared as a string, so key order and types count: the physician and practice
    // ids are numbers, the refill id is a string. The one-element array also proves that the blank
    // attempt sent nothing.
    expect(sent.map((r) => r.body)).toEqual([
      JSON.stringify({ reason: ' Running low before my trip ', refill_type: 'Prescription', physician_id: 701, practice_id: 1001, refill_id: 'RX-2001' }),
    ]);
    // Back on the list without a reload.
    expect(await standIn.requests({ method: 'GET', path: `${OLIVIA}/prescription` })).toEqual([]);
  });

  it('a failed refill shows the error alert and keeps the screen; an inactive entry offers no refill', async () => {
    const { page, standIn } = await signIn();
    await standIn.fault({ method: 'POST', path: '/api/phr/v2/patients/5001/refill', status: 500, times: 1 });
    await openFromMyData(page, 'Prescriptions', '/prescriptions');
    const meds = screen(page, 'app-prescriptions').locator('[data-segment="medication_tab"]');
    await meds.getByText('Lisinopril 10 mg tablet').click();
    const detail = screen(page, 'app-prescription-detail');
    await detail.getByRole('button', { name: 'Refill' }).click();
    await page.locator('ion-alert input').fill('Need more');
    await page.locator('ion-alert').getByRole('button', { name: 'Create' }).click();
    // Found by its text, because the reason prompt is an `ion-alert` too and may still be closing
    // when the error appears.
    const error = page.locator('ion-alert').filter({ hasText: TEXT.commonError });
    await error.waitFor();
    await error.getByRole('button', { name: 'Done' }).click();
    await detail.getByText('Drug Name').waitFor();
    await expect.poll(() => detail.getByRole('button', { name: 'Refill' }).isEnabled()).toBe(true);

    await detail.locator('ion-back-button').click();
    await atPath(page, '/prescriptions');
    await meds.getByText('Amoxicillin 500 mg capsule').click();
    await screen(page, 'app-prescription-detail').getByText('Drug Name').waitFor();
    expect(await screen(page, 'app-prescription-detail').getByRole('button', { name: 'Refill' }).count()).toBe(0);
  });
});

// ── Visit summaries ─────────────────────────────────────────────────────────────

describe('visit summaries', () => {
  it('lists the visits and opens a summary PDF, shared under its visit date', async () => {
    const { page, standIn } = await signIn({ timezone: 'Asia/Kolkata' });
    await openFromMyData(page, 'Visit Summary', '/visit-summary');
    const list = screen(page, 'app-visit-summary');
    const rows = list.locator('.visit-row');
    await rows.first().waitFor();
    expect(await rows.count()).toBe(4);
    expect(await rows.nth(0).locator('.visit-date').innerText()).toMatch(/^[A-Z][a-z]{2} \d{2}, \d{4}/);
    expect(await rows.nth(0).locator('.visit-date').getAttribute('data-read')).toBe('unread');
    // The last of the four visits lacks both details of the second line, and a dash stands in for
    // each.
    expect(await rows.nth(3).locator('.secondary').textContent()).toBe('- | -');
    expect(await axeViolations(page)).toEqual([]);
    await shot(page, 'visit-summary');

    await standIn.clearRequests();
    await rows.nth(0).click();
    await atPath(page, /^\/visit-summary\/visit-summary-details;visitTypeStr=/);
    await pdfShown(page, 'app-visit-summary-details');
    const [pdf] = await standIn.requests({ path: '/api/phr/v2/patients/5001/visitsummary/*' });
    // The id of the first row, which shows that the tapped visit and not another one was
    // requested.
    expect(pdf.path).toBe('/api/phr/v2/patients/5001/visitsummary/VE-401');
    expect(pdf.query).toEqual({ download: 'false', practice_id: '1001' });
    expect(await axeViolations(page)).toEqual([]);
    await shot(page, 'visit-summary-pdf');
    // The visit date as the server wrote it, reduced to a safe file name (no ":").
    expect(await sharedFileName(page, 'app-visit-summary-details')).toMatch(/^\d{4}-\d{2}-\d{2}[T ]\d{4}(\d{2})? Visit Summary\.pdf$/);
  });

  it('a failed list load shows the error view; retry loads the visits', async () => {
    const { page, standIn } = await signIn();
    await standIn.fault({ method: 'GET', path: '/api/phr/v2/patients/5001/visitsummary', status: 503, times: 1 });
    await openFromMyData(page, 'Visit Summary', '/visit-summary');
    const list = screen(page, 'app-visit-summary');
    await list.getByText(TEXT.fetchError).waitFor();
    await screenInPlace(page);
    await list.getByRole('button', { name: 'Retry' }).click();
    await list.locator('.visit-row').first().waitFor();
  });
});

// ── Health passport ─────────────────────────────────────────────────────────────

describe('health passport', () => {
  // The way leads through the Profile tab, which loads the health card itself. A fault on the
  // card's request can therefore be used up there before the passport screen opens.
  async function openPassport(page: Page): Promise<Locator> {
    await page.getByRole('tab', { name: 'Profile' }).click();
    await atPath(page, '/tabs/more');
    await screen(page, 'app-more').getByText('Health Passport', { exact: true }).click();
    await atPath(page, '/health-passport');
    return screen(page, 'app-health-passport');
  }

  it('shows the card and link, copies the passcode from its sheet and opens the passport PDF', async () => {
    const { page, standIn } = await signIn({ timezone: 'America/Los_Angeles' });
    // Reading the clipboard from the page is rejected without this permission, so it has to be
    // granted before the passcode is copied and checked.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    const passport = await openPassport(page);
    await passport.getByText('https://kvr.example.org/h/OB5001').waitFor();
    await passport.locator('.card-name').waitFor();
    expect(await axeViolations(page)).toEqual([]);
    await shot(page, 'health-passport');

    await passport.getByText('View Passcode').click();
    const sheet = page.locator('ion-modal.passcode-sheet');
    await sheet.getByText('Your Passcode to access the Health Card').waitFor();
    await shot(page, 'passcode-sheet');
    await sheet.getByText('482913').click();
    await page.locator('ion-toast').filter({ hasText: 'Passcode copied to clipboard' }).waitFor();
    // The toast only claims that the copy happened; this reads the clipboard itself.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('482913');
    await sheet.getByRole('button', { name: 'Close' }).click();
    // Counts sheets that are still shown, by their class, so the check passes even if the closed
    // sheet stays in the DOM.
    await expect.poll(() => page.locator('ion-modal.passcode-sheet.show-modal').count()).toBe(0);

    await standIn.clearRequests();
    await passport.getByText('View Health Passport PDF').click();
    await atPath(page, '/health-passport/view-health-passport');
    await pdfShown(page, 'app-view-health-passport');
    const [pdf] = await standIn.requests({ path: `${OLIVIA}/healthpassport/pdf` });
    expect(pdf.query).toEqual({});
    expect(await axeViolations(page)).toEqual([]);
    expect(await sharedFileName(page, 'app-view-health-passport')).toBe("Olivia's Health Passport.pdf");
  });

  it('a health card reply without its members is an error, not a card of "NA"s kept until a restart', async () => {
    const { page, standIn } = await signIn();
    // A success status with an empty `output_string` looks like a good reply until its members are
    // read. The two faulty answers go to the Profile tab and to the passport screen; the tap on
    // the error row sends the third request, which gets the normal answer. That makes the 3
    // requests counted at the end.
    await standIn.fault({ method: 'GET', path: `${OLIVIA}/demographics`, status: 200, json: { output_string: {} }, times: 2 });
    await page.getByRole('tab', { name: 'Profile' }).click();
    await screen(page, 'app-more').getByText(TEXT.cardError).waitFor();
    await screen(page, 'app-more').getByText('Health Passport', { exact: true }).click();
    await atPath(page, '/health-passport');
    const passport = screen(page, 'app-health-passport');
    // The Profile tab kept nothing: the passport asks again, and says the card failed.
    await passport.getByText(TEXT.cardError).waitFor();
    // A hidden page can't meet the default wait for visibility, so the state asked for is
    // `attached`. Once the tabs page carries the hidden class, the transition is over and the
    // picture shows the passport alone.
    await page.locator('app-tabs.ion-page-hidden').waitFor({ state: 'attached' });
    await saveScreenshot(page, 'health-passport-card-error');
    await passport.getByText(TEXT.cardError).click();
    await expect.poll(() => passport.locator('.card-name').textContent()).toBe('Olivia Bennett');
    expect((await standIn.requests({ method: 'GET', path: `${OLIVIA}/demographics` })).length).toBe(3);
  });

  it('a failed link load shows its error row and keeps the PDF row; tapping the row retries', async () => {
    const { page, standIn } = await signIn();
    await standIn.fault({ method: 'GET', path: '/api/phr/v2/health/passport/5001/url', status: 500, times: 1 });
    const passport = await openPassport(page);
    await passport.getByText(TEXT.urlError).waitFor();
    // The passcode row depends on the link having loaded, while the PDF row must work without it.
    expect(await passport.getByText('View Passcode').count()).toBe(0);
    expect(await passport.getByText('View Health Passport PDF').isVisible()).toBe(true);
    await shot(page, 'health-passport-error');
    await passport.getByText(TEXT.urlError).click();
    await passport.getByText('https://kvr.example.org/h/OB5001').waitFor();
  });
});

describe('the PDF viewers on a 320 px phone', () => {
  /**
   * What of the viewer screen `selector` lies past the right edge of a `width` px screen, and
   * whether its content scrolls sideways: both are nothing when the viewer fits.
   */
  const pastTheEdge = (page: Page, selector: string, width: number) =>
    screen(page, selector).evaluate(async (host, edge) => {
      // Elements hidden from view are left out, as they cannot be cut off. Half a pixel absorbs
      // rounding: at an edge of 320, a right side at 320.4 passes and one at 320.6 is reported.
      // The first five are enough to find the cause.
      const past = [...host.querySelectorAll('app-pdf-viewer *')]
        .filter((el) => el.checkVisibility() && el.getBoundingClientRect().right > edge + 0.5)
        .slice(0, 5)
        .map((el) => `${el.localName}${el.id ? `#${el.id}` : ''}: right edge at ${el.getBoundingClientRect().right.toFixed(1)}`);
      // `ion-content` scrolls an inner element, not itself, so that element has to be asked for.
      // If the screen has no `ion-content`, the sideways check reports nothing.
      const content = host.querySelector('ion-content') as (HTMLElement & { getScrollElement(): Promise<HTMLElement> }) | null;
      const scroller = content ? await content.getScrollElement() : null;
      // A scroll width of 335 in a 320 px view gives "by 15 px". Returning text instead of a
      // boolean makes a failed comparison say what sticks out and by how much.
      const sideways = scroller && scroller.scrollWidth > scroller.clientWidth ? [`the content scrolls sideways by ${scroller.scrollWidth - scroller.clientWidth} px`] : [];
      return [...past, ...sideways];
    }, width);

  it.each([
    ['the Android look', 'md', 'android'],
    ['the iOS look', 'ios', 'ios'],
  ])('the lab report and the health passport fit the width, with nothing to scroll sideways: %s', async (_look, mode, platform) => {
    // Look and platform are passed in the address at sign-in, since Ionic settles its mode when
    // the app starts.
    const { page } = await signIn({ query: { 'ionic:mode': mode, platform } });
    // The size is set before the viewers open, so they are laid out at 320 px from the start; the
    // same 320 is passed to `pastTheEdge` and has to stay in step.
    await page.setViewportSize({ width: 320, height: 640 });
    await openFromMyData(page, 'Lab Results', '/lab-results');
    await screen(page, 'app-lab-results').locator('.lab-row', { hasText: 'Lipid Panel' }).click();
    await screen(page, 'app-lab-result-detail').getByText('View Full Report').click();
    await pdfShown(page, 'app-lab-result-view-document');
    await screenAtRest(page);
    await expect.poll(() => pastTheEdge(page, 'app-lab-result-view-document', 320)).toEqual([]);
    await saveScreenshot(page, `${mode}-lab-report-320`);

    // Goes straight from the lab report to the passport within the running app, so the narrow size
    // and the chosen look stay in force for the second viewer.
    await openInApp(page, '/health-passport');
    await atPath(page, '/health-passport');
    await screenInPlace(page);
    await screen(page, 'app-health-passport').getByText('View Health Passport PDF').click();
    await atPath(page, '/health-passport/view-health-passport');
    await pdfShown(page, 'app-view-health-passport');
    await screenAtRest(page);
    await expect.poll(() => pastTheEdge(page, 'app-view-health-passport', 320)).toEqual([]);
    await saveScreenshot(page, `${mode}-health-passport-320`);
  });
});
