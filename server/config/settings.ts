import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { writePrivateJson } from '../privateFile';

/** The server's settings as the environment gives them; see the README's Configuration table. */
export interface EnvSettings {
  port: number;
  host: string;
  dataDir: string;
  mainLink?: string;
  model?: string;
  seedLarge: boolean;
  testHooks: boolean;
  log: boolean;
  /** Fastify's `trustProxy`: off, on (any proxy), or the proxies' addresses and ranges. */
  trustProxy: boolean | string;
  /** Origins besides the app's own that may send state-changing requests (a native shell's). */
  allowedOrigins: string[];
  bookingHorizonDays: number;
  maxLiveBookings: number;
  /** Per-address request limits; off only for load tests. */
  rateLimits: boolean;
  /** Messaging sockets one client address may hold open before they connect with a token. */
  imAnonymousSockets: number;
  /** Files, and megabytes, one account may upload within a day. */
  uploadFilesPerDay: number;
  uploadMbPerDay: number;
}

export const DEFAULT_BOOKING_HORIZON_DAYS = 30;
export const DEFAULT_IM_ANONYMOUS_SOCKETS = 20;
export const DEFAULT_MAX_LIVE_BOOKINGS = 5;
export const DEFAULT_UPLOAD_FILES_PER_DAY = 200;
export const DEFAULT_UPLOAD_MB_PER_DAY = 200;

type Env = Record<string, string | undefined>;

function wholeNumber(env: Env, name: string, fallback: number, min: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  if (!/^\d{1,6}$/.test(raw) || Number(raw) < min) {
    throw new Error(`${name} must be a whole number of at least ${min}, not "${raw}"`);
  }
  return Number(raw);
}

function trustProxy(raw: string | undefined): boolean | string {
  const value = raw?.trim() ?? '';
  if (value === '' || value === '0' || value === 'false') return false;
  if (value === '1' || value === 'true') return true;
  // Otherwise the proxies' addresses or ranges, comma-separated.
  return value;
}

/** The origin of the address `text` (scheme, host and port); throws for text that has none. */
export function originOf(text: string, name: string): string {
  let url: URL | null = null;
  try {
    url = new URL(text);
  } catch {
    // refused below
  }
  if (!url?.host) throw new Error(`${name}: "${text}" is not an address with a host`);
  // Origins of custom schemes (a native shell's) are not serialised by URL: keep scheme and host.
  return url.origin !== 'null' ? url.origin : `${url.protocol}//${url.host}`;
}

export function readSettings(env: Env = process.env): EnvSettings {
  const mainLink = env.MAIN_LINK?.trim() || undefined;
  if (mainLink) originOf(mainLink, 'MAIN_LINK');
  return {
    port: wholeNumber(env, 'PORT', 8080, 0),
    host: env.HOST?.trim() || '127.0.0.1',
    dataDir: env.DATA_DIR?.trim() || './data',
    mainLink,
    model: env.MODEL?.trim() || undefined,
    seedLarge: env.SEED_LARGE === '1',
    testHooks: env.TEST_HOOKS === '1',
    log: env.LOG === '1',
    trustProxy: trustProxy(env.TRUST_PROXY),
    allowedOrigins: (env.ALLOWED_ORIGINS ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)
      .map((s) => originOf(s, 'ALLOWED_ORIGINS')),
    bookingHorizonDays: wholeNumber(env, 'BOOKING_HORIZON_DAYS', DEFAULT_BOOKING_HORIZON_DAYS, 0),
    maxLiveBookings: wholeNumber(env, 'MAX_LIVE_BOOKINGS', DEFAULT_MAX_LIVE_BOOKINGS, 1),
    rateLimits: env.RATE_LIMITS?.trim() !== 'off',
    imAnonymousSockets: wholeNumber(env, 'IM_ANONYMOUS_SOCKETS', DEFAULT_IM_ANONYMOUS_SOCKETS, 1),
    uploadFilesPerDay: wholeNumber(env, 'UPLOAD_FILES_PER_DAY', DEFAULT_UPLOAD_FILES_PER_DAY, 1),
    uploadMbPerDay: wholeNumber(env, 'UPLOAD_MB_PER_DAY', DEFAULT_UPLOAD_MB_PER_DAY, 1),
  };
}

/** The messaging service's app key and secret: the suite server signs its token requests with them. */
export interface ImAppKeys {
  appKey: string;
  appSecret: string;
}

/** Where the generated key and secret are kept in the data folder. */
export const IM_KEYS_FILE = 'im-app.json';

const APP_KEY = /^[a-z0-9]{13}$/;
const APP_SECRET = /^[\x21-\x7e]{16,128}$/;

function newAppKey(): string {
  const letters = 'abcdefghijklmnopqrstuvwxyz0123456789';
  return Array.from(randomBytes(13), (b) => letters[b % letters.length]).join('');
}

function checked(value: string, pattern: RegExp, what: string): string {
  if (!pattern.test(value)) throw new Error(what);
  return value;
}

function readKeysFile(file: string): ImAppKeys | null {
  if (!existsSync(file)) return null;
  const kept = JSON.parse(readFileSync(file, 'utf8')) as Partial<ImAppKeys>;
  return {
    appKey: checked(
      String(kept.appKey ?? ''),
      APP_KEY,
      `${file}: appKey is not 13 lower-case letters and digits`,
    ),
    appSecret: checked(
      String(kept.appSecret ?? ''),
      APP_SECRET,
      `${file}: appSecret is not 16 to 128 visible ASCII characters`,
    ),
  };
}

/**
 * `IM_APP_KEY` and `IM_APP_SECRET`, each from the environment when set; otherwise the pair generated at
 * the first start and kept in the data folder (in memory only without one).
 */
export function imAppKeys(dataDir: string | null, env: Env = process.env): ImAppKeys {
  const fromEnv = {
    appKey: env.IM_APP_KEY?.trim() || undefined,
    appSecret: env.IM_APP_SECRET?.trim() || undefined,
  };
  if (fromEnv.appKey) checked(fromEnv.appKey, APP_KEY, 'IM_APP_KEY must be 13 lower-case letters and digits');
  if (fromEnv.appSecret)
    checked(fromEnv.appSecret, APP_SECRET, 'IM_APP_SECRET must be 16 to 128 visible ASCII characters');
  if (fromEnv.appKey && fromEnv.appSecret) return { appKey: fromEnv.appKey, appSecret: fromEnv.appSecret };
  const file = dataDir ? join(dataDir, IM_KEYS_FILE) : null;
  const kept = file ? readKeysFile(file) : null;
  const keys = kept ?? { appKey: newAppKey(), appSecret: randomBytes(24).toString('base64url') };
  if (!kept && file) writePrivateJson(file, keys);
  return { appKey: fromEnv.appKey ?? keys.appKey, appSecret: fromEnv.appSecret ?? keys.appSecret };
}
