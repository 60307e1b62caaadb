/*
 * Runs the version check against a faked store page and a fixed installed version, with the real
 * dialog host rendered to show the outcome. The tests render the host, set the answer of the faked
 * fetch and then await the check, so an offered dialog is already drawn when it is looked for.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { Response } from 'undici';

import { storePage } from '../test/storePage';
import { DialogHost } from './ui/dialogs/dialogHost';
import { compareVersion } from './updateCheck';

jest.mock('expo-application', () => ({ nativeApplicationVersion: '1.2.0' }));

let fetchMock: jest.Mock;
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  fetchMock = jest.fn();
  globalThis.fetch = fetchMock;
});

// The check asks whether the texts differ, not which is newer: the older 1.1.9 and a mere trailing
// space both bring the offer.
describe('the comparison is of plain texts', () => {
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
      // The dialog is not dismissible, so a press on the barrier must leave it standing; the
      // button then closes it.
      await fireEvent.press(screen.getByTestId('dialog-barrier'));
      expect(screen.getByTestId('update-dialog')).toBeTruthy();
      await fireEvent.press(screen.getByText('Update'));
      expect(screen.queryByTestId('update-dialog')).toBeNull();
    }
  });

  test('an offline check ends silently', async () => {
    await render(<DialogHost />);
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
    // Forgets earlier calls, so the last expectation speaks of this press alone.
    open.mockClear();
    await fireEvent.press(screen.getByText('Update'));
    // The button starts the launch without awaiting it; this empty act lets the pending promises
    // run before the calls are looked at.
    await act(async () => undefined);
    expect(canOpen).toHaveBeenCalledWith(
      'https://play.google.com/store/apps/details?id=id.velkora.lumeta&hl=en',
    );
    expect(open).not.toHaveBeenCalled();
  });
});
