import { DatabaseSource, SQLITE_WASM_URL, SqlValue, SqliteEngine } from './web-sqlite';

/** The worker that runs the engine, with the engine's script beside it (copied there by the build). */
export const SQLITE_WORKER_URL = 'assets/sqlite/sqlite-worker.js';

/** The little of a `Worker` that the engine uses; tests hand in their own. */
export interface WorkerPort {
  postMessage(message: unknown, transfer: Transferable[]): void;
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  terminate(): void;
}

interface Reply {
  id: number;
  ok: boolean;
  result?: unknown;
  error?: string;
}

/**
 * Fetches the engine's WebAssembly whole (the host page's preload, when there is one).
 * A file that cannot be fetched fails here, so that the open fails instead of waiting forever.
 */
export async function fetchSqliteWasm(url = SQLITE_WASM_URL, fetcher: typeof fetch = fetch): Promise<ArrayBuffer> {
  // Same mode and credentials as the host page's preload, so that the preloaded file is used.
  const response = await fetcher(url, { credentials: 'same-origin' });
  if (!response.ok) throw new Error(`SQLite WebAssembly: HTTP ${response.status}`);
  return response.arrayBuffer();
}

const WORKER_FAILED = 'SQLite worker: it could not be started';

/**
 * The SQLite engine in a worker (sqlite-worker.js). Requests are sent at once and
 * answered in the order they were sent; the worker holds them until its engine has
 * loaded. When the worker fails, every request that is waiting, and every later one, fails.
 *
 * `wasm` is the engine's WebAssembly, handed over when it arrives. A worker that the
 * host page has started has been handed it already (`wasm` left out), and `failed`
 * says whether it reported a failure before this engine was listening.
 */
export class WorkerEngine implements SqliteEngine {
  private nextId = 1;
  private readonly waiting = new Map<number, { resolve(result: unknown): void; reject(err: Error): void }>();
  private failure: Error | null = null;

  constructor(
    private readonly worker: WorkerPort,
    wasm?: Promise<ArrayBuffer>,
    failed = false,
  ) {
    worker.onmessage = (event) => this.settle(event.data as Reply);
    worker.onerror = (event) => {
      event.preventDefault();
      this.fail(new Error(WORKER_FAILED));
    };
    if (failed) this.fail(new Error(WORKER_FAILED));
    wasm?.then(
      (bytes) => void this.request('load', { wasm: bytes }, [bytes]).catch(() => undefined),
      (err: unknown) => void this.request('load', { error: err instanceof Error ? err.message : String(err) }).catch(() => undefined),
    );
  }

  async open(source: DatabaseSource): Promise<Uint8Array | null> {
    if ('stored' in source) {
      const { file } = await this.request<{ file: Uint8Array | null }>('open', { stored: source.stored });
      return file;
    }
    await this.request('open', { file: source.file });
    return source.file;
  }

  change(statement: string, values: SqlValue[] | null): Promise<{ changes: number; file: Uint8Array }> {
    return this.request('change', { statement, values });
  }

  query<T>(statement: string, values: SqlValue[]): Promise<T[]> {
    return this.request('query', { statement, values });
  }

  async reset(file: Uint8Array): Promise<void> {
    await this.request('reset', { file });
  }

  /** Stops the worker; what is still waiting fails. */
  close(): void {
    this.worker.terminate();
    this.fail(new Error('SQLite worker: closed'));
  }

  private request<T>(op: string, fields: Record<string, unknown>, transfer: Transferable[] = []): Promise<T> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.worker.postMessage({ id, op, ...fields }, transfer);
      this.waiting.set(id, { resolve: resolve as (result: unknown) => void, reject });
    });
  }

  private settle(reply: Reply): void {
    const waiter = this.waiting.get(reply.id);
    if (!waiter) return;
    this.waiting.delete(reply.id);
    if (reply.ok) waiter.resolve(reply.result);
    else waiter.reject(new Error(reply.error ?? 'SQLite worker: the request failed'));
  }

  private fail(err: Error): void {
    this.failure ??= err;
    const waiting = [...this.waiting.values()];
    this.waiting.clear();
    for (const waiter of waiting) waiter.reject(this.failure);
  }
}
