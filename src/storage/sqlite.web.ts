import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import { databaseOwner } from '../platform/databaseOwner';
import { waitUntil } from '../util/boundedWait';
import { expoConnection } from './expoConnection';
import { debugLog } from '../util/log';
import { markStart } from '../util/startTrace';
import type { SqlConnection, SqlOpener } from './sqlite.types';

// expo-sqlite's worker opens an access handle on every file of the database's folder in the
// origin's private storage and keeps them until the worker ends; closing a database does not
// free them. The page before this one (a reload, a page left for another) frees its files a
// moment after it is gone: until then an open fails and is tried again (the worker is patched
// to leave nothing half set up after such a failure).
const FILES_WAIT = { totalMs: 5000, stepMs: 100 };

// One open at a time, never dropped while it runs: a second open sent to the worker while the
// first still sets up its files would meet its own handles. Callers bound their own wait.
let opened: Promise<SqlConnection> | null = null;

function isHeldFileError(error: unknown): boolean {
  return /NoModificationAllowedError|Access Handles cannot be created/.test(String(error));
}

async function openHere(fileName: string): Promise<SqlConnection> {
  if (!(await databaseOwner.claim())) throw new Error('database open in another tab');
  markStart('lock');
  const found: { db?: SQLiteDatabase } = {};
  let lastError: unknown = null;
  let attempts = 0;
  await waitUntil(async () => {
    attempts++;
    try {
      if (attempts === 1) markStart('open sent');
      found.db = await openDatabaseAsync(fileName);
      return true;
    } catch (error) {
      lastError = error;
      if (!isHeldFileError(error)) throw error;
      markStart('open met held files');
      return false;
    }
  }, FILES_WAIT);
  const { db } = found;
  if (attempts > 1) debugLog(`database files held elsewhere, ${db ? 'freed' : 'still held'}`);
  if (!db) {
    databaseOwner.yieldClaim();
    throw new Error(`database files held by another page: ${String(lastError)}`);
  }
  markStart('open');
  return expoConnection(db, () => {
    opened = null;
  });
}

/**
 * Opens the database of this tab once the tab holds it and no other page still holds its files;
 * fails when another tab has it (the start gate then says so).
 */
export const openSqliteConnection = ((fileName) => {
  opened ??= openHere(fileName).catch((error: unknown) => {
    opened = null;
    throw error;
  });
  return opened;
}) satisfies SqlOpener;
