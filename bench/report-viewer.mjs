// PDF viewer benchmark: a 20 MB lab report opened in the lab report viewer of the
// local build (www-local/), in headless Chromium with the CPU slowed down 4x. Prints the time
// from the tap on "View Full Report" to the first drawn page, and the page's peak
// JavaScript heap beside the file's size.
//
//   node bench/report-viewer.mjs          (make bench builds the app first)
//   BENCH_PDF_RUNS=5 node bench/report-viewer.mjs
import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';

import { launchChromium } from '../e2e/support/chromium.mjs';
import { control, largePdf } from './pdf-bench.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const APP_DIR = process.env.APP_DIR ? resolve(process.env.APP_DIR) : join(ROOT, 'www-local');
const RUNS = Math.max(1, Number(process.env.BENCH_PDF_RUNS ?? 3));
const CPU_SLOWDOWN = 4;
const FILE_BYTES = 20 * 1000 * 1000;
const HEAP_TARGET = 3;
/** James's one lab result; its report is answered with the large file below. */
const REPORT_PATH = '/api/phr/v1/patients/5003/labresults/LR-5301/downloadpdf';

async function openReport(browser, url, signIn, pdf) {
  await control(url, 'POST', 'reset');
  await control(url, 'POST', 'settings', { device: { hasLock: true, lockPrompt: 'pass' } });
  await control(url, 'POST', 'faults', { method: 'GET', path: REPORT_PATH, status: 200, contentType: 'application/pdf', body: pdf });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'en-US' });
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

    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    // The heap proper, and the array buffers and external strings it holds (where the
    // PDF's bytes and its data URL live).
    const heap = async () => {
      const usage = await cdp.send('Runtime.getHeapUsage');
      return usage.usedSize + (usage.backingStorageSize ?? 0);
    };
    const before = await heap();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    let peak = before;
    let sampling = true;
    const sampler = (async () => {
      while (sampling) {
        peak = Math.max(peak, await heap());
        await new Promise((r) => setTimeout(r, 25));
      }
    })();
    const started = Date.now();
    await report.click();
    await page.locator('app-lab-result-view-document ngx-extended-pdf-viewer').first().waitFor({ state: 'attached', timeout: 120_000 });
    const downloaded = Date.now() - started;
    await page.locator('app-lab-result-view-document app-pdf-viewer .page canvas').first().waitFor({ timeout: 120_000 });
    const firstPage = Date.now() - started;
    await new Promise((r) => setTimeout(r, 1500));
    sampling = false;
    await sampler;
    return { firstPage, downloaded, peak, before };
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
  const { startPracticeServer } = await tsImport('../dev/practice-server/server.ts', import.meta.url);
  const { signInFromLoginScreen } = await tsImport('../e2e/support/identity-sheet.ts', import.meta.url);
  const standIn = await startPracticeServer({ port: 0, appDir: APP_DIR, control: true });
  const pdf = largePdf(FILE_BYTES);
  const browser = await launchChromium();
  const results = [];
  try {
    for (let run = 1; run <= RUNS; run++) {
      results.push(await openReport(browser, standIn.url, signInFromLoginScreen, pdf));
      process.stdout.write(`\rreport openings: ${run}/${RUNS}`);
    }
    process.stdout.write('\n');
  } finally {
    await browser.close();
    await standIn.close();
  }
  const mb = (bytes) => `${(bytes / 1e6).toFixed(1)} MB`;
  const times = results.map((r) => r.firstPage).sort((a, b) => a - b);
  const peaks = results.map((r) => r.peak).sort((a, b) => a - b);
  const median = (values) => values[Math.floor(values.length / 2)];
  const ratio = median(peaks) / pdf.length;
  console.log(`PDF viewer and pdf.js in the first bundle: ${viewerInFirstBundle() ? 'YES (they should load with a viewer screen only)' : 'no'}`);
  console.log(`Lab report viewer, a ${mb(pdf.length)} PDF, CPU ${CPU_SLOWDOWN}x slower, median of ${RUNS}:`);
  console.log(`  tap on "View Full Report" to the first drawn page: ${median(times)} ms   (min ${times[0]}, max ${times[times.length - 1]})`);
  console.log(`    of which the download and decoding, until pdf.js is handed the file: ${median(results.map((r) => r.downloaded).sort((a, b) => a - b))} ms`);
  const before = median(results.map((r) => r.before).sort((a, b) => a - b));
  const added = (median(peaks) - before) / pdf.length;
  console.log(
    `  peak JavaScript heap of the page (with its array buffers and external strings): ${mb(median(peaks))}, ${ratio.toFixed(2)}x the file; ` +
      `the opening added ${mb(median(peaks) - before)}, ${added.toFixed(2)}x the file (target <= about ${HEAP_TARGET}x: ${added <= HEAP_TARGET ? 'met' : 'NOT met'})`,
  );
}

main().catch((error) => {
  console.error(`bench: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
