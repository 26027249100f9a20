import type {
  ConversationEntry,
  ConversationRef,
  ConversationType,
  Discussion,
  HttpService,
  ImageMessage,
  LocationMessage,
  MessageContent,
  MessageEntry,
  MessageFile,
  MessagingAnswer,
  MessagingErrorCode,
  MessagingService,
  ReceivedMessage,
  SendListener,
  SendOutcome,
  SendReport,
  TextMessage,
  VoiceMessage,
} from '../../runtime/engine';
import { reporting } from '../shared/errors';

/** What the module needs of a WebSocket. */
export interface SocketLike {
  send(data: string): void;
  close(code?: number, reason?: string): void;
  addEventListener(type: 'open' | 'close' | 'error', listener: () => void): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
}

export interface BrowserMessagingOptions {
  /** Uploads pictures and voice recordings to the service. */
  http: HttpService;
  /** Address of the messaging service, ending with "/" (`/im/` of the page's origin by default). */
  base?: string;
  openSocket?: (url: string) => SocketLike;
  /** Reads the file behind an object address (`blob:`). */
  readFile?: (url: string) => Promise<Blob>;
  /** How long a call waits for its answer (30 s), and a connect (15 s). */
  callTimeoutMs?: number;
  connectTimeoutMs?: number;
  /** Waits before each new try after the connection dropped; the last repeats. */
  reconnectDelaysMs?: number[];
}

const CODES: ReadonlySet<number> = new Set([
  1001, 1002, 2001, 2002, 2003, 2004, 3001, 4001, 4002, 4003, 4004, 4005, 5000,
]);
const TYPES: ReadonlySet<string> = new Set(['PRIVATE', 'DISCUSSION', 'GROUP']);
const CONTENT_TEXTS = ['text', 'imageUrl', 'thumbPath', 'poi', 'voicePath', 'extra'] as const;
const CONTENT_NUMBERS = ['latitude', 'longitude', 'duration'] as const;

type Reply = { ok: true; result: unknown } | { ok: false; code: MessagingErrorCode };
type State = 'new' | 'ready' | 'connecting' | 'connected' | 'reconnecting';

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function codeOf(v: unknown): MessagingErrorCode {
  return typeof v === 'number' && CODES.has(v) ? (v as MessagingErrorCode) : 5000;
}

const error = <T>(code: MessagingErrorCode): MessagingAnswer<T> => ({ status: 'error', code });

function validRef(ref: ConversationRef): boolean {
  return TYPES.has(ref?.conversationType) && typeof ref.targetId === 'string' && ref.targetId !== '';
}

/** The content fields of a reply, each of its own type; anything else is left out. */
function contentOf(v: unknown): MessageContent | null {
  if (!isRecord(v)) return null;
  const content: MessageContent = {};
  for (const key of CONTENT_TEXTS) if (typeof v[key] === 'string') content[key] = v[key];
  for (const key of CONTENT_NUMBERS) if (typeof v[key] === 'number') content[key] = v[key];
  return content;
}

function messageOf(v: unknown): MessageEntry | null {
  if (!isRecord(v)) return null;
  const content = contentOf(v.content);
  if (
    !content ||
    typeof v.messageId !== 'number' ||
    typeof v.targetId !== 'string' ||
    !TYPES.has(v.conversationType as string) ||
    typeof v.senderUserId !== 'string' ||
    typeof v.sentTime !== 'number'
  )
    return null;
  return {
    messageId: v.messageId,
    targetId: v.targetId,
    conversationType: v.conversationType as ConversationType,
    senderUserId: v.senderUserId,
    sentTime: v.sentTime,
    sentStatus: 'SENT',
    content,
  };
}

function conversationOf(v: unknown): ConversationEntry | null {
  if (!isRecord(v) || !TYPES.has(v.conversationType as string) || typeof v.targetId !== 'string') return null;
  const latest = v.latestMessage === null ? null : contentOf(v.latestMessage);
  if (latest === null && v.latestMessage !== null) return null;
  return {
    conversationType: v.conversationType as ConversationType,
    targetId: v.targetId,
    conversationTitle: typeof v.conversationTitle === 'string' ? v.conversationTitle : '',
    isTop: v.isTop === true,
    unreadMessageCount: typeof v.unreadMessageCount === 'number' ? v.unreadMessageCount : 0,
    notificationStatus: v.notificationStatus === 0 ? 0 : 1,
    latestMessageId: typeof v.latestMessageId === 'number' ? v.latestMessageId : null,
    latestMessage: latest,
    senderUserId: typeof v.senderUserId === 'string' ? v.senderUserId : '',
    sentTime: typeof v.sentTime === 'number' ? v.sentTime : 0,
  };
}

/** Every item through `read`, or null when one of them does not read. */
function listOf<T>(v: unknown, read: (item: unknown) => T | null): T[] | null {
  if (!Array.isArray(v)) return null;
  const out: T[] = [];
  for (const item of v) {
    const read1 = read(item);
    if (read1 === null) return null;
    out.push(read1);
  }
  return out;
}

function discussionOf(v: unknown): Discussion | null {
  if (
    !isRecord(v) ||
    typeof v.discussionId !== 'string' ||
    typeof v.name !== 'string' ||
    typeof v.creatorId !== 'string' ||
    !Array.isArray(v.memberIdList) ||
    !v.memberIdList.every((m) => typeof m === 'string')
  )
    return null;
  return {
    discussionId: v.discussionId,
    name: v.name,
    memberIdList: [...v.memberIdList],
    creatorId: v.creatorId,
  };
}

/** Reads a call's result; undefined when the result is not what the call answers. */
type Reader<T> = (result: unknown) => T | undefined;

const nothing: Reader<null> = () => null;

function reader<T>(read: (v: unknown) => T | null): Reader<T> {
  return (v) => read(v) ?? undefined;
}

function defaultBase(): string {
  return new URL('/im/', globalThis.location?.href ?? 'http://localhost/').href;
}

function socketAddress(base: string): string {
  const url = new URL('socket', base);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return url.href;
}

async function readObjectAddress(url: string): Promise<Blob> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`no file at ${url}`);
  return res.blob();
}

/** Instant messaging over the stand-in messaging service's socket; files go up by HTTP first. */
export function createMessaging(options: BrowserMessagingOptions): MessagingService {
  const base = options.base ?? defaultBase();
  const openSocket = options.openSocket ?? ((url: string) => new WebSocket(url));
  const readFile = options.readFile ?? readObjectAddress;
  const callTimeout = options.callTimeoutMs ?? 30_000;
  const connectTimeout = options.connectTimeoutMs ?? 15_000;
  const delays = options.reconnectDelaysMs ?? [1000, 2000, 5000, 10_000, 30_000];
  const safely = reporting(undefined);

  let state: State = 'new';
  let socket: SocketLike | null = null;
  /** Events of an earlier socket than this one's are ignored. */
  let generation = 0;
  let token = '';
  let userId = '';
  /** The newest message id the connection has seen; a reconnect asks for what came after it. */
  let seen = 0;
  let nextId = 1;
  let nextLocalId = -1;
  let retries = 0;
  let retryTimer: ReturnType<typeof setTimeout> | undefined;
  let listener: ((received: ReceivedMessage) => void) | undefined;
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
        ws.send(JSON.stringify({ id, op, args }));
      } catch {
        clearTimeout(timer);
        pending.delete(id);
        resolve({ ok: false, code: 2001 });
      }
    });
  }

  function onFrame(data: unknown): void {
    let frame: unknown;
    try {
      frame = typeof data === 'string' ? JSON.parse(data) : undefined;
    } catch {
      return;
    }
    if (!isRecord(frame)) return;
    if (frame.event === 'message') {
      const message = messageOf(frame.message);
      if (!message) return;
      seen = Math.max(seen, message.messageId);
      const left = typeof frame.left === 'number' ? frame.left : 0;
      const receive = listener;
      if (receive) safely(() => receive({ message, left }));
      return;
    }
    if (typeof frame.id !== 'number') return;
    const waiting = pending.get(frame.id);
    if (!waiting) return;
    pending.delete(frame.id);
    clearTimeout(waiting.timer);
    waiting.settle(
      frame.ok === true ? { ok: true, result: frame.result } : { ok: false, code: codeOf(frame.code) },
    );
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
      ws = openSocket(socketAddress(base));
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
      }, connectTimeout);
      ws.addEventListener('open', () => {
        if (gen !== generation) return;
        const args = since === undefined ? { token } : { token, since };
        void request(ws, 'connect', args, connectTimeout).then(finish);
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

  async function call<T>(op: string, args: object, read: Reader<T>): Promise<MessagingAnswer<T>> {
    if (state === 'new') return error(1001);
    const ws = socket;
    if (state !== 'connected' || !ws) return error(2001);
    const reply = await request(ws, op, args as Record<string, unknown>, callTimeout);
    if (!reply.ok) return error(reply.code);
    const result = read(reply.result);
    return result === undefined ? error(5000) : { status: 'success', result };
  }

  function refCall(op: string, ref: ConversationRef, extra: object = {}): Promise<MessagingAnswer<null>> {
    if (!validRef(ref)) return Promise.resolve(error(1002));
    return call(op, { conversationType: ref.conversationType, targetId: ref.targetId, ...extra }, nothing);
  }

  async function fileOf(file: MessageFile): Promise<Blob | null> {
    if (file instanceof Blob) return file;
    if (typeof file !== 'string' || !file.startsWith('blob:')) return null;
    try {
      return await readFile(file);
    } catch {
      return null;
    }
  }

  /** An address that shows the file in this page. */
  function shownAddress(file: MessageFile): string {
    return typeof file === 'string' ? file : URL.createObjectURL(file);
  }

  interface Outgoing {
    ref: ConversationRef & { extra?: string };
    /** The content of the prepared message, as the page shows it. */
    local: MessageContent;
    /** The file to upload first, with its kind. */
    file?: { kind: 'image' | 'voice'; file: MessageFile; progress: boolean };
    /** The content sent to the service, with the uploaded file's address. */
    wire: (uploaded: string) => Record<string, unknown>;
  }

  async function send(out: Outgoing, onReport: SendListener | undefined): Promise<SendOutcome> {
    const report = (r: SendReport) => {
      if (onReport) safely(() => onReport(r));
    };
    const finish = (r: SendOutcome): SendOutcome => {
      report(r);
      return r;
    };
    if (state === 'new') return finish({ status: 'error', code: 1001 });
    const extra = out.ref.extra;
    if (!validRef(out.ref) || (extra !== undefined && typeof extra !== 'string'))
      return finish({ status: 'error', code: 1002 });
    const message: MessageEntry = {
      messageId: nextLocalId--,
      targetId: out.ref.targetId,
      conversationType: out.ref.conversationType,
      senderUserId: userId,
      sentTime: Date.now(),
      sentStatus: 'SENDING',
      content: extra === undefined ? out.local : { ...out.local, extra },
    };
    report({ status: 'prepare', result: { message } });
    const failed = (code: MessagingErrorCode) =>
      finish({ status: 'error', code, result: { message: { ...message, sentStatus: 'FAILED' } } });
    if (state !== 'connected') return failed(2001);

    let uploaded = '';
    if (out.file) {
      const blob = await fileOf(out.file.file);
      if (!blob) return failed(1002);
      const onProgress = out.file.progress
        ? (progress: number) => report({ status: 'progress', result: { message, progress } })
        : undefined;
      const answer = await options.http.upload(
        new URL('upload', base).href,
        { token, kind: out.file.kind },
        blob,
        {
          onProgress,
        },
      );
      const body = answer.ok && isRecord(answer.body) ? answer.body : null;
      if (body?.ok !== true || typeof body.url !== 'string') return failed(body ? codeOf(body.code) : 3001);
      uploaded = body.url;
    }
    const content = out.wire(uploaded);
    const answer = await call(
      'send',
      {
        conversationType: message.conversationType,
        targetId: message.targetId,
        content: extra === undefined ? content : { ...content, extra },
      },
      reader(messageOf),
    );
    if (answer.status === 'error') return failed(answer.code);
    return finish({ status: 'success', result: { message: answer.result } });
  }

  return {
    async init() {
      if (state === 'new') state = 'ready';
      return { status: 'success', result: null };
    },

    setOnReceiveMessageListener(receive) {
      listener = receive;
    },

    async connect(tokenValue) {
      if (state === 'new') return error(1001);
      if (typeof tokenValue !== 'string' || !/^[0-9a-f]{64}$/.test(tokenValue)) return error(2003);
      dropSocket();
      state = 'connecting';
      token = tokenValue;
      retries = 0;
      const reply = await open(undefined);
      if (state !== 'connecting' || token !== tokenValue) return error(2001);
      const result = reply.ok && isRecord(reply.result) ? reply.result : null;
      if (!result || typeof result.userId !== 'string') {
        state = 'ready';
        token = '';
        dropSocket();
        return error(reply.ok ? 5000 : reply.code);
      }
      state = 'connected';
      userId = result.userId;
      seen = typeof result.lastMessageId === 'number' ? result.lastMessageId : 0;
      return { status: 'success', result: { userId } };
    },

    // The stand-in service sends no push notifications, so `keepPush` has nothing to keep there.
    async disconnect() {
      if (state === 'new') return error(1001);
      if (state === 'ready') return error(2001);
      state = 'ready';
      token = '';
      dropSocket();
      return { status: 'success', result: null };
    },

    getConversationList: () =>
      call(
        'getConversationList',
        {},
        reader((r) => listOf(r, conversationOf)),
      ),
    async getConversation(ref) {
      if (!validRef(ref)) return error(1002);
      return call<ConversationEntry | null>(
        'getConversation',
        { conversationType: ref.conversationType, targetId: ref.targetId },
        (r) => (r === null ? null : (conversationOf(r) ?? undefined)),
      );
    },
    removeConversation: (ref) => refCall('removeConversation', ref),
    setConversationToTop: (ref) =>
      typeof ref?.isTop === 'boolean'
        ? refCall('setConversationToTop', ref, { isTop: ref.isTop })
        : Promise.resolve(error(1002)),
    async getConversationNotificationStatus(ref) {
      if (!validRef(ref)) return error(1002);
      return call(
        'getConversationNotificationStatus',
        { conversationType: ref.conversationType, targetId: ref.targetId },
        (r) => (isRecord(r) && (r.code === 0 || r.code === 1) ? { code: r.code } : undefined),
      );
    },
    async setConversationNotificationStatus(ref) {
      const status = ref?.notificationStatus;
      if (!validRef(ref) || (status !== 0 && status !== 1)) return error(1002);
      const answer = await refCall('setConversationNotificationStatus', ref, { notificationStatus: status });
      return answer.status === 'success' ? { status: 'success', result: { code: status } } : answer;
    },
    clearMessagesUnreadStatus: (ref) => refCall('clearMessagesUnreadStatus', ref),
    clearMessages: (ref) => refCall('clearMessages', ref),
    async clearConversations(o) {
      const types = o?.conversationTypes;
      if (!Array.isArray(types) || types.length === 0 || !types.every((t) => TYPES.has(t)))
        return error(1002);
      return call('clearConversations', { conversationTypes: types }, nothing);
    },

    async getLatestMessages(ref) {
      if (!validRef(ref) || !Number.isInteger(ref.count) || ref.count < 1 || ref.count > 100)
        return error(1002);
      return call(
        'getLatestMessages',
        { conversationType: ref.conversationType, targetId: ref.targetId, count: ref.count },
        reader((r) => listOf(r, messageOf)),
      );
    },
    async getHistoryMessages(ref) {
      if (
        !validRef(ref) ||
        !Number.isInteger(ref.count) ||
        ref.count < 1 ||
        ref.count > 100 ||
        !Number.isInteger(ref.oldestMessageId) ||
        ref.oldestMessageId < 0
      )
        return error(1002);
      return call(
        'getHistoryMessages',
        {
          conversationType: ref.conversationType,
          targetId: ref.targetId,
          oldestMessageId: ref.oldestMessageId,
          count: ref.count,
        },
        reader((r) => listOf(r, messageOf)),
      );
    },
    async deleteMessages(o) {
      const ids = o?.messageIds;
      if (
        !Array.isArray(ids) ||
        ids.length === 0 ||
        ids.length > 100 ||
        !ids.every((id) => Number.isInteger(id) && id > 0)
      )
        return error(1002);
      return call('deleteMessages', { messageIds: ids }, nothing);
    },

    sendTextMessage(m: TextMessage, onReport) {
      if (typeof m?.text !== 'string' || m.text === '') return send1002(onReport);
      return send({ ref: m, local: { text: m.text }, wire: () => ({ text: m.text }) }, onReport);
    },
    sendVoiceMessage(m: VoiceMessage, onReport) {
      if (!m?.voice || !Number.isInteger(m.duration) || m.duration < 0 || m.duration > 60)
        return send1002(onReport);
      const shown = shownAddress(m.voice);
      return send(
        {
          ref: m,
          local: { voicePath: shown, duration: m.duration },
          file: { kind: 'voice', file: m.voice, progress: false },
          wire: (url) => ({ voicePath: url, duration: m.duration }),
        },
        onReport,
      );
    },
    sendImageMessage(m: ImageMessage, onReport) {
      if (!m?.image) return send1002(onReport);
      const shown = shownAddress(m.image);
      return send(
        {
          ref: m,
          local: { imageUrl: shown, thumbPath: shown },
          file: { kind: 'image', file: m.image, progress: true },
          wire: (url) => ({ imageUrl: url }),
        },
        onReport,
      );
    },
    sendLocationMessage(m: LocationMessage, onReport) {
      const placed =
        typeof m?.poi === 'string' &&
        m.poi !== '' &&
        Number.isFinite(m.latitude) &&
        Math.abs(m.latitude) <= 90 &&
        Number.isFinite(m.longitude) &&
        Math.abs(m.longitude) <= 180;
      if (!placed) return send1002(onReport);
      const place = { poi: m.poi, latitude: m.latitude, longitude: m.longitude };
      return send({ ref: m, local: place, wire: () => place }, onReport);
    },

    async createDiscussion(o) {
      if (typeof o?.name !== 'string' || !o.name.trim() || !validIds(o.userIdList)) return error(1002);
      return call('createDiscussion', { name: o.name, userIdList: o.userIdList }, (r) =>
        isRecord(r) && typeof r.discussionId === 'string' ? { discussionId: r.discussionId } : undefined,
      );
    },
    async getDiscussion(o) {
      if (!validId(o?.discussionId)) return error(1002);
      return call('getDiscussion', { discussionId: o.discussionId }, reader(discussionOf));
    },
    async setDiscussionName(o) {
      if (!validId(o?.discussionId) || typeof o.name !== 'string' || !o.name.trim()) return error(1002);
      return call('setDiscussionName', { discussionId: o.discussionId, name: o.name }, nothing);
    },
    async addMemberToDiscussion(o) {
      if (!validId(o?.discussionId) || !validIds(o.userIdList)) return error(1002);
      return call(
        'addMemberToDiscussion',
        { discussionId: o.discussionId, userIdList: o.userIdList },
        nothing,
      );
    },
    async removeMemberFromDiscussion(o) {
      if (!validId(o?.discussionId) || !validId(o.userId)) return error(1002);
      return call('removeMemberFromDiscussion', { discussionId: o.discussionId, userId: o.userId }, nothing);
    },
    async quitDiscussion(o) {
      if (!validId(o?.discussionId)) return error(1002);
      return call('quitDiscussion', { discussionId: o.discussionId }, nothing);
    },
  };

  function send1002(onReport: SendListener | undefined): Promise<SendOutcome> {
    const r: SendOutcome = { status: 'error', code: state === 'new' ? 1001 : 1002 };
    if (onReport) safely(() => onReport(r));
    return Promise.resolve(r);
  }
}

function validId(id: unknown): id is string {
  return typeof id === 'string' && id !== '';
}

function validIds(ids: unknown): ids is string[] {
  return Array.isArray(ids) && ids.length > 0 && ids.length <= 100 && ids.every(validId);
}
