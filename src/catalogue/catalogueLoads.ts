import { textOf } from '../model/json';
import type { Branch } from '../model/shop';
import type { Local } from '../provider/local';
import type { Stored } from '../provider/notifier';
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

/** Where an answer goes: a setter of a holder, which says whether it took it. */
export type AnswerStore = (answer: unknown) => Promise<Stored<unknown>>;

/**
 * Sends one request and stores its answer; gives true once stored, false when it failed (the
 * failure is only logged, so what the page shows stays) or `store` did not take it (a wrong
 * shape, or it came too late).
 */
export async function requestInto(
  name: string,
  request: () => Promise<unknown>,
  store: AnswerStore,
): Promise<boolean> {
  try {
    const answer = await request();
    if (!(await store(answer)).taken) return false;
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
  slot: (restApi: RestApi) => AnswerStore;
}

/** The catalogue's lists per branch, by the name their log lines carry. */
export const BRANCH_LISTS = {
  highlights: { request: fetchHighlights, slot: (restApi) => restApi.setHighlights },
  feeds: { request: fetchfeed, slot: (restApi) => restApi.setFeeds },
  'produk pilihan': { request: fetchProdukpilihan, slot: (restApi) => restApi.setProdukPilihan },
  produks: { request: fetchProduks, slot: (restApi) => restApi.setProduks },
} as const satisfies Record<string, BranchList>;

export type BranchListName = keyof typeof BRANCH_LISTS;

/**
 * The store of a branch list's answer asked for `branchId`: it takes the answer only while that
 * branch is still the selected one, so a late answer for a branch the customer
 * has left never replaces, nor prices, the chosen branch's list. An answer asked with no branch
 * (before one is chosen) is for every branch: the home lists carry each branch's price.
 */
export function branchListStore(
  name: BranchListName,
  restApi: RestApi,
  local: Local,
  branchId: string | null,
): AnswerStore {
  const store = (BRANCH_LISTS[name] as BranchList).slot(restApi);
  return async (answer) => {
    if (branchId !== null && branchIdOf(local.getNavCabang()) !== branchId) {
      debugLog(`${name}: dropped an answer for a branch no longer selected`, branchId);
      return { taken: false };
    }
    return store(answer);
  };
}

/** Requests one branch list into its slot, as `requestInto` does, for the selected branch only. */
export function loadBranchList(
  name: BranchListName,
  base: string | null,
  restApi: RestApi,
  local: Local,
  branchId: string | null,
): Promise<boolean> {
  const list: BranchList = BRANCH_LISTS[name];
  return requestInto(
    name,
    () => list.request(base, branchId),
    branchListStore(name, restApi, local, branchId),
  );
}

/** The three lists of the home page that belong to a branch; settles with the best sellers. */
export function loadHomeBranchLists(
  base: string | null,
  restApi: RestApi,
  local: Local,
  branchId: string | null,
): Promise<boolean> {
  void loadBranchList('highlights', base, restApi, local, branchId);
  void loadBranchList('feeds', base, restApi, local, branchId);
  return loadBranchList('produk pilihan', base, restApi, local, branchId);
}

/**
 * The home page's five requests, all at once, in the order they are sent; settles when the
 * best-seller answer is stored or has failed.
 */
export function loadHome(
  base: string | null,
  restApi: RestApi,
  local: Local,
  branchId: string | null,
): Promise<boolean> {
  void loadBranchList('highlights', base, restApi, local, branchId);
  void requestInto('custominformasi', () => fetchCustomInformasi(base), restApi.setCustomInformasi);
  void loadBranchList('feeds', base, restApi, local, branchId);
  void requestInto('custommenu', () => fetchCustomMenu(base), restApi.setCustomMenu);
  return loadBranchList('produk pilihan', base, restApi, local, branchId);
}

/** The categories of a branch, with their products and prices there. */
export function loadCategories(
  base: string | null,
  restApi: RestApi,
  local: Local,
  branchId: string,
): Promise<boolean> {
  return loadBranchList('produks', base, restApi, local, branchId);
}

/** The shop's brands (the same for every branch). */
export function loadBrands(base: string | null, restApi: RestApi): Promise<boolean> {
  return requestInto('brand', () => fetchBrand(base), restApi.setBrand);
}
