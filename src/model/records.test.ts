/*
 * Pins the rules by which the models read service answers, where the same field may arrive as
 * text, as a number or not at all. Table-driven cases cover flags, ids, prices, delivery options,
 * addresses, payment kinds and reply messages. The last group covers recordsOnly, which drops list
 * entries that are not maps before other code reads them. Many cases differ in value type alone,
 * because that is where a careless change to a comparison would show.
 */
import {
  hasCompleteAddress,
  orderAmount,
  paymentAccountKind,
  replyMessage,
  replySucceeded,
} from './customer';
import { buildDeliveryOptions } from './deliveryoption';
import { amountOf, isOn, recordsOnly, sameId, textOf } from './json';
import {
  customInfoFor,
  descriptionHtml,
  discountBadge,
  findProduct,
  hasStruckPrice,
  priceAtBranch,
  salePrice,
  themeColour,
  toCategoryShape,
} from './shop';

describe('reading rules', () => {
  // The number 1 and the text "1" switch a flag on. The JSON value true does not, as its text form
  // is "true", and " 1" fails because nothing is trimmed.
  test.each([
    [1, true],
    ['1', true],
    ['true', false],
    [' 1', false],
    [true, false],
    [undefined, false],
    [0, false],
  ])('flag %j is on: %s', (value, on) => expect(isOn(value)).toBe(on));

  test('ids compare by text form; absent reads "null"', () => {
    expect(sameId(5, '5')).toBe(true);
    expect(textOf(undefined)).toBe('null');
    // The second argument replaces a text that is no whole number. A negative amount is a valid
    // whole number and is not replaced.
    expect(amountOf('abc', 7)).toBe(7);
    expect(amountOf(-20000)).toBe(-20000);
  });

  // Each part gives two hex digits, so 16 becomes "10". A part above 255 wraps: 300 - 256 = 44,
  // which is "2c". One part that is not whole makes the entire colour fall back to #616161, as
  // missing settings do.
  test.each([
    [{ tema_r: '255', tema_g: '0', tema_b: '16' }, '#ff0010'],
    [{ tema_r: 300, tema_g: '255', tema_b: '0' }, '#2cff00'],
    [{ tema_r: '12.5', tema_g: '0', tema_b: '0' }, '#616161'],
    [{}, '#616161'],
  ])('theme colour of %j', (settings, colour) => expect(themeColour(settings)).toBe(colour));
});

describe('delivery options', () => {
  // Delivery is offered whatever the flags say. A missing or null name takes the default, but an
  // empty one is kept, since textOr replaces undefined and null alone. With both flags on, two
  // options share `kode` "1" and differ by name only.
  test.each([
    ['neither flag', {}, [['0', 'Dikirim']]],
    [
      'pick-up as the number 1',
      { opsi_diambil: 1 },
      [
        ['0', 'Dikirim'],
        ['1', 'Diambil'],
      ],
    ],
    [
      'an empty name stays empty',
      { opsi_diambil: '1', nama_opsi_diambil: '' },
      [
        ['0', 'Dikirim'],
        ['1', ''],
      ],
    ],
    [
      'both flags, own names',
      {
        nama_opsi_dikirim: 'Antar',
        opsi_diambil: '1',
        opsi_drive_thru: '1',
        nama_opsi_drive_thru: null,
      },
      [
        ['0', 'Antar'],
        ['1', 'Diambil'],
        ['1', 'Drive Thru'],
      ],
    ],
    ['a flag "true" is off', { opsi_drive_thru: 'true' }, [['0', 'Dikirim']]],
  ])('%s', (_name, settings, expected) => {
    // The order of the result matters as well as its content, because the checkout lists the
    // options as they come.
    const options = buildDeliveryOptions(settings);
    expect(options.map((o) => [o.kode, o.nama])).toEqual(expected);
    expect(Object.keys(options[0])).toEqual(['kode', 'nama']);
  });
});

describe('catalogue helpers', () => {
  // Mixes numbers and texts on purpose: the first price has a text branch id and the second a
  // numeric one, so lookups that compare with === would miss one of them.
  const feedProduct = {
    id: 9,
    id_kategori: 4,
    nama: 'Kopi',
    deskripsi: 'a\nb',
    image: 'http://x/9.jpg',
    berat: '250',
    stok_kosong: 1,
    harga: [
      { id_cabang: '1', harga: '15000', harga_coret: '0' },
      { id_cabang: 2, harga: 18000, harga_coret: '20000' },
    ],
  };

  // A sale price is a positive whole number of at most 15 digits, given as text or number;
  // anything else gives null. The number 1e3 passes because its text form is "1000", while the
  // text "1e3" fails. Outer blanks are accepted, unlike in flags.
  test.each<[unknown, number | null]>([
    ['18000', 18000],
    [18000, 18000],
    [' 18000 ', 18000],
    ['1', 1],
    ['999999999999999', 999999999999999],
    [1e3, 1000],
    ['0', null],
    ['00', null],
    ['-5000', null],
    [-5000, null],
    ['18000.5', null],
    [18000.5, null],
    ['1e3', null],
    ['0x10', null],
    ['Infinity', null],
    [Infinity, null],
    [NaN, null],
    ['1000000000000000', null],
    ['99999999999999999999', null],
    [1e21, null],
    [{ harga: 1 }, null],
    [['18000'], null],
    [true, null],
    [null, null],
    [undefined, null],
    ['', null],
  ])('the sale price of %j is %j', (value, price) => expect(salePrice(value)).toBe(price));

  // The text "2" has to find the numeric branch id 2, and both prices come back as numbers. A
  // branch without an entry gives 0 for both rather than undefined.
  test('a feed product is priced for the branch, 0 where it is not sold', () => {
    expect(priceAtBranch(feedProduct, '2')).toEqual({ harga: 18000, harga_coret: 20000 });
    expect(priceAtBranch(feedProduct, '3')).toEqual({ harga: 0, harga_coret: 0 });
    expect(priceAtBranch({ harga: [] }, '1')).toEqual({ harga: 0, harga_coret: 0 });
  });

  test('to the category-list shape, with and without the stock flag', () => {
    // Ids and the stock flag turn into text while prices turn into numbers: branch 2 becomes "2"
    // and "20000" becomes 20000.
    expect(toCategoryShape(feedProduct, 2, true)).toEqual({
      id_cabang: '2',
      id_kategori: '4',
      id: '9',
      nama: 'Kopi',
      deskripsi: 'a\nb',
      image: 'http://x/9.jpg',
      berat: '250',
      harga: 18000,
      harga_coret: 20000,
      stok_kosong: '1',
    });
    // Without the flag the key has to be missing, not merely hold an empty value.
    expect(toCategoryShape(feedProduct, '1', false)).not.toHaveProperty('stok_kosong');
  });

  test('finding a product and the first custom block of a placement', () => {
    // Both categories hold a product with id 5, so the result "B" proves that the category is
    // matched too, and by text form: "2" finds 2.
    const categories = [
      { id: '1', detail: [{ id: '5', nama: 'A' }] },
      { id: 2, detail: [{ id: 5, nama: 'B' }] },
    ];
    expect(findProduct(categories, '2', '5')?.nama).toBe('B');
    expect(findProduct(categories, '3', '5')).toBeUndefined();
    const blocks = [
      { letak: '2', contain: 'x' },
      { letak: 1, contain: '<b>first</b>' },
      { letak: '1', contain: 'second' },
    ];
    // The block with the numeric placement 1 stands before the one with "1". Both match, and the
    // earlier one wins.
    expect(customInfoFor(blocks, '1')).toBe('<b>first</b>');
    expect(customInfoFor(blocks, '5')).toBeUndefined();
  });

  // The badge is the change from the struck price: (8000 - 10000) / 10000 is -20%. A higher price
  // gives 25% without a plus sign. For 9950 the change is -0.5%, expected as -1%, whereas
  // Math.round(-0.5) would give zero. A struck price of zero, "00", blank or unreadable text
  // counts as none.
  test.each([
    [{ harga: '8000', harga_coret: '10000' }, true, '-20%'],
    [{ harga: '12500', harga_coret: '10000' }, true, '25%'],
    [{ harga: '9950', harga_coret: '10000' }, true, '-1%'],
    [{ harga: '8000', harga_coret: '0' }, false, null],
    [{ harga: '8000', harga_coret: '' }, false, null],
    [{ harga: '8000' }, false, null],
    [{ harga: '8000', harga_coret: '00' }, false, null],
    [{ harga: '8000', harga_coret: 'abc' }, false, null],
  ])('struck price of %j', (product, struck, badge) => {
    expect(hasStruckPrice(product)).toBe(struck);
    // Where no struck price exists the badge is not called, so these cases fix nothing about its
    // result there.
    if (badge) expect(discountBadge(product)).toBe(badge);
  });

  test('a description line break becomes a <br/>', () => {
    expect(descriptionHtml('satu\ndua')).toBe('satu<br/>dua');
    expect(descriptionHtml(undefined)).toBe('');
  });
});

describe('customer and order helpers', () => {
  // Both the district name and its id are needed, and the id "0" stands for no district chosen.
  test.each([
    [{ kecamatan: 'Kota', id_kecamatan: '12' }, true],
    [{ kecamatan: 'Kota', id_kecamatan: '0' }, false],
    [{ id_kecamatan: '12' }, false],
    [{ kecamatan: 'Kota' }, false],
    [null, false],
  ])('address %j complete: %s', (profile, complete) =>
    expect(hasCompleteAddress(profile)).toBe(complete),
  );

  // The account number is tested before the QR code, so a method with both is kind "1". An empty
  // `rekening` still counts as present, because only undefined and null are treated as absent.
  test.each([
    [{ rekening: '123', qrcode: 'q' }, '1'],
    [{ rekening: '' }, '1'],
    [{ qrcode: 'http://x/q.png' }, '2'],
    [{ nama: 'Tunai' }, '3'],
  ])('payment kind of %j', (account, kind) => expect(paymentAccountKind(account)).toBe(kind));

  // "150,000" loses its comma and parses as 150000. An absent amount becomes the text "null",
  // which is no whole number, so the fallback 0 applies.
  test('order amounts drop the thousands commas', () => {
    expect(orderAmount('150,000')).toBe(150000);
    expect(orderAmount(25000)).toBe(25000);
    expect(orderAmount(undefined)).toBe(0);
  });

  // Either field may carry success, so `status` true is enough even beside `result` false.
  test.each([
    [{ result: true }, true],
    [{ result: false, status: true }, true],
    [{ result: 'true' }, false],
    [{ status: 1 }, false],
  ])('reply %j succeeded: %s', (reply, ok) => expect(replySucceeded(reply)).toBe(ok));

  // An empty message is still a message and shows as the bare stop. A missing or null one gives
  // undefined without the stop, so callers can leave the line out.
  test.each([
    [{ message: 'Berhasil diubah' }, '', 'Berhasil diubah'],
    [{ message: 'Berhasil diubah' }, '.', 'Berhasil diubah.'],
    [{ message: 404 }, '.', '404.'],
    [{ message: '' }, '.', '.'],
    [{ result: false }, '.', undefined],
    [{ result: true, message: null }, '.', undefined],
    [{}, '', undefined],
    [null, '.', undefined],
  ])('the message of %j with %j after it: %j', (reply, stop, shown) =>
    expect(replyMessage(reply, stop)).toBe(shown),
  );
});

// The first three constants and BRANCH are valid entries reused in both input and expected output,
// so a difference can only come from the bad entry put beside them.
describe('lists inside records keep their map entries only', () => {
  const PRICE = { id_cabang: '1', harga: '15000' };
  const PRODUCT = { id: '4', nama: 'Americano', harga: [PRICE] };
  const SERVICE = { service: 'REG', cost: [{ value: 18000, etd: '2-3' }] };
  const BRANCH = { id: '1', cabang: 'Cabang Dago' };
  // Each record with one bad entry put first in one of its lists.
  const records: [string, (bad: unknown) => unknown, unknown][] = [
    [
      "a feed group's products",
      (bad) => [{ id: '5', jenis: '1', dfeed: [bad, PRODUCT] }],
      [{ id: '5', jenis: '1', dfeed: [PRODUCT] }],
    ],
    [
      "a feed product's branch prices",
      (bad) => [{ id: '5', dfeed: [{ ...PRODUCT, harga: [bad, PRICE] }] }],
      [{ id: '5', dfeed: [PRODUCT] }],
    ],
    ["a best seller's branch prices", (bad) => [{ ...PRODUCT, harga: [bad, PRICE] }], [PRODUCT]],
    [
      "a category's products",
      (bad) => [{ id: '1', detail: [bad, { id: '1', harga: '18000' }] }],
      [{ id: '1', detail: [{ id: '1', harga: '18000' }] }],
    ],
    [
      "an order's lines",
      (bad) => [{ id_htrans: '3', detail: [bad, { produk: 'Americano', qty: '1' }] }],
      [{ id_htrans: '3', detail: [{ produk: 'Americano', qty: '1' }] }],
    ],
    [
      "a courier's services",
      (bad) => [{ nama_kurir: 'Kilat Express', biaya_kirim_kurir: [bad, SERVICE] }],
      [{ nama_kurir: 'Kilat Express', biaya_kirim_kurir: [SERVICE] }],
    ],
    [
      "a service's costs",
      (bad) => [
        { nama_kurir: 'K', biaya_kirim_kurir: [{ ...SERVICE, cost: [bad, ...SERVICE.cost] }] },
      ],
      [{ nama_kurir: 'K', biaya_kirim_kurir: [SERVICE] }],
    ],
    [
      'the active branches',
      (bad) => ({ user: {}, cabang: [bad, BRANCH], cabangnonaktif: [] }),
      { user: {}, cabang: [BRANCH], cabangnonaktif: [] },
    ],
    [
      'the branches not yet active',
      (bad) => ({ user: {}, cabang: [BRANCH], cabangnonaktif: [BRANCH, bad] }),
      { user: {}, cabang: [BRANCH], cabangnonaktif: [BRANCH] },
    ],
  ];
  // One value of each kind that isMap refuses. The empty list matters because typeof calls it an
  // object as well.
  const BAD = [null, 1, 'x', [], true];

  describe.each(records)('%s', (_name, withBad, clean) => {
    // Wrapping each value in its own row makes the empty list arrive as the argument, not as a row
    // of arguments.
    test.each(BAD.map((bad) => [bad]))('%j is left out, the rest kept', (bad) => {
      const skipped = { count: 0 };
      expect(recordsOnly(withBad(bad), skipped)).toEqual(clean);
      // A dropped entry counts once and is not searched further. The counter is created per case,
      // so counts do not add up across cases.
      expect(skipped.count).toBe(1);
    });
  });

  // A list inside a record is left alone only if it is made up of texts and numbers. One null or
  // map among them turns it into a list of records, and then its texts are dropped: ['member',
  // null] becomes []. A list of lists is no list of values either.
  test.each<[string, unknown, unknown]>([
    ['texts', { id: '2', tags: ['member', 'gold'] }, { id: '2', tags: ['member', 'gold'] }],
    ['numbers and texts', { id: '2', kode: [1, '2'] }, { id: '2', kode: [1, '2'] }],
    [
      'texts beside a record',
      { id: '2', x: ['member', { id: '1' }] },
      { id: '2', x: [{ id: '1' }] },
    ],
    ['a text beside null', { id: '2', x: ['member', null] }, { id: '2', x: [] }],
    ['lists of texts', { id: '2', x: [['member']] }, { id: '2', x: [] }],
  ])('a list of %s inside a record', (_name, record, kept) => {
    expect(recordsOnly(record)).toEqual(kept);
    // The same record one level deeper has to give the same result, since the rule applies at any
    // depth.
    expect(recordsOnly([record])).toEqual([kept]);
    // A list of values only comes back as the same object.
    if (JSON.stringify(record) === JSON.stringify(kept)) expect(recordsOnly(record)).toBe(record);
  });

  // The exception for lists of values holds for fields of a record. A list passed in directly is
  // taken as records, so ['member'] ends up empty.
  test('a list of records itself keeps its maps only, texts included', () => {
    expect(recordsOnly(['member', { id: '1' }, 2])).toEqual([{ id: '1' }]);
    expect(recordsOnly(['member'])).toEqual([]);
  });

  test('a value with nothing to leave out is the same object; scalars stay', () => {
    const feeds = [{ id: '5', dfeed: [PRODUCT] }];
    // toBe checks that nothing was copied. recordsOnly compares identity itself to decide whether
    // a parent needs copying, so a needless copy deep inside would spread upwards.
    expect(recordsOnly(feeds)).toBe(feeds);
    const shop = { user: { nama_probis: 'Lumeta' }, cabang: [BRANCH] };
    expect(recordsOnly(shop)).toBe(shop);
    expect(recordsOnly(null)).toBeNull();
    expect(recordsOnly('x')).toBe('x');
  });

  test('a field named "__proto__" stays a plain field of the copy', () => {
    // JSON.parse creates "__proto__" as an ordinary own field, which an object literal would not.
    // The null in `detail` forces a copy; without it the input itself would be returned and the
    // copying step would go untested.
    const order = JSON.parse('{"__proto__": {"polluted": 1}, "detail": [null]}');
    const kept = recordsOnly(order) as Record<string, unknown>;
    // Building the copy by plain assignment would have replaced its prototype with the parsed map,
    // and this comparison would fail.
    expect(Object.getPrototypeOf(kept)).toBe(Object.prototype);
    expect(kept.detail).toEqual([]);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
