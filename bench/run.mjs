// Start-up benchmark: cold loads of the local build (the production build with the
// development conveniences on, www-local/, served by the practice-server stand-in) against a one-page Ionic app of the same stack, in headless Chromium with
// the CPU slowed down 4x. Prints both medians, their ratio, the initial transfer size
// and whether the SQLite WebAssembly file downloads beside the main bundle, each target
// with "met" or "NOT met"; it exits non-zero only when it could not measure. Then, signed in
// (bench/signed-in.mjs): the appointments list with 20 and with 2,000 rows (tap to first
// rows, longest main-thread task, frames per second while wheel-scrolling to the end) and
// a reload of the signed-in app with a PIN set to the PIN pad, against the baseline.
//
//   node bench/run.mjs            (make bench builds both apps first)
//   BENCH_RUNS=15 LIST_RUNS=5 node bench/run.mjs
//   APP_DIR=/tmp/build node bench/run.mjs   (a build made with ng build -c local --output-path /tmp/build)
import { createServer } from 'node:http';
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { tsImport } from 'tsx/esm/api';

import { launchChromium } from '../e2e/support/chromium.mjs';
import { LIST_SIZES, signedInFigures } from './signed-in.mjs';
import { DOCUMENT_COUNTS, documentsListFigures } from './documents-list.mjs';
import { FORM, questionnaireFormFigures } from './questionnaire-form.mjs';
import { labResultsFigures, labResultsReport } from './lab-results.mjs';
import { TARGET_TAP_TASK_MS, tapFigures, tapReport } from './taps.mjs';

/**
 * Taken from this module's own location, so the default paths hold whatever directory node is
 * started in.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
/**
 * A relative APP_DIR is resolved against the current directory, while the default hangs off ROOT.
 * An unset or empty variable selects the default.
 */
const APP_DIR = process.env.APP_DIR ? resolve(process.env.APP_DIR) : join(ROOT, 'www-local');
const BASELINE_DIR = join(ROOT, 'bench', 'baseline', 'www');
/**
 * Eleven is a floor: BENCH_RUNS=5 still gives 11 runs, 15 gives 15. The same number sets the cold
 * loads and the reloads to the PIN pad.
 */
const RUNS = Math.max(11, Number(process.env.BENCH_RUNS ?? 11));
const CPU_SLOWDOWN = 4;
const TARGET_RATIO = 1.15;
const TARGET_PIN_RATIO = 1.15;
const TARGET_INITIAL_GZIP = 170_000;
/**
 * At least one opening, because the medians of the signed-in figures have no value for an empty
 * list.
 */
const LIST_RUNS = Math.max(1, Number(process.env.LIST_RUNS ?? 3));
const TARGET_LONG_LIST_RATIO = 1.5;
/**
 * Shared by the appointments list and the questionnaire form, and compared with the worst task of
 * all openings rather than with a median.
 */
const TARGET_LONGEST_TASK_MS = 200;
const TARGET_FPS = 50;

/**
 * The order matters: main() fills in `url` by index (0 the app, 1 the baseline), and each round
 * loads the app before its baseline partner. The names double as the keys of `times`.
 */
const TARGETS = [
  { name: 'app', dir: APP_DIR, path: '/', selector: 'ion-router-outlet app-login' },
  { name: 'baseline', dir: BASELINE_DIR, path: '/', selector: 'ion-router-outlet app-home' },
];

/**
 * Browsers refuse a module script sent without a JavaScript type, so the extension has to map to
 * the right one. An extension not listed here goes out as application/octet-stream.
 */
const TYPES = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.svg': 'image/svg+xml', '.wasm': 'application/wasm' };

/** The baseline needs nothing but its files: a static server with the host page as fallback. */
function serveStatic(dir) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    let file = normalize(join(dir, path));
    // The path must still lie under `dir` once its ".." parts are collapsed; the added separator
    // keeps a sibling such as "www-old" from matching "www". Anything that is not an existing file
    // gets index.html: "/" resolves to the directory itself and so ends up there.
    if (!file.startsWith(dir + sep) || !existsSync(file) || !statSync(file).isFile()) file = join(dir, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-store' });
    res.end(readFileSync(file));
  });
  // Port 0 lets the system pick a free port. The promise resolves only once the server listens,
  // because main() reads the chosen port from address() straight afterwards.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/**
 * One cold load in a fresh context with the cache off: milliseconds from navigation
 * start (performance.timeOrigin) until the page element is laid out and visible.
 */
async function coldLoad(browser, url, selector) {
  // A new context starts without cookies, storage or cached files from earlier loads, which is
  // what makes each load cold.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'en-US' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // The cache and CPU settings go in before goto, so that they already cover the first request
    // and the first script.
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // Returns as soon as the navigation is committed, so that polling begins while the page is
    // still loading instead of after its load event.
    await page.goto(url, { waitUntil: 'commit' });
    const shown = await page.waitForFunction(
      (sel) => {
        const element = document.querySelector(sel);
        // Ionic keeps this class on an entering page until its transition starts; the element is
        // in the document by then but not yet to be seen.
        if (!element || element.classList.contains('ion-page-invisible')) return false;
        const box = element.getBoundingClientRect();
        const style = getComputedStyle(element);
        const visible = box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && style.display !== 'none' && Number(style.opacity) > 0;
        // performance.now() is read inside the page in the very frame where the check passes. It
        // is a positive number, so it both ends the wait and becomes its result; the trip back to
        // Node adds nothing to the figure.
        return visible && performance.now();
      },
      selector,
      { polling: 'raf', timeout: 60_000 },
    );
    const ms = await shown.jsonValue();
    // Copied into plain objects because the result has to be serialised on its way out of the
    // page. Start and end times use the same clock as `ms`, and a request still under way has no
    // entry yet.
    const resources = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => ({ name: entry.name, startTime: entry.startTime, responseEnd: entry.responseEnd })),
    );
    return { ms, resources };
  } finally {
    await context.close();
  }
}

/** Whether the WebAssembly request started before the main script had finished arriving. */
function wasmTiming(resources) {
  // The browser lists resource entries by start time, so wasm[0] below is the earliest request
  // when there are several.
  const wasm = resources.filter((entry) => entry.name.endsWith('/assets/sql-wasm.wasm'));
  const main = resources.find((entry) => /\/main-[A-Z0-9]+\.js$/.test(entry.name));
  // Without both entries there is nothing to compare; main() filters these nulls out before it
  // counts.
  if (!wasm.length || !main) return null;
  // Parallel means that the wasm request began before the main script's last byte: a start at 120
  // ms against an end at 300 ms counts, a start at 310 ms does not.
  return { requests: wasm.length, wasmStart: wasm[0].startTime, mainEnd: main.responseEnd, parallel: wasm[0].startTime < main.responseEnd };
}

/**
 * The files a first load needs before anything else: the scripts, module preloads and
 * style sheets of the host page, and every chunk those scripts import statically (the
 * host page names only the first few as preloads). Dynamic imports are lazy and left out.
 */
function initialFiles(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const refs = [
    ...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g),
    ...html.matchAll(/<link[^>]*rel="(?:modulepreload|stylesheet)"[^>]*href="([^"]+)"/g),
  ].map((match) => match[1]);
  // References with a scheme, such as https:, are dropped since they are not files of the build.
  // The set counts a file once even if it is both a script and a preload.
  const files = new Set(refs.filter((ref) => !/^[a-z]+:/i.test(ref)).map((ref) => join(dir, ref)));
  // A Set's iteration also visits entries added while it runs, so this loop follows imports of
  // imports to any depth. Adding a file already present does nothing, which ends the walk when
  // chunks import each other.
  for (const file of files) {
    if (!file.endsWith('.js')) continue;
    const code = readFileSync(file, 'utf8');
    // Matches both `import{a}from"./x.js"` and the bare `import"./x.js"`. A dynamic
    // `import("./x.js")` fails because no parenthesis is allowed between the keyword and the
    // quoted path.
    for (const match of code.matchAll(/(?:^|[;\s}])import\s*(?:[^"'()]*?from\s*)?["'](\.\/[^"']+\.js)["']/g)) {
      // Joined to the build directory and not to the importing file's own, which relies on the
      // chunks lying side by side at the top of the build.
      files.add(join(dir, match[1]));
    }
  }
  return [...files];
}

/**
 * Each file is compressed by itself and the results are added up, as the files travel in separate
 * responses; compressing them together would give a different total.
 */
function sizes(files) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { raw, gzip };
}

const met = (ok) => (ok ? 'met' : 'NOT met');
/**
 * Sorts a copy, because the callers' arrays must keep their run order for the paired ratios. An
 * odd count takes the middle value (the sixth of 11); an even one averages the middle two, so 4,
 * 1, 3, 2 gives 2.5.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
/**
 * Decimal kilobytes, in step with the target: 170,000 bytes prints as 170.0 kB.
 */
const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const ms = (value) => `${value.toFixed(0)} ms`;

async function main() {
  // Checked before any server or browser starts, so a missing build ends the run with nothing to
  // close.
  for (const target of TARGETS) {
    if (!existsSync(join(target.dir, 'index.html'))) {
      throw new Error(`${join(target.dir, 'index.html')} is missing: run "make bench", which builds the app and the baseline first.`);
    }
  }
  // tsImport lets plain node load the server's TypeScript source, with the path resolved relative
  // to this module.
  const { startPracticeServer } = await tsImport('../dev/practice-server/server.ts', import.meta.url);
  // The server runs in this process, so its `state` object can be handed to the signed-in
  // measurements, which change settings and list rows on it directly.
  const standIn = await startPracticeServer({ port: 0, appDir: APP_DIR });
  const baselineServer = await serveStatic(BASELINE_DIR);
  TARGETS[0].url = standIn.url + TARGETS[0].path;
  TARGETS[1].url = `http://127.0.0.1:${baselineServer.address().port}${TARGETS[1].path}`;

  const browser = await launchChromium();
  const times = { app: [], baseline: [] };
  const wasm = [];
  // Declared outside the try because the report after the finally reads them. If a measurement
  // throws, the clean-up still runs, but no report is printed and no results file is written.
  let signed;
  let documentsList;
  let questionnaireForm;
  let labResults;
  let taps;
  try {
    // One load of each first, not counted: it starts the browser's processes.
    for (const target of TARGETS) await coldLoad(browser, target.url, target.selector);
    // App and baseline alternate within each round instead of running in two blocks, so
    // times.app[i] and times.baseline[i] were measured one after the other and can be divided as a
    // pair.
    for (let run = 1; run <= RUNS; run++) {
      for (const target of TARGETS) {
        const load = await coldLoad(browser, target.url, target.selector);
        times[target.name].push(load.ms);
        if (target.name === 'app') wasm.push(wasmTiming(load.resources));
      }
      process.stdout.write(`\rcold loads: ${run}/${RUNS}`);
    }
    process.stdout.write('\n');
    signed = await signedInFigures({
      browser,
      url: TARGETS[0].url,
      state: standIn.state,
      cpuSlowdown: CPU_SLOWDOWN,
      listRuns: LIST_RUNS,
      pinRuns: RUNS,
      // Runs after each reload to the PIN pad and hands back only the time, giving that reload a
      // baseline partner at the same index of signed.pin.
      baselineLoad: async () => (await coldLoad(browser, TARGETS[1].url, TARGETS[1].selector)).ms,
      progress: (text) => process.stdout.write(`\r${text}    `),
    });
    process.stdout.write('\n');
    documentsList = await documentsListFigures({
      browser,
      url: TARGETS[0].url,
      state: standIn.state,
      cpuSlowdown: CPU_SLOWDOWN,
      runs: LIST_RUNS,
      progress: (text) => process.stdout.write(`\r${text}    `),
    });
    process.stdout.write('\n');
    questionnaireForm = await questionnaireFormFigures({
      browser,
      url: TARGETS[0].url,
      state: standIn.state,
      cpuSlowdown: CPU_SLOWDOWN,
      runs: LIST_RUNS,
      progress: (text) => process.stdout.write(`\r${text}    `),
    });
    process.stdout.write('\n');
    labResults = await labResultsFigures({ browser, url: TARGETS[0].url, state: standIn.state, cpuSlowdown: CPU_SLOWDOWN, runs: LIST_RUNS, progress: (text) => process.stdout.write(`\r${text}    `) });
    process.stdout.write('\n');
    taps = await tapFigures({ browser, url: TARGETS[0].url, state: standIn.state, cpuSlowdown: CPU_SLOWDOWN, runs: LIST_RUNS, progress: (text) => process.stdout.write(`\r${text}    `) });
    process.stdout.write('\n');
  } finally {
    // The browser goes first: closing it drops its connections, which an HTTP server waits for
    // before it is fully closed.
    await browser.close();
    await standIn.close();
    baselineServer.close();
  }

  const appMedian = median(times.app);
  const baselineMedian = median(times.baseline);
  const ratio = appMedian / baselineMedian;
  // Each app load beside the baseline load that followed it: steadier on a machine whose speed drifts.
  const pairedRatio = median(times.app.map((app, i) => app / times.baseline[i]));
  const initialList = initialFiles(APP_DIR);
  const initialCount = initialList.length;
  const initial = sizes(initialList);
  const hostPage = sizes([join(APP_DIR, 'index.html')]);
  const wasmFile = sizes([join(APP_DIR, 'assets', 'sql-wasm.wasm')]);
  const timed = wasm.filter(Boolean);
  // Counted over the loads that have both timing entries, so nine out of nine meets the target
  // even if RUNS is 11.
  const parallelRuns = timed.filter((w) => w.parallel).length;

  console.log(`\nStart-up to first screen, median of ${RUNS} cold loads, CPU ${CPU_SLOWDOWN}x slower:`);
  console.log(`  app (login page visible):      ${ms(appMedian)}   (min ${ms(Math.min(...times.app))}, max ${ms(Math.max(...times.app))})`);
  console.log(`  baseline (one Ionic page):     ${ms(baselineMedian)}   (min ${ms(Math.min(...times.baseline))}, max ${ms(Math.max(...times.baseline))})`);
  console.log(`  ratio of the medians:          ${ratio.toFixed(2)}`);
  // The target is judged on the paired median, not on the ratio printed above it. The comparison
  // uses the unrounded value: 1.154 prints as 1.15 and is still NOT met.
  console.log(`  median of the paired ratios:    ${pairedRatio.toFixed(2)}   (each app load / the baseline load after it; target <= ${TARGET_RATIO}: ${met(pairedRatio <= TARGET_RATIO)})`);
  console.log(`Initial JS+CSS (${initialCount} files: scripts, module preloads and styles of index.html, and their static imports):`);
  console.log(`  ${kB(initial.raw)} raw, ${kB(initial.gzip)} gzip   (target <= ${kB(TARGET_INITIAL_GZIP)} gzip: ${met(initial.gzip <= TARGET_INITIAL_GZIP)}); host page ${kB(hostPage.gzip)} gzip`);
  console.log(`SQLite WebAssembly (assets/sql-wasm.wasm): ${kB(wasmFile.raw)} raw, ${kB(wasmFile.gzip)} gzip`);
  if (timed.length) {
    const first = timed[timed.length - 1];
    console.log(
      `  download starts beside the main bundle in ${parallelRuns}/${timed.length} loads ` +
        `(last load: wasm request at ${ms(first.wasmStart)}, main script done at ${ms(first.mainEnd)}; ${first.requests} wasm request(s))`,
    );
  } else {
    console.log('  no timing entry for the wasm or the main script was found');
  }
  if (timed.length) console.log(`  in parallel with the main bundle in every load   (target: ${met(parallelRuns === timed.length)})`);

  // Relies on LIST_SIZES running from the short list to the long one. Times and frame rates are
  // medians over the openings, but the longest task is the maximum, so a single bad opening shows.
  const [short, long] = LIST_SIZES.map((n) => ({
    rows: n,
    tapToRows: median(signed.list[n].map((r) => r.tapToRows)),
    longest: Math.max(...signed.list[n].map((r) => r.longest)),
    fps: median(signed.list[n].map((r) => r.fps)),
  }));
  // Shows how far opening time grows with the row count: 300 ms for the long list against 200 ms
  // for the short one gives 1.5, which just meets the target.
  const listRatio = long.tapToRows / short.tapToRows;
  console.log(`Appointments list (upcoming), signed in, median of ${LIST_RUNS} openings, CPU ${CPU_SLOWDOWN}x slower:`);
  for (const size of [short, long]) {
    console.log(
      `  ${String(size.rows).padStart(5)} rows: tap to first rows ${ms(size.tapToRows)}, longest task ${ms(size.longest)} (of all openings), ` +
        `${size.fps.toFixed(0)} frames/s wheel-scrolling to the end`,
    );
  }
  console.log(`  ${long.rows} rows / ${short.rows} rows, tap to first rows: ${listRatio.toFixed(2)}   (target <= ${TARGET_LONG_LIST_RATIO}: ${met(listRatio <= TARGET_LONG_LIST_RATIO)})`);
  // The worse of the two list sizes decides each verdict: the longer task here, the lower frame
  // rate on the next line.
  const longest = Math.max(short.longest, long.longest);
  const slowest = Math.min(short.fps, long.fps);
  console.log(`  longest task ${ms(longest)}   (target <= ${TARGET_LONGEST_TASK_MS} ms: ${met(longest <= TARGET_LONGEST_TASK_MS)})`);
  console.log(`  frames/s while scrolling, lower of the two: ${slowest.toFixed(0)}   (target >= ${TARGET_FPS}: ${met(slowest >= TARGET_FPS)})`);
  const pinMedian = median(signed.pin.app);
  const pinBaseline = median(signed.pin.baseline);
  // Index i pairs a reload with the baseline load made right after it, as in the cold-load
  // figures.
  const pinPaired = median(signed.pin.app.map((app, i) => app / signed.pin.baseline[i]));
  console.log(`Signed-in start, a reload with a PIN set to the PIN pad visible, median of ${RUNS}, CPU ${CPU_SLOWDOWN}x slower:`);
  console.log(`  app (PIN pad visible):         ${ms(pinMedian)}   (min ${ms(Math.min(...signed.pin.app))}, max ${ms(Math.max(...signed.pin.app))})`);
  console.log(`  baseline (one Ionic page):     ${ms(pinBaseline)}`);
  console.log(`  ratio of the medians:          ${(pinMedian / pinBaseline).toFixed(2)}`);
  console.log(`  median of the paired ratios:    ${pinPaired.toFixed(2)}   (each reload / the baseline load after it; target <= ${TARGET_PIN_RATIO}: ${met(pinPaired <= TARGET_PIN_RATIO)})`);

  console.log(`Documents library, signed in, median of ${LIST_RUNS} openings, CPU ${CPU_SLOWDOWN}x slower:`);
  for (const count of DOCUMENT_COUNTS) {
    console.log(`  ${String(count).padStart(5)} documents: tap to first rows ${ms(median(documentsList[count]))}`);
  }

  console.log(`Questionnaire form "${FORM.name}" (${FORM.items} items), signed in, median of ${LIST_RUNS} openings, CPU ${CPU_SLOWDOWN}x slower:`);
  const formLongest = Math.max(...questionnaireForm.longest);
  console.log(
    `  tap to first items ${ms(median(questionnaireForm.tapToItems))}, ` +
      `longest task ${ms(formLongest)} (of all openings, wheel-scrolling to the end)   (target <= ${TARGET_LONGEST_TASK_MS} ms: ${met(formLongest <= TARGET_LONGEST_TASK_MS)})`,
  );

  // Only the text lines are used from these two reports, so a missed tap target is printed but
  // leaves the exit code alone.
  for (const line of labResultsReport(labResults, LIST_RUNS, CPU_SLOWDOWN).lines) console.log(line);
  for (const line of tapReport(taps, LIST_RUNS, CPU_SLOWDOWN).lines) console.log(line);

  // Creates the directory when needed and accepts an existing one. The file is replaced on each
  // completed run, while a run that fails while measuring leaves the previous results in place.
  mkdirSync(join(ROOT, 'bench', 'results'), { recursive: true });
  writeFileSync(
    join(ROOT, 'bench', 'results', 'latest.json'),
    JSON.stringify(
      { runs: RUNS, cpuSlowdown: CPU_SLOWDOWN, times, appMedian, baselineMedian, ratio, pairedRatio, initial, wasmFile, wasm, appointmentsList: signed.list, signedInStart: signed.pin, documentsList, questionnaireForm, labResults, taps, tapTargetMs: TARGET_TAP_TASK_MS },
      null,
      2,
    ) + '\n',
  );
}

// Reached when a build is missing or a measurement throws; a target that is NOT met throws
// nothing. The explicit exit also ends the process if a server is still open.
main().catch((error) => {
  console.error(`bench: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
