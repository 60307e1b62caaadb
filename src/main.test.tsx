import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, waitFor } from '@testing-library/react-native';

import { cartLine } from '../test/cartLine';
import { installRealFetch, startServer } from '../test/httpServer';
import { betterSqliteOpener } from '../test/sqlite';
import { databaseOwner } from './platform/databaseOwner';
import { DBHelper, dbHelper } from './storage/dbhelper';
import { loadAllPages } from './lazyPages';
import * as buildSettings from './api/settings';

installRealFetch();

const SHOP = { user: { tema_r: '0', tema_g: '121', tema_b: '107' }, cabang: [] };

/** A service answering the URL index and the shop data, set as this build's URL index. */
async function startShopService() {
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

test('the entry sends the start-up requests as it loads, and the gate takes them over', async () => {
  const service = await startShopService();
  DBHelper.useOpener(betterSqliteOpener());
  await AsyncStorage.clear();
  await loadAllPages();

  // Loaded here, the entry has this test's settings; nothing is drawn yet.
  const { MyApp } = require('./main') as typeof import('./main');
  await waitFor(() => expect(service.requests.length).toBe(2));
  expect(service.requests.map((r) => r.url.split('?')[0])).toEqual([
    '/urlmaster/index.json',
    '/api/user/getuser',
  ]);

  await render(<MyApp />);
  expect(await screen.findByText('Lewati>>')).toBeTruthy();
  // The gate used the answers already on their way instead of asking again.
  expect(service.requests).toHaveLength(2);
  await service.close();
});

test('a tab that hands the database over saves the cart and closes the connection first', async () => {
  const service = await startShopService();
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
  const { MyApp } = require('./main') as typeof import('./main');
  await render(<MyApp />);
  expect(await screen.findByText('Lewati>>')).toBeTruthy();
  await AsyncStorage.removeItem('_cartnew');

  await Promise.all(tasks.map((task) => task()));
  expect(JSON.parse((await AsyncStorage.getItem('_cartnew')) ?? 'null')).toEqual([line.toJson()]);
  expect(close).toHaveBeenCalledTimes(1);
  await service.close();
});
