/*
 * Fills an empty database with a fixed demo shop. The constant tables above the functions hold one
 * record per row, and seedDemoShop walks through them with one prepared insert per table, then
 * calls seedOrders for three finished example orders. Most records carry fixed ids and refer to
 * each other by them, so changing an id in one table means changing it wherever it is used. Parent
 * rows go in before the rows that point to them: brands, categories, products, then prices and
 * feed links.
 */
import type { Db } from './types';
import { hashPassword } from './password';

/** The shop settings in answer order; picture values are media file names. */
export const DEMO_SETTINGS: readonly (readonly [string, string])[] = [
  ['tema_r', '200'],
  ['tema_g', '30'],
  ['tema_b', '45'],
  ['font_r', '255'],
  ['font_g', '255'],
  ['font_b', '255'],
  ['tampil_cabang', '1'],
  ['cabang_utama', '1'],
  ['kata_cabang', 'Pilih Cabang Lain'],
  ['mode_kategori', '1'],
  ['model_etalase_produk', '1'],
  ['nama_probis', 'Lumeta Group'],
  ['kata_sapaan', 'Halo Lumeta, saya ingin bertanya tentang menu'],
  ['kata_cart', 'Halo Admin, saya mau konfirmasi pesanan berikut:'],
  ['nama_opsi_dikirim', 'Dikirim Kurir'],
  ['opsi_diambil', '1'],
  ['nama_opsi_diambil', 'Ambil di Toko'],
  ['opsi_drive_thru', '1'],
  // nama_opsi_drive_thru is left out so the app shows its own default name.
  ['background_profile', 'header.png'],
  ['image', 'logo.png'],
  ['background_membercard', 'kartu-member.png'],
];

/** Every settings key the shop knows, in answer order (for keys added later by tests). */
// prettier-ignore
export const SETTINGS_ORDER = [
  'tema_r', 'tema_g', 'tema_b', 'font_r', 'font_g', 'font_b', 'tampil_cabang', 'cabang_utama',
  'kata_cabang', 'mode_kategori', 'model_etalase_produk', 'nama_probis', 'kata_sapaan',
  'kata_cart', 'nama_opsi_dikirim', 'opsi_diambil', 'nama_opsi_diambil', 'opsi_drive_thru',
  'nama_opsi_drive_thru', 'background_profile', 'image', 'background_membercard',
];

/** The WhatsApp number whose login code is always DEMO_OTP. */
export const DEMO_OTP_NUMBER = '6281200000002';
/**
 * The number above is also the phone of account 2 in ACCOUNTS, so the two have to change together
 * to stay linked.
 */
export const DEMO_OTP = '1234';

// The demo shop's tables, one record a line.

// [id, name, alamat, telepon, no_wa, urutan, regency, district, active, image]
// prettier-ignore
const BRANCHES = [
  [1, 'Cabang Dago', 'Jl. Ir. H. Juanda No. 100, Bandung', '0222500100', '6281200000101', '1', '23', '356', 1, 'cabang-1.png'],
  [2, 'Cabang Buahbatu', 'Jl. Buah Batu No. 210, Bandung', '0227300200', '6281200000102', '2', '23', '349', 1, 'cabang-2.png'],
  [3, 'Cabang Kraton Yogyakarta', 'Jl. Rotowijayan No. 3, Yogyakarta', '0274380300', '081200000103', '3', '501', '6987', 1, 'cabang-3.png'],
  [4, 'Cabang Sleman', 'Jl. Kaliurang Km. 7, Sleman', '0274480400', '6281200000104', null, '419', '5781', 0, 'missing.png'],
  [5, 'Cabang Cileunyi', 'Jl. Raya Cileunyi No. 55, Kabupaten Bandung', '0227800500', '6281200000105', '5', '22', '315', 0, 'cabang-5.png'],
] as const;

// [id, nama_brand, aktif]
// prettier-ignore
const BRANDS = [
  [1, 'Lumeta Kopi', '1'],
  [2, 'Lumeta Bakery', '1'],
  [3, 'Lumeta Frozen', '0'],
] as const;

// [id, nama, brand, aktif, order]
// prettier-ignore
const CATEGORIES = [
  [1, 'Kopi Susu', 1, '1', '1'],
  [2, 'Kopi Hitam', 1, '1', '2'],
  [3, 'Roti Manis', 2, '1', '3'],
  [4, 'Kue Kering', 2, '0', '4'],
  [5, 'Makanan Beku', 3, '1', '5'],
  [6, 'Minuman Musiman', 1, '1', '6'],
] as const;

/**
 * Both prices are text and are stored as written; the second may be "0" or empty. Each product has
 * exactly three cells, for branches 1 to 3, so the inactive branches 4 and 5 get no price rows
 * from the seed.
 */
type PriceCell = readonly [harga: string, coret: string];

// [id, name, category, description, image, prices at branches 1-3, stok_kosong, berat, terbaru, pilihan]
// prettier-ignore
const PRODUCTS: readonly (readonly [
  number, string, number, string, string, readonly [PriceCell, PriceCell, PriceCell],
  string, string, string, string,
])[] = [
  [1, 'Kopi Susu Gula Aren', 1, 'Espresso, susu segar\ndan gula aren asli.', 'produk-1.png', [['18000', '22000'], ['18000', '0'], ['20000', '']], '0', '250', '1', '1'],
  [2, 'Kopi Susu Pandan', 1, 'Kopi susu dengan sirup pandan wangi.', 'produk-2.png', [['20000', '0'], ['0', '0'], ['21000', '0']], '0', '250', '1', '0'],
  [3, 'Es Kopi Susu Literan', 1, 'Satu liter kopi susu untuk dibagi bersama.', 'produk-3.png', [['75000', '90000'], ['75000', '0'], ['78000', '0']], '1', '1100', '0', '0'],
  [4, 'Americano', 2, 'Espresso dan air panas.', 'produk-4.png', [['15000', '0'], ['15000', '0'], ['0', '0']], '0', '250', '0', '1'],
  [5, 'Kopi Tubruk', 2, 'Kopi tubruk tradisional.\nDiseduh langsung dengan ampasnya.', 'missing.png', [['12000', '0'], ['12000', '0'], ['12000', '0']], '0', '200', '0', '0'],
  [6, 'Roti Sobek Cokelat', 3, 'Roti sobek lembut isi cokelat.', 'produk-6.png', [['35000', '40000'], ['35000', '0'], ['36000', '38000']], '0', '400', '0', '1'],
  [7, 'Roti Keju Susu', 3, 'Roti dengan taburan keju dan susu.', 'produk-7.png', [['0', '0'], ['0', '0'], ['0', '0']], '0', '300', '1', '0'],
  [8, 'Nastar Keju', 4, 'Nastar isi selai nanas dengan keju.', 'produk-8.png', [['85000', '0'], ['85000', '0'], ['85000', '0']], '0', '500', '0', '0'],
  [9, 'Dimsum Ayam Beku', 5, 'Dimsum ayam beku isi 20.', 'produk-9.png', [['45000', '0'], ['0', '0'], ['0', '0']], '1', '600', '0', '0'],
  [10, 'Croissant & Kopi', 3, 'Croissant mentega dan secangkir kopi.', 'produk-10.png', [['40000', '0'], ['40000', '0'], ['42000', '0']], '0', '350', '0', '0'],
];

// [id, list, judul, deskripsi, jenis, urutan, branch scope, products]
// prettier-ignore
const FEED_ITEMS = [
  [1, 'highlight', 'Promo Gajian Diskon 10%', 'Pakai kode GAJIAN10 untuk diskon 10%.', '0', '1', null, []],
  [2, 'highlight', 'Menu Baru: Kopi Susu Pandan', 'Coba rasa baru kopi susu pandan.', '0', '2', null, []],
  [3, 'highlight', 'Segera Hadir di Sleman', 'Cabang baru kami segera dibuka.', '0', '3', 3, []],
  [4, 'feed', 'Cerita di Balik Secangkir Kopi', 'Dari kebun petani Jawa Barat\nsampai ke cangkir anda.', '0', '1', null, []],
  [5, 'feed', 'Paling Laris Minggu Ini', 'Pilihan favorit pelanggan kami.', '1', '2', null, [1, 4, 6]],
  [6, 'feed', 'Teman Ngopi', 'Camilan yang cocok dengan kopi.', '1', '3', null, [6, 7, 10, 3]],
  [7, 'feed', 'Segera Hadir', 'Produk baru sedang disiapkan.', '1', '4', null, []],
  [8, 'feed', 'Happy Hour Buahbatu', 'Diskon minuman setiap pukul 15.00-17.00.', '0', '5', 2, []],
] as const;

// [label, contain]
// prettier-ignore
const CUSTOM_MENU = [
  ['Tentang Kami', '<h2>Tentang Kami</h2><p>Lumeta Group menyajikan kopi dan roti sejak 2015.</p>'],
  ['Cara Pemesanan', '<h2>Cara Pemesanan</h2><ol><li>Pilih cabang</li><li>Masukkan produk ke cart</li><li>Checkout dan konfirmasi lewat WhatsApp</li></ol>'],
  ['Syarat dan Ketentuan', '<h2>Syarat dan Ketentuan</h2><p>Harga dapat berubah sewaktu-waktu.</p>'],
] as const;

// [letak, contain]: one entry per place, a second home entry (never shown) and one shown nowhere.
// prettier-ignore
const CUSTOM_INFO = [
  ['1', '<p>Gratis ongkir untuk belanja di atas Rp 100.000 dalam satu kota.</p>'],
  ['2', '<p>Buka setiap hari pukul 08.00 - 22.00.</p>'],
  ['3', '<p>Harga dapat berbeda di setiap cabang</p>'],
  ['4', '<p>Pesanan setelah pukul 20.00 diproses esok hari.</p>'],
  ['5', '<p>Konfirmasi pesanan anda melalui WhatsApp</p>'],
  ['1', '<p>Informasi kedua untuk beranda (tidak ditampilkan).</p>'],
  ['9', '<p>Informasi tanpa tempat tampil.</p>'],
] as const;

// [id, nama, kode, tipe, rupiah, diskon, max_diskon, min_trans, visible, awal, akhir, member only]
// prettier-ignore
const VOUCHERS = [
  [1, 'Diskon Gajian 10%', 'GAJIAN10', '1', 0, 10, 15000, 50000, '1', '01-01-2024', '31-12-2099', 0],
  [2, 'Potongan 20 Ribu', 'HEMAT20', '0', 20000, 0, null, 100000, '1', '01-01-2024', '31-12-2099', 0],
  [3, 'Potongan 5 Ribu', 'LUMETA5', '0', 5000, 0, null, null, '1', '01-01-2024', '31-12-2099', 0],
  [4, 'Diskon Member 15%', 'MEMBER15', '1', 0, 15, null, null, '1', '01-01-2024', '31-12-2099', 1],
  [5, 'Voucher Rahasia', 'RAHASIA', '0', 10000, 0, null, null, '0', '01-01-2024', '31-12-2099', 0],
  [6, 'Voucher Lama', 'LAMA2020', '0', 10000, 0, null, null, '1', '01-01-2020', '31-12-2020', 0],
] as const;

// [id, nama, rekening, qrcode, branch scope]
// prettier-ignore
const PAYMENT_ACCOUNTS = [
  [1, 'Transfer Bank Nusantara', '1234567890', null, null],
  [2, 'QR Pembayaran', null, 'qr-2.png', null],
  [3, 'Bayar di Kasir', null, null, null],
  [4, 'Transfer Bank Jogja', '9876543210', 'qr-4.png', 3],
  [5, 'Dompet Digital', '', null, 2],
] as const;

// [id, status label, searched name]
// prettier-ignore
const ORDER_STATUSES = [
  [1, 'Pesanan Baru', 'baru'],
  [2, 'Pesanan Diproses', 'diproses'],
  [3, 'Pesanan Dikirim', 'dikirim'],
  [4, 'Pesanan Selesai', 'selesai'],
  [5, 'Pesanan Dibatalkan', 'dibatalkan'],
] as const;

// [id, nama, email, password, telepon, pemilik, probis, alamat, provinsi, kabupaten, kecamatan, verified, card, barcode]
// prettier-ignore
const ACCOUNTS = [
  [1, 'Admin Lumeta', 'owner@example.com', 'owner123', '6281200000001', '1', 'Lumeta Group', null, '9', '23', '356', 1, null, null],
  [2, 'Budi Santoso', 'budi@example.com', 'budi123', '6281200000002', '0', null, 'Jl. Lengkong Besar No. 12', '9', '23', '359', 1, 'LMT-2024-0002', 'barcode-2.png'],
  [3, 'Siti Rahma', 'siti@example.com', 'siti123', '6281200000003', '0', null, null, '0', '0', '0', 1, null, null],
  [4, 'Andi Wijaya', 'andi@example.com', 'andi123', '6281200000004', '0', null, null, '0', '0', '0', 0, null, null],
] as const;

// Hashing is slow by design; a reset in the same run reuses the first salted hashes.
const seedHashes = new Map<string, string>();
/**
 * The cache lives as long as the module and is keyed by the plain password, so two accounts with
 * the same password would share one hash, salt included.
 */
const seedHash = (password: string) => {
  if (!seedHashes.has(password)) seedHashes.set(password, hashPassword(password));
  // The assertion holds because the line before has just filled any missing entry.
  return seedHashes.get(password)!;
};

/** Fills an empty schema with the demo shop. */
export function seedDemoShop(db: Db): void {
  const settings = db.prepare('INSERT INTO shop_settings (pos, key, value) VALUES (?, ?, ?)');
  // The position comes from SETTINGS_ORDER, not from the loop, so a key left out of the demo
  // leaves a gap: nama_opsi_drive_thru would be 18, and background_profile still gets 19. A key
  // missing from that list would be stored with position -1.
  for (const [key, value] of DEMO_SETTINGS) settings.run(SETTINGS_ORDER.indexOf(key), key, value);

  const branch = db.prepare(
    `INSERT INTO branches (id, cabang, alamat, telepon, no_wa, link_maps, image, urutan, id_kabupaten, id_kecamatan, aktif)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The tuples and the insert list their columns in different orders, so the values are unpacked
  // by name here and put in column order in the run call. Branch 4 has a null urutan, which the
  // sorting has to cope with.
  for (const [id, name, alamat, telepon, noWa, urutan, kab, kec, aktif, image] of BRANCHES) {
    // The address is encoded because it holds spaces and commas, which become %20 and %2C in the
    // query.
    const maps = `https://maps.example.com/?q=${encodeURIComponent(alamat)}`;
    branch.run(id, name, alamat, telepon, noWa, maps, image, urutan, kab, kec, aktif);
  }

  const brand = db.prepare('INSERT INTO brands (id, nama_brand, image, aktif) VALUES (?, ?, ?, ?)');
  // The picture name is derived from the id, as it is for categories, feed entries and accounts,
  // so the media files have to follow the same numbering.
  for (const [id, name, aktif] of BRANDS) brand.run(id, name, `brand-${id}.png`, aktif);

  const category = db.prepare(
    'INSERT INTO categories (id, id_brand, aktif, nama, image, sort_order) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // In the tuple the name comes before the brand, while the insert wants the brand first. Category
  // 4 is inactive, so the search skips its products; category 5 is active although its brand is
  // not.
  for (const [id, name, brandId, aktif, order] of CATEGORIES) {
    category.run(id, brandId, aktif, name, `kategori-${id}.png`, order);
  }

  const product = db.prepare(
    `INSERT INTO products (id, id_kategori, nama, deskripsi, image, stok_kosong, berat, terbaru, pilihan)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const price = db.prepare(
    'INSERT INTO prices (id_produk, id_cabang, harga, harga_coret) VALUES (?, ?, ?, ?)',
  );
  // Each product is inserted before its prices, which refer to it by id.
  for (const [id, name, cat, desc, image, prices, stok, berat, terbaru, pilihan] of PRODUCTS) {
    product.run(id, cat, name, desc, image, stok, berat, terbaru, pilihan);
    // The cell's index plus one is the branch id, so the first three branches must keep ids 1 to
    // 3. For product 2 the cells give 20000 at branch 1, "0" at branch 2 and 21000 at branch 3.
    prices.forEach(([harga, coret], i) => price.run(id, i + 1, harga, coret));
  }

  const feed = db.prepare(
    `INSERT INTO feed_items (id, list, judul, deskripsi, image, jenis, urutan, id_cabang)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const feedProduct = db.prepare(
    'INSERT INTO feed_products (id_feed, pos, id_produk) VALUES (?, ?, ?)',
  );
  // The scope is null for entries shown at all branches, or the id of the single branch they
  // belong to: 3 for entry 3 and 2 for entry 8.
  for (const [id, list, judul, desc, jenis, urutan, scope, products] of FEED_ITEMS) {
    feed.run(id, list, judul, desc, `feed-${id}.png`, jenis, urutan, scope);
    // The index is stored as pos, so the order in the array is the order shown: entry 6 lists
    // products 6, 7, 10 and 3 in that sequence, not by id. An empty array adds no links.
    products.forEach((p: number, pos: number) => feedProduct.run(id, pos, p));
  }

  // No id is given here or for custom_info below, so the order of the inserts decides the order in
  // which the endpoints, which sort by id, return the texts.
  const menu = db.prepare('INSERT INTO custom_menu (label, contain) VALUES (?, ?)');
  for (const [label, contain] of CUSTOM_MENU) menu.run(label, contain);
  const info = db.prepare('INSERT INTO custom_info (letak, contain) VALUES (?, ?)');
  for (const [letak, contain] of CUSTOM_INFO) info.run(letak, contain);

  const voucher = db.prepare(
    `INSERT INTO vouchers (id, nama, kode_voucher, tipe, rupiah, diskon, max_diskon, min_trans, visible,
       tanggal_awal, tanggal_akhir, deskripsi, member_only) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The rows exercise the different voucher outcomes: LAMA2020 has run out and is refused by date,
  // MEMBER15 needs a member card, and the others are open to any customer.
  for (const row of VOUCHERS) {
    // Values are picked by position, with the empty slots skipping columns: min is index 7, awal
    // 9, akhir 10 and member 11. A column added to the tuple shifts these and the slice below.
    const [, , , , , , , min, , awal, akhir, member] = row;
    // The minimum is mentioned only when there is one. Voucher 1 gets a second paragraph with "Rp
    // 50000", while voucher 3, whose minimum is null, gets only the validity dates.
    const terms = `<p>Berlaku ${awal} sampai ${akhir}.</p>${min ? `<p>Minimal transaksi Rp ${min}.</p>` : ''}`;
    // The row's columns up to the end date, then the generated terms and the member flag.
    voucher.run(...row.slice(0, 11), terms, member);
  }

  const account = db.prepare(
    'INSERT INTO payment_accounts (id, nama, rekening, qrcode, id_cabang) VALUES (?, ?, ?, ?, ?)',
  );
  // Spreading works because the tuples have the insert's column order. The rows differ in which
  // fields are null, and bank/setmetodepembayaran decides by that: account 3 has neither a number
  // nor a QR picture, account 4 has both, and account 5 has an empty number that still counts as
  // present.
  for (const row of PAYMENT_ACCOUNTS) account.run(...row);

  const status = db.prepare('INSERT INTO order_statuses (id, status, nama) VALUES (?, ?, ?)');
  // Status 1 must exist, since order/setorder copies its label into each new order.
  for (const row of ORDER_STATUSES) status.run(...row);

  const user = db.prepare(
    `INSERT INTO accounts (id, nama, email, password_hash, telepon, image, pemilik, probis, alamat,
       id_provinsi, id_kabupaten, id_kecamatan, verified, kode_membercard, barcode)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The rest element takes the nine values after the phone, from pemilik to barcode, in the same
  // order as the last nine columns. Reordering either side would shift values into the wrong
  // columns without an error here.
  for (const [id, nama, email, pw, tel, ...details] of ACCOUNTS) {
    // The password goes in hashed, and a picture named after the account follows the phone.
    user.run(id, nama, email, seedHash(pw), tel, `avatar-${id}.png`, ...details);
  }

  // Called last, because the orders refer to branches and accounts by id.
  seedOrders(db);
}

/**
 * Writes the rows directly instead of going through order/setorder, so ids, dates and nota numbers
 * are the same after every reset. The 23 values of each order are matched by position only, so a
 * null left out of a run would move everything behind it.
 */
function seedOrders(db: Db): void {
  const order = db.prepare(
    `INSERT INTO orders (id_htrans, nota, tanggal, status, id_cabang, cabang, id_pelanggan, pelanggan, no_hp,
       opsi_pengiriman, nama_opsi_pengiriman, alamat, kecamatan, kota, provinsi, total, keterangan,
       biaya_ongkir, keterangan_ongkir, voucher, potongan, grandtotal, pembayaran)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const line = db.prepare(
    'INSERT INTO order_lines (id_htrans, pos, produk, harga, qty, sub_total, keterangan) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // An order collected by the customer: the option is "1", so the four address columns are null.
  // The payment and both remarks are null too, which shows how orderRecord drops the remark keys
  // but keeps a null payment.
  order.run(
    1,
    'LMT-20240302-0001',
    '02-03-2024 09:30',
    'Pesanan Selesai',
    3,
    'Cabang Kraton Yogyakarta',
    3,
    'Siti Rahma',
    '6281200000003',
    '1',
    'Drive Thru',
    null,
    null,
    null,
    null,
    36000,
    null,
    0,
    null,
    null,
    0,
    36000,
    null,
  );
  // Three at 12000 make the order's total of 36000; the price is the one PRODUCTS gives for branch
  // 3.
  line.run(1, 0, 'Kopi Tubruk', 12000, 3, 36000, '');
  // Here the remark is empty text rather than null, so orderRecord does send it. The payment copy
  // holds only a name and a QR picture.
  order.run(
    2,
    'LMT-20240310-0002',
    '10-03-2024 14:05',
    'Pesanan Diproses',
    2,
    'Cabang Buahbatu',
    2,
    'Budi Santoso',
    '6281200000002',
    '1',
    'Ambil di Toko',
    null,
    null,
    null,
    null,
    55000,
    '',
    0,
    null,
    null,
    0,
    55000,
    JSON.stringify({ nama: 'QR Pembayaran', qrcode: 'qr-2.png' }),
  );
  // The lines add up to the order's total: 15000 + 40000 = 55000. Nothing keeps the two in step,
  // so a change to a line needs the same change above.
  line.run(2, 0, 'Americano', 15000, 1, 15000, 'tanpa gula');
  line.run(2, 1, 'Croissant & Kopi', 40000, 1, 40000, '');
  // The one delivered order, with option "0", an address and region names. The discount is 10% of
  // 71000, which is 7100 and below that voucher's 15000 maximum, and the grand total is 71000 +
  // 8000 - 7100 = 71900.
  order.run(
    3,
    'LMT-20240312-0003',
    '12-03-2024 10:15',
    'Pesanan Baru',
    1,
    'Cabang Dago',
    2,
    'Budi Santoso',
    '6281200000002',
    '0',
    'Dikirim Kurir',
    'Jl. Lengkong Besar No. 12',
    'Lengkong',
    'Bandung',
    'Jawa Barat',
    71000,
    'Tolong antar sebelum jam 5 sore',
    8000,
    'Kilat Express REG',
    'Diskon Gajian 10%',
    7100,
    71900,
    JSON.stringify({ nama: 'Transfer Bank Nusantara', rekening: '1234567890' }),
  );
  // Two at 18000 and one at 35000 give the 71000 that the discount above is worked out from.
  line.run(3, 0, 'Kopi Susu Gula Aren', 18000, 2, 36000, 'less sugar');
  line.run(3, 1, 'Roti Sobek Cokelat', 35000, 1, 35000, '');
}
