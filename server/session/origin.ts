import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { originOf } from '../config/settings';
import { RefusalError } from '../refusal';

export const FOREIGN_ORIGIN = '非法请求来源';

const SAFE_METHODS: ReadonlySet<string> = new Set(['GET', 'HEAD', 'OPTIONS']);
const OWN_SITE: ReadonlySet<string> = new Set(['same-origin', 'none']);

function header(req: FastifyRequest, name: string): string | undefined {
  const value = req.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

/**
 * Refuses state-changing requests sent from pages of other origins (a sibling port of the same host
 * among them): the `Origin` must be the app's own, the base address's or an allowed one; without an
 * `Origin`, a `Sec-Fetch-Site` must say the request is the app's own. Requests that carry neither
 * (not sent by a browser) pass.
 */
export const origins = fp(async (app: FastifyInstance) => {
  const { mainLink, allowedOrigins } = app.settings;
  const admitted = new Set(allowedOrigins.map((o) => o.toLowerCase()));
  if (mainLink) admitted.add(originOf(mainLink, 'mainLink').toLowerCase());

  app.addHook('onRequest', async (req) => {
    if (SAFE_METHODS.has(req.method)) return;
    const origin = header(req, 'origin');
    if (origin !== undefined) {
      const own = `${req.protocol}://${req.host}`.toLowerCase();
      const sent = origin.trim().toLowerCase();
      if (sent !== own && !admitted.has(sent)) throw new RefusalError(403, FOREIGN_ORIGIN);
      return;
    }
    const site = header(req, 'sec-fetch-site');
    if (site !== undefined && !OWN_SITE.has(site.trim().toLowerCase())) {
      throw new RefusalError(403, FOREIGN_ORIGIN);
    }
  });
});
