import { isMap } from '../model/json';
import { isWeb } from '../platform/detection';
import { settings } from './settings';

/** The application title. */
export const nama_apk = 'MY LUMETA! GROUP';
/** "1" hides catalogue pictures and names from visitors who are not signed in. */
export const jualhp = '0';
/** "1": the home page offers the branch switch as a strip; "0": as an app-bar button. */
export const pilihancabang = '1';
/** The tenant code: which shop the service answers for. */
export const kode_user = '24';
/** "0" hides the member-card row of the profile tab. */
export const membercard = '0';
/** The application id, sent as `kode_apk` and used for the store listing. */
export const kode_apk = 'id.velkora.lumeta';

/** The push-notification application id (a build setting). */
export function onesignal_app_id(): string {
  return settings().oneSignalAppId;
}

/** The URL index address; on the web a relative address belongs to the page's own origin. */
export function urlIndexAddress(): string {
  const address = settings().urlIndex;
  if (isWeb && typeof window !== 'undefined') return new URL(address, window.location.href).href;
  return address;
}

/**
 * Fetches the URL index and gives the service base URL it names (`urlvelkora`), or null when
 * the index has no such key. Fails on a transport error, a status outside 2xx or an answer that
 * is not a JSON object.
 */
export async function fetchURL(): Promise<string | null> {
  const reply = await fetch(urlIndexAddress());
  if (reply.status < 200 || reply.status > 299) throw new Error(`URL index: HTTP ${reply.status}`);
  const index: unknown = JSON.parse(await reply.text());
  if (!isMap(index)) throw new Error('URL index: not a JSON object');
  const base = index.urlvelkora;
  if (base === undefined || base === null) return null;
  if (typeof base !== 'string') throw new Error('URL index: urlvelkora is not a text');
  return base;
}
