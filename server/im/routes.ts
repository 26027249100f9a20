import { createHash, randomBytes } from 'node:crypto';
import multipart from '@fastify/multipart';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import websocket from '@fastify/websocket';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { Type } from 'typebox';
import type { WebSocket } from 'ws';
import type { ImAppKeys } from '../config/settings';
import { UploadQuotaError } from '../files/store';
import { IM_ERRORS, ImError } from './codes';
import { MAX_PICTURE_BYTES, MAX_VOICE_BYTES, type MediaKind, pictureKindOf, voiceKindOf } from './fileTypes';
import { Hub } from './hub';
import { createOperations, FILES_PATH } from './operations';
import { CHECK_ARGS, ConnectArgs, EndTokensRequest, Frame, isOp, TokenRequest } from './schemas';
import { checkSignature, SIGNATURE_WINDOW_MS } from './signature';
import { createImStore } from './store';

/** Where the service is mounted. */
export const IM_PREFIX = '/im';
/** The signed token request's path under the service. */
export const TOKEN_PATH = '/user/getToken.json';
/** The signed request that ends every token of a user (at sign-out, after a password change). */
export const END_TOKENS_PATH = '/user/endTokens.json';
/** How long a token lets its user connect. */
export const TOKEN_MS = 7 * 24 * 60 * 60 * 1000;
/** A socket that has not connected by then is closed. */
export const CONNECT_WAIT_MS = 10_000;
/** A socket that has not answered the last ping by the next one is ended. */
export const PING_MS = 30_000;
/** Largest frame a socket takes. */
export const MAX_FRAME_BYTES = 64 * 1024;
/** Calls a socket may make per window, and missed messages sent after a reconnect. */
const CALLS_PER_WINDOW = 200;
const CALL_WINDOW_MS = 10_000;
const CATCH_UP_LIMIT = 200;
/** Live connections one user may hold at once (tabs, phones). */
export const MAX_CONNECTIONS = 10;

/** Socket close codes of the service. */
export const CLOSE = {
  connectFirst: 4001,
  refused: 4003,
  ended: 4004,
  tooMany: 4029,
  badFrame: 4400,
} as const;

export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** The WebSocket server, on the root so that every socket route and the tests' `injectWS` see it. */
export const imSockets = fp(async (app: FastifyInstance) => {
  await app.register(websocket, { options: { maxPayload: MAX_FRAME_BYTES } });
});

function header(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value)?.trim() ?? '';
}

const Upload = Type.Object({ ok: Type.Literal(true), url: Type.String() });
const Failure = Type.Object({ ok: Type.Literal(false), code: Type.Integer() });

/**
 * The stand-in messaging service: the signed token request, message file uploads and their files, and
 * the socket through which a user with a token connects, calls and receives messages live.
 */
export const imRoutes: FastifyPluginAsyncTypebox<{ keys: ImAppKeys }> = async (app, opts) => {
  if (!app.hasContentTypeParser('multipart/form-data')) await app.register(multipart);
  const store = createImStore(app.db);
  const hub = new Hub();
  const now = () => app.now().getTime();
  const ops = createOperations(store, hub, now);

  /** The refusal of a request that is not signed with the app secret, or taken before; null when it is. */
  function unsigned(req: FastifyRequest): { code: 401; errorMessage: string } | null {
    const check = checkSignature(
      opts.keys,
      {
        appKey: header(req.headers['rc-app-key']),
        nonce: header(req.headers['rc-nonce']),
        timestamp: header(req.headers['rc-timestamp']),
        signature: header(req.headers['rc-signature']),
      },
      now(),
    );
    if (!check.ok) return { code: 401, errorMessage: `${check.reason} refused` };
    if (!store.takeSigned(check.nonce, check.timestamp, now() - SIGNATURE_WINDOW_MS))
      return { code: 401, errorMessage: 'request already taken' };
    return null;
  }

  app.post(TOKEN_PATH, { schema: TokenRequest }, async function getToken(req, reply) {
    const refusal = unsigned(req);
    if (refusal) return reply.code(401).send(refusal);
    const { userId } = req.body;
    if (!store.suiteUser(userId)) return reply.code(404).send({ code: 404, errorMessage: 'no such user' });
    const token = randomBytes(32).toString('hex');
    const hash = tokenHash(token);
    store.issueToken(userId, req.body.name ?? '', req.body.portraitUri ?? '', hash, now(), now() + TOKEN_MS);
    hub.end(userId, CLOSE.ended, 'token replaced', hash);
    return { code: 200, userId, token };
  });

  app.post(END_TOKENS_PATH, { schema: EndTokensRequest }, async function endTokens(req, reply) {
    const refusal = unsigned(req);
    if (refusal) return reply.code(401).send(refusal);
    store.endTokens(req.body.userId);
    hub.end(req.body.userId, CLOSE.ended, 'token ended');
    return { code: 200 };
  });

  app.post(
    '/upload',
    {
      schema: { response: { 200: Type.Union([Upload, Failure]) } },
      config: { rateLimit: app.settings.rateLimits ? { max: 60, timeWindow: 60_000 } : undefined },
    },
    async function upload(req) {
      const refused = (code: number) => ({ ok: false as const, code });
      if (!req.isMultipart()) return refused(IM_ERRORS.badArgument);
      const part = await req.file({ limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 4, parts: 5 } });
      if (part?.fieldname !== 'file') return refused(IM_ERRORS.badArgument);
      const field = (name: string) => {
        const value = part.fields[name];
        return value && !Array.isArray(value) && value.type === 'field' ? String(value.value) : '';
      };
      const token = field('token');
      const owner = /^[0-9a-f]{64}$/.test(token) ? store.tokenUser(tokenHash(token), now()) : null;
      if (!owner) return refused(IM_ERRORS.tokenRefused);
      const kind = field('kind');
      if (kind !== 'image' && kind !== 'voice') return refused(IM_ERRORS.badArgument);
      let body: Buffer;
      try {
        body = await part.toBuffer();
      } catch (err) {
        if (err instanceof app.multipartErrors.RequestFileTooLargeError)
          return refused(IM_ERRORS.uploadFailed);
        throw err;
      }
      if (part.file.truncated) return refused(IM_ERRORS.uploadFailed);
      const media: MediaKind | null = kind === 'image' ? pictureKindOf(body) : voiceKindOf(body);
      if (!media || (kind === 'voice' && body.length > MAX_VOICE_BYTES))
        return refused(IM_ERRORS.uploadFailed);
      let name: string;
      try {
        name = store.addUpload({ owner, mime: media.mime, ext: media.ext, body, now: now() });
      } catch (err) {
        if (err instanceof UploadQuotaError) return refused(IM_ERRORS.tooFrequent);
        throw err;
      }
      return { ok: true as const, url: FILES_PATH + name };
    },
  );

  app.get(
    '/files/:name',
    { schema: { params: Type.Object({ name: Type.String({ pattern: '^[0-9a-f]{32}\\.[a-z0-9]{2,4}$' }) }) } },
    async function messageFile(req, reply) {
      const upload = store.upload(req.params.name);
      const file = upload ? store.file(upload.file_path) : null;
      if (!upload || !file) return reply.code(404).send({ ok: false, code: 404 });
      // The type is one the upload check allowed; the file never runs anything.
      return reply
        .header('content-type', upload.mime)
        .header('content-security-policy', "default-src 'none'")
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'private, max-age=86400, immutable')
        .send(file.body);
    },
  );

  /** Sockets not yet connected with a token, by client address. */
  const anonymous = new Map<string, number>();
  const anonymousCap = app.settings.imAnonymousSockets;

  app.get('/socket', { websocket: true }, function imSocket(socket: WebSocket, req: FastifyRequest) {
    const address = req.ip ?? '';
    const held = anonymous.get(address) ?? 0;
    if (held >= anonymousCap) {
      socket.close(CLOSE.tooMany, 'too many sockets');
      return;
    }
    anonymous.set(address, held + 1);
    let counted = true;
    /** The socket leaves its address's count of sockets not yet connected. */
    const uncount = () => {
      if (!counted) return;
      counted = false;
      const left = (anonymous.get(address) ?? 1) - 1;
      if (left > 0) anonymous.set(address, left);
      else anonymous.delete(address);
    };
    let user: string | null = null;
    let token = '';
    const peer = {
      send: (frame: string) => socket.send(frame),
      get open() {
        return socket.readyState === socket.OPEN;
      },
      get token() {
        return token;
      },
      close: (code: number, reason: string) => socket.close(code, reason),
    };
    const reply = (id: number, answer: { ok: true; result: unknown } | { ok: false; code: number }) =>
      socket.send(JSON.stringify({ id, ...answer }));
    const waiting = setTimeout(() => {
      if (!user) socket.close(CLOSE.connectFirst, 'connect first');
    }, CONNECT_WAIT_MS);
    // A connection lost without a close (a phone out of reach) ends at the second unanswered ping.
    let answered = true;
    socket.on('pong', () => {
      answered = true;
    });
    const pings = setInterval(() => {
      if (!answered) return socket.terminate();
      answered = false;
      socket.ping();
    }, PING_MS);
    pings.unref();
    let windowStart = Date.now();
    let calls = 0;

    function connect(id: number, args: unknown): void {
      if (user || !ConnectArgs.Check(args)) {
        reply(id, { ok: false, code: IM_ERRORS.badArgument });
        return;
      }
      const hash = tokenHash(args.token);
      const owner = store.tokenUser(hash, now());
      if (!owner) {
        reply(id, { ok: false, code: IM_ERRORS.tokenRefused });
        socket.close(CLOSE.refused, 'token refused');
        return;
      }
      if (hub.connected(owner) >= MAX_CONNECTIONS) {
        reply(id, { ok: false, code: IM_ERRORS.tooFrequent });
        socket.close(CLOSE.refused, 'too many connections');
        return;
      }
      user = owner;
      token = hash;
      uncount();
      clearTimeout(waiting);
      hub.add(owner, peer);
      // The newest id now: a reconnect names the last it saw, and gets what came after it.
      reply(id, { ok: true, result: { userId: owner, lastMessageId: store.lastMessageId() } });
      if (args.since === undefined) return;
      const missed = store.receivedSince(owner, args.since, CATCH_UP_LIMIT);
      missed.forEach((message, i) => {
        socket.send(JSON.stringify({ event: 'message', message, left: missed.length - 1 - i }));
      });
    }

    socket.on('message', (data, isBinary) => {
      let frame: unknown;
      try {
        frame = isBinary ? undefined : JSON.parse(data.toString());
      } catch {
        frame = undefined;
      }
      if (!Frame.Check(frame)) {
        socket.close(CLOSE.badFrame, 'bad frame');
        return;
      }
      const t = Date.now();
      if (t - windowStart > CALL_WINDOW_MS) {
        windowStart = t;
        calls = 0;
      }
      if (++calls > CALLS_PER_WINDOW) return reply(frame.id, { ok: false, code: IM_ERRORS.tooFrequent });
      if (frame.op === 'connect') return connect(frame.id, frame.args);
      if (!user) return reply(frame.id, { ok: false, code: IM_ERRORS.notConnected });
      const op = frame.op;
      if (!isOp(op) || !CHECK_ARGS[op].Check(frame.args))
        return reply(frame.id, { ok: false, code: IM_ERRORS.badArgument });
      try {
        const run = ops[op] as (user: string, args: unknown) => unknown;
        reply(frame.id, { ok: true, result: run(user, frame.args) });
      } catch (err) {
        if (err instanceof ImError) return reply(frame.id, { ok: false, code: err.code });
        console.error(err);
        reply(frame.id, { ok: false, code: IM_ERRORS.fault });
      }
    });

    socket.on('close', () => {
      uncount();
      clearTimeout(waiting);
      clearInterval(pings);
      if (user) hub.remove(user, peer);
    });
  });
};
