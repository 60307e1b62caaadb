import type { User } from '../model/user';
import { jualhp } from '../api/constant';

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
