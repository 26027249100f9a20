import type { Database } from 'better-sqlite3';

/**
 * A table of sessions: `token_hash`, one or more owner columns (each session sets one of them),
 * `created_at` and `expires_at`, in epoch milliseconds.
 */
export interface SessionTable<U, W> {
  name: string;
  owners: readonly string[];
  /** The owner column and row id of whom a session is started for. */
  ownerOf(who: W): { column: string; id: number };
  /** Prepares, once, the reading of the user that a session's owner columns name. */
  users(db: Database): (owner: Record<string, number | null>) => U | null;
}

const NAME = /^[a-z_]+$/;

/** Sessions by the SHA-256 of their cookie value (the value itself is never stored). */
export function createSessionStore<U, W>(db: Database, table: SessionTable<U, W>) {
  for (const name of [table.name, ...table.owners]) {
    if (!NAME.test(name)) throw new Error(`${name} is no table or column name`);
  }
  const t = table.name;
  const owners = table.owners.join(', ');
  const session = db.prepare<[string, number], Record<string, number | null> & { expires_at: number }>(
    `SELECT ${owners}, expires_at FROM ${t} WHERE token_hash = ? AND expires_at > ?`,
  );
  const userOf = table.users(db);
  const extend = db.prepare<[number, string]>(`UPDATE ${t} SET expires_at = ? WHERE token_hash = ?`);
  const dropEnded = db.prepare<[number]>(`DELETE FROM ${t} WHERE expires_at <= ?`);
  const drop = db.prepare<[string]>(`DELETE FROM ${t} WHERE token_hash = ?`);
  const add = db.prepare<(string | number | null)[]>(
    `INSERT INTO ${t} (token_hash, ${owners}, created_at, expires_at)
     VALUES (?, ${table.owners.map(() => '?').join(', ')}, ?, ?)`,
  );
  const dropOthers = new Map(
    table.owners.map((column) => [
      column,
      db.prepare<[number, string]>(`DELETE FROM ${t} WHERE ${column} = ? AND token_hash <> ?`),
    ]),
  );

  return {
    /** The live session of `tokenHash` at `now`, with its user and end. */
    find(tokenHash: string, now: number): { user: U; expiresAt: number } | null {
      const row = session.get(tokenHash, now);
      if (!row) return null;
      const { expires_at, ...owner } = row;
      const user = userOf(owner);
      return user ? { user, expiresAt: expires_at } : null;
    },
    extend(tokenHash: string, expiresAt: number): void {
      extend.run(expiresAt, tokenHash);
    },
    end(tokenHash: string): void {
      drop.run(tokenHash);
    },
    /** Starts a session, ending `replaced` (when given) and every session that has ended by `now`. */
    start: db.transaction(
      (tokenHash: string, who: W, now: number, expiresAt: number, replaced: string | null) => {
        dropEnded.run(now);
        if (replaced) drop.run(replaced);
        const owner = table.ownerOf(who);
        const ids = table.owners.map((column) => (column === owner.column ? owner.id : null));
        add.run(tokenHash, ...ids, now, expiresAt);
      },
    ),
    /** Ends every session of `who` but the one of `keptTokenHash`. */
    endOthers(who: W, keptTokenHash: string): void {
      const owner = table.ownerOf(who);
      dropOthers.get(owner.column)?.run(owner.id, keptTokenHash);
    },
  };
}

export type SessionStore<U, W> = ReturnType<typeof createSessionStore<U, W>>;

/** The signed-in user a hall session belongs to. */
export interface User {
  id: number;
  login_name: string;
  user_name: string;
  role: string;
  mobile: string | null;
  idcard: string | null;
}

/** The hall's sessions, each of one user. */
export const HALL_SESSIONS: SessionTable<User, number> = {
  name: 'sessions',
  owners: ['user_id'],
  ownerOf: (userId) => ({ column: 'user_id', id: userId }),
  users(db) {
    const user = db.prepare<[number], User>(
      'SELECT id, login_name, user_name, role, mobile, idcard FROM users WHERE id = ?',
    );
    return (owner) => (owner.user_id === null ? null : (user.get(owner.user_id) ?? null));
  },
};
