import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';

import { DEMO_PASSWORD, identitySheetInPlace, openApp, signInOnIdentitySheet, saveScreenshot, startStandIn, type StandIn, screenAtRest, screenInPlace, settled } from './support';

const APP_NAME = 'Kavro PHR';

/**
 * Alert headers are compared whole with these strings, so spacing and punctuation count. The
 * product name inside "secondary" is written out, so changing APP_NAME does not change it there.
 */
const TEXT = {
  loginError: 'Unable to login. Please try after sometime.',
  invalidScopes: 'All the Permissions are required to use the app. Please select all the Permissions to continue.',
  serverError: 'Unable to Communicate to the Server. Please check your Internet Connection.',
  secondary: 'Secondary account access is not supported on mobile app. Please use "Kavro PHR" web portal to access your account.',
  practiceMember: 'Practice member cannot access patient portal.Please use a patient portal account.',
  notRegistered: 'You are not registered with this Practice',
  sessionExpired: 'Your Session has expired. Please log in again.',
};

let standIn: StandIn;

beforeEach(async () => {
  standIn = await startStandIn();
});

/**
 * Compares screens by pathname alone, so a query string or another port does not disturb an
 * expectation.
 */
const path = (page: Page) => new URL(page.url()).pathname;

/** The sign-in screen with its slides and its Login button, ready for a tap. */
async function openSignIn(): Promise<Page> {
  // openApp starts with empty storage, so no earlier sign-in carries over and "/" ends at the
  // slides.
  const page = await openApp('/');
  await loginButton(page).waitFor();
  return page;
}

/**
 * "exact" matters because Playwright otherwise matches a button name as a case-insensitive
 * substring. Counting this locator also serves as the test that the button is gone.
 */
const loginButton = (page: Page) => page.locator('app-login').getByRole('button', { name: 'Login', exact: true });

/** Taps "Login" and signs in on the identity service's page. */
async function signIn(page: Page, user: string): Promise<void> {
  // Returns without waiting for the app's answer. The caller waits for whatever it expects next,
  // be it a path, an alert or the loading view.
  await loginButton(page).click();
  await signInOnIdentitySheet(page, user, DEMO_PASSWORD);
}

/** The one alert on screen: its header text, once it is shown. */
async function alertHeader(page: Page): Promise<string> {
  // Playwright locators are strict: if two alerts stood on screen together, this would match twice
  // and throw, so a passing call also means a single header.
  const header = page.locator('ion-alert .alert-title');
  await header.waitFor();
  return (await header.innerText()).trim();
}

/**
 * Does not wait: with no alert on screen it gives an empty list. Call it after alertHeader, which
 * has waited for the alert.
 */
async function alertButtons(page: Page): Promise<string[]> {
  // The text itself, not as the UI kit's styling capitalises it.
  return (await page.locator('ion-alert button.alert-button').allTextContents()).map((t) => t.trim());
}

async function tapAlertButton(page: Page, name: string): Promise<void> {
  await page.locator('ion-alert').getByRole('button', { name, exact: true }).click();
  // Waiting for the alert to leave the DOM keeps later checks of the path and the Login button
  // from running while it is still closing.
  await page.locator('ion-alert').waitFor({ state: 'detached' });
}

/** The device's own lock prompt of the stand-in's device. */
const lockPrompt = (page: Page): Locator => page.getByRole('alertdialog', { name: `Unlock ${APP_NAME}` });

async function waitForPath(page: Page, expected: string): Promise<void> {
  // The limit is raised because Vitest's poll gives up after one second by default, which is short
  // for a sign-in with its requests and page transitions.
  await expect.poll(() => path(page), { timeout: 15_000 }).toBe(expected);
}

/** A screenshot once the page transition and the overlay animations have ended. */
async function screenshotOf(page: Page, name: string): Promise<void> {
  await screenAtRest(page);
  await saveScreenshot(page, name);
}

/** A first sign-in up to the app-lock introduction, whose "Continue" is then tapped. */
async function signInAndContinue(user: string): Promise<Page> {
  // Set the device's lock before calling this, as "Continue" leads to the device unlock or to PIN
  // creation depending on it. The function returns right after the tap, so the caller waits for
  // the next screen.
  const page = await openSignIn();
  await signIn(page, user);
  await waitForPath(page, '/auth-message');
  await page.locator('app-auth-message').getByRole('button', { name: 'Continue' }).click();
  return page;
}

const patientLoads = async () => (await standIn.requests({ path: '/api/phr/v1/patientsPracticeList' })).length;

describe('first sign-in', () => {
  it('one patient, device lock passed: slides, identity page, app-lock introduction, device unlock, Dashboard', async () => {
    // With 'ask' the prompt stays up until the test taps one of its buttons; the tests that use
    // 'pass' go on without touching a prompt.
    await standIn.settings({ device: { hasLock: true, lockPrompt: 'ask' } });
    const page = await openSignIn();
    await expect.poll(() => page.locator('app-login .slide-heading').first().innerText()).toBe(`Welcome to ${APP_NAME}`);
    await screenshotOf(page, 'sign-in slides');

    await signIn(page, 'james');
    await waitForPath(page, '/auth-message');
    const intro = page.locator('app-auth-message');
    await expect.poll(() => intro.locator('ion-header ion-title').first().innerText()).toBe('App Lock');
    const paragraphs = (await intro.locator('.auth-message p').allInnerTexts()).map((t) => t.trim());
    expect(paragraphs).toHaveLength(4);
    expect(paragraphs[0]).toMatch(new RegExp(`ensuring that only you have access to your ${APP_NAME} account\\.$`));
    // Splitting on the name gives one piece more than its occurrences, so three pieces mean the
    // paragraph names the app exactly twice.
    expect(paragraphs[1].split(APP_NAME)).toHaveLength(3);
    expect(paragraphs[2]).not.toContain(APP_NAME);
    expect(paragraphs[3]).toBe(`Thank you for choosing ${APP_NAME}!`);
    // The first load belongs to the sign-in itself. The unlock further down brings the second, so
    // the count goes from 1 to 2.
    expect(await patientLoads()).toBe(1);
    await screenshotOf(page, 'app-lock introduction');

    await intro.getByRole('button', { name: 'Continue' }).click();
    await waitForPath(page, '/verify-local-auth');
    const lockView = page.locator('app-verify-local-auth');
    await expect.poll(() => lockView.locator('.lock-title').innerText()).toBe(`${APP_NAME} Locked`);
    expect(await lockView.locator('.lock-line').innerText()).toBe(`Unlock device to open ${APP_NAME}`);
    // The device's lock comes up by itself about a second later.
    await lockPrompt(page).waitFor();
    await screenshotOf(page, 'device unlock with the lock prompt');
    await lockPrompt(page).getByRole('button', { name: 'Use Passcode' }).click();

    await waitForPath(page, '/tabs/dashboard');
    expect(await patientLoads()).toBe(2);
  });

  it('two patients, device lock passed: the patient list, and a chosen patient opens the Dashboard', async () => {
    await standIn.settings({ device: { hasLock: true, lockPrompt: 'pass' } });
    const page = await signInAndContinue('olivia');

    await waitForPath(page, '/patientlist');
    const list = page.locator('app-patientlist');
    await expect.poll(() => list.locator('ion-title').innerText()).toBe('Members');
    await expect.poll(() => list.locator('.member-name').allInnerTexts()).toEqual(['Olivia Bennett', 'Noah Bennett']);
    // Olivia's photo arrives; Noah has none and shows his initials.
    await list.locator('.member-row').nth(0).getByRole('img', { name: 'Member Profile' }).waitFor();
    // The initials are the first letters of the two names: Noah Bennett gives "NB".
    await expect.poll(() => list.locator('.member-row').nth(1).locator('.initials').innerText()).toBe('NB');
    await screenshotOf(page, 'patient list');

    await list.locator('.member-row').nth(1).click();
    await waitForPath(page, '/tabs/dashboard');
  });

  it('a cancelled device lock keeps the lock view, silently; "Unlock" asks again', async () => {
    await standIn.settings({ device: { hasLock: true, lockPrompt: 'ask' } });
    const page = await signInAndContinue('james');

    // The first round cancels the prompt that comes up by itself, the second the one "Unlock"
    // brings. Waiting for each prompt to detach keeps the next round from acting on the old one.
    for (let i = 0; i < 2; i++) {
      if (i > 0) await page.locator('app-verify-local-auth').getByRole('button', { name: 'Unlock' }).click();
      await lockPrompt(page).getByRole('button', { name: 'Cancel' }).click();
      await lockPrompt(page).waitFor({ state: 'detached' });
    }
    // The alert count below is read once, without waiting, so the page must settle first or a late
    // alert would be missed.
    await settled(page);
    expect(path(page)).toBe('/verify-local-auth');
    expect(await page.locator('ion-alert').count()).toBe(0);
    await expect.poll(() => page.locator('app-verify-local-auth .lock-title').innerText()).toBe(`${APP_NAME} Locked`);
    await screenshotOf(page, 'device unlock');
    // Still only the load from sign-in: a cancelled lock fetches no patients. The count reaches 2
    // once the passcode is accepted.
    expect(await patientLoads()).toBe(1);

    await page.locator('app-verify-local-auth').getByRole('button', { name: 'Unlock' }).click();
    await lockPrompt(page).getByRole('button', { name: 'Use Passcode' }).click();
    await waitForPath(page, '/tabs/dashboard');
    expect(await patientLoads()).toBe(2);
  });

  it('a device without a lock: "Continue" opens PIN creation', async () => {
    await standIn.settings({ device: { hasLock: false } });
    const page = await signInAndContinue('james');
    await waitForPath(page, '/pin-generation');
  });
  it('while the patients load, "Setting up..." replaces the slides and the Login button', async () => {
    // Holding back one reply for 1500 ms keeps the loading view up long enough for the checks
    // below, which read it at once.
    await standIn.fault({ path: '/api/phr/v1/patientsPracticeList', delayMs: 1500, times: 1 });
    const page = await openSignIn();
    await signIn(page, 'olivia');
    await page.locator('app-login .setting-up-title').waitFor();
    expect(await page.locator('app-login .setting-up-title').innerText()).toBe('Setting up...');
    expect(await page.locator('app-login ion-progress-bar').count()).toBe(1);
    expect(await loginButton(page).count()).toBe(0);
    await screenshotOf(page, 'setting up');
    // Two patients still lead to the app-lock introduction.
    await waitForPath(page, '/auth-message');
  });
});

describe('sign-in failures', () => {
  it('closing the identity page ("Done") shows nothing and leaves the slides', async () => {
    const page = await openSignIn();
    await loginButton(page).click();
    // The sheet has to be in place before "Done" is tapped, since the tap is meant to close an
    // open identity page.
    await identitySheetInPlace(page);
    await page.getByRole('button', { name: 'Done' }).click();
    await page.locator('iframe[title="Sign in"]').waitFor({ state: 'detached' });
    await settled(page);
    expect(await page.locator('ion-alert').count()).toBe(0);
    expect(await loginButton(page).isVisible()).toBe(true);
    expect(path(page)).toBe('/login');
  });

  it.each([
    ['code 105: its own message', { code: 105, message: 'Your account is temporarily locked.' }, 'Your account is temporarily locked.'],
    ['code 101 invalid_scope: the permissions text', { code: 101, message: 'invalid_scope' }, TEXT.invalidScopes],
    ['code 101 with another message', { code: 101, message: 'access_denied' }, TEXT.loginError],
    ['another code', { code: 500, message: 'Server error' }, TEXT.loginError],
    ['a failure that is not JSON', { raw: 'The identity service is not available' }, TEXT.loginError],
  ])('%s', async (_case, signInFailure, shown) => {
    await standIn.settings({ signInFailure });
    const page = await openSignIn();
    await signIn(page, 'james');
    expect(await alertHeader(page)).toBe(shown);
    expect(await alertButtons(page)).toEqual(['Ok']);
    // Three rows share the general error text, but only the non-JSON one has "raw", so the picture
    // is taken once and not overwritten under the same name.
    if (shown === TEXT.loginError && 'raw' in signInFailure) await screenshotOf(page, 'sign-in error');
    await tapAlertButton(page, 'Ok');
    expect(path(page)).toBe('/login');
    expect(await loginButton(page).isVisible()).toBe(true);
    // A failed sign-in ends before any patient data is requested.
    expect(await patientLoads()).toBe(0);
  });
});

describe('refused accounts', () => {
  // Here the identity page accepts the user and the refusal comes afterwards. The second column is
  // the user name to sign in with, the third the expected alert header.
  it.each([
    ['a secondary account', 'secondary', TEXT.secondary],
    ['a practice member', 'staff', TEXT.practiceMember],
    ['no patient at this practice', 'elsewhere', TEXT.notRegistered],
  ])('%s: the refusal, and "Ok" signs out to the slides', async (_case, user, text) => {
    const page = await openSignIn();
    await signIn(page, user);
    expect(await alertHeader(page)).toBe(text);
    expect(await alertButtons(page)).toEqual(['Ok']);
    if (user === 'staff') await screenshotOf(page, 'refused account');
    await tapAlertButton(page, 'Ok');
    await expect.poll(async () => (await standIn.requests({ path: '/sso/logout' })).length).toBe(1);
    expect(path(page)).toBe('/login');
    await loginButton(page).waitFor();
    expect(await page.getByText('Setting up...').count()).toBe(0);
  });

  it('no reply from the server: the connection text with "Done", no sign-out, and the slides back', async () => {
    await standIn.fault({ path: '/api/phr/v1/patientsPracticeList', drop: true });
    const page = await openSignIn();
    await signIn(page, 'james');
    expect(await alertHeader(page)).toBe(TEXT.serverError);
    expect(await alertButtons(page)).toEqual(['Done']);
    await tapAlertButton(page, 'Done');
    expect(path(page)).toBe('/login');
    expect(await loginButton(page).isVisible()).toBe(true);
    // This separates a lost connection from a refused account, where confirming the alert does
    // send a sign-out.
    expect(await standIn.requests({ path: '/sso/logout' })).toHaveLength(0);
  });

  it('a session that expires while "Setting up..." shows: only the expiry alert, then the slides again', async () => {
    await standIn.fault({ path: '/api/phr/v1/patientsPracticeList', status: 401, json: { message: 'Unauthorized' } });
    const page = await openSignIn();
    await signIn(page, 'james');
    expect(await alertHeader(page)).toBe(TEXT.sessionExpired);
    await tapAlertButton(page, 'Ok');
    await loginButton(page).waitFor();
    expect(path(page)).toBe('/login');
    expect(await page.getByText('Setting up...').count()).toBe(0);
  });
});

describe('patient list', () => {
  it('a photo that cannot be shown gives way to the initials; a chosen patient opens the Dashboard', async () => {
    await standIn.settings({ device: { hasLock: true, lockPrompt: 'pass' } });
    // The reply has status 200 and an image content type, so the request itself succeeds and the
    // failure appears only when the browser decodes the body.
    await standIn.fault({
      path: '/api/phr/v1/patients/5001/downloadPhoto',
      status: 200,
      body: 'this is not a picture',
      contentType: 'image/png',
    });
    const page = await signInAndContinue('olivia');
    await waitForPath(page, '/patientlist');

    const rows = page.locator('app-patientlist .member-row');
    await expect.poll(() => rows.locator('.initials').allInnerTexts()).toEqual(['OB', 'NB']);
    // The broken picture gives way once the browser has failed to decode it.
    await expect.poll(() => rows.getByRole('img', { name: 'Member Profile' }).count()).toBe(0);
    await screenshotOf(page, 'patient list with initials');

    await rows.nth(0).click();
    await waitForPath(page, '/tabs/dashboard');
  });
  it('a menu list that fails to load shows the error view; retry loads the patients only', async () => {
    await standIn.settings({ device: { hasLock: true, lockPrompt: 'pass' } });
    // Only the first menu request fails. A repeated one would succeed unnoticed on screen, which
    // is why the request count is compared at the end.
    await standIn.fault({ path: '/api/phr/v1/practices/*/menulist', status: 500, json: { message: 'down' }, times: 1 });
    const page = await signInAndContinue('olivia');
    await waitForPath(page, '/patientlist');
    const list = page.locator('app-patientlist');
    // A failed read counts as empty text, so the poll tries again until the error view has
    // appeared.
    await expect.poll(() => list.locator('.error-text').innerText().catch(() => '')).toBe('An error occurred. Please try again.');
    await screenshotOf(page, 'patient list error');
    const before = await standIn.requests({ path: '/api/phr/v1/practices/*/menulist' });

    await screenInPlace(page);
    await list.getByRole('button', { name: 'Retry' }).click();
    await expect.poll(() => list.locator('.member-name').allInnerTexts()).toEqual(['Olivia Bennett', 'Noah Bennett']);
    // The names are back while the number of menu requests is the same as before the tap, so the
    // retry fetched the patients without asking for the menu again.
    expect(await standIn.requests({ path: '/api/phr/v1/practices/*/menulist' })).toHaveLength(before.length);
  });
});

describe('carousel', () => {
  it('swipes turn the slides and the pager follows', async () => {
    const page = await openSignIn();
    // The gestures are taken from once the first screen has settled: binding them leaves vertical panning to the browser.
    await page.waitForFunction(() => document.querySelector<HTMLElement>('app-login .slide-area')?.style.touchAction === 'pan-y');
    // By then the images of the slides off screen are there as well.
    await expect
      .poll(() => page.locator('app-login .slide-image img').evaluateAll((all) => all.map((img) => (img as HTMLImageElement).naturalWidth > 0)))
      .toEqual([true, true, true, true]);
    const area = page.locator('app-login .slide-area');
    const box = (await area.boundingBox())!;
    // One height for the whole gesture keeps it purely horizontal, which matters because vertical
    // panning is left to the browser.
    const y = box.y + box.height / 2;
    // Both arguments are distances from the area's left edge, so 300 to 80 drags 220 pixels to the
    // left and 80 to 300 drags back to the right.
    const swipe = async (from: number, to: number) => {
      await page.mouse.move(box.x + from, y);
      await page.mouse.down();
      // Going through the midpoint in small steps yields a series of move events, as a finger
      // would, instead of one jump. From 300 to 80 the midpoint is 190.
      await page.mouse.move(box.x + (from + to) / 2, y, { steps: 3 });
      await page.mouse.move(box.x + to, y, { steps: 3 });
      await page.mouse.up();
      // The view follows in the next frame.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    };
    const headings = await page.locator('app-login .slide-heading').allInnerTexts();
    // The slide is identified by its heading, so the headings must differ from one another. A
    // heading that is not in the list gives -1.
    const shownIndex = async () => headings.indexOf(await page.locator('app-login .slide[aria-hidden="false"] .slide-heading').innerText());
    const activeDot = () => page.locator('app-login .pager .dot').evaluateAll((all) => all.findIndex((d) => d.classList.contains('active')));

    // A swipe holds the automatic turns for 2000 ms, so what follows is not raced by them.
    await swipe(300, 80);
    // Automatic turns may have happened before the first swipe, so the slide now shown becomes the
    // base instead of a fixed number.
    const first = await shownIndex();
    await swipe(80, 300);
    // Adding 3 modulo 4 steps one slide back without going negative. If first is 1, this swipe
    // shows slide 0 and the next one wraps round to slide 3, which is (1 + 2) % 4.
    expect(await shownIndex()).toBe((first + 3) % 4);
    await swipe(80, 300);
    expect(await shownIndex()).toBe((first + 2) % 4);
    expect(await activeDot()).toBe((first + 2) % 4);
  });
});
