/*
 * Checks where the home page offers the branch switch and how the chooser dialog carries out a
 * change. The first group calls the pure functions over a table of builds and shops. The second
 * mounts a `DialogHost` and taps through the chooser with real `Local` and `Cart` objects, while a
 * mocked `reload` takes the place of the page's requests. Its tests share `local`, `reload` and
 * `chooser`, which are filled by `open`, so `open` has to run before they are read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BUAH, DAGO, KRATON, shopData } from '../../test/catalogueBed';
import { cartLine } from '../../test/cartLine';
import type { Branch } from '../model/shop';
import { Cart } from '../provider/cart';
import { Local } from '../provider/local';
import { closeAllDialogs, DialogHost, type DialogHandle } from '../ui/dialogs/dialogHost';
import {
  hasBranchChoice,
  openBranchChooser,
  showsHomeStrip,
  showsLocationButton,
} from './branchSwitch';

describe('where the home page offers the branch switch', () => {
  // pilihancabang → [strip, location button] when the shop has a branch choice.
  const BY_BUILD: Record<string, [boolean, boolean]> = {
    '0': [false, true],
    '1': [true, false],
    '2': [true, true],
  };
  // Name, `tampil_cabang`, branches, expected choice. The flag comes as text and as a number,
  // since both forms must count as on.
  const shops: [string, unknown, Branch[], boolean][] = [
    ['"1", two branches', '1', [DAGO, BUAH], true],
    ['1, two branches', 1, [DAGO, BUAH], true],
    ['"0", two branches', '0', [DAGO, BUAH], false],
    ['"1", one branch', '1', [DAGO], false],
    ['1, one branch', 1, [DAGO], false],
    ['"0", one branch', '0', [DAGO], false],
  ];
  // Crosses the 3 builds with the 6 shops, giving 18 cases.
  test.each(
    Object.keys(BY_BUILD).flatMap((build) =>
      shops.map(([name, tampil, branches, choice]) => [build, name, tampil, branches, choice]),
    ) as [string, string, unknown, Branch[], boolean][],
  )('pilihancabang "%s", tampil_cabang %s', (build, _name, tampil, branches, choice) => {
    const shop = shopData({ tampil_cabang: tampil }, branches);
    expect(hasBranchChoice(shop)).toBe(choice);
    // The build only narrows the places: "0" gives [false, true] for a shop with a choice and
    // [false, false] for one without.
    const [strip, button] = BY_BUILD[build];
    expect([showsHomeStrip(build, shop), showsLocationButton(build, shop)]).toEqual([
      strip && choice,
      button && choice,
    ]);
  });
});

describe('the branch chooser', () => {
  let local: Local;
  let reload: jest.Mock<Promise<boolean>, [string]>;
  let chooser: DialogHandle<boolean>;

  // Opens the chooser on Dago with a cart of `lines` lines. `stored` is what `reload` resolves
  // with; the default true lets a finished change close the chooser.
  async function open(lines: number, stored = true) {
    local = new Local(shopData({}, [DAGO, BUAH, KRATON]), DAGO);
    const cart = new Cart(
      Array.from({ length: lines }, (_, i) => cartLine({ idbarang: String(i + 1) })),
    );
    reload = jest.fn(async (_branchId: string) => stored);
    await render(<DialogHost />);
    await act(async () => {
      chooser = openBranchChooser({ local, cart, reload });
    });
    return cart;
  }

  // Open dialogs are held outside the rendered tree, so one left by a test would still be there in
  // the next.
  beforeEach(() => closeAllDialogs());

  // Takes the last barrier, which belongs to the topmost dialog: the question when it lies over
  // the chooser, otherwise the chooser itself.
  const tapOutside = async () => fireEvent.press(screen.getAllByTestId('dialog-barrier').at(-1)!);

  // The question starts at two lines. With one line nothing is asked and the line survives the
  // change; with three, anything but "Yes" leaves both branch and cart as they were.
  test.each([
    [0, null, false, true, 0],
    [1, null, false, true, 1],
    [3, 'Yes', true, true, 0],
    [3, 'No', true, false, 3],
    [3, 'outside', true, false, 3],
  ] as const)(
    'a cart of %i lines, answer %s: asked %s, changed %s, %i lines left',
    async (lines, answer, asked, changed, left) => {
      const cart = await open(lines);
      await fireEvent.press(screen.getByTestId('branch-2'));
      expect(!!screen.queryByText(/mengganti lokasi akan menghapus/)).toBe(asked);
      if (answer === 'Yes') await fireEvent.press(screen.getByTestId('confirm-yes'));
      if (answer === 'No') await fireEvent.press(screen.getByTestId('confirm-no'));
      if (answer === 'outside') await tapOutside();
      // Lets the promise chain from the answer through `reload` to the closing run out before the
      // checks.
      await act(async () => undefined);
      expect(local.getNavCabang()).toEqual(changed ? BUAH : DAGO);
      expect(reload.mock.calls).toEqual(changed ? [['2']] : []);
      expect(cart.getCart()).toHaveLength(left);
      expect(!!screen.queryByTestId('chooser-search')).toBe(!changed);
      // Awaited only after a change: in the other rows the chooser is still open and its result
      // would not settle.
      if (changed) expect(await chooser.result).toBe(true);
    },
  );

  test('the search ignores case; a tap on the second shown card takes that branch', async () => {
    await open(0);
    // Matches two of the three names, so Kraton's card goes and the tap below lands in a filtered
    // list.
    await fireEvent.changeText(screen.getByTestId('chooser-search'), 'cABANG');
    expect(screen.queryByTestId('branch-3')).toBeNull();
    expect(screen.getByTestId('branch-1')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('branch-2'));
    await act(async () => undefined);
    expect(local.getNavCabang()).toEqual(BUAH);
  });

  test('no match lists nothing; clearing the search lists all again; "Tutup" gives false', async () => {
    await open(0);
    await fireEvent.changeText(screen.getByTestId('chooser-search'), 'Bogor');
    expect(screen.queryByTestId(/^branch-/)).toBeNull();
    await fireEvent.changeText(screen.getByTestId('chooser-search'), '');
    expect(screen.getAllByTestId(/^branch-/)).toHaveLength(3);
    await fireEvent.press(screen.getByTestId('chooser-close'));
    expect(await chooser.result).toBe(false);
    expect(local.getNavCabang()).toEqual(DAGO);
  });

  test('a tap outside closes it without a value', async () => {
    await open(0);
    await tapOutside();
    // Undefined, not false, tells a tap outside from "Tutup".
    expect(await chooser.result).toBeUndefined();
  });

  test('a change whose ending request fails: overlay gone, chooser open, branch changed', async () => {
    let finish!: (stored: boolean) => void;
    await open(0);
    // Replaces the immediate answer set by `open`, so it must come before the tap. The test then
    // holds `finish` and can look at the screen while the request is still running.
    reload.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    await fireEvent.press(screen.getByTestId('branch-3'));
    expect(screen.getByTestId('loading')).toBeTruthy();
    // The branch is already changed while `reload` is pending, and a false answer does not put the
    // old one back.
    expect(local.getNavCabang()).toEqual(KRATON);
    await act(async () => finish(false));
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(screen.getByTestId('chooser-search')).toBeTruthy();
  });

  test('an answer after the chooser was closed closes nothing else', async () => {
    let finish!: (stored: boolean) => void;
    await open(0);
    reload.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    await fireEvent.press(screen.getByTestId('branch-3'));
    await act(async () => chooser.close());
    // The second chooser opens while the first one's request is pending. When `finish(true)`
    // arrives, the first handle's `close(true)` must not reach this one.
    const other = await act(async () =>
      openBranchChooser({ local, cart: new Cart([]), reload: jest.fn() }),
    );
    await act(async () => finish(true));
    expect(other.isOpen()).toBe(true);
    expect(screen.queryByTestId('loading')).toBeNull();
  });
});
