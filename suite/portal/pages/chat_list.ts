/*
 * Draws an empty host element and hands it to the conversation list, which is read once the window
 * is ready and again on each new-message event.
 */
import { html } from 'lit-html';
import { definePage } from '../../common/page';
import { conversationList } from '../conversations';
import { openConversation } from '../im';
import css from '../im.css?inline';
import portalCss from '../portal.css?inline';

/** The chat list window's content: the conversations, kept current by the messaging events. */
export default definePage(
  'chat_list',
  (ctx) => {
    // Rendered first so that the getter passed below can find im_host by the time draw() runs.
    ctx.render(html`<div class="im-host" id="im_host"></div>`);
    const conversations = conversationList(
      ctx,
      () => ctx.byId('im_host'),
      (ref) => openConversation(ctx, ref),
    );
    conversations.draw();
    ctx.on('getNewMessageList', () => void conversations.list(true));
    ctx.ready(() => void conversations.list());
    return {
      exec: () => ctx.reload(),
      coversationList: () => conversations.list(),
      removeConversation: conversations.removeConversation,
    };
  },
  { sheet: [portalCss, css] },
);
