/*
 * Drives the order history page through a local HTTP server with real requests, and checks what it
 * shows, sends and opens per role. The groups cover the rows, the arrival from the checkout with
 * its overlay and coach mark, the pull to refresh, and an empty history. WhatsApp links are caught
 * by a spy on Linking, set anew before each test, and taken apart by a small URL helper. The
 * checkout tests fake the clock halfway, so they move time by hand and wait for network traffic
 * with a separate helper that runs on the real clock.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { pullToRefresh, spinning } from '../../test/pullGesture';
import { measureViews, openHistory, ORDERS, signInOwner, STATUSES } from '../../test/historyBed';
import { openProfileTab } from '../../test/accountBed';
import { heldReply, installRealFetch } from '../../test/httpServer';
import { orderTestBed, press, requestsTo, until } from '../../test/orderBed';
import { answerByPath, json, stackNames, topParams, untilTaken } from '../../test/signinBed';
import * as httphelper from '../api/httphelper';
import { isLoading, subscribeLoading } from '../ui/dialogs/loadingOverlay';
import { navigationRef } from '../navigation/navigation';

installRealFetch();
const bed = orderTestBed();

let open: jest.SpyInstance;
beforeEach(() => {
  // Linking is a mock already under jest-expo: its calls outlive a restore.
  open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
  measureViews();
});

/** The chat a link opens: the click-to-chat number and the decoded text (tests run as iOS). */
function chat(link: string): { number: string; text: string } {
  // For a link whose path is "/6281200000103", slice(1) drops the slash and leaves the bare
  // number. searchParams.get has already undone the percent encoding, so tests can compare plain
  // text with real line breaks; a link without text gives an empty string.
  const url = new URL(link);
  return { number: url.pathname.slice(1), text: url.searchParams.get('text') ?? '' };
}

/**
 * Lets the event loop run (real I/O) without moving the faked clock, until `check` holds; gives
 * up after 8 s of the real clock, which the faked one does not touch.
 */
async function spin(check: () => boolean) {
  // hrtime counts in nanoseconds as a bigint, so 8 s is 8_000_000_000n.
  const giveUp = process.hrtime.bigint() + 8_000_000_000n;
  while (!check() && process.hrtime.bigint() < giveUp) {
    // setImmediate is on the doNotFake list wherever the clock is faked below. If it were faked
    // too, this promise would wait for a clock that nobody moves and the loop would hang.
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
  // The loop also ends when the time is up, so this last check is what turns a timeout into a
  // failed test.
  expect(check()).toBe(true);
}

/**
 * The async form of act also lets promise callbacks started by the fired timers run before the
 * next assertion. The void keeps the return value of the timer call out of the result.
 */
const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

describe('the rows per role', () => {
  test('a customer: date and status, one WhatsApp button to the branch; the first "5" card only', async () => {
    await openHistory(bed.server, { caches: { _historyordernew: ORDERS } });
    await screen.findByText('Konfirmasi pesanan anda melalui WhatsApp');
    expect(screen.queryByText('kedua')).toBeNull();
    const row = within(screen.getByTestId('order-row-1'));
    expect(row.getByText('10-03-2024 14:05')).toBeTruthy();
    expect(row.getByText('Pesanan Diproses')).toBeTruthy();
    // The status button belongs to the owner, so a customer's row must come without it.
    expect(screen.queryByTestId('order-status-0')).toBeNull();

    await press('order-whatsapp-1');
    await until(() => expect(open).toHaveBeenCalledTimes(1));
    const { number, text } = chat(open.mock.calls[0][0]);
    // A customer's tap passes toCustomer as false, which is why the chat goes to the branch and
    // not to the customer's own number.
    expect(number).toBe('6281200000103');
    expect(text.startsWith('Halo Admin, konfirmasi:\nOpsi Pengiriman: Ambil di Toko\n')).toBe(true);
    expect(text).toContain('1 Croissant & Kopi @40.000\n');
    const [order] = requestsTo(bed.server, 'order/getorder');
    // The pattern is tied to the end of the query, so it also fixes the order of the parameters
    // and that nothing follows id. The value pemilik=0 comes from the local user row.
    expect(new URL(order.url, 'http://x').searchParams.toString()).toMatch(
      /kode_user=24&kode_apk=id.velkora.lumeta&pemilik=0&id=2$/,
    );
  });

  test('the owner: the status button, then WhatsApp to the customer', async () => {
    // Signing in comes before opening, because the page reads the local user row on mount and
    // sends its pemilik with the first request.
    await signInOwner();
    await openHistory(bed.server);
    await screen.findByTestId('order-status-0');
    expect(screen.getByTestId('order-status-1')).toBeTruthy();
    await press('order-whatsapp-0');
    await until(() => expect(open).toHaveBeenCalledTimes(1));
    const { number, text } = chat(open.mock.calls[0][0]);
    expect(number).toBe('6281200000002');
    expect(text.startsWith('Terima Kasih Kepada Bapak/Ibu Budi Santoso telah melakukan')).toBe(
      true,
    );
    // The same request as the customer's, but with the owner's flag taken from the local row.
    expect(
      new URL(requestsTo(bed.server, 'order/getorder')[0].url, 'http://x').searchParams.get(
        'pemilik',
      ),
    ).toBe('1');
  });

  test('a tap on the row opens its receipt once, sliding in', async () => {
    await openHistory(bed.server);
    const row = await screen.findByTestId('order-row-0');
    await fireEvent.press(row);
    // The second press falls on the same row while the receipt is being opened. Without the guard
    // in the page the stack would hold two receipts.
    await fireEvent.press(row);
    expect(stackNames()).toEqual(['HistoryOrder', 'HistoryOrderRincian']);
    expect(topParams()).toEqual({ order: ORDERS[0], transition: 'slideLeft' });
  });

  test('no cached orders and no answer yet: a spinner; cached orders show at once, then the answer', async () => {
    // Holding the answer back keeps the page in its waiting state until release, so the spinner
    // can be checked without racing the server.
    const answer = heldReply(json([{ ...ORDERS[0], status: 'Pesanan Selesai' }]));
    await openHistory(bed.server, {
      caches: { _historyordernew: null },
      replies: { 'order/getorder': answer.reply },
    });
    await screen.findByTestId('history-loading');
    // The information card waits for the orders as well: with no list yet, the header is left out.
    expect(screen.queryByTestId('custom-info-5')).toBeNull();
    answer.release();
    await screen.findByText('Pesanan Selesai', {}, { timeout: 8000 });
    expect(screen.queryByTestId('history-loading')).toBeNull();
  });
});

describe('after an order', () => {
  // The tests switch to faked timers in their middle and do not switch back themselves; without
  // this the next test would start on a stopped clock.
  afterEach(() => jest.useRealTimers());

  /** Opens the history as the checkout does, with its answer held back until `releaseAt`. */
  async function openFromCheckout(answer: unknown, releaseAt = 1000) {
    // Records the overlay state at each notification, so one show and one hide read as [true,
    // false]. A flicker or a second overlay would add entries.
    const loading: boolean[] = [];
    const unsubscribe = subscribeLoading(() => loading.push(isLoading()));
    await openHistory(bed.server, {
      first: 'MenuCart',
      replies: { 'order/getorder': json(answer, { delayMs: releaseAt }) },
    });
    // The clock is faked after the first page is open, so that opening runs in real time. The
    // three functions left real let sockets and promises go on while timeouts stand still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await act(async () => {
      navigationRef.dispatch(StackActions.replace('HistoryOrder', { fromcheckout: true }));
    });
    // The request has to be at the server before the clock moves, so that the milliseconds
    // advanced below count against the delay of the reply.
    await spin(() => requestsTo(bed.server, 'order/getorder').length === 1);
    expect(isLoading()).toBe(true);
    // The page has slid in while the answer is on its way.
    await advance(releaseAt - 1);
    // With releaseAt at 1000 the clock now stands at 999, one millisecond before the answer, and
    // the overlay must still be alone on the screen.
    expect(screen.queryByTestId('coach-mark')).toBeNull();
    await advance(1);
    // The last millisecond lets the reply go, but it still travels over a real socket, so the end
    // of the overlay is awaited with spin and not by moving the clock.
    await spin(() => !isLoading());
    unsubscribe();
    return loading;
  }

  test.each([['coach-mark'], ['coach-mark-skip']])(
    'overlay, answer, 100 ms, the coach mark; a tap on %s opens the first order’s chat once',
    async (target) => {
      const loading = await openFromCheckout(ORDERS);
      expect(loading).toEqual([true, false]);
      // The page starts its tutorial 100 ms after the orders are stored: at 99 nothing may show,
      // and one more millisecond brings the mark.
      await advance(99);
      expect(screen.queryByTestId('coach-mark')).toBeNull();
      await advance(1);
      const mark = await screen.findByTestId('coach-mark');
      expect(within(mark).getByText('Konfirmasi Pesanan')).toBeTruthy();
      expect(
        within(mark).getByText('Tekan tombol Whatsapp untuk konfirmasi pesanan!'),
      ).toBeTruthy();

      await fireEvent.press(screen.getByTestId(target));
      expect(screen.queryByTestId('coach-mark')).toBeNull();
      await spin(() => open.mock.calls.length === 1);
      // The coach mark uses the customer's direction, so the chat goes to the branch of the first
      // order, here the number ending in 101.
      expect(chat(open.mock.calls[0][0])).toMatchObject({ number: '6281200000101' });
      expect(chat(open.mock.calls[0][0]).text).toContain('ID Pesanan: LMT-20240312-0003\n');
      // Another second on the clock would bring out a delayed second opening of the chat.
      await advance(1000);
      expect(open).toHaveBeenCalledTimes(1);
    },
  );

  test('entries that are no map before the orders: the coach mark points at the first order', async () => {
    // The three leading entries are dropped when the answer is stored, so the two real orders
    // become rows 0 and 1. The mark must take its order from the stored list; the raw answer would
    // give it null.
    await openFromCheckout([null, 'x', [], ...ORDERS]);
    await advance(100);
    await fireEvent.press(await screen.findByTestId('coach-mark'));
    await spin(() => open.mock.calls.length === 1);
    expect(chat(open.mock.calls[0][0]).text).toContain('ID Pesanan: LMT-20240312-0003\n');
    expect(screen.getByTestId('order-row-1')).toBeTruthy();
    expect(screen.queryByTestId('order-row-2')).toBeNull();
  });

  // The last column is what the holder must contain afterwards. An empty list is a valid answer
  // and replaces the two cached orders, while a failure or a non-list leaves them in place.
  test.each([
    ['an empty answer', json([]), []],
    ['a failed load', { status: 500, body: '{}' }, ORDERS],
    ['an answer that is no list', json({ result: false }), ORDERS],
  ])('%s: the overlay goes, no coach mark', async (_name, reply, kept) => {
    const loading: boolean[] = [];
    const unsubscribe = subscribeLoading(() => loading.push(isLoading()));
    const { holders } = await openHistory(bed.server, {
      first: 'MenuCart',
      caches: { _historyordernew: ORDERS },
      replies: { 'order/getorder': reply },
    });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await act(async () => {
      navigationRef.dispatch(StackActions.replace('HistoryOrder', { fromcheckout: true }));
    });
    // Two entries mean the overlay has come and gone. The 2000 ms that follow are far beyond the
    // 100 ms delay, so a mark that was wrongly planned would have appeared.
    await spin(() => loading.length === 2);
    unsubscribe();
    await advance(2000);
    expect(loading).toEqual([true, false]);
    expect(screen.queryByTestId('coach-mark')).toBeNull();
    expect(holders.restApi.historyorder).toEqual(kept);
  });

  test('a first row that is gone when the coach mark starts: no coach mark, nothing opened', async () => {
    // The row now measures as a box of 0 by 0 at the origin, as a view without a layout would. The
    // page must then give up the tutorial and not point at an empty corner.
    measureViews().mockImplementation((callback: unknown) =>
      (callback as (...box: number[]) => void)(0, 0, 0, 0),
    );
    await openFromCheckout(ORDERS);
    await advance(2000);
    expect(screen.queryByTestId('coach-mark')).toBeNull();
    expect(open).not.toHaveBeenCalled();
  });

  test('opened otherwise: no overlay and no coach mark', async () => {
    const loading: boolean[] = [];
    const unsubscribe = subscribeLoading(() => loading.push(isLoading()));
    await openHistory(bed.server, { first: 'MenuCart' });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // This push carries no fromcheckout parameter, so the page loads without raising the overlay
    // and plans no tutorial.
    await act(async () => navigationRef.dispatch(StackActions.push('HistoryOrder')));
    await spin(() => screen.queryByTestId('order-row-0') !== null);
    await advance(2000);
    unsubscribe();
    expect(loading).toEqual([]);
    expect(screen.queryByTestId('coach-mark')).toBeNull();
  });
});

describe('the pull', () => {
  const pull = () => pullToRefresh(screen.getByTestId('history-list'));
  const refreshing = () => spinning(screen);

  test('fetches the orders again, not the statuses, and stores them', async () => {
    const { holders } = await openHistory(bed.server);
    // Both waits come first because the next reply is the same for whatever is asked; a status
    // request still on its way would receive orders.
    await until(() => expect(requestsTo(bed.server, 'order/getstatus')).toHaveLength(1));
    await until(() => expect(holders.restApi.statuspesanan).toEqual(STATUSES));
    bed.server.answer(() => json([ORDERS[1]]));
    await pull();
    await until(() => expect(refreshing()).toBe(false));
    expect(holders.restApi.historyorder).toEqual([ORDERS[1]]);
    // One request comes from opening the page and one from the pull; the statuses stay at the
    // single request made on opening.
    expect(requestsTo(bed.server, 'order/getorder')).toHaveLength(2);
    expect(requestsTo(bed.server, 'order/getstatus')).toHaveLength(1);
  });

  test('orders of a pull that come after the logout are not kept', async () => {
    const late = heldReply(json([ORDERS[1]]));
    const { holders } = await openHistory(bed.server, { first: 'HomeScreen' });
    await openProfileTab();
    await press('profile-riwayat');
    await screen.findByTestId('order-row-1');
    answerByPath(bed.server, { 'order/getorder': late.reply });
    // The spy is set after the first load, so it sees just the call made by the pull.
    const ordersFetch = jest.spyOn(httphelper, 'fetchHistoryOrder');
    await pull();
    // The second request must have reached the server before the logout, otherwise the test would
    // not cover an answer that arrives late.
    await until(() => expect(requestsTo(bed.server, 'order/getorder')).toHaveLength(2));
    await act(async () => navigationRef.goBack());
    await press('profile-logout');
    await press('confirm-yes');
    await screen.findByTestId('page-LoginScreen');
    // The answer is let go once the login page stands. It belongs to the earlier sign-in, so the
    // holder must refuse it and stay null.
    late.release();
    await untilTaken(ordersFetch);
    expect(holders.restApi.historyorder).toBeNull();
  });

  test('a failed pull ends its indicator and keeps the list', async () => {
    const { holders } = await openHistory(bed.server);
    await screen.findByTestId('order-row-1');
    // A held failure leaves time to see the indicator spinning before the error ends it.
    const failing = heldReply({ status: 500 });
    bed.server.answer(failing.reply);
    await pull();
    await until(() => expect(requestsTo(bed.server, 'order/getorder')).toHaveLength(2));
    expect(refreshing()).toBe(true);
    failing.release();
    await until(() => expect(refreshing()).toBe(false));
    expect(holders.restApi.historyorder).toEqual(ORDERS);
    expect(screen.getByTestId('order-row-1')).toBeTruthy();
  });
});

// An empty list is a loaded answer, unlike null: the header card shows and neither a row nor the
// loading spinner is needed.
test('an empty history shows only the information card', async () => {
  await openHistory(bed.server, { replies: { 'order/getorder': json([]) } });
  await until(() => expect(requestsTo(bed.server, 'order/getorder')).toHaveLength(1));
  // The card comes with the answer; rows would have come with it.
  expect(await screen.findByTestId('custom-info-5')).toBeTruthy();
  expect(screen.queryByTestId('order-row-0')).toBeNull();
});
