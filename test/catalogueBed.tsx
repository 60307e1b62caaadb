// Shared set-up of the catalogue page tests: a local service answering by path, a real SQLite
// for the signed-in user, and the app tree opened on the shell.
import { act, screen } from '@testing-library/react-native';

import * as httphelper from '../src/api/httphelper';
import type { Branch, ShopData } from '../src/model/shop';
import { User } from '../src/model/user';
import * as userRow from '../src/storage/dbhelper';
import { dbHelper } from '../src/storage/dbhelper';
import { closeAllDialogs } from '../src/ui/dialogs/dialogHost';
import { navigationRef, type PageName, type Pages } from '../src/navigation/navigation';
import type { RecordedRequest, Reply } from './httpServer';
import { installRealFetch, startServer } from './httpServer';
import { renderApp } from './renderApp';
import {
  freshDatabase,
  json,
  pathOf,
  pushPage,
  quietNavigatorAnimations,
  sentTo,
  type TestServer,
} from './signinBed';

export { json, pathOf, sentTo };

export const DAGO: Branch = { id: '1', cabang: 'Cabang Dago', alamat: 'Jl. Juanda 100' };
export const BUAH: Branch = { id: 2, cabang: 'Cabang Buahbatu', alamat: 'Jl. Buah Batu 210' };
export const KRATON: Branch = { id: '3', cabang: 'Kraton Yogya', alamat: 'Jl. Rotowijayan 3' };

/** Shop data as `user/getuser` gives it, cut to what the catalogue pages read. */
export function shopData(
  settings: Record<string, unknown> = {},
  cabang: Branch[] = [DAGO, BUAH, KRATON],
): ShopData {
  return {
    user: {
      tema_r: '200',
      tema_g: '30',
      tema_b: '45',
      font_r: '255',
      font_g: '255',
      font_b: '255',
      tampil_cabang: '1',
      cabang_utama: '1',
      mode_kategori: '1',
      nama_probis: 'Lumeta',
      kata_sapaan: 'Halo',
      ...settings,
    },
    cabang,
    cabangnonaktif: [],
  };
}

/** The answer of every catalogue request the pages send, `[]` unless given. */
export const CATALOGUE_PATHS = [
  'home/gethighlight',
  'custominformasi/get',
  'home/getfeed2',
  'custommenu/get',
  'listproduk/getprodukpilihan',
  'listproduk/getbrand',
  'listproduk/getprodukv2',
] as const;

export function answerCatalogue(server: TestServer, replies: Record<string, Reply> = {}) {
  server.answer((request) => replies[pathOf(request)] ?? json([]));
}

/** The query pairs of a request, in order. */
export function queryOf(request: RecordedRequest): [string, string][] {
  const query = request.url.split('?')[1] ?? '';
  return [...new URLSearchParams(query).entries()];
}

export type Who = 'visitor' | 'customer' | 'owner';

/** Stores the signed-in user of a kind; a visitor has no row. */
export async function signIn(who: Who): Promise<void> {
  if (who === 'visitor') return;
  const owner = who === 'owner' ? '1' : '0';
  await dbHelper.saveUser(new User('7', 'Budi', 'hash', 'b@x.id', '6281', null, owner));
}

/** The page on top of the stack with its arguments (transition included). */
export function topPage(): { name: string; params: Record<string, unknown> | undefined } {
  const route = navigationRef.getRootState()?.routes.at(-1);
  return { name: route?.name ?? '', params: route?.params as Record<string, unknown> };
}

/** Every service answer and user-row read the app has asked for in this test. */
const asked: PromiseLike<unknown>[] = [];

type Callable = (...args: unknown[]) => unknown;

/**
 * Has each request function of the app and its read of the signed-in user record what it
 * gives, passing through. A test that stubs one of them (a read that never ends) replaces the
 * recording too, so `untilTaken` does not wait for it.
 */
function recordWhatIsAsked() {
  asked.length = 0;
  const record = (module: object, name: string) => {
    const functions = module as Record<string, Callable>;
    const real = functions[name];
    jest.spyOn(functions, name).mockImplementation((...args: unknown[]) => {
      const given = real(...args);
      if (typeof (given as PromiseLike<unknown> | undefined)?.then === 'function') {
        asked.push(given as PromiseLike<unknown>);
      }
      return given;
    });
  };
  for (const [name, value] of Object.entries(httphelper)) {
    if (typeof value === 'function' && /^(fetch|delete|post)/.test(name)) record(httphelper, name);
  }
  record(userRow, 'fetchUserFromDatabase');
}

/**
 * Waits until the app has taken every answer and user row it asked for so far (its own
 * handlers were attached first, so they have run), and whatever that started in turn; the
 * updates are rendered.
 */
export async function untilTaken() {
  let seen = 0;
  while (seen < asked.length) {
    const batch = asked.slice(seen);
    seen = asked.length;
    await act(async () => {
      await Promise.allSettled(batch);
    });
  }
}

/**
 * One test file's bed: a local service for the file; for each test a fresh database, no
 * dialog left from the test before, a quiet log.
 */
export function catalogueTestBed() {
  installRealFetch();
  const bed = {} as { server: TestServer };
  beforeAll(async () => {
    bed.server = await startServer();
  });
  afterAll(() => bed.server.close());
  beforeEach(() => {
    closeAllDialogs();
    bed.server.requests.length = 0;
    answerCatalogue(bed.server);
    freshDatabase();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    quietNavigatorAnimations();
    recordWhatIsAsked();
  });
  afterEach(async () => {
    closeAllDialogs();
    // Answers still on their way land before the next test starts.
    await untilTaken();
    await act(() => bed.server.answered());
    jest.restoreAllMocks();
  });
  return bed;
}

/** Opens the shell (HOME first) with the service's address and the given caches. */
export async function openShell(
  server: TestServer,
  caches: Record<string, unknown> = {},
  who: Who = 'visitor',
) {
  await signIn(who);
  const rendered = await renderApp({
    first: 'HomeScreen',
    caches: { _urldasarnew: server.base, _localnew: shopData(), _navcabang: DAGO, ...caches },
  });
  await screen.findByTestId('tab-HOME');
  return rendered;
}

/**
 * Opens the shell as `who` with the given caches (the home page's loads answered from
 * `answers`), then pushes a page with its arguments as a page of the app would; the requests
 * recorded start after the push.
 */
export async function openPage<N extends PageName>(
  server: TestServer,
  name: N,
  params: Pages[N],
  options: { caches?: Record<string, unknown>; who?: Who; answers?: Record<string, Reply> } = {},
) {
  answerCatalogue(server, options.answers);
  const rendered = await openShell(server, options.caches, options.who);
  // The home page's answers are in, so that they are neither counted nor land on the page.
  await untilTaken();
  server.requests.length = 0;
  await pushPage(name, params);
  await screen.findByTestId(`page-${name}`);
  // The page's read of the signed-in user, and its first answers.
  await untilTaken();
  return rendered;
}
