// PDF viewer benchmark: a 20 MB lab report opened in the lab report viewer of the
// local build (www-local/), beside the same file handed as its bytes to the app's PDF viewer
// component alone on an empty page (bench/pdf-baseline/), in headless Chromium with the CPU
// slowed down 4x; the runs alternate. Prints the times from the tap on "View Full Report"
// (and on the empty page's "Open") to the first drawn page, and the app's peak page heap
// beside the file's size.
//
//   node bench/report-viewer.mjs          (make bench builds the app first)
//   BENCH_PDF_RUNS=5 node bench/report-viewer.mjs
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';

import { launchChromium } from '../e2e/support/chromium.mjs';
import { CPU_SLOWDOWN, PHONE, control, heapLine, largePdf, openBare, ratioLine, serveBare, tapAndTime, timeLine } from './pdf-bench.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const APP_DIR = process.env.APP_DIR ? resolve(process.env.APP_DIR) : join(ROOT, 'www-local');
const RUNS = Math.max(1, Number(process.env.BENCH_PDF_RUNS ?? 3));
const BARE_DIR = join(ROOT, 'bench', 'pdf-baseline', 'www');
const FILE_BYTES = 20 * 1000 * 1000;
/** James's one lab result; its report is answered with the large file below. */
const REPORT_PATH = '/api/phr/v1/patients/5003/labresults/LR-5301/downloadpdf';

async function openReport(browser, url, signIn, pdf) {
  await control(url, 'POST', 'reset');
  await control(url, 'POST', 'settings', { device: { hasLock: true, lockPrompt: 'pass' } });
  await control(url, 'POST', 'faults', { method: 'GET', path: REPORT_PATH, status: 200, contentType: 'application/pdf', body: pdf });
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.goto(url + '/');
    await signIn(page, 'james', 'Kavro#2026');
    await page.waitForURL((u) => u.pathname === '/tabs/dashboard', { timeout: 30_000 });
    await page.getByRole('tab', { name: 'My Data' }).click();
    await page.locator('app-my-health').getByText('Lab Results', { exact: true }).click();
    await page.locator('app-lab-results .lab-row').first().click();
    const report = page.locator('app-lab-result-detail:not(.ion-page-hidden)').getByText('View Full Report');
    await report.waitFor();
    // The page transition ends, and the idle preloading of the screens with it.
    await page.waitForTimeout(1500);
    return await tapAndTime(context, page, report, 'app-lab-result-view-document', { heap: true });
  } finally {
    await context.close();
  }
}

/** Whether the viewer (known by its assets folder) is in a script that the host page loads itself. */
function viewerInFirstBundle() {
  const page = readFileSync(join(APP_DIR, 'index.html'), 'utf8');
  const scripts = [...page.matchAll(/src="([^"]+\.js)"/g)].map((m) => m[1]).filter((f) => readdirSync(APP_DIR).includes(f));
  return scripts.some((file) => readFileSync(join(APP_DIR, file), 'utf8').includes('assets/pdfjs'));
}

async function main() {
  if (!existsSync(join(BARE_DIR, 'index.html'))) throw new Error(`${join(BARE_DIR, 'index.html')} is missing: run "make bench", which builds it first.`);
  const { startPracticeServer } = await tsImport('../dev/practice-server/server.ts', import.meta.url);
  const { signInFromLoginScreen } = await tsImport('../e2e/support/identity-sheet.ts', import.meta.url);
  const standIn = await startPracticeServer({ port: 0, appDir: APP_DIR, control: true });
  const pdf = largePdf(FILE_BYTES);
  const bareServer = await serveBare(BARE_DIR, Buffer.from(pdf, 'latin1'));
  const bareUrl = `http://127.0.0.1:${bareServer.address().port}/?as=bytes`;
  const browser = await launchChromium();
  const results = { app: [], bytes: [] };
  try {
    // One opening of the empty page first, not counted: it starts the browser's processes.
    await openBare(browser, bareUrl);
    for (let run = 1; run <= RUNS; run++) {
      results.app.push(await openReport(browser, standIn.url, signInFromLoginScreen, pdf));
      results.bytes.push(await openBare(browser, bareUrl, { heap: true }));
      process.stdout.write(`\rreport openings: ${run}/${RUNS}`);
    }
    process.stdout.write('\n');
  } finally {
    await browser.close();
    await standIn.close();
    await new Promise((r) => bareServer.close(r));
  }
  console.log(`PDF viewer and pdf.js in the first bundle: ${viewerInFirstBundle() ? 'YES (they should load with a viewer screen only)' : 'no'}`);
  console.log(`Lab report, a ${mbText(pdf.length)} PDF, tap to the first drawn page, CPU ${CPU_SLOWDOWN}x slower, median of ${RUNS}:`);
  console.log(timeLine('app, tap on "View Full Report" (viewer element: download done, the file handed to pdf.js)', results.app));
  console.log(timeLine('the bare viewer on an empty page, handed the bytes', results.bytes));
  console.log(ratioLine(results.app, results.bytes));
  console.log(heapLine(results.app, pdf.length, results.bytes).text);
}

const mbText = (bytes) => `${(bytes / 1e6).toFixed(1)} MB`;

main().catch((error) => {
  console.error(`bench: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
