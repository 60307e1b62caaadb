/*
 * Tests the app shell, opened directly without the start gate, with the shop, branch and cart it
 * needs handed in as caches. Each test taps tabs, presses Back or changes the shared holders, then
 * checks the page shown, the selected branch or what reached AsyncStorage. A shop built here names
 * no main branch by default, so a test that is not about the branch choice passes a selected
 * branch; otherwise the chooser would open over the tabs. Users go straight into the database, and
 * those meant to be signed in from the start are saved before the shell opens.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { cartLine } from '../test/cartLine';
import { renderApp } from '../test/renderApp';
import { betterSqliteOpener } from '../test/sqlite';
import { _saveApitoLocal, shellTabs } from './HomeScreen';
import type { Branch } from './model/shop';
import { User } from './model/user';
import { DBHelper, dbHelper } from './storage/dbhelper';
import { closeAllDialogs } from './ui/dialogs/dialogHost';

/**
 * The names differ in case on purpose of use: a search for "KOTA" must find "cabang kota", and
 * "Pusat" must drop out of the list.
 */
const PUSAT: Branch = { id: '1', cabang: 'Pusat', alamat: 'Jl. Utama 1' };
const KOTA: Branch = { id: '2', cabang: 'cabang kota', alamat: 'Jl. Kota 2' };
const DESA: Branch = { id: '3', cabang: 'Cabang Desa', alamat: 'Jl. Desa 3' };

/**
 * With the three default branches and no cabang_utama in the user part, this shop makes the shell
 * ask for a branch unless one is already selected.
 */
const shop = (user: Record<string, unknown>, cabang: Branch[] = [PUSAT, KOTA, DESA]) => ({
  user,
  cabang,
  cabangnonaktif: [],
});
const line = (id: string, qty: number) =>
  cartLine({ idbarang: id, nama: `P${id}`, harga_jual: 1000, qty });

/**
 * The Back handlers now registered, oldest first; pressBack walks a reversed copy, so this order
 * stays intact.
 */
let backHandlers: (() => boolean | null | undefined)[];
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  DBHelper.useOpener(betterSqliteOpener());
  await AsyncStorage.clear();
  backHandlers = [];
  // Keeps the handlers where a test can call them. Removal matches the function itself, because
  // the shell unsubscribes and subscribes again whenever its callback changes or the screen loses
  // focus.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
});
// Some tests end with a dialog still open, such as the exit question after "Yes", so dialogs are
// closed here before the next test begins.
afterEach(() => {
  closeAllDialogs();
  jest.restoreAllMocks();
});

/** Presses Android Back: the newest handler goes first, as on a device. */
const pressBack = () =>
  act(async () => void [...backHandlers].reverse().find((handler) => handler()));

/**
 * Resolves once the tab bar is drawn. By then the layout effect for the branch choice has run, but
 * a chooser or a page loaded on demand may still be on its way, so callers wait for those
 * themselves.
 */
async function openShell(caches: Record<string, unknown>) {
  const rendered = await renderApp({ first: 'HomeScreen', caches });
  await screen.findByTestId('tab-HOME');
  return rendered;
}

describe('tabs', () => {
  // The flag counts as on both as text and as a number. CABANG goes in second place, so every tab
  // after it moves by one position.
  test.each([
    ['"1"', { tampil_cabang: '1' }, ['HOME', 'CABANG', 'MENU', 'CART', 'PROFILE']],
    ['the number 1', { tampil_cabang: 1 }, ['HOME', 'CABANG', 'MENU', 'CART', 'PROFILE']],
    ['"0"', { tampil_cabang: '0' }, ['HOME', 'MENU', 'CART', 'PROFILE']],
    ['absent', {}, ['HOME', 'MENU', 'CART', 'PROFILE']],
  ])('tampil_cabang %s', (_name, user, labels) => {
    expect(shellTabs(shop(user)).map((tab) => tab.label)).toEqual(labels);
  });

  // Only CART and PROFILE ask for a user; CABANG opens its map without one. The login screen fills
  // the body alone, which is why the bar must still be there to tap.
  test('nobody signed in: CART and PROFILE show the login screen above the bar', async () => {
    await openShell({ _localnew: shop({ tampil_cabang: '1' }), _navcabang: PUSAT });
    for (const tab of ['CART', 'PROFILE']) {
      await fireEvent.press(screen.getByTestId(`tab-${tab}`));
      expect(await screen.findByText('Lewati>>')).toBeTruthy();
      expect(screen.getByTestId('tab-HOME')).toBeTruthy();
    }
    await fireEvent.press(screen.getByTestId('tab-CABANG'));
    expect(await screen.findByTestId('page-MenuMap')).toBeTruthy();
  });

  // CART and PROFILE both draw the login screen here, so React would carry the typed e-mail over
  // from one to the other. The new key on the body, raised only by a switch, is what empties the
  // field.
  test('a tap on the shown tab keeps its page; a switch makes the next one afresh', async () => {
    await openShell({ _localnew: shop({}), _navcabang: PUSAT });
    await fireEvent.press(screen.getByTestId('tab-CART'));
    await fireEvent.changeText(await screen.findByTestId('login-email'), 'budi@example.com');
    await fireEvent.press(screen.getByTestId('tab-CART'));
    expect(await screen.findByTestId('login-email')).toHaveProp('value', 'budi@example.com');
    await fireEvent.press(screen.getByTestId('tab-PROFILE'));
    expect(await screen.findByTestId('login-email')).toHaveProp('value', '');
  });

  // The tap counter goes up before the shell returns early for the tab already shown. That counter
  // makes the stored user be read again, though the page key stays the same.
  test('a tap on the shown tab reads who is signed in again', async () => {
    await openShell({ _localnew: shop({}), _navcabang: PUSAT });
    await fireEvent.press(screen.getByTestId('tab-CART'));
    await screen.findByText('Lewati>>');
    // Saved straight to the database, so no holder changes and the shell learns of it only from
    // the next tap.
    await dbHelper.saveUser(new User('7', 'Budi', 'h', 'b@x.id', '62', null, '0'));
    await fireEvent.press(screen.getByTestId('tab-CART'));
    expect(await screen.findByTestId('page-MenuCart')).toBeTruthy();
  });

  test('a signed-in user gets the cart and profile pages', async () => {
    await dbHelper.saveUser(new User('7', 'Budi', 'h', 'b@x.id', '62', null, '0'));
    await openShell({ _localnew: shop({}), _navcabang: PUSAT });
    await fireEvent.press(screen.getByTestId('tab-CART'));
    expect(await screen.findByTestId('page-MenuCart')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('tab-PROFILE'));
    expect(await screen.findByTestId('page-MenuProfile')).toBeTruthy();
  });

  // Quantities 3 and 5 would add up to 8, but the cart holds two lines, so the badge reads 2. At
  // zero lines the badge is not drawn at all.
  test('the badge counts lines, not quantities, and goes with the last line', async () => {
    const { holders } = await openShell({
      _localnew: shop({}),
      _navcabang: PUSAT,
      _cartnew: [line('1', 3), line('2', 5)],
    });
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('2');
    await act(async () => holders.cart.clear());
    expect(screen.queryByTestId('cart-badge')).toBeNull();
  });

  // PROFILE is position 4 of five tabs. With CABANG gone four tabs remain, and min(4, 3) gives 3,
  // which is PROFILE again; an unchecked 4 would point past the end of the list.
  test('a position beyond the tabs left after the shop data changed is not used', async () => {
    const { holders } = await openShell({
      _localnew: shop({ tampil_cabang: '1' }),
      _navcabang: PUSAT,
    });
    await fireEvent.press(screen.getByTestId('tab-PROFILE'));
    await act(async () => holders.local.setPemilik(shop({ tampil_cabang: '0' })));
    expect(await screen.findByText('Lewati>>')).toBeTruthy();
    expect(screen.queryByTestId('tab-CABANG')).toBeNull();
  });
});

describe('the start-up branch choice', () => {
  // The rows follow the order of the checks: a single branch wins before cabang_utama is looked
  // at, "3" finds DESA, the number 2 matches the id "2", and "9" finds nothing and falls back to
  // the first branch.
  test.each([
    ['one branch', shop({ cabang_utama: '0' }, [KOTA]), KOTA],
    ['the main branch', shop({ cabang_utama: '3' }), DESA],
    ['a main branch given as a number', shop({ cabang_utama: 2 }), KOTA],
    ['a main branch that matches none', shop({ cabang_utama: '9' }), PUSAT],
  ])('%s is selected without a dialog', async (_name, data, expected) => {
    const { holders } = await openShell({ _localnew: data });
    await waitFor(() => expect(holders.local.getNavCabang()).toEqual(expected));
    expect(screen.queryByTestId('chooser-search')).toBeNull();
    // The choice must also reach the store, not just the holder.
    expect(JSON.parse((await AsyncStorage.getItem('_navcabang'))!)).toEqual(expected);
  });

  // With an empty branch list the choice gives false, so the tap on MENU returns before the
  // position changes and the shell stays on its page.
  test('a shop without active branches gets no chooser and no branch', async () => {
    const { holders } = await openShell({ _localnew: shop({}, []) });
    await fireEvent.press(screen.getByTestId('tab-MENU'));
    expect(screen.queryByTestId('chooser-search')).toBeNull();
    expect(holders.local.getNavCabang()).toBeNull();
    expect(screen.queryByTestId('page-MenuProduk')).toBeNull();
  });

  // A cabang_utama of "0" stands for no main branch, as an absent one does, so three branches lead
  // to the chooser.
  test('several branches without a main one: a chooser that a tap outside does not close', async () => {
    const { holders } = await openShell({ _localnew: shop({ cabang_utama: '0' }) });
    expect(await screen.findByTestId('chooser-search')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.getByTestId('chooser-search')).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('chooser-search'), 'KOTA');
    expect(screen.queryByTestId('branch-1')).toBeNull();
    await fireEvent.press(screen.getByTestId('branch-2'));
    expect(holders.local.getNavCabang()).toEqual(KOTA);
    expect(screen.queryByTestId('chooser-search')).toBeNull();
  });

  test('MENU without a branch opens the chooser and is selected only after a choice', async () => {
    const { holders } = await openShell({ _localnew: shop({}) });
    await fireEvent.press(await screen.findByTestId('branch-3'));
    // Takes the branch away after start-up. The shell's own check runs once when it mounts, so
    // nothing opens until MENU is tapped.
    await act(async () => holders.local.setNavCabang(null));
    await fireEvent.press(screen.getByTestId('tab-MENU'));
    expect(await screen.findByTestId('chooser-search')).toBeTruthy();
    // The tap is still waiting for the chooser's result; the tab changes only after that result is
    // true.
    expect(screen.queryByTestId('page-MenuProduk')).toBeNull();
    await fireEvent.press(screen.getByTestId('branch-1'));
    expect(await screen.findByTestId('page-MenuProduk')).toBeTruthy();
  });

  // The chooser is given the shell's own Back action, so Back puts the exit question on top
  // instead of closing the chooser. "No" closes just the question.
  test('Back in the chooser asks to leave the app; "No" keeps the chooser', async () => {
    await openShell({ _localnew: shop({}) });
    await screen.findByTestId('chooser-search');
    await pressBack();
    expect(screen.getByText('Apakah anda yakin ingin keluar aplikasi?')).toBeTruthy();
    await fireEvent.press(screen.getByText('No'));
    expect(screen.queryByText('Apakah anda yakin ingin keluar aplikasi?')).toBeNull();
    expect(screen.getByTestId('chooser-search')).toBeTruthy();
  });
});

describe('leaving the app', () => {
  // Nothing in the "Yes" action closes the dialog, so it must still be there after the write-back.
  test('"Yes" writes the caches and the cart back and keeps the dialog', async () => {
    const { holders } = await openShell({
      _localnew: shop({}),
      _navcabang: PUSAT,
      _cartnew: [line('1', 2)],
    });
    await pressBack();
    await fireEvent.press(screen.getByText('Yes'));
    // The button handler does not wait for the write-back, so the store is polled until the cart
    // arrives.
    await waitFor(async () => expect(await AsyncStorage.getItem('_cartnew')).not.toBeNull());
    expect(JSON.parse((await AsyncStorage.getItem('_cartnew'))!)).toEqual([line('1', 2).toJson()]);
    expect(JSON.parse((await AsyncStorage.getItem('_localnew'))!)).toEqual(
      holders.local.getPemilik(),
    );
    expect(screen.getByText('Apakah anda yakin ingin keluar aplikasi?')).toBeTruthy();
  });

  // The cart falls between the fourth and fifth stored slots, after the base URL. An empty list is
  // a value and is written; null is skipped. The cart is written even when empty, so that older
  // stored lines cannot come back.
  test('the write-back goes in key order, skips empty slots and always writes the cart', async () => {
    const { holders } = await openShell({
      _localnew: shop({}),
      _navcabang: PUSAT,
      _urldasarnew: 'http://x/api/',
      _brand: [{ id: '1' }],
      _feedsnew: [],
    });
    // This slot is filled yet missing from the expected writes: a slot without a storage key is
    // left out whatever it holds.
    await act(async () => holders.restApi.setBiayaKirim([{ nama_kurir: 'Kilat' }]));
    // Forgets the writes made so far, so that the calls below come from the write-back alone.
    jest.mocked(AsyncStorage.setItem).mockClear();
    await _saveApitoLocal(holders.url, holders.restApi, holders.local, holders.cart);
    // The writes are started one after another and awaited together, so the order of the calls is
    // fixed even though their completion is not.
    expect(jest.mocked(AsyncStorage.setItem).mock.calls).toEqual([
      ['_localnew', JSON.stringify(holders.local.getPemilik())],
      ['_feedsnew', '[]'],
      ['_urldasarnew', '"http://x/api/"'],
      ['_cartnew', '[]'],
      ['_brand', '[{"id":"1"}]'],
    ]);
  });
});
