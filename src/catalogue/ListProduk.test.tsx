/*
 * Tests the product list page through the real navigation, from cached shop, category and cart
 * data to what is on screen. `openList` prepares the caches and opens the page, and `shownIds`
 * reads back which products are drawn. The cases cover who sees which products, searching,
 * refreshing, layout, prices and the pages a tap opens. The price cases go on to the detail page,
 * so both places are held to the same figures.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import {
  catalogueTestBed,
  openPage,
  shopData,
  signIn,
  topPage,
  type Who,
} from '../../test/catalogueBed';
import { cartLine } from '../../test/cartLine';
import type { Scalar } from '../model/json';
import type { Category, Product } from '../model/shop';
import * as dbhelper from '../storage/dbhelper';
import { colors } from '../ui/theme';

/**
 * Shared by the whole file; `openList` passes its server to each page it opens.
 */
const bed = catalogueTestBed();

/** A product of the category list, priced for branch "1". */
const product = (id: string, nama: string, fields: Partial<Product> = {}): Product => ({
  id,
  id_kategori: '20',
  id_cabang: '1',
  nama,
  image: `http://127.0.0.1:9/${id}.png`,
  harga: '10000',
  harga_coret: '0',
  stok_kosong: '0',
  berat: '200',
  ...fields,
});

/**
 * The four products differ in one respect each test relies on: two names contain "Teh", one
 * product costs "0" and one is out of stock.
 */
const TEH = product('1', 'Es Teh Manis');
const ROTI = product('2', 'Roti Bakar');
const GRATIS = product('3', 'Air Putih', { harga: '0' });
const HABIS = product('4', 'Teh Tarik', { stok_kosong: '1' });
/**
 * The id is a number here while the page is opened with the text "20", so these tests also depend
 * on ids matching across the two types.
 */
const MINUMAN: Category = {
  id: 20,
  nama: 'MINUMAN',
  aktif: '1',
  detail: [TEH, ROTI, GRATIS, HABIS],
};

/**
 * Defaults to a signed-in customer, the grid layout and the one category above. The cart holds a
 * single line for product 4, the one that is out of stock, which serves both the badge test and
 * the "Stok Kosong" check.
 */
async function openList(
  options: { who?: Who; categories?: Category[] | null; grid?: boolean; idkategori?: string } = {},
) {
  // `categories` is compared with undefined rather than defaulted with `??`, because null is a
  // meaningful value: it stands for a list that has not been stored yet.
  return openPage(
    bed.server,
    'ListProduk',
    { idkategori: options.idkategori ?? '20' },
    {
      who: options.who ?? 'customer',
      caches: {
        _localnew: shopData({ model_etalase_produk: options.grid === false ? '0' : '1' }),
        _produksnew: options.categories === undefined ? [MINUMAN] : options.categories,
        _cartnew: [cartLine({ idbarang: '4', qty: 1 })],
      },
    },
  );
}

/**
 * The pattern demands digits to the end, which keeps `product-search` out of the result. Ids come
 * back in the order drawn, so the comparisons check order as well.
 */
const shownIds = () =>
  screen
    .queryAllByTestId(/^product-\d+$/)
    .map((element) => String(element.props.testID).slice('product-'.length));

describe('the products shown', () => {
  // Product 3 costs "0" and is listed for the owner alone. While the owner's record is still being
  // read, the page must show what a customer sees.
  test.each([
    ['visitor', false, ['1', '2', '4']],
    ['customer', false, ['1', '2', '4']],
    ['owner', true, ['1', '2', '4']],
    ['owner', false, ['1', '2', '3', '4']],
  ] as [Who, boolean, string[]][])('%s, read pending %s: sees %j', async (who, pending, ids) => {
    // The owner is stored first, then the read is replaced by a promise that never settles. That
    // freezes the page in the state before the user is known, so the check cannot race with the
    // answer.
    if (pending) {
      await signIn(who);
      jest.spyOn(dbhelper, 'fetchUserFromDatabase').mockReturnValue(new Promise(() => undefined));
    }
    await openList({ who: pending ? 'visitor' : who });
    expect(shownIds()).toEqual(ids);
    // The owner's product at price "0": greyed, its name but no price or cart control.
    if (ids.includes('3')) {
      const item = within(screen.getByTestId('product-3'));
      expect(item.getByText('Air Putih')).toBeTruthy();
      expect(item.queryByText('+Tambah')).toBeNull();
      expect(item.queryByText('0')).toBeNull();
      expect(screen.getByTestId('product-3')).toHaveStyle({ opacity: 0.55 });
    }
    // Out of stock with a line: still "Stok Kosong".
    expect(within(screen.getByTestId('product-4')).getByText('Stok Kosong')).toBeTruthy();
    // The add button is expected in the same case as product 3: an owner whose record has been
    // read.
    expect(!!screen.queryByTestId('owner-add')).toBe(ids.includes('3'));
  });

  test.each([
    ['teh', ['1', '4']],
    ['TEH', ['1', '4']],
    ['bakar', ['2']],
    ['kopi', []],
    ['', ['1', '2', '4']],
  ])('the search %j shows %j', async (search, ids) => {
    await openList();
    // "x" occurs in none of the names, so it empties the list first. The case with an empty search
    // then proves that clearing the text brings the products back.
    await fireEvent.changeText(screen.getByTestId('product-search'), 'x');
    await fireEvent.changeText(screen.getByTestId('product-search'), search);
    expect(shownIds()).toEqual(ids);
    expect(!!screen.queryByTestId('products-empty')).toBe(ids.length === 0);
    // The search bar stays over an empty result.
    expect(screen.getByTestId('product-search')).toBeTruthy();
  });

  test('a refresh of the held list shows at once, the search still applied', async () => {
    const { holders } = await openList();
    await fireEvent.changeText(screen.getByTestId('product-search'), 'teh');
    // The new list lacks product 1 and gains product 5. "Roti Bakar" is still in it but does not
    // contain "teh", so a result of just "5" shows both the new data and the kept search.
    const refreshed = { ...MINUMAN, detail: [product('5', 'Teh Hijau'), ROTI] };
    // Setting the holder directly stands for a finished fetch; `act` lets the rerender complete
    // before the ids are read.
    await act(async () => holders.restApi.setProduks([refreshed]));
    expect(shownIds()).toEqual(['5']);
  });

  test.each([
    ['the grid', true],
    ['the list', false],
  ])('%s: the name, the hint, the cart button', async (_name, grid) => {
    await openList({ grid });
    expect(screen.getByText('MINUMAN')).toBeTruthy();
    // The hint is built from the category's name in lower case: "MINUMAN" becomes "cari minuman
    // apa?".
    expect(screen.getByTestId('product-search').props.placeholder).toBe('cari minuman apa?');
    expect(screen.getByTestId('product-search').props.placeholderTextColor).toBe(colors.grey);
    expect(screen.getByTestId('appbar-cart-badge')).toHaveTextContent('1');
    // The grid's names are small, the list's large.
    expect(screen.getByText('Es Teh Manis')).toHaveStyle({ fontSize: grid ? 13 : 18 });
  });

  test('nothing held yet: only "No Product"', async () => {
    // Null is a list not held at all, so the search bar and cart button are missing too. An empty
    // search result, by contrast, keeps the search bar.
    await openList({ categories: null });
    expect(screen.getByText('No Product')).toBeTruthy();
    expect(screen.queryByTestId('product-search')).toBeNull();
    expect(screen.queryByTestId('appbar-cart')).toBeNull();
  });

  test('a category the held list does not have: the empty body', async () => {
    // Opened as the owner on purpose: even then there is no add button, since there is no category
    // to add a product to.
    await openList({ idkategori: '99', who: 'owner' });
    expect(screen.getByTestId('products-empty')).toBeTruthy();
    expect(screen.queryByTestId('owner-add')).toBeNull();
  });
});

describe('the list', () => {
  test("its rows are sized on the list's content, not the window", async () => {
    await openList({ grid: false, categories: [{ ...MINUMAN, detail: [TEH] }] });
    const row = within(await screen.findByTestId('product-1'));
    // A function, so the style is read afresh after the size change; flattening merges a style
    // array into one object before the width is taken.
    const controlWidth = () => StyleSheet.flatten(row.getByTestId('cart-add').props.style).width;
    const window = Dimensions.get('window').width;
    expect(controlWidth()).toBe(window / 3);
    // A desktop scrollbar takes 15 of the window's width from the list's content.
    await fireEvent(screen.getByTestId('products-list'), 'contentSizeChange', window - 15, 2000);
    // The control is a third of the content width. With a window of 750 it would go from 250 to
    // 245 once the content is 15 narrower.
    expect(controlWidth()).toBe((window - 15) / 3);
  });
});

describe('prices, on the list and on the detail', () => {
  // The badge is the price difference relative to the struck price, rounded. 9990 under 10000 is
  // -0.1% and must read "0%" without a minus sign; 35000 under 40000 is -12.5% and must read
  // "-13%", so halves round away from zero. A higher price gives a positive figure with no plus
  // sign. An absent, empty or "0" struck price leaves out both the struck text and the badge.
  test.each([
    ['8000 under 10000', '8000', '10000', '8.000', '10.000', '-20%'],
    ['9990 under 10000', '9990', '10000', '9.990', '10.000', '0%'],
    ['12000 over 10000', '12000', '10000', '12.000', '10.000', '20%'],
    ['35000 under 40000', '35000', '40000', '35.000', '40.000', '-13%'],
    ['struck absent', '8000', undefined, '8.000', null, null],
    ['struck ""', '8000', '', '8.000', null, null],
    ['struck "0"', '8000', '0', '8.000', null, null],
  ] as [string, string, Scalar, string, string | null, string | null][])(
    '%s',
    async (_name, harga, harga_coret, price, struck, badge) => {
      const priced = { ...MINUMAN, detail: [product('1', 'Es Teh Manis', { harga, harga_coret })] };
      await openList({ categories: [priced] });
      // Takes a scoped query, so the same expectations run first inside the list entry and then
      // inside the detail page.
      const expectPrices = (shown: ReturnType<typeof within>) => {
        expect(shown.getByText(price)).toBeTruthy();
        // Finds the badge by its closing percent sign; a missing badge becomes null, which is what
        // the last three cases expect.
        expect(shown.queryByText(/%$/)?.props.children ?? null).toBe(badge);
        expect(!!(struck && shown.queryByText(struck))).toBe(struck !== null);
      };
      expectPrices(within(screen.getByTestId('product-1')));
      await fireEvent.press(screen.getByText('Es Teh Manis'));
      // Waiting for the page lets the navigation finish, and scoping to it keeps prices from a
      // list still mounted beneath from satisfying the checks.
      expectPrices(within(await screen.findByTestId('page-DetailProduk')));
    },
  );
});

describe('pages it opens', () => {
  // A product is passed on as ids, so the detail page looks it up in the held list and follows its
  // refreshes. The add page receives the whole category instead.
  test.each([
    [
      'a product',
      'product-2',
      'DetailProduk',
      { idkategori: '20', idproduk: '2', transition: 'slideLeftFade' },
    ],
    [
      'the owner\'s "+"',
      'owner-add',
      'TambahProduk',
      { kategori: MINUMAN, transition: 'slideLeft' },
    ],
  ])('%s', async (_name, testID, name, params) => {
    // Both cases run as the owner, because the "+" is not drawn for others.
    await openList({ who: 'owner' });
    await fireEvent.press(screen.getByTestId(testID));
    // Compares the complete parameters, transition included, so an extra or missing one fails the
    // test.
    expect(topPage()).toEqual({ name, params });
  });
});
