// Shared set-up of the owner form tests: a local service, the app tree with a shop of three
// branches, and a form pushed over the login screen as an owner control would.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { setRandomSource } from '../src/admin/ownerRequests';
import type { Branch, ShopData } from '../src/model/shop';
import type { PickedImage } from '../src/platform/picker';
import { closeAllDialogs } from '../src/ui/dialogs/dialogHost';
import type { PageName, Pages } from '../src/navigation/navigation';
import {
  formParts,
  installRealFetch,
  startServer,
  type FormPart,
  type RecordedRequest,
} from './httpServer';
import { renderApp } from './renderApp';
import {
  json,
  pathOf,
  pushPage,
  quietNavigatorAnimations,
  stackNames,
  type TestServer,
} from './signinBed';

export { json, pathOf, stackNames };

export const DAGO: Branch = { id: '1', cabang: 'Cabang Dago', alamat: 'Jl. Dago 1' };
export const SLEMAN: Branch = { id: '2', cabang: 'Cabang Sleman', alamat: 'Jl. Kaliurang 5' };
export const SOLO: Branch = { id: '3', cabang: 'Cabang Solo', alamat: 'Jl. Slamet Riyadi 9' };

/** Shop data as `user/getuser` gives it, cut to what the owner forms read. */
export const SHOP: ShopData = {
  user: { tema_r: '200', tema_g: '30', tema_b: '40', font_r: '255', font_g: '255', font_b: '255' },
  cabang: [DAGO, SLEMAN, SOLO],
  cabangnonaktif: [{ id: '5', cabang: 'Cabang Baru' }],
};

/** The answers of a service that takes every save and lists something for every refetch. */
export const LISTS: Record<string, unknown> = {
  'listproduk/getprodukv2': [{ id: '9', nama: 'Kopi', detail: [] }],
  'home/gethighlight': [{ id: '40', judul: 'Banner baru' }],
  'home/getfeed2': [{ id: '41', judul: 'Feed baru' }],
  'user/getuser': { ...SHOP, cabang: [{ ...DAGO, telepon: '0221' }] },
  'bank/getmetodepembayaran': [{ id: '1', nama: 'Bank Baru', rekening: '77' }],
};

export type Reply = Parameters<TestServer['answer']>[0];

/** Posts take `saved`, refetches get their list, unless `replies` names the path. */
export function answerOwner(server: TestServer, replies: Record<string, Reply> = {}) {
  server.answer((request) => {
    const path = pathOf(request);
    const reply = replies[path];
    if (typeof reply === 'function') return reply(request);
    if (reply) return reply;
    if (path in LISTS) return json(LISTS[path]);
    return json({ result: true, message: 'Data berhasil disimpan' });
  });
}

/** One file's bed: a local service; per test no dialog left over, a quiet log, a fixed random source. */
export function ownerTestBed() {
  installRealFetch();
  const bed = {} as { server: TestServer; log: jest.SpyInstance };
  beforeAll(async () => {
    bed.server = await startServer();
  });
  afterAll(() => bed.server.close());
  beforeEach(async () => {
    closeAllDialogs();
    await AsyncStorage.clear();
    bed.server.requests.length = 0;
    answerOwner(bed.server);
    bed.log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    quietNavigatorAnimations();
    setRandomSource(sequence(0.123, 0.456));
  });
  afterEach(() => {
    setRandomSource(Math.random);
    jest.restoreAllMocks();
  });
  return bed;
}

/** A random source giving `values` in turn, then the last one again. */
export function sequence(...values: number[]): () => number {
  let i = 0;
  return () => values[Math.min(i++, values.length - 1)];
}

/** Renders the app and opens a form over the login screen, the selected branch `navcabang`. */
export async function openForm<N extends PageName>(
  server: TestServer,
  name: N,
  params: Pages[N],
  options: { navcabang?: Branch | null; shop?: ShopData; base?: string | null } = {},
) {
  const navcabang = options.navcabang === undefined ? SLEMAN : options.navcabang;
  const base = options.base === undefined ? server.base : options.base;
  const { holders } = await renderApp({
    caches: { _urldasarnew: base, _localnew: options.shop ?? SHOP, _navcabang: navcabang },
    first: 'LoginScreen',
  });
  await pushPage(name, params);
  await screen.findByTestId(`page-${name}`);
  return holders;
}

/** The open form's page, for queries that must not reach the page below it. */
export function form() {
  const pages = screen.getAllByTestId(/^page-(Tambah|Update)/);
  return within(pages[pages.length - 1]);
}

export async function type(testID: string, text: string) {
  await fireEvent.changeText(form().getByTestId(testID), text);
}

/** The text a field shows. */
export function textIn(testID: string): string {
  return form().getByTestId(testID).props.value;
}

/** The message under a field, or null. */
export function errorOf(testID: string): string | null {
  return form().queryByTestId(`${testID}-error`)?.props.children ?? null;
}

/** Picks a picture through the mocked gallery and waits for its preview. */
export async function pickPicture(
  pick: jest.MockedFunction<() => Promise<PickedImage | null>>,
  uri = 'file:///gallery/foto.png',
) {
  pick.mockResolvedValueOnce({ uri, width: 4000, height: 3000 });
  await fireEvent.press(form().getByTestId('owner-galeri'));
  await waitFor(() => expect(form().getByTestId('owner-picture')).toBeTruthy());
}

/** Waits until the loading overlay has gone: the save has ended and said how it went. */
export async function untilIdle() {
  await waitFor(() => expect(screen.queryByTestId('loading')).toBeNull(), { timeout: 8000 });
}

/** Taps SIMPAN and waits until the save has settled. */
export async function simpan() {
  await fireEvent.press(form().getByTestId('owner-simpan'));
  await untilIdle();
}

/** The requests sent to a path, in order. */
export function sentTo(server: TestServer, path: string): RecordedRequest[] {
  return server.requests.filter((request) => pathOf(request) === path);
}

/** The parts of the one post sent to `path` (fails unless exactly one went). */
export async function onePost(server: TestServer, path: string): Promise<FormPart[]> {
  const posts = sentTo(server, path);
  expect(posts).toHaveLength(1);
  return formParts(posts[0]);
}

/** Text parts as pairs and files as "<file name type>", in the order sent. */
export function describeParts(parts: FormPart[]): [string, string][] {
  return parts.map((part) =>
    'value' in part ? [part.name, part.value] : [part.name, `<file ${part.fileName} ${part.type}>`],
  );
}

/** Whether the debug log has a line exactly `line`. */
export function logged(log: jest.SpyInstance, line: string): boolean {
  return log.mock.calls.some((call) => call.length === 1 && call[0] === line);
}

/** Waits until the stack has finished its closing slide and `page` is gone from the tree. */
export async function afterSlide(page: PageName) {
  await waitFor(() => expect(screen.queryByTestId(`page-${page}`)).toBeNull(), { timeout: 8000 });
}

/**
 * Waits until every call of these mocks so far has settled and the app's code after each has
 * run, following calls that code makes in turn (the app awaits a result before the bed does).
 */
export async function untilSettled(...mocks: { mock: { results: { value: unknown }[] } }[]) {
  const results = () => mocks.flatMap((mock) => mock.mock.results.map((result) => result.value));
  let seen = -1;
  while (seen !== results().length) {
    const pending = results();
    seen = pending.length;
    await act(async () => {
      await Promise.allSettled(pending);
    });
  }
}
