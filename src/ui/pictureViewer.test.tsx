/*
 * Checks sharing, saving and the viewer against mocked download, share and media-library modules.
 * The share and save tests steer single calls of those mocks, then look at what reached the next
 * step, at the loading flag and at the alerts raised. The last test mounts DialogHost, because the
 * viewer is a dialog and is drawn only there.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { downloadAsync } from 'expo-file-system/legacy';
import { Asset } from 'expo-media-library';
import { shareAsync } from 'expo-sharing';

import { closeAllDialogs, DialogHost } from './dialogs/dialogHost';
import { isLoading } from './dialogs/loadingOverlay';
import { _downloadgambar, _shareGaleri, lihatgambar } from './pictureViewer';
import * as statusAlert from './dialogs/statusAlert';

const QR = 'http://127.0.0.1:9/media/qr-4.png';
const download = downloadAsync as jest.Mock;

let alerts: jest.SpyInstance;
beforeEach(() => {
  // Clears the recorded calls but keeps the mocked behaviour; the call counts below rely on
  // starting at zero.
  jest.clearAllMocks();
  // The spy still calls the real function, so an alert is shown as well as recorded.
  alerts = jest.spyOn(statusAlert, 'showStatusAlert');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Open dialogs are module state and would outlive the test that opened them.
  closeAllDialogs();
  jest.restoreAllMocks();
});

describe('share and save', () => {
  test('a picture is shared as "galeri.jpg", announced as image/jpg, under the overlay', async () => {
    let overlayDuringShare = false;
    // The flag is read inside the share call, since the overlay is down again once _shareGaleri
    // returns.
    (shareAsync as jest.Mock).mockImplementationOnce(async () => {
      overlayDuringShare = isLoading();
    });
    await _shareGaleri(QR);
    expect(download).toHaveBeenCalledWith(QR, 'file:///cache/galeri.jpg');
    expect(shareAsync).toHaveBeenCalledWith('file:///cache/galeri.jpg', {
      mimeType: 'image/jpg',
      dialogTitle: 'Share Photo',
    });
    expect(overlayDuringShare).toBe(true);
    expect(isLoading()).toBe(false);
    expect(alerts).not.toHaveBeenCalled();
  });

  test.each([
    ['a 404 picture', () => download.mockResolvedValueOnce({ status: 404, uri: 'x' })],
    ['a failed download', () => download.mockRejectedValueOnce(new Error('offline'))],
    ['a refused hand-over', () => (shareAsync as jest.Mock).mockRejectedValueOnce(new Error('no'))],
  ])(
    '%s shares nothing, takes the overlay down and says "Terjadi Kesalahan"',
    async (_name, fault) => {
      // Queued here and not in the table, so that it is set after beforeEach and meets this test's
      // next call.
      fault();
      await _shareGaleri(QR);
      expect(isLoading()).toBe(false);
      expect(alerts).toHaveBeenCalledWith({ title: 'Terjadi Kesalahan', icon: 'warning' });
    },
  );

  test('a 404 picture saves nothing to the gallery; a good one is saved', async () => {
    // The 404 answers one call only; the second save gets the mock's usual answer.
    download.mockResolvedValueOnce({ status: 404, uri: 'x' });
    await _downloadgambar(QR);
    expect(Asset.create).not.toHaveBeenCalled();
    expect(alerts).toHaveBeenCalledWith({ title: 'Terjadi Kesalahan', icon: 'warning' });
    alerts.mockClear();
    await _downloadgambar(QR);
    expect(Asset.create).toHaveBeenCalledTimes(1);
    expect(alerts).not.toHaveBeenCalled();
  });
});

test('the viewer opens full screen with back, save and share, and closes by back', async () => {
  await render(<DialogHost />);
  let closed = false;
  await act(async () => {
    // Not awaited, as the promise settles only when the viewer closes.
    void lihatgambar(QR).then(() => (closed = true));
  });
  expect(screen.getByTestId('picture-viewer')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('viewer-save'));
  expect(screen.getByTestId('picture-viewer')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('viewer-back'));
  expect(screen.queryByTestId('picture-viewer')).toBeNull();
  expect(closed).toBe(true);
});
