import { scryptAsync } from '@noble/hashes/scrypt.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { getRandomBytes } from 'expo-crypto';

// scrypt at 32 MiB; the parameters travel inside the stored text so they can change later.
// scrypt's N, r and p.
const COST = 2 ** 15;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;
const KEY_LENGTH = 32;
const SALT_LENGTH = 16;

async function derive(password: string, salt: Uint8Array, n: number, r: number, p: number) {
  // The async form yields to the event loop so the screen does not freeze while hashing.
  return scryptAsync(password, salt, { N: n, r, p, dkLen: KEY_LENGTH, maxmem: 2 ** 26 });
}

/** A salted hash of a password, salt and hash in one text: "scrypt$N$r$p$salt$hash". */
export async function hashPassword(password: string): Promise<string> {
  const salt = getRandomBytes(SALT_LENGTH);
  const hash = await derive(password, salt, COST, BLOCK_SIZE, PARALLELISM);
  return ['scrypt', COST, BLOCK_SIZE, PARALLELISM, bytesToHex(salt), bytesToHex(hash)].join('$');
}

/** Whether a password matches a text made by `hashPassword`; any other text never matches. */
export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const parts = (stored ?? '').split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [n, r, p] = parts.slice(1, 4).map(Number);
  if (![n, r, p].every(Number.isInteger) || n > 2 ** 20) return false;
  let hash: Uint8Array;
  let expected: Uint8Array;
  try {
    expected = hexToBytes(parts[5]);
    hash = await derive(password, hexToBytes(parts[4]), n, r, p);
  } catch {
    return false;
  }
  // Compare every byte so the time does not tell how much matched.
  let difference = hash.length ^ expected.length;
  for (let i = 0; i < Math.min(hash.length, expected.length); i++)
    difference |= hash[i] ^ expected[i];
  return difference === 0;
}
