// Shared set-up of the cart, checkout and voucher tests: a local service, a signed-in customer
// in a real SQLite, and the app tree with the shop's caches.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { cartLine } from './cartLine';
import { type Reply } from './httpServer';
import { renderApp } from './renderApp';
import {
  answerByPath,
  json,
  pathOf,
  signinTestBed,
  untilTaken,
  type TestServer,
} from './signinBed';
import type { CartItem } from '../src/model/cartitem';
import { User } from '../src/model/user';
import { buildDeliveryOptions } from '../src/model/deliveryoption';
import { dbHelper } from '../src/storage/dbhelper';
import type { PageName } from '../src/navigation/navigation';
import * as statusAlert from '../src/ui/dialogs/statusAlert';
import * as orderUpload from '../src/orders/orderUpload';

/** Two active branches, pick-up and delivery offered, as `user/getuser` gives it. */
export const SHOP = {
  user: {
    tema_r: '200',
    tema_g: '30',
    tema_b: '45',
    font_r: '255',
    font_g: '255',
    font_b: '255',
    tampil_cabang: '1',
    nama_opsi_dikirim: 'Dikirim Kurir',
    opsi_diambil: '1',
    nama_opsi_diambil: 'Ambil di Toko',
  },
  cabang: [
    { id: '1', cabang: 'Cabang Dago', id_kabupaten: '23', id_kecamatan: '356' },
    { id: '3', cabang: 'Cabang Kraton Yogyakarta', id_kabupaten: '501', id_kecamatan: '6987' },
  ],
};
export const [DAGO, KRATON] = SHOP.cabang;

/** A customer with a complete address, as `pelanggan/getprofile` gives it. */
export const BUDI = {
  id: '2',
  nama: 'Budi Santoso',
  email: 'budi@example.com',
  telepon: '6281200000002',
  pemilik: '0',
  alamat: 'Jl. Lengkong Besar No. 12',
  provinsi: 'Jawa Barat',
  kabupaten: 'Bandung',
  kecamatan: 'Lengkong',
  id_provinsi: '9',
  id_kabupaten: '23',
  id_kecamatan: '359',
};

export const ACCOUNTS = [
  { id: '1', nama: 'Transfer Bank Nusantara', rekening: '1234567890' },
  { id: '2', nama: 'QR Pembayaran', qrcode: 'http://127.0.0.1:9/qr-2.png' },
  {
    id: '4',
    nama: 'Transfer Bank Jogja',
    rekening: 9876543210,
    qrcode: 'http://127.0.0.1:9/qr-4.png',
  },
];

export const COURIERS = [
  {
    nama_kurir: 'Kilat Express',
    biaya_kirim_kurir: [
      { service: 'REG', description: 'Layanan Reguler', cost: [{ value: 18000, etd: '2-3' }] },
      { service: 'EKSPRES', description: 'Layanan Kilat', cost: [{ value: 30000, etd: '1' }] },
    ],
    syarat: 0,
    biaya_kirim: 0,
  },
  {
    nama_kurir: 'Nusantara Kargo',
    biaya_kirim_kurir: [
      { service: 'HEMAT', description: 'Layanan Hemat', cost: [{ value: 14000, etd: '3-5' }] },
    ],
    syarat: 0,
    biaya_kirim: 0,
  },
];
export const FLAT = { nama_kurir: '', biaya_kirim_kurir: [], syarat: 100000, biaya_kirim: 10000 };

export const VOUCHERS = [
  {
    id: '1',
    nama: 'Diskon Gajian 10%',
    kode_voucher: 'GAJIAN10',
    tipe: '1',
    rupiah: 0,
    diskon: 10,
    max_diskon: 15000,
    min_trans: 50000,
    tanggal_awal: '01-01-2024',
    tanggal_akhir: '31-12-2099',
    deskripsi: '<p>Syarat</p>',
    visible: '1',
  },
  {
    id: '2',
    nama: 'Potongan 20 Ribu',
    kode_voucher: 'HEMAT20',
    tipe: '0',
    rupiah: 20000,
    diskon: 0,
    min_trans: 100000,
    tanggal_awal: '01-01-2024',
    tanggal_akhir: '31-12-2099',
    deskripsi: '',
    visible: '1',
  },
];

/** Kraton's cart of the demo order: 2 × 20.000 + 1 × 36.000. */
export const kratonCart = (): CartItem[] => [
  cartLine({
    idbarang: '1',
    nama: 'Kopi Susu Gula Aren',
    harga_jual: 20000,
    qty: 2,
    idcabang: '3',
    berat: 250,
    id_kategori: '1',
  }),
  cartLine({
    idbarang: '6',
    nama: 'Roti Sobek Cokelat',
    harga_jual: 36000,
    qty: 1,
    idcabang: '3',
    berat: 400,
    id_kategori: '3',
  }),
];

/** The service's usual answers; a test overrides the paths it is about. */
export function standardReplies(extra: Record<string, Reply> = {}): Record<string, Reply> {
  return {
    'bank/getmetodepembayaran': json(ACCOUNTS),
    'pelanggan/getprofile': json(BUDI),
    'user/getongkir': json(COURIERS),
    'listproduk/getvoucher': json(VOUCHERS),
    'order/setorder': json({ result: true, message: 'Pesanan berhasil dibuat' }),
    ...extra,
  };
}

/** One file's bed: the sign-in bed plus a signed-in Budi and a spy on the status alert. */
export function orderTestBed() {
  const bed = signinTestBed() as ReturnType<typeof signinTestBed> & { alerts: jest.SpyInstance };
  beforeEach(async () => {
    await dbHelper.saveUser(
      new User('2', 'Budi Santoso', 'scrypt$x', 'budi@example.com', '', '', '0'),
    );
    bed.alerts = jest.spyOn(statusAlert, 'showStatusAlert');
  });
  return bed;
}

/** Renders the app on a page with the order caches: the shop, Kraton selected, Budi's profile. */
export async function openOrders(
  server: TestServer,
  options: {
    first?: PageName;
    lines?: CartItem[];
    caches?: Record<string, unknown>;
    replies?: Record<string, Reply>;
  } = {},
) {
  answerByPath(server, standardReplies(options.replies));
  return renderApp({
    first: options.first ?? 'Checkout',
    caches: {
      _urldasarnew: server.base,
      _localnew: SHOP,
      _navcabang: KRATON,
      _profilev2: BUDI,
      _daftarrekeningnew: ACCOUNTS,
      _metodepengiriman: buildDeliveryOptions(SHOP.user),
      _cartnew: options.lines ?? kratonCart(),
      ...options.caches,
    },
  });
}

/** The requests sent to a path so far. */
export const requestsTo = (server: TestServer, path: string) =>
  server.requests.filter((request) => pathOf(request) === path);

/** Waits until the checkout shows its send button (its shipping is in). */
export async function checkoutReady() {
  await screen.findByTestId('checkout-kirim', {}, { timeout: 8000 });
}

export async function press(testID: string) {
  await fireEvent.press(screen.getByTestId(testID));
}

export async function until(check: () => void) {
  await waitFor(check, { timeout: 8000 });
}

/** Waits until the loading overlay has gone: the work under it has ended and said how it went. */
export async function untilIdle() {
  await until(() => expect(screen.queryByTestId('loading')).toBeNull());
}

/** Taps the checkout's send button and waits until the page has acted on the order's answer. */
export async function sendOrder() {
  const uploads = jest.spyOn(orderUpload, 'uploadCheckout');
  await press('checkout-kirim');
  // The page's own continuation of the upload (cart, navigation) was attached first.
  await untilTaken(uploads);
  await untilIdle();
}
