// Helpers for tests of the messaging service: the server with its app keys, and in-process connections.
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import { type BuildOptions, buildServer, DEMO_ACCOUNTS_FILE } from '../app';
import { type ImAppKeys, imAppKeys } from '../config/settings';
import type { SuiteDemoAccounts } from '../db/seed/suite';
import { post } from '../testing';
import { IM_PREFIX } from './routes';

export interface ImUnderTest {
  app: FastifyInstance;
  clock: { now: Date };
  keys: ImAppKeys;
  accounts: SuiteDemoAccounts;
  close(): Promise<void>;
}

/** A fresh in-memory server on a clock the test moves, with the app keys it generated for itself. */
export function imUnderTest(
  start = new Date(2031, 2, 10, 8, 0, 0),
  options: Pick<BuildOptions, 'imAnonymousSockets'> = {},
): ImUnderTest {
  const dir = mkdtempSync(join(tmpdir(), 'im-'));
  // Written before the server starts, which then reads the same pair.
  const keys = imAppKeys(dir, {});
  const clock = { now: start };
  const app = buildServer({ memory: true, dataDir: dir, testHooks: true, now: () => clock.now, ...options });
  const accounts = JSON.parse(readFileSync(join(dir, DEMO_ACCOUNTS_FILE), 'utf8')) as SuiteDemoAccounts;
  return {
    app,
    clock,
    keys,
    accounts,
    async close() {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A token of the staff member, as the app gets it: suite sign-in, then the suite's token route. */
export async function staffToken(s: ImUnderTest, staffNo: string): Promise<string> {
  const member = s.accounts.staff.find((m) => m.staff_no === staffNo);
  if (!member) throw new Error(`no seeded staff member ${staffNo}`);
  const signIn = await post(s.app, '/Api/Public/user_login', {
    user_name: member.mobile,
    user_pwd: createHash('md5').update(member.password, 'utf8').digest('hex'),
    table_name: 'hr_staff',
  });
  if (signIn.body.status !== 1 || !signIn.setCookie) throw new Error(`sign-in of ${staffNo} failed`);
  const res = await post(s.app, '/Api/Public/get_im_token', {}, signIn.setCookie.split(';')[0]);
  if (res.body.status !== 1) throw new Error(`no token for ${staffNo}: ${String(res.body.msg)}`);
  return String(res.body.token);
}

/** What the service answers a call: its result, or its error code. */
export type LinkReply = { ok: true; result: unknown } | { ok: false; code: number };

/** A message the service delivered live. */
export interface LinkDelivery {
  message: unknown;
  left: number;
}

/** Code of a call that the connection could not carry. */
const NOT_CONNECTED = 2001;

/** A multipart form of text fields and one file as the part `file`. */
export function multipartForm(
  fields: Record<string, string>,
  file: { body: Buffer; name: string; type: string },
): { payload: Buffer; headers: Record<string, string> } {
  const boundary = `----im${Math.random().toString(16).slice(2)}`;
  const parts: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    parts.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
    );
  }
  parts.push(
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\nContent-Type: ${file.type || 'application/octet-stream'}\r\n\r\n`,
    ),
    file.body,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  );
  return {
    payload: Buffer.concat(parts),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/**
 * One client connection to the service in process: its socket (through `injectWS`) and its uploads.
 * The testing engine's messaging module runs on it to meet the real service.
 */
export function inProcessLink(app: FastifyInstance) {
  let socket: WebSocket | null = null;
  let token = '';
  let nextId = 1;
  const pending = new Map<number, (reply: LinkReply) => void>();

  function call(op: string, args: Record<string, unknown>): Promise<LinkReply> {
    const open = socket;
    if (!open || open.readyState !== open.OPEN) return Promise.resolve({ ok: false, code: NOT_CONNECTED });
    const id = nextId++;
    return new Promise((resolve) => {
      pending.set(id, resolve);
      open.send(JSON.stringify({ id, op, args }));
    });
  }

  return {
    /** Opens a socket and connects it with the token; deliveries go to `onMessage`. */
    async connect(
      tokenValue: string,
      onMessage: (delivery: LinkDelivery) => void,
      since?: number,
    ): Promise<LinkReply> {
      socket?.terminate();
      await app.ready();
      const opened = await app.injectWS(`${IM_PREFIX}/socket`);
      socket = opened;
      opened.on('message', (data) => {
        const frame = JSON.parse(String(data)) as { id?: number; event?: string } & LinkReply & LinkDelivery;
        if (frame.event === 'message') onMessage({ message: frame.message, left: frame.left });
        else if (typeof frame.id === 'number') {
          const settle = pending.get(frame.id);
          pending.delete(frame.id);
          settle?.(frame.ok ? { ok: true, result: frame.result } : { ok: false, code: frame.code });
        }
      });
      opened.on('close', () => {
        if (socket === opened) socket = null;
        for (const settle of pending.values()) settle({ ok: false, code: NOT_CONNECTED });
        pending.clear();
      });
      const reply = await call(
        'connect',
        since === undefined ? { token: tokenValue } : { token: tokenValue, since },
      );
      if (reply.ok) token = tokenValue;
      return reply;
    },
    call,
    /** Uploads a picture or a voice recording with the connection's token; the result holds its `url`. */
    async upload(kind: 'image' | 'voice', file: Blob, name: string): Promise<LinkReply> {
      const body = Buffer.from(await file.arrayBuffer());
      const form = multipartForm({ token, kind }, { body, name, type: file.type });
      const res = await app.inject({ method: 'POST', url: `${IM_PREFIX}/upload`, ...form });
      const answer = res.json() as { ok?: boolean; url?: string; code?: number };
      return answer.ok && typeof answer.url === 'string'
        ? { ok: true, result: { url: answer.url } }
        : { ok: false, code: typeof answer.code === 'number' ? answer.code : 3001 };
    },
    /** Closes the socket; answers once the close is through. */
    close(): Promise<void> {
      const open = socket;
      if (!open || open.readyState === open.CLOSED) return Promise.resolve();
      return new Promise((resolve) => {
        open.once('close', () => resolve());
        open.close();
      });
    },
    get connected(): boolean {
      return socket !== null && socket.readyState === socket.OPEN;
    },
  };
}

export type InProcessLink = ReturnType<typeof inProcessLink>;

/** A simulated user: a connection of a staff member and the messages delivered to it. */
export interface SimUser {
  userId: string;
  link: InProcessLink;
  received: LinkDelivery[];
  call(op: string, args?: Record<string, unknown>): Promise<unknown>;
}

/** Connects the staff member through the suite's token route; `call` throws on an error answer. */
export async function simUser(s: ImUnderTest, staffNo: string): Promise<SimUser> {
  const link = inProcessLink(s.app);
  const received: LinkDelivery[] = [];
  const connected = await link.connect(await staffToken(s, staffNo), (d) => received.push(d));
  if (!connected.ok) throw new Error(`${staffNo} could not connect: ${connected.code}`);
  return {
    userId: staffNo,
    link,
    received,
    async call(op, args = {}) {
      const reply = await link.call(op, args);
      if (!reply.ok) throw new Error(`${op} answered ${reply.code}`);
      return reply.result;
    },
  };
}
