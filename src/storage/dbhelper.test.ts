/*
 * Exercises the user database on a real SQLite, through the shared helper and the functions around
 * it, and looks at the outcome a second time through the raw handles in `files`. The connection,
 * queue and start count are static, so installing an opener before each test is what separates one
 * test from the next; installing one again over the same map plays an app restart. A raw handle
 * can be fetched from the map only after some operation has opened the database. Failures, delays
 * and recordings come from openers that spread the real connection and override some of its
 * methods.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { betterSqliteOpener } from '../../test/sqlite';
import { User } from '../model/user';
import { TimeoutError } from '../util/boundedWait';
import {
  DBHelper,
  OPEN_TIMEOUT_MS,
  STATEMENT_TIMEOUT_MS,
  countUserFromDatabase,
  dbHelper,
  fetchUserFromDatabase,
  isWritten,
  type SqlConnection,
  type SqlOpener,
} from './dbhelper';

const alice = new User(
  '7',
  'Alice',
  'scrypt$hash',
  'alice@example.id',
  '6281234',
  'http://x/a.jpg',
  '0',
);
/**
 * The null image makes a round trip of this user cover a NULL column as well as text.
 */
const owner = new User('1', 'Pemilik', 'scrypt$other', 'owner@example.id', '628999', null, '1');

let files: Map<string, Database.Database>;
let log: jest.SpyInstance;

beforeEach(() => {
  files = new Map();
  // Besides setting the opener, this drops the connection, the queue and the start count left by
  // the test before. It must follow the new map, which the opener captures.
  DBHelper.useOpener(betterSqliteOpener(files));
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

test('the first use creates the file with the empty table, once', async () => {
  // Both calls are issued before any open has finished. They share one open, the count is served
  // as 0 from the schema step, and the read finds no row 1 and gives null.
  await expect(Promise.all([countUserFromDatabase(), fetchUserFromDatabase()])).resolves.toEqual([
    0,
    null,
  ]);
  expect(log.mock.calls.filter(([line]) => line === 'Created tables')).toHaveLength(1);
  const schema = files
    .get('tavrin.db')!
    .prepare("SELECT sql FROM sqlite_master WHERE name = 'User'")
    .get() as { sql: string };
  // SQLite keeps the CREATE text as written, so even a spacing change shows here. A file already
  // at version 1 is opened as it is, so a changed column list reaches it only with a higher
  // DATABASE_VERSION, whose upgrade drops the table and its rows.
  expect(schema.sql).toBe(
    'CREATE TABLE User(no INTEGER PRIMARY KEY, iduser TEXT, namauser TEXT, password TEXT, email TEXT, telepon TEXT, image TEXT, pemilik TEXT)',
  );
});

test('reopening an existing file keeps its rows and does not create again', async () => {
  await dbHelper.saveUser(alice);
  // The connection is forgotten but the map stays, as at a restart. The stored version is 1, so
  // the open skips the schema step.
  DBHelper.useOpener(betterSqliteOpener(files));
  await expect(fetchUserFromDatabase()).resolves.toEqual(alice);
  expect(log.mock.calls.filter(([line]) => line === 'Created tables')).toHaveLength(1);
});

test('login, logout and login again give row 1 again', async () => {
  await dbHelper.saveUser(alice);
  await dbHelper.deleteUser();
  expect(log).toHaveBeenCalledWith('Delete Tabel User');
  // `no` is an INTEGER PRIMARY KEY without AUTOINCREMENT, so an emptied table numbers from 1
  // again. Reads and updates ask for `no = 1` and would miss the new user under another number.
  await dbHelper.saveUser(owner);
  const row = files.get('tavrin.db')!.prepare('SELECT no, iduser FROM User').all();
  expect(row).toEqual([{ no: 1, iduser: '1' }]);
  await expect(fetchUserFromDatabase()).resolves.toEqual(owner);
});

test('a read issued right after an unawaited write sees it', async () => {
  // The write takes its place in the queue before the call returns, so not awaiting it does not
  // let the read overtake it. `deleteUser` is async but also runs up to its queueing at once.
  void dbHelper.saveUser(alice);
  await expect(fetchUserFromDatabase()).resolves.toEqual(alice);
  void dbHelper.deleteUser();
  await expect(countUserFromDatabase()).resolves.toBe(0);
});

test('a second row counts, but reads and updates keep to row 1', async () => {
  await dbHelper.saveUser(alice);
  await dbHelper.saveUser(owner);
  await expect(countUserFromDatabase()).resolves.toBe(2);
  // The update picks its row by `no = 1` and never compares `iduser`; the owner in row 2 must come
  // out untouched.
  await dbHelper.updateUser(
    new User('7', 'Alice B', alice.password, alice.email, alice.telepon, alice.image, '0'),
  );
  await expect(fetchUserFromDatabase()).resolves.toMatchObject({ namauser: 'Alice B' });
  const second = files.get('tavrin.db')!.prepare('SELECT namauser FROM User WHERE no = 2').get();
  expect(second).toEqual({ namauser: 'Pemilik' });
});

describe('replaceUser', () => {
  test.each([
    ['an empty table', [] as User[]],
    ['one earlier account', [alice]],
    ['two stray rows', [alice, owner]],
  ])('over %s leaves the new account alone as row 1', async (_name, earlier) => {
    for (const user of earlier) await dbHelper.saveUser(user);
    // The apostrophe would break a statement built by pasting values into the text; the values go
    // in as bound parameters.
    const next = new User('9', "O'Neil", 'scrypt$new', 'oneil@example.id', '62811', null, '0');
    await dbHelper.replaceUser(next);
    const rows = files.get('tavrin.db')!.prepare('SELECT no, iduser, namauser FROM User').all();
    expect(rows).toEqual([{ no: 1, iduser: '9', namauser: "O'Neil" }]);
    await expect(fetchUserFromDatabase()).resolves.toEqual(next);
  });

  test('a failed insert keeps the earlier account', async () => {
    await dbHelper.saveUser(alice);
    // By the time the trigger refuses the INSERT, the DELETE of the same transaction has already
    // removed Alice, so it is the rollback that brings her back.
    files
      .get('tavrin.db')!
      .exec(
        "CREATE TRIGGER refuse BEFORE INSERT ON User WHEN NEW.iduser = 'bad' BEGIN SELECT RAISE(ABORT, 'refused'); END",
      );
    await expect(
      dbHelper.replaceUser(new User('bad', null, null, null, null, null, null)),
    ).rejects.toThrow('refused');
    await expect(fetchUserFromDatabase()).resolves.toEqual(alice);
  });

  test('a read issued right after an unawaited replace sees the new account', async () => {
    await dbHelper.saveUser(alice);
    void dbHelper.replaceUser(owner);
    await expect(fetchUserFromDatabase()).resolves.toEqual(owner);
  });
});

test('an update on an empty table changes nothing and completes', async () => {
  // An UPDATE that matches no row is no error in SQLite, and the helper does not insert in its
  // place.
  await expect(dbHelper.updateUser(alice)).resolves.toBeUndefined();
  await expect(countUserFromDatabase()).resolves.toBe(0);
});

test('null is stored as NULL and the text "null" stays a text', async () => {
  await dbHelper.saveUser(new User('7', null, 'h', 'null', null, null, '0'));
  const [row] = await dbHelper.fetchUser();
  expect(row).toEqual({
    iduser: '7',
    namauser: null,
    password: 'h',
    email: 'null',
    telepon: null,
    image: null,
    pemilik: '0',
  });
  // `typeof` is asked of SQLite itself, so a text 'null' could not pass for a real NULL.
  expect(files.get('tavrin.db')!.prepare('SELECT typeof(namauser) t FROM User').get()).toEqual({
    t: 'null',
  });
});

test.each([
  ['left to the app', 'ABORT'],
  // As SQLite does itself after an I/O error: the app's own rollback then has nothing to undo.
  ['already rolled back by SQLite', 'ROLLBACK'],
])(
  'a failed write (%s) is rolled back, tells its own error, and the next operations still run',
  async (_name, action) => {
    // Opens the database first, since the trigger needs the table to exist.
    await countUserFromDatabase();
    const db = files.get('tavrin.db')!;
    // With ABORT the transaction stays open and the helper's ROLLBACK ends it. With ROLLBACK it is
    // already over, so the helper's own ROLLBACK fails; that second error is only logged, and the
    // caller still gets 'refused'.
    db.exec(
      `CREATE TRIGGER refuse BEFORE INSERT ON User WHEN NEW.iduser = 'bad' BEGIN SELECT RAISE(${action}, 'refused'); END`,
    );
    await expect(
      dbHelper.saveUser(new User('bad', null, null, null, null, null, null)),
    ).rejects.toThrow('refused');
    // Were a transaction still open, the BEGIN of this save would fail.
    await dbHelper.saveUser(alice);
    await expect(countUserFromDatabase()).resolves.toBe(1);
  },
);

test('a failed open is tried again by the next operation', async () => {
  let attempts = 0;
  const real = betterSqliteOpener(files);
  DBHelper.useOpener(async (name) => {
    if (attempts++ === 0) throw new Error('no documents directory');
    return real(name);
  });
  await expect(countUserFromDatabase()).rejects.toThrow('no documents directory');
  // The rejected open cleared the pending promise, so this call runs the opener a second time; a
  // kept promise would repeat the first error for good.
  await expect(countUserFromDatabase()).resolves.toBe(0);
});

describe('a file emptied under the open connection (site data cleared while the app runs)', () => {
  // As on the web, where the worker's hold on the files goes with them.
  let unwritable: boolean;
  beforeEach(async () => {
    unwritable = false;
    const real = betterSqliteOpener(files);
    DBHelper.useOpener(async (name) => {
      const db = await real(name);
      const refuse = async () => {
        throw new Error('disk I/O error');
      };
      // Refusing BEGIN is enough to block both a write and the remaking of the table, as each
      // starts a transaction, while plain reads go through.
      return { ...db, exec: (sql) => (unwritable && sql === 'BEGIN' ? refuse() : db.exec(sql)) };
    });
    await dbHelper.saveUser(alice);
    // The raw handle makes the file look new while the helper keeps its connection. The save above
    // has already cleared the start count, so the count below has to ask the file.
    files.get('tavrin.db')!.exec('DROP TABLE User; PRAGMA user_version = 0');
  });

  // The first try fails for want of the table; the helper makes it again and runs the same read
  // once more, now on an empty table.
  test.each([
    ['the read', () => fetchUserFromDatabase(), null],
    ['the count', () => countUserFromDatabase(), 0],
  ])('%s finds nobody signed in, as after a reload', async (_name, read, expected) => {
    await expect(read()).resolves.toEqual(expected);
  });

  test('a new sign-in is stored in the table made again', async () => {
    await dbHelper.replaceUser(owner);
    await expect(fetchUserFromDatabase()).resolves.toEqual(owner);
    // Version 1 shows that the remade table was committed with its version, so a later start
    // accepts it instead of creating it again.
    expect(files.get('tavrin.db')!.pragma('user_version', { simple: true })).toBe(1);
  });

  test('where the file can no longer be written, reads still find nobody and a write fails', async () => {
    unwritable = true;
    // With the table impossible to remake, a read falls back on its `withoutTable` value: no rows,
    // hence null, and 0 for the count. A write has no such value and passes on its own error.
    await expect(fetchUserFromDatabase()).resolves.toBeNull();
    await expect(countUserFromDatabase()).resolves.toBe(0);
    await expect(dbHelper.replaceUser(owner)).rejects.toThrow('disk I/O error');
  });
});

test('a first open cut short after the table is made leaves no half-made file', async () => {
  const real = betterSqliteOpener(files);
  let cutShort = true;
  DBHelper.useOpener(async (name) => {
    const db = await real(name);
    return {
      ...db,
      exec: async (sql) => {
        // This prefix matches the writing of the version, which comes after CREATE TABLE in the
        // same transaction. The rollback takes the table away too, so the next open can create it
        // without meeting an existing one.
        if (cutShort && sql.startsWith('PRAGMA user_version =')) throw new Error('storage full');
        return db.exec(sql);
      },
    };
  });
  await expect(countUserFromDatabase()).rejects.toThrow('storage full');
  cutShort = false;
  await dbHelper.saveUser(alice);
  await expect(fetchUserFromDatabase()).resolves.toEqual(alice);
  expect(files.get('tavrin.db')!.pragma('user_version', { simple: true })).toBe(1);
});

describe('a deleted user', () => {
  let directory: string;
  beforeEach(() => {
    directory = mkdtempSync(join(tmpdir(), 'tavrin-'));
  });
  afterEach(() => rmSync(directory, { recursive: true, force: true }));

  test('leaves no trace of the row in the file, also when the delete comes in a later run', async () => {
    const budi = new User(
      '2',
      'Budi Santoso',
      'scrypt$hash',
      'budi@example.com',
      '6281200000002',
      null,
      '0',
    );
    const firstRun = new Map<string, Database.Database>();
    DBHelper.useOpener(betterSqliteOpener(firstRun, directory));
    await dbHelper.saveUser(budi);
    const file = join(directory, 'tavrin.db');
    // Proves that the name can be found in the raw bytes at all; without this the later checks for
    // its absence could pass for the wrong reason.
    expect(readFileSync(file).includes('Budi Santoso')).toBe(true);
    firstRun.get('tavrin.db')!.close();

    // A later run opens the file anew and signs out.
    const secondRun = new Map<string, Database.Database>();
    DBHelper.useOpener(betterSqliteOpener(secondRun, directory));
    // `secure_delete` belongs to a connection, and opening a version 1 file does not set it. The
    // delete therefore has to switch it on itself before its first write.
    await dbHelper.deleteUser();
    secondRun.get('tavrin.db')!.close();
    const bytes = readFileSync(file);
    for (const trace of ['Budi Santoso', 'budi@example.com', '6281200000002']) {
      expect(bytes.includes(trace)).toBe(false);
    }
  });
});

describe('bounded waits', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const never = () => new Promise<never>(() => undefined);

  test('an open that never answers fails in time, and the next operation opens again', async () => {
    const real = betterSqliteOpener(files);
    let attempts = 0;
    DBHelper.useOpener((name) => (attempts++ === 0 ? never() : real(name)));
    const first = countUserFromDatabase();
    // The expectation is attached before time moves, so the rejection already has a handler when
    // it comes. The open's 30000 ms run out before the caller's own 40000 ms, which add the open's
    // limit to the statement's 10000.
    const outcome = expect(first).rejects.toThrow(TimeoutError);
    await jest.advanceTimersByTimeAsync(OPEN_TIMEOUT_MS);
    await outcome;
    await expect(countUserFromDatabase()).resolves.toBe(0);
    expect(attempts).toBe(2);
  });

  /** An opener whose `exec`/`run` statements matching `match` wait until the test lets them go. */
  function holding(match: RegExp) {
    const real = betterSqliteOpener(files);
    // Statements are noted before they wait, so a held one is already listed. Reads through `all`
    // and `first` are not noted.
    const sent: string[] = [];
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    const held = async (sql: string) => {
      sent.push(sql);
      if (match.test(sql)) await released;
    };
    // The database's test seam, not a React hook.
    // eslint-disable-next-line react-hooks/rules-of-hooks
    DBHelper.useOpener(async (name) => {
      const db = await real(name);
      return {
        ...db,
        exec: async (sql) => (await held(sql), db.exec(sql)),
        run: async (sql, params) => (await held(sql), db.run(sql, params)),
      } satisfies SqlConnection;
    });
    return { sent, release };
  }

  const rows = () => files.get('tavrin.db')!.prepare('SELECT namauser FROM User').all();

  test('a statement past its limit: its caller gives up, the next waits for it and finds no transaction open', async () => {
    await dbHelper.saveUser(alice);
    const { sent, release } = holding(/^UPDATE User/);
    // Opens the connection ahead of the update. Otherwise the update's limit would include the
    // open's 30000 ms and it would not give up after STATEMENT_TIMEOUT_MS.
    await fetchUserFromDatabase();
    const update = dbHelper.updateUser(new User('7', 'Alicia', null, null, null, null, '0'));
    const gaveUp = expect(update).rejects.toThrow(TimeoutError);
    await jest.advanceTimersByTimeAsync(STATEMENT_TIMEOUT_MS);
    await gaveUp;

    // Issued after the caller gave up: not sent while the update still runs.
    const replace = dbHelper.replaceUser(owner);
    // Half the limit leaves the replace still waited for when the update is let go; the single
    // BEGIN is the update's.
    await jest.advanceTimersByTimeAsync(STATEMENT_TIMEOUT_MS / 2);
    expect(sent.filter((sql) => sql === 'BEGIN')).toHaveLength(1);

    release();
    await replace;
    // The update given up on was rolled back, not committed; the replace holds.
    expect(sent.slice(-5)).toEqual([
      'ROLLBACK',
      'BEGIN',
      'DELETE FROM User',
      expect.stringMatching(/^INSERT INTO User/),
      'COMMIT',
    ]);
    expect(rows()).toEqual([{ namauser: 'Pemilik' }]);
    await expect(fetchUserFromDatabase()).resolves.toEqual(owner);
  });

  test('behind a statement that never answers, each caller gives up at its own limit and nothing runs later', async () => {
    await dbHelper.saveUser(alice);
    const { sent, release } = holding(/^DELETE FROM User/);
    await fetchUserFromDatabase();
    const settled: string[] = [];
    const track = (name: string, work: Promise<unknown>) =>
      work.then(
        () => settled.push(`${name} done`),
        (error: unknown) => settled.push(`${name} ${(error as Error).name}`),
      );
    const deleted = track('delete', dbHelper.deleteUser());
    await jest.advanceTimersByTimeAsync(STATEMENT_TIMEOUT_MS / 2);
    // Issued at 5000 ms, these two give up at 15000, while the delete issued at 0 gives up at
    // 10000. Time spent waiting in the queue counts against each caller's limit.
    const saved = track('save', dbHelper.saveUser(owner));
    const read = track('read', fetchUserFromDatabase());
    await jest.advanceTimersByTimeAsync(STATEMENT_TIMEOUT_MS / 2);
    expect(settled).toEqual(['delete TimeoutError']);
    await jest.advanceTimersByTimeAsync(STATEMENT_TIMEOUT_MS / 2);
    await Promise.all([deleted, saved, read]);
    expect(settled).toEqual(['delete TimeoutError', 'save TimeoutError', 'read TimeoutError']);

    // The stuck statement ends at last: what was given up on does not run after it.
    const before = sent.length;
    release();
    await expect(fetchUserFromDatabase()).resolves.toEqual(alice);
    // The delete rolls back because its caller has gone, and the save and read end before sending
    // anything. The read just awaited goes through `all`, so it is not in the list.
    expect(sent.slice(before)).toEqual(['ROLLBACK']);
    expect(rows()).toEqual([{ namauser: 'Alice' }]);
  });

  test('behind an open that hangs, a write gives up when the open does', async () => {
    DBHelper.useOpener(never);
    let done = false;
    const waited = isWritten(dbHelper.deleteUser(), 'user row delete').then((written) => {
      done = true;
      return written;
    });
    // The caller's limit here is 40000 ms, yet the answer comes at 30000: the failed open rejects
    // the write waiting on it. One millisecond earlier it must still be pending.
    await jest.advanceTimersByTimeAsync(OPEN_TIMEOUT_MS - 1);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(waited).resolves.toBe(false);
    expect(log).toHaveBeenCalledWith('user row delete failed', expect.any(TimeoutError));
  });
});

describe('close', () => {
  test('closes after the operations issued before it; the next operation opens again', async () => {
    const real = betterSqliteOpener(files);
    const closed: string[] = [];
    let opens = 0;
    DBHelper.useOpener(async (name) => {
      const db = await real(name);
      const id = `connection ${++opens}`;
      // The override records the close without closing the raw database, so the row can still be
      // counted through `files` afterwards.
      return { ...db, close: async () => void closed.push(id) };
    });
    void dbHelper.saveUser(alice);
    await dbHelper.close();
    expect(closed).toEqual(['connection 1']);
    expect(files.get('tavrin.db')!.prepare('SELECT COUNT(*) AS n FROM User').get()).toEqual({
      n: 1,
    });
    await expect(fetchUserFromDatabase()).resolves.toEqual(alice);
    expect(opens).toBe(2);
  });

  test('without a connection opens nothing', async () => {
    const opener = jest.fn(betterSqliteOpener(files));
    DBHelper.useOpener(opener);
    // Neither a connection nor a pending open exists, so the queued close has nothing to wait for
    // or shut.
    await dbHelper.close();
    expect(opener).not.toHaveBeenCalled();
  });
});

describe('User', () => {
  test('toMap and fromMap keep the seven columns in order', () => {
    // The insert takes its column list from the keys of this map and its parameters from the
    // values.
    expect(Object.keys(alice.toMap())).toEqual([...User.columns]);
    expect(User.fromMap(alice.toMap())).toEqual(alice);
  });

  test('a row value that is not a text is refused', () => {
    expect(() => User.fromMap({ ...alice.toMap(), iduser: 7 })).toThrow(TypeError);
  });
});

describe('the start count', () => {
  /** The opener with every statement it is sent written down. */
  function recordingOpener(statements: string[]): SqlOpener {
    const open = betterSqliteOpener(files);
    return async (fileName) => {
      const db = await open(fileName);
      // The methods are passed on detached from `db` and called bare, so this works only with
      // connection methods that do not use `this`.
      const note =
        <A extends unknown[], R>(call: (sql: string, ...rest: A) => R) =>
        (sql: string, ...rest: A) => {
          statements.push(sql);
          return call(sql, ...rest);
        };
      return {
        ...db,
        exec: note(db.exec),
        run: note(db.run),
        all: note(db.all),
        first: note(db.first),
      };
    };
  }

  test('comes with the open: one statement reads the version and the count', async () => {
    await dbHelper.saveUser(alice);
    const statements: string[] = [];
    DBHelper.useOpener(recordingOpener(statements));
    await expect(countUserFromDatabase()).resolves.toBe(1);
    // The list is exact: the count adds no statement of its own, and a read does not send the
    // `secure_delete` setting.
    expect(statements).toEqual([expect.stringMatching(/^SELECT .*user_version.*COUNT\(\*\)/)]);
  });

  test.each([
    ['a delete', () => dbHelper.deleteUser(), 0],
    ['a save', () => dbHelper.saveUser(owner), 2],
  ])('is not served after %s issued before the count', async (_name, write, expected) => {
    await dbHelper.saveUser(alice);
    DBHelper.useOpener(betterSqliteOpener(files));
    // The reopen reads a count of 1, which would be wrong after either write: the delete leaves 0
    // and the save 2. A write clears that count before it runs.
    const written = write();
    await expect(countUserFromDatabase()).resolves.toBe(expected);
    await written;
  });

  test('of a file made just now is 0, with no count asked', async () => {
    const statements: string[] = [];
    DBHelper.useOpener(recordingOpener(statements));
    await expect(countUserFromDatabase()).resolves.toBe(0);
    // The combined statement at the open begins with 'SELECT (SELECT', so this filter catches just
    // the separate count query.
    expect(statements.filter((sql) => sql.startsWith('SELECT COUNT'))).toEqual([]);
  });

  test('is served once: a later count asks the file', async () => {
    await dbHelper.saveUser(alice);
    DBHelper.useOpener(betterSqliteOpener(files));
    await expect(countUserFromDatabase()).resolves.toBe(1);
    // Deleting behind the helper's back exposes a count served twice: it would still say 1.
    files.get('tavrin.db')!.prepare('DELETE FROM User').run();
    await expect(countUserFromDatabase()).resolves.toBe(0);
  });
});
