/*
 * Offers the messaging service to the page by checking arguments, sending named operations over
 * one connection and reading the raw answers into typed results. A call passes its checks first,
 * then goes through `call`, or `refCall` for those that only need a conversation, to the
 * connection. Bad arguments answer 1002 before anything is sent, and failures come back as error
 * answers with a code. `init` must come before `connect`, and `connect` before the other
 * operations.
 */
import type {
  ConversationEntry,
  ConversationRef,
  HttpService,
  MessagingAnswer,
  MessagingErrorCode,
  MessagingService,
  ReceivedMessage,
} from '../../runtime/engine';
import { reporting } from '../shared/errors';
import { fileAt } from './files';
import { createConnection, type SocketLike } from './messagingConnection';
import { createSending } from './messagingSend';
import {
  answerOf,
  conversationOf,
  discussionOf,
  isConversationType,
  isRecord,
  listOf,
  messageOf,
  nothing,
  type Reader,
  reader,
  validId,
  validIds,
  validRef,
} from './messagingWire';

export type { SocketLike } from './messagingConnection';

export interface BrowserMessagingOptions {
  /** Uploads pictures and voice recordings to the service. */
  http: HttpService;
  /** Address of the messaging service, ending with "/" (`/im/` of the page's origin by default). */
  base?: string;
  /**
   * Opens the socket, by default the browser's `WebSocket`; tests pass their own to run without a
   * network.
   */
  openSocket?: (url: string) => SocketLike;
  /** Reads the file behind an object address (`blob:`); by default one the engine handed out. */
  readFile?: (url: string) => Promise<Blob>;
  /** How long a call waits for its answer (30 s), and a connect (15 s). */
  callTimeoutMs?: number;
  connectTimeoutMs?: number;
  /** Waits before each new try after the connection dropped; the last repeats. */
  reconnectDelaysMs?: number[];
}

const error = <T>(code: MessagingErrorCode): MessagingAnswer<T> => ({ status: 'error', code });

function defaultBase(): string {
  // The leading slash drops the page's own path, so a page at /app/index.html still gets /im/ at
  // the root. Where there is no `location`, localhost stands in.
  return new URL('/im/', globalThis.location?.href ?? 'http://localhost/').href;
}

/** The picked or made file behind the address; a fetch of it would be refused by `connect-src 'self'`. */
async function readObjectAddress(url: string): Promise<Blob> {
  const file = fileAt(url);
  if (!file) throw new Error(`no file at ${url}`);
  return file;
}

/** Instant messaging over the stand-in messaging service's socket; files go up by HTTP first. */
export function createMessaging(options: BrowserMessagingOptions): MessagingService {
  const base = options.base ?? defaultBase();
  const safely = reporting(undefined);
  // A single slot: setting a listener replaces the one before, and disconnecting does not clear
  // it.
  let listener: ((received: ReceivedMessage) => void) | undefined;

  // The connection owns the socket, the timeouts and the retries; this module keeps no connection
  // state of its own and asks `connection.state` when it needs it.
  const connection = createConnection({
    base,
    openSocket: options.openSocket ?? ((url: string) => new WebSocket(url)),
    callTimeoutMs: options.callTimeoutMs ?? 30_000,
    connectTimeoutMs: options.connectTimeoutMs ?? 15_000,
    reconnectDelaysMs: options.reconnectDelaysMs ?? [1000, 2000, 5000, 10_000, 30_000],
    onMessage(received) {
      // Read anew for each message, so a listener set after connecting gets what follows; a
      // message that arrives while none is set is dropped. `safely` reports what the listener
      // throws, so that later messages still get through.
      const receive = listener;
      if (receive) safely(() => receive(received));
    },
  });

  // `read` turns the raw result into its type and gives undefined for one it cannot accept, which
  // `answerOf` makes an error answer.
  async function call<T>(op: string, args: object, read: Reader<T>): Promise<MessagingAnswer<T>> {
    return answerOf(await connection.call(op, args as Record<string, unknown>), read);
  }

  // Copies just the two identifying fields and `extra` into the frame, so other properties on the
  // caller's object are not sent.
  function refCall(op: string, ref: ConversationRef, extra: object = {}): Promise<MessagingAnswer<null>> {
    if (!validRef(ref)) return Promise.resolve(error(1002));
    return call(op, { conversationType: ref.conversationType, targetId: ref.targetId, ...extra }, nothing);
  }

  const messages = reader((r) => listOf(r, messageOf));

  return {
    async init() {
      connection.init();
      return { status: 'success', result: null };
    },

    setOnReceiveMessageListener(receive) {
      listener = receive;
    },

    connect: (token) => connection.connect(token),

    // The stand-in service sends no push notifications, so `keepPush` has nothing to keep there.
    async disconnect() {
      // Tells two idle states apart: before `init` the answer is 1001, and after it with no
      // connection 2001. A second disconnect therefore answers 2001.
      if (connection.state === 'new') return error(1001);
      if (connection.state === 'ready') return error(2001);
      connection.disconnect();
      return { status: 'success', result: null };
    },

    getConversationList: () =>
      call(
        'getConversationList',
        {},
        reader((r) => listOf(r, conversationOf)),
      ),
    // Null is a valid result here and must stay distinct from undefined, which marks an unreadable
    // one; hence a reader of its own.
    async getConversation(ref) {
      if (!validRef(ref)) return error(1002);
      return call<ConversationEntry | null>(
        'getConversation',
        { conversationType: ref.conversationType, targetId: ref.targetId },
        (r) => (r === null ? null : (conversationOf(r) ?? undefined)),
      );
    },
    removeConversation: (ref) => refCall('removeConversation', ref),
    // The flag is checked before the conversation, and the `?.` lets a missing argument end in
    // 1002 rather than a throw.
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
      // The service's reply carries no status, so a success answers with the one requested:
      // setting 1 gives a result of code 1.
      return answer.status === 'success' ? { status: 'success', result: { code: status } } : answer;
    },
    clearMessagesUnreadStatus: (ref) => refCall('clearMessagesUnreadStatus', ref),
    clearMessages: (ref) => refCall('clearMessages', ref),
    async clearConversations(o) {
      const types = o?.conversationTypes;
      // One unknown type refuses the whole request, and so does an empty list.
      if (!Array.isArray(types) || types.length === 0 || !types.every(isConversationType)) return error(1002);
      return call('clearConversations', { conversationTypes: types }, nothing);
    },

    async getLatestMessages(ref) {
      // Takes whole counts from 1 to 100; 0, 101 and 2.5 answer 1002.
      if (!validRef(ref) || !Number.isInteger(ref.count) || ref.count < 1 || ref.count > 100)
        return error(1002);
      return call(
        'getLatestMessages',
        { conversationType: ref.conversationType, targetId: ref.targetId, count: ref.count },
        messages,
      );
    },
    // Keeps the same count range as `getLatestMessages`, and also needs an anchor that is a whole
    // number from 0 up.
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
        messages,
      );
    },
    // Takes 1 to 100 ids, each above 0, so an id of 0 is refused here although the history anchor
    // accepts it.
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

    ...createSending({
      connection,
      http: options.http,
      base,
      readFile: options.readFile ?? readObjectAddress,
      safely,
    }),

    async createDiscussion(o) {
      // Trimming only tests for a blank name; the name is sent with its spaces as given.
      if (typeof o?.name !== 'string' || !o.name.trim() || !validIds(o.userIdList)) return error(1002);
      return call('createDiscussion', { name: o.name, userIdList: o.userIdList }, (r) =>
        isRecord(r) && typeof r.discussionId === 'string' ? { discussionId: r.discussionId } : undefined,
      );
    },
    async getDiscussion(o) {
      if (!validId(o?.discussionId)) return error(1002);
      // A discussion that arrives without its members fails this reader and answers 5000.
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
}
