// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock above the imports, so the array its factory uses is created with
 * vi.hoisted, which runs just as early.
 */
const registered = vi.hoisted(() => [] as string[]);
vi.mock('ionicons', () => ({ addIcons: (icons: Record<string, string>) => registered.push(...Object.keys(icons)) }));

import { ELEMENT_LOAD_LIMIT_MS, OFFLINE_ICONS, prepareOfflineViews } from './offline-ready';

afterEach(() => vi.useRealTimers());

describe('prepareOfflineViews', () => {
  it('registers the icons, builds each element once out of sight, and removes them when all are ready', async () => {
    const ready: string[] = [];
    // The name is pushed only after load() resolves, so a rejected or pending load leaves no trace
    // in ready.
    const define = (name: string, load: () => Promise<void>) =>
      customElements.define(name, class extends HTMLElement { componentOnReady = () => load().then(() => void ready.push(name)); });
    define('x-fast', () => Promise.resolve());
    define('x-failing', () => Promise.reject(new Error('chunk not loaded')));
    // The fake clock must be in place before the elements are built, because each element's limit
    // timer starts at that moment.
    vi.useFakeTimers();
    define('x-never', () => new Promise(() => undefined));

    // x-plain is never defined, so its wait for registration stays open and, as with x-never, only
    // the limit ends it.
    const done = prepareOfflineViews(document, ['x-fast', 'x-failing', 'x-never', 'x-plain']);
    // The container is attached before the function first waits, so it can be found without
    // awaiting done.
    const box = document.querySelector('x-fast')?.parentElement as HTMLElement;
    expect([box.hidden, box.inert, box.getAttribute('aria-hidden')]).toEqual([true, true, 'true']);
    expect([...box.children].map((el) => el.localName)).toEqual(['x-fast', 'x-failing', 'x-never', 'x-plain']);

    // An element that never loads is given up on; a failed one does not stop the rest.
    await vi.advanceTimersByTimeAsync(ELEMENT_LOAD_LIMIT_MS);
    await done;
    expect(ready).toEqual(['x-fast']);
    expect(box.isConnected).toBe(false);
    expect(registered).toEqual(Object.keys(OFFLINE_ICONS));
  });
});
