// The built-in Indonesian region tables: 34 provinces, 501 regencies and 6,994 districts.
//
// Plain data and functions only: the stand-in service imports this module under Node, so it must
// not pull in react-native or expo. Each table is built from the compact data in ./data.ts the
// first time it is asked for, then the same array is handed out for the rest of the run. In every
// table a row's id is its position counted from 1, so `table[Number(id) - 1]` is that row.

import { DISTRICTS, PROVINCES, REGENCIES, REGENCY_POST_CODES } from './data';

/** One province; keys in the order `id`, `name`, `id_new`. Every value is text. */
export interface Province {
  /** "1" to "34", the id the customer profile carries as `id_provinsi`. */
  readonly id: string;
  readonly name: string;
  /** A second numbering of the provinces, "1" to "34"; the app reads `id` only. */
  readonly id_new: string;
}

/** Kind of a regency row: a regency proper or a city. */
export type RegencyType = 'Kabupaten' | 'Kota';

/** One regency or city; keys in the order `id`, `name`, `province_id`, `type`, `post_code`. */
export interface Regency {
  /** "1" to "501", the id the customer profile carries as `id_kabupaten`. */
  readonly id: string;
  /** The name without its kind; 27 names stand twice, as "Kabupaten" and then as "Kota". */
  readonly name: string;
  /** The `id` of its row in {@link provinsis}. */
  readonly province_id: string;
  readonly type: RegencyType;
  /**
   * Five digits. Only rows 1, 2 and 501 carry a known code; every other row has
   * {@link UNKNOWN_POST_CODE}. Nothing in the app reads it.
   */
  readonly post_code: string;
}

/** One district; keys in the order `id`, `name`, `province_id`, `regency_id`. */
export interface District {
  /** "1" to "6994", the id sent as `id_kecamatan`, `kecamatan_asal` and `kecamatan_tujuan`. */
  readonly id: string;
  /** The name as shown; not unique across regencies, so a district is known by its id alone. */
  readonly name: string;
  /** Always the `province_id` of its regency. */
  readonly province_id: string;
  /** The `id` of its row in {@link kabupatens}. */
  readonly regency_id: string;
}

/** Post code of the regencies whose code is not known: five digits that name no real area. */
export const UNKNOWN_POST_CODE = '00000';

let provinceRows: Province[] | undefined;
let regencyRows: Regency[] | undefined;
let districtRows: District[] | undefined;

/**
 * The 34 provinces in id order, which is also name order. Built on the first call; every later
 * call returns the same array. Callers must not change it.
 */
export function provinsis(): readonly Province[] {
  provinceRows ??= PROVINCES.map(([id, name, idNew]) => ({
    id: String(id),
    name,
    id_new: String(idNew),
  }));
  return provinceRows;
}

/**
 * The 501 regencies in id order, which is also name order ("Kabupaten" before "Kota" where a
 * name stands twice). Built on the first call; every later call returns the same array.
 */
export function kabupatens(): readonly Regency[] {
  regencyRows ??= REGENCIES.map(([id, name, provinceId, type]) => ({
    id: String(id),
    name,
    province_id: String(provinceId),
    type,
    post_code: REGENCY_POST_CODES[id] ?? UNKNOWN_POST_CODE,
  }));
  return regencyRows;
}

/**
 * The 6,994 districts in id order, grouped by regency in ascending regency id and, inside a
 * regency, by name ignoring case. Built on the first call; every later call returns the same
 * array.
 */
export function kecamatans(): readonly District[] {
  if (districtRows) return districtRows;
  const rows: District[] = [];
  for (const [regencyId, provinceId, firstId, names] of DISTRICTS) {
    // One id text per regency, shared by all of its rows.
    const regency_id = String(regencyId);
    const province_id = String(provinceId);
    let id = firstId;
    for (const name of names.split('|')) {
      rows.push({ id: String(id), name, province_id, regency_id });
      id++;
    }
  }
  districtRows = rows;
  return rows;
}
