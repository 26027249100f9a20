import type { Database } from 'better-sqlite3';

export interface DemoAccount {
  username: string;
  password: string;
  user_name: string;
  mobile: string;
  idcard: string;
}

export interface ServerSettings {
  mainLink?: string;
  model: string;
  testHooks: boolean;
  /** Where the stand-in SMS gateway appends issued codes; null keeps them in the store only. */
  smsOutbox: string | null;
  /** Origins besides the app's own that may send state-changing requests. */
  allowedOrigins: string[];
  /** How many days ahead a date can be booked. */
  bookingHorizonDays: number;
  /** Booked, not yet reported appointments a citizen may hold at once. */
  maxLiveBookings: number;
  /** Whether the per-address request limits apply. */
  rateLimits: boolean;
  /** Messaging sockets one client address may hold open before they connect. */
  imAnonymousSockets: number;
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Database;
    now: () => Date;
    settings: ServerSettings;
    /** Accounts seeded by this start (filled in memory mode only). */
    demoAccounts: DemoAccount[];
  }
}
