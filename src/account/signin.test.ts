/*
 * Tables of accepted and refused inputs for two pure helpers: the e-mail check and the size a
 * picture is scaled down to.
 */
import { isEmail } from './emailCheck';
import { fitWithin } from '../platform/pictureSize';

describe('the e-mail check', () => {
  test.each([
    'budi@example.com',
    'budi.santoso+toko@mail.example.co.id',
    "o'neil@example.id",
    'a_b-c@sub-domain.example.org',
  ])('%s passes', (text) => {
    expect(isEmail(text)).toBe(true);
  });

  test.each([
    '',
    '   ',
    'budi',
    'budi@',
    '@example.com',
    'budi@example',
    'budi @example.com',
    'budi@exa mple.com',
    'budi..s@example.com',
    '.budi@example.com',
    'budi@-example.com',
    'budi@example.c',
    'budi@@example.com',
  ])('%j fails', (text) => {
    expect(isEmail(text)).toBe(false);
  });
});

describe('the picture size limits', () => {
  // The scale is the larger of 1920/width and 1080/height, and null means no shrinking is needed.
  // For 4000 × 1500 that is 0.72 rather than 0.48, giving 2880 × 1080; for 2000 × 1000 it is 1.08,
  // so the picture stays as it is.
  test.each([
    [4000, 3000, { width: 1920, height: 1440 }],
    [3000, 4000, { width: 1920, height: 2560 }],
    [4000, 1500, { width: 2880, height: 1080 }],
    [1920, 1080, null],
    [2000, 1000, null],
    [800, 600, null],
    [0, 0, null],
  ])('%d × %d is re-encoded at %j', (width, height, size) => {
    expect(fitWithin(width, height)).toEqual(size);
  });
});
