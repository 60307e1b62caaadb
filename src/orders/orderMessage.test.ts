/*
 * Compares composed order confirmations with full expected texts, then checks the chat link that
 * opening one produces. Two fixtures feed the cases: a delivered order spread from the first demo
 * order, and a pick-up written out here. Each case overrides a few fields and expects either a
 * whole text or a fragment, so the two long constants are the reference for the wording. The later
 * cases run the real composing and link building and replace just the platform's URL opener and
 * the alert, so no chat is launched.
 */
import { Linking } from 'react-native';

import { ORDERS } from '../../test/historyBed';
import type { Order } from '../model/customer';
import type { ShopData } from '../model/shop';
import { whatsAppLink } from '../platform/whatsAppLinks';
import * as statusAlert from '../ui/dialogs/statusAlert';
import { orderMessage, whatsAppOpenOrder } from './orderMessage';

/**
 * Repeats the separator `orderMessage` keeps to itself; a change to its length there has to be
 * made here too.
 */
const SEP = '==========================\n';

// The shop data's parts the message reads: greeting, business name, active branches.
const SHOP: ShopData = {
  user: { kata_cart: 'Halo Admin, saya mau konfirmasi pesanan berikut:', nama_probis: 'Lumeta' },
  cabang: [
    { id: '1', cabang: 'Cabang Dago', no_wa: '6281200000101' },
    { id: 3, cabang: 'Cabang Kraton', no_wa: '081200000103' },
    { id: '9', cabang: 'Tanpa WA' },
  ],
};

// The demo shop's newest order as `order/getorder` gives it: delivered, voucher, note, account.
const delivered = (extra: Partial<Order> = {}): Order => ({ ...(ORDERS[0] as Order), ...extra });

// The demo pick-up: no address, no shipping (the number 0), no voucher, a QR account.
const pickUp = (extra: Partial<Order> = {}): Order => ({
  id_htrans: '2',
  nota: 'LMT-20240310-0002',
  tanggal: '10-03-2024 14:05',
  cabang: 'Cabang Dago',
  id_cabang: '1',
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
  pembayaran: { nama: 'QR Pembayaran', qrcode: 'http://x/qr-2.png' },
  ...extra,
});

/**
 * The sums agree: 2 x 18.000 + 35.000 = 71.000, then + 8.000 shipping - 7.100 voucher = 71.900.
 * The account number ends the text without a line break.
 */
const DELIVERED_TEXT =
  'Halo Admin, saya mau konfirmasi pesanan berikut:\n' +
  'Opsi Pengiriman: Dikirim Kurir\n' +
  'ID Pesanan: LMT-20240312-0003\n' +
  'Tanggal: 12-03-2024 10:15\n' +
  'Cabang: Cabang Dago\n\n' +
  'Nama: Budi Santoso (2)\n' +
  'Alamat: Jl. Lengkong Besar No. 12\n' +
  'Kecamatan: Lengkong\n' +
  'Kota: Bandung\n' +
  'Provinsi: Jawa Barat\n' +
  'Nomor HP: 6281200000002\n\n' +
  'ORDERAN:\n' +
  '2 Kopi Susu Gula Aren @18.000\n' +
  'catatan: less sugar\n' +
  '1 Roti Sobek Cokelat @35.000\n' +
  SEP +
  'Total Pesan = 71.000\n' +
  'Keterangan: Tolong antar sebelum jam 5 sore\n' +
  SEP +
  'Kilat Express REG\n' +
  'Biaya Kirim = 8.000\n' +
  SEP +
  'Voucher: Diskon Gajian 10%\n' +
  'Potongan = -7.100\n' +
  SEP +
  'Total Bayar = 71.900\n' +
  '\nMetode Pembayaran: \nTransfer Bank Nusantara\n1234567890';

/**
 * With `opsi_pengiriman` "1" the four address lines drop out, and the empty order note leaves no
 * "Keterangan" line. Just two separators remain, as there is no courier or voucher block. Without
 * a `rekening` the text ends on the line break after the payment name.
 */
const PICK_UP_TEXT =
  'Halo Admin, saya mau konfirmasi pesanan berikut:\n' +
  'Opsi Pengiriman: Ambil di Toko\n' +
  'ID Pesanan: LMT-20240310-0002\n' +
  'Tanggal: 10-03-2024 14:05\n' +
  'Cabang: Cabang Dago\n\n' +
  'Nama: Budi Santoso (2)\n' +
  'Nomor HP: 6281200000002\n\n' +
  'ORDERAN:\n' +
  '1 Americano @15.000\n' +
  'catatan: tanpa gula\n' +
  '1 Croissant & Kopi @40.000\n' +
  SEP +
  'Total Pesan = 55.000\n' +
  SEP +
  'Total Bayar = 55.000\n' +
  '\nMetode Pembayaran: \nQR Pembayaran\n';

/**
 * Three delivery options by default, so the "Opsi Pengiriman" line is present. The result is
 * undefined when nothing could be composed, hence the casts to string in some cases.
 */
const text = (order: Order, options = 3, toCustomer = false) =>
  orderMessage(order, SHOP, options, toCustomer)?.text;

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
// This also undoes the spies on the opener and the alert, so those have to be set up anew before
// each test.
afterEach(() => jest.restoreAllMocks());

describe('orderMessage', () => {
  test('a delivered order with voucher, line note, courier and account, to the branch', () => {
    // The stored branch number starts with "62", so it gains a "+".
    expect(orderMessage(delivered(), SHOP, 3, false)).toEqual({
      number: '+6281200000101',
      text: DELIVERED_TEXT,
    });
  });

  test('a pick-up: no address lines, no shipping for the number 0, "&" kept', () => {
    expect(text(pickUp())).toBe(PICK_UP_TEXT);
  });

  test('one delivery option: no "Opsi Pengiriman" line', () => {
    expect(text(delivered(), 1)).toBe(
      DELIVERED_TEXT.replace('Opsi Pengiriman: Dikirim Kurir\n', ''),
    );
  });

  // Only the number and the first line depend on the direction; replacing the greeting in the
  // branch's text must give the customer's text exactly.
  test('the owner writes to the customer with the thank-you line', () => {
    const message = orderMessage(delivered(), SHOP, 3, true);
    expect(message?.number).toBe('+6281200000002');
    expect(message?.text).toBe(
      DELIVERED_TEXT.replace(
        'Halo Admin, saya mau konfirmasi pesanan berikut:\n',
        'Terima Kasih Kepada Bapak/Ibu Budi Santoso telah melakukan pembelian di Lumeta. ' +
          'Berikut kami konfirmasi ulang untuk transaksi sebagai berikut :\n',
      ),
    );
  });

  test('without voucher: neither its lines nor the separator after them', () => {
    const body = text(delivered({ voucher: undefined, potongan: 0 }));
    expect(body).not.toContain('Voucher: ');
    expect(body).not.toContain('Potongan = -');
    // The grand total is printed as the order carries it, not recomputed: 71.000 + 8.000 would be
    // 79.000 without the voucher, yet 71.900 stays.
    expect(body).toContain(`Biaya Kirim = 8.000\n${SEP}Total Bayar = 71.900\n`);
  });

  // Only the number 0 and an absent value hide the shipping line. The text "0" is not strictly
  // equal to 0 and still prints, and "8,000" loses its comma and comes out as 8.000.
  test.each([
    ['the number 0', 0, false, ''],
    ['the text "0"', '0', true, 'Biaya Kirim = 0\n'],
    ['absent', undefined, false, ''],
    ['"8,000"', '8,000', true, 'Biaya Kirim = 8.000\n'],
  ])('biaya_ongkir %s', (_name, biaya, shown, line) => {
    // An empty courier text removes its block and separator, so the shipping line follows the note
    // directly and the fragment below can pin its place.
    const body = text(delivered({ biaya_ongkir: biaya, keterangan_ongkir: '' })) as string;
    expect(body.includes('Biaya Kirim = ')).toBe(shown);
    expect(body).toContain(`Keterangan: Tolong antar sebelum jam 5 sore\n${line}${SEP}`);
  });

  // Empty or absent notes drop their line, while missing address parts keep theirs with a dash.
  // The last column says whether the fragment must appear.
  test.each([
    ['keterangan ""', { keterangan: '' }, 'Keterangan: ', false],
    ['keterangan absent', { keterangan: undefined }, 'Keterangan: ', false],
    ['keterangan_ongkir ""', { keterangan_ongkir: '' }, 'Kilat Express REG', false],
    ['alamat "null"', { alamat: 'null' }, 'Alamat: -\n', true],
    ['kota absent', { kota: undefined }, 'Kota: -\n', true],
  ])('%s', (_name, extra, fragment, present) => {
    expect((text(delivered(extra)) as string).includes(fragment)).toBe(present);
  });

  // Amounts and quantities may arrive as text. "18,000" becomes 18000 and prints as 18.000, so the
  // whole text must equal the one made from plain numbers. The lines carry no `sub_total` because
  // the message does not read it.
  test('amounts with "," grouping read as the receipt reads them', () => {
    const order = delivered({
      total: '71,000',
      grandtotal: '71,900',
      potongan: '7,100',
      biaya_ongkir: '8,000',
      detail: [
        { produk: 'Kopi Susu Gula Aren', harga: '18,000', qty: '2', keterangan: 'less sugar' },
        { produk: 'Roti Sobek Cokelat', harga: '35,000', qty: 1, keterangan: '' },
      ],
    });
    expect(text(order)).toBe(DELIVERED_TEXT);
  });

  // Dropping the comma turns "71.000,50" into "71.00050", whose dot fails the whole-number check.
  // One such amount cancels the entire message, whereas an absent amount would print as 0.
  test.each([
    ['a total that is not a number', { total: '71.000,50' }],
    ['a line price that is not a number', { detail: [{ produk: 'X', harga: 'gratis', qty: 1 }] }],
  ])('%s: nothing composed', (_name, extra) => {
    expect(orderMessage(delivered(extra), SHOP, 3, false)).toBeNull();
  });

  test.each([
    ['null', null, ''],
    ['an empty map', {}, ''],
    ['without rekening', { nama: 'Bayar di Kasir' }, '\nMetode Pembayaran: \nBayar di Kasir\n'],
  ])('pembayaran %s', (_name, pembayaran, tail) => {
    const body = text(delivered({ pembayaran })) as string;
    // Matching the end of the text proves that nothing follows the total when there is no payment
    // method.
    expect(body.endsWith(`Total Bayar = 71.900\n${tail}`)).toBe(true);
  });

  // An unknown branch stops the message. A missing `no_wa` matters only when writing to the
  // branch, because the customer's chat uses the order's `no_hp`.
  test.each([
    ['an unknown branch', delivered({ id_cabang: '4' }), false],
    ['a branch without no_wa', delivered({ id_cabang: '9' }), false],
    ['a branch without no_wa, owner to customer', delivered({ id_cabang: '9' }), true],
  ])('%s', (_name, order, toCustomer) => {
    const message = orderMessage(order, SHOP, 3, toCustomer);
    expect(message === null).toBe(!toCustomer);
  });

  // The shop holds this branch id as the number 3 and the order as the text "3". Its number starts
  // with "08", so no "+" is added at this stage.
  test('a branch number in the local form stays as it is; a numeric branch id matches', () => {
    expect(orderMessage(delivered({ id_cabang: '3' }), SHOP, 3, false)?.number).toBe(
      '081200000103',
    );
  });
});

describe('whatsAppOpenOrder', () => {
  let open: jest.SpyInstance;
  let alert: jest.SpyInstance;
  beforeEach(() => {
    // `spyOn` hands back an existing mock if the method already is one, so earlier calls are
    // cleared; otherwise `mock.calls[0]` could belong to a previous test.
    open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    alert = jest.spyOn(statusAlert, 'showStatusAlert').mockImplementation(() => undefined);
  });

  const opened = (): URL => new URL(open.mock.calls[0][0]);

  // All three stored forms must end as digits with the country code: the national 0812... becomes
  // 62812..., and a "+" is left out of the path.
  test.each([
    ['international without "+"', '6281200000101', '6281200000101'],
    ['national', '081200000103', '6281200000103'],
    ['with "+"', '+6281200000101', '6281200000101'],
  ])('branch number %s: the click-to-chat link with the digits', async (_name, noWa, digits) => {
    const shop = { ...SHOP, cabang: [{ id: '1', cabang: 'Dago', no_wa: noWa }] };
    await whatsAppOpenOrder(delivered(), false, shop, 3);
    expect(opened().origin + opened().pathname).toBe(`https://wa.me/${digits}`);
    expect(alert).not.toHaveBeenCalled();
  });

  test.each([
    ['iOS', true, 'https://wa.me/6281200000101?text='],
    ['elsewhere', false, 'whatsapp://send?phone=+6281200000101&text='],
  ])('%s: "& # + = ? % é" and line breaks come back whole', async (_name, ios, start) => {
    // Each of these characters could cut the text short or change it if it went into the link
    // unescaped; a raw "&", for instance, would end the `text` parameter.
    const note = 'Roti & Kopi #2 1+1 = ? 100% é\nbaris dua';
    const order = delivered({ keterangan: note });
    const expected = DELIVERED_TEXT.replace('Tolong antar sebelum jam 5 sore', note);
    await whatsAppOpenOrder(order, false, SHOP, 3);
    // The tests run as iOS; the other form is the same text on the app link.
    const message = orderMessage(order, SHOP, 3, false) as { text: string };
    const link: string = ios
      ? open.mock.calls[0][0]
      : whatsAppLink('+6281200000101', message.text, false);
    expect(link.startsWith(start)).toBe(true);
    // The fixed start is cut off first, since its own "?", "=" and "+" are legitimate.
    const encoded = link.slice(start.length);
    expect(encoded).not.toMatch(/[#&+=?\n ]/);
    expect(decodeURIComponent(encoded)).toBe(expected);
  });

  // The alert puts the number between "no " and " tidak valid", so an empty number leaves two
  // spaces.
  test.each([
    ['empty', '', 'no  tidak valid'],
    ['one digit', '6', 'no 6 tidak valid'],
  ])('a customer number %s: the alert, nothing opened', async (_name, noHp, subtitle) => {
    await whatsAppOpenOrder(delivered({ no_hp: noHp }), true, SHOP, 3);
    expect(open).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledWith(expect.objectContaining({ title: 'Maaf', subtitle }));
  });

  test('a launch the platform refuses gives the alert with the "+" form', async () => {
    // Replaces the successful launch set up before each test.
    open.mockRejectedValue(new Error('no WhatsApp'));
    await whatsAppOpenOrder(delivered(), false, SHOP, 3);
    expect(alert).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Maaf', subtitle: 'no +6281200000101 tidak valid' }),
    );
  });

  // With no message composed, the function returns before the chat code, so its alert cannot
  // appear either.
  test('an unknown branch: nothing opened, no alert', async () => {
    await whatsAppOpenOrder(delivered({ id_cabang: '4' }), false, SHOP, 3);
    expect(open).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });
});
