import Database from 'better-sqlite3';
import { join } from 'node:path';

import type { SqlConnection, SqlOpener } from '../src/storage/dbhelper';

/**
 * better-sqlite3's native part is loaded once per jest worker and keeps raising the error class
 * of the first test file that loaded it, which later files do not see as an Error: each failure
 * is raised again as an Error of the running file.
 */
function inThisRealm<T>(work: () => T): T {
  try {
    return work();
  } catch (error) {
    const { message, code } = error as { message?: unknown; code?: unknown };
    throw Object.assign(new Error(String(message)), code === undefined ? {} : { code });
  }
}

/**
 * A real SQLite behind the app's connection interface, so tests run the app's own statements.
 * `files` keeps each named database open across reopenings, like a file on the device (a close
 * leaves it open); with a `directory` the databases are real files there, else in memory.
 */
export function betterSqliteOpener(
  files = new Map<string, Database.Database>(),
  directory?: string,
): SqlOpener {
  return async (fileName) => {
    let db = files.get(fileName);
    if (!db) {
      db = new Database(directory ? join(directory, fileName) : ':memory:');
      files.set(fileName, db);
    }
    const open = db;
    const connection: SqlConnection = {
      exec: async (sql) => {
        inThisRealm(() => open.exec(sql));
      },
      run: async (sql, params) => {
        inThisRealm(() => open.prepare(sql).run(...params));
      },
      all: async (sql, params) =>
        inThisRealm(() => {
          const statement = open.prepare(sql);
          return (
            statement.reader ? statement.all(...params) : (statement.run(...params), [])
          ) as Record<string, string | number | null>[];
        }),
      first: async (sql, params) =>
        inThisRealm(
          () =>
            (open.prepare(sql).get(...params) as
              Record<string, string | number | null> | undefined) ?? null,
        ),
      close: async () => undefined,
    };
    return connection;
  };
}

/** Statements held back by `holdStatements` until the test lets them go. */
export interface HeldStatements {
  opener: SqlOpener;
  /** Resolves with the first held statement once it has been sent. */
  arrived: Promise<string>;
  /** Lets the held statements run, and every later one at once. */
  release(): void;
}

/**
 * Wraps an opener so that its `exec` and `run` statements matching `match` wait for
 * `release()`: a test sees what a page does while a write is still on its way to the file.
 */
export function holdStatements(opener: SqlOpener, match: RegExp): HeldStatements {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let arrive!: (sql: string) => void;
  const arrived = new Promise<string>((resolve) => (arrive = resolve));
  const held = async (sql: string) => {
    if (!match.test(sql)) return;
    arrive(sql);
    await released;
  };
  return {
    arrived,
    release,
    opener: async (fileName) => {
      const db = await opener(fileName);
      return {
        ...db,
        exec: async (sql) => {
          await held(sql);
          return db.exec(sql);
        },
        run: async (sql, params) => {
          await held(sql);
          return db.run(sql, params);
        },
      };
    },
  };
}
