import { withTimeout } from '../util/boundedWait';
import { debugLog } from '../util/log';
import type { DatabaseAccess, DatabaseOwner } from './databaseOwner.types';

/** The little of the Web Locks API the owner uses (`navigator.locks`). */
export interface TabLocks {
  request(
    name: string,
    options: { signal: AbortSignal },
    callback: (lock: unknown) => Promise<void>,
  ): Promise<unknown>;
}

/** The little of a BroadcastChannel the owner uses. */
export interface TabChannel {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
}

/** The tab's own storage, kept across its reloads (`sessionStorage`). */
export interface TabStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface TabOwnerParts {
  locks: TabLocks;
  channel: TabChannel;
  storage: TabStorage;
  /** Starts the page again; the only way to end expo-sqlite's worker and its file handles. */
  reload: () => void;
}

export const DATABASE_LOCK = 'lumeta-database';
/** Set by a tab that gave the database away: its next start shows the notice at once. */
export const GIVEN_UP_KEY = 'lumeta-database-given-up';
/** Set by a tab that asked to use the database here: its next start asks the holder for it. */
export const TAKING_OVER_KEY = 'lumeta-database-taking-over';

// A page being unloaded or reloaded lets go of the lock a moment after the next page asks;
// a live tab keeps it, and is told after this wait.
export const HOLDER_WAIT_MS = 1500;
/** How long a take-over waits for the holder to save, close and let go. */
export const TAKE_OVER_WAIT_MS = 10000;
/** How long the holder's own saving may hold a take-over up. */
export const RELEASE_TASKS_MS = 3000;

const RELEASE_REQUEST = 'release';

function isReleaseRequest(data: unknown): boolean {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as { type?: unknown }).type === RELEASE_REQUEST
  );
}

/**
 * The database of a browser tab: one tab at a time holds an exclusive lock for as long as its
 * connection is open. Another tab waits briefly (a reloading page lets go at once), then says
 * the database is elsewhere; "use here" starts it again as a taker, which asks the holder over
 * the channel to save, close and let go, then gets the lock. The holder starts itself again
 * too, since only a new document frees expo-sqlite's files, and shows the notice.
 */
export class TabDatabaseOwner implements DatabaseOwner {
  private state: DatabaseAccess = 'claiming';
  private claiming: Promise<boolean> | null = null;
  private letGo: (() => void) | null = null;
  private releasing = false;
  private readonly tasks = new Set<() => Promise<void>>();
  private readonly listeners = new Set<() => void>();

  constructor(private readonly parts: TabOwnerParts) {
    parts.channel.addEventListener('message', (event) => {
      if (isReleaseRequest(event.data)) void this.release();
    });
  }

  claim = (): Promise<boolean> => {
    this.claiming ??= this.requestLock();
    return this.claiming;
  };

  yieldClaim = (): void => {
    this.letGo?.();
    this.letGo = null;
    this.claiming = Promise.resolve(false);
    this.setState('elsewhere');
  };

  access = (): DatabaseAccess => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  useHere = (): void => {
    this.parts.storage.setItem(TAKING_OVER_KEY, '1');
    this.parts.reload();
  };

  beforeRelease = (task: () => Promise<void>): (() => void) => {
    this.tasks.add(task);
    return () => this.tasks.delete(task);
  };

  private setState(state: DatabaseAccess): void {
    if (this.state === state) return;
    this.state = state;
    for (const listener of [...this.listeners]) listener();
  }

  private async requestLock(): Promise<boolean> {
    const { storage, channel } = this.parts;
    if (storage.getItem(GIVEN_UP_KEY) !== null) {
      // Only this start: a later reload asks for the lock as usual.
      storage.removeItem(GIVEN_UP_KEY);
      this.setState('elsewhere');
      return false;
    }
    const takingOver = storage.getItem(TAKING_OVER_KEY) !== null;
    storage.removeItem(TAKING_OVER_KEY);
    if (takingOver) channel.postMessage({ type: RELEASE_REQUEST });
    const granted = await this.lockWithin(takingOver ? TAKE_OVER_WAIT_MS : HOLDER_WAIT_MS);
    this.setState(granted ? 'here' : 'elsewhere');
    return granted;
  }

  /** True once the lock is held (until `letGo`), false when it stayed taken for `ms`. */
  private lockWithin(ms: number): Promise<boolean> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), ms);
    return new Promise<boolean>((resolve) => {
      this.parts.locks
        .request(DATABASE_LOCK, { signal: abort.signal }, () => {
          clearTimeout(timer);
          resolve(true);
          return new Promise<void>((release) => {
            this.letGo = release;
          });
        })
        .catch((error: unknown) => {
          clearTimeout(timer);
          if (abort.signal.aborted) {
            resolve(false);
            return;
          }
          // Locks that fail for another reason cannot tell tabs apart: open here, as before.
          debugLog('database lock failed', error);
          resolve(true);
        });
    });
  }

  /** Another tab takes the database over: save, close, let go and start again. */
  private async release(): Promise<void> {
    if (!this.letGo || this.releasing) return;
    this.releasing = true;
    const tasks = [...this.tasks].map((task) => Promise.resolve().then(task));
    try {
      await withTimeout(Promise.allSettled(tasks), RELEASE_TASKS_MS, 'saving before release');
    } catch (error) {
      debugLog('database release', error);
    }
    this.parts.storage.setItem(GIVEN_UP_KEY, '1');
    this.letGo();
    this.letGo = null;
    this.setState('elsewhere');
    this.parts.reload();
  }
}
