import { openDatabaseAsync } from 'expo-sqlite';

import { expoConnection } from './expoConnection';
import type { SqlOpener } from './sqlite.types';

/** Opens a database file of the app's documents directory through expo-sqlite. */
export const openSqliteConnection = (async (fileName) =>
  expoConnection(await openDatabaseAsync(fileName))) satisfies SqlOpener;
