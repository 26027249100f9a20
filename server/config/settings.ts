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
}

export const DEFAULT_BOOKING_HORIZON_DAYS = 30;
export const DEFAULT_MAX_LIVE_BOOKINGS = 5;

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
  };
}
