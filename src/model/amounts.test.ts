/*
 * Pins the checkout arithmetic and the choice of branch with tables of small carts, vouchers and
 * courier answers. The amounts are checked as a whole through `orderAmounts`, then shipping alone
 * through `shippingFor`, where choices that no longer exist and unreadable prices matter most. The
 * last groups cover the cart's subtotal and weight, and which branch ships an order and receives
 * its payment. The courier samples are shared between groups, so changing a price in one moves the
 * expected figures in several tables.
 */
import { cartLine } from '../../test/cartLine';
import type { ShippingCost, Voucher } from './customer';
import type { ShopData } from './shop';
import {
  cartBranch,
  cartSubtotal,
  cartWeight,
  orderAmounts,
  paymentBranchId,
  shippingFor,
  shippingOrigin,
  type CourierChoice,
} from './amounts';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

/** One line worth `subtotal`, so a table row reads as an amount. */
const cartOf = (subtotal: number) => [cartLine({ harga_jual: subtotal, qty: 1 })];

/**
 * `diskon` is left unknown because the rows pass both '10' and 10, which must count alike. `extra`
 * is spread last, so a row can add a cap.
 */
const percent = (diskon: unknown, extra: Partial<Voucher> = {}): Voucher => ({
  id: '1',
  tipe: '1',
  diskon: diskon as string,
  ...extra,
});
const fixed = (rupiah: number): Voucher => ({ id: '2', tipe: '0', rupiah });

// The shipping answer as user/getongkir gives it, cut to what the amounts read.
const FLAT = { nama_kurir: '', biaya_kirim_kurir: [], syarat: 100000, biaya_kirim: 10000 };
/**
 * KOSONG has a cost entry without a value, which is priced at 0. That differs from an empty cost
 * list, which leaves the delivery unpriced.
 */
const KILAT = {
  nama_kurir: 'Kilat Express',
  biaya_kirim_kurir: [
    { service: 'REG', cost: [{ value: 18000, etd: '2-3' }] },
    { service: 'EKSPRES', cost: [{ value: 30000, etd: '1' }] },
    { service: 'KOSONG', cost: [{ etd: '1' }] },
  ],
};
const KARGO = {
  nama_kurir: 'Nusantara Kargo',
  biaya_kirim_kurir: [{ service: 'HEMAT', cost: [{ value: 14000 }] }],
};

describe('orderAmounts', () => {
  // The discount is rounded before it is subtracted: 10 % of 12,345 is 1,234.5 and becomes 1,235,
  // while 12,344 gives 1,234, so both totals come to 11,110. A fixed voucher is limited by
  // subtotal plus shipping: 35,000 fits within 30,000 + 10,000 and leaves 5,000, but 50,000 on a
  // 30,000 pick-up is cut to 30,000. A flat fee is waived from the threshold itself upwards, and a
  // threshold of 0 or none never waives it.
  test.each<[string, number, Voucher | null, boolean, ShippingCost | null, number, number, number]>(
    [
      // name, subtotal, voucher, delivered, couriers, discount, shipping, total
      ['10 % of 150.000', 150000, percent('10'), false, null, 15000, 0, 135000],
      [
        '10 % of 150.000 capped at 10.000',
        150000,
        percent('10', { max_diskon: 10000 }),
        false,
        null,
        10000,
        0,
        140000,
      ],
      ['10 % of 12.345 rounds half up', 12345, percent(10), false, null, 1235, 0, 11110],
      ['10 % of 12.344 rounds down', 12344, percent(10), false, null, 1234, 0, 11110],
      ['a cap of "0" gives 0', 150000, percent(10, { max_diskon: '0' }), false, null, 0, 0, 150000],
      [
        'tipe 0 as a number is fixed',
        30000,
        { tipe: 0, rupiah: 5000 },
        false,
        null,
        5000,
        0,
        25000,
      ],
      [
        'fixed 50.000 on a 30.000 pick-up is cut to 0',
        30000,
        fixed(50000),
        false,
        null,
        30000,
        0,
        0,
      ],
      ['fixed 35.000 on 30.000 + 10.000', 30000, fixed(35000), true, [FLAT], 35000, 10000, 5000],
      ['no voucher', 30000, null, true, [KARGO], 0, 14000, 44000],
      ['flat fee below the threshold', 99999, null, true, [FLAT], 0, 10000, 109999],
      ['flat fee waived at the threshold', 100000, null, true, [FLAT], 0, 0, 100000],
      [
        'flat fee with syarat "0"',
        500000,
        null,
        true,
        [{ ...FLAT, syarat: '0' }],
        0,
        10000,
        510000,
      ],
      [
        'flat fee without syarat',
        500000,
        null,
        true,
        [{ nama_kurir: 'X', biaya_kirim_kurir: [], biaya_kirim: '10000' }],
        0,
        10000,
        510000,
      ],
      ['pick-up ignores the couriers', 30000, null, false, [KARGO], 0, 0, 30000],
      ['an empty list', 30000, null, true, [], 0, 0, 30000],
      ['no list', 30000, null, true, null, 0, 0, 30000],
    ],
  )('%s', (_name, subtotal, voucher, dikirim, couriers, discount, shipping, total) => {
    // With no choice made, the first service of the first courier sets the price, so KARGO costs
    // 14,000. The shop only decides the branch, so null does not affect these figures.
    const amounts = orderAmounts({
      lines: cartOf(subtotal),
      shop: null,
      couriers,
      choice: null,
      voucher,
      dikirim,
    });
    expect([amounts.discount, amounts.shipping, amounts.total]).toEqual([
      discount,
      shipping,
      total,
    ]);
  });

  // Half of 1,000,000 stays 500,000 because the cap is applied only when present, unlike a cap of
  // "0", which removes the discount. The label is null for a pick-up, whereas a flat-fee delivery
  // has an empty one.
  test('an absent max_diskon caps nothing; a pick-up has no courier label', () => {
    const amounts = orderAmounts({
      lines: cartOf(1000000),
      shop: null,
      couriers: [KARGO],
      choice: null,
      voucher: percent(50),
      dikirim: false,
    });
    expect(amounts).toMatchObject({ discount: 500000, kurir: null, total: 500000 });
  });
});

describe('shippingFor', () => {
  // A choice is matched by courier and service name together; if either is gone, the first entry's
  // first service is used. That is why the vanished courier row ends on the flat fee of 10,000
  // with an empty label.
  test.each<[string, ShippingCost | null, CourierChoice | null, number, string, boolean]>([
    ['the first service by default', [KILAT, KARGO], null, 18000, 'Kilat Express REG', true],
    [
      'a chosen service',
      [KILAT, KARGO],
      { kurir: 'Kilat Express', layanan: 'EKSPRES' },
      30000,
      'Kilat Express EKSPRES',
      true,
    ],
    [
      'a service without value costs 0',
      [KILAT],
      { kurir: 'Kilat Express', layanan: 'KOSONG' },
      0,
      'Kilat Express KOSONG',
      true,
    ],
    // The choice names its entry, so a flat-fee entry put in front does not move it.
    [
      'a flat fee put before the chosen courier',
      [FLAT, KILAT, KARGO],
      { kurir: 'Nusantara Kargo', layanan: 'HEMAT' },
      14000,
      'Nusantara Kargo HEMAT',
      true,
    ],
    [
      'a vanished service falls back to the first',
      [KILAT, KARGO],
      { kurir: 'Kilat Express', layanan: 'SAMEDAY' },
      18000,
      'Kilat Express REG',
      true,
    ],
    [
      'a vanished courier falls back to the first',
      [FLAT, KILAT],
      { kurir: 'Nusantara Kargo', layanan: 'HEMAT' },
      10000,
      '',
      true,
    ],
    ['a flat fee waived', [{ ...FLAT, syarat: 50000 }], null, 0, '', true],
    // Nothing prices these: a delivery with them is not sent.
    [
      'a value that is no integer',
      [{ nama_kurir: 'K', biaya_kirim_kurir: [{ service: 'S', cost: [{ value: '1.5' }] }] }],
      null,
      0,
      '',
      false,
    ],
    [
      'an empty cost list',
      [{ nama_kurir: 'K', biaya_kirim_kurir: [{ service: 'S', cost: [] }] }],
      null,
      0,
      '',
      false,
    ],
    ['a named courier without a service list', [{ nama_kurir: 'K' }], null, 0, '', false],
    ['null', null, null, 0, '', false],
    ['[]', [], null, 0, '', false],
  ])('%s', (_name, couriers, choice, shipping, kurir, priced) => {
    // The subtotal is fixed at 50,000 for every row: below the sample threshold of 100,000, so the
    // flat fee is charged, and exactly at the 50,000 of the waived row.
    expect(shippingFor(couriers, choice, 50000)).toEqual({ shipping, kurir, priced });
  });

  // An empty courier list gives 0 shipping in both cases, so `priced` is what separates a free
  // pick-up from a delivery whose cost is unknown.
  test('a pick-up is priced whatever the couriers', () => {
    const input = { lines: cartOf(30000), shop: null, choice: null, voucher: null };
    expect(orderAmounts({ ...input, couriers: [], dikirim: false }).priced).toBe(true);
    expect(orderAmounts({ ...input, couriers: [], dikirim: true }).priced).toBe(false);
  });
});

describe('the cart figures', () => {
  // The first line is worth 15,000 × 2 = 30,000 although it stores 15,000; with the 8,000 line
  // that makes 38,000.
  test('a stale stored subtotal does not count: the total is price × quantity', () => {
    const lines = [
      cartLine({ harga_jual: 15000, qty: 2, subtotal: 15000 }),
      cartLine({ harga_jual: 8000 }),
    ];
    expect(cartSubtotal(lines)).toBe(38000);
  });

  // Only a cart without lines yields "1"; lines that weigh nothing still sum to "0". The result is
  // text.
  test.each([
    [
      '200 × 3 + 500 × 1',
      [cartLine({ berat: 200, qty: 3 }), cartLine({ berat: 500, qty: 1 })],
      '1100',
    ],
    ['every weight 0', [cartLine({ berat: 0, qty: 4 })], '0'],
    ['no lines', [], '1'],
  ])('weight of %s', (_name, lines, weight) => {
    expect(cartWeight(lines)).toBe(weight);
  });
});

describe('the branch an order goes to', () => {
  const DAGO = { id: '1', cabang: 'Cabang Dago', id_kabupaten: '23', id_kecamatan: '356' };
  // The id is a number here while the cart line holds '3' as text, so these tests also cover
  // matching across the two types.
  const KRATON = {
    id: 3,
    cabang: 'Cabang Kraton Yogyakarta',
    id_kabupaten: '501',
    id_kecamatan: '6987',
  };
  const SHOP: ShopData = { cabang: [DAGO, KRATON] };

  // Columns are the cart, the selected branch, the expected origin and the expected payment branch
  // id. A cart line of branch 9 matches no listed branch, so the selected one is used; with
  // neither a cart nor a selection the id is null.
  test.each([
    ['the cart of the selected branch', [cartLine({ idcabang: '1' })], DAGO, DAGO, '1'],
    // A one-line cart kept across a branch change still ships from, and pays to, its own branch.
    ['a cart of another branch', [cartLine({ idcabang: '3' })], DAGO, KRATON, '3'],
    ['an empty cart', [], KRATON, KRATON, '3'],
    ['a cart whose branch is not active', [cartLine({ idcabang: '9' })], DAGO, DAGO, '1'],
    ['nothing selected, empty cart', [], null, null, null],
  ])('%s', (_name, lines, selected, origin, paymentId) => {
    // `toBe` asks for the very branch object from the shop list, not an equal copy.
    expect(shippingOrigin(lines, SHOP, selected)).toBe(origin);
    expect(paymentBranchId(lines, SHOP, selected)).toBe(paymentId);
  });

  test('the cart branch is found by the text of its id, or not at all', () => {
    expect(cartBranch([cartLine({ idcabang: '3' })], SHOP)).toBe(KRATON);
    expect(cartBranch([cartLine({ idcabang: '9' })], SHOP)).toBeNull();
    expect(cartBranch([], SHOP)).toBeNull();
  });
});
