/*
 * Drives the registration page through the app's own navigation, from the login screen, with a
 * local HTTP server answering the posts; just the gallery picker and the picture encoder are
 * mocked. The first group checks what stops a submission before anything is sent, the second the
 * exact multipart body, the third what the page does with each kind of answer. The tests share the
 * bed, the two mocks and the alert spy, which is set up before each test. A server answer has to
 * be registered before the tap that causes the request.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { heldReply, installRealFetch } from '../../test/httpServer';
import { pickGalleryImage } from '../platform/picker';
import { navigationRef } from '../navigation/navigation';
import * as statusAlert from '../ui/dialogs/statusAlert';
import { prepareJpeg } from '../platform/jpegPicture';
import * as accountRequests from './accountRequests';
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
  untilAnswered,
  untilIdle,
  untilTaken,
  signinTestBed,
  watchRequests,
} from '../../test/signinBed';

// Jest hoists this call above the imports, so the import of the picker below already yields the
// mock. Without a queued result the mock returns undefined, so a test that taps the camera queues
// one first.
jest.mock('../platform/picker', () => ({ pickGalleryImage: jest.fn() }));
// The picture is re-encoded natively; here it is a few bytes that travel as a file part.
jest.mock('../platform/jpegPicture', () => ({
  prepareJpeg: jest.fn(
    async (_picked: unknown, _quality: number, name: string) => `file:///cache/${name}`,
  ),
  appendPicture: jest.fn(async (form: FormData, field: string, uri: string, fileName: string) => {
    // Required inside the function because a hoisted mock factory may not refer to variables
    // imported by the file.
    const { Blob } = require('node:buffer');
    form.append(field, new Blob([`jpeg of ${uri}`], { type: 'image/jpeg' }), fileName);
  }),
}));

installRealFetch();

const bed = signinTestBed();

const pick = pickGalleryImage as jest.MockedFunction<typeof pickGalleryImage>;
const prepare = prepareJpeg as jest.MockedFunction<typeof prepareJpeg>;

let alerts: jest.SpyInstance;
// The two mocks are cleaned differently on purpose. A reset also drops queued picks, so none leaks
// into the next test; the encoder is just cleared, since a reset would remove the implementation
// that returns the file path. The alert spy calls through, so the alert is still shown.
beforeEach(async () => {
  pick.mockReset();
  prepare.mockClear();
  alerts = jest.spyOn(statusAlert, 'showStatusAlert');
});

/**
 * The page closes on `result`; `resend` belongs to the answer whose dialog offers to send the
 * e-mail again.
 */
const REGISTERED = {
  result: true,
  message: 'Registrasi berhasil, silakan cek email anda untuk verifikasi akun',
  resend: true,
};

/**
 * The login screen lies beneath the page, so a test can tell from the stack whether the page was
 * closed.
 */
async function openRegistration() {
  await openApp(bed.server, 'LoginScreen');
  await pushPage('RegisterPelanggan');
}

/**
 * An absent value leaves its field untouched, while an empty string is really entered. The test of
 * the erased phone number depends on that difference.
 */
async function fill(values: { email?: string; password?: string; nama?: string; phone?: string }) {
  if (values.email !== undefined)
    await fireEvent.changeText(screen.getByTestId('register-email'), values.email);
  if (values.password !== undefined)
    await fireEvent.changeText(screen.getByTestId('register-password'), values.password);
  if (values.nama !== undefined)
    await fireEvent.changeText(screen.getByTestId('register-nama'), values.nama);
  if (values.phone !== undefined)
    await fireEvent.changeText(screen.getByTestId('register-whatsapp'), values.phone);
}

async function register() {
  await fireEvent.press(screen.getByTestId('register-submit'));
  await untilIdle();
}

/**
 * The pick is queued before the press because the press is what calls the picker. The image
 * element exists only while the page holds a picture path.
 */
async function choosePicture(uri: string) {
  pick.mockResolvedValueOnce({ uri, width: 4000, height: 3000 });
  await fireEvent.press(screen.getByTestId('register-camera'));
  await waitFor(() => expect(screen.getByTestId('register-picture-image')).toBeTruthy());
}

describe('the checks before sending', () => {
  // Gives null when the field has no error element, so "no message" can be compared like a
  // message.
  const errorOf = (field: string) =>
    screen.queryByTestId(`register-${field}-error`)?.props.children ?? null;

  type Values = Parameters<typeof fill>[0];
  // After the input, each row gives the fields expected to say they are empty, the phone message
  // and the alert title. The rows follow the order of the checks: "0812" is stopped by the phone
  // field before the e-mail format is looked at, while "a@x" is filled in and so gets as far as
  // the format check, which answers with an alert instead of a field message.
  test.each<[string, Values, string[], string | null, string | null]>([
    ['an untouched page', {}, ['email', 'password', 'nama'], null, null],
    ['the name empty', { email: 'a@x.id', password: 'p' }, ['nama'], null, null],
    [
      'an invalid WhatsApp number',
      { email: 'a@x.id', password: 'p', nama: 'A', phone: '0812' },
      [],
      'Invalid phone number',
      null,
    ],
    [
      'a bad e-mail',
      { email: 'a@x', password: 'p', nama: 'A' },
      [],
      null,
      'Masukkan email yang benar!',
    ],
  ])('%s: nothing is sent', async (_name, values, empty, phoneError, alert) => {
    await openRegistration();
    await fill(values);
    // Watching starts before the tap, so that a request caused by it would be noticed.
    const requests = watchRequests();
    await register();
    await untilAnswered(requests);
    // Looks at all three fields in each row, so a message under the wrong field fails as well as a
    // missing one.
    for (const field of ['email', 'password', 'nama']) {
      expect(errorOf(field)).toBe(empty.includes(field) ? 'Field tidak boleh kosong' : null);
    }
    expect(screen.queryByText('Invalid phone number')?.props.children ?? null).toBe(phoneError);
    if (alert) expect(alerts).toHaveBeenCalledWith({ title: alert, icon: 'warning' });
    else expect(alerts).not.toHaveBeenCalled();
    expect(bed.server.requests).toEqual([]);
  });
});

describe('the registration post', () => {
  // In a query a bare plus sign would be read as a space, so the value's +, / and = are expected
  // as %2B, %2F and %3D.
  const KEY = 'X-API-KEY=lumeta%2Bdemo%2F24%3D';

  // Each row gives the extra input, the phone pairs expected in the body and whether a picture
  // part follows. For "0812 3456 7890" the spaces and the leading 0 go and +62 comes in front,
  // giving +6281234567890.
  test.each<[string, { phone?: string; picture?: boolean }, [string, string][], boolean]>([
    [
      'with a number and a picture',
      { phone: '0812 3456 7890', picture: true },
      [['telepon', '+6281234567890']],
      true,
    ],
    ['without either', {}, [], false],
    ['with a number typed and erased', { phone: '' }, [], false],
  ])('%s', async (_name, extra, phoneFields, withPicture) => {
    answerByPath(bed.server, { 'pelanggan/daftar': json(REGISTERED) });
    await openRegistration();
    if (extra.picture) await choosePicture('file:///gallery/foto.heic');
    // A full number is typed first in both phone rows. In the erased row the page has then already
    // been told of a valid number, and the test shows that the empty text wins over it.
    if (extra.phone !== undefined) {
      await fill({ phone: '0812 3456 7890' });
      await fill({ phone: extra.phone });
    }
    // Spaces around the e-mail are cut off before sending, but a password or name made of spaces
    // passes the empty check and is sent unchanged.
    await fill({ email: '  budi.baru@example.com ', password: '  ', nama: ' ' });
    await register();

    const [request] = sentTo(bed.server, 'pelanggan/daftar');
    expect(request.method).toBe('POST');
    expect(request.url).toBe(`/api/pelanggan/daftar?${KEY}`);
    expect(request.headers.authorization).toBe('Basic bHVtZXRhOmRlbW8=');
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const fields = await formFields(request);
    // Compares order as well as content. The slice covers 3 + 1 + 2 = 6 pairs with a phone number
    // and 5 without, which leaves the picture part to the checks below.
    expect(fields.slice(0, 3 + phoneFields.length + 2)).toEqual([
      ['email', 'budi.baru@example.com'],
      ['password_2', '  '],
      ['nama_lengkap', ' '],
      ...phoneFields,
      ['kode_user', '24'],
      ['kode_apk', 'id.velkora.lumeta'],
    ]);
    // The picture is expected as the last part. Its file name carries a number from 0 to 999
    // without leading zeros, so image_7.jpg matches and image_007.jpg does not.
    if (withPicture) {
      expect(fields.at(-1)?.[0]).toBe('image');
      expect(fields.at(-1)?.[1]).toMatch(/^<file image_([1-9]\d{0,2}|0)\.jpg>$/);
      expect(prepare).toHaveBeenCalledWith(
        { uri: 'file:///gallery/foto.heic', width: 4000, height: 3000 },
        0.15,
        expect.stringMatching(/^avatar_\d{1,3}\.jpg$/),
      );
      // The mocked encoder writes the path into the part's bytes, which shows that the prepared
      // file was sent and not the gallery original.
      expect(request.body.toString()).toContain('jpeg of file:///cache/avatar_');
    }
    // Rules out extra parts: 3 + 1 + 2 + 1 = 7 with number and picture, 3 + 0 + 2 + 0 = 5 with
    // neither.
    expect(fields).toHaveLength(3 + phoneFields.length + 2 + (withPicture ? 1 : 0));
  });

  test('a second picture replaces the first; a cancelled pick changes nothing', async () => {
    answerByPath(bed.server, { 'pelanggan/daftar': json(REGISTERED) });
    await openRegistration();
    await choosePicture('file:///gallery/satu.jpg');
    await choosePicture('file:///gallery/dua.jpg');
    // A null pick stands for a cancelled gallery; the count of two below shows that it never
    // reaches the encoder.
    pick.mockResolvedValueOnce(null);
    await fireEvent.press(screen.getByTestId('register-camera'));
    await fill({ email: 'b@x.id', password: 'p', nama: 'B' });
    await register();
    const [request] = sentTo(bed.server, 'pelanggan/daftar');
    expect(prepare).toHaveBeenCalledTimes(2);
    // The third argument of the second call is the file name, from which the mock builds the path
    // that must appear in the body.
    const second = prepare.mock.calls[1][2];
    expect(request.body.toString()).toContain(`jpeg of file:///cache/${second}`);
  });

  test('a picture that comes back after the page closed is not prepared', async () => {
    // The promise executor runs at once, so the resolver is set before the camera is pressed; the
    // test can then answer the pick whenever it likes.
    let resolvePick!: (value: Awaited<ReturnType<typeof pickGalleryImage>>) => void;
    pick.mockReturnValueOnce(new Promise((resolve) => (resolvePick = resolve)));
    await openRegistration();
    await fireEvent.press(screen.getByTestId('register-camera'));
    await act(async () => navigationRef.goBack());
    // The page is gone once its closing slide has ended.
    await waitFor(() =>
      expect(
        screen.queryByTestId('page-RegisterPelanggan', { includeHiddenElements: true }),
      ).toBeNull(),
    );
    // The pick is answered only now, with the page already unmounted, so a call to the encoder
    // could only come from a page that is gone.
    await act(async () => resolvePick({ uri: 'file:///late.jpg', width: 10, height: 10 }));
    await untilTaken(pick);
    expect(prepare).not.toHaveBeenCalled();
  });
});

describe('the answer', () => {
  // The e-mail is typed with spaces around it to tell two values apart: the post carries the
  // trimmed one, the dialog gets the text as typed, and so the resend request still has the
  // spaces.
  test('a success closes the page; the dialog over the login screen resends to the e-mail as typed', async () => {
    answerByPath(bed.server, {
      'pelanggan/daftar': json(REGISTERED),
      'konfirm/resend': json({ status: true, message: 'Email verifikasi telah dikirim ulang' }),
    });
    await openRegistration();
    await fill({ email: ' baru@example.com ', password: 'rahasia', nama: 'Baru' });
    await register();
    const dialog = await expectResultDialog('Berhasil', REGISTERED.message);
    expect(stackNames()).toEqual(['LoginScreen']);
    await fireEvent.press(within(dialog).getByText('Kirim Ulang Email'));
    await untilIdle();
    const [resend] = sentTo(bed.server, 'konfirm/resend');
    expect((await formFields(resend))[0]).toEqual(['email', ' baru@example.com ']);
    expect(storedRows(bed.files)).toEqual([]);
  });

  // The second row separates title from navigation: `status` true gives the dialog its success
  // title, yet the page stays open because it closes on `result` alone.
  test.each([
    ['a refusal', { result: false, message: 'Email sudah terdaftar', resend: false }, 'Maaf'],
    ['status true without result', { result: false, status: true, message: 'Cek' }, 'Berhasil'],
  ])('%s shows the dialog over the page, which keeps its input', async (_name, answer, title) => {
    answerByPath(bed.server, { 'pelanggan/daftar': json(answer) });
    await openRegistration();
    await fill({ email: 'budi@example.com', password: 'budi123', nama: 'Budi' });
    await register();
    await expectResultDialog(title as 'Maaf' | 'Berhasil', answer.message);
    expect(screen.queryByText('Kirim Ulang Email')).toBeNull();
    expect(stackNames()).toEqual(['LoginScreen', 'RegisterPelanggan']);
    expect(screen.getByTestId('register-email').props.value).toBe('budi@example.com');
  });

  // Two of these bodies say `result` true, so the page would close if they were accepted as
  // answers. The error status alone is enough to discard the first one, unlike on the reset page,
  // where an answer with status 500 is shown.
  test.each([
    ['an error status with a JSON body', json({ result: true, message: 'x' }, { status: 500 })],
    ['JSON labelled as text', json({ result: true, message: 'x' }, { contentType: 'text/plain' })],
    ['a JSON list', json([REGISTERED])],
    ['a broken JSON body', { body: '{"result": tr' }],
  ])('%s: the overlay goes, nothing is shown, the page stays', async (_name, reply) => {
    answerByPath(bed.server, { 'pelanggan/daftar': reply });
    await openRegistration();
    await fill({ email: 'budi@example.com', password: 'budi123', nama: 'Budi' });
    await register();
    expect(screen.queryByTestId('dialogwarning')).toBeNull();
    expect(stackNames()).toEqual(['LoginScreen', 'RegisterPelanggan']);
  });

  test('a service that does not answer within 5 s: the overlay goes, nothing is shown', async () => {
    // The reply is held back until it is released, so the time limit is what ends the wait.
    const never = heldReply(json(REGISTERED));
    answerByPath(bed.server, { 'pelanggan/daftar': never.reply });
    await openRegistration();
    await fill({ email: 'budi@example.com', password: 'budi123', nama: 'Budi' });
    // Set before the tap so that the spy records the promise of this very post; the race below
    // needs it to notice an early failure.
    const post = jest.spyOn(accountRequests, 'postRegistration');
    // The limit runs on the fake clock, the post over a real socket.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await fireEvent.press(screen.getByTestId('register-submit'));
      expect(screen.getByTestId('loading')).toBeTruthy();
      // Until the post is at the service, or has failed before: under the fake clock the
      // test's own time-out does not end a wait.
      await Promise.race([
        bed.server.requestMade((request) => pathOf(request) === 'pelanggan/daftar'),
        post.mock.results[0].value.catch(() => undefined),
      ]);
      // Checks both sides of the limit: at 4999 ms the overlay still stands, and one more
      // millisecond makes the full 5000.
      await act(async () => jest.advanceTimersByTime(4999));
      expect(screen.getByTestId('loading')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(1));
      await untilIdle();
    } finally {
      // Runs after a failed expectation too, so later tests neither inherit the fake clock nor
      // leave the reply hanging.
      jest.useRealTimers();
      never.release();
    }
    expect(screen.queryByTestId('dialogwarning')).toBeNull();
    expect(stackNames()).toEqual(['LoginScreen', 'RegisterPelanggan']);
    expect(screen.getByTestId('register-nama').props.value).toBe('Budi');
  });
});
