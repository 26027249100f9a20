import { randomInt } from 'node:crypto';
import { appendFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { createCodeStore } from './store';

const CODE_VALID_MS = 5 * 60 * 1000;
const RESEND_AFTER_MS = 60 * 1000;
const MAX_ATTEMPTS = 5;

export type IssueResult = { ok: true } | { ok: false; reason: 'too-soon' };

export interface CodeService {
  /** Issues a new code for `mobile` (voiding earlier ones) and hands it to the stand-in SMS gateway. */
  issue(mobile: string): IssueResult;
  /**
   * Checks `code` against the live code of `mobile`. A wrong code counts as an attempt; after the
   * last allowed attempt the code is void. With `consume` a matching code is used up.
   */
  check(mobile: string, code: string, consume: boolean): boolean;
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
  const deliver = (mobile: string, code: string, now: number) => {
    const outbox = app.settings.smsOutbox;
    if (!outbox) return;
    const line = JSON.stringify({ time: new Date(now).toISOString(), mobile, code });
    appendFileSync(outbox, `${line}\n`, { mode: 0o600 });
  };
  const service: CodeService = {
    issue(mobile) {
      const now = app.now().getTime();
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      if (!store.issue(mobile, code, now, RESEND_AFTER_MS, CODE_VALID_MS))
        return { ok: false, reason: 'too-soon' };
      deliver(mobile, code, now);
      return { ok: true };
    },
    check: (mobile, code, consume) => store.check(mobile, code, app.now().getTime(), MAX_ATTEMPTS, consume),
    last: (mobile) => store.newestUnused(mobile),
  };
  app.decorate('codes', service);
});
