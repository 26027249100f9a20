import type { FastifyInstance, FastifyRequest } from 'fastify';

/** The module switch keys of the build; each is served as "true" (on). */
export const SWITCHES = [
  'kb',
  'notice',
  'memo',
  'wp',
  'up',
  'num',
  'sign_first',
  'ap',
  'dp',
  'mdtt',
  'eaa',
  'dm',
  'vr',
  'raavl',
  'cust',
  'business',
  'communicate',
  'project',
  'bug',
  'sign',
  'document',
  'hall',
  'home',
  'pw',
  'stage',
  'tsoa',
  'gas',
  'link',
  'or',
  'intelligence',
  'report',
  'myRemind',
  'myNotice',
  'myWorkPlan',
  'myTask',
  'myArrange',
  'myApproval',
] as const;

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
    const switches = Object.fromEntries(SWITCHES.map((key) => [key, 'true']));
    reply.header('cache-control', 'no-store');
    return {
      mainLink: app.settings.mainLink || ownOrigin(req),
      model: app.settings.model,
      logo: LOGO,
      switching_attern: 'true',
      ...switches,
    };
  });
}
