import { closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { writePrivateJson } from '../privateFile';
import type { DemoAccount } from '../types';
import { migrate } from './migrate';
import { isSeeded, seed, seedLarge } from './seed';
import { reissueSuitePasswords, type SuiteDemoAccounts } from './seed/suite';
import { reissueCitizenPasswords } from './seed/users';

/** Opens (creating when needed) the store at `file`, or an in-memory store, and brings it up to date. */
export function openDatabase(file: string | null): Database.Database {
  const db = new Database(file ?? ':memory:');
  if (file) db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

export const DEMO_ACCOUNTS_FILE = 'demo-accounts.json';

export interface StoreOptions {
  /** Folder of `hall.db` and `demo-accounts.json`; null with an in-memory store and no files. */
  dataDir: string | null;
  /** Keep the store in memory; `dataDir`, when given, still receives the demo accounts. */
  memory: boolean;
  now: Date;
  /** Seeds the large case with the demo data. */
  seedLarge: boolean;
}

/** Writes the demo accounts whole or not at all. */
function writeDemoAccounts(dataDir: string, accounts: { citizens: DemoAccount[] } & SuiteDemoAccounts): void {
  writePrivateJson(join(dataDir, DEMO_ACCOUNTS_FILE), accounts);
}

/** Opens the store, seeding a fresh one; answers it with the accounts this opening seeded. */
export function openStore(opts: StoreOptions): { db: Database.Database; seeded: DemoAccount[] } {
  const { dataDir } = opts;
  if (dataDir) mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = opts.memory || !dataDir ? null : join(dataDir, 'hall.db');
  // The store holds password hashes and codes: create it private (its journal files follow its mode).
  if (file && !existsSync(file)) closeSync(openSync(file, 'a', 0o600));
  const db = openDatabase(file);
  // No crash may leave a store whose demo passwords nobody has: a seeded store without the accounts file
  // gets new passwords (written once they are committed, so that a crash in between only repeats this),
  // and a fresh seed commits only after its accounts file is written.
  if (isSeeded(db)) {
    if (file && dataDir && !existsSync(join(dataDir, DEMO_ACCOUNTS_FILE))) {
      const reissued = db.transaction(() => ({
        citizens: reissueCitizenPasswords(db),
        ...reissueSuitePasswords(db),
      }))();
      writeDemoAccounts(dataDir, reissued);
    }
    return { db, seeded: [] };
  }
  try {
    const accounts = db.transaction(() => {
      const { accounts, suite } = seed(db, opts.now);
      if (opts.seedLarge) seedLarge(db, opts.now);
      if (dataDir) writeDemoAccounts(dataDir, { citizens: accounts, ...suite });
      return accounts;
    })();
    return { db, seeded: accounts };
  } catch (err) {
    db.close();
    throw err;
  }
}
