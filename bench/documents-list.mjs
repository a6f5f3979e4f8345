// The documents figure of the benchmark: the time from the tap on "Documents" (My Data) to the
// first rows of the library drawn, with 20 and with 1,000 documents, CPU slowed. Used by run.mjs.
import { tsImport } from 'tsx/esm/api';

const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'en-US' };
const USER = { name: 'james', password: process.env.PRACTICE_DEMO_PASSWORD ?? 'Kavro#2026' };
export const DOCUMENT_COUNTS = [20, 1000];
/**
 * Ionic keeps covered pages in the outlet, marked as hidden, so a plain selector could match a
 * page below the current one.
 */
const onTop = (selector) => `ion-router-outlet ${selector}:not(.ion-page-hidden)`;

/** The library's reply with `count` documents, some shared, as the practice server sends it. */
function documentRows(count) {
  // Index 0 gives "Scan 1.png" with a sender and a sharing name; index 1 gives "Scan 2.pdf" with
  // neither.
  return Array.from({ length: count }, (_, i) => ({
    FILE_ID: 700000 + i,
    FILE_NAME: `Scan ${i + 1}.${i % 3 ? 'pdf' : 'png'}`,
    CONTENT_TYPE: i % 3 ? 'application/pdf' : 'image/png',
    DATE: '2026-11-05',
    SENT_BY: i % 7 === 0 ? 'Dr. Ada Park' : '',
    SHARED_BY_ME_PRAC_NAME: i % 5 === 0 ? ['Casey Nguyen'] : [],
  }));
}

/** `runs` openings of the library at each size: the median ms from tap to the first row drawn. */
export async function documentsListFigures({ browser, url, state, cpuSlowdown, runs, progress }) {
  const { signInFromLoginScreen } = await tsImport('../e2e/support/identity-sheet.ts', import.meta.url);
  state.settings.device = { hasLock: true, lockPrompt: 'pass' };
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  let rows = [];
  // The handler reads `rows` when a request arrives, so reassigning it changes the next reply
  // without a new route. Requests with a filter or category fall through.
  await page.route('**/api/phr/v1/patients/*/documents?*', (route) =>
    new URL(route.request().url()).searchParams.has('filter') || new URL(route.request().url()).searchParams.has('category_id')
      ? route.fallback()
      : route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ output_string: rows }) }),
  );
  const result = Object.fromEntries(DOCUMENT_COUNTS.map((n) => [n, []]));
  try {
    await page.goto(url);
    await signInFromLoginScreen(page, USER.name, USER.password);
    await page.waitForURL((u) => u.pathname === '/tabs/dashboard', { timeout: 30_000 });
    for (let run = 1; run <= runs; run++) {
      // Both sizes are opened within each run, so slow drift of the machine touches them alike.
      for (const count of DOCUMENT_COUNTS) {
        rows = documentRows(count);
        await page.locator('ion-tab-button', { hasText: 'My Data' }).click();
        const entry = page.locator(`${onTop('app-my-health')} .module-row`, { hasText: 'Documents' });
        await entry.waitFor();
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
        try {
          // The capture listener stamps the tap by the page's own clock, before the app's handlers
          // lower in the tree run. It removes itself after one click, so each opening adds it
          // anew.
          await page.evaluate(() => addEventListener('click', () => (window.__docTap = performance.now()), { capture: true, once: true }));
          await entry.click({ noWaitAfter: true });
          const drawn = await page.waitForFunction(
            (sel) => {
              const el = document.querySelector(sel);
              // Yields the time of the first frame that passes the checks, not just true; a row in
              // a page still marked invisible does not count.
              return !!el && el.getBoundingClientRect().height > 0 && !el.closest('.ion-page-invisible') && performance.now();
            },
            `${onTop('app-documents')} app-virtual-list .document-name`,
            { polling: 'raf', timeout: 120_000 },
          );
          // Both times share one clock because the route changes without reloading the document.
          result[count].push((await drawn.jsonValue()) - (await page.evaluate(() => window.__docTap)));
        } finally {
          // Full speed returns even when an opening fails, and the way back is not slowed.
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        }
        await page.locator(`${onTop('app-documents')} ion-back-button`).click();
        await page.waitForURL((u) => u.pathname === '/tabs/myHealth', { timeout: 60_000 });
      }
      progress(`documents library: ${run}/${runs}`);
    }
  } finally {
    await context.close();
  }
  return result;
}
