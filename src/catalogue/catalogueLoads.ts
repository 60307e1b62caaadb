import { textOf } from '../model/json';
import type { Branch } from '../model/shop';
import type { RestApi } from '../provider/restapi';
import {
  fetchBrand,
  fetchCustomInformasi,
  fetchCustomMenu,
  fetchfeed,
  fetchHighlights,
  fetchProdukpilihan,
  fetchProduks,
} from '../util/httphelper';
import { debugLog } from '../util/log';

/** The id a branch is requested with, or null while no branch is selected. */
export function branchIdOf(branch: Branch | null | undefined): string | null {
  return branch ? textOf(branch.id) : null;
}

/**
 * Sends one request and stores its answer; gives true once stored, false when it failed (the
 * failure is only logged, so what the page shows stays).
 */
export async function requestInto(
  name: string,
  request: () => Promise<unknown>,
  store: (answer: unknown) => unknown,
): Promise<boolean> {
  try {
    const answer = await request();
    void store(answer);
    debugLog(`${name} fetch success`);
    return true;
  } catch (error) {
    debugLog(`${name} fetch failed`, error);
    return false;
  }
}

/** The three lists of the home page that belong to a branch; settles with the best sellers. */
export function loadHomeBranchLists(
  base: string | null,
  restApi: RestApi,
  branchId: string | null,
): Promise<boolean> {
  void requestInto('highlights', () => fetchHighlights(base, branchId), restApi.setHighlights);
  void requestInto('feeds', () => fetchfeed(base, branchId), restApi.setFeeds);
  return requestInto(
    'produk pilihan',
    () => fetchProdukpilihan(base, branchId),
    restApi.setProdukPilihan,
  );
}

/**
 * The home page's five requests, all at once, in the order they are sent; settles when the
 * best-seller answer is stored or has failed.
 */
export function loadHome(
  base: string | null,
  restApi: RestApi,
  branchId: string | null,
): Promise<boolean> {
  void requestInto('highlights', () => fetchHighlights(base, branchId), restApi.setHighlights);
  void requestInto('custominformasi', () => fetchCustomInformasi(base), restApi.setCustomInformasi);
  void requestInto('feeds', () => fetchfeed(base, branchId), restApi.setFeeds);
  void requestInto('custommenu', () => fetchCustomMenu(base), restApi.setCustomMenu);
  return requestInto(
    'produk pilihan',
    () => fetchProdukpilihan(base, branchId),
    restApi.setProdukPilihan,
  );
}

/** The categories of a branch, with their products and prices there. */
export function loadCategories(
  base: string | null,
  restApi: RestApi,
  branchId: string,
): Promise<boolean> {
  return requestInto('produks', () => fetchProduks(base, branchId), restApi.setProduks);
}

/** The shop's brands (the same for every branch). */
export function loadBrands(base: string | null, restApi: RestApi): Promise<boolean> {
  return requestInto('brand', () => fetchBrand(base), restApi.setBrand);
}
