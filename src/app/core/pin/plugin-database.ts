import { CapacitorSQLite, SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite';

import { SqlDatabase } from './sql-database';

/** Opens (creating when missing) a database of the platform's own SQLite, through the community SQLite plugin. */
export async function openPluginDatabase(name: string): Promise<SqlDatabase> {
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  await sqlite.checkConnectionsConsistency().catch(() => undefined);
  const existing = (await sqlite.isConnection(name, false)).result;
  const db = existing
    ? await sqlite.retrieveConnection(name, false)
    : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
  await db.open();
  // Deleted content is overwritten with zeros on this connection, so a deleted PIN leaves nothing in the file.
  await db.execute('PRAGMA secure_delete = ON;', false);
  return new PluginDatabase(db);
}

class PluginDatabase implements SqlDatabase {
  constructor(private readonly db: SQLiteDBConnection) {}

  async execute(statements: string): Promise<void> {
    await this.db.execute(statements, false);
  }

  async run(statement: string, values: unknown[] = []): Promise<{ changes: number }> {
    const result = await this.db.run(statement, values, false);
    return { changes: result.changes?.changes ?? 0 };
  }

  async query<T>(statement: string, values: unknown[] = []): Promise<T[]> {
    const result = await this.db.query(statement, values);
    return (result.values ?? []) as T[];
  }
}
