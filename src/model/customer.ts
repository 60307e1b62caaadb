import { amountOf, isMap, textOf, type Json, type Scalar } from './json';

/** The signed-in customer's profile (`pelanggan/getprofile`). */
export interface CustomerProfile {
  id?: Scalar;
  nama?: Scalar;
  email?: Scalar;
  telepon?: Scalar;
  image?: Scalar;
  pemilik?: Scalar;
  probis?: Scalar;
  alamat?: Scalar;
  provinsi?: Scalar;
  kabupaten?: Scalar;
  kecamatan?: Scalar;
  id_provinsi?: Scalar;
  id_kabupaten?: Scalar;
  id_kecamatan?: Scalar;
  [key: string]: unknown;
}

/** One member-card entry. */
export interface Member {
  nama?: Scalar;
  email?: Scalar;
  kode_membercard?: Scalar;
  barcode?: Scalar;
  background?: Scalar;
  [key: string]: unknown;
}

export interface Voucher {
  id?: Scalar;
  nama?: Scalar;
  kode_voucher?: Scalar;
  tipe?: Scalar;
  rupiah?: Scalar;
  diskon?: Scalar;
  max_diskon?: Scalar;
  min_trans?: Scalar;
  tanggal_awal?: Scalar;
  tanggal_akhir?: Scalar;
  deskripsi?: Scalar;
  visible?: Scalar;
  [key: string]: unknown;
}

/** One payment method of the shop; also the shape of an order's `pembayaran`. */
export interface PaymentAccount {
  id?: Scalar;
  nama?: Scalar;
  rekening?: Scalar;
  qrcode?: Scalar;
  [key: string]: unknown;
}

export interface OrderLine {
  produk?: Scalar;
  harga?: Scalar;
  qty?: Scalar;
  sub_total?: Scalar;
  keterangan?: Scalar;
  [key: string]: unknown;
}

/** One order of the order history. */
export interface Order {
  id_htrans?: Scalar;
  nota?: Scalar;
  tanggal?: Scalar;
  status?: Scalar;
  cabang?: Scalar;
  id_cabang?: Scalar;
  pelanggan?: Scalar;
  id_pelanggan?: Scalar;
  no_hp?: Scalar;
  opsi_pengiriman?: Scalar;
  nama_opsi_pengiriman?: Scalar;
  alamat?: Scalar;
  kecamatan?: Scalar;
  kota?: Scalar;
  provinsi?: Scalar;
  detail?: OrderLine[];
  total?: Scalar;
  keterangan?: Scalar;
  biaya_ongkir?: Scalar;
  keterangan_ongkir?: Scalar;
  voucher?: Scalar;
  potongan?: Scalar;
  grandtotal?: Scalar;
  pembayaran?: PaymentAccount | Json;
  [key: string]: unknown;
}

/** One choice of the owner's order-status change. */
export interface OrderStatus {
  id?: Scalar;
  status?: Scalar;
  nama?: Scalar;
  [key: string]: unknown;
}

export interface CourierService {
  service?: Scalar;
  description?: Scalar;
  cost?: { value?: Scalar; etd?: Scalar; [key: string]: unknown }[];
  [key: string]: unknown;
}

/** A courier entry of the shipping-cost answer; without services it is a flat-fee entry. */
export interface CourierEntry {
  nama_kurir?: Scalar;
  biaya_kirim_kurir?: CourierService[];
  syarat?: Scalar;
  biaya_kirim?: Scalar;
  [key: string]: unknown;
}

/** The shipping-cost answer (`user/getongkir`). */
export type ShippingCost = CourierEntry[];

/** The service's answer to a form post and to the voucher check. */
export interface ServiceReply {
  result?: Json;
  status?: Json;
  message?: Scalar;
  resend?: Json;
  data?: Json;
  [key: string]: unknown;
}

/**
 * The reply's `message` as shown, `stop` appended; undefined when the reply carries none, so a
 * missing message leaves its line out instead of showing "null".
 */
export function replyMessage(
  reply: { message?: unknown; [key: string]: unknown } | null | undefined,
  stop = '',
): string | undefined {
  const message = reply?.message;
  return message === undefined || message === null ? undefined : `${textOf(message)}${stop}`;
}

/** A reply flag counts only as the JSON value true: the text "true" or 1 is not success. */
export function replySucceeded(reply: ServiceReply | null | undefined): boolean {
  return reply?.result === true || reply?.status === true;
}

/**
 * A profile answer names its account: a map with an `id`. The service's `{}` for an unknown
 * account, a refusal or a bare flag names none.
 */
export function isProfile(value: unknown): value is CustomerProfile {
  return isMap(value) && value.id !== undefined && value.id !== null;
}

/** Whether two profiles lie in the same district (the destination of a shipping cost). */
export function sameDistrict(a: CustomerProfile | null, b: CustomerProfile | null): boolean {
  return (
    a !== null &&
    b !== null &&
    textOf(a.id_kabupaten) === textOf(b.id_kabupaten) &&
    textOf(a.id_kecamatan) === textOf(b.id_kecamatan)
  );
}

/** A profile has a complete address once its district is known. */
export function hasCompleteAddress(profile: CustomerProfile | null | undefined): boolean {
  if (!profile || profile.kecamatan === undefined || profile.kecamatan === null) return false;
  const district = profile.id_kecamatan;
  return district !== undefined && district !== null && textOf(district) !== '0';
}

/** The payment method's kind: "1" account number, "2" QR code, "3" other. */
export function paymentAccountKind(account: PaymentAccount): '1' | '2' | '3' {
  if (account.rekening !== undefined && account.rekening !== null) return '1';
  if (account.qrcode !== undefined && account.qrcode !== null) return '2';
  return '3';
}

/** An order amount that may arrive as "150,000": every "," is removed before parsing. */
export function orderAmount(value: unknown): number {
  return amountOf(textOf(value).replace(/,/g, ''));
}
