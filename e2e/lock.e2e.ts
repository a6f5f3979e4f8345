import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { DEMO_PASSWORD, openApp, openInApp, saveScreenshot, settled, signInFromLoginScreen, signInOnIdentitySheet, signInWithPin, startStandIn, type StandIn, routedScreen, tapPin } from './support';

const PIN = '13579';
const TEXTS = {
  verifyPin: 'Verify 5-digit security PIN',
  confirmPin: 'Confirm 5-digit security PIN',
  wrongPin: 'Wrong PIN',
  commonError: 'Error occurred. Please try after sometime.',
  limit: 'You have entered an incorrect PIN 3 times. Please log out and try again.',
};

/** The screens that show a patient's data, or act for the account; none may exist before the unlock. */
const SIGNED_IN_SCREENS = 'app-tabs, app-dashboard, app-my-health, app-more, app-patientlist, app-appointments, app-profile';

const path = (page: Page) => new URL(page.url()).pathname;

const screen = routedScreen;

async function atPath(page: Page, expected: string): Promise<void> {
  await expect.poll(() => path(page), { timeout: 20_000 }).toBe(expected);
}

async function answerAlert(page: Page, text: string, button: string): Promise<void> {
  const alert = page.locator('ion-alert').filter({ hasText: text });
  await alert.waitFor({ timeout: 20_000 });
  await alert.getByRole('button', { name: button }).click();
  await alert.waitFor({ state: 'detached' });
}

/** A new install: sign in as `user` on a device without a lock of its own and create the PIN. */
async function newInstallWithPin(user: string): Promise<{ page: Page; standIn: StandIn }> {
  const standIn = await startStandIn();
  const page = await openApp('/');
  countInboxReplies(page);
  await signInWithPin(page, user, PIN);
  return { page, standIn };
}

/** Olivia (two patients) signs in, creates the PIN and opens the first patient's Dashboard. */
async function oliviaOnDashboard(): Promise<{ page: Page; standIn: StandIn }> {
  const signedIn = await newInstallWithPin('olivia');
  const { page } = signedIn;
  await atPath(page, '/patientlist');
  await screen(page, 'app-patientlist').locator('.member-row').first().click();
  await atPath(page, '/tabs/dashboard');
  await screen(page, 'app-dashboard').locator('.vitals-strip').waitFor();
  return signedIn;
}

/** The inbox lists each page has had from the server: for each, how many messages it held. */
const inboxReplies = new WeakMap<Page, number[]>();

function countInboxReplies(page: Page): void {
  const sizes: number[] = [];
  inboxReplies.set(page, sizes);
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (!url.pathname.endsWith('/messages') || url.searchParams.get('message_type') !== 'inbox') return;
    response.json().then(
      (body: { output_string?: unknown }) => sizes.push(Array.isArray(body.output_string) ? body.output_string.length : 0),
      () => sizes.push(0),
    );
  });
}

/**
 * The Dashboard has sent what it loads and had every reply, so that a count of requests that
 * starts now sees none of its own: its cards are in, and so is the sender photo of each message
 * of the inbox, shown or not, which the card asks for once the inbox has come (after its
 * spinner has gone).
 */
async function dashboardLoaded(page: Page, standIn: StandIn): Promise<void> {
  const dashboard = screen(page, 'app-dashboard');
  await dashboard.locator('.vitals-strip').waitFor();
  await expect.poll(() => dashboard.locator('ion-spinner').count(), { timeout: 15_000 }).toBe(0);
  const sizes = inboxReplies.get(page) ?? [];
  await expect.poll(() => sizes.length, { message: 'the inbox reply' }).toBeGreaterThan(0);
  const senders = sizes.reduce((sum, size) => sum + size, 0);
  await expect
    .poll(async () => (await standIn.requests({ path: '/api/phr/v1/providers/*/downloadPhoto' })).length, { timeout: 15_000 })
    .toBe(senders);
  await settled(page);
}

/** The PIN verification screen shows and nothing of a signed-in screen exists. */
async function onLockOnly(page: Page): Promise<Locator> {
  await atPath(page, '/verify-passcode');
  const pad = screen(page, 'app-verify-passcode');
  await pad.getByText(TEXTS.verifyPin).waitFor();
  expect(await page.locator(SIGNED_IN_SCREENS).count()).toBe(0);
  return pad;
}

/** No request has reached the practice server's patient data since the last clear. */
async function noPracticeReads(standIn: StandIn): Promise<void> {
  const reads = await standIn.requests({ path: '/api/*' });
  expect(reads.map((request) => `${request.method} ${request.path}`)).toEqual([]);
}

/** Browser Back, then the app settled on the screen where it sends the user. */
async function back(page: Page): Promise<void> {
  await page.goBack();
  await landed(page);
  await settled(page);
}

describe('the lock holds against navigation', () => {
  it('reload, Back, Back on a signed-in app: only the lock, no patient data, no read before the PIN', async () => {
    const { page, standIn } = await oliviaOnDashboard();
    await dashboardLoaded(page, standIn);

    await standIn.clearRequests();
    await page.reload();
    await onLockOnly(page);
    await saveScreenshot(page, 'reload-lock');

    // Back through the history that led to the Dashboard and the patient list.
    for (let step = 0; step < 2; step++) {
      await back(page);
      expect(await page.locator(SIGNED_IN_SCREENS).count()).toBe(0);
      expect(['/login', '/verify-passcode']).toContain(path(page));
    }
    // A link to a patient's screen, and the patient list, lead to the lock as well.
    await openInApp(page, '/tabs/more');
    await onLockOnly(page);
    await openInApp(page, '/patientlist');
    const pad = await onLockOnly(page);
    await noPracticeReads(standIn);

    await tapPin(pad, PIN);
    // The first screen the set-up gives for two patients; the lock is not behind it.
    await atPath(page, '/patientlist');
    await screen(page, 'app-patientlist').locator('.member-row').first().waitFor();
    expect((await standIn.requests({ path: '/api/phr/v1/patientsPracticeList' })).length).toBeGreaterThan(0);
    await back(page);
    expect(path(page)).not.toBe('/verify-passcode');
    expect(await screen(page, 'app-verify-passcode').count()).toBe(0);
  });

  it('a deep link to /appointments on a locked app shows the lock; after the PIN, the Dashboard', async () => {
    const { page, standIn } = await newInstallWithPin('james');
    await atPath(page, '/tabs/dashboard');
    // The Dashboard's own reads have all been answered before the count starts.
    await dashboardLoaded(page, standIn);
    await standIn.clearRequests();

    await page.goto(new URL('/appointments', page.url()).toString());
    const pad = await onLockOnly(page);
    await settled(page);
    await noPracticeReads(standIn);

    await tapPin(pad, PIN);
    await atPath(page, '/tabs/dashboard');
    await screen(page, 'app-dashboard').waitFor();
    expect(await page.locator('app-appointments').count()).toBe(0);
    // Every read the Dashboard sent carries the patient's id, never the placeholder.
    const reads = await standIn.requests({ path: '/api/*' });
    expect(reads.length).toBeGreaterThan(0);
    expect(reads.filter((request) => request.path.includes('<') || request.path.includes('%3C'))).toEqual([]);
  });

  it('three wrong PINs with a failing log-out: no signed-in screen opens, nor after the restart that asks for the password', async () => {
    const { page, standIn } = await newInstallWithPin('james');
    await atPath(page, '/tabs/dashboard');
    await page.reload();
    const pad = await onLockOnly(page);
    for (let i = 0; i < 2; i++) {
      await tapPin(pad, '00000');
      await answerAlert(page, TEXTS.wrongPin, 'Done');
    }
    await standIn.fault({ method: 'POST', path: '/sso/logout', status: 500, json: { error: 'unavailable' } });
    await tapPin(pad, '00000');
    await answerAlert(page, TEXTS.commonError, 'Done');
    await screen(page, 'app-verify-passcode').locator('.limit-view').getByText(TEXTS.limit).waitFor();
    await standIn.clearRequests();

    // Neither a link nor the history opens a signed-in screen: the sign-in screen does.
    await openInApp(page, '/tabs/dashboard');
    await atPath(page, '/login');
    await back(page);
    expect(await page.locator(SIGNED_IN_SCREENS).count()).toBe(0);

    // The restart asks for the password (the PIN was spent); Back still reaches no patient data.
    await page.goto(new URL('/tabs/dashboard', page.url()).toString());
    await atPath(page, '/re-auth-user');
    await screen(page, 'app-re-auth-user').waitFor();
    for (let step = 0; step < 3; step++) {
      await back(page);
      expect(await page.locator(SIGNED_IN_SCREENS).count()).toBe(0);
    }
    await noPracticeReads(standIn);
  });
});

/** The screen of each address a Back or a link can end on while the app is locked. */
const SCREEN_OF: Record<string, string> = {
  '/login': 'app-login',
  '/verify-passcode': 'app-verify-passcode',
  '/re-auth-user': 'app-re-auth-user',
  '/auth-message': 'app-auth-message',
  '/pin-generation': 'app-pin-generation',
  '/patientlist': 'app-patientlist',
  '/tabs/dashboard': 'app-dashboard',
};

/** Waits until the navigation has ended: the address is one of the known screens and that screen shows on top. */
async function landed(page: Page): Promise<string> {
  await expect
    .poll(async () => {
      const at = path(page);
      const selector = SCREEN_OF[at];
      return selector !== undefined && (await screen(page, selector).isVisible()) ? 'shown' : at;
    }, { timeout: 20_000 })
    .toBe('shown');
  return path(page);
}

describe('the PIN set-up screens are no way past the lock', () => {
  it('reload, then Back to the app-lock introduction, Continue and a new PIN twice: the lock stays, the old PIN still unlocks', async () => {
    const { page, standIn } = await oliviaOnDashboard();

    await page.reload();
    await onLockOnly(page);
    await standIn.clearRequests();
    // As an attacker would: Back through the history, and through any set-up screen it opens.
    for (let step = 0; step < 5; step++) {
      // (A Back within the page's own history gives no response to wait for.)
      await page.goBack();
      const at = await landed(page);
      if (at === '/auth-message') {
        await screen(page, 'app-auth-message').getByRole('button', { name: 'Continue' }).click();
        await atPath(page, '/pin-generation');
      }
      if (path(page) === '/pin-generation') {
        const create = screen(page, 'app-pin-generation');
        await tapPin(create, '24680');
        await create.getByText(TEXTS.confirmPin).waitFor();
        await tapPin(create, '24680');
        await expect.poll(() => path(page), { timeout: 20_000 }).not.toBe('/pin-generation');
        await landed(page);
      }
      expect(await page.locator(SIGNED_IN_SCREENS).count()).toBe(0);
    }
    expect(['/login', '/verify-passcode']).toContain(path(page));
    await noPracticeReads(standIn);

    // A fresh start: the PIN pad, on which the PIN of the attempt is wrong and the old one unlocks.
    await page.goto(new URL('/', page.url()).toString());
    const pad = await onLockOnly(page);
    await tapPin(pad, '24680');
    await answerAlert(page, TEXTS.wrongPin, 'Done');
    await tapPin(pad, PIN);
    await atPath(page, '/patientlist');
  });

  it('links from the locked PIN pad to the app-lock introduction, PIN creation and the PIN change open none of them', async () => {
    const { page, standIn } = await newInstallWithPin('james');
    await atPath(page, '/tabs/dashboard');
    await page.reload();
    await onLockOnly(page);
    await standIn.clearRequests();

    for (const address of ['/pin-generation', '/pin-generation;MESSAGE=changePIN', '/verify-passcode;MESSAGE=changePIN', '/auth-message']) {
      await openInApp(page, address);
      await onLockOnly(page);
      expect(await landed(page)).toBe('/verify-passcode');
      expect(await page.locator('app-pin-generation, app-auth-message').count()).toBe(0);
      // The PIN pad of the lock, not that of a change.
      expect(await screen(page, 'app-verify-passcode').locator('ion-header').count()).toBe(0);
    }
    await saveScreenshot(page, 'set-up-links-refused');
    await noPracticeReads(standIn);

    // The lock itself still works.
    await tapPin(screen(page, 'app-verify-passcode'), PIN);
    await atPath(page, '/tabs/dashboard');
  });

  it("in the unlocked app, a link to the new PIN's entry opens it only after the current PIN was typed", async () => {
    const { page } = await newInstallWithPin('james');
    await atPath(page, '/tabs/dashboard');
    await screen(page, 'app-dashboard').waitFor();
    // (The PIN creation of the sign-in still lies in the page stack.)
    const creations = await page.locator('app-pin-generation').count();

    await openInApp(page, '/pin-generation;MESSAGE=changePIN');
    await atPath(page, '/tabs/dashboard');
    await screen(page, 'app-dashboard').waitFor();
    expect(await page.locator('app-pin-generation').count()).toBe(creations);

    // The way the app offers: the current PIN first, then the new one.
    await openInApp(page, '/verify-passcode;MESSAGE=changePIN');
    await tapPin(screen(page, 'app-verify-passcode'), PIN);
    await page.waitForURL((url) => url.pathname.startsWith('/pin-generation;MESSAGE=changePIN'));
    await screen(page, 'app-pin-generation').waitFor();
  });

  it('PIN creation opens only once the password is confirmed again, and the PIN made then unlocks', async () => {
    const standIn = await startStandIn();
    const page = await openApp('/');
    await signInFromLoginScreen(page, 'james', DEMO_PASSWORD);
    await atPath(page, '/pin-generation');
    // Signed in without a PIN: a fresh start asks for the password.
    await page.goto(new URL('/', page.url()).toString());
    await atPath(page, '/re-auth-user');
    const form = screen(page, 'app-re-auth-user');
    await form.locator('ion-input input').waitFor();

    // Before the password, PIN creation is no way past it.
    await openInApp(page, '/pin-generation');
    await atPath(page, '/re-auth-user');
    await form.locator('ion-input input').waitFor();
    expect(await page.locator('app-pin-generation').count()).toBe(0);

    await form.locator('ion-input input').fill(DEMO_PASSWORD);
    await form.getByRole('button', { name: 'Next' }).click();
    await atPath(page, '/pin-generation');
    const create = screen(page, 'app-pin-generation');
    await tapPin(create, '24680');
    await create.getByText(TEXTS.confirmPin).waitFor();
    await tapPin(create, '24680');
    await atPath(page, '/tabs/dashboard');
    expect((await standIn.requests({ method: 'POST', path: '/api/phr/v1/verifyuser' })).length).toBe(1);

    await page.goto(new URL('/', page.url()).toString());
    const pad = await onLockOnly(page);
    await tapPin(pad, '24680');
    await atPath(page, '/tabs/dashboard');
  });
});

describe('a start at a signed-in address', () => {
  /** From the next load on, the page keeps the name of every screen put into the page outlet, in order. */
  async function recordScreens(page: Page): Promise<() => Promise<string[]>> {
    await page.addInitScript(() => {
      const built: string[] = [];
      (window as unknown as { builtScreens: string[] }).builtScreens = built;
      new MutationObserver((changes) => {
        for (const change of changes) {
          for (const node of change.addedNodes) {
            if (node instanceof HTMLElement && node.parentElement?.localName === 'ion-router-outlet') built.push(node.localName);
          }
        }
      }).observe(document, { childList: true, subtree: true });
    });
    return () => page.evaluate(() => (window as unknown as { builtScreens: string[] }).builtScreens);
  }

  it('opens the PIN lock as its first screen: no sign-in screen is built on the way', async () => {
    const { page } = await newInstallWithPin('james');
    await atPath(page, '/tabs/dashboard');
    const builtScreens = await recordScreens(page);
    await page.reload();
    const pad = await onLockOnly(page);
    expect(await builtScreens()).toEqual(['app-verify-passcode']);
    await tapPin(pad, PIN);
    await atPath(page, '/tabs/dashboard');
    await screen(page, 'app-dashboard').waitFor();
  });

  it('a start-up that fails before its decision shows the sign-in screen and says why', async () => {
    const { page, standIn } = await newInstallWithPin('james');
    await atPath(page, '/tabs/dashboard');
    await standIn.fault({ method: 'GET', path: '/sso/config', status: 503, times: 1 });
    await page.reload();
    await answerAlert(page, 'Error Occurred. Please close the application and try again.', 'Done');
    await atPath(page, '/login');
    await screen(page, 'app-login').waitFor();
    expect(await page.locator(SIGNED_IN_SCREENS).count()).toBe(0);
  });
});

describe('the app lock belongs to one account', () => {
  const SESSION_EXPIRED = 'Your Session has expired. Please log in again.';

  it.each([
    ['the expiry alert answered', true],
    ['the app closed at the expiry alert', false],
  ])("James's session expires (%s), Olivia signs in and the app restarts before her PIN: her lock is hers to set, James's PIN opens nothing", async (_case, answered) => {
    const { page, standIn } = await newInstallWithPin('james');
    await atPath(page, '/tabs/dashboard');
    await screen(page, 'app-dashboard').locator('.vitals-strip').waitFor();
    await settled(page);

    await standIn.expireTokens();
    await openInApp(page, '/appointments');
    const expired = page.locator('ion-alert').filter({ hasText: SESSION_EXPIRED });
    await expired.waitFor({ timeout: 20_000 });
    if (answered) {
      await expired.getByRole('button', { name: 'Ok' }).click();
      await atPath(page, '/login');
    } else {
      await page.goto(new URL('/', page.url()).toString());
    }

    await signInFromLoginScreen(page, 'olivia', DEMO_PASSWORD);
    await atPath(page, '/pin-generation');
    await screen(page, 'app-pin-generation').getByText('Create 5-digit security PIN').waitFor();
    await standIn.clearRequests();

    await page.goto(new URL('/', page.url()).toString());
    // The account's own lock is asked for: its password, then a PIN of its own.
    await atPath(page, '/re-auth-user');
    await screen(page, 'app-re-auth-user').locator('ion-input input').waitFor();
    expect(await page.locator('app-verify-passcode').count()).toBe(0);

    // A PIN pad reached by a link takes James's PIN for nothing.
    await openInApp(page, '/verify-passcode');
    await atPath(page, '/verify-passcode');
    await tapPin(screen(page, 'app-verify-passcode'), PIN);
    await answerAlert(page, 'Error Occurred. Please close the application and try again.', 'Done');
    expect(path(page)).toBe('/verify-passcode');
    expect(await page.locator(SIGNED_IN_SCREENS).count()).toBe(0);
    await noPracticeReads(standIn);
  });

  it("Back from the lock introduction after the next account's sign-in reaches none of the previous session's screens", async () => {
    const { page, standIn } = await oliviaOnDashboard();
    await openInApp(page, '/profile');
    await screen(page, 'app-profile').waitFor();
    await logOutFromSettings(page);

    await page.locator('ion-router-outlet app-login:not(.ion-page-hidden)').getByRole('button', { name: 'Login', exact: true }).click();
    await signInOnIdentitySheet(page, 'james', DEMO_PASSWORD);
    await atPath(page, '/auth-message');
    await screen(page, 'app-auth-message').getByRole('button', { name: 'Continue' }).waitFor();
    await standIn.clearRequests();

    // As far back as the history goes: the sign-in screen at most, never a screen of the app.
    for (let step = 0; step < 6; step++) {
      await page.goBack();
      await settled(page);
      expect(['/auth-message', '/login']).toContain(path(page));
      expect(await page.locator('app-settings:not(.ion-page-hidden), app-profile:not(.ion-page-hidden), app-tabs:not(.ion-page-hidden)').count()).toBe(0);
    }
    await noPracticeReads(standIn);
  });
});

/** From a signed-in screen: Settings, "Log out", "Yes", then the sign-in screen. */
async function logOutFromSettings(page: Page): Promise<void> {
  await openInApp(page, '/settings');
  await screen(page, 'app-settings').getByText('Log out').click();
  await page.locator('ion-action-sheet').filter({ hasText: 'Do you want to log out?' }).getByRole('button', { name: 'Yes' }).click();
  await atPath(page, '/login');
}
