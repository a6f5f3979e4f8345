import { SqlDatabase } from './sql-database';
import { SQLITE_ENGINE_URL, SQLITE_WORKER_URL } from './sqlite-files';
import { IndexedDbBytes, openWebSqlite } from './web-sqlite';
import { WorkerEngine, fetchSqliteWasm } from './worker-engine';

/** Opens database `name` in the browser: SQLite in a worker, the file kept in IndexedDB. */
export async function openInBrowser(name: string): Promise<SqlDatabase> {
  // The worker resolves addresses against its own; it is given the engine's in full.
  const engine = new WorkerEngine(new Worker(SQLITE_WORKER_URL), new URL(SQLITE_ENGINE_URL, document.baseURI).href, fetchSqliteWasm());
  try {
    return await openWebSqlite(name, engine, new IndexedDbBytes());
  } catch (err) {
    engine.close();
    throw err;
  }
}
