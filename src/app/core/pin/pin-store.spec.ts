/*
 * Runs `PinStore` over an in-memory SQLite, so that its SQL, the hash text and the owner tag are
 * exercised together. `openStore` builds the database, gives it to a store and creates the table;
 * a test then stores a PIN, reads the row back and passes it to the matching or owner check.
 * Stored texts carry a random salt, so the assertions look at their shape and at the verdicts
 * rather than at fixed values. Without bytes, `openStore` starts from an empty database.
 */
import { describe, expect, it } from 'vitest';
import initSqlJs, { type SqlValue } from 'sql.js';

import { hashPin } from './pin-hash';
import { NO_TOKEN, PinStore } from './pin-store';
import { SqlDatabase } from './sql-database';

/** The values of a statement as SQLite binds them; the PIN table is given nothing else. */
function bindable(values: unknown[]): SqlValue[] {
  // Throwing makes a `run` or `query` reject when it is given, say, `undefined` or a boolean,
  // instead of leaving the conversion to sql.js.
  return values.map((value) => {
    if (value === null || typeof value === 'number' || typeof value === 'string' || value instanceof Uint8Array) return value;
    throw new TypeError(`SQLite cannot bind a ${typeof value}`);
  });
}

/** A real SQLite (sql.js) behind the adapter; "restart" reopens the same bytes. */
async function sqliteFixture(bytes?: Uint8Array): Promise<SqlDatabase & { export(): Uint8Array }> {
  const SQL = await initSqlJs();
  const db = new SQL.Database(bytes);
  return {
    async execute(sql) {
      db.exec(sql);
    },
    async run(sql, values = []) {
      db.run(sql, bindable(values));
      // The count belongs to the latest write on this connection, so it is read before anything
      // else runs.
      return { changes: db.getRowsModified() };
    },
    async query<T>(sql: string, values: unknown[] = []) {
      const stmt = db.prepare(sql, bindable(values));
      const rows: T[] = [];
      // `step` returns false when no row is left, so an empty table gives `[]`, which the store
      // turns into `NO_TOKEN`.
      while (stmt.step()) rows.push(stmt.getAsObject() as T);
      stmt.free();
      return rows;
    },
    export: () => db.export(),
  };
}

async function openStore(bytes?: Uint8Array, accountPatientIds: () => readonly string[] | undefined = () => undefined) {
  const db = await sqliteFixture(bytes);
  const store = new PinStore(async () => db, accountPatientIds);
  // `initDB` also sets `store.database`; using the store's table methods before it fails with "PIN
  // table is not open".
  await store.initDB();
  return { store, db };
}

describe('PIN table', () => {
  it('starts empty: reading the row fails with NO_TOKEN', async () => {
    const { store } = await openStore();
    await expect(store.getTokenRowFromDB()).rejects.toBe(NO_TOKEN);
  });

  it('stores a salted hash, never the digits, and matches only the same PIN', async () => {
    const { store } = await openStore();
    await store.addTokenRowToDB('01234');
    const row = await store.getTokenRowFromDB();
    expect(row).toMatchObject({ ID: 1, ATTEMPTS: 0 });
    expect(row.TOKEN).not.toContain('01234');
    expect(row.TOKEN).toMatch(/^pbkdf2-sha256\$600000\$/);
    expect(await store.isMatchingPin(row, '01234')).toBe(true);
    expect(await store.isMatchingPin(row, '01235')).toBe(false);
    // Four digits fail the five-digit check before any hashing, whereas '01235' above is hashed
    // and compared.
    expect(await store.isMatchingPin(row, '1234')).toBe(false);
    expect(await store.isMatchingPin({ TOKEN: '' }, '01234')).toBe(false);
  });

  it('gives a different TOKEN each time the same PIN is stored', async () => {
    const { store } = await openStore();
    await store.addTokenRowToDB('55555');
    const first = await store.getTokenRowFromDB();
    // The table has no unique key on ID, so a second insert without this delete would leave two
    // rows with ID 1, and the read returns just the first it gets.
    await store.deleteTokenRowInDB();
    await store.addTokenRowToDB('55555');
    const second = await store.getTokenRowFromDB();
    expect(second.TOKEN).not.toBe(first.TOKEN);
    expect(await store.isMatchingPin(first, '55555')).toBe(true);
    expect(await store.isMatchingPin(second, '55555')).toBe(true);
  });

  it('keeps the row and its attempt count across a restart, and initDB leaves it alone', async () => {
    const { store, db } = await openStore();
    await store.addTokenRowToDB('24680');
    await store.updateAttemptRowInDB(2);
    // The exported bytes already hold the table, so the second `initDB` meets `CREATE TABLE IF NOT
    // EXISTS` with the row in place.
    const reopened = await openStore(db.export());
    const row = await reopened.store.getTokenRowFromDB();
    expect(row.ATTEMPTS).toBe(2);
    expect(await reopened.store.isMatchingPin(row, '24680')).toBe(true);
  });

  it('deleting the row, or blanking it, leaves no usable PIN', async () => {
    const { store } = await openStore();
    await store.addTokenRowToDB('11111');
    await store.blankTokenInDB();
    // A blanked row can still be read, with an empty `TOKEN`; after the delete below, the read
    // itself fails.
    expect(await store.isMatchingPin(await store.getTokenRowFromDB(), '11111')).toBe(false);
    await store.deleteTokenRowInDB();
    await expect(store.getTokenRowFromDB()).rejects.toBe(NO_TOKEN);
  });

  it.each([
    ['the row deleted', [], true],
    ['the delete refused: its PIN blanked', ['DELETE'], true],
    ['the delete and the blanking refused', ['DELETE', 'UPDATE'], false],
  ])('removing the PIN: %s', async (_case, refused, removed) => {
    const { store, db } = await openStore();
    await store.addTokenRowToDB('11111');
    const run = db.run.bind(db);
    // Replaced after the insert, so the refusals hit the removal alone. `removePin` sends DELETE
    // and then, if that fails, UPDATE through `run`, so the refused verbs choose which path is
    // taken.
    db.run = async (sql, values) => {
      if (refused.some((verb) => sql.startsWith(verb))) throw new Error('database is locked');
      return run(sql, values);
    };
    const quiet = [console.warn, console.error];
    console.warn = console.error = () => undefined;
    try {
      expect(await store.removePin()).toBe(removed);
    } finally {
      [console.warn, console.error] = quiet;
    }
    // A deleted row becomes `undefined` here, which `isMatchingPin` answers with false. With both
    // writes refused the old hash is intact and the PIN still matches, hence `!removed`.
    const left = await store.getTokenRowFromDB().catch(() => undefined);
    expect(await store.isMatchingPin(left, '11111')).toBe(!removed);
  });

  it('rejects stored values that are not in the hash format', async () => {
    const { store } = await openStore();
    // Each value stops at a different check: too few fields, an iteration count of 0, another
    // scheme name, and a salt that is not base64.
    for (const TOKEN of ['12345', 'pbkdf2-sha256$0$AA==$AA==', 'md5$1$AA==$AA==', 'pbkdf2-sha256$10$%%$AA==']) {
      expect(await store.isMatchingPin({ TOKEN }, '12345')).toBe(false);
    }
  });

  it('fails initDB without a value when the database cannot be opened', async () => {
    const store = new PinStore(async () => {
      throw new Error('no wasm');
    });
    const original = console.error;
    console.error = () => undefined;
    try {
      // The opener's error is logged and replaced by a bare `undefined`, so the rejection carries
      // no `Error` to inspect.
      await expect(store.initDB()).rejects.toBeUndefined();
    } finally {
      console.error = original;
    }
  });

  describe("the owner tag: the account's patients when the PIN was stored", () => {
    const OLIVIA = ['5001', '5002'];

    it('is kept in TOKEN as salted digests only; the tagged row, and a row of an earlier version, still match their PIN alone', async () => {
      // The store calls the function at every insert, so reassigning `ids` affects the next row
      // stored and not the one already there.
      let ids: readonly string[] | undefined = OLIVIA;
      const { store } = await openStore(undefined, () => ids);
      await store.addTokenRowToDB('13579');
      const tagged = await store.getTokenRowFromDB();
      const fields = tagged.TOKEN.split('$');
      expect(fields).toHaveLength(5);
      // One digest per patient, so two ids give two parts; base64 contains neither "." nor "$",
      // which keeps both splits unambiguous.
      expect(fields[4].split('.')).toHaveLength(2);
      for (const id of OLIVIA) expect(tagged.TOKEN).not.toContain(id);
      expect(await store.isMatchingPin(tagged, '13579')).toBe(true);
      expect(await store.isMatchingPin(tagged, '13578')).toBe(false);

      // Another row with the same patients carries other digests: its own salt keys them.
      await store.deleteTokenRowInDB();
      await store.addTokenRowToDB('13579');
      expect((await store.getTokenRowFromDB()).TOKEN.split('$')[4]).not.toBe(fields[4]);

      // Stored while the account's patients are not known: no tag.
      ids = undefined;
      await store.deleteTokenRowInDB();
      await store.addTokenRowToDB('13579');
      expect((await store.getTokenRowFromDB()).TOKEN.split('$')).toHaveLength(4);

      // Verification takes the iteration count from the text, so a hash made with 1000 rounds
      // matches although the store writes 600000.
      const earlier = { TOKEN: await hashPin('24680', 1000) };
      expect(await store.isMatchingPin(earlier, '24680')).toBe(true);
      expect(await store.isMatchingPin(earlier, '24681')).toBe(false);
      // A damaged tag unlocks nothing.
      expect(await store.isMatchingPin({ TOKEN: `${earlier.TOKEN}$` }, '24680')).toBe(false);
    });

    it.each([
      ['the same patients', OLIVIA, OLIVIA, 'owner'],
      ['one more patient linked since', OLIVIA, ['5001', '5002', '5003'], 'owner'],
      ['one patient in common', OLIVIA, ['5002', '9001'], 'owner'],
      ['no patient in common: another account', OLIVIA, ['5003'], 'foreign'],
      ['a row without a tag', undefined, ['5003'], 'untagged'],
    ] as const)('%s: %s', async (_case, storedFor, signedIn, verdict) => {
      // `storedFor` becomes the tag at the insert, while `signedIn` is compared later. With 5001
      // and 5002 tagged, 5002 from the account is enough for 'owner', whereas 5003 alone finds no
      // digest and gives 'foreign'.
      const { store } = await openStore(undefined, () => storedFor);
      await store.addTokenRowToDB('13579');
      expect(await store.pinOwner(signedIn)).toBe(verdict);
    });

    // The row is read before any verdict is formed, so an empty table rejects instead of counting
    // as 'untagged'.
    it('cannot tell without a row: fails as the read does', async () => {
      const { store } = await openStore();
      await expect(store.pinOwner(OLIVIA)).rejects.toBe(NO_TOKEN);
    });
  });
});
