import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

/** The screen on top of the page stack: the screens below it stay attached, hidden from view. */
export function topScreen(page: Page, selector: string): Locator {
  return page.locator(`${selector}:not(.ion-page-hidden)`);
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
 * shadow roots included; a spinner's endless turn does not count) and no tap's ripple is left
 * drawn, then two frames drawn. What a screenshot or an axe check sees is then
 * the screen as the patient sees it, not a frame of its transition.
 */
export async function screenAtRest(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity) &&
      // A tap's ripple stays drawn, still, between its growth and its fade-out: it is gone at rest.
      // Ripples live in the shadow roots of the UI kit's buttons, so every root is searched.
      (function noRipple(root: Document | ShadowRoot): boolean {
        return [...root.querySelectorAll('*')].every(
          (element) => !element.shadowRoot || (!element.shadowRoot.querySelector('.ripple-effect') && noRipple(element.shadowRoot)),
        );
      })(document),
    undefined,
    { timeout: 10_000 },
  );
  await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))));
}
