/*
 * Keeps files as rows of the database and serves them over HTTP. `putFile` writes a row under its
 * path and returns the address, and the route that `registerFiles` adds looks that same path up
 * again, so a replaced file is served from the next request on.
 */
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

export const FILES_PREFIX = '/files/';

/** Stores (or replaces) the file served at `/files/<path>`. */
export function putFile(
  db: Database,
  path: string,
  mime: string,
  body: Buffer | string,
  now: number,
): string {
  // Text is turned into bytes first, so that the column holds a blob and reads back as a `Buffer`.
  db.prepare(
    `INSERT INTO files (path, mime, body, created_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (path) DO UPDATE SET mime = excluded.mime, body = excluded.body, created_at = excluded.created_at`,
  ).run(path, mime, typeof body === 'string' ? Buffer.from(body, 'utf8') : body, now);
  return FILES_PREFIX + path;
}

export function registerFiles(app: FastifyInstance): void {
  const find = app.db.prepare('SELECT mime, body, created_at FROM files WHERE path = ?');
  app.get('/files/*', async (req, reply) => {
    const path = (req.params as { '*': string })['*'];
    const row = find.get(path) as { mime: string; body: Buffer; created_at: number } | undefined;
    if (!row) return reply.code(404).send({ status: 0, msg: '文件不存在' });
    // An SVG opened on its own is a document that could run script; this policy leaves it only
    // inline styles.
    if (row.mime === 'image/svg+xml')
      reply.header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'");
    return reply
      .header('content-type', row.mime)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=3600')
      .header('last-modified', new Date(row.created_at).toUTCString())
      .send(row.body);
  });
}
