// The two product forms: prices per branch, whole rupiah, and the branch a price belongs to.
import { fireEvent } from '@testing-library/react-native';

import {
  DAGO,
  SHOP,
  SLEMAN,
  describeParts,
  errorOf,
  form,
  onePost,
  openForm,
  ownerTestBed,
  pickPicture,
  simpan,
  textIn,
  type,
} from '../../test/ownerBed';
import type { Product } from '../model/shop';
import { pickGalleryImage } from '../platform/picker';
import { REQUIRED } from '../ui/required';
import { PRICE_NOT_NUMBER } from './price';

jest.mock('../platform/picker', () => ({ pickGalleryImage: jest.fn() }));
jest.mock('../platform/jpegPicture', () => require('../../test/jpegPictureMock'));

const bed = ownerTestBed();
const pick = pickGalleryImage as jest.MockedFunction<typeof pickGalleryImage>;
const KATEGORI = { id: '7', nama: 'Kopi Susu' };
/**
 * Has no id_cabang, so the price belongs to the selected branch unless a test adds one. All texts
 * are filled, which lets the edit form be sent without typing.
 */
const PRODUK: Product = {
  id: '11',
  nama: 'Kopi Susu Gula Aren',
  deskripsi: 'Espresso',
  harga: '15000',
  pilihan: '0',
};

beforeEach(() => pick.mockReset());

/**
 * The posted parts as an object from field name to value. A name sent twice would keep only its
 * last value.
 */
const sentFields = async () =>
  Object.fromEntries(describeParts(await onePost(bed.server, 'listproduk/setprodukv2')));

/**
 * Fills the texts and the picture but leaves the prices as they opened, so in the price tests the
 * typed price decides whether the form is sent.
 */
async function openAdd(shop = SHOP) {
  await openForm(bed.server, 'TambahProduk', { kategori: KATEGORI }, { shop });
  await type('owner-field-nama', 'Es Kopi');
  await type('owner-field-deskripsi', 'Dingin');
  await pickPicture(pick);
}

/**
 * The same price field in both forms, and where its entry lands in listharga. The add form sends
 * one entry per branch, with branch 2 second, hence index 1; the edit form sends a single entry,
 * hence index 0.
 */
const priceForms = {
  TambahProduk: { open: () => openAdd(), field: 'owner-field-harga-2', branch: '2', at: 1 },
  UpdateProduk: {
    open: () => openForm(bed.server, 'UpdateProduk', { kategori: KATEGORI, produk: PRODUK }),
    field: 'owner-field-harga-2',
    branch: '2',
    at: 0,
  },
};

describe.each(Object.entries(priceForms))('%s: a price typed', (_form, f) => {
  // The rows cover what priceError lets through. " 1.250.000 " loses its blanks, matches the
  // thousands grouping and goes as 1250000; the last row has exactly 15 digits, the longest price
  // accepted.
  test.each([
    ['15.000', '15000'],
    [' 1.250.000 ', '1250000'],
    ['0', '0'],
    ['999.999.999.999.999', '999999999999999'],
  ])('as "%s" goes in whole rupiah, "%s"', async (typed, sent) => {
    await f.open();
    await type(f.field, typed);
    await simpan();
    // listharga is JSON text inside one form field, so it needs its own parse after the parts are
    // read.
    const listharga = JSON.parse((await sentFields()).listharga);
    expect(listharga[f.at]).toEqual({ id_cabang: f.branch, harga: sent });
  });

  // Only a truly empty text counts as missing: priceError tests for it before removing blanks. Two
  // blanks pass that test, shrink to nothing and then match neither pattern, so they get the
  // number message. "0.500" fails because a grouped price must start with 1 to 9, and the first of
  // the long rows has 16 digits, one too many.
  test.each([
    ['', REQUIRED],
    ['15,5', PRICE_NOT_NUMBER],
    ['15rb', PRICE_NOT_NUMBER],
    ['-5', PRICE_NOT_NUMBER],
    ['  ', PRICE_NOT_NUMBER],
    ['15,000', PRICE_NOT_NUMBER],
    ['Rp 15.000', PRICE_NOT_NUMBER],
    // A dot that groups no thousands would change the amount once dropped.
    ['1.5', PRICE_NOT_NUMBER],
    ['12.50', PRICE_NOT_NUMBER],
    ['1.50.000', PRICE_NOT_NUMBER],
    ['0.500', PRICE_NOT_NUMBER],
    // More digits than a number holds exactly.
    ['1234567890123456', PRICE_NOT_NUMBER],
    ['12345678901234567890', PRICE_NOT_NUMBER],
  ])('as "%s" shows "%s" under it and sends nothing', async (typed, message) => {
    await f.open();
    await type(f.field, typed);
    await simpan();
    expect(errorOf(f.field)).toBe(message);
    expect(bed.server.requests).toEqual([]);
    // A refused price stays as typed, so the owner can correct it instead of starting again.
    expect(textIn(f.field)).toBe(typed);
  });
});

describe('TambahProduk', () => {
  // The label puts "Harga Cabang" before a branch name that itself begins with "Cabang", hence the
  // doubled word below.
  test('two branches: two fields at "0"; changing the second changes only its entry', async () => {
    await openAdd({ ...SHOP, cabang: [DAGO, SLEMAN] });
    expect(form().getByText('Harga Cabang Cabang Dago')).toBeTruthy();
    expect(form().getByText('Harga Cabang Cabang Sleman')).toBeTruthy();
    expect([textIn('owner-field-harga-1'), textIn('owner-field-harga-2')]).toEqual(['0', '0']);
    expect(form().getByText('* Harga 0 otomatis tidak ditampilkan pada pelanggan')).toBeTruthy();
    await type('owner-field-harga-2', '20000');
    // One press turns pilihan from "0" to "1"; terbaru is not touched and must still go as "0".
    await fireEvent.press(form().getByTestId('owner-pilihan'));
    await simpan();
    const fields = await sentFields();
    // Compared as text, not parsed: this pins the compact form, the branch order and the prices as
    // strings. The untouched branch is still sent, with "0".
    expect(fields.listharga).toBe(
      '[{"id_cabang":"1","harga":"0"},{"id_cabang":"2","harga":"20000"}]',
    );
    expect([fields.terbaru, fields.pilihan]).toEqual(['0', '1']);
  });

  // An empty list and a missing one must act alike. The field is still sent as an empty JSON list
  // rather than left out.
  test.each([
    ['an empty branch list', { ...SHOP, cabang: [] }],
    ['no branch list', { user: SHOP.user }],
  ])('%s: no price field, and "[]" is sent', async (_name, shop) => {
    await openAdd(shop);
    expect(form().queryByText(/^Harga Cabang/)).toBeNull();
    await simpan();
    expect((await sentFields()).listharga).toBe('[]');
  });
});

describe('UpdateProduk', () => {
  // The product's own id_cabang wins over the selected branch; the selection only fills in when
  // the product names none. With Sleman selected, a product of branch 1 must therefore save its
  // 15000 for Dago, or the price would land on the wrong branch.
  test.each([
    ['fetched for branch 1 while branch 2 is selected', { id_cabang: '1' }, DAGO],
    ['without its branch', {}, SLEMAN],
  ])('a product %s: the price is that branch’s', async (_name, extra, branch) => {
    await openForm(
      bed.server,
      'UpdateProduk',
      { kategori: KATEGORI, produk: { ...PRODUK, ...extra } },
      { navcabang: SLEMAN },
    );
    expect(form().getByText(`Harga Cabang ${branch.cabang}`)).toBeTruthy();
    await simpan();
    expect((await sentFields()).listharga).toBe(`[{"id_cabang":"${branch.id}","harga":"15000"}]`);
  });

  test.each([
    ['absent', {}],
    ['null', { nama: null, deskripsi: null, harga: null }],
  ])('texts %s open as empty fields, never "null"', async (_name, values) => {
    // The three keys are removed from the record, not set to undefined, so the first row tests
    // keys that really are absent.
    const { nama: _n, deskripsi: _d, harga: _h, ...rest } = PRODUK;
    await openForm(bed.server, 'UpdateProduk', {
      kategori: KATEGORI,
      produk: { ...rest, ...values },
    });
    expect(['nama', 'harga-2', 'deskripsi'].map((f) => textIn(`owner-field-${f}`))).toEqual([
      '',
      '',
      '',
    ]);
    // The emptied fields hold the form back, so an incomplete record cannot be saved unchanged.
    await simpan();
    expect(bed.server.requests).toEqual([]);
  });

  // The flags may come as text, as a number or not at all, and go back as "0" or "1". A missing
  // terbaru and a numeric 0 for pilihan, as in the last row, both go as "0".
  test.each([
    ['1', '1', '1', '1'],
    ['0', undefined, '0', '0'],
    [undefined, 0, '0', '0'],
  ])(
    'terbaru %s and pilihan %s go back as %s and %s',
    async (terbaru, pilihan, sentTerbaru, sentPilihan) => {
      await openForm(bed.server, 'UpdateProduk', {
        kategori: KATEGORI,
        produk: { ...PRODUK, terbaru, pilihan },
      });
      expect(form().getByTestId('owner-pilihan').props.accessibilityState.checked).toBe(
        sentPilihan === '1',
      );
      await simpan();
      const fields = await sentFields();
      expect([fields.terbaru, fields.pilihan]).toEqual([sentTerbaru, sentPilihan]);
    },
  );
});
