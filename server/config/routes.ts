import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { type Static, Type } from 'typebox';

export const DEFAULT_MODEL = 'index-dj-a';
/** Edition entries of the package (`/?edition=…`): the staff suite and the defect edition. */
export const EDITIONS: Readonly<Record<string, string>> = { suite: 'index', bug: 'index-bug' };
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

export type SecureConfigValues = Static<typeof SecureConfig>;

/** The configuration the app starts with, for the request's host and edition entry (`?edition=`). */
export function secureConfigOf(
  req: FastifyRequest,
  settings: { mainLink?: string; model: string },
): SecureConfigValues {
  const mainLink = settings.mainLink || ownOrigin(req);
  const query = req.query as { edition?: unknown } | undefined;
  const edition = typeof query?.edition === 'string' ? query.edition : '';
  const suiteModel = Object.hasOwn(EDITIONS, edition) ? EDITIONS[edition] : undefined;
  return {
    // The suite appends "Api/…" to its base address, which therefore ends with "/".
    mainLink: suiteModel ? `${mainLink.replace(/\/+$/, '')}/` : mainLink,
    model: suiteModel ?? settings.model,
    logo: LOGO,
    // Module switches are left undefined: a switch is off only when its value is "false".
    switching_attern: 'true',
  };
}

/** The secure configuration of the build, read by the app once at start. */
export const configRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/secure-config.json',
    {
      schema: {
        querystring: Type.Object({ edition: Type.Optional(Type.String({ maxLength: 20 })) }),
        response: { 200: SecureConfig },
      },
    },
    async function secureConfig(req, reply) {
      reply.header('cache-control', 'no-store');
      return secureConfigOf(req, app.settings);
    },
  );
};
