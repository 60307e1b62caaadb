/*
 * Pins the rupiah format: dots group the thousands, and a minus sign stands before the symbol, not
 * after it.
 */
import { formatRupiah } from './currency';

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
