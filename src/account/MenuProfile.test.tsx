/*
 * Drives the account tab through the rendered app against a scripted server, then reads back the
 * screen, the provider, the AsyncStorage slots and the stored user rows. A scenario scripts the
 * server before it opens the app, because the tab asks for the profile by itself right after its
 * first frame. The signed-in row and the service's answer are separate inputs: the row decides the
 * picture's shape and the request's parameters, the answer decides the title and details. Where an
 * answer must change nothing, the test spies on the fetch and waits on that spy first, since
 * unchanged state would also pass before the answer came.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  BUDI,
  OWNER,
  SITI,
  openAccountApp,
  openProfileTab,
  signIn,
  logOutThenSignInSiti,
} from '../../test/accountBed';
import { cartLine } from '../../test/cartLine';
import { heldReply, installRealFetch, type RecordedRequest } from '../../test/httpServer';
import { drag } from '../../test/pullGesture';
import {
  answerByPath,
  json,
  pathOf,
  sentTo,
  signinTestBed,
  stackNames,
  storedRows,
  topParams,
  untilTaken,
} from '../../test/signinBed';
import type { CustomerProfile } from '../model/customer';
import * as constant from '../api/constant';
import * as httphelper from '../api/httphelper';

installRealFetch();

const bed = signinTestBed();

// A slot one test writes, such as `_profilev2`, would otherwise still be there when the next one
// opens the app.
beforeEach(async () => {
  await AsyncStorage.clear();
});

/** Signs the profile's user in and opens the PROFILE tab with the service answering it. */
async function showProfile(
  answer: CustomerProfile,
  options: { row?: CustomerProfile; cart?: ReturnType<typeof cartLine>[] } = {},
) {
  answerByPath(bed.server, { 'pelanggan/getprofile': json(answer) });
  // Without `options.row` the row and the answer agree; a test passes its own row to tell which of
  // the two the page reads.
  await signIn(options.row ?? answer);
  const app = await openAccountApp(bed.server, { cart: options.cart });
  await openProfileTab();
  return app;
}

/**
 * Gives the raw `children` prop, so an empty text reads as '' and a missing element throws, which
 * lets `waitFor` try again.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;

describe('the profile tab', () => {
  // In the last column null means there is no name row at all, while '' means the row is there but
  // empty. OWNER without `nama` still has a `probis`, so the title is 'Lumeta Group' and the name
  // row is drawn with ''.
  test.each<[string, CustomerProfile, string, string | null]>([
    ['an owner with a business name', OWNER, 'Lumeta Group', 'Admin Lumeta'],
    ['a business name without a person name', { ...OWNER, nama: undefined }, 'Lumeta Group', ''],
    ['a customer', SITI, 'Siti Rahma', null],
    ['a name that is null', { ...SITI, nama: null }, 'Nama belum diset', null],
    ['neither', { id: '3', probis: null, pemilik: '0' }, 'Nama belum diset', null],
  ])('%s: the title and the name row', async (_name, profile, title, nameRow) => {
    await showProfile(profile);
    await waitFor(() => expect(text('profile-title')).toBe(title));
    if (nameRow === null) expect(screen.queryByTestId('profile-detail-nama')).toBeNull();
    else expect(text('profile-detail-nama')).toBe(nameRow);
    // A profile without an e-mail keeps its e-mail row, with '' in it.
    expect(text('profile-detail-email')).toBe(profile.email === undefined ? '' : profile.email);
  });

  test.each<[string, string, string]>([
    ['the row says owner, the profile not', '1', 'profile-picture-square'],
    ['the profile says owner, the row not', '0', 'profile-picture-round'],
  ])('%s: the picture follows the row', async (_name, rowFlag, picture) => {
    // The two flags are always opposite. With '1' in the row the answer says '0', and the square
    // picture can then only come from the row.
    await showProfile(
      { ...SITI, pemilik: rowFlag === '1' ? '0' : '1' },
      {
        row: { ...SITI, pemilik: rowFlag },
      },
    );
    expect(screen.getByTestId(picture)).toBeTruthy();
    // A tap shows it full screen under a bar with back only: no save or share here.
    await fireEvent.press(screen.getByTestId(picture));
    expect(await screen.findByTestId('picture-viewer')).toBeTruthy();
    expect(screen.queryByTestId('viewer-save')).toBeNull();
    expect(screen.queryByTestId('viewer-share')).toBeNull();
    // The viewer's icon-only back control is named for screen readers.
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(screen.queryByTestId('picture-viewer')).toBeNull();
  });

  test.each<[string, string[]]>([
    ['0', ['Riwayat Pesanan', 'Metode Pembayaran', 'Ganti password', 'Logout']],
    ['1', ['Riwayat Pesanan', 'Member Card', 'Metode Pembayaran', 'Ganti password', 'Logout']],
  ])('membercard "%s": the menu rows', async (value, rows) => {
    // Replaced before the page opens, because the menu reads the constant while it builds its
    // rows.
    jest.replaceProperty(constant as { membercard: string }, 'membercard', value);
    await showProfile(SITI);
    const labels = [
      'Riwayat Pesanan',
      'Member Card',
      'Metode Pembayaran',
      'Ganti password',
      'Logout',
    ];
    // The filter keeps the order of `labels`, not that of the screen, so this proves which rows
    // are present but not how they are arranged.
    expect(labels.filter((label) => screen.queryByText(label))).toEqual(rows);
  });

  test('a cached profile shows as soon as the row is read; the answer then replaces it', async () => {
    // The answer is held back until `release`, which leaves time to look at the page while only
    // the cached profile is there.
    const renamed = heldReply(json({ ...SITI, nama: 'Siti Baru' }));
    bed.server.answer(renamed.reply);
    await signIn(SITI);
    await openAccountApp(bed.server, { profile: SITI });
    await openProfileTab();
    // Checked before the release, so this name can only come from the cached profile.
    expect(text('profile-title')).toBe('Siti Rahma');
    renamed.release();
    await waitFor(() => expect(text('profile-title')).toBe('Siti Baru'), { timeout: 8000 });
  });

  // Each body parses as a map, so none of these is a failed request, yet none carries an id. The
  // last one has the text 'true' where a flag would be.
  test.each([
    ['an empty map', {}],
    ['a refusal', { result: false }],
    ['a text flag', { result: 'true' }],
  ])('an answer that names no account (%s) leaves the shown profile', async (_name, answer) => {
    answerByPath(bed.server, { 'pelanggan/getprofile': json(answer) });
    const profileFetch = jest.spyOn(httphelper, 'fetchProfile');
    await signIn(BUDI);
    // The stored slot is filled as well as the provider, because the end of the test checks that
    // both still hold Budi.
    await AsyncStorage.setItem('_profilev2', JSON.stringify(BUDI));
    const { holders } = await openAccountApp(bed.server, { profile: BUDI });
    await openProfileTab();
    // Before the answer is handled the checks below would hold whatever the code did with it.
    await untilTaken(profileFetch);
    expect(text('profile-title')).toBe('Budi Santoso');
    expect(text('profile-detail-email')).toBe('budi@example.com');
    expect(holders.restApi.profile).toEqual(BUDI);
    expect(JSON.parse((await AsyncStorage.getItem('_profilev2'))!)).toEqual(BUDI);
  });

  test('without a cached profile the spinner stays while the service does not answer', async () => {
    bed.server.answer({ status: 500, body: '{}' });
    const profileFetch = jest.spyOn(httphelper, 'fetchProfile');
    await signIn(SITI);
    const { holders } = await openAccountApp(bed.server);
    await fireEvent.press(await screen.findByTestId('tab-PROFILE'));
    await waitFor(() => expect(sentTo(bed.server, 'pelanggan/getprofile')).toHaveLength(1));
    await untilTaken(profileFetch);
    // The user row is read and set before the request goes out, so by now the missing profile is
    // what keeps the spinner up.
    expect(screen.getByTestId('profile-loading')).toBeTruthy();
    expect(holders.restApi.profile).toBeNull();
  });

  test('the request carries the row’s id and owner flag', async () => {
    await showProfile(BUDI, { row: { ...BUDI, pemilik: '0' } });
    const [request] = sentTo(bed.server, 'pelanggan/getprofile');
    // The whole address is compared, so the order of the parameters and their encoding count too.
    // Reserved characters in the key must be percent-encoded: a bare plus sign in a query is
    // commonly read as a blank. The closing `id=2&pemilik=0` comes from the row.
    expect(request.url).toBe(
      '/api/pelanggan/getprofile?X-API-KEY=lumeta%2Bdemo%2F24%3D&kode_user=24&kode_apk=id.velkora.lumeta&id=2&pemilik=0',
    );
  });

  test('a pull asks again and keeps the page when the answer fails', async () => {
    await showProfile(BUDI);
    // Set only after the page has loaded, so the first request succeeds and the pull's request
    // fails.
    bed.server.answer({ status: 500, body: '{}' });
    const profileFetch = jest.spyOn(httphelper, 'fetchProfile');
    await drag(screen.getByTestId('profile-list'), 0, 300);
    // The pull is done before its answer comes; the header says so for a while only.
    await waitFor(() =>
      expect(screen.getByTestId('refresh-header-text').props.children).toBe('Refresh completed'),
    );
    // One request came from opening the tab and the second from the pull.
    await waitFor(() => expect(sentTo(bed.server, 'pelanggan/getprofile')).toHaveLength(2));
    await untilTaken(profileFetch);
    expect(text('profile-title')).toBe('Budi Santoso');
  });

  test.each<[string, string, Record<string, unknown> | undefined]>([
    ['profile-riwayat', 'HistoryOrder', undefined],
    ['profile-membercard', 'MemberCard', undefined],
    ['profile-rekening', 'DaftarRekening', undefined],
    ['profile-password', 'GantiPassword', undefined],
  ])('%s opens %s from the left', async (row, page) => {
    // With '0' the Member Card row is not drawn, and the `profile-membercard` case would find
    // nothing to press.
    jest.replaceProperty(constant as { membercard: string }, 'membercard', '1');
    await showProfile(BUDI);
    await fireEvent.press(screen.getByTestId(row));
    await waitFor(() => expect(stackNames().at(-1)).toBe(page));
    // An exact match: these pages get the transition and no other parameter.
    expect(topParams()).toEqual({ transition: 'slideLeft' });
  });

  test('the edit button opens the editor with the shown profile and the row', async () => {
    await showProfile(BUDI);
    const edit = screen.getByLabelText('Edit Profile');
    await fireEvent.press(edit);
    await waitFor(() => expect(stackNames().at(-1)).toBe('UpdateProfile'));
    const params = topParams()!;
    expect(params.transition).toBe('slideLeft');
    expect(params.datauser).toEqual(BUDI);
    // The row travels as the plain map from `toMap`, under its own key `iduser`; other keys in it
    // are left open here.
    expect(params.dbuser).toEqual(expect.objectContaining({ iduser: '2', pemilik: '0' }));
  });
});

describe('the logout', () => {
  async function askLogout() {
    await fireEvent.press(screen.getByTestId('profile-logout'));
    expect(screen.getByText('Apakah anda yakin ingin logout aplikasi?')).toBeTruthy();
  }

  // Both ways out close the dialog without running `onYes`, the one place that starts the
  // sign-out.
  test.each([
    ['"No"', 'confirm-no'],
    ['a tap outside', 'dialog-barrier'],
  ])('%s changes nothing', async (_name, control) => {
    const { holders } = await showProfile(BUDI);
    await askLogout();
    await fireEvent.press(screen.getByTestId(control));
    expect(screen.queryByText('Apakah anda yakin ingin logout aplikasi?')).toBeNull();
    expect(stackNames()).toEqual(['HomeScreen']);
    expect(storedRows(bed.files)).toHaveLength(1);
    expect(holders.restApi.profile).toEqual(BUDI);
  });

  test('"Yes": the login screen alone, no row, the user\'s caches emptied, the cart kept', async () => {
    // The old entry is planted so that its removal can be seen; a key that was never set would
    // read as null anyway.
    await AsyncStorage.setItem('_profile', '{"id":"2"}');
    const line = cartLine({ idbarang: '7', qty: 2 });
    const { holders } = await showProfile(BUDI, { cart: [line] });
    // Fills the order and member slots, so that finding them emptied later means something. The
    // setters change provider state under a mounted tree, hence `act`.
    await act(async () => {
      await holders.restApi.setHistoryOrder([{ id_htrans: '3' }]);
      await holders.restApi.setDaftarMember([{ nama: 'Siti' }]);
    });
    await askLogout();
    await fireEvent.press(screen.getByTestId('confirm-yes'));
    await screen.findByTestId('page-LoginScreen');
    // The stack is replaced, not added to, so there is no page of the old user to go back to.
    expect(stackNames()).toEqual(['LoginScreen']);
    expect(screen.getByText('Lewati>>')).toBeTruthy();
    expect(screen.queryByText('Apakah anda yakin ingin logout aplikasi?')).toBeNull();
    await waitFor(() => expect(storedRows(bed.files)).toEqual([]));
    // An emptied slot stays in storage with the text 'null', whereas `_profile` is removed and
    // `getItem` gives a real null for it.
    for (const key of ['_profilev2', '_historyordernew', '_daftarmembernew']) {
      await waitFor(async () => expect(await AsyncStorage.getItem(key)).toBe('null'));
    }
    expect(await AsyncStorage.getItem('_profile')).toBeNull();
    expect(holders.restApi.profile).toBeNull();
    expect(holders.cart.getCart()).toEqual([line]);
  });

  test("Budi's profile and orders that come after his logout never reach Siti, signed in by then", async () => {
    const lateProfile = heldReply(json(BUDI));
    const lateOrders = heldReply(json([{ id_htrans: '3', pelanggan: 'Budi Santoso' }]));
    // The id must end at `&` or at the end of the address: `&id=2&pemilik=0` matches, while
    // `&id=23` and `kode_user=24` do not.
    const forBudi = (request: RecordedRequest) => /[?&]id=2(&|$)/.test(request.url);
    // Only Budi's two answers are held. Siti's requests are answered at once, so she can sign in
    // while his are still on their way.
    bed.server.answer((request) => {
      switch (pathOf(request)) {
        case 'pelanggan/getprofile':
          return forBudi(request) ? lateProfile.reply : json(SITI);
        case 'order/getorder':
          return forBudi(request) ? lateOrders.reply : json([]);
        case 'login/login':
          return json({ result: true, message: 'Login berhasil', data: SITI });
        default:
          return { body: '{}' };
      }
    });
    const profileFetch = jest.spyOn(httphelper, 'fetchProfile');
    const ordersFetch = jest.spyOn(httphelper, 'fetchHistoryOrder');
    await signIn(BUDI);
    // The cached profile is needed to get past the spinner: Budi's answer is held, and without a
    // profile there would be no menu to press.
    const { holders } = await openAccountApp(bed.server, { profile: BUDI });
    await openProfileTab();
    await fireEvent.press(screen.getByTestId('profile-riwayat'));
    await screen.findByTestId('page-HistoryOrder');
    // The order request must be out before the logout, or there would be no late answer to test.
    await waitFor(() => expect(sentTo(bed.server, 'order/getorder')).toHaveLength(1));
    await fireEvent.press(screen.getByTestId('appbar-back'));
    await logOutThenSignInSiti();
    // Siti's row is in place before anything is released, so both answers land while another user
    // is signed in.
    expect(storedRows(bed.files)).toEqual([expect.objectContaining({ iduser: '3' })]);
    lateProfile.release();
    lateOrders.release();
    await untilTaken(profileFetch);
    await untilTaken(ordersFetch);
    // `fectprofile` notes the sign-in generation before it reads the row and hands it to
    // `setProfile` with the answer. Budi's answer therefore arrives with the generation from
    // before his logout and is not taken.
    expect(holders.restApi.profile).toBeNull();
    expect(holders.restApi.historyorder).toBeNull();
    expect(await AsyncStorage.getItem('_profilev2')).toBe('null');
    expect(await AsyncStorage.getItem('_historyordernew')).toBe('null');
    // The name is compared along with the id, so a late profile that renamed Siti's row would show
    // here.
    expect(storedRows(bed.files)).toEqual([
      expect.objectContaining({ iduser: '3', namauser: 'Siti Rahma' }),
    ]);
  });
});
