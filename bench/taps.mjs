// The taps of the benchmark: each main tap of a signed-in patient, the first of its kind in a
// session (its screen's code still cold), with the CPU slowed down: the longest main-thread task
// from the tap until the page has been quiet a while, and the time from the tap to its screen's
// first content. The three tabs, each tile of My Data, a row of each list, the Profile tab's
// rows and the opening of a questionnaire. Used by run.mjs, with the stand-in it started.
import { oliviasDashboard, onTop, watchTapAndTasks } from './signed-in.mjs';

const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'en-US' };
export const TARGET_TAP_TASK_MS = 200;
/** The page counts as settled after this long without a long task (and at the latest after SETTLE_LIMIT_MS). */
const QUIET_MS = 700;
const SETTLE_LIMIT_MS = 8000;
/** How long the background loading of the screens' code gets, once signed in, before the first tap. */
const PRELOAD_QUIET_MS = 1500;

/** My Data's tiles, in the hub's order, each with the screen it opens and, for the lists, the row tapped there. */
const TILES = [
  { text: 'Appointments', screen: 'app-appointments', row: { name: "a row's link (its forms)", selector: '.tab-content.active .row-link', screen: 'app-questionnaires' } },
  { text: 'Messages', screen: 'app-messages', row: { name: 'a message', selector: '.message-row .row-main', screen: 'app-message-detail' } },
  { text: 'Documents', screen: 'app-documents', row: { name: 'a document', selector: '.tab-content.active .document-item', screen: 'app-image-viewer' } },
  { text: 'Lab Results', screen: 'app-lab-results', row: { name: 'a lab result', selector: '.lab-row', screen: 'app-lab-result-detail' } },
  { text: 'Prescriptions', screen: 'app-prescriptions', row: { name: 'a prescription', selector: '.record-row', screen: 'app-prescription-detail' } },
  {
    text: 'Questionnaires',
    screen: 'app-questionnaires',
    row: { name: 'opening a form', selector: '.pane.active .form-row', screen: 'app-questionnaire-detail-view' },
  },
  { text: 'Visit Summary', screen: 'app-visit-summary' },
  { text: 'Invoices', screen: 'app-billing' },
  { text: 'Receipts', screen: 'app-billing' },
  { text: 'Cards on File', screen: 'app-card-on-file' },
  { text: 'Announcements', screen: 'app-announcements' },
  { text: 'Useful Information', screen: 'app-useful-info' },
  { text: 'About', screen: 'app-about' },
];

/** The Profile tab's rows that open a screen, with it. */
const PROFILE_ROWS = [
  { text: 'Demographics', screen: 'app-profile' },
  { text: 'Health Passport', screen: 'app-health-passport' },
  { text: 'Settings', screen: 'app-settings' },
  { text: 'Switch Patient', screen: 'app-patientlist' },
];

/**
 * Resolves, polling each frame, to performance.now() once the newest page matching `screens`
 * shows its first content: a text, a loaded picture or a canvas in its content area, laid out on
 * screen, outside a loading state.
 */
async function firstContentAt(page, screens, timeout = 60_000) {
  const handle = await page.waitForFunction(
    (selectors) => {
      const pages = [...document.querySelectorAll(selectors)].filter((p) => !p.classList.contains('ion-page-hidden') && p.closest('ion-router-outlet'));
      const screen = pages[pages.length - 1];
      if (!screen || screen.closest('.ion-page-invisible')) return false;
      const area = screen.querySelector('ion-content') ?? screen;
      const walker = document.createTreeWalker(area, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        // A text, a picture loaded or a drawn canvas (a document's page).
        const picture = node instanceof HTMLImageElement ? node.complete && node.naturalWidth > 0 : node instanceof HTMLCanvasElement;
        if (node.nodeType === Node.ELEMENT_NODE ? !picture : !node.textContent.trim()) continue;
        const parent = node.nodeType === Node.ELEMENT_NODE ? node : node.parentElement;
        if (!parent || parent.closest('app-list-state[kind="loading"], ion-spinner, ion-refresher, .visually-hidden')) continue;
        const box = parent.getBoundingClientRect();
        if (box.width === 0 || box.height === 0 || box.top >= innerHeight || box.bottom <= 0) continue;
        const style = getComputedStyle(parent);
        if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
        return performance.now();
      }
      return false;
    },
    screens.split(',').map((s) => `ion-router-outlet ${s.trim()}`).join(', '),
    { polling: 'raf', timeout },
  );
  return handle.jsonValue();
}

/** Waits until no long task has been seen for QUIET_MS (at most SETTLE_LIMIT_MS after `since`); the longest task since the tap. */
async function longestWhenQuiet(page) {
  const limit = Date.now() + SETTLE_LIMIT_MS;
  let count = -1;
  let quietSince = Date.now();
  while (Date.now() < limit) {
    const now = await page.evaluate(() => window.__bench.tasks.length);
    if (now !== count) {
      count = now;
      quietSince = Date.now();
    } else if (Date.now() - quietSince >= QUIET_MS) {
      break;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return page.evaluate(() => Math.max(0, ...window.__bench.tasks));
}

/** One tap, CPU slowed: its longest task and the time to the first content of `screen`. */
async function timedTap(page, cdp, cpuSlowdown, locator, screen) {
  await locator.scrollIntoViewIfNeeded();
  await watchTapAndTasks(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  try {
    await locator.click({ noWaitAfter: true });
    const shown = await firstContentAt(page, screen);
    const toContent = shown - (await page.evaluate(() => window.__bench.tap));
    const longest = await longestWhenQuiet(page);
    return { toContent, longest };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

/** Back from the screen on top (an editable form asks first) until the address is `path`. */
async function back(page, screen, path) {
  await page.locator(onTop(screen)).last().getByRole('button', { name: 'Back' }).first().click();
  const asked = page.locator('ion-action-sheet button', { hasText: 'Yes' });
  const left = page.waitForURL((u) => u.pathname === path, { timeout: 60_000 });
  await Promise.race([left, asked.waitFor({ timeout: 60_000 }).then(() => asked.click())]).catch(() => undefined);
  await left;
}

/** Waits until the page has fetched nothing new for PRELOAD_QUIET_MS: the screens' code is loaded in the background once signed in. */
async function preloaded(page) {
  let count = -1;
  let since = Date.now();
  const limit = Date.now() + 20_000;
  while (Date.now() < limit) {
    const now = await page.evaluate(() => performance.getEntriesByType('resource').length);
    if (now !== count) {
      count = now;
      since = Date.now();
    } else if (Date.now() - since >= PRELOAD_QUIET_MS) {
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** One session: a new install signed in, and every tap once, in order. */
async function session(browser, url, state, cpuSlowdown) {
  state.settings.device = { hasLock: true, lockPrompt: 'pass' };
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const figures = {};
  const tap = async (name, locator, screen) => {
    if ((await locator.count()) === 0) return false;
    try {
      figures[name] = await timedTap(page, cdp, cpuSlowdown, locator.first(), screen);
    } catch (error) {
      throw new Error(`tap "${name}": ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
    }
    if (process.env.BENCH_VERBOSE) console.log(`\n${name}: ${JSON.stringify(figures[name])}`);
    return true;
  };
  try {
    await oliviasDashboard(page, url);
    await firstContentAt(page, 'app-dashboard');
    await preloaded(page);

    const tabButton = (text) => page.locator('ion-tab-button', { hasText: text });
    await tap('tab: My Data', tabButton('My Data'), 'app-my-health');
    await tap('tab: Profile', tabButton('Profile'), 'app-more');
    await tap('tab: Dashboard', tabButton('Dashboard'), 'app-dashboard');

    await tabButton('My Data').click();
    await page.waitForURL((u) => u.pathname === '/tabs/myHealth');
    for (const tile of TILES) {
      const entry = page.locator(`${onTop('app-my-health')} .module-row`, { hasText: tile.text });
      await entry.first().waitFor({ timeout: 10_000 }).catch(() => undefined);
      if (!(await tap(`My Data: ${tile.text}`, entry.filter({ hasText: new RegExp(`^\\s*${tile.text}`) }), tile.screen))) continue;
      if (tile.row) {
        const row = page.locator(`${onTop(tile.screen)} ${tile.row.selector}`);
        await row.first().waitFor({ timeout: 10_000 }).catch(() => undefined);
        const before = new URL(page.url()).pathname;
        if (await tap(`${tile.text}: ${tile.row.name}`, row, tile.row.screen)) await back(page, tile.row.screen, before);
      }
      await back(page, tile.screen, '/tabs/myHealth');
    }

    await tabButton('Profile').click();
    await page.waitForURL((u) => u.pathname === '/tabs/more');
    for (const row of PROFILE_ROWS) {
      const entry = page.locator(`${onTop('app-more')} .menu-row`, { hasText: row.text });
      await entry.first().waitFor({ timeout: 10_000 }).catch(() => undefined);
      if (!(await tap(`Profile: ${row.text}`, entry, row.screen))) continue;
      if (row.screen === 'app-patientlist') break; // the patient list has no way back but a choice
      await back(page, row.screen, '/tabs/more');
    }
  } finally {
    await context.close();
  }
  return figures;
}

/** `runs` sessions, each tap once a session: for each tap, its longest tasks and times to first content. */
export async function tapFigures({ browser, url, state, cpuSlowdown, runs, progress }) {
  const taps = {};
  for (let run = 1; run <= runs; run++) {
    const figures = await session(browser, url, state, cpuSlowdown);
    for (const [name, figure] of Object.entries(figures)) {
      taps[name] ??= { longest: [], toContent: [] };
      taps[name].longest.push(figure.longest);
      taps[name].toContent.push(figure.toContent);
    }
    progress(`taps: ${run}/${runs}`);
  }
  return taps;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** The lines run.mjs prints: each tap's median longest task (the highest beside it) against the target, and its time to first content. */
export function tapReport(taps, runs, cpuSlowdown) {
  const lines = [`Taps, signed in as Olivia, each the first of its kind in a session, median of ${runs} sessions, CPU ${cpuSlowdown}x slower:`];
  const width = Math.max(...Object.keys(taps).map((name) => name.length));
  let missed = 0;
  for (const [name, tap] of Object.entries(taps)) {
    const longest = median(tap.longest);
    if (longest > TARGET_TAP_TASK_MS) missed++;
    lines.push(
      `  ${name.padEnd(width)}  longest task ${longest.toFixed(0).padStart(4)} ms (highest ${Math.max(...tap.longest).toFixed(0)})` +
        `   (target <= ${TARGET_TAP_TASK_MS} ms: ${longest <= TARGET_TAP_TASK_MS ? 'met' : 'NOT met'});  to first content ${median(tap.toContent).toFixed(0).padStart(4)} ms`,
    );
  }
  lines.push(`  every tap's longest task <= ${TARGET_TAP_TASK_MS} ms: ${missed ? `NOT met (${missed} of ${Object.keys(taps).length} over)` : 'met'}`);
  return { lines, missed };
}
