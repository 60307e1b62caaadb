/*
 * Drives the profile editor from the press on its button to what the service and the app hold
 * afterwards. openEditor installs the replies, signs in a row, opens the app on a profile and
 * pushes the page with both; the helpers then fill in fields, regions and a picture. Row and
 * profile are passed separately because the page reads the owner flag from each of them. The
 * gallery picker and the JPEG step are mocks, whereas requests run against the test server, so the
 * tests compare real form posts. Late answers are made with held replies that a test releases
 * itself.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  BUDI,
  OWNER,
  SITI,
  hashOf,
  openAccountApp,
  openProfileTab,
  signIn,
  logOutThenSignInSiti,
} from '../../test/accountBed';
import { heldReply, installRealFetch, type Reply } from '../../test/httpServer';
import {
  SHOP,
  answerByPath,
  formFields,
  json,
  pathOf,
  pushPage,
  sentTo,
  signinTestBed,
  stackNames,
  storedRows,
  untilAnswered,
  untilIdle,
  untilTaken,
  watchRequests,
} from '../../test/signinBed';
import type { CustomerProfile } from '../model/customer';
import { prepareJpeg } from '../platform/jpegPicture';
import { pickGalleryImage } from '../platform/picker';
import { dbHelper } from '../storage/dbhelper';
import * as httphelper from '../api/httphelper';
import { navigationRef } from '../navigation/navigation';
import { verifyPassword } from './password';
import * as statusAlert from '../ui/dialogs/statusAlert';

// Each test that picks a picture has to queue the result first, as the bare mock returns
// undefined.
jest.mock('../platform/picker', () => ({ pickGalleryImage: jest.fn() }));
// The mock is loaded with `require` inside the factory because jest lifts this call above the
// imports.
jest.mock('../platform/jpegPicture', () => require('../../test/jpegPictureMock'));

installRealFetch();

const bed = signinTestBed();
const pick = pickGalleryImage as jest.MockedFunction<typeof pickGalleryImage>;
const prepare = prepareJpeg as jest.MockedFunction<typeof prepareJpeg>;

let alerts: jest.SpyInstance;
beforeEach(() => {
  // Reset also drops queued results, so a pick left over from one test cannot reach the next;
  // `prepare` is just cleared, which keeps the implementation it was given.
  pick.mockReset();
  prepare.mockClear();
  alerts = jest.spyOn(statusAlert, 'showStatusAlert');
});

const SAVED = { result: true, message: 'Data berhasil disimpan' };
/**
 * The greetings come from the shop's user and not from the profile, and the owner's form starts
 * with these texts.
 */
const SHOP_WITH_GREETINGS = {
  ...SHOP,
  user: { ...SHOP.user, kata_sapaan: 'Halo kak', kata_cart: 'Pesanan saya' },
};

/** Signs in the row's user and opens the editor on a profile, the service answering `replies`. */
async function openEditor(
  profile: CustomerProfile,
  options: { row?: CustomerProfile; replies?: Record<string, Reply> } = {},
) {
  // By default the refetch gives back the opened profile unchanged, so a test that wants to see it
  // stored supplies another.
  answerByPath(bed.server, {
    'user/edit': json(SAVED),
    'pelanggan/getprofile': json(profile),
    ...options.replies,
  });
  const user = await signIn(options.row ?? profile);
  const app = await openAccountApp(bed.server, { profile, shop: SHOP_WITH_GREETINGS });
  await pushPage('UpdateProfile', { datauser: profile, dbuser: user.toMap() });
  await screen.findByTestId('page-UpdateProfile');
  return { ...app, user };
}

const type = (field: string, value: string) =>
  fireEvent.changeText(screen.getByTestId(`editprofile-${field}`), value);

/** Chooses a province, a regency and a district by their ids. */
async function chooseRegion(province: string, regency: string, district: string) {
  // Goes from the widest region to the narrowest, opening each picker before pressing the row of
  // its id.
  for (const [field, id] of [
    ['provinsi', province],
    ['kabupaten', regency],
    ['kecamatan', district],
  ]) {
    await fireEvent.press(screen.getByTestId(`region-${field}`));
    await fireEvent.press(screen.getByTestId(`region-row-${id}`));
  }
}

/** Siti's missing address, filled in as the browser test does. */
async function completeSiti() {
  await type('alamat', 'Jl. Malioboro No. 1');
  await chooseRegion('5', '501', '6987');
}

async function save() {
  await fireEvent.press(screen.getByTestId('editprofile-simpan'));
  await untilIdle();
}

async function choosePicture() {
  // The result is queued before the press that asks for it; the new picture on the screen then
  // shows that preparing it is over.
  pick.mockResolvedValueOnce({ uri: 'file:///gallery/me.png', width: 800, height: 600 });
  await fireEvent.press(screen.getByTestId('editprofile-camera'));
  await screen.findByTestId('editprofile-picture-new');
}

/**
 * `pemilik` is left out because it is 1 for the owner and 0 for a customer, so each row adds its
 * own.
 */
const TAIL: [string, string][] = [
  ['kode_apk', 'id.velkora.lumeta'],
  ['kode_user', '24'],
];
const SITI_ADDRESS: [string, string][] = [
  ['alamat', 'Jl. Malioboro No. 1'],
  ['id_provinsi', '5'],
  ['id_kabupaten', '501'],
  ['id_kecamatan', '6987'],
];
const BUDI_ADDRESS: [string, string][] = [
  ['alamat', 'Jl. Lengkong Besar No. 12'],
  ['id_provinsi', '9'],
  ['id_kabupaten', '23'],
  ['id_kecamatan', '359'],
];
const OWNER_ADDRESS: [string, string][] = [
  ['alamat', 'Jl. Dago'],
  ['id_provinsi', '9'],
  ['id_kabupaten', '23'],
  ['id_kecamatan', '356'],
];

describe('the fields of user/edit', () => {
  type Edit = (() => Promise<void>) | null;
  // The columns are the name, the opened profile, the edits, the expected pairs and the pattern of
  // the file part, null when no picture is sent. Greetings appear in the form once they were
  // edited: untouched ones are left out, and when one of the two is changed, that one alone is
  // sent.
  test.each<[string, CustomerProfile, Edit, [string, string][], RegExp | null]>([
    [
      'a customer completing the address',
      SITI,
      completeSiti,
      [
        ['id', '3'],
        ['email', 'siti@example.com'],
        ['nama', 'Siti Rahma'],
        ['telepon', '6281200000003'],
        ...SITI_ADDRESS,
        ...TAIL,
        ['pemilik', '0'],
      ],
      null,
    ],
    [
      'a customer with a new picture',
      BUDI,
      choosePicture,
      [
        ['id', '2'],
        ['email', 'budi@example.com'],
        ['nama', 'Budi Santoso'],
        ['telepon', '6281200000002'],
        ...BUDI_ADDRESS,
        ...TAIL,
        ['pemilik', '0'],
      ],
      /^<file image_\d{1,3}\.jpg>$/,
    ],
    [
      'an e-mail with blanks, name and number emptied',
      BUDI,
      async () => {
        // The e-mail is trimmed. A name or number that was emptied is left out of the form, unlike
        // an emptied greeting, which is sent as an empty text further down.
        await type('email', '  budi.baru@example.com ');
        await type('nama', '');
        await type('telepon', '');
      },
      [['id', '2'], ['email', 'budi.baru@example.com'], ...BUDI_ADDRESS, ...TAIL, ['pemilik', '0']],
      null,
    ],
    [
      'names without ids: no region id is sent',
      { ...BUDI, id_provinsi: undefined, id_kabupaten: null, id_kecamatan: undefined },
      null,
      [
        ['id', '2'],
        ['email', 'budi@example.com'],
        ['nama', 'Budi Santoso'],
        ['telepon', '6281200000002'],
        ['alamat', 'Jl. Lengkong Besar No. 12'],
        ...TAIL,
        ['pemilik', '0'],
      ],
      null,
    ],
    [
      'numeric ids travel as their digits',
      { ...BUDI, id: 2, id_provinsi: 9, id_kabupaten: 23, id_kecamatan: 359 },
      null,
      [
        ['id', '2'],
        ['email', 'budi@example.com'],
        ['nama', 'Budi Santoso'],
        ['telepon', '6281200000002'],
        ...BUDI_ADDRESS,
        ...TAIL,
        ['pemilik', '0'],
      ],
      null,
    ],
    [
      'the owner, greetings untouched',
      OWNER,
      null,
      [
        ['id', '1'],
        ['email', 'owner@example.com'],
        ['nama', 'Admin Lumeta'],
        ['telepon', '6281200000001'],
        ...OWNER_ADDRESS,
        ...TAIL,
        ['pemilik', '1'],
      ],
      null,
    ],
    [
      'the owner, greetings edited',
      OWNER,
      async () => {
        await type('sapaan', 'Selamat datang');
        await type('katacart', 'Halo, saya pesan');
      },
      [
        ['id', '1'],
        ['email', 'owner@example.com'],
        ['nama', 'Admin Lumeta'],
        ['telepon', '6281200000001'],
        ['kata_sapaan', 'Selamat datang'],
        ['kata_cart', 'Halo, saya pesan'],
        ...OWNER_ADDRESS,
        ...TAIL,
        ['pemilik', '1'],
      ],
      null,
    ],
    [
      'the owner, one greeting emptied',
      OWNER,
      () => type('katacart', ''),
      [
        ['id', '1'],
        ['email', 'owner@example.com'],
        ['nama', 'Admin Lumeta'],
        ['telepon', '6281200000001'],
        ['kata_cart', ''],
        ...OWNER_ADDRESS,
        ...TAIL,
        ['pemilik', '1'],
      ],
      null,
    ],
  ])('%s', async (_name, profile, edit, fields, file) => {
    await openEditor(profile);
    await edit?.();
    await save();
    const [request] = sentTo(bed.server, 'user/edit');
    expect(request.url).toBe('/api/user/edit?X-API-KEY=lumeta%2Bdemo%2F24%3D');
    expect(request.headers.authorization).toBe('Basic bHVtZXRhOmRlbW8=');
    const sent = await formFields(request);
    // The picture is the last part of the form, so the pairs before it are compared exactly and
    // the file name by pattern, its number of one to three digits not being fixed.
    if (file) {
      expect(sent.slice(0, -1)).toEqual(fields);
      expect(sent.at(-1)![0]).toBe('image');
      expect(sent.at(-1)![1]).toMatch(file);
    } else {
      expect(sent).toEqual(fields);
    }
  });

  test('the owner: a square picture, no camera, a locked e-mail and the greetings shown', async () => {
    await openEditor(OWNER);
    expect(screen.queryByTestId('editprofile-camera')).toBeNull();
    expect(screen.getByTestId('editprofile-email').props.editable).toBe(false);
    expect(screen.getByTestId('editprofile-sapaan').props.value).toBe('Halo kak');
    expect(screen.getByTestId('editprofile-katacart').props.value).toBe('Pesanan saya');
  });

  test('a customer row sees no greetings, even on an owner profile', async () => {
    // Here row and profile disagree: the customer row hides the greetings, while the profile's
    // owner flag hides the camera.
    await openEditor({ ...BUDI, pemilik: '1' }, { row: BUDI });
    expect(screen.queryByTestId('editprofile-sapaan')).toBeNull();
    expect(screen.queryByTestId('editprofile-camera')).toBeNull();
  });

  test('the picture is re-encoded at 0.15 as "avatar_<n>.jpg", sent under its own number', async () => {
    await openEditor(BUDI);
    await choosePicture();
    // The name given to the encoder starts with "avatar_", while the part in the posted form is
    // named "image_" with a number of its own.
    expect(prepare).toHaveBeenCalledWith(
      expect.objectContaining({ uri: 'file:///gallery/me.png' }),
      0.15,
      expect.stringMatching(/^avatar_\d{1,3}\.jpg$/),
    );
  });

  test('a cancelled pick, or one that comes back after the page closed, changes nothing', async () => {
    await openEditor(BUDI);
    pick.mockResolvedValueOnce(null);
    await fireEvent.press(screen.getByTestId('editprofile-camera'));
    // The promise runs its callback at once, so `answer` is set by the time it is used; calling it
    // later lets the pick finish after the page has gone.
    let answer!: (value: null) => void;
    pick.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await fireEvent.press(screen.getByTestId('editprofile-camera'));
    await act(async () => navigationRef.goBack());
    await act(async () => answer({ uri: 'x', width: 1, height: 1 } as never));
    // One check covers both picks: neither the cancelled nor the late one may start the encoder.
    expect(prepare).not.toHaveBeenCalled();
  });
});

describe('the checks before sending', () => {
  test('empty e-mail, address and regions: each says so and nothing is sent', async () => {
    await openEditor(SITI);
    // Siti's profile already lacks the address and the regions, so emptying the e-mail completes
    // the five errors. Name and number are not required on this page.
    await type('email', '');
    await save();
    for (const id of [
      'editprofile-email-error',
      'editprofile-alamat-error',
      'region-provinsi-error',
      'region-kabupaten-error',
      'region-kecamatan-error',
    ]) {
      expect(screen.getByTestId(id).props.children).toBe('Field tidak boleh kosong');
    }
    expect(sentTo(bed.server, 'user/edit')).toEqual([]);
  });

  // Three blanks are not taken for an empty field here: they end in the alert about a wrong
  // e-mail. `%j` prints the value in quotes, which keeps the blanks visible in the test name.
  test.each(['   ', 'budi@', 'budi example.com'])('the e-mail %j is refused', async (email) => {
    await openEditor(BUDI);
    await type('email', email);
    await save();
    expect(alerts).toHaveBeenCalledWith({ title: 'Email tidak valid !', icon: 'warning' });
    expect(sentTo(bed.server, 'user/edit')).toEqual([]);
  });
});

describe('the answer', () => {
  // Each row adds something to the reply and names what the holder keeps of it. A list of plain
  // texts is kept whole, while a list that mixes an object with the text "x" keeps just the
  // object.
  test.each([
    ['', {}, {}],
    [' (with a list of texts)', { tags: ['member'] }, { tags: ['member'] }],
    [
      ' (held as a cleaned copy)',
      { alamat_lain: [{ kota: 'Bandung' }, 'x'] },
      { alamat_lain: [{ kota: 'Bandung' }] },
    ],
  ])(
    'accepted%s: the refetched profile is stored, the row rebuilt from it with the hash kept',
    async (_name, extra, held) => {
      // An undefined `image` vanishes in the JSON, so the service sends no such key; the rebuilt
      // row then has the text "null" for it.
      const fresh = { ...BUDI, nama: 'Budi S.', image: undefined, ...extra };
      const { holders } = await openEditor(BUDI, {
        replies: { 'pelanggan/getprofile': json(fresh) },
      });
      await save();
      expect(alerts).toHaveBeenCalledWith({ title: 'Berhasil Simpan', icon: 'check' });
      expect(stackNames()).toEqual(['HomeScreen']);
      const [refetch] = sentTo(bed.server, 'pelanggan/getprofile');
      expect(refetch.url).toContain('&id=2&pemilik=0');
      expect(holders.restApi.profile).toEqual({ ...fresh, ...held });
      const [row] = storedRows(bed.files);
      expect(row).toEqual(
        expect.objectContaining({ iduser: '2', namauser: 'Budi S.', image: 'null', pemilik: '0' }),
      );
      expect(row.password).toBe(await hashOf('rahasia'));
    },
  );

  // On this page the message becomes the title of the alert, and a refusal without one falls back
  // to a fixed text.
  test.each([
    [
      'the message with a full stop',
      { message: 'Email sudah digunakan' },
      'Email sudah digunakan.',
    ],
    ['without a message "Terjadi Kesalahan"', {}, 'Terjadi Kesalahan'],
  ])('refused: %s; the page, its input and the row stay', async (_name, message, title) => {
    await openEditor(BUDI, {
      replies: { 'user/edit': json({ result: false, ...message }) },
    });
    await type('nama', 'Budi Baru');
    await save();
    expect(alerts).toHaveBeenCalledWith({ title, icon: 'warning' });
    expect(stackNames().at(-1)).toBe('UpdateProfile');
    expect(screen.getByTestId('editprofile-nama').props.value).toBe('Budi Baru');
    expect(sentTo(bed.server, 'pelanggan/getprofile')).toEqual([]);
  });

  // Rows fail either the edit or the refetch after it. The list holds a good answer, yet the
  // answer itself has to be an object with the boolean true.
  test.each<[string, Record<string, Reply>]>([
    ['a dropped connection', { 'user/edit': { drop: true } }],
    ['status 500', { 'user/edit': { status: 500, body: '{"result":true}' } }],
    ['an answer that is not JSON', { 'user/edit': { body: 'Fatal error' } }],
    ['a text "true"', { 'user/edit': json({ result: 'true', message: 'ok' }) }],
    ['a list', { 'user/edit': json([SAVED]) }],
    ['a failed refetch', { 'pelanggan/getprofile': { status: 500, body: '{}' } }],
    ['a refetch naming no account', { 'pelanggan/getprofile': json({}) }],
  ])('%s: no overlay, no alert, the page and the row stay', async (_name, replies) => {
    const { holders, user } = await openEditor(BUDI, { replies });
    await type('nama', 'Budi Baru');
    await save();
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(alerts).not.toHaveBeenCalled();
    expect(stackNames().at(-1)).toBe('UpdateProfile');
    expect(screen.getByTestId('editprofile-nama').props.value).toBe('Budi Baru');
    // The row is still the one written at sign-in, as a failure must not leave it half updated.
    expect(storedRows(bed.files)).toEqual([expect.objectContaining(user.toMap())]);
    expect(holders.restApi.profile).toEqual(BUDI);
  });

  test('a save that goes through after a logout and Siti’s sign-in leaves her row and profile', async () => {
    const saved = heldReply(json(SAVED));
    bed.server.answer((request) => {
      switch (pathOf(request)) {
        case 'user/edit':
          return saved.reply;
        case 'pelanggan/getprofile':
          // Budi's refetch carries a changed name, so his data would be noticed if it reached
          // Siti's row.
          return json(/[?&]id=2(&|$)/.test(request.url) ? { ...BUDI, nama: 'Budi S.' } : SITI);
        case 'login/login':
          return json({ result: true, message: 'Login berhasil', data: SITI });
        default:
          return { body: '{}' };
      }
    });
    const profileFetch = jest.spyOn(httphelper, 'fetchProfile');
    await signIn(BUDI);
    const { holders } = await openAccountApp(bed.server, { profile: BUDI });
    await openProfileTab();
    await fireEvent.press(screen.getByTestId('profile-edit'));
    await screen.findByTestId('page-UpdateProfile');
    await fireEvent.press(screen.getByTestId('editprofile-simpan'));
    await waitFor(() => expect(sentTo(bed.server, 'user/edit')).toHaveLength(1));
    // Back while the save is on its way (the hardware key passes the overlay), then out and in.
    await act(async () => navigationRef.goBack());
    await logOutThenSignInSiti();
    const sitiRow = storedRows(bed.files);
    expect(sitiRow).toEqual([expect.objectContaining({ iduser: '3', namauser: 'Siti Rahma' })]);
    // Earlier calls are forgotten, so the wait below can end with the refetch of Budi's save
    // alone.
    profileFetch.mockClear();
    saved.release();
    await untilTaken(profileFetch);
    await untilIdle();
    // Any rewrite of the row has been issued by now; a read queues behind it.
    await dbHelper.fetchUser();
    expect(storedRows(bed.files)).toEqual(sitiRow);
    expect(holders.restApi.profile).toBeNull();
    expect(alerts).not.toHaveBeenCalledWith({ title: 'Berhasil Simpan', icon: 'check' });
  });

  test('a double press sends one save', async () => {
    // The reply is held so that the second press falls while the first save is still running.
    const saved = heldReply(json(SAVED));
    await openEditor(BUDI, { replies: { 'user/edit': saved.reply } });
    const requests = watchRequests();
    await fireEvent.press(screen.getByTestId('editprofile-simpan'));
    await fireEvent.press(screen.getByTestId('editprofile-simpan'));
    await bed.server.requestMade((request) => pathOf(request) === 'user/edit');
    saved.release();
    await untilIdle();
    // A second save would be a late request too, so the count is taken when the watched ones have
    // been answered.
    await untilAnswered(requests);
    expect(sentTo(bed.server, 'user/edit')).toHaveLength(1);
  });

  test('an answer after Back stores the profile but closes and tells nothing', async () => {
    const fresh = { ...BUDI, nama: 'Budi S.' };
    const saved = heldReply(json(SAVED));
    const { holders } = await openEditor(BUDI, {
      replies: {
        'user/edit': saved.reply,
        'pelanggan/getprofile': json(fresh),
      },
    });
    await fireEvent.press(screen.getByTestId('editprofile-simpan'));
    // The page closes before the answer is let go, so the save ends without it.
    await act(async () => navigationRef.goBack());
    expect(stackNames()).toEqual(['HomeScreen']);
    saved.release();
    await waitFor(() => expect(holders.restApi.profile).toEqual(fresh), { timeout: 8000 });
    await untilIdle();
    expect(stackNames()).toEqual(['HomeScreen']);
    expect(alerts).not.toHaveBeenCalled();
    // The row is written separately from the holder and may follow it, so the test waits.
    await waitFor(() => expect(storedRows(bed.files)[0].namauser).toBe('Budi S.'));
    // The password still opens the rebuilt row, which checks the hash by use and not by comparing
    // texts.
    expect(
      await act(() => verifyPassword('rahasia', String(storedRows(bed.files)[0].password))),
    ).toBe(true);
  });
});
