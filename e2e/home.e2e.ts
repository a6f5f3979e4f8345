import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { DEMO_PASSWORD, openApp, signInFromLoginScreen, saveScreenshot, startStandIn, type FaultRule, type OpenAppOptions, type StandIn, screenAtRest, settled, tapPin, topScreen } from './support';

/**
 * Tapped three times in the PIN-change test: to create the PIN, to confirm it, and to pass the
 * check before the change. The new PIN there is a different value, so old and new cannot be mixed
 * up unnoticed.
 */
const PIN = '24680';
/**
 * `atPath` compares these three as whole strings, so the same path with matrix parameters behind
 * it would not match.
 */
const DASHBOARD = '/tabs/dashboard';
/**
 * The paths of this tab and the next do not follow their labels: "My Data" lives at `myHealth` and
 * "Profile" at `more`. `tab` holds the mapping from label to path.
 */
const MY_DATA = '/tabs/myHealth';
const PROFILE = '/tabs/more';

/** James (5003) is the one patient of his account; Olivia (5001) and Noah (5002) share one. */
const JAMES = '/api/phr/v1/patients/5003';
/**
 * These serve both as fault patterns and as the values expected from `patientReads`, so they have
 * to equal the recorded paths letter for letter. `video` carries a `*` for the appointment id and
 * therefore suits faults; the test that counts video requests writes the id out.
 */
const API = {
  menu: '/api/phr/v1/practices/1001/menulist',
  upcoming: `${JAMES}/appointments/upcoming`,
  video: '/api/phr/v2/patients/5003/appointments/*/video',
  messages: `${JAMES}/messages`,
  invoices: `${JAMES}/invoice`,
  receipts: `${JAMES}/receipt`,
  forms: `${JAMES}/forms`,
  medications: `${JAMES}/prescription`,
  vitals: `${JAMES}/summary/vital`,
  counts: `${JAMES}/phrunreadcount`,
  demographics: `${JAMES}/demographics`,
  restrictions: '/api/phr/v2/patients/5003/message/restriction',
};

/**
 * Wording as it appears on screen. `answerAlert` compares an alert's whole title with it, so a
 * changed comma or full stop fails the test.
 */
const TEXT = {
  fetchError: 'An error occurred. Please try again.',
  healthCardError: 'An error occurred while fetching the Health Card. Please try again.',
  meetingFailed: 'Failed to Load Meeting',
  preparing: 'Preparing your meeting',
  messageLimit: 'Sorry, You have exceeded number of messages allowed between Office Visits. Please contact your Practice.',
  sessionExpired: 'Your Session has expired. Please log in again.',
};

/**
 * The keys of the faked menu list. A name respelled here changes the key that is sent to the app,
 * so the odd spellings have to stay. `as const` turns the list into a union type, which lets the
 * compiler refuse an unknown switch name passed to `menuReply`.
 */
const SWITCHES = [
  'MAPS_ORDER', 'APPOINTMENTS_ORDER', 'BILLING_ORDER', 'RX_ORDER', 'ABOUT_ORDER', 'ANNOUNCEMENT_ORDER', 'LAB_ORDER',
  'MEESAGES_ORDER', 'USEFUL_INFO_ORDER', 'VISIT_SUMMARY_ORDER', 'SETTINGS_ORDER', 'DOCUMENTS', 'QUESTIONNAIRE',
] as const;

// ── Helpers ─────────────────────────────────────────────────────────────────────

const screen = topScreen;

/**
 * A locator is looked up afresh at each use, so one taken before a navigation finds the
 * Dashboard's elements again after the return.
 */
const dashboard = (page: Page) => screen(page, 'app-dashboard');
/**
 * Finds a card by its full title; without `exact` a part of the title would match too. A card that
 * changes its title, as the appointment card does, is therefore found under the new title and no
 * longer under the old one.
 */
const card = (page: Page, title: string) => dashboard(page).getByRole('region', { name: title, exact: true });
/**
 * Drops host and query. Matrix parameters belong to the pathname and stay, as in
 * "/messages;OPEN_COMPOSE_MESSAGE_MODAL=true".
 */
const path = (page: Page) => new URL(page.url()).pathname;

/**
 * Waits for an address instead of reading it once, since the router changes it some time after the
 * tap. A string has to match the whole decoded path, parameters included; a regular expression
 * serves where the parameters are checked separately with `routeParams`.
 */
async function atPath(page: Page, expected: string | RegExp): Promise<void> {
  // The path is decoded on each try, so expected values can be written as plain text without
  // percent signs.
  await expect
    .poll(() => decodeURIComponent(path(page)), { timeout: 20_000 })
    .toSatisfy((p: string) => (typeof expected === 'string' ? p === expected : expected.test(p)));
}

/** Matrix parameters of the current address, decoded. */
function routeParams(page: Page): Record<string, string> {
  // Splitting comes before decoding, so an encoded ";" or "=" inside a value does not cut it.
  // "/messages/message-detail;MESSAGE_ID=2;FROM=Inbox" gives MESSAGE_ID "2" and FROM "Inbox".
  // Values are always text, and a path without parameters gives an empty object.
  const [, ...pairs] = path(page).split(';');
  return Object.fromEntries(pairs.map((pair) => pair.split('=').map(decodeURIComponent) as [string, string]));
}

/**
 * Signs in as a patient would on a device with a lock of its own: the identity sheet, the
 * app-lock introduction and the device unlock (which passes by itself). Faults and settings
 * that the test set before stay in force.
 */
async function signIn(user = 'james', options: OpenAppOptions = {}): Promise<{ page: Page; standIn: StandIn }> {
  const standIn = await startStandIn();
  // The lock has to be set before sign-in, because it decides the road that follows: with a lock
  // the user reaches the app directly, without one the app asks for a new PIN first.
  await standIn.settings({ device: { hasLock: true, lockPrompt: 'pass' } });
  const page = await openApp('/', options);
  await signInFromLoginScreen(page, user, DEMO_PASSWORD);
  // James has one patient and lands on the Dashboard. Olivia's account has two and stops at the
  // patient list, so its callers wait for that screen and choose a patient themselves.
  if (user === 'james') await onDashboard(page);
  return { page, standIn };
}

/** The Dashboard is on screen and has finished its first loads. */
async function onDashboard(page: Page): Promise<void> {
  // The order of the three waits matters. A Dashboard that is not drawn yet has no spinner either,
  // so the check for zero spinners says something only after the path and the vitals strip are
  // there.
  await atPath(page, DASHBOARD);
  await dashboard(page).locator('.vitals-strip').waitFor();
  // No spinner does not prove that the cards exist, as they come with the menu list. Tests that
  // count cards or expect none also poll for rows or call `settled`.
  await expect.poll(() => dashboard(page).locator('ion-spinner').count(), { timeout: 15_000 }).toBe(0);
}

async function shot(page: Page, name: string): Promise<void> {
  // The wait comes before the picture so that it shows the finished screen and not a moment of a
  // transition.
  await screenAtRest(page);
  await saveScreenshot(page, name);
}

async function tab(page: Page, name: 'Dashboard' | 'My Data' | 'Profile'): Promise<void> {
  await page.getByRole('tab', { name }).click();
  // Waiting for the path makes the switch complete before the caller looks at the new tab. The
  // lookup needs an entry for each name in the parameter's type, or it does not compile.
  await atPath(page, { Dashboard: DASHBOARD, 'My Data': MY_DATA, Profile: PROFILE }[name]);
}

/** The back control of a placeholder screen opened over the tab bar. */
async function back(page: Page, selector: string, to: string): Promise<void> {
  // The search stays inside the named screen, because Ionic keeps earlier pages in the document
  // and they may hold a back button too.
  await screen(page, selector).locator('ion-back-button').click();
  await atPath(page, to);
}

/** The open alert's header; "Done" (or `button`) closes it. */
async function answerAlert(page: Page, text: string, button = 'Done'): Promise<void> {
  // `hasText` accepts a part of the text and ignores case, so this only picks out the alert; the
  // comparison of the title below is the strict check.
  const alert = page.locator('ion-alert').filter({ hasText: text });
  await alert.waitFor({ timeout: 15_000 });
  expect((await alert.locator('.alert-title').textContent())?.trim()).toBe(text);
  await alert.getByRole('button', { name: button }).click();
  // An overlay on its way out can still catch a tap, so the helper returns once the alert has left
  // the document.
  await alert.waitFor({ state: 'detached' });
}

/**
 * Takes the screen to search in, because the Dashboard, My Data and Profile are each asked about
 * their own button.
 */
const quickAction = (root: Locator) => root.getByRole('button', { name: 'Quick actions' });
const actionSheet = (page: Page) => page.locator('ion-action-sheet');

async function sheetButtons(page: Page): Promise<string[]> {
  // `allTextContents` does not wait and would return an empty list for a sheet that is not open
  // yet.
  await actionSheet(page).waitFor();
  // Returns the labels in drawn order with blank ones dropped, so "Cancel" is part of the expected
  // lists.
  return (await actionSheet(page).locator('button').allTextContents()).map((t) => t.trim()).filter(Boolean);
}

async function cancelSheet(page: Page): Promise<void> {
  await actionSheet(page).getByRole('button', { name: 'Cancel' }).click();
  // Waits for the sheet to go, so that the next tap reaches the page below it.
  await actionSheet(page).waitFor({ state: 'detached' });
}

/** The paths of the patient reads recorded since the last clear (photo downloads left out). */
async function patientReads(standIn: StandIn): Promise<string[]> {
  // GET requests only, so a write made by a screen does not show up in the comparisons.
  const recorded = await standIn.requests({ method: 'GET', path: '/api/phr/*' });
  // Order and duplicates are kept, which is what makes a comparison with a one-element list prove
  // exactly one request. Photo reads are counted apart, by `photoReads`.
  return recorded.map((r) => r.path).filter((p) => !p.endsWith('/downloadPhoto') && !p.includes('/downloadPhoto'));
}

/**
 * Builds a menu-list reply in which each switch not named is 0: `menuReply({ APPOINTMENTS_ORDER: 1
 * })` gives that switch 1 and the other twelve 0. The `in` test keeps a given value as it is,
 * number or text. CARD_ON_FILE sits beside the list, not in it.
 */
function menuReply(values: Partial<Record<(typeof SWITCHES)[number], unknown>>, CARD_ON_FILE: unknown = false) {
  const CONFIGURED_MENU_LIST = Object.fromEntries(SWITCHES.map((name) => [name, name in values ? values[name as keyof typeof values] : 0]));
  return { output_string: { CONFIGURED_MENU_LIST, CARD_ON_FILE } };
}

/**
 * One value for all switches. To make an exception, spread this first and put the exception after
 * it; the other way round the common value would win.
 */
const allSwitches = (value: unknown) => Object.fromEntries(SWITCHES.map((name) => [name, value]));

/**
 * The payload goes under `output_string`; `extra` lands beside it, which the video reply needs
 * because its `telehealth` part is at the top level.
 */
const envelope = (output_string: unknown, extra: Record<string, unknown> = {}) => ({ output_string, ...extra });

/**
 * Only APPOINTMENT_DATE follows `start`. The month, day and time texts stay at Mar 10, 11:11 AM
 * whatever the start is, so a visit on the 12th still carries the day text "10". Tests can thereby
 * tell a text taken from the reply from one worked out from the date.
 */
function appointment(id: number, start: string, type: string, forms: number[] = []) {
  return {
    APPOINTMENT_ID: id, PREFIX: 'Dr', FULL_NAME: 'Ben Cole', FACILITY_NAME: 'Riverside Clinic', APPOINTMENT_DATE: start,
    APPOINTMENT_START_MONTH: 'Mar', APPOINTMENT_START_DAY: '10', APPOINTMENT_START_TIME: '11:11 AM', TIMEZONE: 'PDT',
    APPOINTMENT_TYPE: type, FORMS: forms.map((PATIENT_QUES_MAP_ID) => ({ PATIENT_QUES_MAP_ID })),
  };
}

/**
 * STATUS "0" is unread and "1" is read, both as text. The recipient id is the message id plus
 * 50000, so message 2 has 50002 and the two ids cannot be swapped without a test noticing.
 */
function inboxRow(id: number, STATUS: string, SUBJECT: string) {
  return {
    MESSAGE_ID: id, MESSAGE_RECIPIENT_ID: id + 50000, STATUS, SUBJECT, FROM_NAME: 'Dr. Ada Park', FROM_ID: 799, TO_NAME: 'James Carter',
    MESSAGE_DATE: '2026-03-05 09:15:00', HAS_ATTACHMENTS: 'false',
  };
}

// ── Landing and the three tabs ────────────────────────────────────────────────

describe('landing', () => {
  it('lands on the Dashboard with the greeting and every card showing rows; the three tabs at phone size', async () => {
    const { page } = await signIn();
    // Polled because the greeting can change after the strip is drawn; a single read might come
    // too early.
    await expect.poll(() => dashboard(page).locator('.tab-title').textContent()).toBe('Hi James');
    for (const title of ["Today's Appointment", 'Inbox Messages', 'Active Invoices', 'Shared Questionnaire', 'Active Medications']) {
      // The `message` puts the card's title into the failure text, since the loop would otherwise
      // not tell which card stayed empty.
      await expect.poll(() => card(page, title).locator('.row').count(), { message: title }).toBeGreaterThan(0);
    }
    expect(await dashboard(page).locator('.vital-value').allTextContents()).toEqual(['86.4 kg', '180 cm', '27.2']);
    await shot(page, 'dashboard');
    // A duration of 0 makes the jump immediate, so the picture does not catch the scroll half way.
    await dashboard(page).locator('ion-content').evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0));
    await shot(page, 'dashboard-bottom');

    await tab(page, 'My Data');
    await screen(page, 'app-my-health').getByRole('region', { name: 'Records & Engagement' }).waitFor();
    await shot(page, 'my-data');

    await tab(page, 'Profile');
    await screen(page, 'app-more').getByText('James Carter').waitFor();
    await shot(page, 'profile');
  });

  // Starts from Profile, so that a Dashboard on screen at the end must come from the redirect and
  // not from the tab that was open anyway.
  it('opening "tabs" without a child path shows the Dashboard', async () => {
    const { page } = await signIn();
    await tab(page, 'Profile');
    // `pushState` changes the address without telling anyone, so the event is sent by hand for the
    // router to react to. The page is not loaded again, and the session goes on.
    await page.evaluate(() => {
      history.pushState(null, '', '/tabs');
      dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    await atPath(page, DASHBOARD);
  });
});

// ── Vitals ──────────────────────────────────────────────────────────────────────

describe('vitals', () => {
  it('the strip opens the "Vitals" sheet; a failed load shows reload controls that load all three again', async () => {
    const standIn = await startStandIn();
    // Set before sign-in to hit the first load. With `times: 1` the fault is then used up and the
    // reload gets the normal reply.
    await standIn.fault({ path: API.vitals, status: 500, times: 1 });
    const { page } = await signIn();
    const reloads = dashboard(page).locator('.vital-reload');
    // One failed request leaves three reload icons, as weight, height and the third value come
    // from the same reply.
    await expect.poll(() => reloads.count()).toBe(3);

    // A tap on the strip while it shows the reload icons opens nothing.
    await dashboard(page).locator('.vital-label').first().waitFor({ state: 'detached' });
    // The third icon stands for all of them: the tap on it has to bring back all three values.
    await reloads.nth(2).click();
    await expect.poll(() => dashboard(page).locator('.vital-value').allTextContents()).toEqual(['86.4 kg', '180 cm', '27.2']);
    // Two requests in total, the failed one and one reload. Three separate reloads, one for each
    // value, would give four.
    expect((await standIn.requests({ path: API.vitals })).length).toBe(2);

    await dashboard(page).locator('.vitals-strip').click();
    const sheet = page.locator('ion-modal .vitals-sheet');
    await sheet.waitFor();
    // The sheet lists six values where the strip shows three.
    expect(await sheet.locator('.sheet-value').allTextContents()).toHaveLength(6);
    await shot(page, 'vitals-sheet');
    await sheet.getByRole('button', { name: 'Close' }).click();
    // This wait is a help and not a check, so its timeout is swallowed. The poll that follows
    // decides whether the sheet is gone.
    await page.locator('ion-modal.show-modal').waitFor({ state: 'detached' }).catch(() => undefined);
    await expect.poll(() => page.locator('ion-modal .vitals-sheet').count()).toBe(0);
  });

  it('units and drug names read as the server wrote them: "kg", "cm" and "mg", never "Kg" or "Mg"', async () => {
    const { page } = await signIn();
    // innerText is the text as drawn, after any text-transform of the style sheets.
    const drawn = (locator: Locator) => locator.evaluateAll((nodes) => nodes.map((node) => (node as HTMLElement).innerText.trim()));

    const medication = card(page, 'Active Medications').locator('.row').first();
    // `evaluateAll` takes whatever is there at that moment, so the row has to exist before its
    // texts are read.
    await medication.waitFor();
    expect(await drawn(medication.locator('.row-title, .row-sub'))).toEqual(['Metformin 500 mg tablet', 'Metformin hydrochloride']);

    await dashboard(page).locator('.vitals-strip').click();
    const sheet = page.locator('ion-modal .vitals-sheet');
    await sheet.waitFor();
    const values = await drawn(sheet.locator('.sheet-value'));
    expect(values).toEqual(expect.arrayContaining(['86.4 kg', '180 cm']));
    // The pattern respects case, so "kg" and "cm" pass while a capitalised unit in one of the
    // values fails.
    expect(values.join(' ')).not.toMatch(/Kg|Cm/);
  });
});

// ── Menu-list gating ────────────────────────────────────────────────────────────

describe('menu-list gating', () => {
  // A module shows for exactly the number 1; the quick-action button takes any value but 0.
  it.each([
    [1, true, true],
    [2, false, true],
    ['1', false, true],
    [0, false, false],
  ])('every switch %j: modules shown %s, quick-action button %s', async (value, modulesShown, buttonShown) => {
    const standIn = await startStandIn();
    // No `times` here, so each load of the menu list during the test gets the same switches. JSON
    // keeps the number 1 and the text "1" apart, which the third case depends on.
    await standIn.fault({ path: API.menu, json: menuReply(allSwitches(value)) });
    const { page } = await signIn();
    // The cards and the button come once the menu list has answered.
    await settled(page);

    const titles = () => dashboard(page).locator('section.card .card-title').allTextContents();
    // The button is expected for 2 and "1" although no module shows for them: the two rules
    // differ, and this table holds them apart.
    await expect.poll(() => quickAction(dashboard(page)).count()).toBe(buttonShown ? 1 : 0);
    if (modulesShown) {
      await expect.poll(titles).toEqual(["Today's Appointment", 'Inbox Messages', 'Active Invoices', 'Shared Questionnaire', 'Active Medications']);
    } else {
      // A list read once is enough here, because `settled` has already let the menu list answer.
      // Without that wait the list would also be empty on a page that is still loading.
      expect(await titles()).toEqual([]);
    }
    // The vitals do not depend on the switches, so the three stay in all four cases.
    expect(await dashboard(page).locator('.vital-card').count()).toBe(3);
    if (buttonShown) {
      await quickAction(dashboard(page)).click();
      // James may message the practice, so both actions are offered.
      expect(await sheetButtons(page)).toEqual(['Request Appointment', 'Compose Message', 'Cancel']);
      await cancelSheet(page);
    }

    await tab(page, 'My Data');
    const hub = screen(page, 'app-my-health');
    if (modulesShown) {
      await hub.getByRole('region', { name: 'Records & Engagement' }).waitFor();
      expect(await hub.getByText('No Modules').count()).toBe(0);
    } else {
      // Neither 2 nor the text "1" makes a module available, so the hub has none.
      await hub.getByText('No Modules').waitFor();
      expect(await hub.locator('.module-row').count()).toBe(0);
      // In the cases 2 and "1" the Dashboard has the button but the hub without modules has none.
      expect(await quickAction(hub).count()).toBe(0);
    }
  });

  it('My Data rows: "Useful Information" and "About" take the text "1", "Cards on File" alone keeps the Billing group', async () => {
    const standIn = await startStandIn();
    // Mixes the kinds of value in one reply. ANNOUNCEMENT_ORDER 2 must give no row, and
    // BILLING_ORDER 0 must not take "Cards on File" away, since CARD_ON_FILE is true.
    await standIn.fault({
      path: API.menu,
      json: menuReply({ APPOINTMENTS_ORDER: 1, USEFUL_INFO_ORDER: '1', ABOUT_ORDER: '1', BILLING_ORDER: 0, ANNOUNCEMENT_ORDER: 2 }, true),
    });
    const { page } = await signIn();
    await tab(page, 'My Data');
    const hub = screen(page, 'app-my-health');
    // The texts below are read without waiting, so the last group has to be there first.
    await hub.getByRole('region', { name: 'Resources' }).waitFor();
    // The whole list is compared, which also proves that Announcements and the modules left at 0
    // have no row.
    expect(await hub.locator('.module-text').allTextContents()).toEqual(['Appointments', 'Cards on File', 'Useful Information', 'About']);

    await hub.getByRole('button', { name: 'Useful Information' }).click();
    await atPath(page, '/useful-info');
    await back(page, 'app-useful-info', MY_DATA);
    await hub.getByRole('button', { name: 'Cards on File' }).click();
    await atPath(page, '/card-on-file');
  });
});

// ── My Data badges ──────────────────────────────────────────────────────────────

describe('My Data badges', () => {
  it('0 and missing show no badge, 99 shows "99", 100 shows "99+"; a failed count load hides them all', async () => {
    const standIn = await startStandIn();
    // The counts mix numbers and texts: 99 is the largest shown as it is, "100" the first to
    // become "99+", and "7" shows that text works as well. 0, an empty text and counts left out of
    // the reply must all give no badge.
    await standIn.fault({
      path: API.counts,
      json: envelope({ UPCOMING_APPOINTMENT_COUNT: 99, MESSAGE_UNREAD_COUNT: '100', LAB_UNREAD_COUNT: 0, BILLING_COUNT: '7', SHARED_FILES_UNREAD_COUNT: '' }),
      times: 1,
    });
    const { page } = await signIn();
    await tab(page, 'My Data');
    const hub = screen(page, 'app-my-health');
    // A row's or group's badge: its count is part of the row's name, no label of its own.
    const badge = (name: string) =>
      hub.locator('.module-row, .group-title').filter({ has: page.locator('.module-text, h2').getByText(name, { exact: true }) }).locator('.badge');
    // All badges come from one reply, so once this one is drawn the others can be read without
    // waiting.
    await badge('Appointments').waitFor();
    expect(await badge('Appointments').textContent()).toBe('99');
    expect(await badge('Messages').textContent()).toBe('99+');
    expect(await badge('Billing').textContent()).toBe('7');
    for (const name of ['Lab Results', 'Documents', 'Questionnaires', 'Announcements', 'Prescriptions']) {
      expect(await badge(name).count(), name).toBe(0);
    }
    await shot(page, 'my-data-badges');

    // A pull whose count load fails hides every badge; the rows stay.
    await standIn.fault({ path: API.counts, status: 500, times: 1 });
    // Sends the refresher's own event instead of dragging, which tests the reload without the
    // gesture. `complete` is an empty function, so a handler that calls it finds one.
    await hub.locator('ion-refresher').evaluate((r) => r.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })));
    // The earlier badges were on screen until now, so zero means that the failure removed them.
    await expect.poll(() => hub.locator('.badge').count()).toBe(0);
    // Guards against a pass for the wrong reason: a hub that lost all its rows would have no
    // badges either.
    expect(await hub.locator('.module-row').count()).toBeGreaterThan(0);
  });

  it('a failed menu list shows the error view, and its retry the rows', async () => {
    const standIn = await startStandIn();
    // Without `times` the failure lasts until `clearFaults`, so it still holds when My Data is
    // opened after the Dashboard.
    await standIn.fault({ path: API.menu, status: 500 });
    const { page } = await signIn();
    // Exactly one error text: a failed menu list gives one view and not an error in each card.
    await expect.poll(() => dashboard(page).getByText(TEXT.fetchError).count()).toBe(1);
    await tab(page, 'My Data');
    const hub = screen(page, 'app-my-health');
    await hub.getByText(TEXT.fetchError).waitFor();
    // Has to come before the tap on "Retry", or the retry would fail as well.
    await standIn.clearFaults();
    await hub.getByRole('button', { name: 'Retry' }).click();
    await hub.getByRole('region', { name: 'Records & Engagement' }).waitFor();
  });
});

// ── Appointments and the video visit ────────────────────────────────────────────

describe('appointment card and "Join Meeting"', () => {
  // 11:00 on 10 March 2026 in Los Angeles; the browser's clock starts there and runs on.
  const NOW = new Date('2026-03-10T18:00:00Z');
  // Daylight time already applies on that date, so the zone is seven hours behind UTC and 18:00Z
  // is 11:00. The appointment starts carry no zone and count as local time there, which is why the
  // browser has to run in this zone whatever the machine's own is.
  const TZ = 'America/Los_Angeles';
  const MEETING = 'https://meet.example.org/kavro/visit-777';
  // The visit has one form as well as being a video visit, so both buttons have a reason to show
  // and the time decides between them.
  const videoAt = (start: string) => ({ path: API.upcoming, json: envelope([appointment(777, start, 'Video Consult', [9001])]) });

  async function signInAt(options: { faults: FaultRule[] }): Promise<{ page: Page; standIn: StandIn }> {
    const standIn = await startStandIn();
    // The faults go in before `signIn`, since the card asks for the appointments during the first
    // loads.
    await standIn.fault(options.faults);
    return signIn('james', {
      timezone: TZ,
      // The clock has to be replaced before the app first reads the time; otherwise the visit
      // would be judged by the machine's real date.
      prepare: async (p) => {
        await p.clock.install({ time: NOW });
        // The route is set on the context because the meeting opens in a page of its own, whose
        // first request a route on the app's page would miss.
        await p.context().route('https://meet.example.org/**', (route) => route.fulfill({ status: 200, body: 'meeting', contentType: 'text/html' }));
      },
    });
  }

  const todayCard = (page: Page) => card(page, "Today's Appointment");

  it('a video visit 11 whole minutes away offers its forms; at 10 whole minutes "Join Meeting" takes their place', async () => {
    // 11:11:30: at most 11 min 30 s away while the sign-in runs (well under 30 s).
    const { page } = await signInAt({ faults: [videoAt('2026-03-10T11:11:30')] });
    // Between 11:00 and 11:30 minutes remain at this point, so the whole minutes are 11 and the
    // forms are still offered.
    await todayCard(page).getByRole('button', { name: 'Fill Questionnaire' }).waitFor();
    expect(await todayCard(page).getByRole('button', { name: 'Join Meeting' }).count()).toBe(0);

    // Moves the clock one minute on. What was between 11:00 and 11:30 is now between 10:00 and
    // 10:30, which is 10 whole minutes. A sign-in that took more than 30 seconds would already
    // have shown the other button above.
    await page.clock.fastForward('01:00');
    // Nothing redraws the page on a timer: the next redraw (a tab switch and back) shows it.
    await tab(page, 'My Data');
    await tab(page, 'Dashboard');
    await todayCard(page).getByRole('button', { name: 'Join Meeting' }).waitFor();
    expect(await todayCard(page).getByRole('button', { name: 'Fill Questionnaire' }).count()).toBe(0);
    await shot(page, 'join-meeting');
  });

  it('"Join Meeting" shows "Preparing your meeting" and opens the meeting in the in-app browser', async () => {
    const { page, standIn } = await signInAt({
      faults: [
        videoAt('2026-03-10T11:05:00'),
        { path: API.video, json: envelope({ APPOINTMENT_ID: 777 }, { telehealth: { meeting: { URL: MEETING } } }), delayMs: 400 },
      ],
    });
    // The promise is made before the tap and awaited after it, so a window that opens quickly is
    // not missed.
    const popup = page.waitForEvent('popup');
    await todayCard(page).getByRole('button', { name: 'Join Meeting' }).click();
    // The 400 ms delay on the video reply keeps this overlay up long enough to be seen.
    await page.locator('ion-loading').filter({ hasText: TEXT.preparing }).waitFor();
    const meeting = await popup;
    await meeting.waitForURL(MEETING);
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    // The path names appointment 777, so this also proves that the app asked for the right visit,
    // and only once.
    expect((await standIn.requests({ path: '/api/phr/v2/patients/5003/appointments/777/video' })).length).toBe(1);
  });

  // Each case is a label for the title and the part of a fault that shapes the reply. The last one
  // has an address, but one whose scheme is not that of a web page.
  it.each([
    ['the request fails', { status: 500 }],
    ['the reply has no meeting', { json: envelope({}, { telehealth: null }) }],
    ['the meeting has no address', { json: envelope({}, { telehealth: { meeting: {} } }) }],
    ['the address is not http(s)', { json: envelope({}, { telehealth: { meeting: { URL: 'javascript:alert(1)' } } }) }],
  ])('"Failed to Load Meeting" when %s; nothing opens and no overlay stays', async (_case, reply) => {
    const { page } = await signInAt({ faults: [videoAt('2026-03-10T11:05:00'), { path: API.video, ...reply }] });
    let opened = false;
    // Listens from before the tap, so a window opened at any moment up to the end of the test
    // would set the flag.
    page.on('popup', () => (opened = true));
    await todayCard(page).getByRole('button', { name: 'Join Meeting' }).click();
    await answerAlert(page, TEXT.meetingFailed);
    // Read after the alert has been closed: the loading overlay must have ended on the failure
    // path too.
    expect(await page.locator('ion-loading').count()).toBe(0);
    expect(opened).toBe(false);
    await atPath(page, DASHBOARD);
  });

  it('a session that expires while the meeting is prepared leaves no overlay over the sign-in screen', async () => {
    // The 401 comes 300 ms late, so the session ends while the meeting overlay is still up.
    const { page } = await signInAt({ faults: [videoAt('2026-03-10T11:05:00'), { path: API.video, status: 401, delayMs: 300 }] });
    await todayCard(page).getByRole('button', { name: 'Join Meeting' }).click();
    // This alert is closed with "Ok", unlike the others, which have "Done".
    await answerAlert(page, TEXT.sessionExpired, 'Ok');
    await atPath(page, '/login');
    // Overlays sit above the pages and do not leave with a route change by themselves, so the
    // check covers all three kinds.
    await expect.poll(() => page.locator('ion-loading, ion-action-sheet, ion-modal.show-modal').count()).toBe(0);
  });

  it('"Fill Questionnaire" passes every form id of the visit, in order, and the current tab', async () => {
    // The larger id comes first on purpose for the check: a list that had been sorted on the way
    // would read "9002,9005".
    const { page } = await signInAt({ faults: [{ path: API.upcoming, json: envelope([appointment(778, '2026-03-10T16:00:00', 'In Person', [9005, 9002])]) }] });
    await todayCard(page).getByRole('button', { name: 'Fill Questionnaire' }).click();
    await atPath(page, /^\/questionnaires;/);
    // The ids travel as one value joined by a comma. `toEqual` also fails on an additional
    // parameter.
    expect(routeParams(page)).toEqual({ PATIENT_QUES_MAP_ID: '9005,9002', questionnaireType: 'current_questionnaire' });
  });

  it('only later visits: "Upcoming Appointments" with date badges; none at all: the "+" opens the booking screen', async () => {
    // Two faults for one path: the first answers once and is used up, after which the second
    // answers with an empty list. This gives the card a row on the first load and none on the
    // return.
    const { page, standIn } = await signInAt({
      faults: [
        { path: API.upcoming, json: envelope([appointment(779, '2026-03-12T09:00:00', 'In Person')]), times: 1 },
        { path: API.upcoming, json: envelope([]) },
      ],
    });
    const upcoming = card(page, 'Upcoming Appointments');
    // The day is "10" although the visit is on the 12th, because the badge shows the day text of
    // the reply and `appointment` keeps that fixed.
    await upcoming.locator('.badge-day').filter({ hasText: '10' }).waitFor();
    expect(await card(page, "Today's Appointment").count()).toBe(0);

    // The row opens the Appointments screen; on return the card loads again, now empty.
    await upcoming.locator('.row').click();
    await atPath(page, '/appointments');
    await back(page, 'app-appointments', DASHBOARD);
    await upcoming.getByText('No Upcoming Appointments').waitFor();
    await standIn.clearRequests();
    await upcoming.getByRole('button', { name: 'Request Appointment' }).click();
    await atPath(page, '/appointments/book-appointment');
    // The booking screen loads its facilities and their providers; only the reads after the return count here.
    await expect.poll(async () => (await patientReads(standIn)).some((p) => p.endsWith('/providers'))).toBe(true);
    // Without this the facilities and providers just loaded would stand in the log beside the one
    // read expected after the return.
    await standIn.clearRequests();
    await back(page, 'app-book-appointment', DASHBOARD);
    await expect.poll(() => patientReads(standIn)).toEqual([API.upcoming]);
  });
});

// ── Inbox ───────────────────────────────────────────────────────────────────────

describe('inbox preview', () => {
  it('the first two unread messages, then "Show All"; a row opens the message for the Dashboard', async () => {
    const standIn = await startStandIn();
    // The unread messages are 2, 4 and 5, with read ones between them. The preview must skip 1 and
    // 3 and stop after two, which gives 2 and 4.
    const rows = [inboxRow(1, '1', 'Read one'), inboxRow(2, '0', 'First unread'), inboxRow(3, '1', 'Read two'), inboxRow(4, '0', 'Second unread'), inboxRow(5, '0', 'Third unread')];
    await standIn.fault({ path: API.messages, json: envelope(rows) });
    const { page } = await signIn();
    const inbox = card(page, 'Inbox Messages');
    // The cards come once the menu list has answered: wait for the rows.
    await expect.poll(() => inbox.locator('.row .row-sub').allTextContents()).toEqual(['First unread', 'Second unread']);
    // The sender has no photo at the stand-in: the initials stand in, "Dr." left out.
    await expect.poll(() => inbox.locator('.sender-avatar').first().textContent()).toBe('AP');
    // Formed from the message date 2026-03-05; the time of day is left out and the day keeps its
    // zero.
    expect(await inbox.locator('.row-date').first().textContent()).toBe('Mar 05');

    await inbox.getByRole('button', { name: 'Show All' }).click();
    await atPath(page, '/messages');
    await back(page, 'app-messages', DASHBOARD);

    await inbox.locator('.row').first().click();
    await atPath(page, /^\/messages\/message-detail;/);
    // The first row shown is message 2, the second in the reply, so an index into the wrong list
    // would open another message. All values are text here, as they come from the address.
    expect(routeParams(page)).toEqual({ MESSAGE_ID: '2', FROM: 'Inbox', MESSAGE_RECIPIENT_ID: '50002', NAVIGATE_TO_DASHBOARD: 'true' });
  });

  // Each case gives a label, the reply and the subjects expected. A single unread message stands
  // alone and is not filled up with read ones; with none unread the first two read ones show
  // instead.
  it.each([
    ['ten messages, only the third unread', Array.from({ length: 10 }, (_, i) => inboxRow(i + 1, i === 2 ? '0' : '1', `Message ${i + 1}`)), ['Message 3']],
    ['none unread', [inboxRow(1, '1', 'Old one'), inboxRow(2, '1', 'Old two'), inboxRow(3, '1', 'Old three')], ['Old one', 'Old two']],
    ['an empty inbox', [], []],
  ])('%s', async (_case, rows, shown) => {
    const standIn = await startStandIn();
    await standIn.fault({ path: API.messages, json: envelope(rows) });
    const { page } = await signIn();
    const inbox = card(page, 'Inbox Messages');
    // The card's rows come with its reply: wait for the empty text or the rows.
    await expect.poll(() => inbox.getByText('No Inbox Messages').count()).toBe(shown.length ? 0 : 1);
    // For the cases with rows the check above passes at once, as the empty text is not there while
    // loading either. This poll is the one that waits for the reply.
    await expect.poll(() => inbox.locator('.row .row-sub').allTextContents()).toEqual(shown);
    // In the three cases "Show All" goes with two rows shown. It is missing under the one unread
    // message, although that inbox holds ten.
    expect(await inbox.getByRole('button', { name: 'Show All' }).count()).toBe(shown.length === 2 ? 1 : 0);
  });
});

// ── Refresh on return ───────────────────────────────────────────────────────────

describe('refresh on return', () => {
  it('coming back from a module fetches only its own section, once', async () => {
    const { page, standIn } = await signIn();
    // The other two tabs load their own data once, when first shown.
    await tab(page, 'Profile');
    // Both other tabs are visited before anything is measured. The loop switches to Profile later,
    // and first loads made then would be counted as the Dashboard's.
    await tab(page, 'My Data');
    await tab(page, 'Dashboard');

    // Each entry holds a label, the control to tap, the screen it opens, that screen's path and
    // the reads expected on return. The locators are looked up when tapped, so they survive the
    // reloads of earlier rounds.
    const returns: Array<[string, Locator, string, string, string[]]> = [
      ['a message', card(page, 'Inbox Messages').locator('.row').first(), 'app-message-detail', '/messages/message-detail', [API.messages]],
      ['an invoice', card(page, 'Active Invoices').locator('.row').first(), 'app-view-billing-document', '/billing/view-billing-document', [API.invoices]],
      ['a form', card(page, 'Shared Questionnaire').locator('.row').first(), 'app-questionnaire-detail-view', '/questionnaires/questionnaire-detail-view', [API.forms]],
      ['a medication', card(page, 'Active Medications').locator('.row').first(), 'app-prescription-detail', '/prescriptions/prescription-detail', [API.medications]],
      ['the appointments', card(page, "Today's Appointment").locator('.row-main').first(), 'app-appointments', '/appointments', [API.upcoming]],
    ];
    for (const [what, control, screenName, route, fetched] of returns) {
      await control.click();
      // The path must end after the route or go on with parameters, so "/appointments" does not
      // accept "/appointments/book-appointment".
      await atPath(page, new RegExp(`^${route}(;|$)`));
      // What the module's own screen loads is not the Dashboard's.
      await settled(page);
      // Cleared after the module has loaded and before going back. Earlier would let the module's
      // own reads in, later could lose the read that is to be proved.
      await standIn.clearRequests();
      if (screenName === 'app-questionnaire-detail-view') {
        // An editable form asks before it is left.
        await screen(page, screenName).getByRole('button', { name: 'Back' }).click();
        await page.locator('ion-action-sheet').getByRole('button', { name: 'Yes' }).click();
        await atPath(page, DASHBOARD);
      } else {
        await back(page, screenName, DASHBOARD);
      }
      // Equality with a one-element list fails both when nothing is read and when another section
      // is read too.
      await expect.poll(() => patientReads(standIn), { message: what }).toEqual(fetched);
      // Switching tabs afterwards fetches nothing more: the marker was used up.
      await tab(page, 'Profile');
      await tab(page, 'Dashboard');
      await settled(page);
      // The log was not cleared since the return, so an unchanged list means that neither tab
      // switch sent a patient read.
      expect(await patientReads(standIn), what).toEqual(fetched);
    }
  });

  it('a module opened from My Data refreshes its Dashboard section when the Dashboard is next shown', async () => {
    const { page, standIn } = await signIn();
    await tab(page, 'My Data');
    await screen(page, 'app-my-health').getByRole('button', { name: 'Questionnaires' }).click();
    await atPath(page, '/questionnaires');
    await back(page, 'app-questionnaires', MY_DATA);
    // The return to My Data is over, so what follows in the log belongs to the Dashboard being
    // shown.
    await standIn.clearRequests();
    await tab(page, 'Dashboard');
    await expect.poll(() => patientReads(standIn)).toEqual([API.forms]);
  });
});

// ── Billing ─────────────────────────────────────────────────────────────────────

describe('billing card', () => {
  // Builds the reply of the invoice list. A bill finds its amount due through its EHR_BILL_ID in
  // EHR_INVOICES_LIST, and a statement its payment request through its STATEMENT_ID; both tables
  // are keyed by text.
  const billingReply = (rows: object[]) =>
    envelope({
      INVOICES_LIST: rows, STATEMENT_MAP: { '41': { CURRENT_STATEMENT_PAYMENT_REQUEST: '15.00' } }, FACILITIES_LIST: { '14': { FACILITY_NAME: 'Harbor Family Practice' } },
      EHR_INVOICES_LIST: { 'E-1': { BILL_TYPE: 'Invoice', DUE: '40.00' }, 'E-2': { BILL_TYPE: 'Invoice', DUE: '25.00' }, 'E-3': { BILL_TYPE: 'Invoice', DUE: '9.00' } },
      PRACTICE_CURRENCY_SYMBOL: '$', GATEWAY: 'BLUEFIN',
    });
  // `extra` is spread last and so overrides the defaults. AMOUNT is 100.00 on each bill and
  // differs from all the amounts due, so a card that showed the wrong field would be caught.
  const bill = (id: number, extra: object) => ({ PHR_BILL_ID: id, BILL_NUMBER: `INV-${id}`, BILL_DATE: '2026-03-05', AMOUNT: '100.00', IS_PAID: false, IS_STATEMENT: false, FACILITY_ID: 14, ...extra });

  it('payable invoices after a statement: the two invoices, "Show All" and the document for the Dashboard', async () => {
    const standIn = await startStandIn();
    await standIn.fault({
      path: API.invoices,
      json: billingReply([bill(1, { IS_STATEMENT: true, STATEMENT_ID: 41 }), bill(2, { EHR_BILL_ID: 'E-1' }), bill(3, { EHR_BILL_ID: 'E-2' }), bill(4, { EHR_BILL_ID: 'E-3' })]),
    });
    const { page } = await signIn();
    const billing = card(page, 'Active Invoices');
    // Bill 1 is a statement and is passed over. Bills 2 and 3 show what is due through E-1 and
    // E-2, which is 40.00 and 25.00; bill 4 with 9.00 falls to the limit of two rows.
    await expect.poll(() => billing.locator('.amount').allTextContents()).toEqual(['$ 40.00', '$ 25.00']);
    expect(await billing.locator('.badge-day').first().textContent()).toBe('05');
    await billing.getByRole('button', { name: 'Show All' }).click();
    await atPath(page, '/billing;ACTIVE_TAB=invoice_tab');
    await back(page, 'app-billing', DASHBOARD);

    await billing.locator('.row').first().click();
    await atPath(page, /^\/billing\/view-billing-document;/);
    const params = routeParams(page);
    expect(params['navigate_to_dashboard']).toBe('true');
    // The invoice travels as JSON inside one parameter, so its id is a number again after parsing.
    // `toMatchObject` checks the named fields and lets others be there.
    expect(JSON.parse(params['statement_str'])).toMatchObject({ PHR_BILL_ID: 2, title: 'Invoice Details', DISPLAY_DUE: '40.00', payment_required: true });
  });

  it('no payable invoice: "Receipts" with the amounts paid; a receipt opens with its receipt id as the bill id', async () => {
    const standIn = await startStandIn();
    await standIn.fault({ path: API.invoices, json: billingReply([bill(5, { IS_PAID: true, EHR_BILL_ID: 'E-1' })]) });
    const { page } = await signIn();
    const receipts = card(page, 'Receipts');
    await receipts.getByText('Amount paid').waitFor();
    expect(await receipts.locator('.amount-paid').allTextContents()).toEqual(['$ 20.00']);
    expect(await receipts.getByRole('button', { name: 'Show All' }).count()).toBe(0);
    await standIn.clearRequests();
    await receipts.locator('.row').click();
    await atPath(page, /^\/billing\/view-billing-document;/);
    const params = routeParams(page);
    // The flag is absent for a receipt, in line with the check below that the return loads
    // nothing.
    expect(params['navigate_to_dashboard']).toBeUndefined();
    // PHR_BILL_ID repeats the receipt's own id here; the id of the paid bill, 5, does not appear
    // in it.
    expect(JSON.parse(params['statement_str'])).toMatchObject({ PHR_RECEIPT_ID: 7101, PHR_BILL_ID: 7101, title: 'Receipt Details' });
    await back(page, 'app-view-billing-document', DASHBOARD);
    await settled(page);
    // The receipt's PDF only: the Dashboard loads nothing again on the return.
    expect(await patientReads(standIn)).toEqual([`${JAMES}/receipts/7101/download`]);
  });

  it('no invoice and no receipt: no billing card at all', async () => {
    const standIn = await startStandIn();
    await standIn.fault([{ path: API.invoices, json: billingReply([]) }, { path: API.receipts, json: envelope({ RECEIPT_LIST: [], FACILITIES_LIST: {}, PRACTICE_CURRENCY_SYMBOL: '$' }) }]);
    const { page } = await signIn();
    // Once the menu list and the bills have answered, so that the check means something.
    await settled(page);
    expect(await card(page, 'Active Invoices').count()).toBe(0);
    expect(await card(page, 'Receipts').count()).toBe(0);
  });
});

// ── Section errors ──────────────────────────────────────────────────────────────

describe('a section error and its retry', () => {
  it('the appointment card shows the error row; a tap reloads only that card', async () => {
    const standIn = await startStandIn();
    await standIn.fault({ path: API.upcoming, status: 500, times: 1 });
    const { page } = await signIn();
    // While the load has failed the card bears this title, although James has a visit today. After
    // the reload it is found as "Today's Appointment".
    const upcoming = card(page, 'Upcoming Appointments');
    await upcoming.getByText(TEXT.fetchError).waitFor();
    await shot(page, 'appointment-error');
    // Clears away the first loads, so that the list compared at the end shows what the tap alone
    // has fetched.
    await standIn.clearRequests();
    await upcoming.getByText(TEXT.fetchError).click();
    await card(page, "Today's Appointment").locator('.row').first().waitFor();
    expect(await patientReads(standIn)).toEqual([API.upcoming]);
  });

  it('a card that had rows shows its error row when a reload fails, and its retry brings the rows back', async () => {
    const { page, standIn } = await signIn();
    const medications = card(page, 'Active Medications');
    // Set after sign-in, so the card has its rows first and the failure meets a later read of the
    // medications.
    await standIn.fault({ path: API.medications, status: 503, times: 1 });
    await medications.locator('.row').first().click();
    await back(page, 'app-prescription-detail', DASHBOARD);
    await medications.getByText(TEXT.fetchError).waitFor();
    await medications.getByText(TEXT.fetchError).click();
    await medications.locator('.row').first().waitFor();
    expect(await medications.getByText(TEXT.fetchError).count()).toBe(0);
  });

  it('a malformed reply counts as a failed load', async () => {
    const standIn = await startStandIn();
    // The status is left at its default, so the reply fails by its content and not by its code.
    await standIn.fault({ path: API.messages, body: '<html>oops</html>', contentType: 'text/html' });
    const { page } = await signIn();
    await card(page, 'Inbox Messages').getByText(TEXT.fetchError).waitFor();
    // The fault stays with its own section: another card still gets its rows.
    await expect.poll(() => card(page, "Today's Appointment").locator('.row').count()).toBeGreaterThan(0);
  });
});

// ── Quick actions ───────────────────────────────────────────────────────────────

describe('quick actions', () => {
  // The two flags act differently. With `allow_phr_messaging` false the sheet leaves "Compose
  // Message" out; with `is_message_restrict` true the action is offered but answered with the
  // limit alert.
  const restrictions = (allow_phr_messaging: boolean, is_message_restrict: boolean) => ({
    path: API.restrictions,
    json: envelope({ allow_phr_messaging, is_message_restrict, no_of_chars_allowed: 500, no_of_msg_allowed_between_visit: 3 }),
  });

  it('messaging allowed: "Compose Message" opens the compose sheet of Messages; coming back reloads the inbox', async () => {
    const standIn = await startStandIn();
    await standIn.fault(restrictions(true, false));
    const { page } = await signIn();
    await quickAction(dashboard(page)).click();
    expect(await sheetButtons(page)).toEqual(['Request Appointment', 'Compose Message', 'Cancel']);
    await shot(page, 'quick-actions');
    await actionSheet(page).getByRole('button', { name: 'Compose Message' }).click();
    await atPath(page, '/messages;OPEN_COMPOSE_MESSAGE_MODAL=true');
    // The Messages screen makes loads of its own, so they have to finish and be cleared before the
    // Dashboard's reload can be told apart.
    await settled(page);
    await standIn.clearRequests();
    // The untouched sheet closes at once and takes the user back to the Dashboard.
    await page.locator('ion-modal.compose-sheet').getByRole('button', { name: 'Close' }).click();
    await atPath(page, DASHBOARD);
    await expect.poll(() => patientReads(standIn)).toEqual([API.messages]);
  });

  it('messaging not allowed: the sheet offers only "Request Appointment", which opens the booking screen', async () => {
    const standIn = await startStandIn();
    await standIn.fault(restrictions(false, false));
    const { page } = await signIn();
    await quickAction(dashboard(page)).click();
    expect(await sheetButtons(page)).toEqual(['Request Appointment', 'Cancel']);
    await actionSheet(page).getByRole('button', { name: 'Request Appointment' }).click();
    await atPath(page, '/appointments/book-appointment');
    await settled(page);
    await standIn.clearRequests();
    await back(page, 'app-book-appointment', DASHBOARD);
    // The appointments are read again although nothing was booked: having been to the booking
    // screen is enough.
    await expect.poll(() => patientReads(standIn)).toEqual([API.upcoming]);
  });

  it('messaging not allowed and appointments off: no quick-action button on any tab', async () => {
    const standIn = await startStandIn();
    // Takes away both actions at once, since either of them would keep the button. The exception
    // for appointments stands after the spread, so it overrides the common 1.
    await standIn.fault([restrictions(false, false), { path: API.menu, json: menuReply({ ...allSwitches(1), APPOINTMENTS_ORDER: 0 }) }]);
    const { page } = await signIn();
    await settled(page);
    expect(await quickAction(dashboard(page)).count()).toBe(0);
    await tab(page, 'My Data');
    // Waits until the hub is drawn, because a hub still loading has no button either and the count
    // of zero would prove nothing.
    await screen(page, 'app-my-health').getByRole('region', { name: 'Records & Engagement' }).waitFor();
    expect(await quickAction(screen(page, 'app-my-health')).count()).toBe(0);
    await tab(page, 'Profile');
    await screen(page, 'app-more').getByText('James Carter').waitFor();
    expect(await quickAction(screen(page, 'app-more')).count()).toBe(0);
  });

  it('messaging restricted: "Compose Message" explains the limit and stays; the Profile tab offers the same sheet', async () => {
    // James's own rules: messaging allowed, but the messages between visits are used up.
    const { page, standIn } = await signIn();
    await quickAction(dashboard(page)).click();
    await actionSheet(page).getByRole('button', { name: 'Compose Message' }).click();
    // `answerAlert` also checks the full wording of the limit and returns after the alert has
    // gone.
    await answerAlert(page, TEXT.messageLimit);
    await atPath(page, DASHBOARD);
    // Nothing of the two overlays stays: the page is usable (and not hidden from assistive technology).
    expect(await page.locator('ion-router-outlet[aria-hidden="true"]').count()).toBe(0);

    await tab(page, 'Profile');
    const profile = screen(page, 'app-more');
    await quickAction(profile).click();
    expect(await sheetButtons(page)).toEqual(['Request Appointment', 'Compose Message', 'Cancel']);
    await actionSheet(page).getByRole('button', { name: 'Compose Message' }).click();
    await answerAlert(page, TEXT.messageLimit);
    // The marker "messages" makes the Dashboard reload its inbox when it is next shown.
    await standIn.clearRequests();
    await tab(page, 'Dashboard');
    await expect.poll(() => patientReads(standIn)).toEqual([API.messages]);
  });

  it('an outside booking address opens in the in-app browser, with no internet; closing it reloads the appointments once', async () => {
    // The origin is needed before sign-in, as `prepare` builds its route from it. The comparison
    // with `url.origin` relies on `url` being the bare origin, with no slash at its end.
    const origin = (await startStandIn()).url;
    // No internet: only the stand-in answers. Its page stands for the practice's booking site.
    const { page, standIn } = await signIn('olivia', {
      // Set on the context, so the booking window is cut off from the internet like the app
      // itself.
      prepare: (p) => p.context().route((url) => url.origin !== origin, (route) => route.abort('internetdisconnected')),
    });
    await atPath(page, '/patientlist');
    await screen(page, 'app-patientlist').getByText('Olivia Bennett').click();
    await onDashboard(page);
    await standIn.clearRequests();
    // Registered before the tap, so that the window's opening cannot be missed.
    const popup = page.waitForEvent('popup');
    await quickAction(dashboard(page)).click();
    await actionSheet(page).getByRole('button', { name: 'Request Appointment' }).click();
    const booking = await popup;
    await booking.waitForURL(`${origin}/practice-booking/olivia`);
    await booking.getByRole('heading', { name: 'Online booking' }).waitFor();
    await booking.getByText("This page stands for the practice's own booking site").waitFor();
    await saveScreenshot(booking, 'outside-booking');
    // The booking page opened in a window of its own; the app has stayed where it was.
    expect(path(page)).toBe(DASHBOARD);
    await booking.close();
    // The paths are written out with 5001 because the constants in `API` belong to James.
    await expect.poll(() => patientReads(standIn)).toEqual(['/api/phr/v1/patients/5001/appointments/upcoming']);
    await settled(page);
    // The poll above stops at the first match and would not see a second reload that came later.
    // Repeating the check after `settled` covers that.
    expect(await patientReads(standIn)).toEqual(['/api/phr/v1/patients/5001/appointments/upcoming']);
  });
});

// ── Patient switch ──────────────────────────────────────────────────────────────

describe('patient switch', () => {
  it('one patient: the avatar opens the profile screen and the Profile tab has no "Switch Patient"', async () => {
    const { page } = await signIn();
    // The avatar is named "Switch patient" even for an account with one patient, where it opens
    // the profile instead.
    await dashboard(page).getByRole('button', { name: 'Switch patient' }).click();
    await atPath(page, '/profile');
    await back(page, 'app-profile', DASHBOARD);
    await tab(page, 'Profile');
    // "Settings" proves that the menu is drawn, so the missing entry below is a real absence.
    await screen(page, 'app-more').getByText('Settings').waitFor();
    expect(await screen(page, 'app-more').getByText('Switch Patient').count()).toBe(0);
  });

  it('two patients: the avatar returns to the patient list, and the next patient gets a new Dashboard', async () => {
    const { page, standIn } = await signIn('olivia');
    await atPath(page, '/patientlist');
    await screen(page, 'app-patientlist').getByText('Olivia Bennett').click();
    await onDashboard(page);
    await expect.poll(() => dashboard(page).locator('.tab-title').textContent()).toBe('Hi Olivia');

    // Olivia's own first loads are removed here, which the last check on her id depends on.
    await standIn.clearRequests();
    await dashboard(page).getByRole('button', { name: 'Switch patient' }).click();
    await atPath(page, '/patientlist');
    await screen(page, 'app-patientlist').getByText('Noah Bennett').click();
    await onDashboard(page);
    await expect.poll(() => dashboard(page).locator('.tab-title').textContent()).toBe('Hi Noah');
    // A new Dashboard: its own loads and Noah's messaging rules, but the practice's menu list from the cache.
    const reads = await patientReads(standIn);
    expect(reads).toContain('/api/phr/v2/patients/5002/message/restriction');
    expect(reads).toContain('/api/phr/v1/patients/5002/summary/vital');
    // The menu list belongs to the practice and not to the patient, so a change of patient does
    // not ask for it again.
    expect(reads).not.toContain(API.menu);
    // A read for patient 5001 after the switch would mean that something of Olivia's Dashboard was
    // still loading.
    expect(reads.some((p) => p.includes('/5001/'))).toBe(false);

    await tab(page, 'Profile');
    await screen(page, 'app-more').getByText('Switch Patient').click();
    await atPath(page, '/patientlist');
  });
});

describe('a patient without a photo', () => {
  // Counted by its own helper, because `patientReads` leaves photo downloads out.
  const NOAH_PHOTO = '/api/phr/v1/patients/5002/downloadPhoto';
  const photoReads = async (standIn: StandIn) => (await standIn.requests({ method: 'GET', path: NOAH_PHOTO })).length;

  /** Olivia's account, Noah chosen on the patient list. */
  async function asNoah(): Promise<{ page: Page; standIn: StandIn }> {
    // `signIn` does not wait for the Dashboard with this user, so the choice on the list and the
    // wait for it follow here.
    const signedIn = await signIn('olivia');
    await atPath(signedIn.page, '/patientlist');
    await screen(signedIn.page, 'app-patientlist').getByText('Noah Bennett').click();
    await onDashboard(signedIn.page);
    return signedIn;
  }

  it('is asked for once across the Dashboard, the Profile tab, demographics and back; a pull on the patient list asks again', async () => {
    const { page, standIn } = await asNoah();
    await expect.poll(() => dashboard(page).locator('.initials').textContent()).toBe('NB');
    await tab(page, 'Profile');
    await screen(page, 'app-more').getByText('Demographics').click();
    await atPath(page, '/profile');
    await back(page, 'app-profile', PROFILE);
    await tab(page, 'Dashboard');
    await dashboard(page).getByRole('button', { name: 'Switch patient' }).click();
    await atPath(page, '/patientlist');
    const list = screen(page, 'app-patientlist');
    await list.getByText('Noah Bennett').waitFor();
    // One read for the whole round trip: that Noah has no photo is remembered from screen to
    // screen.
    expect(await photoReads(standIn)).toBe(1);

    // The refresher's event is sent by hand. A pull has to forget the missing photo, which brings
    // the count from 1 to 2.
    await list.locator('ion-refresher').evaluate((r) => r.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })));
    await expect.poll(() => photoReads(standIn)).toBe(2);
  });

  it('a photo read that failed for another reason than a missing photo is asked for again', async () => {
    // Registered before `asNoah` signs in and without `times`, so each photo read in this test
    // fails with 503.
    await startStandIn().then((standIn) => standIn.fault({ method: 'GET', path: NOAH_PHOTO, status: 503 }));
    const { page, standIn } = await asNoah();
    // Takes the count so far as the base and not a fixed number, since a failed read is not
    // remembered and more than one screen may have tried already.
    const reads = await photoReads(standIn);
    await dashboard(page).getByRole('button', { name: 'Switch patient' }).click();
    await atPath(page, '/patientlist');
    await expect.poll(() => photoReads(standIn)).toBe(reads + 1);
  });
});

// ── Profile tab ─────────────────────────────────────────────────────────────────

describe('Profile tab', () => {
  it('the health card, tap-to-call numbers, and no "Change Pin" on a device with its own lock', async () => {
    const { page } = await signIn();
    await tab(page, 'Profile');
    const profile = screen(page, 'app-more');
    await profile.getByText('James Carter').waitFor();
    // Line breaks and indents of the template are folded into single spaces before the comparison.
    expect((await profile.locator('.identity .card-line').first().textContent())?.replace(/\s+/g, ' ').trim()).toBe('Male | Nov 28, 1972 | A-');
    expect(await profile.locator('.address').textContent()).toBe('42 MG Road Karnataka');
    expect(await profile.getByRole('button', { name: '9845012345' }).count()).toBe(1);
    // A caregiver's missing details show as "NA" and are not left blank.
    expect(await profile.locator('.caregiver .card-value').allTextContents()).toEqual(['NA', 'NA']);
    // The whole menu is compared, so this is also the proof that "Change Pin" is absent.
    expect(await profile.locator('.menu-text').allTextContents()).toEqual(['Demographics', 'Health Passport', 'Settings']);
    expect(await profile.locator('.footer').textContent()).toBe('Kavro PHR');
  });

  it('"Change Pin" shows on a device without a lock of its own, and opens the PIN check in change mode', async () => {
    const { page, standIn } = await signIn();
    // `signIn` gave the device a lock; it is taken away after sign-in and before Profile is first
    // shown. The entry therefore has to follow the device's state at that moment and not the one
    // at sign-in.
    await standIn.settings({ device: { hasLock: false } });
    await tab(page, 'Profile');
    const profile = screen(page, 'app-more');
    await profile.getByText('Change Pin').waitFor();
    await shot(page, 'profile-change-pin');
    await profile.getByText('Change Pin').click();
    await atPath(page, '/verify-passcode;MESSAGE=changePIN');
  });

  it('a failed health card shows its error row; a tap loads it again', async () => {
    const standIn = await startStandIn();
    await standIn.fault({ path: API.demographics, status: 500, times: 1 });
    const { page } = await signIn();
    await tab(page, 'Profile');
    const profile = screen(page, 'app-more');
    await profile.getByText(TEXT.healthCardError).waitFor();
    // The rest of the tab stays usable.
    expect(await profile.getByText('Settings').count()).toBe(1);
    await shot(page, 'profile-health-card-error');
    await profile.getByText(TEXT.healthCardError).click();
    await profile.getByText('James Carter').waitFor();
    // One failed read and one from the tap. The number covers the test from its start, so a read
    // of the same path by another screen would break it.
    expect((await standIn.requests({ path: API.demographics })).length).toBe(2);
  });
});

// ── Returns after a PIN change ──────────────────────────────────────────────────

describe('tab pages after a PIN change', () => {
  it('the Dashboard that comes back after the change acts on the module the user left for', async () => {
    const standIn = await startStandIn();
    // `signIn` cannot be used here, because it gives the device a lock and the app would then not
    // ask for a PIN.
    const page = await openApp('/');
    // No lock of its own: the PIN road, which the Profile tab's "Change Pin" belongs to.
    await signInFromLoginScreen(page, 'james', DEMO_PASSWORD);
    await atPath(page, '/pin-generation');
    const create = screen(page, 'app-pin-generation');
    await tapPin(create, PIN);
    // The two entries use the same screen. Without this wait the second could begin before the
    // screen has moved on to the confirmation.
    await create.locator('.pin-title').filter({ hasText: 'Confirm' }).waitFor();
    await tapPin(create, PIN);
    await onDashboard(page);

    // From My Data into Messages and back: the marker "messages" waits for the Dashboard.
    await tab(page, 'My Data');
    await screen(page, 'app-my-health').getByRole('button', { name: 'Messages' }).click();
    await atPath(page, '/messages');
    // Going back to My Data and not to the Dashboard leaves the marker unused, which the rest of
    // the test needs.
    await back(page, 'app-messages', MY_DATA);

    await tab(page, 'Profile');
    await screen(page, 'app-more').getByText('Change Pin').click();
    await atPath(page, '/verify-passcode;MESSAGE=changePIN');
    // The check takes the old PIN; the new one is entered twice on the next screen.
    await tapPin(screen(page, 'app-verify-passcode'), PIN);
    await atPath(page, '/pin-generation;MESSAGE=changePIN');
    const change = screen(page, 'app-pin-generation');
    await tapPin(change, '13579');
    await change.locator('.pin-title').filter({ hasText: 'Confirm' }).waitFor();
    // Cleared just before the last entry, because completing it is what brings the Dashboard back
    // and starts the reload.
    await standIn.clearRequests();
    await tapPin(change, '13579');

    await atPath(page, DASHBOARD);
    await expect.poll(() => patientReads(standIn)).toContain(API.messages);
    // The same Dashboard came back (it does not load everything again) and used the marker once.
    await settled(page);
    const reads = await patientReads(standIn);
    // Exactly one inbox read: a marker that was not used up would cause another.
    expect(reads.filter((p) => p === API.messages)).toHaveLength(1);
    // A newly built Dashboard would load its vitals, so their absence shows that the earlier one
    // was kept.
    expect(reads).not.toContain(API.vitals);
  });
});

// ── Patient list ────────────────────────────────────────────────────────────────

describe('patient list', () => {
  /** The next patient-list reply is held at the app's door (`taken` once asked) until `release`. */
  async function heldPatientList(page: Page): Promise<{ taken: Promise<void>; release: () => void; answered: Promise<void> }> {
    // A promise runs its executor at once, so all three are assigned before anyone calls them. The
    // compiler cannot see that, hence the "!".
    let took!: () => void;
    let release!: () => void;
    let answer!: () => void;
    const taken = new Promise<void>((resolve) => (took = resolve));
    const released = new Promise<void>((resolve) => (release = resolve));
    const answered = new Promise<void>((resolve) => (answer = resolve));
    await page.route(
      '**/api/phr/v1/patientsPracticeList*',
      async (route) => {
        // Signals first and then waits, so the test can act while the request is known to be on
        // its way and unanswered.
        took();
        await released;
        // The app may have given up the request while it was held, and continuing it would then
        // fail. The error is swallowed so that `answered` still resolves and the test does not
        // hang.
        await route.continue().catch(() => undefined);
        answer();
      },
      { times: 1 },
    );
    return { taken, release, answered };
  }

  /** A pull on the list with the pointer, far enough to refresh. */
  async function pull(page: Page, list: Locator): Promise<void> {
    // `boundingBox` gives null for a row that is not visible, so the list has to be drawn before
    // this is called.
    const box = (await list.locator('.member-row').first().boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 10);
    await page.mouse.down();
    // Twelve moves of 25 pixels make a drag of 300. Small steps let the gesture be recognised as a
    // pull, which a single jump might not be.
    for (let step = 1; step <= 12; step++) await page.mouse.move(box.x + box.width / 2, box.y + 10 + step * 25);
    await page.mouse.up();
  }

  /** Whether the pull's indicator is still up (refreshing, or on its way back). */
  const refreshing = (list: Locator) =>
    list.locator('ion-refresher').evaluate((el) => el.classList.contains('refresher-refreshing') || el.classList.contains('refresher-completing'));

  it('a pull whose slow reply is dropped by a switch to Noah ends its indicator, and the next pull ends as ever', async () => {
    const { page, standIn } = await signIn('olivia');
    await atPath(page, '/patientlist');
    const list = screen(page, 'app-patientlist');
    await list.getByText('Noah Bennett').waitFor();
    await settled(page);
    // The route has to be in place before the pull. It takes one request, so the second pull
    // further down goes through untouched.
    const slow = await heldPatientList(page);
    await pull(page, list);
    // Without this wait the switch to Noah might come before the request was even sent.
    await slow.taken;
    await expect.poll(() => refreshing(list)).toBe(true);

    await list.getByText('Noah Bennett').click();
    await onDashboard(page);
    // Released only once Noah's Dashboard is up, so the reply arrives after the switch for
    // certain.
    slow.release();
    await slow.answered;
    await dashboard(page).getByRole('button', { name: 'Switch patient' }).click();
    await atPath(page, '/patientlist');
    await expect.poll(() => refreshing(list), { timeout: 10_000 }).toBe(false);
    // A reply dropped because of the switch is not a failed load and must not leave an error on
    // the list.
    expect(await list.getByText(TEXT.fetchError).count()).toBe(0);
    await settled(page);

    const reads = (await standIn.requests({ method: 'GET', path: '/api/phr/v1/patientsPracticeList' })).length;
    await pull(page, list);
    // Counts from the number just taken, so earlier loads of the list do not matter. One more
    // request shows that the first pull did not leave the refresher stuck.
    await expect.poll(async () => (await standIn.requests({ method: 'GET', path: '/api/phr/v1/patientsPracticeList' })).length).toBe(reads + 1);
    await expect.poll(() => refreshing(list), { timeout: 10_000 }).toBe(false);
    // Olivia appears once: the reload replaced the rows and did not add to them.
    expect(await list.getByText('Olivia Bennett').count()).toBe(1);
  });
});
