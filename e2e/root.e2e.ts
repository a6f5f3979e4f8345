import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { COMMON_STRINGS } from '../src/app/common-strings';
import { hashPin } from '../src/app/core/pin/pin-hash';
import { LOCK_QUESTION_LIMIT_MS } from '../src/app/core/sso/sso-calls';
import { DEMO_PASSWORD, awayFor, openApp, openInApp, saveScreenshot, setPageHidden, settled, startStandIn, tapPin, writeStoredPinRows, type OpenAppOptions } from './support';

const PIN = '12345';
const USER = { username: 'olivia', password: DEMO_PASSWORD };

/** The start has got as far as the router's first screen once the sign-in page is attached. */
async function started(page: Page): Promise<void> {
  await page.locator('ion-router-outlet app-login').waitFor({ state: 'attached' });
}

/** Opens the app and waits for the first screen. */
async function open(options: OpenAppOptions = {}): Promise<Page> {
  const page = await openApp('/', options);
  await started(page);
  return page;
}

/** Waits until the screen of `route` is the one shown: its address and its page element. */
async function onScreen(page: Page, route: string): Promise<void> {
  await expect.poll(() => new URL(page.url()).pathname, { timeout: 15_000 }).toBe(`/${route}`);
  await page.locator(`ion-router-outlet app-${route}`).waitFor({ state: 'attached' });
}

/**
 * Signs in as a user would: the plugin's sign-in sheet, the identity page's form in its
 * frame. Retries while the start-up has not yet started the identity SDK.
 */
async function signIn(page: Page): Promise<void> {
  const finished = page.evaluate(async () => {
    type Plugin = { loginIAMUser(ok: () => void, fail: (e: unknown) => void): void };
    const plugin = (window as unknown as { KavroSSOPlugin: Plugin }).KavroSSOPlugin;
    for (let attempt = 0; attempt < 100; attempt++) {
      const failure = await new Promise<unknown>((resolve) => plugin.loginIAMUser(() => resolve(null), resolve));
      if (failure === null) return;
      if (!String(failure).includes('SDK_NOT_STARTED')) throw new Error(`sign-in failed: ${String(failure)}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    throw new Error('the identity SDK never started');
  });
  const form = page.frameLocator('iframe[title="Sign in"]');
  await form.locator('#username').fill(USER.username);
  await form.locator('#password').fill(USER.password);
  await form.locator('button[type="submit"]').click();
  await finished;
}

/** Test set-up only: stores a PIN row for the next start of the app (a reload). */
async function writePinRow(page: Page, attempts = 0): Promise<void> {
  await writeStoredPinRows(page, [{ id: 1, token: await hashPin(PIN, 1000), attempts }]);
}

/**
 * Signed in, a lock passed in this run (the device's own lock, at start-up), then the
 * device without a lock of its own and a PIN stored: the next lock is the PIN overlay.
 */
async function unlockedWithPin(prepare?: (page: Page) => Promise<unknown>, query?: Record<string, string>): Promise<Page> {
  const standIn = await startStandIn();
  const page = await open({ query, prepare: async (p) => Promise.all([p.clock.install(), prepare?.(p)]) });
  await signIn(page);
  await writePinRow(page);
  await standIn.settings({ device: { hasLock: true, lockPrompt: 'pass' } });
  // A new start (on the platform of the address, which a reload of the app's own address would lose).
  if (query) await page.goto(new URL(`/?${new URLSearchParams(query)}`, page.url()).toString());
  else await page.reload();
  await onScreen(page, 'verify-local-auth');
  await expect.poll(() => new URL(page.url()).pathname, { timeout: 20_000 }).not.toBe('/verify-local-auth');
  await standIn.settings({ device: { hasLock: false } });
  return page;
}

const lockLayer = (page: Page) => page.locator('app-root .lock-layer');

/** From now on, counts the page's returns to view and notes how many there had been when the lock layer first showed. */
async function noteReturnOfLock(page: Page): Promise<() => Promise<number | undefined>> {
  await page.evaluate(() => {
    const w = window as unknown as { returns: number; lockAfterReturn?: number };
    w.returns = 0;
    document.addEventListener('visibilitychange', () => {
      if (!document.hidden) w.returns += 1;
    });
    new MutationObserver(() => {
      if (w.lockAfterReturn === undefined && document.querySelector('app-root .lock-layer')) w.lockAfterReturn = w.returns;
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { lockAfterReturn?: number }).lockAfterReturn);
}
const pinOverlay = (page: Page) => lockLayer(page).locator('app-pin-pad');
const offlineView = (page: Page) => page.locator('app-root .offline-view');

async function typePin(page: Page, digits: string): Promise<void> {
  await tapPin(pinOverlay(page), digits);
}

/** The alert with this header, and its "Done". */
function alertWith(page: Page, header: string): { alert: Locator; done: Locator } {
  const alert = page.locator('ion-alert').filter({ hasText: header });
  return { alert, done: alert.getByRole('button', { name: 'Done' }) };
}

describe('first screen', () => {
  it('signed out: login, and no offline view is seen on the way while the network is up', async () => {
    const page = await open({
      prepare: (p) =>
        p.addInitScript(() => {
          const scope = window as unknown as { offlineViewSeen: boolean };
          scope.offlineViewSeen = false;
          const look = () => {
            const view = document.querySelector('app-root .offline-view');
            if (view && getComputedStyle(view).display !== 'none' && getComputedStyle(view).visibility !== 'hidden') scope.offlineViewSeen = true;
            requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        }),
    });
    await onScreen(page, 'login');
    await expect.poll(() => offlineView(page).count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { offlineViewSeen: boolean }).offlineViewSeen)).toBe(false);
    expect(await lockLayer(page).count()).toBe(0);
  });

  it.each([
    ['a device lock', 'verify-local-auth', { hasLock: true, lockPrompt: 'ask' }, false],
    ['a PIN row', 'verify-passcode', { hasLock: false }, true],
    ['neither', 're-auth-user', { hasLock: false }, false],
  ] as const)('signed in with %s: %s', async (_case, screen, device, pinRow) => {
    const standIn = await startStandIn();
    const page = await open();
    await signIn(page);
    if (pinRow) await writePinRow(page);
    await standIn.settings({ device });
    await page.reload();
    await onScreen(page, screen);
  });
});

describe('offline view', () => {
  it('takes the place of the pages while offline, re-checks on "Try Again", and gives the page back as it was', async () => {
    const page = await open();
    await onScreen(page, 'login');
    await expect.poll(() => offlineView(page).count()).toBe(0);
    // A mark on the page element shows whether the same page comes back.
    await page.locator('app-login').evaluate((el) => (el.dataset['mark'] = 'kept'));

    await page.context().setOffline(true);
    const view = offlineView(page);
    await view.getByText(COMMON_STRINGS.NO_INTERNET).waitFor();
    await view.getByText(COMMON_STRINGS.NO_INTERNET_INFO).waitFor();
    expect(await page.locator('ion-router-outlet').evaluate((el) => getComputedStyle(el).visibility)).toBe('hidden');
    // Its icon was registered while the network was still there: it is drawn now.
    await expect.poll(() => view.locator('ion-icon').evaluate((el) => el.shadowRoot?.querySelector('svg') !== null)).toBe(true);
    await saveScreenshot(page, 'offline view');

    const tryAgain = view.locator('ion-button', { hasText: COMMON_STRINGS.TRY_AGAIN_BUTTON });
    await tryAgain.click();
    await view.getByText(COMMON_STRINGS.HANG_ON_HEADER).waitFor();
    await expect.poll(() => tryAgain.evaluate((el) => (el as HTMLElement & { disabled: boolean }).disabled)).toBe(true);
    // Still offline after the 2 s re-check: the first form again.
    await view.getByText(COMMON_STRINGS.NO_INTERNET).waitFor({ timeout: 5_000 });

    await page.context().setOffline(false);
    await view.waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe('/login');
    expect(await page.locator('app-login').getAttribute('data-mark')).toBe('kept');
    expect(await page.locator('ion-router-outlet').evaluate((el) => getComputedStyle(el).visibility)).toBe('visible');
  });
});

describe('lock on resume', () => {
  it('59 s away leaves the app open; 60 s away shows the PIN overlay; the right PIN gives the page back', async () => {
    const page = await unlockedWithPin();
    const screen = new URL(page.url()).pathname;

    const lockShownAfterReturn = await noteReturnOfLock(page);

    await awayFor(page, 59_000);
    await settled(page);
    expect(await lockLayer(page).count()).toBe(0);

    await awayFor(page, 60_000);
    await pinOverlay(page).getByText(COMMON_STRINGS.VERIFY_PIN).waitFor();
    // The lock came with the second return, not late after the first.
    expect(await lockShownAfterReturn()).toBe(2);
    await pinOverlay(page).getByText(COMMON_STRINGS.HELP_BUTTON).waitFor();
    expect(await page.locator('ion-router-outlet').evaluate((el) => getComputedStyle(el).visibility)).toBe('hidden');
    await typePin(page, '12');
    await saveScreenshot(page, 'pin overlay');

    await typePin(page, '345');
    await lockLayer(page).waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe(screen);
  });

  it('three wrong PINs sign out, and a reload after the third still lands on login', async () => {
    const page = await unlockedWithPin();
    await awayFor(page, 60_000);
    await pinOverlay(page).waitFor();

    for (let attempt = 1; attempt <= 2; attempt++) {
      await typePin(page, '99999');
      const wrong = alertWith(page, COMMON_STRINGS.WRONG_PIN_ERROR);
      await wrong.done.click();
      await wrong.alert.waitFor({ state: 'detached' });
    }
    await typePin(page, '99999');
    const limit = alertWith(page, COMMON_STRINGS.VERIFY_LIMIT_REACHED_ERROR);
    await limit.alert.waitFor();
    await onScreen(page, 'login');
    await lockLayer(page).waitFor({ state: 'detached' });
    await limit.done.click();

    await page.reload();
    await started(page);
    await settled(page);
    await onScreen(page, 'login');
    expect(await lockLayer(page).count()).toBe(0);
  });

  it('the network lost over the PIN overlay: the offline view takes its place, and the overlay returns with its digits', async () => {
    const page = await unlockedWithPin();
    await awayFor(page, 60_000);
    await typePin(page, '12');

    await page.context().setOffline(true);
    await offlineView(page).getByText(COMMON_STRINGS.NO_INTERNET).waitFor();
    await pinOverlay(page).waitFor({ state: 'hidden' });

    await page.context().setOffline(false);
    await offlineView(page).waitFor({ state: 'detached' });
    await pinOverlay(page).waitFor();
    expect(await pinOverlay(page).locator('.pin-box-filled').count()).toBe(2);
  });

  it('every code download failing once the app has started: the lock on resume still shows its pad, and the PIN unlocks', async () => {
    // The pad and its checks are part of the first load: a lock must never wait on a download that can fail.
    let blocked = false;
    const page = await unlockedWithPin((p) => p.route(/\/chunk-[^/]*\.js$/, (route) => (blocked ? route.abort() : route.continue())));
    blocked = true;
    await page.evaluate(() => ((window as unknown as { keptPage?: boolean }).keptPage = true));

    await awayFor(page, 60_000);
    await pinOverlay(page).getByText(COMMON_STRINGS.VERIFY_PIN).waitFor();
    expect(await lockLayer(page).getByRole('alert').count()).toBe(0);
    await tapPin(pinOverlay(page), PIN);
    await lockLayer(page).waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).not.toMatch(/^\/(verify-passcode|login)/);
    // Nothing was loaded afresh: the page is the one that was left.
    expect(await page.evaluate(() => (window as unknown as { keptPage?: boolean }).keptPage)).toBe(true);
  });

  it('with a device lock of its own: the device-lock overlay, and the passed lock gives the page back', async () => {
    const standIn = await startStandIn();
    const page = await unlockedWithPin();
    const screen = new URL(page.url()).pathname;
    await standIn.settings({ device: { hasLock: true, lockPrompt: 'pass' } });

    await awayFor(page, 60_000);
    await lockLayer(page).getByText(COMMON_STRINGS.UNLOCK_DEVICE).waitFor();
    expect(await pinOverlay(page).count()).toBe(0);
    // The device's lock is asked for by itself after 500 ms and passes.
    await lockLayer(page).waitFor({ state: 'detached', timeout: 10_000 });
    expect(new URL(page.url()).pathname).toBe(screen);
  });

  it('an open sheet is not left visible above the lock', async () => {
    const page = await unlockedWithPin();
    await page.evaluate(async () => {
      const sheet = document.createElement('ion-action-sheet') as HTMLElement & { header: string; buttons: unknown[]; present(): Promise<void> };
      sheet.header = 'Patient actions';
      sheet.buttons = [{ text: 'Show record' }, { text: 'Cancel', role: 'cancel' }];
      document.querySelector('ion-app')!.appendChild(sheet);
      await sheet.present();
    });
    const sheet = page.locator('ion-action-sheet', { hasText: 'Patient actions' });
    await sheet.getByText('Show record').waitFor();

    await awayFor(page, 60_000);
    await pinOverlay(page).getByText(COMMON_STRINGS.VERIFY_PIN).waitFor();
    await sheet.waitFor({ state: 'hidden' });
    // What lies at the bottom of the screen, where the sheet was, belongs to the lock.
    const onTop = await page.evaluate(() => {
      const hit = document.elementFromPoint(innerWidth / 2, innerHeight - 40);
      return !!hit?.closest('.lock-layer');
    });
    expect(onTop).toBe(true);
  });
});

describe("the lock on resume and the phone's clock", () => {
  const TWO_HOURS = 2 * 60 * 60_000;

  it.each([
    ['android', 'ten minutes away', 10 * 60_000],
    ['android', 'its own clock standing still while suspended', 0],
    ['web', 'its own clock standing still while suspended', 0],
  ])('%s: the clock set back two hours while away (%s): the PIN overlay shows, and the PIN gives the page back', async (platform, _case, awayMs) => {
    const page = await unlockedWithPin(undefined, { platform });
    const screen = new URL(page.url()).pathname;
    await setPageHidden(page, true);
    if (awayMs) await page.clock.fastForward(awayMs);
    await page.clock.setSystemTime((await page.evaluate(() => Date.now())) - TWO_HOURS);
    await setPageHidden(page, false);
    await pinOverlay(page).getByText(COMMON_STRINGS.VERIFY_PIN).waitFor();
    expect(await page.locator('ion-router-outlet').evaluate((el) => getComputedStyle(el).visibility)).toBe('hidden');
    await typePin(page, PIN);
    await lockLayer(page).waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe(screen);
  });
});

describe('the lock on resume waits on no answer of the plugin', () => {
  const LAB_RESULTS = '/api/phr/v1/patients/*/lab*';
  const MESSAGE_READS = '/api/phr/v1/messages*';

  /** The app leaves and returns: on iOS by its pause and resume, elsewhere by the page's visibility, a minute apart. */
  async function leaveAndReturn(page: Page, platform: string): Promise<void> {
    if (platform === 'ios') {
      await page.evaluate(() => document.dispatchEvent(new Event('pause')));
      await page.clock.fastForward(60_000);
      await page.evaluate(() => document.dispatchEvent(new Event('resume')));
    } else {
      await awayFor(page, 60_000);
    }
  }

  /** Whether, two frames after now, the pages are out of sight and out of reach (the lock layer on top). */
  const pagesCovered = (page: Page) =>
    page.evaluate(async () => {
      await new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn)));
      const outlet = document.querySelector('ion-router-outlet')!;
      const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
      return getComputedStyle(outlet).visibility === 'hidden' && outlet.hasAttribute('inert') && !!hit?.closest('app-root .lock-layer');
    });

  it.each([
    ['android', 'answers 8 s late', { delayMs: 8000 }],
    ['ios', 'never answers', { hang: true }],
    ['web', 'never answers', { hang: true }],
  ])('%s: the question whether the device has a lock %s: the pages are covered at once, and the PIN pad comes at the time limit', async (platform, _case, fault) => {
    const standIn = await startStandIn();
    const page = await unlockedWithPin(undefined, { platform });
    await page.locator('app-patientlist:not(.ion-page-hidden) .member-row').first().click();
    await page.locator('app-dashboard:not(.ion-page-hidden)').waitFor();
    await openInApp(page, '/messages');
    const row = page.locator('app-messages:not(.ion-page-hidden) .tab-content.active .message-row').first();
    await row.waitFor();
    await settled(page);
    const rowBox = (await row.boundingBox())!;
    await standIn.fault({ method: 'GET', path: '/sso/device', times: 1, ...fault });
    await standIn.clearRequests();

    await leaveAndReturn(page, platform);
    expect(await pagesCovered(page)).toBe(true);
    expect(await pinOverlay(page).count()).toBe(0);
    await expect.poll(async () => (await standIn.requests({ path: '/sso/device' })).length).toBe(1);
    // As a hurried patient (or whoever holds the phone) would: a tap on the message, a link to the lab results.
    await page.mouse.click(rowBox.x + rowBox.width / 2, rowBox.y + rowBox.height / 2);
    await openInApp(page, '/lab-results');
    expect(await pagesCovered(page)).toBe(true);
    await saveScreenshot(page, `lock being chosen on ${platform}`);

    // The time limit passes without an answer: the app's own PIN pad.
    await page.clock.runFor(LOCK_QUESTION_LIMIT_MS);
    await pinOverlay(page).getByText(COMMON_STRINGS.VERIFY_PIN).waitFor();
    expect(await pagesCovered(page)).toBe(true);
    expect(await page.locator('app-lab-results, app-message-detail').count()).toBe(0);
    expect(await standIn.requests({ path: MESSAGE_READS })).toEqual([]);
    expect(await standIn.requests({ path: LAB_RESULTS })).toEqual([]);

    await typePin(page, PIN);
    await lockLayer(page).waitFor({ state: 'detached' });
    await page.locator('app-messages:not(.ion-page-hidden)').waitFor();
  });
});

describe('while the lock on resume shows', () => {
  const MESSAGE_DELETE = '/api/phr/v1/messages/*';
  /** The undo toast now up (one that is being taken away takes no taps). */
  const undoToast = (page: Page) => page.locator('ion-toast:not([style*="pointer-events"])').filter({ hasText: 'Undo Deleted Message' });
  /** What lies on top of the screen at the centre of each toast: true where the lock covers it. */
  const toastsCovered = (page: Page) =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll('ion-toast')).map((toast) => {
        const wrapper = toast.shadowRoot?.querySelector('.toast-wrapper') ?? toast;
        const box = wrapper.getBoundingClientRect();
        return !!document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)?.closest('.lock-layer');
      }),
    );
  const deletedToast = (page: Page) => page.locator('ion-toast').filter({ hasText: 'Message Deleted successfully' });

  /** The messages of Olivia (the first patient of the list), with "Appointment reminder" deleted and its undo toast up. */
  async function deleteFromMessages(page: Page): Promise<void> {
    await expect.poll(() => new URL(page.url()).pathname, { timeout: 20_000 }).toMatch(/^\/(patientlist|tabs\/dashboard)$/);
    if (new URL(page.url()).pathname === '/patientlist') await page.locator('app-patientlist:not(.ion-page-hidden) .member-row').first().click();
    await page.locator('app-dashboard:not(.ion-page-hidden)').waitFor();
    await openInApp(page, '/messages');
    const row = page.locator('app-messages:not(.ion-page-hidden) .tab-content.active .message-row').filter({ hasText: 'Appointment reminder' });
    await row.getByRole('button', { name: 'Message options' }).click();
    await row.locator('xpath=ancestor::ion-item-sliding').locator('ion-item-option', { hasText: 'Delete' }).click();
    const sheet = page.locator('ion-action-sheet');
    await sheet.getByRole('button', { name: 'Yes' }).click();
    await sheet.waitFor({ state: 'detached' });
    await undoToast(page).waitFor();
  }

  /** Presses Tab `times` times; gives where focus was after each press: in the lock or not. */
  async function tabInLock(page: Page, times: number): Promise<boolean[]> {
    const where: boolean[] = [];
    for (let i = 0; i < times; i++) {
      await page.keyboard.press('Tab');
      // Past the lock's last control focus leaves the page (the body) and comes back to the lock.
      where.push(await page.evaluate(() => document.activeElement === document.body || !!document.activeElement?.closest('.lock-layer')));
    }
    return where;
  }

  it('a deletion in its undo window is sent neither while away nor behind the lock; after the unlock its window runs again', async () => {
    const standIn = await startStandIn();
    const page = await unlockedWithPin();
    await deleteFromMessages(page);

    await awayFor(page, 60_000);
    await pinOverlay(page).getByText(COMMON_STRINGS.VERIFY_PIN).waitFor();
    await page.clock.fastForward(30_000);
    expect(await standIn.requests({ method: 'DELETE', path: MESSAGE_DELETE })).toEqual([]);
    expect(await undoToast(page).count()).toBe(0);
    expect(await toastsCovered(page)).not.toContain(false);
    expect(await deletedToast(page).count()).toBe(0);
    // Focus is in the lock and the keyboard cannot leave it.
    expect(await page.evaluate(() => !!document.activeElement?.closest('.lock-layer'))).toBe(true);
    expect(await tabInLock(page, 16)).not.toContain(false);

    await typePin(page, PIN);
    await lockLayer(page).waitFor({ state: 'detached' });
    // The window shows again, whole, then the deletion is sent once.
    await undoToast(page).waitFor();
    expect(await standIn.requests({ method: 'DELETE', path: MESSAGE_DELETE })).toEqual([]);
    await deletedToast(page).waitFor({ timeout: 10_000 });
    expect((await standIn.requests({ method: 'DELETE', path: MESSAGE_DELETE })).map((r) => r.path)).toEqual(['/api/phr/v1/messages/6002']);
  });

  it('a toast whose cause arrives behind the lock waits for the unlock', async () => {
    const standIn = await startStandIn();
    const page = await unlockedWithPin();
    // The deletion's reply takes 2 s: it arrives while the lock shows.
    await standIn.fault({ method: 'DELETE', path: MESSAGE_DELETE, delayMs: 2000, times: 1 });
    await deleteFromMessages(page);
    const answered = page.waitForResponse((response) => response.request().method() === 'DELETE');
    await expect.poll(async () => (await standIn.requests({ method: 'DELETE', path: MESSAGE_DELETE })).length, { timeout: 10_000 }).toBe(1);
    // Away for a minute while the reply is on its way: the clock is set ahead without running the
    // page's timers, as the reply (2 s away) comes long before the request's own time limit would.
    await setPageHidden(page, true);
    await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + 60_000);
    await setPageHidden(page, false);
    await pinOverlay(page).getByText(COMMON_STRINGS.VERIFY_PIN).waitFor();
    await answered;
    // Past the reply and the frames that follow it, the lock is still the top of the screen.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    expect(await deletedToast(page).count()).toBe(0);
    expect(await toastsCovered(page)).not.toContain(false);
    await saveScreenshot(page, 'lock with a reply behind it');

    await typePin(page, PIN);
    await lockLayer(page).waitFor({ state: 'detached' });
    await deletedToast(page).waitFor();
  });

  it('a sheet that refuses to close stays beneath the lock: no tap and no Tab reaches it', async () => {
    const page = await unlockedWithPin();
    await page.evaluate(async () => {
      const modal = document.createElement('ion-modal') as HTMLElement & { canDismiss: boolean; present(): Promise<void> };
      modal.canDismiss = false;
      modal.innerHTML = '<ion-content><button class="beneath">Pay now</button></ion-content>';
      document.querySelector('ion-app')!.appendChild(modal);
      await modal.present();
    });
    await page.locator('ion-modal button.beneath').waitFor();

    await awayFor(page, 60_000);
    await pinOverlay(page).getByText(COMMON_STRINGS.VERIFY_PIN).waitFor();
    expect(await tabInLock(page, 20)).not.toContain(false);
    await typePin(page, PIN);
    await lockLayer(page).waitFor({ state: 'detached' });
    // Once unlocked, the sheet is usable again.
    await page.locator('ion-modal button.beneath').focus();
    expect(await page.evaluate(() => document.activeElement?.className)).toBe('beneath');
  });
});

describe('Android back button', () => {
  /** One press of the hardware button, as the development build takes it in a browser. */
  const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('kavro:backbutton')));
  const exits = (page: Page) => page.evaluate(() => (window as unknown as { exits: number }).exits);

  async function openAsAndroid(): Promise<Page> {
    const page = await open({ query: { platform: 'android' } });
    await onScreen(page, 'login');
    await page.evaluate(() => {
      const w = window as unknown as { exits: number };
      w.exits = 0;
      document.addEventListener('kavro:appexit', () => (w.exits += 1));
    });
    return page;
  }

  it('on an entry screen: a toast, then a second press within 2 s closes the app', async () => {
    const page = await openAsAndroid();
    await pressBack(page);
    await page.locator('ion-toast').getByText('Click back again to close the app').waitFor();
    expect(await exits(page)).toBe(0);
    await pressBack(page);
    await expect.poll(() => exits(page)).toBe(1);
    expect(new URL(page.url()).pathname).toBe('/login');
  });

  it('an overlay that a tap outside closes takes the press first', async () => {
    const page = await openAsAndroid();
    await page.evaluate(async () => {
      const sheet = document.createElement('ion-action-sheet') as HTMLElement & { buttons: unknown[]; present(): Promise<void> };
      sheet.buttons = [{ text: 'Share' }, { text: 'Cancel', role: 'cancel' }];
      document.querySelector('ion-app')!.appendChild(sheet);
      await sheet.present();
    });
    const sheet = page.locator('ion-action-sheet');
    await sheet.getByText('Share').waitFor();
    await pressBack(page);
    await sheet.waitFor({ state: 'hidden' });
    await settled(page);
    expect(await page.locator('ion-toast').count()).toBe(0);
    expect(await exits(page)).toBe(0);
  });
});
