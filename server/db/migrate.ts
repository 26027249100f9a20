import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Database } from 'better-sqlite3';

export interface Migration {
  version: number;
  sql: string;
}

// Not `new URL('.', import.meta.url)`, which a bundler would take for an asset of the page.
const here = `${dirname(fileURLToPath(import.meta.url))}/`;

/**
 * The store's migrations: `schema.sql` is version 1; later changes go into
 * `migrations/NNN-name.sql`, where NNN is the version they bring the store to.
 */
export function loadMigrations(dir = here): Migration[] {
  const list: Migration[] = [{ version: 1, sql: readFileSync(`${dir}/schema.sql`, 'utf8') }];
  const extra = `${dir}/migrations`;
  if (existsSync(extra)) {
    for (const name of readdirSync(extra).sort()) {
      const match = /^(\d+)-.*\.sql$/.exec(name);
      if (match) list.push({ version: Number(match[1]), sql: readFileSync(`${extra}/${name}`, 'utf8') });
    }
  }
  list.sort((a, b) => a.version - b.version);
  for (let i = 1; i < list.length; i++) {
    if (list[i].version === list[i - 1].version)
      throw new Error(`Two migrations for version ${list[i].version}`);
  }
  return list;
}

/** First line of a migration that rebuilds a table other tables refer to. */
const REBUILDS = '-- rebuilds a referenced table';

/**
 * Applies, each in its own transaction, the migrations above the store's `user_version`. A migration
 * that rebuilds a referenced table runs with the foreign keys off (so dropping the old table neither
 * cascades nor renames the references) and is checked for dangling references before it commits.
 */
export function migrate(db: Database, migrations: Migration[] = loadMigrations()): number {
  let current = db.pragma('user_version', { simple: true }) as number;
  for (const m of migrations) {
    if (m.version <= current) continue;
    const rebuild = m.sql.startsWith(REBUILDS);
    const keys = db.pragma('foreign_keys', { simple: true }) as number;
    if (rebuild) db.pragma('foreign_keys = OFF');
    try {
      db.transaction(() => {
        db.exec(m.sql);
        if (rebuild && (db.pragma('foreign_key_check') as unknown[]).length > 0)
          throw new Error(`Migration ${m.version} leaves references dangling`);
        db.pragma(`user_version = ${Math.trunc(m.version)}`);
      })();
    } finally {
      if (rebuild) db.pragma(`foreign_keys = ${keys ? 'ON' : 'OFF'}`);
    }
    current = m.version;
  }
  return current;
}
