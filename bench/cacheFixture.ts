/**
 * Start-up caches of a large shop, as the app writes them: 2,000 products in 60 categories,
 * 200 feed items with products, 500 orders. Key → stored JSON text.
 */
export function buildCaches(): Record<string, string> {
  // Ids run from "1" to "8", as strings. The same array feeds the shop data, the selected branch
  // and the price list of each feed product, so changing the branch count also changes the size of
  // the feeds.
  const branches = Array.from({ length: 8 }, (_, b) => ({
    id: String(b + 1),
    cabang: `Cabang ${b + 1}`,
    alamat: `Jl. Merdeka No. ${b + 10}, Kota`,
    telepon: '0274123456',
    no_wa: '6281234567890',
    link_maps: 'https://maps.example/x',
    image: `http://127.0.0.1:8787/media/branch-${b + 1}.png`,
    urutan: String(b + 1),
    id_kabupaten: '501',
    id_kecamatan: '6994',
  }));
  // Varies by id so that lists hold mixed cases. Product 7 costs 10000 + 7 × 500 = 13500 with a
  // struck price of 15007, each 13th product is out of stock and each 20th has pilihan set. Prices
  // repeat every 50 ids, between 10000 and 34500.
  const product = (id: number, category: number) => ({
    id: String(id),
    id_kategori: String(category),
    id_cabang: '1',
    nama: `Produk nomor ${id} dengan nama yang cukup panjang`,
    deskripsi: `Deskripsi produk ${id}.\n${'Bahan pilihan, dibuat segar setiap hari di dapur cabang kami. '.repeat(12)}`,
    image: `http://127.0.0.1:8787/media/product-${id}.png`,
    harga: String(10000 + (id % 50) * 500),
    harga_coret: id % 7 === 0 ? String(15000 + id) : '0',
    stok_kosong: id % 13 === 0 ? '1' : '0',
    berat: '250',
    terbaru: '0',
    pilihan: id % 20 === 0 ? '1' : '0',
  });
  // Each category takes the next 34 ids, which gives 60 × 34 = 2040, and the filter cuts that to
  // 2000. Category 59 therefore holds 28 products (1973 to 2000) and category 60 is empty.
  const categories = Array.from({ length: 60 }, (_, c) => ({
    id: String(c + 1),
    id_brand: String((c % 5) + 1),
    aktif: '1',
    nama: `Kategori ${c + 1}`,
    image: `http://127.0.0.1:8787/media/category-${c + 1}.png`,
    order: String(c + 1),
    detail: Array.from({ length: 34 }, (_, i) => c * 34 + i + 1)
      .filter((id) => id <= 2000)
      .map((id) => product(id, c + 1)),
  }));
  // Here harga is an array with one entry per branch, whereas a category's product has a single
  // price string.
  const feedProduct = (id: number) => ({
    id: String(id),
    id_kategori: '1',
    nama: `Produk ${id}`,
    deskripsi: 'Deskripsi',
    image: `http://127.0.0.1:8787/media/product-${id}.png`,
    berat: '250',
    stok_kosong: '0',
    harga: branches.map((b) => ({ id_cabang: b.id, harga: '15000', harga_coret: '0' })),
  });
  // Only odd indexes carry products, so 100 of the 200 items do. Index 1 holds ids 9 to 16 and
  // index 199 holds 1593 to 1600, so no product is in two items.
  const feeds = Array.from({ length: 200 }, (_, f) => ({
    id: String(f + 1),
    image: `http://127.0.0.1:8787/media/feed-${f + 1}.png`,
    judul: `Kabar ${f + 1}`,
    deskripsi: `Promo minggu ini.\n${'Berlaku di semua cabang selama persediaan masih ada. '.repeat(10)}`,
    jenis: f % 2 ? '1' : '0',
    dfeed: f % 2 ? Array.from({ length: 8 }, (_, i) => feedProduct(f * 8 + i + 1)) : [],
    urutan: String(f + 1),
  }));
  // Ids count down, so index 0 is order 500 with nota ending in 0500, and a slice from the front
  // keeps the highest ids. The grand total is 90000 + 10000 shipping − 5000 voucher = 95000.
  const orders = Array.from({ length: 500 }, (_, o) => ({
    id_htrans: String(500 - o),
    nota: `LMT-20261201-${String(500 - o).padStart(4, '0')}`,
    tanggal: '2026-12-01 10:00:00',
    status: 'Diproses',
    cabang: 'Cabang 1',
    id_cabang: '1',
    pelanggan: "Budi O'Neil",
    id_pelanggan: '7',
    no_hp: '6281234567890',
    opsi_pengiriman: '0',
    nama_opsi_pengiriman: 'Dikirim',
    alamat: 'Jl. Mawar 5',
    kecamatan: 'Kecamatan',
    kota: 'Kota',
    provinsi: 'Provinsi',
    detail: Array.from({ length: 8 }, (_, i) => ({
      produk: `Produk ${i}`,
      harga: '15000',
      qty: '2',
      sub_total: '30000',
      keterangan: '',
    })),
    total: '90000',
    keterangan: '',
    biaya_ongkir: '10000',
    keterangan_ongkir: 'Kilat REG',
    voucher: 'Hemat',
    potongan: '5000',
    grandtotal: '95000',
    pembayaran: { nama: 'Bank', rekening: '123', qrcode: '' },
  }));
  const shop = {
    user: {
      tema_r: '0',
      tema_g: '121',
      tema_b: '107',
      font_r: '255',
      font_g: '255',
      font_b: '255',
      tampil_cabang: '1',
      cabang_utama: '1',
    },
    cabang: branches,
    cabangnonaktif: [],
  };
  const cart = Array.from({ length: 20 }, (_, i) => ({
    id_produk: String(i + 1),
    idcabang: '1',
    gambar: 'g',
    nama_produk: `Produk ${i}`,
    id_kategori: '1',
    harga: '15000',
    qty: '1',
    subtotal: '15000',
    berat: '250',
    keterangan: '',
  }));
  // Reuses the objects built above. The featured products come from feeds[1] because feeds[0], at
  // an even index, has an empty dfeed.
  const values: Record<string, unknown> = {
    _localnew: shop,
    _highlightsnew: feeds.slice(0, 10),
    _feedsnew: feeds,
    _produksnew: categories,
    _profilev2: { id: '7', nama: "Budi O'Neil", email: 'budi@example.id', pemilik: '0' },
    _urldasarnew: 'http://127.0.0.1:8787/api/',
    _cartnew: cart,
    _historyordernew: orders,
    _daftarrekeningnew: [{ id: '1', nama: 'Bank', rekening: '123' }],
    _statuspesanannew: [{ id: '1', status: 'Baru', nama: 'baru' }],
    _daftarmembernew: [],
    _custommenunew: [{ label: 'Tentang', contain: '<p>Tentang kami</p>' }],
    _produkpilihannew: feeds[1].dfeed,
    _custominformasinew: [{ letak: '1', contain: '<p>Info</p>' }],
    _brand: [{ id: '1', nama_brand: 'Brand', image: 'x', aktif: '1' }],
    _navcabang: branches[0],
    _metodepengiriman: [{ kode: '0', nama: 'Dikirim' }],
  };
  // Each value is encoded on its own, so the shared objects become separate copies in the result.
  // Even the plain URL string gains JSON quotes, so a reader has to parse every entry before using
  // it.
  return Object.fromEntries(
    Object.entries(values).map(([key, value]) => [key, JSON.stringify(value)]),
  );
}
