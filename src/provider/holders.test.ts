/*
 * Checks how server answers and cached texts get into the data holders, and what is turned away on
 * both paths. A setter tests the shape of an answer, drops list entries that are no map, holds the
 * result, notifies and then writes it to the store. At a start, `fetchLocalRestAPI` reads the
 * stored texts back into a list of entries, and `makeHolders` builds the holders from that list by
 * position. Slots that belong to a user also depend on the sign-in an answer was asked for in. The
 * tests share one mocked store, which is emptied before each of them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { cartLine } from '../../test/cartLine';
import { CartItem } from '../model/cartitem';
import { Local } from './local';
import { CACHE_KEYS, fetchLocalRestAPI, makeHolders } from './restore';
import { REST_API_SLOTS, RestApi } from './restapi';
import { URL as UrlHolder } from './url';

/**
 * The slots given here start at null, so a value found later was put there by the test's own
 * setters.
 */
const emptyRestApi = () =>
  new RestApi(null, null, null, null, null, null, null, null, null, null, null, null, null);

// The store is emptied before the mocks' calls are cleared, so this `clear` is not among the calls
// a test counts.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  // Refusals are logged; the stub keeps them out of the test output and lets the tests assert on
  // them.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('setters', () => {
  // Each value has the shape its slot accepts: a list, or for the profile a map with an id. `as
  // const` keeps the setter names as literals, so `api[setter]` type-checks.
  test.each([
    ['setHighlights', '_highlightsnew', [{ id: '1' }]],
    ['setFeeds', '_feedsnew', [{ id: '2', jenis: '0' }]],
    ['setProduks', '_produksnew', [{ id: '3', detail: [] }]],
    ['setProfile', '_profilev2', { id: '7', nama: "O'Neil" }],
    ['setHistoryOrder', '_historyordernew', []],
    ['setDaftarRekening', '_daftarrekeningnew', [{ id: '1' }]],
    ['setStatusPesanan', '_statuspesanannew', [{ id: '1' }]],
    ['setDaftarMember', '_daftarmembernew', [{ nama: 'A' }]],
    ['setCustomMenu', '_custommenunew', [{ label: 'Tentang' }]],
    ['setProdukPilihan', '_produkpilihannew', [{ id: '9' }]],
    ['setCustomInformasi', '_custominformasinew', [{ letak: '1' }]],
    ['setBrand', '_brand', [{ id: '1' }]],
    ['setMetodePengiriman', '_metodepengiriman', [{ kode: '0', nama: 'Dikirim' }]],
  ] as const)(
    '%s stores, notifies before the write, then writes %s',
    async (setter, key, value) => {
      const api = emptyRestApi();
      // Records how many writes had started at each notification. The expected [0] proves two
      // things at once: there was one notification, and it came before the write.
      const writesWhenNotified: number[] = [];
      api.addListener(() =>
        writesWhenNotified.push((AsyncStorage.setItem as jest.Mock).mock.calls.length),
      );
      await api[setter](value);
      expect(writesWhenNotified).toEqual([0]);
      expect(JSON.parse((await AsyncStorage.getItem(key))!)).toEqual(value);
      const getter = setter.replace(/^set/, 'get') as keyof RestApi;
      // `toBe` asks for the same object: an answer with nothing to drop is held as it came, not
      // copied.
      expect((api[getter] as () => unknown)()).toBe(value);
    },
  );

  test('a null slot is written as the text "null" and notified', async () => {
    const api = emptyRestApi();
    const listener = jest.fn();
    api.addListener(listener);
    await api.setProfile(null);
    expect(listener).toHaveBeenCalledTimes(1);
    // Null is a legal value for the slot and overwrites the stored one; the key is not removed, so
    // it reads 'null' rather than being absent.
    expect(await AsyncStorage.getItem('_profilev2')).toBe('null');
  });

  test('the shipping cost is held and notified but never written', async () => {
    const api = emptyRestApi();
    const listener = jest.fn();
    api.addListener(listener);
    await api.setBiayaKirim([{ nama_kurir: 'Kilat' }]);
    expect(api.getBiayaKirim()).toEqual([{ nama_kurir: 'Kilat' }]);
    expect(listener).toHaveBeenCalledTimes(1);
    // No key at all may appear, so a write under some unexpected name would fail here too.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  test('the same value set twice is notified and written twice', async () => {
    const local = new Local(null, null);
    const listener = jest.fn();
    local.addListener(listener);
    // The same object is passed both times, so a setter that skipped unchanged values would notify
    // and write only once and fail.
    const branch = { id: '2', cabang: 'Cabang Kota' };
    await local.setNavCabang(branch);
    await local.setNavCabang(branch);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(AsyncStorage.setItem).toHaveBeenCalledTimes(2);
    expect(local.getNavCabang()).toBe(branch);
  });

  // Each row has a value of the wrong outer type: a text, a map where a list belongs, and a list
  // where a map belongs. In JavaScript a list is an object too, so the last one needs a check of
  // its own.
  test.each([
    ['an HTML page for a list', (api: RestApi) => api.setProduks('<html>502</html>')],
    ['a map for a list', (api: RestApi) => api.setFeeds({ message: 'error' })],
    ['a list for a map', (api: RestApi) => api.setProfile([])],
  ])('%s is refused: nothing stored, notified or written', async (_name, set) => {
    const api = emptyRestApi();
    const listener = jest.fn();
    api.addListener(listener);
    await set(api);
    expect(listener).not.toHaveBeenCalled();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('refused'));
  });

  test.each([
    ['an empty map', {}],
    ['a refusal', { result: false }],
    ['a text flag', { result: 'true' }],
    ['a null id', { id: null, nama: 'Budi Santoso' }],
  ])('a profile answer without an id (%s) is refused and not stored', async (_name, answer) => {
    const api = emptyRestApi();
    await api.setProfile({ id: '2', nama: 'Budi Santoso' });
    // The good profile has already been written. Emptying the store here means that the null read
    // below shows the refused answer wrote nothing, not even the text "null".
    await AsyncStorage.clear();
    await api.setProfile(answer);
    expect(api.getProfile()).toEqual({ id: '2', nama: 'Budi Santoso' });
    expect(await AsyncStorage.getItem('_profilev2')).toBeNull();
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('refused'));
  });

  // `setProfile` is not in this list because its slot holds a single map, not a list of them.
  test.each([
    'setHighlights',
    'setFeeds',
    'setProduks',
    'setHistoryOrder',
    'setDaftarRekening',
    'setStatusPesanan',
    'setDaftarMember',
    'setCustomMenu',
    'setProdukPilihan',
    'setBiayaKirim',
    'setCustomInformasi',
    'setBrand',
    'setMetodePengiriman',
  ] as const)('%s keeps the map entries of a list and skips the rest', async (setter) => {
    const api = emptyRestApi();
    // The empty list among the entries is dropped as well: it is an object, but not a map.
    await api[setter]([null, 1, 'x', [], { id: '1', image: 'a.png' }, true]);
    const getter = setter.replace(/^set/, 'get') as keyof RestApi;
    expect((api[getter] as () => unknown)()).toEqual([{ id: '1', image: 'a.png' }]);
    // The slot's name is the setter's without "set", in lower case: 'setDaftarMember' gives
    // 'daftarmember'. The shipping cost has no key, so for it the stored text is not compared.
    const { key } = REST_API_SLOTS[setter.slice(3).toLowerCase() as keyof typeof REST_API_SLOTS];
    if (key)
      expect(JSON.parse((await AsyncStorage.getItem(key))!)).toEqual([{ id: '1', image: 'a.png' }]);
  });

  test('a setter says whether it took the answer, and holds what it says it took', async () => {
    const api = emptyRestApi();
    // `tags` is a list of texts, which is left alone, so nothing needs cleaning and the very same
    // object is held.
    const tagged = { id: '2', nama: 'Budi Santoso', tags: ['member'] };
    const taken = await api.setProfile(tagged);
    expect(taken).toEqual({ taken: true, value: tagged });
    expect(api.profile).toBe(tagged);

    // A cleaned copy is held: what the setter gives back is that copy, not the answer.
    const withJunk = { id: '2', alamat_lain: [{ kota: 'Bandung' }, 'x'] };
    const cleaned = await api.setProfile(withJunk);
    expect(cleaned).toEqual({
      taken: true,
      value: { id: '2', alamat_lain: [{ kota: 'Bandung' }] },
    });
    // A caller that goes on working with the answer has to use `value`: after cleaning, its own
    // object is no longer the one held.
    expect(cleaned.taken && cleaned.value).toBe(api.profile);
    expect(api.profile).not.toBe(withJunk);

    const generation = api.signInGeneration;
    // A new sign-in moves the generation on, so the well-formed profile below is refused only
    // because it carries the old number.
    api.newSignIn();
    expect(await api.setProfile({ id: '3' }, generation)).toEqual({ taken: false });
    expect(await api.setProfile({ result: false })).toEqual({ taken: false });
    // The third argument is the profile the cost was priced to. The held one has the same id '2'
    // but no district, so it does not match district '1'.
    expect(await api.setBiayaKirim([], undefined, { id: '2', id_kecamatan: '1' })).toEqual({
      taken: false,
    });
    expect(await new Local(null, null).setPemilik('x')).toEqual({ taken: false });
    // After all the refusals the profile is still the same object, which also shows that
    // `newSignIn` by itself does not empty the slot.
    expect(api.profile).toBe(cleaned.taken && cleaned.value);
  });

  test('a list of maps only is held as it came', async () => {
    const api = emptyRestApi();
    const feeds = [{ id: '1' }, { id: '2' }];
    await api.setFeeds(feeds);
    expect(api.getFeeds()).toBe(feeds);
  });

  // What makes an answer count as shop data is a `user` that is a map. The last row has a
  // well-formed branch list, yet the text in `user` is enough to refuse it.
  test.each([
    ['an empty map', {}],
    ['a refusal', { result: false, message: 'Toko tidak ditemukan' }],
    ['a text flag', { result: 'true' }],
    ['settings that are no map', { user: 'x', cabang: [] }],
  ])('shop data without its settings map (%s) is refused and not stored', async (_name, answer) => {
    // The constructor holds its values without writing them, so the store is empty until a setter
    // succeeds and the null check below is meaningful.
    const local = new Local({ user: { nama_probis: 'Lumeta' } }, null);
    await local.setPemilik(answer);
    expect(local.getPemilik()).toEqual({ user: { nama_probis: 'Lumeta' } });
    expect(await AsyncStorage.getItem('_localnew')).toBeNull();
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('refused'));
  });

  test('Local and URL refuse the wrong shapes too', async () => {
    const local = new Local({ user: {} }, null);
    const url = new UrlHolder('http://a/');
    await local.setPemilik('not found');
    await url.setUrl(42);
    expect(local.getPemilik()).toEqual({ user: {} });
    expect(url.url).toBe('http://a/');
  });
});

describe('lists inside the held records keep their map entries only', () => {
  // Null and the empty list are the entries a plain `typeof x === 'object'` test would let
  // through.
  const NOT_MAPS = [null, 1, 'x', [], true];
  const PRICE = { id_cabang: '1', harga: '15000', harga_coret: '0' };
  const PRODUCT = { id: '4', nama: 'Americano', harga: [PRICE] };
  const SERVICE = { service: 'REG', cost: [{ value: 18000, etd: '2-3' }] };
  const BRANCH = { id: '1', cabang: 'Cabang Dago' };
  /** Slot, cache key (null: never kept), the value with entries that are no map, and what stays. */
  const slots: [keyof RestApi | 'pemilik', string | null, unknown, unknown][] = [
    [
      'feeds',
      '_feedsnew',
      [{ id: '5', dfeed: [...NOT_MAPS, { ...PRODUCT, harga: [...NOT_MAPS, PRICE] }] }],
      [{ id: '5', dfeed: [PRODUCT] }],
    ],
    [
      'highlights',
      '_highlightsnew',
      [{ id: '6', dfeed: [...NOT_MAPS, PRODUCT] }],
      [{ id: '6', dfeed: [PRODUCT] }],
    ],
    [
      'produkpilihan',
      '_produkpilihannew',
      [{ ...PRODUCT, harga: [...NOT_MAPS, PRICE] }],
      [PRODUCT],
    ],
    [
      'produks',
      '_produksnew',
      [{ id: '1', detail: [...NOT_MAPS, { id: '1' }] }],
      [{ id: '1', detail: [{ id: '1' }] }],
    ],
    [
      'historyorder',
      '_historyordernew',
      [{ id_htrans: '3', detail: [...NOT_MAPS, { produk: 'Americano' }] }],
      [{ id_htrans: '3', detail: [{ produk: 'Americano' }] }],
    ],
    [
      'biayakirim',
      null,
      [
        {
          nama_kurir: 'Kilat Express',
          biaya_kirim_kurir: [...NOT_MAPS, { ...SERVICE, cost: [...NOT_MAPS, ...SERVICE.cost] }],
        },
      ],
      [{ nama_kurir: 'Kilat Express', biaya_kirim_kurir: [SERVICE] }],
    ],
    [
      'pemilik',
      '_localnew',
      { user: {}, cabang: [...NOT_MAPS, BRANCH], cabangnonaktif: [...NOT_MAPS] },
      { user: {}, cabang: [BRANCH], cabangnonaktif: [] },
    ],
    // Lists of texts and numbers are values, not records: kept as they came.
    [
      'profile',
      '_profilev2',
      { id: '2', tags: ['member'], kode: [1, '2'], alamat_lain: [...NOT_MAPS, BRANCH] },
      { id: '2', tags: ['member'], kode: [1, '2'], alamat_lain: [BRANCH] },
    ],
  ];
  // Maps a slot's name to the setter that fills it. Only 'pemilik' lives in `Local`; the others
  // belong to `RestApi`. A slot added to the table above needs an entry here, or the lookup gives
  // undefined and the call throws.
  const setters: Record<
    string,
    (holders: { local: Local; restApi: RestApi }, v: unknown) => unknown
  > = {
    feeds: ({ restApi }, v) => restApi.setFeeds(v),
    highlights: ({ restApi }, v) => restApi.setHighlights(v),
    produkpilihan: ({ restApi }, v) => restApi.setProdukPilihan(v),
    produks: ({ restApi }, v) => restApi.setProduks(v),
    historyorder: ({ restApi }, v) => restApi.setHistoryOrder(v),
    biayakirim: ({ restApi }, v) => restApi.setBiayaKirim(v),
    pemilik: ({ local }, v) => local.setPemilik(v),
    profile: ({ restApi }, v) => restApi.setProfile(v),
  };
  // Reads the slot's field directly, so the comparison is with the held value itself.
  const held = (holders: { local: Local; restApi: RestApi }, slot: string) =>
    slot === 'pemilik' ? holders.local.pemilik : holders.restApi[slot as keyof RestApi];

  // The unwanted entries sit inside the records, and for the feeds at two depths: in `dfeed` and
  // in the `harga` of a product there. Cleaning the outer list alone would not pass.
  test.each(slots)(
    '%s: from an answer, held and kept without them',
    async (slot, key, bad, kept) => {
      const holders = { local: new Local(null, null), restApi: emptyRestApi() };
      await setters[slot](holders, bad);
      expect(held(holders, slot)).toEqual(kept);
      if (key) expect(JSON.parse((await AsyncStorage.getItem(key))!)).toEqual(kept);
    },
  );

  // Slots without a cache key are filtered out, as there is nothing to restore them from.
  test.each(slots.filter(([, key]) => key))('%s: from its cache', async (slot, key, bad, kept) => {
    // The uncleaned value is put into the store directly, past the setters, so the cleaning has to
    // happen while the cache is read.
    await AsyncStorage.setItem(key!, JSON.stringify(bad));
    expect(held(makeHolders(await fetchLocalRestAPI()), slot)).toEqual(kept);
  });
});

describe('who the per-user slots belong to', () => {
  const BUDI = { id: '2', nama: 'Budi Santoso', id_kabupaten: '23', id_kecamatan: '359' };
  const COURIERS = [{ nama_kurir: 'Kilat', biaya_kirim_kurir: [] }];

  // Fills shop lists and user slots together, so a logout can be seen to empty one group and spare
  // the other. The later setters pass no generation, and their values are stored all the same.
  async function budiHeld() {
    const api = emptyRestApi();
    await api.setHighlights([{ id: 'h' }]);
    await api.setStatusPesanan([{ id: '1' }]);
    await api.setDaftarRekening([{ id: 'r' }]);
    await api.setProfile(BUDI);
    await api.setHistoryOrder([{ id_htrans: '3' }]);
    await api.setDaftarMember([{ nama: 'Siti' }]);
    await api.setBiayaKirim(COURIERS);
    return api;
  }

  test('the logout empties the profile, orders, member list and shipping; the shop lists stay', async () => {
    const api = await budiHeld();
    // The call is not awaited, so the slots must be null as soon as it returns; a screen drawn
    // right after a logout then finds no user data.
    api.signOut();
    expect([api.profile, api.historyorder, api.daftarmember, api.biayakirim]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    // The stored copies are overwritten with the text "null", so a restart does not bring the
    // former user back. The shipping cost is missing here because it has no key.
    for (const key of ['_profilev2', '_historyordernew', '_daftarmembernew']) {
      expect(await AsyncStorage.getItem(key)).toBe('null');
    }
    expect(api.highlights).toEqual([{ id: 'h' }]);
    expect(api.statuspesanan).toEqual([{ id: '1' }]);
    expect(api.daftarrekening).toEqual([{ id: 'r' }]);
  });

  test.each([
    ['a logout', (api: RestApi) => api.signOut()],
    ['another sign-in', (api: RestApi) => api.newSignIn()],
  ])('after %s an answer asked for before is dropped', async (_name, change) => {
    const api = emptyRestApi();
    // The number is taken before the sign-in changes, as for a request that is sent in one sign-in
    // and answered in the next.
    const asked = api.signInGeneration;
    change(api);
    // A logout writes "null" under its own keys. Those are wiped here and the listener is added
    // only afterwards, so whatever is seen below would come from the late answers.
    await AsyncStorage.clear();
    const listener = jest.fn();
    api.addListener(listener);
    await api.setProfile(BUDI, asked);
    await api.setHistoryOrder([{ id_htrans: '3' }], asked);
    await api.setDaftarMember([{ nama: 'Siti' }], asked);
    await api.setBiayaKirim(COURIERS, asked);
    expect([api.profile, api.historyorder, api.daftarmember, api.biayakirim]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(listener).not.toHaveBeenCalled();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    // Asked for in the sign-in that lasts: stored.
    await api.setProfile(BUDI, api.signInGeneration);
    // The same profile is accepted with the current number, so it was the generation and not the
    // data that had it dropped.
    expect(api.profile).toBe(BUDI);
  });

  // The first row is the same person, id '2', but in district '356' while the cost was priced to
  // '359'. Id and district both have to match, since a cost for the old address would be wrong.
  test.each([
    ['a profile in another district', { ...BUDI, id_kecamatan: '356' }, null],
    ['no profile', null, null],
    ['Budi in his district', BUDI, COURIERS],
  ])('%s held: a shipping cost priced to Budi', async (_name, held, kept) => {
    const api = emptyRestApi();
    await api.setProfile(held);
    // The generation passed is the current one, so only the comparison with the held profile
    // decides.
    await api.setBiayaKirim(COURIERS, api.signInGeneration, BUDI);
    expect(api.biayakirim).toEqual(kept);
  });
});

describe('restoring the caches', () => {
  test('a first launch gives seventeen nulls and an empty cart', async () => {
    const entries = await fetchLocalRestAPI();
    // Seventeen entries are the thirteen cached slots of `RestApi` plus the shop data, the chosen
    // branch, the address and the cart.
    expect(entries).toEqual(Array(17).fill(null));
    const { local, restApi, url, cart } = makeHolders(entries);
    expect([local.getPemilik(), local.getNavCabang(), restApi.getBrand(), url.url]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    // The cart is the exception to the nulls: without a cache it is an empty list, so code can
    // loop over it at once.
    expect(cart.getCart()).toEqual([]);
  });

  test('filled caches reach their holders, the cart as cart lines', async () => {
    const values: Record<string, unknown> = {
      _localnew: { user: { tampil_cabang: '1' }, cabang: [] },
      _urldasarnew: 'http://127.0.0.1:8787/api/',
      _cartnew: [cartLine({ qty: 2, idcabang: '2', berat: 250 }).toJson()],
      _navcabang: { id: '2' },
      _metodepengiriman: [{ kode: '0', nama: 'Dikirim' }],
      _brand: [{ id: 'b' }],
      _profilev2: { id: '7' },
    };
    // Every value is stored as JSON, the address too, so its text in the store has quotes around
    // it.
    await AsyncStorage.multiSet(Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)]));
    const { local, restApi, url, cart } = makeHolders(await fetchLocalRestAPI());
    expect(local.getPemilik()).toEqual(values._localnew);
    expect(local.getNavCabang()).toEqual({ id: '2' });
    expect(url.url).toBe('http://127.0.0.1:8787/api/');
    expect(restApi.getMetodePengiriman()).toEqual(values._metodepengiriman);
    expect(restApi.getBrand()).toEqual([{ id: 'b' }]);
    expect(restApi.getProfile()).toEqual({ id: '7' });
    // The shipping cost is never cached, so after a restore it is null until it is set again.
    expect(restApi.getBiayaKirim()).toBeNull();
    expect(cart.getCart()).toHaveLength(1);
    // The stored line is a plain map of texts and has to become a real `CartItem`: the cart calls
    // `toJson` on its lines when it saves.
    expect(cart.getCart()[0]).toBeInstanceOf(CartItem);
    expect(cart.getCart()[0]).toMatchObject({ idbarang: '1', qty: 2, subtotal: 10000, berat: 250 });
  });

  test('reads every key before decoding, in the cache order', async () => {
    const multiGet = jest.spyOn(AsyncStorage, 'multiGet');
    await fetchLocalRestAPI();
    expect(multiGet).toHaveBeenCalledWith(CACHE_KEYS.map(([key]) => key));
    // The entries come back without their keys, so position alone tells which is which. Moving or
    // inserting a key shifts the entries after it, and code that picks them by index has to change
    // along with it.
    expect(CACHE_KEYS.map(([key]) => key)).toEqual([
      '_localnew',
      '_highlightsnew',
      '_feedsnew',
      '_produksnew',
      '_profilev2',
      '_urldasarnew',
      '_cartnew',
      '_historyordernew',
      '_daftarrekeningnew',
      '_statuspesanannew',
      '_daftarmembernew',
      '_custommenunew',
      '_produkpilihannew',
      '_custominformasinew',
      '_brand',
      '_navcabang',
      '_metodepengiriman',
    ]);
  });

  test('a broken or wrongly shaped cache is dropped and the rest still restores', async () => {
    // Three kinds of damage: JSON that breaks off and cannot be parsed, valid JSON that holds a
    // text instead of a list, and a map without the shop's settings.
    await AsyncStorage.multiSet([
      ['_feedsnew', '[{"id": 1'],
      ['_produksnew', JSON.stringify('<html>Bad Gateway</html>')],
      ['_localnew', JSON.stringify({ result: false })],
      ['_brand', JSON.stringify([{ id: '1' }])],
    ]);
    const entries = await fetchLocalRestAPI();
    // The indexes follow the cache order: 2 is the feeds, 3 the products, 0 the shop data and 14
    // the brands, the one sound entry.
    expect(entries[2]).toBeNull();
    expect(entries[3]).toBeNull();
    expect(entries[0]).toBeNull();
    expect(entries[14]).toEqual([{ id: '1' }]);
  });

  test.each([
    ['an empty map', {}],
    ['a refusal', { result: false }],
    ['a text flag', { result: 'true' }],
  ])('a cached profile without an id (%s) restores as none', async (_name, cached) => {
    // The cache has to pass the same id check as an answer does; otherwise a stored refusal would
    // restore as a signed-in profile.
    await AsyncStorage.setItem('_profilev2', JSON.stringify(cached));
    const { restApi } = makeHolders(await fetchLocalRestAPI());
    expect(restApi.getProfile()).toBeNull();
  });

  test('cached lists keep their map entries only', async () => {
    // One mixed list serves four slots, so its only map carries the fields of several kinds of
    // record.
    const mixed = [null, 1, 'x', [], { id: '1', image: 'a.png', jenis: '0', letak: '1' }];
    await AsyncStorage.multiSet(
      ['_highlightsnew', '_feedsnew', '_custominformasinew', '_historyordernew'].map((key) => [
        key,
        JSON.stringify(mixed),
      ]),
    );
    const { restApi } = makeHolders(await fetchLocalRestAPI());
    const kept = [{ id: '1', image: 'a.png', jenis: '0', letak: '1' }];
    expect(restApi.getHighlights()).toEqual(kept);
    expect(restApi.getFeeds()).toEqual(kept);
    expect(restApi.getCustomInformasi()).toEqual(kept);
    expect(restApi.getHistoryOrder()).toEqual(kept);
  });

  test('a cart line that cannot be read is dropped, the others stay', async () => {
    // The sound line is the base of the others, which change only the fields under test, so each
    // is judged on its price.
    const good = { id_produk: '1', idcabang: '2', harga: '5000', qty: '1', subtotal: '5000' };
    await AsyncStorage.setItem(
      '_cartnew',
      JSON.stringify([
        good,
        { ...good, id_produk: '2', harga: 'abc' },
        'x',
        // Prices nobody can be charged, stored by an earlier version.
        { ...good, id_produk: '3', harga: '-5000', subtotal: '-5000' },
        { ...good, id_produk: '4', harga: '99999999999999999999' },
        { ...good, id_produk: '5', harga: '0', subtotal: '0' },
        { ...good, id_produk: '6', harga: '999999999999999' },
      ]),
    );
    const [, , , , , , cart] = await fetchLocalRestAPI();
    // Line '2' has a price that is no number, '3' a negative one, '5' a zero and '4' one too large
    // for a number to hold exactly. Line '6' stays: its fifteen digits still fit, and its subtotal
    // of 5000 not matching the price is no reason to drop it.
    expect((cart as CartItem[]).map((l) => l.idbarang)).toEqual(['1', '6']);
  });
});
