// The lab-results figures of the benchmark: signed in as James, his lab results with 20 and
// with 1,000 rows (seeded through the stand-in's fault rules, as the control interface does),
// the time from the tap on "Lab Results" (My Data) to the first rows drawn, and the frames per
// second while wheel-scrolling to the end of the list, CPU slowed. Used by run.mjs.
import { tsImport } from 'tsx/esm/api';

import { scrollToEnd, visibleAt, watchTapAndTasks } from './signed-in.mjs';

const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'en-US' };
const USER = { name: 'james', patient: '5003', password: process.env.PRACTICE_DEMO_PASSWORD ?? 'Kavro#2026' };
export const LAB_COUNTS = [20, 1000];
export const TARGET_LAB_RATIO = 1.5;
export const TARGET_LAB_FPS = 50;
const onTop = (selector) => `ion-router-outlet ${selector}:not(.ion-page-hidden)`;
const LIST = onTop('app-lab-results');

/** The lab list's reply with `count` results, as the practice server sends it. */
function labRows(count) {
  const pad = (n) => String(n).padStart(2, '0');
  return Array.from({ length: count }, (_, i) => {
    const day = new Date(2026, 0, 1 + (i % 300));
    return {
      lab_name: ['Lipid Panel', 'Complete Blood Count', 'Thyroid Function', 'Urinalysis'][i % 4] + ` ${i + 1}`,
      group_id: `LR-${700000 + i}`,
      result_date: `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`,
      records: i % 3 ? [{ record_name: 'Cholesterol Panel' }, { record_name: 'Triglycerides' }] : [{ record_name: 'Glucose' }],
    };
  });
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** `runs` openings of the list at each size: per size, the ms from tap to the first row drawn and the frames per second to the end. */
export async function labResultsFigures({ browser, url, state, cpuSlowdown, runs, progress }) {
  const { signInFromLoginScreen } = await tsImport('../e2e/support/identity-sheet.ts', import.meta.url);
  state.settings.device = { hasLock: true, lockPrompt: 'pass' };
  const rule = { method: 'GET', path: `/api/phr/v1/patients/${USER.patient}/lab`, json: { output_string: { DATA_LIST: [] } } };
  state.faults.push(rule);
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const result = Object.fromEntries(LAB_COUNTS.map((n) => [n, { tapToRows: [], fps: [] }]));
  try {
    await page.goto(url);
    await signInFromLoginScreen(page, USER.name, USER.password);
    await page.waitForURL((u) => u.pathname === '/tabs/dashboard', { timeout: 30_000 });
    for (let run = 1; run <= runs; run++) {
      for (const count of LAB_COUNTS) {
        rule.json = { output_string: { DATA_LIST: labRows(count) } };
        await page.locator('ion-tab-button', { hasText: 'My Data' }).click();
        const entry = page.locator(`${onTop('app-my-health')} .module-row`, { hasText: 'Lab Results' });
        await entry.waitFor();
        await watchTapAndTasks(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
        try {
          await entry.click({ noWaitAfter: true });
          const firstRow = `${LIST} app-virtual-list .lab-row`;
          const drawn = await visibleAt(page, firstRow, 120_000);
          result[count].tapToRows.push(drawn - (await page.evaluate(() => window.__bench.tap)));
          result[count].fps.push(await scrollToEnd(page, firstRow, LIST));
        } finally {
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        }
        await page.locator(`${LIST} ion-back-button`).click();
        await page.waitForURL((u) => u.pathname === '/tabs/myHealth', { timeout: 60_000 });
      }
      progress(`lab results: ${run}/${runs}`);
    }
  } finally {
    state.faults.splice(state.faults.indexOf(rule), 1);
    await context.close();
  }
  return result;
}

/** The figures' lines, each target with met / not met. */
export function labResultsReport(figures, runs, cpuSlowdown) {
  const [short, long] = LAB_COUNTS.map((count) => ({ count, tapToRows: median(figures[count].tapToRows), fps: median(figures[count].fps) }));
  const ratio = long.tapToRows / short.tapToRows;
  const slowest = Math.min(short.fps, long.fps);
  const met = (ok) => (ok ? 'met' : 'not met');
  const lines = [`Lab results, signed in, median of ${runs} openings, CPU ${cpuSlowdown}x slower:`];
  for (const size of [short, long]) {
    lines.push(`  ${String(size.count).padStart(5)} results: tap to first rows ${size.tapToRows.toFixed(0)} ms, ${size.fps.toFixed(0)} frames/s wheel-scrolling to the end`);
  }
  lines.push(`  ${long.count} results / ${short.count} results, tap to first rows: ${ratio.toFixed(2)}   (target <= ${TARGET_LAB_RATIO}: ${met(ratio <= TARGET_LAB_RATIO)})`);
  lines.push(`  frames/s while scrolling, lower of the two: ${slowest.toFixed(0)}   (target >= ${TARGET_LAB_FPS}: ${met(slowest >= TARGET_LAB_FPS)})`);
  return { lines, ratio, fps: slowest };
}
