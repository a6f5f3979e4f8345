// Message attachment benchmark: a 5 MB PDF attached to a message, opened from the message
// in the local build (www-local/), beside the same file handed to the app's PDF viewer component
// alone on an empty page (bench/pdf-baseline/), as its bytes and as a data URL, in headless
// Chromium with the CPU slowed down 4x. Each time runs from the tap to the first page drawn;
// the runs alternate. The app's page heap is sampled through its openings.
//
//   node bench/message-attachment.mjs     (make bench builds the app and the empty page first)
//   BENCH_ATTACHMENT_RUNS=9 node bench/message-attachment.mjs
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';

import { launchChromium } from '../e2e/support/chromium.mjs';
import { CPU_SLOWDOWN, PHONE, control, heapLine, largePdf, openBare, ratioLine, serveBare, tapAndTime, timeLine } from './pdf-bench.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const APP_DIR = process.env.APP_DIR ? resolve(process.env.APP_DIR) : join(ROOT, 'www-local');
const BARE_DIR = join(ROOT, 'bench', 'pdf-baseline', 'www');
const RUNS = Math.max(1, Number(process.env.BENCH_ATTACHMENT_RUNS ?? 5));
const FILE_BYTES = 5 * 1000 * 1000;
const PAGES = 20;
/** Olivia's "Your lab results are ready" and its PDF, answered with the large file below. */
const ATTACHMENT_PATH = '/api/phr/v1/messages/6001/attachments/att-501/download';
const PDF = largePdf(FILE_BYTES, { pages: PAGES, label: 'Attachment' });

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
    return await tapAndTime(context, page, attachment, 'app-view-message-document', { heap: true });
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
  const results = { app: [], bytes: [], dataUrl: [] };
  try {
    // One opening of the empty page first, not counted: it starts the browser's processes.
    await openBare(browser, bareUrl);
    for (let run = 1; run <= RUNS; run++) {
      results.app.push(await openInApp(browser, standIn.url, signInFromLoginScreen));
      results.bytes.push(await openBare(browser, bareUrl + '?as=bytes', { heap: true }));
      results.dataUrl.push(await openBare(browser, bareUrl));
      process.stdout.write(`\rattachment openings: ${run}/${RUNS}`);
    }
    process.stdout.write('\n');
  } finally {
    await browser.close();
    await standIn.close();
    await new Promise((r) => bareServer.close(r));
  }
  console.log(`Message attachment, a ${(PDF.length / 1e6).toFixed(1)} MB PDF of ${PAGES} pages, tap to the first drawn page, CPU ${CPU_SLOWDOWN}x slower, median of ${RUNS}:`);
  console.log(timeLine('app, tap on the attachment in the message', results.app));
  console.log(timeLine('the bare viewer on an empty page, handed the bytes', results.bytes));
  console.log(timeLine('the bare viewer on an empty page, handed a data URL (for comparison)', results.dataUrl));
  console.log(ratioLine(results.app, results.bytes));
  console.log(heapLine(results.app, PDF.length, results.bytes).text);
}

main().catch((error) => {
  console.error(`bench: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
