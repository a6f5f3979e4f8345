/*
 * Drives startAfreshIfReachable with a fake page through an ok answer, an error answer and a
 * rejected fetch; neither failure may reload or reject.
 */
import { describe, expect, it, vi } from 'vitest';

import { startAfreshIfReachable, type FreshStartPage } from './fresh-start';

describe('startAfreshIfReachable', () => {
  // Each answer is a function, so the rejected promise comes into being only when fetch is called,
  // inside the try that catches it.
  it.each([
    ['the host page answers', () => Promise.resolve({ ok: true }), true],
    ['the server answers with an error', () => Promise.resolve({ ok: false }), false],
    ['the network is down', () => Promise.reject(new TypeError('Failed to fetch')), false],
  ] as const)('%s: loads afresh only when the app can be fetched', async (_case, answer, reloads) => {
    const page: FreshStartPage = { baseURI: 'https://app.example/', fetch: vi.fn(answer), reload: vi.fn() };
    expect(await startAfreshIfReachable(page)).toBe(reloads);
    expect(page.reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
    // Asked of the server, never of a cache that would answer while the server cannot.
    expect(page.fetch).toHaveBeenCalledWith('https://app.example/', expect.objectContaining({ cache: 'no-store' }));
  });
});
