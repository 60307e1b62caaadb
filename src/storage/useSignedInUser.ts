import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import type { User } from '../model/user';
import { fetchUserFromDatabase } from './dbhelper';
import { debugLog } from '../util/log';

/** Reads the user row into `keep`, unless the returned cancel ran first. */
function readUser(keep: (user: User | null) => void): () => void {
  let alive = true;
  fetchUserFromDatabase().then(
    (found) => {
      if (alive) keep(found);
    },
    (error: unknown) => debugLog('user read failed', error),
  );
  return () => {
    alive = false;
  };
}

/**
 * The signed-in user; null until read and while nobody is signed in. Without `readAgainOn` the
 * row is read whenever the page comes into view (a login or logout on a page above shows at
 * once); with it, when the page mounts and whenever one of those values changes.
 */
export function useSignedInUser(readAgainOn?: readonly unknown[]): User | null {
  const [user, setUser] = useState<User | null>(null);
  const onFocus = readAgainOn === undefined;
  useFocusEffect(useCallback(() => (onFocus ? readUser(setUser) : undefined), [onFocus]));
  useEffect(
    () => (onFocus ? undefined : readUser(setUser)),
    // The caller names what may have changed the row; its list keeps one length.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [onFocus, ...(readAgainOn ?? [])],
  );
  return user;
}
