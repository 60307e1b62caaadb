import { act, fireEvent, screen } from '@testing-library/react-native';

import { dialogHostBed } from '../../../test/dialogHostBed';
import { confirmDialog } from './confirmDialog';
import { showDialog } from './dialogHost';
import { showLoading, withLoading } from './loadingOverlay';
import { filterByName } from './searchChooser';
import { Text } from '../Text';

const { host } = dialogHostBed();

describe('dialog forms', () => {
  test.each([
    ['No', false],
    ['Yes', true],
  ])('the confirm dialog gives %s → %s', async (button, value) => {
    await host();
    let answer: Promise<boolean | undefined> | undefined;
    await act(async () => {
      answer = confirmDialog('Apakah anda yakin?');
    });
    expect(screen.getByText('Perhatian')).toBeTruthy();
    await fireEvent.press(screen.getByText(button));
    await expect(answer).resolves.toBe(value);
  });

  test('a tap outside gives no value, unless the dialog is not dismissible', async () => {
    await host();
    let answer: Promise<boolean | undefined> | undefined;
    await act(async () => {
      answer = confirmDialog('x');
    });
    await fireEvent.press(screen.getByTestId('dialog-barrier'));
    await expect(answer).resolves.toBeUndefined();
    let kept!: ReturnType<typeof showDialog>;
    await act(async () => {
      kept = showDialog(() => <Text>Tetap</Text>, { dismissible: false });
    });
    await fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.getByText('Tetap')).toBeTruthy();
    await act(async () => kept.close());
  });

  test('closing a dialog twice, or after it closed, touches no other dialog', async () => {
    await host();
    let first!: ReturnType<typeof showDialog>;
    await act(async () => {
      first = showDialog(() => <Text>Pertama</Text>);
      showDialog(() => <Text>Kedua</Text>);
    });
    await act(async () => first.close());
    await act(async () => first.close());
    expect(screen.queryByText('Pertama')).toBeNull();
    expect(screen.getByText('Kedua')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('dialog-barrier'));
  });

  test('the loading overlay goes when the work fails, and one hide never hides another', async () => {
    await host();
    await act(async () => {
      await expect(withLoading(async () => Promise.reject(new Error('down')))).rejects.toThrow(
        'down',
      );
    });
    expect(screen.queryByTestId('loading')).toBeNull();
    let hideA!: () => void;
    let hideB!: () => void;
    await act(async () => {
      hideA = showLoading();
      hideB = showLoading();
    });
    await act(async () => {
      hideA();
      hideA();
    });
    expect(screen.getByTestId('loading')).toBeTruthy();
    await act(async () => hideB());
    expect(screen.queryByTestId('loading')).toBeNull();
  });

  test('the chooser filter ignores case and keeps list order', () => {
    const branches = ['Cabang Kota', 'cabang desa', 'Pusat'];
    expect(filterByName(branches, (b) => b, 'CABANG')).toEqual(['Cabang Kota', 'cabang desa']);
    expect(filterByName(branches, (b) => b, '')).toEqual(branches);
    expect(filterByName(branches, (b) => b, 'xyz')).toEqual([]);
  });
});
