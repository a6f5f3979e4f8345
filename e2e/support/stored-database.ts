import type { Page } from 'playwright-core';
import initSqlJs, { type Database } from 'sql.js';

/** Where the browser keeps the app's database file: IndexedDB `sqlite`, store `databases`, record `customapp.db`. */
const STORE = { database: 'sqlite', objectStore: 'databases', key: 'customapp.db' } as const;

export interface StoredDatabase {
  /** The file's bytes, as a reload would find them. */
  file: Uint8Array;
  /** The rows of one query, as arrays of column values. */
  rows(sql: string): unknown[][];
  close(): void;
}

/**
 * The database file as the browser keeps it, opened here with SQLite; null when there
 * is none. Read once the app has started, which creates the store.
 */
export async function readStoredDatabase(page: Page): Promise<StoredDatabase | null> {
  const bytes = await page.evaluate(
    (store) =>
      new Promise<number[] | null>((resolve, reject) => {
        const open = indexedDB.open(store.database);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const idb = open.result;
          const read = idb.transaction(store.objectStore, 'readonly').objectStore(store.objectStore).get(store.key);
          read.onerror = () => reject(read.error);
          read.onsuccess = () => {
            idb.close();
            resolve(read.result instanceof Uint8Array ? Array.from(read.result) : null);
          };
        };
      }),
    STORE,
  );
  if (!bytes) return null;
  const file = new Uint8Array(bytes);
  const db: Database = new (await initSqlJs()).Database(file);
  return { file, rows: (sql) => db.exec(sql)[0]?.values ?? [], close: () => db.close() };
}

/**
 * Test set-up only: replaces the stored database file with one holding the PIN table and
 * these rows. The running app works on the copy it read at start; it sees this one after a reload.
 */
export async function writeStoredPinRows(page: Page, rows: { id: number; token: string; attempts: number }[]): Promise<void> {
  const db = new (await initSqlJs()).Database();
  db.run('CREATE TABLE IF NOT EXISTS KavroTokens (ID, TOKEN, ATTEMPTS);');
  for (const row of rows) db.run('INSERT INTO KavroTokens (ID, TOKEN, ATTEMPTS) VALUES (?, ?, ?);', [row.id, row.token, row.attempts]);
  const file = Array.from(db.export());
  db.close();
  await page.evaluate(
    ({ store, file }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(store.database, 1);
        open.onupgradeneeded = () => open.result.createObjectStore(store.objectStore);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const idb = open.result;
          const transaction = idb.transaction(store.objectStore, 'readwrite');
          transaction.objectStore(store.objectStore).put(new Uint8Array(file), store.key);
          transaction.oncomplete = () => {
            idb.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    { store: STORE, file },
  );
}
