import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import type { User } from '../model/user';
import { jualhp } from '../util/constant';
import { fetchUserFromDatabase } from '../util/dbhelper';
import { debugLog } from '../util/log';

/**
 * The signed-in user, read when the page mounts and whenever it comes back into view (a login
 * or logout on a page above shows at once); null until read and while nobody is signed in.
 */
export function useSignedInUser(): User | null {
  const [user, setUser] = useState<User | null>(null);
  useFocusEffect(
    useCallback(() => {
      let alive = true;
      fetchUserFromDatabase().then(
        (found) => {
          if (alive) setUser(found);
        },
        (error: unknown) => debugLog('user read failed', error),
      );
      return () => {
        alive = false;
      };
    }, []),
  );
  return user;
}

/** Whether the user is the shop's owner. */
export function isOwner(user: User | null): boolean {
  return user?.pemilik === '1';
}

/**
 * Whether catalogue pictures and names are shown: a build that sells handsets hides them from
 * visitors who are not signed in.
 */
export function isTampil(user: User | null): boolean {
  const hidesFromVisitors: string = jualhp;
  return !(hidesFromVisitors === '1' && user === null);
}
