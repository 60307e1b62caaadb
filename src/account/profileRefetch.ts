import { isProfile, type CustomerProfile } from '../model/customer';
import { textOf } from '../model/json';
import { User } from '../model/user';
import type { RestApi } from '../provider/restapi';
import { dbHelper, isWritten } from '../storage/dbhelper';
import { BadAnswerError, fetchProfile } from '../api/httphelper';
import { debugLog } from '../util/log';

/**
 * Fetches the signed-in user's profile again after an accepted change and stores it. Only a
 * map with an `id` is a profile: anything else (the service's `{}` for an unknown account)
 * fails like a lost connection, so the local row is never rebuilt from it; so does an answer
 * that comes after a logout or another sign-in (`generation`, noted before the row was read).
 */
export async function refetchProfile(
  base: string | null,
  user: User,
  restApi: RestApi,
  generation = restApi.signInGeneration,
): Promise<CustomerProfile> {
  const answer = await fetchProfile(base, user.iduser, user.pemilik);
  if (!isProfile(answer)) {
    throw new BadAnswerError('pelanggan/getprofile', 'names no account');
  }
  const stored = await restApi.setProfile(answer, generation);
  if (!stored.taken || !isProfile(stored.value)) {
    throw new BadAnswerError('pelanggan/getprofile', 'came for an earlier sign-in');
  }
  debugLog('profile fetch success');
  return stored.value;
}

/** The local row of a refetched profile, with the given password hash. */
export function userFromProfile(profile: CustomerProfile, passwordHash: string | null): User {
  return new User(
    textOf(profile.id),
    textOf(profile.nama),
    passwordHash,
    textOf(profile.email),
    textOf(profile.telepon),
    textOf(profile.image),
    textOf(profile.pemilik),
  );
}

/**
 * Rewrites the signed-in row and waits until it is in the file, so a reload right after the
 * page reports the save keeps it; false (and logged) when the write failed or was given up on.
 */
export function rewriteUserRow(user: User): Promise<boolean> {
  return isWritten(dbHelper.updateUser(user), 'user row update');
}
