import type { Database } from 'better-sqlite3';

/** The signed-in user a session belongs to. */
export interface User {
  id: number;
  login_name: string;
  user_name: string;
  role: string;
  mobile: string | null;
  idcard: string | null;
}

interface SessionRow extends User {
  expires_at: number;
}

/** Sessions by the SHA-256 of their cookie value (the value itself is never stored). */
export function createSessionStore(db: Database) {
  const userOf = db.prepare<[string, number], SessionRow>(
    `SELECT u.id, u.login_name, u.user_name, u.role, u.mobile, u.idcard, s.expires_at
     FROM sessions s JOIN users u ON u.id = s.user_id
     WHERE s.token_hash = ? AND s.expires_at > ?`,
  );
  const extend = db.prepare<[number, string]>('UPDATE sessions SET expires_at = ? WHERE token_hash = ?');
  const dropEnded = db.prepare<[number]>('DELETE FROM sessions WHERE expires_at <= ?');
  const drop = db.prepare<[string]>('DELETE FROM sessions WHERE token_hash = ?');
  const add = db.prepare<[string, number, number, number]>(
    'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  );

  return {
    /** The live session of `tokenHash` at `now`, with its end. */
    find(tokenHash: string, now: number): { user: User; expiresAt: number } | null {
      const row = userOf.get(tokenHash, now);
      if (!row) return null;
      const { expires_at, ...user } = row;
      return { user, expiresAt: expires_at };
    },
    extend(tokenHash: string, expiresAt: number): void {
      extend.run(expiresAt, tokenHash);
    },
    end(tokenHash: string): void {
      drop.run(tokenHash);
    },
    /** Starts a session, ending `replaced` (when given) and every session that has ended by `now`. */
    start: db.transaction(
      (tokenHash: string, userId: number, now: number, expiresAt: number, replaced: string | null) => {
        dropEnded.run(now);
        if (replaced) drop.run(replaced);
        add.run(tokenHash, userId, now, expiresAt);
      },
    ),
  };
}

export type SessionStore = ReturnType<typeof createSessionStore>;
