import type { Page, Request } from 'playwright-core';
import { expect } from 'vitest';

import { screenInPlace } from './screens';

const pending = new WeakMap<Page, Set<Request>>();

/** Keeps count of the page's requests that have no reply yet; `openApp` starts it on every page. */
export function trackReplies(page: Page): void {
  const open = new Set<Request>();
  pending.set(page, open);
  page.on('request', (request) => open.add(request));
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => open.delete(request));
}

/** Waits until every request the page has sent so far has had its reply (or failed). */
export async function repliesIn(page: Page, timeout = 15_000): Promise<void> {
  const open = pending.get(page);
  if (!open) throw new Error('repliesIn needs a page opened with openApp');
  await expect.poll(() => [...open].map((request) => `${request.method()} ${request.url()}`), { message: 'requests without a reply', timeout }).toEqual([]);
}

/**
 * Waits until the app has done what the last step set off: the screen is at rest (so every
 * screen that step showed has entered, and has sent what it loads on entering) and every
 * request sent so far has had its reply (so the stand-in has recorded it). A check that
 * something was not sent or not shown runs after this.
 */
export async function settled(page: Page): Promise<void> {
  await screenInPlace(page);
  await repliesIn(page);
}

/**
 * The next replies to requests matching `url` (a glob or a pattern) come from the stand-in as
 * ever, with `change` applied to their JSON body: a real reply with one member changed. `times`
 * limits how many replies are changed (every one unless given).
 */
export async function changeReplies(page: Page, url: string | RegExp, change: (body: Record<string, unknown>) => void, times?: number): Promise<void> {
  await page.route(
    url,
    async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as Record<string, unknown>;
      change(body);
      await route.fulfill({ response, json: body });
    },
    times === undefined ? undefined : { times },
  );
}

/** The payload of a reply in the practice server's envelope, to be changed in place. */
export function payloadOf(body: Record<string, unknown>): Record<string, unknown> {
  return body['output_string'] as Record<string, unknown>;
}
