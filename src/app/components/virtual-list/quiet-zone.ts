import { NgZone } from '@angular/core';

/** What this file uses of zone.js's zones. */
interface ZoneLike {
  run<R>(work: () => R): R;
  fork(spec: {
    name: string;
    onInvoke: (parent: unknown, current: unknown, target: unknown, work: (...args: unknown[]) => unknown, self: unknown, args?: unknown[]) => unknown;
  }): ZoneLike;
}

/**
 * A way into the Angular zone without the app-wide change detection that leaving it starts:
 * the work checks what it changed itself (a few views' `detectChanges`). What the work sets
 * up belongs to the Angular zone all the same: the listeners of a view built in it, and the
 * timers and promises of a component made there, are followed by change detection as
 * usual, so a tap on a row drawn this way runs as any other tap. Without zone.js the work
 * simply runs.
 */
export function quietZone(zone: NgZone): <R>(work: () => R) => R {
  const zones = (globalThis as { Zone?: { current: ZoneLike } }).Zone;
  if (!zones) return (work) => work();
  const angular = NgZone.isInAngularZone() ? zones.current : zone.run(() => zones.current);
  // A child zone whose `run` skips the Angular zone's enter and leave hooks; the tasks
  // scheduled in it still go through the Angular zone's own task hooks.
  const quiet = angular.fork({ name: 'angular-quiet', onInvoke: (_parent, _current, _target, work, self, args) => work.apply(self, args ?? []) });
  return (work) => quiet.run(work);
}
