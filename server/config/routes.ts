import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';

export const DEFAULT_MODEL = 'index-dj-a';
const LOGO = '<img src="/art/emblem.svg" alt="岚栖云平台" width="120" height="120">';

const SecureConfig = Type.Object({
  mainLink: Type.String(),
  model: Type.String(),
  logo: Type.String(),
  switching_attern: Type.String(),
});

/** The request's own origin, so the app talks to whatever host name the browser used. */
export function ownOrigin(req: FastifyRequest): string {
  const host = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(req.host)
    ? req.host
    : 'localhost';
  return `${req.protocol}://${host}`;
}

/** The secure configuration of the build, read by the app once at start. */
export const configRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/secure-config.json',
    { schema: { response: { 200: SecureConfig } } },
    async function secureConfig(req, reply) {
      reply.header('cache-control', 'no-store');
      return {
        mainLink: app.settings.mainLink || ownOrigin(req),
        model: app.settings.model,
        logo: LOGO,
        // Module switches are left undefined: a switch is off only when its value is "false".
        switching_attern: 'true',
      };
    },
  );
};
