import { Inject, Injectable, InjectionToken } from '@angular/core';
import { Event, NavigationEnd, PreloadingStrategy, Route, Router } from '@angular/router';
import { Observable, catchError, filter, firstValueFrom, from, mergeMap, of } from 'rxjs';

/** The longest the background loading waits for a quiet moment once the first screen is up. */
export const IDLE_TIMEOUT_MS = 2000;
/** Where the web view has no idle callback: the pause after the first screen's frames. */
export const IDLE_FALLBACK_MS = 300;
/** The longest the background loading waits, from the start, for the first screen to have entered. */
export const SCREEN_ENTRY_LIMIT_MS = 5000;

/** How the page reports a painted frame, a quiet moment and a screen that has entered; tests drive their own. */
export interface PageIdle {
  nextFrame(callback: () => void): void;
  whenIdle(callback: () => void, timeoutMs: number): void;
  /** Once, when the UI kit's first page has entered (it is built and shown), or after `timeoutMs`. */
  firstScreenEntered(callback: () => void, timeoutMs: number): void;
}

export const browserPageIdle: PageIdle = {
  nextFrame: (callback) => requestAnimationFrame(() => callback()),
  whenIdle: (callback, timeoutMs) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => callback(), { timeout: timeoutMs });
    else setTimeout(callback, IDLE_FALLBACK_MS);
  },
  firstScreenEntered: (callback, timeoutMs) => {
    let done = false;
    const once = (): void => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      document.removeEventListener('ionViewDidEnter', once, true);
      callback();
    };
    const timer = setTimeout(once, timeoutMs);
    // The UI kit's page events do not bubble: they are caught on their way down.
    document.addEventListener('ionViewDidEnter', once, true);
  },
};

export const PAGE_IDLE = new InjectionToken<PageIdle>('PageIdle', { providedIn: 'root', factory: () => browserPageIdle });

/** The little of the router that tells whether, and when, the first navigation has ended. */
export interface NavigationSource {
  readonly navigated: boolean;
  readonly events: Observable<Event>;
}

/**
 * Settles once the first navigation has ended and its screen has entered (the UI kit's
 * elements it is drawn with have loaded and the screen shows), two frames have been painted
 * after it (so the first screen is on the glass) and the page then has a quiet moment. The
 * navigation ends while the screen's elements are still loading: what loads in the
 * background then would compete with them.
 */
export async function firstScreenSettled(router: NavigationSource, page: PageIdle): Promise<void> {
  // Watched from the start, so that the entry is not missed.
  const entered = new Promise<void>((resolve) => page.firstScreenEntered(resolve, SCREEN_ENTRY_LIMIT_MS));
  if (!router.navigated) {
    await firstValueFrom(router.events.pipe(filter((event) => event instanceof NavigationEnd)));
  }
  await entered;
  for (let frame = 0; frame < 2; frame++) {
    await new Promise<void>((resolve) => page.nextFrame(resolve));
  }
  await new Promise<void>((resolve) => page.whenIdle(resolve, IDLE_TIMEOUT_MS));
}

/**
 * Loads every lazily loaded module of the route table in the background, and the lazy
 * children those declare, but only once `settled` has; a module that fails to load is
 * left for its first visit to load.
 */
export class PreloadWhenSettled implements PreloadingStrategy {
  constructor(readonly settled: Promise<void>) {
    // A router torn down before its first navigation ended: nothing is preloaded, nothing is reported.
    settled.catch(() => undefined);
  }

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return from(this.settled).pipe(
      mergeMap(() => load()),
      catchError(() => of(null)),
    );
  }
}

/** The app's preloading rule: everything, after the first screen has been shown and the page is idle. */
@Injectable({ providedIn: 'root' })
export class IdlePreloading extends PreloadWhenSettled {
  constructor(router: Router, @Inject(PAGE_IDLE) page: PageIdle) {
    // Watched from the start, so that the first navigation's end is not missed.
    super(firstScreenSettled(router, page));
  }
}
