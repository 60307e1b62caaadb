/*
 * Covers the endpoints that change data: orders and their status, the owner's forms for products,
 * categories, feed items, branches and payment accounts, and deletions. A test typically posts a
 * form and then reads the result back through the GET endpoints, so it checks what was stored and
 * not just the answer. The data is reset before each test, which is why fixed ids such as order 4
 * or product 11 can be expected. The clock is fixed as well, so dates and receipt numbers are
 * predictable.
 */
import { JPEG, SHOP, setupStandin } from './client';

/**
 * Chosen late in the UTC day: at 20:30 UTC it is already 03:30 on 7 May at UTC+7, so a date taken
 * in UTC would show up as a wrong day in tanggal and nota.
 */
const service = setupStandin({ now: () => new Date('2024-05-06T20:30:00Z') });

// Tests count on the demo records and on the next free ids. Without the reset, an order stored by
// one test would shift the ids and list lengths in the next.
beforeEach(() => service.standin.reset());

/**
 * With the default flag a customer gets their own orders; history('1', '1') is the owner's view of
 * all orders and serves to count what is stored.
 */
const history = (id: string, pemilik = '0') =>
  service.getJson('order/getorder', [...SHOP, ['pemilik', pemilik], ['id', id]]);
const produks = (branch: string) =>
  service.getJson('listproduk/getprodukv2', [...SHOP, ['cabang', branch]]);
/**
 * Searches across all categories and gives undefined when the product is nowhere, which the
 * refusal tests use to show that nothing was stored.
 */
const productIn = (categories: any[], id: string) =>
  categories.flatMap((c: any) => c.detail).find((p: any) => p.id === id);
/**
 * Posts a form without authorization and returns the parsed answer. When a file is named, the JPEG
 * sample is sent as its content, so callers give just the field and file name.
 */
const post = async (
  path: string,
  fields: [string, string][],
  file?: { field: string; filename: string },
) => {
  const res = await service.postMultipart(path, fields, {
    authorization: null,
    file: file && { ...file, data: JPEG },
  });
  // Refusals come with 200 too, so this holds for both outcomes; callers tell them apart by
  // result.
  expect(res.status).toBe(200);
  return res.json() as Promise<any>;
};

/**
 * A line as the cart sends it, with every value as text. The amounts agree: 2 * 18000 = 36000.
 */
const cartLine = (over: Record<string, string> = {}) => ({
  id_produk: '1',
  idcabang: '1',
  gambar: 'x',
  nama_produk: 'Kopi Susu Gula Aren',
  id_kategori: '1',
  harga: '18000',
  qty: '2',
  subtotal: '36000',
  berat: '250',
  keterangan: 'panas',
  ...over,
});

/**
 * A complete, valid order by default. Passing null for a field leaves it out of the form, which is
 * not the same as sending it empty.
 */
function orderFields(over: Record<string, string | null> = {}): [string, string][] {
  const fields: Record<string, string | null> = {
    id_cabang: '1',
    alamat: 'Jl. Lengkong Besar No. 12',
    id_provinsi: '9',
    id_kabupaten: '23',
    id_kecamatan: '359',
    id_pelanggan: '2',
    total: '41600',
    keterangan: '',
    biaya_ongkir: '10000',
    listitem: JSON.stringify([cartLine()]),
    kode_user: '24',
    kode_apk: 'id.velkora.lumeta',
    metode_pembayaran: '1',
    opsi_pengiriman: '0',
    nama_opsi_pengiriman: 'Dikirim Kurir',
    keterangan_ongkir: 'Kilat Express REG',
    id_voucher: '3',
    potongan_voucher: '5000',
    ...over,
  };
  // The type guard narrows the entries to pairs of strings once the null ones are gone.
  return Object.entries(fields).filter((e): e is [string, string] => e[1] !== null);
}

describe('order upload', () => {
  test('a stored order comes first in the history, as sent and with the names filled in', async () => {
    const res = await service.postMultipart('order/setorder', orderFields(), {
      authorization: null,
    });
    expect(await res.json()).toEqual({ result: true, message: 'Pesanan berhasil dibuat' });
    // The history is sorted newest first, so the first entry is the order just stored.
    const [order] = await history('2');
    // The amounts sent as text come back as numbers. total is the goods alone, 36000, while
    // grandtotal is the total from the form: 41600, although 36000 + 10000 - 5000 would be 41000.
    // A recomputed sum would fail here. Names of status, branch, customer, region, voucher and
    // account are looked up from the ids sent.
    expect(order).toEqual({
      id_htrans: '4',
      nota: 'LMT-20240507-0004',
      tanggal: '07-05-2024 03:30',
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
          keterangan: 'panas',
        },
      ],
      total: 36000,
      keterangan: '',
      biaya_ongkir: 10000,
      keterangan_ongkir: 'Kilat Express REG',
      voucher: 'Potongan 5 Ribu',
      potongan: 5000,
      grandtotal: 41600,
      pembayaran: { nama: 'Transfer Bank Nusantara', rekening: '1234567890' },
    });
    // The owner's view confirms that the order was added to the three demo orders and replaced
    // none of them.
    expect((await history('1', '1')).map((o: any) => o.id_htrans)).toEqual(['4', '3', '2', '1']);
  });

  // The address fields are still part of the form, because orderFields fills them in; it is
  // opsi_pengiriman "1" that keeps them out of the stored order.
  test('a pick-up order without payment account or voucher keeps no address and a negative total', async () => {
    const fields = orderFields({
      opsi_pengiriman: '1',
      nama_opsi_pengiriman: 'Ambil di Toko',
      biaya_ongkir: '0',
      total: '-20000',
      metode_pembayaran: null,
      keterangan_ongkir: null,
      id_voucher: null,
      potongan_voucher: null,
    });
    await service.postMultipart('order/setorder', fields, { authorization: null });
    const [order] = await history('2');
    for (const key of ['alamat', 'kecamatan', 'kota', 'provinsi', 'voucher', 'keterangan_ongkir']) {
      expect(order).not.toHaveProperty(key);
    }
    // The negative total is kept as sent and not raised to 0. Amounts that were not sent become 0,
    // whereas the payment account becomes null.
    expect(order).toMatchObject({
      biaya_ongkir: 0,
      potongan: 0,
      grandtotal: -20000,
      pembayaran: null,
    });
  });

  // Every row spoils a single field of a valid order, so the message can be tied to that field.
  // Broken JSON is answered like an empty cart.
  test.each([
    ['a branch not yet active', { id_cabang: '4' }, 'Cabang tidak ditemukan'],
    ['the owner as customer', { id_pelanggan: '1' }, 'Pelanggan tidak ditemukan'],
    ['an unknown customer', { id_pelanggan: '77' }, 'Pelanggan tidak ditemukan'],
    ['an empty cart', { listitem: '[]' }, 'Daftar pesanan kosong'],
    ['a cart that is not JSON', { listitem: '{"id_produk"' }, 'Daftar pesanan kosong'],
    ['an unknown payment account', { metode_pembayaran: '9' }, 'Metode pembayaran tidak ditemukan'],
    ['an unknown voucher', { id_voucher: '99' }, 'Voucher tidak ditemukan'],
  ])('refuses %s with status 200 and stores nothing', async (_name, over, message) => {
    const res = await service.postMultipart('order/setorder', orderFields(over), {
      authorization: null,
    });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ result: false, message });
    // The demo shop starts with three orders, so a length of 3 shows that the refused one left no
    // trace.
    expect(await history('1', '1')).toHaveLength(3);
  });

  test('the owner changes a status and it sticks; unknown ids are refused', async () => {
    // Leaves the authorization option at its default, while the order uploads above switch it off
    // with null.
    const change = (id: string, status: string) =>
      service
        .postMultipart('order/ubahstatus', [
          ['id', id],
          ['status', status],
        ])
        .then((r) => r.json());
    expect(await change('3', '3')).toEqual({
      result: true,
      message: 'Status pesanan berhasil diubah',
    });
    // Read back through the history to show that the change was stored. Index 0 is order 3, the
    // newest one.
    expect((await history('1', '1'))[0].status).toBe('Pesanan Dikirim');
    expect(await change('99', '3')).toEqual({ result: false, message: 'Pesanan tidak ditemukan' });
    expect(await change('3', '9')).toEqual({ result: false, message: 'Status tidak ditemukan' });
  });
});

describe('owner forms', () => {
  // Sends no id, which is what makes the form create a product; the update test below posts to the
  // same path with one.
  const create = (listharga: string, withPicture = true) =>
    post(
      'listproduk/setprodukv2',
      [
        ['nama', 'Es Teh Lumeta'],
        ['listharga', listharga],
        ['deskripsi', 'Teh melati dingin'],
        ['id_kategori', '2'],
        ['terbaru', '0'],
        ['pilihan', '1'],
        ...SHOP,
      ],
      withPicture ? { field: 'image', filename: 'produk_12.jpg' } : undefined,
    );

  // The new product gets id 11 because the demo data is fresh for each test.
  test('a new product is priced per active branch and "0" elsewhere', async () => {
    // The leading zero in "08000" is deliberate: the price is expected back as "8000", so it is
    // stored as a number and not as the text typed in.
    expect(
      await create(
        '[{"id_cabang":"1","harga":"08000"},{"id_cabang":"2","harga":"9000"},{"id_cabang":"3","harga":"0"}]',
      ),
    ).toMatchObject({ result: true });
    const mine = productIn(await produks('1'), '11');
    // The form has no weight, struck price or stock field; 500, "0" and "0" are the defaults for a
    // new product.
    expect(mine).toMatchObject({
      nama: 'Es Teh Lumeta',
      harga: '8000',
      harga_coret: '0',
      berat: '500',
      stok_kosong: '0',
    });
    expect(productIn(await produks('2'), '11').harga).toBe('9000');
    // Branch 4 is not active and was not in the price list, so the lookup falls back to "0".
    expect(productIn(await produks('4'), '11').harga).toBe('0');
    // Fetches the picture by the URL in the product and compares all bytes, which covers the whole
    // way from upload to delivery.
    expect(Buffer.from(await (await fetch(mine.image)).arrayBuffer())).toEqual(JPEG);
    // pilihan was sent as "1", so the product also joins the picked ones, after those already
    // there.
    const best = await service.getJson('listproduk/getprodukpilihan', SHOP);
    expect(best.map((p: any) => p.id)).toEqual(['1', '4', '6', '11']);
  });

  // "18.000" with a thousands dot is refused, not read as 18. An unknown branch and a map in place
  // of a list get the same message. The last row has an acceptable empty price list, so the absent
  // picture is what it is refused for.
  test.each([
    [
      'a price that is not a number',
      '[{"id_cabang":"1","harga":"18.000"}]',
      true,
      'Harga harus berupa angka',
    ],
    ['an unknown branch', '[{"id_cabang":"9","harga":"1000"}]', true, 'Harga harus berupa angka'],
    ['prices that are no list', '{"1":"1000"}', true, 'Harga harus berupa angka'],
    ['no picture', '[]', false, 'Gambar wajib diisi'],
  ])('a new product with %s is refused', async (_name, listharga, withPicture, message) => {
    expect(await create(listharga, withPicture)).toEqual({ result: false, message });
    expect(productIn(await produks('1'), '11')).toBeUndefined();
  });

  // The id makes this an update. Prices are merged by branch: with one entry for branch 2, branch
  // 1 must keep both 18000 and its struck price 22000.
  test("an update's one price entry changes that branch only and keeps the struck prices", async () => {
    const answer = await post('listproduk/setprodukv2', [
      ['id', '1'],
      ['nama', 'Kopi Susu Aren'],
      ['listharga', '[{"id_cabang":"2","harga":"19000"}]'],
      ['deskripsi', 'Baru'],
      ['id_kategori', '1'],
      ['terbaru', '1'],
      ['pilihan', '0'],
      ...SHOP,
    ]);
    expect(answer).toMatchObject({ result: true });
    expect(productIn(await produks('2'), '1')).toMatchObject({
      nama: 'Kopi Susu Aren',
      harga: '19000',
      pilihan: '0',
    });
    expect(productIn(await produks('1'), '1')).toMatchObject({
      harga: '18000',
      harga_coret: '22000',
    });
    // No file was sent, and the product keeps the picture it had instead of losing it.
    expect(productIn(await produks('1'), '1').image).toMatch(/produk-1\.png$/);
  });

  // One row for each form that can edit a record. An id that matches nothing must be refused and
  // not quietly treated as a new record.
  test.each([
    [
      'product',
      'listproduk/setprodukv2',
      [
        ['id', '99'],
        ['nama', 'x'],
        ['listharga', '[]'],
        ['deskripsi', 'x'],
        ['id_kategori', '1'],
      ],
    ],
    [
      'category',
      'listproduk/setkategori',
      [
        ['id', '99'],
        ['nama_kategori', 'x'],
        ['order', '1'],
        ['aktif', '1'],
      ],
    ],
    [
      'feed item',
      'home/setfeed',
      [
        ['id', '99'],
        ['judul', 'x'],
        ['deskripsi', ''],
        ['urutan', '1'],
      ],
    ],
    [
      'branch',
      'cabang/editcabang',
      [
        ['id', '99'],
        ['nama_cabang', 'x'],
      ],
    ],
    [
      'payment account',
      'bank/setmetodepembayaran',
      [
        ['id', '99'],
        ['nama', 'x'],
      ],
    ],
  ] as [string, string, [string, string][]][])(
    'an unknown %s id is refused',
    async (_name, path, fields) => {
      expect(await post(path, [...fields, SHOP[0]])).toEqual({
        result: false,
        message: 'Data tidak ditemukan',
      });
    },
  );

  test('a new category joins the first brand, active; an update sets name, order and state', async () => {
    await post('listproduk/setkategori', [['nama_kategori', 'Teh'], ['order', '0'], ...SHOP], {
      field: 'image',
      filename: 'kategori_1.jpg',
    });
    // Sends no picture, which an update does not need, and an order that is not a number.
    await post('listproduk/setkategori', [
      ['id', '2'],
      ['nama_kategori', 'Kopi Pekat'],
      ['order', 'x'],
      ['aktif', '0'],
      ...SHOP,
    ]);
    const categories = await produks('1');
    // The new category 7 has order "0" and moves to the front; category 2 with order "x" goes to
    // the end, so text that is not a number sorts last.
    expect(categories.map((c: any) => c.id)).toEqual(['7', '1', '3', '4', '5', '6', '2']);
    expect(categories[0]).toMatchObject({
      nama: 'Teh',
      id_brand: '1',
      aktif: '1',
      order: '0',
      detail: [],
    });
    // The order is stored as typed, even though it cannot be sorted by value.
    expect(categories[6]).toMatchObject({ nama: 'Kopi Pekat', aktif: '0', order: 'x' });
  });

  test('a feed post goes to the list its box chose and keeps its kind on update', async () => {
    const picture = { field: 'image', filename: 'feed_123456.jpg' };
    // highlight "1" puts this post among the highlights as id 9; the next one with "0" becomes
    // feed item 10, since both lists share one id sequence.
    await post(
      'home/setfeed',
      [['judul', 'Banner'], ['deskripsi', ''], ['highlight', '1'], ['urutan', '100'], ...SHOP],
      picture,
    );
    await post(
      'home/setfeed',
      [['judul', 'Artikel'], ['deskripsi', 'Isi'], ['highlight', '0'], ['urutan', '0'], ...SHOP],
      picture,
    );
    // An update without a highlight field: item 5 has to stay in the list it is in.
    await post('home/setfeed', [
      ['id', '5'],
      ['judul', 'Terlaris'],
      ['deskripsi', 'd'],
      ['urutan', '9'],
      ...SHOP,
    ]);
    const highlights = await service.getJson('home/gethighlight', SHOP);
    const feeds = await service.getJson('home/getfeed2', SHOP);
    expect(highlights.map((h: any) => h.id)).toEqual(['1', '2', '3', '9']);
    // Sorted by urutan: the new item 10 has 0 and leads, and item 5 moves from second place to the
    // end with its new 9.
    expect(feeds.map((f: any) => f.id)).toEqual(['10', '4', '6', '7', '8', '5']);
    // The form sent neither jenis nor products, so finding both here shows that an update leaves
    // them alone.
    expect(feeds[5]).toMatchObject({ judul: 'Terlaris', jenis: '1', urutan: '9' });
    expect(feeds[5].dfeed.map((p: any) => p.id)).toEqual(['1', '4', '6']);
  });

  test('a branch edit shows in the shop data and keeps its region', async () => {
    const answer = await post(
      'cabang/editcabang',
      [
        ['id', '4'],
        ['nama_cabang', 'Cabang Sleman Baru'],
        ['telepon', '0274'],
        ['no_wa', '62812'],
        ['alamat', 'Jl. Magelang'],
        ['link_maps', 'https://maps.example.com/x'],
        ['urutan', '1'],
        ...SHOP,
      ],
      { field: 'image', filename: 'produk_3.jpg' },
    );
    expect(answer).toMatchObject({ result: true });
    const shop = await service.getJson('user/getuser', SHOP);
    // In the demo data branch 4 has no urutan and comes after 5; with urutan "1" it now comes
    // first.
    expect(shop.cabangnonaktif.map((b: any) => b.id)).toEqual(['4', '5']);
    // The form has no region fields, so these two ids must come from the branch as it was before
    // the edit.
    expect(shop.cabangnonaktif[0]).toMatchObject({
      cabang: 'Cabang Sleman Baru',
      urutan: '1',
      id_kabupaten: '419',
      id_kecamatan: '5781',
    });
    // Uploaded pictures get a name of their own starting with "up-"; the file name from the form
    // is not used for the URL.
    expect(shop.cabangnonaktif[0].image).toMatch(/\/media\/up-/);
  });

  // The kind of an account shows in the keys it has: a number account has rekening, a QR account
  // has qrcode and a cash account has neither.
  test.each([
    [
      'number account',
      '5',
      [
        ['nama', 'Dompet'],
        ['rekening', '0800'],
      ],
      undefined,
      { nama: 'Dompet', rekening: '0800' },
    ],
    [
      'QR account',
      '2',
      [['nama', 'QRIS']],
      { field: 'qrcode', filename: 'qrcode_1.jpg' },
      { nama: 'QRIS' },
    ],
    ['cash account', '3', [['nama', 'Tunai']], undefined, { nama: 'Tunai' }],
  ] as [string, string, [string, string][], any, object][])(
    'a %s edit keeps its kind',
    async (_name, id, fields, file, expected) => {
      expect(
        await post('bank/setmetodepembayaran', [['id', id], ...fields, SHOP[0]], file),
      ).toMatchObject({ result: true });
      const account = (await service.getJson('bank/getmetodepembayaran', [SHOP[0]])).find(
        (a: any) => a.id === id,
      );
      // toMatchObject ignores additional keys, so the check of qrcode has to follow separately.
      expect(account).toMatchObject(expected);
      if (file) expect(account.qrcode).toMatch(/\/media\/up-/);
      else expect(account).not.toHaveProperty('qrcode');
    },
  );
});

describe('deletions', () => {
  // Item 3 is a highlight and item 6 a feed item, yet both go through the same endpoint with just
  // an id; the shared id sequence makes that unambiguous.
  test('a feed item goes from either list; a second deletion is refused', async () => {
    expect(await post('home/deletefeed', [['id', '3']])).toEqual({
      result: true,
      message: 'Data berhasil dihapus',
    });
    expect(await post('home/deletefeed', [['id', '6']])).toMatchObject({ result: true });
    expect((await service.getJson('home/gethighlight', SHOP)).map((h: any) => h.id)).toEqual([
      '1',
      '2',
    ]);
    expect((await service.getJson('home/getfeed2', SHOP)).map((h: any) => h.id)).toEqual([
      '4',
      '5',
      '7',
      '8',
    ]);
    // Deleting the same id again is answered as a refusal, so a repeated request changes nothing.
    expect(await post('home/deletefeed', [['id', '3']])).toEqual({
      result: false,
      message: 'Data tidak ditemukan',
    });
  });

  test('only a branch not yet active can be deleted, and ids are not reused', async () => {
    // Branch 1 is active and must stay; branch 5 below is in the inactive list and may go.
    expect(await post('cabang/deletecabang', [['id', '1']])).toEqual({
      result: false,
      message: 'Cabang aktif tidak dapat dihapus',
    });
    expect(await post('cabang/deletecabang', [['id', '5']])).toMatchObject({ result: true });
    const shop = await service.getJson('user/getuser', SHOP);
    expect(shop.cabangnonaktif.map((b: any) => b.id)).toEqual(['4']);
    // Item 8 has the highest id in the feed. If the next id were taken from the highest one left,
    // the new item would become 8 again; 9 shows that the sequence moves on regardless of
    // deletions.
    await post('home/deletefeed', [['id', '8']]);
    await post(
      'home/setfeed',
      [['judul', 'Baru'], ['deskripsi', ''], ['highlight', '0'], ['urutan', '1'], ...SHOP],
      {
        field: 'image',
        filename: 'feed_1.jpg',
      },
    );
    expect((await service.getJson('home/getfeed2', SHOP)).map((f: any) => f.id)).toContain('9');
  });
});
