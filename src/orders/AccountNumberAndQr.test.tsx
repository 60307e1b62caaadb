/*
 * Draws AccountNumberAndQr for payment accounts with a number, a picture, both or neither, and
 * checks what appears and what a tap hands on.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { PaymentAccount } from '../model/customer';
import * as copy from './copyText';
import * as pictureViewer from '../ui/pictureViewer';
import { AccountNumberAndQr } from './AccountNumberAndQr';

// A payment method as the service lists it: a number, a QR picture address, both or neither.
const account = (fields: Partial<PaymentAccount>): PaymentAccount => ({
  id: '4',
  nama: 'BCA',
  ...fields,
});

const drawn = async (shown: PaymentAccount) => {
  await render(
    <AccountNumberAndQr
      account={shown}
      copyTestID="number"
      qrcodeTestID="qrcode"
      numberStyle={null}
      qrcodeStyle={null}
    />,
  );
  // The pair is [number shown, picture shown], the order in which the table below states its
  // expectations.
  return [screen.queryByTestId('number') !== null, screen.queryByTestId('qrcode') !== null];
};

describe('AccountNumberAndQr', () => {
  afterEach(() => jest.restoreAllMocks());

  // Empty texts and nulls must draw nothing, while the number 123 counts as filled although it is
  // not a text.
  test.each([
    ['a number only', { rekening: '0123' }, [true, false]],
    ['a picture only', { qrcode: 'http://127.0.0.1/qr.png' }, [false, true]],
    ['both, the number a JSON number', { rekening: 123, qrcode: 'q.png' }, [true, true]],
    ['empty texts', { rekening: '', qrcode: '' }, [false, false]],
    ['nulls', { rekening: null, qrcode: null }, [false, false]],
  ])('with %s: number and picture shown as %j', async (_name, fields, expected) => {
    await expect(drawn(account(fields as Partial<PaymentAccount>))).resolves.toEqual(expected);
  });

  test('a tap on the number copies it, a tap on the picture opens it', async () => {
    // Both helpers are stubbed, so the test sees only what they are given: the number 123 must
    // reach copyText as the text '123', without the " || Copy" of the label.
    const copied = jest.spyOn(copy, 'copyText').mockResolvedValue(undefined);
    const opened = jest.spyOn(pictureViewer, 'lihatgambar').mockResolvedValue(undefined);
    await drawn(account({ rekening: 123, qrcode: 'http://127.0.0.1/qr.png' }));
    expect(screen.getByText('123 || Copy')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('number'));
    await fireEvent.press(screen.getByTestId('qrcode'));
    expect(copied).toHaveBeenCalledWith('123');
    expect(opened).toHaveBeenCalledWith('http://127.0.0.1/qr.png');
  });
});
