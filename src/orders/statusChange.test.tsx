/*
 * Drives an order's status change through the screens against a test server, from the tap in the
 * chooser to the refetched list. Most cases open the history with its normal replies, then switch
 * the server's answers, so that the change and the refetch after it meet the new ones. They check
 * what was sent, which alert came, and whether the chooser closed: it closes on an accepted change
 * and stays open on a refusal or failure. The last case lets a change finish after another user
 * has signed in.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { openProfileTab, SITI, logOutThenSignInSiti } from '../../test/accountBed';
import { openHistory, ORDERS, signInOwner, STATUSES } from '../../test/historyBed';
import { formFields, heldReply, installRealFetch, type Reply } from '../../test/httpServer';
import {
  orderTestBed,
  press,
  requestsTo,
  standardReplies,
  until,
  untilIdle,
} from '../../test/orderBed';
import { answerByPath, json, pathOf, untilTaken } from '../../test/signinBed';
import * as httphelper from '../api/httphelper';
import { basicAuthorization } from '../api/httphelper';
import { navigationRef } from '../navigation/navigation';
import { colors } from '../ui/theme';

installRealFetch();
const bed = orderTestBed();

beforeEach(() => signInOwner());

/** The service's answers from now on: the history's, with `extra` over them. */
function answer(extra: Record<string, Reply>) {
  answerByPath(bed.server, {
    ...standardReplies(),
    'order/getorder': json(ORDERS),
    'order/getstatus': json(STATUSES),
    ...extra,
  });
}

/** The owner's history with the statuses in, and the chooser opened on the first order. */
async function openChooser(caches: Record<string, unknown> = {}) {
  const { holders } = await openHistory(bed.server, { caches });
  await screen.findByTestId('order-status-0');
  // Orders and statuses come from separate requests, so the button can be there before the
  // statuses are; opening too early could show an empty chooser.
  await until(() => expect(holders.restApi.statuspesanan).not.toBeNull());
  await press('order-status-0');
  return holders;
}

/**
 * The digits in the pattern keep other ids such as `status-alert` out. Labels come back in the
 * order shown.
 */
const shownStatuses = () =>
  screen
    .queryAllByTestId(/^status-\d+$/)
    .map((card) => within(card).getByText(/^Pesanan /).props.children);

const SELESAI = { ...ORDERS[0], status: 'Pesanan Selesai' };

describe('the chooser', () => {
  // The search looks at the bare name, not at the "Pesanan " in front of it. "es" shows the
  // difference: it occurs in "Diproses" and "Selesai" but also in "Pesanan", so searching the
  // labels would wrongly list "Baru" as well.
  test.each([
    ['"Pesanan", which only the labels hold', 'Pesanan', []],
    ['"SELESAI" in another case', 'SELESAI', ['Pesanan Selesai']],
    ['part of two names', 'es', ['Pesanan Diproses', 'Pesanan Selesai']],
    ['nothing', '', ['Pesanan Baru', 'Pesanan Diproses', 'Pesanan Selesai']],
  ])('searching %s lists the statuses by name', async (_name, typed, labels) => {
    await openChooser();
    expect(screen.getByPlaceholderText('Ganti Status').props.placeholderTextColor).toBe(
      colors.grey,
    );
    // Typing "x" first makes the empty search a real change, so that case proves that clearing the
    // field brings the list back.
    await fireEvent.changeText(screen.getByTestId('chooser-search'), 'x');
    await fireEvent.changeText(screen.getByTestId('chooser-search'), typed);
    expect(shownStatuses()).toEqual(labels);
  });

  test('with no statuses loaded it lists none; "Tutup" closes it', async () => {
    // Neither source has statuses: the cache holds null and the request fails.
    const { holders } = await openHistory(bed.server, {
      caches: { _statuspesanannew: null },
      replies: { 'order/getstatus': { status: 500 } },
    });
    await screen.findByTestId('order-status-0');
    await until(() => expect(requestsTo(bed.server, 'order/getstatus')).toHaveLength(1));
    await press('order-status-0');
    expect(shownStatuses()).toEqual([]);
    expect(holders.restApi.statuspesanan).toBeNull();
    await press('dialog-tutup');
    expect(screen.queryByTestId('chooser-search')).toBeNull();
  });
});

describe('the change', () => {
  test('accepted: multipart with the Basic header and exactly id, status; refetched, "Berhasil", closed', async () => {
    await openChooser();
    // Switched only after the history has loaded, so the first fetch gave the old status and just
    // the refetch gives the new one.
    answer({
      'order/ubahstatus': json({ result: true, message: 'Status pesanan berhasil diubah' }),
      'order/getorder': json([SELESAI, ORDERS[1]]),
    });
    await fireEvent.changeText(screen.getByTestId('chooser-search'), 'selesai');
    // The 4 is the status's id, not its position: the filtered list holds a single card, and the
    // same 4 is sent below.
    await press('status-4');
    await untilIdle();
    const [post] = requestsTo(bed.server, 'order/ubahstatus');
    expect(post.method).toBe('POST');
    expect(String(post.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
    expect(post.headers.authorization).toBe(basicAuthorization());
    expect(post.url).toMatch(/^\/api\/order\/ubahstatus\?X-API-KEY=[^&]+$/);
    // Comparing the complete list makes any additional field or another order fail.
    expect(await formFields(post)).toEqual([
      ['id', '3'],
      ['status', '4'],
    ]);
    // One fetch from opening the history and one after the change.
    expect(requestsTo(bed.server, 'order/getorder')).toHaveLength(2);
    // The alert adds the full stop; the service's message has none.
    expect(bed.alerts).toHaveBeenLastCalledWith({
      title: 'Berhasil',
      subtitle: 'Status pesanan berhasil diubah.',
      icon: 'check',
    });
    expect(screen.queryByTestId('chooser-search')).toBeNull();
    expect(within(screen.getByTestId('order-row-0')).getByText('Pesanan Selesai')).toBeTruthy();
  });

  test('refused: "Maaf" with the message, the chooser stays with its search', async () => {
    await openChooser();
    answer({ 'order/ubahstatus': json({ result: false, message: 'Status tidak ditemukan' }) });
    await fireEvent.changeText(screen.getByTestId('chooser-search'), 'baru');
    await press('status-1');
    await untilIdle();
    expect(bed.alerts).toHaveBeenLastCalledWith({
      title: 'Maaf',
      subtitle: 'Status tidak ditemukan.',
      icon: 'warning',
    });
    expect(screen.getByTestId('chooser-search').props.value).toBe('baru');
    expect(shownStatuses()).toEqual(['Pesanan Baru']);
    // Still just the opening fetch: a refused change does not reload the orders.
    expect(requestsTo(bed.server, 'order/getorder')).toHaveLength(1);
  });

  // Only the boolean true counts as accepted, so the text "true" is treated as a refusal.
  test.each([
    ['an empty object', {}, 'Maaf', 'warning'],
    ['a text "true"', { result: 'true' }, 'Maaf', 'warning'],
    ['true without a message', { result: true }, 'Berhasil', 'check'],
  ])('%s: the alert without a message line, never "null"', async (_name, body, title, icon) => {
    await openChooser();
    answer({ 'order/ubahstatus': json(body) });
    await press('status-4');
    await untilIdle();
    expect(bed.alerts).toHaveBeenLastCalledWith({ title, icon });
    // The call check above treats an undefined subtitle like a missing one, so the rendered alert
    // is searched too.
    expect(within(screen.getByTestId('status-alert')).queryByText(/null/)).toBeNull();
  });

  // The server error carries an accepting body on purpose: the HTTP status has to win over it.
  test.each([
    ['no connection', { drop: true }],
    ['a server error', { status: 500, body: '{"result":true}' }],
    ['a text answer', { contentType: 'text/plain', body: 'ok' }],
  ])('%s: "Terjadi Kesalahan", the overlay goes, the chooser stays', async (_name, reply) => {
    await openChooser();
    answer({ 'order/ubahstatus': reply });
    await press('status-2');
    await untilIdle();
    expect(bed.alerts).toHaveBeenLastCalledWith({ title: 'Terjadi Kesalahan', icon: 'warning' });
    expect(screen.getByTestId('chooser-search')).toBeTruthy();
  });

  test('two taps under a slow answer send one change; a tap after the answer sends again', async () => {
    await openChooser();
    // The answer is held back until `release`, so both taps fall within one pending change. It is
    // a refusal because the chooser must stay open for the later tap.
    const slow = heldReply(json({ result: false, message: 'Gagal' }));
    answer({ 'order/ubahstatus': slow.reply });
    await press('status-4');
    await press('status-4');
    await bed.server.requestMade((request) => pathOf(request) === 'order/ubahstatus');
    slow.release();
    // A second change would hold the overlay up until its own answer too.
    await untilIdle();
    expect(requestsTo(bed.server, 'order/ubahstatus')).toHaveLength(1);
    // A third tap shows that the block on repeated changes ends with the answer.
    await press('status-4');
    await untilIdle();
    expect(requestsTo(bed.server, 'order/ubahstatus')).toHaveLength(2);
  });

  // The change counts as successful by its own answer. A failed refetch neither turns the alert
  // into a failure nor empties the list, which keeps the old status for now.
  test('accepted but the refetch fails: "Berhasil", closed, the list as it was', async () => {
    const holders = await openChooser();
    answer({
      'order/ubahstatus': json({ result: true, message: 'Status pesanan berhasil diubah' }),
      'order/getorder': { drop: true },
    });
    await press('status-4');
    await untilIdle();
    expect(bed.alerts).toHaveBeenLastCalledWith(expect.objectContaining({ title: 'Berhasil' }));
    expect(screen.queryByTestId('chooser-search')).toBeNull();
    expect(holders.restApi.historyorder).toEqual(ORDERS);
  });
});

test('a change that goes through after the owner’s logout leaves no orders for the next user', async () => {
  const changed = heldReply(json({ result: true, message: 'Status pesanan berhasil diubah' }));
  // Starting on the home screen and reaching the history through the profile leaves a page for
  // `goBack` to return to.
  const { holders } = await openHistory(bed.server, {
    first: 'HomeScreen',
    replies: {
      'order/ubahstatus': changed.reply,
      'login/login': json({ result: true, message: 'Login berhasil', data: SITI }),
    },
  });
  await openProfileTab();
  await press('profile-riwayat');
  await screen.findByTestId('order-status-0');
  await until(() => expect(holders.restApi.statuspesanan).not.toBeNull());
  await press('order-status-0');
  await press('status-4');
  // The request must have left under the owner's session before the logout, or the case would not
  // test a late answer.
  await until(() => expect(requestsTo(bed.server, 'order/ubahstatus')).toHaveLength(1));
  // Back while the change is on its way (the hardware key passes the overlay), then out and in.
  await act(async () => navigationRef.goBack());
  await logOutThenSignInSiti();
  // Set after the second sign-in and before the release, so it records the refetch that the late
  // answer sets off. The real function still runs.
  const ordersFetch = jest.spyOn(httphelper, 'fetchHistoryOrder');
  changed.release();
  // Without this wait the checks below could pass simply because the orders had not arrived yet.
  await untilTaken(ordersFetch);
  expect(holders.restApi.historyorder).toBeNull();
  // The cache entry is the JSON text "null", not a removed key.
  expect(await AsyncStorage.getItem('_historyordernew')).toBe('null');
});
