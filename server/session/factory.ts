import { createHash, randomBytes } from 'node:crypto';
import cookie from '@fastify/cookie';
import type {
  FastifyContextConfig,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  RouteOptions,
} from 'fastify';
import fp from 'fastify-plugin';
import { refuse } from '../refusal';
import { createSessionStore, type SessionStore, type SessionTable } from './store';

const DAY_MS = 24 * 60 * 60 * 1000;
/** A session ends after 30 days without use; each day of use moves its end, and the cookie's with it. */
export const SESSION_MS = 30 * DAY_MS;

export const NOT_SIGNED_IN = '请先登录';

/**
 * A role rule of an area (an author, an auditor, a member of a project): the refusal text for a signed-in
 * caller that may not act on what the request names, or null. Rules live in the area's `rules.ts`.
 */
export type AccessRule<U> = (user: U, body: Record<string, unknown>) => string | null;

export interface SessionAccessOptions<U, W, A> {
  /** The session cookie's name. */
  cookie: string;
  table: SessionTable<U, W>;
  /** Paths whose every route must declare who may call it. */
  declared: RegExp;
  /** Route config keys: who may call the route, and the role rule the caller must pass besides. */
  config: { access: Key<FastifyContextConfig>; rule: Key<FastifyContextConfig> };
  /** Where the request keeps its caller, and the server its session store. */
  userKey: Key<FastifyRequest>;
  storeKey: Key<FastifyInstance>;
  /** The refusal text for a caller that `access` does not let in, or null. */
  refusalOf(access: A, user: U | null, body: unknown): string | null;
}

type Key<T> = Extract<keyof T, string>;

type CookieReply = Pick<FastifyReply, 'setCookie'>;

function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

function fieldsOf(body: unknown): Record<string, unknown> {
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
}

/**
 * Sessions and access of an area: a cookie of its own, a store of its own, and one hook that sets the
 * request's caller and refuses, before the handler, everyone whom the route's declared access or role
 * rule does not let in. Every route under `declared` must declare its access.
 */
export function sessionAccess<U, W, A>(opts: SessionAccessOptions<U, W, A>) {
  const { config: keys } = opts;

  const storeOf = (req: FastifyRequest) =>
    (req.server as unknown as Record<string, SessionStore<U, W>>)[opts.storeKey];

  function sessionToken(req: FastifyRequest): string | null {
    const token = req.cookies[opts.cookie];
    return token && /^[0-9a-f]{64}$/.test(token) ? token : null;
  }

  /** Sets the session cookie, living as long as the session; `Secure` when the app is served over https. */
  function setSessionCookie(req: FastifyRequest, reply: CookieReply, token: string, maxAgeMs: number): void {
    reply.setCookie(opts.cookie, token, {
      maxAge: Math.max(0, Math.floor(maxAgeMs / 1000)),
      path: '/',
      httpOnly: true,
      sameSite: 'lax',
      secure: req.protocol === 'https',
    });
  }

  /** The user of the request's session, moving the session's end (and the cookie's) at most once a day. */
  function sessionUser(req: FastifyRequest, reply: CookieReply): U | null {
    const token = sessionToken(req);
    if (!token) return null;
    const sessions = storeOf(req);
    const now = req.server.now().getTime();
    const hash = tokenHash(token);
    const found = sessions.find(hash, now);
    if (!found) return null;
    if (found.expiresAt - now < SESSION_MS - DAY_MS) {
      sessions.extend(hash, now + SESSION_MS);
      setSessionCookie(req, reply, token, SESSION_MS);
    }
    return found.user;
  }

  /** The hash under which the request's session is kept ('' without a session cookie). */
  function tokenHashOf(req: FastifyRequest): string {
    const token = sessionToken(req);
    return token ? tokenHash(token) : '';
  }

  const plugin = fp(async (app: FastifyInstance) => {
    if (!app.hasDecorator('parseCookie')) await app.register(cookie);
    app.decorate(opts.storeKey as string, createSessionStore(app.db, opts.table));
    app.decorateRequest(opts.userKey, null);

    app.addHook('onRoute', (route: RouteOptions) => {
      const config = route.config as Record<string, unknown> | undefined;
      if (opts.declared.test(route.url) && config?.[keys.access] === undefined) {
        throw new Error(`${route.method} ${route.url} does not declare who may call it`);
      }
      if (config?.[keys.rule] !== undefined && config[keys.access] === undefined) {
        throw new Error(`${route.method} ${route.url} has a role rule but no access`);
      }
    });

    // After validation, so that a named field is the text its schema describes.
    app.addHook('preHandler', async (req, reply) => {
      const config = req.routeOptions.config as unknown as Record<string, unknown>;
      const access = config[keys.access] as A | undefined;
      if (access === undefined) return;
      const user = sessionUser(req, reply);
      (req as unknown as Record<string, unknown>)[opts.userKey] = user;
      let refusal = opts.refusalOf(access, user, req.body);
      const rule = config[keys.rule] as AccessRule<U> | undefined;
      if (!refusal && rule) refusal = user ? rule(user, fieldsOf(req.body)) : NOT_SIGNED_IN;
      if (refusal) return reply.send(refuse(refusal));
    });
  });

  return {
    /** Registers the store and the access hook. */
    plugin,
    /** The caller of a route whose access lets only signed-in users in. */
    caller(req: FastifyRequest): U {
      const user = (req as unknown as Record<string, U | null>)[opts.userKey];
      if (!user) throw new Error(`${req.routeOptions.url} lets callers in without a session`);
      return user;
    },
    /** Starts a session for `who`, ending the one the request came with, and sets its cookie. */
    start(req: FastifyRequest, reply: CookieReply, who: W): void {
      const now = req.server.now().getTime();
      const token = randomBytes(32).toString('hex');
      const old = sessionToken(req);
      storeOf(req).start(tokenHash(token), who, now, now + SESSION_MS, old ? tokenHash(old) : null);
      setSessionCookie(req, reply, token, SESSION_MS);
    },
    /** Ends the request's session, if any, and expires its cookie. */
    end(req: FastifyRequest, reply: CookieReply): void {
      const token = sessionToken(req);
      if (token) storeOf(req).end(tokenHash(token));
      setSessionCookie(req, reply, '', 0);
    },
    /** Ends every other session of `who` (after a password change). */
    endOthers(req: FastifyRequest, who: W): void {
      storeOf(req).endOthers(who, tokenHashOf(req));
    },
    tokenHashOf,
  };
}
