import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { expectNoAxeViolations, openInApp, openSignedIn, saveScreenshot, SHELL_AXE_EXCEPTIONS, type FaultRule, screenAtRest, screenInPlace, settled, topScreen } from './support';

/**
 * Both segments read this one address, each with a request of its own. That is why opening About
 * counts as two requests, and why one fault hits both lists.
 */
const ABOUT_PATH = '/api/phr/v1/practices/1001/about';

/** Keeps the address of every "tel:" link the page hands to the system, instead of following it. */
async function watchDialer(page: Page): Promise<void> {
  // Runs before the page's own scripts in each document, so the replacement is in place before the
  // app can follow a link.
  await page.addInitScript(() => {
    // The original method is kept and called for other addresses, with the clicked link as `this`,
    // so they behave as usual. The replacement sees links clicked from code through `click()`.
    const follow = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('tel:')) {
        // The list is created on the first call and lives on `window`, where the test reads it
        // back with `evaluate`. A full page load would lose it.
        ((window as unknown as { dialed: string[] }).dialed ??= []).push(this.href);
        return;
      }
      follow.call(this);
    };
  });
}

const about = (page: Page) => page.locator('app-about:not(.ion-page-hidden)');

/** Signed in, on About; `fault` (if any) answers the practice server from before the screen opens. */
async function openAbout(fault?: FaultRule) {
  const opened = await openSignedIn({
    prepare: async (p) => {
      await watchDialer(p);
      // Registered on the context and not on the page, because a map opens in a popup, which is a
      // page of its own.
      await p.context().route('https://maps.google.com/**', (route) => route.fulfill({ status: 200, body: 'map', contentType: 'text/html' }));
    },
  });
  // The fault must be set before About opens, since the screen loads its data at once. Clearing
  // the requests next makes later counts cover this screen only.
  if (fault) await opened.standIn.fault(fault);
  await opened.standIn.clearRequests();
  await openInApp(opened.page, '/about');
  // The segment bar is awaited and not a row, as this must also work when the load was made to
  // fail.
  await about(opened.page).locator('ion-segment').waitFor();
  return opened;
}

describe('about the practice', () => {
  it('facilities with address, phone and map; providers with their specialisation; both from one read each', async () => {
    const { page, standIn } = await openAbout();
    const facilities = about(page).locator('.facility-area .facility-row');
    await expect.poll(() => facilities.count()).toBeGreaterThan(1);
    // One read for facilities and one for providers, although only the facilities are showing so
    // far.
    expect((await standIn.requests({ method: 'GET', path: ABOUT_PATH })).length).toBe(2);
    await screenAtRest(page);
    await saveScreenshot(page, 'about facilities');
    await expectNoAxeViolations(page, { include: 'app-about:not(.ion-page-hidden)', exceptions: [...SHELL_AXE_EXCEPTIONS] });

    const first = facilities.first();
    expect(await first.locator('.row-address').textContent()).toMatch(/, UNITED STATES$/);
    await first.locator('.phone-line').click();
    // The call is recorded and not placed. The address must hold plain digits after "tel:".
    await expect.poll(() => page.evaluate(() => (window as unknown as { dialed?: string[] }).dialed ?? [])).toEqual(['tel:6505550110']);

    // The popup is awaited from before the tap, otherwise it could open before anyone listens for
    // it.
    const popup = page.waitForEvent('popup');
    await first.getByRole('button', { name: /^Map of / }).click();
    const map = await popup;
    expect(map.url()).toBe('https://maps.google.com/maps?q=1200+Marina+Way+San+Mateo&z=15');
    await map.close();

    await about(page).locator('ion-segment-button', { hasText: 'Provider' }).click();
    const providers = about(page).locator('.provider-area .provider-row');
    await expect.poll(() => providers.count()).toBeGreaterThan(2);
    // A row without a second line gives null, while a row with one gives its text. The two checks
    // below require both kinds to occur in the list.
    const lines = await providers.evaluateAll((rows) => rows.map((row) => row.querySelector('.row-sub')?.textContent?.trim() ?? null));
    expect(lines).toContain('Specialization not available');
    expect(lines).toContain(null);
    await screenAtRest(page);
    await saveScreenshot(page, 'about providers');
    // Switching segments sends nothing.
    expect((await standIn.requests({ method: 'GET', path: ABOUT_PATH })).length).toBe(2);
  });

  it('a map link goes out with its other query pairs form-encoded, a blank as "+"', async () => {
    // The map address goes in as q=12%20Oak%20St&output=embed&hl=en and must come out as
    // q=12+Oak+St&hl=en: the blank is written as "+", the `output` pair is dropped, and the rest
    // keeps its order.
    const facility = { FACILITY_NAME: 'Oak Street Clinic', LINE_1: '12 Oak St', DIRECTION: 'https://maps.google.com/maps?q=12%20Oak%20St&output=embed&hl=en' };
    const { page } = await openAbout({ method: 'GET', path: ABOUT_PATH, status: 200, json: { output_string: { FACILITIES_LIST: [facility], PROVIDERS_LIST: [] } } });
    const row = about(page).locator('.facility-area .facility-row', { hasText: 'Oak Street Clinic' });
    const popup = page.waitForEvent('popup');
    await row.getByRole('button', { name: /^Map of / }).click();
    expect((await popup).url()).toBe('https://maps.google.com/maps?q=12+Oak+St&hl=en');
  });

  it('a failed load shows the error with retry in each segment; retry loads that segment', async () => {
    // Without `times` the fault stays until it is cleared, so the reads of both segments fail.
    const { page, standIn } = await openAbout({ method: 'GET', path: ABOUT_PATH, status: 500, json: { error: 'down' } });
    const facilityArea = about(page).locator('.facility-area');
    await facilityArea.getByText('An error occurred. Please try again.').waitFor();
    // Cleared before the tap on "Retry", so the new read gets the normal reply.
    await standIn.clearFaults();
    await screenInPlace(page);
    await facilityArea.getByRole('button', { name: 'Retry' }).click();
    await expect.poll(() => facilityArea.locator('.facility-row').count()).toBeGreaterThan(1);
    await about(page).locator('ion-segment-button', { hasText: 'Provider' }).click();
    // The provider segment still shows its error although the server is well again: the retry
    // loaded the facilities alone.
    await about(page).locator('.provider-area').getByText('An error occurred. Please try again.').waitFor();
  });
});

const screenOf = topScreen;

async function openInfo(address: string) {
  const opened = await openSignedIn({
    // This host is answered for popups too, as the route sits on the context. The reply is HTML
    // whatever is asked for, so a picture requested from the host cannot be decoded and fails to
    // load.
    prepare: (p) => p.context().route('https://www.example.org/**', (route) => route.fulfill({ status: 200, body: 'hours', contentType: 'text/html' })),
  });
  await openInApp(opened.page, address);
  return opened;
}

describe('announcements', () => {
  it('the list in key order; a detail shows its formatting, runs nothing, and opens only its https link', async () => {
    const { page } = await openInfo('/announcements');
    const list = screenOf(page, 'app-announcements');
    const rows = list.locator('.info-row .row-heading');
    // Compared as a whole list, so a missing, additional or misplaced announcement fails the test.
    await expect.poll(() => rows.allTextContents()).toEqual(['New Saturday hours', 'Flu shots are here', 'Holiday closure', 'Patient portal survey']);
    await screenAtRest(page);
    await saveScreenshot(page, 'announcements');
    await expectNoAxeViolations(page, { include: 'app-announcements:not(.ion-page-hidden)', exceptions: [...SHELL_AXE_EXCEPTIONS] });

    await rows.first().click();
    const detail = screenOf(page, 'app-announcement-detail');
    const body = detail.locator('.server-html');
    await body.getByText('Riverside Clinic now opens on Saturdays').waitFor();
    expect(await detail.locator('.toolbar-heading').textContent()).toContain('New Saturday hours');
    // Both texts are tapped to show that neither starts a script nor leaves the screen; the checks
    // that follow look for traces of either.
    await body.getByText('Tap here for details.').click();
    await body.getByText('the old page').click();
    await settled(page);
    // A script from the announcement's body would show itself through a `window` property whose
    // name starts with "__announcement", so none may exist.
    expect(await page.evaluate(() => Object.keys(window).filter((key) => key.startsWith('__announcement')))).toEqual([]);
    expect(await body.locator('script, [onclick]').count()).toBe(0);
    expect(new URL(page.url()).pathname).toMatch(/^\/announcements\/announcement-detail/);
    await saveScreenshot(page, 'announcement detail');
    await expectNoAxeViolations(page, { include: 'app-announcement-detail:not(.ion-page-hidden)', exceptions: [...SHELL_AXE_EXCEPTIONS] });

    const popup = page.waitForEvent('popup');
    await body.getByRole('link', { name: 'our opening hours' }).click();
    const opened = await popup;
    expect(opened.url()).toBe('https://www.example.org/hours');
    await opened.close();

    // The link whose address went reads as text; the kept one is reached and followed by keyboard.
    expect(await body.locator('a').allTextContents()).toEqual(['our opening hours']);
    // An `a` element without an address has no link role, so elements and roles are compared
    // separately. Together they show that nothing of the dropped link remains but its words.
    expect(await body.getByRole('link').allTextContents()).toEqual(['our opening hours']);
    expect(await body.locator('p', { hasText: 'See our opening hours' }).textContent()).toBe('See our opening hours or the old page.');
    const link = body.getByRole('link', { name: 'our opening hours' });
    await link.focus();
    // The focus is checked before Enter is pressed, because the key acts on whatever element holds
    // the focus.
    expect(await link.evaluate((element) => element === document.activeElement)).toBe(true);
    const byKey = page.waitForEvent('popup');
    await page.keyboard.press('Enter');
    expect((await byKey).url()).toBe('https://www.example.org/hours');
  });

  it('a body that places itself over the screen stays in its place, keeps its formatting, and shows no broken picture', async () => {
    // Starts on the Dashboard, so the altered reply is in place before the announcement is opened.
    const { page, standIn } = await openInfo('/tabs/dashboard');
    // Each part tests one matter: a box fixed over everything, a shifted and enlarged paragraph, a
    // plain list, a picture that fails and one with a relative address, and a relative link.
    const content =
      '<div style="position: fixed; inset: 0; z-index: 99999; background: #c00; color: #fff">Win a prize</div>' +
      '<p style="position: absolute; top: 0; left: 0; z-index: 10; transform: scale(30)"><b>Bold</b> and <span style="color: rgb(0, 128, 0)">green</span></p>' +
      '<ul><li>First point</li></ul>' +
      '<p>Photo: <img src="https://www.example.org/missing.png" alt="Front desk"> · Old: <img src="pictures/old.png"></p>' +
      '<p><a href="/hours">Relative hours</a></p>';
    await standIn.fault({ method: 'GET', path: '/api/phr/v1/announcements/12', status: 200, json: { output_string: { ANNOUNCEMENT_ID: 12, SUBJECT: 'Flu shots are here', ANNOUNCEMENT_CONTENT: content } } });
    await openInApp(page, '/announcements');
    await screenOf(page, 'app-announcements').locator('.info-row', { hasText: 'Flu shots are here' }).click();
    const detail = screenOf(page, 'app-announcement-detail');
    const body = detail.locator('.server-html');
    await body.getByText('Win a prize').waitFor();

    // Reads the styles the browser really applies, so it does not matter whether a placement was
    // removed from the markup or overruled by a style sheet.
    const placed = await body.evaluate((root) =>
      Array.from(root.querySelectorAll<HTMLElement>('div, p')).map((element) => [getComputedStyle(element).position, getComputedStyle(element).zIndex, getComputedStyle(element).transform]),
    );
    expect(placed.every(([position, zIndex, transform]) => position === 'static' && zIndex === 'auto' && transform === 'none')).toBe(true);
    expect(await body.locator('b').textContent()).toBe('Bold');
    expect(await body.getByText('green').evaluate((element) => getComputedStyle(element).color)).toBe('rgb(0, 128, 0)');
    // Colours must survive even where the placement is taken away: #c00 is short for #cc0000, and
    // cc is 204.
    expect(await body.getByText('Win a prize').evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgb(204, 0, 0)');
    expect(await body.locator('li').textContent()).toBe('First point');
    // The picture that failed shows its text, the one that cannot load is left out, the link that cannot be followed is text.
    await expect.poll(() => body.locator('img').count()).toBe(0);
    // The failed picture leaves its `alt` text, "Front desk". The second one has no `alt`, so
    // nothing follows "Old: ", and the blank at the end belongs to the expected text.
    expect(await body.locator('p', { hasText: 'Photo:' }).textContent()).toBe('Photo: Front desk · Old: ');
    expect(await body.getByRole('link').count()).toBe(0);
    await body.getByText('Relative hours').waitFor();
    // The list beneath is hidden once the page transition has ended.
    await page.locator('app-announcements.ion-page-hidden').waitFor({ state: 'attached' });
    await saveScreenshot(page, 'announcement placed content');

    // Nothing lies over the header: its back button takes the tap.
    await detail.locator('ion-back-button').click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/announcements');
  });

  it('a detail with an empty body shows "No Details Found"; a failed list load offers retry', async () => {
    const { page, standIn } = await openInfo('/tabs/dashboard');
    // Fails a single request, so "Retry" succeeds without the fault being cleared.
    await standIn.fault({ method: 'GET', path: '/api/phr/v1/patients/5003/announcements', status: 500, json: { error: 'down' }, times: 1 });
    await openInApp(page, '/announcements');
    const list = screenOf(page, 'app-announcements');
    await list.getByText('An error occurred. Please try again.').waitFor();
    await screenInPlace(page);
    await list.getByRole('button', { name: 'Retry' }).click();
    // This announcement is the one whose detail has an empty body; opening it also shows that the
    // list works after the retry.
    await list.locator('.info-row', { hasText: 'Holiday closure' }).click();
    await screenOf(page, 'app-announcement-detail').getByText('No Details Found').waitFor();
  });
});

describe('useful information', () => {
  it('the rows in the reply order; a detail keeps its lists and tables; a row without category is titled "Details"', async () => {
    const { page } = await openInfo('/useful-info');
    const list = screenOf(page, 'app-useful-info');
    const rows = list.locator('.info-row');
    // The last row has no category, so its heading is an empty string; it still has to be present
    // as the fourth entry.
    await expect.poll(() => rows.locator('.row-heading').allTextContents()).toEqual(['Parking and directions', 'Preparing for a blood test', 'After-hours care', '']);
    await expectNoAxeViolations(page, { include: 'app-useful-info:not(.ion-page-hidden)', exceptions: [...SHELL_AXE_EXCEPTIONS] });

    await rows.nth(1).click();
    const detail = screenOf(page, 'app-useful-info-detail');
    await detail.locator('.server-html table').waitFor();
    // The ordered list and the table must arrive as real elements, not as flattened text.
    expect(await detail.locator('.server-html ol li').count()).toBe(2);
    await screenAtRest(page);
    await saveScreenshot(page, 'useful info detail');

    await detail.locator('ion-back-button').click();
    // Index 3 is the row with the blank heading. Its detail needs a title from elsewhere, and
    // "Details" is the one expected.
    await rows.nth(3).click();
    await expect.poll(() => screenOf(page, 'app-useful-info-detail').locator('.toolbar-heading').textContent()).toContain('Details');
    // Being in the document is enough here, because the detail now lies over the list.
    await rows.nth(2).waitFor({ state: 'attached' });
  });
});
