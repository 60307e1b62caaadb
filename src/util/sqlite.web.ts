import { openDatabaseAsync } from 'expo-sqlite';

import { databaseOwner } from '../platform/databaseOwner';
import { waitUntil, withTimeout } from './boundedWait';
import { expoConnection } from './expoConnection';
import { debugLog } from './log';
import type { SqlConnection, SqlOpener } from './sqlite.types';

// expo-sqlite's worker opens an access handle on every file of this folder of the origin's
// private storage and keeps them until the worker ends; closing a database does not free them.
// A worker whose first open met a file held elsewhere stays broken ("Invalid VFS state"), so
// the files are checked free before the worker ever sees them.
const POOL_FOLDER = 'expo-sqlite';
// The page before this one (a reload, a page left for another) frees its files a moment
// after it is gone.
const FILES_WAIT = { totalMs: 5000, stepMs: 100 };
const PROBE_MS = 2000;

const PROBE_SOURCE = `
onmessage = async (event) => {
  const handles = [];
  let answer = 'free';
  try {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle(event.data);
    for await (const entry of folder.values()) {
      if (entry.kind === 'file') handles.push(await entry.createSyncAccessHandle());
    }
  } catch (error) {
    if (error && error.name === 'NoModificationAllowedError') answer = 'held';
  }
  for (const handle of handles) handle.close();
  postMessage(answer);
};
`;

// One open at a time, never dropped while it runs: a second open sent to the worker while the
// first still sets up its files would meet its own handles. Callers bound their own wait.
let opened: Promise<SqlConnection> | null = null;

/** Whether another page still holds one of the database's files. */
async function filesHeldElsewhere(): Promise<boolean> {
  let url: string | null = null;
  let probe: Worker | null = null;
  try {
    url = URL.createObjectURL(new Blob([PROBE_SOURCE], { type: 'text/javascript' }));
    const worker = new Worker(url);
    probe = worker;
    const answer = await withTimeout(
      new Promise<unknown>((resolve) => {
        worker.onmessage = (event) => resolve(event.data);
        worker.onerror = () => resolve('failed');
        worker.postMessage(POOL_FOLDER);
      }),
      PROBE_MS,
      'database files check',
    );
    return answer === 'held';
  } catch (error) {
    // The open itself then tells what is wrong.
    debugLog('database files check failed', error);
    return false;
  } finally {
    probe?.terminate();
    if (url) URL.revokeObjectURL(url);
  }
}

function isHeldFileError(error: unknown): boolean {
  return /NoModificationAllowedError|Access Handles cannot be created/.test(String(error));
}

async function openHere(fileName: string): Promise<SqlConnection> {
  if (!(await databaseOwner.claim())) throw new Error('database open in another tab');
  let checks = 0;
  const free = await waitUntil(async () => {
    checks++;
    return !(await filesHeldElsewhere());
  }, FILES_WAIT);
  if (checks > 1) debugLog(`database files held elsewhere, ${free ? 'freed' : 'still held'}`);
  if (!free) {
    databaseOwner.yieldClaim();
    throw new Error('database files held by another page');
  }
  try {
    const db = await openDatabaseAsync(fileName);
    return expoConnection(db, () => {
      opened = null;
    });
  } catch (error) {
    if (isHeldFileError(error)) databaseOwner.yieldClaim();
    throw error;
  }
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
