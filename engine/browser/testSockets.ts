/** A scripted messaging service behind fake sockets, for the messaging tests of this folder. */
import { expect } from 'vitest';
import type { HttpResult, HttpService, MessagingService, UploadOptions } from '../../runtime/engine';
import { createMessaging, type SocketLike } from './messaging';

export interface Frame {
  id: number;
  op: string;
  args: Record<string, unknown>;
}

/** The service's answer to a frame: a reply (`ok` and `result`, or `code`), or none. */
export type Answer = { ok: true; result: unknown } | { ok: false; code: unknown } | undefined;

export const TOKEN = 'a'.repeat(64);
export const ref = { conversationType: 'PRIVATE', targetId: '1002' } as const;
export const message = (id: number, text: string) => ({
  messageId: id,
  targetId: '1002',
  conversationType: 'PRIVATE',
  senderUserId: '1001',
  sentTime: 1000,
  sentStatus: 'SENT',
  content: { text },
});

/** A socket to a scripted service: it opens on the next tick and answers each frame by `answers`. */
export class FakeSocket implements SocketLike {
  readonly frames: Frame[] = [];
  closed = false;
  private readonly listeners = new Map<string, Array<(e: { data: unknown }) => void>>();

  constructor(
    readonly url: string,
    private readonly answers: (frame: Frame) => Answer,
  ) {
    queueMicrotask(() => this.emit('open'));
  }

  addEventListener(type: string, listener: (e: { data: unknown }) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  send(data: string): void {
    const frame = JSON.parse(data) as Frame;
    this.frames.push(frame);
    const answer = this.answers(frame);
    if (answer) queueMicrotask(() => this.push({ id: frame.id, ...answer }));
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    queueMicrotask(() => this.emit('close'));
  }

  /** A frame from the service. */
  push(frame: unknown): void {
    if (!this.closed) this.emit('message', typeof frame === 'string' ? frame : JSON.stringify(frame));
  }

  private emit(type: string, data?: unknown): void {
    for (const l of this.listeners.get(type) ?? []) l({ data });
  }
}

/** The module over fake sockets, with what the service answers and what it got. */
export interface ScriptedService {
  readonly im: MessagingService;
  readonly sockets: FakeSocket[];
  /** Answers by op; an op without one answers `{ ok: true, result: null }`. */
  answers: Record<string, Answer>;
  readonly uploads: Array<{ url: string; fields: unknown; file: Blob }>;
  uploadReply: HttpResult;
  /** Inits and connects as user 1001. */
  connected(): Promise<void>;
  /** The newest socket. */
  last(): FakeSocket;
  /** The frames of `op` on every socket. */
  framesOf(op: string): Frame[];
}

/** `readFile: 'engine'` leaves the engine's own reading of object addresses in place. */
export function scriptedService(options: { readFile?: 'engine' } = {}): ScriptedService {
  const sockets: FakeSocket[] = [];
  const uploads: ScriptedService['uploads'] = [];
  const http: HttpService = {
    post: () => Promise.reject(new Error('messaging posts nothing')),
    async upload(url, fields, file, options?: UploadOptions) {
      uploads.push({ url, fields, file });
      options?.onProgress?.(0);
      options?.onProgress?.(60);
      if (service.uploadReply.ok) options?.onProgress?.(100);
      return service.uploadReply;
    },
  };
  const im = createMessaging({
    http,
    base: 'https://app.example/im/',
    openSocket: (url) => {
      const socket = new FakeSocket(url, (f) =>
        f.op in service.answers ? service.answers[f.op] : { ok: true, result: null },
      );
      sockets.push(socket);
      return socket;
    },
    readFile: options.readFile === 'engine' ? undefined : async (url) => new Blob([`file of ${url}`]),
    callTimeoutMs: 30_000,
    reconnectDelaysMs: [1000, 5000],
  });
  const service: ScriptedService = {
    im,
    sockets,
    answers: { connect: { ok: true, result: { userId: '1001', lastMessageId: 7 } } },
    uploads,
    uploadReply: { ok: true, body: { ok: true, url: 'im/files/p.png' } },
    async connected() {
      await im.init();
      expect(await im.connect(TOKEN)).toEqual({ status: 'success', result: { userId: '1001' } });
    },
    last: () => sockets[sockets.length - 1],
    framesOf: (op) => sockets.flatMap((s) => s.frames).filter((f) => f.op === op),
  };
  return service;
}
