/*
 * Pins the wave path string for one size, with its quotients left unrounded.
 */
import { bottomWavePath } from './clipper';

test('the wave of a 400 × 300 header', () => {
  expect(bottomWavePath(400, 300)).toBe(
    `M 0 0 L 0 280 Q 100 300 ${400 / 2.25} 270 Q ${400 - 400 / 3.25} 235 400 260 L 400 260 L 400 0 Z`,
  );
  expect(400 / 2.25).toBeCloseTo(177.8, 1);
});
