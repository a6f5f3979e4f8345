// @vitest-environment jsdom
import '@angular/compiler';
import {
  createEnvironmentInjector,
  EnvironmentInjector,
  importProvidersFrom,
  Injector,
  Type,
  ɵresolveComponentResources as resolveComponentResources,
} from '@angular/core';
import { Route, ROUTES } from '@angular/router';
import { describe, expect, it } from 'vitest';

import { routes } from './app-routing.module';
import { LOCK_SCREEN_PATHS, lockScreenGuard, SIGN_IN_PATH, signedInGuard, withSessionGuards } from './core/session/signed-in.guard';

/**
 * Compared with full paths, so 'login' is open while a child such as 'login/preview' is not.
 */
const OPEN_PATHS = new Set([SIGN_IN_PATH, ...LOCK_SCREEN_PATHS]);

/** A route of the walked configuration, by its full path. */
interface WalkedRoute {
  path: string;
  signedInGuarded: boolean;
  lockScreenGuarded: boolean;
}

/** The routes a lazily loaded module declares, as the router reads them. */
async function loadedRoutes(route: Route): Promise<Route[]> {
  // A load function may give a module class, a list of routes or either one under `default`; all
  // are brought down to one value.
  const loaded = (await route.loadChildren!()) as Type<unknown> | Route[] | { default: Type<unknown> | Route[] };
  const value = 'default' in loaded ? loaded.default : loaded;
  if (Array.isArray(value)) return value;
  // The pages are not rendered here: their templates and styles resolve to nothing.
  await resolveComponentResources(() => Promise.resolve(''));
  const parent = Injector.create({ providers: [] }) as unknown as EnvironmentInjector;
  const injector = createEnvironmentInjector([importProvidersFrom(value)], parent);
  // ROUTES is a multi token: each `forChild` adds its own list, so the lists are flattened into
  // one. A module without routes gives an empty list.
  return injector.get(ROUTES, []).flat();
}

/** Every route that can show a screen (redirects left out), lazily loaded children included. */
async function walk(table: Route[], parentPath = '', guarded = false, lockGuarded = false): Promise<WalkedRoute[]> {
  const found: WalkedRoute[] = [];
  for (const route of table) {
    // Empty parts are dropped before joining: 'tabs' with 'dashboard' gives 'tabs/dashboard', and
    // 'tabs' with '' stays 'tabs'.
    const path = [parentPath, route.path ?? ''].filter((part) => part !== '').join('/');
    // A guard on a parent also covers its children, because the router must match the parent
    // first; the flag is therefore handed down. `includes` compares by identity, so the route must
    // carry this very function.
    const signedInGuarded = guarded || (route.canMatch ?? []).includes(signedInGuard);
    const lockScreenGuarded = lockGuarded || (route.canMatch ?? []).includes(lockScreenGuard);
    if (route.redirectTo !== undefined) continue;
    found.push({ path, signedInGuarded, lockScreenGuarded });
    if (route.children) found.push(...(await walk(route.children, path, signedInGuarded, lockScreenGuarded)));
    if (route.loadChildren) found.push(...(await walk(await loadedRoutes(route), path, signedInGuarded, lockScreenGuarded)));
  }
  return found;
}

/** The routes that show a patient's screens without the guard. */
function unguarded(walked: WalkedRoute[]): string[] {
  return walked.filter((route) => !OPEN_PATHS.has(route.path) && !route.signedInGuarded).map((route) => route.path);
}

describe('the route configuration', () => {
  // The walk really imports the feature modules, hence the longer time limit below.
  it('guards every signed-in route, nested children included; the lock screens carry their history guard', async () => {
    const walked = await walk(routes);
    // The walk reached the children of the feature modules.
    expect(walked.map((route) => route.path)).toEqual(expect.arrayContaining(['tabs/dashboard', 'tabs/more', 'appointments/book-appointment']));
    expect(unguarded(walked)).toEqual([]);
    for (const path of LOCK_SCREEN_PATHS) {
      const screens = walked.filter((route) => route.path === path);
      // `every` is true for an empty list, so without this check a lock screen missing from the
      // routes would pass.
      expect(screens.length).toBeGreaterThan(0);
      expect(screens.every((route) => route.lockScreenGuarded && !route.signedInGuarded)).toBe(true);
    }
  }, 60_000);

  it('finds a signed-in screen that lacks the guard, however deep', async () => {
    const page = class {};
    const table: Route[] = [
      { path: '', redirectTo: 'login', pathMatch: 'full' },
      { path: 'login', component: page, children: [{ path: 'preview', component: page }] },
      ...withSessionGuards([{ path: 'tabs', component: page, children: [{ path: 'dashboard', component: page }] }]),
      { path: 'billing', children: [{ path: '', component: page }, { path: 'receipt', loadChildren: async () => [{ path: 'pdf', component: page }] }] },
    ];
    // The redirect is skipped, 'login' is open, and 'tabs/dashboard' inherits the guard of 'tabs'.
    // 'billing' appears twice, once for the route itself and once for its child with the empty
    // path. The order is depth first, each parent before its children.
    expect(unguarded(await walk(table))).toEqual(['login/preview', 'billing', 'billing', 'billing/receipt', 'billing/receipt/pdf']);
  });
});
