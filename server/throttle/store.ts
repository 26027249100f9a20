import type { Database } from 'better-sqlite3';

/** At most `max` counted tries per key within `windowMs` of the first; the try that reaches it locks the key for `lockMs`. */
export interface ThrottleRule {
  max: number;
  windowMs: number;
  lockMs: number;
}

interface ThrottleRow {
  count: number;
  window_start: number;
  locked_until: number;
}

/** Counters of tries per scope and key, kept in the store so that they outlive a restart. */
export function createThrottleStore(db: Database) {
  const find = db.prepare<[string, string], ThrottleRow>(
    'SELECT count, window_start, locked_until FROM throttles WHERE scope = ? AND key = ?',
  );
  const put = db.prepare<{ scope: string; key: string; count: number; start: number; until: number }>(
    `INSERT INTO throttles (scope, key, count, window_start, locked_until) VALUES (@scope, @key, @count, @start, @until)
     ON CONFLICT (scope, key) DO UPDATE SET
       count = excluded.count, window_start = excluded.window_start, locked_until = excluded.locked_until`,
  );
  const clear = db.prepare<[string, string]>('DELETE FROM throttles WHERE scope = ? AND key = ?');
  const dropStale = db.prepare<[string, number, number]>(
    'DELETE FROM throttles WHERE scope = ? AND window_start <= ? AND locked_until <= ?',
  );

  const locked = (scope: string, key: string, now: number): boolean =>
    (find.get(scope, key)?.locked_until ?? 0) > now;

  const take = db.transaction((scope: string, key: string, now: number, rule: ThrottleRule): boolean => {
    dropStale.run(scope, now - rule.windowMs, now);
    const row = find.get(scope, key);
    if (row && row.locked_until > now) return false;
    const fresh = !row || row.window_start <= now - rule.windowMs || row.locked_until > 0;
    const count = fresh ? 1 : row.count + 1;
    const start = fresh ? now : row.window_start;
    const full = count >= rule.max;
    put.run({ scope, key, count: full ? 0 : count, start, until: full ? now + rule.lockMs : 0 });
    return true;
  });

  return {
    /** Whether `key` is locked at `now`. */
    locked,
    /** Counts a try of `key`; false (and nothing counted) while it is locked. */
    take: take.immediate,
    /** Holds `key` until `until` without counting: a mark that `locked` reads (e.g. a known address). */
    mark(scope: string, key: string, now: number, until: number): void {
      put.run({ scope, key, count: 0, start: now, until });
    },
    /** Forgets the tries of `key` (a sign-in that succeeded). */
    clear(scope: string, key: string): void {
      clear.run(scope, key);
    },
  };
}

export type ThrottleStore = ReturnType<typeof createThrottleStore>;
