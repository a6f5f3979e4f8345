import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

/** The screen on top of the page stack: the screens below it stay attached, hidden from view. */
export function topScreen(page: Page, selector: string): Locator {
  return page.locator(`${selector}:not(.ion-page-hidden)`);
}

/** The top one of the router's screens (a sheet's page of the same kind left out). */
export function routedScreen(page: Page, selector: string): Locator {
  return topScreen(page, `ion-router-outlet ${selector}`);
}

/** The app's path now, decoded (matrix parameters readable). */
export function currentPath(page: Page): string {
  return decodeURIComponent(new URL(page.url()).pathname);
}

/** Waits until the app's path is `expected` (a text: exactly; a pattern: matching). */
export async function atPath(page: Page, expected: string | RegExp, timeout = 20_000): Promise<void> {
  await expect
    .poll(() => currentPath(page), { timeout })
    .toSatisfy((path: string) => (typeof expected === 'string' ? path === expected : expected.test(path)));
}

/**
 * Waits until the page has come to rest: no animation that ends is still running anywhere in
 * the document (the router's page transitions, an overlay's entrance, a list's row animations;
 * shadow roots included; a spinner's endless turn does not count), no tap's ripple is left,
 * then two frames drawn. What a screenshot or an axe check sees is then the screen as the
 * patient sees it, not a frame of its transition.
 */
export async function screenAtRest(page: Page): Promise<void> {
  await animationsEnded(page);
  // A tap's ripple comes a frame after the tap and rests between its growth and its fade with
  // no animation running: it has gone, and its fade with it, before the screen is at rest.
  await page.waitForFunction(
    () => {
      const rippling = (root: Document | ShadowRoot): boolean =>
        [...root.querySelectorAll('*')].some((element) =>
          element.localName === 'ion-ripple-effect' ? !!element.shadowRoot?.querySelector('.ripple-effect') : !!element.shadowRoot && rippling(element.shadowRoot),
        );
      return !rippling(document);
    },
    undefined,
    { timeout: 10_000 },
  );
  await animationsEnded(page);
}

/** No animation that ends is running, and two frames have been drawn since. */
async function animationsEnded(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity),
    undefined,
    { timeout: 10_000 },
  );
  await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))));
}

/**
 * Waits until the screens are in place: none is still waiting to enter (a screen being put in
 * place stays invisible, with no animation running yet, until its parts are ready) and no
 * transition is running. While the router moves a screen in, neither screen takes taps, so a
 * tap pressed just before a transition begins and released once it has is lost. A tap on a
 * screen that has only just opened (its error view came at once) waits for this first.
 */
export async function screenInPlace(page: Page): Promise<void> {
  await page.locator('.ion-page-invisible').first().waitFor({ state: 'detached', timeout: 10_000 });
  await screenAtRest(page);
}

/** The open alert titled `text` is shown; its button `button` closes it, and it is gone. */
export async function answerAlert(page: Page, text: string, button = 'Done'): Promise<void> {
  const alert = page.locator('ion-alert').filter({ hasText: text }).last();
  await alert.waitFor({ timeout: 20_000 });
  expect((await alert.locator('.alert-title').textContent())?.trim()).toBe(text);
  await alert.getByRole('button', { name: button }).click();
  await alert.waitFor({ state: 'detached' });
}
