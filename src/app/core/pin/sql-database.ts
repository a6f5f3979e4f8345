/** The little of an embedded SQL database that the app needs: one handle, statements with bound values. */
export interface SqlDatabase {
  /** Runs statements that bind no values (schema). */
  execute(statements: string): Promise<void>;
  /** Runs one statement with bound values; completes once the change is durable. */
  run(statement: string, values?: unknown[]): Promise<{ changes: number }>;
  /** Runs one query with bound values and yields its rows. */
  query<T = Record<string, unknown>>(statement: string, values?: unknown[]): Promise<T[]>;
}
