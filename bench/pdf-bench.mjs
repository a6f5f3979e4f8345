// What the PDF viewer benchmarks share: a large PDF, the stand-in's control interface, the
// bare viewer's page (bench/pdf-baseline/) on loopback, and the timing and heap sampling of an opening.
import { createServer } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';

/**
 * A PDF of about `bytes` bytes, all of it ASCII (so that it travels unchanged as a text
 * body): `pages` pages, each with a line of text ("<label> page <n>") and a long comment
 * in its content stream.
 */
export function largePdf(bytes, { pages = 200, label = 'Lab report' } = {}) {
  const padding = '%' + 'x'.repeat(99) + '\n';
  const perPage = Math.max(0, Math.floor(bytes / pages / padding.length));
  // 1 catalog, 2 page tree, 3 font, then each page followed by its content stream.
  const objects = ['<< /Type /Catalog /Pages 2 0 R >>', '', '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>'];
  const kids = [];
  for (let i = 0; i < pages; i++) {
    const pageNumber = objects.length + 1;
    const content = `BT /F1 18 Tf 56 780 Td (${label} page ${i + 1}) Tj ET\n${padding.repeat(perPage)}`;
    objects.push(`<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R >> >> /Contents ${pageNumber + 1} 0 R >>`);
    objects.push(`<< /Length ${content.length} >>\nstream\n${content}\nendstream`);
    kids.push(`${pageNumber} 0 R`);
  }
  objects[1] = `<< /Type /Pages /Kids [${kids.join(' ')}] /Count ${pages} >>`;
  let out = '%PDF-1.4\n';
  const offsets = [];
  objects.forEach((body, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return out;
}

/** One call of the stand-in's control interface (`/__control/...`); throws unless it succeeded. */
export async function control(url, method, path, body) {
  const response = await fetch(`${url}/__control/${path}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${path}: ${response.status}`);
}

export const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'en-US' };
export const CPU_SLOWDOWN = 4;
/** The files of both PDF targets may hold at most this many times the file in the page's heap. */
export const HEAP_TARGET = 3;
/** Each PDF opening may take at most this many times the bare viewer handed the file's bytes. */
export const TARGET_RATIO = 1.25;
/** The first page is drawn: pdf.js puts a page's canvas into the document only once its drawing is shown. */
export const FIRST_PAGE = 'app-pdf-viewer .page canvas';

const TYPES = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.mjs': 'text/javascript', '.css': 'text/css',
  '.json': 'application/json', '.svg': 'image/svg+xml', '.ftl': 'text/plain; charset=utf-8', '.pdf': 'application/pdf',
};

/** The bare viewer's page (bench/pdf-baseline/www) on loopback, with `pdf` (bytes) as `attachment.pdf` beside it. */
export function serveBare(dir, pdf) {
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

/**
 * Slows the CPU, taps `target`, and times the tap to the viewer's element and to the first
 * drawn page under `within`. With `heap`, the page's heap (with the array buffers and
 * external strings it holds, where a PDF's bytes and data URL live) is sampled every 25 ms
 * from a collected heap before the tap until 1.5 s after the first page.
 */
export async function tapAndTime(context, page, target, within, { heap = false } = {}) {
  const cdp = await context.newCDPSession(page);
  const used = async () => {
    const usage = await cdp.send('Runtime.getHeapUsage');
    return usage.usedSize + (usage.backingStorageSize ?? 0);
  };
  let before = 0;
  let peak = 0;
  let sampling = heap;
  if (heap) {
    await cdp.send('HeapProfiler.collectGarbage');
    before = peak = await used();
  }
  const sampler = (async () => {
    while (sampling) {
      peak = Math.max(peak, await used());
      await new Promise((r) => setTimeout(r, 25));
    }
  })();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const started = Date.now();
  await target.click();
  await page.locator(`${within} ngx-extended-pdf-viewer`).first().waitFor({ state: 'attached', timeout: 120_000 });
  const viewer = Date.now() - started;
  await page.locator(`${within} ${FIRST_PAGE}`).first().waitFor({ timeout: 120_000 });
  const firstPage = Date.now() - started;
  if (heap) await new Promise((r) => setTimeout(r, 1500));
  sampling = false;
  await sampler;
  return heap ? { firstPage, viewer, before, peak } : { firstPage, viewer };
}

/** The bare viewer's page loads, then "Open" hands the file to the viewer (`?as=bytes`: its bytes; else a data URL). */
export async function openBare(browser, url, { heap = false } = {}) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'load' });
    const open = page.getByRole('button', { name: 'Open' });
    await open.waitFor();
    await page.waitForTimeout(500);
    return await tapAndTime(context, page, open, 'app-root', { heap });
  } finally {
    await context.close();
  }
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : Math.round((sorted[mid - 1] + sorted[mid]) / 2);
};
export const met = (ok) => (ok ? 'met' : 'NOT met');
export const mb = (bytes) => `${(bytes / 1e6).toFixed(1)} MB`;

/** One opening's line: the median time to the first page, its spread, and the time to the viewer's element. */
export function timeLine(label, runs) {
  const times = runs.map((r) => r.firstPage);
  return `  ${label}: ${median(times)} ms   (min ${Math.min(...times)}, max ${Math.max(...times)}; viewer element after ${median(runs.map((r) => r.viewer))} ms)`;
}

/** The time target of a PDF road: the app's median over the bare viewer's handed the bytes, and the median of the paired ratios. */
export function ratioLine(app, bytes) {
  const ratio = median(app.map((r) => r.firstPage)) / median(bytes.map((r) => r.firstPage));
  const paired = median(app.map((r, i) => r.firstPage / bytes[i].firstPage));
  return `  app / bare viewer handed the bytes: ${ratio.toFixed(2)}   (target <= ${TARGET_RATIO}: ${met(ratio <= TARGET_RATIO)}); paired ratios ${paired.toFixed(2)}`;
}

/** The heap line of a PDF target: the peak, and what the opening added, beside the file's size (with the bare viewer's for comparison). */
export function heapLine(runs, fileBytes, bareRuns = []) {
  const peak = median(runs.map((r) => r.peak));
  const added = median(runs.map((r) => r.peak - r.before));
  const ratio = added / fileBytes;
  return {
    ratio,
    text:
      `  peak heap of the page (with its array buffers and external strings): ${mb(peak)}, ${(peak / fileBytes).toFixed(2)}x the file; ` +
      `the opening added ${mb(added)}, ${ratio.toFixed(2)}x the file   (target <= ${HEAP_TARGET}x: ${met(ratio <= HEAP_TARGET)})` +
      (bareRuns.length ? `\n    the bare viewer's opening, handed the bytes, added ${mb(median(bareRuns.map((r) => r.peak - r.before)))} (for comparison)` : ''),
  };
}
