import { createHash, randomBytes } from 'node:crypto';
import cookie from '@fastify/cookie';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { refuse } from '../refusal';
import { createSessionStore, type SessionStore, type User } from './store';

export type { User } from './store';

export const SESSION_COOKIE = 'sid';
const DAY_MS = 24 * 60 * 60 * 1000;
/** A session ends after 30 days without use; each day of use moves its end, and the cookie's with it. */
const SESSION_MS = 30 * DAY_MS;

export const NOT_SIGNED_IN = '请先登录';
export const OTHER_USER = '无权访问他人数据';

/** Fields by which a request names a user: by id, or by identity card number. */
export type NamedField = 'user_id' | 'userid' | 'userId' | 'account' | 'idcard' | 'idcardNo';
const BY_IDCARD: ReadonlySet<NamedField> = new Set(['idcard', 'idcardNo']);

/** Who may call a route. */
export type Access =
  /** Anyone; `req.user` is the session's user, if any. */
  | 'none'
  /** A signed-in user. */
  | 'user'
  /**
   * A signed-in user whom the field `actingAs` names. With `ifEmpty` the field may be left empty, and
   * then `'user'` still needs a signed-in user while `'none'` lets anyone in.
   */
  | { actingAs: NamedField; ifEmpty?: 'user' | 'none'; otherUser?: string };

declare module 'fastify' {
  interface FastifyInstance {
    sessions: SessionStore;
  }
  interface FastifyRequest {
    /** The session's user, set on every route that declares its access. */
    user: User | null;
  }
  interface FastifyContextConfig {
    access?: Access;
  }
}

function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

function sessionToken(req: FastifyRequest): string | null {
  const token = req.cookies[SESSION_COOKIE];
  return token && /^[0-9a-f]{64}$/.test(token) ? token : null;
}

type CookieReply = Pick<FastifyReply, 'setCookie'>;

/** Sets the session cookie, living as long as the session; `Secure` when the app is served over https. */
function setSessionCookie(req: FastifyRequest, reply: CookieReply, token: string, maxAgeMs: number): void {
  reply.setCookie(SESSION_COOKIE, token, {
    maxAge: Math.max(0, Math.floor(maxAgeMs / 1000)),
    path: '/',
    httpOnly: true,
    sameSite: 'lax',
    secure: req.protocol === 'https',
  });
}

/** The user of the request's session, moving the session's end (and the cookie's) at most once a day. */
function sessionUser(req: FastifyRequest, reply: CookieReply): User | null {
  const token = sessionToken(req);
  if (!token) return null;
  const { sessions } = req.server;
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

function names(user: User, field: NamedField, value: string): boolean {
  if (BY_IDCARD.has(field)) return user.idcard !== null && user.idcard.toUpperCase() === value.toUpperCase();
  return value === String(user.id);
}

/** The refusal text for a caller that `access` does not let in, or null. */
function refusalOf(access: Access, user: User | null, body: unknown): string | null {
  if (access === 'none') return null;
  if (access === 'user') return user ? null : NOT_SIGNED_IN;
  const raw =
    typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[access.actingAs] : '';
  const named = typeof raw === 'string' ? raw : '';
  if (!named && access.ifEmpty === 'none') return null;
  if (!user) return NOT_SIGNED_IN;
  if (!named && access.ifEmpty === 'user') return null;
  return named && names(user, access.actingAs, named) ? null : (access.otherUser ?? OTHER_USER);
}

/** The caller of a route whose access lets only signed-in users in. */
export function caller(req: FastifyRequest): User {
  if (!req.user) throw new Error(`${req.routeOptions.url} lets callers in without a session`);
  return req.user;
}

/** Starts a session for `userId`, ending the one the request came with, and sets its cookie. */
export function startSession(req: FastifyRequest, reply: CookieReply, userId: number): void {
  const now = req.server.now().getTime();
  const token = randomBytes(32).toString('hex');
  const old = sessionToken(req);
  req.server.sessions.start(tokenHash(token), userId, now, now + SESSION_MS, old ? tokenHash(old) : null);
  setSessionCookie(req, reply, token, SESSION_MS);
}

/** Ends the request's session, if any, and expires its cookie. */
export function endSession(req: FastifyRequest, reply: CookieReply): void {
  const token = sessionToken(req);
  if (token) req.server.sessions.end(tokenHash(token));
  setSessionCookie(req, reply, '', 0);
}

/** Routes whose callers must be declared; the others (the app's own files) serve anyone without a session. */
const DECLARED = /^\/(api|push|__test)\//;

/**
 * Sessions and access: every route under /api/, /push/ and /__test/ declares who may call it
 * (`config.access`), and one hook sets `req.user` and refuses everyone else before the handler runs.
 */
export const sessions = fp(async (app: FastifyInstance) => {
  await app.register(cookie);
  app.decorate('sessions', createSessionStore(app.db));
  app.decorateRequest('user', null);

  app.addHook('onRoute', (route) => {
    if (DECLARED.test(route.url) && route.config?.access === undefined) {
      throw new Error(`${route.method} ${route.url} does not declare who may call it`);
    }
  });

  // After validation, so that a named field is the text its schema describes.
  app.addHook('preHandler', async (req, reply) => {
    const access = req.routeOptions.config.access;
    if (access === undefined) return;
    req.user = sessionUser(req, reply);
    const refusal = refusalOf(access, req.user, req.body);
    if (refusal) return reply.send(refuse(refusal));
  });
});
