/*
 * Drives the home tab inside the app shell against a local test server. It checks which requests
 * go out, how answers, failures and caches become sections, where the controls lead for a visitor,
 * a customer and the owner, and what a branch change reloads. The server's answers are set before
 * the page opens, because loading starts on its own; the screen, the holders or the stored values
 * are looked at afterwards. The answers arrive separately, so `untilTaken` often comes before a
 * check that something is absent.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import {
  BUAH,
  CATALOGUE_PATHS,
  DAGO,
  KRATON,
  answerCatalogue,
  catalogueTestBed,
  json,
  openShell,
  pathOf,
  queryOf,
  sentTo,
  shopData,
  signIn,
  topPage,
  untilTaken,
  type Who,
} from '../../test/catalogueBed';
import { cartLine } from '../../test/cartLine';
import { heldReply, type Reply } from '../../test/httpServer';
import { pullToRefresh, spinning } from '../../test/pullGesture';
import { renderApp } from '../../test/renderApp';
import { fetchLocalRestAPI, makeHolders } from '../provider/restore';
import { navigationRef } from '../navigation/navigation';
import { settings } from '../api/settings';

const bed = catalogueTestBed();

/**
 * Sorted copies of this list are compared with the requests, so the order in which the five go out
 * is not part of the check.
 */
const HOME_PATHS = [
  'home/gethighlight',
  'custominformasi/get',
  'home/getfeed2',
  'custommenu/get',
  'listproduk/getprodukpilihan',
];

/**
 * Both branches carry the same price, so a tile shows it whichever of the two is selected; 15000
 * appears as `15.000`.
 */
const tile = (id: string, price = '15000') => ({
  id,
  id_kategori: '1',
  nama: `Produk ${id}`,
  image: null,
  berat: '250',
  stok_kosong: '0',
  harga: [
    { id_cabang: '1', harga: price, harga_coret: '0' },
    { id_cabang: '2', harga: price, harga_coret: '0' },
  ],
});

/** Opens the home page with the service answering as given (`[]` elsewhere). */
async function openHome(
  caches: Record<string, unknown> = {},
  who: Who = 'visitor',
  answers: Record<string, Reply> = {},
) {
  // The answers have to be in place before the shell opens, because the page requests its lists as
  // soon as it has mounted.
  answerCatalogue(bed.server, answers);
  const rendered = await openShell(bed.server, caches, who);
  await screen.findByTestId('page-MenuBeranda');
  return rendered;
}

/** Pulls the home page down, as a finger would. */
const pull = () => pullToRefresh(screen.getByTestId('home-list'));
const isRefreshing = () => spinning(screen);

describe('loading', () => {
  test.each([
    // The shell picks the main branch before the page's first load.
    ['the main branch picked at start', { _navcabang: null }, '1'],
    ['a cached branch', { _navcabang: BUAH }, '2'],
    [
      'no branch (the chooser is waiting)',
      { _navcabang: null, _localnew: shopData({ cabang_utama: '0' }) },
      null,
    ],
  ])('the five requests with %s', async (_name, caches, branchId) => {
    await openHome(caches);
    await waitFor(() => expect(bed.server.requests).toHaveLength(5));
    expect(bed.server.requests.map(pathOf).sort()).toEqual([...HOME_PATHS].sort());
    const shop = [
      ['X-API-KEY', settings().apiKey],
      ['kode_user', '24'],
      ['kode_apk', 'id.velkora.lumeta'],
    ];
    // Without a branch the parameter is left out altogether, not sent empty: the expected query
    // then has just the three shop pairs. The comparison is of ordered pairs, so `id_cabang` must
    // also come last.
    const branch = branchId === null ? [] : [['id_cabang', branchId]];
    for (const path of ['home/gethighlight', 'home/getfeed2', 'listproduk/getprodukpilihan']) {
      expect(queryOf(sentTo(bed.server, path)[0])).toEqual([...shop, ...branch]);
    }
    // The information and the custom menu do not depend on the branch. The slice keeps the API key
    // and `kode_user`, so a `kode_apk` or `id_cabang` in these two requests would fail the test.
    for (const path of ['custominformasi/get', 'custommenu/get']) {
      expect(queryOf(sentTo(bed.server, path)[0])).toEqual(shop.slice(0, 2));
    }
  });

  test('answers are stored and shown as they come; a failed one leaves the cache', async () => {
    const { holders } = await openHome(
      { _feedsnew: [{ id: '4', jenis: '0', judul: 'Kabar lama' }] },
      'visitor',
      {
        'home/getfeed2': { status: 500 },
        'listproduk/getprodukpilihan': json([tile('9')]),
      },
    );
    expect(await screen.findByTestId('tile-9')).toBeTruthy();
    // The failed feed answer is in too.
    await untilTaken();
    // The 500 must neither clear the cached feed nor stop the best sellers, whose own answer still
    // reaches the screen and the storage.
    expect(screen.getByText('Kabar lama')).toBeTruthy();
    expect(holders.restApi.feeds).toEqual([{ id: '4', jenis: '0', judul: 'Kabar lama' }]);
    expect(JSON.parse((await AsyncStorage.getItem('_produkpilihannew'))!)).toEqual([tile('9')]);
  });

  test('a pull ends only once the held best-seller answer is stored', async () => {
    const { holders } = await openHome();
    // The first load has to be finished before the answers are swapped, or its own requests could
    // take the held reply meant for the pull.
    await untilTaken();
    const bestSellers = heldReply(json([tile('5')]));
    answerCatalogue(bed.server, {
      'home/gethighlight': json([{ id: '1', image: null }]),
      'listproduk/getprodukpilihan': bestSellers.reply,
    });
    await pull();
    expect(isRefreshing()).toBe(true);
    // The highlights being stored while the spinner still turns shows that an earlier answer does
    // not end the pull. The release below lets it stop, and by then the best sellers are already
    // in the holder.
    await waitFor(() => expect(holders.restApi.highlights).toHaveLength(1));
    expect(isRefreshing()).toBe(true);
    bestSellers.release();
    await waitFor(() => expect(isRefreshing()).toBe(false));
    expect(holders.restApi.produkpilihan).toEqual([tile('5')]);
  });

  test.each([
    ['a server error', { status: 500 }],
    ['a dropped answer that is not JSON', { body: '<html>', contentType: 'application/json' }],
  ])('a pull whose best sellers fail with %s still ends; the grid stays', async (_n, reply) => {
    await openHome({}, 'visitor', { 'listproduk/getprodukpilihan': json([tile('3')]) });
    await screen.findByTestId('tile-3');
    answerCatalogue(bed.server, { 'listproduk/getprodukpilihan': reply });
    await pull();
    // A failure must settle the pull as well, or the spinner would go on turning. The tile from
    // the first load shows that neither a bad status nor an unreadable body replaces the stored
    // list.
    await waitFor(() => expect(isRefreshing()).toBe(false));
    expect(screen.getByTestId('tile-3')).toBeTruthy();
  });
});

describe('sections', () => {
  test('the carousel and the best sellers take their width from their own layout, not the window', async () => {
    await openHome({}, 'visitor', {
      'home/gethighlight': json([{ id: '1', image: null }]),
      'listproduk/getprodukpilihan': json([tile('1'), tile('2'), tile('3')]),
    });
    await screen.findByTestId('tile-3');
    // The highlights come in an answer of their own.
    await untilTaken();
    const widthOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).width;
    const window = Dimensions.get('window').width;
    // Until a layout event arrives, both fall back to the window's width. Two gaps of 1 lie
    // between the three tiles, so a window of 750 would give (750 - 2) / 3, about 249.3.
    expect([widthOf('highlight-0'), widthOf('tile-3')]).toEqual([window, (window - 2) / 3]);
    // A desktop scrollbar takes 15 of the window's width from the page.
    const laidOut = { nativeEvent: { layout: { x: 0, y: 0, width: window - 15, height: 400 } } };
    await fireEvent(screen.getByTestId('home-carousel'), 'layout', laidOut);
    await fireEvent(screen.getByTestId('home-bestsellers'), 'layout', laidOut);
    // After the event the container's own width counts. With the same 750 that is 735 for a slide
    // and (735 - 2) / 3, about 244.3, for a tile, which equals (window - 17) / 3.
    expect([widthOf('highlight-0'), widthOf('tile-3')]).toEqual([window - 15, (window - 17) / 3]);
  });

  test('placeholders while nothing is cached; empty lists leave no carousel and no heading', async () => {
    const held = heldReply({ body: '[]' });
    await openHome(
      {},
      'visitor',
      Object.fromEntries(CATALOGUE_PATHS.map((path) => [path, held.reply])),
    );
    // Highlights, feed and best sellers each wait with a placeholder while their list is null.
    // Once `[]` is stored the list is known to be empty, so the placeholders go and no carousel or
    // heading may take their place.
    expect(screen.getAllByTestId('shimmer').length).toBeGreaterThanOrEqual(3);
    held.release();
    await untilTaken();
    expect(screen.queryByTestId('shimmer')).toBeNull();
    expect(screen.queryByTestId('home-carousel')).toBeNull();
    expect(screen.queryByText('Produk terlaris')).toBeNull();
  });

  test('highlights, the first home information, feed cards and their pages', async () => {
    const group = {
      id: '5',
      jenis: '1',
      judul: 'Teman Ngopi',
      deskripsi: 'Camilan',
      dfeed: [tile('6'), tile('7')],
    };
    const slide = { id: '1', image: 'http://127.0.0.1:9/h.png', judul: 'Promo' };
    await openHome({}, 'visitor', {
      'home/gethighlight': json([slide, { id: '2', image: null }]),
      'custominformasi/get': json([
        { letak: '3', contain: '<p>Menu saja</p>' },
        { letak: 1, contain: '<p>Gratis ongkir</p>' },
        { letak: '1', contain: '<p>Kedua</p>' },
      ]),
      'home/getfeed2': json([
        { id: '4', jenis: '0', judul: 'Cerita Kopi', image: null },
        group,
        { id: '7', jenis: '1', judul: 'Segera Hadir', dfeed: [] },
        { id: '8', jenis: 2, judul: 'Tanpa produk' },
      ]),
    });
    // A block belongs on the home page when its `letak` is 1, as a number or a string alike, and
    // of those the first is shown. So the numeric entry wins, `Menu saja` with 3 is passed over
    // and `Kedua` comes too late.
    expect(await screen.findByText('Gratis ongkir')).toBeTruthy();
    // The highlights and the feed come in answers of their own.
    await untilTaken();
    expect(screen.queryByText('Kedua')).toBeNull();
    expect(screen.queryByText('Menu saja')).toBeNull();
    expect(screen.getByTestId('highlight-1')).toBeTruthy();
    expect(within(screen.getByTestId('feed-5')).getByTestId('tile-7')).toBeTruthy();
    // A product group without products has nothing to show, so an empty `dfeed` and a missing one
    // both hide the card, heading included.
    for (const hidden of ['Segera Hadir', 'Tanpa produk']) {
      expect(screen.queryByText(hidden)).toBeNull();
    }

    // Each press is a function, not a promise already running, so it looks its element up and
    // fires only when the loop reaches it, after the previous step has gone back to the home page.
    const opens: [string, () => Promise<unknown>, string, Record<string, unknown>][] = [
      [
        'slide',
        () => fireEvent.press(screen.getByTestId('highlight-0')),
        'DetailFeed',
        {
          feed: slide,
          banner: true,
          transition: 'fade',
        },
      ],
      [
        'search',
        () => fireEvent.press(screen.getByTestId('home-search')),
        'Pencarian',
        {
          transition: 'slideUp',
        },
      ],
      [
        'article',
        () => fireEvent.press(screen.getByTestId('feed-4')),
        'DetailFeed',
        {
          feed: expect.objectContaining({ id: '4' }),
          banner: false,
          transition: 'fade',
        },
      ],
      [
        'see all',
        () => fireEvent.press(screen.getByTestId('feed-see-all')),
        'ListProdukFeed',
        {
          namafeed: 'Teman Ngopi',
          dfeed: group.dfeed,
          transition: 'slideLeft',
        },
      ],
    ];
    for (const [what, press, name, params] of opens) {
      await press();
      // `what` stands on both sides so that a failure names the control that led to the wrong
      // page.
      expect({ what, ...topPage() }).toEqual({ what, name, params });
      await act(async () => navigationRef.goBack());
    }
  });

  describe('entries that are no map are skipped; the page shows the rest', () => {
    // Five values that JSON can hold where an object is expected. They fill places 0 to 4 of each
    // list below, so the one real entry stands at index 5, which is what the checks pick out.
    const NOT_MAPS = [null, 1, 'x', [], true];
    const lists = {
      _highlightsnew: [...NOT_MAPS, { id: '1', image: null, judul: 'Promo' }],
      _feedsnew: [...NOT_MAPS, { id: '4', jenis: '0', judul: 'Cerita Kopi', image: null }],
      _custominformasinew: [...NOT_MAPS, { letak: '1', contain: '<p>Gratis ongkir</p>' }],
    };
    const paths = {
      _highlightsnew: 'home/gethighlight',
      _feedsnew: 'home/getfeed2',
      _custominformasinew: 'custominformasi/get',
    };
    const failed = { status: 500 };

    /** The home page of a signed-in customer, its holders restored from the stored caches. */
    async function openRestored(caches: Record<string, unknown>, answers: Record<string, Reply>) {
      // The stored values must be written before the holders are built from them. A case's own
      // caches are spread last and so override the defaults: `_navcabang: null` takes the place of
      // the selected Dago branch.
      const stored = { _urldasarnew: bed.server.base, _localnew: shopData(), _navcabang: DAGO };
      await AsyncStorage.multiSet(
        Object.entries({ ...stored, ...caches }).map(([key, value]) => [
          key,
          JSON.stringify(value),
        ]),
      );
      answerCatalogue(bed.server, answers);
      await signIn('customer');
      const rendered = await renderApp({
        first: 'HomeScreen',
        holders: makeHolders(await fetchLocalRestAPI()),
      });
      await screen.findByTestId('page-MenuBeranda');
      return rendered;
    }

    // These cases write to the storage directly, so it is emptied after each one to keep its lists
    // from being restored in the next.
    afterEach(() => AsyncStorage.clear());

    test.each([
      // The answers fail: the page stays with what the cache held.
      ['the cache', lists, Object.fromEntries(Object.values(paths).map((p) => [p, failed]))],
      [
        'the answers',
        {},
        Object.fromEntries(
          Object.entries(paths).map(([key, path]) => [
            path,
            json(lists[key as keyof typeof lists]),
          ]),
        ),
      ],
    ])('lists from %s, for a signed-in customer', async (_name, caches, answers) => {
      const { holders } = await openRestored(caches, answers);
      expect(await screen.findByText('Gratis ongkir')).toBeTruthy();
      expect(screen.getByTestId('highlight-0')).toBeTruthy();
      // Index 0 with no index 1 means the bad entries take up no slide position; otherwise the
      // real slide would be `highlight-5`.
      expect(screen.queryByTestId('highlight-1')).toBeNull();
      expect(await screen.findByText('Cerita Kopi')).toBeTruthy();
      // The holder itself must end up with the real entry alone, whether the list came through the
      // restore or through an answer, so code that reads it later need not check the entries
      // again.
      await waitFor(() => expect(holders.restApi.highlights).toEqual([lists._highlightsnew[5]]));
      expect(holders.restApi.feeds).toEqual([lists._feedsnew[5]]);
    });

    // A product group whose products, and one product's prices, hold entries that are no map.
    const group = {
      id: '5',
      jenis: '1',
      judul: 'Teman Ngopi',
      dfeed: [...NOT_MAPS, { ...tile('7'), harga: [...NOT_MAPS, ...tile('7').harga] }, tile('8')],
    };
    test.each([
      ['the cache', { _feedsnew: [group] }, { 'home/getfeed2': failed }],
      ['the answer', {}, { 'home/getfeed2': json([group]) }],
    ])('a product group from %s shows its products', async (_name, caches, answers) => {
      await openRestored(caches, answers);
      const row = within(await screen.findByTestId('feed-5'));
      expect(row.getByText('Teman Ngopi')).toBeTruthy();
      expect(row.getByTestId('tile-7')).toBeTruthy();
      expect(row.getByTestId('tile-8')).toBeTruthy();
      // Both tiles must show a price. The one for product 7 has to be found although five bad
      // entries precede the branch's own in `harga`; a lookup that gave up there would leave a
      // single `15.000`.
      expect(row.getAllByText('15.000').length).toBe(2);
    });

    /** Shop data whose branch lists begin with an entry that is no map. */
    const shopWith = (bad: unknown, main: string) => ({
      ...shopData({ cabang_utama: main }),
      cabang: [bad, DAGO, BUAH],
      cabangnonaktif: [bad, KRATON],
    });

    // Each value is wrapped in a row of its own, so that `[]` reaches the test as an argument and
    // not as a row without arguments.
    test.each(NOT_MAPS.map((bad) => [bad]))(
      'branch lists holding %j: the main branch is taken and named; its best sellers load',
      async (bad) => {
        await openRestored(
          { _localnew: shopWith(bad, '1'), _navcabang: null },
          { 'listproduk/getprodukpilihan': json([tile('9')]) },
        );
        expect(await screen.findByTestId('tile-9')).toBeTruthy();
        expect(
          within(screen.getByTestId('page-MenuBeranda')).getByText('Cabang Dago'),
        ).toBeTruthy();
        // The best sellers depend on the branch, so `id_cabang` 1 in the first request shows that
        // the main branch was chosen before loading, past the bad entry at the head of the list.
        expect(queryOf(sentTo(bed.server, 'listproduk/getprodukpilihan')[0])).toContainEqual([
          'id_cabang',
          '1',
        ]);
      },
    );

    test.each(NOT_MAPS.map((bad) => [bad]))(
      'branch lists holding %j: the chooser offers the real branches, and the strip names the one taken',
      async (bad) => {
        // A `cabang_utama` of `0` picks no main branch, and none is stored either, so the choice
        // is left to the chooser. It has to list the real branches although a bad entry comes
        // first.
        await openRestored({ _localnew: shopWith(bad, '0'), _navcabang: null }, {});
        await screen.findByTestId('chooser-search');
        expect(screen.getByTestId('branch-2')).toBeTruthy();
        expect(screen.queryByTestId('branch-null')).toBeNull();
        await fireEvent.press(screen.getByTestId('branch-1'));
        await waitFor(() =>
          expect(
            within(screen.getByTestId('page-MenuBeranda')).getByText('Cabang Dago'),
          ).toBeTruthy(),
        );
      },
    );
  });

  test.each([
    [null, 'Cabang'],
    [BUAH, 'Cabang Buahbatu'],
  ])('the branch strip names the selected branch (%j)', async (branch, name) => {
    await openHome({
      _navcabang: branch,
      _localnew: shopData({ cabang_utama: '0' }),
    });
    // With no branch selected the chooser is waiting as well; the empty act lets pending updates
    // finish before the texts are read.
    if (!branch) await act(async () => undefined);
    expect(screen.getAllByText(name).length).toBeGreaterThan(0);
    expect(screen.getByText('Ganti Cabang')).toBeTruthy();
  });
});

describe('gates', () => {
  // `menu` differs with the control that asked for the login: 3 for the vouchers, 2 for the order
  // history.
  const LOGIN = (menu: number) => ({
    name: 'LoginScreen',
    darilain: true,
    menu,
    transition: 'fade',
  });
  test.each([
    ['visitor', 'home-vouchers', LOGIN(3)],
    ['customer', 'home-vouchers', { name: 'MenuVoucher', transition: 'slideUp' }],
    ['owner', 'home-vouchers', { name: 'MenuVoucher', transition: 'slideUp' }],
    ['visitor', 'drawer-history', LOGIN(2)],
    ['customer', 'drawer-history', { name: 'HistoryOrder', transition: 'slideLeft' }],
    ['visitor', 'drawer-payment', { name: 'DaftarRekening', transition: 'slideLeft' }],
    [
      'owner',
      'drawer-custom-1',
      {
        name: 'CustomMenu',
        custommenu: { label: 'Cara Pesan', contain: '<p>b</p>' },
        transition: 'slideLeft',
      },
    ],
    ['owner', 'home-add-feed', { name: 'TambahFeed', transition: 'slideLeft' }],
  ] as [Who, string, Record<string, unknown>][])('%s: %s', async (who, control, expected) => {
    await openHome({}, who, {
      'custommenu/get': json([
        { label: 'Tentang', contain: '<p>a</p>' },
        { label: 'Cara Pesan', contain: '<p>b</p>' },
      ]),
    });
    // The custom menu is one of the five answers, so the drawer is opened only after it has come.
    // Its entries count from 0: `drawer-custom-1` is the second, `Cara Pesan`.
    await untilTaken();
    if (control.startsWith('drawer-')) {
      await fireEvent.press(screen.getByTestId('home-drawer'));
      expect(screen.getByText('Powered by Velkora')).toBeTruthy();
    }
    await fireEvent.press(await screen.findByTestId(control));
    const { name, ...params } = expected;
    expect(topPage()).toEqual({ name, params });
    // Choosing a drawer entry must also close the drawer, or it would still cover the home page on
    // return.
    expect(screen.queryByTestId('drawer')).toBeNull();
    // The page opened has its answers while it is still on screen.
    await untilTaken();
  });

  test.each([
    ['visitor', true],
    ['customer', true],
    ['owner', false],
  ] as [Who, boolean][])(
    '%s: the contact button (%s) or the add-feed button',
    async (who, contact) => {
      await openHome({}, who);
      await untilTaken();
      // Exactly one of the two buttons may be present: the owner's takes the place of the contact
      // button.
      expect(!!screen.queryByTestId('home-contact')).toBe(contact);
      expect(!!screen.queryByTestId('home-add-feed')).toBe(!contact);
    },
  );

  test('an empty custom menu shows no entries; the divider entries stay', async () => {
    // The entry comes from the cache, and the default `[]` answer replaces it. An empty answer
    // counts as a real one, unlike a failure, which keeps the cache.
    await openHome({ _custommenunew: [{ label: 'Lama' }] });
    await untilTaken();
    await fireEvent.press(screen.getByTestId('home-drawer'));
    expect(screen.getByText('METODE PEMBAYARAN')).toBeTruthy();
    expect(screen.queryByText('Lama')).toBeNull();
    await fireEvent.press(screen.getByTestId('drawer-barrier'));
    expect(screen.queryByTestId('drawer')).toBeNull();
  });
});

describe('the branch change from the home page', () => {
  const lists = ['home/gethighlight', 'home/getfeed2', 'listproduk/getprodukpilihan'];

  async function changeTo(branchTestId: string) {
    await fireEvent.press(screen.getByText('Ganti Cabang'));
    await fireEvent.press(screen.getByTestId(branchTestId));
  }

  test('sends exactly the three branch lists and closes when the best sellers are stored', async () => {
    const { holders } = await openHome({ _cartnew: [cartLine({ idcabang: '1' })] });
    await untilTaken();
    // The first load's requests are dropped from the record, so what is counted below comes from
    // the branch change alone. The highlights then fail on purpose, to show that closing the
    // chooser hangs on the best sellers.
    bed.server.requests.length = 0;
    answerCatalogue(bed.server, {
      'home/gethighlight': { status: 500 },
      'listproduk/getprodukpilihan': json([tile('2')]),
    });
    await changeTo('branch-2');
    await waitFor(() => expect(screen.queryByTestId('chooser-search')).toBeNull());
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(bed.server.requests.map(pathOf).sort()).toEqual([...lists].sort());
    for (const request of bed.server.requests) {
      expect(queryOf(request).at(-1)).toEqual(['id_cabang', '2']);
    }
    expect(holders.local.getNavCabang()).toEqual(BUAH);
    // A one-line cart is kept through the change.
    expect(holders.cart.getCart()).toHaveLength(1);
    expect(screen.getByTestId('tile-2')).toBeTruthy();
  });

  test('failed best sellers: overlay gone, chooser open, the new branch selected and stored', async () => {
    const { holders } = await openHome();
    await untilTaken();
    answerCatalogue(bed.server, { 'listproduk/getprodukpilihan': { status: 500 } });
    await changeTo('branch-3');
    await waitFor(() => expect(screen.queryByTestId('loading')).toBeNull());
    await untilTaken();
    expect(screen.getByTestId('chooser-search')).toBeTruthy();
    // The new branch is not rolled back when its best sellers fail, neither in the holder nor in
    // the storage. A reload after such a failure therefore already asks for branch 3.
    expect(holders.local.getNavCabang()?.id).toBe('3');
    expect(JSON.parse((await AsyncStorage.getItem('_navcabang'))!).id).toBe('3');
    // More than one match is needed because the name must stand in the home strip as well as in
    // the chooser that is still open.
    expect(screen.getAllByText('Kraton Yogya').length).toBeGreaterThan(1);
  });
});
