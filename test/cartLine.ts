/*
 * Builds a CartItem for a test from just the fields that matter to it, laying them over fixed
 * defaults.
 */
import { CartItem } from '../src/model/cartitem';

/**
 * A key holding a method maps to never, which drops it and leaves the data fields.
 */
type CartLineFields = {
  [
    K in keyof CartItem as CartItem[K] extends (...args: never[]) => unknown ? never : K
  ]: CartItem[K];
};

const DEFAULTS: Omit<CartLineFields, 'subtotal'> = {
  idbarang: '1',
  nama: 'Kopi',
  tipe: null,
  gambar: 'g',
  keterangan: '',
  serial_number: null,
  barcode: null,
  id_kategori: '5',
  harga_jual: 5000,
  qty: 1,
  diskon: 0,
  diskon_persen: 0,
  checked: true,
  promo: null,
  harga_beli: 0,
  idcabang: '1',
  berat: 0,
};

/** A cart line by field name (the constructor takes eighteen in a row); subtotal is price × qty unless given. */
export function cartLine(fields: Partial<CartLineFields> = {}): CartItem {
  const f = { ...DEFAULTS, ...fields };
  // Arguments go by position, so their order must follow the constructor's. With qty 3 alone
  // given, subtotal is 5000 × 3 = 15000.
  return new CartItem(
    f.idbarang,
    f.nama,
    f.tipe,
    f.gambar,
    f.keterangan,
    f.serial_number,
    f.barcode,
    f.id_kategori,
    f.harga_jual,
    fields.subtotal ?? f.harga_jual * f.qty,
    f.qty,
    f.diskon,
    f.diskon_persen,
    f.checked,
    f.promo,
    f.harga_beli,
    f.idcabang,
    f.berat,
  );
}
