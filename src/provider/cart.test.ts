/*
 * Checks the rules the cart keeps while lines are added, stepped, removed and saved, and the text
 * form a `CartItem` is stored in. The cart tests build a cart from ready lines and read two things
 * afterwards: the lines it holds and how often its listener was told. Fake timers run throughout,
 * because a change to the cart also arms a delayed save. The saving tests run those timers
 * themselves, so that the write reaches the mocked store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { cartLine } from '../../test/cartLine';
import { CartItem } from '../model/cartitem';
import { CART_KEY, Cart } from './cart';

/** A line as the catalogue adds it: quantity 1 at the branch's price. */
function line(id: string, harga: number, idcabang = '2', qty = 1): CartItem {
  // No subtotal is given here; the tests count on it being quantity × price, so 3 at 5000 has to
  // come out as 15000.
  return cartLine({
    idbarang: id,
    nama: `Produk ${id}`,
    gambar: `http://x/${id}.jpg`,
    harga_jual: harga,
    qty,
    idcabang,
    berat: 250,
  });
}

function cartWith(...lines: CartItem[]) {
  // The lines go in through the constructor, past the branch check, and before the listener is
  // added, so its count starts at zero and no save is armed yet.
  const cart = new Cart(lines);
  const listener = jest.fn();
  cart.addListener(listener);
  return { cart, listener };
}

// A save waits 300 ms on a timer. Under fake timers it fires only when a test runs them, so a test
// that ignores saving triggers no write.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('adding', () => {
  test('an empty cart takes a line of any branch', () => {
    const { cart, listener } = cartWith();
    const item = line('1', 5000, '9');
    expect(cart.addtoCartNoDialog(item)).toBeNull();
    expect(cart.getCart()).toEqual([item]);
    // The cart keeps the caller's own object, not a copy, so a later merge or step changes that
    // object in place.
    expect(cart.getCart()[0]).toBe(item);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  test('a line of another branch is refused and the refusal given back, listeners still told', () => {
    const { cart, listener } = cartWith(line('1', 5000, '2'));
    const refused = line('2', 7000, '3');
    expect(cart.addtoCartNoDialog(refused)).toEqual({ reason: 'otherBranch', item: refused });
    expect(cart.getCart().map((l) => l.idbarang)).toEqual(['1']);
    // A refusal notifies directly instead of going through `changed`, so it tells the listeners
    // without arming a save.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  test('the same product twice merges into one line', () => {
    const { cart } = cartWith();
    cart.addtoCartNoDialog(line('1', 5000));
    cart.addtoCartNoDialog(line('1', 5000));
    expect(cart.getCart()).toHaveLength(1);
    expect(cart.getCart()[0]).toMatchObject({ qty: 2, subtotal: 10000 });
  });

  test('a second add at a new price keeps the line price until the next step', () => {
    const { cart } = cartWith();
    cart.addtoCartNoDialog(line('1', 5000));
    const changed = line('1', 6000);
    changed.nama = 'Nama baru';
    cart.addtoCartNoDialog(changed);
    // The merge adds the incoming subtotal, 5000 + 6000 = 11000, while the line keeps its price of
    // 5000. For that moment subtotal is not qty × price.
    expect(cart.getCart()[0]).toMatchObject({
      qty: 2,
      subtotal: 11000,
      harga_jual: 5000,
      nama: 'Produk 1',
    });
    // A step works the subtotal out afresh from the line's own price, 3 × 5000 = 15000, which
    // drops the extra 1000 of the second add.
    cart.incrementqty(0);
    expect(cart.getCart()[0]).toMatchObject({ qty: 3, subtotal: 15000 });
  });
});

describe('steps and edits', () => {
  test('steps by index and by id keep subtotal = qty × price', () => {
    const { cart, listener } = cartWith(line('1', 5000, '2', 3), line('2', 2000));
    cart.decrementqty(0);
    expect(cart.getCart()[0]).toMatchObject({ qty: 2, subtotal: 10000 });
    cart.incrementqtybyid('2');
    cart.incrementqtybyid('2');
    cart.decrementqtybyid('2');
    expect(cart.getCart()[1]).toMatchObject({ qty: 2, subtotal: 4000 });
    // One step down by index and three steps by id, each notifying once.
    expect(listener).toHaveBeenCalledTimes(4);
  });

  test('remove, removebyid and editketerangan change the named line only', () => {
    const { cart } = cartWith(line('1', 1000), line('2', 2000), line('3', 3000));
    // The note goes in first, while line '3' still has index 2. Removing '1' moves the others up,
    // so `remove(0)` then takes '2' and leaves '3' with its note.
    cart.editketerangan(2, 'tanpa gula');
    cart.removebyid('1');
    cart.remove(0);
    expect(cart.getCart().map((l) => [l.idbarang, l.keterangan])).toEqual([['3', 'tanpa gula']]);
  });

  // These cover an index past the end, a negative one and an unknown id, which `findIndex` turns
  // into -1. Without the range check, `splice(-1, 1)` would remove the last line.
  test.each([
    ['incrementqty', (c: Cart) => c.incrementqty(5)],
    ['remove', (c: Cart) => c.remove(-1)],
    ['decrementqtybyid', (c: Cart) => c.decrementqtybyid('nope')],
    ['editketerangan', (c: Cart) => c.editketerangan(3, 'x')],
  ])('%s of a line that is not there changes nothing', (_name, operation) => {
    const { cart } = cartWith(line('1', 1000));
    operation(cart);
    expect(cart.getCart()).toEqual([line('1', 1000)]);
  });

  test('clear starts a new list, even when empty, and notifies', () => {
    const { cart, listener } = cartWith(line('1', 1000));
    const before = cart.getCart();
    cart.clear();
    cart.clear();
    expect(cart.getCart()).toEqual([]);
    // `clear` puts a new array in place rather than emptying the old one, so a list fetched
    // earlier still has its line.
    expect(before).toHaveLength(1);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('saving', () => {
  // The store's mock keeps its calls across tests: each test counts its own writes.
  beforeEach(async () => {
    await AsyncStorage.clear();
    jest.mocked(AsyncStorage.setItem).mockClear();
  });

  test('changes are written shortly after the last one, in the JSON form', async () => {
    const { cart } = cartWith();
    cart.addtoCartNoDialog(line('1', 5000));
    cart.incrementqty(0);
    // The add and the step each restart the timer and nothing has run it yet, so the store is
    // still empty; running it later gives a single write.
    expect(await AsyncStorage.getItem(CART_KEY)).toBeNull();
    await jest.runAllTimersAsync();
    expect(JSON.parse((await AsyncStorage.getItem(CART_KEY))!)).toEqual([
      line('1', 5000, '2', 2).toJson(),
    ]);
    expect(AsyncStorage.setItem).toHaveBeenCalledTimes(1);
  });

  test('an emptied cart is written as an empty list', async () => {
    const { cart } = cartWith(line('1', 5000));
    cart.clear();
    await jest.runAllTimersAsync();
    expect(await AsyncStorage.getItem(CART_KEY)).toBe('[]');
  });
});

describe('CartItem', () => {
  // A missing picture becomes the text 'null', not a JSON null, and the amounts become texts too,
  // so a reader has to turn them back.
  test('toJson gives the ten keys in order, every value a text', () => {
    const json = cartLine({ gambar: null, qty: 2, idcabang: '2' }).toJson();
    expect(json).toEqual({
      id_produk: '1',
      idcabang: '2',
      gambar: 'null',
      nama_produk: 'Kopi',
      id_kategori: '5',
      harga: '5000',
      qty: '2',
      subtotal: '10000',
      berat: '0',
      keterangan: '',
    });
    expect(Object.keys(json)).toEqual([
      'id_produk',
      'idcabang',
      'gambar',
      'nama_produk',
      'id_kategori',
      'harga',
      'qty',
      'subtotal',
      'berat',
      'keterangan',
    ]);
  });

  test('a round trip keeps the ten stored fields and resets the others', () => {
    const original = line('1', 5000, '2', 3);
    original.keterangan = '';
    original.gambar = null;
    const back = CartItem.fromJson(JSON.parse(JSON.stringify(original.toJson())));
    expect(back).toEqual(
      new CartItem(
        '1',
        'Produk 1',
        null,
        'null',
        '',
        null,
        null,
        '5',
        5000,
        15000,
        3,
        0,
        0,
        null,
        null,
        0,
        '2',
        250,
      ),
    );
  });

  test('numbers may arrive as numbers, ids as numbers, absent amounts as 0', () => {
    // The absent subtotal reads as 0 and is not worked out from 2 × 5000. An absent category
    // becomes the text 'null', while an absent name stays null.
    expect(CartItem.fromJson({ id_produk: 7, harga: 5000, qty: '2', idcabang: '2' })).toMatchObject(
      {
        idbarang: '7',
        id_kategori: 'null',
        harga_jual: 5000,
        qty: 2,
        subtotal: 0,
        berat: 0,
        nama: null,
      },
    );
  });

  test.each([
    ['a price that is not an integer', { harga: '5000.5' }],
    ['a text field that is a number', { nama_produk: 12 }],
    ['checked as a text', { checked: 'true' }],
    ['a bad discount percent', { diskon_persen: 'x' }],
  ])('%s is rejected', (_name, json) => {
    // The id is always valid, so the one field of the row is what causes the throw.
    expect(() => CartItem.fromJson({ id_produk: '1', ...json })).toThrow(TypeError);
  });

  test('toString is the debug text', () => {
    // This text uses single quotes and uneven spacing, so it is not JSON and cannot be read back
    // with `JSON.parse`.
    expect(line('1', 5000).toString()).toBe(
      "{'id_produk': '1','idcabang': '2','nama_produk': 'Produk 1','id_kategori':'5','harga': '5000','qty':'1', 'subtotal': '5000', 'berat': '250', 'keterangan': ''}",
    );
  });
});
