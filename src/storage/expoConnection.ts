import type { SQLiteDatabase } from 'expo-sqlite';

import { debugLog } from '../util/log';
import type { SqlConnection, SqlValue } from './sqlite.types';

/** The app's connection interface over an open expo-sqlite database. */
export function expoConnection(db: SQLiteDatabase, onClose: () => void = () => undefined) {
  return {
    exec: (sql) => db.execAsync(sql),
    run: async (sql, params) => {
      await db.runAsync(sql, params);
    },
    all: (sql, params) => db.getAllAsync(sql, params),
    first: async (sql, params) => {
      const statement = await db.prepareAsync(sql);
      try {
        const result = await statement.executeAsync<Record<string, SqlValue>>(params);
        return await result.getFirstAsync();
      } finally {
        // Not waited for: each wait costs the web worker a round trip, and the worker runs the
        // finalize before any later statement.
        statement
          .finalizeAsync()
          .catch((error: unknown) => debugLog('statement not finalized', error));
      }
    },
    close: async () => {
      onClose();
      await db.closeAsync();
    },
  } satisfies SqlConnection;
}
