/*
 * Checks the dialog layer through a rendered host: what a dialog gives when closed by a button or
 * a tap outside, which layer Back and Escape reach, and how overlapping loading holds are counted.
 * Opening and closing run inside act, so the host has redrawn before the screen is queried.
 * Dialogs, sheets and the loading count are module state, which is why backOnLayers and
 * openDialogCount can be called directly. The chooser filter is checked as a plain function.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { dialogHostBed } from '../../../test/dialogHostBed';
import { confirmDialog } from './confirmDialog';
import {
  addSheetLayer,
  backOnLayers,
  escapeOnLayers,
  openDialogCount,
  showDialog,
} from './dialogHost';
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
    // getByTestId throws on more than one match, so this needs exactly one open dialog.
    await fireEvent.press(screen.getByTestId('dialog-barrier'));
    await expect(answer).resolves.toBeUndefined();
    let kept!: ReturnType<typeof showDialog>;
    await act(async () => {
      kept = showDialog(() => <Text>Tetap</Text>, { dismissible: false });
    });
    // The barrier of this dialog has no press handler, so the tap changes nothing.
    await fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.getByText('Tetap')).toBeTruthy();
    await act(async () => kept.close());
  });

  test('Back and Escape on the layers: the top sheet or dialog, never under the loading overlay', async () => {
    await host();
    const closed: string[] = [];
    let kept!: ReturnType<typeof showDialog>;
    let removeSheet!: () => void;
    await act(async () => {
      showDialog(() => <Text>Pilihan</Text>);
      kept = showDialog(() => <Text>Tetap</Text>, {
        dismissible: false,
        // A dialog's onBack runs in place of closing; this one only records, so the dialog stays
        // open.
        onBack: () => closed.push('kept: back'),
      });
      // The sheet's close only records too, so the sheet counts as a layer until removeSheet runs.
      removeSheet = addSheetLayer(() => closed.push('sheet'));
    });
    // Two dialogs plus one sheet.
    expect(openDialogCount()).toBe(3);
    let hide!: () => void;
    await act(async () => {
      hide = showLoading();
    });
    expect(backOnLayers()).toBe('held');
    escapeOnLayers();
    expect(closed).toEqual([]);
    await act(async () => hide());

    // The sheet is on top; it goes by its own close.
    escapeOnLayers();
    expect(closed).toEqual(['sheet']);
    await act(async () => removeSheet());
    // Escape leaves a dialog that cannot be dismissed; Back runs its own step.
    escapeOnLayers();
    expect(screen.getByText('Tetap')).toBeTruthy();
    // The answer 'closed' means that a layer took the key, not that a dialog went: onBack ran and
    // the dialog is still open.
    expect(backOnLayers()).toBe('closed');
    expect(closed).toEqual(['sheet', 'kept: back']);
    await act(async () => kept.close());
    // "Pilihan" is now the top dialog and dismissible by default, so Escape closes it.
    await act(async () => escapeOnLayers());
    expect(screen.queryByText('Pilihan')).toBeNull();
    expect([openDialogCount(), backOnLayers()]).toEqual([0, 'none']);
  });

  test('closing a dialog twice, or after it closed, touches no other dialog', async () => {
    await host();
    let first!: ReturnType<typeof showDialog>;
    await act(async () => {
      first = showDialog(() => <Text>Pertama</Text>);
      showDialog(() => <Text>Kedua</Text>);
    });
    await act(async () => first.close());
    // The first dialog has left the list, so this close returns before it changes anything.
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
    // The count goes from 2 to 1 and stays there, as each hide lowers it once. If the second hideA
    // counted, it would reach 0 and take down the overlay that hideB still holds.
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
