import { Capacitor } from '@capacitor/core';

import { SqlDatabase } from './sql-database';
import { SQLITE_ENGINE_URL, SQLITE_WORKER_URL } from './sqlite-files';
import { IndexedDbBytes, openWebSqlite } from './web-sqlite';
import { WorkerEngine, fetchSqliteWasm } from './worker-engine';

/** The app's one database, holding the PIN table. */
export const APP_DATABASE = 'customapp';

const opened = new Map<string, Promise<SqlDatabase>>();

/**
 * Opens (creating when missing) a SQLite database. Natively that is the platform's
 * SQLite through the community SQLite plugin (loaded only there); in the browser it is
 * SQLite compiled to WebAssembly, run in a worker, with the file kept in IndexedDB.
 * Either way a write completes only once the database file holds it.
 *
 * A database is opened once per run: every call for the same name shares that one
 * open (and its failure), so the start can begin it early and the PIN table take it over.
 */
export function openSqliteDatabase(name: string): Promise<SqlDatabase> {
  let opening = opened.get(name);
  if (!opening) {
    opening = Capacitor.getPlatform() === 'web' ? openInBrowser(name) : import('./plugin-database').then((m) => m.openPluginDatabase(name));
    opened.set(name, opening);
  }
  return opening;
}

async function openInBrowser(name: string): Promise<SqlDatabase> {
  // The worker resolves addresses against its own; it is given the engine's in full.
  const engine = new WorkerEngine(new Worker(SQLITE_WORKER_URL), new URL(SQLITE_ENGINE_URL, document.baseURI).href, fetchSqliteWasm());
  try {
    return await openWebSqlite(name, engine, new IndexedDbBytes());
  } catch (err) {
    engine.close();
    throw err;
  }
}
