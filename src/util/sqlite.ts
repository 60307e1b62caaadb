import { openDatabaseAsync } from 'expo-sqlite';

import type { SqlConnection } from './dbhelper';

/** Opens a database file of the app's documents directory through expo-sqlite. */
export async function openSqliteConnection(fileName: string): Promise<SqlConnection> {
  const db = await openDatabaseAsync(fileName);
  return {
    exec: (sql) => db.execAsync(sql),
    run: async (sql, params) => {
      await db.runAsync(sql, params);
    },
    all: (sql, params) => db.getAllAsync(sql, params),
    first: (sql, params) => db.getFirstAsync(sql, params),
  };
}
