/*
 * Drives the chat page against a scripted server and a clock that the tests move by hand, in three
 * groups: history, polling and sending. The default replies are successes with empty lists, and a
 * test replaces the one it needs before the step that triggers the request. The stored user_id has
 * to come back as the consultant field of the requests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../engine/testing';
import { NO_REPLY_TEXT } from '../../common/presenter';
import chat, { EMPTY_MESSAGE, POLL_MS } from './mine_customer_chat';

const CHAT = { window: 'chat' };
const HISTORY = '/api/center/kefuInfo';
const POLL = '/api/center/kefuNoRead';
const SEND = '/api/center/kefuOnline';
let t: TestEngine;

beforeEach(() => {
  t = createTestEngine({ pages: { chat }, store: { url: 'http://hall.test', user_id: '1024' } });
  t.server.reply(HISTORY, { status: 1, list: [] });
  t.server.reply(POLL, { status: 1, list: [] });
  t.server.reply(SEND, { status: 1 });
});
afterEach(() => t.dispose());

const open = () => t.open('chat', 'chat');
const paths = (path: string) => t.server.requests.filter((r) => r.path === path);
/** Each line: "me" or "staff", its text, and the mark under the citizen's bubble. */
const lines = () =>
  Array.from(t.root(CHAT).querySelectorAll('.chat-line')).map((l) => [
    l.classList.contains('mine') ? 'me' : 'staff',
    l.querySelector('.chat-bubble')?.textContent,
    l.querySelector('.chat-mark')?.textContent ?? '',
  ]);
const times = () => Array.from(t.root(CHAT).querySelectorAll('.chat-time')).map((el) => el.textContent);
const input = () => t.root(CHAT).getElementById('chat_content') as HTMLInputElement;
/**
 * Uses the real field and button, so the page's own empty check and clearing of the field take
 * part.
 */
const send = async (text: string) => {
  await t.type(CHAT, 'chat_content', text);
  await t.click(CHAT, '#send');
};

describe('history', () => {
  it('shows the whole conversation as text; only the number 1 is the citizen', async () => {
    // The third entry carries the string '1' and is expected on the staff side, because the page
    // compares with the number strictly.
    t.server.reply(HISTORY, {
      status: 1,
      list: [
        { send: 1, time: '09:00', response: '你好' },
        { send: 0, time: '09:01', response: '<b>您好</b>' },
        { send: '1', time: '09:02', response: '文字1' },
      ],
    });
    await open();
    expect(paths(HISTORY)).toMatchObject([{ fields: { consultant: '1024' }, timeout: 100 }]);
    expect(lines()).toEqual([
      ['me', '你好', ''],
      ['staff', '<b>您好</b>', ''],
      ['staff', '文字1', ''],
    ]);
    expect(times()).toEqual(['09:00', '09:01', '09:02']);
    // The reply contained a b tag; finding no such element shows that it was put in as text and
    // not parsed.
    expect(t.root(CHAT).querySelector('.chat-bubble b')).toBeNull();
    expect(input().placeholder).toBe('有问题，找我们');
  });
});

describe('poll', () => {
  it('asks every 5000 ms from the start and appends only the staff messages', async () => {
    await open();
    // Stops at 4999 ms, one short of the first tick, so opening the page must not poll by itself.
    await t.clock.advance(POLL_MS - 1);
    expect(paths(POLL)).toHaveLength(0);
    // Of these three entries the middle one is dropped. The number 0 and the string '0' both count
    // as staff.
    t.server.reply(POLL, {
      status: 1,
      list: [
        { send: 0, time: '10:00', response: '请问办理什么业务' },
        { send: 1, time: '10:00', response: '我的' },
        { send: '0', time: '10:01', response: '稍等' },
      ],
    });
    await t.clock.advance(1);
    expect(paths(POLL)).toMatchObject([{ fields: { consultant: '1024' } }]);
    expect(lines()).toEqual([
      ['staff', '请问办理什么业务', ''],
      ['staff', '稍等', ''],
    ]);
    t.server.reply(POLL, { status: 1, list: [] });
    // Ticks at 10000 and 15000 ms join the one at 5000, which gives three requests.
    await t.clock.advance(POLL_MS * 2);
    expect(paths(POLL)).toHaveLength(3);
  });

  it('a slow poll is not overlapped by the next tick, nor the history by the first', async () => {
    // The history is still out at the 5000 ms tick, so that tick has to pass without a request.
    t.server.reply(HISTORY, {
      delayMs: 7000,
      body: { status: 1, list: [{ send: 0, time: '1', response: '旧' }] },
    });
    t.server.reply(POLL, {
      delayMs: 6000,
      body: { status: 1, list: [{ send: 0, time: '2', response: '新' }] },
    });
    await open();
    await t.clock.advance(5000);
    expect(paths(POLL)).toHaveLength(0);
    await t.clock.advance(3000); // history in at 7000, the tick at 10000 polls
    await t.clock.advance(2000);
    expect(paths(POLL)).toHaveLength(1);
    await t.clock.advance(5000); // the tick at 15000 finds the poll still out
    expect(paths(POLL)).toHaveLength(1);
    // The first poll, sent at 10000 ms, was answered at 16000, so the tick at 20000 may ask again.
    // That second reply is not due before 26000, which is why the new line appears once below.
    await t.clock.advance(5000);
    expect(paths(POLL)).toHaveLength(2);
    expect(lines().map((l) => l[1])).toEqual(['旧', '新']);
  });

  it('each unanswered poll shows the toast', async () => {
    await open();
    t.server.reply(POLL, { none: true });
    await t.clock.advance(POLL_MS * 2);
    // Two toasts from two ticks also show that a failed poll frees the reading flag; otherwise the
    // second tick would have been skipped.
    expect(t.toasts).toEqual([
      { msg: NO_REPLY_TEXT, duration: 3000, location: 'top' },
      { msg: NO_REPLY_TEXT, duration: 3000, location: 'top' },
    ]);
  });

  it('stops when the window closes; reopening loads the history again', async () => {
    await t.open('index', 'index');
    await open();
    await t.clock.advance(POLL_MS);
    t.engine.windows.close('chat');
    // Three more intervals pass, yet the count stays at the one poll made before closing.
    await t.clock.advance(POLL_MS * 3);
    expect(paths(POLL)).toHaveLength(1);
    await open();
    expect(paths(HISTORY)).toHaveLength(2);
  });
});

describe('send', () => {
  it('an empty field alerts and sends nothing; spaces are sent as they are', async () => {
    await open();
    await send('');
    expect(t.alerts.map((a) => a.msg)).toEqual([EMPTY_MESSAGE]);
    expect(paths(SEND)).toHaveLength(0);
    expect(lines()).toEqual([]);
    // Two spaces differ from the empty string, and the request must carry them untrimmed.
    await send('  ');
    expect(paths(SEND).map((r) => r.fields)).toEqual([{ consultant: '1024', content: '  ' }]);
  });

  it('a right bubble without a time, one request, the field emptied at once', async () => {
    // The delay keeps the message in its sending state long enough to look at the bubble before
    // the reply.
    t.server.reply(SEND, { delayMs: 400, body: { status: 1 } });
    await open();
    await send('<i>营业执照</i>怎么办');
    expect(input().value).toBe('');
    expect(lines()).toEqual([['me', '<i>营业执照</i>怎么办', '发送中…']]);
    // A typed message has no time property, so no time line is drawn above it.
    expect(times()).toEqual([]);
    await t.clock.advance(400);
    expect(paths(SEND).map((r) => r.fields)).toEqual([
      { consultant: '1024', content: '<i>营业执照</i>怎么办' },
    ]);
    expect(lines()).toEqual([['me', '<i>营业执照</i>怎么办', '']]);
  });

  it.each([
    [{ status: 0, msg: '请先登录' }, '请先登录'],
    [{ none: true }, NO_REPLY_TEXT],
  ])('%j: the bubble is marked failed and a tap on the mark sends the text again', async (reply, msg) => {
    // The failing reply is set before opening and replaced further down, so the first delivery
    // fails and the resend succeeds.
    t.server.reply(SEND, reply);
    await open();
    await send('在吗');
    expect(t.toasts).toEqual([{ msg, duration: 3000, location: 'top' }]);
    expect(lines()).toEqual([['me', '在吗', '发送失败，点击重发']]);
    t.server.reply(SEND, { status: 1 });
    await t.click(CHAT, '发送失败，点击重发');
    // Two requests but one line: the resend works on the same message object and adds no second
    // bubble.
    expect(paths(SEND).map((r) => r.fields.content)).toEqual(['在吗', '在吗']);
    expect(lines()).toEqual([['me', '在吗', '']]);
  });
});
