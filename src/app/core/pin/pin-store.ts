import { PIN_TABLE_SCHEMA } from './early-open';
import { hashPin, pinOwnerVerdict, PinOwnerVerdict, verifyPin } from './pin-hash';
import { SqlDatabase } from './sql-database';
import { errorSummary } from '../logging/error-summary';

/** The single row of the PIN table. `TOKEN` holds the salted hash and its owner tag (`pin-hash`), never the PIN. */
export interface TokenRow {
  ID: number;
  TOKEN: string;
  ATTEMPTS: number;
}

export const NO_TOKEN = 'NO_TOKEN';

/**
 * The app lock's persistent state: table `KavroTokens` with one row (ID 1).
 * Every write resolves only after the database has it, so a caller that goes on
 * after the write can rely on it surviving a reload.
 */
export class PinStore {
  database: SqlDatabase | null = null;

  /**
   * `accountPatientIds`: the ids of the signed-in account's patients, undefined while they are
   * not known; a PIN stored then carries them as its owner tag.
   */
  constructor(
    private readonly open: () => Promise<SqlDatabase>,
    private readonly accountPatientIds: () => readonly string[] | undefined = () => undefined,
  ) {}

  async initDB(): Promise<void> {
    let db: SqlDatabase;
    try {
      db = await this.open();
    } catch (err) {
      console.error('PIN table: the database could not be opened', errorSummary(err));
      throw undefined;
    }
    this.database = db;
    await db.execute(PIN_TABLE_SCHEMA);
  }

  /**
   * Stores the PIN tagged with the account that stores it. When the account's patients are not
   * known at that moment (a first PIN after the password was confirmed at start-up, before any
   * patient load), the row gets no tag and unlocks as a row of an earlier version does.
   */
  async addTokenRowToDB(pin: string): Promise<void> {
    const token = await hashPin(pin, undefined, this.accountPatientIds());
    await this.db().run('INSERT INTO KavroTokens (ID, TOKEN, ATTEMPTS) VALUES (?, ?, ?);', [1, token, 0]);
  }

  async getTokenRowFromDB(): Promise<TokenRow> {
    const rows = await this.db().query<TokenRow>('SELECT ID, TOKEN, ATTEMPTS FROM KavroTokens WHERE ID = 1;');
    const row = rows[0];
    if (!row) {
      throw NO_TOKEN;
    }
    return { ID: Number(row.ID), TOKEN: row.TOKEN ?? '', ATTEMPTS: toCount(row.ATTEMPTS) };
  }

  async updateAttemptRowInDB(attempts: number): Promise<{ changes: number }> {
    return this.db().run('UPDATE KavroTokens SET ATTEMPTS = ? WHERE ID = 1;', [Math.trunc(attempts)]);
  }

  async deleteTokenRowInDB(): Promise<{ changes: number }> {
    const done = await this.db().run('DELETE FROM KavroTokens WHERE ID = 1;');
    await this.scrub();
    return done;
  }

  /** Makes the stored PIN unusable while keeping the attempt count (used when log-out must not leave guesses open). */
  async blankTokenInDB(): Promise<{ changes: number }> {
    const done = await this.db().run("UPDATE KavroTokens SET TOKEN = '' WHERE ID = 1;");
    await this.scrub();
    return done;
  }

  /**
   * Leaves nothing of a removed PIN hash in the database file. Both databases overwrite
   * deleted content as they go (`secure_delete`); the file is rebuilt as well, and a write-ahead
   * log emptied, so that no earlier copy of a page outlives it either. Its failure is told, not
   * thrown: the PIN is gone from the table all the same.
   */
  private async scrub(): Promise<void> {
    try {
      await this.db().execute('VACUUM; PRAGMA wal_checkpoint(TRUNCATE);');
    } catch (err) {
      console.warn('PIN table: the database file could not be rebuilt', errorSummary(err));
    }
  }

  /**
   * Leaves no PIN that unlocks: deletes the row or, when that fails, blanks its hash. True
   * when one of the two was done.
   */
  async removePin(): Promise<boolean> {
    try {
      await this.deleteTokenRowInDB();
      return true;
    } catch (err) {
      console.warn('PIN table: the row could not be deleted; its PIN is blanked instead', errorSummary(err));
    }
    try {
      await this.blankTokenInDB();
      return true;
    } catch (err) {
      console.error('PIN table: the PIN could not be blanked either', errorSummary(err));
      return false;
    }
  }

  /** True when the row holds a PIN and `enteredPin` is it. */
  async isMatchingPin(tokenRow: Pick<TokenRow, 'TOKEN'> | null | undefined, enteredPin: string): Promise<boolean> {
    if (!tokenRow?.TOKEN || !/^\d{5}$/.test(enteredPin)) {
      return false;
    }
    return verifyPin(tokenRow.TOKEN, enteredPin);
  }

  /**
   * Whether the stored PIN belongs to the account whose patients are `accountPatientIds`
   * ('untagged' for a row without an owner tag). Fails as `getTokenRowFromDB` does.
   */
  async pinOwner(accountPatientIds: readonly string[]): Promise<PinOwnerVerdict> {
    const row = await this.getTokenRowFromDB();
    return pinOwnerVerdict(row.TOKEN, accountPatientIds);
  }

  private db(): SqlDatabase {
    if (!this.database) {
      throw new Error('PIN table is not open');
    }
    return this.database;
  }
}

function toCount(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}
