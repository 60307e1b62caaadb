// Shared set-up of the sign-in screen tests: a local service, a real SQLite and the app tree.
import { StackActions } from '@react-navigation/native';
import { act, screen, waitFor, within } from '@testing-library/react-native';
import type Database from 'better-sqlite3';

import { formFields, startServer, type RecordedRequest, type Reply } from './httpServer';
import { renderApp } from './renderApp';
import { betterSqliteOpener } from './sqlite';
import { DBHelper } from '../src/storage/dbhelper';
import { closeAllDialogs } from '../src/ui/dialogs/dialogHost';
import { navigationRef, type PageName, type Pages } from '../src/navigation/navigation';

export type TestServer = Awaited<ReturnType<typeof startServer>>;

/** Shop data as `user/getuser` gives it, cut to what the sign-in pages read. */
export const SHOP = {
  user: {
    tema_r: '200',
    tema_g: '30',
    tema_b: '40',
    font_r: '255',
    font_g: '255',
    font_b: '255',
    background_profile: '',
    image: 'http://127.0.0.1:9/logo.png',
    tampil_cabang: '0',
  },
  cabang: [{ id: '1', cabang: 'Pusat', alamat: 'Jl. Asia Afrika' }],
};

/** Answers per request path (without the query); unknown paths get `{}`. */
export function answerByPath(server: TestServer, replies: Record<string, Reply>) {
  server.answer((request) => replies[pathOf(request)] ?? { body: '{}' });
}

export const json = (value: unknown, extra: Reply = {}): Reply => ({
  body: JSON.stringify(value),
  ...extra,
});

export function pathOf(request: RecordedRequest): string {
  return request.url.split('?')[0].replace(/^\/api\//, '');
}

/** The requests sent to a path, in order. */
export function sentTo(server: TestServer, path: string): RecordedRequest[] {
  return server.requests.filter((request) => pathOf(request) === path);
}

export { formFields };

/** A fresh real SQLite for the local user table; gives its file map for direct reads. */
export function freshDatabase(): Map<string, Database.Database> {
  const files = new Map<string, Database.Database>();
  // useOpener is the database's test seam, not a React hook.
  // eslint-disable-next-line react-hooks/rules-of-hooks
  DBHelper.useOpener(betterSqliteOpener(files));
  return files;
}

/** Every stored user row, read straight from the file. */
export function storedRows(files: Map<string, Database.Database>): Record<string, unknown>[] {
  const db = files.get('tavrin.db');
  if (!db) return [];
  return db.prepare('SELECT * FROM User ORDER BY no').all() as Record<string, unknown>[];
}

/** Renders the app on `first` (the login screen by default) against the local service. */
export async function openApp(server: TestServer, first: PageName = 'LoginScreen') {
  return renderApp({ caches: { _urldasarnew: server.base, _localnew: SHOP }, first });
}

/** Pushes a page over the current one, as a page of the app would. */
export async function pushPage<N extends PageName>(name: N, params?: Pages[N]) {
  await act(async () => {
    navigationRef.dispatch(StackActions.push(name, params as object | undefined));
  });
}

/** The names of the pages on the stack, bottom first. */
export function stackNames(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

export function topParams(): Record<string, unknown> | undefined {
  return navigationRef.getRootState()?.routes.at(-1)?.params as Record<string, unknown>;
}

/**
 * Waits until the loading overlay has gone. The page takes the answer in the same turn as the
 * overlay goes, so what it shows, tells or closes for it has happened by then; what it starts
 * afterwards a test waits for by what that shows.
 */
export async function untilIdle() {
  await waitFor(() => expect(screen.queryByTestId('loading')).toBeNull(), { timeout: 8000 });
}

/**
 * Waits until the app has taken every answer of a spied request function (`jest.spyOn` on
 * the httphelper module): the app's own continuation was attached first, so it has run once
 * these promises have settled.
 */
export async function untilTaken(request: jest.SpyInstance) {
  await waitFor(() => expect(request).toHaveBeenCalled(), { timeout: 8000 });
  await act(async () => {
    await Promise.allSettled(request.mock.results.map((result) => result.value));
  });
}

/**
 * Spies on the app's requests as it makes them, before any reaches the server: with
 * `untilAnswered` a check that nothing was sent can fail.
 */
export function watchRequests(): jest.SpyInstance {
  return jest.spyOn(globalThis, 'fetch');
}

/** Waits until every request made so far has its answer (or failed): the server holds them all. */
export async function untilAnswered(requests: jest.SpyInstance) {
  await act(async () => {
    await Promise.allSettled(requests.mock.results.map((result) => result.value));
  });
}

/** Waits for the result dialog and checks its title and message. */
export async function expectResultDialog(title: 'Berhasil' | 'Maaf', message: string) {
  const dialog = await screen.findByTestId('dialogwarning', {}, { timeout: 8000 });
  expect(within(dialog).getByText(title)).toBeTruthy();
  expect(within(dialog).getByText(message)).toBeTruthy();
  return dialog;
}

/**
 * One test file's bed: a local service for the file; for each test a fresh database, no
 * dialog left from the test before (dialogs live outside the page tree), a quiet log.
 */
export function signinTestBed() {
  const bed = {} as { server: TestServer; files: Map<string, Database.Database> };
  beforeAll(async () => {
    bed.server = await startServer();
  });
  afterAll(() => bed.server.close());
  beforeEach(() => {
    closeAllDialogs();
    bed.server.requests.length = 0;
    bed.server.answer({ body: '{}' });
    bed.files = freshDatabase();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    quietNavigatorAnimations();
  });
  afterEach(() => jest.restoreAllMocks());
  return bed;
}

const NAVIGATOR_PARTS = ['CardA11yWrapper', 'StackView', 'Card', 'CardContainer', 'CardStack'];

/**
 * The stack navigator ends its 300 ms page animations on timers of its own, outside any test
 * step; React's act() notice about those is dropped. Every other error still shows.
 */
export function quietNavigatorAnimations() {
  const error = console.error;
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    const [message, component] = args;
    const animationEnd =
      typeof message === 'string' &&
      message.includes('was not wrapped in act') &&
      (NAVIGATOR_PARTS.includes(String(component)) ||
        NAVIGATOR_PARTS.some((part) => message.includes(`update to ${part} inside`)));
    if (!animationEnd) error(...args);
  });
}
