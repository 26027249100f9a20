import { randomInt } from 'node:crypto';
import { appendFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { createThrottleStore, type ThrottleRule } from '../throttle/store';
import { type CodeCheck, createCodeStore } from './store';

const CODE_VALID_MS = 5 * 60 * 1000;
const RESEND_AFTER_MS = 60 * 1000;
const MAX_ATTEMPTS = 5;
const HOUR_MS = 60 * 60 * 1000;
/**
 * Wrong codes per number and client address, across codes: the tenth within an hour locks the number at
 * that address for an hour. Against guesses from many addresses a number has its code's five attempts and
 * five codes an hour, so at most 25 guesses an hour whatever the addresses.
 */
const WRONG_CODES: ThrottleRule = { max: 10, windowMs: HOUR_MS, lockMs: HOUR_MS };
/** Codes issued per number: the fifth within an hour is the last for an hour. */
const ISSUED_CODES: ThrottleRule = { max: 5, windowMs: HOUR_MS, lockMs: HOUR_MS };
const CODE_CHECK = 'code-check';
const CODE_ISSUE = 'code-issue';

export const CODES_LOCKED = '验证码错误次数过多，请1小时后再试';
export const TOO_MANY_CODES = '验证码发送次数过多，请1小时后再试';

export type IssueResult = { ok: true } | { ok: false; reason: 'too-soon' | 'too-many' };

export interface CodeService {
  /**
   * Issues a new code for `mobile` (voiding earlier ones) and hands it to the stand-in SMS gateway. Wrong
   * codes never stop an issue: only the issuance limits do.
   */
  issue(mobile: string): IssueResult;
  /**
   * Checks `code`, typed at the client address `from`, against the live code of `mobile`. A wrong code
   * counts as an attempt of the code and against the number at `from`; after the last allowed attempt the
   * code is void. Without a live code nothing is counted. With `consume` a matching code is used up.
   */
  check(mobile: string, code: string, consume: boolean, from: string): boolean;
  /**
   * Checks `code` as `check` does, and also takes the code that a phone sign-in has just used up, so that
   * a sign-in and a new password can rest on one code. A match voids the code.
   */
  redeem(mobile: string, code: string, from: string): boolean;
  /** Whether wrong codes from `from` have locked `mobile` there: then every check from there fails. */
  locked(mobile: string, from: string): boolean;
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
  const lockKey = (mobile: string, from: string) => `${mobile}|${from}`;
  /** Runs a check unless the number is locked at `from`; a wrong code counts against the number there. */
  const checked = (mobile: string, from: string, check: (now: number) => CodeCheck): boolean => {
    const now = app.now().getTime();
    const key = lockKey(mobile, from);
    if (throttle.locked(CODE_CHECK, key, now)) return false;
    const result = check(now);
    if (result === 'wrong') throttle.take(CODE_CHECK, key, now, WRONG_CODES);
    return result === 'match';
  };
  const service: CodeService = {
    issue(mobile) {
      const now = app.now().getTime();
      if (throttle.locked(CODE_ISSUE, mobile, now)) return { ok: false, reason: 'too-many' };
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      if (!store.issue(mobile, code, now, RESEND_AFTER_MS, CODE_VALID_MS))
        return { ok: false, reason: 'too-soon' };
      throttle.take(CODE_ISSUE, mobile, now, ISSUED_CODES);
      deliver(mobile, code, now);
      return { ok: true };
    },
    check: (mobile, code, consume, from) =>
      checked(mobile, from, (now) => store.check(mobile, code, now, MAX_ATTEMPTS, consume)),
    redeem: (mobile, code, from) =>
      checked(mobile, from, (now) => store.redeem(mobile, code, now, MAX_ATTEMPTS)),
    locked: (mobile, from) => throttle.locked(CODE_CHECK, lockKey(mobile, from), app.now().getTime()),
    last: (mobile) => store.newestUnused(mobile),
  };
  app.decorate('codes', service);
});
