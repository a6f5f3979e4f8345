import { inject, Injector, runInInjectionContext } from '@angular/core';
import { CanMatchFn, Route, UrlSegment } from '@angular/router';

import { ACCOUNT_SCREEN_PATH, LOCK_SCREEN_PATHS, SIGN_IN_PATH } from './session-paths';
import * as rules from './session-rules';

export { ACCOUNT_SCREEN_PATH, LOCK_SCREEN_PATHS, SIGN_IN_PATH } from './session-paths';

/**
 * The guard of every route that shows a patient's data or acts for a patient, on the
 * top-level routes, so that it also holds for every child a feature module declares.
 * A navigation goes through only when this run has an unlocked session and, but for
 * the patient list, a current patient. Otherwise the screen is never created and
 * nothing is read for it:
 * - while the lock on resume covers the pages, the navigation is dropped;
 * - after a log-out attempt or a session expiry, the sign-in screen opens;
 * - before any lock was passed, the lock of the first-screen decision opens (the
 *   sign-in screen while the start-up is still deciding, which then opens the lock);
 * - unlocked without a current patient, the patient list opens.
 * The refused address is replaced in the history by the one opened instead.
 */
export const signedInGuard: CanMatchFn = (route: Route) => withRules((rules) => rules.checkSignedIn(route.path !== ACCOUNT_SCREEN_PATH));

/**
 * The guard of the sign-in set-up and lock screens (app-lock introduction, device unlock,
 * PIN creation and verification, password re-verification). A lock opens while the app is
 * locked; once it is unlocked, the browser's history does not lead back to one (the
 * navigation is dropped, the screen shown stays). The app-lock introduction opens only
 * right after a fresh sign-in, PIN creation only then or after a confirmed password, and
 * the PIN screens with their change parameter only in the unlocked app; anywhere else
 * they are no way past the lock: the navigation goes to the lock of the first-screen
 * decision (the unlocked app stays where it is), replacing the refused address.
 */
export const lockScreenGuard: CanMatchFn = (route: Route, segments: UrlSegment[]) =>
  withRules((rules) => rules.checkLockScreen(route.path ?? '', segments));

/**
 * Runs a rule of the guards in the guard's injection context. The rules are part of the first
 * bundle: every lock screen passes through them, so a lock never waits for their download.
 */
function withRules<T>(rule: (loaded: typeof rules) => T | Promise<T>): Promise<T> {
  const injector = inject(Injector);
  return Promise.resolve().then(() => runInInjectionContext(injector, () => rule(rules)));
}

/**
 * Puts the guards on the root route table: the lock screens get `lockScreenGuard`, the
 * sign-in screen and redirects none, and every other route (whatever later screens are
 * added) `signedInGuard`, before any guard of its own.
 */
export function withSessionGuards(routes: Route[]): Route[] {
  for (const route of routes) {
    const path = route.path ?? '';
    if (route.redirectTo !== undefined || path === SIGN_IN_PATH) continue;
    route.canMatch = [LOCK_SCREEN_PATHS.includes(path) ? lockScreenGuard : signedInGuard, ...(route.canMatch ?? [])];
  }
  return routes;
}
