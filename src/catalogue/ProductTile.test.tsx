/*
 * Tests a best-seller tile on the home page through the whole shell, from the server's answer to
 * the cart and the page opened. Each test answers the product request, opens the shell with a
 * stored shop, branch and cart, and then works on the tile as a user would. The first group runs a
 * table of price lists against the shown price, struck price and badge. The second follows the
 * cart control through adding, stepping, refusal and missing stock, and checks what a tap beside
 * it opens.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import {
  answerCatalogue,
  catalogueTestBed,
  json,
  openShell,
  shopData,
  topPage,
} from '../../test/catalogueBed';
import { cartLine } from '../../test/cartLine';
import type { Scalar } from '../model/json';
import type { Branch, BranchPrice, FeedProduct } from '../model/shop';
import * as statusAlert from '../ui/dialogs/statusAlert';

const bed = catalogueTestBed();

/**
 * The ids here are texts, while the price lists below also use numbers, so matching must not
 * depend on the type.
 */
const BRANCH_1: Branch = { id: '1', cabang: 'Satu' };
const BRANCH_2: Branch = { id: '2', cabang: 'Dua' };

/** A best seller as `listproduk/getprodukpilihan` gives it: every branch's price. */
const product = (fields: Partial<FeedProduct> & { harga?: BranchPrice[] | null } = {}) => ({
  id: '5',
  id_kategori: 3,
  nama: 'Kopi Susu',
  deskripsi: 'Enak',
  image: 'http://127.0.0.1:9/p5.png',
  berat: '250',
  stok_kosong: '0',
  harga: [
    { id_cabang: '1', harga: '15000', harga_coret: '0' },
    { id_cabang: '2', harga: '16000', harga_coret: '0' },
  ],
  ...fields,
});

/** The home page showing the products as best sellers, at a selected branch. */
async function openTiles(
  products: unknown[],
  options: { branch?: Branch | null; cart?: unknown[] } = {},
) {
  // Set before the shell opens, so the answer is ready when the home page asks for its products.
  answerCatalogue(bed.server, { 'listproduk/getprodukpilihan': json(products) });
  // Only a missing option falls back to the first branch. Null is kept, as it stands for no
  // selected branch.
  const branch = options.branch === undefined ? BRANCH_1 : options.branch;
  const rendered = await openShell(bed.server, {
    _localnew: shopData({ cabang_utama: '0' }, [BRANCH_1, BRANCH_2, { id: 7, cabang: 'Tujuh' }]),
    _navcabang: branch,
    _cartnew: options.cart ?? [],
  });
  // The section has to be on screen before a test looks for a tile, or a missing tile could just
  // mean that the page is still loading.
  await screen.findByTestId('home-bestsellers');
  return rendered;
}

/**
 * Looks the tile up afresh on each call, so a query after a press sees the current tile.
 */
const tileOf = (id = '5') => within(screen.getByTestId(`tile-${id}`));

describe('price, struck price and badge', () => {
  // Each entry reads as branch id, price, struck price.
  const prices = (...entries: [string | number, Scalar, Scalar][]) =>
    entries.map(([id_cabang, harga, harga_coret]) => ({ id_cabang, harga, harga_coret }));

  // After the name come the branch, its price list, and the expected price, struck price and
  // badge. The badge is the change from the struck price: 8000 against 10000 is -20%, 875 against
  // 1000 is -12.5 and shows -13%, 1125 against 1000 is 12.5 and shows 13%, and 9990 against 10000
  // is -0.1 and shows 0%. A null means that the element must be absent.
  test.each([
    [
      'a branch id given as a number matches its text',
      { id: 7 },
      prices(['7', '7000', '0']),
      '7.000',
      null,
      null,
    ],
    [
      'the first of two entries',
      BRANCH_1,
      prices([1, '9000', '0'], ['1', '8000', '0']),
      '9.000',
      null,
      null,
    ],
    ['no entry for the branch', BRANCH_2, prices(['1', '9000', '10000']), '0', null, null],
    ['no price list', BRANCH_1, null, '0', null, null],
    ['8000 under 10000', BRANCH_1, prices(['1', '8000', '10000']), '8.000', '10.000', '-20%'],
    [
      '875 under 1000, half away from zero',
      BRANCH_1,
      prices(['1', 875, 1000]),
      '875',
      '1.000',
      '-13%',
    ],
    ['1125 over 1000', BRANCH_1, prices(['1', '1125', '1000']), '1.125', '1.000', '13%'],
    ['9990 under 10000', BRANCH_1, prices(['1', '9990', '10000']), '9.990', '10.000', '0%'],
    ['struck "0"', BRANCH_1, prices(['1', '8000', '0']), '8.000', null, null],
    ['struck ""', BRANCH_1, prices(['1', '8000', '']), '8.000', null, null],
    ['struck null', BRANCH_1, prices(['1', '8000', null]), '8.000', null, null],
    ['struck "00"', BRANCH_1, prices(['1', '8000', '00']), '8.000', null, null],
    ['a price that is no whole number', BRANCH_1, prices(['1', '12.5', 'abc']), '0', null, null],
    // Prices nobody meant are shown and sold as no price at all.
    ['a negative price', BRANCH_1, prices(['1', '-5000', '0']), '0', null, null],
    ['more than 15 digits', BRANCH_1, prices(['1', '99999999999999999999', '0']), '0', null, null],
    ['"1e3"', BRANCH_1, prices(['1', '1e3', '0']), '0', null, null],
    ['"0x10"', BRANCH_1, prices(['1', '0x10', '0']), '0', null, null],
    ['"Infinity"', BRANCH_1, prices(['1', 'Infinity', '0']), '0', null, null],
    [
      'a map',
      BRANCH_1,
      [{ id_cabang: '1', harga: { value: 8000 } as unknown as Scalar, harga_coret: '0' }],
      '0',
      null,
      null,
    ],
    [
      '15 digits',
      BRANCH_1,
      prices(['1', '999999999999999', '0']),
      '999.999.999.999.999',
      null,
      null,
    ],
    ['a negative struck price', BRANCH_1, prices(['1', '8000', '-10000']), '8.000', null, null],
  ])('%s', async (_name, branch, harga, price, struck, badge) => {
    await openTiles([product({ harga })], { branch });
    const tile = tileOf();
    expect(tile.getByText(price)).toBeTruthy();
    if (struck) expect(tile.getByText(struck)).toBeTruthy();
    // Turns a missing badge into null so that it compares with the table. A second text ending in
    // a percent sign would make the query throw.
    expect(tile.queryByText(/%$/)?.props.children ?? null).toBe(badge);
    // Of these, only a price above 0 can be added.
    await fireEvent.press(tile.getByText('+Tambah'));
    // The button is shown at price "0" too, but pressing it must leave the tile without a
    // quantity.
    expect(!!tileOf().queryByTestId('cart-qty')).toBe(price !== '0');
  });
});

describe('the cart control', () => {
  test('"+Tambah" adds one unit of the branch; "+" and "-" step it, "-" at 1 removes it', async () => {
    const { holders } = await openTiles([product()]);
    await fireEvent.press(tileOf().getByText('+Tambah'));
    // Kept as the cart's own object: the subtotal is read from it again after the "+", which works
    // only while the cart changes the line in place.
    const [line] = holders.cart.getCart();
    // The line holds converted values: category 3 becomes text, while the price "15000" and the
    // weight "250" become numbers.
    expect({ ...line }).toEqual({
      idbarang: '5',
      nama: 'Kopi Susu',
      tipe: '',
      gambar: 'http://127.0.0.1:9/p5.png',
      keterangan: '',
      serial_number: '',
      barcode: '',
      id_kategori: '3',
      harga_jual: 15000,
      subtotal: 15000,
      qty: 1,
      diskon: 0,
      diskon_persen: 0,
      checked: true,
      promo: null,
      harga_beli: 0,
      idcabang: '1',
      berat: 250,
    });
    await fireEvent.press(tileOf().getByTestId('cart-plus'));
    expect(tileOf().getByTestId('cart-qty')).toHaveTextContent('2');
    // Two units at 15000.
    expect(line.subtotal).toBe(30000);
    await fireEvent.press(tileOf().getByTestId('cart-minus'));
    expect(tileOf().getByTestId('cart-qty')).toHaveTextContent('1');
    // The quantity is 1 here, so this press removes the line instead of leaving one with 0.
    await fireEvent.press(tileOf().getByTestId('cart-minus'));
    expect(holders.cart.getCart()).toEqual([]);
    expect(tileOf().getByText('+Tambah')).toBeTruthy();
  });

  test('a product without a weight is added at 0', async () => {
    const { holders } = await openTiles([product({ berat: null })]);
    await fireEvent.press(tileOf().getByText('+Tambah'));
    // The weight in the line must be a number even when the product has null.
    expect(holders.cart.getCart()[0].berat).toBe(0);
  });

  // The existing line decides what an out-of-stock tile shows: none gives the notice, a line of 2
  // keeps its quantity on view.
  test.each([
    ['without a line: "Stok Kosong", nothing to add', [], 'Stok Kosong'],
    ['with a line: the stepper, greyed', [cartLine({ idbarang: '5', qty: 2 })], '2'],
  ])('out of stock %s', async (_name, cart, shown) => {
    // The flag is a number here and a text in the tap test below; both count as out of stock.
    await openTiles([product({ stok_kosong: 1 })], { cart });
    expect(tileOf().getByText(shown)).toBeTruthy();
    expect(tileOf().queryByText('+Tambah')).toBeNull();
    expect(screen.getByTestId('tile-5')).toHaveStyle({ opacity: 0.55 });
  });

  test('a line of the same product kept from another branch shows here and steps', async () => {
    const { holders } = await openTiles([product()], {
      cart: [cartLine({ idbarang: '5', idcabang: '2', qty: 3, harga_jual: 16000 })],
    });
    expect(tileOf().getByTestId('cart-qty')).toHaveTextContent('3');
    await fireEvent.press(tileOf().getByTestId('cart-plus'));
    // The line keeps its own branch and price: 4 x 16000 = 64000, not the 15000 of the selected
    // branch.
    expect(holders.cart.getCart()[0]).toMatchObject({ idcabang: '2', qty: 4, subtotal: 64000 });
  });

  // Here the cart's line is another product, so the press would add a second line from a different
  // branch.
  test('another product of the selected branch is refused while the cart holds another branch', async () => {
    // Only watches the call; the real alert still runs.
    const alert = jest.spyOn(statusAlert, 'showStatusAlert');
    const { holders } = await openTiles([product()], {
      cart: [cartLine({ idbarang: '9', idcabang: '2' })],
    });
    await fireEvent.press(tileOf().getByText('+Tambah'));
    expect(alert).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Maaf, cart hanya bisa satu lokasi cabang !' }),
    );
    // The refusal must leave the cart as it was, with neither a new line nor the old one replaced.
    expect(holders.cart.getCart().map((line) => line.idbarang)).toEqual(['9']);
    expect(tileOf().getByText('+Tambah')).toBeTruthy();
  });

  test('a tap beside the buttons opens the product as the tile shows it', async () => {
    await openTiles([product({ stok_kosong: '1' })]);
    // The notice is no button, so the press reaches the tile around it even though nothing can be
    // added.
    await fireEvent.press(tileOf().getByText('Stok Kosong'));
    // The price list has become the selected branch's single price, as numbers, with that branch's
    // id beside it; the stock flag is passed on as the text it came in.
    expect(topPage()).toEqual({
      name: 'DetailProduk',
      params: {
        produk: {
          id_cabang: '1',
          id_kategori: '3',
          id: '5',
          nama: 'Kopi Susu',
          deskripsi: 'Enak',
          image: 'http://127.0.0.1:9/p5.png',
          berat: '250',
          harga: 15000,
          harga_coret: 0,
          stok_kosong: '1',
        },
        transition: 'slideLeft',
      },
    });
  });

  // The products are answered and their section is shown, yet no tile appears, as there is no
  // branch to take a price from.
  test('without a selected branch every tile waits', async () => {
    await openTiles([product()], { branch: null });
    expect(screen.queryByTestId('tile-5')).toBeNull();
  });
});
