/*
 * Pins the exact results of three unrelated helpers: rupiah amounts, the SVG path of a header wave
 * and parsed phone numbers. The phone cases await a promise, since the parser first loads its
 * library.
 */
import { bottomWavePath } from './clipper';
import { formatRupiah } from './currency';
import { parsePhoneNumber } from './phone';

describe('formatRupiah', () => {
  test.each([
    ['', 0, '0'],
    ['', 950, '950'],
    ['', 1000, '1.000'],
    ['', 1500000, '1.500.000'],
    ['Rp. ', 25000, 'Rp. 25.000'],
    ['Rp. ', 1500000, 'Rp. 1.500.000'],
    ['Rp. ', -5000, '-Rp. 5.000'],
  ])('%j formats %d as %j', (symbol, amount, text) => {
    expect(formatRupiah(symbol).format(amount)).toBe(text);
  });
});

test('the wave of a 400 × 300 header', () => {
  // 400 / 2.25 has no finite decimal form, so it is computed in place to match the path digit for
  // digit.
  expect(bottomWavePath(400, 300)).toBe(
    `M 0 0 L 0 280 Q 100 300 ${400 / 2.25} 270 Q ${400 - 400 / 3.25} 235 400 260 L 400 260 L 400 0 Z`,
  );
  expect(400 / 2.25).toBeCloseTo(177.8, 1);
});

describe('parsePhoneNumber', () => {
  test.each(['+6281234567890', '081234567890', '+62 812-3456-7890'])(
    '%s gives the E.164 form',
    async (text) => {
      await expect(parsePhoneNumber(text)).resolves.toMatchObject({ e164: '+6281234567890' });
    },
  );

  // Either the library's parse or the isValid check after it may reject.
  test.each(['', 'abc', '12', '+62 1'])('%j is no telephone number', async (text) => {
    await expect(parsePhoneNumber(text)).rejects.toThrow();
  });
});
