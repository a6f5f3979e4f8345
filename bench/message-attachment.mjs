// Message attachment benchmark: a 5 MB PDF attached to a message, opened from the message
// in the local build (www-local/), beside the same file opened in the app's PDF viewer component
// alone on an empty page (bench/pdf-baseline/), in headless Chromium with the CPU slowed
// down 4x. Each time runs from the tap to the first page drawn; the runs alternate.
//
//   node bench/message-attachment.mjs     (make bench builds the app and the empty page first)
//   BENCH_ATTACHMENT_RUNS=9 node bench/message-attachment.mjs
import { createServer } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';

import { launchChromium } from '../e2e/support/chromium.mjs';
import { control, largePdf } from './pdf-bench.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const APP_DIR = process.env.APP_DIR ? resolve(process.env.APP_DIR) : join(ROOT, 'www-local');
const BARE_DIR = join(ROOT, 'bench', 'pdf-baseline', 'www');
const RUNS = Math.max(1, Number(process.env.BENCH_ATTACHMENT_RUNS ?? 5));
const CPU_SLOWDOWN = 4;
const FILE_BYTES = 5 * 1000 * 1000;
const PAGES = 20;
/** Olivia's "Your lab results are ready" and its PDF, answered with the large file below. */
const ATTACHMENT_PATH = '/api/phr/v1/messages/6001/attachments/att-501/download';
const PDF = largePdf(FILE_BYTES, { pages: PAGES, label: 'Attachment' });
const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'en-US' };
/** The first page is drawn: pdf.js puts a page's canvas into the document only once its drawing is shown. */
const FIRST_PAGE = 'app-pdf-viewer .page canvas';

const TYPES = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.mjs': 'text/javascript', '.css': 'text/css',
  '.json': 'application/json', '.svg': 'image/svg+xml', '.ftl': 'text/plain; charset=utf-8', '.pdf': 'application/pdf',
};

/** The empty page's files, and the PDF as `attachment.pdf` beside them. */
function serveBare(dir, pdf) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    if (path === '/attachment.pdf') {
      res.writeHead(200, { 'Content-Type': 'application/pdf', 'Cache-Control': 'no-store' });
      res.end(pdf);
      return;
    }
    let file = normalize(join(dir, path));
    if (!file.startsWith(dir + sep) || !existsSync(file) || !statSync(file).isFile()) file = join(dir, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-store' });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** Slows the CPU, taps, and times the tap to the viewer's element and to the first drawn page. */
async function tapAndTime(context, page, target, within) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const started = Date.now();
  await target.click();
  await page.locator(`${within} ngx-extended-pdf-viewer`).first().waitFor({ state: 'attached', timeout: 120_000 });
  const viewer = Date.now() - started;
  await page.locator(`${within} ${FIRST_PAGE}`).first().waitFor({ timeout: 120_000 });
  return { firstPage: Date.now() - started, viewer };
}

/** Olivia opens the message, then its PDF attachment. */
async function openInApp(browser, url, signIn) {
  await control(url, 'POST', 'reset');
  await control(url, 'POST', 'settings', { device: { hasLock: true, lockPrompt: 'pass' } });
  await control(url, 'POST', 'faults', { method: 'GET', path: ATTACHMENT_PATH, status: 200, contentType: 'application/pdf', body: PDF });
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.goto(url + '/');
    await signIn(page, 'olivia', 'Kavro#2026');
    await page.waitForURL((u) => u.pathname === '/patientlist', { timeout: 30_000 });
    await page.locator('app-patientlist').getByText('Olivia Bennett').click();
    await page.waitForURL((u) => u.pathname === '/tabs/dashboard', { timeout: 30_000 });
    const showAll = page.locator('app-dashboard').getByRole('region', { name: 'Inbox Messages', exact: true }).getByRole('button', { name: 'Show All' });
    await showAll.click({ timeout: 30_000 });
    await page.locator('app-messages .message-row', { hasText: 'Your lab results are ready' }).first().click({ timeout: 30_000 });
    const attachment = page.locator('app-message-detail:not(.ion-page-hidden) .attachment-row', { hasText: 'lab-summary.pdf' });
    await attachment.waitFor({ timeout: 30_000 });
    // The page transition ends, and the idle preloading of the screens with it.
    await page.waitForTimeout(1500);
    return await tapAndTime(context, page, attachment, 'app-view-message-document');
  } finally {
    await context.close();
  }
}

/** The empty page loads, then "Open" hands the file to the viewer. */
async function openBare(browser, url) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'load' });
    const open = page.getByRole('button', { name: 'Open' });
    await open.waitFor();
    await page.waitForTimeout(500);
    return await tapAndTime(context, page, open, 'app-root');
  } finally {
    await context.close();
  }
}

async function main() {
  for (const dir of [APP_DIR, BARE_DIR]) {
    if (!existsSync(join(dir, 'index.html'))) throw new Error(`${join(dir, 'index.html')} is missing: run "make bench", which builds both first.`);
  }
  const { startPracticeServer } = await tsImport('../dev/practice-server/server.ts', import.meta.url);
  const { signInFromLoginScreen } = await tsImport('../e2e/support/identity-sheet.ts', import.meta.url);
  const standIn = await startPracticeServer({ port: 0, appDir: APP_DIR, control: true });
  const bareServer = await serveBare(BARE_DIR, Buffer.from(PDF, 'latin1'));
  const bareUrl = `http://127.0.0.1:${bareServer.address().port}/`;
  const browser = await launchChromium();
  const results = { app: [], bare: [], bytes: [] };
  try {
    // One opening of the empty page first, not counted: it starts the browser's processes.
    await openBare(browser, bareUrl);
    for (let run = 1; run <= RUNS; run++) {
      results.app.push(await openInApp(browser, standIn.url, signInFromLoginScreen));
      results.bare.push(await openBare(browser, bareUrl));
      results.bytes.push(await openBare(browser, bareUrl + '?as=bytes'));
      process.stdout.write(`\rattachment openings: ${run}/${RUNS}`);
    }
    process.stdout.write('\n');
  } finally {
    await browser.close();
    await standIn.close();
    await new Promise((r) => bareServer.close(r));
  }
  const median = (values) => {
    const sorted = [...values].sort((a, b) => a - b);
    const mid = Math.floor(sorted.length / 2);
    return sorted.length % 2 ? sorted[mid] : Math.round((sorted[mid - 1] + sorted[mid]) / 2);
  };
  const line = (label, runs) => {
    const times = runs.map((r) => r.firstPage);
    return `  ${label}: ${median(times)} ms   (min ${Math.min(...times)}, max ${Math.max(...times)}; viewer element after ${median(runs.map((r) => r.viewer))} ms)`;
  };
  console.log(`Message attachment, a ${(PDF.length / 1e6).toFixed(1)} MB PDF of ${PAGES} pages, tap to the first drawn page, CPU ${CPU_SLOWDOWN}x slower, median of ${RUNS}:`);
  console.log(line('app, tap on the attachment in the message', results.app));
  console.log(line('the viewer component alone on an empty page, handed a data URL', results.bare));
  console.log(line('the viewer component alone on an empty page, handed the bytes', results.bytes));
  console.log(`  app / empty page (data URL): ${(median(results.app.map((r) => r.firstPage)) / median(results.bare.map((r) => r.firstPage))).toFixed(2)}`);
}

main().catch((error) => {
  console.error(`bench: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
