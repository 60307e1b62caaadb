import Database from 'better-sqlite3';

import type { SqlConnection, SqlOpener } from '../src/util/dbhelper';

/**
 * A real SQLite behind the app's connection interface, so tests run the app's own statements.
 * `files` keeps each named database open across reopenings, like a file on the device.
 */
export function betterSqliteOpener(files = new Map<string, Database.Database>()): SqlOpener {
  return async (fileName) => {
    let db = files.get(fileName);
    if (!db) {
      db = new Database(':memory:');
      files.set(fileName, db);
    }
    const open = db;
    const connection: SqlConnection = {
      exec: async (sql) => {
        open.exec(sql);
      },
      run: async (sql, params) => {
        open.prepare(sql).run(...params);
      },
      all: async (sql, params) => {
        const statement = open.prepare(sql);
        return (
          statement.reader ? statement.all(...params) : (statement.run(...params), [])
        ) as Record<string, string | number | null>[];
      },
      first: async (sql, params) =>
        (open.prepare(sql).get(...params) as Record<string, string | number | null> | undefined) ??
        null,
    };
    return connection;
  };
}
