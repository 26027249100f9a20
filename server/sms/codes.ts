import { randomInt } from 'node:crypto';
import { appendFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { createThrottleStore, type ThrottleRule } from '../throttle/store';
import { createCodeStore } from './store';

const CODE_VALID_MS = 5 * 60 * 1000;
const RESEND_AFTER_MS = 60 * 1000;
const MAX_ATTEMPTS = 5;
const HOUR_MS = 60 * 60 * 1000;
/** Wrong codes per number, across codes: the tenth within an hour locks the number for an hour. */
const WRONG_CODES: ThrottleRule = { max: 10, windowMs: HOUR_MS, lockMs: HOUR_MS };
/** Codes issued per number: the fifth within an hour is the last for an hour. */
const ISSUED_CODES: ThrottleRule = { max: 5, windowMs: HOUR_MS, lockMs: HOUR_MS };
const CODE_CHECK = 'code-check';
const CODE_ISSUE = 'code-issue';

export const CODES_LOCKED = '验证码错误次数过多，请1小时后再试';
export const TOO_MANY_CODES = '验证码发送次数过多，请1小时后再试';

export type IssueResult = { ok: true } | { ok: false; reason: 'too-soon' | 'too-many' | 'locked' };

export interface CodeService {
  /** Issues a new code for `mobile` (voiding earlier ones) and hands it to the stand-in SMS gateway. */
  issue(mobile: string): IssueResult;
  /**
   * Checks `code` against the live code of `mobile`. A wrong code counts as an attempt; after the
   * last allowed attempt the code is void. With `consume` a matching code is used up.
   */
  check(mobile: string, code: string, consume: boolean): boolean;
  /**
   * Checks `code` as `check` does, and also takes the code that a phone sign-in has just used up, so that
   * the sign-in of a password recovery and its new password can rest on one code. A match voids the code.
   */
  redeem(mobile: string, code: string): boolean;
  /** Whether wrong codes have locked `mobile`: then every check fails, whatever the code. */
  locked(mobile: string): boolean;
  /** The newest unused code of `mobile` (test hooks only). */
  last(mobile: string): string | null;
}

declare module 'fastify' {
  interface FastifyInstance {
    codes: CodeService;
  }
}

/** Verification codes, delivered by appending them to the SMS outbox file of the settings. */
export const codes = fp(async (app: FastifyInstance) => {
  const store = createCodeStore(app.db);
  const throttle = createThrottleStore(app.db);
  const deliver = (mobile: string, code: string, now: number) => {
    const outbox = app.settings.smsOutbox;
    if (!outbox) return;
    const line = JSON.stringify({ time: new Date(now).toISOString(), mobile, code });
    appendFileSync(outbox, `${line}\n`, { mode: 0o600 });
  };
  /** Runs a check unless the number is locked; a failed one counts against the number. */
  const checked = (mobile: string, check: (now: number) => boolean): boolean => {
    const now = app.now().getTime();
    if (throttle.locked(CODE_CHECK, mobile, now)) return false;
    if (check(now)) return true;
    throttle.take(CODE_CHECK, mobile, now, WRONG_CODES);
    return false;
  };
  const service: CodeService = {
    issue(mobile) {
      const now = app.now().getTime();
      if (throttle.locked(CODE_CHECK, mobile, now)) return { ok: false, reason: 'locked' };
      if (throttle.locked(CODE_ISSUE, mobile, now)) return { ok: false, reason: 'too-many' };
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      if (!store.issue(mobile, code, now, RESEND_AFTER_MS, CODE_VALID_MS))
        return { ok: false, reason: 'too-soon' };
      throttle.take(CODE_ISSUE, mobile, now, ISSUED_CODES);
      deliver(mobile, code, now);
      return { ok: true };
    },
    check: (mobile, code, consume) =>
      checked(mobile, (now) => store.check(mobile, code, now, MAX_ATTEMPTS, consume)),
    redeem: (mobile, code) => checked(mobile, (now) => store.redeem(mobile, code, now, MAX_ATTEMPTS)),
    locked: (mobile) => throttle.locked(CODE_CHECK, mobile, app.now().getTime()),
    last: (mobile) => store.newestUnused(mobile),
  };
  app.decorate('codes', service);
});
