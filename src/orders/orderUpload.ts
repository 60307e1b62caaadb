import type { CartItem } from '../model/cartitem';
import type { CustomerProfile, PaymentAccount, Voucher } from '../model/customer';
import type { DeliveryOption } from '../model/deliveryoption';
import { textOf } from '../model/json';
import type { Branch } from '../model/shop';
import { kode_apk, kode_user } from '../util/constant';
import { postMultipart } from '../util/httphelper';
import type { OrderAmounts } from './amounts';

/** Everything one order upload sends, as the tapped build and the choices hold it. */
export interface OrderInput {
  branch: Branch;
  profile: CustomerProfile;
  iduser: string | null;
  amounts: Pick<OrderAmounts, 'shipping' | 'discount' | 'total' | 'kurir'>;
  catatan: string | null;
  lines: CartItem[];
  /** The chosen account; none when the branch has no payment methods. */
  account: PaymentAccount | null;
  option: DeliveryOption;
  dikirim: boolean;
  voucher: Voucher | null;
}

/** A profile address as sent: "" when there is none (absent, or the text "null"). */
function addressOf(profile: CustomerProfile): string {
  const alamat = profile.alamat;
  if (alamat === undefined || alamat === null || textOf(alamat) === 'null') return '';
  return textOf(alamat);
}

/** The fields of the order upload in their fixed order, each only under its condition. */
export function orderFields(input: OrderInput): [string, string][] {
  const { profile, amounts } = input;
  const fields: [string, string][] = [
    ['id_cabang', textOf(input.branch.id)],
    ['alamat', addressOf(profile)],
    ['id_provinsi', textOf(profile.id_provinsi)],
    ['id_kabupaten', textOf(profile.id_kabupaten)],
    ['id_kecamatan', textOf(profile.id_kecamatan)],
    ['id_pelanggan', textOf(input.iduser)],
    ['total', String(amounts.total)],
    ['keterangan', input.catatan ?? ''],
    ['biaya_ongkir', String(input.dikirim ? amounts.shipping : 0)],
    ['listitem', JSON.stringify(input.lines.map((line) => line.toJson()))],
    ['kode_user', kode_user],
    ['kode_apk', kode_apk],
  ];
  if (input.account) fields.push(['metode_pembayaran', textOf(input.account.id)]);
  fields.push(['opsi_pengiriman', textOf(input.option.kode)]);
  fields.push(['nama_opsi_pengiriman', textOf(input.option.nama)]);
  if (input.dikirim && amounts.kurir !== null) fields.push(['keterangan_ongkir', amounts.kurir]);
  if (input.voucher) {
    fields.push(['id_voucher', textOf(input.voucher.id)]);
    fields.push(['potongan_voucher', String(amounts.discount)]);
  }
  return fields;
}

/** Posts an order: multipart, the API key as the only query pair, no authorization header. */
export function postOrder(base: string | null, fields: [string, string][]): Promise<unknown> {
  return postMultipart(base, 'order/setorder', fields);
}
