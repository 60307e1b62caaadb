// Shared set-up of the order history, receipt, status change and payment list tests: the demo
// shop's orders and statuses on top of the order bed.
import { View } from 'react-native';

import { User } from '../src/model/user';
import { dbHelper } from '../src/storage/dbhelper';
import { json, type TestServer } from './signinBed';
import { openOrders, SHOP } from './orderBed';
import type { Reply } from './httpServer';
import type { PageName } from '../src/navigation/navigation';

/** The shop of the order bed with the branches' WhatsApp numbers and the cart greeting. */
export const SHOP_WA = {
  ...SHOP,
  user: { ...SHOP.user, kata_cart: 'Halo Admin, konfirmasi:', nama_probis: 'Lumeta Group' },
  cabang: [
    { ...SHOP.cabang[0], no_wa: '6281200000101' },
    { ...SHOP.cabang[1], no_wa: '081200000103' },
  ],
};

/** Budi's two orders as `order/getorder` gives them, newest first. */
export const ORDERS = [
  {
    id_htrans: '3',
    nota: 'LMT-20240312-0003',
    tanggal: '12-03-2024 10:15',
    status: 'Pesanan Baru',
    cabang: 'Cabang Dago',
    id_cabang: '1',
    pelanggan: 'Budi Santoso',
    id_pelanggan: '2',
    no_hp: '6281200000002',
    opsi_pengiriman: '0',
    nama_opsi_pengiriman: 'Dikirim Kurir',
    alamat: 'Jl. Lengkong Besar No. 12',
    kecamatan: 'Lengkong',
    kota: 'Bandung',
    provinsi: 'Jawa Barat',
    detail: [
      {
        produk: 'Kopi Susu Gula Aren',
        harga: 18000,
        qty: 2,
        sub_total: 36000,
        keterangan: 'less sugar',
      },
      { produk: 'Roti Sobek Cokelat', harga: 35000, qty: 1, sub_total: 35000, keterangan: '' },
    ],
    total: 71000,
    keterangan: 'Tolong antar sebelum jam 5 sore',
    biaya_ongkir: 8000,
    keterangan_ongkir: 'Kilat Express REG',
    voucher: 'Diskon Gajian 10%',
    potongan: 7100,
    grandtotal: 71900,
    pembayaran: { nama: 'Transfer Bank Nusantara', rekening: '1234567890' },
  },
  {
    id_htrans: '2',
    nota: 'LMT-20240310-0002',
    tanggal: '10-03-2024 14:05',
    status: 'Pesanan Diproses',
    cabang: 'Cabang Kraton Yogyakarta',
    id_cabang: '3',
    pelanggan: 'Budi Santoso',
    id_pelanggan: '2',
    no_hp: '6281200000002',
    opsi_pengiriman: '1',
    nama_opsi_pengiriman: 'Ambil di Toko',
    detail: [
      { produk: 'Americano', harga: 15000, qty: 1, sub_total: 15000, keterangan: 'tanpa gula' },
      { produk: 'Croissant & Kopi', harga: 40000, qty: 1, sub_total: 40000, keterangan: '' },
    ],
    total: 55000,
    keterangan: '',
    biaya_ongkir: 0,
    potongan: 0,
    grandtotal: 55000,
    pembayaran: { nama: 'QR Pembayaran', qrcode: 'http://127.0.0.1:9/qr-2.png' },
  },
];

export const STATUSES = [
  { id: '1', status: 'Pesanan Baru', nama: 'baru' },
  { id: '2', status: 'Pesanan Diproses', nama: 'diproses' },
  { id: '4', status: 'Pesanan Selesai', nama: 'selesai' },
];

export const INFO = [
  { letak: '1', contain: '<p>home</p>' },
  { letak: 5, contain: '<p>Konfirmasi pesanan anda melalui WhatsApp</p>' },
  { letak: '5', contain: '<p>kedua</p>' },
];

/** Makes the signed-in user the owner (the order bed signs Budi in). */
export async function signInOwner() {
  await dbHelper.replaceUser(
    new User('1', 'Admin Lumeta', 'scrypt$x', 'owner@example.com', '', '', '1'),
  );
}

/**
 * Views measure as if laid out: every view sits at (0, 120), 400 × 75, so the coach mark finds
 * its row (the test renderer never answers a measurement by itself).
 */
export function measureViews() {
  return jest
    .spyOn(
      View.prototype as unknown as { measureInWindow: (cb: unknown) => void },
      'measureInWindow',
    )
    .mockImplementation((callback: unknown) =>
      (callback as (x: number, y: number, w: number, h: number) => void)(0, 120, 400, 75),
    );
}

/** Opens the app on an order page with the history caches and answers. */
export function openHistory(
  server: TestServer,
  options: {
    first?: PageName;
    caches?: Record<string, unknown>;
    replies?: Record<string, Reply>;
  } = {},
) {
  return openOrders(server, {
    first: options.first ?? 'HistoryOrder',
    caches: { _localnew: SHOP_WA, _custominformasinew: INFO, ...options.caches },
    replies: {
      'order/getorder': json(ORDERS),
      'order/getstatus': json(STATUSES),
      ...options.replies,
    },
  });
}
