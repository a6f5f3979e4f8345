// The router's injectables are compiled on load; without a browser build that needs the JIT compiler.
import '@angular/compiler';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Event, NavigationEnd, NavigationStart, Route, Router } from '@angular/router';
import { Subject, defer, lastValueFrom, of, throwError } from 'rxjs';

import {
  IDLE_FALLBACK_MS,
  IDLE_TIMEOUT_MS,
  IdlePreloading,
  NavigationSource,
  SCREEN_ENTRY_LIMIT_MS,
  PageIdle,
  PreloadWhenSettled,
  browserPageIdle,
  firstScreenSettled,
} from './idle-preloading';

/** A page whose frames and idle moments come only when the test says so. */
function fakePage() {
  const frames: (() => void)[] = [];
  const idle: { callback: () => void; timeoutMs: number }[] = [];
  const entries: { callback: () => void; timeoutMs: number }[] = [];
  const page: PageIdle = {
    nextFrame: (callback) => frames.push(callback),
    whenIdle: (callback, timeoutMs) => idle.push({ callback, timeoutMs }),
    firstScreenEntered: (callback, timeoutMs) => entries.push({ callback, timeoutMs }),
  };
  const enter = async () => {
    entries.splice(0).forEach((entry) => entry.callback());
    await flush();
  };
  const paint = async () => {
    frames.splice(0).forEach((frame) => frame());
    await flush();
  };
  const quiet = async () => {
    idle.splice(0).forEach((entry) => entry.callback());
    await flush();
  };
  return { page, paint, quiet, enter, idle, entries };
}

function fakeRouter(navigated = false) {
  const events = new Subject<Event>();
  const router: NavigationSource = { navigated, events };
  return { router, events };
}

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A module load that records when it actually starts. */
function loader(name: string, started: string[]) {
  return () =>
    defer(() => {
      started.push(name);
      return of(name);
    });
}

const ROUTE: Route = { path: 'x' };

describe('background loading of the feature modules', () => {
  it('starts nothing until the first navigation has ended, its screen has entered, two frames were painted and the page is idle', async () => {
    const { router, events } = fakeRouter();
    const { page, paint, quiet, enter, idle, entries } = fakePage();
    const strategy = new PreloadWhenSettled(firstScreenSettled(router, page));
    const started: string[] = [];
    const loads = ['billing', 'messages', 'tabs'].map((name) => lastValueFrom(strategy.preload(ROUTE, loader(name, started))));

    events.next(new NavigationStart(1, '/'));
    await paint();
    expect(started).toEqual([]);

    events.next(new NavigationEnd(1, '/', '/login'));
    await flush();
    await paint();
    await paint();
    // The screen's elements are still loading.
    expect(idle).toEqual([]);
    expect(entries.map((entry) => entry.timeoutMs)).toEqual([SCREEN_ENTRY_LIMIT_MS]);

    await enter();
    await paint();
    expect(idle).toEqual([]); // one frame is not enough
    await paint();
    expect(started).toEqual([]);
    expect(idle.map((entry) => entry.timeoutMs)).toEqual([IDLE_TIMEOUT_MS]);

    await quiet();
    expect(started).toEqual(['billing', 'messages', 'tabs']);
    expect(await Promise.all(loads)).toEqual(['billing', 'messages', 'tabs']);
  });

  it('waits for the first navigation only once: later loads (lazy children, later navigations) start at once', async () => {
    const { router, events } = fakeRouter();
    const { page, paint, quiet, enter } = fakePage();
    const strategy = new PreloadWhenSettled(firstScreenSettled(router, page));
    events.next(new NavigationEnd(1, '/', '/login'));
    await flush();
    await enter();
    await paint();
    await paint();
    await quiet();

    const started: string[] = [];
    events.next(new NavigationEnd(2, '/tabs', '/tabs'));
    await lastValueFrom(strategy.preload(ROUTE, loader('tabs/home', started)));
    expect(started).toEqual(['tabs/home']);
  });

  it('does not miss a first navigation that ended before the rule was created', async () => {
    const { router } = fakeRouter(true);
    const { page, paint, quiet, enter } = fakePage();
    const strategy = new PreloadWhenSettled(firstScreenSettled(router, page));
    const started: string[] = [];
    const load = lastValueFrom(strategy.preload(ROUTE, loader('about', started)));
    await enter();
    await paint();
    await paint();
    await quiet();
    expect(await load).toBe('about');
    expect(started).toEqual(['about']);
  });

  it('the app\'s strategy waits on the router and the page idle it is built with', async () => {
    const { router, events } = fakeRouter();
    const { page, paint, quiet, enter } = fakePage();
    const strategy = new IdlePreloading(router as unknown as Router, page);
    const started: string[] = [];
    const load = lastValueFrom(strategy.preload(ROUTE, loader('profile', started)));
    events.next(new NavigationEnd(1, '/', '/login'));
    await flush();
    await enter();
    await paint();
    await paint();
    expect(started).toEqual([]);
    await quiet();
    expect(await load).toBe('profile');
  });

  it('a module that fails to load gives null and leaves the others loading', async () => {
    const strategy = new PreloadWhenSettled(Promise.resolve());
    const started: string[] = [];
    const failing = () => throwError(() => new Error('chunk failed'));
    const results = await Promise.all([
      lastValueFrom(strategy.preload(ROUTE, failing)),
      lastValueFrom(strategy.preload(ROUTE, loader('documents', started))),
    ]);
    expect(results).toEqual([null, 'documents']);
  });

  it('a router that goes away before its first navigation ended loads nothing and reports nothing', async () => {
    const { router, events } = fakeRouter();
    const { page } = fakePage();
    const strategy = new PreloadWhenSettled(firstScreenSettled(router, page));
    const started: string[] = [];
    const load = lastValueFrom(strategy.preload(ROUTE, loader('settings', started)), { defaultValue: 'none' });
    events.complete();
    expect(await load).toBeNull();
    expect(started).toEqual([]);
  });
});

// The browser's own scheduling: requestIdleCallback where there is one, a short pause where not.
describe('the page idle of the browser', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('asks for an idle callback with the timeout, or falls back to a short timer', () => {
    const requestIdleCallback = vi.fn();
    vi.stubGlobal('requestIdleCallback', requestIdleCallback);
    const done = vi.fn();
    browserPageIdle.whenIdle(done, 1234);
    expect(requestIdleCallback).toHaveBeenCalledWith(expect.any(Function), { timeout: 1234 });

    vi.unstubAllGlobals();
    vi.useFakeTimers();
    browserPageIdle.whenIdle(done, 1234);
    vi.advanceTimersByTime(IDLE_FALLBACK_MS - 1);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('reports the first screen entered once: at the UI kit\'s first page entry, or at the limit', () => {
    vi.useFakeTimers();
    const listeners = new Set<() => void>();
    vi.stubGlobal('document', {
      addEventListener: (type: string, listener: () => void) => type === 'ionViewDidEnter' && listeners.add(listener),
      removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
    });
    const entered = vi.fn();
    browserPageIdle.firstScreenEntered(entered, 1000);
    listeners.forEach((listener) => listener());
    vi.advanceTimersByTime(1000);
    expect(entered).toHaveBeenCalledTimes(1);
    expect(listeners.size).toBe(0);

    const late = vi.fn();
    browserPageIdle.firstScreenEntered(late, 1000);
    vi.advanceTimersByTime(999);
    expect(late).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(late).toHaveBeenCalledTimes(1);
    listeners.forEach((listener) => listener());
    expect(late).toHaveBeenCalledTimes(1);
  });
});
