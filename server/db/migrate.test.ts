import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { loadMigrations, migrate } from './migrate';

/** A store brought to `version`, with foreign keys on as the server opens it. */
function storeAt(version: number) {
  const db = new Database(':memory:');
  // Has to come before migrate, which reads this setting and puts it back after a rebuild.
  db.pragma('foreign_keys = ON');
  migrate(
    db,
    loadMigrations().filter((m) => m.version <= version),
  );
  return db;
}

describe('rebuilding the customers table', () => {
  it('keeps the rows that refer to a customer, and their references', () => {
    // Stopping at version 8 lets the rows go in before migrate(db) applies everything above it.
    const db = storeAt(8);
    db.prepare(
      `INSERT INTO customers (id, cust_no, cust_name, mobile, created_at) VALUES (7, 'KH0007', '甲', '13700000007', 0)`,
    ).run();
    db.prepare(
      `INSERT INTO suite_sessions (token_hash, customer_id, created_at, expires_at) VALUES ('t', 7, 0, 1)`,
    ).run();
    migrate(db);
    expect(db.prepare('SELECT customer_id FROM suite_sessions').all()).toEqual([{ customer_id: 7 }]);
    // The stored CREATE statement shows whether the reference still names customers, which the
    // rows alone would not reveal.
    const sql = (
      db.prepare(`SELECT sql FROM sqlite_master WHERE name = 'suite_sessions'`).get() as { sql: string }
    ).sql;
    expect(sql).toContain('REFERENCES customers');
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    // A customer without sign-in has no mobile; deleting one still cascades to its sessions.
    db.prepare(`INSERT INTO customers (cust_no, cust_name, created_at) VALUES ('KH0100', '乙', 0)`).run();
    db.prepare('DELETE FROM customers WHERE id = 7').run();
    expect(db.prepare('SELECT COUNT(*) AS n FROM suite_sessions').get()).toEqual({ n: 0 });
  });

  it('refuses a rebuild that leaves a reference dangling, and keeps the store as it was', () => {
    const db = storeAt(1);
    // The first line marks the script as a rebuild, so row 5 goes in unchecked although table a is
    // empty, and only the check before the commit finds it.
    const broken = {
      version: 2,
      sql: '-- rebuilds a referenced table\nCREATE TABLE a (id INTEGER PRIMARY KEY);\nCREATE TABLE b (a_id INTEGER REFERENCES a (id));\nINSERT INTO b VALUES (5);',
    };
    expect(() => migrate(db, [...loadMigrations().filter((m) => m.version === 1), broken])).toThrow(
      /dangling/,
    );
    // The version is set inside the same transaction as the script, so the error takes both back.
    expect(db.pragma('user_version', { simple: true })).toBe(1);
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
  });
});
