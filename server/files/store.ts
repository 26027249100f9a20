import type { Database } from 'better-sqlite3';

export const FILES_PREFIX = '/files/';

export interface StoredFile {
  mime: string;
  body: Buffer;
  created_at: number;
}

/** Files served at `/files/<path>`. */
export function createFileStore(db: Database) {
  const put = db.prepare<[string, string, Buffer, number]>(
    `INSERT INTO files (path, mime, body, created_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (path) DO UPDATE SET mime = excluded.mime, body = excluded.body, created_at = excluded.created_at`,
  );
  const find = db.prepare<[string], StoredFile>('SELECT mime, body, created_at FROM files WHERE path = ?');
  return {
    /** Stores (or replaces) the file at `path`; answers its address. */
    put(path: string, mime: string, body: Buffer | string, now: number): string {
      put.run(path, mime, typeof body === 'string' ? Buffer.from(body, 'utf8') : body, now);
      return FILES_PREFIX + path;
    },
    find: (path: string): StoredFile | null => find.get(path) ?? null,
  };
}
