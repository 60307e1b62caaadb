// The eight owner forms end to end against a local service: what each one sends, what it
// fetches again, where that lands, and that it closes.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent } from '@testing-library/react-native';

import {
  LISTS,
  SLEMAN,
  describeParts,
  form,
  logged,
  onePost,
  openForm,
  ownerTestBed,
  pickPicture,
  sentTo,
  simpan,
  stackNames,
  type,
} from '../../test/ownerBed';
import type { Holders } from '../provider/restore';
import { pickGalleryImage } from '../platform/picker';
import { settings } from '../api/settings';
import * as statusAlert from '../ui/dialogs/statusAlert';

// Jest lifts these mocks above the imports, so the forms load with them in place. A factory may
// not use ordinary outer variables, which is why the second one calls `require` itself.
jest.mock('../platform/picker', () => ({ pickGalleryImage: jest.fn() }));
jest.mock('../platform/jpegPicture', () => require('../../test/jpegPictureMock'));

const bed = ownerTestBed();
/**
 * The cast is for the type checker only; at run time this already is the `jest.fn()` from the mock
 * above.
 */
const pick = pickGalleryImage as jest.MockedFunction<typeof pickGalleryImage>;
/**
 * Encoded because the tests compare whole URLs as text, so the key must look as it does on the
 * wire. The order of the pairs counts for the same reason.
 */
const KEY = `X-API-KEY=${encodeURIComponent(settings().apiKey)}`;
const SHOP_QUERY = 'kode_user=24&kode_apk=id.velkora.lumeta';
const CODES: [string, string][] = [
  ['kode_user', '24'],
  ['kode_apk', 'id.velkora.lumeta'],
];

const KATEGORI = { id: '7', nama: 'Kopi Susu', order: '2', aktif: '1', image: 'http://x/k.png' };
/**
 * `id_cabang` decides which branch the price is saved for, and `terbaru` is "1" although the edit
 * form has no control for it, so the expected "1" shows that it is carried through.
 */
const PRODUK = {
  id: '11',
  id_kategori: '7',
  id_cabang: '2',
  nama: 'Kopi Susu Gula Aren',
  deskripsi: 'Espresso, susu segar',
  harga: '15000',
  terbaru: '1',
  pilihan: '0',
  image: 'http://x/p.png',
};
const FEED = { id: '4', judul: 'Promo', deskripsi: 'Diskon akhir pekan', urutan: '3' };
/**
 * The id, name and address expected from the branch form are not set here; they come from
 * `SLEMAN`.
 */
const CABANG = {
  ...SLEMAN,
  telepon: '0274 123',
  no_wa: '6281200000009',
  link_maps: 'https://maps.example/sleman',
  urutan: '2',
  image: 'http://x/c.png',
};

interface FormCase {
  /**
   * A function, because the table is built while the module loads and a form can only be opened
   * inside a running test.
   */
  open: () => Promise<Holders>;
  /** Refused without a picture, so never saved without one. */
  needsPicture?: boolean;
  /**
   * Typing needed before the form can be saved. Left out for forms that open with valid values,
   * and its absence also helps select the cases for the test without a picture.
   */
  fill?: () => Promise<void>;
  path: string;
  fields: [string, string][];
  /** The upload part as sent after a pick, or null when the form sends none. */
  upload: string | null;
  /**
   * Path and query below `/api/`. The part before "?" doubles as the key into `LISTS`, so the two
   * must match.
   */
  refetch: string;
  storedUnder: string;
  /**
   * Reads the list from the holders after the save, which is why it is a function and not a value.
   */
  held: (holders: Holders) => unknown;
  logLine: string;
}

/**
 * Shared by the product and the category forms: a saved category also refetches the products, as
 * there is no separate category list here.
 */
const produks = {
  refetch: `listproduk/getprodukv2?${KEY}&${SHOP_QUERY}&cabang=2`,
  storedUnder: '_produksnew',
  held: (h: Holders) => h.restApi.produks,
  logLine: 'produks fetch success',
};
/**
 * The list for entries saved as banners; other feed entries refetch `feeds` below.
 */
const highlights = {
  refetch: `home/gethighlight?${KEY}&${SHOP_QUERY}&id_cabang=2`,
  storedUnder: '_highlightsnew',
  held: (h: Holders) => h.restApi.highlights,
  logLine: 'highlights fetch success',
};
const feeds = {
  refetch: `home/getfeed2?${KEY}&${SHOP_QUERY}&id_cabang=2`,
  storedUnder: '_feedsnew',
  held: (h: Holders) => h.restApi.feeds,
  logLine: 'feeds fetch success',
};
/**
 * The only refetch here whose query carries no `kode_apk`.
 */
const rekening = {
  refetch: `bank/getmetodepembayaran?${KEY}&kode_user=24&id_cabang=2`,
  storedUnder: '_daftarrekeningnew',
  held: (h: Holders) => h.restApi.daftarrekening,
  logLine: 'Daftar rekening fetch success',
};

const CASES: Record<string, FormCase> = {
  TambahProduk: {
    open: () => openForm(bed.server, 'TambahProduk', { kategori: KATEGORI }),
    fill: async () => {
      await type('owner-field-nama', 'Es Kopi');
      // The dot typed as a thousands separator is gone from the expected "18000", and the branches
      // left untouched are sent with "0" instead of being left out.
      await type('owner-field-harga-1', '18.000');
      await type('owner-field-deskripsi', 'Dingin');
    },
    path: 'listproduk/setprodukv2',
    fields: [
      ['nama', 'Es Kopi'],
      [
        'listharga',
        '[{"id_cabang":"1","harga":"18000"},{"id_cabang":"2","harga":"0"},{"id_cabang":"3","harga":"0"}]',
      ],
      ['deskripsi', 'Dingin'],
      ['id_kategori', '7'],
      ['terbaru', '0'],
      ['pilihan', '0'],
      ...CODES,
    ],
    upload: 'image produk_456.jpg',
    ...produks,
  },
  UpdateProduk: {
    // Unlike the add form, which lists every branch, this one sends the single branch the product
    // was priced for, so the other branches' prices are not part of the post.
    open: () => openForm(bed.server, 'UpdateProduk', { kategori: KATEGORI, produk: PRODUK }),
    path: 'listproduk/setprodukv2',
    fields: [
      ['id', '11'],
      ['nama', 'Kopi Susu Gula Aren'],
      ['listharga', '[{"id_cabang":"2","harga":"15000"}]'],
      ['deskripsi', 'Espresso, susu segar'],
      ['id_kategori', '7'],
      ['terbaru', '1'],
      ['pilihan', '0'],
      ...CODES,
    ],
    upload: 'image produk_456.jpg',
    ...produks,
  },
  TambahKategori: {
    open: () => openForm(bed.server, 'TambahKategori', undefined),
    fill: async () => {
      await type('owner-field-nama', 'Teh');
      // The leading zeros must survive: the order is sent as text, not as a number.
      await type('owner-field-order', '007');
    },
    path: 'listproduk/setkategori',
    fields: [['nama_kategori', 'Teh'], ['order', '007'], ...CODES],
    upload: 'image kategori_456.jpg',
    ...produks,
  },
  UpdateKategori: {
    open: () => openForm(bed.server, 'UpdateKategori', { kategori: KATEGORI }),
    path: 'listproduk/setkategori',
    fields: [['id', '7'], ['nama_kategori', 'Kopi Susu'], ['order', '2'], ['aktif', '1'], ...CODES],
    upload: 'image kategori_456.jpg',
    ...produks,
  },
  TambahFeed: {
    // The picture name follows the form's bound. A draw of 0.456 gives 456 below 1000 and 456000
    // below 1,000,000, hence the longer number for feed entries.
    open: () => openForm(bed.server, 'TambahFeed', undefined),
    fill: async () => {
      await type('owner-field-judul', 'Menu baru');
      await type('owner-field-deskripsi', 'Coba sekarang');
    },
    path: 'home/setfeed',
    fields: [
      ['judul', 'Menu baru'],
      ['deskripsi', 'Coba sekarang'],
      ['highlight', '0'],
      ['urutan', '100'],
      ...CODES,
    ],
    upload: 'image feed_456000.jpg',
    ...feeds,
  },
  UpdateFeed: {
    // `banner: true` makes this save refetch the highlights, where the add form above, with its
    // highlight left off, refetches the feeds.
    open: () => openForm(bed.server, 'UpdateFeed', { feed: FEED, banner: true }),
    path: 'home/setfeed',
    fields: [
      ['id', '4'],
      ['judul', 'Promo'],
      ['deskripsi', 'Diskon akhir pekan'],
      ['urutan', '3'],
      ...CODES,
    ],
    upload: 'image feed_456000.jpg',
    ...highlights,
  },
  UpdateCabang: {
    // The branch form refetches the shop record itself, so its result is looked up in
    // `local.pemilik` and not among the `restApi` lists.
    open: () => openForm(bed.server, 'UpdateCabang', { cabang: CABANG }),
    path: 'cabang/editcabang',
    fields: [
      ['id', '2'],
      ['nama_cabang', 'Cabang Sleman'],
      ['telepon', '0274 123'],
      ['no_wa', '6281200000009'],
      ['alamat', 'Jl. Kaliurang 5'],
      ['link_maps', 'https://maps.example/sleman'],
      ['urutan', '2'],
      ...CODES,
    ],
    upload: 'image produk_456.jpg',
    refetch: `user/getuser?${KEY}&${SHOP_QUERY}`,
    storedUnder: '_localnew',
    held: (h) => h.local.pemilik,
    logLine: 'Pemilik fetch success',
  },
  'UpdateDaftarRekening, QR code': {
    // This kind checks for a picture after its fields and refuses to save without one, so
    // `needsPicture` keeps it out of the test that saves without a pick.
    open: () =>
      openForm(bed.server, 'UpdateDaftarRekening', {
        daftarrekening: { id: '2', nama: 'QRIS', qrcode: 'q' },
      }),
    path: 'bank/setmetodepembayaran',
    fields: [
      ['id', '2'],
      ['nama', 'QRIS'],
      ['kode_user', '24'],
    ],
    upload: 'qrcode qrcode_456.jpg',
    needsPicture: true,
    ...rekening,
  },
  'UpdateDaftarRekening, account number': {
    // The same form for a method with an account number: it sends `rekening` and no file, and so
    // asks for no picture.
    open: () =>
      openForm(bed.server, 'UpdateDaftarRekening', {
        daftarrekening: { id: '1', nama: 'BCA', rekening: '123' },
      }),
    path: 'bank/setmetodepembayaran',
    fields: [
      ['id', '1'],
      ['nama', 'BCA'],
      ['rekening', '123'],
      ['kode_user', '24'],
    ],
    upload: null,
    ...rekening,
  },
};

let alerts: jest.SpyInstance;
beforeEach(() => {
  // Drops the answer a previous test gave the gallery, so a test that forgets to set its own does
  // not inherit one.
  pick.mockReset();
  alerts = jest.spyOn(statusAlert, 'showStatusAlert');
});

describe.each(Object.entries(CASES))('%s', (_name, c) => {
  const withPicture = c.upload !== null;

  test(`sends its fields in order${withPicture ? ', the picture last' : ''}, refetches, stores and closes`, async () => {
    const holders = await c.open();
    await c.fill?.();
    if (withPicture) await pickPicture(pick);
    await simpan();

    const [post] = sentTo(bed.server, c.path);
    expect(post.method).toBe('POST');
    expect(post.url).toBe(`/api/${c.path}?${KEY}`);
    // The key travels in the query alone; the post carries no authorization header.
    expect(post.headers.authorization).toBeUndefined();
    const parts = describeParts(await onePost(bed.server, c.path));
    // "image produk_456.jpg" splits into part name and file name. For a null upload the single
    // space splits into two empty strings, which go unused because the file part is then not
    // expected.
    const [field, fileName] = (c.upload ?? ' ').split(' ');
    // Comparing the whole array fixes the order of the parts as well as their content, with the
    // file at the end.
    expect(parts).toEqual([
      ...c.fields,
      ...(withPicture ? [[field, `<file ${fileName} application/octet-stream>`]] : []),
    ]);
    // The file sent is the picture prepared for this form, not the one picked.
    if (withPicture) expect(post.body.toString()).toContain('jpeg of file:///cache/');

    // The full list of matching requests is compared, so a second refetch fails the test as much
    // as a wrong query does.
    expect(sentTo(bed.server, c.refetch.split('?')[0]).map((r) => r.url)).toEqual([
      `/api/${c.refetch}`,
    ]);
    const list = LISTS[c.refetch.split('?')[0]];
    expect(c.held(holders)).toEqual(list);
    // The stored text must equal the list's JSON exactly, while the holder above is compared by
    // value.
    expect(await AsyncStorage.getItem(c.storedUnder)).toBe(JSON.stringify(list));
    expect(alerts).toHaveBeenCalledWith({ title: 'Berhasil Simpan', icon: 'check' });
    // Only the page below the form is left, so the form has closed itself.
    expect(stackNames()).toEqual(['LoginScreen']);
    expect(logged(bed.log, c.logLine)).toBe(true);
  });

  // Leaves the edit forms that take an optional picture: add forms have a `fill`, the account
  // number case has no upload, and the QR code case needs its picture.
  if (c.fill === undefined && withPicture && !c.needsPicture) {
    test('without a new picture sends the same fields and no file', async () => {
      await c.open();
      await simpan();
      // The fields alone make up the whole body, so an empty or leftover file part would fail
      // here.
      expect(describeParts(await onePost(bed.server, c.path))).toEqual(c.fields);
      expect(stackNames()).toEqual(['LoginScreen']);
    });
  }
});

test('a banner saved without a branch selected refetches the highlights of every branch', async () => {
  await openForm(bed.server, 'TambahFeed', undefined, { navcabang: null });
  await type('owner-field-judul', 'A');
  await type('owner-field-deskripsi', 'B');
  // Turns the entry into a banner, which moves the refetch from the feeds to the highlights.
  await fireEvent.press(form().getByTestId('owner-highlight'));
  await pickPicture(pick);
  await simpan();
  // With no branch selected the `id_cabang` pair is left out entirely, not sent empty.
  expect(sentTo(bed.server, 'home/gethighlight').map((r) => r.url)).toEqual([
    `/api/home/gethighlight?${KEY}&${SHOP_QUERY}`,
  ]);
  expect(sentTo(bed.server, 'home/getfeed2')).toEqual([]);
});
