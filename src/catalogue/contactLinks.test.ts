/*
 * Checks how stored phone numbers become dialled numbers and chat links, and what the customer is
 * told when that fails. `Linking.openURL` and `showStatusAlert` are replaced before each test, so
 * both outcomes can be read from the spies: a good number opens a link, while a bad number or a
 * refused launch gives the alert.
 */
import { Linking } from 'react-native';

import { teleponOpen, whatsAppOpen } from './contactLinks';
import { whatsAppLink } from '../platform/whatsAppLinks';
import * as statusAlert from '../ui/dialogs/statusAlert';

let open: jest.SpyInstance;
let alert: jest.SpyInstance;
beforeEach(() => {
  // Linking is a mock already under jest-expo: its calls outlive a restore.
  open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
  alert = jest.spyOn(statusAlert, 'showStatusAlert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const refused = (number: string) => ({
  title: 'Maaf',
  subtitle: `no ${number} tidak valid`,
  icon: 'warning',
  durationMs: 2000,
});

describe('numbers', () => {
  // The first row gets its "+" from `normaliseNumber`; the rows with a leading 0 pass it unchanged
  // and get their country code from the parser, so 0222500100 becomes +62222500100.
  test.each([
    ['international without "+"', '6281234567890', '+6281234567890'],
    ['national with a leading 0', '081234567890', '+6281234567890'],
    ['already with "+"', '+6281234567890', '+6281234567890'],
    ['a landline', '0222500100', '+62222500100'],
  ])('%s: dialled as E.164', async (_name, number, e164) => {
    await teleponOpen(number);
    expect(open).toHaveBeenCalledWith(`tel:${e164}`);
    expect(alert).not.toHaveBeenCalled();
  });

  // The first two rows fail the length check in `e164Of` and never reach the parser; '+6212' and
  // 'abc' are long enough and fail in the parser.
  test.each([
    ['empty', '', ''],
    ['one character', '6', '6'],
    ['"62" and too few digits', '6212', '+6212'],
    ['not a number', 'abc', 'abc'],
  ])('%s: the alert names it as normalised, nothing opens', async (_name, number, named) => {
    await teleponOpen(number);
    await whatsAppOpen(number, 'Halo');
    expect(open).not.toHaveBeenCalled();
    expect(alert.mock.calls).toEqual([[refused(named)], [refused(named)]]);
  });

  test('a launch the platform refuses gives the same alert', async () => {
    // The number is valid here, so the failure comes from the launch itself and ends in the same
    // catch of `whatsAppOpen` as a bad number.
    open.mockRejectedValue(new Error('No app to open it'));
    await whatsAppOpen('6281234567890', 'Halo');
    expect(alert).toHaveBeenCalledWith(refused('+6281234567890'));
  });
});

describe('the WhatsApp link', () => {
  test.each([
    ['iOS: the click-to-chat page, digits only', true, 'https://wa.me/6281234567890?text=Halo'],
    ['elsewhere: the app link with "+"', false, 'whatsapp://send?phone=+6281234567890&text=Halo'],
  ])('%s', (_name, ios, link) => {
    expect(whatsAppLink('+6281234567890', 'Halo', ios)).toBe(link);
  });

  // Many of these characters have a meaning in a URL: a bare "&" would end the text after "Roti ",
  // a bare "#" would start the fragment, and a bare "+" may be read as a space.
  test.each([
    ['a b', 'a%20b'],
    ['x\ny', 'x%0Ay'],
    ['100%', '100%25'],
    ['Roti & Kopi', 'Roti%20%26%20Kopi'],
    ['a=b', 'a%3Db'],
    ['#1', '%231'],
    ['1+1, ya?', '1%2B1%2C%20ya%3F'],
    ['', ''],
  ])('the greeting %j travels whole as %s', async (text, encoded) => {
    expect(whatsAppLink('+62812', text, false)).toBe(
      `whatsapp://send?phone=+62812&text=${encoded}`,
    );
    await whatsAppOpen('6281234567890', text);
    // The tests run as iOS.
    expect(open).toHaveBeenCalledWith(`https://wa.me/6281234567890?text=${encoded}`);
  });
});
