/*
 * Drives the contact dialog from a tap on an entry to the link that is opened in the end.
 * `openContact` renders the dialog host, then opens the dialog on a `Local` with the given
 * branches; from there the taps run through the chooser and the openers to the replaced
 * `Linking.openURL`, which records the link. The number of branches decides the path: one is
 * contacted at once, several or none bring up the chooser.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { BUAH, DAGO, KRATON, shopData } from '../../test/catalogueBed';
import type { Branch } from '../model/shop';
import { Local } from '../provider/local';
import { closeAllDialogs, DialogHost } from '../ui/dialogs/dialogHost';
import { _dialogpilihan } from './homeContact';

let open: jest.SpyInstance;
beforeEach(() => {
  // Dialogs are opened by a plain function call and not by the rendered component, so those a test
  // leaves open are closed before the next one.
  closeAllDialogs();
  // Linking is a mock already under jest-expo: its calls outlive a restore.
  open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Kraton gets no `telepon` here, and its `no_wa` is in the national form: 081200000103 has to come
 * out as 6281200000103 in the link.
 */
const WITH_NUMBERS: Branch[] = [
  { ...DAGO, telepon: '0222500100', no_wa: '6281200000101' },
  { ...BUAH, telepon: '0227300200', no_wa: '6281200000102' },
  { ...KRATON, no_wa: '081200000103' },
];

async function openContact(branches: Branch[], settings: Record<string, unknown> = {}) {
  await render(<DialogHost />);
  await act(async () => {
    _dialogpilihan(new Local(shopData(settings, branches), DAGO));
  });
}

describe('the contact dialog', () => {
  test.each([
    ['WhatsApp', 'contact-whatsapp', 'https://wa.me/6281200000101?text=Halo%20kak'],
    ['telephone', 'contact-telepon', 'tel:+62222500100'],
  ])('one branch: %s opens at once, no chooser', async (_name, entry, link) => {
    await openContact([WITH_NUMBERS[0]], { kata_sapaan: 'Halo kak' });
    expect(screen.getByText('Telepon Lumeta')).toBeTruthy();
    await fireEvent.press(screen.getByTestId(entry));
    expect(open).toHaveBeenCalledWith(link);
    expect(screen.queryByTestId('chooser-search')).toBeNull();
  });

  test('several branches: the chosen row opens its number, the dialog stays beneath', async () => {
    await openContact(WITH_NUMBERS, { kata_sapaan: undefined });
    await fireEvent.press(screen.getByTestId('contact-whatsapp'));
    await fireEvent.changeText(screen.getByTestId('chooser-search'), 'yog');
    await fireEvent.press(screen.getByTestId('branch-3'));
    // The opener is started without being awaited, so this empty `act` gives its pending promises
    // time to reach `openURL`.
    await act(async () => undefined);
    // No greeting: an empty message.
    expect(open).toHaveBeenCalledWith('https://wa.me/6281200000103?text=');
    expect(screen.queryByTestId('chooser-search')).toBeNull();
    expect(screen.getByText('Pesan via WhatsApp')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('contact-close'));
    expect(screen.queryByText('Pesan via WhatsApp')).toBeNull();
  });

  test('a branch without a telephone: the alert names an empty number', async () => {
    await openContact(WITH_NUMBERS);
    await fireEvent.press(screen.getByTestId('contact-telepon'));
    await fireEvent.press(screen.getByTestId('branch-3'));
    // The absent number becomes "", which `e164Of` refuses as too short, so nothing stands between
    // the two spaces of the subtitle. The alert comes from a promise nobody awaits, hence
    // `findByText`.
    expect(await screen.findByText('no  tidak valid')).toBeTruthy();
    expect(screen.getByText('Maaf')).toBeTruthy();
    expect(open).not.toHaveBeenCalled();
  });

  test('no branches: a chooser with only its search and "Tutup"', async () => {
    // An empty list is not the single-branch case, so it takes the chooser path and shows no rows.
    await openContact([]);
    await fireEvent.press(screen.getByTestId('contact-whatsapp'));
    expect(screen.queryByTestId(/^branch-/)).toBeNull();
    await fireEvent.press(screen.getByTestId('chooser-close'));
    expect(screen.queryByTestId('chooser-search')).toBeNull();
  });
});
