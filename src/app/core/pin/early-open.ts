import type { SqlDatabase } from './sql-database';

/** The app's one database, holding the PIN table. */
export const APP_DATABASE = 'customapp';

/** The PIN table, created unless it exists. */
export const PIN_TABLE_SCHEMA = 'CREATE TABLE IF NOT EXISTS KavroTokens (ID, TOKEN, ATTEMPTS);';

/**
 * The host page's polyfills begin opening the database before the app's own bundle is
 * evaluated, and leave the open here for the app to take over. The two bundles share
 * no module, so the hand-over goes through the page's global object.
 */
const EARLY_OPEN = Symbol.for('kavro.early-database-open');

interface EarlyOpen {
  name: string;
  opening: Promise<SqlDatabase>;
}

type Holder = { [EARLY_OPEN]?: EarlyOpen };

/** Begins the open of `name` with `open` and leaves it for `takeEarlyOpen`. */
export function beginEarlyOpen(name: string, open: (name: string) => Promise<SqlDatabase>, holder: object = globalThis): void {
  const opening = open(name);
  // Reported by whoever takes it over.
  opening.catch(() => undefined);
  (holder as Holder)[EARLY_OPEN] = { name, opening };
}

/** The open begun early for `name`, once: a later call (or another name) gets undefined. */
export function takeEarlyOpen(name: string, holder: object = globalThis): Promise<SqlDatabase> | undefined {
  const early = (holder as Holder)[EARLY_OPEN];
  if (!early || early.name !== name) return undefined;
  delete (holder as Holder)[EARLY_OPEN];
  return early.opening;
}

/** A page's global object: any names, `Capacitor` among them once the native shell's bridge has defined it. */
type PageScope = { readonly [name: string]: unknown; Capacitor?: { getPlatform?: () => string } };

/**
 * Whether the page runs in the browser rather than in a native shell. The native
 * shell's bridge defines `Capacitor` before any page script runs; in the browser it is
 * not there yet when the polyfills run, or it says "web".
 */
export function isBrowserPage(scope: PageScope = globalThis): boolean {
  const platform = scope.Capacitor?.getPlatform?.();
  return platform === undefined || platform === 'web';
}
