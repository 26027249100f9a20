import rateLimit, { type RateLimitOptions } from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { RefusalError } from '../refusal';

export const TOO_FREQUENT = '请求过于频繁，请稍后再试';

const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;

/** Requests per client address and time window of the routes that guessing or flooding would use. */
export const ADDRESS_LIMITS = {
  signIn: { max: 30, timeWindow: 10 * MINUTE_MS },
  phoneSignIn: { max: 30, timeWindow: 10 * MINUTE_MS },
  codeIssue: { max: 10, timeWindow: HOUR_MS },
  anonymousPush: { max: 20, timeWindow: HOUR_MS },
} as const satisfies Record<string, RateLimitOptions>;

export type AddressLimit = keyof typeof ADDRESS_LIMITS;

/**
 * The `rateLimit` route config of a limit, or undefined (no limit) when the settings turn limits off.
 * `extra` narrows it, e.g. to anonymous callers.
 */
export function perAddress(
  app: FastifyInstance,
  limit: AddressLimit,
  extra: RateLimitOptions = {},
): RateLimitOptions | undefined {
  return app.settings.rateLimits ? { ...ADDRESS_LIMITS[limit], ...extra } : undefined;
}

/** Per-address limits on the routes that declare one (`config.rateLimit`); over the limit: HTTP 429 and a refusal. */
export const addressLimits = fp(async (app: FastifyInstance) => {
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: () => new RefusalError(429, TOO_FREQUENT),
  });
});
