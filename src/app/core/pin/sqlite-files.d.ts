/** Address of the SQLite engine's script (sql.js), relative to the host page. */
export declare const SQLITE_ENGINE_URL: string;
/** Address of the worker that runs the engine (sqlite-worker.js), relative to the host page. */
export declare const SQLITE_WORKER_URL: string;
