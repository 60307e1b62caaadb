/*
 * Runs the password page inside the opened app against a test server and a stored user row, then
 * looks at the alert shown, the posts received and the hash left in the row. The server's answers
 * and, where a case has one, the signed-in row are set before the app opens, because the page
 * reads the row as it mounts. The later cases hold the reply back so that a second press, Back or
 * a logout can happen while the change is under way.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  BUDI,
  SITI,
  hashOf,
  openAccountApp,
  openProfileTab,
  rowOf,
  signIn,
  logOutThenSignInSiti,
} from '../../test/accountBed';
import { heldReply, installRealFetch, type Reply } from '../../test/httpServer';
import {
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
import { User } from '../model/user';
import * as storage from '../storage/dbhelper';
import { dbHelper } from '../storage/dbhelper';
import * as httphelper from '../api/httphelper';
import { navigationRef } from '../navigation/navigation';
import { verifyPassword } from './password';
import * as statusAlert from '../ui/dialogs/statusAlert';

installRealFetch();

const bed = signinTestBed();

/**
 * Both spies call through, so alerts still show and rows are still read; they only record the
 * calls.
 */
let alerts: jest.SpyInstance;
let rowReads: jest.SpyInstance;
beforeEach(() => {
  alerts = jest.spyOn(statusAlert, 'showStatusAlert');
  rowReads = jest.spyOn(storage, 'fetchUserFromDatabase');
});

const CHANGED = { result: true, message: 'Password berhasil diubah' };
const WRONG_OLD = {
  title: 'Password lama salah!!!',
  subtitle:
    'Jika anda login dengan kode WhatsApp, login ulang dengan email dan password untuk mengganti password',
  icon: 'warning',
};
const MISMATCH = {
  title: 'Password baru & konfirmasi pasword baru tidak sama!!!',
  icon: 'warning',
};

/** Budi signed in with "budi123", on the password page. */
async function openPage(replies: Record<string, Reply> = {}, options: { signedIn?: boolean } = {}) {
  // The caller's replies are spread last, so an entry for the same path replaces the accepting
  // default.
  answerByPath(bed.server, {
    'user/setpassword': json(CHANGED),
    'pelanggan/getprofile': json(BUDI),
    ...replies,
  });
  // Signing in comes before the app opens, so the page finds the row on its first read. With
  // signedIn false no row is written, and the returned user is null.
  const user = options.signedIn === false ? null : await signIn(BUDI, 'budi123');
  const app = await openAccountApp(bed.server, { profile: BUDI });
  await pushPage('GantiPassword');
  await screen.findByTestId('page-GantiPassword');
  // The row is read as the page opens.
  await untilTaken(rowReads);
  return { ...app, user };
}

/**
 * Types all three texts, presses UPDATE and waits for the work to settle, so callers can check the
 * outcome at once. Cases that act while the change is pending can't use it and type the fields
 * themselves.
 */
async function submit(lama: string, baru: string, konfirmasi: string) {
  await fireEvent.changeText(screen.getByTestId('password-lama'), lama);
  await fireEvent.changeText(screen.getByTestId('password-baru'), baru);
  await fireEvent.changeText(screen.getByTestId('password-konfirmasi'), konfirmasi);
  await fireEvent.press(screen.getByTestId('password-update'));
  await untilIdle();
}

/**
 * Reads the row anew on each call, so a hash taken before a submit can be compared with the one
 * after it.
 */
const storedHash = () => String(storedRows(bed.files)[0].password);

describe('the checks, in order', () => {
  // Columns are the case name, the old, new and repeated passwords, the alert expected and the
  // number of posts. The second row fails two checks, "salah" as the old password and "a" against
  // "b", and must report only the old one, since that is checked first. The trailing blank shows
  // that typed text is compared untrimmed.
  test.each<[string, [string, string, string], object | null, number]>([
    ['all empty', ['', '', ''], null, 0],
    ['a wrong old password and differing new ones', ['salah', 'a', 'b'], WRONG_OLD, 0],
    ['the old password with a trailing blank', ['budi123 ', 'baru', 'baru'], WRONG_OLD, 0],
    ['new ones differing in case only', ['budi123', 'Baru', 'baru'], MISMATCH, 0],
    ['a new password equal to the old one', ['budi123', 'budi123', 'budi123'], null, 1],
  ])('%s', async (_name, texts, alert, posts) => {
    await openPage();
    const requests = watchRequests();
    await submit(...texts);
    await untilAnswered(requests);
    // Null means that the table expects no particular alert; only the all-empty case below goes on
    // to require that none was shown.
    if (alert) expect(alerts).toHaveBeenCalledWith(alert);
    if (texts[0] === '') {
      for (const id of ['password-lama', 'password-baru', 'password-konfirmasi']) {
        expect(screen.getByTestId(`${id}-error`).props.children).toBe('Field tidak boleh kosong');
      }
      expect(alerts).not.toHaveBeenCalled();
    }
    // Only the last row gets as far as the service: reusing the old password is not refused by the
    // page.
    expect(sentTo(bed.server, 'user/setpassword')).toHaveLength(posts);
    expect(screen.queryByTestId('loading')).toBeNull();
  });

  // The stored hash was made from the service's own value, not from the password the customer
  // knows, so "budi123" fails the local check and the alert's subtitle explains why.
  test('the row of a WhatsApp login (a hash of the service’s value) refuses the true password', async () => {
    answerByPath(bed.server, {});
    const serviceValue = 'scrypt$16384$8$1$abcd$ef01';
    await dbHelper.saveUser(await rowOf(BUDI, serviceValue));
    await openAccountApp(bed.server, { profile: BUDI });
    await pushPage('GantiPassword');
    await screen.findByTestId('page-GantiPassword');
    await untilTaken(rowReads);
    const requests = watchRequests();
    await submit('budi123', 'baru', 'baru');
    await untilAnswered(requests);
    expect(alerts).toHaveBeenCalledWith(WRONG_OLD);
    expect(sentTo(bed.server, 'user/setpassword')).toEqual([]);
  });

  // Without a row the page returns before the overlay and the old-password check, so there is
  // neither an alert nor a post.
  test('nobody signed in: nothing happens after the fields are checked', async () => {
    await openPage({}, { signedIn: false });
    const requests = watchRequests();
    await submit('budi123', 'baru', 'baru');
    await untilAnswered(requests);
    expect(alerts).not.toHaveBeenCalled();
    expect(sentTo(bed.server, 'user/setpassword')).toEqual([]);
  });

  test('an eye shows its field alone, and reads the row again', async () => {
    await openPage();
    await fireEvent.press(screen.getByTestId('password-baru-eye'));
    expect(screen.getByTestId('password-lama').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('password-baru').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('password-konfirmasi').props.secureTextEntry).toBe(true);
    // The row changed meanwhile (another sign-in): the next eye press reads it.
    const row = storedRows(bed.files)[0] as Record<string, string>;
    // Stands in for another sign-in by changing only the password column. The open page still
    // holds the hash of "budi123" until it reads the row again.
    await dbHelper.updateUser(User.fromMap({ ...row, password: await act(() => hashOf('lain')) }));
    // This second press hides the new password again and triggers the reread. Without the reread,
    // "lain" would be checked against the old hash and no post would be sent.
    await fireEvent.press(screen.getByTestId('password-baru-eye'));
    await untilTaken(rowReads);
    expect(screen.getByTestId('password-baru').props.secureTextEntry).toBe(true);
    await submit('lain', 'baru', 'baru');
    expect(sentTo(bed.server, 'user/setpassword')).toHaveLength(1);
  });
});

describe('the change', () => {
  test('accepted: the post, the refetch, the new hash in the row, "Berhasil Simpan" and close', async () => {
    // An undefined image is dropped when the reply is turned into JSON, so the profile arrives
    // without that key. The row then holds the text "null" in its image column, as checked below.
    const fresh = { ...BUDI, nama: 'Budi S.', image: undefined };
    const { holders } = await openPage({ 'pelanggan/getprofile': json(fresh) });
    await submit('budi123', 'budi456', 'budi456');
    const [post] = sentTo(bed.server, 'user/setpassword');
    // The key is percent-encoded in the address, while the form field below carries it plain.
    expect(post.url).toBe('/api/user/setpassword?X-API-KEY=lumeta%2Bdemo%2F24%3D');
    expect(post.headers.authorization).toBe('Basic bHVtZXRhOmRlbW8=');
    // The exact list also proves that the old password is not sent.
    expect(await formFields(post)).toEqual([
      ['password_2', 'budi456'],
      ['id', '2'],
      ['pemilik', '0'],
      ['X-API-KEY', 'lumeta+demo/24='],
    ]);
    expect(alerts).toHaveBeenCalledWith({ title: 'Berhasil Simpan', icon: 'check' });
    expect(stackNames()).toEqual(['HomeScreen']);
    expect(holders.restApi.profile).toEqual(fresh);
    await waitFor(() => expect(storedRows(bed.files)[0].namauser).toBe('Budi S.'));
    expect(storedRows(bed.files)[0].image).toBe('null');
    // Checking both passwords shows that the hash was really replaced: the new one verifies and
    // the old one no longer does.
    expect(await act(() => verifyPassword('budi456', storedHash()))).toBe(true);
    expect(await act(() => verifyPassword('budi123', storedHash()))).toBe(false);
  });

  // Either way the page has no fresh profile to build a row from, so it rewrites the row it
  // already had with only the hash swapped. The service has accepted the password by then, so
  // keeping the old hash would make the next old-password check fail.
  test.each<[string, Reply]>([
    ['fails', { status: 500, body: '{}' }],
    ['names no account', json({})],
  ])(
    'accepted but the refetch %s: the new hash all the same, other columns kept',
    async (_n, reply) => {
      const { user, holders } = await openPage({ 'pelanggan/getprofile': reply });
      await submit('budi123', 'budi456', 'budi456');
      expect(alerts).toHaveBeenCalledWith({ title: 'Berhasil Simpan', icon: 'check' });
      expect(stackNames()).toEqual(['HomeScreen']);
      expect(holders.restApi.profile).toEqual(BUDI);
      await waitFor(async () => expect(await verifyPassword('budi456', storedHash())).toBe(true));
      // The password is taken from the stored row itself, so this compares only the other columns;
      // the line above has already checked the hash.
      expect(storedRows(bed.files)[0]).toEqual(
        expect.objectContaining({ ...user!.toMap(), password: storedHash() }),
      );
    },
  );

  // A refusal is recognised by result being false, not by the HTTP status. The page adds a full
  // stop to the service's message, so "Akun tidak ditemukan" is shown as "Akun tidak ditemukan."
  test.each([
    [
      'the message with a full stop',
      { status: 400, body: '{"result":false,"message":"Akun tidak ditemukan"}' },
      'Akun tidak ditemukan.',
    ],
    [
      'no message: "Terjadi Kesalahan"',
      { status: 500, body: '{"result":false}' },
      'Terjadi Kesalahan',
    ],
  ])('refused (whatever the status), %s; the page and row stay', async (_name, reply, title) => {
    await openPage({ 'user/setpassword': reply });
    const before = storedHash();
    await submit('budi123', 'budi456', 'budi456');
    expect(alerts).toHaveBeenCalledWith({ title, icon: 'warning' });
    expect(stackNames().at(-1)).toBe('GantiPassword');
    expect(screen.getByTestId('password-baru').props.value).toBe('budi456');
    expect(storedHash()).toBe(before);
  });

  // None of these replies carries a boolean result, so they count neither as accepted nor as
  // refused. That is why no alert is expected here, unlike the refusals above.
  test.each<[string, Reply]>([
    ['a dropped connection', { drop: true }],
    ['an answer that is not JSON', { status: 500, body: 'Internal error' }],
    ['a text "true"', json({ result: 'true' })],
    ['no result', json({ message: 'ok' })],
  ])('%s: no overlay, no alert, the page and the row stay', async (_name, reply) => {
    await openPage({ 'user/setpassword': reply });
    const before = storedHash();
    await submit('budi123', 'budi456', 'budi456');
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(alerts).not.toHaveBeenCalled();
    expect(stackNames().at(-1)).toBe('GantiPassword');
    // The profile is fetched again only after an accepted change.
    expect(sentTo(bed.server, 'pelanggan/getprofile')).toEqual([]);
    expect(storedHash()).toBe(before);
  });

  // The page marks itself busy before its first wait, so the second press returns at once. The
  // reply is held until both presses are done, so the first change can't finish in between.
  test('a double press posts once', async () => {
    const changed = heldReply(json(CHANGED));
    await openPage({ 'user/setpassword': changed.reply });
    await fireEvent.changeText(screen.getByTestId('password-lama'), 'budi123');
    await fireEvent.changeText(screen.getByTestId('password-baru'), 'budi456');
    await fireEvent.changeText(screen.getByTestId('password-konfirmasi'), 'budi456');
    const requests = watchRequests();
    await fireEvent.press(screen.getByTestId('password-update'));
    await fireEvent.press(screen.getByTestId('password-update'));
    await bed.server.requestMade((request) => pathOf(request) === 'user/setpassword');
    changed.release();
    await untilIdle();
    await untilAnswered(requests);
    expect(sentTo(bed.server, 'user/setpassword')).toHaveLength(1);
  });

  // The page notes the sign-in generation before posting. By the time the held reply arrives Siti
  // has signed in, so Budi's new hash must not be written over her row, whether the refetch gives
  // Budi's profile or fails.
  test.each<[string, Reply]>([
    ['answers', json(BUDI)],
    ['fails', { status: 500, body: '{}' }],
  ])(
    'a change that goes through after a logout and Siti’s sign-in leaves her row (the refetch %s)',
    async (_name, refetch) => {
      const changed = heldReply(json(CHANGED));
      bed.server.answer((request) => {
        switch (pathOf(request)) {
          case 'user/setpassword':
            return changed.reply;
          case 'pelanggan/getprofile':
            return refetch;
          case 'login/login':
            return json({ result: true, message: 'Login berhasil', data: SITI });
          default:
            return { body: '{}' };
        }
      });
      await signIn(BUDI, 'budi123');
      await openAccountApp(bed.server, { profile: BUDI });
      await openProfileTab();
      await fireEvent.press(screen.getByTestId('profile-password'));
      await screen.findByTestId('page-GantiPassword');
      await fireEvent.changeText(screen.getByTestId('password-lama'), 'budi123');
      await fireEvent.changeText(screen.getByTestId('password-baru'), 'budi456');
      await fireEvent.changeText(screen.getByTestId('password-konfirmasi'), 'budi456');
      await fireEvent.press(screen.getByTestId('password-update'));
      // The slow check of the old password runs before the post, hence the long timeout.
      await waitFor(() => expect(sentTo(bed.server, 'user/setpassword')).toHaveLength(1), {
        timeout: 8000,
      });
      // Back while the change is on its way (the hardware key passes the overlay), then out and in.
      await act(async () => navigationRef.goBack());
      await logOutThenSignInSiti();
      // Taken after Siti's sign-in and compared whole at the end, so a change to any column, her
      // hash included, would show.
      const sitiRow = storedRows(bed.files);
      expect(sitiRow).toEqual([expect.objectContaining({ iduser: '3', namauser: 'Siti Rahma' })]);
      // Spied on only now, so the wait below is met by the refetch that follows the release and
      // not by an earlier profile fetch.
      const profileFetch = jest.spyOn(httphelper, 'fetchProfile');
      changed.release();
      await untilTaken(profileFetch);
      await untilIdle();
      // Any rewrite of the row has been issued by now; a read queues behind it.
      await dbHelper.fetchUser();
      expect(storedRows(bed.files)).toEqual(sitiRow);
    },
  );

  // Nobody logged out here, so the row is still Budi's and has to take the new hash. The page is
  // gone, though, so it must neither show an alert nor pop the stack again.
  test('an answer after Back stores the new hash but closes and tells nothing', async () => {
    const changed = heldReply(json(CHANGED));
    await openPage({ 'user/setpassword': changed.reply });
    await fireEvent.changeText(screen.getByTestId('password-lama'), 'budi123');
    await fireEvent.changeText(screen.getByTestId('password-baru'), 'budi456');
    await fireEvent.changeText(screen.getByTestId('password-konfirmasi'), 'budi456');
    await fireEvent.press(screen.getByTestId('password-update'));
    await waitFor(() => expect(sentTo(bed.server, 'user/setpassword')).toHaveLength(1), {
      timeout: 8000,
    });
    await act(async () => navigationRef.goBack());
    changed.release();
    await untilIdle();
    await waitFor(async () => expect(await verifyPassword('budi456', storedHash())).toBe(true));
    expect(stackNames()).toEqual(['HomeScreen']);
    expect(alerts).not.toHaveBeenCalled();
  });
});
