/*
 * Hashes passwords with scrypt and checks them against the stored text, which carries its own
 * parameters and salt. Hashing and checking share one derivation, so both treat the password
 * alike.
 */
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

// 2^14 rounds with r = 8 take about 16 MiB and some tens of milliseconds per check. The parameters
// are stored with each hash, so they can be raised later without breaking existing passwords.
const COST = 16384;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;
const SALT_BYTES = 16;
const KEY_BYTES = 32;

function derive(password: string, salt: Buffer, keyBytes: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // Normalised because "é" can arrive as one code point or two; without this the same password
    // could fail from another keyboard.
    scrypt(password.normalize('NFC'), salt, keyBytes, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  const key = await derive(password, salt, KEY_BYTES, { N: COST, r: BLOCK_SIZE, p: PARALLELISM });
  return ['scrypt', COST, BLOCK_SIZE, PARALLELISM, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  const [scheme, n, r, p, saltText, keyText] = parts;
  if (parts.length !== 6 || scheme !== 'scrypt' || saltText === undefined || keyText === undefined) {
    throw new Error('stored password hash has an unknown format');
  }
  const expected = Buffer.from(keyText, 'base64');
  const cost = Number(n);
  const blockSize = Number(r);
  // scrypt needs about 128 * N * r bytes, 16 MiB for 16384 and 8. Allowing double, 32 MiB here,
  // lets the limit grow with stored costs.
  const options: ScryptOptions = { N: cost, r: blockSize, p: Number(p), maxmem: 256 * cost * blockSize };
  // Deriving as many bytes as were stored matters: timingSafeEqual throws on unequal lengths.
  const actual = await derive(password, Buffer.from(saltText, 'base64'), expected.length, options);
  return timingSafeEqual(actual, expected);
}
