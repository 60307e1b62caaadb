/*
 * Opens the password reset page from the login screen and checks the request it sends and what it
 * does with the answer. A local HTTP server replies, so address, headers and form fields are
 * compared as they arrive there. The tests also pin that the page stays open after an answer,
 * sends again on each tap and starts empty whenever it is opened.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { installRealFetch } from '../../test/httpServer';
import {
  answerByPath,
  expectResultDialog,
  formFields,
  json,
  openApp,
  sentTo,
  stackNames,
  storedRows,
  untilIdle,
  signinTestBed,
} from '../../test/signinBed';

installRealFetch();

const bed = signinTestBed();

/** The reset page as the login screen opens it, after an e-mail was typed there. */
async function openReset() {
  await openApp(bed.server, 'LoginScreen');
  await fireEvent.press(screen.getByTestId('login-tab-email'));
  // Leaves an address in the login form, so that the empty field checked later proves it is not
  // carried over.
  await fireEvent.changeText(screen.getByTestId('login-email'), 'typed@login.id');
  await fireEvent.press(screen.getByTestId('login-lupa'));
  await screen.findByTestId('page-ResetPass');
}

async function send(email: string) {
  await fireEvent.changeText(screen.getByTestId('reset-email'), email);
  await fireEvent.press(screen.getByTestId('reset-kirim'));
  await untilIdle();
}

// Each row gives the input, the answer, its HTTP status and the dialog title. The title follows
// the `status` in the body, and the message is shown even with HTTP 500. The empty row shows that
// the page does no check of its own before sending.
test.each([
  [
    'a known address',
    ' budi@example.com ',
    { status: true, message: 'Link reset password telah dikirim ke email anda' },
    200,
    'Berhasil',
  ],
  ['an empty field', '', { status: false, message: 'Email tidak terdaftar' }, 200, 'Maaf'],
  ['a refusal with an error status', 'x', { status: false, message: 'Ditolak' }, 500, 'Maaf'],
])(
  '%s (%j): the address goes as typed and the answer shows; the page stays',
  async (_name, email, answer, status, title) => {
    answerByPath(bed.server, { 'konfirm/resetpass': json(answer, { status }) });
    await openReset();
    expect(screen.getByTestId('reset-email').props.value).toBe('');
    await send(email);
    await expectResultDialog(title as 'Berhasil' | 'Maaf', answer.message);
    const [request] = sentTo(bed.server, 'konfirm/resetpass');
    expect(request.url).toBe('/api/konfirm/resetpass?X-API-KEY%20=lumeta%2Bdemo%2F24%3D');
    expect(request.headers.authorization).toBe('Basic bHVtZXRhOmRlbW8=');
    expect(request.headers['content-type']).toContain('application/x-www-form-urlencoded');
    await expect(formFields(request)).resolves.toEqual([
      ['email', email],
      ['kode_user', '24'],
      ['kode_apk', 'id.velkora.lumeta'],
      ['X-API-KEY', 'lumeta+demo/24='],
    ]);
    // The dialog is closed first; the page beneath must still be open and hold the address.
    await fireEvent.press(screen.getByText('Tutup'));
    expect(stackNames()).toEqual(['LoginScreen', 'ResetPass']);
    expect(screen.getByTestId('reset-email').props.value).toBe(email);
    expect(storedRows(bed.files)).toEqual([]);
  },
);

// The address is entered just once. The second request can carry it only because the page keeps
// its text after an answer.
test('each tap sends again with the same address', async () => {
  answerByPath(bed.server, { 'konfirm/resetpass': json({ status: true, message: 'Terkirim' }) });
  await openReset();
  await send('budi@example.com');
  await fireEvent.press(screen.getByText('Tutup'));
  await fireEvent.press(screen.getByTestId('reset-kirim'));
  await untilIdle();
  const sent = await Promise.all(sentTo(bed.server, 'konfirm/resetpass').map(formFields));
  expect(sent.map((fields) => fields[0])).toEqual([
    ['email', 'budi@example.com'],
    ['email', 'budi@example.com'],
  ]);
});

// Neither body is a JSON object, so there is no answer to put in a dialog. The page stays open, as
// it does after a usable one.
test.each([
  ['a body that is not JSON', { body: '<html>error</html>' }],
  ['a JSON list', json([{ status: true }])],
])('%s: the overlay goes and nothing is shown', async (_name, reply) => {
  answerByPath(bed.server, { 'konfirm/resetpass': reply });
  await openReset();
  await send('budi@example.com');
  expect(screen.queryByTestId('dialogwarning')).toBeNull();
  expect(stackNames()).toEqual(['LoginScreen', 'ResetPass']);
});

// Going back removes the page together with its state, so the second opening must not show the
// address typed in the first.
test('the field is empty at every opening', async () => {
  await openReset();
  await fireEvent.changeText(screen.getByTestId('reset-email'), 'lama@example.com');
  await fireEvent.press(screen.getByTestId('appbar-back'));
  await fireEvent.press(screen.getByTestId('login-lupa'));
  await screen.findByTestId('page-ResetPass');
  expect(screen.getByTestId('reset-email').props.value).toBe('');
});
