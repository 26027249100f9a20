import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fields, refuse } from './reply';

export const SESSION_COOKIE = 'sid';
const DAY_MS = 24 * 60 * 60 * 1000;
/** A session ends after 30 days without use; each day of use moves its end. */
const SESSION_MS = 30 * DAY_MS;
/** The cookie outlives the session: the server's record decides. */
const COOKIE_SECONDS = 400 * 24 * 60 * 60;

export const NOT_SIGNED_IN = '请先登录';
export const OTHER_USER = '无权访问他人数据';

export interface User {
  id: number;
  login_name: string;
  user_name: string;
  role: string;
  mobile: string | null;
  idcard: string | null;
}

const USER_COLUMNS = 'u.id, u.login_name, u.user_name, u.role, u.mobile, u.idcard';

function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

function cookieValue(req: FastifyRequest, name: string): string | null {
  const header = req.headers.cookie;
  if (!header) return null;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return null;
}

function cookie(req: FastifyRequest, value: string, maxAgeSeconds: number): string {
  const secure = req.protocol === 'https' ? '; Secure' : '';
  return `${SESSION_COOKIE}=${value}; Max-Age=${maxAgeSeconds}; Path=/; HttpOnly; SameSite=Lax${secure}`;
}

const cache = new WeakMap<FastifyRequest, User | null>();

/** The signed-in user of the request, or null. */
export function requireUser(req: FastifyRequest): User | null {
  if (cache.has(req)) return cache.get(req) ?? null;
  const token = cookieValue(req, SESSION_COOKIE);
  let user: User | null = null;
  if (token && /^[0-9a-f]{64}$/.test(token)) {
    const now = req.server.now().getTime();
    const hash = tokenHash(token);
    const row = req.server.db
      .prepare(
        `SELECT ${USER_COLUMNS}, s.expires_at AS expires_at FROM sessions s JOIN users u ON u.id = s.user_id
         WHERE s.token_hash = ? AND s.expires_at > ?`,
      )
      .get(hash, now) as (User & { expires_at: number }) | undefined;
    if (row) {
      const { expires_at, ...found } = row;
      if (expires_at - now < SESSION_MS - DAY_MS) {
        req.server.db
          .prepare('UPDATE sessions SET expires_at = ? WHERE token_hash = ?')
          .run(now + SESSION_MS, hash);
      }
      user = found;
    }
  }
  cache.set(req, user);
  return user;
}

/** Starts a session for `userId` (ending the one the request came with) and sets its cookie. */
export function startSession(req: FastifyRequest, reply: FastifyReply, userId: number): void {
  const { db } = req.server;
  const now = req.server.now().getTime();
  const token = randomBytes(32).toString('hex');
  const old = cookieValue(req, SESSION_COOKIE);
  db.transaction(() => {
    db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now);
    if (old) db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash(old));
    db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
      tokenHash(token),
      userId,
      now,
      now + SESSION_MS,
    );
  })();
  cache.delete(req);
  reply.header('set-cookie', cookie(req, token, COOKIE_SECONDS));
}

export function sameIdcard(a: string | null, b: string): boolean {
  return a !== null && a.toUpperCase() === b.trim().toUpperCase();
}

/**
 * Refuses a request whose fields name a user other than the signed-in one
 * (`user_id`/`userid` by id, `idcard`/`idcardNo` by identity card number).
 */
function namedUserGuard(req: FastifyRequest) {
  const f = fields(req);
  const ids = [f.user_id, f.userid].map((v) => v?.trim()).filter((v): v is string => !!v);
  const cards = [f.idcard, f.idcardNo].map((v) => v?.trim()).filter((v): v is string => !!v);
  if (ids.length === 0 && cards.length === 0) return null;
  const user = requireUser(req);
  if (!user) return refuse(NOT_SIGNED_IN);
  if (ids.some((id) => id !== String(user.id)) || cards.some((c) => !sameIdcard(user.idcard, c))) {
    return refuse(OTHER_USER);
  }
  return null;
}

export function registerSessions(app: FastifyInstance): void {
  app.addHook('preHandler', async (req, reply) => {
    const refusal = namedUserGuard(req);
    if (refusal) {
      reply.send(refusal);
      return reply;
    }
  });
}

/**
 * The signed-in user when `named` (the field naming the acting user) is that user; otherwise the refusal.
 * For actions that need a user even when the field is left empty.
 */
export function actingUser(req: FastifyRequest, named: string | undefined): User | ReturnType<typeof refuse> {
  const user = requireUser(req);
  if (!user) return refuse(NOT_SIGNED_IN);
  if ((named ?? '').trim() !== String(user.id)) return refuse(OTHER_USER);
  return user;
}

export function isUser(value: User | ReturnType<typeof refuse>): value is User {
  return 'id' in value;
}
