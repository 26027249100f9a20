import type { MessagingAnswer, ReceivedMessage } from '../../runtime/engine';
import { isRecord, type Reply, readFrame, requestFrame } from './messagingWire';

/** What the module needs of a WebSocket. */
export interface SocketLike {
  send(data: string): void;
  close(code?: number, reason?: string): void;
  addEventListener(type: 'open' | 'close' | 'error', listener: () => void): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
}

export type ConnectionState = 'new' | 'ready' | 'connecting' | 'connected' | 'reconnecting';

export interface ConnectionOptions {
  /** Address of the messaging service, ending with "/". */
  base: string;
  openSocket: (url: string) => SocketLike;
  callTimeoutMs: number;
  connectTimeoutMs: number;
  /** Waits before each new try after the connection dropped; the last repeats. */
  reconnectDelaysMs: number[];
  /** Each message the service delivers while connected. */
  onMessage: (received: ReceivedMessage) => void;
}

/** The socket to the service with the user's token, made again after a drop until the token is refused. */
export interface MessagingConnection {
  readonly state: ConnectionState;
  /** The token of the connection being made or kept ('' without one). */
  readonly token: string;
  /** The connected user. */
  readonly userId: string;
  /** Leaves the state "new" (the module's init). */
  init(): void;
  connect(token: string): Promise<MessagingAnswer<{ userId: string }>>;
  /** Ends the connection without a retry. */
  disconnect(): void;
  /** A request over the connection: 1001 before init, 2001 while not connected. */
  call(op: string, args: Record<string, unknown>): Promise<Reply>;
}

export function socketAddress(base: string): string {
  const url = new URL('socket', base);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return url.href;
}

const TOKEN = /^[0-9a-f]{64}$/;

export function createConnection(options: ConnectionOptions): MessagingConnection {
  const { openSocket, callTimeoutMs, connectTimeoutMs } = options;
  const delays = options.reconnectDelaysMs;

  let state: ConnectionState = 'new';
  let socket: SocketLike | null = null;
  /** Events of an earlier socket than this one's are ignored. */
  let generation = 0;
  let token = '';
  let userId = '';
  /** The newest message id the connection has seen; a reconnect asks for what came after it. */
  let seen = 0;
  let nextId = 1;
  let retries = 0;
  let retryTimer: ReturnType<typeof setTimeout> | undefined;
  const pending = new Map<number, { settle: (reply: Reply) => void; timer: ReturnType<typeof setTimeout> }>();

  function failPending(): void {
    for (const { settle, timer } of pending.values()) {
      clearTimeout(timer);
      settle({ ok: false, code: 2001 });
    }
    pending.clear();
  }

  function request(
    ws: SocketLike,
    op: string,
    args: Record<string, unknown>,
    timeoutMs: number,
  ): Promise<Reply> {
    const id = nextId++;
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        pending.delete(id);
        resolve({ ok: false, code: 2002 });
      }, timeoutMs);
      pending.set(id, { settle: resolve, timer });
      try {
        ws.send(requestFrame(id, op, args));
      } catch {
        clearTimeout(timer);
        pending.delete(id);
        resolve({ ok: false, code: 2001 });
      }
    });
  }

  function onFrame(data: unknown): void {
    const frame = readFrame(data);
    if (!frame) return;
    if (frame.event === 'message') {
      seen = Math.max(seen, frame.received.message.messageId);
      options.onMessage(frame.received);
      return;
    }
    const waiting = pending.get(frame.id);
    if (!waiting) return;
    pending.delete(frame.id);
    clearTimeout(waiting.timer);
    waiting.settle(frame.reply);
  }

  function onClose(gen: number): void {
    if (gen !== generation) return;
    socket = null;
    failPending();
    if (state === 'connected' || state === 'reconnecting') {
      state = 'reconnecting';
      scheduleRetry();
    }
  }

  /** A socket connected with the token; its answer to the connect. */
  function open(since: number | undefined): Promise<Reply> {
    const gen = ++generation;
    let ws: SocketLike;
    try {
      ws = openSocket(socketAddress(options.base));
    } catch {
      return Promise.resolve({ ok: false, code: 2001 });
    }
    socket = ws;
    return new Promise((resolve) => {
      let done = false;
      const finish = (reply: Reply) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        resolve(reply);
      };
      const timer = setTimeout(() => {
        finish({ ok: false, code: 2002 });
        ws.close();
      }, connectTimeoutMs);
      ws.addEventListener('open', () => {
        if (gen !== generation) return;
        const args = since === undefined ? { token } : { token, since };
        void request(ws, 'connect', args, connectTimeoutMs).then(finish);
      });
      ws.addEventListener('message', (event) => {
        if (gen === generation) onFrame(event.data);
      });
      ws.addEventListener('close', () => {
        onClose(gen);
        finish({ ok: false, code: 2001 });
      });
      // a failing socket also closes
      ws.addEventListener('error', () => {});
    });
  }

  /** Ends the socket without a retry; its late events are ignored. */
  function dropSocket(): void {
    generation++;
    clearTimeout(retryTimer);
    retryTimer = undefined;
    const ws = socket;
    socket = null;
    failPending();
    try {
      ws?.close(1000);
    } catch {
      // already closed
    }
  }

  function scheduleRetry(): void {
    clearTimeout(retryTimer);
    const delay = delays[Math.min(retries, delays.length - 1)];
    retries++;
    retryTimer = setTimeout(() => void retry(), delay);
  }

  async function retry(): Promise<void> {
    retryTimer = undefined;
    if (state !== 'reconnecting') return;
    const reply = await open(seen);
    if (state !== 'reconnecting') return;
    if (reply.ok) {
      state = 'connected';
      retries = 0;
    } else if (reply.code === 2003) {
      // the token is no longer good: a new connect is the page's business
      state = 'ready';
      dropSocket();
    } else if (retryTimer === undefined) {
      // no close has asked for the next try (no answer, or a refusal on an open socket)
      dropSocket();
      scheduleRetry();
    }
  }

  return {
    get state() {
      return state;
    },
    get token() {
      return token;
    },
    get userId() {
      return userId;
    },

    init() {
      if (state === 'new') state = 'ready';
    },

    async connect(tokenValue) {
      if (state === 'new') return { status: 'error', code: 1001 };
      if (typeof tokenValue !== 'string' || !TOKEN.test(tokenValue)) return { status: 'error', code: 2003 };
      dropSocket();
      state = 'connecting';
      token = tokenValue;
      retries = 0;
      const reply = await open(undefined);
      if (state !== 'connecting' || token !== tokenValue) return { status: 'error', code: 2001 };
      const result = reply.ok && isRecord(reply.result) ? reply.result : null;
      if (!result || typeof result.userId !== 'string') {
        state = 'ready';
        token = '';
        dropSocket();
        return { status: 'error', code: reply.ok ? 5000 : reply.code };
      }
      state = 'connected';
      userId = result.userId;
      seen = typeof result.lastMessageId === 'number' ? result.lastMessageId : 0;
      return { status: 'success', result: { userId } };
    },

    disconnect() {
      state = 'ready';
      token = '';
      dropSocket();
    },

    call(op, args) {
      if (state === 'new') return Promise.resolve({ ok: false, code: 1001 });
      const ws = socket;
      if (state !== 'connected' || !ws) return Promise.resolve({ ok: false, code: 2001 });
      return request(ws, op, args, callTimeoutMs);
    },
  };
}
