/*
 * Runs the store version check against a replaced global fetch and an installed version fixed at
 * 1.2.0. The first tests read the store page alone; the later ones render a DialogHost, run
 * compareVersion and look for the update dialog in it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { Response } from 'undici';

import { DialogHost } from '../ui/dialogs/dialogHost';
import { compareVersion, playStoreVersion } from './storeVersion';

// Jest hoists this call above the imports, so storeVersion already sees the fixed version when it
// loads.
jest.mock('expo-application', () => ({ nativeApplicationVersion: '1.2.0' }));

/** A store details page whose third info row holds the version text. */
const storePage = (version: string) =>
  `<html><body><div class="W4P4ne">
     <div class="hAyfc"><div class="BgcNfc">Updated</div><span class="htlgb">1 Dec 2026</span></div>
     <div class="hAyfc"><div class="BgcNfc">Size</div><span class="htlgb">20M</span></div>
     <div class="hAyfc"><div class="BgcNfc">Current Version</div><span class="htlgb"><span>${version}</span></span></div>
   </div></body></html>`;

let fetchMock: jest.Mock;
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  fetchMock = jest.fn();
  globalThis.fetch = fetchMock;
});

test('the store version is the text of the third row, asked for the app id', async () => {
  fetchMock.mockResolvedValue(new Response(storePage(' 1.3.0'), { status: 404 }));
  await expect(playStoreVersion('id.velkora.lumeta')).resolves.toBe(' 1.3.0');
  expect(fetchMock).toHaveBeenCalledWith(
    'https://play.google.com/store/apps/details?id=id.velkora.lumeta&hl=en',
  );
});

// Without a matching element there is no text to return, and the call rejects instead of giving an
// empty version.
test('a page without the version element fails', async () => {
  fetchMock.mockResolvedValue(new Response('<html><p>consent</p></html>'));
  await expect(playStoreVersion('x')).rejects.toThrow();
});

describe('the comparison is of plain texts', () => {
  // Inequality is the whole test: the older 1.1.9, a trailing space and a leading "v" each count
  // as an update, and only the identical text offers nothing.
  test.each([
    ['1.2.0', false],
    ['1.1.9', true],
    ['1.2.0 ', true],
    ['v1.2.0', true],
  ])('store %j against installed 1.2.0 offers the update: %s', async (store, offered) => {
    await render(<DialogHost />);
    fetchMock.mockResolvedValue(new Response(storePage(store)));
    await act(() => compareVersion());
    const dialog = screen.queryByTestId('update-dialog');
    expect(dialog !== null).toBe(offered);
    if (offered) {
      expect(
        screen.getByText(`Anda sekarang dapat mengupdate aplikasi dari 1.2.0 ke ${store}`),
      ).toBeTruthy();
      // The dialog is shown with dismissible set to false, so a press on the barrier leaves it
      // open, while pressing Update closes it.
      await fireEvent.press(screen.getByTestId('dialog-barrier'));
      expect(screen.getByTestId('update-dialog')).toBeTruthy();
      await fireEvent.press(screen.getByText('Update'));
      expect(screen.queryByTestId('update-dialog')).toBeNull();
    }
  });

  test('an offline check ends silently', async () => {
    await render(<DialogHost />);
    // compareVersion catches this rejection, so its promise still resolves and no dialog appears.
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    await expect(compareVersion()).resolves.toBeUndefined();
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });

  test('"Update" opens the store page only when it can be opened', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await render(<DialogHost />);
    fetchMock.mockResolvedValue(new Response(storePage('2.0.0')));
    await act(() => compareVersion());
    // Earlier calls are dropped so that the last expectation counts only what the press causes.
    open.mockClear();
    await fireEvent.press(screen.getByText('Update'));
    // The press handler does not wait for the launch, so this gives the pending canOpenURL answer
    // and the error handler time to run.
    await act(async () => undefined);
    expect(canOpen).toHaveBeenCalledWith(
      'https://play.google.com/store/apps/details?id=id.velkora.lumeta&hl=en',
    );
    expect(open).not.toHaveBeenCalled();
  });
});
