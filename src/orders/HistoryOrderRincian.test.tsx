/*
 * Opens the receipt page with sample orders and checks what it prints. The first tests go through
 * a delivered order and a pick-up in full; the later tables change single fields of the delivered
 * one to cover absent, empty and unreadable values. A shared opener brings up the history, pushes
 * the receipt with the order as its parameter and waits for the page, so no row has to be tapped.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { openHistory, ORDERS } from '../../test/historyBed';
import { installRealFetch } from '../../test/httpServer';
import { orderTestBed, press } from '../../test/orderBed';
import { pushPage, stackNames } from '../../test/signinBed';
import type { Order } from '../model/customer';
import { buildDeliveryOptions } from '../model/deliveryoption';

installRealFetch();
const bed = orderTestBed();

/**
 * The position in the sample list matters: the first order is delivered, the second is collected
 * by the customer.
 */
const [DELIVERED, PICK_UP] = ORDERS as Order[];
/**
 * The page shows its delivery option block from two options on, so the samples lie on both sides
 * of that limit: one option and three.
 */
const ONE_OPTION = buildDeliveryOptions({ nama_opsi_dikirim: 'Dikirim Kurir' });
const THREE_OPTIONS = buildDeliveryOptions({
  nama_opsi_dikirim: 'Dikirim Kurir',
  opsi_diambil: '1',
  nama_opsi_diambil: 'Ambil di Toko',
  opsi_drive_thru: '1',
});

/** Opens the receipt of an order over the history, with a shop of the given delivery options. */
async function openReceipt(order: Order, options: unknown = THREE_OPTIONS) {
  // The default of three options applies when the argument is left out or undefined. An explicit
  // null goes through to the cache, which is how the "none stored" case works.
  await openHistory(bed.server, { first: 'MenuCart', caches: { _metodepengiriman: options } });
  await pushPage('HistoryOrderRincian', { order });
  return screen.findByTestId('page-HistoryOrderRincian');
}

/**
 * Gives the exact text handed to the element, so an empty string can be told from a dash. It
 * throws when the element is missing; cases that expect no element use queryByTestId.
 */
const value = (id: string) => screen.getByTestId(id).props.children;

describe('the receipt', () => {
  test('a delivered order: address block, lines with their note, shipping, voucher, account', async () => {
    await openReceipt(DELIVERED);
    expect(screen.getByText('Rincian Pesanan')).toBeTruthy();
    const opsi = within(screen.getByTestId('rincian-opsi'));
    expect(opsi.getByText('Dikirim Kurir')).toBeTruthy();
    const address = within(screen.getByTestId('rincian-alamat'));
    expect(address.getByText('Jl. Lengkong Besar No. 12, Lengkong')).toBeTruthy();
    expect(address.getByText('Bandung, Jawa Barat')).toBeTruthy();
    // Scoped to the first line, because the same amount may well stand elsewhere on the page. The
    // figures fit together: 2 at 18.000 make 36.000.
    const first = within(screen.getByTestId('rincian-line-0'));
    for (const text of ['Kopi Susu Gula Aren', '18.000', '2', '36.000', 'catatan : less sugar']) {
      expect(first.getByText(text)).toBeTruthy();
    }
    expect(within(screen.getByTestId('rincian-line-1')).queryByText(/catatan/)).toBeNull();
    expect(value('rincian-total')).toBe('71.000');
    expect(screen.getByText('Kilat Express REG')).toBeTruthy();
    expect(value('rincian-biaya-kirim')).toBe('8.000');
    expect(screen.getByText('Voucher : Diskon Gajian 10%')).toBeTruthy();
    expect(value('rincian-potongan')).toBe('- 7.100');
    // The sums agree, 71.000 plus 8.000 less 7.100 being 71.900, but the page does not calculate:
    // it prints the grandtotal that the order carries.
    expect(value('rincian-grandtotal')).toBe('71.900');
    expect(
      within(screen.getByTestId('rincian-pembayaran')).getByText('Transfer Bank Nusantara'),
    ).toBeTruthy();
    expect(screen.queryByTestId('rincian-qrcode')).toBeNull();
  });

  test('a pick-up: customer data only, no shipping row for the number 0, no voucher, the QR opens the viewer', async () => {
    await openReceipt(PICK_UP);
    const customer = within(screen.getByTestId('rincian-pelanggan'));
    expect(customer.getByText('Data Pelanggan')).toBeTruthy();
    expect(customer.getByText('6281200000002')).toBeTruthy();
    expect(screen.queryByTestId('rincian-alamat')).toBeNull();
    // The number 0 means no shipping row, unlike the text "0", which a table further down covers.
    expect(screen.queryByTestId('rincian-biaya-kirim')).toBeNull();
    expect(screen.queryByText(/^Voucher : /)).toBeNull();
    // An empty remark is printed as it is; the dash stands for an absent one.
    expect(value('rincian-keterangan')).toBe('');
    expect(screen.queryByTestId('rincian-rekening-copy')).toBeNull();
    await press('rincian-qrcode');
    expect(await screen.findByTestId('picture-viewer')).toBeTruthy();
    await press('viewer-back');
    // Going back must close the viewer alone and leave the receipt on top of the stack.
    expect(stackNames().at(-1)).toBe('HistoryOrderRincian');
  });

  test('the account number is copied and announced', async () => {
    await openReceipt(DELIVERED);
    await fireEvent.press(screen.getByText('1234567890 || Copy'));
    // The label reads "1234567890 || Copy", yet just the number may reach the clipboard.
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith('1234567890');
    expect(await screen.findByText('1234567890 copied to clipboard')).toBeTruthy();
  });

  // Commas are dropped as grouping, so "150,000" is read as 150000 and printed as 150.000. Texts
  // without a number, and absent values, come out as 0.
  test.each([
    ['"150,000" texts', { total: '150,000', grandtotal: '1,150,000' }, ['150.000', '1.150.000']],
    ['absent amounts', { total: undefined, grandtotal: undefined }, ['0', '0']],
    ['unreadable amounts', { total: 'banyak', grandtotal: '' }, ['0', '0']],
  ])('amounts: %s', async (_name, extra, [total, grand]) => {
    // The changed fields are spread last so that they win; a key set to undefined overwrites the
    // sample's value and so stands for an absent field.
    await openReceipt({ ...DELIVERED, ...extra });
    expect([value('rincian-total'), value('rincian-grandtotal')]).toEqual([total, grand]);
  });

  test.each([
    ['the text "0"', '0', '0'],
    ['a number', 12000, '12.000'],
    ['absent', undefined, null],
  ])('shipping given as %s', async (_name, biaya, shown) => {
    await openReceipt({ ...DELIVERED, biaya_ongkir: biaya });
    // A hidden row gives undefined, which the last step turns into null, so one comparison serves
    // shown and hidden rows alike.
    expect(screen.queryByTestId('rincian-biaya-kirim')?.props.children ?? null).toBe(shown);
    // The courier label stands on its own line whether or not the row shows.
    expect(screen.getByText('Kilat Express REG')).toBeTruthy();
  });

  // The voucher alone decides about the discount row. Without potongan the row stays and shows "-
  // 0"; with voucher null it is gone, although potongan is still set.
  test.each([
    ['a voucher without potongan', { potongan: undefined }, '- 0'],
    ['voucher null', { voucher: null }, null],
  ])('%s', async (_name, extra, potongan) => {
    await openReceipt({ ...DELIVERED, ...extra });
    expect(screen.queryByTestId('rincian-potongan')?.props.children ?? null).toBe(potongan);
  });

  // Both forms mean that no payment method is known, so the whole block must be missing and not
  // stand there empty.
  test.each([
    ['an empty map', {}],
    ['null', null],
  ])('pembayaran %s: no payment block', async (_name, pembayaran) => {
    await openReceipt({ ...DELIVERED, pembayaran });
    expect(screen.queryByTestId('rincian-pembayaran')).toBeNull();
  });

  test.each([
    ['one option', ONE_OPTION, false],
    ['none stored', null, false],
    ['three options', THREE_OPTIONS, true],
  ])('delivery options: %s', async (_name, options, shown) => {
    // The option name is removed as well, so the one case that shows the block also proves the
    // dash in its place.
    await openReceipt({ ...DELIVERED, nama_opsi_pengiriman: undefined }, options);
    const block = screen.queryByTestId('rincian-opsi');
    expect(block !== null).toBe(shown);
    if (block) expect(within(block).getByText('-')).toBeTruthy();
  });

  test('an address "null" and an absent regency and province show dashes; no lines, only the header', async () => {
    await openReceipt({
      ...DELIVERED,
      alamat: 'null',
      kota: undefined,
      provinsi: null,
      keterangan: undefined,
      detail: [],
    });
    // Each absent part gets its own dash and the known district stays, hence "-, Lengkong" on the
    // first line and "-, -" on the second.
    const address = within(screen.getByTestId('rincian-alamat'));
    expect(address.getByText('-, Lengkong')).toBeTruthy();
    expect(address.getByText('-, -')).toBeTruthy();
    expect(value('rincian-keterangan')).toBe('-');
    // The column titles are drawn by the page itself, outside the list of lines, so they remain
    // when that list is empty.
    expect(screen.getByText('Nama Barang')).toBeTruthy();
    expect(screen.queryByTestId('rincian-line-0')).toBeNull();
  });
});
