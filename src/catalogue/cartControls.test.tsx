/*
 * Drives the add button, the stepper, the badge and the app bar's cart button on the catalogue
 * pages, and checks the cart they leave behind. A test opens a page with preset caches, presses a
 * control, then reads the screen and the `holders` that `openPage` returns. The products are
 * written once in the category shape, and `feedShape` derives the feed's version, so the same
 * product can be compared across pages. Some tests change the holders after the page is open,
 * inside `act`, to bring about a state that the caches alone do not give.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import {
  catalogueTestBed,
  DAGO,
  KRATON,
  openPage,
  shopData,
  signIn,
  topPage,
  type Who,
} from '../../test/catalogueBed';
import { cartLine } from '../../test/cartLine';
import type { CartItem } from '../model/cartitem';
import type { Category, FeedProduct, Product } from '../model/shop';
import * as dbhelper from '../storage/dbhelper';
import * as statusAlert from '../ui/dialogs/statusAlert';

const bed = catalogueTestBed();

// Products of the category "1" as `listproduk/getprodukv2` prices them for branch "1".
const KOPI: Product = {
  id: '1',
  id_kategori: '1',
  id_cabang: '1',
  nama: 'Kopi Susu',
  image: 'http://127.0.0.1:9/1.png',
  harga: '18000',
  harga_coret: '22000',
  stok_kosong: '0',
  berat: '250',
};
/**
 * Has a real price, so its stock flag alone is what blocks the add.
 */
const LITERAN: Product = {
  ...KOPI,
  id: '2',
  nama: 'Es Kopi Literan',
  harga: '75000',
  stok_kosong: '1',
};
/**
 * In stock but priced 0, so the price alone is what blocks the add.
 */
const KEJU: Product = { ...KOPI, id: '3', nama: 'Roti Keju', harga: '0', harga_coret: '0' };
const CATEGORY: Category = {
  id: '1',
  nama: 'Kopi Susu',
  aktif: '1',
  detail: [KOPI, LITERAN, KEJU],
};

/** The same products in the feed shape, each with every branch's price. */
const feedShape = (product: Product): FeedProduct => ({
  id: product.id,
  id_kategori: product.id_kategori,
  nama: product.nama,
  image: product.image,
  berat: product.berat,
  stok_kosong: product.stok_kosong,
  harga: [
    { id_cabang: '3', harga: '99000', harga_coret: '0' },
    { id_cabang: '1', harga: product.harga, harga_coret: product.harga_coret },
  ],
});
/**
 * Branch "3" with 99000 stands first in each price list, so a page that took the first entry
 * instead of the one for branch "1" would fail the check for 18000.
 */
const DFEED = [KOPI, LITERAN, KEJU].map(feedShape);

/**
 * The two feed members are the same page, `ListProdukFeed`; the shop's `model_etalase_produk`
 * makes it a list at "0" and a grid at "1".
 */
type Member = 'category list' | 'feed grid' | 'feed list' | 'detail';

/** Opens a member's page for the product with the given cart. */
async function openMember(
  member: Member,
  productId: string,
  cart: CartItem[] = [],
  who: Who = 'customer',
) {
  const caches = {
    _localnew: shopData({ model_etalase_produk: member === 'feed list' ? '0' : '1' }),
    _produksnew: [CATEGORY],
    _cartnew: cart,
  };
  // `productId` matters only to the detail page. The lists get the whole set of products, and a
  // test picks its own with `itemOf`.
  if (member === 'category list') {
    return openPage(bed.server, 'ListProduk', { idkategori: '1' }, { caches, who });
  }
  if (member === 'detail') {
    return openPage(
      bed.server,
      'DetailProduk',
      { idkategori: '1', idproduk: productId },
      { caches, who },
    );
  }
  return openPage(
    bed.server,
    'ListProdukFeed',
    { namafeed: 'Teman Ngopi', dfeed: DFEED },
    { caches, who },
  );
}

/**
 * Limits a search to one product, since "+Tambah" can stand on several at once. It throws when the
 * product is not listed, so a test for absence has to query the screen instead.
 */
const itemOf = (id: string) => within(screen.getByTestId(`product-${id}`));

describe('the control each member shows', () => {
  const line = (idbarang: string) => cartLine({ idbarang, qty: 2, idcabang: '1' });
  const lists: Member[] = ['category list', 'feed grid', 'feed list'];
  // Spreads one expectation over the three lists: `each('1', false, '+Tambah')` becomes three
  // rows.
  const each = (id: string, withLine: boolean, shown: string) =>
    lists.map((member): [Member, string, boolean, string] => [member, id, withLine, shown]);

  test.each([
    ...each('1', false, '+Tambah'),
    ...each('1', true, 'qty 2'),
    ...each('2', false, 'Stok Kosong'),
    // Only the category's list keeps "Stok Kosong" over a line; the feed's show the stepper.
    ['category list', '2', true, 'Stok Kosong'],
    ['feed grid', '2', true, 'qty 2'],
    ['feed list', '2', true, 'qty 2'],
    // Not sold at the branch: hidden from customers in the category, listed at 0 in the feed.
    ['category list', '3', false, 'absent'],
    ['feed grid', '3', false, '+Tambah'],
    ['feed list', '3', false, '+Tambah'],
  ] as [Member, string, boolean, string][])(
    '%s, product %s, with a line: %s, shows %s',
    async (member, id, withLine, shown) => {
      // The line, when there is one, holds 2 units of the tested product at branch "1", hence the
      // "qty 2" in the table.
      const { holders } = await openMember(member, id, withLine ? [line(id)] : []);
      if (shown === 'absent') {
        expect(screen.queryByTestId(`product-${id}`)).toBeNull();
        return;
      }
      const item = itemOf(id);
      if (shown === 'qty 2') expect(item.getByTestId('cart-qty')).toHaveTextContent('2');
      else expect(item.getByText(shown)).toBeTruthy();
      // Out of stock must both take the add button away and grey the whole item.
      if (shown === 'Stok Kosong') {
        expect(item.queryByText('+Tambah')).toBeNull();
        expect(screen.getByTestId(`product-${id}`)).toHaveStyle({ opacity: 0.55 });
      }
      if (shown === '+Tambah') {
        await fireEvent.press(item.getByText('+Tambah'));
        // A product at price 0 is not sold there: nothing enters the cart.
        const lines = holders.cart
          .getCart()
          .map((l) => [l.idbarang, l.qty, l.harga_jual, l.idcabang]);
        // Product 1 enters as one unit with its price turned from the text "18000" into a number.
        // Product 3 still offers the button in the feed, but the press leaves the cart empty.
        expect(lines).toEqual(id === '3' ? [] : [['1', 1, 18000, '1']]);
      }
    },
  );

  // The last column is the quantity after one press, so an existing line of 2 becomes 3 rather
  // than a second line. Null means the button is not drawn at all.
  test.each([
    ['in stock, no line', '1', [], 1],
    ['in stock, with a line of 2', '1', [cartLine({ idbarang: '1', qty: 2 })], 3],
    ['out of stock', '2', [], null],
    ['price 0', '3', [], null],
  ] as [string, string, CartItem[], number | null][])(
    'detail, %s',
    async (_name, id, cart, qty) => {
      const { holders } = await openMember('detail', id, cart);
      if (qty === null) {
        expect(screen.queryByText('Masukkan Cart')).toBeNull();
        return;
      }
      await fireEvent.press(screen.getByText('Masukkan Cart'));
      expect(holders.cart.getCart().map((l) => [l.idbarang, l.qty])).toEqual([[id, qty]]);
      // The button stays for the next unit.
      expect(screen.getByTestId('detail-add')).toBeTruthy();
    },
  );
});

describe('a price nobody meant', () => {
  // A plain `Number()` would take several of these: "1e3" as 1000, "0x10" as 16, "-5000" as a
  // negative price. The last one has 20 digits, beyond what a JavaScript number holds exactly,
  // while any whole number of 15 digits still fits.
  const BAD: [string, unknown][] = [
    ['negative', '-5000'],
    ['a fraction', '18000.5'],
    ['"1e3"', '1e3'],
    ['"0x10"', '0x10'],
    ['"Infinity"', 'Infinity'],
    ['a map', { harga: 18000 }],
    ['more than 15 digits', '99999999999999999999'],
  ];
  // The feed's lists take their price from the same place as the home tiles: two cases each.
  const cases: [Member, string, unknown][] = [
    ...BAD.map(([name, harga]): [Member, string, unknown] => ['category list', name, harga]),
    ...(['feed grid', 'feed list'] as const).flatMap((member) =>
      [BAD[0], BAD[6]].map(([name, harga]): [Member, string, unknown] => [member, name, harga]),
    ),
  ];

  // Runs 11 cases: all 7 prices on the category list, and the negative and the overlong one on
  // both feed lists.
  test.each(cases)('%s, %s: shown at 0 and never added', async (member, _name, harga) => {
    const odd = { ...KOPI, harga: harga as Product['harga'] };
    const caches = {
      _localnew: shopData({ model_etalase_produk: member === 'feed list' ? '0' : '1' }),
      _produksnew: [{ ...CATEGORY, detail: [odd] }],
    };
    // Opens the pages directly because `openMember` always loads the fixed products, and here the
    // odd price has to replace Kopi's.
    const { holders } =
      member === 'category list'
        ? await openPage(bed.server, 'ListProduk', { idkategori: '1' }, { caches })
        : await openPage(
            bed.server,
            'ListProdukFeed',
            { namafeed: 'Teman Ngopi', dfeed: [feedShape(odd)] },
            { caches },
          );
    const item = itemOf('1');
    // `getByText` throws on no match and on several, so exactly one text of the item reads "0".
    expect(item.getByText('0')).toBeTruthy();
    await fireEvent.press(item.getByText('+Tambah'));
    expect(holders.cart.getCart()).toEqual([]);
    // The button has not given way to the stepper, so the screen agrees with the empty cart.
    expect(item.getByText('+Tambah')).toBeTruthy();
  });

  // The button is on the page for these prices, as `getByText` would throw otherwise, so the
  // refusal has to happen in the press itself.
  test.each([BAD[0], BAD[6]])('detail, %s: "Masukkan Cart" adds nothing', async (_name, harga) => {
    const odd = { ...KOPI, harga: harga as Product['harga'] };
    const { holders } = await openPage(
      bed.server,
      'DetailProduk',
      { idkategori: '1', idproduk: '1' },
      { caches: { _localnew: shopData(), _produksnew: [{ ...CATEGORY, detail: [odd] }] } },
    );
    await fireEvent.press(screen.getByText('Masukkan Cart'));
    expect(holders.cart.getCart()).toEqual([]);
  });
});

describe('the stepper and the badge', () => {
  test('"-" from 3 gives 2; at 1 it removes the line; the badge counts lines', async () => {
    // Two lines with 8 units in all: the badge must read 2, not 8.
    const { holders } = await openMember('category list', '1', [
      cartLine({ idbarang: '1', qty: 3, harga_jual: 18000 }),
      cartLine({ idbarang: '9', qty: 5 }),
    ]);
    expect(screen.getByTestId('appbar-cart-badge')).toHaveTextContent('2');
    await fireEvent.press(itemOf('1').getByTestId('cart-minus'));
    expect(itemOf('1').getByTestId('cart-qty')).toHaveTextContent('2');
    // The subtotal follows the quantity: 2 × 18000 = 36000.
    expect(holders.cart.getCart()[0]).toMatchObject({ qty: 2, subtotal: 36000 });
    // Two presses: the first takes the quantity from 2 to 1, the second removes the line and
    // brings "+Tambah" back.
    await fireEvent.press(itemOf('1').getByTestId('cart-minus'));
    await fireEvent.press(itemOf('1').getByTestId('cart-minus'));
    expect(itemOf('1').getByText('+Tambah')).toBeTruthy();
    // Still 1 although product 9 has 5 units, as lines are counted. Once the cart is cleared, the
    // badge disappears instead of showing 0.
    expect(screen.getByTestId('appbar-cart-badge')).toHaveTextContent('1');
    await act(async () => holders.cart.clear());
    expect(screen.queryByTestId('appbar-cart-badge')).toBeNull();
  });
});

describe('the add', () => {
  test("the first add into an empty cart with no branch selects the product's branch", async () => {
    const { holders } = await openMember('category list', '1');
    // Cleared after the page has opened, so that the press is what selects a branch.
    await act(async () => holders.local.setNavCabang(null));
    // The branch id is a number here and text in the other products. The add must still find
    // Kraton, and the line stores it as the text "3".
    const fromKraton = { ...CATEGORY, detail: [{ ...KOPI, id_cabang: 3 }] };
    await act(async () => holders.restApi.setProduks([fromKraton]));
    await fireEvent.press(itemOf('1').getByText('+Tambah'));
    expect(holders.local.getNavCabang()).toEqual(KRATON);
    // The write to storage may finish after the press has returned, so this check is retried until
    // the stored branch appears.
    await waitFor(async () =>
      expect(JSON.parse((await AsyncStorage.getItem('_navcabang'))!)).toEqual(KRATON),
    );
    expect(holders.cart.getCart().map((l) => [l.idcabang, l.qty, l.subtotal])).toEqual([
      ['3', 1, 18000],
    ]);
    expect(screen.getByTestId('appbar-cart-badge')).toHaveTextContent('1');
  });

  test('with a branch selected the first add leaves it', async () => {
    const { holders } = await openMember('category list', '1');
    // The product names branch "3" while Dago is selected. Only the selection is checked here;
    // what happens to the line is covered by the Kraton cases further down.
    const elsewhere = { ...CATEGORY, detail: [{ ...KOPI, id_cabang: '3' }] };
    await act(async () => holders.restApi.setProduks([elsewhere]));
    await fireEvent.press(itemOf('1').getByText('+Tambah'));
    expect(holders.local.getNavCabang()).toEqual(DAGO);
  });

  test("a product of another branch than the cart's is refused with the alert", async () => {
    // The spy lets the real function run, so the test can check both the call and the alert that
    // is current afterwards.
    const alert = jest.spyOn(statusAlert, 'showStatusAlert');
    const { holders } = await openMember('detail', '1', [
      cartLine({ idbarang: '9', idcabang: '2' }),
    ]);
    await fireEvent.press(screen.getByText('Masukkan Cart'));
    expect(alert).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Maaf, cart hanya bisa satu lokasi cabang !',
        durationMs: 3000,
      }),
    );
    // The refused product leaves no line, and the other branch's line stays untouched.
    expect(holders.cart.getCart().map((l) => l.idbarang)).toEqual(['9']);
    expect(statusAlert.currentStatusAlert()).toEqual({
      title: 'Maaf, cart hanya bisa satu lokasi cabang !',
      subtitle: 'Silahkan ganti pesanan ke cabang sebelumnya, atau hapus cart yang sudah ada',
      icon: null,
      durationMs: 3000,
    });
  });

  // The held list is Dago's (a change of branch whose request failed keeps it); Kraton is chosen.
  test.each([
    ['"+Tambah" on the category list', [], 'category list', 'held'],
    ['"Masukkan Cart" on a detail opened from it', [], 'detail', 'held'],
    ['"Masukkan Cart" on a search result of Dago', [['1', 18000]], 'detail', 'search'],
  ] as const)('%s, Kraton chosen: lines added %j', async (_name, added, member, source) => {
    // "held" shows Kopi from the cached category, while "search" hands the product itself to the
    // detail page, with its own branch id and branch name.
    const { holders } =
      source === 'held'
        ? await openMember(member, '1')
        : await openPage(bed.server, 'DetailProduk', {
            produk: { ...KOPI, nama_cabang: 'Cabang Dago' },
          });
    // Chosen only after the page is open, so the page still shows Dago's product when the button
    // is pressed.
    await act(async () => holders.local.setNavCabang(KRATON));
    await fireEvent.press(
      member === 'detail' ? screen.getByText('Masukkan Cart') : itemOf('1').getByText('+Tambah'),
    );
    // A product from the held list adds nothing, while the search result adds its line for its own
    // branch, ["1", 18000], although Kraton is selected.
    expect(holders.cart.getCart().map((l) => [l.idcabang, l.harga_jual])).toEqual(added);
  });

  test.each([
    ['absent', undefined],
    ['with decimals', '12.5'],
    ['not a number', 'abc'],
  ])('a price %s makes no line', async (_name, harga) => {
    const odd = { ...CATEGORY, detail: [{ ...KOPI, harga }] };
    const { holders } = await openMember('category list', '1');
    // Replaces the held products under the open page, so the item is drawn again with the odd
    // price before the press.
    await act(async () => holders.restApi.setProduks([odd]));
    await fireEvent.press(itemOf('1').getByText('+Tambah'));
    expect(holders.cart.getCart()).toEqual([]);
  });
});

describe('the cart button', () => {
  test.each([
    [
      'nobody signed in',
      'visitor',
      false,
      { name: 'LoginScreen', params: { darilain: true, menu: 1, transition: 'fade' } },
    ],
    [
      'the read still pending',
      'customer',
      true,
      { name: 'LoginScreen', params: { darilain: true, menu: 1, transition: 'fade' } },
    ],
    ['a signed-in user', 'customer', false, { name: 'MenuCart', params: { transition: 'fade' } }],
  ] as [string, Who, boolean, unknown][])('%s: %j', async (_name, who, pending, page) => {
    if (pending) {
      await signIn(who);
      // The promise never settles, so the read of the user stays pending for the whole test. It is
      // put in place before the page opens, since a read begun earlier could still finish. The
      // button must then go to the login page, as it does for a visitor.
      jest.spyOn(dbhelper, 'fetchUserFromDatabase').mockReturnValue(new Promise(() => undefined));
    }
    await openMember('feed list', '1', [], pending ? 'visitor' : who);
    await fireEvent.press(screen.getByTestId('appbar-cart'));
    expect(topPage()).toEqual(page);
  });
});
