/*
 * Keeps one conversation on screen around the `bubbles` array, which history, send events and
 * received messages replace before calling `draw`. History hands in its lists through `show`,
 * while the composer's own messages come back as events matched by `sendId`. The listeners are
 * attached before loading begins, so a message that arrives during the load is not missed. Taps
 * and presses on bubbles come back through `actions` for preview, voice and deletion.
 */
import { html, nothing } from 'lit-html';
import type { ConversationRef, MessageEntry, RefreshControl } from '../../../runtime/engine';
import { openNamed } from '../../../runtime/open';
import { text } from '../../../runtime/request';
import { definePage } from '../../common/page';
import {
  type Bubble,
  type BubbleActions,
  bubbleView,
  localOrSafe,
  pictures,
  storedBubble,
} from '../chatBubbles';
import { chatComposer } from '../chatComposer';
import { chatHistory, PAGE_SIZE, type Peer, peerOf } from '../chatHistory';
import { clearMessagesUnreadStatus, getConversation, rowPeer } from '../conversations';
import { call, conversationType, GROUP_PICTURE } from '../im';
import css from '../im.css?inline';
import { FAILED_EVENT, SENT_EVENT } from '../messagingHost';
import portalCss from '../portal.css?inline';

/** A press this long on a bubble offers its deletion. */
export const LONG_PRESS_MS = 600;

/** The conversation window's content: the latest and older messages, live ones, and the composer. */
export default definePage(
  'chat',
  (ctx) => {
    const { messaging, store, dialogs, notifier } = ctx.engine;
    const user = () => store.get('user_id') ?? '';
    const ref: ConversationRef = {
      targetId: text(ctx.params.targetId),
      conversationType: conversationType(ctx.params.conversationType),
    };

    let bubbles: Bubble[] = [];
    // The target id stands in as the name until something better is known; `openConversation`
    // compares the two to tell whether the peer is still unknown.
    let peer: Peer = { name: ref.targetId, avatar: ref.conversationType === 'PRIVATE' ? '' : GROUP_PICTURE };
    let preview: { list: string[]; at: number } | undefined;
    let pressTimer = 0;

    /** The peer's name and avatar for the extra record, from the messages of a private conversation. */
    const learnPeer = (messages: readonly MessageEntry[]) => {
      if (ref.conversationType !== 'PRIVATE') return;
      peer = peerOf(messages, user()) ?? peer;
    };

    const history = chatHistory(ctx, ref, {
      userId: user,
      bubbles: () => bubbles,
      // Takes the complete next list, not only additions, so whatever `next` leaves out vanishes
      // from the screen.
      show: (next) => {
        bubbles = next;
        draw();
      },
      learn: learnPeer,
    });
    // Passed as a function because `peer` is reassigned later; a plain value would leave the
    // composer with the first one.
    const composer = chatComposer(ctx, ref, () => peer);

    const msglocation = () => {
      const area = ctx.byId('message-content');
      if (area) area.scrollTop = area.scrollHeight;
    };

    const openPreview = (full: string) => {
      const list = pictures(ctx, bubbles);
      if (!full) return;
      // A picture missing from the list gives -1, which is raised to 0, so the preview starts at
      // the first picture.
      preview = { list, at: Math.max(0, list.indexOf(full)) };
      draw();
    };
    /** A tap shows the next picture of the group; after the last the preview closes. */
    const stepPreview = () => {
      // With three pictures opened at index 1, the first tap moves to 2; at the next, 3 < 3 fails
      // and the preview closes.
      if (preview && preview.at + 1 < preview.list.length) preview = { ...preview, at: preview.at + 1 };
      else preview = undefined;
      draw();
    };

    const playvoice = (path: unknown) => {
      const src = localOrSafe(ctx, path);
      if (src) void ctx.guard(notifier.play(src)).catch(() => undefined);
    };

    const pressedit = () => {
      if (pressTimer) ctx.clearTimeout(pressTimer);
      pressTimer = 0;
    };
    const longpress = (b: Bubble) => {
      // One timer serves all bubbles, so a new press cancels the one before it.
      pressedit();
      // Deletion needs a message id, so a bubble without one, or with a negative one, starts no
      // timer. An id of 0 passes.
      if (b.messageId === undefined || b.messageId < 0) return;
      pressTimer = ctx.setTimeout(() => void offerDelete(b), LONG_PRESS_MS);
    };
    const offerDelete = async (b: Bubble) => {
      const choice = await ctx.guard(dialogs.actionSheet({ buttons: ['删除'] }));
      if (choice === 0 && b.messageId !== undefined) await deleteMessages(b.messageId);
    };

    /** Deletes one message; the bubble goes only when the module confirms. */
    const deleteMessages = async (id: unknown) => {
      // Callers of the page function may pass the id as a string; as a number it matches the
      // strict comparison in the filter below.
      const messageIds = [Number(id)];
      const answer = await call(ctx, () => messaging.deleteMessages({ messageIds }));
      const ok = answer.status === 'success';
      dialogs.toast({ msg: ok ? '删除成功' : '删除失败', duration: 1000, location: 'middle' });
      if (ok) {
        bubbles = bubbles.filter((b) => b.messageId !== messageIds[0]);
        draw();
      }
      return ok ? 'success' : 'error';
    };

    const actions: BubbleActions = { openPreview, playvoice, longpress, pressedit };

    // Earlier closures call this constant, so none of them may run before this line. The button
    // for older messages needs a full page of bubbles, so deleting below `PAGE_SIZE` hides it even
    // while older ones remain.
    const draw = () =>
      ctx.render(html`<div class="im-chat">
        <div class="im-messages" id="message-content">
          ${
            history.hasOlder() && bubbles.length >= PAGE_SIZE
              ? html`<button type="button" class="plain-button im-more" @click=${() => void history.getHistoryMessages()}>
                  查看更早的消息
                </button>`
              : nothing
          }
          ${bubbles.map((b) => bubbleView(ctx, b, actions))}
        </div>
        ${composer.view()}
        ${
          preview
            ? html`<button type="button" class="plain-button im-preview" aria-label="图片预览，点按看下一张" @click=${() => stepPreview()}>
              <img src=${preview.list[preview.at]} alt="" /><span>${preview.at + 1} / ${preview.list.length}</span>
            </button>`
            : nothing
        }
      </div>`);

    const getLatestMessages = async () => {
      if (await history.getLatestMessages()) msglocation();
    };

    const bySend = (sendId: string, change: (b: Bubble) => Bubble) => {
      bubbles = bubbles.map((b) => (b.sendId === sendId ? change(b) : b));
      draw();
    };

    const listen = () => {
      ctx.on('insertSendMessage', (extra) => {
        const b = composer.ownBubble(extra);
        // A repeated report for the same message yields the same key and must not add a second
        // bubble.
        if (!b || bubbles.some((x) => x.key === b.key)) return;
        bubbles = [...bubbles, b];
        draw();
        msglocation();
      });
      ctx.on(SENT_EVENT, (extra) => {
        const sendId = text(extra.sendId);
        // Send events are broadcast, so those started by another window's composer are dropped
        // here.
        if (!composer.isMine(sendId)) return;
        const m = (extra.data as { message?: MessageEntry } | undefined)?.message;
        // The module's id makes the bubble deletable by a long press; if the event carries no
        // message, the bubble keeps the id it has.
        bySend(sendId, (b) => ({ ...b, state: 'sent', ...(m ? { messageId: m.messageId } : {}) }));
      });
      ctx.on(FAILED_EVENT, (extra) => {
        const sendId = text(extra.sendId);
        if (!composer.isMine(sendId)) return;
        if (!bubbles.some((b) => b.sendId === sendId)) {
          // Refused before the module took it: no bubble yet, so the failure shows as its own line.
          const b = composer.ownBubble({ ...extra, data: null });
          if (b) bubbles = [...bubbles, b];
        }
        bySend(sendId, (b) => ({ ...b, state: 'failed', failedLine: extra.sendType === 'msg' }));
        msglocation();
      });
      ctx.on('getNewMessage', (extra) => {
        const m = extra.data as MessageEntry | undefined;
        // Both parts must match, since a target id alone does not tell a private conversation from
        // a group.
        if (!m || m.targetId !== ref.targetId || m.conversationType !== ref.conversationType) return;
        if (bubbles.some((b) => b.messageId === m.messageId)) return;
        const b = storedBubble(m, user(), false);
        if (!b) return;
        // An empty time keeps a live message from drawing a time line.
        bubbles = [...bubbles, { ...b, time: '' }];
        learnPeer([m]);
        draw();
        msglocation();
      });
    };

    // The latest messages are awaited first, since they must be in place before older ones are
    // requested and may already reveal the peer. The conversation entry is looked up only if they
    // did not.
    const openConversation = async () => {
      await getLatestMessages();
      void clearMessagesUnreadStatus(ctx, ref);
      void history.getHistoryMessages();
      if (ref.conversationType === 'PRIVATE' && peer.name === ref.targetId) {
        const entry = await getConversation(ctx, ref);
        if (entry) peer = rowPeer(entry, user());
      }
    };

    draw();
    // The column fills the frame, so the composer stays at its bottom.
    const fitColumn = () => {
      const height = (ctx.root.host as HTMLElement).clientHeight;
      const column = ctx.root.querySelector<HTMLElement>('.im-chat');
      // A height of 0 means the frame has no layout yet, and applying it would collapse the
      // column.
      if (column && height > 0) column.style.height = `${height}px`;
    };
    ctx.onClose(ctx.engine.device.onResize(fitColumn));
    listen();
    let refresher: RefreshControl | undefined;
    ctx.ready(() => {
      fitColumn();
      void openConversation();
      // The pull-down loads the older messages.
      refresher = ctx.engine.refresh.attach(ctx.target, {
        pullText: '下拉查看更早的消息',
        // `finally` ends the pull-down indicator after a failed load too.
        onRefresh: () => void history.getHistoryMessages().finally(() => refresher?.done()),
      });
    });

    return {
      openConversation,
      getLatestMessages,
      getHistoryMessages: history.getHistoryMessages,
      chat: composer.chat,
      deleteMessages,
      msglocation,
      playvoice,
      openNewWin: (name: string) => openNamed(ctx, name),
      /** Page values a test or a chooser sets before `chat`. */
      setValues: (next: Partial<typeof composer.values>) => Object.assign(composer.values, next),
    };
  },
  { sheet: [portalCss, css] },
);
