import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Browser, BrowserContext, ConsoleMessage, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

import { launchChromium } from './chromium.mjs';
import { screenshotPath } from './paths';
import { trackReplies } from './replies';
import { startStandIn } from './stand-in';

export interface OpenAppOptions {
  /** IANA time zone of the browser, e.g. 'America/Los_Angeles'; the host's zone when absent. */
  timezone?: string;
  /** Query string added to the address, as text ('a=1&b=2') or as pairs. */
  query?: string | Record<string, string>;
  /** Runs on the new page before it navigates: routes, init scripts, clock, listeners. */
  prepare?: (page: Page) => Promise<unknown> | void;
}

export interface ConsoleLine {
  type: string;
  text: string;
}

/** A phone: the size of a current mid-range handset, touch, en-US. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
  locale: 'en-US',
} as const;

let browser: Promise<Browser> | undefined;
const contexts = new Set<BrowserContext>();
const consoles = new WeakMap<Page, ConsoleLine[]>();

function sharedBrowser(): Promise<Browser> {
  browser ??= launchChromium();
  return browser;
}

/**
 * Opens the app from this file's stand-in in a fresh phone-sized context (empty
 * storage, so a new install) and waits for the page's load event. The context is
 * closed after the test; a failing test leaves a screenshot first.
 */
export async function openApp(path = '/', options: OpenAppOptions = {}): Promise<Page> {
  const standIn = await startStandIn();
  const context = await (await sharedBrowser()).newContext({ ...PHONE, timezoneId: options.timezone });
  contexts.add(context);
  const page = await context.newPage();
  const lines: ConsoleLine[] = [];
  consoles.set(page, lines);
  page.on('console', (message: ConsoleMessage) => lines.push({ type: message.type(), text: message.text() }));
  page.on('pageerror', (error: Error) => lines.push({ type: 'pageerror', text: error.message }));
  trackReplies(page);
  await options.prepare?.(page);
  await page.goto(appAddress(standIn.url, path, options.query));
  return page;
}

function appAddress(origin: string, path: string, query: OpenAppOptions['query']): string {
  const url = new URL(path, origin);
  const extra = new URLSearchParams(query ?? '');
  extra.forEach((value, key) => url.searchParams.append(key, value));
  return url.toString();
}

/** What the page wrote to its console so far (page errors included, as type 'pageerror'). */
export function consoleMessages(page: Page): ConsoleLine[] {
  return consoles.get(page) ?? [];
}

/** Saves the page as e2e/screenshots/<file>-<name>.png, for looking at a screen. */
export async function saveScreenshot(page: Page, name: string): Promise<string> {
  const testPath = expect.getState().testPath;
  if (!testPath) throw new Error('saveScreenshot runs only inside a test');
  return screenshot(page, screenshotPath(testPath, name));
}

async function screenshot(page: Page, file: string): Promise<string> {
  mkdirSync(dirname(file), { recursive: true });
  await page.screenshot({ path: file, timeout: 10_000 });
  return file;
}

/**
 * Closes every context the test opened. When the test failed, each open page is
 * saved first as e2e/screenshots/<file>-<test>.png (-2, -3 … for further pages) and
 * the page's console errors are printed.
 */
export async function closeContexts(failure?: { file: string; test: string }): Promise<void> {
  const open = [...contexts];
  contexts.clear();
  if (failure) {
    const pages = open.flatMap((context) => context.pages());
    for (const [index, page] of pages.entries()) {
      const name = index === 0 ? failure.test : `${failure.test} ${index + 1}`;
      try {
        const file = await screenshot(page, screenshotPath(failure.file, name));
        console.error(`screenshot of the failing test: ${file}`);
      } catch (error) {
        console.error(`no screenshot of the failing test: ${error instanceof Error ? error.message : String(error)}`);
      }
      const errors = consoleMessages(page).filter((line) => line.type === 'error' || line.type === 'pageerror');
      for (const line of errors.slice(-10)) console.error(`page console ${line.type}: ${line.text.split('\n')[0]}`);
    }
  }
  await Promise.all(open.map((context) => context.close().catch(() => undefined)));
}

export async function closeBrowser(): Promise<void> {
  const running = browser;
  browser = undefined;
  await (await running?.catch(() => undefined))?.close();
}

/**
 * Wheel-scrolls `list` (a long list that draws only the rows near the screen) until
 * `target` is drawn, as a person scrolls to a row, then brings it into view.
 */
export async function scrollToRow(list: Locator, target: Locator): Promise<void> {
  const viewport = list.locator('.list-viewport');
  const offset = () => viewport.evaluate((element) => element.scrollTop);
  for (let turn = 0; turn < 20 && (await target.count()) === 0; turn++) {
    const before = await offset();
    await list.hover();
    await list.page().mouse.wheel(0, 400);
    // The wheel has moved the list (whose rows then follow), or the row has come.
    await expect
      .poll(async () => (await target.count()) > 0 || (await offset()) > before, { message: 'the list does not scroll any further', timeout: 5_000 })
      .toBe(true);
  }
  await target.scrollIntoViewIfNeeded();
}
