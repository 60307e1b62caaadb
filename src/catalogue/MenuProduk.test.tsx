/*
 * Drives the rendered app against a test server to pin down the MENU tab, the category page behind
 * it and the back arrow of tab pages. A test sets the server's answers, opens the shell, waits
 * until they are taken, then presses elements by test ID and checks the screen, the top page and
 * the recorded requests. The request log is shared between these steps, so it is emptied before a
 * step whose requests are counted. Where the timing of an answer matters, the answer is held and
 * released by hand.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import {
  DAGO,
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
import { pullToRefresh, spinning } from '../../test/pullGesture';
import { heldReply, type Reply } from '../../test/httpServer';
import { renderApp } from '../../test/renderApp';
import { navigationRef } from '../navigation/navigation';
import * as buildSettings from '../api/settings';

const bed = catalogueTestBed();

/**
 * Brand 2 is the inactive one, so the owner is expected to see 1, 2 and 3 and the others 1 and 3.
 * Ids and flags come as numbers as well as strings, so a strict comparison without conversion
 * would lose some of them.
 */
const BRANDS = [
  { id: 1, nama_brand: 'Lumeta Kopi', aktif: '1', image: null },
  { id: '2', nama_brand: 'Lumeta Frozen', aktif: '0', image: null },
  { id: '3', nama_brand: 'Lumeta Bakery', aktif: 1, image: null },
];
/**
 * Categories 11 and 12 belong to brand 1, one by string and one by number, and 13 belongs to brand
 * 3. Category 12 is inactive.
 */
const CATEGORIES = [
  { id: '11', id_brand: '1', aktif: '1', nama: 'Kopi Susu', image: null },
  { id: 12, id_brand: 1, aktif: '0', nama: 'Kopi Lama', image: null },
  { id: '13', id_brand: '3', aktif: '1', nama: 'Roti Manis', image: null },
];
/**
 * Two blocks carry `letak` 3, first as a number and then as a string. The menu is expected to show
 * the first of them, "Harga per cabang", and neither "Kedua" nor the block of `letak` 1.
 */
const INFO = [
  { letak: '1', contain: '<p>Beranda</p>' },
  { letak: 3, contain: '<p>Harga per cabang</p>' },
  { letak: '3', contain: '<p>Kedua</p>' },
];

/** Shows the MENU tab with the service answering as given; its answers may still be coming. */
async function showMenu(
  settings: Record<string, unknown> = {},
  who: Who = 'visitor',
  answers: Record<string, Reply> = {},
) {
  // The test's own answers are spread last, so they replace the default for the same path and
  // leave the other defaults in place.
  answerCatalogue(bed.server, {
    'listproduk/getbrand': json(BRANDS),
    'listproduk/getprodukv2': json(CATEGORIES),
    // The home page, shown first, stores the information the menu shows.
    'custominformasi/get': json(INFO),
    ...answers,
  });
  const rendered = await openShell(bed.server, { _localnew: shopData(settings) }, who);
  // The start's own answers have to be in before the log is emptied; a request arriving later
  // would be counted as one of the menu's.
  await untilTaken();
  bed.server.requests.length = 0;
  await fireEvent.press(screen.getByTestId('tab-MENU'));
  // Waits for the page, not for its data, so a test can look at the menu while an answer is still
  // held.
  await screen.findByTestId('page-MenuProduk');
  return rendered;
}

/** Opens the MENU tab with the service answering as given, its answers in. */
async function openMenu(...args: Parameters<typeof showMenu>) {
  // A test that holds an answer back uses `showMenu` instead, because the wait below is for
  // answers being taken in.
  const rendered = await showMenu(...args);
  await untilTaken();
  return rendered;
}

/**
 * The ids come back as text in screen order. The pattern is anchored and wants digits after the
 * dash, so `brand-3` gives "3" while `brands-list` does not match.
 */
const shownIds = (prefix: string) =>
  screen
    .queryAllByTestId(new RegExp(`^${prefix}-\\d+$`))
    .map((element) => String(element.props.testID).slice(prefix.length + 1));

describe('the product menu', () => {
  test.each([
    ['"1": the brands', '1', true],
    ['"0": the category list in place', '0', false],
    ['absent: the category list in place', undefined, false],
  ])('mode_kategori %s, and the brands are fetched either way', async (_n, mode, brands) => {
    await openMenu({ mode_kategori: mode });
    expect(!!screen.queryByTestId('brands-list')).toBe(brands);
    expect(!!screen.queryByTestId('page-ListKategori')).toBe(!brands);
    // Sorted, so the check does not depend on which of the two requests reached the server first.
    expect(bed.server.requests.map(pathOf).sort()).toEqual(
      brands ? ['listproduk/getbrand'] : ['listproduk/getbrand', 'listproduk/getprodukv2'],
    );
    // The parameter names are compared as a whole and in order. There is no `cabang` among them:
    // the brands are asked for without a branch.
    expect(queryOf(sentTo(bed.server, 'listproduk/getbrand')[0]).map(([key]) => key)).toEqual([
      'X-API-KEY',
      'kode_user',
    ]);
  });

  test.each([
    ['visitor', ['1', '3']],
    ['customer', ['1', '3']],
    ['owner', ['1', '2', '3']],
  ] as [Who, string[]][])(
    '%s sees brands %j; the information card of the menu',
    async (who, ids) => {
      await openMenu({}, who);
      expect(shownIds('brand')).toEqual(ids);
      expect(screen.getByText('Harga per cabang')).toBeTruthy();
      expect(screen.queryByText('Kedua')).toBeNull();
      expect(screen.queryByText('Beranda')).toBeNull();
    },
  );

  test.each([
    ['an empty answer: the large glyph', false, 'brands-empty'],
    ['no answer yet: the spinner', true, null],
  ])('%s', async (_name, held, testID) => {
    // Released at once it serves as a plain answer; left held it keeps the menu in its loading
    // state.
    const brands = heldReply(json([]));
    if (!held) brands.release();
    await (held ? showMenu : openMenu)({}, 'visitor', { 'listproduk/getbrand': brands.reply });
    expect(screen.queryByTestId('brands-list')).toBeNull();
    // The loading case checks that the empty glyph is absent, so "not answered yet" cannot pass
    // for "answered with nothing".
    if (testID) expect(screen.getByTestId(testID)).toBeTruthy();
    else expect(screen.queryByTestId('brands-empty')).toBeNull();
    // Lets the held answer through and waits for it, so that no request is left open when the test
    // ends.
    brands.release();
    await untilTaken();
  });

  test.each([
    ['the branch and its strip', {}, 'Cabang Dago', 'Lihat Cabang Lainnya'],
    ['its own strip text', { kata_cabang: 'Cabang lain' }, 'Cabang Dago', 'Cabang lain'],
    ['no branches shown', { tampil_cabang: '0' }, 'Menu Produk', null],
  ])('the title with %s', async (_name, settings, title, strip) => {
    // The undefined `kata_cabang` comes before the case's settings: the first case thereby gets
    // the default strip text, while the second overrides it with "Cabang lain".
    await openMenu({ kata_cabang: undefined, ...settings });
    expect(screen.getByText(title)).toBeTruthy();
    if (strip) expect(within(screen.getByTestId('branch-strip')).getByText(strip)).toBeTruthy();
    else expect(screen.queryByTestId('branch-strip')).toBeNull();
  });

  test('a brand opens its categories; the branch change there reloads them only', async () => {
    await openMenu();
    await fireEvent.press(screen.getByTestId('brand-3'));
    expect(topPage()).toEqual({
      name: 'ListKategori',
      params: { idbrand: '3', transition: 'slideLeft' },
    });
    // Scoped to the pushed page, since the menu beneath it has an information card and a branch
    // strip of its own that would match too.
    const page = within(await screen.findByTestId('page-ListKategori'));
    await untilTaken();
    expect(shownIds('category')).toEqual(['13']);
    expect(page.queryByText('Harga per cabang')).toBeNull();
    expect(page.getByTestId('appbar-back')).toBeTruthy();

    // Emptied here so that the log holds just what the branch change asks for.
    bed.server.requests.length = 0;
    await fireEvent.press(page.getByTestId('branch-strip'));
    await fireEvent.press(screen.getByTestId('branch-3'));
    await waitFor(() => expect(screen.queryByTestId('chooser-search')).toBeNull());
    // The last query pair is the branch. A single entry shows that the categories were asked for
    // again with branch 3 and the brands were not.
    expect(
      bed.server.requests.map((request) => [pathOf(request), queryOf(request).at(-1)]),
    ).toEqual([['listproduk/getprodukv2', ['cabang', '3']]]);
    expect(page.getByText('Kraton Yogya')).toBeTruthy();
  });

  test.each([
    ['brands', '1', 'brands-list', 'listproduk/getbrand'],
    ['categories', '0', 'categories-list', 'listproduk/getprodukv2'],
  ])(
    'a pull of the %s ends when its request fails too; the cards stay',
    async (_n, mode, list, path) => {
      await openMenu({ mode_kategori: mode });
      const failing = heldReply({ status: 500 });
      // Set after the first load, which therefore succeeds and leaves cards on the screen for the
      // failing reload to keep.
      answerCatalogue(bed.server, { [path]: failing.reply });
      await pullToRefresh(screen.getByTestId(list));
      // The failure is still held, so the spinner can be seen before the request ends.
      expect(spinning(screen)).toBe(true);
      failing.release();
      await waitFor(() => expect(spinning(screen)).toBe(false));
      expect(screen.getAllByTestId(/^(brand|category)-\d+$/).length).toBeGreaterThan(0);
    },
  );
});

describe('the category list', () => {
  test.each([
    ['visitor', ['11', '13'], false],
    ['customer', ['11', '13'], false],
    ['owner', ['11', '12', '13'], true],
  ] as [Who, string[], boolean][])('in category mode a %s sees %j', async (who, ids, owner) => {
    await openMenu({ mode_kategori: '0' }, who);
    expect(shownIds('category')).toEqual(ids);
    expect(screen.getByText('Harga per cabang')).toBeTruthy();
    expect(!!screen.queryByTestId('owner-add')).toBe(owner);
    expect(screen.queryAllByTestId(/^owner-edit-\d+$/)).toHaveLength(owner ? 3 : 0);
    // The list stands inside the tab here and was not pushed, so there is no page to go back to.
    expect(screen.queryByTestId('appbar-back')).toBeNull();
  });

  test('the owner edits a category, adds one, and opens its products', async () => {
    await openMenu({ mode_kategori: '0' }, 'owner');
    // Each row is the control to press, the page it opens and its parameters without the
    // transition. Editing passes the category as the service sent it, with the number 12 as its
    // id, while opening the products passes the id as the text "12".
    const opens: [string, string, Record<string, unknown>][] = [
      ['owner-edit-12', 'UpdateKategori', { kategori: CATEGORIES[1] }],
      ['owner-add', 'TambahKategori', {}],
      ['category-12', 'ListProduk', { idkategori: '12' }],
    ];
    for (const [control, name, params] of opens) {
      await fireEvent.press(screen.getByTestId(control));
      expect(topPage()).toEqual({ name, params: { ...params, transition: 'slideLeft' } });
      // Returns to the list, where the next control is.
      await act(async () => navigationRef.goBack());
    }
  });

  test('a brand with no category of its own shows the empty glyph, not a list', async () => {
    // The default categories belong to brands 1 and 3, so brand 9 filters them down to none.
    await openMenu({}, 'owner', {
      'listproduk/getbrand': json([{ id: '9', nama_brand: 'Baru', aktif: '1' }]),
    });
    await fireEvent.press(screen.getByTestId('brand-9'));
    expect(await screen.findByTestId('categories-empty')).toBeTruthy();
    expect(screen.queryByTestId('categories-list')).toBeNull();
    expect(screen.queryByTestId('owner-add')).toBeNull();
  });

  test('in brand mode without a brand id no category is shown, not even one without a brand', async () => {
    // Category 14 has no `id_brand` and the page is opened with no brand id. Comparing one missing
    // value with the other would count as a match and show it.
    await openMenu({}, 'owner', {
      'listproduk/getprodukv2': json([{ id: '14', aktif: '1', nama: 'Tanpa Merek' }]),
    });
    await act(async () => navigationRef.navigate('ListKategori', undefined));
    expect(await screen.findByTestId('categories-empty')).toBeTruthy();
    expect(screen.queryByText('Tanpa Merek')).toBeNull();
  });
});

describe('a category answer for a branch left meanwhile', () => {
  // Kopi Susu as `listproduk/getprodukv2` prices it for one branch.
  const pricedAt = (cabang: string, harga: string, harga_coret: string) => [
    {
      ...CATEGORIES[0],
      detail: [
        { id: '1', id_kategori: '11', id_cabang: cabang, nama: 'Kopi Susu', harga, harga_coret },
      ],
    },
  ];
  // Counts the console lines that begin with the word "produks". The test below uses it as a sign
  // that a category answer has been processed.
  const produksLines = () =>
    jest.mocked(console.log).mock.calls.filter(([line]) => /^produks\b/.test(String(line))).length;

  test('lands while the chosen branch\'s list is open: not shown, and "+Tambah" adds that branch', async () => {
    const { holders } = await openMenu({}, 'customer');
    const late = heldReply(json(pricedAt('1', '18000', '22000')));
    // Answers by the last query pair: branch 1 gets the held list at 18000, branch 3 gets its list
    // at 20000 straight away, and other paths get an empty list.
    bed.server.answer((request) => {
      if (pathOf(request) !== 'listproduk/getprodukv2') return json([]);
      return queryOf(request).at(-1)?.[1] === '1' ? late.reply : json(pricedAt('3', '20000', '0'));
    });

    // Dago's categories are asked for, then the customer goes back and chooses Kraton.
    await fireEvent.press(screen.getByTestId('brand-1'));
    // The request for branch 1 must be on its way before the customer leaves; otherwise there
    // would be no late answer to test.
    await bed.server.requestMade((request) => pathOf(request) === 'listproduk/getprodukv2');
    await fireEvent.press(
      within(screen.getByTestId('page-ListKategori')).getByTestId('appbar-back'),
    );
    // While the category page is still leaving, two branch strips could match and the lookup below
    // would fail.
    await waitFor(() => expect(screen.queryByTestId('page-ListKategori')).toBeNull());
    await fireEvent.press(screen.getByTestId('branch-strip'));
    await fireEvent.press(screen.getByTestId('branch-3'));
    await waitFor(() => expect(screen.queryByTestId('chooser-search')).toBeNull());
    await fireEvent.press(screen.getByTestId('brand-1'));
    await fireEvent.press(await screen.findByTestId('category-11'));
    const product = within(await screen.findByTestId('product-1'));
    expect(product.getByText('20.000')).toBeTruthy();

    // One more line after the release proves that the late answer was handled. Without that wait
    // the checks for absent prices could pass simply because nothing had arrived yet.
    const before = produksLines();
    late.release();
    await waitFor(() => expect(produksLines()).toBe(before + 1));
    expect(product.queryByText('18.000')).toBeNull();
    // The label the late answer would bring: from 22000 down to 18000 is 4000 off, about 18.2
    // percent, shown as 18.
    expect(product.queryByText('-18%')).toBeNull();
    expect(product.getByText('20.000')).toBeTruthy();
    // Memory and the stored copy are both checked, since a late answer written to either would
    // leave the wrong branch's prices behind.
    expect(holders.restApi.produks).toEqual(pricedAt('3', '20000', '0'));
    expect(JSON.parse((await AsyncStorage.getItem('_produksnew'))!)).toEqual(
      pricedAt('3', '20000', '0'),
    );

    // The cart line must carry branch 3 and its price, with the service's text "20000" turned into
    // a number.
    await fireEvent.press(product.getByText('+Tambah'));
    expect(holders.cart.getCart().map((line) => [line.idcabang, line.harga_jual])).toEqual([
      ['3', 20000],
    ]);
  });
});

describe('a signed-in start, where the start gate shows the shell in its own place', () => {
  test.each([
    ['MENU, brands', 'tab-MENU', { mode_kategori: '1' }, 'page-MenuProduk'],
    ['MENU, categories', 'tab-MENU', { mode_kategori: '0' }, 'page-ListKategori'],
    ['CABANG', 'tab-CABANG', {}, 'page-MenuMap'],
  ])('%s: a tab page has no back arrow', async (_name, tab, settings, page) => {
    // The spread calls `settings` through the spy, which still runs the real function at that
    // moment. The fixed return value takes effect afterwards, so the real settings are kept except
    // for `urlIndex`.
    jest.spyOn(buildSettings, 'settings').mockReturnValue({
      ...buildSettings.settings(),
      urlIndex: `${bed.server.origin}/urlmaster/index.json`,
    });
    // The index names the test server as the service's address, and the user answer then supplies
    // the shop with the case's settings.
    answerCatalogue(bed.server, {
      '/urlmaster/index.json': json({ urlvelkora: bed.server.base }),
      'user/getuser': json(shopData(settings)),
    });
    // Has to come before the app is rendered, so that the start finds a customer already signed
    // in.
    await signIn('customer');
    await renderApp({ caches: { _navcabang: DAGO } });
    await fireEvent.press(await screen.findByTestId(tab));
    expect(await screen.findByTestId(page)).toBeTruthy();
    await untilTaken();
    // Checked once the answers are in, so an arrow brought by a later redraw would be noticed too.
    expect(screen.queryByTestId('appbar-back')).toBeNull();
  });
});
