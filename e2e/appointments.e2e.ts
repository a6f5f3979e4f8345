import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';

import { DEMO_PASSWORD, openApp, openInApp, signInFromLoginScreen, saveScreenshot, startStandIn, type OpenAppOptions, type StandIn, screenAtRest, settled } from './support';

const LISTS = '/api/phr/v1/patients/5003/appointments';
/**
 * The seeded row of the Requested list is deleted through this path. Tests filter on it without a
 * method, so a request of another kind to the same path would be noticed too.
 */
const DELETE_REQUEST = '/api/phr/v1/appointments/request/8210';
const CANCEL_WAITING = '/api/phr/v1/appointments/waitlists/1001/8310/cancel';

/**
 * "Requested", "Waiting" and "Denied" are spelled like their segments, so a test can look up the
 * text by segment name. "Upcoming" and "Past" are the two views of the one Appointments segment.
 */
const TEXT = {
  error: 'An error occurred. Please try again.',
  empty: {
    Upcoming: 'No Upcoming Appointments',
    Past: 'No Past Appointments',
    Requested: 'No Requested Appointments',
    Waiting: 'No Waiting List Appointment',
    Denied: 'No Denied Appointments',
  },
};

/**
 * These are the labels as shown on the buttons: `chooseSegment` both searches by them and compares
 * the checked button's text with them.
 */
type Segment = 'Appointments' | 'Requested' | 'Waiting' | 'Denied';

let standIn: StandIn;

beforeEach(async () => {
  standIn = await startStandIn();
});

const path = (page: Page) => new URL(page.url()).pathname;

async function waitForPath(page: Page, expected: string): Promise<void> {
  await expect.poll(() => path(page), { timeout: 15_000 }).toBe(expected);
}

/** The page's time as Appointments was tapped: none of the screen's reads began before it. */
let openedAt = 0;

/** Signs James in (device lock passes by itself) and opens Appointments from the My Data hub. */
async function openAppointments(options: OpenAppOptions = {}): Promise<Page> {
  // The lock setting has to be in place before sign-in, or the app could lead to PIN creation
  // instead of the Dashboard. Faults that concern the first load of the lists must also be set
  // before this helper is called.
  await standIn.settings({ device: { hasLock: true, lockPrompt: 'pass' } });
  const page = await openApp('/', options);
  await signInFromLoginScreen(page, 'james', DEMO_PASSWORD);
  await waitForPath(page, '/tabs/dashboard');
  await page.locator('ion-tab-button', { hasText: 'My Data' }).click();
  // Taken from the page and not from Node, because with an installed clock the two can differ. It
  // is read just before the tap, which makes it a lower bound for the start of the lists' reads.
  openedAt = await page.evaluate(() => Date.now());
  await page.locator('app-my-health .module-row', { hasText: 'Appointments' }).click();
  await waitForPath(page, '/appointments');
  await screen(page).locator('ion-segment').waitFor();
  return page;
}

const screen = (page: Page): Locator => page.locator('app-appointments');
/**
 * The areas of the other segments stay in the document, so reading rows without `.active` would
 * mix several lists.
 */
const activeArea = (page: Page): Locator => screen(page).locator('.tab-content.active');

async function chooseSegment(page: Page, segment: Segment): Promise<void> {
  await screen(page).locator('ion-segment-button', { hasText: segment }).click();
  // Waits until the segment is marked as checked, so that a following `activeArea` does not still
  // point at the previous list.
  await expect.poll(() => screen(page).locator('ion-segment-button.segment-button-checked').innerText()).toBe(segment);
}

/** The lines of each row of the list in view: left column, then right column. */
async function rowsShown(page: Page): Promise<Array<{ left: string[]; right: string[] }>> {
  // Waits for the list's frame, not for a number of rows. Rows are drawn a little later in a long
  // list, so a test that needs a certain count polls this function.
  await activeArea(page).locator('ion-content.list-scroll').waitFor();
  const rows = activeArea(page).locator('.row-columns');
  const result: Array<{ left: string[]; right: string[] }> = [];
  for (const row of await rows.all()) {
    // An empty line holds a non-breaking space, which is removed so that it reads as ''. A past
    // row without a link thus gives ['10:00 AM', '', '']. Such a space between two words would be
    // dropped as well, not turned into an ordinary one.
    const lines = async (column: string) => (await row.locator(`${column} .line`).allInnerTexts()).map((t) => t.replace(/\u00a0/g, '').trim());
    result.push({ left: await lines('.row-left'), right: await lines('.row-right') });
  }
  return result;
}

/** The state text of the list in view (empty text or error text), once it shows. */
async function stateText(page: Page): Promise<string> {
  const text = activeArea(page).locator('app-list-state .state-text');
  // The state text appears only once loading has ended, so this has to wait; called for a list
  // that shows rows, it times out.
  await text.waitFor();
  return (await text.innerText()).trim();
}

const filterName = (page: Page) => screen(page).locator('.filter-name').innerText();
const sheetButtons = (page: Page) => page.locator('ion-action-sheet button.action-sheet-button');

async function openFilter(page: Page): Promise<Array<{ text: string; checked: boolean }>> {
  await screen(page).getByRole('button', { name: 'Filter' }).click();
  // Three buttons are the two views and Cancel. Reading the sheet before they are all there would
  // return a shorter list, since `all()` does not wait.
  await expect.poll(() => sheetButtons(page).count()).toBe(3);
  const buttons = [];
  for (const button of await sheetButtons(page).all()) {
    // The view in use is marked by an icon on its button, so the presence of an icon is read as
    // "checked".
    buttons.push({ text: (await button.innerText()).trim(), checked: (await button.locator('ion-icon').count()) > 0 });
  }
  return buttons;
}

async function tapSheetButton(page: Page, name: string): Promise<void> {
  await page.locator('ion-action-sheet').getByRole('button', { name, exact: true }).click();
  // Waits until the sheet has left the document, as the next one opened would otherwise be counted
  // together with it.
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
}

/** "MMM dd, yyyy" of the local day `days` from today, as the stand-in seeds it. */
function seededDay(days: number): string {
  const now = new Date();
  // Building the date from year, month and day lets it run over the end of a month: the 29th of
  // January plus 4 days is day 33, which becomes the 2nd of February. Adding multiples of 24 hours
  // could miss the day when the clocks change.
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  const month = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][day.getMonth()];
  // The day is padded to two digits, so the 2nd of February 2027 gives "Feb 02, 2027", the form
  // the rows use.
  return `${month} ${String(day.getDate()).padStart(2, '0')}, ${day.getFullYear()}`;
}

/** Slides a request row open (the first, or the one given) and taps its "Delete". */
/** Swipes a sliding row open, as a finger does, until its "Delete" shows. */
async function swipeOpen(page: Page, item: Locator): Promise<Locator> {
  const box = (await item.boundingBox())!;
  const y = box.y + box.height / 2;
  // The drag starts 20 px inside the right edge and ends 40 px from the left. For a row 390 px
  // wide at x = 0 it goes from 370 through 195 to 40. The moves are split into steps because a
  // gesture is recognised from a series of moves, not from one jump.
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, y, { steps: 8 });
  await page.mouse.move(box.x + 40, y, { steps: 8 });
  await page.mouse.up();
  const option = item.locator('ion-item-option', { hasText: 'Delete' });
  await expect.poll(() => option.isVisible()).toBe(true);
  return option;
}

async function tapDelete(page: Page, row: number | Locator = 0): Promise<void> {
  // Takes the row's place among those drawn, or a locator. In a virtual list the place changes
  // with scrolling, so a particular row far down is better given as a locator.
  const item = typeof row === 'number' ? activeArea(page).locator('ion-item-sliding').nth(row) : row;
  const option = await swipeOpen(page, item);
  await option.click();
  // Ends with the confirmation open, showing "Yes" and "Cancel". Nothing has been deleted yet; the
  // caller decides which one to tap.
  await expect.poll(() => sheetButtons(page).count()).toBe(2);
}

/** A screenshot once the segment indicator and ripples have come to rest. */
async function shoot(page: Page, name: string): Promise<void> {
  await screenAtRest(page);
  await saveScreenshot(page, name);
}

/**
 * The undo toast may still be leaving when the result toast comes, so the last one in the document
 * is read.
 */
const toastText = (page: Page) => page.locator('ion-toast').last().locator('.toast-message').innerText();

describe('the five lists', () => {
  it('upcoming, past, requested, waiting and denied rows as the stand-in seeds them', async () => {
    const page = await openAppointments();

    expect(await filterName(page)).toBe('Upcoming Appointments');
    const upcoming = await rowsShown(page);
    // Values that depend on the day of the run are checked by their form: "Riverside Clinic | Mar
    // 05" and "09:05 AM" both fit. The names, the fixed time and the link texts are compared
    // exactly.
    expect(upcoming).toEqual([
      { left: ['Dr. Ben Cole', expect.stringMatching(/^Riverside Clinic \| [A-Z][a-z]{2} \d{2}$/), expect.any(String)], right: [expect.stringMatching(/^\d{2}:\d{2} [AP]M$/), '', 'Join Meeting'] },
      { left: ['Dr. Ada Park', expect.stringMatching(/^Harbor Family Practice \| /), expect.any(String)], right: ['01:00 PM', '', 'Fill Questionnaire'] },
    ]);
    await shoot(page, 'upcoming');

    await openFilter(page);
    await tapSheetButton(page, 'Past Appointments');
    expect(await filterName(page)).toBe('Past Appointments');
    // The past list shows the name as sent, without the title; a row without forms has no link.
    expect(await rowsShown(page)).toEqual([
      { left: ['Ben Cole', expect.stringMatching(/^Riverside Clinic \| /), expect.any(String)], right: ['10:00 AM', '', ''] },
    ]);
    await shoot(page, 'past');

    await chooseSegment(page, 'Requested');
    // The filter chooses between upcoming and past, so it has no place on the other segments.
    expect(await screen(page).locator('.filter-row').count()).toBe(0);
    // "Dr.Ada Park" has no space after the title here, whereas the waiting list shows "Dr. Dana
    // Ruiz". The two lists format names differently, and the expectations keep that difference.
    expect(await rowsShown(page)).toEqual([
      { left: ['Dr.Ada Park', `Harbor Family Practice | ${seededDay(6)}`, 'Reason - Knee pain'], right: ['08:00 AM - 10:00 AM'] },
    ]);
    await shoot(page, 'requested');

    await chooseSegment(page, 'Waiting');
    expect(await rowsShown(page)).toEqual([
      { left: ['Dr. Dana Ruiz', `Riverside Clinic | ${seededDay(4)}`, 'Reason - Any cancellation'], right: ['Any Time'] },
    ]);
    await shoot(page, 'waiting');

    await chooseSegment(page, 'Denied');
    expect(await stateText(page)).toBe(TEXT.empty.Denied);
    await shoot(page, 'denied empty');

    // Back to the first segment: still the past view.
    await chooseSegment(page, 'Appointments');
    expect(await filterName(page)).toBe('Past Appointments');
    // The filter's choice outlives a visit to other segments, so the past row has to be in view
    // and not merely the filter's label.
    expect((await rowsShown(page))[0].left[0]).toBe('Ben Cole');
  });

  it('each list shows its own empty text', async () => {
    for (const list of ['upcoming', 'past', 'requested', 'waitlist', 'denied']) {
      // The replies are set before the screen opens, because the five lists are read together on
      // opening and not when their segment is chosen. Note that the Waiting segment reads from
      // `waitlist`.
      await standIn.fault({ method: 'GET', path: `${LISTS}/${list}`, json: { output_string: [] } });
    }
    const page = await openAppointments();
    expect(await stateText(page)).toBe(TEXT.empty.Upcoming);
    await openFilter(page);
    await tapSheetButton(page, 'Past Appointments');
    expect(await stateText(page)).toBe(TEXT.empty.Past);
    for (const segment of ['Requested', 'Waiting', 'Denied'] as const) {
      await chooseSegment(page, segment);
      expect(await stateText(page)).toBe(TEXT.empty[segment]);
    }
  });

  it('a failed list shows the error with retry; the others are not affected; retry shows the rows', async () => {
    // Two failures cover the first load and the first retry, so the third read is the one that
    // brings the rows.
    await standIn.fault({ method: 'GET', path: `${LISTS}/requested`, status: 500, times: 2 });
    const page = await openAppointments();
    expect(await rowsShown(page)).toHaveLength(2);

    await chooseSegment(page, 'Requested');
    expect(await stateText(page)).toBe(TEXT.error);
    await shoot(page, 'requested error');
    const retry = activeArea(page).getByRole('button', { name: 'Retry' });
    await retry.click();
    // The second failure brings the error view back.
    await expect.poll(() => stateText(page)).toBe(TEXT.error);
    // Exactly two reads, one from opening the screen and one from the tap, show that the app does
    // not repeat a failed read by itself.
    expect((await standIn.requests({ method: 'GET', path: `${LISTS}/requested` })).length).toBe(2);

    await retry.click();
    expect((await rowsShown(page))[0].left[0]).toBe('Dr.Ada Park');
    await chooseSegment(page, 'Waiting');
    expect(await rowsShown(page)).toHaveLength(1);
  });

  it('a list whose read is never answered shows the error with retry once the read limit (30 s) has passed; retry shows the rows', async () => {
    await standIn.fault({ method: 'GET', path: `${LISTS}/requested`, hang: true, times: 1 });
    // The clock goes in through `prepare`, before the app loads, so that the timer behind the read
    // limit is created on the clock the test controls.
    const page = await openAppointments({ prepare: (p) => p.clock.install() });
    // The read has begun even though its segment has not been chosen yet. This is what ties the
    // start of the read to `openedAt` and not to the tap on "Requested".
    await expect.poll(async () => (await standIn.requests({ method: 'GET', path: `${LISTS}/requested` })).length).toBe(1);
    await chooseSegment(page, 'Requested');
    const loading = activeArea(page).locator('app-list-state[kind="loading"]');
    await loading.waitFor();
    // The page's clock runs with real time until it is paused: the limit is counted from the
    // page's own times on either side of the read's start, whatever the machine's speed.
    const pageNow = () => page.evaluate(() => Date.now());
    // The clock can be paused only at a time that has not yet passed, hence the 100 ms of margin
    // for the call itself.
    await page.clock.pauseAt((await pageNow()) + 100);
    const seen = await pageNow();
    // Moves the page to 29 s after the tap. With the tap at 0 and `seen` at 1,200 ms this runs
    // 27,800 ms. The read cannot be older than 29 s then, so it must still be loading.
    await page.clock.runFor(openedAt + 29_000 - seen);
    expect(await loading.isVisible()).toBe(true);
    // Moves on to 30 s after `seen`. The read had started before `seen`, so it is now at least 30
    // s old: in the example the clock goes from 29,000 to 31,200 ms.
    await page.clock.runFor(seen + 30_000 - (await pageNow()));
    // The retry needs timers that run by themselves again, so the clock is released before the
    // error is polled for.
    await page.clock.resume();
    await expect.poll(() => stateText(page)).toBe(TEXT.error);
    await shoot(page, 'requested timed out');
    await activeArea(page).getByRole('button', { name: 'Retry' }).click();
    expect((await rowsShown(page))[0].left[0]).toBe('Dr.Ada Park');
  });
});

describe('requesting an appointment', () => {
  it('"+" opens the booking screen; coming back keeps the segment and reloads the five lists without spinners', async () => {
    const page = await openAppointments();
    await chooseSegment(page, 'Waiting');
    // The waiting list has to be in view before the reads are counted, so that its first load is
    // not taken for part of the reload.
    await rowsShown(page);
    const loads = async () => (await standIn.requests({ method: 'GET', path: `${LISTS}/*` })).length;
    const before = await loads();

    await screen(page).getByRole('button', { name: 'Request Appointment' }).click();
    await waitForPath(page, '/appointments/book-appointment');
    // The reload of the waiting list takes its time: the old row stays meanwhile, without a spinner.
    await standIn.fault({ method: 'GET', path: `${LISTS}/waitlist`, delayMs: 2000, times: 1 });
    await page.locator('app-book-appointment ion-back-button').click();
    await waitForPath(page, '/appointments');
    expect(await screen(page).locator('ion-segment-button.segment-button-checked').innerText()).toBe('Waiting');
    // Looked at once, without polling, because the two-second delay is still running. A spinner in
    // place of the old row would show up here as an `app-list-state`.
    expect(await activeArea(page).locator('app-list-state').count()).toBe(0);
    expect((await rowsShown(page))[0].left[0]).toBe('Dr. Dana Ruiz');
    // One more read for each of the five lists, not just for the one in view.
    await expect.poll(loads).toBe(before + 5);
  });
});

describe('the filter', () => {
  it('hidden until both the upcoming and the past list have loaded; marks the view shown; Cancel changes nothing', async () => {
    // Holds back the past list alone, which opens a gap where the upcoming rows are shown and the
    // filter must still be missing.
    await standIn.fault({ method: 'GET', path: `${LISTS}/past`, delayMs: 2500, times: 1 });
    const page = await openAppointments();
    const filter = screen(page).getByRole('button', { name: 'Filter' });
    await rowsShown(page);
    expect(await filter.count()).toBe(0);
    await filter.waitFor({ timeout: 10_000 });
    // Counted after the filter has appeared, which means that both of its lists have been read.
    // The comparison at the end then shows that switching views works on data already there.
    const loads = (await standIn.requests({ method: 'GET', path: `${LISTS}/*` })).length;

    expect(await openFilter(page)).toEqual([
      { text: 'Upcoming Appointments', checked: true },
      { text: 'Past Appointments', checked: false },
      { text: 'Cancel', checked: false },
    ]);
    await shoot(page, 'filter sheet');
    await tapSheetButton(page, 'Cancel');
    expect(await filterName(page)).toBe('Upcoming Appointments');

    await openFilter(page);
    await tapSheetButton(page, 'Past Appointments');
    expect(await openFilter(page)).toEqual([
      { text: 'Upcoming Appointments', checked: false },
      { text: 'Past Appointments', checked: true },
      { text: 'Cancel', checked: false },
    ]);
    await tapSheetButton(page, 'Upcoming Appointments');
    expect(await filterName(page)).toBe('Upcoming Appointments');
    // The choice loads nothing.
    expect((await standIn.requests({ method: 'GET', path: `${LISTS}/*` })).length).toBe(loads);
  });
});

describe('scrolling', () => {
  it('the scroll-to-top button shows past 100 px and takes the list back to the top', async () => {
    // Twenty rows make the list taller than the screen. With the two seeded ones there would be
    // nothing to scroll.
    const rows = Array.from({ length: 20 }, (_, i) => ({
      APPOINTMENT_ID: 100 + i, FULL_NAME: `Provider ${i + 1}`, FACILITY_NAME: 'Riverside Clinic', APPOINTMENT_START_MONTH: 'Mar',
      APPOINTMENT_START_DAY: '01', APPOINTMENT_START_TIME: '09:00 AM', TIMEZONE: 'PST', APPOINTMENT_TYPE: 'In Person', FORMS: [],
    }));
    await standIn.fault({ method: 'GET', path: `${LISTS}/upcoming`, json: { output_string: rows } });
    const page = await openAppointments();
    // The list's first rows come a task after its frame, the rows around them a task later.
    await expect.poll(async () => (await rowsShown(page)).length).toBe(20);
    const button = activeArea(page).getByRole('button', { name: 'Scroll to top' });
    // The element that scrolls lies inside Ionic's content component, so its position is read from
    // there and not from the window.
    const scrollTop = () => activeArea(page).locator('.ion-content-scroll-host').evaluate((el) => el.scrollTop);
    expect(await button.isVisible()).toBe(false);

    // Wheel events go to what is under the mouse, so the pointer has to be over the list first.
    // The 600 px that follow are well past the 100 px at which the button appears.
    await activeArea(page).locator('.appointment-row').nth(3).hover();
    await page.mouse.wheel(0, 600);
    await expect.poll(() => button.isVisible()).toBe(true);
    await shoot(page, 'scrolled');
    await button.click();
    await expect.poll(scrollTop).toBe(0);
    await expect.poll(() => button.isVisible()).toBe(false);
  });
});

describe('pull-to-refresh', () => {
  it('pulling the list down reloads that list only', async () => {
    const page = await openAppointments();
    await rowsShown(page);
    const loads = async (list: string) => (await standIn.requests({ method: 'GET', path: `${LISTS}/${list}` })).length;
    // The counts are taken before the pull, so the test compares differences and does not depend
    // on how many reads opening the screen took.
    const [upcoming, past] = [await loads('upcoming'), await loads('past')];
    const box = (await activeArea(page).locator('.appointment-row').first().boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 10);
    await page.mouse.down();
    // Twelve moves of 25 px pull the list down by 300 px in all. They are sent one by one so that
    // the refresher can follow the finger; the reload starts when the button is released.
    for (let step = 1; step <= 12; step++) await page.mouse.move(box.x + box.width / 2, box.y + 10 + step * 25);
    await page.mouse.up();
    await expect.poll(() => loads('upcoming')).toBe(upcoming + 1);
    expect(await loads('past')).toBe(past);
    expect(await rowsShown(page)).toHaveLength(2);
  });
});

describe('a long list', () => {
  const REQUESTS = 500;
  // The index starts at 0 while the names start at 1, so index 450 gives id 70450 and "Provider
  // 451". The deletion test relies on that pairing.
  const request = (i: number) => ({
    REQUEST_ID: 70000 + i, PREFIX: 'Dr', FULL_NAME: `Provider ${i + 1}`, FACILITY_NAME: 'Riverside Clinic', DATE_PREFERENCE: 'ANY_DATE',
    REASON: `Visit ${i + 1}`, TIME_PREFERENCE: 'ANY_TIME',
  });
  const drawnRows = (page: Page) => activeArea(page).locator('ion-item-sliding').count();

  it('draws only the rows near the screen; a row far down is deleted with undo, and then for good, by its id', async () => {
    // The id 70450 belongs to a row made up here, so its deletion gets a reply of its own beside
    // the list.
    await standIn.fault([
      { method: 'GET', path: `${LISTS}/requested`, json: { output_string: Array.from({ length: REQUESTS }, (_, i) => request(i)) } },
      { method: 'DELETE', path: '/api/phr/v1/appointments/request/70450', json: { output_string: true } },
    ]);
    const page = await openAppointments({ prepare: (p) => p.clock.install() });
    await chooseSegment(page, 'Requested');
    await rowsShown(page);
    // Well below the 500 rows sent, which shows that the list draws a window of rows. The exact
    // number depends on row and screen height, so just an upper bound is checked.
    expect(await drawnRows(page)).toBeLessThan(60);

    // Far down the list: the rows drawn there are the ones of that place.
    const host = activeArea(page).locator('.ion-content-scroll-host');
    // Row 451 is not in the document while the list is at the top. It lies at about 90 % of the
    // 500 rows, so scrolling there first gets it drawn; only then can it be looked up and centred.
    await host.evaluate((el) => (el.scrollTop = el.scrollHeight * 0.9));
    const target = activeArea(page).locator('ion-item-sliding', { hasText: 'Provider 451' });
    await host.evaluate((el, label) => {
      const rows = [...el.querySelectorAll('ion-item-sliding')];
      rows.find((row) => row.textContent?.includes(label))?.scrollIntoView({ block: 'center' });
    }, 'Reason - Visit 451');
    await expect.poll(() => target.count()).toBe(1);
    expect(await drawnRows(page)).toBeLessThan(60);
    await shoot(page, 'far down a long list');

    await tapDelete(page, target);
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Yes', exact: true }).click();
    // The row goes as soon as "Yes" is tapped, before a request has been sent. That is why Undo
    // can bring it back without asking the server.
    await expect.poll(() => target.count()).toBe(0);
    await page.locator('ion-toast').getByRole('button', { name: 'Undo' }).click();
    await expect.poll(() => target.count()).toBe(1);
    // More than three times the undo window, so a deletion that Undo had merely delayed would have
    // been sent by now.
    await page.clock.runFor(10_000);
    expect(await standIn.requests({ method: 'DELETE', path: '/api/phr/v1/appointments/request/*' })).toEqual([]);

    await tapDelete(page, target);
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Yes', exact: true }).click();
    // Runs the whole undo window on the held clock. The path polled next ends in the id of the
    // chosen row, which shows that a row reused for drawing did not pass on the id of another.
    await page.clock.runFor(3000);
    await expect.poll(async () => (await standIn.requests({ method: 'DELETE', path: '/api/phr/v1/appointments/request/*' })).map((r) => r.path)).toEqual([
      '/api/phr/v1/appointments/request/70450',
    ]);
    await page.clock.resume();
    await expect.poll(() => toastText(page)).toBe('Appointment Deleted successfully');
    // The rows around it are still there, in order.
    const around = await activeArea(page).locator('ion-item-sliding .line.heading:first-child').allInnerTexts();
    // The number of rows drawn around the place varies, so the two neighbours of the deleted row
    // are picked out by name and compared in their order.
    const names = around.filter((t) => /^Dr\.Provider (450|452)$/.test(t.trim()));
    expect(names.map((t) => t.trim())).toEqual(['Dr.Provider 450', 'Dr.Provider 452']);
  });

  it('wheel-scrolled far down, the rows drawn lie edge to edge, none slid open and, once the list is still, in their order', async () => {
    await standIn.fault({ method: 'GET', path: `${LISTS}/requested`, json: { output_string: Array.from({ length: REQUESTS }, (_, i) => request(i)) } });
    const page = await openAppointments();
    await chooseSegment(page, 'Requested');
    await rowsShown(page);
    // The first row left slid open: its element, shown for another row far down, must not open that one.
    await swipeOpen(page, activeArea(page).locator('ion-item-sliding').first());
    await activeArea(page).locator('app-virtual-list').hover();
    // Forty turns of 400 px ask for 16,000 px. The check below accepts anything beyond 10,000,
    // since some of the turns may be merged or still be under way.
    for (let turn = 0; turn < 40; turn++) await page.mouse.wheel(0, 400);
    const host = activeArea(page).locator('.ion-content-scroll-host');
    await expect.poll(() => host.evaluate((el) => el.scrollTop), { timeout: 10_000 }).toBeGreaterThan(10_000);
    // Reads each row's position in the whole list together with its edges on the screen.
    // `aria-posinset` counts from 1, so it equals the number in "Provider N".
    const drawn = () =>
      activeArea(page)
        .locator('.list-row')
        .evaluateAll((rows) => rows.map((row) => ({ at: Number(row.getAttribute('aria-posinset')), box: row.getBoundingClientRect() })).map(({ at, box }) => ({ at, top: box.top, bottom: box.bottom })));
    // In the order of the page, as the keyboard and a screen reader go through them.
    await expect.poll(async () => (await drawn()).every((row, i, all) => i === 0 || row.at === all[i - 1].at + 1), { timeout: 10_000 }).toBe(true);
    // Read again after the order has settled, because elements may stand in another order in the
    // document while the list is moving.
    const rows = await drawn();
    expect(rows[0].at).toBeGreaterThan(100);
    expect(rows.length).toBeLessThan(60);
    // The bottom of one row has to meet the top of the next. Less than 1 px is allowed for, as
    // positions can be fractions of a pixel.
    for (let i = 1; i < rows.length; i++) expect(Math.abs(rows[i].top - rows[i - 1].bottom)).toBeLessThan(1);
    const shown = await activeArea(page).locator('ion-item-sliding .line.heading:first-child').allInnerTexts();
    // Ties position to content: the element that says it is row N must also show "Provider N", so
    // a reused element with old text would fail.
    expect(shown.map((t) => t.trim())).toContain(`Dr.Provider ${rows[0].at}`);
    await expect.poll(() => activeArea(page).locator('ion-item-sliding.item-sliding-active-options-end').count()).toBe(0);
  });
});

describe('row formats west of UTC', () => {
  it('calendar days stay the days sent, in the calendar year; times and titles as the lists give them', async () => {
    const reply = (rows: unknown[]) => ({ output_string: rows });
    // The rows cover the cases the formats branch on: specific, free and unknown dates; a time
    // range with numbers and with strings; an empty or absent title; an empty reason.
    await standIn.fault([
      {
        method: 'GET',
        path: `${LISTS}/requested`,
        json: reply([
          {
            REQUEST_ID: 1, PREFIX: 'Dr', FULL_NAME: 'Ada Park', FACILITY_NAME: 'Riverside Clinic', DATE_PREFERENCE: 'SPECIFIC_DATE',
            DATE_CHOICE1: '2024-12-30', REASON: '', TIME_PREFERENCE: 'TIME_RANGE',
            START_HOUR: 9, START_MINUTES: 5, START_SESSION: 'AM', END_HOUR: '11', END_MINUTES: '30', END_SESSION: 'AM',
          },
          { REQUEST_ID: 2, FULL_NAME: 'Casey Nguyen', FACILITY_NAME: 'Harbor Family Practice', DATE_PREFERENCE: 'SOMETIME', REASON: 'Rash', TIME_PREFERENCE: 'EVENING' },
        ]),
      },
      {
        method: 'GET',
        path: `${LISTS}/waitlist`,
        json: reply([
          {
            REQUEST_ID: 3, PREFIX: 'Dr', FULL_NAME: 'Dana Ruiz', FACILITY_DETAILS: { FACILITY_NAME: 'Riverside Clinic' },
            DATE_PREFERENCE: 'SPECIFIC_DATE', DATE_CHOICE1: '2027-01-02', REASON: 'Follow-up', TIME_PREFERENCE: 'Morning',
          },
        ]),
      },
      {
        method: 'GET',
        path: `${LISTS}/denied`,
        json: reply([
          { REQUEST_ID: 4, PREFIX: 'Dr', FULL_NAME: 'Evan Shah', FACILITY_NAME: 'Harbor Family Practice', DATE_PREFERENCE: 'SPECIFIC_DATE', DATE_CHOICE1: '2026-03-01', REASON: 'Skin check', TIME_PREFERENCE: 'ANY_TIME' },
          { REQUEST_ID: 5, PREFIX: '', FULL_NAME: 'Casey Nguyen', FACILITY_NAME: 'Riverside Clinic', DATE_PREFERENCE: 'ANY_DATE', REASON: '', TIME_PREFERENCE: 'ANY_TIME' },
        ]),
      },
    ]);
    const page = await openAppointments({ timezone: 'America/Los_Angeles' });
    // Makes sure that the zone took effect. In a zone at or east of UTC a wrongly parsed day would
    // still look right, and the test would prove nothing.
    expect(await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe('America/Los_Angeles');

    await chooseSegment(page, 'Requested');
    // "2024-12-30" read as midnight UTC would be the 29th in Los Angeles. It also lies in ISO week
    // 1 of 2025, so a week-based year would show 2025. The hour 9 and minute 5 become "09:05"; the
    // unknown "SOMETIME" and "EVENING" leave their places empty.
    expect(await rowsShown(page)).toEqual([
      { left: ['Dr.Ada Park', 'Riverside Clinic | Dec 30, 2024', 'No Reason'], right: ['09:05 AM - 11:30 AM'] },
      { left: ['Casey Nguyen', 'Harbor Family Practice |', 'Reason - Rash'], right: [''] },
    ]);
    await chooseSegment(page, 'Waiting');
    // The facility's name comes from `FACILITY_DETAILS` here and not from the row itself. The 2nd
    // of January 2027 tests the year from the other side, as its ISO week still belongs to 2026.
    // "Morning" is shown as sent.
    expect(await rowsShown(page)).toEqual([
      { left: ['Dr. Dana Ruiz', 'Riverside Clinic | Jan 02, 2027', 'Reason - Follow-up'], right: ['Morning'] },
    ]);
    await chooseSegment(page, 'Denied');
    expect(await rowsShown(page)).toEqual([
      { left: ['Dr. Evan Shah', 'Harbor Family Practice | Mar 01, 2026', 'Reason - Skin check'], right: ['Any Time'] },
      { left: ['Casey Nguyen', 'Riverside Clinic | Any Date', 'No Reason'], right: ['Any Time'] },
    ]);
    // Denied rows are not sliding items, so there is no swipe and no "Delete" for them.
    expect(await activeArea(page).locator('ion-item-sliding').count()).toBe(0);
    await shoot(page, 'denied rows in Los Angeles');
  });
});

describe('deletion with undo', () => {
  /** The Requested list of a page whose clock the test moves. */
  async function requestedWithClock(): Promise<Page> {
    // The clock is installed but still runs with real time. A test that measures the undo window
    // pauses it later, through `confirmWithClockHeld`.
    const page = await openAppointments({ prepare: (p) => p.clock.install() });
    await chooseSegment(page, 'Requested');
    await rowsShown(page);
    return page;
  }

  /** Taps "Yes" with the clock held, so that the undo window runs only as the test moves it. */
  async function confirmWithClockHeld(page: Page): Promise<void> {
    // Pausing comes before the tap, so the window starts on a clock that stands still. The 100 ms
    // keep the target from being in the past by the time the call arrives.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Yes', exact: true }).click();
  }

  it('"Cancel" keeps the row and sends nothing', async () => {
    const page = await openAppointments();
    await chooseSegment(page, 'Requested');
    await rowsShown(page);
    await tapDelete(page);
    expect((await page.locator('ion-action-sheet .action-sheet-title').innerText()).trim()).toBe('Do you want to delete this appointment?');
    await shoot(page, 'delete confirmation');
    await tapSheetButton(page, 'Cancel');
    expect(await rowsShown(page)).toHaveLength(1);
    expect(await standIn.requests({ path: DELETE_REQUEST })).toEqual([]);
  });

  it('"Undo" within the window puts the row back, and nothing is ever sent', async () => {
    const page = await requestedWithClock();
    await tapDelete(page);
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Yes', exact: true }).click();
    // The only row is gone: the list shows its empty text.
    expect(await stateText(page)).toBe(TEXT.empty.Requested);
    await expect.poll(() => toastText(page)).toBe('Undo Deleted Appointment');
    await shoot(page, 'undo toast');
    await page.locator('ion-toast').getByRole('button', { name: 'Undo' }).click();
    await expect.poll(async () => (await rowsShown(page)).map((row) => row.left[0])).toEqual(['Dr.Ada Park']);
    // Runs well beyond the 3,000 ms window, so that a request still waiting on a timer would be
    // sent and found.
    await page.clock.runFor(10_000);
    expect(await standIn.requests({ path: DELETE_REQUEST })).toEqual([]);
  });

  it('without Undo, exactly one request goes at 3000 ms, then "Appointment Deleted successfully"; the list is not reloaded', async () => {
    const page = await requestedWithClock();
    const listLoads = (await standIn.requests({ method: 'GET', path: `${LISTS}/requested` })).length;
    await tapDelete(page);
    await confirmWithClockHeld(page);
    // At 2,900 ms nothing may have gone, and 100 ms later the request must be there. The two steps
    // fix the window at 3,000 ms from both sides.
    await page.clock.runFor(2900);
    expect(await standIn.requests({ path: DELETE_REQUEST })).toEqual([]);
    await page.clock.runFor(100);
    await expect.poll(async () => (await standIn.requests({ path: DELETE_REQUEST })).length).toBe(1);
    const [sent] = await standIn.requests({ path: DELETE_REQUEST });
    expect(sent.method).toBe('DELETE');
    expect(sent.query).toEqual({ practice_id: '1001' });

    await page.clock.resume();
    await expect.poll(() => toastText(page)).toBe('Appointment Deleted successfully');
    await shoot(page, 'deleted toast');
    // Another undo window later, nothing more has gone and the list was not asked for again.
    await page.clock.runFor(3000);
    await settled(page);
    expect(await standIn.requests({ path: DELETE_REQUEST })).toHaveLength(1);
    // The deleted row was taken out on the page alone. Comparing with the count from before the
    // deletion shows that success does not trigger another read of the list.
    expect((await standIn.requests({ method: 'GET', path: `${LISTS}/requested` })).length).toBe(listLoads);
    expect(await stateText(page)).toBe(TEXT.empty.Requested);
  });

  it('a waiting-list entry is cancelled with its POST; a failed deletion says so and the row stays away', async () => {
    // Only the cancellation fails, and once, so the toast can be traced to that one request.
    await standIn.fault({ method: 'POST', path: CANCEL_WAITING, status: 500, times: 1 });
    const page = await openAppointments({ prepare: (p) => p.clock.install() });
    await chooseSegment(page, 'Waiting');
    await rowsShown(page);
    await tapDelete(page);
    await confirmWithClockHeld(page);
    await page.clock.runFor(3000);
    await expect.poll(async () => (await standIn.requests({ path: CANCEL_WAITING })).length).toBe(1);
    await page.clock.resume();
    await expect.poll(() => toastText(page)).toBe('Failed to Delete Appointment');
    // After a failed request the row is not put back, unlike after a session's expiry, where the
    // request was never sent.
    expect(await stateText(page)).toBe(TEXT.empty.Waiting);
    expect((await standIn.requests({ path: CANCEL_WAITING }))[0].method).toBe('POST');
  });
});

/** Keeps the message of every toast the page creates, for a test that asks which were shown. */
async function recordToasts(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the first toast is not missed. It runs
  // again at each full load and then starts an empty list; changes of route within the app keep
  // it.
  await page.addInitScript(() => {
    const shown: string[] = [];
    (window as unknown as { toastsShown: string[] }).toastsShown = shown;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          // Only the root of an inserted subtree is reported, so this sees toasts that are added
          // as elements of their own. The text is taken from the `message` property, because the
          // toast may not have drawn it yet.
          if (node instanceof HTMLElement && node.tagName === 'ION-TOAST') shown.push(String((node as HTMLElement & { message?: unknown }).message ?? ''));
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

const toastsShown = (page: Page) => page.evaluate(() => (window as unknown as { toastsShown: string[] }).toastsShown);
/**
 * Selects the list by `data-list` and not by `.active`, because it is used while another segment
 * is in view.
 */
const requestedRowCount = (page: Page) => screen(page).locator('.tab-content[data-list="requested"] ion-item-sliding').count();

/** Moves the held clock on in small steps until the element shows: screens and sheets come in on timers and frames. */
async function stepUntilVisible(page: Page, target: Locator): Promise<void> {
  // At most 40 steps of 25 ms, so 1,000 ms of page time. It stops as soon as the target shows, to
  // use up little of the undo window. When the target does not come it simply ends, and the click
  // that follows fails.
  for (let step = 0; step < 40 && !(await target.isVisible()); step++) await page.clock.runFor(25);
}

describe('session end', () => {
  it('expiry cancels a deletion in its undo window: the row comes back, no failure toast, and no meeting overlay is left behind', async () => {
    // The 401 on the meeting's details is what ends the session in this test. The deletion request
    // itself has no fault, so it would be recorded if it were sent.
    await standIn.fault({ path: '/api/phr/v2/patients/5003/appointments/*/video', status: 401 });
    const page = await openAppointments({ prepare: (p) => Promise.all([p.clock.install(), recordToasts(p)]) });
    await chooseSegment(page, 'Requested');
    await rowsShown(page);
    await tapDelete(page);
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Yes', exact: true }).click();
    await chooseSegment(page, 'Appointments');
    await activeArea(page).getByRole('button', { name: 'Join Meeting' }).click();
    await expect.poll(() => page.locator('ion-alert .alert-title').innerText()).toBe('Your Session has expired. Please log in again.');
    // Goes past the end of the undo window while the alert is open. A timer that outlived the
    // session would send its request here.
    await page.clock.runFor(5000);
    // The cancelled deletion has put its row back into the Requested list, under the alert.
    await expect.poll(() => requestedRowCount(page)).toBe(1);
    await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
    await waitForPath(page, '/login');
    await expect.poll(() => page.locator('ion-loading').count(), { timeout: 5000 }).toBe(0);
    await page.clock.runFor(5000);
    expect(await standIn.requests({ path: DELETE_REQUEST })).toEqual([]);
    expect(await toastsShown(page)).not.toContain('Failed to Delete Appointment');
    // The undo toast must have been recorded. Without this check, a recorder that caught nothing
    // would also satisfy the line above.
    expect(await toastsShown(page)).toContain('Undo Deleted Appointment');
  });

  it('a log-out in the undo window, with the token still valid, sends nothing: the window ends while the sign-in service has not answered', async () => {
    // The log-out stays unanswered, so the session's token still works when the window ends.
    await standIn.fault({ method: 'POST', path: '/sso/logout', hang: true });
    const page = await openAppointments({ prepare: (p) => Promise.all([p.clock.install(), recordToasts(p)]) });
    await chooseSegment(page, 'Requested');
    await rowsShown(page);
    await tapDelete(page);
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
    // Read after pausing and before "Yes", so it is not later than the start of the undo window.
    const start = await page.evaluate(() => Date.now());
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Yes', exact: true }).click();
    await openInApp(page, '/settings');
    const logOut = page.locator('app-settings').getByText('Log out');
    await stepUntilVisible(page, logOut);
    await logOut.click();
    // The sheet that confirmed the deletion may still be closing and has a "Yes" too, so the sheet
    // is chosen by its question.
    const yes = page.locator('ion-action-sheet').filter({ hasText: 'Do you want to log out?' }).getByRole('button', { name: 'Yes' });
    await stepUntilVisible(page, yes);
    await yes.click();
    const logOutSent = async () => (await standIn.requests({ method: 'POST', path: '/sso/logout' })).length > 0;
    // Small steps again, because the request may be sent from a timer and the clock stands still
    // otherwise. Moving on too far in one go could end the undo window before the log-out has been
    // sent.
    for (let step = 0; step < 40 && !(await logOutSent()); step++) await page.clock.runFor(25);
    expect(await logOutSent()).toBe(true);
    // All of this within the window, on the page's clock.
    expect(await page.evaluate(() => Date.now())).toBeLessThan(start + 3000);
    // The window now ends while the log-out is still unanswered, which is the moment this test is
    // about.
    await page.clock.runFor(10_000);
    await page.clock.resume();
    expect(await standIn.requests({ path: DELETE_REQUEST })).toEqual([]);
    // Compared as a whole list: neither a success nor a failure toast may follow the first one.
    expect(await toastsShown(page)).toEqual(['Undo Deleted Appointment']);
  });
});

describe('video visit', () => {
  it('"Join Meeting" opens the meeting address in the in-app browser', async () => {
    const page = await openAppointments({
      // The route is set on the context, because the meeting opens in a page of its own that
      // routes of the app's page would not cover. The reply is a small fixed document, so no
      // outside server is needed.
      prepare: (p) => p.context().route('https://meet.example.org/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Meeting</title>' })),
    });
    // Waiting starts before the tap, since the new page could open before a later listener was in
    // place.
    const popup = page.context().waitForEvent('page');
    await activeArea(page).getByRole('button', { name: 'Join Meeting' }).click();
    const browser = await popup;
    expect(browser.url()).toBe('https://meet.example.org/kavro/visit-8120');
    await page.bringToFront();
    // The app's loading overlay has to go once the meeting is open, or it would still block the
    // screen when the user comes back.
    await expect.poll(() => page.locator('ion-loading').count(), { timeout: 5000 }).toBe(0);
    expect(await standIn.requests({ path: '/api/phr/v2/patients/5003/appointments/8120/video' })).toHaveLength(1);
  });

  it('details without a meeting: "Failed to Load Meeting", and the overlay goes', async () => {
    // The read succeeds but carries no meeting, so the app has to notice the missing details
    // itself and cannot rely on an error status.
    await standIn.fault({ path: '/api/phr/v2/patients/5003/appointments/*/video', json: { output_string: {}, telehealth: {} } });
    const page = await openAppointments();
    await activeArea(page).getByRole('button', { name: 'Join Meeting' }).click();
    await expect.poll(() => page.locator('ion-alert .alert-title').innerText()).toBe('Failed to Load Meeting');
    await expect.poll(() => page.locator('ion-loading').count(), { timeout: 5000 }).toBe(0);
    await shoot(page, 'failed meeting');
  });
});
