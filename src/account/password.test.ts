/*
 * Runs real scrypt hashes through both functions, covering the stored text's layout, the fresh
 * salt and the refusal of malformed texts.
 */
import { hashPassword, verifyPassword } from './password';

test('a hash verifies its own password only, and never holds it', async () => {
  const hash = await hashPassword("rahasia O'Neil");
  expect(hash).toMatch(/^scrypt\$32768\$8\$1\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
  expect(hash).not.toContain('rahasia');
  await expect(verifyPassword("rahasia O'Neil", hash)).resolves.toBe(true);
  await expect(verifyPassword('rahasia', hash)).resolves.toBe(false);
});

test('the same password gets a new salt every time', async () => {
  const [a, b] = await Promise.all([hashPassword('sama'), hashPassword('sama')]);
  expect(a).not.toBe(b);
  await expect(verifyPassword('sama', b)).resolves.toBe(true);
});

// 'x' becomes NaN and fails the integer check; the one-digit salt '0' passes it, but is no whole
// byte, so decoding throws and the catch gives false.
test.each([null, '', 'sama', 'scrypt$x$8$1$00$00', 'scrypt$32768$8$1$0$00', 'pbkdf2$1$1$1$00$00'])(
  'a stored text %j that is no hash never verifies',
  async (stored) => {
    await expect(verifyPassword('sama', stored)).resolves.toBe(false);
  },
);
