/*
 * Drives the login screen through the opened app and judges it by its effects: the requests that
 * reached the test server, the rows in the user store, the page stack, and the alerts, dialogs and
 * log lines. Tests set the server's answers first, then open the app, type and press, and wait for
 * the login to settle before they check. The shared `bed` holds the server and the storage files,
 * so a test that closes the server has to put a running one back. The groups cover local input
 * checks, the e-mail login, the WhatsApp code login, what may be logged or stored in clear, and
 * the links that leave the page.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { BUDI, openAccountApp, openProfileTab, signIn } from '../../test/accountBed';
import { heldReply, installRealFetch, startServer } from '../../test/httpServer';
import { setReleaseBuild, writtenText } from '../../test/releaseBuild';
import { User } from '../model/user';
import { dbHelper } from '../storage/dbhelper';
import * as httphelper from '../api/httphelper';
import { navigationRef } from '../navigation/navigation';
import { verifyPassword } from './password';
import * as statusAlert from '../ui/dialogs/statusAlert';
import {
  answerByPath,
  expectResultDialog,
  formFields,
  json,
  openApp,
  pathOf,
  pushPage,
  sentTo,
  stackNames,
  storedRows,
  topParams,
  untilAnswered,
  untilIdle,
  untilTaken,
  signinTestBed,
  watchRequests,
} from '../../test/signinBed';

installRealFetch();

const bed = signinTestBed();

/**
 * Both are set again before each test. A Jest spy calls through by default, so the alert is still
 * shown and the log still written while the calls are recorded.
 */
let alerts: jest.SpyInstance;
let log: jest.SpyInstance;

beforeEach(async () => {
  log = jest.spyOn(console, 'log');
  alerts = jest.spyOn(statusAlert, 'showStatusAlert');
});

/**
 * The key as it looks in a query string: `+`, `/` and `=` become %2B, %2F and %3D. Form bodies are
 * compared after decoding, so there the same key appears with its plain characters.
 */
const KEY_QUERY = 'X-API-KEY=lumeta%2Bdemo%2F24%3D';
/**
 * Compared with `toContain`, since a content type may carry a charset after this value.
 */
const FORM = 'application/x-www-form-urlencoded';

/** A login answer as the service gives it; `data` keys vary per test. */
const accepted = (data: unknown) => json({ result: true, message: 'Login berhasil', data });

/**
 * The id is a number here, while the stored row is expected to hold the text '3'. The apostrophe
 * in the name checks that quoting does not break the store.
 */
const SITI = {
  id: 3,
  nama: "Siti O'Neil",
  email: 'siti@example.com',
  telepon: '6281200000003',
  pemilik: '0',
};

/** The login screen pushed as the gate in front of a page, as the catalogue does. */
async function openGate(menu?: number) {
  // `DaftarRekening` lies at the bottom, so a test can tell whether the gate was replaced (two
  // pages remain) or closed (one remains). With `menu` left out, the screen gets undefined.
  await openApp(bed.server, 'DaftarRekening');
  await pushPage('LoginScreen', { darilain: true, menu });
}

/**
 * Resolves once the press has been handled, not when the login is over. Callers must still wait
 * for the stack, the rows or idleness before they check a result.
 */
async function typeEmailLogin(email: string, password: string) {
  await fireEvent.press(screen.getByTestId('login-tab-email'));
  await fireEvent.changeText(screen.getByTestId('login-email'), email);
  await fireEvent.changeText(screen.getByTestId('login-password'), password);
  await fireEvent.press(screen.getByTestId('login-masuk'));
}

describe('the e-mail tab', () => {
  // The last two columns are the two separate ways of refusing. An empty field gets its own
  // message and no alert. Three blanks count as filled, so no field message shows, but they trim
  // to '' and fail the e-mail check, which gives the alert.
  test.each<[string, string, string, string[], string | null]>([
    ['both empty', '', '', ['email', 'password'], null],
    ['the password empty', 'budi@example.com', '', ['password'], null],
    ['the e-mail empty', '', 'budi123', ['email'], null],
    ['blanks for an e-mail', '   ', 'budi123', [], 'Masukkan email yang benar!'],
    ['an e-mail without domain', 'budi@example', 'budi123', [], 'Masukkan email yang benar!'],
    ['an e-mail with a blank inside', 'budi @example.com', 'x', [], 'Masukkan email yang benar!'],
  ])('%s: nothing is sent', async (_name, email, password, emptyFields, alert) => {
    await openApp(bed.server);
    // Watched only after the app has opened, so requests made during the opening are not counted
    // against the login.
    const requests = watchRequests();
    await typeEmailLogin(email, password);
    for (const field of ['email', 'password']) {
      // A field without an error may have no error element at all, so a missing element is read as
      // null and compared with the expected null.
      expect(screen.queryByTestId(`login-${field}-error`)?.props.children ?? null).toBe(
        emptyFields.includes(field) ? 'Field tidak boleh kosong' : null,
      );
    }
    if (alert) expect(alerts).toHaveBeenCalledWith({ title: alert, icon: 'warning' });
    else expect(alerts).not.toHaveBeenCalled();
    await untilAnswered(requests);
    // Counted at the client: a request an earlier test left on its way is none of this test's.
    expect(requests).not.toHaveBeenCalled();
  });

  test('the eye shows and hides the password; a tab tap swaps the tab looks', async () => {
    await openApp(bed.server);
    // Read from `accessibilityState` although the tab sets `aria-selected`: Pressable folds the
    // aria prop into the state of the view it renders.
    const selected = (id: string) => screen.getByTestId(id).props.accessibilityState.selected;
    expect([selected('login-tab-whatsapp'), selected('login-tab-email')]).toEqual([true, false]);
    // The tabs show only icons: each has a name of its own.
    const label = (id: string) => screen.getByTestId(id).props.accessibilityLabel;
    expect([label('login-tab-whatsapp'), label('login-tab-email')]).toEqual(['WhatsApp', 'Email']);
    await fireEvent.press(screen.getByTestId('login-tab-email'));
    expect([selected('login-tab-whatsapp'), selected('login-tab-email')]).toEqual([false, true]);
    // A function, not a value, so each check queries the tree again and sees the render that
    // followed the last press.
    const hidden = () => screen.getByTestId('login-password').props.secureTextEntry;
    expect(hidden()).toBe(true);
    await fireEvent.press(screen.getByTestId('login-eye'));
    expect(hidden()).toBe(false);
    await fireEvent.press(screen.getByTestId('login-eye'));
    expect(hidden()).toBe(true);
  });
});

describe('the e-mail login', () => {
  // Menu 4 and no menu at all both lead to the home page; 1 to 3 each have a page of their own.
  test.each([
    [1, 'MenuCart'],
    [2, 'HistoryOrder'],
    [3, 'MenuVoucher'],
    [4, 'HomeScreen'],
    [undefined, 'HomeScreen'],
  ])('menu %p: the login gate gives way to %s, and Back returns below it', async (menu, page) => {
    answerByPath(bed.server, { 'login/login': accepted(SITI) });
    await openGate(menu);
    await typeEmailLogin('siti@example.com', 'siti123');
    // Comparing the whole stack shows that the gate was replaced and not merely covered. The wait
    // is longer than the library's default of one second, because the user is stored before the
    // page changes.
    await waitFor(() => expect(stackNames()).toEqual(['DaftarRekening', page]), { timeout: 8000 });
    expect(topParams()).toMatchObject({ transition: 'fade' });
    // This call goes to the navigator directly and not through `fireEvent`, so it needs its own
    // `act` for the render to finish before the stack is read.
    await act(async () => navigationRef.goBack());
    expect(stackNames()).toEqual(['DaftarRekening']);
  });

  test('a login in place of a stored user: answers asked for that user before are dropped', async () => {
    // The held answer carries a changed name, so if it were taken after the login, the profile
    // would no longer equal BUDI.
    const late = heldReply(json({ ...BUDI, nama: 'Budi Terlambat' }));
    bed.server.answer((request) => {
      if (pathOf(request) === 'pelanggan/getprofile') return late.reply;
      if (pathOf(request) === 'login/login') return accepted(SITI);
      return { body: '{}' };
    });
    // The spy must be in place before the app opens, or the fetch started by the profile tab would
    // go unrecorded and `untilTaken` would have no call to follow.
    const profileFetch = jest.spyOn(httphelper, 'fetchProfile');
    await signIn(BUDI);
    const { holders } = await openAccountApp(bed.server, { profile: BUDI });
    await openProfileTab();
    // The old user's request has to be on its way before the new login starts; otherwise there
    // would be no late answer to drop.
    await waitFor(() => expect(sentTo(bed.server, 'pelanggan/getprofile')).toHaveLength(1));
    await pushPage('LoginScreen', { darilain: true });
    await typeEmailLogin('siti@example.com', 'siti123');
    await waitFor(
      () => expect(storedRows(bed.files)).toEqual([expect.objectContaining({ iduser: '3' })]),
      {
        timeout: 8000,
      },
    );
    // Released only once Siti's row is stored. An earlier release would deliver the answer while
    // Budi was still the signed-in user, when taking it is right.
    late.release();
    await untilTaken(profileFetch);
    // The late answer must reach neither place: the profile in memory stays as it was, and no
    // cached profile is written.
    expect(holders.restApi.profile).toEqual(BUDI);
    expect(await AsyncStorage.getItem('_profilev2')).toBeNull();
  });

  test('sends the trimmed e-mail and the password as typed, and stores the user alone as row 1', async () => {
    // A user is already stored, so the later check for the single id '3' proves that the login
    // replaces the old row and does not add a second.
    await dbHelper.saveUser(new User('1', 'Admin', 'scrypt$old', 'owner@example.com', '', '', '1'));
    // An answer labelled Latin-1 is still read as UTF-8; its status is not looked at.
    bed.server.answer((request) =>
      pathOf(request) === 'login/login'
        ? {
            status: 201,
            contentType: 'text/html; charset=iso-8859-1',
            body: JSON.stringify({ result: true, data: { ...SITI, nama: "Siti O'Neil Ñañez" } }),
          }
        : { body: '{}' },
    );
    await openApp(bed.server);
    // Both values have blanks around them. The e-mail is expected without them and the password
    // with them, as blanks can be part of a password.
    await typeEmailLogin('  siti@example.com ', ' siti 123 ');
    await waitFor(() => expect(stackNames()).toEqual(['HomeScreen']), { timeout: 8000 });

    const [request] = sentTo(bed.server, 'login/login');
    expect(request.method).toBe('POST');
    expect(request.url).toBe(`/api/login/login?${KEY_QUERY}`);
    expect(request.headers.authorization).toBe('Basic bHVtZXRhOmRlbW8=');
    expect(request.headers['content-type']).toContain(FORM);
    // The fields are compared as a list of pairs, so their order counts too. The key goes out
    // twice, in the address and in the body.
    await expect(formFields(request)).resolves.toEqual([
      ['email', 'siti@example.com'],
      ['password', ' siti 123 '],
      ['kode_apk', 'id.velkora.lumeta'],
      ['kode_user', '24'],
      ['X-API-KEY', 'lumeta+demo/24='],
    ]);

    // `waitFor` repeats the callback until it stops throwing and then returns its value, so the
    // rows checked below are the ones that passed.
    const rows = await waitFor(() => {
      const found = storedRows(bed.files);
      expect(found.map((row) => row.iduser)).toEqual(['3']);
      return found;
    });
    // The answer has no image, and the row is expected to hold the text 'null' for it, not a null
    // value.
    expect(rows[0]).toMatchObject({
      no: 1,
      iduser: '3',
      namauser: "Siti O'Neil Ñañez",
      email: 'siti@example.com',
      telepon: '6281200000003',
      image: 'null',
      pemilik: '0',
    });
    // The row must not show the typed password, yet has to verify against it with its outer
    // blanks. Together these checks prove that a hash of the exact typed text was stored.
    expect(rows[0].password).not.toContain('siti 123');
    expect(await act(() => verifyPassword(' siti 123 ', rows[0].password as string))).toBe(true);
  });

  test('a login in place of the shell’s CART tab gives a new shell, where CART is no longer gated', async () => {
    answerByPath(bed.server, { 'login/login': accepted(SITI) });
    await openApp(bed.server, 'HomeScreen');
    // The shell has the same page name before and after the login, so only the route key can show
    // that a new one took its place.
    const before = navigationRef.getRootState()?.routes[0].key;
    await fireEvent.press(screen.getByTestId('tab-CART'));
    await typeEmailLogin('siti@example.com', 'siti123');
    await waitFor(
      () => expect(navigationRef.getRootState()?.routes.map((r) => r.key)).not.toContain(before),
      { timeout: 8000 },
    );
    expect(stackNames()).toEqual(['HomeScreen']);
    await waitFor(() => expect(storedRows(bed.files)).toHaveLength(1));
    await fireEvent.press(screen.getByTestId('tab-CART'));
    expect(await screen.findByTestId('page-MenuCart')).toBeTruthy();
    expect(screen.queryByTestId('page-LoginScreen')).toBeNull();
  });

  test.each([
    ['HTTP 200', 200],
    ['HTTP 401', 401],
  ])(
    'a refusal with %s shows "Maaf" and stores nothing; the resend takes the e-mail as typed',
    async (_name, status) => {
      // Both rows give the same body and expect the same outcome, which pins that the refusal is
      // read from `result` and not from the HTTP status.
      answerByPath(bed.server, {
        'login/login': json(
          {
            result: false,
            message: 'Akun belum diverifikasi, silakan cek email anda',
            resend: true,
          },
          { status },
        ),
        'konfirm/resend': json({ status: true, message: 'Email verifikasi telah dikirim ulang' }),
      });
      await openApp(bed.server);
      await typeEmailLogin(' andi@example.com  ', 'andi123');
      const dialog = await expectResultDialog(
        'Maaf',
        'Akun belum diverifikasi, silakan cek email anda',
      );
      await fireEvent.press(within(dialog).getByText('Kirim Ulang Email'));
      await untilIdle();
      const [resend] = sentTo(bed.server, 'konfirm/resend');
      await expect(formFields(resend)).resolves.toEqual([
        ['email', ' andi@example.com  '],
        ['kode_user', '24'],
        ['kode_apk', 'id.velkora.lumeta'],
        ['X-API-KEY', 'lumeta+demo/24='],
      ]);
      // The refusal leaves the same page in place: nothing stored, no navigation, and the typed
      // text, blanks included, still in the field.
      expect(storedRows(bed.files)).toEqual([]);
      expect(stackNames()).toEqual(['LoginScreen']);
      expect(screen.getByTestId('login-email').props.value).toBe(' andi@example.com  ');
    },
  );

  // The last column says what the user sees. An object with `result: true` but no usable `data`
  // gives the short alert; a body that is not a JSON object gives no message at all.
  test.each([
    ['an accepted answer without data', json({ result: true, message: 'ok' }), 'alert'],
    ['an accepted answer whose data is a list', json({ result: true, data: [SITI] }), 'alert'],
    ['a body that is not JSON', { body: '<html>502 Bad Gateway</html>', status: 502 }, 'nothing'],
    ['a JSON list', json([{ result: true }]), 'nothing'],
  ])('%s: no user is stored and the page stays', async (_name, reply, shown) => {
    answerByPath(bed.server, { 'login/login': reply });
    await openApp(bed.server);
    await typeEmailLogin('siti@example.com', 'siti123');
    await untilIdle();
    if (shown === 'alert') {
      expect(alerts).toHaveBeenCalledWith({
        title: 'Terjadi Kesalahan',
        icon: 'warning',
        durationMs: 1000,
      });
    } else {
      expect(alerts).not.toHaveBeenCalled();
    }
    // This dialog belongs to a refusal, and none of these answers is one, so it must stay away in
    // the alert rows too.
    expect(screen.queryByTestId('dialogwarning')).toBeNull();
    expect(storedRows(bed.files)).toEqual([]);
    expect(stackNames()).toEqual(['LoginScreen']);
  });

  test('the user row is stored before the next page shows', async () => {
    answerByPath(bed.server, { 'login/login': accepted(SITI) });
    await openApp(bed.server);
    // Null means the home page has not shown yet, which keeps that case apart from an empty list,
    // the result if the page came before the row.
    let rowsWhenShown: unknown[] | null = null;
    const unsubscribe = navigationRef.addListener('state', () => {
      // Only the first state with the home page counts, and the rows are read inside the listener.
      // A read after the wait would also pass if the row were written late.
      if (rowsWhenShown === null && stackNames().includes('HomeScreen')) {
        rowsWhenShown = storedRows(bed.files).map((row) => row.iduser);
      }
    });
    try {
      await typeEmailLogin('siti@example.com', 'siti123');
      await waitFor(() => expect(stackNames()).toEqual(['HomeScreen']), { timeout: 8000 });
    } finally {
      // Runs even when the wait fails, so the listener does not go on recording during later
      // tests.
      unsubscribe();
    }
    expect(rowsWhenShown).toEqual(['3']);
  });

  test('an answer that never comes gives up after 60 s: the overlay goes, nothing is stored', async () => {
    const never = heldReply(json({ result: true, data: SITI }));
    answerByPath(bed.server, { 'login/login': never.reply });
    await openApp(bed.server);
    // Switched on after the app has opened, so the opening runs on real time. The three kept
    // functions let promises and Node's network work go on while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await typeEmailLogin('siti@example.com', 'siti123');
      expect(screen.getByTestId('loading')).toBeTruthy();
      // One second short of the limit the overlay must still be there; the next 1,000 ms bring the
      // total to 60,000 and end the wait.
      await act(async () => jest.advanceTimersByTime(59_000));
      expect(screen.getByTestId('loading')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(1_000));
      await waitFor(() => expect(screen.queryByTestId('loading')).toBeNull());
    } finally {
      // Real timers come back first. Then the held reply is let go, so that the server is not left
      // with an open request.
      jest.useRealTimers();
      never.release();
    }
    expect(screen.queryByTestId('dialogwarning')).toBeNull();
    expect(storedRows(bed.files)).toEqual([]);
    expect(stackNames()).toEqual(['LoginScreen']);
  });

  test('no connection: the overlay goes and nothing is shown', async () => {
    await openApp(bed.server);
    // Closed only after the app has opened, so the login request is the one that meets the dead
    // server.
    await bed.server.close();
    try {
      await typeEmailLogin('siti@example.com', 'siti123');
      await untilIdle();
      expect(screen.queryByTestId('dialogwarning')).toBeNull();
      expect(storedRows(bed.files)).toEqual([]);
    } finally {
      // Puts a running server back into the shared bed even if a check above failed; whatever uses
      // the bed next would otherwise meet the closed one.
      bed.server = await startServer();
    }
  });
});

describe('the WhatsApp tab', () => {
  // Null stands for a field never touched, which differs from '', a field emptied after typing.
  test.each([
    ['nothing typed', null],
    ['a short number', '0812'],
    ['another country’s number', '+1 415 555 2671'],
    ['a valid number erased again', ''],
  ])('%s: "Masukkan nomor yang benar!" and nothing is sent', async (_name, typed) => {
    await openApp(bed.server);
    const requests = watchRequests();
    if (typed !== null) {
      // A valid number goes in first, so the field has already reported it as valid. The second
      // text must withdraw that, or the old number would be sent.
      await fireEvent.changeText(screen.getByTestId('login-whatsapp'), '081200000002');
      await fireEvent.changeText(screen.getByTestId('login-whatsapp'), typed);
    }
    await fireEvent.press(screen.getByTestId('login-lanjutkan'));
    expect(alerts).toHaveBeenCalledWith({ title: 'Masukkan nomor yang benar!', icon: 'warning' });
    await untilAnswered(requests);
    // Counted at the client: a request an earlier test left on its way is none of this test's.
    expect(requests).not.toHaveBeenCalled();
  });

  test('a refused code request shows "Maaf" and opens no page', async () => {
    answerByPath(bed.server, {
      'login/request-otp': json({
        result: false,
        message: 'Nomor WhatsApp belum terdaftar',
        resend: false,
      }),
    });
    await openApp(bed.server);
    await fireEvent.changeText(screen.getByTestId('login-whatsapp'), '081299999999');
    await fireEvent.press(screen.getByTestId('login-lanjutkan'));
    await expectResultDialog('Maaf', 'Nomor WhatsApp belum terdaftar');
    expect(stackNames()).toEqual(['LoginScreen']);
  });

  test('the code request, the code page, and the user of the code check as row 1', async () => {
    answerByPath(bed.server, {
      'login/request-otp': json({
        result: true,
        message: 'Kode OTP telah dikirim ke WhatsApp +6281200000002',
      }),
      'login/by-phone': json({
        result: true,
        status: true,
        message: 'Login berhasil',
        data: { ...SITI, id: '2', nama: 'Budi Santoso', password: 'scrypt$stored$text' },
      }),
    });
    await openGate(2);
    // Typed in local form with blanks. The request must carry it without them and with the leading
    // 0 replaced by +62: '0812 0000 0002' becomes '+6281200000002'.
    await fireEvent.changeText(screen.getByTestId('login-whatsapp'), '0812 0000 0002');
    await fireEvent.press(screen.getByTestId('login-lanjutkan'));
    await screen.findByText('Kode OTP telah dikirim ke WhatsApp +6281200000002');
    const [otpRequest] = sentTo(bed.server, 'login/request-otp');
    expect(otpRequest.url).toBe(`/api/login/request-otp?${KEY_QUERY}`);
    expect(otpRequest.headers.authorization).toBe('Basic bHVtZXRhOmRlbW8=');
    await expect(formFields(otpRequest)).resolves.toEqual([
      ['telepon', '+6281200000002'],
      ['kode_apk', 'id.velkora.lumeta'],
      ['X-API-KEY', 'lumeta+demo/24='],
    ]);
    // The code page receives the number in its international form, the same text that was sent
    // with the code request.
    expect(topParams()).toMatchObject({ transition: 'slideLeft', nowa: '+6281200000002' });

    // One digit for each box; the check request must join them in box order to '4719'.
    for (const [index, digit] of ['4', '7', '1', '9'].entries()) {
      await fireEvent.changeText(screen.getByTestId(`otp-${index}`), digit);
    }
    await fireEvent.press(screen.getByTestId('verifikasi-kirim'));
    await waitFor(() => expect(stackNames()).toEqual(['DaftarRekening', 'HistoryOrder']), {
      timeout: 8000,
    });
    const [check] = sentTo(bed.server, 'login/by-phone');
    // In this address the key's name ends in an encoded blank (%20), so `KEY_QUERY` does not match
    // it; the name in the body has no blank.
    expect(check.url).toBe('/api/login/by-phone?X-API-KEY%20=lumeta%2Bdemo%2F24%3D');
    expect(check.headers.authorization).toBe('Basic bHVtZXRhOmRlbW8=');
    await expect(formFields(check)).resolves.toEqual([
      ['telepon', '+6281200000002'],
      ['otp', '4719'],
      ['X-API-KEY', 'lumeta+demo/24='],
      ['kode_apk', 'id.velkora.lumeta'],
    ]);
    const rows = await waitFor(() => {
      const found = storedRows(bed.files);
      expect(found).toHaveLength(1);
      return found;
    });
    expect(rows[0]).toMatchObject({ no: 1, iduser: '2', namauser: 'Budi Santoso' });
    // The password text in the answer is handled like a typed one: it is hashed again before
    // storing, so the row differs from it but verifies against it.
    expect(rows[0].password).not.toBe('scrypt$stored$text');
    expect(await act(() => verifyPassword('scrypt$stored$text', rows[0].password as string))).toBe(
      true,
    );
  });

  test.each([
    ['Back on the code page', 'back'],
    ['an accepted code without data', 'nodata'],
  ])('%s: nothing is stored and the login screen stays', async (_name, how) => {
    // The answer to the code check matters only for 'nodata'. In the 'back' case the code page is
    // left before a code is sent.
    answerByPath(bed.server, {
      'login/request-otp': json({ result: true, message: 'Kode terkirim' }),
      'login/by-phone': json({ result: false, status: true, message: 'Login berhasil' }),
    });
    await openGate(1);
    await fireEvent.changeText(screen.getByTestId('login-whatsapp'), '081200000002');
    await fireEvent.press(screen.getByTestId('login-lanjutkan'));
    await screen.findByTestId('page-VerifikasiWhatsapp');
    if (how === 'back') {
      await fireEvent.press(screen.getByTestId('appbar-back'));
    } else {
      for (const index of [0, 1, 2, 3]) {
        await fireEvent.changeText(screen.getByTestId(`otp-${index}`), '1');
      }
      await fireEvent.press(screen.getByTestId('verifikasi-kirim'));
    }
    await waitFor(() => expect(stackNames()).toEqual(['DaftarRekening', 'LoginScreen']), {
      timeout: 8000,
    });
    await untilIdle();
    expect(storedRows(bed.files)).toEqual([]);
    // The field shows the number grouped with dashes. That it is still there proves the login
    // screen stayed alive below the code page.
    expect(screen.getByTestId('login-whatsapp').props.value).toBe('0812-0000-0002');
  });
});

describe('the number in the log', () => {
  // The build flag outlasts a single test, so it is put back to development even when a check
  // fails.
  afterEach(() => setReleaseBuild(false));

  test.each([
    ['a release build', true, false],
    ['a development build', false, true],
  ])(
    '%s: a code request is logged, the number only in development',
    async (_name, release, named) => {
      answerByPath(bed.server, {
        'login/request-otp': json({ result: true, message: 'Kode terkirim' }),
      });
      setReleaseBuild(release);
      await openApp(bed.server);
      await fireEvent.changeText(screen.getByTestId('login-whatsapp'), '081200000002');
      await fireEvent.press(screen.getByTestId('login-lanjutkan'));
      await screen.findByTestId('page-VerifikasiWhatsapp');
      // Something must be logged in both builds; otherwise the missing number in a release build
      // could simply mean that nothing was written.
      expect(log).toHaveBeenCalled();
      // The searched digits leave out the prefix, so they match both '081200000002' and
      // '+6281200000002'.
      expect(writtenText(log).includes('81200000002')).toBe(named);
    },
  );
});

describe('the clear password', () => {
  const SECRET = 'rahasia-Klar-9';
  // Errors are taken apart by hand, because `JSON.stringify` turns an Error into '{}' and would
  // hide a secret in its message or cause.
  const logged = () =>
    log.mock.calls
      .flat()
      .map((part) =>
        part instanceof Error ? `${part.message} ${String(part.cause)}` : JSON.stringify(part),
      )
      .join(' ');

  // In the two answers that do not parse, the secret stands without quotes. The parser therefore
  // fails right at it, which is when its error message is likeliest to repeat it.
  test.each([
    ['an accepted e-mail login', 'email', accepted(SITI), 'signedIn'],
    [
      'a refused e-mail login',
      'email',
      json({ result: false, message: 'Email atau password salah' }),
      'dialog',
    ],
    [
      'an e-mail login answer that does not parse',
      'email',
      { body: `{"data": {"password": ${SECRET}}}` },
      'nothing',
    ],
    [
      'an accepted code',
      'code',
      json({ result: true, data: { ...SITI, password: SECRET } }),
      'signedIn',
    ],
    [
      'a code answer that does not parse',
      'code',
      { body: `{"result": true, "data": {"password": ${SECRET}}}` },
      'nothing',
    ],
  ] as const)('%s: never reaches the log or the stored row', async (_name, way, reply, outcome) => {
    // Both logins get the row's answer, and the code request is always accepted; `way` alone
    // decides which of the two is used.
    answerByPath(bed.server, {
      'login/login': reply,
      'login/request-otp': json({ result: true, message: 'Kode terkirim' }),
      'login/by-phone': reply,
    });
    await openApp(bed.server);
    if (way === 'email') {
      await typeEmailLogin('siti@example.com', SECRET);
    } else {
      await fireEvent.changeText(screen.getByTestId('login-whatsapp'), '081200000002');
      await fireEvent.press(screen.getByTestId('login-lanjutkan'));
      await screen.findByTestId('page-VerifikasiWhatsapp');
      for (const index of [0, 1, 2, 3]) {
        await fireEvent.changeText(screen.getByTestId(`otp-${index}`), '5');
      }
      await fireEvent.press(screen.getByTestId('verifikasi-kirim'));
    }
    // The login has run its course: the user stored and the home page shown, the refusal
    // shown, or the failure logged as the overlay went.
    if (outcome === 'signedIn') {
      await waitFor(() => expect(stackNames()).toEqual(['HomeScreen']), { timeout: 8000 });
      expect(storedRows(bed.files)).toHaveLength(1);
    } else if (outcome === 'dialog') {
      await screen.findByTestId('dialogwarning', {}, { timeout: 8000 });
    }
    // With the outcome 'nothing' no page or dialog marks the end, so this wait is what keeps the
    // checks below from running too early.
    await untilIdle();
    // A parser's message quotes the start of the bad text: not even that may show.
    expect(logged()).not.toContain(SECRET.slice(0, 7));
    expect(JSON.stringify(storedRows(bed.files))).not.toContain(SECRET);
  });
});

describe('the bottom link', () => {
  test('"Tutup" closes the gate without signing in', async () => {
    // A menu is given on purpose: closing the gate must lead back to the page below and not on to
    // the page of that menu.
    await openGate(1);
    expect(screen.getByTestId('login-bottom-link')).toHaveTextContent('Tutup');
    await fireEvent.press(screen.getByTestId('login-bottom-link'));
    expect(stackNames()).toEqual(['DaftarRekening']);
  });

  test('"Lewati>>" puts a shell in place of the login screen', async () => {
    await openApp(bed.server);
    expect(screen.getByTestId('login-bottom-link')).toHaveTextContent('Lewati>>');
    await fireEvent.press(screen.getByTestId('login-bottom-link'));
    // One page in the stack means the login screen was replaced, so Back cannot return to it.
    expect(stackNames()).toEqual(['HomeScreen']);
    expect(topParams()).toMatchObject({ transition: 'fade' });
    expect(storedRows(bed.files)).toEqual([]);
  });

  test.each([
    ['Registrasi', 'login-registrasi', 'RegisterPelanggan'],
    ['Lupa Password?', 'login-lupa', 'ResetPass'],
  ])('"%s" (%s) opens %s sliding in from the left', async (_name, testID, page) => {
    await openApp(bed.server);
    await fireEvent.press(screen.getByTestId('login-tab-email'));
    await fireEvent.press(screen.getByTestId(testID));
    // These pages are pushed, so the login screen stays below them and Back leads to it again.
    expect(stackNames()).toEqual(['LoginScreen', page]);
    expect(topParams()).toMatchObject({ transition: 'slideLeft' });
  });
});
