import type { Order, OrderLine } from '../model/customer';
import { isList, isMap, sameId, textOf, textOr } from '../model/json';
import type { ShopData } from '../model/shop';
import { whatsAppOpen as openChat } from '../catalogue/contactLinks';
import { formatRupiah } from '../model/currency';
import { debugLog } from '../util/log';

const plain = formatRupiah('');
const SEPARATOR = '==========================\n';
const INTEGER = /^[+-]?\d+$/;

/** The chat an order confirmation goes to, and its prefilled text. */
export interface OrderMessage {
  number: string;
  text: string;
}

/** An amount that cannot be read as a whole number: the message is not composed. */
class UnreadableAmount extends Error {
  constructor(key: string) {
    super(`order amount ${key} is not a whole number`);
    this.name = 'UnreadableAmount';
  }
}

const isAbsent = (value: unknown) => value === undefined || value === null;

/** Present and not the empty text. */
const isFilled = (value: unknown) => !isAbsent(value) && textOf(value) !== '';

/** An amount as the receipt reads it ("," grouping dropped, absent 0), without symbol. */
function amount(value: unknown, key: string): string {
  if (isAbsent(value)) return plain.format(0);
  const text = textOf(value).replace(/,/g, '').trim();
  if (!INTEGER.test(text)) throw new UnreadableAmount(key);
  return plain.format(parseInt(text, 10));
}

/** An address value: "-" when absent, and for the street also when it is the text "null". */
const place = (value: unknown) =>
  isAbsent(value) || textOf(value) === 'null' ? '-' : textOf(value);

/** An order's payment method when it names one; an empty map counts as none. */
function paymentOf(order: Order): Record<string, unknown> | null {
  const payment = order.pembayaran;
  return isMap(payment) && Object.keys(payment).length > 0 ? payment : null;
}

function lineText(line: OrderLine): string {
  let text = `${textOr(line.qty, '0')} ${textOr(line.produk, '-')} @${amount(line.harga, 'harga')}\n`;
  if (isFilled(line.keterangan)) text += `catatan: ${textOf(line.keterangan)}\n`;
  return text;
}

/**
 * The WhatsApp confirmation of an order: to the branch's `no_wa` with the shop's cart greeting,
 * or (`toCustomer`) to the customer's `no_hp` with the owner's thank-you line. Null when there
 * is nobody to write to or an amount cannot be read; the reason goes to the log.
 */
export function orderMessage(
  order: Order,
  shop: ShopData | null | undefined,
  optionCount: number,
  toCustomer: boolean,
): OrderMessage | null {
  const branches = isList(shop?.cabang) ? shop.cabang : [];
  const branch = branches.find((b) => sameId(b.id, order.id_cabang));
  if (!branch) {
    debugLog('order message: no active branch', textOf(order.nota), textOf(order.id_cabang));
    return null;
  }
  if (!toCustomer && isAbsent(branch.no_wa)) {
    debugLog('order message: the branch has no WhatsApp', textOf(order.nota), textOf(branch.id));
    return null;
  }
  const settings = shop?.user;
  const stored = toCustomer ? textOf(order.no_hp) : textOf(branch.no_wa);
  const number = stored.startsWith('62') ? `+${stored}` : stored;
  debugLog('order message to', number);

  try {
    let text = toCustomer
      ? `Terima Kasih Kepada Bapak/Ibu ${textOf(order.pelanggan)} telah melakukan pembelian di ` +
        `${textOf(settings?.nama_probis)}. Berikut kami konfirmasi ulang untuk transaksi sebagai berikut :\n`
      : `${textOf(settings?.kata_cart)}\n`;
    if (optionCount > 1) {
      text += `Opsi Pengiriman: ${textOr(order.nama_opsi_pengiriman, '-')}\n`;
    }
    text += `ID Pesanan: ${textOf(order.nota)}\n`;
    text += `Tanggal: ${textOf(order.tanggal)}\n`;
    text += `Cabang: ${textOf(branch.cabang)}\n\n`;
    text += `Nama: ${textOf(order.pelanggan)} (${textOf(order.id_pelanggan)})\n`;
    if (textOf(order.opsi_pengiriman) === '0') {
      text += `Alamat: ${place(order.alamat)}\n`;
      text += `Kecamatan: ${textOr(order.kecamatan, '-')}\n`;
      text += `Kota: ${textOr(order.kota, '-')}\n`;
      text += `Provinsi: ${textOr(order.provinsi, '-')}\n`;
    }
    text += `Nomor HP: ${textOr(order.no_hp, '-')}\n\n`;
    text += 'ORDERAN:\n';
    const lines = isList(order.detail) ? order.detail : [];
    for (const line of lines) if (isMap(line)) text += lineText(line);
    text += SEPARATOR;
    text += `Total Pesan = ${amount(order.total, 'total')}\n`;
    if (isFilled(order.keterangan)) text += `Keterangan: ${textOf(order.keterangan)}\n`;
    if (isFilled(order.keterangan_ongkir)) {
      text += `${SEPARATOR}${textOf(order.keterangan_ongkir)}\n`;
    }
    // The number 0 means no shipping; the text "0" still shows a shipping line.
    if (!isAbsent(order.biaya_ongkir) && order.biaya_ongkir !== 0) {
      text += `Biaya Kirim = ${amount(order.biaya_ongkir, 'biaya_ongkir')}\n`;
    }
    text += SEPARATOR;
    if (!isAbsent(order.voucher)) {
      text += `Voucher: ${textOf(order.voucher)}\n`;
      text += `Potongan = -${amount(order.potongan, 'potongan')}\n`;
      text += SEPARATOR;
    }
    text += `Total Bayar = ${amount(order.grandtotal, 'grandtotal')}\n`;
    const payment = paymentOf(order);
    if (payment) {
      text += `\nMetode Pembayaran: \n${textOf(payment.nama)}\n`;
      if (!isAbsent(payment.rekening)) text += textOf(payment.rekening);
    }
    return { number, text };
  } catch (error) {
    debugLog('order message not composed', textOf(order.nota), error);
    return null;
  }
}

/**
 * Opens WhatsApp on an order's confirmation (see `orderMessage`); nothing opens when it cannot
 * be composed, and a number WhatsApp cannot take gives the "Maaf" alert.
 */
export async function whatsAppOpenOrder(
  order: Order,
  toCustomer: boolean,
  shop: ShopData | null | undefined,
  optionCount: number,
): Promise<void> {
  const message = orderMessage(order, shop, optionCount, toCustomer);
  if (!message) return;
  await openChat(message.number, message.text);
}
