import { html } from 'lit-html';
import type {
  ConversationRef,
  Engine,
  MessageContent,
  MessagingService,
  PageTarget,
} from '../../runtime/engine';
import type { PageDefinition } from '../../runtime/page';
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

/** The messaging host page of the tests, in the hub's frame. */
const HOST_PAGE = 'host';
const hostPage = definePage(HOST_PAGE, (ctx) => {
  ctx.render(html`<div id="im_host"></div>`);
  const host = messagingHost(ctx, () => ctx.byId('im_host'));
  ctx.ready(() => void host.openMessaging());
  return host.functions;
});

/** What the conversation tests use of the test engine (the tests hand in its factory). */
export interface ChatTestEngine {
  readonly engine: Engine;
  readonly server: { reply(path: string, reply: Record<string, unknown>): void };
  open(name: string, page: string): Promise<unknown>;
  settle(): Promise<void>;
  root(target: PageTarget): ShadowRoot;
  instance(target: PageTarget): { call(fn: string, args: unknown[]): unknown } | undefined;
  dispose(): void;
}

type EngineFactory<T> = (options: {
  pages: Record<string, PageDefinition>;
  store: Record<string, string>;
}) => T;

export interface ChatRig<T extends ChatTestEngine> {
  t: T;
  im: FakeImService;
  /** A message of the peer to the user. */
  fromPeer(content: MessageContent): void;
  bubbles(): HTMLElement[];
  /** Text of every bubble body. */
  texts(): Array<string | undefined>;
  call(fn: string, args?: unknown[]): unknown;
}

/**
 * Opens conversations on engines of `createTestEngine`: `openChat` signs the user in with the hub open,
 * then opens the conversation `ref`; `closeChats` disposes the engines opened so far.
 */
export function chatRig<T extends ChatTestEngine>(createTestEngine: EngineFactory<T>) {
  const open: T[] = [];
  const closeChats = () => {
    for (const t of open.splice(0)) t.dispose();
  };
  const openChat = async (
    setup: (im: FakeImService) => void = () => {},
    ref: ConversationRef = MINE,
  ): Promise<ChatRig<T>> => {
    const im = new FakeImService();
    setup(im);
    const t = createTestEngine({
      pages: { [HOST_PAGE]: hostPage, chat },
      store: { url: 'http://suite.test/', user_id: ME, user_name: '王敏', avatar_url: '#3aa876' },
    });
    open.push(t);
    (t.engine as { messaging: MessagingService }).messaging = im.client(ME);
    t.server.reply(TOKEN_PATH, { status: 1, msg: '', token: 'tok', user_id: ME });
    await t.open('index', 'blank');
    t.engine.frames.openFrame('index', { name: HUB.frame, page: HOST_PAGE, rect: {} });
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
  };
  return { openChat, closeChats };
}
