import { kabupatens, kecamatans, provinsis } from '../src/model/indonesia';

// The app's own region tables; a row's id is its position counted from 1.

function row<T>(rows: readonly T[], id: string | undefined): T | undefined {
  if (!id || !/^[1-9]\d*$/.test(id)) return undefined;
  return rows[Number(id) - 1];
}

export const province = (id: string | undefined) => row(provinsis(), id);
export const regency = (id: string | undefined) => row(kabupatens(), id);
export const district = (id: string | undefined) => row(kecamatans(), id);

/** "null", "0", "" and a missing value all mean "no region". */
export function isNoRegion(id: string | undefined): boolean {
  return id === undefined || id === '' || id === 'null' || id === '0';
}

export interface RegionNames {
  provinsi?: string;
  kabupaten?: string;
  kecamatan?: string;
}

/** Names of a stored address; levels that are "0" or unknown are left out. */
export function regionNames(
  idProvinsi: string,
  idKabupaten: string,
  idKecamatan: string,
): RegionNames {
  return {
    provinsi: province(idProvinsi)?.name,
    kabupaten: regency(idKabupaten)?.name,
    kecamatan: district(idKecamatan)?.name,
  };
}

/**
 * Normalises a sent address: each level a known id or "0", and the levels belonging together
 * (district in regency, regency in province). Null when that does not hold.
 */
export function checkAddress(
  idProvinsi: string | undefined,
  idKabupaten: string | undefined,
  idKecamatan: string | undefined,
): { id_provinsi: string; id_kabupaten: string; id_kecamatan: string } | null {
  const ids = [idProvinsi, idKabupaten, idKecamatan].map((id) => (isNoRegion(id) ? '0' : id!));
  const [p, k, d] = ids;
  if (p !== '0' && !province(p)) return null;
  if (k !== '0' && regency(k)?.province_id !== p) return null;
  if (d !== '0' && district(d)?.regency_id !== k) return null;
  return { id_provinsi: p, id_kabupaten: k, id_kecamatan: d };
}
