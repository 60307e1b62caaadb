/*
 * Sends an order once per build kind and checks what reaches the console: the order fields are
 * logged in both, while the address and the two notes appear only in development.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { cartLine } from '../../test/cartLine';
import { installRealFetch } from '../../test/httpServer';
import { BUDI, checkoutReady, openOrders, orderTestBed, sendOrder } from '../../test/orderBed';
import { setReleaseBuild, writtenText } from '../../test/releaseBuild';

installRealFetch();
const bed = orderTestBed();
// Release mode outlasts a single test, so it is switched off before the next one.
afterEach(() => setReleaseBuild(false));

// What the customer wrote: a line's note and the order's note travel in the order fields.
const LINE_NOTE = 'antar ke rumah Bu Siti';
const ORDER_NOTE = 'Titip di pos satpam';

test.each([
  ['a release build', true, false],
  ['a development build', false, true],
])(
  '%s: a sent order is logged; its address and notes only in development',
  async (_name, release, shown) => {
    setReleaseBuild(release);
    await openOrders(bed.server, {
      lines: [cartLine({ nama: 'Americano', idcabang: '3', berat: 200, keterangan: LINE_NOTE })],
    });
    await checkoutReady();
    await fireEvent.changeText(screen.getByTestId('checkout-keterangan'), ORDER_NOTE);
    await sendOrder();
    const written = writtenText(jest.mocked(console.log));
    // Without this, the release case would also pass if nothing had been logged.
    expect(written).toContain('order fields');
    for (const value of [BUDI.alamat, LINE_NOTE, ORDER_NOTE]) {
      // Pairing the value with the result makes a failure name the text concerned.
      expect([value, written.includes(value)]).toEqual([value, shown]);
    }
  },
);
