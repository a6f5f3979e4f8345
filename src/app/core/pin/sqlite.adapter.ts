import { Capacitor } from '@capacitor/core';

import { takeEarlyOpen } from './early-open';
import { SqlDatabase } from './sql-database';

export { APP_DATABASE } from './early-open';

const opened = new Map<string, Promise<SqlDatabase>>();

/**
 * Opens (creating when missing) a SQLite database. Natively that is the platform's
 * SQLite through the community SQLite plugin (loaded only there); in the browser it is
 * SQLite compiled to WebAssembly, run in a worker, with the file kept in IndexedDB.
 * Either way a write completes only once the database file holds it.
 *
 * A database is opened once per run: every call for the same name shares that one
 * open (and its failure). In the browser the host page's polyfills have usually begun
 * it already (`src/early-start.ts`), and the first call takes that open over.
 */
export function openSqliteDatabase(name: string): Promise<SqlDatabase> {
  let opening = opened.get(name);
  if (!opening) {
    opening =
      Capacitor.getPlatform() === 'web'
        ? (takeEarlyOpen(name) ?? import('./web-open').then((m) => m.openInBrowser(name)))
        : import('./plugin-database').then((m) => m.openPluginDatabase(name));
    opened.set(name, opening);
  }
  return opening;
}
