/*
 * Adapts an open expo-sqlite database to the app's SqlConnection by passing each call on to its
 * async counterpart.
 */
import type { SQLiteDatabase } from 'expo-sqlite';

import type { SqlConnection } from './sqlite.types';

/** The app's connection interface over an open expo-sqlite database. */
export function expoConnection(db: SQLiteDatabase, onClose: () => void = () => undefined) {
  return {
    exec: (sql) => db.execAsync(sql),
    run: async (sql, params) => {
      // The run result is dropped; callers only learn that it finished.
      await db.runAsync(sql, params);
    },
    all: (sql, params) => db.getAllAsync(sql, params),
    first: (sql, params) => db.getFirstAsync(sql, params),
    close: async () => {
      // Runs before the close, so it happens even if closing fails.
      onClose();
      await db.closeAsync();
    },
  } satisfies SqlConnection;
}
