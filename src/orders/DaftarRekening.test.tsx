/*
 * Runs the payment list page against a test server and checks what it asks for, what its cards
 * show and who may edit them. openList opens the page with chosen caches and a chosen reply, and
 * the tests then read the recorded requests, the screen or the navigation stack. The cards are
 * addressed by index, so the order of LIST matters to the expectations.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { pullToRefresh, spinning } from '../../test/pullGesture';
import { openHistory, signInOwner } from '../../test/historyBed';
import { heldReply, installRealFetch } from '../../test/httpServer';
import { ACCOUNTS, orderTestBed, press, requestsTo, until } from '../../test/orderBed';
import { json, stackNames, topParams, untilTaken } from '../../test/signinBed';
import { User } from '../model/user';
import * as db from '../storage/dbhelper';

installRealFetch();
const bed = orderTestBed();

// The branch's list: a number, a QR picture, both (a numeric number), and neither.
const LIST = [
  ...ACCOUNTS,
  { id: '3', nama: 'Bayar di Kasir' },
  { id: '5', nama: 'Dompet', rekening: '' },
];

/**
 * Starts with no list held, so the cards come from the reply. The caller's caches are spread last
 * and can override that, as the last test does to have cards at once.
 */
async function openList(options: { caches?: Record<string, unknown>; reply?: unknown } = {}) {
  return openHistory(bed.server, {
    first: 'DaftarRekening',
    caches: { _daftarrekeningnew: null, ...options.caches },
    replies: { 'bank/getmetodepembayaran': json(options.reply ?? LIST) },
  });
}

/**
 * The recorded url is relative, and URL needs a base to parse it; the host used here is never
 * contacted.
 */
const query = (n: number) =>
  new URL(requestsTo(bed.server, 'bank/getmetodepembayaran')[n].url, 'http://x').searchParams;

describe('the payment list', () => {
  // A null branch stands for the parameter being absent, since searchParams.get returns null for a
  // missing key.
  test.each([
    ['the selected branch', {}, '3'],
    ['no branch chosen', { _navcabang: null }, null],
  ])('asks for %s', async (_name, caches, branch) => {
    await openList({ caches });
    await until(() => expect(requestsTo(bed.server, 'bank/getmetodepembayaran')).toHaveLength(1));
    // Compares the keys as an ordered list, so an extra or moved parameter fails too.
    expect([...query(0).keys()]).toEqual(
      branch ? ['X-API-KEY', 'kode_user', 'id_cabang'] : ['X-API-KEY', 'kode_user'],
    );
    expect(query(0).get('id_cabang')).toBe(branch);
  });

  test('each card shows its name, the number only when it has one, the picture only when it has one', async () => {
    await openList();
    // Waiting for the last of the five cards makes sure the others can be queried directly.
    await screen.findByTestId('rekening-card-4');
    expect(screen.getByText('Metode Pembayaran')).toBeTruthy();
    const shows = (i: number) => [
      screen.queryByTestId(`rekening-copy-${i}`) !== null,
      screen.queryByTestId(`rekening-qrcode-${i}`) !== null,
    ];
    // Pairs of number and picture. Card 4 has rekening '' and must look like card 3, which has no
    // such field.
    expect([0, 1, 2, 3, 4].map(shows)).toEqual([
      [true, false],
      [false, true],
      [true, true],
      [false, false],
      [false, false],
    ]);
    expect(within(screen.getByTestId('rekening-card-3')).getByText('Bayar di Kasir')).toBeTruthy();
  });

  test('a number given as a number is shown, copied and announced as text; the QR opens the viewer', async () => {
    await openList();
    await fireEvent.press(await screen.findByText('9876543210 || Copy'));
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith('9876543210');
    expect(await screen.findByText('9876543210 copied to clipboard')).toBeTruthy();
    await press('rekening-qrcode-1');
    expect(await screen.findByTestId('picture-viewer')).toBeTruthy();
  });

  test('nothing held: a spinner until the answer; an empty answer: an empty page', async () => {
    await openList({ reply: [] });
    expect(screen.getByTestId('rekening-loading')).toBeTruthy();
    await until(() => expect(screen.queryByTestId('rekening-loading')).toBeNull());
    expect(screen.queryByTestId('rekening-card-0')).toBeNull();
  });

  test('a pull asks again and its indicator ends on failure, keeping the list', async () => {
    const { holders } = await openList();
    await screen.findByTestId('rekening-card-0');
    // The failing answer is held back, so the test can see the indicator turning before it
    // releases the reply.
    const failing = heldReply({ status: 500 });
    bed.server.answer(failing.reply);
    await pullToRefresh(screen.getByTestId('rekening-list'));
    await until(() => expect(requestsTo(bed.server, 'bank/getmetodepembayaran')).toHaveLength(2));
    expect(spinning(screen)).toBe(true);
    failing.release();
    await until(() => expect(spinning(screen)).toBe(false));
    // Still two requests: a failed pull is not repeated by itself. The held list is then compared
    // to show the failure did not replace it.
    expect(requestsTo(bed.server, 'bank/getmetodepembayaran')).toHaveLength(2);
    expect(holders.restApi.daftarrekening).toEqual(LIST);
  });
});

describe("the owner's edit strip", () => {
  test('the owner: one pencil per card, opening the form with that entry', async () => {
    // Signed in before the page opens, because the page reads the user when it mounts.
    await signInOwner();
    await openList();
    await screen.findByTestId('rekening-edit-4');
    await press('rekening-edit-2');
    expect(stackNames()).toEqual(['DaftarRekening', 'UpdateDaftarRekening']);
    // Compares with the entry itself, so a pencil that opened its neighbour's data would fail.
    expect(topParams()).toEqual({ daftarrekening: LIST[2], transition: 'slideLeft' });
    expect(await screen.findByText('Update Metode Pembayaran')).toBeTruthy();
  });

  test('a customer: none', async () => {
    const reads = jest.spyOn(db, 'fetchUserFromDatabase');
    await openList();
    await screen.findByTestId('rekening-card-4');
    // Who is signed in has been read for the list now shown.
    await untilTaken(reads);
    expect(screen.queryAllByTestId(/^rekening-edit-/)).toEqual([]);
  });

  test('the owner before the read of the user completes: none', async () => {
    // Assigned inside the mocked promise, which lets the test decide when the user read completes.
    let finish!: (user: User) => void;
    jest
      .spyOn(db, 'fetchUserFromDatabase')
      .mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    await openList({ caches: { _daftarrekeningnew: LIST } });
    await screen.findByTestId('rekening-card-4');
    expect(screen.queryAllByTestId(/^rekening-edit-/)).toEqual([]);
    // The final '1' marks the owner. Inside act, the state change that follows is applied before
    // the pencils are looked for.
    await act(async () => finish(new User('1', 'Admin', null, null, null, null, '1')));
    await screen.findByTestId('rekening-edit-0');
  });
});
