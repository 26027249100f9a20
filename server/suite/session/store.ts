import type { Database } from 'better-sqlite3';

export type SuiteUserKind = 'staff' | 'customer';

/** The signed-in user of a suite session: a staff member or a customer of the defect edition. */
export interface SuiteUser {
  kind: SuiteUserKind;
  id: number;
  /** The staff number or the customer number. */
  no: string;
  name: string;
  mobile: string;
}

interface SessionRow {
  staff_id: number | null;
  customer_id: number | null;
  expires_at: number;
}

interface PersonRow {
  id: number;
  no: string;
  name: string;
  mobile: string;
}

/** Suite sessions by the SHA-256 of their cookie value (the value itself is never stored). */
export function createSuiteSessionStore(db: Database) {
  const session = db.prepare<[string, number], SessionRow>(
    'SELECT staff_id, customer_id, expires_at FROM suite_sessions WHERE token_hash = ? AND expires_at > ?',
  );
  const staff = db.prepare<[number], PersonRow>(
    'SELECT id, staff_no AS no, staff_name AS name, mobile FROM staff WHERE id = ?',
  );
  const customer = db.prepare<[number], PersonRow>(
    'SELECT id, cust_no AS no, cust_name AS name, mobile FROM customers WHERE id = ?',
  );
  const extend = db.prepare<[number, string]>(
    'UPDATE suite_sessions SET expires_at = ? WHERE token_hash = ?',
  );
  const dropEnded = db.prepare<[number]>('DELETE FROM suite_sessions WHERE expires_at <= ?');
  const drop = db.prepare<[string]>('DELETE FROM suite_sessions WHERE token_hash = ?');
  const add = db.prepare<[string, number | null, number | null, number, number]>(
    `INSERT INTO suite_sessions (token_hash, staff_id, customer_id, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const dropOthersOfStaff = db.prepare<[number, string]>(
    'DELETE FROM suite_sessions WHERE staff_id = ? AND token_hash <> ?',
  );
  const dropOthersOfCustomer = db.prepare<[number, string]>(
    'DELETE FROM suite_sessions WHERE customer_id = ? AND token_hash <> ?',
  );

  return {
    /** The live session of `tokenHash` at `now`, with its user and end. */
    find(tokenHash: string, now: number): { user: SuiteUser; expiresAt: number } | null {
      const row = session.get(tokenHash, now);
      if (!row) return null;
      const kind: SuiteUserKind = row.staff_id !== null ? 'staff' : 'customer';
      const person = kind === 'staff' ? staff.get(row.staff_id ?? 0) : customer.get(row.customer_id ?? 0);
      if (!person) return null;
      return { user: { kind, ...person }, expiresAt: row.expires_at };
    },
    extend(tokenHash: string, expiresAt: number): void {
      extend.run(expiresAt, tokenHash);
    },
    /** Starts a session, ending `replaced` (when given) and every session that has ended by `now`. */
    start: db.transaction(
      (
        tokenHash: string,
        who: { kind: SuiteUserKind; id: number },
        now: number,
        expiresAt: number,
        replaced: string | null,
      ) => {
        dropEnded.run(now);
        if (replaced) drop.run(replaced);
        add.run(
          tokenHash,
          who.kind === 'staff' ? who.id : null,
          who.kind === 'customer' ? who.id : null,
          now,
          expiresAt,
        );
      },
    ),
    end(tokenHash: string): void {
      drop.run(tokenHash);
    },
    /** Ends every session of the user but the one of `keptTokenHash`. */
    endOthers(user: { kind: SuiteUserKind; id: number }, keptTokenHash: string): void {
      (user.kind === 'staff' ? dropOthersOfStaff : dropOthersOfCustomer).run(user.id, keptTokenHash);
    },
  };
}

export type SuiteSessionStore = ReturnType<typeof createSuiteSessionStore>;
