// Helpers for the server's tests.
import type { FastifyInstance } from 'fastify';
import { type BuildOptions, buildServer } from './app';
import { hashPasswordSync } from './password';
import type { DemoAccount } from './types';

/** The stand-in server under test, in process, and the clock it reads. */
export interface ServerUnderTest {
  app: FastifyInstance;
  clock: { now: Date };
}

/**
 * A fresh in-memory server with test hooks, on a clock the test moves (starts 2031-03-10 08:00 local);
 * `options` adds settings.
 */
export function serverUnderTest(
  start = new Date(2031, 2, 10, 8, 0, 0),
  options: BuildOptions = {},
): ServerUnderTest {
  const clock = { now: start };
  const app = buildServer({ memory: true, testHooks: true, now: () => clock.now, ...options });
  return { app, clock };
}

export interface Posted {
  body: Record<string, unknown>;
  statusCode: number;
  setCookie: string | undefined;
}

/** Where a request comes from: more headers, and the client's address. */
export interface Sender {
  headers?: Record<string, string>;
  remoteAddress?: string;
}

/** POST of form fields, as the app sends them; `cookie` is the session cookie to send. */
export async function post(
  app: FastifyInstance,
  path: string,
  form: Record<string, string> = {},
  cookie?: string,
  sender: Sender = {},
): Promise<Posted> {
  const res = await app.inject({
    method: 'POST',
    url: path,
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      ...(cookie ? { cookie } : {}),
      ...sender.headers,
    },
    payload: new URLSearchParams(form).toString(),
    ...(sender.remoteAddress ? { remoteAddress: sender.remoteAddress } : {}),
  });
  const header = res.headers['set-cookie'];
  return {
    body: res.json() as Record<string, unknown>,
    statusCode: res.statusCode,
    setCookie: Array.isArray(header) ? header[0] : header,
  };
}

export interface SignedIn {
  cookie: string;
  userId: string;
  idcard: string;
}

/** Signs `account` in by password and answers its session cookie and ids. */
export async function signIn(
  app: FastifyInstance,
  account: Pick<DemoAccount, 'username' | 'password'>,
): Promise<SignedIn> {
  const res = await post(app, '/api/login/signIn', {
    username: account.username,
    password: account.password,
  });
  if (res.body.status !== 1 || !res.setCookie) throw new Error(`sign-in of ${account.username} failed`);
  return {
    cookie: res.setCookie.split(';')[0],
    userId: String(res.body.user_id),
    idcard: String(res.body.idcardNo),
  };
}

/** Adds a citizen straight to the store (password `pw-<login>`) and signs it in. */
export async function extraCitizen(app: FastifyInstance, login: string, n: number): Promise<SignedIn> {
  const idcard = `11010120000101${String(n).padStart(3, '0')}X`;
  app.db
    .prepare(
      `INSERT INTO users (login_name, user_name, role, mobile, idcard, password_hash, created_at)
       VALUES (?, ?, '1', ?, ?, ?, 0)`,
    )
    .run(login, `市民${n}`, `1510000${String(n).padStart(4, '0')}`, idcard, hashPasswordSync(`pw-${login}`));
  return signIn(app, { username: login, password: `pw-${login}` });
}

export function account(app: FastifyInstance, username: string): DemoAccount {
  const found = app.demoAccounts.find((a) => a.username === username);
  if (!found) throw new Error(`no seeded account ${username}`);
  return found;
}

/**
 * One client of the server in process that keeps its cookies between requests, as a browser does:
 * `handle` answers the app's form POSTs (a test engine's `useServer`).
 */
export function inProcessClient(app: FastifyInstance, remoteAddress?: string) {
  const cookies = new Map<string, string>();
  const handle = async (path: string, form: Record<string, string>): Promise<unknown> => {
    const cookie = Array.from(cookies, ([k, v]) => `${k}=${v}`).join('; ');
    const res = await app.inject({
      method: 'POST',
      url: path,
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        ...(cookie ? { cookie } : {}),
      },
      payload: new URLSearchParams(form).toString(),
      ...(remoteAddress ? { remoteAddress } : {}),
    });
    for (const c of res.cookies) {
      if (c.value === '' || c.maxAge === 0) cookies.delete(c.name);
      else cookies.set(c.name, c.value);
    }
    return res.json();
  };
  return { cookies, handle };
}

/** An in-process client signed in as a demo citizen, with the user id the sign-in answered. */
export async function signedInClient(app: FastifyInstance, username = 'demo') {
  const client = inProcessClient(app);
  const demo = account(app, username);
  const reply = (await client.handle('/api/login/signIn', {
    username: demo.username,
    password: demo.password,
  })) as { user_id: string };
  return { client, userId: reply.user_id };
}
