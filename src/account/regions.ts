// The region tables as the address editors read them, from the tables' own lazy chunk.
import type { District, Province, Regency } from '../model/indonesia';
import type { RegionTables } from '../model/regions';

export type { District, Province, Regency };

/** All 34 provinces, in table order. */
export function provinceRows(tables: RegionTables): readonly Province[] {
  return tables.provinsis();
}

/** The regencies of a province, in table order; an unset id (or one naming none) gives none. */
export function regenciesOf(tables: RegionTables, idprovinsi: string | undefined): Regency[] {
  if (idprovinsi === undefined) return [];
  return tables.kabupatens().filter((row) => row.province_id === idprovinsi);
}

/** The districts of a regency, in table order; an unset id (or one naming none) gives none. */
export function districtsOf(tables: RegionTables, idkabupaten: string | undefined): District[] {
  if (idkabupaten === undefined) return [];
  return tables.kecamatans().filter((row) => row.regency_id === idkabupaten);
}
