import { User } from '../model/user';
import { withTimeout } from '../util/boundedWait';
import { debugLog } from '../util/log';
import { openSqliteConnection } from './sqlite';
import type { SqlConnection, SqlOpener, SqlValue } from './sqlite.types';

export type { SqlConnection, SqlOpener, SqlValue } from './sqlite.types';

/**
 * How long an open may take before its caller hears of a failure (and the next operation tries
 * again); on the web it includes waiting for another tab or page to let go of the files.
 */
export const OPEN_TIMEOUT_MS = 30000;
/**
 * How long the caller of one operation waits for it, its turn in the queue included (and the
 * open, when the connection is not open yet); then the caller hears a TimeoutError.
 */
export const STATEMENT_TIMEOUT_MS = 10000;

const DATABASE_FILE = 'tavrin.db';
const DATABASE_VERSION = 1;
const CREATE_USER =
  'CREATE TABLE User(no INTEGER PRIMARY KEY, iduser TEXT, namauser TEXT, password TEXT, email TEXT, telepon TEXT, image TEXT, pemilik TEXT)';

/** One queued operation; its caller may give up on it before it ends. */
interface Job {
  abandoned: boolean;
}

/** An operation its caller gave up on: not started, or rolled back instead of committed. */
class AbandonedError extends Error {
  constructor() {
    super('database: the caller gave up on this operation');
    this.name = 'AbandonedError';
  }
}

/** The local user database. Every instance shares one connection and one queue. */
export class DBHelper {
  private static _db: SqlConnection | null = null;
  private static opening: Promise<SqlConnection> | null = null;
  private static queue: Promise<unknown> = Promise.resolve();
  private static opener: SqlOpener = openSqliteConnection;
  /** The row count read with the open, served to the first count unless a write came first. */
  private static startCount: number | null = null;
  /** Whether the open connection overwrites what it deletes. */
  private static secureDelete = false;
  private static statementLimitMs = STATEMENT_TIMEOUT_MS;

  /**
   * Replaces how the database is opened (tests use a real SQLite outside the app), with the
   * statement limit at its default.
   */
  static useOpener(opener: SqlOpener): void {
    DBHelper.opener = opener;
    DBHelper.statementLimitMs = STATEMENT_TIMEOUT_MS;
    // A new database: nothing still queued for the old one holds it up.
    DBHelper.queue = Promise.resolve();
    DBHelper._db = null;
    DBHelper.opening = null;
    DBHelper.startCount = null;
  }

  /** Sets how long a caller waits for one operation (tests of statements past it). */
  static useStatementLimit(ms: number): void {
    DBHelper.statementLimitMs = ms;
  }

  /** The open connection; the database is opened once, also under concurrent first uses. */
  get db(): Promise<SqlConnection> {
    if (DBHelper._db) return Promise.resolve(DBHelper._db);
    if (DBHelper.opening) return DBHelper.opening;
    const opening: Promise<SqlConnection> = withTimeout(
      this.initDb(),
      OPEN_TIMEOUT_MS,
      'database open',
    ).then(
      (db) => {
        // An open started before the opener was replaced must not become the connection.
        if (DBHelper.opening === opening) DBHelper._db = db;
        return db;
      },
      (error: unknown) => {
        // A failed open is tried again by the next operation.
        if (DBHelper.opening === opening) DBHelper.opening = null;
        throw error;
      },
    );
    DBHelper.opening = opening;
    return opening;
  }

  async initDb(): Promise<SqlConnection> {
    const db = await DBHelper.opener(DATABASE_FILE);
    DBHelper.secureDelete = false;
    const start = await DBHelper.readStart(db);
    if (start.version === DATABASE_VERSION) {
      DBHelper.startCount = start.count;
      return db;
    }
    await this.makeSchema(db, start.version);
    // A table made just now holds no row.
    DBHelper.startCount = 0;
    return db;
  }

  /**
   * The schema step and the new version number commit together: a first start cut short
   * between the two left a table that every later start tried to create again, and the single
   * commit also spares the web storage one write.
   */
  private async makeSchema(db: SqlConnection, version: number): Promise<void> {
    await DBHelper.overwriteDeleted(db);
    await DBHelper.inTransaction(db, { abandoned: false }, async () => {
      if (version === 0) await this._onCreate(db, DATABASE_VERSION);
      else if (version < DATABASE_VERSION) await this._onUpgrade(db, version, DATABASE_VERSION);
      await db.exec(`PRAGMA user_version = ${DATABASE_VERSION}`);
    });
  }

  /**
   * After a failed operation: whether the file was emptied under the open connection (on the
   * web, the browser's "clear site data" takes the files while the app runs), and if so whether
   * the table could be made again, as at a first start. On the web it cannot: the worker's hold
   * on the files went with them, and only a new page gets new ones.
   */
  private async afterEmptied(db: SqlConnection): Promise<'kept' | 'remade' | 'unwritable'> {
    const start = await DBHelper.readStart(db);
    if (start.count !== null) return 'kept';
    try {
      // Made as in a new file, whatever version the file says.
      await this.makeSchema(db, 0);
      debugLog('user table gone from the file: made again');
      return 'remade';
    } catch (error) {
      debugLog('user table gone from the file and not made again', error);
      return 'unwritable';
    }
  }

  /**
   * The schema version and, where the user table is there, its row count: one statement, as
   * each one costs the web worker a round trip on the start path.
   */
  private static async readStart(
    db: SqlConnection,
  ): Promise<{ version: number; count: number | null }> {
    try {
      const row = await db.first(
        'SELECT (SELECT user_version FROM pragma_user_version) AS version, (SELECT COUNT(*) FROM User) AS count',
        [],
      );
      return { version: Number(row?.version ?? 0), count: Number(row?.count ?? 0) };
    } catch (error) {
      // A new file has no user table yet.
      if (!/no such table/i.test(String(error))) throw error;
      const row = await db.first('SELECT user_version AS version FROM pragma_user_version', []);
      return { version: Number(row?.version ?? 0), count: null };
    }
  }

  async _onCreate(db: SqlConnection, _version: number): Promise<void> {
    await db.exec(CREATE_USER);
    debugLog('Created tables');
  }

  async _onUpgrade(db: SqlConnection, _oldVersion: number, newVersion: number): Promise<void> {
    await db.exec('DROP TABLE IF EXISTS User');
    await this._onCreate(db, newVersion);
  }

  /**
   * Deleted rows (the signed-out user's name, e-mail and number) are overwritten, not left in
   * free space of the file. The setting lasts as long as the connection and is made before its
   * first write, which keeps it off the start's reads.
   */
  private static async overwriteDeleted(db: SqlConnection): Promise<void> {
    if (DBHelper.secureDelete) return;
    await db.exec('PRAGMA secure_delete = ON');
    DBHelper.secureDelete = true;
  }

  /**
   * Runs operations one at a time in the order they were issued, so a read issued after an
   * unawaited write sees that write. The next operation starts only once the one before it has
   * really ended: a caller that gave up on a statement still running must not have the next
   * statement sent beside it (its BEGIN would meet the open transaction). A caller waits at most
   * its own limit; an operation given up before its turn never runs, and one given up while it
   * runs rolls its transaction back instead of committing.
   */
  private serial<T>(
    operation: (db: SqlConnection, job: Job) => Promise<T>,
    read?: { withoutTable: T },
  ): Promise<T> {
    const job: Job = { abandoned: false };
    const limitMs = DBHelper.statementLimitMs + (DBHelper._db ? 0 : OPEN_TIMEOUT_MS);
    const run = DBHelper.queue.then(async () => {
      if (job.abandoned) throw new AbandonedError();
      const db = await this.db;
      if (job.abandoned) throw new AbandonedError();
      if (!read) {
        DBHelper.startCount = null;
        await DBHelper.overwriteDeleted(db);
      }
      try {
        return await operation(db, job);
      } catch (error) {
        if (job.abandoned) throw error;
        const found = await this.afterEmptied(db).catch(() => 'kept' as const);
        if (found === 'kept') throw error;
        // Without the table nobody is signed in, as a reload then finds.
        DBHelper.startCount = null;
        if (found === 'remade') return operation(db, job);
        if (read) return read.withoutTable;
        throw error;
      }
    });
    DBHelper.queue = run.then(
      () => undefined,
      () => undefined,
    );
    return withTimeout(run, limitMs, 'database statement', () => {
      job.abandoned = true;
      run.then(
        () => debugLog('database: a statement given up on ended after all'),
        (late: unknown) => {
          if (!(late instanceof AbandonedError)) {
            debugLog('database: a statement given up on failed', late);
          }
        },
      );
    });
  }

  /**
   * Closes the connection after the operations issued before it (an open still under way is
   * waited for); the next operation opens the database again. Its caller waits at most one
   * statement's limit; the close still happens once the queue reaches it.
   */
  close(): Promise<void> {
    const next = DBHelper.queue.then(async () => {
      const db = DBHelper._db ?? (await DBHelper.opening?.catch(() => null)) ?? null;
      DBHelper._db = null;
      DBHelper.opening = null;
      DBHelper.startCount = null;
      if (db) await db.close();
    });
    DBHelper.queue = next.then(
      () => undefined,
      () => undefined,
    );
    return withTimeout(next, DBHelper.statementLimitMs, 'database close');
  }

  /** Runs `work` in one transaction, which commits only while the caller still waits for it. */
  private static async inTransaction(
    db: SqlConnection,
    job: Job,
    work: () => Promise<void>,
  ): Promise<void> {
    await db.exec('BEGIN');
    try {
      await work();
      if (job.abandoned) throw new AbandonedError();
      await db.exec('COMMIT');
    } catch (error) {
      // SQLite may have rolled back already (an I/O error does): the first error is the one
      // that tells what went wrong.
      await db.exec('ROLLBACK').catch((rollback: unknown) => debugLog('rollback failed', rollback));
      throw error;
    }
  }

  saveUser(user: User): Promise<void> {
    const row = user.toMap();
    const columns = Object.keys(row);
    return this.serial((db, job) =>
      DBHelper.inTransaction(db, job, () =>
        db.run(
          `INSERT INTO User (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
          Object.values(row),
        ),
      ),
    );
  }

  /**
   * Puts the user of a new sign-in in place of whoever was stored: every row goes and the new
   * row is inserted in the same transaction, so it is row 1 and no earlier account stays.
   */
  replaceUser(user: User): Promise<void> {
    const row = user.toMap();
    const columns = Object.keys(row);
    return this.serial((db, job) =>
      DBHelper.inTransaction(db, job, async () => {
        await db.run('DELETE FROM User', []);
        await db.run(
          `INSERT INTO User (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
          Object.values(row),
        );
      }),
    );
  }

  updateUser(user: User): Promise<void> {
    const row = user.toMap();
    const assignments = Object.keys(row).map((column) => `${column} = ?`);
    return this.serial((db, job) =>
      DBHelper.inTransaction(db, job, () =>
        db.run(`UPDATE User SET ${assignments.join(', ')} WHERE no = ?`, [
          ...Object.values(row),
          1,
        ]),
      ),
    );
  }

  async deleteUser(): Promise<void> {
    await this.serial((db, job) =>
      DBHelper.inTransaction(db, job, () => db.run('DELETE FROM User', [])),
    );
    debugLog('Delete Tabel User');
  }

  fetchUser(): Promise<Record<string, SqlValue>[]> {
    return this.serial(
      (db) => db.all(`SELECT ${User.columns.join(', ')} FROM User WHERE no = ?`, [1]),
      { withoutTable: [] },
    );
  }

  countUser(): Promise<number> {
    return this.serial(
      async (db) => {
        // The start gate's count comes with the open; it is served once, as a later write or a
        // new open makes it stale.
        const served = DBHelper.startCount;
        DBHelper.startCount = null;
        if (served !== null) return served;
        const row = await db.first('SELECT COUNT(*) AS count FROM User', []);
        return Number(row?.count ?? 0);
      },
      { withoutTable: 0 },
    );
  }
}

/**
 * Whether a write of the user row is in the file, so a page reports it done only once it is; a
 * failed or given-up write is logged as `what` and gives false, and was not committed.
 */
export async function isWritten(write: Promise<void>, what: string): Promise<boolean> {
  try {
    await write;
    return true;
  } catch (error) {
    debugLog(`${what} failed`, error);
    return false;
  }
}

/** The app's shared database helper. */
export const dbHelper = new DBHelper();

/** The signed-in user, or null when nobody is signed in. */
export async function fetchUserFromDatabase(): Promise<User | null> {
  const rows = await dbHelper.fetchUser();
  return rows.length === 0 ? null : User.fromMap(rows[0]);
}

/** The number of stored user rows. */
export function countUserFromDatabase(): Promise<number> {
  return dbHelper.countUser();
}
