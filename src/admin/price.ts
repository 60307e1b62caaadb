import { REQUIRED } from '../ui/required';

/** The message under a price that is not a whole number of rupiah. */
export const PRICE_NOT_NUMBER = 'Harga harus berupa angka';

/**
 * A price as the service takes it: whole rupiah in digits. Owners type the grouping of the
 * currency format ("15.000") and stray blanks; both go, nothing else is changed.
 */
export function wholeRupiah(text: string): string {
  return text.replace(/[.\s]/g, '');
}

// Digits as typed, or grouped by thousands as the currency format writes them ("1.250.000").
const PLAIN = /^\d+$/;
const THOUSANDS = /^[1-9]\d{0,2}(\.\d{3})+$/;
// The most digits a number holds exactly.
const MAX_DIGITS = 15;

/**
 * The message under a price field, or null when the price can be sent. A dot that is not a
 * thousands grouping ("1.5", "12.50") would change the amount once dropped, so it is refused.
 */
export function priceError(text: string): string | null {
  if (text === '') return REQUIRED;
  const typed = text.replace(/\s/g, '');
  if (!PLAIN.test(typed) && !THOUSANDS.test(typed)) return PRICE_NOT_NUMBER;
  return wholeRupiah(typed).length > MAX_DIGITS ? PRICE_NOT_NUMBER : null;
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
