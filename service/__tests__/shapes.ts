// Answer record shapes of the service contract, and a checker that lists every mismatch.

type Check = (value: unknown) => boolean;
/**
 * A function judges a single value, an array applies its first element to every item of a list, a
 * plain object describes a map key by key, and Optional marks a key that may be absent.
 */
export type Shape = Check | Shape[] | { [key: string]: Shape } | Optional;

/**
 * A class and not a plain object, so that shapeErrors can tell it from a map by instanceof; a
 * literal { shape } would be read as a map with a key named "shape".
 */
class Optional {
  constructor(readonly shape: Shape) {}
}
const opt = (shape: Shape) => new Optional(shape);

const text: Check = (v) => typeof v === 'string';
/**
 * Numbers that travel as text: "0" and "08000" pass, while "", "-1" and the number 5 do not.
 */
const digits: Check = (v) => typeof v === 'string' && /^\d+$/.test(v);
const flag: Check = (v) => v === '1' || v === '0';
const number: Check = (v) => typeof v === 'number';
const bool: Check = (v) => typeof v === 'boolean';
/**
 * Tests the layout of day, month and year, not whether the date exists.
 */
const dmy: Check = (v) => typeof v === 'string' && /^\d{2}-\d{2}-\d{4}$/.test(v);
/**
 * Requires an absolute URL on the loopback address with an explicit port and a single file name
 * under /media/. It looks at the text alone, so a picture that answers 404 still passes.
 */
const url: Check = (v) =>
  typeof v === 'string' && /^http:\/\/127\.0\.0\.1:\d+\/media\/[\w.-]+$/.test(v);
const urlOrNone: Check = (v) => v === '' || url(v);
/**
 * Passes when at least one of the checks does. It combines functions only, so a map shape has to
 * be wrapped in a function first, as pembayaran does below.
 */
const or =
  (...checks: Check[]): Check =>
  (v) =>
    checks.some((c) => c(v));
const nul: Check = (v) => v === null;

/** The mismatches between a value and a shape, as "path: problem" lines. */
export function shapeErrors(value: unknown, shape: Shape, path = '$'): string[] {
  // Has to come before the map case, which would otherwise take the wrapper for a map. A key that
  // is present must still fit, so opt(text) accepts an absent key but not null.
  if (shape instanceof Optional) return shapeErrors(value, shape.shape, path);
  if (typeof shape === 'function')
    return shape(value) ? [] : [`${path}: unexpected ${JSON.stringify(value)}`];
  if (Array.isArray(shape)) {
    if (!Array.isArray(value)) return [`${path}: not a list`];
    // Every item is held against shape[0]; an empty list has no mismatches, so content tests must
    // check the length themselves.
    return value.flatMap((item, i) => shapeErrors(item, shape[0], `${path}[${i}]`));
  }
  // typeof is "object" for null and for arrays too, hence the two extra tests.
  if (!value || typeof value !== 'object' || Array.isArray(value)) return [`${path}: not a map`];
  const record = value as Record<string, unknown>;
  // The contract is closed: a key that the shape does not name is an error, even when all expected
  // keys are there.
  const errors = Object.keys(record)
    .filter((k) => !(k in shape))
    .map((k) => `${path}.${k}: key not in the contract`);
  // Goes by the keys of the shape. An absent key is reported once, or passed over if optional, and
  // its sub-shape is not entered.
  for (const [key, sub] of Object.entries(shape)) {
    if (!(key in record)) {
      if (!(sub instanceof Optional)) errors.push(`${path}.${key}: missing`);
      continue;
    }
    errors.push(...shapeErrors(record[key], sub, `${path}.${key}`));
  }
  return errors;
}

/**
 * urutan is the one optional key, since a branch may have no sort position.
 */
const branch = {
  id: digits,
  cabang: text,
  alamat: text,
  telepon: digits,
  no_wa: digits,
  link_maps: text,
  image: url,
  urutan: opt(text),
  id_kabupaten: digits,
  id_kecamatan: digits,
};

const settings = {
  tema_r: digits,
  tema_g: digits,
  tema_b: digits,
  font_r: digits,
  font_g: digits,
  font_b: digits,
  tampil_cabang: flag,
  cabang_utama: digits,
  kata_cabang: text,
  mode_kategori: flag,
  model_etalase_produk: flag,
  nama_probis: text,
  kata_sapaan: text,
  kata_cart: text,
  nama_opsi_dikirim: text,
  opsi_diambil: flag,
  nama_opsi_diambil: text,
  opsi_drive_thru: flag,
  nama_opsi_drive_thru: opt(text),
  background_profile: urlOrNone,
  image: url,
  background_membercard: url,
};

/**
 * The product as seen from one branch: one price and one struck price, the latter either digits or
 * an empty string.
 */
const categoryProduct = {
  id: digits,
  id_kategori: digits,
  id_cabang: text,
  nama: text,
  deskripsi: text,
  image: url,
  harga: digits,
  harga_coret: or(digits, (v) => v === ''),
  stok_kosong: flag,
  berat: digits,
  terbaru: flag,
  pilihan: flag,
};

/**
 * The product as seen across branches: no id_cabang of its own, but a price list whose entries
 * name their branch.
 */
const feedProduct = {
  id: digits,
  id_kategori: digits,
  nama: text,
  deskripsi: text,
  image: url,
  berat: digits,
  stok_kosong: flag,
  harga: [{ id_cabang: digits, harga: digits, harga_coret: or(digits, (v) => v === '') }],
};

/**
 * Ids and flags are text here while amounts are real numbers, so "15000" as max_diskon would be a
 * mismatch.
 */
const voucher = {
  id: digits,
  nama: text,
  kode_voucher: text,
  tipe: flag,
  rupiah: number,
  diskon: number,
  max_diskon: opt(number),
  min_trans: opt(number),
  tanggal_awal: dmy,
  tanggal_akhir: dmy,
  deskripsi: text,
  visible: flag,
};

/**
 * Both details are optional because accounts differ in kind: some have a number, some a QR picture
 * and some neither.
 */
const payment = { id: digits, nama: text, rekening: opt(text), qrcode: opt(url) };

export const SHAPES = {
  shopData: { user: settings, cabang: [branch], cabangnonaktif: [branch], message: text },
  categories: [
    {
      id: digits,
      id_brand: digits,
      aktif: flag,
      nama: text,
      image: url,
      order: text,
      detail: [categoryProduct],
    },
  ],
  feedItems: [
    {
      id: digits,
      image: url,
      judul: text,
      deskripsi: text,
      jenis: text,
      dfeed: [feedProduct],
      urutan: text,
    },
  ],
  feedProducts: [feedProduct],
  brands: [{ id: digits, nama_brand: text, image: url, aktif: flag }],
  customMenu: [{ label: text, contain: text }],
  customInfo: [{ letak: digits, contain: text }],
  search: [{ ...categoryProduct, nama_cabang: text }],
  paymentAccounts: [payment],
  shipping: [
    {
      nama_kurir: text,
      biaya_kirim_kurir: [
        { service: text, description: text, cost: [{ value: number, etd: text }] },
      ],
      syarat: number,
      biaya_kirim: number,
    },
  ],
  vouchers: [voucher],
  voucherCheck: { result: bool, message: text, data: voucher },
  statuses: [{ id: digits, status: text, nama: text }],
  orders: [
    {
      id_htrans: digits,
      nota: text,
      // Unlike the voucher dates this one carries hours and minutes, so dmy would reject it.
      tanggal: (v: unknown) => typeof v === 'string' && /^\d{2}-\d{2}-\d{4} \d{2}:\d{2}$/.test(v),
      status: text,
      cabang: text,
      id_cabang: digits,
      pelanggan: text,
      id_pelanggan: digits,
      no_hp: digits,
      opsi_pengiriman: flag,
      nama_opsi_pengiriman: text,
      alamat: opt(text),
      kecamatan: opt(text),
      kota: opt(text),
      provinsi: opt(text),
      detail: [{ produk: text, harga: number, qty: number, sub_total: number, keterangan: text }],
      total: number,
      keterangan: opt(text),
      biaya_ongkir: number,
      keterangan_ongkir: opt(text),
      voucher: opt(text),
      potongan: number,
      grandtotal: number,
      pembayaran: or(
        nul,
        (v) => shapeErrors(v, { nama: text, rekening: opt(text), qrcode: opt(url) }).length === 0,
      ),
    },
  ],
  profile: {
    id: digits,
    nama: text,
    email: text,
    telepon: digits,
    image: url,
    pemilik: flag,
    probis: opt(text),
    alamat: opt(text),
    provinsi: opt(text),
    kabupaten: opt(text),
    kecamatan: opt(text),
    id_provinsi: digits,
    id_kabupaten: digits,
    id_kecamatan: digits,
  },
  member: {
    nama: text,
    email: text,
    kode_membercard: or(text, nul),
    barcode: opt(url),
    background: url,
  },
  members: [{ nama: text, email: text, kode_membercard: or(text, nul), barcode: opt(url) }],
} satisfies Record<string, Shape>;
