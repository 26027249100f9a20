import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { refuse } from '../refusal';
import { createFileStore } from './store';

/** Artwork and documents of the store, under `/files/`. */
export const fileRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const files = createFileStore(app.db);
  app.get(
    '/*',
    { schema: { params: Type.Object({ '*': Type.String() }) } },
    async function storedFile(req, reply) {
      const row = files.find(req.params['*']);
      if (!row) return reply.code(404).send(refuse('文件不存在'));
      if (row.mime === 'image/svg+xml')
        reply.header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'");
      return reply
        .header('content-type', row.mime)
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'public, max-age=3600')
        .header('last-modified', new Date(row.created_at).toUTCString())
        .send(row.body);
    },
  );
};
