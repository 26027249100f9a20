/*
 * Seeds the demo citizens and hands out their passwords in plain text, while the database keeps
 * only hashes. Seeding inserts each citizen with a computed identity card number; reissuing later
 * finds the same citizens by login name and replaces their hashes. A password can't be read back
 * from the store, so the caller must keep the returned accounts.
 */
import type { Database } from 'better-sqlite3';
import { hashPasswordSync, randomPassword } from '../../password';
import type { DemoAccount } from '../../types';

interface CitizenSeed {
  username: string;
  user_name: string;
  mobile: string;
  idcardBase: string;
}

const CITIZENS: CitizenSeed[] = [
  { username: 'demo', user_name: '张晓明', mobile: '13800138000', idcardBase: '61040219900315421' },
  { username: 'lihua', user_name: '李华', mobile: '13900139000', idcardBase: '61040219851122302' },
  { username: 'wangli', user_name: '王丽', mobile: '13700137000', idcardBase: '61040219920708512' },
];

/** Completes 17 digits to an 18-character identity card number with its check character. */
export function idcardNumber(base17: string): string {
  // The weighted digit sum modulo 11 picks the check character. The first citizen's digits sum to
  // 248, and 248 % 11 = 6 picks '6'; remainder 2 gives 'X'.
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  const sum = Array.from(base17).reduce((acc, d, i) => acc + Number(d) * weights[i], 0);
  return base17 + '10X98765432'[sum % 11];
}

export interface SeededCitizen extends DemoAccount {
  id: number;
}

/** New random passwords for the seeded citizens still in the store, when the file that held theirs is lost. */
export function reissueCitizenPasswords(db: Database): DemoAccount[] {
  const find = db.prepare<[string], { user_name: string; mobile: string | null; idcard: string | null }>(
    'SELECT user_name, mobile, idcard FROM users WHERE login_name = ?',
  );
  const setHash = db.prepare<[string, string]>('UPDATE users SET password_hash = ? WHERE login_name = ?');
  const accounts: DemoAccount[] = [];
  for (const c of CITIZENS) {
    const row = find.get(c.username);
    // A citizen no longer in the store is skipped, not created again, so the result may be shorter
    // than CITIZENS.
    if (!row) continue;
    const password = randomPassword();
    setHash.run(hashPasswordSync(password), c.username);
    // Name, mobile and card number come from the row, so changes made since seeding are kept; null
    // becomes an empty string.
    accounts.push({
      username: c.username,
      password,
      user_name: row.user_name,
      mobile: row.mobile ?? '',
      idcard: row.idcard ?? '',
    });
  }
  return accounts;
}

/** The citizens, each with a fresh random password (answered once, stored only as a hash). */
export function seedCitizens(db: Database, t: number): SeededCitizen[] {
  const addUser = db.prepare(
    `INSERT INTO users (login_name, user_name, role, mobile, idcard, password_hash, created_at)
     VALUES (?, ?, '1', ?, ?, ?, ?)`,
  );
  return CITIZENS.map((c) => {
    const password = randomPassword();
    const idcard = idcardNumber(c.idcardBase);
    // better-sqlite3 types the row id as number or bigint, hence the conversion.
    const id = Number(
      addUser.run(c.username, c.user_name, c.mobile, idcard, hashPasswordSync(password), t).lastInsertRowid,
    );
    return { id, username: c.username, password, user_name: c.user_name, mobile: c.mobile, idcard };
  });
}
