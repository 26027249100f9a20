import type {
  MessageEntry,
  MessageFile,
  MessagingAnswer,
  MessagingErrorCode,
  MessagingService,
  ReceivedMessage,
  SendListener,
} from '../../runtime/engine';
import {
  answerOfLink,
  isNoAnswer,
  type LinkReply,
  MEMORY,
  type MessagingCall,
  type MessagingLink,
  type MessagingOp,
  MessagingRecords,
  type MessagingState,
  NEVER,
  type PlainOp,
  type ScriptedAnswer,
} from './messagingRecords';
import { type SendContext, sendRecorded } from './messagingSend';

export type {
  LinkReply,
  MessagingCall,
  MessagingLink,
  MessagingOp,
  NoAnswer,
  ScriptedAnswer,
} from './messagingRecords';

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

/**
 * Messaging module of the tests: records every call, answers from scripts, else from a link to a real
 * service, else in memory (empty lists, sends that succeed, unknown discussions); `deliver` hands the
 * receive listener a message as the service would.
 */
export class RecordedMessaging implements MessagingService {
  /** The connected user (from the connect's answer). */
  userId = '';
  private readonly records = new MessagingRecords();
  private state: MessagingState = 'new';
  private listener: ((received: ReceivedMessage) => void) | undefined;
  private nextId = 1;
  private nextLocalId = -1;
  private discussions = 0;

  constructor(private readonly options: RecordedMessagingOptions = {}) {}

  get calls(): MessagingCall[] {
    return this.records.calls;
  }

  /** Scripts the answer of every later call of `op` (replacing an earlier script). */
  answer(op: MessagingOp, answer: ScriptedAnswer): void {
    this.records.script(op, answer);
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
    return this.records.of(op);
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
    this.records.record({ op: 'init', args: undefined });
    if (!this.records.isScripted('init') && this.state === 'new') this.state = 'ready';
    return this.answered('init', undefined, () => Promise.resolve({ ok: true, result: null }));
  }

  async connect(token: string): Promise<MessagingAnswer<{ userId: string }>> {
    this.records.record({ op: 'connect', args: { token } });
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
    this.records.record({ op: 'disconnect', args: options });
    const was = this.state;
    if (!this.records.isScripted('disconnect') && was !== 'new') this.state = 'ready';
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
    this.records.record({ op: 'createDiscussion', args: options });
    return this.answered('createDiscussion', options, () => {
      const link = this.options.link;
      if (link) return link.call('createDiscussion', { ...options });
      this.discussions += 1;
      return Promise.resolve({ ok: true, result: { discussionId: `discussion-${this.discussions}` } });
    });
  }

  sendTextMessage(m: Parameters<MessagingService['sendTextMessage']>[0], onReport?: SendListener) {
    return sendRecorded(
      this.sending,
      { op: 'sendTextMessage', message: m, local: { text: m.text }, wire: (c) => c },
      onReport,
    );
  }

  sendVoiceMessage(m: Parameters<MessagingService['sendVoiceMessage']>[0], onReport?: SendListener) {
    return sendRecorded(
      this.sending,
      {
        op: 'sendVoiceMessage',
        message: m,
        local: { voicePath: this.shown(m.voice), duration: m.duration },
        file: { kind: 'voice', file: m.voice, progress: false },
        wire: (c, url) => ({ voicePath: url ?? c.voicePath, duration: m.duration }),
      },
      onReport,
    );
  }

  sendImageMessage(m: Parameters<MessagingService['sendImageMessage']>[0], onReport?: SendListener) {
    const shown = this.shown(m.image);
    return sendRecorded(
      this.sending,
      {
        op: 'sendImageMessage',
        message: m,
        local: { imageUrl: shown, thumbPath: shown },
        file: { kind: 'image', file: m.image, progress: true },
        wire: (c, url) => (url ? { imageUrl: url } : c),
      },
      onReport,
    );
  }

  sendLocationMessage(m: Parameters<MessagingService['sendLocationMessage']>[0], onReport?: SendListener) {
    const place = { poi: m.poi, latitude: m.latitude, longitude: m.longitude };
    return sendRecorded(
      this.sending,
      { op: 'sendLocationMessage', message: m, local: place, wire: (c) => c },
      onReport,
    );
  }

  /** The module as a send sees it when it starts. */
  private get sending(): SendContext {
    return {
      records: this.records,
      state: this.state,
      userId: this.userId,
      link: this.options.link,
      localId: () => this.nextLocalId--,
      now: () => this.now(),
      tracked: (work) => this.tracked(work),
      stored: (message) => ({ ...message, messageId: this.nextId++, sentStatus: 'SENT' }),
    };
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
      this.records.record({ op, args: arg });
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
    const answer = this.records.scripted(op, args);
    if (answer) {
      if (isNoAnswer(answer)) return NEVER;
      return answer as MessagingAnswer<T>;
    }
    const free = op === 'init' || op === 'disconnect';
    if (!free && this.state === 'new') return { status: 'error', code: 1001 };
    if (!free && !needsInit && this.state !== 'connected') return { status: 'error', code: 2001 };
    return answerOfLink(await this.tracked(unscripted()));
  }
}
