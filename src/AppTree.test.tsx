/*
 * Checks that pages and dialogs of the app tree draw in the colours stored with the shop data, and
 * that an open page follows a later change. The tests store the data first, render the tree, then
 * read the styles of elements found by test id.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { cacheEntries, renderApp } from '../test/renderApp';
import { makeHolders } from './provider/restore';
import { closeAllDialogs, showDialog } from './ui/dialogs/dialogHost';
import { TextEntry } from './ui/TextEntry';

// Shop data as `user/getuser` gives it, cut to its colours.
const shop = (tema: string[], font: string[]) => ({
  user: {
    tema_r: tema[0],
    tema_g: tema[1],
    tema_b: tema[2],
    font_r: font[0],
    font_g: font[1],
    font_b: font[2],
  },
});

/**
 * Returns the holders so that a test can change the shop data under the rendered tree.
 */
async function appWithShop() {
  const holders = makeHolders(cacheEntries());
  await holders.local.setPemilik(shop(['200', '30', '40'], ['255', '255', '255']));
  await renderApp({ holders, first: 'ResetPass' });
  return holders;
}

// Dialogs are opened through a module function, so they are closed here rather than left to the
// next test.
afterEach(() => act(() => closeAllDialogs()));

describe('the shop colours of the app tree', () => {
  test('pages take them from the shop data and redraw when it changes them', async () => {
    const holders = await appWithShop();
    const field = screen.getByTestId('reset-email');
    await fireEvent(field, 'focus');
    // The stored decimals 200, 30 and 40 are c8, 1e and 28 in hexadecimal.
    expect(screen.getByTestId('reset-kirim')).toHaveStyle({ backgroundColor: '#c81e28' });
    expect(screen.getByTestId('appbar-title')).toHaveStyle({ color: '#ffffff' });
    expect(field).toHaveStyle({ borderColor: '#c81e28' });

    await act(() => holders.local.setPemilik(shop(['0', '0', '255'], ['0', '0', '0'])));
    expect(screen.getByTestId('reset-kirim')).toHaveStyle({ backgroundColor: '#0000ff' });
    expect(screen.getByTestId('appbar-title')).toHaveStyle({ color: '#000000' });
    expect(field).toHaveStyle({ borderColor: '#0000ff' });
  });

  test('dialogs draw in them too', async () => {
    await appWithShop();
    await act(() => {
      showDialog(() => <TextEntry focusBorder testID="dialog-field" />);
    });
    const field = await screen.findByTestId('dialog-field');
    await fireEvent(field, 'focus');
    expect(field).toHaveStyle({ borderColor: '#c81e28' });
  });
});
