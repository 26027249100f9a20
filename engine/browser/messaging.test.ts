import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  HttpResult,
  HttpService,
  MessagingService,
  SendReport,
  UploadOptions,
} from '../../runtime/engine';
import { createMessaging, type SocketLike } from './messaging';

interface Frame {
  id: number;
  op: string;
  args: Record<string, unknown>;
}

/** The service's answer to a frame: a reply (`ok` and `result`, or `code`), or none. */
type Answer = { ok: true; result: unknown } | { ok: false; code: unknown } | undefined;

const TOKEN = 'a'.repeat(64);
const ref = { conversationType: 'PRIVATE', targetId: '1002' } as const;
const message = (id: number, text: string) => ({
  messageId: id,
  targetId: '1002',
  conversationType: 'PRIVATE',
  senderUserId: '1001',
  sentTime: 1000,
  sentStatus: 'SENT',
  content: { text },
});

/** A socket to a scripted service: it opens on the next tick and answers each frame by `answers`. */
class FakeSocket implements SocketLike {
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

let sockets: FakeSocket[];
let answers: Record<string, Answer>;
let uploads: Array<{ url: string; fields: unknown; file: Blob }>;
let uploadReply: HttpResult;
let im: MessagingService;

const http: HttpService = {
  post: () => Promise.reject(new Error('messaging posts nothing')),
  async upload(url, fields, file, options?: UploadOptions) {
    uploads.push({ url, fields, file });
    options?.onProgress?.(0);
    options?.onProgress?.(60);
    if (uploadReply.ok) options?.onProgress?.(100);
    return uploadReply;
  },
};

function build(): MessagingService {
  return createMessaging({
    http,
    base: 'https://app.example/im/',
    openSocket: (url) => {
      const socket = new FakeSocket(url, (f) =>
        f.op in answers ? answers[f.op] : { ok: true, result: null },
      );
      sockets.push(socket);
      return socket;
    },
    readFile: async (url) => new Blob([`file of ${url}`]),
    callTimeoutMs: 30_000,
    reconnectDelaysMs: [1000, 5000],
  });
}

async function connected(): Promise<void> {
  await im.init();
  expect(await im.connect(TOKEN)).toEqual({ status: 'success', result: { userId: '1001' } });
}

const last = () => sockets[sockets.length - 1];
const framesOf = (op: string) => sockets.flatMap((s) => s.frames).filter((f) => f.op === op);

beforeEach(() => {
  sockets = [];
  uploads = [];
  uploadReply = { ok: true, body: { ok: true, url: 'im/files/p.png' } };
  answers = { connect: { ok: true, result: { userId: '1001', lastMessageId: 7 } } };
  im = build();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('connecting', () => {
  it('opens the service socket and connects with the token', async () => {
    await connected();
    expect(last().url).toBe('wss://app.example/im/socket');
    expect(last().frames).toEqual([{ id: 1, op: 'connect', args: { token: TOKEN } }]);
  });

  it.each<[string, Answer, number]>([
    ['a refused token', { ok: false, code: 2003 }, 2003],
    ['an answer without the user', { ok: true, result: {} }, 5000],
    ['an unknown code', { ok: false, code: 'x' }, 5000],
  ])('answers %s with its code and closes the socket', async (_case, answer, code) => {
    answers.connect = answer;
    await im.init();
    expect(await im.connect(TOKEN)).toEqual({ status: 'error', code });
    expect(last().closed).toBe(true);
  });

  it('answers before init 1001, and a token that is not one 2003 without a socket', async () => {
    expect(await im.connect(TOKEN)).toEqual({ status: 'error', code: 1001 });
    await im.init();
    expect(await im.connect('')).toEqual({ status: 'error', code: 2003 });
    expect(sockets).toEqual([]);
  });

  it('connects again on a drop, naming the newest message seen, and calls wait for nothing meanwhile', async () => {
    vi.useFakeTimers();
    await connected();
    last().push({ event: 'message', message: message(9, 'live'), left: 0 });
    last().close();
    await vi.advanceTimersByTimeAsync(0);
    expect(await im.getConversationList()).toEqual({ status: 'error', code: 2001 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(sockets).toHaveLength(2);
    expect(last().frames[0]).toEqual({
      id: expect.any(Number),
      op: 'connect',
      args: { token: TOKEN, since: 9 },
    });
    answers.getConversationList = { ok: true, result: [] };
    expect(await im.getConversationList()).toEqual({ status: 'success', result: [] });
  });

  it('keeps trying with the longer waits, and stops once the token is refused', async () => {
    vi.useFakeTimers();
    await connected();
    answers.connect = { ok: false, code: 5000 };
    last().close();
    await vi.advanceTimersByTimeAsync(1000);
    await vi.advanceTimersByTimeAsync(4999);
    expect(sockets).toHaveLength(2);
    answers.connect = { ok: false, code: 2003 };
    await vi.advanceTimersByTimeAsync(1);
    expect(sockets).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sockets).toHaveLength(3);
    expect(await im.getConversationList()).toEqual({ status: 'error', code: 2001 });
  });

  it('disconnects without a retry; a second disconnect answers 2001', async () => {
    vi.useFakeTimers();
    await connected();
    expect(await im.disconnect({ keepPush: true })).toEqual({ status: 'success', result: null });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sockets).toHaveLength(1);
    expect(last().closed).toBe(true);
    expect(await im.disconnect({ keepPush: true })).toEqual({ status: 'error', code: 2001 });
  });
});

describe('calls', () => {
  it('carry their arguments and answer the result', async () => {
    await connected();
    answers.getHistoryMessages = { ok: true, result: [message(3, 'old')] };
    const args = { ...ref, oldestMessageId: 4, count: 10 };
    expect(await im.getHistoryMessages(args)).toEqual({ status: 'success', result: [message(3, 'old')] });
    expect(framesOf('getHistoryMessages')[0].args).toEqual(args);
  });

  it.each<[string, () => Promise<unknown>]>([
    [
      'no conversation type',
      () => im.getConversation({ conversationType: 'ROOM' as 'GROUP', targetId: 'x' }),
    ],
    ['no target', () => im.removeConversation({ ...ref, targetId: '' })],
    [
      'a pinned flag that is no flag',
      () => im.setConversationToTop({ ...ref, isTop: 1 as unknown as boolean }),
    ],
    ['a status of 2', () => im.setConversationNotificationStatus({ ...ref, notificationStatus: 2 as 1 })],
    ['no types to clear', () => im.clearConversations({ conversationTypes: [] })],
    ['a count of 0', () => im.getLatestMessages({ ...ref, count: 0 })],
    ['an anchor that is no id', () => im.getHistoryMessages({ ...ref, oldestMessageId: -1, count: 10 })],
    ['no ids to delete', () => im.deleteMessages({ messageIds: [] })],
    ['a discussion without members', () => im.createDiscussion({ name: 'x', userIdList: [] })],
    ['a blank discussion name', () => im.setDiscussionName({ discussionId: 'd', name: ' ' })],
    ['no member to remove', () => im.removeMemberFromDiscussion({ discussionId: 'd', userId: '' })],
    ['no discussion to leave', () => im.quitDiscussion({ discussionId: '' })],
  ])('answer 1002 for %s, sending nothing', async (_case, run) => {
    await connected();
    expect(await run()).toEqual({ status: 'error', code: 1002 });
    expect(last().frames).toHaveLength(1);
  });

  it.each<[string, Answer, number]>([
    ['the service’s code', { ok: false, code: 4002 }, 4002],
    ['a code the module does not know', { ok: false, code: 42 }, 5000],
    [
      'a discussion without its members',
      { ok: true, result: { discussionId: 'd', name: 'n', creatorId: 'c' } },
      5000,
    ],
  ])('answer %s as %i', async (_case, answer, code) => {
    await connected();
    answers.getDiscussion = answer;
    expect(await im.getDiscussion({ discussionId: 'd' })).toEqual({ status: 'error', code });
  });

  it('answer 5000 for a list that holds something else than conversations', async () => {
    await connected();
    answers.getConversationList = { ok: true, result: [{ conversationType: 'PRIVATE' }] };
    expect(await im.getConversationList()).toEqual({ status: 'error', code: 5000 });
  });

  it('answer 1001 before init, 2001 before a connect', async () => {
    expect(await im.getConversationList()).toEqual({ status: 'error', code: 1001 });
    await im.init();
    expect(await im.getConversationList()).toEqual({ status: 'error', code: 2001 });
  });

  it('answer 2002 when the service does not answer in time, and 2001 when the socket drops first', async () => {
    vi.useFakeTimers();
    await connected();
    answers.getConversationList = undefined;
    const slow = im.getConversationList();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await slow).toEqual({ status: 'error', code: 2002 });
    const dropped = im.getConversationList();
    last().close();
    await vi.advanceTimersByTimeAsync(0);
    expect(await dropped).toEqual({ status: 'error', code: 2001 });
  });
});

describe('receiving', () => {
  it('hands the last installed listener each message, skipping frames that are not messages', async () => {
    const got: unknown[] = [];
    im.setOnReceiveMessageListener(() => got.push('replaced'));
    im.setOnReceiveMessageListener((r) => got.push(r));
    await connected();
    last().push('not json');
    last().push({ event: 'message', message: { messageId: 'x' } });
    last().push({ event: 'message', message: message(8, 'hi'), left: 2 });
    expect(got).toEqual([{ message: message(8, 'hi'), left: 2 }]);
  });

  it('keeps receiving after a listener throws, reporting what it threw', async () => {
    const reported = vi.fn();
    vi.stubGlobal('reportError', reported);
    const got: number[] = [];
    im.setOnReceiveMessageListener((r) => {
      got.push(r.message.messageId);
      throw new Error('page fault');
    });
    await connected();
    last().push({ event: 'message', message: message(8, 'a'), left: 0 });
    last().push({ event: 'message', message: message(9, 'b'), left: 0 });
    expect(got).toEqual([8, 9]);
    expect(reported).toHaveBeenCalledTimes(2);
    vi.unstubAllGlobals();
  });
});

describe('sending', () => {
  const statuses = (reports: SendReport[]) =>
    reports.map((r) => (r.status === 'error' ? `error ${r.code}` : r.status));

  it('uploads a picture with its progress, then sends the message that refers to it', async () => {
    await connected();
    answers.send = { ok: true, result: message(11, 'x') };
    const reports: SendReport[] = [];
    const picture = new Blob(['png'], { type: 'image/png' });
    const outcome = await im.sendImageMessage({ ...ref, image: picture, extra: '{"a":"b"}' }, (r) =>
      reports.push(r),
    );
    expect(statuses(reports)).toEqual(['prepare', 'progress', 'progress', 'progress', 'success']);
    expect(reports[0]).toMatchObject({
      result: { message: { messageId: -1, senderUserId: '1001', sentStatus: 'SENDING' } },
    });
    expect(reports.slice(1, 4).map((r) => (r.status === 'progress' ? r.result.progress : null))).toEqual([
      0, 60, 100,
    ]);
    expect(uploads).toEqual([
      { url: 'https://app.example/im/upload', fields: { token: TOKEN, kind: 'image' }, file: picture },
    ]);
    expect(framesOf('send')[0].args).toEqual({
      ...ref,
      content: { imageUrl: 'im/files/p.png', extra: '{"a":"b"}' },
    });
    expect(outcome).toEqual({ status: 'success', result: { message: message(11, 'x') } });
  });

  it('reads a voice recording given by its object address, and sends it without progress', async () => {
    await connected();
    answers.send = { ok: true, result: message(12, 'x') };
    const reports: SendReport[] = [];
    await im.sendVoiceMessage({ ...ref, voice: 'blob:https://app.example/v1', duration: 12 }, (r) =>
      reports.push(r),
    );
    expect(statuses(reports)).toEqual(['prepare', 'success']);
    expect(reports[0]).toMatchObject({
      result: { message: { content: { voicePath: 'blob:https://app.example/v1', duration: 12 } } },
    });
    expect(await uploads[0].file.text()).toBe('file of blob:https://app.example/v1');
    expect(framesOf('send')[0].args.content).toEqual({ voicePath: 'im/files/p.png', duration: 12 });
  });

  it.each<[string, () => void, string]>([
    ['an upload that gets no reply', () => (uploadReply = { ok: false }), 'error 3001'],
    [
      'an upload the service refuses',
      () => (uploadReply = { ok: true, body: { ok: false, code: 2003 } }),
      'error 2003',
    ],
    ['a message the service refuses', () => (answers.send = { ok: false, code: 4001 }), 'error 4001'],
    [
      'a stored message that does not read',
      () => (answers.send = { ok: true, result: { messageId: 1 } }),
      'error 5000',
    ],
  ])('fails after "prepare" on %s, the message marked failed', async (_case, arrange, last) => {
    await connected();
    arrange();
    const reports: SendReport[] = [];
    const outcome = await im.sendImageMessage({ ...ref, image: new Blob(['p']) }, (r) => reports.push(r));
    expect(statuses(reports).at(-1)).toBe(last);
    expect(statuses(reports)[0]).toBe('prepare');
    expect(outcome).toMatchObject({
      status: 'error',
      result: { message: { sentStatus: 'FAILED', messageId: -1 } },
    });
  });

  it.each<[string, () => Promise<unknown>]>([
    ['an empty text', () => im.sendTextMessage({ ...ref, text: '' })],
    ['a voice of 61 seconds', () => im.sendVoiceMessage({ ...ref, voice: new Blob(['v']), duration: 61 })],
    ['a place off the globe', () => im.sendLocationMessage({ ...ref, latitude: 95, longitude: 0, poi: 'x' })],
    ['a place without a name', () => im.sendLocationMessage({ ...ref, latitude: 1, longitude: 1, poi: '' })],
    ['no target', () => im.sendTextMessage({ ...ref, targetId: '', text: 'x' })],
  ])('refuses %s with 1002 and no "prepare"', async (_case, run) => {
    await connected();
    expect(await run()).toEqual({ status: 'error', code: 1002 });
    expect(framesOf('send')).toEqual([]);
  });

  it('prepares a message while not connected, then fails it with 2001', async () => {
    await im.init();
    const reports: SendReport[] = [];
    await im.sendLocationMessage({ ...ref, latitude: 1, longitude: 2, poi: '这里' }, (r) => reports.push(r));
    expect(statuses(reports)).toEqual(['prepare', 'error 2001']);
    expect(uploads).toEqual([]);
  });
});
