/*
 * Checks that three spellings of one Indonesian number reach the same E.164 text, and that empty,
 * lettered or too short texts reject.
 */
import { parsePhoneNumber } from './phone';

describe('parsePhoneNumber', () => {
  test.each(['+6281234567890', '081234567890', '+62 812-3456-7890'])(
    '%s gives the E.164 form',
    async (text) => {
      await expect(parsePhoneNumber(text)).resolves.toMatchObject({ e164: '+6281234567890' });
    },
  );

  test.each(['', 'abc', '12', '+62 1'])('%j is no telephone number', async (text) => {
    await expect(parsePhoneNumber(text)).rejects.toThrow();
  });
});
