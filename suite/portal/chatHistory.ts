import type { ConversationRef, MessageEntry } from '../../runtime/engine';
import type { PageContext } from '../../runtime/page';
import { type Bubble, storedBubble } from './chatBubbles';
import { call, readExtra } from './im';

/** Messages per load. */
export const PAGE_SIZE = 10;

/** Who the user talks to, as the extra record of a send names them. */
export interface Peer {
  name: string;
  avatar: string;
}

export interface Merged {
  bubbles: Bubble[];
  /** The oldest message of the batch: the anchor of the next history load. */
  anchor: number | undefined;
  /** A batch shorter than a page: nothing older is left. */
  complete: boolean;
}

/**
 * Puts a batch (newest first) above the shown bubbles, skipping messages already shown and those without
 * an extra record; every message moves the anchor, shown or not.
 */
export function mergeOnTop(
  shown: readonly Bubble[],
  batch: readonly MessageEntry[],
  anchor: number | undefined,
  toBubble: (m: MessageEntry) => Bubble | undefined,
): Merged {
  const ids = new Set(shown.map((b) => b.messageId));
  let bubbles = [...shown];
  for (const m of batch) {
    anchor = m.messageId;
    const b = toBubble(m);
    if (b && !ids.has(m.messageId)) bubbles = [b, ...bubbles];
  }
  return { bubbles, anchor, complete: batch.length < PAGE_SIZE };
}

/** The peer of a private conversation from the first message with an extra record; undefined without one. */
export function peerOf(messages: readonly MessageEntry[], userId: string): Peer | undefined {
  for (const m of messages) {
    const extra = readExtra(m.content?.extra);
    if (!extra) continue;
    return m.senderUserId === userId
      ? { name: extra.collect_user_name, avatar: extra.collect_avatar_url }
      : { name: extra.sender_user_name, avatar: extra.sender_avatar_url };
  }
  return undefined;
}

/** What the history loads read from and give back to the page. */
export interface HistoryHost {
  userId(): string;
  bubbles(): readonly Bubble[];
  show(bubbles: Bubble[]): void;
  /** Messages that came from the module, for the peer's name and avatar. */
  learn(messages: readonly MessageEntry[]): void;
}

export interface ChatHistory {
  /** The latest page of messages; true when the module gave them. */
  getLatestMessages(): Promise<boolean>;
  /** The page before the anchor; the first call only arms it, and a call while one runs does nothing. */
  getHistoryMessages(): Promise<void>;
  /** False once a load came back short. */
  hasOlder(): boolean;
}

/** The latest and older messages of one conversation, loaded a page at a time. */
export function chatHistory(ctx: PageContext, ref: ConversationRef, host: HistoryHost): ChatHistory {
  const { messaging } = ctx.engine;
  /** Anchor of the history load: the oldest message loaded. */
  let messageId: number | undefined;
  /** The history flag: the first call only turns it on. */
  let status = false;
  let loading = false;
  let older = true;

  const putOnTop = (batch: MessageEntry[], withId: boolean) => {
    const merged = mergeOnTop(host.bubbles(), batch, messageId, (m) =>
      storedBubble(m, host.userId(), withId),
    );
    messageId = merged.anchor;
    if (merged.complete) older = false;
    host.show(merged.bubbles);
  };

  return {
    async getLatestMessages() {
      const answer = await call(ctx, () => messaging.getLatestMessages({ ...ref, count: PAGE_SIZE }));
      if (answer.status !== 'success') return false;
      host.learn(answer.result);
      putOnTop(answer.result, true);
      return true;
    },
    async getHistoryMessages() {
      if (!status) {
        status = true;
        return;
      }
      if (messageId === undefined || loading) return;
      loading = true;
      const oldestMessageId = messageId;
      const answer = await call(ctx, () =>
        messaging.getHistoryMessages({ ...ref, oldestMessageId, count: PAGE_SIZE }),
      );
      loading = false;
      if (answer.status === 'success') putOnTop(answer.result, false);
    },
    hasOlder: () => older,
  };
}
