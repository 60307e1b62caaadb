/*
 * Checks the product detail page's two ways of being opened: by category and product id, or with a
 * whole product. By ids the page follows the held category list, which the tests seed through
 * `openDetail` and then replace through the shared holder. With a whole product it keeps what it
 * was given. The same difference decides whether the owner gets the edit button.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { catalogueTestBed, openPage, topPage, type Who } from '../../test/catalogueBed';
import { stackNames } from '../../test/signinBed';
import type { Category, Product } from '../model/shop';
import type { Pages } from '../navigation/navigation';

const bed = catalogueTestBed();

const ROTI: Product = {
  id: '6',
  id_kategori: '3',
  id_cabang: '1',
  nama: 'Roti Sobek',
  deskripsi: 'Lembut\nManis',
  image: 'http://127.0.0.1:9/6.png',
  harga: '35000',
  harga_coret: '40000',
  stok_kosong: '0',
  berat: '400',
};
/**
 * The one category held when a page opens; product 6 is its whole content.
 */
const ROTI_MANIS: Category = { id: '3', nama: 'Roti Manis', aktif: '1', detail: [ROTI] };

async function openDetail(params: Pages['DetailProduk'], who: Who = 'customer') {
  return openPage(bed.server, 'DetailProduk', params, {
    who,
    caches: { _produksnew: [ROTI_MANIS] },
  });
}

describe('the product shown', () => {
  test('by ids: found in the held list, and redrawn when the list changes', async () => {
    const { holders } = await openDetail({ idkategori: '3', idproduk: '6' });
    expect(screen.getAllByText('Roti Sobek').length).toBeGreaterThan(0);
    // The description's line break is a line break.
    expect(screen.getByText('Lembut')).toBeTruthy();
    expect(screen.getByText('Manis')).toBeTruthy();
    const edited = {
      ...ROTI_MANIS,
      detail: [{ ...ROTI, nama: 'Roti Sobek Keju', harga: '36000' }],
    };
    // Stored inside `act` so that the redraw is done before the checks. The raw price 36000 is
    // expected on screen with a thousands dot.
    await act(async () => holders.restApi.setProduks([edited]));
    expect(screen.getAllByText('Roti Sobek Keju').length).toBeGreaterThan(0);
    expect(screen.getByText('36.000')).toBeTruthy();
  });

  test('by ids not in the held list: a spinner with a way back, then the product once fetched', async () => {
    const { holders } = await openDetail({ idkategori: '3', idproduk: '7' });
    expect(screen.queryByText('Masukkan Cart')).toBeNull();
    expect(screen.getByTestId('spinner-back')).toBeTruthy();
    // The fetched product has the number 7 as its id while the page was opened with the string
    // '7', so the match has to hold across both types.
    await act(async () =>
      holders.restApi.setProduks([{ ...ROTI_MANIS, detail: [{ ...ROTI, id: 7 }] }]),
    );
    expect(screen.getByText('Masukkan Cart')).toBeTruthy();
    // Emptying the list takes the product away again, which brings back the spinner and its way
    // back.
    await act(async () => holders.restApi.setProduks([]));
    await fireEvent.press(screen.getByTestId('spinner-back'));
    expect(stackNames().at(-1)).toBe('HomeScreen');
  });

  test('with a product given whole: that map, whatever the held list says', async () => {
    // Shares id 6 with the held product but has another name, so the name on screen tells which of
    // the two is drawn.
    const { holders } = await openDetail({ produk: { ...ROTI, nama: 'Dari Pencarian' } });
    await act(async () => holders.restApi.setProduks([]));
    expect(screen.getAllByText('Dari Pencarian').length).toBeGreaterThan(0);
  });
});

describe("the owner's edit button", () => {
  // The last row is the owner too, yet expects no button: being the owner is not enough when the
  // page was opened with a whole product.
  test.each([
    ['by ids, the owner', { idkategori: '3', idproduk: '6' }, 'owner', true],
    ['by ids, a customer', { idkategori: '3', idproduk: '6' }, 'customer', false],
    ['with a map, the owner', { produk: ROTI }, 'owner', false],
  ] as [string, Pages['DetailProduk'], Who, boolean][])('%s', async (_name, params, who, shown) => {
    await openDetail(params, who);
    expect(!!screen.queryByTestId('owner-edit-6')).toBe(shown);
    if (!shown) return;
    await fireEvent.press(screen.getByTestId('owner-edit-6'));
    // The page was opened with two ids, but the edit form gets the full category and product, both
    // as the held list has them.
    expect(topPage()).toEqual({
      name: 'UpdateProduk',
      params: { kategori: ROTI_MANIS, produk: ROTI, transition: 'slideLeft' },
    });
  });
});
