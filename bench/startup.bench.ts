/*
 * Times the restore of cached data at start-up and the cost of cart edits, both inside the jest
 * process. The cache fixture is written to AsyncStorage once, then restored repeatedly and set
 * beside a bare parse of the same texts, which shows how much of the time is more than JSON work.
 * The cart part runs its edits in memory first and then times a single flush.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Cart } from '../src/provider/cart';
import { fetchLocalRestAPI, makeHolders } from '../src/provider/restore';
import { cartLine } from '../test/cartLine';
import { buildCaches } from './cacheFixture';
import { now, report, timeMedian } from './report';

const RUNS = 15;

describe('start-up caches', () => {
  const caches = buildCaches();
  const texts = Object.values(caches);
  const bytes = texts.reduce((sum, text) => sum + text.length, 0);

  beforeAll(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await AsyncStorage.multiSet(Object.entries(caches));
  });

  it('restores the caches and makes the holders', async () => {
    report('startup: cache size', bytes / 1024 / 1024, 'MB');
    const restore = await timeMedian(RUNS, async () => makeHolders(await fetchLocalRestAPI()));
    const floor = await timeMedian(RUNS, () => texts.map((text) => JSON.parse(text)));
    report('startup: fetchLocalRestAPI + four holders', restore, 'ms');
    report('startup: bare JSON.parse of the same texts (floor)', floor, 'ms');
  });
});

describe('cart operations', () => {
  it('10,000 operations on a 200-line cart', async () => {
    // No timer fires by itself under fake timers, so the save the cart defers is left to the flush
    // timed below.
    jest.useFakeTimers();
    const cart = new Cart(
      Array.from({ length: 200 }, (_, i) =>
        cartLine({ idbarang: String(i), nama: `Produk ${i}`, harga_jual: 1000, berat: 250 }),
      ),
    );
    const start = now();
    for (let i = 0; i < 10000; i++) {
      const id = String(i % 200);
      switch (i % 4) {
        case 0:
          cart.incrementqtybyid(id);
          break;
        case 1:
          cart.incrementqty(i % 200);
          break;
        case 2:
          cart.decrementqtybyid(id);
          break;
        default:
          cart.editketerangan(i % 200, `catatan ${i}`);
      }
    }
    const elapsed = now() - start;
    report('cart: 10,000 operations, 200 lines (save deferred)', elapsed, 'ms');
    const flushStart = now();
    await cart.flush();
    report('cart: one save of the 200-line cart', now() - flushStart, 'ms');
    jest.useRealTimers();
  });
});
