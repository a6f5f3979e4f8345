import { SqlDatabase } from './sql-database';
import { IndexedDbBytes, openWebSqlite } from './web-sqlite';
import { SQLITE_WORKER_URL, WorkerEngine, WorkerPort, fetchSqliteWasm } from './worker-engine';

/** The worker the host page starts before the app's bundles run (src/index.html). */
const HOST_PAGE_WORKER = Symbol.for('kavro.sqlite-worker');

interface StartedWorker {
  worker: WorkerPort;
  failed: boolean;
}

/** The host page's worker, once: a later call gets undefined. */
export function takeHostPageWorker(holder: object = globalThis): StartedWorker | undefined {
  const started = (holder as { [HOST_PAGE_WORKER]?: StartedWorker })[HOST_PAGE_WORKER];
  delete (holder as { [HOST_PAGE_WORKER]?: StartedWorker })[HOST_PAGE_WORKER];
  return started?.worker ? started : undefined;
}

/**
 * Opens database `name` in the browser: SQLite in a worker, the file kept in IndexedDB.
 * `schema` runs with the open (see `openWebSqlite`).
 */
export async function openInBrowser(name: string, schema?: string): Promise<SqlDatabase> {
  const started = takeHostPageWorker();
  const engine = started
    ? new WorkerEngine(started.worker, undefined, started.failed)
    : new WorkerEngine(new Worker(SQLITE_WORKER_URL), fetchSqliteWasm());
  try {
    return await openWebSqlite(name, engine, new IndexedDbBytes(), schema);
  } catch (err) {
    engine.close();
    throw err;
  }
}
