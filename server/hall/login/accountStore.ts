import type { Database } from 'better-sqlite3';

export interface NewCitizen {
  login: string;
  name: string;
  idcard: string;
  mobile: string;
  passwordHash: string;
  now: number;
}

/** Which of a new citizen's unique fields another account already holds. */
export type Taken = 'login' | 'idcard' | 'mobile';

const CITIZEN_ROLE = '1';

/** Registration and the changes a citizen makes to their own account. */
export function createAccountChanges(db: Database) {
  const loginTaken = db.prepare<[string]>('SELECT 1 FROM users WHERE login_name = ?');
  const idcardTaken = db.prepare<[string]>('SELECT 1 FROM users WHERE upper(idcard) = ?');
  const mobileOwner = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE mobile = ?');
  const add = db.prepare<[string, string, string, string, string, string, number]>(
    `INSERT INTO users (login_name, user_name, role, mobile, idcard, password_hash, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const mobileOf = db.prepare<[number], { mobile: string | null }>('SELECT mobile FROM users WHERE id = ?');
  const setPassword = db.prepare<[string, number]>('UPDATE users SET password_hash = ? WHERE id = ?');
  const setMobile = db.prepare<[string, number]>('UPDATE users SET mobile = ? WHERE id = ?');
  const endSessions = db.prepare<[number, string]>(
    'DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?',
  );

  const taken = (c: Pick<NewCitizen, 'login' | 'idcard' | 'mobile'>): Taken | null => {
    if (loginTaken.get(c.login)) return 'login';
    if (idcardTaken.get(c.idcard.toUpperCase())) return 'idcard';
    if (mobileOwner.get(c.mobile)) return 'mobile';
    return null;
  };

  // Checking and adding in one immediate transaction keeps the unique fields unique under concurrent requests.
  const register = db.transaction((c: NewCitizen): { id: number } | { taken: Taken } => {
    const clash = taken(c);
    if (clash) return { taken: clash };
    const id = add.run(
      c.login,
      c.name,
      CITIZEN_ROLE,
      c.mobile,
      c.idcard,
      c.passwordHash,
      c.now,
    ).lastInsertRowid;
    return { id: Number(id) };
  });

  const changeMobile = db.transaction((userId: number, mobile: string): 'changed' | 'taken' => {
    const owner = mobileOwner.get(mobile);
    if (owner && owner.id !== userId) return 'taken';
    setMobile.run(mobile, userId);
    return 'changed';
  });

  return {
    /** The first unique field of `c` that another account holds, or null. */
    taken,
    register: register.immediate,
    /** The mobile number on record for a user; null without one or without such a user. */
    mobileOf: (userId: number): string | null => mobileOf.get(userId)?.mobile ?? null,
    /** Sets a new password and ends the user's other sessions (all but `keepTokenHash`). */
    setPassword: db.transaction((userId: number, passwordHash: string, keepTokenHash: string) => {
      setPassword.run(passwordHash, userId);
      endSessions.run(userId, keepTokenHash);
    }),
    /** The user whose mobile number `mobile` is, or null. */
    mobileHolder: (mobile: string): number | null => mobileOwner.get(mobile)?.id ?? null,
    changeMobile: changeMobile.immediate,
  };
}
