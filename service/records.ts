/*
 * Turns stored database rows into the records the service answers with, and holds the lookups and
 * text helpers used along the way. The record builders make ids into text, turn picture names into
 * absolute URLs through ctx.media, and mostly leave out a key whose column is null. Both product
 * shapes take their prices from the same per-product lookup, and a member record can take its
 * background from the shop settings. All queries here only read.
 */
import type { Ctx } from './context';
import { regionNames } from './regions';
import { SETTINGS_ORDER } from './seed';

// Row types as stored; ids come back from SQLite as numbers and are answered as texts.

export interface BranchRow {
  id: number;
  cabang: string;
  alamat: string;
  telepon: string;
  no_wa: string;
  link_maps: string;
  image: string;
  /**
   * Kept as text and may be null; byUrutan decides where each kind of value sorts.
   */
  urutan: string | null;
  id_kabupaten: string;
  id_kecamatan: string;
  /**
   * A number used as a flag; branchRows counts any nonzero value as active.
   */
  aktif: number;
}

export interface ProductRow {
  id: number;
  id_kategori: number;
  nama: string;
  deskripsi: string;
  image: string;
  stok_kosong: string;
  berat: string;
  terbaru: string;
  pilihan: string;
}

export interface PriceRow {
  id_produk: number;
  id_cabang: number;
  harga: string;
  harga_coret: string;
}

export interface AccountRow {
  id: number;
  nama: string;
  email: string;
  password_hash: string;
  /**
   * Matched against the output of normalizePhone, so a number must be stored in that form to be
   * found.
   */
  telepon: string | null;
  image: string;
  /**
   * Text flag: the code compares it with '1' for the owner, so a numeric 1 would not match.
   */
  pemilik: string;
  probis: string | null;
  alamat: string | null;
  id_provinsi: string;
  id_kabupaten: string;
  id_kecamatan: string;
  verified: number;
  kode_membercard: string | null;
  barcode: string | null;
}

export interface VoucherRow {
  id: number;
  nama: string;
  kode_voucher: string;
  tipe: string;
  rupiah: number;
  diskon: number;
  /**
   * Null here and in min_trans means no such limit is answered: voucherRecord leaves the key out.
   */
  max_diskon: number | null;
  min_trans: number | null;
  tanggal_awal: string;
  tanggal_akhir: string;
  deskripsi: string;
  visible: string;
  member_only: number;
}

export interface PaymentAccountRow {
  id: number;
  nama: string;
  rekening: string | null;
  qrcode: string | null;
  id_cabang: number | null;
}

/** Sort key order: numeric texts first by value, then the rest; ties by id. */
export function byUrutan<T extends { id: number }>(key: (row: T) => string | null) {
  return (a: T, b: T): number => {
    const ka = key(a);
    const kb = key(b);
    // Digits alone count as a number, so "10" sorts after "9", while "", "-1", "1.5" and null all
    // belong to the rest.
    const na = ka !== null && /^\d+$/.test(ka) ? Number(ka) : null;
    const nb = kb !== null && /^\d+$/.test(kb) ? Number(kb) : null;
    if (na !== null && nb !== null && na !== nb) return na - nb;
    if (na !== null && nb === null) return -1;
    if (na === null && nb !== null) return 1;
    // Reached by equal numbers, such as "1" and "01", and by two non-numeric values, whose texts
    // are not compared.
    return a.id - b.id;
  };
}

export function shopSettings(ctx: Ctx): Record<string, string> {
  const rows = ctx.db.prepare('SELECT key, value FROM shop_settings ORDER BY pos, key').all() as {
    key: string;
    value: string;
  }[];
  // These settings hold picture names and are answered as URLs; a new picture setting must be
  // added here or its bare name goes out.
  const pictures = new Set(['background_profile', 'image', 'background_membercard']);
  const out: Record<string, string> = {};
  for (const { key, value } of rows) out[key] = pictures.has(key) ? ctx.media.url(value) : value;
  return out;
}

export function settingsPosition(key: string): number {
  // Keys missing from the list share the position just past its end: with five listed keys at 0 to
  // 4, an unlisted one gets 5.
  const i = SETTINGS_ORDER.indexOf(key);
  return i < 0 ? SETTINGS_ORDER.length : i;
}

/** Branches in display order; `aktif` null gives both lists together. */
export function branchRows(ctx: Ctx, aktif: boolean | null = null): BranchRow[] {
  const rows = ctx.db.prepare('SELECT * FROM branches').all() as BranchRow[];
  // The flag is a number, so it is made boolean before comparing; 1 === true would be false. The
  // filter also yields a new array, which sort then reorders in place.
  return rows
    .filter((r) => aktif === null || Boolean(r.aktif) === aktif)
    .sort(byUrutan((r) => r.urutan));
}

export function branchRecord(ctx: Ctx, r: BranchRow): Record<string, string> {
  const out: Record<string, string> = {
    id: String(r.id),
    cabang: r.cabang,
    alamat: r.alamat,
    telepon: r.telepon,
    no_wa: r.no_wa,
    link_maps: r.link_maps,
    image: ctx.media.url(r.image),
  };
  // A null position is left out of the record instead of being sent as null or "".
  if (r.urutan !== null) out.urutan = r.urutan;
  out.id_kabupaten = r.id_kabupaten;
  out.id_kecamatan = r.id_kecamatan;
  return out;
}

export function pricesOf(ctx: Ctx, productId: number): Map<number, PriceRow> {
  const rows = ctx.db
    .prepare('SELECT * FROM prices WHERE id_produk = ?')
    .all(productId) as PriceRow[];
  // Keyed by the numeric branch id, so look up with a number: get("3") finds nothing. A product
  // without prices gives an empty map.
  return new Map(rows.map((r) => [r.id_cabang, r]));
}

/** The category-list shape of a product, priced for one branch ("0" where it has no price). */
export function categoryProduct(ctx: Ctx, p: ProductRow, branchId: string): Record<string, string> {
  // A branch id that is not all digits skips the query and gets "0" prices. The record still
  // echoes the id as sent: "007" is priced as branch 7 but answered as "007".
  const price = /^\d+$/.test(branchId) ? pricesOf(ctx, p.id).get(Number(branchId)) : undefined;
  return {
    id: String(p.id),
    id_kategori: String(p.id_kategori),
    id_cabang: branchId,
    nama: p.nama,
    deskripsi: p.deskripsi,
    image: ctx.media.url(p.image),
    harga: price?.harga ?? '0',
    harga_coret: price?.harga_coret ?? '0',
    stok_kosong: p.stok_kosong,
    berat: p.berat,
    terbaru: p.terbaru,
    pilihan: p.pilihan,
  };
}

/** The feed shape of a product: one price entry per active branch, in branch order. */
export function feedProduct(
  ctx: Ctx,
  p: ProductRow,
  activeBranches: BranchRow[],
): Record<string, unknown> {
  // Read once per product; the branches are then matched in memory, and one without a price row
  // gets "0" for both prices.
  const prices = pricesOf(ctx, p.id);
  return {
    id: String(p.id),
    id_kategori: String(p.id_kategori),
    nama: p.nama,
    deskripsi: p.deskripsi,
    image: ctx.media.url(p.image),
    berat: p.berat,
    stok_kosong: p.stok_kosong,
    harga: activeBranches.map((b) => ({
      id_cabang: String(b.id),
      harga: prices.get(b.id)?.harga ?? '0',
      harga_coret: prices.get(b.id)?.harga_coret ?? '0',
    })),
  };
}

export function voucherRecord(v: VoucherRow): Record<string, unknown> {
  const out: Record<string, unknown> = {
    id: String(v.id),
    nama: v.nama,
    kode_voucher: v.kode_voucher,
    tipe: v.tipe,
    rupiah: v.rupiah,
    diskon: v.diskon,
  };
  // Only null drops the key; a limit of 0 is still sent. Amounts stay numbers here, while the id
  // becomes text.
  if (v.max_diskon !== null) out.max_diskon = v.max_diskon;
  if (v.min_trans !== null) out.min_trans = v.min_trans;
  out.tanggal_awal = v.tanggal_awal;
  out.tanggal_akhir = v.tanggal_akhir;
  out.deskripsi = v.deskripsi;
  out.visible = v.visible;
  return out;
}

/**
 * The id is optional, so a caller can pass an account without one and get a record without an id
 * key.
 */
export function paymentAccountRecord(
  ctx: Ctx,
  a: Pick<PaymentAccountRow, 'nama' | 'rekening' | 'qrcode'> & { id?: number },
) {
  const out: Record<string, string> = {};
  if (a.id !== undefined) out.id = String(a.id);
  out.nama = a.nama;
  if (a.rekening !== null && a.rekening !== undefined) out.rekening = a.rekening;
  if (a.qrcode !== null && a.qrcode !== undefined) out.qrcode = ctx.media.url(a.qrcode);
  return out;
}

export function profileRecord(ctx: Ctx, a: AccountRow): Record<string, string> {
  const out: Record<string, string> = {
    id: String(a.id),
    nama: a.nama,
    email: a.email,
    telepon: a.telepon ?? '',
    image: ctx.media.url(a.image),
    pemilik: a.pemilik,
  };
  if (a.pemilik === '1' && a.probis !== null) out.probis = a.probis;
  // The text "null" counts as no address, just like an empty one, and the key is left out.
  if (a.alamat !== null && a.alamat !== '' && a.alamat !== 'null') out.alamat = a.alamat;
  // A level that is "0" or unknown gets no name, but its id is still answered: province "0" gives
  // id_provinsi "0" and no provinsi key.
  const names = regionNames(a.id_provinsi, a.id_kabupaten, a.id_kecamatan);
  if (names.provinsi) out.provinsi = names.provinsi;
  if (names.kabupaten) out.kabupaten = names.kabupaten;
  if (names.kecamatan) out.kecamatan = names.kecamatan;
  out.id_provinsi = a.id_provinsi;
  out.id_kabupaten = a.id_kabupaten;
  out.id_kecamatan = a.id_kecamatan;
  return out;
}

/** The login data of an account. */
export function loginData(ctx: Ctx, a: AccountRow, withPassword: boolean): Record<string, string> {
  const out: Record<string, string> = { id: String(a.id), nama: a.nama };
  if (withPassword) out.password = a.password_hash;
  out.email = a.email;
  out.telepon = a.telepon ?? '';
  out.image = ctx.media.url(a.image);
  out.pemilik = a.pemilik;
  return out;
}

export function memberRecord(
  ctx: Ctx,
  a: AccountRow,
  withBackground: boolean,
): Record<string, unknown> {
  const out: Record<string, unknown> = {
    nama: a.nama,
    email: a.email,
    kode_membercard: a.kode_membercard,
  };
  // The two card columns differ when null: barcode is left out, while kode_membercard is sent as
  // null.
  if (a.barcode !== null) out.barcode = ctx.media.url(a.barcode);
  // Reads the whole settings table on each call, so lists are better built without the background.
  if (withBackground) out.background = shopSettings(ctx).background_membercard ?? '';
  return out;
}

export function accountById(ctx: Ctx, id: string | undefined): AccountRow | undefined {
  // Ids may come straight from a request: undefined, "", "abc" or "-1" ends here without a query.
  if (!id || !/^\d+$/.test(id)) return undefined;
  return ctx.db.prepare('SELECT * FROM accounts WHERE id = ?').get(Number(id)) as
    AccountRow | undefined;
}

/** Looks a number up as "62..." digits: a leading "+" or "0" becomes the "62" form. */
export function normalizePhone(phone: string): string {
  // Trimming comes first so that a "+" is really at the start. For example " 0812-34 56" becomes
  // "081234 56" minus its space, then "628123456". Other characters stay in, so callers that need
  // digits must check for them.
  let digits = phone.trim().replace(/^\+/, '');
  digits = digits.replace(/[\s-]/g, '');
  if (digits.startsWith('0')) digits = `62${digits.slice(1)}`;
  return digits;
}

/** Today's or a given moment's date and time in Asia/Jakarta (UTC+7, no daylight saving). */
export function jakarta(date: Date): { ymd: string; dmy: string; hm: string } {
  // Shifts the moment by seven hours and then reads it with the UTC getters, so the host's time
  // zone has no effect. 18:30 UTC on the 31st reads as 01:30 on the 1st.
  const t = new Date(date.getTime() + 7 * 3600 * 1000);
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  const y = pad(t.getUTCFullYear(), 4);
  // getUTCMonth counts from 0, so January needs the added 1.
  const m = pad(t.getUTCMonth() + 1);
  const d = pad(t.getUTCDate());
  return {
    ymd: `${y}${m}${d}`,
    dmy: `${d}-${m}-${y}`,
    hm: `${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}`,
  };
}

/** "dd-mm-yyyy" as "yyyymmdd", comparable as text. */
export function dmyKey(dmy: string): string {
  // Day and month must be zero-padded, or the keys do not compare in date order: "09-02-2031"
  // gives "20310209", the same form as ymd from jakarta.
  const [d, m, y] = dmy.split('-');
  return `${y}${m}${d}`;
}
