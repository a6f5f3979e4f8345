import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import {
  tapPin,
  DEMO_PASSWORD,
  axeViolations,
  expectNoAxeViolations,
  identitySheetInPlace,
  KIT_AXE_EXCEPTIONS,
  openApp,
  openInApp,
  openSignedIn,
  saveScreenshot,
  scrollToRow,
  settled,
  SHELL_AXE_EXCEPTIONS,
  signInFromLoginScreen,
  startStandIn,
  type AxeException,
  routedScreen,
} from './support';

/**
 * Five digits, because the pad moves on by itself at the fifth. The live-region test types the
 * same digits in two parts, '24' and '680', so a change here does not reach it.
 */
const PIN = '24680';

/** Rules the app breaks on purpose, each with why; every screen's check allows these and nothing else. */
const EXCEPTIONS: AxeException[] = [
  ...SHELL_AXE_EXCEPTIONS,
  {
    id: 'color-contrast',
    selector: '.badge-month',
    reason: "The Dashboard's date badges are the practice's main colour on its light colour, both named by the home screens and set by the practice.",
  },
  {
    id: 'color-contrast',
    selector: '.badge-day',
    reason: "The Dashboard's date badges are the practice's main colour on its light colour, both named by the home screens and set by the practice.",
  },
  {
    id: 'color-contrast',
    selector: '.sender-avatar',
    reason: "A sender's initials are the practice's main colour on its light colour, as the home screens name them (decorative: the name follows).",
  },
  {
    id: 'color-contrast',
    selector: '.initials',
    reason: "A patient's initials in place of a photo (the header avatar) are the practice's main colour on its light colour, as the tab headers name them.",
  },
  ...KIT_AXE_EXCEPTIONS,
];

/**
 * Ionic's outlet keeps earlier pages in the document, marked `ion-page-hidden`. Locators for a
 * screen therefore go through this helper, or exclude that class themselves, so that they act on
 * the page in view.
 */
const onTop = routedScreen;

async function atPath(page: Page, expected: string): Promise<void> {
  // Client-side routing causes no page load to wait for, so the address is polled. Just the
  // pathname is compared, which leaves out a query or fragment. A matching path does not mean that
  // the screen has its data, so callers often wait for a row, a title or the end of a spinner as
  // well.
  await expect.poll(() => new URL(page.url()).pathname, { timeout: 20_000 }).toBe(expected);
}

/** The screen has come to rest (transitions, and the loads behind its spinners answered), then axe checks the whole page. */
async function check(page: Page, name: string): Promise<void> {
  // Axe works out contrast from the colours as painted at that moment, so a page still fading in
  // could report violations that the finished screen does not have.
  await settled(page);
  // Taken before the assertion, so that a failing check still leaves a picture of the screen it
  // failed on.
  await saveScreenshot(page, name);
  await expectNoAxeViolations(page, { exceptions: EXCEPTIONS });
}

/** Presses Tab until the focused element (a shadow host for focus inside its shadow) matches `selector`. */
async function tabTo(page: Page, selector: string, limit = 40): Promise<void> {
  // Tab is pressed before the first comparison, so an element that already has focus counts only
  // when focus comes round to it again. The limit turns an unreachable control into an error
  // naming its selector, instead of an endless loop.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    if (await page.evaluate((sel) => !!document.activeElement?.matches(sel), selector)) return;
  }
  throw new Error(`${selector} was not reached with Tab`);
}

/** James on a phone with a lock of its own (it passes by itself): the Dashboard, loaded. */
async function jamesOnDashboard(): Promise<Page> {
  const standIn = await startStandIn();
  // With a lock that passes, sign-in ends on the Dashboard. Without this setting the same user is
  // sent to PIN creation, as the PIN focus test below expects. It is set before the app opens, so
  // that the app meets it at sign-in.
  await standIn.settings({ device: { hasLock: true, lockPrompt: 'pass' } });
  const page = await openApp('/');
  await signInFromLoginScreen(page, 'james', DEMO_PASSWORD);
  await atPath(page, '/tabs/dashboard');
  // The route changes before the Dashboard's data has arrived, so the path alone does not show
  // that it has loaded.
  await expect.poll(() => page.locator('app-dashboard ion-spinner').count(), { timeout: 15_000 }).toBe(0);
  return page;
}

describe('axe (WCAG 2.x A and AA) on each screen', () => {
  it('sign-in, its browser sign-in sheet, the app-lock introduction, PIN creation and the PIN verification after a restart', async () => {
    const page = await openApp('/');
    await onTop(page, 'app-login').waitFor();
    await check(page, 'sign-in');

    // By default a role's name matches as a case-insensitive part of the whole name; `exact`
    // limits this to the button named just "Login".
    await onTop(page, 'app-login').getByRole('button', { name: 'Login', exact: true }).click();
    await identitySheetInPlace(page);
    await check(page, 'sign-in sheet');
    // The sign-in form lives in an iframe, which locators made from the page do not look into, so
    // its fields are reached through a frame locator.
    const form = page.frameLocator('iframe[title="Sign in"]');
    await form.getByLabel('User name').fill('james');
    await form.getByLabel('Password').fill(DEMO_PASSWORD);
    await form.getByRole('button', { name: 'Sign in' }).click();
    await atPath(page, '/auth-message');
    await check(page, 'app-lock introduction');
    await onTop(page, 'app-auth-message').getByRole('button', { name: 'Continue' }).click();
    await atPath(page, '/pin-generation');
    await check(page, 'PIN creation');
    await tapPin(onTop(page, 'app-pin-generation'), PIN);
    // The same pad serves both steps. Tapping again before this title shows could send digits to
    // the first step, so the wait has to stay between the two entries.
    await onTop(page, 'app-pin-generation').getByText('Confirm 5-digit security PIN').waitFor();
    await check(page, 'PIN confirmation');
    await tapPin(onTop(page, 'app-pin-generation'), PIN);
    await atPath(page, '/tabs/dashboard');

    // A full load of the root address drops what the app held in memory, which is how the test
    // restarts it. The PIN created above is still known afterwards, so the app asks for it instead
    // of showing the sign-in screen.
    await page.goto(new URL('/', page.url()).toString());
    await atPath(page, '/verify-passcode');
    await check(page, 'PIN verification');
  });

  it('patient list, Dashboard, My Data, Profile and the four segments of Appointments', async () => {
    const standIn = await startStandIn();
    await standIn.settings({ device: { hasLock: true, lockPrompt: 'pass' } });
    const page = await openApp('/');
    await signInFromLoginScreen(page, 'olivia', DEMO_PASSWORD);
    // Olivia lands on a list of patients to choose from, while James goes straight to the
    // Dashboard. That makes her the user for checking this screen.
    await atPath(page, '/patientlist');
    await onTop(page, 'app-patientlist').getByText('Olivia Bennett').waitFor();
    await check(page, 'patient list');
    await onTop(page, 'app-patientlist').getByText('Olivia Bennett').click();
    await atPath(page, '/tabs/dashboard');
    await expect.poll(() => page.locator('app-dashboard ion-spinner').count(), { timeout: 15_000 }).toBe(0);
    await check(page, 'dashboard');
    await page.getByRole('tab', { name: 'My Data' }).click();
    await atPath(page, '/tabs/myHealth');
    await check(page, 'my data');
    await page.getByRole('tab', { name: 'Profile' }).click();
    await atPath(page, '/tabs/more');
    await check(page, 'profile');

    await page.getByRole('tab', { name: 'My Data' }).click();
    await onTop(page, 'app-my-health').locator('.module-row', { hasText: 'Appointments' }).click();
    await atPath(page, '/appointments');
    const appointments = page.locator('app-appointments');
    // Waits for a real row, so that axe judges the loaded list and not its loading state.
    // `first()` is needed because a wait on a locator that matches several rows is an error in
    // Playwright.
    await appointments.locator('.tab-content.active .appointment-row').first().waitFor();
    await check(page, 'appointments upcoming');
    // "Upcoming" belongs to the segment that is open on arrival and was checked above, so the loop
    // covers the three others.
    for (const segment of ['Requested', 'Waiting', 'Denied']) {
      await appointments.locator('ion-segment-button', { hasText: segment }).click();
      await check(page, `appointments ${segment}`);
    }
  });
});

describe('keyboard, names and announcements', () => {
  it('the tab bar and the Dashboard rows work from the keyboard; a new screen takes focus on its title', async () => {
    const page = await jamesOnDashboard();
    await tabTo(page, 'ion-tab-button[tab="myHealth"]');
    await page.keyboard.press('Enter');
    await atPath(page, '/tabs/myHealth');
    // The new screen has taken focus on its title; the keyboard goes on from there.
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent?.trim())).toBe('My Data');
    // Tabbing starts from the title of My Data, where focus was just confirmed. Starting while
    // focus was still moving would make the number of presses unpredictable.
    await tabTo(page, 'ion-tab-button[tab="dashboard"]');
    await saveScreenshot(page, 'tab focused');
    await page.keyboard.press('Enter');
    await atPath(page, '/tabs/dashboard');

    const upcoming = page.locator('app-dashboard').getByRole('region', { name: 'Today\'s Appointment' }).getByRole('button').first();
    // Focus is set directly here because the tab order was covered above; what matters now is that
    // Enter on a focused row opens Appointments.
    await upcoming.focus();
    await saveScreenshot(page, 'dashboard row focused');
    await page.keyboard.press('Enter');
    await atPath(page, '/appointments');
    // Focus may sit on an element inside `ion-title`, so the enclosing title's text is read. When
    // focus is elsewhere the tag name is returned instead, so a failure says which element had it.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.closest('ion-title')?.textContent?.trim() ?? document.activeElement?.tagName))
      .toBe('Appointments');
  });

  it('a requested appointment is deleted without a swipe; My Data rows read their count', async () => {
    const page = await jamesOnDashboard();
    await page.getByRole('tab', { name: 'My Data' }).click();
    await atPath(page, '/tabs/myHealth');
    // Rows without a badge have no count to read and are left out. Runs of whitespace from the
    // markup are folded to one space, so that the pattern below sees the text as one line.
    const rowNames = await onTop(page, 'app-my-health').locator('.module-row:has(.badge)').evaluateAll((rows) =>
      rows.map((row) => (row.textContent ?? '').replace(/\s+/g, ' ').trim()),
    );
    // "Appointments, 3" and "Messages, 10+" match; "Appointments3" does not, because the comma and
    // space are what keep the name and the count apart when read aloud.
    for (const name of rowNames) expect(name).toMatch(/^[A-Za-z &]+, \d+\+?$/);

    await onTop(page, 'app-my-health').locator('.module-row', { hasText: 'Appointments' }).click();
    await atPath(page, '/appointments');
    await page.locator('app-appointments ion-segment-button', { hasText: 'Requested' }).click();
    // This locator is looked up again at each use, so it can be defined before the row has loaded.
    // The count below is taken after Tab has reached the delete control, when the row is certainly
    // there.
    const remove = page.locator('app-appointments .tab-content.active').getByRole('button', { name: /^Delete, / });
    await tabTo(page, '.tab-content.active .row-delete');
    await saveScreenshot(page, 'delete control focused');
    expect(await remove.count()).toBe(1);
    // Enter opens the confirmation and the test stops at its question, so the appointment itself
    // is not deleted.
    await page.keyboard.press('Enter');
    await expect
      .poll(() => page.locator('ion-action-sheet .action-sheet-title').innerText())
      .toBe('Do you want to delete this appointment?');
  });

  it('the sign-in sheet takes focus, keeps it, and closes on Escape; the PIN pad announces its progress and its steps', async () => {
    const page = await openApp('/');
    const login = onTop(page, 'app-login').getByRole('button', { name: 'Login', exact: true });
    await login.click();
    await identitySheetInPlace(page);
    const sheet = page.getByRole('dialog', { name: 'Sign in' });
    // `contains` is true for the sheet itself as well as for what is inside it. Focus within the
    // iframe counts too, since the outer document then reports the iframe as its active element.
    expect(await sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    // Going backwards from where focus starts is the quickest way out of a sheet that does not
    // hold focus, so one Shift+Tab is enough to test it.
    await page.keyboard.press('Shift+Tab');
    expect(await sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    // Opening the sheet a second time also shows that Escape left the sign-in screen usable.
    await login.click();
    await identitySheetInPlace(page);
    const form = page.frameLocator('iframe[title="Sign in"]');
    await form.getByLabel('User name').fill('james');
    await form.getByLabel('Password').fill(DEMO_PASSWORD);
    await form.getByRole('button', { name: 'Sign in' }).click();
    await atPath(page, '/auth-message');
    await onTop(page, 'app-auth-message').getByRole('button', { name: 'Continue' }).click();
    await atPath(page, '/pin-generation');
    const pad = onTop(page, 'app-pin-generation');
    const step = pad.locator('.pin-title[aria-live="polite"]');
    const progress = pad.locator('.pin-progress[aria-live="polite"]');
    // A function rather than a value, so that each poll reads the live region afresh.
    const said = async () => (await progress.innerText()).trim();
    // Read before the first tap, because the later check only asks that the heading has changed
    // from this text.
    const firstStep = (await step.innerText()).trim();
    // The PIN is split so that a count between none and five can be seen: two taps give "2 of 5".
    // The remaining three complete the entry, and the pad moves on to confirmation with its count
    // back at 0.
    await tapPin(onTop(page, 'app-pin-generation'), '24');
    await expect.poll(said).toBe('2 of 5 digits entered');
    await tapPin(onTop(page, 'app-pin-generation'), '680');
    // The confirmation step: a new title in the live heading, and the count back at 0.
    await expect.poll(async () => (await step.innerText()).trim()).not.toBe(firstStep);
    await expect.poll(said).toBe('0 of 5 digits entered');
  });
});

/** Waits until the overlay or screen has come to rest: its animations (and those inside it) have finished. */
async function atRest(target: Locator): Promise<void> {
  await target.waitFor();
  // Covers the animations that exist at this moment, including those of descendants; one that
  // starts later is not waited for. An endlessly repeating animation never finishes, so this must
  // not be used on something that holds a spinner, and a cancelled one makes the promise reject.
  await target.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
}

/** The accessible text of what has focus: its own text, or that of the title it belongs to. */
const focusedText = (page: Page) =>
  page.evaluate(() => (document.activeElement?.closest('ion-title') ?? document.activeElement)?.textContent?.trim() ?? '');

describe('axe on the pop-up menus, the avatar without a photo, server images, the calendar, demographics and the photo source', () => {
  it('the attach, card and document menus are named dialogs; a message image; the avatar of a patient without a photo', async () => {
    const { page } = await openSignedIn({ user: 'olivia' });
    // Each entry holds the menu's accessible name, the selector of its overlay element and the
    // steps that open it. The name finds the dialog as a screen reader would, while the selector
    // limits axe to that overlay.
    const menus: Array<[string, string, () => Promise<void>]> = [
      [
        'Attach',
        'ion-popover.attach-popover',
        async () => {
          await openInApp(page, '/messages');
          await onTop(page, 'app-messages').getByRole('button', { name: 'Compose Message' }).click();
          await atRest(page.locator('ion-modal.compose-sheet'));
          await page.locator('ion-modal.compose-sheet').getByRole('button', { name: 'Attach' }).click();
        },
      ],
      [
        'Card options',
        'ion-popover.card-menu',
        async () => {
          await openInApp(page, '/card-on-file');
          await onTop(page, 'app-card-on-file').locator('app-card-face').first().getByRole('button', { name: 'Card options' }).click();
        },
      ],
      [
        'Document',
        'ion-popover:has(.type-chooser)',
        async () => {
          await openInApp(page, '/documents/add-document');
          await onTop(page, 'app-add-document').locator('#document-field').click();
        },
      ],
    ];
    for (const [name, selector, open] of menus) {
      await open();
      // Finding the menu by role and name is itself part of the test: a popover without the dialog
      // role or with another name would not be found, and `atRest` would time out.
      const menu = page.getByRole('dialog', { name, exact: true });
      await atRest(menu);
      expect(await page.locator(selector).getAttribute('aria-modal')).toBe('true');
      await saveScreenshot(page, `menu ${name}`);
      await expectNoAxeViolations(page, { include: selector, exceptions: EXCEPTIONS });
      await page.keyboard.press('Escape');
      // The next round navigates elsewhere, so the menu has to be gone first; otherwise it could
      // still cover the screen.
      await menu.waitFor({ state: 'hidden' });
      // The compose sheet below the attach menu is closed untouched.
      if (name === 'Attach') await page.locator('ion-modal.compose-sheet').getByRole('button', { name: 'Close' }).click();
    }

    // Server HTML with an image that has no text of its own and cannot load: it is not shown, and
    // no image of the body lacks a text alternative.
    await openInApp(page, '/messages');
    await onTop(page, 'app-messages').locator('.message-row', { hasText: 'Clinic newsletter' }).locator('.row-main').click();
    const detail = onTop(page, 'app-message-detail');
    await detail.locator('.message-body').getByText('Tap for the schedule').waitFor();
    // An empty `alt` passes, since that marks an image as decorative. What fails is an image with
    // no `alt` attribute at all.
    expect(await detail.locator('.message-body img:not([alt])').count()).toBe(0);
    // Returns the violations instead of asserting on them, because the body is HTML sent by the
    // server and only its `image-alt` results are judged here.
    const bodyViolations = await axeViolations(page, { include: 'app-message-detail:not(.ion-page-hidden) .message-body' });
    expect(bodyViolations.filter((violation) => violation.id === 'image-alt')).toEqual([]);

    // Noah has no photo: his avatar shows "NB", and its name says so before what it does.
    await openInApp(page, '/tabs/dashboard');
    await onTop(page, 'app-dashboard').getByRole('button', { name: 'Switch patient' }).click();
    await atPath(page, '/patientlist');
    await onTop(page, 'app-patientlist').getByText('Noah Bennett').click();
    await atPath(page, '/tabs/dashboard');
    // The exact name fixes the order, initials first and action second. The visible text is
    // checked separately, because it has to be just the initials.
    const avatar = onTop(page, 'app-dashboard').getByRole('button', { name: 'NB, Switch patient', exact: true });
    await avatar.waitFor();
    expect((await avatar.innerText()).trim()).toBe('NB');
    await check(page, 'dashboard without photo');
  });

  it('the booking calendar, the demographics screen (every field reached by Tab) and the photo source sheet', async () => {
    const page = await jamesOnDashboard();
    await openInApp(page, '/appointments/book-appointment');
    const booking = onTop(page, 'app-book-appointment');
    // The facility is filled in by the app after the screen opens. Waiting for it keeps the choice
    // of provider from running before the form is ready.
    await expect.poll(() => booking.locator('.picker-field[data-field="Facility"] .field-value').innerText(), { timeout: 20_000 }).toBe('Riverside Clinic');
    await booking.locator('.picker-field[data-field="Provider"]').click();
    const picker = page.locator('ion-modal.picker-sheet');
    await picker.locator('.picker-row', { hasText: 'Dr. Ben Cole' }).first().click();
    await picker.waitFor({ state: 'hidden' });
    await atRest(booking.locator('ion-datetime.booking-calendar'));
    // Also succeeds when the spinner has already gone, so it does not matter whether the slots
    // load faster than the test runs.
    await booking.locator('.slot-spinner').waitFor({ state: 'detached' });
    await saveScreenshot(page, 'booking calendar');
    await expectNoAxeViolations(page, { include: 'app-book-appointment:not(.ion-page-hidden)', exceptions: EXCEPTIONS });

    await openInApp(page, '/profile');
    const profile = onTop(page, 'app-profile');
    await profile.locator('ion-content.demographics-content ion-input').first().waitFor();
    await atRest(profile);
    await expectNoAxeViolations(page, { include: 'app-profile:not(.ion-page-hidden)', exceptions: EXCEPTIONS });
    // The region axe cannot see into is usable from the keyboard: Tab reaches its last field, scrolled into view.
    await profile.locator('ion-content.demographics-content input').last().evaluate((el) => el.setAttribute('data-last-field', ''));
    // The last input was given a marker attribute because `tabTo` needs a selector, and "last in
    // the whole form" is not something a selector can say. The limit is raised to 80, as the form
    // has many more stops than the other screens.
    await tabTo(page, '[data-last-field]', 80);
    const box = (await profile.locator('[data-last-field]').boundingBox())!;
    // The box is measured from the top of the viewport, so its top plus its height is the field's
    // lower edge. At or above the viewport's height, the whole field lies above the bottom of the
    // screen.
    expect(box.y + box.height).toBeLessThanOrEqual(page.viewportSize()!.height);
    await saveScreenshot(page, 'demographics last field');

    await profile.getByRole('button', { name: 'Edit' }).click();
    await profile.getByRole('button', { name: 'Change Profile' }).click();
    await atRest(page.locator('pwa-action-sheet'));
    await page.locator('pwa-action-sheet').getByText('From Photos').waitFor();
    await saveScreenshot(page, 'photo source');
    await expectNoAxeViolations(page, { include: 'pwa-action-sheet', exceptions: EXCEPTIONS });
  });
});

describe('keyboard on the signature pad, the PIN screens and the photo editor', () => {
  it("the signature pad's own buttons are in the Tab order, unavailable until something is drawn", async () => {
    const { page } = await openSignedIn({ user: 'olivia' });
    await openInApp(page, '/questionnaires');
    await onTop(page, 'app-questionnaires').locator('.pane.active .form-row', { hasText: 'Pre-visit checklist' }).click();
    const form = onTop(page, 'app-questionnaire-detail-view');
    await expect.poll(() => form.locator('ion-spinner').count(), { timeout: 20_000 }).toBe(0);
    await atRest(form);
    const signature = form.locator('app-q-signature');
    // The form's rows sit in a virtual list, which draws those near the visible part, so the
    // signature row has to be scrolled to before it can be clicked.
    await scrollToRow(form.locator('app-virtual-list'), signature);
    await signature.getByText('Click to sign the questionnaire').click();
    await expect.poll(() => new URL(page.url()).pathname, { timeout: 20_000 }).toMatch(/signature-pad/);
    const pad = onTop(page, 'app-signature-pad');
    await atRest(pad);
    // The expected tab order below depends on starting from the title, so focus must have arrived
    // there first.
    await expect.poll(() => focusedText(page)).toBe('Signature');

    // Collects names in the order in which Tab first meets them. Stops outside the pad give an
    // empty name and are skipped, as are repeats. Ten presses leave room for those before the loop
    // gives up and the comparison shows what is missing.
    const reached: string[] = [];
    // From the title on, round the page and back to the header.
    for (let i = 0; i < 10 && reached.length < 4; i++) {
      await page.keyboard.press('Tab');
      const name = await page.evaluate(() => {
        const el = document.activeElement;
        // The kit's button carries its name on the native button inside it.
        const named = el?.shadowRoot?.querySelector('button') ?? el;
        return el?.closest('app-signature-pad') ? (named?.getAttribute('aria-label') ?? el?.textContent ?? '').trim() : '';
      });
      if (name && !reached.includes(name)) reached.push(name);
    }
    // "Back" comes last because it stands before the title in the header: Tab reaches it after
    // going round the page.
    expect(reached).toEqual(['Undo', 'Clear', 'Save Sign', 'Back']);
    for (const name of ['Undo', 'Clear', 'Save Sign']) expect(await pad.getByRole('button', { name }).isDisabled()).toBe(true);
    // Unavailable, Enter on "Save Sign" does nothing: the pad stays.
    await pad.getByRole('button', { name: 'Save Sign' }).focus();
    await page.keyboard.press('Enter');
    expect(await pad.isVisible()).toBe(true);

    const canvas = (await pad.locator('canvas').boundingBox())!;
    // A single click in the middle of the canvas already counts as something drawn and makes the
    // buttons available. It is also the only stroke, so one Undo empties the pad and "Save Sign"
    // is unavailable again.
    await page.mouse.click(canvas.x + canvas.width / 2, canvas.y + canvas.height / 2);
    await expect.poll(() => pad.getByRole('button', { name: 'Save Sign' }).isDisabled()).toBe(false);
    await pad.getByRole('button', { name: 'Undo' }).focus();
    await saveScreenshot(page, 'signature pad keyboard');
    await page.keyboard.press('Enter');
    await expect.poll(() => pad.getByRole('button', { name: 'Save Sign' }).isDisabled()).toBe(true);
  });

  it('PIN creation, PIN verification after a restart and the photo editor take focus on their title', async () => {
    // No device lock is set, so sign-in leads to PIN creation.
    await startStandIn();
    const page = await openApp('/');
    await signInFromLoginScreen(page, 'james', DEMO_PASSWORD);
    await atPath(page, '/pin-generation');
    await expect.poll(() => focusedText(page)).toBe('Create 5-digit security PIN');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-level'))).toBe('1');
    await tapPin(onTop(page, 'app-pin-generation'), PIN);
    await onTop(page, 'app-pin-generation').locator('.pin-title', { hasText: 'Confirm 5-digit security PIN' }).waitFor();
    await tapPin(onTop(page, 'app-pin-generation'), PIN);
    await atPath(page, '/tabs/dashboard');

    await page.goto(new URL('/', page.url()).toString());
    await atPath(page, '/verify-passcode');
    await expect.poll(() => focusedText(page)).toBe('Verify 5-digit security PIN');
    await tapPin(onTop(page, 'app-verify-passcode'), PIN);
    await atPath(page, '/tabs/dashboard');

    await openInApp(page, '/profile');
    const profile = onTop(page, 'app-profile');
    await profile.getByRole('button', { name: 'Edit' }).click();
    await profile.getByRole('button', { name: 'Change Profile' }).click();
    // The listener is set up before the click and awaited afterwards. Awaiting it here would block
    // the test, and creating it after the click could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('pwa-action-sheet').getByText('From Photos').click();
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png });
    await atPath(page, '/edit-image');
    // The editor opens beneath its loader, which hands focus back as it goes: the title must
    // have it once the photo shows and the loader has gone.
    const loaded = () =>
      page.evaluate(() => {
        // `complete` is also true for an image that failed to load, so a width above 0 is needed
        // to know that the photo is really there.
        const photo = document.querySelector<HTMLImageElement>('app-edit-image image-cropper img');
        return !!photo?.complete && photo.naturalWidth > 0 && !document.querySelector('ion-loading');
      });
    // One poll covers both conditions: the text that has focus counts only after loading has
    // ended. Until then the value is "still loading", which a timeout would report in place of a
    // misleading title.
    const focusOnceLoaded = async () => ((await loaded()) ? focusedText(page) : 'still loading');
    await expect.poll(focusOnceLoaded, { timeout: 15_000 }).toBe('Edit Image');
    await saveScreenshot(page, 'photo editor focused');
  });
});
