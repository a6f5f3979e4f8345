/*
 * Runs the real worker script and SQLite engine inside the test process and checks what ends up in
 * storage. A statement goes from the database object through WorkerEngine and a copying port to
 * the worker; the file that comes back is written to an in-memory store, and storedRows opens that
 * file with a separate engine to see what a reload would find. The first group covers writes,
 * failures, restarts and the schema sent with the open; the second covers engines that cannot
 * start or that fail later, and how the WebAssembly is fetched.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterEach, describe, expect, it, vi } from 'vitest';
import initSqlJs from 'sql.js';

import { PIN_TABLE_SCHEMA } from './early-open';
import { NO_TOKEN, PinStore } from './pin-store';
import { ByteStore, openWebSqlite } from './web-sqlite';
import { WorkerEngine, WorkerPort, fetchSqliteWasm } from './worker-engine';

const require = createRequire(import.meta.url);
const WASM_FILE = require.resolve('sql.js/dist/sql-wasm.wasm');
const WORKER_SOURCE = readFileSync(new URL('./sqlite-worker.js', import.meta.url), 'utf8');

/**
 * IndexedDB as the worker sees it, holding `files` in object store `databases` of
 * database `sqlite`: just the open, the upgrade and the read that the worker makes.
 */
function indexedDbHolding(files: Map<string, Uint8Array>) {
  // Callbacks fire on a later timer because the worker assigns its handlers only after open() or
  // get() has returned.
  const later = (run: () => void) => setTimeout(run);
  return {
    open(name: string) {
      const request: Record<string, (() => void) | unknown> = {};
      // An empty map stands for a first start: no object store exists, so the upgrade below has to
      // create it.
      const stores = new Set<string>(name === 'sqlite' && files.size ? ['databases'] : []);
      const idb = {
        createObjectStore: (store: string) => stores.add(store),
        close: () => undefined,
        transaction: (store: string) => ({
          objectStore: () => {
            if (!stores.has(store)) throw new DOMException('no such object store', 'NotFoundError');
            const read: Record<string, unknown> = {};
            later(() => {
              // The worker transfers the buffer of the file it answers with, which would empty the
              // array in the map if it were handed out without a copy.
              read['result'] = files.get(String(read['key']))?.slice();
              (read['onsuccess'] as () => void)();
            });
            return { get: (key: string) => Object.assign(read, { key }) };
          },
        }),
      };
      later(() => {
        // The result is set before the handlers run, since the worker's upgrade handler already
        // reads it, and the upgrade comes before success because the read needs the object store.
        request['result'] = idb;
        if (!stores.size) (request['onupgradeneeded'] as () => void)();
        (request['onsuccess'] as () => void)();
      });
      return request;
    },
  };
}

/**
 * The worker script run in this process behind a port that copies (and transfers) each
 * message both ways, as a real worker does; `importScripts` of the engine's script
 * beside it gives it the engine from node_modules.
 */
function workerPort(options: { engineMissing?: boolean; stored?: Map<string, Uint8Array> } = {}) {
  const scope: Record<string, unknown> = { indexedDB: options.stored ? indexedDbHolding(options.stored) : undefined };
  const port: WorkerPort & { terminated: boolean; fail(): void } = {
    onmessage: null,
    onerror: null,
    terminated: false,
    postMessage(message, transfer) {
      // Copied at once, not on delivery: transferred buffers are detached in the sender
      // immediately, and later changes by the sender do not reach the worker.
      const copy = structuredClone(message, { transfer });
      setTimeout(() => (scope['onmessage'] as (event: { data: unknown }) => void)({ data: copy }));
    },
    terminate() {
      port.terminated = true;
    },
    fail() {
      port.onerror?.({ preventDefault: () => undefined } as ErrorEvent);
    },
  };
  scope['importScripts'] = (url: string) => {
    // Any other name fails, so the worker's idea of where the engine's script lies is checked too.
    if (url !== 'sql-wasm.js' || options.engineMissing) throw new Error(`NetworkError: ${url}`);
    scope['initSqlJs'] = initSqlJs;
  };
  scope['postMessage'] = (message: unknown, transfer: Transferable[]) => {
    const copy = structuredClone(message, { transfer });
    // The handler is looked up on delivery, so a case can wrap onmessage after the engine has set
    // it.
    setTimeout(() => port.onmessage?.({ data: copy } as MessageEvent));
  };
  // The script passes `self` to its outer function; a parameter of that name hands it this scope
  // instead, and each port gets a worker with its own database and queue.
  new Function('self', WORKER_SOURCE)(scope);
  return port;
}

/**
 * The copy gives an ArrayBuffer holding exactly the file's bytes, which a Node buffer's own
 * `buffer` need not do. Each call makes a new one, because posting it with a transfer leaves the
 * sender's detached.
 */
const wasmBytes = () => Promise.resolve(new Uint8Array(readFileSync(WASM_FILE)).buffer);

/** Database files in memory; `hold` makes the next writes wait until released, `failNext` fails one. */
function memoryStore(files = new Map<string, Uint8Array>()) {
  const held: (() => void)[] = [];
  let holding = false;
  let failNext = false;
  const writes: string[] = [];
  // Counts writes begun, while `writes` lists those completed; a held or refused write shows only
  // here.
  let attempts = 0;
  const store: ByteStore = {
    read: async (key) => files.get(key),
    write: async (key, bytes) => {
      attempts += 1;
      if (holding) await new Promise<void>((release) => held.push(release));
      if (failNext) {
        failNext = false;
        throw new Error('quota exceeded');
      }
      writes.push(key);
      // Keeps its own copy, as IndexedDB does when it stores a value.
      files.set(key, bytes.slice());
    },
  };
  return {
    store,
    files,
    writes,
    attempts: () => attempts,
    hold: () => (holding = true),
    release: () => {
      // Cleared before the waiting writes go on, so that writes begun afterwards do not wait.
      holding = false;
      held.splice(0).forEach((go) => go());
    },
    failNextWrite: () => (failNext = true),
  };
}

/**
 * The store has no `locate`, so the page side reads the file and sends its bytes with the open.
 * Passing the files of an earlier database acts as a restart.
 */
async function openDatabase(files?: Map<string, Uint8Array>, port = workerPort()) {
  const memory = memoryStore(files);
  const engine = new WorkerEngine(port, wasmBytes());
  const db = await openWebSqlite('customapp', engine, memory.store);
  return { db, memory, engine, port };
}

/** The stored file, opened apart from the app: what a reload would find. */
async function storedRows(memory: { files: Map<string, Uint8Array> }, sql: string) {
  const SQL = await initSqlJs();
  const file = memory.files.get('customapp.db');
  // Undefined means that nothing was ever stored, unlike the empty list for a query without rows.
  if (!file) return undefined;
  const db = new SQL.Database(file);
  try {
    return db.exec(sql)[0]?.values ?? [];
  } finally {
    db.close();
  }
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SQLite in the browser: the PIN table in a worker, its file kept in the store', () => {
  it('the schema and every write are in the stored file; a restart on that file finds the row and its attempts', async () => {
    const { db, memory } = await openDatabase();
    const store = new PinStore(async () => db);
    await store.initDB();
    expect(await storedRows(memory, "SELECT name FROM sqlite_master WHERE type = 'table';")).toEqual([['KavroTokens']]);

    await store.addTokenRowToDB('24680');
    await store.updateAttemptRowInDB(2);
    expect(await storedRows(memory, 'SELECT ID, ATTEMPTS FROM KavroTokens;')).toEqual([[1, 2]]);

    const restarted = await openDatabase(memory.files);
    const again = new PinStore(async () => restarted.db);
    await again.initDB();
    const row = await again.getTokenRowFromDB();
    expect(row.ATTEMPTS).toBe(2);
    expect(await again.isMatchingPin(row, '24680')).toBe(true);

    await again.deleteTokenRowInDB();
    await expect(again.getTokenRowFromDB()).rejects.toBe(NO_TOKEN);
    expect(await storedRows(memory, 'SELECT * FROM KavroTokens;')).toEqual([]);
  });

  it('a write completes only once the store holds it, and writes are stored in the order they were made', async () => {
    const { db, memory } = await openDatabase();
    await db.execute('CREATE TABLE t (n);');
    memory.hold();
    let done = false;
    const first = db.run('INSERT INTO t (n) VALUES (?);', [1]).then(() => (done = true));
    const second = db.run('UPDATE t SET n = ?;', [2]);
    // The first attempt was CREATE TABLE, the second is the held INSERT. The UPDATE is not among
    // them, as it waits its turn until the INSERT is stored.
    await vi.waitFor(() => expect(memory.attempts()).toBe(2));
    // Gives a completion that came too early the chance to set `done`.
    await flush();
    expect(done).toBe(false);
    memory.release();
    await Promise.all([first, second]);
    // Only INSERT before UPDATE leaves 2; the other way round the UPDATE would find no row and 1
    // would remain.
    expect(await storedRows(memory, 'SELECT n FROM t;')).toEqual([[2]]);
  });

  it('a write that fails while others wait leaves them to apply to what is stored, not to its own change', async () => {
    const { db, memory } = await openDatabase();
    await db.execute('CREATE TABLE t (n);');
    memory.failNextWrite();
    // Both are queued before the first fails. Its failed save resets the engine to the empty
    // table, so the second INSERT yields a file with 2 alone; without the reset that file would
    // hold 1 as well.
    const [first, second] = await Promise.allSettled([db.run('INSERT INTO t (n) VALUES (?);', [1]), db.run('INSERT INTO t (n) VALUES (?);', [2])]);
    expect([first.status, second.status]).toEqual(['rejected', 'fulfilled']);
    expect(await db.query('SELECT n FROM t;')).toEqual([{ n: 2 }]);
    expect(await storedRows(memory, 'SELECT n FROM t;')).toEqual([[2]]);
  });

  it('a schema that is already there stores nothing again', async () => {
    const { db, memory } = await openDatabase();
    await db.execute('CREATE TABLE IF NOT EXISTS KavroTokens (ID, TOKEN, ATTEMPTS);');
    await db.execute('CREATE TABLE IF NOT EXISTS KavroTokens (ID, TOKEN, ATTEMPTS);');
    // The second statement does run, but the file it yields has the same bytes as the stored one,
    // so the write is skipped.
    expect(memory.writes).toEqual(['customapp.db']);
  });

  it.each([
    ['the store refuses the write', (m: ReturnType<typeof memoryStore>) => m.failNextWrite(), 'INSERT INTO t (n) VALUES (?);', /quota exceeded/],
    ['the statement fails', () => undefined, 'INSERT INTO missing (n) VALUES (?);', /no such table/],
  ])('when %s, the write fails and what is read stays what is stored', async (_name, arrange, statement, error) => {
    const { db, memory } = await openDatabase();
    await db.execute('CREATE TABLE t (n);');
    await db.run('INSERT INTO t (n) VALUES (?);', [1]);
    // Armed only after the table and the first row are stored, so the refusal hits the statement
    // under test.
    arrange(memory);
    await expect(db.run(statement, [2])).rejects.toThrow(error);
    expect(await db.query('SELECT n FROM t;')).toEqual([{ n: 1 }]);
    expect(await storedRows(memory, 'SELECT n FROM t;')).toEqual([[1]]);
    await db.run('INSERT INTO t (n) VALUES (?);', [3]);
    // Row 3 joins row 1 and the failed 2 is absent: the queue goes on after a failure, from the
    // stored file.
    expect(await storedRows(memory, 'SELECT n FROM t ORDER BY n;')).toEqual([[1], [3]]);
  });

  it('a worker the host page started and handed the engine reads the stored file itself; the app goes on from that file', async () => {
    const { db: first, memory } = await openDatabase();
    await new PinStore(async () => first).initDB();
    await first.run('INSERT INTO KavroTokens (ID, TOKEN, ATTEMPTS) VALUES (1, ?, 2);', ['pbkdf2-sha256$x']);

    // The host page's start: the engine is handed over before the app makes its first request.
    const port = workerPort({ stored: memory.files });
    const wasm = await wasmBytes();
    port.postMessage({ id: 0, op: 'load', wasm }, [wasm]);
    // With `locate` present, openWebSqlite sends the file's place instead of its bytes, and the
    // worker reads it through its own IndexedDB.
    const store = { ...memory.store, locate: (key: string) => ({ database: 'sqlite', objectStore: 'databases', key }) };
    // No WebAssembly is given here, because the worker accepts a single load and has already been
    // sent one.
    const db = await openWebSqlite('customapp', new WorkerEngine(port), store);
    const again = new PinStore(async () => db);
    await again.initDB();
    expect((await again.getTokenRowFromDB()).ATTEMPTS).toBe(2);
    // Both writes belong to the first run, one for the table and one for the row; opening again
    // stored nothing.
    expect(memory.writes).toEqual(['customapp.db', 'customapp.db']);

    await again.updateAttemptRowInDB(3);
    expect(await storedRows(memory, 'SELECT ATTEMPTS FROM KavroTokens;')).toEqual([[3]]);
  });

  it('a schema sent with the open is stored before the open completes, and initDB does not run it again', async () => {
    const memory = memoryStore();
    const port = workerPort();
    const sent: string[] = [];
    let answers = 0;
    const post = port.postMessage.bind(port);
    port.postMessage = (message, transfer) => {
      sent.push(`${(message as { op: string }).op} after ${answers} answers`);
      post(message, transfer);
    };
    const engine = new WorkerEngine(port, wasmBytes());
    // Wrapped after construction, when the engine has set its handler; wrapping earlier would be
    // overwritten.
    const listen = port.onmessage;
    port.onmessage = (event) => {
      answers += 1;
      listen?.(event);
    };
    const db = await openWebSqlite('customapp', engine, memory.store, PIN_TABLE_SCHEMA);
    expect(memory.writes).toEqual(['customapp.db']);
    expect(await storedRows(memory, "SELECT name FROM sqlite_master WHERE type = 'table';")).toEqual([['KavroTokens']]);
    // The open and the schema were sent together, before any answer came.
    expect(sent.filter((line) => !line.startsWith('load'))).toEqual(['open after 0 answers', 'change after 0 answers']);

    const store = new PinStore(async () => db);
    await store.initDB();
    // The schema adopted with the open is remembered until another change runs, so execute returns
    // at once for the same text.
    expect(sent.filter((line) => line.startsWith('change'))).toHaveLength(1);
    await store.addTokenRowToDB('13579');
    expect((await store.getTokenRowFromDB()).ATTEMPTS).toBe(0);
  });

  it('a schema that fails with the open is run again when asked for, and fails there with its own error', async () => {
    const db = await openWebSqlite('customapp', new WorkerEngine(workerPort(), wasmBytes()), memoryStore().store, 'CREATE TABLE broken (');
    // A schema is remembered only after it succeeded, so this call reaches the engine again
    // instead of being skipped.
    await expect(db.execute('CREATE TABLE broken (')).rejects.toThrow(/syntax error|incomplete input/);
  });

  it('a worker the host page started finds no stored file on a first start, and creates the database', async () => {
    const memory = memoryStore();
    // The shared map is still empty, so the worker's read goes through the upgrade, finds nothing
    // and yields null, which opens a new database.
    const port = workerPort({ stored: memory.files });
    const wasm = await wasmBytes();
    port.postMessage({ id: 0, op: 'load', wasm }, [wasm]);
    const db = await openWebSqlite('customapp', new WorkerEngine(port), { ...memory.store, locate: (key) => ({ database: 'sqlite', objectStore: 'databases', key }) });
    await new PinStore(async () => db).initDB();
    expect(await storedRows(memory, "SELECT name FROM sqlite_master WHERE type = 'table';")).toEqual([['KavroTokens']]);
  });
});

describe('SQLite in the browser: an open that cannot succeed fails, and says why', () => {
  afterEach(() => vi.restoreAllMocks());

  // The WebAssembly is given as a function so that a rejecting promise is made only when its case
  // runs, not while the table is built, where nothing would handle it yet.
  it.each([
    ['the WebAssembly cannot be fetched', () => Promise.reject(new TypeError('Failed to fetch')), workerPort(), /Failed to fetch/],
    ['the WebAssembly is not there', () => fetchSqliteWasm('assets/sql-wasm.wasm', async () => new Response('', { status: 404 })), workerPort(), /HTTP 404/],
    ['the WebAssembly is not WebAssembly', () => Promise.resolve(new TextEncoder().encode('<html>').buffer), workerPort(), /WebAssembly|wasm|magic/i],
    ['the engine script cannot be loaded', wasmBytes, workerPort({ engineMissing: true }), /engine: the script could not be loaded/],
  ])('%s', async (_name, wasm, port, error) => {
    const engine = new WorkerEngine(port, wasm());
    await expect(openWebSqlite('customapp', engine, memoryStore().store)).rejects.toThrow(error);
  });

  it('a worker the host page started that failed before the app listened fails the open', async () => {
    // The flag carries a failure from before the app listened: an error event that has already
    // fired is not delivered again to a later handler.
    const engine = new WorkerEngine(workerPort(), undefined, true);
    await expect(openWebSqlite('customapp', engine, memoryStore().store)).rejects.toThrow('SQLite worker: it could not be started');
  });

  it('the PIN table reports the failure on the console, and initDB fails', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const engine = new WorkerEngine(workerPort(), Promise.reject(new TypeError('Failed to fetch')));
    const store = new PinStore(() => openWebSqlite('customapp', engine, memoryStore().store));
    // initDB rejects without a value, so the cause can be checked only through the console.
    await expect(store.initDB()).rejects.toBeUndefined();
    expect(logged).toHaveBeenCalledWith('PIN table: the database could not be opened', 'Failed to fetch');
  });

  it('a worker that fails fails what waits on it and every later request', async () => {
    const port = workerPort();
    const { db, engine } = await openDatabase(undefined, port);
    const waiting = engine.query('SELECT 1 AS one;', []);
    // Fails synchronously, while messages travel on timers, so the query cannot have been answered
    // yet.
    port.fail();
    await expect(waiting).rejects.toThrow('SQLite worker: it could not be started');
    // The reset that follows the failed change fails as well, but that error is swallowed and the
    // caller sees the first one.
    await expect(db.run('SELECT 1;')).rejects.toThrow('SQLite worker: it could not be started');
  });

  it('the preload is fetched with the same credentials, so the browser uses it', async () => {
    const fetcher = vi.fn(async () => new Response(new Uint8Array([0, 97, 115, 109])));
    await fetchSqliteWasm('assets/sql-wasm.wasm', fetcher);
    // A request whose credentials mode differs from the preload's would not reuse it, and the file
    // would be downloaded twice.
    expect(fetcher).toHaveBeenCalledWith('assets/sql-wasm.wasm', { credentials: 'same-origin' });
  });
});
