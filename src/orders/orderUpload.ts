import type { CartItem } from '../model/cartitem';
import type { CustomerProfile, PaymentAccount, Voucher } from '../model/customer';
import type { DeliveryOption } from '../model/deliveryoption';
import { isMap, sameId, textOf } from '../model/json';
import { salePrice, type Branch } from '../model/shop';
import type { RestApi } from '../provider/restapi';
import { kode_apk, kode_user } from '../api/constant';
import { fetchUserFromDatabase } from '../storage/dbhelper';
import { postMultipart } from '../api/httphelper';
import { showLoading } from '../ui/dialogs/loadingOverlay';
import { debugLog } from '../util/log';
import { showStatusAlert } from '../ui/dialogs/statusAlert';
import { settleSubtotals, type OrderAmounts } from '../model/amounts';
import { SOMETHING_WENT_WRONG } from '../ui/dialogs/failureTexts';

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

/**
 * Whether every amount of an order is one the shop can charge and the service reads exactly:
 * each line at a sale price and at least one unit, and every sum a whole number of rupiah that
 * a number holds exactly.
 */
export function hasExactAmounts(
  lines: CartItem[],
  amounts: Pick<OrderAmounts, 'shipping' | 'discount' | 'total'>,
): boolean {
  const exact = (amount: number) => Number.isSafeInteger(amount) && amount >= 0;
  return (
    lines.every(
      (line) =>
        salePrice(line.harga_jual) !== null &&
        Number.isSafeInteger(line.qty) &&
        line.qty >= 1 &&
        exact(line.subtotal),
    ) && [amounts.shipping, amounts.discount, amounts.total].every(exact)
  );
}

/** Posts an order: multipart, the API key as the only query pair, no authorization header. */
export function postOrder(base: string | null, fields: [string, string][]): Promise<unknown> {
  return postMultipart(base, 'order/setorder', fields);
}

/** The chosen account in the current list: the one with the chosen id, else the first. */
export function chosenAccount(
  accounts: PaymentAccount[],
  id: string | null,
): PaymentAccount | null {
  return accounts.find((account) => id !== null && sameId(account.id, id)) ?? accounts[0] ?? null;
}

/** The checkout as it was when "Kirim Pesanan" was tapped. */
export interface CheckoutOrder {
  amounts: OrderAmounts;
  lines: CartItem[];
  catatan: string | null;
  voucher: Voucher | null;
  branch: Branch;
  /** The chosen delivery option's position; the first when it is no longer there. */
  indexpengiriman: number;
  rekeningId: string | null;
}

/**
 * Uploads the order under the loading overlay and says how it went. Profile, accounts and
 * delivery options are those held when the upload starts. True when the service took the order.
 */
export async function uploadCheckout(
  base: string | null,
  restApi: RestApi,
  order: CheckoutOrder,
): Promise<boolean> {
  const hide = showLoading();
  let answer: unknown;
  try {
    const profile = restApi.profile;
    const accounts = restApi.daftarrekening ?? [];
    const options = restApi.metodepengiriman ?? [];
    const chosenOption = options[order.indexpengiriman] ?? options[0];
    if (!profile || !chosenOption) throw new Error('no profile or delivery options');
    const user = await fetchUserFromDatabase();
    if (!user) throw new Error('nobody is signed in');
    settleSubtotals(order.lines);
    if (!hasExactAmounts(order.lines, order.amounts)) {
      throw new Error('an amount of the order is no price or no exact sum');
    }
    const fields = orderFields({
      branch: order.branch,
      profile,
      iduser: user.iduser,
      amounts: order.amounts,
      catatan: order.catatan,
      lines: order.lines,
      account: chosenAccount(accounts, order.rekeningId),
      option: chosenOption,
      dikirim: textOf(chosenOption.kode) !== '1',
      voucher: order.voucher,
    });
    answer = await postOrder(base, fields);
    debugLog('order fields', fields);
    if (!isMap(answer)) throw new Error('order/setorder: the answer is not a JSON object');
  } catch (error) {
    hide();
    debugLog('order upload failed', error);
    showStatusAlert({ title: 'Terjadi Kesalahan e', icon: 'warning' });
    return false;
  }
  hide();
  const message = answer.message;
  const hasMessage = message !== undefined && message !== null;
  if (answer.result === true) {
    showStatusAlert({ title: hasMessage ? textOf(message) : 'Berhasil pesan', icon: 'check' });
    return true;
  }
  showStatusAlert({ title: hasMessage ? textOf(message) : SOMETHING_WENT_WRONG, icon: 'warning' });
  return false;
}
