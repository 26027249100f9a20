import type { FastifyReply, FastifyRequest } from 'fastify';
import { type AccessRule, NOT_SIGNED_IN, sessionAccess } from './factory';
import { HALL_SESSIONS, type SessionStore, type User } from './store';

export { NOT_SIGNED_IN } from './factory';
export type { User } from './store';

export const SESSION_COOKIE = 'sid';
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
    sessions: SessionStore<User, number>;
  }
  interface FastifyRequest {
    /** The session's user, set on every route that declares its access. */
    user: User | null;
  }
  interface FastifyContextConfig {
    access?: Access;
    /** A role rule the caller passes besides `access`. */
    accessRule?: AccessRule<User>;
  }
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

/**
 * The hall's sessions and access: every route under /api/, /push/ and /__test/ declares who may call it
 * (`config.access`), and one hook sets `req.user` and refuses everyone else before the handler runs.
 */
const hall = sessionAccess<User, number, Access>({
  cookie: SESSION_COOKIE,
  table: HALL_SESSIONS,
  // api/pms/ and api/Oa/ are the suite's (its lower-case spellings of Api/Pms/ and Api/Oa/).
  declared: /^\/(api\/(?!pms\/|Oa\/)|push\/|__test\/)/,
  config: { access: 'access', rule: 'accessRule' },
  userKey: 'user',
  storeKey: 'sessions',
  refusalOf,
});

export const sessions = hall.plugin;

/** The caller of a route whose access lets only signed-in users in. */
export const caller: (req: FastifyRequest) => User = hall.caller;

/** Starts a session for `userId`, ending the one the request came with, and sets its cookie. */
export const startSession: (
  req: FastifyRequest,
  reply: Pick<FastifyReply, 'setCookie'>,
  userId: number,
) => void = hall.start;

/** Ends the request's session, if any, and expires its cookie. */
export const endSession: (req: FastifyRequest, reply: Pick<FastifyReply, 'setCookie'>) => void = hall.end;

/** The hash under which the request's session is kept ('' without a session cookie). */
export const sessionTokenHash: (req: FastifyRequest) => string = hall.tokenHashOf;
