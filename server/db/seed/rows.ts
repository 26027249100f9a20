import type { Database, Statement } from 'better-sqlite3';

export type SeedValue = string | number | null | Buffer;
/** A row to insert: column name → value. */
export type SeedRow = Record<string, SeedValue>;

const statements = new WeakMap<Database, Map<string, Statement>>();

function insertInto(db: Database, table: string, columns: string[]): Statement {
  const sql = `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`;
  const cache = statements.get(db) ?? new Map<string, Statement>();
  statements.set(db, cache);
  const found = cache.get(sql);
  if (found) return found;
  const made = db.prepare(sql);
  cache.set(sql, made);
  return made;
}

/** Inserts the rows, in order, into `table`; answers the id of each. */
export function insertRows(db: Database, table: string, rows: readonly SeedRow[]): number[] {
  return rows.map((row) => Number(insertInto(db, table, Object.keys(row)).run(row).lastInsertRowid));
}
