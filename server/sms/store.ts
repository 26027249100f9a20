import type { Database } from 'better-sqlite3';

/** How a typed code met the number's code: it matched, it was wrong, or there was no live code to meet. */
export type CodeCheck = 'match' | 'wrong' | 'none';

/** Verification codes by mobile number; only the newest code of a number counts. */
export function createCodeStore(db: Database) {
  const lastIssue = db.prepare<[string], { created_at: number }>(
    'SELECT created_at FROM sms_codes WHERE mobile = ? ORDER BY id DESC LIMIT 1',
  );
  const dropOld = db.prepare<[string, number]>('DELETE FROM sms_codes WHERE mobile = ? OR expires_at <= ?');
  const add = db.prepare<[string, string, number, number]>(
    'INSERT INTO sms_codes (mobile, code, created_at, expires_at) VALUES (?, ?, ?, ?)',
  );
  const live = db.prepare<[string, number], { id: number; code: string; attempts: number }>(
    `SELECT id, code, attempts FROM sms_codes
     WHERE mobile = ? AND used_at IS NULL AND expires_at > ? ORDER BY id DESC LIMIT 1`,
  );
  const countAttempt = db.prepare<[number]>('UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?');
  const markUsed = db.prepare<[number, number]>('UPDATE sms_codes SET used_at = ? WHERE id = ?');
  const newest = db.prepare<[string, number], { id: number; code: string; attempts: number }>(
    'SELECT id, code, attempts FROM sms_codes WHERE mobile = ? AND expires_at > ? ORDER BY id DESC LIMIT 1',
  );
  const expire = db.prepare<[number, number]>('UPDATE sms_codes SET expires_at = ? WHERE id = ?');
  const newestUnused = db.prepare<[string], { code: string }>(
    'SELECT code FROM sms_codes WHERE mobile = ? AND used_at IS NULL ORDER BY id DESC LIMIT 1',
  );

  const issue = db.transaction(
    (mobile: string, code: string, now: number, resendAfterMs: number, validMs: number): boolean => {
      const last = lastIssue.get(mobile);
      if (last && now - last.created_at < resendAfterMs) return false;
      dropOld.run(mobile, now);
      add.run(mobile, code, now, now + validMs);
      return true;
    },
  );

  const check = db.transaction(
    (mobile: string, code: string, now: number, maxAttempts: number, consume: boolean): CodeCheck => {
      const row = live.get(mobile, now);
      if (!row || row.attempts >= maxAttempts) return 'none';
      if (row.code !== code) {
        countAttempt.run(row.id);
        return 'wrong';
      }
      if (consume) markUsed.run(now, row.id);
      return 'match';
    },
  );

  const redeem = db.transaction(
    (mobile: string, code: string, now: number, maxAttempts: number): CodeCheck => {
      const row = newest.get(mobile, now);
      if (!row || row.attempts >= maxAttempts) return 'none';
      if (row.code !== code) {
        countAttempt.run(row.id);
        return 'wrong';
      }
      expire.run(now, row.id);
      return 'match';
    },
  );

  return {
    /** Stores `code` as the only code of `mobile` unless one was issued less than `resendAfterMs` ago. */
    issue: issue.immediate,
    /** Whether `code` is the live code of `mobile`; a wrong one counts as an attempt. */
    check: check.immediate,
    /** Like `check`, also for a code a sign-in has used up; a match voids the code. */
    redeem: redeem.immediate,
    newestUnused: (mobile: string): string | null => newestUnused.get(mobile)?.code ?? null,
  };
}
