/*
 * Keeps one shared list of messages and gives every user an own view of it, so page tests can play
 * both ends of a conversation. `post` stores a message, marks the conversation listed and unread
 * for the receivers and calls the listeners of connected ones; `client` wraps the same state in
 * the module's promise-based calls. What a user has pinned, read, cleared or deleted sits in
 * `seen`, keyed by user and conversation, and lists are computed from the messages on each call.
 * Posting directly leaves no entry in `calls`, while the client's answering calls are recorded
 * before their outcome is decided.
 */
import type {
  ConversationEntry,
  ConversationRef,
  ConversationType,
  Discussion,
  MessageContent,
  MessageEntry,
  MessagingAnswer,
  MessagingErrorCode,
  MessagingService,
  NotificationStatus,
  ReceivedMessage,
  SendListener,
  SendOutcome,
} from '../../runtime/engine';

/** Per user and conversation: what the user sees of it. */
interface Seen {
  isTop: boolean;
  /**
   * Goes up with each message received and back to 0 when the client clears the unread status;
   * sending leaves it alone.
   */
  unread: number;
  notificationStatus: NotificationStatus;
  /**
   * False hides the conversation from the list without touching its messages; the next message
   * posted in it sets it true again.
   */
  listed: boolean;
  /** Messages up to this id are cleared for the user. */
  clearedTo: number;
  deleted: Set<number>;
}

interface Stored {
  id: number;
  /** The conversation as its sender sees it. */
  type: ConversationType;
  from: string;
  /** Peer's id (private) or discussion id. */
  to: string;
  content: MessageContent;
  sentTime: number;
}

/**
 * An in-memory messaging service for page tests: users exchange messages through it, each with a
 * `client` that answers like the module. `fail` makes a call answer an error code; `hold` keeps sends at
 * "prepare" until `release`.
 */
export class FakeImService {
  /**
   * The class only appends here, in id order; deletes and clears change `seen`, not this array.
   */
  readonly messages: Stored[] = [];
  readonly discussions = new Map<string, Discussion & { names: string }>();
  private seen = new Map<string, Seen>();
  private listeners = new Map<string, (m: ReceivedMessage) => void>();
  private connected = new Set<string>();
  /**
   * An entry stays in force until the test deletes it, so it fails every later call of that
   * operation.
   */
  readonly fail: Partial<Record<keyof MessagingService, MessagingErrorCode>> = {};
  readonly calls: Array<{ user: string; op: string; args: unknown }> = [];
  private nextId = 1;
  private nextDiscussion = 1;
  /**
   * Months count from 0, so this is 1 June 2026, 09:30 UTC; `post` adds a minute before use, which
   * dates the first message 09:31.
   */
  now = Date.UTC(2026, 5, 1, 9, 30);

  private seenOf(user: string, ref: ConversationRef): Seen {
    // A private conversation has a separate record on each side: `S1001|PRIVATE|S1002` for one
    // user, `S1002|PRIVATE|S1001` for the other.
    const k = `${user}|${ref.conversationType}|${ref.targetId}`;
    let s = this.seen.get(k);
    if (!s) {
      // Created on first use, with the conversation unlisted; `clearedTo` 0 hides nothing because
      // ids start at 1.
      s = { isTop: false, unread: 0, notificationStatus: 1, listed: false, clearedTo: 0, deleted: new Set() };
      this.seen.set(k, s);
    }
    return s;
  }

  /** The conversation of a stored message as `user` sees it, when the user is in it. */
  private refFor(user: string, m: Stored): ConversationRef | undefined {
    if (m.type !== 'PRIVATE') {
      const d = this.discussions.get(m.to);
      // After leaving a discussion a user still sees the messages they sent themselves, and no
      // others.
      return d?.memberIdList.includes(user) || m.from === user
        ? { conversationType: m.type, targetId: m.to }
        : undefined;
    }
    if (m.from === user) return { conversationType: 'PRIVATE', targetId: m.to };
    if (m.to === user) return { conversationType: 'PRIVATE', targetId: m.from };
    return undefined;
  }

  /**
   * Copies the content's top level, so a page that changes its entry leaves the stored message as
   * it was.
   */
  private entry(m: Stored, ref: ConversationRef): MessageEntry {
    return {
      messageId: m.id,
      targetId: ref.targetId,
      conversationType: ref.conversationType,
      senderUserId: m.from,
      sentTime: m.sentTime,
      sentStatus: 'SENT',
      content: { ...m.content },
    };
  }

  /** Messages of a conversation that `user` still has, oldest first. */
  private visible(user: string, ref: ConversationRef): Stored[] {
    const s = this.seenOf(user, ref);
    return this.messages.filter((m) => {
      const r = this.refFor(user, m);
      return (
        r &&
        r.conversationType === ref.conversationType &&
        r.targetId === ref.targetId &&
        m.id > s.clearedTo &&
        !s.deleted.has(m.id)
      );
    });
  }

  /** Stores a message from `from` and delivers it to the other members. */
  post(from: string, ref: ConversationRef, content: MessageContent): MessageEntry {
    this.now += 60_000;
    const m: Stored = {
      id: this.nextId++,
      type: ref.conversationType,
      from,
      to: ref.targetId,
      content,
      sentTime: this.now,
    };
    this.messages.push(m);
    // A sender's own message brings a removed conversation back to the list but adds nothing to
    // unread.
    this.seenOf(from, ref).listed = true;
    const others =
      ref.conversationType === 'PRIVATE'
        ? [ref.targetId]
        : (this.discussions.get(ref.targetId)?.memberIdList ?? []);
    for (const user of others) {
      if (user === from) continue;
      const r = this.refFor(user, m);
      if (!r) continue;
      const s = this.seenOf(user, r);
      s.listed = true;
      s.unread += 1;
      // Runs before `post` returns, with the receiver's counters already raised, so a listing
      // started by the listener sees the new state.
      if (this.connected.has(user)) this.listeners.get(user)?.({ message: this.entry(m, r), left: 0 });
    }
    return this.entry(m, ref);
  }

  setSeen(user: string, ref: ConversationRef, change: Partial<Seen>): void {
    Object.assign(this.seenOf(user, ref), change);
  }

  client(user: string): MessagingService & { held: Array<() => void> } {
    const ok = <T>(result: T): MessagingAnswer<T> => ({ status: 'success', result });
    // `fn` runs only when no failure is set, so a failed call leaves the state unchanged but still
    // shows in `calls`.
    const run = async <T>(op: keyof MessagingService, args: unknown, fn: () => MessagingAnswer<T>) => {
      this.calls.push({ user, op, args });
      const code = this.fail[op];
      if (code) return { status: 'error', code } as MessagingAnswer<T>;
      return fn();
    };
    const held: Array<() => void> = [];
    // Reports a send in stages: prepare, progress at 50 for an image, then success or failure. The
    // listener and the returned promise receive the same final outcome, and the message is stored
    // only on success.
    const send = async (
      op: keyof MessagingService,
      ref: ConversationRef,
      content: MessageContent,
      onReport?: SendListener,
    ): Promise<SendOutcome> => {
      this.calls.push({ user, op, args: { ...ref, content } });
      // Carries a negative id, which no stored message has; the real id comes with the entry that
      // `post` returns.
      const prepared: MessageEntry = {
        messageId: -this.nextId,
        ...ref,
        senderUserId: user,
        sentTime: this.now,
        sentStatus: 'SENDING',
        content,
      };
      const code = this.fail[op];
      // This one code fails before prepare, so the outcome carries no message; with any other code
      // a page first gets prepare and then a FAILED message.
      if (code === 1002) {
        const outcome: SendOutcome = { status: 'error', code };
        onReport?.(outcome);
        return outcome;
      }
      onReport?.({ status: 'prepare', result: { message: prepared } });
      if (op === 'sendImageMessage')
        onReport?.({ status: 'progress', result: { message: prepared, progress: 50 } });
      // Each function pushed onto `held` frees one send. `holding` is read at this moment, so
      // turning it off later does not free those already waiting.
      if (this.holding) await new Promise<void>((resolve) => held.push(resolve));
      if (code) {
        const outcome: SendOutcome = {
          status: 'error',
          code,
          result: { message: { ...prepared, sentStatus: 'FAILED' } },
        };
        onReport?.(outcome);
        return outcome;
      }
      const message = this.post(user, ref, content);
      const outcome: SendOutcome = { status: 'success', result: { message } };
      onReport?.(outcome);
      return outcome;
    };
    const conversations = (): ConversationEntry[] => {
      const out: ConversationEntry[] = [];
      const keys = new Set<string>();
      // Newest first, so the first message met for a listed conversation fixes its place, and
      // `keys` skips the older ones.
      for (const m of [...this.messages].reverse()) {
        const ref = this.refFor(user, m);
        if (!ref) continue;
        const k = `${ref.conversationType}|${ref.targetId}`;
        if (keys.has(k)) continue;
        const s = this.seenOf(user, ref);
        if (!s.listed) continue;
        keys.add(k);
        // Undefined when everything in the conversation is deleted or cleared for this user: the
        // row stays, with null as latest message and the time of the newest stored one.
        const latest = this.visible(user, ref).at(-1);
        out.push({
          ...ref,
          conversationTitle:
            ref.conversationType === 'PRIVATE' ? '' : (this.discussions.get(ref.targetId)?.name ?? ''),
          isTop: s.isTop,
          unreadMessageCount: s.unread,
          notificationStatus: s.notificationStatus,
          latestMessageId: latest?.id ?? null,
          latestMessage: latest ? { ...latest.content } : null,
          senderUserId: latest?.from ?? '',
          sentTime: latest?.sentTime ?? m.sentTime,
        });
      }
      // Two filters keep the newest-first order inside the pinned and the unpinned group.
      return [...out.filter((c) => c.isTop), ...out.filter((c) => !c.isTop)];
    };
    return {
      held,
      init: () => run('init', null, () => ok(null)),
      // Replaces the user's earlier listener, even one set through another client, and is neither
      // recorded nor able to fail.
      setOnReceiveMessageListener: (listener) => {
        this.listeners.set(user, listener);
      },
      connect: (token) =>
        run('connect', token, () => {
          this.connected.add(user);
          return ok({ userId: user });
        }),
      disconnect: (o) => run('disconnect', o, () => ok(null)),
      getConversationList: () => run('getConversationList', null, () => ok(conversations())),
      getConversation: (ref) =>
        run('getConversation', ref, () =>
          ok(
            conversations().find(
              (c) => c.targetId === ref.targetId && c.conversationType === ref.conversationType,
            ) ?? null,
          ),
        ),
      removeConversation: (ref) =>
        run('removeConversation', ref, () => {
          this.seenOf(user, ref).listed = false;
          return ok(null);
        }),
      setConversationToTop: (o) =>
        run('setConversationToTop', o, () => {
          this.seenOf(user, o).isTop = o.isTop;
          return ok(null);
        }),
      getConversationNotificationStatus: (ref) =>
        run('getConversationNotificationStatus', ref, () =>
          ok({ code: this.seenOf(user, ref).notificationStatus }),
        ),
      setConversationNotificationStatus: (o) =>
        run('setConversationNotificationStatus', o, () => {
          this.seenOf(user, o).notificationStatus = o.notificationStatus;
          return ok({ code: o.notificationStatus });
        }),
      clearMessagesUnreadStatus: (ref) =>
        run('clearMessagesUnreadStatus', ref, () => {
          this.seenOf(user, ref).unread = 0;
          return ok(null);
        }),
      clearMessages: (ref) =>
        run('clearMessages', ref, () => {
          this.seenOf(user, ref).clearedTo = this.nextId;
          return ok(null);
        }),
      clearConversations: (o) =>
        run('clearConversations', o, () => {
          // Only the given types are hidden; messages and unread counts stay as they are.
          for (const c of conversations())
            if (o.conversationTypes.includes(c.conversationType)) this.seenOf(user, c).listed = false;
          return ok(null);
        }),
      // Answers newest first: of ids 1 to 5, a count of 2 gives 5, 4.
      getLatestMessages: (o) =>
        run('getLatestMessages', o, () =>
          ok(
            this.visible(user, o)
              .slice(-o.count)
              .reverse()
              .map((m) => this.entry(m, o)),
          ),
        ),
      // The given id is excluded: with ids 1 to 5, `oldestMessageId` 4 and a count of 2, it
      // answers 3, 2.
      getHistoryMessages: (o) =>
        run('getHistoryMessages', o, () =>
          ok(
            this.visible(user, o)
              .filter((m) => m.id < o.oldestMessageId)
              .slice(-o.count)
              .reverse()
              .map((m) => this.entry(m, o)),
          ),
        ),
      deleteMessages: (o) =>
        run('deleteMessages', o, () => {
          for (const m of this.messages) {
            // Ids alone come in, so the conversation is worked out from each message; unknown ids,
            // or messages of conversations the user is not in, are passed over.
            const ref = o.messageIds.includes(m.id) ? this.refFor(user, m) : undefined;
            if (ref) this.seenOf(user, ref).deleted.add(m.id);
          }
          return ok(null);
        }),
      sendTextMessage: (m, r) => send('sendTextMessage', m, { text: m.text, extra: m.extra }, r),
      sendVoiceMessage: (m, r) =>
        send('sendVoiceMessage', m, { voicePath: String(m.voice), duration: m.duration, extra: m.extra }, r),
      sendImageMessage: (m, r) =>
        send(
          'sendImageMessage',
          m,
          { imageUrl: String(m.image), thumbPath: String(m.image), extra: m.extra },
          r,
        ),
      sendLocationMessage: (m, r) =>
        send(
          'sendLocationMessage',
          m,
          { poi: m.poi, latitude: m.latitude, longitude: m.longitude, extra: m.extra },
          r,
        ),
      createDiscussion: (o) =>
        run('createDiscussion', o, () => {
          const discussionId = `d${this.nextDiscussion++}`;
          // The creator comes first and just once, even when the given list names them too.
          const members = [user, ...o.userIdList.filter((id) => id !== user)];
          this.discussions.set(discussionId, {
            discussionId,
            name: o.name,
            names: o.name,
            memberIdList: members,
            creatorId: user,
          });
          return ok({ discussionId });
        }),
      getDiscussion: (o) =>
        run('getDiscussion', o, () => {
          const d = this.discussions.get(o.discussionId);
          if (!d) return { status: 'error', code: 4005 };
          // The member list is copied, because `addMemberToDiscussion` changes the stored array in
          // place.
          return ok({
            discussionId: d.discussionId,
            name: d.name,
            memberIdList: [...d.memberIdList],
            creatorId: d.creatorId,
          });
        }),
      setDiscussionName: (o) =>
        run('setDiscussionName', o, () => {
          const d = this.discussions.get(o.discussionId);
          if (!d) return { status: 'error', code: 4005 };
          d.name = o.name;
          return ok(null);
        }),
      addMemberToDiscussion: (o) =>
        run('addMemberToDiscussion', o, () => {
          const d = this.discussions.get(o.discussionId);
          if (!d) return { status: 'error', code: 4005 };
          for (const id of o.userIdList) if (!d.memberIdList.includes(id)) d.memberIdList.push(id);
          return ok(null);
        }),
      removeMemberFromDiscussion: (o) =>
        run('removeMemberFromDiscussion', o, () => {
          const d = this.discussions.get(o.discussionId);
          if (!d) return { status: 'error', code: 4005 };
          // Removing a member is up to the creator, and the check comes after the one for a
          // missing discussion, so an unknown id answers 4005 rather than 4003.
          if (d.creatorId !== user) return { status: 'error', code: 4003 };
          d.memberIdList = d.memberIdList.filter((id) => id !== o.userId);
          return ok(null);
        }),
      quitDiscussion: (o) =>
        run('quitDiscussion', o, () => {
          const d = this.discussions.get(o.discussionId);
          if (!d) return { status: 'error', code: 4005 };
          d.memberIdList = d.memberIdList.filter((id) => id !== user);
          return ok(null);
        }),
    };
  }

  /** Keeps sends at "prepare" until `release`. */
  holding = false;
}

/** An extra record text. */
export function extraOf(sender: string, senderAvatar = '', collect = '', collectAvatar = ''): string {
  // Uses the four keys of a message's extra record; a name or avatar left out becomes '', which
  // still reads as a valid record.
  return JSON.stringify({
    sender_user_name: sender,
    sender_avatar_url: senderAvatar,
    collect_user_name: collect,
    collect_avatar_url: collectAvatar,
  });
}
