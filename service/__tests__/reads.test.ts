/*
 * Runs the service's GET endpoints against a demo shop and pins both the form and the content of
 * the answers. The GETS table gives a path, its query, the expected shape and a callback for the
 * shop-specific values; one parameterised test sends each row and checks status, headers, shape
 * and then content. A separate test compares the table with ENDPOINTS, so the two must be changed
 * together. The later groups cover query variants, refused vouchers, order visibility, profiles,
 * pictures and the URL index. All tests share one service handle and only read through it.
 */
import { ENDPOINTS } from '../server';
import { SHOP, setupStandin } from './client';
import { SHAPES, shapeErrors, type Shape } from './shapes';

const service = setupStandin();

/**
 * Keeps the order of the list, so comparing the result with toEqual checks the sorting as well as
 * which records came back.
 */
const ids = (list: { id: string }[]) => list.map((x) => x.id);

// [path, query after X-API-KEY, shape, what the demo shop must answer]
const GETS: [string, [string, string][], Shape, (answer: any) => void][] = [
  [
    'user/getuser',
    SHOP,
    SHAPES.shopData,
    (a) => {
      expect(ids(a.cabang)).toEqual(['1', '2', '3']);
      // Branch 5 comes before branch 4, so this list does not follow the ids.
      expect(ids(a.cabangnonaktif)).toEqual(['5', '4']); // no urutan sorts last
      // JSON cannot carry undefined, so this means the key is absent from the answer; the settings
      // shape marks it optional for that reason.
      expect(a.user.nama_opsi_drive_thru).toBeUndefined();
      expect(a.message).toBe('Data toko berhasil dimuat');
    },
  ],
  [
    'listproduk/getprodukv2',
    [...SHOP, ['cabang', '2']],
    SHAPES.categories,
    (a) => {
      // Category 6 is listed although it holds no products, as the check of its detail below
      // shows.
      expect(ids(a)).toEqual(['1', '2', '3', '4', '5', '6']);
      // Product 2 costs nothing at branch 2 but stays in this list with the price "0"; the "cari"
      // row further down expects the same pair of product and branch to be left out.
      const pandan = a[0].detail.find((p: any) => p.id === '2');
      expect(pandan).toMatchObject({ id_cabang: '2', harga: '0' });
      // A category without products carries an empty list, so a reader of the answer can loop over
      // detail without testing for the key.
      expect(a[5].detail).toEqual([]);
    },
  ],
  [
    'home/gethighlight',
    [...SHOP, ['id_cabang', '2']],
    SHAPES.feedItems,
    (a) => expect(ids(a)).toEqual(['1', '2']),
  ],
  [
    'home/getfeed2',
    SHOP,
    SHAPES.feedItems,
    (a) => {
      // Feed ids start at 4 because the highlights hold 1 to 3: both lists draw on one id
      // sequence.
      expect(ids(a)).toEqual(['4', '5', '6', '7', '8']);
      // Feed item 5 carries the same products, in the same order, as the getprodukpilihan row
      // below.
      expect(ids(a[1].dfeed)).toEqual(['1', '4', '6']);
      // The out-of-stock literan coffee closes the "Teman Ngopi" group.
      expect(ids(a[2].dfeed)).toEqual(['6', '7', '10', '3']);
      expect(a[2].dfeed[3].stok_kosong).toBe('1');
      // Feed products carry a price list with an entry per branch, unlike category products with
      // their single price. Branch 3 keeps its entry at "0" instead of being dropped.
      expect(a[1].dfeed[1].harga).toEqual([
        { id_cabang: '1', harga: '15000', harga_coret: '0' },
        { id_cabang: '2', harga: '15000', harga_coret: '0' },
        { id_cabang: '3', harga: '0', harga_coret: '0' },
      ]);
    },
  ],
  [
    'listproduk/getprodukpilihan',
    [...SHOP, ['id_cabang', '3']],
    SHAPES.feedProducts,
    (a) => expect(ids(a)).toEqual(['1', '4', '6']),
  ],
  [
    'listproduk/getbrand',
    [SHOP[0]],
    SHAPES.brands,
    (a) => expect(a[2]).toMatchObject({ id: '3', aktif: '0' }),
  ],
  [
    'custommenu/get',
    [SHOP[0]],
    SHAPES.customMenu,
    (a) => expect(a.map((m: any) => m.label)).toHaveLength(3),
  ],
  [
    'custominformasi/get',
    [SHOP[0]],
    SHAPES.customInfo,
    (a) => expect(a.map((i: any) => i.letak)).toEqual(['1', '2', '3', '4', '5', '1', '9']),
  ],
  [
    'cari',
    [SHOP[1], SHOP[0], ['cari', '  KOPI susu ']],
    SHAPES.search,
    (a) =>
      // Pandan is priced 0 at branch 2; the inactive category's products never show.
      expect(a.map((p: any) => `${p.id}@${p.id_cabang}`)).toEqual([
        '1@1',
        '1@2',
        '1@3',
        '2@1',
        '2@3',
        '3@1',
        '3@2',
        '3@3',
      ]),
  ],
  [
    'bank/getmetodepembayaran',
    [SHOP[0], ['id_cabang', '2']],
    SHAPES.paymentAccounts,
    (a) => {
      // The answer for branch 2 goes from 3 straight to 5, so a[3] in the next check is the
      // account with id 5, not 4.
      expect(ids(a)).toEqual(['1', '2', '3', '5']);
      // An empty rekening is sent as an empty string, not left out, and the exact comparison also
      // rules out a qrcode key.
      expect(a[3]).toEqual({ id: '5', nama: 'Dompet Digital', rekening: '' });
    },
  ],
  [
    'user/getongkir',
    [
      SHOP[0],
      ['kota_asal', '23'],
      ['kecamatan_asal', '356'],
      ['kota_tujuan', '501'],
      ['kecamatan_tujuan', '6987'],
      ['berat', '2100'],
    ],
    SHAPES.shipping,
    (a) => {
      // Another regency: no flat fee; 3 kg.
      expect(a.map((c: any) => c.nama_kurir)).toEqual(['Kilat Express', 'Nusantara Kargo']);
      // 2100 g is rounded up to 3 kg: the first kilogram costs 18000 and the two further ones 6000
      // each, 30000 in total.
      expect(a[0].biaya_kirim_kurir[0].cost[0]).toEqual({ value: 18000 + 2 * 6000, etd: '2-3' });
      // Same rounding with this courier's rates: 14000 + 2 * 4000 = 22000.
      expect(a[1].biaya_kirim_kurir[0].cost[0]).toEqual({ value: 14000 + 2 * 4000, etd: '3-5' });
    },
  ],
  [
    'listproduk/getvoucher',
    [SHOP[0], ['pelanggan', '2']],
    SHAPES.vouchers,
    (a) => {
      // Customer 2 gets all five, including voucher 4, which customer 3 is not shown in the
      // voucher test further down.
      expect(ids(a)).toEqual(['1', '2', '3', '4', '5']);
      // A voucher without a cap leaves max_diskon out instead of sending 0 or null.
      expect(a[1].max_diskon).toBeUndefined();
    },
  ],
  [
    'listproduk/check-voucher',
    [SHOP[0], ['pelanggan', '3'], ['voucher', ' gajian10 ']],
    SHAPES.voucherCheck,
    (a) =>
      expect(a).toMatchObject({
        result: true,
        data: { id: '1', min_trans: 50000, max_diskon: 15000 },
      }),
  ],
  [
    'order/getstatus',
    [SHOP[0]],
    SHAPES.statuses,
    (a) => expect(a[0]).toEqual({ id: '1', status: 'Pesanan Baru', nama: 'baru' }),
  ],
  [
    'order/getorder',
    [...SHOP, ['pemilik', '1'], ['id', '1']],
    SHAPES.orders,
    (a) => {
      // Newest order first. The checks below index into this order, so a[0] is order 3 and a[2] is
      // order 1.
      expect(a.map((o: any) => o.id_htrans)).toEqual(['3', '2', '1']);
      // The amounts fit together: 71900 - 8000 + 7100 leaves 71000 for the goods, and ten percent
      // of that is the 7100 taken off.
      expect(a[0]).toMatchObject({
        biaya_ongkir: 8000,
        voucher: 'Diskon Gajian 10%',
        potongan: 7100,
        grandtotal: 71900,
      });
      // Two ways of saying "none" live side by side in one order: an unset keterangan has no key,
      // while an unset pembayaran is present as null.
      expect(a[2]).not.toHaveProperty('keterangan');
      expect(a[2].pembayaran).toBeNull();
    },
  ],
  [
    'pelanggan/getprofile',
    [...SHOP, ['id', '2'], ['pemilik', '1']],
    SHAPES.profile,
    (a) =>
      expect(a).toMatchObject({
        pemilik: '0',
        provinsi: 'Jawa Barat',
        kabupaten: 'Bandung',
        kecamatan: 'Lengkong',
        id_kecamatan: '359',
      }),
  ],
  [
    'card/get',
    [['id', '2']],
    SHAPES.member,
    (a) => expect(a.kode_membercard).toBe('LMT-2024-0002'),
  ],
  [
    'card/getallmember',
    [SHOP[0]],
    SHAPES.members,
    (a) => expect(a.map((m: any) => m.nama)).toEqual(['Budi Santoso', 'Siti Rahma', 'Andi Wijaya']),
  ],
];

describe('every GET of the contract', () => {
  // Adding a GET endpoint without a row here fails this test, and so does a row for a path that is
  // gone or listed twice.
  test('the table covers every GET the service serves', () => {
    const served = Object.entries(ENDPOINTS)
      .filter(([, e]) => e.method === 'GET')
      .map(([path]) => path);
    // Both sides are sorted because the table need not follow the order of ENDPOINTS. The sort
    // works on freshly mapped arrays, so GETS itself keeps its order.
    expect(GETS.map(([path]) => path).sort()).toEqual(served.sort());
  });

  test.each(GETS)(
    '%s answers the contract shape with the demo shop',
    async (path, query, shape, check) => {
      const res = await service.get(path, query);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
      expect(res.headers.get('cache-control')).toBe('no-store');
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
      // get() returns null for an absent header: together with no-store above, the answer gives a
      // client nothing to cache or revalidate with.
      expect(res.headers.get('etag')).toBeNull();
      const answer = await res.json();
      // Runs before the content check so that a changed structure is reported as a list of paths,
      // not as a TypeError from inside check. Comparing with [] prints every mismatch at once.
      expect(shapeErrors(answer, shape)).toEqual([]);
      check(answer);
    },
  );
});

describe('read choices of the stand-in', () => {
  // The table above expects just 1 and 2 for branch 2, so highlight 3 is bound to a branch; it
  // shows up here both without a branch and for branch 3.
  test.each([
    ['without id_cabang all highlights', [] as [string, string][], ['1', '2', '3']],
    [
      'with a branch its own and the shop-wide ones',
      [['id_cabang', '3']] as [string, string][],
      ['1', '2', '3'],
    ],
  ])('highlights %s', async (_name, extra, expected) => {
    expect(ids(await service.getJson('home/gethighlight', [...SHOP, ...extra]))).toEqual(expected);
  });

  // The branch is sent as the text "null", which matches no branch id. The products are still
  // listed.
  test('prices for an unknown branch are all "0"', async () => {
    const categories = await service.getJson('listproduk/getprodukv2', [
      ...SHOP,
      ['cabang', 'null'],
    ]);
    const prices = categories.flatMap((c: any) => c.detail.map((p: any) => p.harga));
    // Comparing sets proves two things: no other price occurs, and at least one product came back,
    // since an empty list would give an empty set.
    expect(new Set(prices)).toEqual(new Set(['0']));
  });

  // Results are written as product@branch, so product 10 matches once for each of the three
  // branches. Blank text finds nothing instead of everything.
  test.each([
    ['an empty text', '   ', []],
    ['an ampersand as data', 'croissant & kopi', ['10@1', '10@2', '10@3']],
    ['a plus sign as data', '+', []],
  ])('search with %s', async (_name, text, expected) => {
    const found = await service.getJson('cari', [SHOP[1], SHOP[0], ['cari', text]]);
    expect(found.map((p: any) => `${p.id}@${p.id_cabang}`)).toEqual(expected);
  });

  // Each query lists origin regency and district, destination regency and district, and the weight
  // in grams. The flat fee appears as a first entry with an empty courier name. For Kilat Express
  // 900 g costs 8000 and 1100 g, counted as 2 kg, costs 10000. An unusable region gives an empty
  // list, not an error.
  test.each([
    [
      'same regency, 1 kg: flat fee first',
      ['23', '356', '23', '359', '900'],
      ['', 'Kilat Express', 'Nusantara Kargo'],
      8000,
    ],
    [
      'weight that is not a number counts as 1 kg',
      ['23', '356', '23', '359', 'abc'],
      ['', 'Kilat Express', 'Nusantara Kargo'],
      8000,
    ],
    [
      'same regency, 1.1 kg is 2 kg',
      ['23', '356', '23', '359', '1100'],
      ['', 'Kilat Express', 'Nusantara Kargo'],
      10000,
    ],
    ['no destination district', ['23', '356', '23', '0', '900'], [], null],
    ['"null" origin', ['null', 'null', '23', '359', '900'], [], null],
    ['unknown regency', ['9999', '356', '23', '359', '900'], [], null],
  ])(
    'shipping: %s',
    async (_name, [kotaAsal, kecAsal, kotaTujuan, kecTujuan, berat], couriers, reg) => {
      const answer = await service.getJson('user/getongkir', [
        SHOP[0],
        ['kota_asal', kotaAsal],
        ['kecamatan_asal', kecAsal],
        ['kota_tujuan', kotaTujuan],
        ['kecamatan_tujuan', kecTujuan],
        ['berat', berat],
      ]);
      expect(answer.map((c: any) => c.nama_kurir)).toEqual(couriers);
      // Index 1 is Kilat Express, because index 0 is the flat fee. Rows that expect no couriers
      // pass null, as there is no answer[1] to read.
      if (reg !== null) expect(answer[1].biaya_kirim_kurir[0].cost[0].value).toBe(reg);
    },
  );

  test.each([
    ['a customer without a card does not see the member voucher', '3', ['1', '2', '3', '5']],
    ['an unknown customer sees nothing', '99', []],
  ])('vouchers: %s', async (_name, pelanggan, expected) => {
    expect(
      ids(await service.getJson('listproduk/getvoucher', [SHOP[0], ['pelanggan', pelanggan]])),
    ).toEqual(expected);
  });

  // The three refusals differ in their message alone; a client has to look at result, since the
  // HTTP status is 200 for each of them.
  test.each([
    ['unknown code', '2', 'NOPE', 'Kode voucher tidak ditemukan'],
    ['expired code', '2', 'LAMA2020', 'Voucher sudah tidak berlaku'],
    ['member voucher without a card', '3', 'MEMBER15', 'Voucher tidak berlaku untuk akun anda'],
  ])('voucher check refuses an %s with status 200', async (_name, pelanggan, code, message) => {
    const res = await service.get('listproduk/check-voucher', [
      SHOP[0],
      ['pelanggan', pelanggan],
      ['voucher', code],
    ]);
    expect(res.status).toBe(200);
    // Compared directly and not through SHAPES.voucherCheck, which requires data; a refusal has no
    // such key.
    expect(await res.json()).toEqual({ result: false, message });
  });

  // Seeing all orders takes both the flag and the owner's id. Orders 3 and 2 belong to customer 2
  // and order 1 to customer 3, so the owner without the flag gets an empty list.
  test.each([
    ['the owner with the flag sees every order', '1', '1', ['3', '2', '1']],
    ['the owner without the flag sees only own orders', '1', '0', []],
    ['a customer with the flag still sees only own orders', '2', '1', ['3', '2']],
    ['another customer', '3', '0', ['1']],
  ])('order history: %s', async (_name, id, pemilik, expected) => {
    const orders = await service.getJson('order/getorder', [
      ...SHOP,
      ['pemilik', pemilik],
      ['id', id],
    ]);
    expect(orders.map((o: any) => o.id_htrans)).toEqual(expected);
  });

  // The two endpoints answer an unknown id differently, one with an empty map and one with null,
  // and clients have to handle both.
  test.each([
    [
      'profile of an unknown id is {}',
      'pelanggan/getprofile',
      [...SHOP, ['id', '99'], ['pemilik', '0']],
      {},
    ],
    ['member card of an unknown id is null', 'card/get', [['id', '99']], null],
  ])('%s', async (_name, path, query, expected) => {
    expect(await service.getJson(path, query as [string, string][])).toEqual(expected);
  });

  // The query claims pemilik "0" and the answer still says "1"; the profile row in the table shows
  // the reverse for customer 2.
  test('the owner profile carries probis and the owner flag from the account', async () => {
    const profile = await service.getJson('pelanggan/getprofile', [
      ...SHOP,
      ['id', '1'],
      ['pemilik', '0'],
    ]);
    expect(profile).toMatchObject({ pemilik: '1', probis: 'Lumeta Group', kecamatan: 'Coblong' });
    expect(profile).not.toHaveProperty('alamat');
  });

  // An unset region is expressed twice: its id stays in the answer as "0", while its name has no
  // key at all.
  test('an incomplete address leaves the names out and the ids at "0"', async () => {
    const profile = await service.getJson('pelanggan/getprofile', [
      ...SHOP,
      ['id', '3'],
      ['pemilik', '0'],
    ]);
    expect(profile).toMatchObject({ id_provinsi: '0', id_kabupaten: '0', id_kecamatan: '0' });
    for (const key of ['alamat', 'provinsi', 'kabupaten', 'kecamatan', 'probis'])
      expect(profile).not.toHaveProperty(key);
  });
});

describe('pictures and the URL index', () => {
  test('the URL index names the service base on its own origin', async () => {
    const res = await fetch(`${service.origin}/urlmaster/index.json`);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    // The base is built on the origin the service was reached at and ends in a slash, so a path
    // such as user/getuser can be appended directly.
    expect(await res.json()).toEqual({ urlvelkora: `${service.origin}/api/` });
  });

  test('demo pictures are served as images, missing.png answers 404', async () => {
    const shop = await service.getJson('user/getuser', SHOP);
    const logo = await fetch(shop.user.image);
    expect(logo.status).toBe(200);
    expect(logo.headers.get('content-type')).toBe('image/png');
    // Pages served with the embedder policy require-corp, as the web export is, can load a picture
    // from another origin only if it carries this header or comes through CORS.
    expect(logo.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
    expect(logo.headers.get('access-control-allow-origin')).toBe('*');
    // Byte 0 of a PNG file is not ASCII; bytes 1 to 3 spell "PNG", which shows that real picture
    // data came back and not just the right header.
    expect(
      Buffer.from(await logo.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
    // Branch 4 is looked up by id because its place in the list depends on urutan. Its picture has
    // a well-formed URL with no file behind it.
    const sleman = shop.cabangnonaktif.find((b: any) => b.id === '4');
    expect((await fetch(sleman.image)).status).toBe(404);
  });

  // The slashes are percent-encoded because fetch would resolve a plain "../" before sending; this
  // way the name reaches the service as one path segment. "seed.ts" covers a plain name without
  // any slash.
  test.each(['..%2Fdb.ts', '..%2F..%2Fpackage.json', '%2Fetc%2Fpasswd', 'seed.ts'])(
    'a picture name %s that is not one of ours answers 404',
    async (name) => {
      expect((await fetch(`${service.origin}/media/${name}`)).status).toBe(404);
    },
  );
});
