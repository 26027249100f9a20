import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

// Cost of new hashes; stored hashes carry their own parameters.
const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

function maxmem(n: number, r: number): number {
  return 128 * n * r * 2;
}

function encode(n: number, r: number, p: number, salt: Buffer, hash: Buffer): string {
  return `scrypt$${n}$${r}$${p}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

/** Hash of a new password: `scrypt$N$r$p$salt$hash` with a random 16-byte salt. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password.normalize('NFC'), salt, KEY_LENGTH, {
    N,
    r: R,
    p: P,
    maxmem: maxmem(N, R),
  });
  return encode(N, R, P, salt, hash);
}

interface Parsed {
  n: number;
  r: number;
  p: number;
  salt: Buffer;
  hash: Buffer;
}

function parse(stored: string): Parsed | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [n, r, p] = parts.slice(1, 4).map(Number);
  if (![n, r, p].every((v) => Number.isInteger(v) && v > 0)) return null;
  const salt = Buffer.from(parts[4], 'base64');
  const hash = Buffer.from(parts[5], 'base64');
  if (salt.length === 0 || hash.length === 0) return null;
  return { n, r, p, salt, hash };
}

function derive(password: string, parsed: Parsed): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(
      password.normalize('NFC'),
      parsed.salt,
      parsed.hash.length,
      { N: parsed.n, r: parsed.r, p: parsed.p, maxmem: maxmem(parsed.n, parsed.r) },
      (err, key) => (err ? reject(err) : resolve(key)),
    );
  });
}

// Worked against when there is no usable hash, so that a missing account costs the same time.
const DUMMY = parse(hashPasswordSync(randomBytes(12).toString('base64url'))) as Parsed;

/** Whether `password` matches `stored`; with no usable `stored` it still does the work and answers false. */
export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const own = stored === null ? null : parse(stored);
  const parsed = own ?? DUMMY;
  const key = await derive(password, parsed);
  return own !== null && key.length === parsed.hash.length && timingSafeEqual(key, parsed.hash);
}

/** A random password of 12 url-safe characters. */
export function randomPassword(): string {
  return randomBytes(9).toString('base64url');
}
