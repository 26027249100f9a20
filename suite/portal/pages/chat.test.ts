import { html } from 'lit-html';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../engine/testing';
import type { ConversationRef, MessageContent, MessagingService } from '../../../runtime/engine';
import { definePage } from '../../common/page';
import { extraOf, FakeImService } from '../imService.fixture';
import { messagingHost, TOKEN_PATH } from '../messagingHost';
import chat, { FAILED_TEXT, LONG_PRESS_MS, OTHER_VOICE_ICON, OWN_VOICE_ICON } from './chat';

const ME = 'S1001';
const PEER = 'S1002';
const CHAT = { window: 'chat_Header', frame: 'chat' };
const HUB = { window: 'index', frame: 'news' };
const MINE: ConversationRef = { conversationType: 'PRIVATE', targetId: PEER };
const THEIRS: ConversationRef = { conversationType: 'PRIVATE', targetId: ME };

const hostPage = definePage('host', (ctx) => {
  ctx.render(html`<div id="im_host"></div>`);
  const host = messagingHost(ctx, () => ctx.byId('im_host'));
  ctx.ready(() => void host.openMessaging());
  return host.functions;
});

let t: TestEngine;
let im: FakeImService;
afterEach(() => t?.dispose());

/** The signed-in user with the hub open, then the conversation with the peer. */
async function openChat(setup: (im: FakeImService) => void = () => {}, ref: ConversationRef = MINE) {
  im = new FakeImService();
  setup(im);
  t = createTestEngine({
    pages: { host: hostPage, chat },
    store: { url: 'http://suite.test/', user_id: ME, user_name: '王敏', avatar_url: '#3aa876' },
  });
  (t.engine as { messaging: MessagingService }).messaging = im.client(ME);
  t.server.reply(TOKEN_PATH, { status: 1, msg: '', token: 'tok', user_id: ME });
  await t.open('index', 'blank');
  t.engine.frames.openFrame('index', { name: 'news', page: 'host', rect: {} });
  await t.open('chat_Header', 'blank');
  t.engine.frames.openFrame('chat_Header', { name: 'chat', page: 'chat', pageParam: { ...ref }, rect: {} });
  await t.settle();
}

const fromPeer = (content: MessageContent) =>
  im.post(PEER, THEIRS, { extra: extraOf('李雷', '#2255aa', '王敏'), ...content });
const bubbles = () => Array.from(t.root(CHAT).querySelectorAll<HTMLElement>('.im-bubble'));
const texts = () => bubbles().map((b) => b.querySelector('.im-body')?.textContent?.trim());
const fns = () => t.instance(CHAT);

describe('opening and history', () => {
  it('of 25 messages shows the newest 10 in time order, then 10 older per pull-down, then the oldest 5', async () => {
    await openChat((s) => {
      for (let i = 1; i <= 25; i++)
        s.post(i % 2 ? PEER : ME, i % 2 ? THEIRS : MINE, {
          text: `m${i}`,
          extra: extraOf(i % 2 ? '李雷' : '王敏'),
        });
    });
    const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => `m${a + i}`);
    expect(texts()).toEqual(range(16, 25));
    // the opening's own history call only arms the pull-down
    expect(im.calls.filter((c) => c.op === 'getHistoryMessages')).toEqual([]);
    fns()?.call('getHistoryMessages', []);
    await t.settle();
    expect(texts()).toEqual(range(6, 25));
    fns()?.call('getHistoryMessages', []);
    await t.settle();
    expect(texts()).toEqual(range(1, 25));
    expect(bubbles()[0].classList.contains('own')).toBe(false);
    expect(bubbles()[1].classList.contains('own')).toBe(true);
  });

  it('clears the unread state, then refreshes the hub and the chat list', async () => {
    await openChat(() => fromPeer({ text: '在吗' }));
    expect(im.calls.filter((c) => c.op === 'clearMessagesUnreadStatus').map((c) => c.args)).toEqual([MINE]);
    expect(t.scriptCalls.filter((c) => c.fn === 'exec').map((c) => c.target)).toEqual([
      HUB,
      { window: 'chat_listHeader', frame: 'chat_list' },
    ]);
  });

  it('a message without an extra record is not shown but still moves the history anchor', async () => {
    await openChat(() => {
      fromPeer({ text: 'old' });
      im.post(PEER, THEIRS, { text: 'no record' });
    });
    expect(texts()).toEqual(['old']);
    fns()?.call('getHistoryMessages', []);
    await t.settle();
    expect(im.calls.find((c) => c.op === 'getHistoryMessages')?.args).toMatchObject({ oldestMessageId: 1 });
  });

  it.each([
    ['own', ME, `12"`, OWN_VOICE_ICON, 'duration first'],
    ['other', PEER, `12"`, OTHER_VOICE_ICON, 'icon first'],
  ])(
    'a 12 s voice message on the %s side (%s) reads 12" with its icon',
    async (_side, from, shown, icon, order) => {
      await openChat(() =>
        im.post(from, from === ME ? MINE : THEIRS, {
          voicePath: 'files/v.amr',
          duration: 12,
          extra: extraOf('x'),
        }),
      );
      const voice = t.root(CHAT).querySelector('.im-voice') as HTMLElement;
      expect(voice.textContent?.trim()).toBe(shown);
      expect(voice.querySelector('img')?.getAttribute('src')).toBe(icon);
      const first = Array.from(voice.childNodes).find(
        (n) => n.nodeName === 'IMG' || (n.nodeType === 3 && n.textContent?.trim()),
      );
      expect(first?.nodeName === 'IMG').toBe(order === 'icon first');
    },
  );

  it('pictures show their thumbnail and open as one preview group; places show their name', async () => {
    await openChat(() => {
      fromPeer({ imageUrl: 'files/a.png', thumbPath: 'files/a_t.png' });
      fromPeer({ poi: '天府广场', latitude: 30.6, longitude: 104.1 });
      fromPeer({ imageUrl: 'javascript:alert(1)', thumbPath: 'javascript:alert(1)' });
    });
    const pics = t.root(CHAT).querySelectorAll('img.im-picture');
    expect(pics[0].getAttribute('src')).toBe('http://suite.test/files/a_t.png');
    expect(t.root(CHAT).querySelector('.im-place span')?.textContent).toBe('天府广场');
    expect(texts()[2]).toBe('[图片]');
    await t.click(CHAT, 'img.im-picture');
    expect(t.root(CHAT).querySelector('.im-preview img')?.getAttribute('src')).toBe(
      'http://suite.test/files/a.png',
    );
  });
});

describe('live messages', () => {
  it('draws an incoming message of this conversation (no time line), not one of another', async () => {
    await openChat();
    fromPeer({ text: '新消息' });
    im.post('S1003', THEIRS, { text: '别人', extra: extraOf('韩梅梅') });
    await t.settle();
    expect(texts()).toEqual(['新消息']);
    expect(t.root(CHAT).querySelectorAll('.im-time')).toHaveLength(0);
  });
});

describe('sending', () => {
  it('a text goes out through the host; the bubble shows the typed text and loses its sending mark', async () => {
    await openChat();
    im.holding = true;
    await t.type(CHAT, 'content', ' 你好 ');
    await t.click(CHAT, '#send');
    expect(texts()).toEqual(['你好']);
    expect(t.root(CHAT).querySelector('.im-state')?.textContent).toBe('发送中');
    const sent = t.broadcasts.find((b) => b.name === 'sendMessage')?.extra;
    expect(sent).toMatchObject({
      sendType: 'msg',
      targetId: PEER,
      conversationType: 'PRIVATE',
      content: '你好',
    });
    expect(JSON.parse(String(sent?.extra))).toMatchObject({
      sender_user_name: '王敏',
      sender_avatar_url: '#3aa876',
    });
    for (const go of (t.engine.messaging as unknown as { held: Array<() => void> }).held) go();
    await t.settle();
    expect(t.root(CHAT).querySelector('.im-state')).toBeNull();
    expect(im.messages.map((m) => [m.from, m.to, m.content.text])).toEqual([[ME, PEER, '你好']]);
  });

  it.each([
    ['prepared, then refused', 2001, ['你好']],
    ['refused before the module took it', 1002, ['你好']],
  ])('a failed text (%s) is marked failed with "发送失败", never as sent', async (_case, code, shown) => {
    await openChat();
    im.fail.sendTextMessage = code as 2001;
    await t.type(CHAT, 'content', '你好');
    await t.click(CHAT, '#send');
    expect(texts()).toEqual(shown);
    expect(t.root(CHAT).querySelector('.im-state')?.textContent).toBe('未发送');
    expect(t.root(CHAT).querySelector('.im-failed-line')?.textContent).toBe(FAILED_TEXT);
  });

  it('an empty text sends nothing', async () => {
    await openChat();
    await t.type(CHAT, 'content', '   ');
    await t.click(CHAT, '#send');
    expect(t.broadcasts.filter((b) => b.name === 'sendMessage')).toEqual([]);
  });

  it('a chosen picture is sent as a picture message', async () => {
    await openChat();
    await t.click(CHAT, '#send_img');
    await t.picture.requests[0].take({ name: 'a.png', type: 'image/png' });
    expect(im.calls.filter((c) => c.op === 'sendImageMessage')).toHaveLength(1);
    expect(bubbles().at(-1)?.querySelector('img.im-picture')).not.toBeNull();
  });
});

describe('delete', () => {
  it.each([
    [undefined, '删除成功', []],
    [5000, '删除失败', ['在吗']],
  ])('a long press offers delete; module error %j shows %j', async (code, msg, left) => {
    await openChat(() => fromPeer({ text: '在吗' }));
    if (code) im.fail.deleteMessages = code as 5000;
    const body = t.root(CHAT).querySelector('.im-body') as HTMLElement;
    body.dispatchEvent(new Event('pointerdown'));
    await t.clock.advance(LONG_PRESS_MS);
    await t.sheets[0].choose('删除');
    expect(t.toasts.at(-1)).toEqual({ msg, duration: 1000, location: 'middle' });
    expect(texts()).toEqual(left);
  });
});
