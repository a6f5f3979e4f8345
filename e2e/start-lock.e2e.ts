import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import {
  atPath,
  openApp,
  openSignedIn,
  restartSignedIn,
  routedScreen,
  screenInPlace,
  signInWithPin,
  startStandIn,
  tapPin,
  type StandIn,
} from './support';

const PIN = '24680';
const VERIFY_PIN = 'Verify 5-digit security PIN';
const IOS = { 'ionic:mode': 'ios', platform: 'ios' };
const ANDROID = { 'ionic:mode': 'md', platform: 'android' };

/**
 * Makes the app's lazily loaded code whose text holds `marker` fail to load, `times` times (every
 * time when absent), as on a bad network. Only the lazy chunks are looked at: the first bundle
 * (main-*.js) always loads, or nothing would start.
 */
async function failChunks(page: Page, marker: string, times = Infinity): Promise<{ failed: () => number }> {
  let failed = 0;
  await page.route(/\/chunk-[^/]+\.js$/, async (route) => {
    let response: Awaited<ReturnType<Route['fetch']>>;
    let body: string;
    try {
      response = await route.fetch();
      body = await response.text();
    } catch {
      // The page moved on (a restart) while the file was on its way: no one waits for an answer.
      return;
    }
    if (failed < times && body.includes(marker)) {
      failed++;
      await route.abort('internetdisconnected');
      return;
    }
    await route.fulfill({ response, body });
  });
  return { failed: () => failed };
}

/** A new install on a device without a lock of its own: James signs in, creates the PIN and reaches the Dashboard. */
async function signedInWithPin(page: Page): Promise<void> {
  await signInWithPin(page, 'james', PIN);
  await atPath(page, '/tabs/dashboard');
  await routedScreen(page, 'app-dashboard').waitFor();
}

/** The same phone started again at a signed-in address, in the given look. */
async function restartAt(page: Page, query: Record<string, string> = {}): Promise<void> {
  const url = new URL('/tabs/dashboard', page.url());
  Object.entries(query).forEach(([key, value]) => url.searchParams.set(key, value));
  await page.goto(url.toString());
}

describe('a start whose lock code fails to download', () => {
  it('the device-lock screen, its code failing once: the lock shows and passes to the Dashboard', async () => {
    const { page } = await openSignedIn();
    const chunks = await failChunks(page, 'app-verify-local-auth', 1);
    await restartSignedIn(page);
    // Either the lock screen's code is in the first bundle, or its one failure was overcome.
    expect(chunks.failed()).toBeLessThanOrEqual(1);
  });

  it('the PIN screen, its code failing twice: the pad shows, and the PIN unlocks to the Dashboard', async () => {
    const standIn = await startStandIn();
    await standIn.settings({ device: { hasLock: false } });
    const page = await openApp('/');
    await signedInWithPin(page);
    await failChunks(page, 'app-verify-passcode', 2);
    await restartAt(page);
    const screen = routedScreen(page, 'app-verify-passcode');
    await screen.getByText(VERIFY_PIN).waitFor({ timeout: 20_000 });
    await screenInPlace(page);
    await tapPin(screen, PIN);
    await atPath(page, '/tabs/dashboard');
  });
});

describe('the lock never leaves a PIN or an "Unlock" without an answer', () => {
  it('the resume PIN on a network that has gone, the lock code never loaded before: unlocked, without a reload', async () => {
    const standIn: StandIn = await startStandIn();
    await standIn.settings({ device: { hasLock: false } });
    let offline = false;
    const page = await openApp('/', {
      query: IOS,
      prepare: async (p) => {
        // The resume overlay's own code, where it is loaded apart from the first bundle.
        await failChunks(p, 'PIN overlay');
        await p.route('**/*', (route) => (offline ? route.abort('internetdisconnected') : route.fallback()));
      },
    });
    await signedInWithPin(page);
    await page.evaluate(() => ((window as { typedBeforeLock?: string }).typedBeforeLock = 'kept'));

    offline = true;
    await page.evaluate(() => {
      document.dispatchEvent(new Event('pause'));
      document.dispatchEvent(new Event('resume'));
    });
    const lock = page.locator('app-root .lock-layer');
    const pad = lock.locator('app-pin-pad');
    await pad.getByText(VERIFY_PIN).waitFor({ timeout: 20_000 });
    await tapPin(pad, PIN);
    // An answer while offline: here the PIN is checked on the phone, so the lock goes.
    const alert = page.locator('ion-alert');
    await expect.poll(async () => (await lock.count()) === 0 || (await alert.count()) > 0, { timeout: 20_000 }).toBe(true);

    offline = false;
    if ((await lock.count()) > 0) {
      // A message was the answer: once online, the next try unlocks.
      await alert.getByRole('button').first().click();
      await tapPin(pad, PIN);
    }
    await lock.waitFor({ state: 'detached', timeout: 20_000 });
    expect(new URL(page.url()).pathname).toBe('/tabs/dashboard');
    // The page was never loaded again: what was on it stays.
    expect(await page.evaluate(() => (window as { typedBeforeLock?: string }).typedBeforeLock)).toBe('kept');
  });

  it('a device-lock prompt that never answers: "Unlock" asks again, and the new prompt unlocks', async () => {
    const { page } = await openSignedIn();
    // The device lock's prompt reads the device's settings first: held, that read stands for a
    // system prompt that never answers, whichever build of the browser layer is running.
    let holding = false;
    const held: Route[] = [];
    await page.route('**/sso/device', (route) => (holding ? void held.push(route) : route.fallback()));
    await page.reload();
    const screen = routedScreen(page, 'app-verify-local-auth');
    const unlock = screen.getByRole('button', { name: 'Unlock' });
    await unlock.waitFor({ timeout: 20_000 });
    await screenInPlace(page);
    holding = true;
    // The screen's own prompt comes a moment after it shows, and hangs.
    await expect.poll(() => held.length, { timeout: 10_000 }).toBeGreaterThan(0);
    const asked = held.length;
    await unlock.click();
    // The tap asks again (that prompt hangs too) ...
    await expect.poll(() => held.length, { timeout: 10_000 }).toBeGreaterThan(asked);
    holding = false;
    // ... and so does the next one, whose prompt passes.
    await unlock.click();
    await atPath(page, '/tabs/dashboard');
  });
});

describe('"Forgot your PIN? Help" after a restart on a 320 x 568 phone', () => {
  for (const [look, query] of [
    ['iOS', IOS],
    ['Android', ANDROID],
  ] as const) {
    it(`${look} look: the line is inside the screen at 100 % text, and reachable at 200 %`, async () => {
      const standIn = await startStandIn();
      await standIn.settings({ device: { hasLock: false } });
      const page = await openApp('/', { query });
      await signedInWithPin(page);
      await page.setViewportSize({ width: 320, height: 568 });
      await restartAt(page, query);
      const screen = routedScreen(page, 'app-verify-passcode');
      const forgot = screen.locator('.pin-forgot');
      await forgot.waitFor({ timeout: 20_000 });
      await screenInPlace(page);
      const inView = async () => {
        const box = await forgot.boundingBox();
        return box !== null && box.y >= 0 && box.y + box.height <= 568 && box.x >= 0 && box.x + box.width <= 320;
      };
      expect(await inView()).toBe(true);

      await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
      await forgot.scrollIntoViewIfNeeded();
      await expect.poll(inView).toBe(true);
      await forgot.click();
      await page.locator('ion-modal.pin-forgot-sheet').getByText('Forgot PIN').waitFor();
    });
  }
});
