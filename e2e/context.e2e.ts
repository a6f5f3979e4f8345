import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { COMMON_STRINGS } from '../src/app/common-strings';
import { hashPin } from '../src/app/core/pin/pin-hash';
import {
  awayFor,
  DEMO_PASSWORD,
  logOutFromSettings,
  openApp,
  openInApp,
  openSignedIn,
  saveScreenshot,
  setPageHidden,
  signInFromLoginScreen,
  startStandIn,
  writeStoredPinRows,
  type StandIn,
  routedScreen,
  tapPin,
} from './support';

// A reply, a pending deletion or a step of the PIN set-up acts only in the session, the
// patient and the lock it was made for: switching patients or accounts, locking and leaving
// the app in between change what it may still do.

const PIN = '13579';
/**
 * Used both as a fault pattern and for an exact pathname comparison in repliesOf, so it must stay
 * a literal path without a wildcard.
 */
const OLIVIA_CARD = '/api/phr/v1/patients/5001/demographics';
const SESSION_EXPIRED = 'Your Session has expired. Please log in again.';
/**
 * The wildcard stands for the message id, so a DELETE for a wrong message would be caught as well.
 */
const MESSAGE_DELETE = '/api/phr/v1/messages/*';

const screen = routedScreen;

/**
 * Matrix parameters belong to the pathname, so a route such as /pin-generation;MESSAGE=changePIN
 * is compared with its parameter, while a query string is left out.
 */
const path = (page: Page) => new URL(page.url()).pathname;

async function atPath(page: Page, expected: string): Promise<void> {
  await expect.poll(() => path(page), { timeout: 20_000 }).toBe(expected);
}

/** Two frames drawn: whatever a reply that has just arrived does, it has done. */
async function afterFrames(page: Page): Promise<void> {
  // The inner callback runs one frame after the outer one, so the frame in between has been
  // painted by the time the promise resolves.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

/** Away for a minute without running the page's timers: a reply on its way still lands after the return. */
async function awayAMinuteWhileWaiting(page: Page): Promise<void> {
  await setPageHidden(page, true);
  // setSystemTime moves what Date.now() returns but fires no timers, whereas fastForward would run
  // those that fall due. It has to happen between hiding and showing, so that the app sees the
  // minute as time away.
  await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + 60_000);
  await setPageHidden(page, false);
}

/** Counts the replies of one address that have reached the page. */
function repliesOf(page: Page, address: string): () => number {
  let count = 0;
  // Only replies after this call are counted, so register before the action that sends the
  // request.
  page.on('response', (response) => {
    if (new URL(response.url()).pathname === address) count += 1;
  });
  return () => count;
}

// ── Late replies after a patient or account switch ────────────────────────────────

/**
 * The Profile tab fails to read Olivia's health card; the Demographics screen it opens asks
 * for the card again, and that reply is held back for `delayMs` (answering `status`). The
 * screen shown is Demographics, still waiting. Gives a wait for that reply to reach the page.
 */
async function oliviasCardOnItsWay(page: Page, standIn: StandIn, delayMs: number, status = 200): Promise<() => Promise<void>> {
  // The two faults are used up in order, once each: the Profile tab's request takes the 503, the
  // Demographics request takes the delayed reply.
  await standIn.fault({ method: 'GET', path: OLIVIA_CARD, status: 503, times: 1 });
  await standIn.fault({ method: 'GET', path: OLIVIA_CARD, delayMs, times: 1, ...(status === 200 ? {} : { status, json: { error: 'unauthorised' } }) });
  // Listening starts before the tab is opened, so the 503 counts as reply one and the held reply
  // as reply two.
  const landed = repliesOf(page, OLIVIA_CARD);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await atPath(page, '/tabs/more');
  await screen(page, 'app-more').getByText(COMMON_STRINGS.HEALTH_DATA_ERROR).waitFor();
  await screen(page, 'app-more').getByText('Demographics', { exact: true }).click();
  await atPath(page, '/profile');
  await expect.poll(async () => (await standIn.requests({ method: 'GET', path: OLIVIA_CARD })).length).toBe(2);
  return async () => {
    // The 30 seconds must stay longer than the delay passed in, which is 12 seconds in the cases
    // below.
    await expect.poll(landed, { timeout: 30_000 }).toBe(2);
    await afterFrames(page);
  };
}

/** The name on the Profile tab's health card and on the health passport's. */
async function cardNames(page: Page): Promise<string[]> {
  // Leaves the page on the health passport, so a caller that needs another screen afterwards has
  // to navigate there itself.
  await page.getByRole('tab', { name: 'Profile' }).click();
  await atPath(page, '/tabs/more');
  const profileCard = screen(page, 'app-more').locator('.health-card .card-name');
  await profileCard.waitFor();
  const onProfile = ((await profileCard.textContent()) ?? '').trim();
  await screen(page, 'app-more').getByText('Health Passport', { exact: true }).click();
  await atPath(page, '/health-passport');
  const passportCard = screen(page, 'app-health-passport').locator('.card-name');
  await passportCard.waitFor();
  // The passport's name can contain line breaks or repeated spaces from its markup; each run
  // becomes one space so that both names compare equal.
  return [onProfile, ((await passportCard.textContent()) ?? '').replace(/\s+/g, ' ').trim()];
}

describe('a reply asked for by the previous patient or account', () => {
  it('Olivia`s health card landing after the switch to Noah is neither shown nor stored for him', async () => {
    const { page, standIn } = await openSignedIn({ user: 'olivia' });
    // The 12 seconds have to cover going back, opening the patient list and reaching Noah's
    // dashboard, so that the reply lands while he is the current patient.
    const landed = await oliviasCardOnItsWay(page, standIn, 12_000);
    await page.goBack();
    await atPath(page, '/tabs/more');
    await screen(page, 'app-more').getByText('Switch Patient').click();
    await atPath(page, '/patientlist');
    await screen(page, 'app-patientlist').locator('.member-row').filter({ hasText: 'Noah' }).click();
    await atPath(page, '/tabs/dashboard');
    // Reading the names before this wait could pass simply because Olivia's card had not arrived
    // yet.
    await landed();

    expect(await cardNames(page)).toEqual(['Noah Bennett', 'Noah Bennett']);
    await saveScreenshot(page, 'noah-passport');
  });

  it('Olivia`s health card landing after a log-out and the sign-in of James is neither shown nor stored for him', async () => {
    const { page, standIn } = await openSignedIn({ user: 'olivia' });
    // The delay spans both the log-out and the new sign-in, so the reply belongs to a session that
    // has ended by the time it lands.
    const landed = await oliviasCardOnItsWay(page, standIn, 12_000);
    await logOutFromSettings(page);
    await signInFromLoginScreen(page, 'james', DEMO_PASSWORD);
    await atPath(page, '/tabs/dashboard');
    await landed();

    expect(await cardNames(page)).toEqual(['James Carter', 'James Carter']);
  });

  it('a 401 of Olivia`s session landing after James has signed in leaves his session on', async () => {
    const { page, standIn } = await openSignedIn({ user: 'olivia' });
    const landed = await oliviasCardOnItsWay(page, standIn, 12_000, 401);
    await logOutFromSettings(page);
    await signInFromLoginScreen(page, 'james', DEMO_PASSWORD);
    await atPath(page, '/tabs/dashboard');
    await landed();

    // James's session goes on: his own card loads, and no alert ends it.
    await page.getByRole('tab', { name: 'Profile' }).click();
    await atPath(page, '/tabs/more');
    await screen(page, 'app-more').locator('.health-card .card-name').filter({ hasText: 'James Carter' }).waitFor();
    // This count does not wait, so it follows the wait for James's card, by which time the 401 has
    // been handled.
    expect(await page.locator('ion-alert').filter({ hasText: SESSION_EXPIRED }).count()).toBe(0);
    // Opening a second screen shows that the session still works beyond the card, and the last
    // count then rules out an alert of any kind.
    await openInApp(page, '/appointments');
    await atPath(page, '/appointments');
    await screen(page, 'app-appointments').locator('ion-segment').waitFor();
    expect(await page.locator('ion-alert').count()).toBe(0);
  });
});

// ── Nothing opens over the lock; deletions wait under every lock ───────────────────

/**
 * A fresh phone, the page's clock installed: `user` signs in on a device without a lock of
 * its own (with a PIN row written for the next start when `withPin`), then the app starts
 * again on a device with a lock, which passes: a lock was passed in this run. From then on
 * the device has no lock of its own again, so the lock on resume is the PIN overlay (with a
 * PIN) or the password (without).
 */
async function unlockedInThisRun(user: string, withPin: boolean): Promise<{ page: Page; standIn: StandIn }> {
  const standIn = await startStandIn();
  // The clock is installed before the app loads, so its timers and dates run on the controllable
  // clock from the start.
  const page = await openApp('/', { prepare: (p) => p.clock.install() });
  await signInFromLoginScreen(page, user, DEMO_PASSWORD);
  await atPath(page, '/pin-generation');
  // The row is written while the app still waits at PIN creation, and it holds a hash of PIN, so
  // tapping the same digits later unlocks the overlay.
  if (withPin) await writeStoredPinRows(page, [{ id: 1, token: await hashPin(PIN, 1000), attempts: 0 }]);
  // Set before the reload, because it is the new start that must meet a device lock.
  await standIn.settings({ device: { hasLock: true, lockPrompt: 'pass' } });
  await page.reload();
  // An account may land on the patient list or go straight to the dashboard; in the first case the
  // first member is chosen, so both end on the dashboard.
  await expect.poll(() => path(page), { timeout: 20_000 }).toMatch(/^\/(patientlist|tabs\/dashboard)$/);
  if (path(page) === '/patientlist') await screen(page, 'app-patientlist').locator('.member-row').first().click();
  await screen(page, 'app-dashboard').waitFor();
  await standIn.settings({ device: { hasLock: false } });
  return { page, standIn };
}

const lockLayer = (page: Page) => page.locator('app-root .lock-layer');
/**
 * The overlay lies in the app root above the routed screen, so the path does not change while it
 * shows; scoping to the layer keeps PIN pads on routed screens from matching.
 */
const pinOverlay = (page: Page) => lockLayer(page).locator('app-pin-pad');

describe('behind the lock', () => {
  it('a meeting whose details land while the PIN lock shows does not open, nor after the unlock; Join again opens it', async () => {
    const { page, standIn } = await unlockedInThisRun('james', true);
    // Routed on the context rather than the page, so the separate page the meeting opens in is
    // answered too and nothing goes out to the network.
    await page.context().route('https://meet.example.org/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Meeting</title>' }));
    const opened: string[] = [];
    page.context().on('page', (browser) => opened.push(browser.url()));
    await page.getByRole('tab', { name: 'My Data' }).click();
    await screen(page, 'app-my-health').locator('.module-row', { hasText: 'Appointments' }).click();
    await atPath(page, '/appointments');
    const join = screen(page, 'app-appointments').locator('.tab-content.active').getByRole('button', { name: 'Join Meeting' });
    await join.waitFor();

    await standIn.fault({ method: 'GET', path: '/api/phr/v2/patients/5003/appointments/*/video', delayMs: 2500, times: 1 });
    // Started before the click so the reply cannot be missed; it is awaited only once the PIN
    // overlay shows, which the 2.5 second delay leaves time for.
    const details = page.waitForResponse((response) => response.url().includes('/appointments/8120/video'));
    await join.click();
    await page.locator('ion-loading').waitFor();
    await awayAMinuteWhileWaiting(page);
    await pinOverlay(page).getByText(COMMON_STRINGS.VERIFY_PIN).waitFor();
    await details;
    await afterFrames(page);
    expect(opened).toEqual([]);
    expect(await page.locator('ion-loading').count()).toBe(0);
    await saveScreenshot(page, 'meeting-behind-the-lock');

    await tapPin(pinOverlay(page), PIN);
    await lockLayer(page).waitFor({ state: 'detached' });
    await afterFrames(page);
    // Checked again after the unlock, since an opening that was merely postponed by the lock would
    // show up here.
    expect(opened).toEqual([]);
    // The delay was set for one request only, so this second try gets its details without being
    // held back.
    await join.click();
    await expect.poll(() => opened.length, { timeout: 10_000 }).toBe(1);
    await expect.poll(() => page.locator('ion-loading').count(), { timeout: 5000 }).toBe(0);
  });

  it('a deletion in its undo window is not sent while the password is asked again; it goes once after the unlock', async () => {
    const { page, standIn } = await unlockedInThisRun('olivia', false);
    await openInApp(page, '/messages');
    const row = screen(page, 'app-messages').locator('.tab-content.active .message-row').filter({ hasText: 'Appointment reminder' });
    await row.getByRole('button', { name: 'Message options' }).click();
    // The delete option sits beside the row inside the sliding item, not within it, so the search
    // climbs to that item first.
    await row.locator('xpath=ancestor::ion-item-sliding').locator('ion-item-option', { hasText: 'Delete' }).click();
    const sheet = page.locator('ion-action-sheet');
    await sheet.getByRole('button', { name: 'Yes' }).click();
    await sheet.waitFor({ state: 'detached' });
    const undo = page.locator('ion-toast').filter({ hasText: 'Undo Deleted Message' });
    await undo.waitFor();

    await awayFor(page, 60_000);
    await atPath(page, '/re-auth-user');
    const form = screen(page, 'app-re-auth-user');
    await form.locator('ion-input input').waitFor();
    // Runs another 30 seconds of timers on the password screen, giving a deletion that ignores the
    // lock the time to go out.
    await page.clock.fastForward(30_000);
    expect(await standIn.requests({ method: 'DELETE', path: MESSAGE_DELETE })).toEqual([]);

    await form.locator('ion-input input').fill(DEMO_PASSWORD);
    await form.getByRole('button', { name: 'Next' }).click();
    await atPath(page, '/pin-generation');
    // The right password alone does not release the deletion: PIN creation still stands in front
    // of the app, and the request goes only after the new PIN is confirmed.
    expect(await standIn.requests({ method: 'DELETE', path: MESSAGE_DELETE })).toEqual([]);
    const create = screen(page, 'app-pin-generation');
    await tapPin(create, PIN);
    await create.getByText('Confirm 5-digit security PIN').waitFor();
    await tapPin(create, PIN);
    await page.locator('ion-toast').filter({ hasText: 'Message Deleted successfully' }).waitFor({ timeout: 15_000 });
    // Comparing the whole list checks the message and the number at once: a deletion sent twice
    // would give two entries.
    expect((await standIn.requests({ method: 'DELETE', path: MESSAGE_DELETE })).map((r) => r.path)).toEqual(['/api/phr/v1/messages/6002']);
  });
});

// ── The PIN set-up steps ───────────────────────────────────────────────────────────

describe('the steps of the PIN set-up end with their screen', () => {
  it('Back from the new PIN`s entry, then Forward and a link to it: the entry does not open, and the old PIN still unlocks', async () => {
    await startStandIn();
    const page = await openApp('/');
    await signInFromLoginScreen(page, 'james', DEMO_PASSWORD);
    await atPath(page, '/pin-generation');
    const create = screen(page, 'app-pin-generation');
    await tapPin(create, PIN);
    await create.getByText('Confirm 5-digit security PIN').waitFor();
    await tapPin(create, PIN);
    await atPath(page, '/tabs/dashboard');

    await page.getByRole('tab', { name: 'Profile' }).click();
    await screen(page, 'app-more').getByText('Change Pin').click();
    await atPath(page, '/verify-passcode;MESSAGE=changePIN');
    await tapPin(screen(page, 'app-verify-passcode'), PIN);
    await atPath(page, '/pin-generation;MESSAGE=changePIN');
    const newPin = screen(page, 'app-pin-generation');
    await newPin.getByText('PIN Change').waitFor();

    await page.goBack();
    await atPath(page, '/verify-passcode;MESSAGE=changePIN');
    await screen(page, 'app-verify-passcode').getByText('PIN Change').waitFor();
    // Polled because the screen that was left can stay in the DOM until its transition ends.
    await expect.poll(() => screen(page, 'app-pin-generation').count()).toBe(0);
    // Browser history and a direct link are two separate ways back to the entry; the step's name
    // is passed to expect so a failure tells which one opened it.
    for (const step of ['forward', 'link'] as const) {
      if (step === 'forward') await page.goForward();
      else await openInApp(page, '/pin-generation;MESSAGE=changePIN');
      await atPath(page, '/verify-passcode;MESSAGE=changePIN');
      await afterFrames(page);
      expect(await screen(page, 'app-pin-generation').count(), step).toBe(0);
    }

    await page.reload();
    await atPath(page, '/verify-passcode');
    // Reaching the dashboard with the first PIN shows that the abandoned change left the stored
    // one untouched.
    await tapPin(screen(page, 'app-verify-passcode'), PIN);
    await atPath(page, '/tabs/dashboard');
  });

  it('a fresh sign-in left at PIN creation past the resume interval returns to sign-in, its session ended; a shorter absence does not', async () => {
    await startStandIn();
    const page = await openApp('/', { prepare: (p) => p.clock.install() });
    await signInFromLoginScreen(page, 'james', DEMO_PASSWORD);
    await atPath(page, '/pin-generation');

    // 59 seconds leaves the screen in place and 60 seconds sends the app to sign-in, so the two
    // absences mark the limit from both sides.
    await awayFor(page, 59_000);
    await afterFrames(page);
    expect(path(page)).toBe('/pin-generation');

    await awayFor(page, 60_000);
    await atPath(page, '/login');
    await screen(page, 'app-login').getByRole('button', { name: 'Login', exact: true }).waitFor();
    // Nothing of the session is left: a new start asks for the sign-in, not for a lock.
    await page.reload();
    await atPath(page, '/login');
    await screen(page, 'app-login').getByRole('button', { name: 'Login', exact: true }).waitFor();
    expect(await page.locator('app-pin-generation, app-re-auth-user, app-auth-message').count()).toBe(0);
  });

  // The second column only feeds the test title; the third is how far the clock runs on before it
  // is set back.
  it.each([
    ['android', 'ten minutes away', 10 * 60_000],
    ['ios', 'its own clock standing still while suspended', 0],
  ])("%s: a fresh sign-in left at PIN creation, the phone's clock set back two hours while away (%s), returns to sign-in", async (platform, _case, awayMs) => {
    await startStandIn();
    const page = await openApp('/', { query: { platform }, prepare: (p) => p.clock.install() });
    await signInFromLoginScreen(page, 'james', DEMO_PASSWORD);
    await atPath(page, '/pin-generation');

    // Leaving is signalled per platform: pause and resume events on the document for ios, page
    // visibility for android.
    if (platform === 'ios') await page.evaluate(() => document.dispatchEvent(new Event('pause')));
    else await setPageHidden(page, true);
    if (awayMs) await page.clock.fastForward(awayMs);
    // On android the clock ends 110 minutes before the moment of leaving (10 minutes on, 120
    // back), on ios 120 minutes before it. A plain difference of dates would be negative and never
    // reach the limit, yet sign-in must still be asked for.
    await page.clock.setSystemTime((await page.evaluate(() => Date.now())) - 2 * 60 * 60_000);
    if (platform === 'ios') await page.evaluate(() => document.dispatchEvent(new Event('resume')));
    else await setPageHidden(page, false);

    await atPath(page, '/login');
    await screen(page, 'app-login').getByRole('button', { name: 'Login', exact: true }).waitFor();
    await page.reload();
    await atPath(page, '/login');
    expect(await page.locator('app-pin-generation, app-re-auth-user, app-auth-message').count()).toBe(0);
  });
});
