/*
 * Plays scripted taps and searches on the region block and then compares the rows the open chooser
 * lists and the choice the hook holds. A small editor owns the hook and prints its choice as JSON,
 * which the test parses back. Each case starts from a profile, runs its steps in order and states
 * only the parts of the choice that are not empty.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import type { CustomerProfile } from '../model/customer';
import { closeAllDialogs, DialogHost } from '../ui/dialogs/dialogHost';
import { Text } from '../ui/Text';
import { RegionFields, useRegionChoice, type RegionChoice } from './RegionFields';

/** The block as an editor holds it, with its state printed for the test to read. */
function Editor({ profile }: { profile: CustomerProfile }) {
  // The choice lives here and not in the fields, so it can be printed beside them. The
  // `DialogHost` below is where an opened chooser appears.
  const state = useRegionChoice(profile);
  return (
    <>
      <RegionFields state={state} errors={null} />
      <Text testID="region-state">{JSON.stringify(state.region)}</Text>
      <DialogHost />
    </>
  );
}

/**
 * An id that is undefined is dropped by `JSON.stringify`, so here it is a missing key.
 */
const regionNow = (): RegionChoice => JSON.parse(screen.getByTestId('region-state').props.children);

/** The labels the open chooser lists, in order. */
function rowsShown(): string[] {
  // `queryAll` gives an empty list for a chooser without rows, where `getAll` would throw. The
  // pattern takes any text that is not empty, and `getByText` fails if a row has more than one.
  return screen
    .queryAllByTestId(/^region-row-/)
    .map((row) => within(row).getByText(/./).props.children as string);
}

/** The chooser's row with that label (the field under the dialog may show the same name). */
function rowLabelled(label: string) {
  // The whole label must match, because 'Bandung (Kabupaten)' and 'Bandung (Kota)' are different
  // regencies with the same name.
  const row = screen
    .queryAllByTestId(/^region-row-/)
    .find((candidate) => within(candidate).queryByText(label, { exact: true }));
  if (!row) throw new Error(`no row "${label}"`);
  return row;
}

type Step =
  | ['open', 'provinsi' | 'kabupaten' | 'kecamatan']
  | ['search', string]
  | ['tap', string]
  | ['outside'];

/**
 * Each step is awaited before the next, since a tap needs the rows that the opening or the search
 * before it has left.
 */
async function run(steps: Step[]) {
  for (const step of steps) {
    if (step[0] === 'open') await fireEvent.press(screen.getByTestId(`region-${step[1]}`));
    else if (step[0] === 'search')
      await fireEvent.changeText(screen.getByTestId('chooser-search'), step[1]);
    else if (step[0] === 'tap') await fireEvent.press(rowLabelled(step[1]));
    else await fireEvent.press(screen.getByTestId('dialog-barrier'));
  }
}

// Budi's address in the demo shop: Jawa Barat, Bandung (Kota), Coblong.
const BANDUNG: CustomerProfile = {
  provinsi: 'Jawa Barat',
  kabupaten: 'Bandung',
  kecamatan: 'Coblong',
  id_provinsi: '9',
  id_kabupaten: 23,
  id_kecamatan: '356',
};
/**
 * The same address as the hook holds it: the id keys lose their underscore and the number 23
 * becomes the text '23'.
 */
const BANDUNG_STATE: RegionChoice = {
  provinsi: 'Jawa Barat',
  kabupaten: 'Bandung',
  kecamatan: 'Coblong',
  idprovinsi: '9',
  idkabupaten: '23',
  idkecamatan: '356',
};
/**
 * The provinces with "barat" in their name, whatever the case. With a blank after it, 'barat '
 * fits only 'Nusa Tenggara Barat (NTB)', where more text follows the word.
 */
const BARAT = [
  'Jawa Barat',
  'Kalimantan Barat',
  'Nusa Tenggara Barat (NTB)',
  'Papua Barat',
  'Sulawesi Barat',
  'Sumatera Barat',
];
/**
 * The type in brackets belongs to the label only: searching 'kota' finds none of these, not even
 * 'Yogyakarta (Kota)'.
 */
const YOGYAKARTA = [
  'Bantul (Kabupaten)',
  'Gunung Kidul (Kabupaten)',
  'Kulon Progo (Kabupaten)',
  'Sleman (Kabupaten)',
  'Yogyakarta (Kota)',
];
/**
 * Only the names are listed; the ids of cleared levels are undefined and so absent from the
 * printed choice.
 */
const CLEARED = { kabupaten: '', kecamatan: '' };

// Several cases end with a chooser still open, which must not carry over into the next one.
afterEach(() => closeAllDialogs());

describe('the region chain', () => {
  // The fourth column takes three forms: a list is the exact labels in order, a number is just how
  // many rows there are, and null means the chooser has closed. The last column is laid over three
  // empty names.
  test.each<[string, CustomerProfile, Step[], string[] | number | null, Partial<RegionChoice>]>([
    ['no address: the regency chooser is empty', {}, [['open', 'kabupaten']], [], {}],
    [
      'ids "0": both lower choosers are empty',
      { id_provinsi: '0', id_kabupaten: '0', id_kecamatan: '0' },
      [['open', 'kecamatan'], ['outside'], ['open', 'kabupaten']],
      [],
      { idprovinsi: '0', idkabupaten: '0', idkecamatan: '0' },
    ],
    ['the provinces in table order', {}, [['open', 'provinsi']], 34, {}],
    [
      'a search in capitals',
      {},
      [
        ['open', 'provinsi'],
        ['search', 'BaRaT'],
      ],
      BARAT,
      {},
    ],
    [
      'a search with a trailing blank is not trimmed',
      {},
      [
        ['open', 'provinsi'],
        ['search', 'barat '],
      ],
      ['Nusa Tenggara Barat (NTB)'],
      {},
    ],
    [
      'a tap on a filtered row takes that row',
      {},
      [
        ['open', 'provinsi'],
        ['search', 'barat'],
        ['tap', 'Jawa Barat'],
      ],
      null,
      { provinsi: 'Jawa Barat', idprovinsi: '9', ...CLEARED },
    ],
    [
      'regencies are labelled with their type',
      { id_provinsi: 5 },
      [['open', 'kabupaten']],
      YOGYAKARTA,
      { idprovinsi: '5' },
    ],
    [
      'the type is not searched',
      { id_provinsi: '5' },
      [
        ['open', 'kabupaten'],
        ['search', 'kota'],
      ],
      [],
      { idprovinsi: '5' },
    ],
    [
      'a regency keeps its name alone and empties the district',
      BANDUNG,
      [
        ['open', 'kabupaten'],
        ['tap', 'Bandung (Kabupaten)'],
      ],
      null,
      {
        ...BANDUNG_STATE,
        kabupaten: 'Bandung',
        idkabupaten: '22',
        kecamatan: '',
        idkecamatan: undefined,
      },
    ],
    [
      'the same province again empties both levels below',
      BANDUNG,
      [
        ['open', 'provinsi'],
        ['tap', 'Jawa Barat'],
      ],
      null,
      { provinsi: 'Jawa Barat', idprovinsi: '9', ...CLEARED },
    ],
    [
      'the same regency again empties the district',
      BANDUNG,
      [
        ['open', 'kabupaten'],
        ['tap', 'Bandung (Kota)'],
      ],
      null,
      { ...BANDUNG_STATE, kecamatan: '', idkecamatan: undefined },
    ],
    [
      'a district choice changes nothing else',
      BANDUNG,
      [
        ['open', 'kecamatan'],
        ['tap', 'Lengkong'],
      ],
      null,
      { ...BANDUNG_STATE, kecamatan: 'Lengkong', idkecamatan: '359' },
    ],
    [
      'a tap outside after a search changes nothing, and the next opening lists all',
      BANDUNG,
      [['open', 'provinsi'], ['search', 'bali'], ['outside'], ['open', 'provinsi']],
      34,
      BANDUNG_STATE,
    ],
    [
      'after a new province the district chooser is empty',
      BANDUNG,
      [
        ['open', 'provinsi'],
        ['tap', 'DI Yogyakarta'],
        ['open', 'kecamatan'],
      ],
      [],
      { provinsi: 'DI Yogyakarta', idprovinsi: '5', ...CLEARED },
    ],
  ])('%s', async (_name, profile, steps, rows, region) => {
    await render(<Editor profile={profile} />);
    await run(steps);
    if (Array.isArray(rows)) expect(rowsShown()).toEqual(rows);
    else if (typeof rows === 'number') expect(rowsShown()).toHaveLength(rows);
    else expect(screen.queryByTestId('chooser-search')).toBeNull();
    // `region` is spread last and wins over the empty names. For the case that starts with
    // `id_provinsi: 5` this gives three empty names and `idprovinsi: '5'`.
    const expected = { provinsi: '', kabupaten: '', kecamatan: '', ...region };
    // The expected value makes the same trip through JSON as the printed one, which drops entries
    // such as `idkecamatan: undefined`.
    expect(regionNow()).toEqual(JSON.parse(JSON.stringify(expected)));
  });

  test('opening a chooser takes the focus from the page, so the keyboard closes', async () => {
    // The spy is in place before the chooser opens, so the call made on opening is recorded.
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await render(<Editor profile={{}} />);
    await run([['open', 'provinsi']]);
    expect(dismiss).toHaveBeenCalled();
  });
});
