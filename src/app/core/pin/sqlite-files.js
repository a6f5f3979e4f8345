// Files that are shipped beside the app's bundles as they are, and loaded on first use:
// the SQLite engine's script (written for script tags and Node, not for bundling) and
// the worker that runs it.
import engineUrl from 'sql.js/dist/sql-wasm.js' with { loader: 'file' };
import workerUrl from './sqlite-worker.js' with { loader: 'file' };

export const SQLITE_ENGINE_URL = engineUrl;
export const SQLITE_WORKER_URL = workerUrl;
