/*
 * Runs the delivery-data page against a test HTTP server and checks what a save leaves behind.
 * openEditor sets the answers, signs in, opens the app and pushes the page; save presses the
 * button and waits until the app is idle. The tests then read the posted form, the shipping
 * request, the holders, the stored row, the alerts and the page stack. The replies have to be in
 * place before the button is pressed. By default the refetched profile differs from the opened
 * one, so a test can tell old data from new.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  BUDI,
  SITI,
  hashOf,
  openAccountApp,
  openProfileTab,
  signIn,
  logOutThenSignInSiti,
} from '../../test/accountBed';
import { cartLine } from '../../test/cartLine';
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
  untilIdle,
} from '../../test/signinBed';
import type { CartItem } from '../model/cartitem';
import type { CustomerProfile } from '../model/customer';
import { dbHelper } from '../storage/dbhelper';
import { navigationRef } from '../navigation/navigation';
import * as statusAlert from '../ui/dialogs/statusAlert';

installRealFetch();

const bed = signinTestBed();

let alerts: jest.SpyInstance;
beforeEach(() => {
  // The spy calls through, so the real alert still runs while its arguments are recorded.
  alerts = jest.spyOn(statusAlert, 'showStatusAlert');
});

// Two branches: Dago in Bandung (Kota), Coblong; Kraton in Yogyakarta (Kota), Kraton.
const DAGO = { id: '1', cabang: 'Cabang Dago', id_kabupaten: '23', id_kecamatan: '356' };
const KRATON = { id: '3', cabang: 'Cabang Kraton', id_kabupaten: '501', id_kecamatan: '6987' };
const TWO_BRANCHES = { ...SHOP, cabang: [DAGO, KRATON] };

/**
 * No full stop here: the page adds one, so the alerts expect "Data berhasil disimpan."
 */
const SAVED = { result: true, message: 'Data berhasil disimpan' };
/**
 * It has to be a list, as the page refuses any other shipping answer.
 */
const COURIERS = [{ nama_kurir: 'Kilat Express', biaya_kirim_kurir: [], syarat: 0 }];
/** Budi moved to Gondomanan, Yogyakarta, as the service gives the profile back. */
const MOVED = {
  ...BUDI,
  alamat: 'Jl. Panembahan',
  provinsi: 'DI Yogyakarta',
  kabupaten: 'Yogyakarta',
  kecamatan: 'Gondomanan',
  id_provinsi: '5',
  id_kabupaten: '501',
  id_kecamatan: '6984',
};

/**
 * `alamat` picks the delivery form (true) or the pick-up form (false). Unless a test overrides it,
 * the refetch returns MOVED whatever profile was opened. The signed-in user comes back as `user`
 * so that its hash can be compared later.
 */
async function openEditor(
  profile: CustomerProfile,
  alamat: boolean,
  options: { replies?: Record<string, Reply>; cart?: CartItem[] } = {},
) {
  // The test's own replies are spread last, so one given under the same path replaces the default
  // and the others stay.
  answerByPath(bed.server, {
    'user/edit': json(SAVED),
    'pelanggan/getprofile': json(MOVED),
    'user/getongkir': json(COURIERS),
    ...options.replies,
  });
  const user = await signIn(profile);
  const app = await openAccountApp(bed.server, {
    profile,
    shop: TWO_BRANCHES,
    navcabang: DAGO,
    cart: options.cart,
  });
  await pushPage('UpdateAlamat', { datauser: profile, alamat });
  await screen.findByTestId('page-UpdateAlamat');
  return { ...app, user };
}

const type = (field: string, value: string) =>
  fireEvent.changeText(screen.getByTestId(`editalamat-${field}`), value);

async function save() {
  await fireEvent.press(screen.getByTestId('editalamat-simpan'));
  await untilIdle();
}

/**
 * Reads the first user/edit request and returns its form as name and value pairs. Without such a
 * request the header check throws, so a save that was stopped too early fails here.
 */
async function sentFields() {
  const [request] = sentTo(bed.server, 'user/edit');
  expect(request.headers.authorization).toBe('Basic bHVtZXRhOmRlbW8=');
  return formFields(request);
}

const TAIL: [string, string][] = [
  ['kode_apk', 'id.velkora.lumeta'],
  ['kode_user', '24'],
  ['pemilik', '0'],
];
const BUDI_DATA: [string, string][] = [
  ['id', '2'],
  ['email', 'budi@example.com'],
  ['nama', 'Budi Santoso'],
  ['telepon', '6281200000002'],
];

describe('the fields of user/edit', () => {
  // Each row gives its name, the opened profile, whether it is a delivery, the edits before saving
  // (null for none) and the expected pairs. The profile with names but no ids still passes the
  // checks, and its missing ids are left out of the form instead of being sent empty or as "null".
  test.each<[string, CustomerProfile, boolean, (() => Promise<void>) | null, [string, string][]]>([
    ['a pick-up: the customer data only', BUDI, false, null, [...BUDI_DATA, ...TAIL]],
    [
      'a delivery, saved unchanged',
      BUDI,
      true,
      null,
      [
        ...BUDI_DATA,
        ['alamat', 'Jl. Lengkong Besar No. 12'],
        ['id_provinsi', '9'],
        ['id_kabupaten', '23'],
        ['id_kecamatan', '359'],
        ...TAIL,
      ],
    ],
    [
      'numeric ids',
      { ...BUDI, id: 2, id_provinsi: 9, id_kabupaten: 23, id_kecamatan: 359 },
      true,
      null,
      [
        ...BUDI_DATA,
        ['alamat', 'Jl. Lengkong Besar No. 12'],
        ['id_provinsi', '9'],
        ['id_kabupaten', '23'],
        ['id_kecamatan', '359'],
        ...TAIL,
      ],
    ],
    [
      'names without ids',
      { ...BUDI, id_provinsi: null, id_kabupaten: undefined, id_kecamatan: null },
      true,
      null,
      [...BUDI_DATA, ['alamat', 'Jl. Lengkong Besar No. 12'], ...TAIL],
    ],
    [
      'a new district and an e-mail typed with blanks',
      BUDI,
      true,
      async () => {
        // The blanks around the e-mail are trimmed before sending, while those around the name
        // below are kept.
        await type('email', ' budi@example.com  ');
        await type('nama', ' Budi ');
        await fireEvent.press(screen.getByTestId('region-kecamatan'));
        await fireEvent.press(screen.getByTestId('region-row-356'));
      },
      [
        ['id', '2'],
        ['email', 'budi@example.com'],
        ['nama', ' Budi '],
        ['telepon', '6281200000002'],
        ['alamat', 'Jl. Lengkong Besar No. 12'],
        ['id_provinsi', '9'],
        ['id_kabupaten', '23'],
        ['id_kecamatan', '356'],
        ...TAIL,
      ],
    ],
  ])('%s', async (_name, profile, alamat, edit, fields) => {
    await openEditor(profile, alamat);
    await edit?.();
    await save();
    // Comparing whole arrays pins the order of the fields too, and an extra or repeated field
    // fails.
    expect(await sentFields()).toEqual(fields);
  });

  test('accepted without a message: "Berhasil" with no "null" line, and closed', async () => {
    await openEditor(BUDI, false, { replies: { 'user/edit': json({ result: true }) } });
    await save();
    expect(alerts).toHaveBeenCalledWith({ title: 'Berhasil', subtitle: undefined, icon: 'check' });
    expect(alerts.mock.calls[0][0].subtitle).toBeUndefined();
    expect(stackNames()).toEqual(['HomeScreen']);
  });

  test('a pick-up shows three fields and asks no shipping cost', async () => {
    const { holders } = await openEditor(BUDI, false);
    expect(screen.queryByTestId('editalamat-alamat')).toBeNull();
    expect(screen.queryByTestId('region-provinsi')).toBeNull();
    await save();
    // Without a delivery the work ends after the refetch: the profile is replaced by MOVED but no
    // courier is asked.
    expect(sentTo(bed.server, 'user/getongkir')).toEqual([]);
    expect(holders.restApi.profile).toEqual(MOVED);
    expect(alerts).toHaveBeenCalledWith({
      title: 'Berhasil',
      subtitle: 'Data berhasil disimpan.',
      icon: 'check',
    });
    expect(stackNames()).toEqual(['HomeScreen']);
  });
});

describe('the shipping cost after a delivery save', () => {
  // The columns are the cart, the expected weight and the expected origin. The weight sums `berat`
  // times `qty`: 200 x 3 + 300 x 1 = 900, the second line counting once. An empty cart is sent as
  // 1, yet lines that weigh nothing give 0 x 2 = 0. A line of branch 3 moves the origin from
  // Dago's 23 and 356 to Kraton's 501 and 6987.
  test.each<[string, CartItem[], string, string]>([
    ['an empty cart', [], '1', '&kota_asal=23&kecamatan_asal=356'],
    [
      'quantities counted',
      [cartLine({ idbarang: '1', berat: 200, qty: 3 }), cartLine({ idbarang: '2', berat: 300 })],
      '900',
      '&kota_asal=23&kecamatan_asal=356',
    ],
    ['weightless lines', [cartLine({ berat: 0, qty: 2 })], '0', '&kota_asal=23&kecamatan_asal=356'],
    [
      'a cart of another branch leaves from that branch',
      [cartLine({ idcabang: '3', berat: 250 })],
      '250',
      '&kota_asal=501&kecamatan_asal=6987',
    ],
  ])('%s', async (_name, cart, berat, origin) => {
    const { holders, user } = await openEditor(BUDI, true, { cart });
    await save();
    const [request] = sentTo(bed.server, 'user/getongkir');
    // The destination 501 and 6984 is read from the refetched profile, not from the form, which
    // still sent Budi's old 23 and 359.
    expect(request.url).toBe(
      `/api/user/getongkir?X-API-KEY=lumeta%2Bdemo%2F24%3D&kode_user=24${origin}` +
        `&kota_tujuan=501&kecamatan_tujuan=6984&berat=${berat}`,
    );
    expect(holders.restApi.biayakirim).toEqual(COURIERS);
    expect(holders.restApi.profile).toEqual(MOVED);
    const [row] = storedRows(bed.files);
    expect(row).toEqual(expect.objectContaining({ iduser: '2', namauser: 'Budi Santoso' }));
    // The row is rebuilt from the service's profile, so the password hash has to be carried over
    // from the old one.
    expect(row.password).toBe(user.password);
    expect(alerts).toHaveBeenCalledWith({
      title: 'Berhasil',
      subtitle: 'Data berhasil disimpan.',
      icon: 'check',
    });
    expect(stackNames()).toEqual(['HomeScreen']);
  });
});

describe('a save that goes on past a logout', () => {
  // The save is caught at two points: before the service has accepted it, and after the profile
  // was refetched but before the couriers have come.
  test.each([['user/edit'], ['user/getongkir']])(
    'with %s answered after Siti has signed in: her row, profile and shipping stay clear',
    async (late) => {
      const held = heldReply(json(late === 'user/edit' ? SAVED : COURIERS));
      bed.server.answer((request) => {
        const path = pathOf(request);
        if (path === late) return held.reply;
        switch (path) {
          case 'user/edit':
            return json(SAVED);
          case 'user/getongkir':
            return json(COURIERS);
          case 'pelanggan/getprofile':
            // The pattern wants id=2 as a whole parameter: "&id=2&pemilik=0" gives MOVED, while
            // id=3 gives Siti. Budi's late refetch therefore brings data that would show up if it
            // were stored for her.
            return json(/[?&]id=2(&|$)/.test(request.url) ? MOVED : SITI);
          case 'login/login':
            return json({ result: true, message: 'Login berhasil', data: SITI });
          default:
            return { body: '{}' };
        }
      });
      await signIn(BUDI);
      const { holders } = await openAccountApp(bed.server, {
        profile: BUDI,
        shop: TWO_BRANCHES,
        navcabang: DAGO,
      });
      await openProfileTab();
      await pushPage('UpdateAlamat', { datauser: BUDI, alamat: true });
      await fireEvent.press(await screen.findByTestId('editalamat-simpan'));
      // The logout below must fall in the middle of the save, so the test waits until the held
      // request has reached the server.
      await waitFor(() => expect(sentTo(bed.server, late)).toHaveLength(1), { timeout: 8000 });
      // Back while the save is on its way (the hardware key passes the overlay), then out and in.
      await act(async () => navigationRef.goBack());
      await logOutThenSignInSiti();
      const sitiRow = storedRows(bed.files);
      expect(sitiRow).toEqual([expect.objectContaining({ iduser: '3', namauser: 'Siti Rahma' })]);
      held.release();
      // The overlay of the save goes once all of its work is done.
      await untilIdle();
      // This read queues behind a rewrite already issued, so the comparison below would see it.
      await dbHelper.fetchUser();
      expect(storedRows(bed.files)).toEqual(sitiRow);
      expect(holders.restApi.profile).toBeNull();
      expect(holders.restApi.biayakirim).toBeNull();
    },
  );
});

describe("the checkout's road", () => {
  test('Siti in Kraton picks Gondomanan: saved, then the couriers to her new district', async () => {
    const kraton = {
      ...SITI,
      alamat: 'Jl. Malioboro No. 1',
      provinsi: 'DI Yogyakarta',
      kabupaten: 'Yogyakarta',
      kecamatan: 'Kraton',
      id_provinsi: '5',
      id_kabupaten: '501',
      id_kecamatan: '6987',
    };
    const gondomanan = { ...kraton, kecamatan: 'Gondomanan', id_kecamatan: '6984' };
    const { holders } = await openEditor(kraton, true, {
      cart: [cartLine({ idcabang: '1', berat: 250, qty: 1 })],
      replies: { 'pelanggan/getprofile': json(gondomanan) },
    });
    expect(screen.getByTestId('region-kecamatan-text').props.value).toBe('Kraton');
    await fireEvent.press(screen.getByTestId('region-kecamatan'));
    await fireEvent.press(screen.getByTestId('region-row-6984'));
    await save();
    // The underscore matters: the prefix keeps the three region ids and drops the account's own
    // `id`.
    expect((await sentFields()).filter(([name]) => name.startsWith('id_'))).toEqual([
      ['id_provinsi', '5'],
      ['id_kabupaten', '501'],
      ['id_kecamatan', '6984'],
    ]);
    const [shipping] = sentTo(bed.server, 'user/getongkir');
    // The cart's branch 1 is Dago, hence origin 23 and 356; the weight is 250 x 1.
    expect(shipping.url).toContain(
      '&kota_asal=23&kecamatan_asal=356&kota_tujuan=501&kecamatan_tujuan=6984&berat=250',
    );
    expect(alerts).toHaveBeenCalledWith({
      title: 'Berhasil',
      subtitle: 'Data berhasil disimpan.',
      icon: 'check',
    });
    expect(holders.restApi.profile).toEqual(gondomanan);
    expect(holders.restApi.biayakirim).toEqual(COURIERS);
  });
});

describe('the checks before sending', () => {
  test('a profile without an address: every field must be filled and chosen', async () => {
    // Siti has a name, so the name raises no error below; her e-mail is taken away to add one to
    // the missing address fields.
    await openEditor({ ...SITI, email: undefined }, true);
    await save();
    for (const id of [
      'editalamat-email-error',
      'editalamat-alamat-error',
      'region-provinsi-error',
      'region-kabupaten-error',
      'region-kecamatan-error',
    ]) {
      expect(screen.getByTestId(id).props.children).toBe('Field tidak boleh kosong');
    }
    expect(screen.queryByTestId('editalamat-nama-error')).toBeNull();
    expect(sentTo(bed.server, 'user/edit')).toEqual([]);
  });

  test('a pick-up checks only its three fields', async () => {
    await openEditor(SITI, false);
    // The emptied phone number stops the save; Siti's missing address is not looked at in a
    // pick-up.
    await type('telepon', '');
    await save();
    expect(screen.getByTestId('editalamat-telepon-error').props.children).toBe(
      'Field tidak boleh kosong',
    );
    expect(sentTo(bed.server, 'user/edit')).toEqual([]);
  });

  test('an e-mail that is no address is refused', async () => {
    await openEditor(BUDI, true);
    // The text is not empty, so it passes the required check and is stopped by the e-mail check,
    // which answers with an alert.
    await type('email', 'budi@example');
    await save();
    expect(alerts).toHaveBeenCalledWith({ title: 'Email tidak valid !', icon: 'warning' });
    expect(sentTo(bed.server, 'user/edit')).toEqual([]);
  });
});

describe('the answer', () => {
  test.each([
    ['with the message and a full stop', { message: 'Alamat tidak valid' }, 'Alamat tidak valid.'],
    ['without a message: no "null" line', {}, undefined],
  ])('refused: "Maaf" %s; nothing is stored', async (_name, message, subtitle) => {
    const { holders } = await openEditor(BUDI, true, {
      replies: { 'user/edit': json({ result: false, ...message }) },
    });
    await save();
    expect(alerts).toHaveBeenCalledWith({ title: 'Maaf', subtitle, icon: 'warning' });
    expect(alerts.mock.calls[0][0].subtitle).toBe(subtitle);
    expect(stackNames().at(-1)).toBe('UpdateAlamat');
    expect(sentTo(bed.server, 'pelanggan/getprofile')).toEqual([]);
    expect(holders.restApi.profile).toEqual(BUDI);
  });

  // The last column says whether the refetched profile was stored. It is false when the edit or
  // the refetch itself fails and true when just the shipping request fails, since the profile is
  // stored before the couriers are asked. `result` must be the boolean true: the text "true"
  // counts as a failed answer.
  test.each<[string, Record<string, Reply>, boolean]>([
    ['a dropped connection', { 'user/edit': { drop: true } }, false],
    ['status 500', { 'user/edit': { status: 500, body: '{"result":true}' } }, false],
    ['an answer that is not JSON', { 'user/edit': { body: '<html>' } }, false],
    ['a text "true"', { 'user/edit': json({ result: 'true' }) }, false],
    ['a failed refetch', { 'pelanggan/getprofile': { status: 500, body: '{}' } }, false],
    ['a refetch naming no account', { 'pelanggan/getprofile': json({}) }, false],
    ['a failed shipping cost', { 'user/getongkir': { status: 500, body: '[]' } }, true],
    ['a shipping cost that is no list', { 'user/getongkir': json({ result: false }) }, true],
  ])('%s: no overlay, no alert, the page stays', async (_name, replies, profileStored) => {
    const { holders } = await openEditor(BUDI, true, { replies });
    await type('nama', 'Budi Baru');
    await save();
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(alerts).not.toHaveBeenCalled();
    expect(stackNames().at(-1)).toBe('UpdateAlamat');
    expect(screen.getByTestId('editalamat-nama').props.value).toBe('Budi Baru');
    expect(holders.restApi.profile).toEqual(profileStored ? MOVED : BUDI);
    expect(holders.restApi.biayakirim).toBeNull();
  });

  test('an answer after Back stores what it brings but closes and tells nothing', async () => {
    const couriers = heldReply(json(COURIERS));
    const { holders } = await openEditor(BUDI, true, {
      replies: { 'user/getongkir': couriers.reply },
    });
    await fireEvent.press(screen.getByTestId('editalamat-simpan'));
    await waitFor(() => expect(sentTo(bed.server, 'user/getongkir')).toHaveLength(1), {
      timeout: 8000,
    });
    await act(async () => navigationRef.goBack());
    couriers.release();
    // The holder outlives the page, so the couriers still arrive there and the checkout can use
    // them.
    await waitFor(() => expect(holders.restApi.biayakirim).toEqual(COURIERS), { timeout: 8000 });
    await untilIdle();
    expect(stackNames()).toEqual(['HomeScreen']);
    expect(alerts).not.toHaveBeenCalled();
    expect(storedRows(bed.files)[0].password).toBe(await hashOf('rahasia'));
  });
});
