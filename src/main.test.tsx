import type AsyncStorage from '@react-native-async-storage/async-storage';
import { getConfig } from '@testing-library/react-native/build/config';

import { cartLine } from '../test/cartLine';
import { installRealFetch, startServer } from '../test/httpServer';
import { betterSqliteOpener } from '../test/sqlite';

const SHOP = { user: { tema_r: '0', tema_g: '121', tema_b: '107' }, cabang: [] };

/**
 * The modules a test drives the entry with, all from one registry: React, the test library
 * and the app's stores must be the entry's own copies.
 */
function entryModules() {
  // Expo installs its own fetch as it loads: the real client goes in after it.
  require('expo');
  installRealFetch();
  const rntl =
    require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure');
  // The waits every other test has from the test set-up.
  rntl.configure(getConfig());
  return {
    rntl,
    // The store's jest mock is a CommonJS module: the store itself.
    AsyncStorage: require('@react-native-async-storage/async-storage') as typeof AsyncStorage,
    ...(require('./storage/dbhelper') as typeof import('./storage/dbhelper')),
    ...(require('./platform/databaseOwner') as typeof import('./platform/databaseOwner')),
    ...(require('./lazyPages') as typeof import('./lazyPages')),
    buildSettings: require('./api/settings') as typeof import('./api/settings'),
    loadEntry: () => require('./main') as typeof import('./main'),
  };
}

type EntryModules = ReturnType<typeof entryModules>;

/**
 * Runs a test on a module registry of its own: the entry sends its start-up requests as it
 * loads, once per registry, so each test loads it afresh whatever ran before.
 */
function withOwnEntry(run: (modules: EntryModules) => Promise<void>) {
  return jest.isolateModulesAsync(async () => {
    const modules = entryModules();
    try {
      await run(modules);
    } finally {
      await modules.rntl.cleanup();
    }
  });
}

/** A service answering the URL index and the shop data, set as this build's URL index. */
async function startShopService({ buildSettings }: EntryModules) {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const service = await startServer();
  service.answer((request) => ({
    body: request.url.startsWith('/urlmaster/')
      ? JSON.stringify({ urlvelkora: service.base })
      : JSON.stringify(SHOP),
  }));
  const real = buildSettings.settings();
  jest
    .spyOn(buildSettings, 'settings')
    .mockReturnValue({ ...real, urlIndex: `${service.origin}/urlmaster/index.json` });
  return service;
}

test('the entry sends the start-up requests as it loads, and the gate takes them over', () =>
  withOwnEntry(async (modules) => {
    const { AsyncStorage, DBHelper, loadAllPages } = modules;
    // `screen` is read after the render: the library gives a new one for each.
    const { rntl } = modules;
    const service = await startShopService(modules);
    DBHelper.useOpener(betterSqliteOpener());
    await AsyncStorage.clear();
    await loadAllPages();

    // Loaded here, the entry has this test's settings; nothing is drawn yet.
    const { MyApp } = modules.loadEntry();
    await rntl.waitFor(() => expect(service.requests.length).toBe(2));
    expect(service.requests.map((r) => r.url.split('?')[0])).toEqual([
      '/urlmaster/index.json',
      '/api/user/getuser',
    ]);

    await rntl.render(<MyApp />);
    expect(await rntl.screen.findByText('Lewati>>')).toBeTruthy();
    // The gate used the answers already on their way instead of asking again.
    expect(service.requests).toHaveLength(2);
    await service.close();
  }));

test('a tab that hands the database over saves the cart and closes the connection first', () =>
  withOwnEntry(async (modules) => {
    const { AsyncStorage, DBHelper, dbHelper, databaseOwner } = modules;
    const { rntl } = modules;
    const service = await startShopService(modules);
    const line = cartLine();
    await AsyncStorage.clear();
    await AsyncStorage.setItem('_cartnew', JSON.stringify([line.toJson()]));

    DBHelper.useOpener(betterSqliteOpener());
    const close = jest.spyOn(dbHelper, 'close');
    const tasks: (() => Promise<void>)[] = [];
    jest.spyOn(databaseOwner, 'beforeRelease').mockImplementation((task) => {
      tasks.push(task);
      return () => undefined;
    });
    const { MyApp } = modules.loadEntry();
    await rntl.render(<MyApp />);
    expect(await rntl.screen.findByText('Lewati>>')).toBeTruthy();
    await AsyncStorage.removeItem('_cartnew');

    await Promise.all(tasks.map((task) => task()));
    expect(JSON.parse((await AsyncStorage.getItem('_cartnew')) ?? 'null')).toEqual([line.toJson()]);
    expect(close).toHaveBeenCalledTimes(1);
    await service.close();
  }));
