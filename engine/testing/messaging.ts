import type {
  ConversationRef,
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
} from '../../runtime/engine';

/** The module's calls that answer (all but the receive listener). */
export type MessagingOp = Exclude<keyof MessagingService, 'setOnReceiveMessageListener'>;
type SendOp = 'sendTextMessage' | 'sendVoiceMessage' | 'sendImageMessage' | 'sendLocationMessage';
/** Calls of one argument that answer by script, link or memory alone. */
type PlainOp = Exclude<MessagingOp, SendOp | 'init' | 'connect' | 'disconnect' | 'createDiscussion'>;

/** A call as the module got it; a send also keeps the reports it made. */
export interface MessagingCall {
  op: MessagingOp;
  args: unknown;
  reports?: SendReport[];
}

/** No answer at all: the call stays out (a send after its "prepare"). */
export interface NoAnswer {
  none: true;
}

/**
 * A scripted answer: "success" with its result (a send's result is ignored: the module makes the
 * message), "error" with a code, no answer, or a function of the call's arguments giving one of these.
 */
export type ScriptedAnswer =
  MessagingAnswer<unknown> | NoAnswer | ((args: unknown) => MessagingAnswer<unknown> | NoAnswer);

/** What the service answered a call of a link: its result, or its error code. */
export type LinkReply = { ok: true; result: unknown } | { ok: false; code: number };

/**
 * A connection to a messaging service for one user, e.g. the stand-in service in process; the module
 * then carries every unscripted call to it.
 */
export interface MessagingLink {
  connect(
    token: string,
    onMessage: (delivery: { message: unknown; left: number }) => void,
    since?: number,
  ): Promise<LinkReply>;
  call(op: string, args: Record<string, unknown>): Promise<LinkReply>;
  /** Uploads a picture or voice recording; the result holds its `url`. */
  upload(kind: 'image' | 'voice', file: Blob, name: string): Promise<LinkReply>;
  close(): void;
}

export interface RecordedMessagingOptions {
  /** Carries unscripted calls to a real service; without it they get the in-memory answers. */
  link?: MessagingLink;
  /** The test engine's clock (for the time of messages the module makes). */
  now?: () => number;
  /** Where link calls are kept while out, so that the test engine's settling waits for them. */
  inflight?: Set<Promise<unknown>>;
  /** Lets the pages settle after a delivery. */
  settle?: () => Promise<void>;
}

const NEVER = new Promise<never>(() => {});

function isNoAnswer(v: unknown): v is NoAnswer {
  return typeof v === 'object' && v !== null && (v as NoAnswer).none === true;
}

function asCode(code: number): MessagingErrorCode {
  return code as MessagingErrorCode;
}

/** The in-memory answers of calls that nobody scripted. */
const MEMORY: Partial<Record<MessagingOp, (args: unknown) => unknown>> = {
  init: () => null,
  getConversationList: () => [],
  getConversation: () => null,
  getConversationNotificationStatus: () => ({ code: 1 }),
  setConversationNotificationStatus: (a) => ({
    code: (a as { notificationStatus: 0 | 1 }).notificationStatus,
  }),
  getLatestMessages: () => [],
  getHistoryMessages: () => [],
};

/**
 * Messaging module of the tests: records every call, answers from scripts, else from a link to a real
 * service, else in memory (empty lists, sends that succeed, unknown discussions); `deliver` hands the
 * receive listener a message as the service would.
 */
export class RecordedMessaging implements MessagingService {
  readonly calls: MessagingCall[] = [];
  /** The connected user (from the connect's answer). */
  userId = '';
  private state: 'new' | 'ready' | 'connected' = 'new';
  private readonly scripts = new Map<MessagingOp, ScriptedAnswer>();
  private listener: ((received: ReceivedMessage) => void) | undefined;
  private nextId = 1;
  private nextLocalId = -1;
  private discussions = 0;

  constructor(private readonly options: RecordedMessagingOptions = {}) {}

  /** Scripts the answer of every later call of `op` (replacing an earlier script). */
  answer(op: MessagingOp, answer: ScriptedAnswer): void {
    this.scripts.set(op, answer);
  }

  /** Scripts `op` to answer the error code. */
  fail(op: MessagingOp, code: MessagingErrorCode): void {
    this.answer(op, { status: 'error', code });
  }

  /** Whether a receive listener is installed. */
  get listening(): boolean {
    return this.listener !== undefined;
  }

  get connected(): boolean {
    return this.state === 'connected';
  }

  /** The calls of `op`, in order. */
  callsOf(op: MessagingOp): MessagingCall[] {
    return this.calls.filter((c) => c.op === op);
  }

  /** Hands the receive listener a message, then lets the pages settle. */
  async deliver(message: Partial<MessageEntry> & { targetId: string }, left = 0): Promise<void> {
    const entry: MessageEntry = {
      messageId: this.nextId++,
      conversationType: 'PRIVATE',
      senderUserId: message.targetId,
      sentTime: this.now(),
      sentStatus: 'SENT',
      content: {},
      ...message,
    };
    this.listener?.({ message: entry, left });
    await this.options.settle?.();
  }

  setOnReceiveMessageListener(listener: (received: ReceivedMessage) => void): void {
    this.listener = listener;
  }

  init(): Promise<MessagingAnswer<null>> {
    this.calls.push({ op: 'init', args: undefined });
    if (!this.scripts.has('init') && this.state === 'new') this.state = 'ready';
    return this.answered('init', undefined, () => Promise.resolve({ ok: true, result: null }));
  }

  async connect(token: string): Promise<MessagingAnswer<{ userId: string }>> {
    this.calls.push({ op: 'connect', args: { token } });
    const answer = await this.answered<{ userId: string }>(
      'connect',
      { token },
      () => {
        const link = this.options.link;
        if (!link) return Promise.resolve({ ok: true, result: { userId: this.userId } });
        return link
          .connect(token, (d) => this.received(d))
          .then((r) =>
            r.ok ? { ok: true, result: { userId: (r.result as { userId: string }).userId } } : r,
          );
      },
      true,
    );
    if (answer.status === 'success') {
      this.state = 'connected';
      this.userId = answer.result.userId;
    } else if (this.state === 'connected') this.state = 'ready';
    return answer;
  }

  async disconnect(options: { keepPush: boolean }): Promise<MessagingAnswer<null>> {
    this.calls.push({ op: 'disconnect', args: options });
    const was = this.state;
    if (!this.scripts.has('disconnect') && was !== 'new') this.state = 'ready';
    return this.answered('disconnect', options, () => {
      if (was !== 'connected') return Promise.resolve({ ok: false, code: 2001 });
      this.options.link?.close();
      return Promise.resolve({ ok: true, result: null });
    });
  }

  getConversationList = this.op('getConversationList');
  getConversation = this.op('getConversation');
  removeConversation = this.op('removeConversation');
  setConversationToTop = this.op('setConversationToTop');
  getConversationNotificationStatus = this.op('getConversationNotificationStatus');
  setConversationNotificationStatus = this.op('setConversationNotificationStatus');
  clearMessagesUnreadStatus = this.op('clearMessagesUnreadStatus');
  clearMessages = this.op('clearMessages');
  clearConversations = this.op('clearConversations');
  getLatestMessages = this.op('getLatestMessages');
  getHistoryMessages = this.op('getHistoryMessages');
  deleteMessages = this.op('deleteMessages');
  getDiscussion = this.op('getDiscussion');
  setDiscussionName = this.op('setDiscussionName');
  addMemberToDiscussion = this.op('addMemberToDiscussion');
  removeMemberFromDiscussion = this.op('removeMemberFromDiscussion');
  quitDiscussion = this.op('quitDiscussion');

  createDiscussion(options: {
    name: string;
    userIdList: string[];
  }): Promise<MessagingAnswer<{ discussionId: string }>> {
    this.calls.push({ op: 'createDiscussion', args: options });
    return this.answered('createDiscussion', options, () => {
      const link = this.options.link;
      if (link) return link.call('createDiscussion', { ...options });
      this.discussions += 1;
      return Promise.resolve({ ok: true, result: { discussionId: `discussion-${this.discussions}` } });
    });
  }

  sendTextMessage(m: Parameters<MessagingService['sendTextMessage']>[0], onReport?: SendListener) {
    return this.send('sendTextMessage', m, { text: m.text }, undefined, (c) => c, onReport);
  }

  sendVoiceMessage(m: Parameters<MessagingService['sendVoiceMessage']>[0], onReport?: SendListener) {
    return this.send(
      'sendVoiceMessage',
      m,
      { voicePath: this.shown(m.voice), duration: m.duration },
      { kind: 'voice', file: m.voice, progress: false },
      (c, url) => ({ voicePath: url ?? c.voicePath, duration: m.duration }),
      onReport,
    );
  }

  sendImageMessage(m: Parameters<MessagingService['sendImageMessage']>[0], onReport?: SendListener) {
    const shown = this.shown(m.image);
    return this.send(
      'sendImageMessage',
      m,
      { imageUrl: shown, thumbPath: shown },
      { kind: 'image', file: m.image, progress: true },
      (c, url) => (url ? { imageUrl: url } : c),
      onReport,
    );
  }

  sendLocationMessage(m: Parameters<MessagingService['sendLocationMessage']>[0], onReport?: SendListener) {
    const place = { poi: m.poi, latitude: m.latitude, longitude: m.longitude };
    return this.send('sendLocationMessage', m, place, undefined, (c) => c, onReport);
  }

  private now(): number {
    return this.options.now?.() ?? Date.now();
  }

  private shown(file: MessageFile): string {
    if (typeof file === 'string') return file;
    return `memory:${file.type || 'file'}:${this.nextId}`;
  }

  /** Keeps a link's call among the test engine's pending work until it has answered. */
  private tracked<T>(work: Promise<T>): Promise<T> {
    const inflight = this.options.inflight;
    if (!inflight) return work;
    inflight.add(work);
    void work.finally(() => inflight.delete(work));
    return work;
  }

  private received(delivery: { message: unknown; left: number }): void {
    this.listener?.({ message: delivery.message as MessageEntry, left: delivery.left });
  }

  /** A call that needs the connection: scripted, carried by the link, or answered in memory. */
  private op<K extends PlainOp>(op: K): MessagingService[K] {
    const run = (arg: unknown): Promise<MessagingAnswer<unknown>> => {
      this.calls.push({ op, args: arg });
      return this.answered(op, arg, () => {
        const link = this.options.link;
        if (link) return link.call(op, { ...(arg as Record<string, unknown>) });
        if (op === 'getDiscussion') return Promise.resolve({ ok: false, code: 4005 });
        return Promise.resolve({ ok: true, result: MEMORY[op]?.(arg) ?? null });
      });
    };
    return run as unknown as MessagingService[K];
  }

  /** The script's answer when there is one; else, in the right state, the unscripted answer. */
  private async answered<T>(
    op: MessagingOp,
    args: unknown,
    unscripted: () => Promise<LinkReply>,
    needsInit = false,
  ): Promise<MessagingAnswer<T>> {
    const script = this.scripts.get(op);
    if (script) {
      const answer = typeof script === 'function' ? script(args) : script;
      if (isNoAnswer(answer)) return NEVER;
      return answer as MessagingAnswer<T>;
    }
    const free = op === 'init' || op === 'disconnect';
    if (!free && this.state === 'new') return { status: 'error', code: 1001 };
    if (!free && !needsInit && this.state !== 'connected') return { status: 'error', code: 2001 };
    const reply = await this.tracked(unscripted());
    return reply.ok
      ? { status: 'success', result: reply.result as T }
      : { status: 'error', code: asCode(reply.code) };
  }

  private async send(
    op: SendOp,
    m: ConversationRef & { extra?: string },
    local: MessageContent,
    file: { kind: 'image' | 'voice'; file: MessageFile; progress: boolean } | undefined,
    wire: (content: MessageContent, uploaded?: string) => MessageContent,
    onReport: SendListener | undefined,
  ): Promise<SendOutcome> {
    const args = { ...m };
    const record: MessagingCall = { op, args, reports: [] };
    this.calls.push(record);
    const report = (r: SendReport) => {
      record.reports?.push(r);
      onReport?.(r);
    };
    const finish = (r: SendOutcome) => {
      report(r);
      return r;
    };
    const extra = m.extra === undefined ? {} : { extra: m.extra };
    const message: MessageEntry = {
      messageId: this.nextLocalId--,
      targetId: m.targetId,
      conversationType: m.conversationType,
      senderUserId: this.userId,
      sentTime: this.now(),
      sentStatus: 'SENDING',
      content: { ...local, ...extra },
    };
    const failed = (code: MessagingErrorCode) =>
      finish({ status: 'error', code, result: { message: { ...message, sentStatus: 'FAILED' } } });

    const script = this.scripts.get(op);
    if (!script && this.state === 'new') return finish({ status: 'error', code: 1001 });
    report({ status: 'prepare', result: { message } });
    if (script) {
      const answer = typeof script === 'function' ? script(args) : script;
      if (isNoAnswer(answer)) return NEVER;
      if (answer.status === 'error') return failed(answer.code);
      if (file?.progress) report({ status: 'progress', result: { message, progress: 100 } });
      return finish({ status: 'success', result: { message: this.stored(message) } });
    }
    if (this.state !== 'connected') return failed(2001);
    const link = this.options.link;
    if (!link) {
      if (file?.progress) report({ status: 'progress', result: { message, progress: 100 } });
      return finish({ status: 'success', result: { message: this.stored(message) } });
    }

    let uploaded: string | undefined;
    if (file) {
      const blob = typeof file.file === 'string' ? null : file.file;
      if (!blob) return failed(1002);
      const up = await this.tracked(
        link.upload(file.kind, blob, file.kind === 'image' ? 'picture' : 'voice'),
      );
      if (!up.ok) return failed(asCode(up.code));
      uploaded = (up.result as { url: string }).url;
      if (file.progress) report({ status: 'progress', result: { message, progress: 100 } });
    }
    const reply = await this.tracked(
      link.call('send', {
        conversationType: m.conversationType,
        targetId: m.targetId,
        content: { ...wire(local, uploaded), ...extra },
      }),
    );
    if (!reply.ok) return failed(asCode(reply.code));
    return finish({ status: 'success', result: { message: reply.result as MessageEntry } });
  }

  /** The message as the in-memory service keeps it: its own id, sent. */
  private stored(message: MessageEntry): MessageEntry {
    return { ...message, messageId: this.nextId++, sentStatus: 'SENT' };
  }
}
