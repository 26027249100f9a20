import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import type { ImAppKeys } from '../config/settings';

/** How far a signed request's timestamp may be from the service's clock. */
export const SIGNATURE_WINDOW_MS = 5 * 60 * 1000;

/** SHA-1, in lower-case hexadecimal, of the secret followed by the nonce and the timestamp. */
export function signatureOf(secret: string, nonce: string, timestamp: string): string {
  return createHash('sha1').update(`${secret}${nonce}${timestamp}`, 'utf8').digest('hex');
}

/** The headers of a signed token request made now. */
export function signedHeaders(
  keys: ImAppKeys,
  now: number,
  nonce = randomInt(0, 1_000_000),
): Record<string, string> {
  const nonceText = String(nonce);
  const timestamp = String(now);
  return {
    'rc-app-key': keys.appKey,
    'rc-nonce': nonceText,
    'rc-timestamp': timestamp,
    'rc-signature': signatureOf(keys.appSecret, nonceText, timestamp),
  };
}

export type SignatureCheck =
  | { ok: true; nonce: number; timestamp: number }
  | { ok: false; reason: 'app key' | 'signature' | 'timestamp' };

/** Checks a request's signing headers against the keys and the clock (not yet against replays). */
export function checkSignature(
  keys: ImAppKeys,
  headers: { appKey: string; nonce: string; timestamp: string; signature: string },
  now: number,
): SignatureCheck {
  if (!same(headers.appKey, keys.appKey)) return { ok: false, reason: 'app key' };
  if (!/^(0|[1-9]\d{0,5})$/.test(headers.nonce) || !/^[1-9]\d{0,15}$/.test(headers.timestamp))
    return { ok: false, reason: 'signature' };
  const expected = signatureOf(keys.appSecret, headers.nonce, headers.timestamp);
  if (!same(headers.signature.toLowerCase(), expected)) return { ok: false, reason: 'signature' };
  const timestamp = Number(headers.timestamp);
  if (Math.abs(now - timestamp) > SIGNATURE_WINDOW_MS) return { ok: false, reason: 'timestamp' };
  return { ok: true, nonce: Number(headers.nonce), timestamp };
}

/** Compares in time that does not depend on where the texts differ. */
function same(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}
