import { html, render, type TemplateResult } from 'lit-html';
import { onActivateKey } from '../../runtime/controls';
import { DATE_MINUTES, formatDate } from '../../runtime/dates';
import type { ConversationEntry, ConversationRef, NotificationStatus } from '../../runtime/engine';
import type { PageContext } from '../../runtime/page';
import { toast } from '../common/presenter';
import { avatarView, call, GROUP_PICTURE, preview, readExtra, refreshLists, resultOf } from './im';

/** Delay before a removed row goes, and before the lists refresh after a pin. */
export const SETTLE_MS = 1000;

const key = (c: ConversationRef) => `${c.conversationType}\u0000${c.targetId}`;

/** Name and avatar value of a conversation row. */
export function rowPeer(entry: ConversationEntry, userId: string): { name: string; avatar: string } {
  if (entry.conversationType !== 'PRIVATE') return { name: entry.conversationTitle, avatar: GROUP_PICTURE };
  const extra = readExtra(entry.latestMessage?.extra);
  // A latest message without our record (another client's) still lists, by the peer's id.
  if (!extra) return { name: entry.conversationTitle || entry.targetId, avatar: '' };
  return entry.senderUserId === userId
    ? { name: extra.collect_user_name, avatar: extra.collect_avatar_url }
    : { name: extra.sender_user_name, avatar: extra.sender_avatar_url };
}

export interface ConversationList {
  /** Lists the conversations again; `empty` clears the rows first. */
  list(empty?: boolean): Promise<void>;
  /** Renders the list into its place (the host calls it once its element exists). */
  draw(): void;
  removeConversation(button: unknown, targetId: unknown, conversationType: unknown): Promise<void>;
  readonly entries: readonly ConversationEntry[];
}

/**
 * The user's conversations drawn into `place()`: pinned rows under their heading, then the others, each
 * with its unread badge and a delete control revealed by sliding the row left. Listings replace the rows
 * whole and only the latest listing is drawn, so rows never repeat.
 */
export function conversationList(
  ctx: PageContext,
  place: () => HTMLElement | null,
  open: (ref: ConversationRef) => void,
): ConversationList {
  const { messaging, store } = ctx.engine;
  let entries: ConversationEntry[] = [];
  let listing = 0;
  /** The total's elements stay visible once shown. */
  let totalShown = false;
  const chatListStyle = ctx.params.targetId === 'chat_list';

  const row = (c: ConversationEntry): TemplateResult => {
    const peer = rowPeer(c, store.get('user_id') ?? '');
    const time = formatDate(c.sentTime, DATE_MINUTES).slice(11, 16);
    const avatar =
      c.conversationType === 'PRIVATE'
        ? avatarView(ctx, peer.avatar, peer.name)
        : html`<span class="im-avatar im-group"><img src=${GROUP_PICTURE} alt="" /></span>`;
    return html`<li class="im-row" id=${c.targetId}>
      <div class="im-row-main" role="button" tabindex="0" @click=${() => open(c)} @keydown=${onActivateKey(() => open(c))}>
        ${avatar}
        <div class="im-row-body">
          <div class="im-row-top">
            <span class="im-row-name">${Array.from(peer.name).slice(0, 10).join('')}</span>
            <span class="im-row-time">${time}</span>
          </div>
          <div class="im-row-bottom">
            <span class="im-row-preview">${preview(c.latestMessage)}</span>
            <span
              class=${chatListStyle ? 'im-badge im-badge-list' : 'im-badge'}
              id=${`num_${c.targetId}`}
              ?hidden=${c.unreadMessageCount === 0}
              >${c.unreadMessageCount}</span
            >
          </div>
        </div>
      </div>
      <button
        class="im-row-delete"
        type="button"
        @click=${(e: Event) => void removeConversation(e.currentTarget, c.targetId, c.conversationType)}
      >
        删除
      </button>
    </li>`;
  };

  const draw = () => {
    const el = place();
    if (!el || ctx.closed) return;
    const pinned = entries.filter((c) => c.isTop);
    const others = entries.filter((c) => !c.isTop);
    const total = entries.reduce((n, c) => n + (c.unreadMessageCount || 0), 0);
    if (total !== 0) totalShown = true;
    render(
      html`<div class="im-list">
        <div class="im-list-head">
          <span>会话</span>
          <span class="im-badge" id="top_chat" ?hidden=${!totalShown}><span id="num_61">${total}</span></span>
        </div>
        <div class="im-pinned-head" id="chat_topchat" ?hidden=${pinned.length === 0}>置顶会话</div>
        <ul class="top_chatlist">
          ${pinned.map(row)}
        </ul>
        <ul class="chatlist" id="chatlist">
          ${others.map(row)}
        </ul>
      </div>`,
      el,
    );
  };

  const list = async (empty = false) => {
    const mine = ++listing;
    if (empty) {
      entries = [];
      draw();
    }
    const answer = await call(ctx, () => messaging.getConversationList());
    // A listing that a later one overtook is set aside.
    if (mine !== listing || answer.status !== 'success') return;
    const seen = new Set<string>();
    entries = answer.result.filter((c) => {
      const k = key(c);
      if (seen.has(k)) return false;
      seen.add(k);
      return true;
    });
    draw();
    for (const c of entries) if (c.conversationType !== 'PRIVATE') void readDiscussion(ctx, c.targetId);
  };

  const removeConversation = async (_button: unknown, targetId: unknown, type: unknown) => {
    const entry = entries.find((c) => c.targetId === String(targetId) && c.conversationType === type);
    if (!entry) return;
    const ref = { conversationType: entry.conversationType, targetId: entry.targetId };
    const answer = await call(ctx, () => messaging.removeConversation(ref));
    if (answer.status !== 'success') return;
    ctx.setTimeout(() => {
      entries = entries.filter((c) => key(c) !== key(ref));
      draw();
    }, SETTLE_MS);
  };

  return {
    list,
    draw,
    removeConversation,
    get entries() {
      return entries;
    },
  };
}

/** Reads a discussion; its failure shows the module's code. */
export async function readDiscussion(ctx: PageContext, discussionId: string) {
  return resultOf(ctx, await call(ctx, () => ctx.engine.messaging.getDiscussion({ discussionId })));
}

/** Clears a conversation's unread state, then refreshes the hub and the chat list whatever the answer. */
export async function clearMessagesUnreadStatus(ctx: PageContext, ref: ConversationRef): Promise<void> {
  await call(ctx, () => ctx.engine.messaging.clearMessagesUnreadStatus(ref));
  refreshLists(ctx);
}

/** The conversation's pinned flag, or undefined when it cannot be read. */
export async function getConversation(ctx: PageContext, ref: ConversationRef) {
  const answer = await call(ctx, () => ctx.engine.messaging.getConversation(ref));
  return answer.status === 'success' ? answer.result : undefined;
}

/** Sets the pinned flag; the lists refresh a second later without waiting for the answer. */
export function setConversationToTop(
  ctx: PageContext,
  ref: ConversationRef,
  isTop: boolean,
): Promise<boolean> {
  const answer = call(ctx, () => ctx.engine.messaging.setConversationToTop({ ...ref, isTop }));
  ctx.setTimeout(() => refreshLists(ctx), SETTLE_MS);
  return answer.then((a) => a.status === 'success');
}

export async function setConversationNotificationStatus(
  ctx: PageContext,
  ref: ConversationRef,
  notificationStatus: NotificationStatus,
): Promise<boolean> {
  const answer = await call(ctx, () =>
    ctx.engine.messaging.setConversationNotificationStatus({ ...ref, notificationStatus }),
  );
  return answer.status === 'success';
}

/** Deletes the conversation's messages; "success" with the toast "清理成功", else the module's code. */
export async function clearMessages(ctx: PageContext, ref: ConversationRef): Promise<'success' | undefined> {
  const answer = await call(ctx, () => ctx.engine.messaging.clearMessages(ref));
  if (resultOf(ctx, answer) === undefined && answer.status !== 'success') return undefined;
  toast(ctx, '清理成功');
  return 'success';
}

/** Clears all private and group conversations (discussions stay), tells the real outcome, refreshes the hub. */
export async function clearConversations(ctx: PageContext): Promise<boolean> {
  const answer = await call(ctx, () =>
    ctx.engine.messaging.clearConversations({ conversationTypes: ['PRIVATE', 'GROUP'] }),
  );
  toast(ctx, answer.status === 'success' ? '清理成功' : `清理失败 (${answer.code})`);
  ctx.engine.scripts.call({ window: 'index', frame: 'news' }, 'exec', []);
  return answer.status === 'success';
}
