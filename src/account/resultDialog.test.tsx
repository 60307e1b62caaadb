/*
 * Drives the result dialog through a rendered host and a test server that answers the resend
 * request. Each case opens a dialog inside act, presses its buttons by their visible text and then
 * looks at what is left: the dialog, the overlay and the current status alert. Dialogs and alerts
 * outlive a single render, so the cases either close what they opened or compare with the state
 * noted beforehand.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { dialogHostBed } from '../../test/dialogHostBed';
import { formFields } from '../../test/httpServer';
import { closeAllDialogs, showDialog } from '../ui/dialogs/dialogHost';
import { dialogwarning } from './resultDialog';
import { currentStatusAlert } from '../ui/dialogs/statusAlert';
import { Text } from '../ui/Text';

const { bed, host } = dialogHostBed();

// Dialogs live outside the rendered tree: none is left from the test before.
beforeEach(() => closeAllDialogs());

/** The resend runs under the overlay; the dialog has taken its answer once the overlay goes. */
const untilResent = () => waitFor(() => expect(screen.queryByTestId('loading')).toBeNull());

describe('the result dialog', () => {
  // Either flag can make a success: the second row has result false but status true. The flags
  // must be real booleans, so the text 'true' in the last row still shows "Maaf".
  test.each([
    [{ result: true, message: 'Login berhasil' }, 'Berhasil'],
    [{ result: false, status: true, message: 'Email terkirim' }, 'Berhasil'],
    [{ result: false, message: 'Password salah' }, 'Maaf'],
    [{ result: 'true', message: 'x' }, 'Maaf'],
  ])('%j shows %s', async (reply, title) => {
    await host();
    let closed: Promise<undefined> | undefined;
    await act(async () => {
      // The promise is kept rather than awaited here: it settles only once the dialog closes, so
      // awaiting it inside act would hang before "Tutup" could be pressed.
      closed = dialogwarning(reply);
    });
    // Within the dialog: a status alert of the test before may still say "Berhasil".
    const dialog = screen.getByTestId('dialogwarning');
    expect(within(dialog).getByText(title)).toBeTruthy();
    expect(within(dialog).getByText(reply.message)).toBeTruthy();
    await fireEvent.press(within(dialog).getByText('Tutup'));
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByTestId('dialogwarning')).toBeNull();
  });

  // The link needs the boolean true; the text 'true', false and a missing field all leave it out.
  test.each([
    [{ resend: true }, true],
    [{ resend: 'true' }, false],
    [{ resend: false }, false],
    [{}, false],
  ])('resend %j offers "Kirim Ulang Email": %s', async (extra, offered) => {
    await host();
    await act(async () => void dialogwarning({ result: false, message: 'm', ...extra }));
    expect(screen.queryByText('Kirim Ulang Email') !== null).toBe(offered);
    await fireEvent.press(screen.getByText('Tutup'));
  });

  test('a successful resend posts the form, tells so and closes its own dialog only', async () => {
    // The JSON is labelled as HTML on purpose: the answer must be read by its body, whatever its
    // content type says.
    bed.server.answer({
      contentType: 'text/html',
      body: '{"status":true,"message":"Email verifikasi dikirim"}',
    });
    await host();
    await act(
      async () =>
        void dialogwarning(
          { result: false, resend: true, message: 'Belum verifikasi' },
          { email: 'a+b@x.id' },
        ),
    );
    // This second dialog is opened after the result dialog, so closing whichever is on top would
    // remove the wrong one; the resend has to close through its own handle.
    let other!: ReturnType<typeof showDialog>;
    await act(async () => {
      other = showDialog(() => <Text>Dialog lain</Text>);
    });
    await fireEvent.press(screen.getByText('Kirim Ulang Email'));
    await untilResent();
    const request = bed.server.requests.at(-1)!;
    // The key's name in the query ends in a space, encoded as %20, while the form field of the
    // same name below has none; the two must stay different.
    expect(request.url).toBe('/api/konfirm/resend?X-API-KEY%20=lumeta%2Bdemo%2F24%3D');
    expect(request.headers.authorization).toBe('Basic bHVtZXRhOmRlbW8=');
    await expect(formFields(request)).resolves.toEqual([
      ['email', 'a+b@x.id'],
      ['kode_user', '24'],
      ['kode_apk', 'id.velkora.lumeta'],
      ['X-API-KEY', 'lumeta+demo/24='],
    ]);
    // The full stop is added by the dialog code; the service's message comes without one.
    expect(currentStatusAlert()).toMatchObject({
      title: 'Email verifikasi dikirim.',
      icon: 'check',
    });
    expect(screen.queryByTestId('dialogwarning')).toBeNull();
    expect(screen.getByText('Dialog lain')).toBeTruthy();
    expect(screen.queryByTestId('loading')).toBeNull();
    // The other dialog has no button of its own, so it is closed through its handle.
    await act(async () => other.close());
  });

  test('a resend accepted without a message says "Berhasil" and closes its dialog', async () => {
    bed.server.answer({ body: '{"status":true}' });
    await host();
    await act(async () => void dialogwarning({ resend: true }, { email: 'a@x.id' }));
    await fireEvent.press(screen.getByText('Kirim Ulang Email'));
    await untilResent();
    expect(currentStatusAlert()).toMatchObject({ title: 'Berhasil', icon: 'check' });
    expect(screen.queryByTestId('dialogwarning')).toBeNull();
  });

  // The last column is the expected alert title, null meaning that no alert may appear. A JSON
  // null still counts as an answer and gets the general failure text, whereas a body that cannot
  // be parsed makes the request throw and is only logged.
  test.each([
    [
      'a refusal',
      { body: '{"status":false,"message":"Akun sudah terverifikasi"}' },
      'Akun sudah terverifikasi',
    ],
    ['a refusal without a message', { body: '{"status":false}' }, 'Terjadi Kesalahan'],
    ['a JSON null', { body: 'null' }, 'Terjadi Kesalahan'],
    ['a body that is not JSON', { body: '<html>502</html>' }, null],
  ])('%s keeps the dialog open and hides the overlay', async (_name, reply, alertTitle) => {
    bed.server.answer(reply);
    await host();
    await act(async () => void dialogwarning({ resend: true, message: 'm' }, { email: 'a@x.id' }));
    // An alert from an earlier case may still be current, so the silent case checks that this very
    // object is unchanged instead of expecting none.
    const before = currentStatusAlert();
    await fireEvent.press(screen.getByText('Kirim Ulang Email'));
    await untilResent();
    expect(screen.getByTestId('dialogwarning')).toBeTruthy();
    expect(screen.queryByTestId('loading')).toBeNull();
    if (alertTitle)
      expect(currentStatusAlert()).toMatchObject({ title: alertTitle, icon: 'warning' });
    else expect(currentStatusAlert()).toBe(before);
    await fireEvent.press(screen.getByText('Tutup'));
  });
});
