import { SQLITE_WASM_URL, SqlValue, SqliteEngine } from './web-sqlite';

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
 * Fetches the engine's WebAssembly (the host page's preload, when there is one). A file
 * that cannot be fetched fails here, so that the open fails instead of waiting forever.
 */
export async function fetchSqliteWasm(url = SQLITE_WASM_URL, fetcher: typeof fetch = fetch): Promise<Response> {
  // Same mode and credentials as the host page's preload, so that the preloaded file is used.
  const response = await fetcher(url, { credentials: 'same-origin' });
  if (!response.ok || !response.body) throw new Error(`SQLite WebAssembly: HTTP ${response.status}`);
  return response;
}

/**
 * The SQLite engine in a worker (sqlite-worker.js). The WebAssembly is handed over as
 * it arrives, so that it is compiled beside whatever the page is doing; requests are
 * answered in the order they were sent. When the worker fails, every request that is
 * waiting, and every later one, fails.
 */
export class WorkerEngine implements SqliteEngine {
  private nextId = 1;
  private readonly waiting = new Map<number, { resolve(result: unknown): void; reject(err: Error): void }>();
  private failure: Error | null = null;
  private readonly loaded: Promise<unknown>;

  constructor(
    private readonly worker: WorkerPort,
    engineUrl: string,
    wasm: Promise<Response>,
  ) {
    worker.onmessage = (event) => this.settle(event.data as Reply);
    worker.onerror = (event) => {
      event.preventDefault();
      this.fail(new Error('SQLite worker: it could not be started'));
    };
    this.loaded = wasm.then((response) => this.load(engineUrl, response));
    this.loaded.catch(() => undefined);
  }

  async open(file: Uint8Array | null): Promise<void> {
    await this.loaded;
    await this.request('open', { file });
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

  private async load(engine: string, response: Response): Promise<unknown> {
    const body = response.body as ReadableStream<Uint8Array>;
    try {
      return await this.request('load', { engine, wasm: body }, [body]);
    } catch (err) {
      if (!(err instanceof DOMException && err.name === 'DataCloneError')) throw err;
      // A browser that cannot hand a stream to a worker gets the whole file instead.
      const bytes = await new Response(body).arrayBuffer();
      return this.request('load', { engine, wasm: bytes }, [bytes]);
    }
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
