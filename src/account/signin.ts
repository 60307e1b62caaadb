import { textOf, type JsonMap } from '../model/json';
import { User } from '../model/user';
import { withLoading } from '../ui/dialogs/loadingOverlay';
import { debugLog } from '../util/log';
import { hashPassword } from './password';

/** The page that takes the login screen's place after a login, by the caller's page code. */
export function pageAfterLogin(
  menu: number | undefined,
): 'MenuCart' | 'HistoryOrder' | 'MenuVoucher' | 'HomeScreen' {
  switch (menu) {
    case 1:
      return 'MenuCart';
    case 2:
      return 'HistoryOrder';
    case 3:
      return 'MenuVoucher';
    default:
      return 'HomeScreen';
  }
}

/**
 * The local row of a signed-in user from the answer's user data; the clear password is only
 * hashed here and goes no further.
 */
export async function signedInUser(data: JsonMap, clearPassword: string): Promise<User> {
  const password = await hashPassword(clearPassword);
  return new User(
    textOf(data.id),
    textOf(data.nama),
    password,
    textOf(data.email),
    textOf(data.telepon),
    textOf(data.image),
    textOf(data.pemilik),
  );
}

/**
 * Sends a sign-in post under the loading overlay, which goes however the post ends. A post
 * without a usable answer is logged and gives undefined: nothing is shown for it.
 */
export async function postUnderOverlay<T>(
  what: string,
  post: () => Promise<T>,
): Promise<T | undefined> {
  try {
    return await withLoading(post);
  } catch (error) {
    debugLog(`${what} failed`, error);
    return undefined;
  }
}
