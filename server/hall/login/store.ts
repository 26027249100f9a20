import type { Database } from 'better-sqlite3';

export interface Account {
  id: number;
  role: string;
  user_name: string;
  idcard: string | null;
  password_hash: string;
}

/** Citizens' accounts as sign-in finds them. */
export function createAccountStore(db: Database) {
  const byName = db.prepare<{ name: string }, Account>(
    `SELECT id, role, user_name, idcard, password_hash FROM users
     WHERE login_name = @name OR user_name = @name OR mobile = @name ORDER BY id LIMIT 10`,
  );
  const byMobile = db.prepare<[string], Account>(
    'SELECT id, role, user_name, idcard, password_hash FROM users WHERE mobile = ?',
  );
  return {
    /** The accounts a login name, real name or mobile number names: a real name need not be unique. */
    named: (name: string): Account[] => byName.all({ name }),
    byMobile: (mobile: string): Account | null => byMobile.get(mobile) ?? null,
  };
}
