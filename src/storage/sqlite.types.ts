export type SqlValue = string | number | null;

/** The little of SQLite the app needs; the app opens expo-sqlite, the tests a real SQLite. */
export interface SqlConnection {
  exec(sql: string): Promise<void>;
  run(sql: string, params: SqlValue[]): Promise<void>;
  all(sql: string, params: SqlValue[]): Promise<Record<string, SqlValue>[]>;
  /** The first row only, or null: one statement (expo-sqlite's web worker takes four messages). */
  first(sql: string, params: SqlValue[]): Promise<Record<string, SqlValue> | null>;
  close(): Promise<void>;
}

/** Opens a database file of the app's documents directory. */
export type SqlOpener = (fileName: string) => Promise<SqlConnection>;
