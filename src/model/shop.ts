import { isList, sameId, textOf, type Scalar } from './json';

/** The shop settings: the `user` map of the shop data. */
export interface ShopSettings {
  tema_r?: Scalar;
  tema_g?: Scalar;
  tema_b?: Scalar;
  font_r?: Scalar;
  font_g?: Scalar;
  font_b?: Scalar;
  tampil_cabang?: Scalar;
  cabang_utama?: Scalar;
  kata_cabang?: Scalar;
  mode_kategori?: Scalar;
  model_etalase_produk?: Scalar;
  nama_probis?: Scalar;
  kata_sapaan?: Scalar;
  kata_cart?: Scalar;
  nama_opsi_dikirim?: Scalar;
  opsi_diambil?: Scalar;
  nama_opsi_diambil?: Scalar;
  opsi_drive_thru?: Scalar;
  nama_opsi_drive_thru?: Scalar;
  background_profile?: Scalar;
  image?: Scalar;
  background_membercard?: Scalar;
  [key: string]: unknown;
}

/** One branch ("cabang") of the shop. */
export interface Branch {
  id?: Scalar;
  cabang?: Scalar;
  alamat?: Scalar;
  telepon?: Scalar;
  no_wa?: Scalar;
  link_maps?: Scalar;
  image?: Scalar;
  urutan?: Scalar;
  id_kabupaten?: Scalar;
  id_kecamatan?: Scalar;
  [key: string]: unknown;
}

/** The shop data answer (`user/getuser`), held by `Local` as `pemilik`. */
export interface ShopData {
  user?: ShopSettings;
  cabang?: Branch[];
  cabangnonaktif?: Branch[];
  [key: string]: unknown;
}

/** A product in the category-list shape (also a search result, with `nama_cabang`). */
export interface Product {
  id?: Scalar;
  id_kategori?: Scalar;
  id_cabang?: Scalar;
  nama?: Scalar;
  deskripsi?: Scalar;
  image?: Scalar;
  harga?: Scalar;
  harga_coret?: Scalar;
  stok_kosong?: Scalar;
  berat?: Scalar;
  terbaru?: Scalar;
  pilihan?: Scalar;
  nama_cabang?: Scalar;
  [key: string]: unknown;
}

/** A product's price at one branch, inside a feed-shape product. */
export interface BranchPrice {
  id_cabang?: Scalar;
  harga?: Scalar;
  harga_coret?: Scalar;
  [key: string]: unknown;
}

/** A product in the feed shape: best sellers and feed groups carry every branch's price. */
export interface FeedProduct {
  id?: Scalar;
  id_kategori?: Scalar;
  nama?: Scalar;
  deskripsi?: Scalar;
  image?: Scalar;
  berat?: Scalar;
  stok_kosong?: Scalar;
  harga?: BranchPrice[] | null;
  [key: string]: unknown;
}

/** A category of the chosen branch, with its products. */
export interface Category {
  id?: Scalar;
  id_brand?: Scalar;
  aktif?: Scalar;
  nama?: Scalar;
  image?: Scalar;
  order?: Scalar;
  detail?: Product[];
  [key: string]: unknown;
}

export interface Brand {
  id?: Scalar;
  nama_brand?: Scalar;
  image?: Scalar;
  aktif?: Scalar;
  [key: string]: unknown;
}

/** A highlight or feed entry: an article (`jenis` "0") or a product group. */
export interface FeedItem {
  id?: Scalar;
  image?: Scalar;
  judul?: Scalar;
  deskripsi?: Scalar;
  jenis?: Scalar;
  dfeed?: FeedProduct[];
  urutan?: Scalar;
  [key: string]: unknown;
}

export interface CustomMenuItem {
  label?: Scalar;
  contain?: Scalar;
  [key: string]: unknown;
}

/** A custom information block; `letak` says where it is shown. */
export interface CustomInfo {
  letak?: Scalar;
  contain?: Scalar;
  [key: string]: unknown;
}

/** Where a custom information block is shown. */
export const LETAK = { home: '1', branches: '2', menu: '3', cart: '4', orders: '5' } as const;

const THEME_FALLBACK = '#616161';
const FONT_FALLBACK = '#ffffff';

function channel(value: unknown): number | null {
  const text = textOf(value).trim();
  return /^[+-]?\d+$/.test(text) ? parseInt(text, 10) & 0xff : null;
}

/**
 * An opaque colour from three decimal texts, each channel the low 8 bits of its number;
 * `fallback` when a channel is absent or not a whole number.
 */
export function colourFrom(r: unknown, g: unknown, b: unknown, fallback: string): string {
  const rgb = [channel(r), channel(g), channel(b)];
  if (rgb.some((c) => c === null)) return fallback;
  return '#' + rgb.map((c) => (c as number).toString(16).padStart(2, '0')).join('');
}

/** The theme colour of app bars, buttons and icons. */
export function themeColour(settings: ShopSettings | null | undefined): string {
  return colourFrom(settings?.tema_r, settings?.tema_g, settings?.tema_b, THEME_FALLBACK);
}

/** The colour of text and icons drawn on the theme colour. */
export function fontColour(settings: ShopSettings | null | undefined): string {
  return colourFrom(settings?.font_r, settings?.font_g, settings?.font_b, FONT_FALLBACK);
}

// Whole rupiah in at most 15 digits: every such number, and the sums of an order, stay exact.
const PRICE = /^\d{1,15}$/;

/**
 * A price the shop can sell at: a whole number of rupiah from 1 up to 15 digits, or null for
 * anything else (absent, 0, negative, a fraction, "1e3", "0x10", "Infinity", a map, more digits).
 */
export function salePrice(value: unknown): number | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const text = textOf(value).trim();
  if (!PRICE.test(text)) return null;
  const price = parseInt(text, 10);
  return price >= 1 ? price : null;
}

/** A price as the catalogue shows it: a sale price, else 0, as for a product without one. */
export function shownPrice(value: unknown): number {
  return salePrice(value) ?? 0;
}

/** Price and struck price of a feed-shape product at a branch: 0 and 0 when it has none there. */
export function priceAtBranch(
  product: FeedProduct,
  branchId: unknown,
): { harga: number; harga_coret: number } {
  const prices = isList(product.harga) ? product.harga : [];
  const entry = prices.find((p) => sameId(p?.id_cabang, branchId));
  if (!entry) return { harga: 0, harga_coret: 0 };
  return { harga: shownPrice(entry.harga), harga_coret: shownPrice(entry.harga_coret) };
}

/**
 * A feed-shape product made into the category-list shape for one branch, so the detail page
 * and the cart controls read one shape only. `withStock` also copies `stok_kosong`.
 */
export function toCategoryShape(
  product: FeedProduct,
  branchId: unknown,
  withStock: boolean,
): Product {
  const { harga, harga_coret } = priceAtBranch(product, branchId);
  const shaped: Product = {
    id_cabang: textOf(branchId),
    id_kategori: textOf(product.id_kategori),
    id: textOf(product.id),
    nama: product.nama,
    deskripsi: product.deskripsi,
    image: product.image,
    berat: product.berat,
    harga,
    harga_coret,
  };
  if (withStock) shaped.stok_kosong = textOf(product.stok_kosong);
  return shaped;
}

/** The product with the given ids in the held category list, or undefined. */
export function findProduct(
  categories: Category[] | null | undefined,
  categoryId: unknown,
  productId: unknown,
): Product | undefined {
  const category = categories?.find((c) => sameId(c.id, categoryId));
  return category?.detail?.find((p) => sameId(p.id, productId));
}

/** The HTML of the first custom information block for a placement, or undefined. */
export function customInfoFor(
  blocks: CustomInfo[] | null | undefined,
  letak: string,
): string | undefined {
  const first = blocks?.find((b) => textOf(b.letak) === letak);
  return first ? textOf(first.contain ?? '') : undefined;
}

/**
 * Whether the catalogue shows a struck price and a discount badge. A struck price that is not a
 * price ("00", "abc", "-5000") shows neither: the badge divides by it.
 */
export function hasStruckPrice(product: Product): boolean {
  return salePrice(product.harga_coret) !== null;
}

/**
 * The discount badge text: the whole percentage nearest to (price − struck) ÷ struck × 100,
 * halves away from zero, so a real discount reads negative.
 */
export function discountBadge(product: Product): string {
  const harga = shownPrice(product.harga);
  const coret = shownPrice(product.harga_coret);
  const percent = ((harga - coret) / coret) * 100;
  return `${Math.sign(percent) * Math.round(Math.abs(percent))}%`;
}

/**
 * The tag of a product's or feed entry's picture: its `image` text followed by its `id` text,
 * the same on the list and the detail page.
 */
export function pictureTag(item: { image?: unknown; id?: unknown }): string {
  return textOf(item.image) + textOf(item.id);
}

/** A description shown as HTML: every line break becomes a `<br/>`. */
export function descriptionHtml(text: unknown): string {
  return text === undefined || text === null ? '' : textOf(text).replace(/\n/g, '<br/>');
}
