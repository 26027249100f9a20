import { randomInt } from 'node:crypto';
import { appendFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';

const CODE_VALID_MS = 5 * 60 * 1000;
const RESEND_AFTER_MS = 60 * 1000;
const MAX_ATTEMPTS = 5;

export function isMobile(text: string): boolean {
  return /^1\d{10}$/.test(text);
}

export type IssueResult = { ok: true } | { ok: false; reason: 'too-soon' };

/** Issues a new code for `mobile` (voiding earlier ones) and hands it to the stand-in SMS gateway. */
export function issueCode(app: FastifyInstance, mobile: string): IssueResult {
  const now = app.now().getTime();
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const issued = app.db
    .transaction(() => {
      const last = app.db
        .prepare('SELECT created_at FROM sms_codes WHERE mobile = ? ORDER BY id DESC LIMIT 1')
        .get(mobile) as { created_at: number } | undefined;
      if (last && now - last.created_at < RESEND_AFTER_MS) return false;
      app.db.prepare('DELETE FROM sms_codes WHERE mobile = ? OR expires_at <= ?').run(mobile, now);
      app.db
        .prepare('INSERT INTO sms_codes (mobile, code, created_at, expires_at) VALUES (?, ?, ?, ?)')
        .run(mobile, code, now, now + CODE_VALID_MS);
      return true;
    })
    .immediate();
  if (!issued) return { ok: false, reason: 'too-soon' };
  deliver(app, mobile, code, now);
  return { ok: true };
}

function deliver(app: FastifyInstance, mobile: string, code: string, now: number): void {
  const outbox = app.settings.smsOutbox;
  if (!outbox) return;
  const line = JSON.stringify({ time: new Date(now).toISOString(), mobile, code });
  appendFileSync(outbox, `${line}\n`, { mode: 0o600 });
}

/**
 * Checks `code` against the live code of `mobile`. A wrong code counts as an attempt; after the
 * last allowed attempt the code is void. With `consume` a matching code is used up.
 */
export function checkCode(app: FastifyInstance, mobile: string, code: string, consume: boolean): boolean {
  const now = app.now().getTime();
  return app.db
    .transaction(() => {
      const row = app.db
        .prepare(
          `SELECT id, code, attempts FROM sms_codes
           WHERE mobile = ? AND used_at IS NULL AND expires_at > ? ORDER BY id DESC LIMIT 1`,
        )
        .get(mobile, now) as { id: number; code: string; attempts: number } | undefined;
      if (!row || row.attempts >= MAX_ATTEMPTS) return false;
      if (row.code !== code.trim()) {
        app.db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id);
        return false;
      }
      if (consume) app.db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ?').run(now, row.id);
      return true;
    })
    .immediate();
}

/** The newest unused code of `mobile` (test hook only). */
export function lastCode(app: FastifyInstance, mobile: string): string | null {
  const row = app.db
    .prepare('SELECT code FROM sms_codes WHERE mobile = ? AND used_at IS NULL ORDER BY id DESC LIMIT 1')
    .get(mobile) as { code: string } | undefined;
  return row?.code ?? null;
}
