import { Capacitor } from '@capacitor/core';
import { CapacitorSQLite, SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite';

import { SqlDatabase } from './sql-database';

/**
 * Opens (creating when missing) a SQLite database through the community SQLite plugin.
 * Natively that is the platform's SQLite; in the browser it is SQLite compiled to
 * WebAssembly inside the `jeep-sqlite` element, kept in IndexedDB. Auto-save is on,
 * so a write completes only after the store in IndexedDB holds it.
 */
export async function openSqliteDatabase(name: string): Promise<SqlDatabase> {
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  if (Capacitor.getPlatform() === 'web') {
    await attachWebStore();
    await sqlite.initWebStore();
  }
  await sqlite.checkConnectionsConsistency().catch(() => undefined);
  const existing = (await sqlite.isConnection(name, false)).result;
  const db = existing
    ? await sqlite.retrieveConnection(name, false)
    : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
  await db.open();
  return new PluginDatabase(db);
}

async function attachWebStore(): Promise<void> {
  const { defineCustomElements } = await import('jeep-sqlite/loader');
  await defineCustomElements(window);
  if (!document.querySelector('jeep-sqlite')) {
    const element = document.createElement('jeep-sqlite') as HTMLElement & { autoSave?: boolean };
    element.autoSave = true;
    element.setAttribute('autosave', 'true');
    document.body.appendChild(element);
  }
  await customElements.whenDefined('jeep-sqlite');
}

class PluginDatabase implements SqlDatabase {
  constructor(private readonly db: SQLiteDBConnection) {}

  async execute(statements: string): Promise<void> {
    await this.db.execute(statements, false);
  }

  async run(statement: string, values: unknown[] = []): Promise<{ changes: number }> {
    const result = await this.db.run(statement, values as never[], false);
    return { changes: result.changes?.changes ?? 0 };
  }

  async query<T>(statement: string, values: unknown[] = []): Promise<T[]> {
    const result = await this.db.query(statement, values as never[]);
    return (result.values ?? []) as T[];
  }
}
