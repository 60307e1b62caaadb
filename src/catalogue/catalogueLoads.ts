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
} from '../api/httphelper';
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

/** How a list that belongs to a branch is requested, and the slot of RestApi its answer fills. */
interface BranchList {
  request: (base: string | null, branchId: string | null) => Promise<unknown>;
  slot: (restApi: RestApi) => (answer: unknown) => unknown;
}

/** The catalogue's lists per branch, by the name their log lines carry. */
export const BRANCH_LISTS = {
  highlights: { request: fetchHighlights, slot: (restApi) => restApi.setHighlights },
  feeds: { request: fetchfeed, slot: (restApi) => restApi.setFeeds },
  'produk pilihan': { request: fetchProdukpilihan, slot: (restApi) => restApi.setProdukPilihan },
  produks: { request: fetchProduks, slot: (restApi) => restApi.setProduks },
} as const satisfies Record<string, BranchList>;

export type BranchListName = keyof typeof BRANCH_LISTS;

/** Requests one branch list into its slot, as `requestInto` does. */
export function loadBranchList(
  name: BranchListName,
  base: string | null,
  restApi: RestApi,
  branchId: string | null,
): Promise<boolean> {
  const list: BranchList = BRANCH_LISTS[name];
  return requestInto(name, () => list.request(base, branchId), list.slot(restApi));
}

/** The three lists of the home page that belong to a branch; settles with the best sellers. */
export function loadHomeBranchLists(
  base: string | null,
  restApi: RestApi,
  branchId: string | null,
): Promise<boolean> {
  void loadBranchList('highlights', base, restApi, branchId);
  void loadBranchList('feeds', base, restApi, branchId);
  return loadBranchList('produk pilihan', base, restApi, branchId);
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
  void loadBranchList('highlights', base, restApi, branchId);
  void requestInto('custominformasi', () => fetchCustomInformasi(base), restApi.setCustomInformasi);
  void loadBranchList('feeds', base, restApi, branchId);
  void requestInto('custommenu', () => fetchCustomMenu(base), restApi.setCustomMenu);
  return loadBranchList('produk pilihan', base, restApi, branchId);
}

/** The categories of a branch, with their products and prices there. */
export function loadCategories(
  base: string | null,
  restApi: RestApi,
  branchId: string,
): Promise<boolean> {
  return loadBranchList('produks', base, restApi, branchId);
}

/** The shop's brands (the same for every branch). */
export function loadBrands(base: string | null, restApi: RestApi): Promise<boolean> {
  return requestInto('brand', () => fetchBrand(base), restApi.setBrand);
}
