import { REQUIRED } from '../ui/FormControls';

/** The message under a price that is not a whole number of rupiah. */
export const PRICE_NOT_NUMBER = 'Harga harus berupa angka';

/**
 * A price as the service takes it: whole rupiah in digits. Owners type the grouping of the
 * currency format ("15.000") and stray blanks; both go, nothing else is changed.
 */
export function wholeRupiah(text: string): string {
  return text.replace(/[.\s]/g, '');
}

/** The message under a price field, or null when the price can be sent. */
export function priceError(text: string): string | null {
  if (text === '') return REQUIRED;
  return /^\d+$/.test(wholeRupiah(text)) ? null : PRICE_NOT_NUMBER;
}

/** The note under the prices of both product forms. */
export const HIDDEN_AT_ZERO = '* Harga 0 otomatis tidak ditampilkan pada pelanggan';

/** A product's price at one branch, as the forms hold it: the text as typed. */
export interface BranchPriceEntry {
  id_cabang: string;
  harga: string;
}

/** `listharga` as the service takes it: compact JSON in list order, prices in whole rupiah. */
export function listhargaText(list: BranchPriceEntry[]): string {
  return JSON.stringify(list.map((e) => ({ id_cabang: e.id_cabang, harga: wholeRupiah(e.harga) })));
}
