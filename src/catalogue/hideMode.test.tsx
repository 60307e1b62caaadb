/*
 * Renders the shell and single pages with `jualhp` set to '1' and compares what a visitor and a
 * signed-in customer see. `openHome` answers the catalogue's requests with fixed lists and returns
 * once they are on the page; the page tests open one page directly, with its lists given as caches
 * and parameters. For a visitor, login prompts must stand where names and pictures would be, while
 * prices and the cart keep working. The checks go by text, so the expected names have to match the
 * test data.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import {
  answerCatalogue,
  catalogueTestBed,
  json,
  openPage,
  openShell,
  shopData,
  topPage,
  untilTaken,
  type Who,
} from '../../test/catalogueBed';
import type { PageName, Pages } from '../navigation/navigation';

// A build that hides the catalogue from visitors who are not signed in.
jest.mock('../api/constant', () => ({ ...jest.requireActual('../api/constant'), jualhp: '1' }));

const bed = catalogueTestBed();

/**
 * As a feed carries it, the product has its prices in an array, one entry per branch; `CATEGORY`
 * below uses a flatter shape.
 */
const PRODUCT = {
  id: '6',
  id_kategori: '3',
  nama: 'Roti Sobek',
  image: 'http://127.0.0.1:9/p.png',
  berat: '400',
  stok_kosong: '0',
  harga: [{ id_cabang: '1', harga: '35000', harga_coret: '40000' }],
};

/**
 * Answers the lists of the MENU tab as well as those of the home page, so the tests can move
 * between the two; `settings` goes into the shop data.
 */
async function openHome(who: Who, settings: Record<string, unknown> = {}) {
  answerCatalogue(bed.server, {
    'home/gethighlight': json([{ id: '1', image: 'http://127.0.0.1:9/h.png' }]),
    'home/getfeed2': json([
      { id: '4', jenis: '0', judul: 'Cerita Kopi', image: 'http://127.0.0.1:9/f.png' },
      { id: '5', jenis: '1', judul: 'Teman Ngopi', deskripsi: 'Camilan', dfeed: [PRODUCT] },
    ]),
    'listproduk/getbrand': json([{ id: '1', nama_brand: 'Lumeta Kopi', aktif: '1' }]),
    'listproduk/getprodukv2': json([{ id: '11', id_brand: '1', aktif: '1', nama: 'Kopi Susu' }]),
  });
  const rendered = await openShell(bed.server, { _localnew: shopData(settings) }, who);
  // Waiting for the product feed matters because the checks for absent names would also pass on a
  // page that is still empty.
  await screen.findByTestId('feed-5');
  await untilTaken();
  return rendered;
}

/**
 * Used in both directions: a visitor must see each of these and a customer none.
 */
const HIDDEN_TEXTS = ['Login untuk melihat', 'Maaf', 'Login dulu'];
/**
 * These repeat texts from the answers in `openHome`. If one is changed there alone, the visitor's
 * test still passes but no longer checks anything for that name.
 */
const NAMES = ['Cerita Kopi', 'Teman Ngopi', 'Camilan', 'Roti Sobek'];

test('a visitor sees login prompts for pictures and names; prices and the cart stay', async () => {
  const { holders } = await openHome('visitor');
  expect(
    screen.getByText(/Khusus device ios harus login untuk melihat gambar handphone/),
  ).toBeTruthy();
  for (const text of HIDDEN_TEXTS) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  for (const text of NAMES) expect(screen.queryByText(text)).toBeNull();
  const tile = within(screen.getByTestId('tile-6'));
  expect(tile.getByText('35.000')).toBeTruthy();
  // The price fell from 40000 to 35000, which is 5000 / 40000 = 12.5 %, shown rounded as 13.
  expect(tile.getByText('-13%')).toBeTruthy();
  await fireEvent.press(tile.getByText('+Tambah'));
  expect(holders.cart.getCart()).toHaveLength(1);
  // Hiding the picture does not disable the highlight: a tap still opens its page.
  await fireEvent.press(screen.getByTestId('highlight-0'));
  expect(topPage().name).toBe('DetailFeed');
});

test('a signed-in customer sees the names and pictures', async () => {
  await openHome('customer');
  for (const text of NAMES) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  for (const text of HIDDEN_TEXTS) expect(screen.queryByText(text)).toBeNull();
});

// `mode_kategori` decides which cards the MENU tab shows: '1' gives brands, '0' gives categories.
// The card ids come from the answers in `openHome`, brand 1 and category 11.
test.each([
  ['brands', '1', 'brand-1'],
  ['categories', '0', 'category-11'],
])('a visitor sees the %s without their names', async (_name, mode, card) => {
  await openHome('visitor', { mode_kategori: mode });
  await fireEvent.press(screen.getByTestId('tab-MENU'));
  const shown = within(await screen.findByTestId(card));
  expect(shown.getByText('Login untuk melihat')).toBeTruthy();
  expect(shown.queryByText(/Lumeta Kopi|Kopi Susu/)).toBeNull();
});

describe('the pages a visitor opens', () => {
  // In a category the product carries one branch's price directly. The spread comes first so that
  // the text '35000' replaces the `harga` array of `PRODUCT`.
  const CATEGORY = {
    id: '3',
    nama: 'Roti Manis',
    aktif: '1',
    detail: [{ ...PRODUCT, id_cabang: '1', harga: '35000', harga_coret: '40000' }],
  };
  const ARTICLE = { id: '4', jenis: '0', judul: 'Cerita Kopi', deskripsi: 'Isi cerita' };

  // Each row gives the page, its parameters, the prompts it must show and its search hint, null
  // where no hint is checked. A plain string is matched whole and with its case, so 'Login dulu'
  // and 'login dulu' are separate expectations.
  test.each([
    ['ListProduk', { idkategori: '3' }, ['Produk', 'Login dulu'], 'cari Produk apa?'],
    [
      'ListProdukFeed',
      { namafeed: 'Teman Ngopi', dfeed: [PRODUCT] },
      ['Login dulu', 'login dulu'],
      'cari produk apa?',
    ],
    ['DetailProduk', { idkategori: '3', idproduk: '6' }, ['Produk', 'Login untuk melihat'], null],
    ['DetailFeed', { feed: ARTICLE, banner: false }, ['Maaf', 'Login untuk melihat'], null],
  ] as [PageName, object, string[], string | null][])(
    '%s hides names and pictures',
    async (name, params, texts, hint) => {
      await openPage(bed.server, name, params as Pages[typeof name], {
        who: 'visitor',
        caches: { _localnew: shopData({ model_etalase_produk: '1' }), _produksnew: [CATEGORY] },
        answers: { 'home/getfeed2': json([ARTICLE]) },
      });
      for (const text of texts) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
      // One list serves all pages, so a name that a page would not show anyway passes trivially;
      // the prompts found above prove that the page has been drawn.
      for (const text of ['Roti Sobek', 'Cerita Kopi', 'Roti Manis', 'Teman Ngopi', 'Isi cerita']) {
        expect(screen.queryByText(text)).toBeNull();
      }
      if (hint) expect(screen.getByTestId('product-search').props.placeholder).toBe(hint);
      // Prices stay; no picture is loaded.
      if (name !== 'DetailFeed') expect(screen.getAllByText('35.000').length).toBeGreaterThan(0);
      expect(screen.queryAllByTestId('shimmer')).toHaveLength(0);
    },
  );
});
