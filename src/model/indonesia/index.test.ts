/*
 * Checks the built-in region tables through their three public functions, never through the
 * compact data behind them. General rules come first: row count, ids by position, key order and
 * sorting. Exact counts per province and single known rows follow, so a lost, doubled or shifted
 * row shows up even where the general rules still hold. The tables refer to each other by id, and
 * the tests use the same `Number(id) - 1` lookup that the ids promise to callers.
 */
import { kabupatens, kecamatans, provinsis, type District } from './index';

/**
 * The texts "1" to n, since ids are text in all three tables: ids(3) is ['1', '2', '3'].
 */
const ids = (n: number) => Array.from({ length: n }, (_, i) => String(i + 1));

/**
 * Counts rows per key. A key without rows has no entry, so get() gives undefined rather than 0 and
 * an expected count fails.
 */
function countBy<T>(rows: readonly T[], key: (row: T) => string): Map<string, number> {
  const counts = new Map<string, number>();
  for (const row of rows) counts.set(key(row), (counts.get(key(row)) ?? 0) + 1);
  return counts;
}

describe.each([
  ['provinsis', provinsis, 34, ['id', 'name', 'id_new']],
  ['kabupatens', kabupatens, 501, ['id', 'name', 'province_id', 'type', 'post_code']],
  ['kecamatans', kecamatans, 6994, ['id', 'name', 'province_id', 'regency_id']],
] as const)('%s', (_name, table, size, keys) => {
  it('numbers its rows 1..n by position', () => {
    // Comparing the whole id list catches a gap, a repeat and a wrong order at once, which a
    // length check alone would miss.
    expect(table().map((row) => row.id)).toEqual(ids(size));
  });

  it('gives every row the same keys in the same order, all with text values', () => {
    for (const row of table()) {
      // toEqual on two objects ignores key order, so the key lists are compared as arrays, where
      // order counts.
      expect(Object.keys(row)).toEqual(keys);
      expect(Object.values(row).every((value) => typeof value === 'string')).toBe(true);
    }
  });

  it('returns the very same array on a later read', () => {
    // toBe compares identity: a table rebuilt with equal rows would fail here. Callers share one
    // array and pay for building it once.
    expect(table()).toBe(table());
  });
});

describe('provinsis', () => {
  it('stands in plain character order of name, with no name twice', () => {
    const names = provinsis().map((p) => p.name);
    // After slice(1), index i points at the row before: at i = 0 the second name is compared with
    // names[0]. The strict `<` reports an equal neighbour too, so this also rules out repeated
    // names.
    expect(names.slice(1).filter((name, i) => !(names[i] < name))).toEqual([]);
  });

  // Sorting as numbers is needed because text order would put "10" before "2". A repeated or
  // missing value shifts the sorted list away from 1..34.
  it('uses each id_new from 1 to 34 once', () => {
    expect(
      provinsis()
        .map((p) => Number(p.id_new))
        .sort((a, b) => a - b),
    ).toEqual(ids(34).map(Number));
  });

  // Rows whose `id` and `id_new` differ, so mixing up the two numberings cannot pass unnoticed.
  it.each([
    ['1', 'Bali', '6'],
    ['5', 'DI Yogyakarta', '7'],
    ['6', 'DKI Jakarta', '1'],
    ['15', 'Kalimantan Timur', '21'],
    ['21', 'Nanggroe Aceh Darussalam (NAD)', '9'],
    ['34', 'Sumatera Utara', '8'],
  ])('row %s is %s with id_new %s', (id, name, id_new) => {
    expect(provinsis()[Number(id) - 1]).toEqual({ id, name, id_new });
  });
});

describe('kabupatens', () => {
  it('stands in name order, the Kabupaten row right before the Kota row of a shared name', () => {
    const rows = kabupatens();
    // Collects the offending rows instead of a yes or no, so a failure prints them. Equal names
    // are allowed in one form only, Kabupaten followed by Kota; two rows of the same type and name
    // are reported.
    const outOfOrder = rows.slice(1).filter((row, i) => {
      const prev = rows[i];
      return !(
        prev.name < row.name ||
        (prev.name === row.name && prev.type === 'Kabupaten' && row.type === 'Kota')
      );
    });
    expect(outOfOrder).toEqual([]);
  });

  // The two counts add up to the 501 rows, so no third type can be present.
  it('has 403 Kabupaten and 98 Kota rows', () => {
    expect(Object.fromEntries(countBy(kabupatens(), (r) => r.type))).toEqual({
      Kabupaten: 403,
      Kota: 98,
    });
  });

  it('has exactly these 27 names twice', () => {
    const twice = [...countBy(kabupatens(), (r) => r.name)]
      .filter(([, n]) => n > 1)
      .map(([name]) => name);
    // A Map keeps insertion order, so the names come out in table order and the expected list has
    // to be alphabetical. With 27 names standing twice, the 501 rows hold 474 distinct names.
    expect(twice).toEqual(
      ['Bandung', 'Banjar', 'Bekasi', 'Bima', 'Blitar', 'Bogor', 'Cirebon', 'Gorontalo'].concat(
        ['Jayapura', 'Kediri', 'Kupang', 'Madiun', 'Magelang', 'Malang', 'Mojokerto'],
        ['Pasuruan', 'Pekalongan', 'Pontianak', 'Probolinggo', 'Semarang', 'Serang', 'Solok'],
        ['Sorong', 'Sukabumi', 'Tangerang', 'Tasikmalaya', 'Tegal'],
      ),
    );
  });

  // The placeholder UNKNOWN_POST_CODE has five digits as well, so rows without a known code pass.
  // This checks the form, not that a code is real.
  it('gives every row a five-digit post code', () => {
    expect(kabupatens().filter((r) => !/^\d{5}$/.test(r.post_code))).toEqual([]);
  });

  it.each([
    ['1', 'Aceh Barat', '21', 'Kabupaten', '23681'],
    ['2', 'Aceh Barat Daya', '21', 'Kabupaten', '23764'],
    ['501', 'Yogyakarta', '5', 'Kota', '55222'],
  ])('row %s is %s with its known post code', (id, name, province_id, type, post_code) => {
    expect(kabupatens()[Number(id) - 1]).toEqual({ id, name, province_id, type, post_code });
  });

  it.each([
    [
      '6',
      '151 Jakarta Barat Kota, 152 Jakarta Pusat Kota, 153 Jakarta Selatan Kota, 154 Jakarta Timur Kota, 155 Jakarta Utara Kota, 189 Kepulauan Seribu Kabupaten',
    ],
    [
      '27',
      '253 Majene Kabupaten, 262 Mamasa Kabupaten, 265 Mamuju Kabupaten, 266 Mamuju Utara Kabupaten, 362 Polewali Mandar Kabupaten',
    ],
    [
      '7',
      '77 Boalemo Kabupaten, 88 Bone Bolango Kabupaten, 129 Gorontalo Kabupaten, 130 Gorontalo Kota, 131 Gorontalo Utara Kabupaten, 361 Pohuwato Kabupaten',
    ],
  ])('province %s lists its regencies in table order', (provinceId, expected) => {
    // filter keeps table order, so the joined text checks both which regencies belong to the
    // province and the order a list would show them in.
    const listed = kabupatens()
      .filter((r) => r.province_id === provinceId)
      .map((r) => `${r.id} ${r.name} ${r.type}`);
    expect(listed.join(', ')).toBe(expected);
  });
});

// Regencies and districts per province: [province id, name, regencies, districts].
const PER_PROVINCE: [string, string, number, number][] = [
  ['1', 'Bali', 9, 57],
  ['2', 'Bangka Belitung', 7, 47],
  ['3', 'Banten', 8, 155],
  ['4', 'Bengkulu', 10, 126],
  ['5', 'DI Yogyakarta', 5, 78],
  ['6', 'DKI Jakarta', 6, 44],
  ['7', 'Gorontalo', 6, 77],
  ['8', 'Jambi', 11, 138],
  ['9', 'Jawa Barat', 27, 626],
  ['10', 'Jawa Tengah', 35, 573],
  ['11', 'Jawa Timur', 38, 664],
  ['12', 'Kalimantan Barat', 14, 174],
  ['13', 'Kalimantan Selatan', 13, 152],
  ['14', 'Kalimantan Tengah', 14, 136],
  ['15', 'Kalimantan Timur', 9, 103],
  ['16', 'Kalimantan Utara', 5, 48],
  ['17', 'Kepulauan Riau', 7, 65],
  ['18', 'Lampung', 15, 225],
  ['19', 'Maluku', 11, 118],
  ['20', 'Maluku Utara', 9, 112],
  ['21', 'Nanggroe Aceh Darussalam (NAD)', 23, 289],
  ['22', 'Nusa Tenggara Barat (NTB)', 10, 116],
  ['23', 'Nusa Tenggara Timur (NTT)', 21, 306],
  ['24', 'Papua', 29, 467],
  ['25', 'Papua Barat', 13, 174],
  ['26', 'Riau', 12, 163],
  ['27', 'Sulawesi Barat', 5, 69],
  ['28', 'Sulawesi Selatan', 24, 306],
  ['29', 'Sulawesi Tengah', 11, 171],
  ['30', 'Sulawesi Tenggara', 12, 205],
  ['31', 'Sulawesi Utara', 15, 167],
  ['32', 'Sumatera Barat', 19, 179],
  ['33', 'Sumatera Selatan', 15, 228],
  ['34', 'Sumatera Utara', 33, 436],
];

// The expected counts add up to 501 regencies and 6,994 districts, the full table sizes. A row
// moved from one province to another therefore breaks two of these cases, even though the totals
// stay right.
describe.each(PER_PROVINCE)('province %s %s', (id, name, regencies, districts) => {
  it(`has ${regencies} regencies and ${districts} districts`, () => {
    expect(provinsis()[Number(id) - 1].name).toBe(name);
    expect(countBy(kabupatens(), (r) => r.province_id).get(id)).toBe(regencies);
    expect(countBy(kecamatans(), (d) => d.province_id).get(id)).toBe(districts);
  });
});

describe('kecamatans', () => {
  const byRegency = () => {
    // The Map lists regencies in the order they first appear, and each group keeps its rows in
    // table order. The tests below rely on both.
    const groups = new Map<string, District[]>();
    for (const d of kecamatans())
      groups.set(d.regency_id, [...(groups.get(d.regency_id) ?? []), d]);
    return groups;
  };

  it('groups the rows by regency in ascending regency id, covering 1..501 and nothing else', () => {
    // The keys are compared in order of first appearance, not sorted, so a regency block in the
    // wrong place fails as well as a missing one.
    expect([...byRegency().keys()]).toEqual(ids(501));
  });

  it("gives every district its regency's province", () => {
    const regencies = kabupatens();
    const stray = kecamatans().filter(
      (d) => regencies[Number(d.regency_id) - 1]?.province_id !== d.province_id,
    );
    expect(stray).toEqual([]);
  });

  it('holds 2 to 51 districts per regency: 51 only in 499, 2 only in 189, 290, 321, 384, 421', () => {
    // Pairs of regency id and district count, so the lists below can name the regencies at either
    // limit.
    const sizes = [...byRegency()].map(([regency, rows]) => [regency, rows.length] as const);
    expect(sizes.filter(([, n]) => n < 2 || n > 51)).toEqual([]);
    expect(sizes.filter(([, n]) => n === 51).map(([r]) => r)).toEqual(['499']);
    expect(sizes.filter(([, n]) => n === 2).map(([r]) => r)).toEqual([
      '189',
      '290',
      '321',
      '384',
      '421',
    ]);
  });

  // A span and a group size have to agree: 6925 to 6975 is 51 ids, the size given above for
  // regency 499. Regency 501 ends at 6994, the last row of the table.
  it.each([
    ['1', '1', '12'],
    ['499', '6925', '6975'],
    ['501', '6981', '6994'],
  ])('regency %s spans ids %s to %s', (regency, first, last) => {
    const rows = byRegency().get(regency)!;
    expect([rows[0].id, rows[rows.length - 1].id]).toEqual([first, last]);
  });

  it('sorts names inside a regency ignoring case, with no name twice', () => {
    // Lowercasing both sides matches the order the table promises. The strict comparison also
    // reports two names that differ in case alone.
    const unsorted = [...byRegency()].filter(([, rows]) =>
      rows.slice(1).some((d, i) => !(rows[i].name.toLowerCase() < d.name.toLowerCase())),
    );
    expect(unsorted.map(([r]) => r)).toEqual([]);
  });

  // Capitals come before small letters in plain character order, so "STL Ulu Terawas" would
  // precede "Selangit" ("T" before "e"). Ignoring case it follows, as the table has it. Re-sorting
  // the data with a plain sort would move this row and shift ids.
  it('departs from plain character order only in regency 298', () => {
    const plainBreaks = [...byRegency()].filter(([, rows]) =>
      rows.slice(1).some((d, i) => !(rows[i].name < d.name)),
    );
    expect(plainBreaks.map(([r]) => r)).toEqual(['298']);
    const names = byRegency()
      .get('298')!
      .map((d) => d.name);
    const at = names.indexOf('Selangit');
    expect(names.slice(at, at + 3)).toEqual(['Selangit', 'STL Ulu Terawas', 'Sukakarya']);
  });

  it('keeps names to the expected characters, 2 to 40 long, with no outer blanks', () => {
    // The pattern allows blanks anywhere in a name, so the trim comparison is what catches outer
    // ones. The digits 1 and 2 are the only ones allowed, and the next check ties them to two
    // names.
    const odd = kecamatans().filter(
      ({ name }) => !/^[A-Za-z12()\-./' ]{2,40}$/.test(name) || name !== name.trim(),
    );
    expect(odd).toEqual([]);
    expect(
      kecamatans()
        .filter(({ name }) => /\d/.test(name))
        .map((d) => d.name),
    ).toEqual(['2 X 11 Enam Lingkung', '2 X 11 Kayu Tanam']);
  });

  it('holds 6,642 distinct names, "Karanganyar" in six regencies', () => {
    // 6,994 rows with 6,642 names leave 352 rows that repeat an earlier name, so a lookup by name
    // can hit the wrong district.
    expect(new Set(kecamatans().map((d) => d.name)).size).toBe(6642);
    expect(
      kecamatans()
        .filter((d) => d.name === 'Karanganyar')
        .map((d) => d.id),
    ).toEqual(['1565', '2361', '2479', '4347', '4896', '5204']);
  });

  // Irregular names that a careless extraction or formatter would change.
  it.each([
    ['1', 'Arongan Lambalek', '21', '1'],
    ['12', 'Woyla Timur', '21', '1'],
    ['36', "Lhoknga (Lho'nga)", '21', '3'],
    ['176', 'Ampek Nagari (IV Nagari )', '32', '12'],
    ['241', 'Atsy / Atsj', '24', '16'],
    ['1062', 'Bogor Barat - Kota', '9', '79'],
    ['1134', 'Lentarai Jaya S. (Lantari Jaya)', '30', '85'],
    ['1610', "Hu'u", '22', '118'],
    ['4395', "O'o'u (Oou)", '34', '309'],
    ['4568', '2 X 11 Enam Lingkung', '32', '322'],
    ['4569', '2 X 11 Kayu Tanam', '32', '322'],
    ['6674', 'Una - Una', '29', '482'],
    ['6706', 'Kanggime (Kanggima )', '24', '484'],
    ['6744', "Dende' Piongan Napo", '28', '486'],
    ['6994', 'Wirobrajan', '5', '501'],
  ])('row %s is %j', (id, name, province_id, regency_id) => {
    // Compares the whole row, so the odd spelling and both parent ids are held together. Inner
    // blanks such as the one before ")" in "(IV Nagari )" belong to the data.
    expect(kecamatans()[Number(id) - 1]).toEqual({ id, name, province_id, regency_id });
  });
});
