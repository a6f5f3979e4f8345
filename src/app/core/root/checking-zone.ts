import { DOCUMENT } from '@angular/common';
import { ApplicationRef, EventEmitter, Inject, Injectable, Injector, NgZone, Optional, inject } from '@angular/core';

/** Input, and the UI kit's overlay events, which reach the document on their way down. */
const PAGE_EVENTS = ['click', 'keydown', 'input', 'change', 'didPresent', 'didDismiss'] as const;

/**
 * The app runs without zone.js. Angular brings a view up to date by itself after its own
 * events (a tap or input in a template, a navigation, an output of the UI kit's elements);
 * what changes a screen from anywhere else (a reply, a plugin's callback, an alert's
 * button, a timer) is applied inside `zone.run`, as it always was. Here `run` then asks
 * for one pass of change detection over the app. Angular coalesces the asks of one turn
 * into a single pass after the turn's promises have settled, so the continuation of the
 * `await` that called `run` is in the view of that pass.
 *
 * A person's input anywhere on the page, and an overlay of the UI kit opening or closing,
 * ask for a pass as well: an alert's button, a sheet's choice or a toggle inside an overlay
 * runs code the templates never see, and what awaits the overlay's closing is followed by
 * that pass.
 *
 * The other members keep NgZone's shape for the code that reads them: there is no zone,
 * so nothing is ever pending and the app is always stable.
 */
@Injectable()
export class CheckingZone {
  readonly hasPendingMicrotasks = false;
  readonly hasPendingMacrotasks = false;
  readonly isStable = true;
  readonly onUnstable = new EventEmitter<unknown>();
  readonly onMicrotaskEmpty = new EventEmitter<unknown>();
  readonly onStable = new EventEmitter<unknown>();
  readonly onError = new EventEmitter<unknown>();

  private app: ApplicationRef | undefined;

  constructor(
    private readonly injector: Injector,
    @Optional() @Inject(DOCUMENT) doc: Document | null,
  ) {
    const ask = (): void => this.askForCheck();
    for (const type of PAGE_EVENTS) doc?.addEventListener(type, ask, { capture: true, passive: true });
  }

  run<T>(fn: (...args: unknown[]) => T, applyThis?: unknown, applyArgs?: unknown[]): T {
    try {
      return fn.apply(applyThis, applyArgs ?? []);
    } finally {
      this.askForCheck();
    }
  }

  runGuarded<T>(fn: (...args: unknown[]) => T, applyThis?: unknown, applyArgs?: unknown[]): T {
    return this.run(fn, applyThis, applyArgs);
  }

  runTask<T>(fn: (...args: unknown[]) => T, applyThis?: unknown, applyArgs?: unknown[], _name?: string): T {
    return this.run(fn, applyThis, applyArgs);
  }

  runOutsideAngular<T>(fn: (...args: unknown[]) => T): T {
    return fn();
  }

  /** Marks the root views for checking; Angular schedules the pass and runs it once. */
  private askForCheck(): void {
    // ApplicationRef itself needs NgZone, so it is looked up on first use.
    this.app ??= this.injector.get(ApplicationRef);
    for (const root of this.app.components) root.changeDetectorRef.markForCheck();
  }
}

/** Hands the outcome of `work` on inside `zone.run`: the code that awaits it is followed by a check of the views. */
export function settledInZone<T>(zone: Pick<NgZone, 'run'>, work: PromiseLike<T>): Promise<T> {
  return new Promise<T>((resolve, reject) =>
    work.then(
      (value) => zone.run(() => resolve(value)),
      (reason: unknown) => zone.run(() => reject(reason)),
    ),
  );
}

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  (typeof value === 'object' || typeof value === 'function') && value !== null && typeof (value as { then?: unknown }).then === 'function';

/**
 * The object as the screens hold it: each of its methods that returns a promise hands the
 * outcome on inside `zone.run`, so what a screen does with a reply, an alert's choice or a
 * plugin's answer is drawn without the screen asking for it; members of the promise's own
 * stay on it. Other members, and methods that return anything else, are the object's own.
 * The methods run on the object itself, so its calls to its own members are not wrapped again.
 */
export function settlingInZone<T extends object>(target: T, zone: Pick<NgZone, 'run'>): T {
  const wrappers = new WeakMap<(...args: unknown[]) => unknown, (...args: unknown[]) => unknown>();
  return new Proxy(target, {
    get(object, key) {
      const value: unknown = Reflect.get(object, key, object);
      if (typeof value !== 'function' || key === 'constructor') return value;
      const method = value as (...args: unknown[]) => unknown;
      let wrapper = wrappers.get(method);
      if (!wrapper) {
        wrapper = (...args: unknown[]) => {
          const result = method.apply(object, args);
          // A handle that is a promise with members of its own (an undo toast's `dismiss`) keeps them.
          return isThenable(result) ? Object.assign(settledInZone(zone, result), result) : result;
        };
        wrappers.set(method, wrapper);
      }
      return wrapper;
    },
  });
}

/** `object` as the screens hold it (see `settlingInZone`), where the app's zone is there; in an injection context. */
export function heldByScreens<T extends object>(object: T): T {
  const zone = inject(NgZone, { optional: true });
  return zone ? settlingInZone(object, zone) : object;
}
