/*
 * Runs the app's start-up against a local HTTP server and a test database. The URL index gives the
 * base URL, that URL gives the shop data, and the number of stored users then decides between the
 * login screen and the shell; a failure along the way leaves the splash up. Tests steer this by
 * changing the answer table, the cached values or the database opener before they render. The
 * server and its request list are shared, so a test that reaches the home page waits for its
 * requests to be answered before it ends.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { heldReply, installRealFetch, startServer, type Reply } from '../test/httpServer';
import { cartLine } from '../test/cartLine';
import { renderApp } from '../test/renderApp';
import { betterSqliteOpener } from '../test/sqlite';
import { User } from './model/user';
import { databaseOwner } from './platform/databaseOwner';
import { DBHelper, dbHelper } from './storage/dbhelper';
import { COUNT_RETRY_MS } from './InitHomepage';
import { loadAllPages } from './lazyPages';
import * as buildSettings from './api/settings';

// Runs as the module loads, ahead of the hooks and of any request a test causes.
installRealFetch();

/**
 * The main branch "1" matches Pusat, so this shop would not bring up the branch chooser in the
 * shell even without a selected branch.
 */
const SHOP = {
  user: {
    tema_r: '0',
    tema_g: '121',
    tema_b: '107',
    tampil_cabang: '1',
    cabang_utama: '1',
    opsi_diambil: 1,
  },
  cabang: [
    { id: '1', cabang: 'Pusat' },
    { id: '2', cabang: 'Kota' },
  ],
  cabangnonaktif: [],
};

let service: Awaited<ReturnType<typeof startServer>>;
/** Answers by path; a path not listed answers 404. */
let routes: Record<string, Reply>;

beforeAll(async () => {
  service = await startServer();
  // The table is looked up at each request, so a test can swap an answer after the server has
  // started. The query string is cut off first: "/api/user/getuser?x=1" finds "/api/user/getuser".
  service.answer((request) => routes[request.url.split('?')[0]] ?? { status: 404, body: '{}' });
});
afterAll(() => service.close());

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Read before the spy replaces the function, so the other settings keep their real values and
  // only the index address points at the local server.
  const real = buildSettings.settings();
  jest
    .spyOn(buildSettings, 'settings')
    .mockReturnValue({ ...real, urlIndex: `${service.origin}/urlmaster/index.json` });
  // The least a start needs: an index naming the base URL and the shop data. The home page's
  // requests are not listed and get 404, which is still an answer.
  routes = {
    '/urlmaster/index.json': { body: JSON.stringify({ urlvelkora: service.base }) },
    '/api/user/getuser': { body: JSON.stringify(SHOP) },
  };
  // Emptied in place, because the list belongs to the server that goes on adding to it.
  service.requests.length = 0;
  DBHelper.useOpener(betterSqliteOpener());
  await AsyncStorage.clear();
});
afterEach(() => jest.restoreAllMocks());

const user = (id: string) => new User(id, 'Budi', 'hash', 'b@x.id', '62812', null, '0');

/** The home page's requests, sent as the shell shows. */
const HOME_PATHS = [
  'home/gethighlight',
  'custominformasi/get',
  'home/getfeed2',
  'custommenu/get',
  'listproduk/getprodukpilihan',
];

/** Waits until the shown home page's requests have come and been answered: none lands later. */
async function untilHomeAnswered() {
  // Waiting for arrival comes first: asking only whether everything is answered could succeed
  // before the page has sent anything. All five paths must have been seen.
  await act(() =>
    Promise.all(
      HOME_PATHS.map((path) => service.requestMade((r) => r.url.startsWith(`/api/${path}?`))),
    ),
  );
  // Inside act, so that state changes caused by the answers are applied before the test goes on.
  await act(() => service.answered());
}

/** Whether the app has logged a line starting with one of `lines`. */
const logged = (...lines: string[]) =>
  jest.mocked(console.log).mock.calls.some(([first]) => lines.includes(String(first)));

/** Waits until the start-up chain has given up: its last log line says so. */
const untilStartFailed = () =>
  waitFor(() =>
    expect(
      logged('URL fetch failed', 'pemilik fetch failed', 'pemilik: answer without shop settings'),
    ).toBe(true),
  );

describe('the start gate', () => {
  // The splash is checked straight after rendering, while the chain is still under way. The steps
  // depend on each other, since the shop request needs the base URL from the index.
  test('a first launch shows the splash, learns the service and the shop, then the login screen', async () => {
    const { holders } = await renderApp();
    expect(screen.getByTestId('splash-logo')).toBeTruthy();
    expect(await screen.findByText('Lewati>>')).toBeTruthy();
    expect(holders.url.url).toBe(service.base);
    expect(holders.local.getPemilik()).toEqual(SHOP);
    expect(holders.restApi.getMetodePengiriman()).toEqual([
      { kode: '0', nama: 'Dikirim' },
      { kode: '1', nama: 'Diambil' },
    ]);
    // The holder has the delivery methods before the store does, so the stored copy is waited for
    // separately.
    await waitFor(async () =>
      expect(await AsyncStorage.getItem('_metodepengiriman')).not.toBeNull(),
    );
    // The exact list also shows that the login screen comes up without any of the home page's
    // requests being sent.
    expect(service.requests.map((r) => r.url.split('?')[0])).toEqual([
      '/urlmaster/index.json',
      '/api/user/getuser',
    ]);
  });

  // Two rows must open the shell just as one does; the gate may not insist on exactly one user.
  test.each([
    [1, 'the shell'],
    [2, 'the shell'],
  ])('%d stored user rows open %s', async (rows) => {
    // Gives the rows the ids "7" and "8", so the second save is not for the same user as the
    // first.
    for (let i = 0; i < rows; i++) await dbHelper.saveUser(user(String(i + 7)));
    await renderApp({ caches: { _navcabang: SHOP.cabang[0] } });
    expect(await screen.findByTestId('tab-HOME')).toBeTruthy();
    expect(screen.queryByText('Lewati>>')).toBeNull();
    await untilHomeAnswered();
  });

  // No user is stored, so the gate stops at the login screen; skipping it leads to the shell with
  // nobody signed in.
  test('"Lewati>>" puts the shell in place of the gate', async () => {
    await renderApp({ caches: { _navcabang: SHOP.cabang[0] } });
    await fireEvent.press(await screen.findByText('Lewati>>'));
    expect(await screen.findByTestId('tab-PROFILE')).toBeTruthy();
    await untilHomeAnswered();
  });

  test('the restored cart is there before the first page', async () => {
    await dbHelper.saveUser(user('7'));
    const line = cartLine();
    const { holders } = await renderApp({
      caches: { _cartnew: [line], _navcabang: SHOP.cabang[0] },
    });
    // Checked before waiting for the shell, so the cart has to be in its holder already when
    // rendering returns.
    expect(holders.cart.getCart()).toEqual([line]);
    expect(await screen.findByTestId('cart-badge')).toBeTruthy();
    await untilHomeAnswered();
  });

  test('a count that fails is asked again, and the login screen follows', async () => {
    const real = betterSqliteOpener();
    // Jest records a call before running its body, so the length is 1 during the first call. That
    // one fails, and later calls open the real test database.
    const opener = jest.fn(async (name: string) => {
      if (opener.mock.calls.length === 1) throw new Error('storage busy');
      return real(name);
    });
    DBHelper.useOpener(opener);
    await renderApp();
    expect(await screen.findByText('Lewati>>')).toBeTruthy();
    // One failed attempt and one that worked: the retry ends as soon as a count succeeds.
    expect(opener).toHaveBeenCalledTimes(2);
  });

  // The opener fails on every call here, so only the ownership check can stop the gate from
  // counting again after the first failure.
  test('a database held by another tab: the splash says so and offers to use it here', async () => {
    jest.spyOn(databaseOwner, 'access').mockReturnValue('elsewhere');
    const useHere = jest.spyOn(databaseOwner, 'useHere').mockImplementation(() => undefined);
    const opener = jest.fn(async () => {
      throw new Error('database open in another tab');
    });
    DBHelper.useOpener(opener);
    // The count follows the shop data: held until the timers are fake.
    const shop = heldReply(routes['/api/user/getuser']);
    // From here the shop request hangs until release, which lets the test look at the splash and
    // its button before any count is made.
    routes['/api/user/getuser'] = shop.reply;
    await renderApp();
    expect(await screen.findByText('Aplikasi sedang terbuka di tab lain.')).toBeTruthy();
    expect(screen.getByTestId('page-InitHomepage')).toBeTruthy();
    await fireEvent.press(screen.getByText('Gunakan di sini'));
    expect(useHere).toHaveBeenCalledTimes(1);
    // A count asked again waits on a timer: with fake ones, every wait there is can pass.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      shop.release();
      // The first failure has to be logged before time is moved on; a retry timer set later would
      // not be covered by the advance.
      await waitFor(() => expect(logged('user count failed')).toBe(true));
      // The sum of all the waits is enough for every retry to fire, so a call count of one
      // afterwards means that none was scheduled.
      const everyRetry = COUNT_RETRY_MS.reduce((sum, ms) => sum + ms, 0);
      await act(() => jest.advanceTimersByTimeAsync(everyRetry));
    } finally {
      // Done in finally, because restoring mocks does not bring real timers back and a failed
      // check would leave the fake ones to later tests.
      jest.useRealTimers();
    }
    // Nothing is counted again while the other tab has the database.
    expect(opener).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Lewati>>')).toBeNull();
  });

  describe('the splash stays', () => {
    // The base URL of an earlier run, which start-up must not fall back on.
    let cached: Awaited<ReturnType<typeof startServer>>;
    let other: string;
    // A second server stands for the old base URL. Its request list shows whether start-up ever
    // turned to that address.
    beforeAll(async () => {
      cached = await startServer();
      other = cached.base;
    });
    afterAll(() => cached.close());

    // The rows cover an error status, a body that is not JSON, and valid JSON of the wrong shape.
    // The last kind matters because the request itself succeeds and only the content rules it out.
    test.each([
      ['the URL index fails', { '/urlmaster/index.json': { status: 500, body: '{}' } }],
      ['the URL index is a list', { '/urlmaster/index.json': { body: '[]' } }],
      ['the shop data fails', { '/api/user/getuser': { status: 500, body: '{}' } }],
      [
        'the shop data is an HTML page',
        { '/api/user/getuser': { contentType: 'text/html', body: '<html></html>' } },
      ],
      ['the shop data has no settings', { '/api/user/getuser': { body: '{"cabang":[]}' } }],
      ['the shop data is empty', { '/api/user/getuser': { body: '{}' } }],
      ['the shop data is a refusal', { '/api/user/getuser': { body: '{"result":false}' } }],
      ['the shop data is a text flag', { '/api/user/getuser': { body: '{"result":"true"}' } }],
    ])('when %s, and no cached answer is used', async (_name, broken) => {
      // Replaces one answer and leaves the other good, so each row breaks a single step of the
      // chain.
      Object.assign(routes, broken);
      const { holders } = await renderApp({ caches: { _urldasarnew: other, _localnew: SHOP } });
      // The checks below are mostly about things that must not happen, so they mean something only
      // once the chain has ended.
      await untilStartFailed();
      expect(screen.getByTestId('page-InitHomepage')).toBeTruthy();
      expect(cached.requests).toEqual([]);
      expect(holders.restApi.getMetodePengiriman()).toBeNull();
      // A shop-data answer without its settings never replaces the stored shop.
      expect(holders.local.getPemilik()).toEqual(SHOP);
      // The old shop stays in the holder, but the failed start must not write anything under its
      // key.
      expect(await AsyncStorage.getItem('_localnew')).toBeNull();
    });

    // Here the index itself is a valid object, so its result is taken: the missing name replaces
    // the cached base URL with null, unlike a failed index request.
    test('an index without the base URL stores null and the shop request then fails', async () => {
      routes['/urlmaster/index.json'] = { body: '{"other": 1}' };
      const { holders } = await renderApp({ caches: { _urldasarnew: other } });
      await untilStartFailed();
      expect(holders.url.url).toBeNull();
      expect(screen.getByTestId('page-InitHomepage')).toBeTruthy();
    });
  });
});

test('a cache that cannot be decoded is dropped and the app still starts', async () => {
  // Written to the store as raw text, since the point is what the app reads there. The first value
  // is not valid JSON; the second parses, but its harga is the text "x".
  await AsyncStorage.multiSet([
    ['_localnew', '{broken'],
    ['_cartnew', '[{"id_produk": "1", "harga": "x"}]'],
  ]);
  await loadAllPages();
  // The entry sends the start-up requests as it loads: loaded here, it has this test's settings.
  const { MyApp } = require('./main') as typeof import('./main');
  // Renders the real entry component, so reading the stored values is part of what is tested.
  await render(<MyApp />);
  expect(await screen.findByText('Lewati>>')).toBeTruthy();
});
