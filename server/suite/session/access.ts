import { createHash, randomBytes } from 'node:crypto';
import cookie from '@fastify/cookie';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { BAD_FIELDS, refuse } from '../../refusal';
import { createSuiteSessionStore, type SuiteSessionStore, type SuiteUser, type SuiteUserKind } from './store';

export type { SuiteUser, SuiteUserKind } from './store';

/** The suite's own cookie, so that a hall session and a suite session can live side by side. */
export const SUITE_COOKIE = 'ssid';
const DAY_MS = 24 * 60 * 60 * 1000;
/** A session ends after 30 days without use; each day of use moves its end, and the cookie's with it. */
export const SUITE_SESSION_MS = 30 * DAY_MS;

export const NOT_SIGNED_IN = '请先登录';
export const OTHER_USER = '无权访问他人数据';
export const STAFF_ONLY = '该功能仅限员工使用';
export const CUSTOMERS_ONLY = '该功能仅限客户使用';

/** Fields by which a suite request names its caller: a staff number, or a customer number. */
export type SuiteNamedField =
  | 'user_id'
  | 'staff_no'
  | 'user_staff'
  | 'executor_staff'
  | 'arranger_staff'
  | 'add_staff'
  | 'worklog_staff'
  | 'communist_no'
  | 'cust_no';

/** Who may call a suite route. */
export type SuiteAccess =
  /** Anyone; `req.suiteUser` is the session's user, if any. */
  | 'none'
  /** A signed-in staff member or customer. */
  | 'user'
  /** A signed-in staff member. */
  | 'staff'
  /**
   * A signed-in user whom the fields `actingAs` name: each of them that is given names the caller, and
   * at least one is given. `who` is 'staff' (the default), 'customer', or 'either'.
   */
  | {
      actingAs: SuiteNamedField | SuiteNamedField[];
      who?: 'staff' | 'customer' | 'either';
      otherUser?: string;
    }
  /** Any staff member; a customer only when the field names that customer. */
  | { staffOrSelf: SuiteNamedField };

declare module 'fastify' {
  interface FastifyInstance {
    suiteSessions: SuiteSessionStore;
  }
  interface FastifyRequest {
    /** The suite session's user, set on every route that declares its suite access. */
    suiteUser: SuiteUser | null;
  }
  interface FastifyContextConfig {
    suiteAccess?: SuiteAccess;
  }
}

function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

function sessionToken(req: FastifyRequest): string | null {
  const token = req.cookies[SUITE_COOKIE];
  return token && /^[0-9a-f]{64}$/.test(token) ? token : null;
}

function setSessionCookie(req: FastifyRequest, reply: Pick<FastifyReply, 'setCookie'>, token: string): void {
  reply.setCookie(SUITE_COOKIE, token, {
    maxAge: SUITE_SESSION_MS / 1000,
    path: '/',
    httpOnly: true,
    sameSite: 'lax',
    secure: req.protocol === 'https',
  });
}

/** The user of the request's session, moving the session's end (and the cookie's) at most once a day. */
function sessionUser(req: FastifyRequest, reply: FastifyReply): SuiteUser | null {
  const token = sessionToken(req);
  if (!token) return null;
  const sessions = req.server.suiteSessions;
  const now = req.server.now().getTime();
  const hash = tokenHash(token);
  const found = sessions.find(hash, now);
  if (!found) return null;
  if (found.expiresAt - now < SUITE_SESSION_MS - DAY_MS) {
    sessions.extend(hash, now + SUITE_SESSION_MS);
    setSessionCookie(req, reply, token);
  }
  return found.user;
}

function fieldOf(body: unknown, field: SuiteNamedField): string {
  const raw = typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[field] : '';
  return typeof raw === 'string' ? raw : '';
}

/** The refusal text for a caller that `access` does not let in, or null. */
function refusalOf(access: SuiteAccess, user: SuiteUser | null, body: unknown): string | null {
  if (access === 'none') return null;
  if (!user) return NOT_SIGNED_IN;
  if (access === 'user') return null;
  if (access === 'staff') return user.kind === 'staff' ? null : STAFF_ONLY;
  if ('staffOrSelf' in access) {
    return user.kind === 'staff' || fieldOf(body, access.staffOrSelf) === user.no ? null : OTHER_USER;
  }
  const who = access.who ?? 'staff';
  if (who === 'staff' && user.kind !== 'staff') return STAFF_ONLY;
  if (who === 'customer' && user.kind !== 'customer') return CUSTOMERS_ONLY;
  const fields = Array.isArray(access.actingAs) ? access.actingAs : [access.actingAs];
  const named = fields.map((f) => fieldOf(body, f)).filter((v) => v !== '');
  if (named.length === 0) return BAD_FIELDS;
  return named.every((v) => v === user.no) ? null : (access.otherUser ?? OTHER_USER);
}

/** The caller of a suite route whose access lets only signed-in users in. */
export function suiteCaller(req: FastifyRequest): SuiteUser {
  if (!req.suiteUser) throw new Error(`${req.routeOptions.url} lets callers in without a suite session`);
  return req.suiteUser;
}

/** Starts a suite session for `who`, ending the one the request came with, and sets its cookie. */
export function startSuiteSession(
  req: FastifyRequest,
  reply: Pick<FastifyReply, 'setCookie'>,
  who: { kind: SuiteUserKind; id: number },
): void {
  const now = req.server.now().getTime();
  const token = randomBytes(32).toString('hex');
  const old = sessionToken(req);
  req.server.suiteSessions.start(
    tokenHash(token),
    who,
    now,
    now + SUITE_SESSION_MS,
    old ? tokenHash(old) : null,
  );
  setSessionCookie(req, reply, token);
}

/** Ends the request's suite session, if any, and expires its cookie. */
export function endSuiteSession(req: FastifyRequest, reply: Pick<FastifyReply, 'clearCookie'>): void {
  const token = sessionToken(req);
  if (token) req.server.suiteSessions.end(tokenHash(token));
  reply.clearCookie(SUITE_COOKIE, {
    path: '/',
    httpOnly: true,
    sameSite: 'lax',
    secure: req.protocol === 'https',
  });
}

/** Ends every other session of the caller (after a password change). */
export function endOtherSuiteSessions(req: FastifyRequest, user: SuiteUser): void {
  const token = sessionToken(req);
  req.server.suiteSessions.endOthers(user, token ? tokenHash(token) : '');
}

/** The suite's modules: every route under them declares who may call it. */
const DECLARED = /^\/(index\.php\/)?Api\/(Public|Bd|Hr|Oa|Oaapproval|Cms|Crm|Pms|Upload|Other)\//;

/**
 * Suite sessions and access: every route of a suite module declares who may call it
 * (`config.suiteAccess`), and one hook sets `req.suiteUser` and refuses everyone else before the handler.
 */
export const suiteSessions = fp(async (app: FastifyInstance) => {
  if (!app.hasDecorator('parseCookie')) await app.register(cookie);
  app.decorate('suiteSessions', createSuiteSessionStore(app.db));
  app.decorateRequest('suiteUser', null);

  app.addHook('onRoute', (route) => {
    if (DECLARED.test(route.url) && route.config?.suiteAccess === undefined) {
      throw new Error(`${route.method} ${route.url} does not declare who may call it`);
    }
  });

  // After validation, so that a named field is the text its schema describes.
  app.addHook('preHandler', async (req, reply) => {
    const access = req.routeOptions.config.suiteAccess;
    if (access === undefined) return;
    req.suiteUser = sessionUser(req, reply);
    const refusal = refusalOf(access, req.suiteUser, req.body);
    if (refusal) return reply.send(refuse(refusal));
  });
});
