// The region tables as the address editors read them: every read goes through here, so where
// the tables come from can change in one place.
import {
  kabupatens,
  kecamatans,
  provinsis,
  type District,
  type Province,
  type Regency,
} from '../util/indonesia';

export type { District, Province, Regency };

/** All 34 provinces, in table order. */
export function provinceRows(): readonly Province[] {
  return provinsis();
}

/** The regencies of a province, in table order; an unset id (or one naming none) gives none. */
export function regenciesOf(idprovinsi: string | undefined): Regency[] {
  if (idprovinsi === undefined) return [];
  return kabupatens().filter((row) => row.province_id === idprovinsi);
}

/** The districts of a regency, in table order; an unset id (or one naming none) gives none. */
export function districtsOf(idkabupaten: string | undefined): District[] {
  if (idkabupaten === undefined) return [];
  return kecamatans().filter((row) => row.regency_id === idkabupaten);
}
