/*
 * Turns cart lines from loosely typed JSON into CartItem objects and back into text. Reading
 * passes through small readers that throw a TypeError on a wrong kind, so no half-read line is
 * built. Writing keeps ten fields, so a line stored and read again has null or 0 in the others,
 * such as `diskon` and `promo`.
 */
import { textOf } from './json';

/** The JSON form of a cart line: the cart cache and the order upload's `listitem` elements. */
export interface CartItemJson {
  id_produk: string;
  idcabang: string;
  gambar: string;
  nama_produk: string;
  id_kategori: string;
  harga: string;
  qty: string;
  subtotal: string;
  berat: string;
  keterangan: string;
}

/**
 * Absent and null both give null, but a number is refused: a `barcode` of 5 throws while "5"
 * passes. Ids take textOf instead and accept either.
 */
function optionalText(json: Record<string, unknown>, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`cart line: ${key} is not a text`);
  return value;
}

function integer(json: Record<string, unknown>, key: string): number {
  // Absent or null counts as 0. An empty text is neither, so it reaches the pattern and throws.
  const text = textOf(json[key] ?? 0);
  // The text is not trimmed and has to be whole: "+5" gives 5, while " 5" and "12.5" throw.
  if (!/^[+-]?\d+$/.test(text)) throw new TypeError(`cart line: ${key} is not an integer`);
  return parseInt(text, 10);
}

function decimal(json: Record<string, unknown>, key: string): number {
  const text = textOf(json[key] ?? 0).trim();
  const value = Number(text);
  // Number('') is 0, so a blank text needs its own check or it would pass as zero.
  if (text === '' || !Number.isFinite(value))
    throw new TypeError(`cart line: ${key} is not a number`);
  return value;
}

function optionalBoolean(json: Record<string, unknown>, key: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw new TypeError(`cart line: ${key} is not a boolean`);
  return value;
}

/** One cart line; all lines of a cart carry the same branch (`idcabang`). */
export class CartItem {
  constructor(
    public idbarang: string | null,
    public nama: string | null,
    public tipe: string | null,
    public gambar: string | null,
    public keterangan: string | null,
    public serial_number: string | null,
    public barcode: string | null,
    public id_kategori: string | null,
    public harga_jual: number,
    public subtotal: number,
    public qty: number,
    public diskon: number,
    public diskon_persen: number,
    public checked: boolean | null,
    public promo: string | null,
    public harga_beli: number,
    public idcabang: string | null,
    public berat: number,
  ) {}

  /** A line from its JSON form; a value of the wrong kind rejects the whole line. */
  static fromJson(json: Record<string, unknown>): CartItem {
    // The arguments go by position, and many neighbours share a type, so a swapped pair would
    // still compile. An absent `id_produk` becomes the text "null", not null.
    return new CartItem(
      textOf(json.id_produk),
      optionalText(json, 'nama_produk'),
      optionalText(json, 'tipe'),
      optionalText(json, 'gambar'),
      optionalText(json, 'keterangan'),
      optionalText(json, 'serial_number'),
      optionalText(json, 'barcode'),
      textOf(json.id_kategori),
      integer(json, 'harga'),
      integer(json, 'subtotal'),
      integer(json, 'qty'),
      integer(json, 'diskon'),
      decimal(json, 'diskon_persen'),
      optionalBoolean(json, 'checked'),
      optionalText(json, 'promo'),
      integer(json, 'harga_beli'),
      optionalText(json, 'idcabang'),
      integer(json, 'berat'),
    );
  }

  /** The ten stored fields, every value as text (null as "null"). */
  toJson(): CartItemJson {
    // A null field is stored as "null" and reads back as that text.
    return {
      id_produk: String(this.idbarang),
      idcabang: String(this.idcabang),
      gambar: String(this.gambar),
      nama_produk: String(this.nama),
      id_kategori: String(this.id_kategori),
      harga: String(this.harga_jual),
      qty: String(this.qty),
      subtotal: String(this.subtotal),
      berat: String(this.berat),
      keterangan: String(this.keterangan),
    };
  }

  /**
   * The result is not JSON: it has single quotes, escapes nothing and leaves out `gambar`.
   */
  toString(): string {
    return (
      `{'id_produk': '${this.idbarang}','idcabang': '${this.idcabang}','nama_produk': '${this.nama}',` +
      `'id_kategori':'${this.id_kategori}','harga': '${this.harga_jual}','qty':'${this.qty}', ` +
      `'subtotal': '${this.subtotal}', 'berat': '${this.berat}', 'keterangan': '${this.keterangan}'}`
    );
  }
}
