/*
 * Checks which fields a profile edit sends and in what order, by comparing whole lists of name and
 * value pairs. Each case spreads the same typed values and varies the address, the greetings and
 * the owner flag, which together decide what is added or left out. The function is pure, so no
 * page, server or database is set up.
 */
import { kode_apk, kode_user } from '../api/constant';
import type { RegionChoice } from './RegionFields';
import { userEditFields } from './profileEditor';

// A region as the chooser holds it once a kabupaten is picked but no kecamatan yet.
const REGION: RegionChoice = {
  idprovinsi: '11',
  idkabupaten: '1101',
  provinsi: 'Aceh',
  kabupaten: 'Simeulue',
  kecamatan: '',
};

/** The typed fields of both editors, as a customer fills them in. */
const typed = {
  profile: { id: 7 },
  email: ' siti@example.com ',
  nama: 'Siti',
  telepon: '6281234',
};

/**
 * Both codes are sent in every case, after any address fields and before the owner flag, so the
 * flag is the only field that can follow them.
 */
const TAIL: [string, string][] = [
  ['kode_apk', kode_apk],
  ['kode_user', kode_user],
];

describe('userEditFields', () => {
  // Empty and unset are treated differently. In the third case the empty e-mail and name are
  // dropped, yet the empty alamat is sent because the address object itself is not null; the
  // undefined province is skipped while kabupaten 1101 stays. In the fourth, only kata_cart
  // appears, since katasapaan was never edited.
  test.each<[string, Parameters<typeof userEditFields>[0], [string, string][]]>([
    [
      'the address editor without an address sends no address or region',
      { ...typed, address: null, pemilik: '0' },
      [
        ['id', '7'],
        ['email', 'siti@example.com'],
        ['nama', 'Siti'],
        ['telepon', '6281234'],
        ...TAIL,
        ['pemilik', '0'],
      ],
    ],
    [
      'an address is followed by the region ids that are set',
      { ...typed, address: { alamat: 'Jl. Mawar 1', region: REGION }, pemilik: '0' },
      [
        ['id', '7'],
        ['email', 'siti@example.com'],
        ['nama', 'Siti'],
        ['telepon', '6281234'],
        ['alamat', 'Jl. Mawar 1'],
        ['id_provinsi', '11'],
        ['id_kabupaten', '1101'],
        ...TAIL,
        ['pemilik', '0'],
      ],
    ],
    [
      "a customer's greetings are not sent, nor empty fields, nor an unset owner flag",
      {
        ...typed,
        email: '',
        nama: '',
        katasapaan: 'Halo',
        katacart: 'Belanja',
        address: { alamat: '', region: { ...REGION, idprovinsi: undefined } },
        pemilik: null,
      },
      [['id', '7'], ['telepon', '6281234'], ['alamat', ''], ['id_kabupaten', '1101'], ...TAIL],
    ],
    [
      "the owner's edited greetings come before the address",
      {
        ...typed,
        katacart: 'Belanja',
        address: { alamat: 'Toko', region: REGION },
        pemilik: '1',
      },
      [
        ['id', '7'],
        ['email', 'siti@example.com'],
        ['nama', 'Siti'],
        ['telepon', '6281234'],
        ['kata_cart', 'Belanja'],
        ['alamat', 'Toko'],
        ['id_provinsi', '11'],
        ['id_kabupaten', '1101'],
        ...TAIL,
        ['pemilik', '1'],
      ],
    ],
  ])('%s', (_case, input, expected) => {
    expect(userEditFields(input)).toEqual(expected);
  });
});
