import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const opens = vi.hoisted(() => ({ count: 0, next: (): Promise<unknown> => Promise.resolve({}) }));

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => 'web' } }));
vi.mock('./sqlite-files', () => ({ SQLITE_ENGINE_URL: 'media/sql-wasm.js', SQLITE_WORKER_URL: 'media/sqlite-worker.js' }));
vi.mock('./worker-engine', () => ({
  WorkerEngine: class {
    close = vi.fn();
  },
  fetchSqliteWasm: () => new Promise(() => undefined),
}));
vi.mock('./web-sqlite', () => ({
  IndexedDbBytes: class {},
  openWebSqlite: () => {
    opens.count += 1;
    return opens.next();
  },
}));

describe('the database is opened once per run', () => {
  beforeEach(() => {
    vi.resetModules();
    opens.count = 0;
    vi.stubGlobal('Worker', class {});
    vi.stubGlobal('document', { baseURI: 'http://127.0.0.1/' });
  });
  afterEach(() => vi.unstubAllGlobals());

  it('an open begun early is the one a later caller gets', async () => {
    const db = {};
    opens.next = () => Promise.resolve(db);
    const { openSqliteDatabase } = await import('./sqlite.adapter');
    const early = openSqliteDatabase('customapp');
    const later = openSqliteDatabase('customapp');
    expect(later).toBe(early);
    expect(await later).toBe(db);
    expect(opens.count).toBe(1);
  });

  it('a failed open is not begun again: every caller gets its failure', async () => {
    opens.next = () => Promise.reject(new Error('SQLite WebAssembly: HTTP 404'));
    const { openSqliteDatabase } = await import('./sqlite.adapter');
    const early = openSqliteDatabase('customapp');
    early.catch(() => undefined);
    await expect(openSqliteDatabase('customapp')).rejects.toThrow('HTTP 404');
    expect(opens.count).toBe(1);
  });
});
