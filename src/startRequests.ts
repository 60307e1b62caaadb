import { fetchURL } from './api/constant';
import { fetchPemilik } from './api/httphelper';

/** The start-up requests: the URL index, then the shop data from the base URL it names. */
export interface StartRequests {
  base: Promise<string | null>;
  shop: Promise<unknown>;
}

/** Sends the start-up requests; the shop data is asked for as soon as the base URL is known. */
export function requestStartData(): StartRequests {
  const base = fetchURL();
  const shop = base.then((found) => fetchPemilik(found));
  // Each failure is logged where the chain awaits it; a failed index also fails the shop data.
  base.catch(() => undefined);
  shop.catch(() => undefined);
  return { base, shop };
}

let early: StartRequests | null = null;

/**
 * Sends the start-up requests as the bundle runs, beside the cache restore and the font load;
 * the first gate takes them over.
 */
export function beginStartUp(): void {
  early = requestStartData();
}

/** The requests begun at launch, once; a later gate sends its own. */
export function takeStartRequests(): StartRequests {
  const taken = early ?? requestStartData();
  early = null;
  return taken;
}
