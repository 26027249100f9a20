import { html } from 'lit-html';
import { createTestEngine, type TestEngine } from '../../engine/testing';
import type { ConversationRef, MessageContent, MessagingService } from '../../runtime/engine';
import { definePage } from '../common/page';
import { extraOf, FakeImService } from './imService.fixture';
import { messagingHost, TOKEN_PATH } from './messagingHost';
import chat from './pages/chat';

export const ME = 'S1001';
export const PEER = 'S1002';
export const CHAT = { window: 'chat_Header', frame: 'chat' };
export const HUB = { window: 'index', frame: 'news' };
/** The conversation as the user and as the peer see it. */
export const MINE: ConversationRef = { conversationType: 'PRIVATE', targetId: PEER };
export const THEIRS: ConversationRef = { conversationType: 'PRIVATE', targetId: ME };

const hostPage = definePage('host', (ctx) => {
  ctx.render(html`<div id="im_host"></div>`);
  const host = messagingHost(ctx, () => ctx.byId('im_host'));
  ctx.ready(() => void host.openMessaging());
  return host.functions;
});

export interface ChatRig {
  t: TestEngine;
  im: FakeImService;
  /** A message of the peer to the user. */
  fromPeer(content: MessageContent): void;
  bubbles(): HTMLElement[];
  /** Text of every bubble body. */
  texts(): Array<string | undefined>;
  call(fn: string, args?: unknown[]): unknown;
}

const open: TestEngine[] = [];

/** Disposes the engines of the conversations opened so far. */
export function closeChats(): void {
  for (const t of open.splice(0)) t.dispose();
}

/** The signed-in user with the hub open, then the conversation `ref`. */
export async function openChat(
  setup: (im: FakeImService) => void = () => {},
  ref: ConversationRef = MINE,
): Promise<ChatRig> {
  const im = new FakeImService();
  setup(im);
  const t = createTestEngine({
    pages: { host: hostPage, chat },
    store: { url: 'http://suite.test/', user_id: ME, user_name: '王敏', avatar_url: '#3aa876' },
  });
  open.push(t);
  (t.engine as { messaging: MessagingService }).messaging = im.client(ME);
  t.server.reply(TOKEN_PATH, { status: 1, msg: '', token: 'tok', user_id: ME });
  await t.open('index', 'blank');
  t.engine.frames.openFrame('index', { name: 'news', page: 'host', rect: {} });
  await t.open('chat_Header', 'blank');
  t.engine.frames.openFrame('chat_Header', { name: 'chat', page: 'chat', pageParam: { ...ref }, rect: {} });
  await t.settle();
  const bubbles = () => Array.from(t.root(CHAT).querySelectorAll<HTMLElement>('.im-bubble'));
  return {
    t,
    im,
    fromPeer: (content) => im.post(PEER, THEIRS, { extra: extraOf('李雷', '#2255aa', '王敏'), ...content }),
    bubbles,
    texts: () => bubbles().map((b) => b.querySelector('.im-body')?.textContent?.trim()),
    call: (fn, args = []) => t.instance(CHAT)?.call(fn, args),
  };
}
