/*
 * Drives the code entry page inside the opened app against a local test server. Each test that
 * needs a reply registers it by path first, then opens the page over LoginScreen, types a code
 * digit by digit and presses a button. Results are read from three places: the page stack, the
 * dialog and the requests the server received. A stack holding only LoginScreen therefore means
 * that the code page has closed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { heldReply, installRealFetch } from '../../test/httpServer';
import { navigationRef } from '../navigation/navigation';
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
  untilAnswered,
  untilIdle,
  signinTestBed,
  watchRequests,
} from '../../test/signinBed';

// Runs at module level, so it is in place before the first test makes a request.
installRealFetch();

const bed = signinTestBed();

/**
 * Handed to the page as its number and expected back unchanged as the telepon field of a resend
 * request.
 */
const NOWA = '+6281200000002';

/**
 * The default message doubles as the starting top text: the resend tests expect "Kode terkirim"
 * wherever the text must stay as it was.
 */
async function openCodePage(
  dataotp: Record<string, unknown> = { result: true, message: 'Kode terkirim' },
) {
  await openApp(bed.server, 'LoginScreen');
  await pushPage('VerifikasiWhatsapp', { dataotp: dataotp as never, nowa: NOWA });
}

/**
 * One edit per box, each awaited, because the field builds every new code on the digits of its
 * latest render. '123' fills otp-0 to otp-2 and leaves otp-3 empty.
 */
async function typeCode(code: string) {
  for (const [index, digit] of [...code].entries()) {
    await fireEvent.changeText(screen.getByTestId(`otp-${index}`), digit);
  }
}

async function verify() {
  await fireEvent.press(screen.getByTestId('verifikasi-kirim'));
  await untilIdle();
}

// A missing message and a null one both have to end as empty text. The match is exact, since as a
// substring the empty text would fit anything.
test.each([
  [{ result: true, message: 'Kode OTP telah dikirim' }, 'Kode OTP telah dikirim'],
  [{ result: true }, ''],
  [{ result: true, message: null }, ''],
])('the top text of %j is %j', async (dataotp, shown) => {
  await openCodePage(dataotp);
  expect(screen.getByTestId('verifikasi-message')).toHaveTextContent(shown, { exact: true });
});

describe('the code check', () => {
  // The second row has result false, which shows that either flag is enough to accept the code.
  test.each([
    ['result true', { result: true, status: true, data: { id: '2' } }],
    ['status true alone', { result: false, status: true, data: { id: '2' } }],
  ])('%s accepts the code and closes the page', async (_name, answer) => {
    answerByPath(bed.server, { 'login/by-phone': json(answer) });
    await openCodePage();
    await typeCode('1234');
    await verify();
    expect(stackNames()).toEqual(['LoginScreen']);
    expect(screen.queryByTestId('dialogwarning')).toBeNull();
  });

  // The row with the text 'true' guards the strict comparison: only the boolean counts as
  // acceptance.
  test.each([
    [
      'a refusal',
      { result: false, status: false, message: "Kode OTP salah, jangan ragu coba lagi ya'" },
    ],
    ['a flag that is only a text', { result: 'true', message: 'Ditolak' }],
  ])('%s shows "Maaf" and keeps the page and the code', async (_name, answer) => {
    answerByPath(bed.server, { 'login/by-phone': json(answer) });
    await openCodePage();
    await typeCode('1234');
    await verify();
    // The message arrives as sent: an apostrophe is not doubled.
    await expectResultDialog('Maaf', answer.message);
    await fireEvent.press(screen.getByText('Tutup'));
    expect(stackNames()).toEqual(['LoginScreen', 'VerifikasiWhatsapp']);
    // Nothing is typed again before this second press, so the second request carrying 1234 proves
    // that the page kept the code.
    await verify();
    const otps = await Promise.all(sentTo(bed.server, 'login/by-phone').map(formFields));
    // Index 1 picks the second form field, so this also fixes the place of otp in the body.
    expect(otps.map((fields) => fields[1])).toEqual([
      ['otp', '1234'],
      ['otp', '1234'],
    ]);
  });

  test('nothing goes out before the four boxes were ever filled', async () => {
    await openCodePage();
    // Watching starts once the page is open, so requests made by the opening are not counted.
    const requests = watchRequests();
    await typeCode('123');
    await verify();
    await untilAnswered(requests);
    // Counted at the client: a request an earlier test left on its way is none of this test's.
    expect(requests).not.toHaveBeenCalled();
    expect(screen.queryByTestId('dialogwarning')).toBeNull();
  });

  test('the last complete code is sent: a box emptied later does not clear it, a refill replaces it', async () => {
    answerByPath(bed.server, { 'login/by-phone': json({ result: false, message: 'Salah' }) });
    await openCodePage();
    await typeCode('1234');
    // Emptying the last box reports nothing, so the first press still sends 1234. Refilling it
    // with 9 completes 1, 2, 3, 9, and the second press sends 1239.
    await fireEvent.changeText(screen.getByTestId('otp-3'), '');
    await verify();
    await fireEvent.press(screen.getByText('Tutup'));
    await fireEvent.changeText(screen.getByTestId('otp-3'), '9');
    await verify();
    const otps = await Promise.all(sentTo(bed.server, 'login/by-phone').map(formFields));
    expect(otps.map((fields) => fields[1][1])).toEqual(['1234', '1239']);
  });

  test('an answer that is not JSON hides the overlay and shows nothing', async () => {
    answerByPath(bed.server, { 'login/by-phone': { body: 'Service Unavailable', status: 503 } });
    await openCodePage();
    await typeCode('1234');
    await verify();
    // Neither branch of the answer may run: no refusal dialog here, and no closed page below.
    expect(screen.queryByTestId('dialogwarning')).toBeNull();
    expect(stackNames()).toEqual(['LoginScreen', 'VerifikasiWhatsapp']);
  });

  test.each([
    ['an acceptance closes no other page', { result: true, data: { id: '2' } }],
    ['a refusal opens no dialog over another page', { result: false, message: 'Salah' }],
  ])('an answer after the page was left: %s', async (_name, answer) => {
    // The reply is held back so that the order is certain: the request reaches the server, the
    // page goes, and only then does the answer arrive.
    const late = heldReply(json(answer));
    answerByPath(bed.server, { 'login/by-phone': late.reply });
    await openCodePage();
    await typeCode('1234');
    await fireEvent.press(screen.getByTestId('verifikasi-kirim'));
    // Without this wait the page could be left before its request was under way, and the test
    // would no longer cover a late answer.
    await bed.server.requestMade((request) => pathOf(request) === 'login/by-phone');
    // The page goes while its request runs, as a browser's Back would take it.
    await act(async () => navigationRef.goBack());
    late.release();
    await untilIdle();
    expect(stackNames()).toEqual(['LoginScreen']);
    expect(screen.queryByTestId('dialogwarning')).toBeNull();
  });
});

describe('a new code', () => {
  // The columns after the reply are the dialog title and the top text afterwards. The last row
  // separates the two: status alone gives the title "Berhasil", but only result true replaces the
  // top text.
  test.each([
    [
      'a success changes the top text',
      { result: true, message: 'Kode baru dikirim' },
      'Berhasil',
      'Kode baru dikirim',
    ],
    ['a refusal keeps it', { result: false, message: 'Terlalu sering' }, 'Maaf', 'Kode terkirim'],
    [
      'status true without result keeps it, though the dialog says "Berhasil"',
      { result: false, status: true, message: 'Dikirim' },
      'Berhasil',
      'Kode terkirim',
    ],
  ])('%s', async (_name, answer, title, top) => {
    answerByPath(bed.server, { 'login/request-otp': json(answer) });
    await openCodePage();
    await fireEvent.press(screen.getByTestId('verifikasi-resend'));
    await untilIdle();
    await expectResultDialog(title as 'Berhasil' | 'Maaf', answer.message);
    expect(screen.getByTestId('verifikasi-message')).toHaveTextContent(top, { exact: true });
    const [request] = sentTo(bed.server, 'login/request-otp');
    // In the address the key's plus, slash and equals signs are percent-encoded, as a bare plus in
    // a query is commonly read as a space. The form field below is compared after decoding, so it
    // shows them plain.
    expect(request.url).toBe('/api/login/request-otp?X-API-KEY=lumeta%2Bdemo%2F24%3D');
    await expect(formFields(request)).resolves.toEqual([
      ['telepon', NOWA],
      ['kode_apk', 'id.velkora.lumeta'],
      ['X-API-KEY', 'lumeta+demo/24='],
    ]);
  });

  test('every tap asks again', async () => {
    answerByPath(bed.server, { 'login/request-otp': json({ result: true, message: 'Kode baru' }) });
    await openCodePage();
    // The dialog is closed in each round so that the next tap starts from the bare page. Three
    // taps must give three requests, with no waiting time between them.
    for (let i = 0; i < 3; i++) {
      await fireEvent.press(screen.getByTestId('verifikasi-resend'));
      await untilIdle();
      await fireEvent.press(screen.getByText('Tutup'));
    }
    expect(sentTo(bed.server, 'login/request-otp')).toHaveLength(3);
  });
});
