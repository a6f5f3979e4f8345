import type { NgZone } from '@angular/core';
import type { ActivatedRoute } from '@angular/router';
import { vi } from 'vitest';

import { whenNotDropped } from './core/http/dropped-reply';
import type { PHRDataService } from './phrdata.service';

/** The public members of the data service, any of which a test may give. */
export type DataServiceMembers = Partial<{ -readonly [K in keyof PHRDataService]: PHRDataService[K] }>;

/**
 * A fake of the data service, typed by the service itself: the members a test gives are used as
 * given (a `vi.fn` stays a mock the test can inspect); every other method is a `vi.fn()` of its
 * own that returns undefined, made when it is first asked for. A member that is not a function
 * and was not given reads as undefined. The fake is never a promise (`then` is absent).
 * `showFailure` and `whenNotDropped` keep the service's rule unless given.
 */
export function fakeDataService<M extends DataServiceMembers>(members: M = {} as M): PHRDataService & M {
  const made = new Map<PropertyKey, unknown>();
  // Unless given, the facade's own rule for a failure, over the fake's `showSubject`: a dropped reply says nothing.
  made.set('whenNotDropped', whenNotDropped);
  made.set('showFailure', (failure: unknown, title: string) => whenNotDropped(failure, () => void fake.showSubject(title)));
  const fake: PHRDataService & M = new Proxy(members as object, {
    get(target, key) {
      if (key in target) return (target as Record<PropertyKey, unknown>)[key];
      if (typeof key === 'symbol' || key === 'then') return undefined;
      if (!made.has(key)) made.set(key, vi.fn());
      return made.get(key);
    },
    // The one place where the fake meets the class's type: its private members are never reached from a screen.
  }) as PHRDataService & M;
  return fake;
}

/** A route whose snapshot holds these (matrix) parameters. */
export function fakeRoute(params: Record<string, string | null | undefined> = {}): ActivatedRoute {
  const route: Pick<ActivatedRoute, 'snapshot'> = {
    snapshot: { paramMap: { get: (name: string) => params[name] ?? null, has: (name: string) => params[name] != null } } as ActivatedRoute['snapshot'],
  };
  return route as ActivatedRoute;
}

/** A zone that runs each body at once, as the app's zone does for a reply. */
export const inlineZone = { run: <T>(body: () => T): T => body() } as NgZone;

/**
 * A value handed to the code under test as `T` without being checked: a reply that breaks its
 * declared shape on purpose, as a server may send one, for the code's own checks to meet; or a
 * marker the code under test only passes on, which the test then looks for.
 */
export function unchecked<T>(value: unknown): T {
  // The one place where a test's off-shape value takes the type the code under test expects.
  return value as T;
}

/** A reply the test settles when it wants. */
export function later<T>(): { promise: Promise<T>; resolve: (value: T) => void; reject: (reason: unknown) => void } {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}
