/*
 * Checks what becomes of a branch list's answer when the selected branch changes while the request
 * is under way. Every test goes through `lateAnswer`, which sends the request, waits until the
 * server has it, sets the branch and hands back the means to release the reply. The test then
 * releases it and looks at the boolean result, the slot of `RestApi` and the entry in
 * AsyncStorage. One server serves all tests, so its request log and the storage are emptied before
 * each.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { DAGO, KRATON, pathOf, queryOf } from '../../test/catalogueBed';
import { heldReply, installRealFetch, startServer, type Reply } from '../../test/httpServer';
import { Local } from '../provider/local';
import { REST_API_SLOTS, RestApi, type RestApiSlots } from '../provider/restapi';
import { loadBranchList, type BranchListName } from './catalogueLoads';

installRealFetch();
let server: Awaited<ReturnType<typeof startServer>>;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.requests.length = 0;
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const emptyRestApi = () =>
  new RestApi(null, null, null, null, null, null, null, null, null, null, null, null, null);

// Each branch list, the path it is asked on and its slot.
const LISTS: [BranchListName, string, keyof RestApiSlots][] = [
  ['highlights', 'home/gethighlight', 'highlights'],
  ['feeds', 'home/getfeed2', 'feeds'],
  ['produk pilihan', 'listproduk/getprodukpilihan', 'produkpilihan'],
  ['produks', 'listproduk/getprodukv2', 'produks'],
];

/** Asks for one list with Dago selected; the answer is held until the branch is as given. */
async function lateAnswer(name: BranchListName, asked: string | null, selectedAtAnswer: unknown) {
  // The starting branch agrees with `asked`, Dago for '1' and none for null, so the selection
  // moves only at `setNavCabang` below.
  const local = new Local(null, asked === null ? null : DAGO);
  const restApi = emptyRestApi();
  const kept = [{ id: 'kept' }];
  const held = heldReply({ body: JSON.stringify([{ id: 'late' }]) });
  server.answer((): Reply => held.reply);
  const loaded = loadBranchList(name, server.base, restApi, local, asked);
  // The request has reached the server before the branch is set, so the change falls between
  // asking and answering, which is what the check in `branchListStore` covers.
  const request = await server.requestMade();
  await local.setNavCabang(selectedAtAnswer);
  // `loaded` is still pending and travels inside an object: returned bare, the async function
  // would wait for it, while the reply is held until the caller uses `release`.
  return { local, restApi, kept, request, loaded, release: held.release };
}

describe('a branch list answered after the branch changed', () => {
  test.each(LISTS)(
    '%s asked for Dago, Kraton chosen before it comes: neither stored nor written',
    async (name, path, slot) => {
      const { restApi, kept, request, loaded, release } = await lateAnswer(name, '1', KRATON);
      expect(pathOf(request)).toBe(path);
      expect(queryOf(request).at(-1)?.[1]).toBe('1');
      // What the chosen branch's answer stored meanwhile.
      (restApi as unknown as Record<string, unknown>)[slot] = kept;
      release();
      expect(await loaded).toBe(false);
      expect(restApi[slot]).toBe(kept);
      // `kept` was put into the slot directly, not through a setter, so an entry found here could
      // come only from the late answer.
      expect(await AsyncStorage.getItem(REST_API_SLOTS[slot].key!)).toBeNull();
    },
  );

  test.each([
    ['asked for Dago and Dago still selected', '1', DAGO],
    // Before a branch is chosen the lists come for every branch, each product with all prices.
    ['asked with no branch, Kraton chosen since', null, KRATON],
  ])('%s: stored and written', async (_name, asked, selected) => {
    // The rows pass `branchListStore` in different ways: '1' still equals the selected branch's
    // id, while null skips the comparison.
    const { restApi, loaded, release } = await lateAnswer('feeds', asked, selected);
    release();
    expect(await loaded).toBe(true);
    expect(restApi.feeds).toEqual([{ id: 'late' }]);
    expect(JSON.parse((await AsyncStorage.getItem('_feedsnew'))!)).toEqual([{ id: 'late' }]);
  });
});
