import type { FastifyInstance, FastifyRequest } from 'fastify';

export const DEFAULT_MODEL = 'index-dj-a';
const LOGO = '<img src="/art/emblem.svg" alt="岚栖云平台" width="120" height="120">';

/** The request's own origin, so the app talks to whatever host name the browser used. */
function ownOrigin(req: FastifyRequest): string {
  const host = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(req.host)
    ? req.host
    : 'localhost';
  return `${req.protocol}://${host}`;
}

export function registerConfig(app: FastifyInstance): void {
  app.get('/secure-config.json', async (req, reply) => {
    reply.header('cache-control', 'no-store');
    return {
      mainLink: app.settings.mainLink || ownOrigin(req),
      model: app.settings.model,
      logo: LOGO,
      // Module switches are left undefined: a switch is off only when its value is "false".
      switching_attern: 'true',
    };
  });
}
