// The signed-in figures of the benchmark: the appointments list with a short and a long
// history, and the start of a signed-in app with a PIN set (a reload to the PIN pad).
// Used by run.mjs, with the stand-in it started in this process.
import { tsImport } from 'tsx/esm/api';

const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'en-US' };
const USER = { name: 'james', patient: '5003', password: process.env.PRACTICE_DEMO_PASSWORD ?? 'Kavro#2026' };
const PIN = '24680';
export const LIST_SIZES = [20, 2000];
const WHEEL_PX = 200;
const SCROLL_LIMIT_MS = 30_000;

export const onTop = (selector) => `ion-router-outlet ${selector}:not(.ion-page-hidden)`;
/** Olivia, whose account links two patients: she signs in and picks herself on the patient list. */
const OLIVIA = { name: 'olivia', patient: 'Olivia Bennett', password: process.env.PRACTICE_DEMO_PASSWORD ?? 'Kavro#2026' };

/** Rows of the upcoming list as the practice server sends them: in-person visits, one a day. */
function upcomingRows(count) {
  const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
  const start = new Date();
  return Array.from({ length: count }, (_, i) => {
    const day = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 2 + i, 9 + (i % 8), (i % 4) * 15);
    const pad = (n) => String(n).padStart(2, '0');
    const hour = day.getHours() % 12 || 12;
    return {
      APPOINTMENT_ID: 500000 + i,
      PREFIX: 'Dr',
      FULL_NAME: ['Maya Chen', 'Daniel Brooks', 'Priya Raman', 'Luis Ortega'][i % 4],
      FACILITY_NAME: ['Riverside Clinic', 'Harbor Family Practice'][i % 2],
      APPOINTMENT_DATE: `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}T${pad(day.getHours())}:${pad(day.getMinutes())}:00`,
      APPOINTMENT_START_MONTH: months[day.getMonth()],
      APPOINTMENT_START_DAY: pad(day.getDate()),
      APPOINTMENT_START_TIME: `${pad(hour)}:${pad(day.getMinutes())} ${day.getHours() < 12 ? 'AM' : 'PM'}`,
      TIMEZONE: 'PST',
      APPOINTMENT_TYPE: 'In Person',
      MEMBER_ID: 701,
      FACILITY_ID: 12,
      FORMS: [],
    };
  });
}

async function throttle(cdp, rate) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** On a new install (the device lock passes), Olivia signs in and picks herself: her Dashboard is the address. */
export async function oliviasDashboard(page, url) {
  const { signInFromLoginScreen } = await tsImport('../e2e/support/identity-sheet.ts', import.meta.url);
  await page.goto(url);
  await signInFromLoginScreen(page, OLIVIA.name, OLIVIA.password);
  await page.waitForURL((u) => u.pathname === '/patientlist', { timeout: 30_000 });
  await page.locator(onTop('app-patientlist')).getByText(OLIVIA.patient).click();
  await page.waitForURL((u) => u.pathname === '/tabs/dashboard', { timeout: 30_000 });
}

/** A new install signed in as James with a PIN set, on the Dashboard. */
async function signedIn(browser, url, state) {
  const { signInFromLoginScreen } = await tsImport('../e2e/support/identity-sheet.ts', import.meta.url);
  state.settings.device = { hasLock: false, lockPrompt: 'ask' };
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.goto(url);
  await signInFromLoginScreen(page, USER.name, USER.password);
  await page.waitForURL((u) => u.pathname === '/pin-generation', { timeout: 30_000 });
  const pad = page.locator(onTop('app-pin-generation'));
  for (let round = 0; round < 2; round++) {
    if (round) await page.waitForTimeout(600);
    for (const digit of PIN) await pad.getByRole('button', { name: digit, exact: true }).click();
  }
  await page.waitForURL((u) => u.pathname === '/tabs/dashboard', { timeout: 30_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return { context, page, cdp };
}

/** Waits, polling each frame, until `selector` is laid out and visible; resolves to performance.now() then. */
export async function visibleAt(page, selector, timeout = 60_000) {
  const shown = await page.waitForFunction(
    (sel) => {
      const element = document.querySelector(sel);
      if (!element || element.closest('.ion-page-invisible')) return false;
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      return box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && Number(style.opacity) > 0 && performance.now();
    },
    selector,
    { polling: 'raf', timeout },
  );
  return shown.jsonValue();
}

/** A reload of the signed-in app (cache off, CPU slowed): ms from navigation start to the PIN pad visible. */
export async function pinStart(session, url, cpuSlowdown) {
  const { page, cdp } = session;
  await throttle(cdp, cpuSlowdown);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    return await visibleAt(page, `${onTop('app-verify-passcode')} app-pin-pad`);
  } finally {
    await throttle(cdp, 1);
  }
}

/** From now on, the page keeps the time of the next tap (`__bench.tap`) and every long task (`__bench.tasks`). */
export function watchTapAndTasks(page) {
  return page.evaluate(() => {
    const w = window;
    w.__bench = { tasks: [], tap: 0 };
    w.__benchObserver?.disconnect();
    w.__benchObserver = new PerformanceObserver((list) => list.getEntries().forEach((e) => w.__bench.tasks.push(e.duration)));
    w.__benchObserver.observe({ type: 'longtask' });
    addEventListener('click', () => (w.__bench.tap = performance.now()), { capture: true, once: true });
  });
}

/**
 * One opening of the upcoming list with `count` rows, CPU slowed: ms from the tap on
 * "Appointments" (My Data) to the first rows drawn, the longest main-thread task from the
 * tap to the end of the scrolling, and frames per second while wheel-scrolling to the end.
 */
async function listRun(session, lists, count, cpuSlowdown) {
  const { page, cdp } = session;
  lists.upcoming = upcomingRows(count);
  if (new URL(page.url()).pathname !== '/tabs/myHealth') {
    await page.locator('ion-tab-button', { hasText: 'My Data' }).click();
    await page.waitForURL((u) => u.pathname === '/tabs/myHealth');
  }
  const entry = page.locator(`${onTop('app-my-health')} .module-row`, { hasText: 'Appointments' });
  await entry.waitFor();
  await watchTapAndTasks(page);
  await throttle(cdp, cpuSlowdown);
  try {
    await entry.click({ noWaitAfter: true });
    const firstRow = `${onTop('app-appointments')} .tab-content.active .appointment-row`;
    const drawn = await visibleAt(page, firstRow, 120_000);
    const tapToRows = drawn - (await page.evaluate(() => window.__bench.tap));
    const fps = await scrollToEnd(page, firstRow);
    const longest = await page.evaluate(() => Math.max(0, ...window.__bench.tasks));
    return { tapToRows, longest, fps };
  } finally {
    await throttle(cdp, 1);
    await page.locator(`${onTop('app-appointments')} ion-back-button`).click();
    await page.waitForURL((u) => u.pathname === '/tabs/myHealth', { timeout: 60_000 });
  }
}

/** Wheel-scrolls the list in `area` (the active appointments list) to its end, counting the frames painted meanwhile. */
export async function scrollToEnd(page, rowSelector, area = 'app-appointments:not(.ion-page-hidden) .tab-content.active') {
  const box = await page.locator(rowSelector).first().boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate(() => {
    const b = window.__bench;
    b.frames = 0;
    b.counting = true;
    const tick = () => {
      if (!b.counting) return;
      b.frames++;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    b.start = performance.now();
  });
  const atEnd = () =>
    page.evaluate(async (selector) => {
      const list = document.querySelector(selector);
      const host = list?.querySelector('.ion-content-scroll-host') ?? (await list?.querySelector('ion-content.list-scroll')?.getScrollElement());
      return !host || host.scrollTop + host.clientHeight >= host.scrollHeight - 2;
    }, area);
  const until = Date.now() + SCROLL_LIMIT_MS;
  let wheels = 0;
  while (Date.now() < until) {
    await page.mouse.wheel(0, WHEEL_PX);
    if (++wheels % 10 === 0 && (await atEnd())) break;
  }
  return page.evaluate(() => {
    const b = window.__bench;
    b.counting = false;
    return (b.frames * 1000) / (performance.now() - b.start);
  });
}

/**
 * The signed-in figures: `listRuns` openings of the list at each size, and `pinRuns`
 * reloads to the PIN pad, each followed by a cold load of the baseline (`baselineLoad`).
 */
export async function signedInFigures({ browser, url, state, cpuSlowdown, listRuns, pinRuns, baselineLoad, progress }) {
  const { appointmentsData } = await tsImport('../dev/practice-server/areas/appointments.ts', import.meta.url);
  const session = await signedIn(browser, url, state);
  const lists = appointmentsData(state).lists[USER.patient];
  const seeded = lists.upcoming;
  const list = Object.fromEntries(LIST_SIZES.map((n) => [n, []]));
  const pin = { app: [], baseline: [] };
  try {
    for (let run = 1; run <= listRuns; run++) {
      for (const count of LIST_SIZES) list[count].push(await listRun(session, lists, count, cpuSlowdown));
      progress(`appointments list: ${run}/${listRuns}`);
    }
    lists.upcoming = seeded;
    for (let run = 1; run <= pinRuns; run++) {
      pin.app.push(await pinStart(session, url, cpuSlowdown));
      pin.baseline.push(await baselineLoad());
      progress(`signed-in start: ${run}/${pinRuns}`);
    }
  } finally {
    await session.context.close();
  }
  return { list, pin };
}
