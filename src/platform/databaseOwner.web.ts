import type { DatabaseOwner } from './databaseOwner.types';
import { soleOwner } from './soleOwner';
import { DATABASE_LOCK, TabDatabaseOwner, type TabStorage } from './tabOwner';

// A storage the browser refuses (blocked site data) keeps nothing rather than failing the start.
const tabStorage: TabStorage = {
  getItem: (key) => {
    try {
      return sessionStorage.getItem(key);
    } catch {
      return null;
    }
  },
  setItem: (key, value) => {
    try {
      sessionStorage.setItem(key, value);
    } catch {
      // nothing kept
    }
  },
  removeItem: (key) => {
    try {
      sessionStorage.removeItem(key);
    } catch {
      // nothing kept
    }
  },
};

function makeOwner(): DatabaseOwner {
  // Without locks or channels tabs cannot coordinate: the database opens as before.
  if (
    typeof navigator === 'undefined' ||
    !navigator.locks ||
    typeof BroadcastChannel !== 'function'
  )
    return soleOwner;
  return new TabDatabaseOwner({
    locks: navigator.locks,
    channel: new BroadcastChannel(DATABASE_LOCK),
    storage: tabStorage,
    reload: () => window.location.reload(),
  });
}

export const databaseOwner = makeOwner() satisfies DatabaseOwner;
