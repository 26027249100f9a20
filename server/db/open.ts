import Database from 'better-sqlite3';
import { migrate } from './migrate';

/** Opens (creating when needed) the store at `file`, or an in-memory store, and brings it up to date. */
export function openDatabase(file: string | null): Database.Database {
  const db = new Database(file ?? ':memory:');
  if (file) db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}
