import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import { Type } from 'typebox';
import { refuse } from '../refusal';
import { createFileStore, createUploadStore, type StoredFile } from './store';

/** Types a browser may show in place; any other stored file is sent as a download. */
const SHOWN_IN_PLACE: ReadonlySet<string> = new Set([
  'application/pdf',
  'image/png',
  'image/jpeg',
  'image/webp',
  'image/svg+xml',
]);

/** The media type without parameters, in lower case. */
function essence(mime: string): string {
  return mime.split(';')[0].trim().toLowerCase();
}

/** `attachment` with the file's own name, in ASCII and in UTF-8. */
function attachment(path: string): string {
  const name = path.split('/').pop() || 'file';
  const ascii = name.replace(/[^\x20-\x7e]|["\\]/g, '_');
  return `attachment; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(name)}`;
}

/** Artwork and documents of the store, under `/files/`. */
export const fileRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const files = createFileStore(app.db);
  const uploads = createUploadStore(app.db);
  app.get(
    '/*',
    { schema: { params: Type.Object({ '*': Type.String() }) } },
    async function storedFile(req, reply) {
      const path = req.params['*'];
      const row = files.find(path);
      // A citizen's photos are served by their own route, to their citizen only.
      if (!row || uploads.find(path)?.owner.kind === 'citizen')
        return reply.code(404).send(refuse('文件不存在'));
      return sendFile(reply, path, row);
    },
  );
};

/** Cache-Control of files anyone may fetch, and of files served to their owner only. */
export const SHARED_CACHE = 'public, max-age=3600';
export const PRIVATE_CACHE = 'private, no-store';

/** Sends a stored file: shown in place when a browser may, else as a download; never active content. */
export function sendFile(
  reply: FastifyReply,
  path: string,
  row: StoredFile,
  cache: string = SHARED_CACHE,
): FastifyReply {
  const type = essence(row.mime);
  if (SHOWN_IN_PLACE.has(type)) reply.header('content-type', type);
  else
    reply.header('content-type', 'application/octet-stream').header('content-disposition', attachment(path));
  // A stored file never runs script or loads anything, not even an SVG opened on its own.
  return reply
    .header('content-security-policy', "default-src 'none'")
    .header('x-content-type-options', 'nosniff')
    .header('cache-control', cache)
    .header('last-modified', new Date(row.created_at).toUTCString())
    .send(row.body);
}
