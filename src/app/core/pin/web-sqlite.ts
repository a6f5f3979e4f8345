import { SqlDatabase } from './sql-database';

/** SQLite compiled to WebAssembly, shipped with the app; the host page preloads it. */
export const SQLITE_WASM_URL = 'assets/sql-wasm.wasm';

/** Where database files are kept in the browser: one record per database, its file's bytes. */
export const BROWSER_STORE = { database: 'sqlite', objectStore: 'databases' } as const;

export type SqlValue = number | string | Uint8Array | null;

/** Where a database file is kept in IndexedDB: the engine's worker can read it there itself. */
export interface StoredFile {
  database: string;
  objectStore: string;
  key: string;
}

/** Keeps whole database files by name. */
export interface ByteStore {
  read(key: string): Promise<Uint8Array | undefined>;
  /** Completes once the store holds `bytes`. */
  write(key: string, bytes: Uint8Array): Promise<void>;
  /** Where the engine can read the file itself, when it can. */
  locate?(key: string): StoredFile;
}

/** What a database is opened from: its file, or where the file is kept. */
export type DatabaseSource = { file: Uint8Array | null } | { stored: StoredFile };

/** A SQLite engine holding one database in memory, wherever it runs. */
export interface SqliteEngine {
  /** Opens the database from its file (none: a new, empty database), and yields that file. */
  open(source: DatabaseSource): Promise<Uint8Array | null>;
  /**
   * Runs one statement with bound values, or several without (`values` null), and
   * yields the count of changed rows and the database file as it is afterwards.
   */
  change(statement: string, values: SqlValue[] | null): Promise<{ changes: number; file: Uint8Array }>;
  query<T>(statement: string, values: SqlValue[]): Promise<T[]>;
  /** Puts the database back to `file`. */
  reset(file: Uint8Array): Promise<void>;
}

/**
 * Opens (creating when missing) database `name` in the browser: the file `<name>.db`
 * kept in `store`, worked on by `engine`. A store that the engine can read itself is
 * read there, beside the loading of the engine, without waiting for the page.
 *
 * `schema`, statements that make sure the tables exist and can run again without
 * effect, goes to the engine right behind the open, so that it runs there without
 * waiting for the page either. It is stored like any change before the open completes,
 * and the same statements asked for again straight after are not run a second time.
 */
export async function openWebSqlite(name: string, engine: SqliteEngine, store: ByteStore, schema?: string): Promise<SqlDatabase> {
  const key = `${name}.db`;
  const opening = store.locate ? engine.open({ stored: store.locate(key) }) : engine.open({ file: (await store.read(key)) ?? null });
  const schemaRun = schema === undefined ? undefined : engine.change(schema, null);
  // When the open fails, the schema fails too; the open's failure is the one reported.
  schemaRun?.catch(() => undefined);
  const db = new WebSqliteDatabase(engine, key, (await opening) ?? undefined, store);
  // A schema that failed here is left to run again when asked for, and to fail there with its own error.
  if (schema !== undefined && schemaRun) await db.adoptSchema(schema, schemaRun).catch(() => undefined);
  return db;
}

/**
 * One open database. Statements run one at a time, in the order they were asked for;
 * a change completes only once the store holds the file with it. When a change fails
 * (the statement or the saving), the engine goes back to the file last stored, so
 * that what is read never runs ahead of what a reload would find.
 */
export class WebSqliteDatabase implements SqlDatabase {
  private stored: Uint8Array;
  private queue: Promise<unknown> = Promise.resolve();
  /** The schema run with the open, until any other change runs. */
  private schemaOfOpen: string | null = null;

  constructor(
    private readonly engine: SqliteEngine,
    private readonly key: string,
    file: Uint8Array | undefined,
    private readonly store: ByteStore,
  ) {
    // A database that is not there yet is an empty file.
    this.stored = file ?? new Uint8Array(0);
  }

  async execute(statements: string): Promise<void> {
    if (statements === this.schemaOfOpen) return;
    await this.change(statements, null);
  }

  /** Takes over the result of the schema sent with the open, as a change of its own. */
  async adoptSchema(schema: string, run: Promise<{ changes: number; file: Uint8Array }>): Promise<void> {
    await this.change(schema, null, run);
    this.schemaOfOpen = schema;
  }

  run(statement: string, values: unknown[] = []): Promise<{ changes: number }> {
    return this.change(statement, values as SqlValue[]);
  }

  query<T>(statement: string, values: unknown[] = []): Promise<T[]> {
    return this.inTurn(() => this.engine.query<T>(statement, values as SqlValue[]));
  }

  private change(statement: string, values: SqlValue[] | null, sent?: Promise<{ changes: number; file: Uint8Array }>): Promise<{ changes: number }> {
    this.schemaOfOpen = null;
    return this.inTurn(async () => {
      try {
        const { changes, file } = await (sent ?? this.engine.change(statement, values));
        // A statement that changed nothing (a schema that is already there) leaves the file as it is.
        if (!sameBytes(file, this.stored)) {
          await this.store.write(this.key, file);
          this.stored = file;
        }
        return { changes };
      } catch (err) {
        await this.engine.reset(this.stored).catch(() => undefined);
        throw err;
      }
    });
  }

  private inTurn<T>(task: () => Promise<T>): Promise<T> {
    const result = this.queue.then(task);
    this.queue = result.catch(() => undefined);
    return result;
  }
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Database files in IndexedDB (database `sqlite`, object store `databases`, keyed by file name). */
export class IndexedDbBytes implements ByteStore {
  private opened?: Promise<IDBDatabase>;

  locate(key: string): StoredFile {
    return { ...BROWSER_STORE, key };
  }

  read(key: string): Promise<Uint8Array | undefined> {
    return this.open().then(
      (idb) =>
        new Promise((resolve, reject) => {
          const request = idb.transaction(BROWSER_STORE.objectStore, 'readonly').objectStore(BROWSER_STORE.objectStore).get(key);
          request.onsuccess = () => resolve(request.result instanceof Uint8Array ? request.result : undefined);
          request.onerror = () => reject(request.error);
        }),
    );
  }

  write(key: string, bytes: Uint8Array): Promise<void> {
    return this.open().then(
      (idb) =>
        new Promise<void>((resolve, reject) => {
          const transaction = idb.transaction(BROWSER_STORE.objectStore, 'readwrite');
          transaction.objectStore(BROWSER_STORE.objectStore).put(bytes, key);
          transaction.oncomplete = () => resolve();
          transaction.onerror = () => reject(transaction.error);
          transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB: the write was aborted'));
        }),
    );
  }

  private open(): Promise<IDBDatabase> {
    this.opened ??= new Promise((resolve, reject) => {
      const request = indexedDB.open(BROWSER_STORE.database, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(BROWSER_STORE.objectStore);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    return this.opened;
  }
}
