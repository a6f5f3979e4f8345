import type { Page } from 'playwright-core';

/** Makes the page hidden or visible as a phone's web view does when the app leaves or returns. */
export async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((hidden) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** Away for `ms` of the page's (fake) clock: the page goes hidden, its timers run, and it shows again. */
export async function awayFor(page: Page, ms: number): Promise<void> {
  await setPageHidden(page, true);
  await page.clock.fastForward(ms);
  await setPageHidden(page, false);
}
