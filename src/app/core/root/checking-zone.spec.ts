/*
 * Tests how views get checked without zone.js, in two halves. A stub zone with a log shows when
 * `settlingInZone` passes a promise's outcome through `run`, and a real `CheckingZone` over a stub
 * application and document shows when it marks the root views. Neither half starts an Angular app
 * or needs a DOM.
 */
import '@angular/compiler';
import { DOCUMENT } from '@angular/common';
import { ApplicationRef, Injector } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';

import { CheckingZone, settlingInZone } from './checking-zone';

/** A zone whose `run` records what had happened by the time it was entered. */
function recordingZone() {
  // The entry is logged before the work runs, so its place in the log shows whether the zone was
  // entered ahead of the awaiting code.
  const log: string[] = [];
  return { log, run: <T>(fn: () => T): T => (log.push('run'), fn()) };
}

describe('settlingInZone', () => {
  class Facade {
    private count = 0;
    read(value: string): Promise<string> {
      this.count++;
      return Promise.resolve(value);
    }
    fail(): Promise<never> {
      return Promise.reject(new Error('refused'));
    }
    /**
     * Calls `read` through `this`, to show whether inner calls reach the plain object or the
     * proxy.
     */
    twice(value: string): Promise<string[]> {
      return Promise.all([this.read(value), this.read(value)]);
    }
    calls(): number {
      return this.count;
    }
    handle(): Promise<string> & { dismiss(): string } {
      return Object.assign(Promise.resolve('tapped'), { dismiss: () => 'dismissed' });
    }
    get label(): string {
      return 'facade';
    }
  }

  it('hands a reply and a failure on inside the zone, before the awaiting code goes on', async () => {
    const zone = recordingZone();
    const facade = settlingInZone(new Facade(), zone);

    const value = await facade.read('reply');
    zone.log.push(`got ${value}`);
    await facade.fail().catch((err: Error) => zone.log.push(`failed ${err.message}`));

    // Each outcome is settled inside `run`, and the code after the `await` follows as a microtask,
    // hence 'run' ahead of each result.
    expect(zone.log).toEqual(['run', 'got reply', 'run', 'failed refused']);
  });

  it('leaves getters and plain results as they are, keeps a handle\'s own members, and runs methods on the object itself', async () => {
    const zone = recordingZone();
    const facade = settlingInZone(new Facade(), zone);

    expect(facade.label).toBe('facade');
    expect(await facade.twice('x')).toEqual(['x', 'x']);
    // The object's own calls are not wrapped again: one hand-on for the outer promise.
    expect(zone.log).toEqual(['run']);
    // Both inner reads counted on the target itself, though `twice` was called through the proxy.
    expect(facade.calls()).toBe(2);
    // Wrappers are cached by method; without that, each access would give a new function and this
    // identity would fail.
    expect(facade.read).toBe(facade.read);

    const handle = facade.handle();
    expect(handle.dismiss()).toBe('dismissed');
    expect(await handle).toBe('tapped');
    // The second 'run' comes from the handle's promise settling; `dismiss` was copied onto the new
    // promise and adds none.
    expect(zone.log).toEqual(['run', 'run']);
  });
});

describe('CheckingZone', () => {
  function setUp() {
    const markForCheck = vi.fn();
    const listeners = new Map<string, () => void>();
    // Keeps one listener for each event type, so a test can fire it by name.
    const doc = { addEventListener: (type: string, listener: () => void) => listeners.set(type, listener) };
    const app = { components: [{ changeDetectorRef: { markForCheck } }] };
    // The zone looks up `ApplicationRef` here at its first ask, not while it is constructed.
    const injector = Injector.create({
      providers: [
        { provide: ApplicationRef, useValue: app },
        { provide: DOCUMENT, useValue: doc },
      ],
    });
    const zone = new CheckingZone(injector, doc as unknown as Document);
    return { zone, markForCheck, listeners };
  }

  it('asks for a check after run, also when the work throws; not after runOutsideAngular', () => {
    const { zone, markForCheck } = setUp();

    expect(zone.run(() => 42)).toBe(42);
    expect(markForCheck).toHaveBeenCalledTimes(1);
    expect(() =>
      zone.run(() => {
        throw new Error('broken');
      }),
    ).toThrow('broken');
    // The mark is made in a `finally`, so the count rises from 1 to 2 while the error still
    // reaches the caller.
    expect(markForCheck).toHaveBeenCalledTimes(2);

    expect(zone.runOutsideAngular(() => 'outside')).toBe('outside');
    expect(markForCheck).toHaveBeenCalledTimes(2);
    expect(zone.isStable && !zone.hasPendingMacrotasks && !zone.hasPendingMicrotasks).toBe(true);
  });

  it('asks for a check on input anywhere on the page and as an overlay opens or closes', () => {
    const { markForCheck, listeners } = setUp();

    for (const type of ['click', 'keydown', 'input', 'change', 'didPresent', 'didDismiss']) {
      // Cleared for each type, so one event's mark cannot stand in for another's. A type with no
      // listener would leave the count at 0 and fail under its own name.
      markForCheck.mockClear();
      listeners.get(type)?.();
      expect(markForCheck, type).toHaveBeenCalledTimes(1);
    }
  });
});
