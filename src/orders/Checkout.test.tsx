/*
 * Drives the checkout page inside the rendered app and compares what it shows with what the test
 * server receives. A typical test opens the page with openOrders, which takes replacement cart
 * lines, caches and replies, waits for checkoutReady, makes its choices through the helpers below,
 * sends the order and reads the uploaded form back. The tests share one bed, whose server keeps
 * the requests and whose alerts mock keeps the messages. Races are made repeatable by holding a
 * reply with heldReply and releasing it once the competing step is done.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { SITI, logOutThenSignInSiti } from '../../test/accountBed';
import { heldReply, installRealFetch } from '../../test/httpServer';
import {
  ACCOUNTS,
  BUDI,
  COURIERS,
  DAGO,
  FLAT,
  KRATON,
  SHOP,
  checkoutReady,
  kratonCart,
  openOrders,
  orderTestBed,
  press,
  requestsTo,
  sendOrder,
  standardReplies,
  until,
  untilIdle,
} from '../../test/orderBed';
import { cartLine } from '../../test/cartLine';
import { renderApp } from '../../test/renderApp';
import {
  formFields,
  json,
  pathOf,
  pushPage,
  stackNames,
  topParams,
  untilTaken,
} from '../../test/signinBed';
import { buildDeliveryOptions } from '../model/deliveryoption';
import * as httphelper from '../api/httphelper';
import * as orderUpload from './orderUpload';
import { colors } from '../ui/theme';
import { dateText } from './Checkout';

installRealFetch();
const bed = orderTestBed();

/**
 * Reads the raw children, so it suits only an element whose content is a single string; content
 * put together from several children would come back as an array and match no expected text.
 */
const text = (id: string) => screen.getByTestId(id).props.children;
/**
 * Kept percent-encoded because the assertions compare it with request.url, which is not decoded.
 */
const KEY_QUERY = 'X-API-KEY=lumeta%2Bdemo%2F24%3D';

/**
 * Both arguments are positions counted from 0: the courier in the list, then the service within
 * that courier. With the standard couriers (1, 0) is Nusantara Kargo HEMAT at 14000, while the
 * page starts on Kilat Express REG at 18000.
 */
async function chooseCourier(courier: number, service: number) {
  await press('checkout-kurir');
  await press(`kurir-${courier}-${service}`);
}

/**
 * The tap on a voucher leads back to the checkout, so the helper ends only when that page is found
 * again; a caller can then read or press its elements straight away. The index is the voucher's
 * position in the list.
 */
async function chooseVoucher(index: number) {
  await press('checkout-voucher');
  await fireEvent.press(await screen.findByTestId(`voucher-${index}`, {}, { timeout: 8000 }));
  await screen.findByTestId('page-Checkout');
}

/**
 * The row is picked by the account's id, not by its position, so the search text may narrow the
 * list or be empty without changing which account is meant.
 */
async function chooseAccount(search: string, id: string) {
  await press('checkout-pembayaran');
  await fireEvent.changeText(screen.getByTestId('chooser-search'), search);
  await press(`rekening-${id}`);
}

/**
 * Option 1 is the pick-up and option 0 the delivery the page starts with; the same digits go out
 * as opsi_pengiriman.
 */
async function pickUp() {
  await press('checkout-pengiriman');
  await press('pengiriman-1');
}

/**
 * Takes the first order upload only and returns its form as [name, value] pairs in the order sent,
 * so a caller can check the order as well as the values. A test that needs lookup by name turns
 * the pairs into an object.
 */
async function sentFields() {
  const [order] = requestsTo(bed.server, 'order/setorder');
  return formFields(order);
}

/**
 * The form carries the cart as one JSON text, so the comparison is character by character: the
 * order of the keys counts, and amounts must be texts. Each subtotal is harga times qty, such as
 * 20000 × 2 = 40000 for the first line; the two lines add up to 76000.
 */
const LISTITEM = JSON.stringify([
  {
    id_produk: '1',
    idcabang: '3',
    gambar: 'g',
    nama_produk: 'Kopi Susu Gula Aren',
    id_kategori: '1',
    harga: '20000',
    qty: '2',
    subtotal: '40000',
    berat: '250',
    keterangan: '',
  },
  {
    id_produk: '6',
    idcabang: '3',
    gambar: 'g',
    nama_produk: 'Roti Sobek Cokelat',
    id_kategori: '3',
    harga: '36000',
    qty: '1',
    subtotal: '36000',
    berat: '400',
    keterangan: '',
  },
]);

describe('the order upload', () => {
  // The amounts follow from the cart of 76000: the 10% voucher takes 7600 off the goods, not off
  // the shipping, and the chosen courier adds 14000, so 76000 + 14000 - 7600 = 82400. The note
  // keeps its spaces on both ends.
  test('a delivery with a chosen service, a voucher, an account and an untrimmed note sends the 18 fields in order', async () => {
    await openOrders(bed.server);
    await checkoutReady();
    expect(text('checkout-kurir-label')).toBe('Kilat Express REG');
    await chooseCourier(1, 0);
    await chooseVoucher(0);
    await chooseAccount('JOGJA', '4');
    await fireEvent.changeText(screen.getByTestId('checkout-keterangan'), '  tolong cepat  ');
    expect(text('checkout-potongan')).toBe('- Rp. 7.600');
    expect(text('checkout-total')).toBe('Rp. 82.400');
    await sendOrder();

    const [order] = requestsTo(bed.server, 'order/setorder');
    expect(order.url).toBe(`/api/order/setorder?${KEY_QUERY}`);
    expect(order.headers.authorization).toBeUndefined();
    // A list of pairs is compared, not an object, so a field that is added, missing, repeated or
    // out of place fails the test.
    expect(await sentFields()).toEqual([
      ['id_cabang', '3'],
      ['alamat', 'Jl. Lengkong Besar No. 12'],
      ['id_provinsi', '9'],
      ['id_kabupaten', '23'],
      ['id_kecamatan', '359'],
      ['id_pelanggan', '2'],
      ['total', '82400'],
      ['keterangan', '  tolong cepat  '],
      ['biaya_ongkir', '14000'],
      ['listitem', LISTITEM],
      ['kode_user', '24'],
      ['kode_apk', 'id.velkora.lumeta'],
      ['metode_pembayaran', '4'],
      ['opsi_pengiriman', '0'],
      ['nama_opsi_pengiriman', 'Dikirim Kurir'],
      ['keterangan_ongkir', 'Nusantara Kargo HEMAT'],
      ['id_voucher', '1'],
      ['potongan_voucher', '7600'],
    ]);
    // Accepted: the cart is emptied and the order history takes the checkout's place.
    expect(bed.alerts).toHaveBeenCalledWith({ title: 'Pesanan berhasil dibuat', icon: 'check' });
    expect(stackNames()).toEqual(['HistoryOrder']);
    expect(topParams()).toMatchObject({ fromcheckout: true, transition: 'slideLeft' });
  });

  // An expected undefined means the field must be absent from the form, while '' means it is sent
  // but empty. That is the difference between a pick-up, which has no courier label, and a flat
  // fee, whose label is empty. The flat fee stands first in its list and so is the one chosen:
  // 76000 + 10000 = 86000.
  test.each<[string, Record<string, unknown>, Record<string, string | undefined>]>([
    [
      'a pick-up: option "1", no shipping, no courier label',
      { pickUp: true },
      {
        opsi_pengiriman: '1',
        nama_opsi_pengiriman: 'Ambil di Toko',
        biaya_ongkir: '0',
        keterangan_ongkir: undefined,
        total: '76000',
      },
    ],
    [
      'a flat fee: an empty courier label',
      { couriers: [FLAT, ...COURIERS] },
      { keterangan_ongkir: '', biaya_ongkir: '10000', total: '86000' },
    ],
    ['a branch without payment methods', { accounts: [] }, { metode_pembayaran: undefined }],
    [
      'a profile whose address is "null"',
      { profile: { ...BUDI, alamat: 'null' } },
      { alamat: '', id_kecamatan: '359' },
    ],
    [
      'a profile answer with a list of texts',
      { profile: { ...BUDI, tags: ['member'] } },
      { id_pelanggan: '2', keterangan_ongkir: 'Kilat Express REG' },
    ],
    [
      'a profile answer held as a cleaned copy',
      { profile: { ...BUDI, alamat_lain: [{ kota: 'Bandung' }, 'x'] } },
      { id_pelanggan: '2', keterangan_ongkir: 'Kilat Express REG' },
    ],
  ])('%s', async (_name, setup, expected) => {
    // Accounts and profile are put in both the cache and the server's reply; with the cache alone,
    // the standard reply would bring the usual data back while the page loads. The empty account
    // list still takes effect, because an empty array is truthy in JavaScript.
    await openOrders(bed.server, {
      caches: {
        ...(setup.accounts ? { _daftarrekeningnew: setup.accounts } : {}),
        ...(setup.profile ? { _profilev2: setup.profile } : {}),
      },
      replies: {
        ...(setup.couriers ? { 'user/getongkir': json(setup.couriers) } : {}),
        ...(setup.accounts ? { 'bank/getmetodepembayaran': json(setup.accounts) } : {}),
        ...(setup.profile ? { 'pelanggan/getprofile': json(setup.profile) } : {}),
      },
    });
    await checkoutReady();
    if (setup.pickUp) await pickUp();
    await sendOrder();
    const fields = Object.fromEntries(await sentFields());
    // The name is compared along with the value so that a failure tells which field was wrong.
    for (const [name, value] of Object.entries(expected))
      expect([name, fields[name]]).toEqual([name, value]);
  });

  // 10% of 76000 would be 7600, but the cap of "0" is a real limit and not "no limit". The voucher
  // stays chosen with a discount of 0, and a check for a truthy discount would wrongly leave out
  // the last field.
  test('a percentage voucher capped to 0 still sends its discount as "0"', async () => {
    await openOrders(bed.server, {
      replies: {
        'listproduk/getvoucher': json([
          {
            id: '9',
            nama: 'Nol',
            kode_voucher: 'NOL',
            tipe: '1',
            diskon: 10,
            max_diskon: '0',
            visible: '1',
          },
        ]),
      },
    });
    await checkoutReady();
    await chooseVoucher(0);
    expect(text('checkout-potongan')).toBe('- Rp. 0');
    await sendOrder();
    const fields = await sentFields();
    expect(fields.slice(-2)).toEqual([
      ['id_voucher', '9'],
      ['potongan_voucher', '0'],
    ]);
  });

  // The expected pair is [discount, total] as shown on the page. The pick-up removes the shipping,
  // so the total is 76000 less the discount: "-5000" counts as 0 and leaves 76000, while 500000 is
  // cut to 76000 and leaves 0.
  test.each([
    // A discount below 0 is none; one above the order brings the total to 0, not below.
    ['a fixed voucher of "-5000"', { tipe: '0', rupiah: '-5000' }, ['0', '76.000']],
    ['a percentage voucher of "-10"', { tipe: '1', diskon: '-10' }, ['0', '76.000']],
    [
      'a percentage voucher capped at "-5000"',
      { tipe: '1', diskon: 10, max_diskon: '-5000' },
      ['0', '76.000'],
    ],
    ['a fixed voucher larger than the order', { tipe: '0', rupiah: 500000 }, ['76.000', '0']],
  ])('%s: the discount shown and sent', async (_name, amount, [cut, total]) => {
    await openOrders(bed.server, {
      replies: {
        'listproduk/getvoucher': json([
          { id: '8', nama: 'Voucher', kode_voucher: 'UJI', visible: '1', ...amount },
        ]),
      },
    });
    await checkoutReady();
    await pickUp();
    await chooseVoucher(0);
    expect(text('checkout-potongan')).toBe(`- Rp. ${cut}`);
    expect(text('checkout-total')).toBe(`Rp. ${total}`);
    await sendOrder();
    const fields = Object.fromEntries(await sentFields());
    // The page groups thousands with dots and the form does not: "76.000" is sent as "76000". The
    // global flag matters once an amount has more than one dot.
    const digits = (shown: string) => shown.replace(/\./g, '');
    expect([fields.total, fields.potongan_voucher]).toEqual([digits(total), digits(cut)]);
  });
});

describe('amounts nobody meant', () => {
  // The second line comes to 999999999999999 × 10 = 9999999999999990, above
  // Number.MAX_SAFE_INTEGER (9007199254740991), where whole numbers are no longer all exact. Both
  // carts use a pick-up, so no shipping takes part in the outcome.
  test.each([
    ['a line at a negative price', [cartLine({ idbarang: '1', harga_jual: -5000, idcabang: '3' })]],
    [
      'a sum past what a number holds exactly',
      [cartLine({ idbarang: '1', harga_jual: 999999999999999, qty: 10, idcabang: '3' })],
    ],
  ])('%s: the order is not sent', async (_name, lines) => {
    await openOrders(bed.server, { lines });
    await checkoutReady();
    await pickUp();
    await sendOrder();
    expect(requestsTo(bed.server, 'order/setorder')).toEqual([]);
    // The same alert as for an upload that failed, although no request was made; the customer
    // stays on the checkout.
    expect(bed.alerts).toHaveBeenCalledWith({ title: 'Terjadi Kesalahan e', icon: 'warning' });
    expect(stackNames().at(-1)).toBe('Checkout');
  });
});

describe('the checks before the upload', () => {
  // The columns after the name are the profile, whether a pick-up is chosen, and the alert's
  // subtitle and duration. A district id of "0" counts as none, and a missing kecamatan stops a
  // delivery even when its id is there. The owner has a complete address, so only the pemilik flag
  // can stop that order.
  test.each<[string, Record<string, unknown>, boolean, string, number]>([
    [
      'a delivery without district',
      { ...BUDI, id_kecamatan: '0' },
      false,
      'Alamat pengiriman belum lengkap!',
      2000,
    ],
    [
      'a delivery without kecamatan',
      { ...BUDI, kecamatan: undefined },
      false,
      'Alamat pengiriman belum lengkap!',
      2000,
    ],
    [
      'a pick-up without a name',
      { ...BUDI, nama: '' },
      true,
      'Data pelanggan belum lengkap!',
      2000,
    ],
    ['an owner', { ...BUDI, pemilik: '1' }, false, 'Akun anda admin / pemilik!', 3000],
  ])('%s: an alert and no request', async (_name, profile, pick, subtitle, durationMs) => {
    await openOrders(bed.server, {
      caches: { _profilev2: profile },
      replies: { 'pelanggan/getprofile': json(profile) },
    });
    await checkoutReady();
    if (pick) await pickUp();
    // An incomplete profile already raises an address alert when it arrives. Clearing the mock
    // leaves only what the tap itself causes.
    bed.alerts.mockClear();
    // The spy has no replacement, so an upload that got past the checks would really run and also
    // show up among the server's requests.
    const uploads = jest.spyOn(orderUpload, 'uploadCheckout');
    await press('checkout-kirim');
    expect(bed.alerts).toHaveBeenCalledWith({
      title: 'Maaf',
      subtitle,
      icon: 'warning',
      durationMs,
    });
    // The tap decides at once: an upload it let through would have started by now.
    expect(uploads).not.toHaveBeenCalled();
    expect(requestsTo(bed.server, 'order/setorder')).toEqual([]);
  });

  // All three region ids are "0" and alamat is absent, so a delivery would be refused. A pick-up
  // asks only for the name, and the form then carries an empty alamat and the "0" as it is.
  test('a pick-up by a customer with a name but no address is sent', async () => {
    const siti = {
      id: '3',
      nama: 'Siti Rahma',
      telepon: '6281200000003',
      pemilik: '0',
      id_provinsi: '0',
      id_kabupaten: '0',
      id_kecamatan: '0',
    };
    await openOrders(bed.server, {
      caches: { _profilev2: siti },
      replies: { 'pelanggan/getprofile': json(siti) },
    });
    await checkoutReady();
    // The profile without a district is told once, when it arrives.
    await until(() =>
      expect(bed.alerts).toHaveBeenCalledWith({
        title: 'Maaf',
        subtitle: 'Alamat pengiriman belum lengkap!',
        icon: 'warning',
      }),
    );
    // Without a district there is no destination to price, so shipping is not even asked for.
    expect(requestsTo(bed.server, 'user/getongkir')).toEqual([]);
    await pickUp();
    await sendOrder();
    const fields = Object.fromEntries(await sentFields());
    expect([fields.alamat, fields.id_kecamatan, fields.opsi_pengiriman]).toEqual(['', '0', '1']);
  });
});

describe('the answer', () => {
  // The message is optional in an accepted answer: the alert falls back to its own title, and the
  // cart is emptied just the same.
  test('an accepted order without a message says "Berhasil pesan"', async () => {
    const { holders } = await openOrders(bed.server, {
      replies: { 'order/setorder': json({ result: true }) },
    });
    await checkoutReady();
    await sendOrder();
    expect(bed.alerts).toHaveBeenCalledWith({ title: 'Berhasil pesan', icon: 'check' });
    expect(holders.cart.getCart()).toEqual([]);
  });

  // Two fallback titles are told apart. An answer that could be read but does not hold the boolean
  // true gives "Terjadi Kesalahan", or its own message; the text 'true' is such a refusal. A
  // failed status, an unreadable body, a wrong content type, a list or a lost connection gives
  // "Terjadi Kesalahan e".
  test.each<[string, object, string]>([
    [
      'a refusal with a message',
      json({ result: false, message: 'Voucher tidak valid' }),
      'Voucher tidak valid',
    ],
    ['result "true" as a text', json({ result: 'true' }), 'Terjadi Kesalahan'],
    ['status 500', json({ result: true }, { status: 500 }), 'Terjadi Kesalahan e'],
    ['a body that is not JSON', { body: '{"result": tr' }, 'Terjadi Kesalahan e'],
    [
      'JSON labelled text/plain',
      { body: '{"result":true}', contentType: 'text/plain' },
      'Terjadi Kesalahan e',
    ],
    ['a JSON list', json([{ result: true }]), 'Terjadi Kesalahan e'],
    ['a dropped connection', { drop: true }, 'Terjadi Kesalahan e'],
  ])(
    '%s: the alert says so; cart and choices stay, and it can be sent again',
    async (_name, reply, title) => {
      const { holders } = await openOrders(bed.server, { replies: { 'order/setorder': reply } });
      await checkoutReady();
      await chooseCourier(1, 0);
      await fireEvent.changeText(screen.getByTestId('checkout-keterangan'), 'catatan');
      await sendOrder();
      expect(bed.alerts).toHaveBeenLastCalledWith({ title, icon: 'warning' });
      expect(holders.cart.getCart()).toHaveLength(2);
      expect(stackNames()).toEqual(['Checkout']);
      expect(text('checkout-kurir-label')).toBe('Nusantara Kargo HEMAT');
      expect(screen.getByTestId('checkout-keterangan').props.value).toBe('catatan');
      // The second upload shows that the first failure left the page ready to send: a busy flag
      // still set would keep the count at 1.
      await sendOrder();
      expect(requestsTo(bed.server, 'order/setorder')).toHaveLength(2);
    },
  );

  test('a double tap sends one order', async () => {
    // The answer is held so that the second tap falls while the first order is still under way; an
    // immediate answer could end the first upload before it. The refusal keeps the checkout open
    // afterwards.
    const answer = heldReply(json({ result: false, message: 'x' }));
    await openOrders(bed.server, { replies: { 'order/setorder': answer.reply } });
    await checkoutReady();
    await press('checkout-kirim');
    await press('checkout-kirim');
    // The reply is released only after the server has the order, so both taps are over by then.
    await bed.server.requestMade((request) => pathOf(request) === 'order/setorder');
    answer.release();
    // A second upload would hold the overlay up until its own answer too.
    await untilIdle();
    expect(requestsTo(bed.server, 'order/setorder')).toHaveLength(1);
  });
});

describe('choices that follow their entry', () => {
  test('the account chosen stays chosen when the list comes back reordered, and falls back to the first when it goes', async () => {
    const { holders } = await openOrders(bed.server);
    await checkoutReady();
    // Account '2' is chosen because it is not the one the page falls back to later: the last list
    // holds only account '4', so the name shown and the id sent must both change to it.
    await chooseAccount('', '2');
    expect(text('checkout-rekening-nama')).toBe('QR Pembayaran');
    await act(
      async () => void holders.restApi.setDaftarRekening([ACCOUNTS[2], ACCOUNTS[1], ACCOUNTS[0]]),
    );
    expect(text('checkout-rekening-nama')).toBe('QR Pembayaran');
    await act(async () => void holders.restApi.setDaftarRekening([ACCOUNTS[2]]));
    expect(text('checkout-rekening-nama')).toBe('Transfer Bank Jogja');
    await sendOrder();
    expect(Object.fromEntries(await sentFields()).metode_pembayaran).toBe('4');
  });

  // The new entry moves each courier one place down. A choice remembered as position 1 would now
  // point at Kilat Express at 18000; the expected label and 14000 show that the choice followed
  // the courier itself.
  test('a flat-fee entry put before the chosen courier does not move the choice', async () => {
    const { holders } = await openOrders(bed.server);
    await checkoutReady();
    await chooseCourier(1, 0);
    await act(async () => void holders.restApi.setBiayaKirim([FLAT, ...COURIERS]));
    expect(text('checkout-kurir-label')).toBe('Nusantara Kargo HEMAT');
    expect(text('checkout-biaya-kirim')).toBe('Rp. 14.000');
  });

  test('the account number copies with its snack bar', async () => {
    await openOrders(bed.server);
    await checkoutReady();
    await chooseAccount('', '4');
    await press('checkout-rekening-copy');
    expect(await screen.findByText('9876543210 copied to clipboard')).toBeTruthy();
  });
});

describe('a delivery is priced with shipping asked for it', () => {
  test('until the shipping answer the bar shows progress; then the send button', async () => {
    const shipping = heldReply(json(COURIERS));
    // With the shipping reply held, the page has no price for the delivery yet, and the progress
    // indicator stands where the send button will be. An order can therefore not be sent without
    // its shipping cost.
    await openOrders(bed.server, {
      caches: {},
      replies: { 'user/getongkir': shipping.reply },
    });
    expect(await screen.findByTestId('checkout-progress', {}, { timeout: 8000 })).toBeTruthy();
    expect(screen.queryByTestId('checkout-kirim')).toBeNull();
    shipping.release();
    await checkoutReady();
    expect(text('checkout-biaya-kirim')).toBe('Rp. 18.000');
    // The weight is 2 × 250 + 1 × 400 = 900; adding up the lines without their quantities would
    // give 650.
    const [ongkir] = requestsTo(bed.server, 'user/getongkir');
    // From the cart's branch to Budi's district, with the weight counted by quantity.
    expect(ongkir.url).toBe(
      `/api/user/getongkir?${KEY_QUERY}&kode_user=24&kota_asal=501&kecamatan_asal=6987&kota_tujuan=23&kecamatan_tujuan=359&berat=900`,
    );
  });

  // The first two rows are requests that failed, the others are answers that arrived but hold no
  // usable price. The subtitle keeps them apart: an error in the first case, no courier for the
  // address in the second.
  test.each([
    [
      'a failure of the shipping request',
      { 'user/getongkir': json({}, { status: 500 }) },
      'Terjadi Kesalahan',
    ],
    [
      'a failure of the profile request',
      { 'pelanggan/getprofile': { drop: true } },
      'Terjadi Kesalahan',
    ],
    [
      'a shipping answer without couriers',
      { 'user/getongkir': json([]) },
      'Tidak ada kurir yang melayani alamat pengiriman.',
    ],
    [
      'a shipping answer whose services have no price',
      {
        'user/getongkir': json([
          { nama_kurir: 'Kilat Express', biaya_kirim_kurir: [{ service: 'REG', cost: [null] }] },
        ]),
      },
      'Tidak ada kurir yang melayani alamat pengiriman.',
    ],
    [
      'a shipping answer whose courier has no service list',
      { 'user/getongkir': json([{ nama_kurir: 'Kilat Express', biaya_kirim_kurir: null }]) },
      'Tidak ada kurir yang melayani alamat pengiriman.',
    ],
  ])(
    'after %s a delivery tap says so and sends nothing; a pick-up goes',
    async (_name, replies, subtitle) => {
      await openOrders(bed.server, { replies });
      await checkoutReady();
      // Failures during loading may have raised alerts of their own; only the one caused by the
      // tap should count.
      bed.alerts.mockClear();
      const uploads = jest.spyOn(orderUpload, 'uploadCheckout');
      await press('checkout-kirim');
      expect(bed.alerts).toHaveBeenCalledWith({
        title: 'Maaf',
        subtitle,
        icon: 'warning',
        durationMs: 2000,
      });
      expect(uploads).not.toHaveBeenCalled();
      expect(requestsTo(bed.server, 'order/setorder')).toEqual([]);
      // A pick-up needs no shipping price, so the same page, with the same failed data, must let
      // this order through. The single request also proves that the earlier tap sent none.
      await pickUp();
      await sendOrder();
      expect(requestsTo(bed.server, 'order/setorder')).toHaveLength(1);
    },
  );

  // Each value sits in its own row array because test.each spreads a row into arguments; [[]]
  // therefore passes one empty list. The values stand before the real services, so the default
  // choice must skip them, and the label, the price shown and the fields sent must all come from
  // the same service.
  test.each([[null], [1], ['x'], [[]], [true]])(
    'services that begin with %j: the first real one prices the delivery and goes with it',
    async (bad) => {
      const [kilat, kargo] = COURIERS;
      await openOrders(bed.server, {
        replies: {
          'user/getongkir': json([
            { ...kilat, biaya_kirim_kurir: [bad, ...kilat.biaya_kirim_kurir] },
            kargo,
          ]),
        },
      });
      await checkoutReady();
      expect(text('checkout-kurir-label')).toBe('Kilat Express REG');
      expect(text('checkout-biaya-kirim')).toBe('Rp. 18.000');
      await sendOrder();
      const fields = Object.fromEntries(await sentFields());
      expect([fields.biaya_ongkir, fields.keterangan_ongkir]).toEqual([
        '18000',
        'Kilat Express REG',
      ]);
    },
  );

  // The first account is left out of the reply, so after null and 'x' are skipped the first usable
  // entry is "QR Pembayaran". Seeing that name proves the list came from the server and not from
  // the cached accounts.
  test('answers whose entries are not all maps price and pay with the rest', async () => {
    await openOrders(bed.server, {
      lines: [cartLine({ idbarang: '1', harga_jual: 20000, qty: 1, idcabang: '3', berat: 250 })],
      // The cart's branch is not the selected one: its own accounts must come in.
      caches: { _navcabang: DAGO },
      replies: {
        'bank/getmetodepembayaran': json([null, 'x', ...ACCOUNTS.slice(1)]),
        'user/getongkir': json([null, 1, [], ...COURIERS]),
      },
    });
    await checkoutReady();
    expect(text('checkout-biaya-kirim')).toBe('Rp. 18.000');
    expect(text('checkout-rekening-nama')).toBe('QR Pembayaran');
  });

  // The selected branch has district 356 and the cart's lines carry idcabang 3. The cart decides:
  // accounts are asked for id_cabang=3 and shipping starts at 501/6987, not at the selected
  // branch's 23/356.
  test('a cart kept from another branch ships from and pays to its own branch', async () => {
    await openOrders(bed.server, {
      lines: [cartLine({ idbarang: '1', harga_jual: 20000, qty: 1, idcabang: '3', berat: 250 })],
      caches: {
        _navcabang: { id: '1', cabang: 'Cabang Dago', id_kabupaten: '23', id_kecamatan: '356' },
      },
    });
    await checkoutReady();
    expect(text('checkout-cabang')).toBe('Cabang Kraton Yogyakarta');
    const [accounts] = requestsTo(bed.server, 'bank/getmetodepembayaran');
    expect(accounts.url).toBe(
      `/api/bank/getmetodepembayaran?${KEY_QUERY}&kode_user=24&id_cabang=3`,
    );
    const [ongkir] = requestsTo(bed.server, 'user/getongkir');
    expect(ongkir.url).toContain('kota_asal=501&kecamatan_asal=6987');
  });
});

describe('only the signed-in customer’s data prices the order', () => {
  test.each([
    ['an empty map', {}],
    ['a refusal', { result: false }],
    ['a text flag', { result: 'true' }],
  ])(
    'a profile answer naming no account (%s) leaves the held profile: no address warning',
    async (_name, answer) => {
      // The spy is set before the app opens so that it sees the fetch made while loading. Waiting
      // for that answer to be taken matters, since the checks below would also pass before it had
      // arrived.
      const profileFetch = jest.spyOn(httphelper, 'fetchProfile');
      const { holders } = await openOrders(bed.server, {
        replies: { 'pelanggan/getprofile': json(answer) },
      });
      await untilTaken(profileFetch);
      await checkoutReady();
      expect(bed.alerts).not.toHaveBeenCalledWith(
        expect.objectContaining({ subtitle: 'Alamat pengiriman belum lengkap!' }),
      );
      expect(holders.restApi.profile).toEqual(BUDI);
      expect(screen.getByText('Jl. Lengkong Besar No. 12, Lengkong')).toBeTruthy();
    },
  );

  test('a shipping answer for the district the customer has just left is dropped', async () => {
    const shipping = heldReply(json(COURIERS));
    const shippingFetch = jest.spyOn(httphelper, 'fetchBiayaKirim');
    const { holders } = await openOrders(bed.server, {
      replies: { 'user/getongkir': shipping.reply },
    });
    // The request for district 359 must already be on its way before the profile moves to 356;
    // otherwise the page would ask for the new district only and there would be no outdated answer
    // to drop.
    await until(() => expect(requestsTo(bed.server, 'user/getongkir')).toHaveLength(1));
    // The address editor stores the new district before it asks for its shipping.
    await act(async () => {
      await holders.restApi.setProfile({ ...BUDI, kecamatan: 'Coblong', id_kecamatan: '356' });
    });
    shipping.release();
    await untilTaken(shippingFetch);
    expect(holders.restApi.biayakirim).toBeNull();
  });

  // The flag says when Budi's shipping answer arrives: false releases it at once, so that his
  // checkout is priced before he logs out; true holds it until Siti's own checkout is open. Both
  // must end with nothing held and nothing charged.
  test.each([
    ['came before his logout', false],
    ['comes after Siti has signed in', true],
  ])("Budi's shipping that %s never prices Siti's order", async (_name, late) => {
    const shipping = heldReply(json(COURIERS));
    if (!late) shipping.release();
    // The replies depend on the request here because two customers sign in during one test. The
    // pattern matches the whole id parameter, so id=2 gives Budi while id=24 would not, and any
    // other id gives Siti.
    bed.server.answer((request) => {
      const path = pathOf(request);
      if (path === 'pelanggan/getprofile') {
        return json(/[?&]id=2(&|$)/.test(request.url) ? BUDI : SITI);
      }
      if (path === 'user/getongkir') return shipping.reply;
      if (path === 'login/login') return json({ result: true, message: 'Login', data: SITI });
      return standardReplies()[path] ?? { body: '{}' };
    });
    const shippingFetch = jest.spyOn(httphelper, 'fetchBiayaKirim');
    const { holders } = await renderApp({
      first: 'HomeScreen',
      caches: {
        _urldasarnew: bed.server.base,
        _localnew: SHOP,
        _navcabang: KRATON,
        _daftarrekeningnew: ACCOUNTS,
        _metodepengiriman: buildDeliveryOptions(SHOP.user),
        _cartnew: kratonCart(),
      },
    });
    await pushPage('Checkout');
    // In the late case it is enough that the request has left, since its answer is still held. In
    // the other case the price must be on the page first, or the test would not show that a stored
    // price is cleared.
    if (late) await until(() => expect(requestsTo(bed.server, 'user/getongkir')).toHaveLength(1));
    else {
      await checkoutReady();
      expect(text('checkout-biaya-kirim')).toBe('Rp. 18.000');
    }
    await press('appbar-back');
    await fireEvent.press(await screen.findByTestId('tab-PROFILE'));
    await logOutThenSignInSiti();
    // Cleared so that the address alert awaited below can only come from Siti's session.
    bed.alerts.mockClear();
    await pushPage('Checkout');
    await checkoutReady();
    await until(() =>
      expect(bed.alerts).toHaveBeenCalledWith(
        expect.objectContaining({ subtitle: 'Alamat pengiriman belum lengkap!' }),
      ),
    );
    shipping.release();
    await untilTaken(shippingFetch);
    expect(holders.restApi.biayakirim).toBeNull();
    expect(text('checkout-biaya-kirim')).toBe('Rp. 0');
    // With shipping at 0 and no voucher, the total must equal the subtotal; any leftover of Budi's
    // 18000 would make them differ.
    expect(text('checkout-total')).toBe(text('checkout-subtotal'));
    expect(screen.queryByText('Budi Santoso')).toBeNull();
  });
});

describe('the page', () => {
  // The first line is 2 × 20000, so "40.000" appears once, as its subtotal beside the unit price
  // of 20000. With the 36000 line the sum is 76000.
  test('the lines, the customer block and its editor, and the date without leading zeros', async () => {
    await openOrders(bed.server, {
      lines: [
        ...kratonCart().slice(0, 1),
        cartLine({
          idbarang: '6',
          nama: 'Roti',
          harga_jual: 36000,
          idcabang: '3',
          keterangan: 'tanpa keju',
        }),
      ],
    });
    await checkoutReady();
    expect(screen.getByText('catatan : tanpa keju')).toBeTruthy();
    expect(screen.getAllByText('40.000')).toHaveLength(1);
    expect(text('checkout-subtotal')).toBe('Rp. 76.000');
    expect(screen.getByText('Jl. Lengkong Besar No. 12, Lengkong')).toBeTruthy();
    await pickUp();
    expect(screen.getByText('Data Pelanggan')).toBeTruthy();
    expect(screen.queryByTestId('checkout-biaya-kirim')).toBeNull();
    // A quick double tap opens one page.
    const block = screen.getByTestId('checkout-alamat');
    await fireEvent.press(block);
    await fireEvent.press(block);
    expect(stackNames()).toEqual(['Checkout', 'UpdateAlamat']);
    expect(topParams()).toMatchObject({ datauser: BUDI, alamat: false, transition: 'slideLeft' });
    // Months count from 0 in the Date constructor, so 2 is March and is shown as 3; hour 9 and
    // minute 7 stay single digits.
    expect(dateText(new Date(2024, 2, 5, 9, 7))).toBe('5/3/2024 9:7');
  });

  // The prices run from 1000 to 1199, one piece each, so the subtotal is 200 × 1000 + (0 + 1 + … +
  // 199) = 200000 + 19900 = 219900. It has to be right while only 45 lines are drawn, so it cannot
  // be summed from the drawn lines.
  test('a cart of 200 lines: a screen of them with the totals at once, every line a frame later', async () => {
    const lines = Array.from({ length: 200 }, (_, i) =>
      cartLine({
        idbarang: String(100 + i),
        nama: `Barang ${i + 1}`,
        harga_jual: 1000 + i,
        idcabang: '3',
      }),
    );
    const lineCount = () => screen.queryAllByTestId(/^checkout-line-\d+$/).length;
    // Frames are held until the first screen has been looked at.
    const frames: FrameRequestCallback[] = [];
    // Callbacks are queued instead of run, which freezes the page in its first state. The queue's
    // length serves as the returned handle and is never 0, as with the real function.
    const held = jest.spyOn(global, 'requestAnimationFrame').mockImplementation((frame) => {
      frames.push(frame);
      return frames.length;
    });
    try {
      await openOrders(bed.server, { lines });
      await checkoutReady();
      // The window is 1334 high, the table starts 280 down and a line is 24 high: 44 lines
      // fill the rest, and one more.
      expect(lineCount()).toBe(45);
      expect(text('checkout-subtotal')).toBe('Rp. 219.900');
      expect(screen.getByTestId('checkout-total')).toBeTruthy();
    } finally {
      // Restored even when an expectation fails, so that frames are not left held for the tests
      // that follow.
      held.mockRestore();
    }
    // splice(0) empties the queue as it hands the callbacks over, so each runs once. Frames
    // requested from here on go to the restored function, which is why the full count is awaited
    // and not read at once.
    await act(async () => frames.splice(0).forEach((frame) => frame(0)));
    await until(() => expect(lineCount()).toBe(200));
    expect(within(screen.getByTestId('checkout-line-199')).getByText('Barang 200')).toBeTruthy();
    // Its price and its subtotal.
    expect(within(screen.getByTestId('checkout-line-199')).getAllByText('1.199')).toHaveLength(2);
  });

  test('"Total Pembayaran" and its amount are drawn in red bold', async () => {
    await openOrders(bed.server);
    await checkoutReady();
    // The style may be a nested list; flatten merges it with later entries winning, so the color
    // and weight compared are those that take effect.
    const look = (style: TextStyle) => {
      const { color, fontWeight } = StyleSheet.flatten(style);
      return { color, fontWeight };
    };
    const red = { color: colors.red, fontWeight: 'bold' };
    expect(look(screen.getByText('Total Pembayaran').props.style)).toEqual(red);
    expect(look(screen.getByTestId('checkout-total').props.style)).toEqual(red);
  });

  // Opening the voucher list must not clear the earlier choice, since Back returns without picking
  // anything. The stack is checked first so that the text is read from the checkout and not from
  // the list being left.
  test('Back from the vouchers keeps the voucher chosen before', async () => {
    await openOrders(bed.server);
    await checkoutReady();
    await chooseVoucher(0);
    await press('checkout-voucher');
    await screen.findByTestId('voucher-0', {}, { timeout: 8000 });
    await press('appbar-back');
    await until(() => expect(stackNames()).toEqual(['Checkout']));
    expect(screen.getByText('Voucher : Diskon Gajian 10%')).toBeTruthy();
  });
});
