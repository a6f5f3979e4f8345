// The questionnaire figure of the benchmark: the time from the tap on "Health history (long
// form)" (500 items) in the questionnaire list to its first items drawn, CPU slowed, and the
// longest main-thread task from the tap to the end of wheel-scrolling the form. Used by run.mjs.
import { oliviasDashboard, onTop, watchTapAndTasks } from './signed-in.mjs';

const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'en-US' };
export const FORM = { name: 'Health history (long form)', items: 500 };
const WHEEL_PX = 400;
const SCROLL_LIMIT_MS = 60_000;
const FIRST_ITEM = `${onTop('app-questionnaire-detail-view')} app-virtual-list .form-row`;

/** `runs` openings of the long form: ms from tap to the first item drawn, and the longest task while scrolling it. */
export async function questionnaireFormFigures({ browser, url, state, cpuSlowdown, runs, progress }) {
  state.settings.device = { hasLock: true, lockPrompt: 'pass' };
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const result = { tapToItems: [], longest: [] };
  try {
    await oliviasDashboard(page, url);
    await page.locator('ion-tab-button', { hasText: 'My Data' }).click();
    await page.locator(onTop('app-my-health')).getByRole('button', { name: 'Questionnaires' }).click();
    await page.waitForURL((u) => u.pathname === '/questionnaires', { timeout: 30_000 });
    for (let run = 1; run <= runs; run++) {
      const entry = page.locator(`${onTop('app-questionnaires')} .pane.active .form-row`, { hasText: FORM.name });
      await entry.scrollIntoViewIfNeeded();
      await watchTapAndTasks(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      try {
        await entry.click({ noWaitAfter: true });
        const drawn = await page.waitForFunction(
          (sel) => {
            const el = document.querySelector(sel);
            return !!el && el.getBoundingClientRect().height > 0 && !el.closest('.ion-page-invisible') && performance.now();
          },
          FIRST_ITEM,
          { polling: 'raf', timeout: 120_000 },
        );
        result.tapToItems.push((await drawn.jsonValue()) - (await page.evaluate(() => window.__bench.tap)));
        await scrollToEnd(page);
        result.longest.push(await page.evaluate(() => Math.max(0, ...window.__bench.tasks)));
      } finally {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      }
      // An editable form asks before it is left.
      await page.locator(onTop('app-questionnaire-detail-view')).getByRole('button', { name: 'Back' }).click();
      await page.locator('ion-action-sheet button', { hasText: 'Yes' }).click();
      await page.waitForURL((u) => u.pathname === '/questionnaires', { timeout: 60_000 });
      progress(`questionnaire form: ${run}/${runs}`);
    }
  } finally {
    await context.close();
  }
  return result;
}

/** Wheel-scrolls the form to its last item. */
async function scrollToEnd(page) {
  const box = await page.locator(FIRST_ITEM).first().boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 40));
  const atEnd = () =>
    page.evaluate((sel) => {
      const host = document.querySelector(sel);
      return !host || host.scrollTop + host.clientHeight >= host.scrollHeight - 2;
    }, `${onTop('app-questionnaire-detail-view')} app-virtual-list .ion-content-scroll-host`);
  const until = Date.now() + SCROLL_LIMIT_MS;
  let wheels = 0;
  while (Date.now() < until) {
    await page.mouse.wheel(0, WHEEL_PX);
    if (++wheels % 10 === 0 && (await atEnd())) break;
  }
}
