/*
 * Drives a page that only hosts messaging against the in-memory service and a test engine whose
 * clock, server, notifier and broadcasts can be inspected. Whatever has to exist when the page
 * starts, such as posted messages, seen state or a failing connection, must be set before the host
 * frame opens, since the page connects and lists as soon as it is ready. Tests then post as
 * another user, click rows, call page functions or send events, let pending work settle, and move
 * the clock by hand where a delay matters. What they check is the rendered list, the recorded
 * service calls and the signals sent out.
 */
import { html } from 'lit-html';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../engine/testing';
import type { ConversationRef, MessagingErrorCode, MessagingService } from '../../runtime/engine';
import { MESSAGE_TONE } from '../../runtime/utils';
import { definePage } from '../common/page';
import { SETTLE_MS } from './conversations';
import { extraOf, FakeImService } from './imService.fixture';
import { ANNOUNCE_MS, FAILED_EVENT, messagingHost, SENT_EVENT, TOKEN_PATH, VIBRATION } from './messagingHost';

const ME = 'S1001';
const PEER = 'S1002';
/** Length of the message tone in the tests, in seconds. */
const TONE_S = 2;
const HOST = { window: 'index', frame: 'news' };
/**
 * The conversation as the signed-in user sees it; messages from the peer are posted with the
 * target turned round to `ME`.
 */
const WITH_PEER: ConversationRef = { conversationType: 'PRIVATE', targetId: PEER };

/** A page that is a messaging host and nothing else. */
const hostPage = definePage('host', (ctx) => {
  // Gives messaging a container to look up by id; the functions returned below are what tests call
  // by name through `t.instance`.
  ctx.render(html`<div id="im_host"></div>`);
  const host = messagingHost(ctx, () => ctx.byId('im_host'));
  ctx.ready(() => void host.openMessaging());
  return host.functions;
});

let t: TestEngine;
let im: FakeImService;
afterEach(() => t?.dispose());

function engineWith(store: Record<string, string> = {}) {
  t = createTestEngine({
    pages: { host: hostPage },
    store: { url: 'http://suite.test/', user_id: ME, user_name: '王敏', avatar_url: '#3aa876', ...store },
  });
  // Keeps a service the test has already filled; only a test that made none gets an empty one.
  im ??= new FakeImService();
  // Has to happen before a page opens, so that the host meets the fake from its first call.
  (t.engine as { messaging: MessagingService }).messaging = im.client(ME);
  t.server.reply(TOKEN_PATH, { status: 1, msg: '获取成功', token: 'tok-1', user_id: ME });
}

async function openHost(store: Record<string, string> = {}, frame = 'news') {
  engineWith(store);
  await t.open('index', 'blank');
  t.engine.frames.openFrame('index', { name: frame, page: 'host', rect: {} });
  await t.settle();
}

const root = (target = HOST) => t.root(target);
/**
 * Accepts the list name as either class or id and reads the names in document order, so it also
 * checks the order of rows.
 */
const rowNames = (list: string) =>
  Array.from(root().querySelectorAll(`.${list} .im-row-name, #${list} .im-row-name`)).map(
    (e) => e.textContent,
  );
/**
 * Only the calls of the signed-in user count, in the order they were made; messages stored by
 * `im.post` are not among them.
 */
const ops = () => im.calls.filter((c) => c.user === ME).map((c) => c.op);
const named = (name: string) => t.broadcasts.filter((b) => b.name === name);

// Drops the service after each test, otherwise `??=` would carry its messages and failures into
// the next.
afterEach(() => {
  im = undefined as unknown as FakeImService;
});

describe('connection', () => {
  it('initialises, asks the suite server for the token, connects and lists the conversations', async () => {
    im = new FakeImService();
    im.post(
      PEER,
      { conversationType: 'PRIVATE', targetId: ME },
      { text: '早上好', extra: extraOf('李雷', '#2255aa', '王敏') },
    );
    await openHost();
    expect(t.server.requests.map((r) => [r.path, r.fields])).toEqual([[`/${TOKEN_PATH}`, {}]]);
    expect(ops()).toEqual(['init', 'connect', 'getConversationList']);
    expect(im.calls.find((c) => c.op === 'connect')?.args).toBe('tok-1');
    expect(rowNames('chatlist')).toEqual(['李雷']);
    expect(root().getElementById(`num_${PEER}`)?.textContent).toBe('1');
    expect(root().getElementById('num_61')?.textContent).toBe('1');
    // the token is handed to the module only, never stored
    expect(t.store.get('token')).toBeUndefined();
  });

  // The last two columns list what still happens before the stop: a failed `init` asks for no
  // token, and a missing token means no `connect`.
  it.each([
    ['initialisation fails', () => (im.fail.init = 1001), [], ['init']],
    [
      'the token is refused',
      () => t.server.reply(TOKEN_PATH, { status: 0, msg: '即时通讯服务暂不可用' }),
      [TOKEN_PATH],
      ['init'],
    ],
    [
      'the token request gets no reply',
      () => t.server.reply(TOKEN_PATH, { none: true }),
      [TOKEN_PATH],
      ['init'],
    ],
    [
      'the reply holds no token',
      () => t.server.reply(TOKEN_PATH, { status: 1, msg: '' }),
      [TOKEN_PATH],
      ['init'],
    ],
    ['the connect fails', () => (im.fail.connect = 2003), [TOKEN_PATH], ['init', 'connect']],
  ])('%s: it stops there and shows nothing', async (_case, fault, requests, calls) => {
    im = new FakeImService();
    engineWith();
    // Runs after `engineWith`, which sets the good token reply it may replace, and before the
    // frame opens and starts the chain.
    fault();
    await t.open('index', 'blank');
    t.engine.frames.openFrame('index', { name: 'news', page: 'host', rect: {} });
    await t.settle();
    expect(t.server.requests.map((r) => r.path.slice(1))).toEqual(requests);
    expect(ops()).toEqual(calls);
    expect([t.toasts, t.alerts]).toEqual([[], []]);
  });
});

describe('receiving', () => {
  // Posts, lets the host react, then waits out the announce delay, so tones and vibrations due at
  // that point have happened on return.
  const receive = async (content: { text: string; extra?: string }) => {
    im.post(PEER, { conversationType: 'PRIVATE', targetId: ME }, content);
    await t.settle();
    await t.clock.advance(ANNOUNCE_MS);
  };

  it('a message without a valid extra record raises no event, no tone, no vibration', async () => {
    im = new FakeImService();
    await openHost();
    // Walks through ways a record fails: absent, empty, unparsable, an array, and an object
    // without `sender_user_name`. In the first case the key is left out altogether.
    for (const extra of [undefined, '', 'not json', '[]', '{"name":"x"}'])
      await receive({ text: '你好', ...(extra === undefined ? {} : { extra }) });
    expect([named('getNewMessage'), named('getNewMessageList')]).toEqual([[], []]);
    expect([t.notifier.sounds, t.notifier.vibrations]).toEqual([[], []]);
  });

  it.each([
    // voice, shock, notification status → tones, vibrations
    ['true', 'true', 1, 2, 1],
    ['true', 'false', 1, 1, 0],
    ['false', 'true', 1, 1, 1],
    ['false', 'false', 1, 0, 0],
    ['true', 'true', 0, 0, 0],
  ] as const)(
    'voice %s, shock %s, status %i: %i tone(s), %i vibration(s); both events go out',
    async (voice, shock, status, tones, vibrations) => {
      im = new FakeImService();
      // Status 0 silences tone and vibration even with both switches on, while both events still
      // go out.
      im.setSeen(ME, WITH_PEER, { notificationStatus: status });
      await openHost({ voice, shock });
      await receive({ text: '你好', extra: extraOf('李雷') });
      // With both switches on the tone sounds twice, the second time no later than one tone length
      // after the first, so the clock runs that far before the count.
      await t.clock.advance(TONE_S * 1000);
      expect(named('getNewMessage')).toHaveLength(1);
      expect(named('getNewMessageList')[0].extra?.data).toMatchObject({
        targetId: PEER,
        content: { text: '你好' },
      });
      expect(t.notifier.sounds).toEqual(Array(tones).fill(MESSAGE_TONE));
      expect(t.notifier.vibrations).toEqual(Array(vibrations).fill(VIBRATION));
    },
  );

  it.each([
    [TONE_S, TONE_S * 1000],
    [undefined, 0],
  ])('with tone and vibration on, a tone of %s s sounds again %i ms after the first', async (length, gap) => {
    im = new FakeImService();
    im.setSeen(ME, WITH_PEER, { notificationStatus: 1 });
    await openHost({ voice: 'true', shock: 'true' });
    // Without a length the second tone has nothing to wait for, which is the case with gap 0.
    if (length !== undefined) t.notifier.durations.set(MESSAGE_TONE, length);
    await receive({ text: '你好', extra: extraOf('李雷') });
    await t.settle();
    // With a 2 s tone just the first has sounded by now; with no length both have. The vibration
    // comes once in either case.
    expect([t.notifier.sounds.length, t.notifier.vibrations.length]).toEqual([gap ? 1 : 2, 1]);
    if (gap) {
      // Tests the edge: one tone at 1999 ms after the first, two at 2000.
      await t.clock.advance(gap - 1);
      expect(t.notifier.sounds).toHaveLength(1);
      await t.clock.advance(1);
      expect(t.notifier.sounds).toEqual([MESSAGE_TONE, MESSAGE_TONE]);
    }
  });

  it('an unreadable notification status shows its code and keeps the announce waiting', async () => {
    im = new FakeImService();
    im.fail.getConversationNotificationStatus = 2001;
    await openHost();
    await receive({ text: '你好', extra: extraOf('李雷') });
    // Five more intervals pass to show that the wait neither ends in a sound nor brings further
    // toasts.
    await t.clock.advance(5 * ANNOUNCE_MS);
    expect(t.toasts.map((x) => x.msg)).toEqual(['2001']);
    expect(t.notifier.sounds).toEqual([]);
  });

  it('every received message relists once, without repeating a row', async () => {
    im = new FakeImService();
    await openHost();
    im.post(PEER, { conversationType: 'PRIVATE', targetId: ME }, { text: '一', extra: extraOf('李雷') });
    im.post(PEER, { conversationType: 'PRIVATE', targetId: ME }, { text: '二', extra: extraOf('李雷') });
    await t.settle();
    expect(rowNames('chatlist')).toEqual(['李雷']);
    expect(root().querySelector('.im-row-preview')?.textContent).toBe('二');
  });
});

describe('list', () => {
  it.each([
    [{ text: '在吗' }, '在吗'],
    [{ imageUrl: 'files/im/a.png', thumbPath: 'files/im/a_t.png' }, '[图片]'],
    [{ poi: '天府广场', latitude: 30.6, longitude: 104 }, '[位置]'],
    [{ voicePath: 'files/im/v.amr', duration: 3 }, '[语音]'],
  ])('the latest message %o previews as %j', async (content, shown) => {
    im = new FakeImService();
    im.post(PEER, { conversationType: 'PRIVATE', targetId: ME }, { ...content, extra: extraOf('李雷') });
    await openHost();
    expect(root().querySelector('.im-row-preview')?.textContent).toBe(shown);
  });

  it('names the peer whoever wrote last, cuts long names to 10, and lists a row without a record by its id', async () => {
    im = new FakeImService();
    // The user wrote this one, so the peer's name and colour come from the `collect_` fields; for
    // a received message they come from the `sender_` fields.
    im.post(ME, WITH_PEER, {
      text: '我写的',
      extra: extraOf('王敏', '#3aa876', '欧阳一二三四五六七八九十', '#aa3322'),
    });
    im.post(
      'S1003',
      { conversationType: 'PRIVATE', targetId: ME },
      { text: '他写的', extra: extraOf('韩梅梅', 'files/a.png') },
    );
    im.post('S1004', { conversationType: 'PRIVATE', targetId: ME }, { text: '别的客户端' });
    await openHost();
    // Newest conversation first. The 12-character name is cut to 10 here, while the circle below
    // takes 九十 from the end of the full name.
    expect(rowNames('chatlist')).toEqual(['S1004', '韩梅梅', '欧阳一二三四五六七八']);
    const circle = root().getElementById(PEER)?.querySelector('.im-circle') as HTMLElement;
    expect([circle.textContent, circle.style.backgroundColor]).toEqual([
      '九十',
      expect.stringMatching(/aa3322|170, 51, 34/),
    ]);
    expect(root().getElementById('S1003')?.querySelector('img')?.getAttribute('src')).toBe(
      'http://suite.test/files/a.png',
    );
  });

  it.each([
    ['javascript:alert(1)', 'default circle'],
    ['#12345z', 'default circle'],
    ['<b>x</b>', 'picture'],
  ])('an avatar %j from the extra record is checked (%s)', async (avatar, kind) => {
    im = new FakeImService();
    im.post(
      PEER,
      { conversationType: 'PRIVATE', targetId: ME },
      { text: 'x', extra: extraOf('<b>李</b>', avatar) },
    );
    await openHost();
    const row = root().getElementById(PEER) as HTMLElement;
    // The tags must appear as literal text, with no element created from them.
    expect(row.querySelector('.im-row-name')?.textContent).toBe('<b>李</b>');
    expect(row.querySelectorAll('.im-row-name *')).toHaveLength(0);
    const img = row.querySelector('img');
    // Markup that has neither a leading '#' nor a scheme counts as a relative address, so it ends
    // up as a path under the suite's base address.
    if (kind === 'picture') expect(img?.getAttribute('src')).toMatch(/^http:\/\/suite\.test\//);
    else
      expect([img, (row.querySelector('.im-circle') as HTMLElement).style.backgroundColor]).toEqual([
        null,
        expect.any(String),
      ]);
  });

  it('a pinned conversation stands under the pinned heading, not in chatlist', async () => {
    im = new FakeImService();
    im.post(PEER, { conversationType: 'PRIVATE', targetId: ME }, { text: 'x', extra: extraOf('李雷') });
    im.post('S1003', { conversationType: 'PRIVATE', targetId: ME }, { text: 'y', extra: extraOf('韩梅梅') });
    // Set on the user's own view; the pinned conversation is the older of the two, so age alone
    // cannot explain where it stands.
    im.setSeen(ME, WITH_PEER, { isTop: true });
    await openHost();
    expect(rowNames('top_chatlist')).toEqual(['李雷']);
    expect(rowNames('chatlist')).toEqual(['韩梅梅']);
    expect(root().getElementById('chat_topchat')?.hidden).toBe(false);
  });

  it('overlapping listings never repeat a row', async () => {
    im = new FakeImService();
    im.post(PEER, { conversationType: 'PRIVATE', targetId: ME }, { text: 'x', extra: extraOf('李雷') });
    await openHost();
    const fns = t.instance(HOST);
    // Three listings start before anything settles, two by function and one by event, so their
    // answers overlap.
    fns?.call('coversationList', []);
    fns?.call('coversationList', []);
    t.engine.events.send('getNewMessageList', { data: {} });
    await t.settle();
    expect(rowNames('chatlist')).toEqual(['李雷']);
  });

  it('removing a conversation takes its row away a second after the module confirms; a failed one keeps it', async () => {
    im = new FakeImService();
    im.post(PEER, { conversationType: 'PRIVATE', targetId: ME }, { text: 'x', extra: extraOf('李雷') });
    await openHost();
    // The failing pass comes first, because a successful one would leave no row to click.
    im.fail.removeConversation = 5000;
    await t.click(HOST, '.im-row-delete');
    await t.clock.advance(SETTLE_MS);
    expect(rowNames('chatlist')).toEqual(['李雷']);
    delete im.fail.removeConversation;
    await t.click(HOST, '.im-row-delete');
    // The row is still there one millisecond before `SETTLE_MS` and gone at exactly that time.
    await t.clock.advance(SETTLE_MS - 1);
    expect(rowNames('chatlist')).toEqual(['李雷']);
    await t.clock.advance(1);
    expect(rowNames('chatlist')).toEqual([]);
  });

  it.each([
    [undefined, '清理成功'],
    [2001, '清理失败 (2001)'],
  ])(
    'clearing all conversations (module error %j) tells %j and refreshes the hub; discussions stay',
    async (code, shown) => {
      im = new FakeImService();
      im.discussions.set('d9', {
        discussionId: 'd9',
        name: '项目组',
        names: '',
        memberIdList: [ME, PEER],
        creatorId: PEER,
      });
      im.post(
        PEER,
        { conversationType: 'DISCUSSION', targetId: 'd9' },
        { text: 'x', extra: extraOf('李雷') },
      );
      // Posted after the discussion message, which puts the private conversation first in the
      // final list when clearing fails.
      im.post(PEER, { conversationType: 'PRIVATE', targetId: ME }, { text: 'y', extra: extraOf('李雷') });
      await openHost();
      if (code) im.fail.clearConversations = code as MessagingErrorCode;
      t.instance(HOST)?.call('clearConversations', []);
      await t.settle();
      expect(t.toasts.map((x) => x.msg)).toEqual([shown]);
      // The hub is refreshed once whether or not clearing worked.
      expect(t.scriptCalls.filter((c) => c.fn === 'exec').map((c) => c.target)).toEqual([HOST]);
      delete im.fail.clearConversations;
      // A fresh listing shows what the service kept: both conversations after an error, the
      // discussion alone after success.
      t.instance(HOST)?.call('coversationList', []);
      await t.settle();
      expect(rowNames('chatlist')).toEqual(code ? ['李雷', '项目组'] : ['项目组']);
    },
  );
});

describe('sends', () => {
  // Asks the host for a send by event. `sendId` is derived from the type, such as `s-msg`, so
  // answers can be matched to the request; `fields` comes last and can override a default.
  const ask = (sendType: string, fields: Record<string, unknown>) =>
    t.engine.events.send('sendMessage', {
      sendType,
      sendId: `s-${sendType}`,
      targetId: PEER,
      conversationType: 'PRIVATE',
      extra: extraOf('王敏', '#3aa876', '李雷'),
      ...fields,
    });

  it.each([
    ['msg', { content: '你好' }, 'sendTextMessage', { text: '你好' }],
    [
      'voice',
      { voicePath: 'blob:v', duration: 12 },
      'sendVoiceMessage',
      { voicePath: 'blob:v', duration: 12 },
    ],
    ['img', { imageUrl: 'blob:p' }, 'sendImageMessage', { imageUrl: 'blob:p' }],
    [
      'location',
      { lat: 30.5, lon: 104.1, address: '天府广场' },
      'sendLocationMessage',
      { poi: '天府广场', latitude: 30.5, longitude: 104.1 },
    ],
  ])(
    '%s: the host sends it, answers insertSendMessage at prepare, then lists again',
    async (sendType, fields, op, content) => {
      im = new FakeImService();
      await openHost();
      ask(sendType, fields);
      await t.settle();
      expect(im.calls.filter((c) => c.op === op).map((c) => c.args)).toEqual([
        expect.objectContaining({ ...WITH_PEER, content: expect.objectContaining(content) }),
      ]);
      expect(named('insertSendMessage').map((b) => [b.extra?.sendType, b.extra?.sendId])).toEqual([
        [sendType, `s-${sendType}`],
      ]);
      expect(named(SENT_EVENT)).toHaveLength(1);
      // A row appears though nobody else wrote: its name comes from `collect_user_name` in the
      // record sent along.
      expect(rowNames('chatlist')).toEqual(['李雷']);
    },
  );

  it.each([
    ['msg', 2001, []],
    ['img', 3001, ['3001']],
  ])('a failed %s send is reported as failed (toast %j), never as sent', async (sendType, code, toasts) => {
    im = new FakeImService();
    await openHost();
    // Both codes differ from 1002, so the fake still reports prepare first and fails afterwards.
    im.fail[sendType === 'msg' ? 'sendTextMessage' : 'sendImageMessage'] = code as 2001;
    ask(sendType, { content: 'x', imageUrl: 'blob:p' });
    await t.settle();
    expect(named(FAILED_EVENT).map((b) => [b.extra?.sendId, b.extra?.code])).toEqual([
      [`s-${sendType}`, code],
    ]);
    expect(named(SENT_EVENT)).toEqual([]);
    expect(t.toasts.map((x) => x.msg)).toEqual(toasts);
  });

  it('with two hosts open, one send goes out once', async () => {
    im = new FakeImService();
    await openHost();
    // The second frame runs the same page, so both hosts hear the same event.
    t.engine.frames.openFrame('index', { name: 'news_bug', page: 'host', rect: {} });
    await t.settle();
    ask('msg', { content: '只发一次' });
    await t.settle();
    // Counts service calls, because a doubled send would still show as one row.
    expect(im.calls.filter((c) => c.op === 'sendTextMessage')).toHaveLength(1);
  });

  it('an event without a value, or of an unknown send type, sends nothing', async () => {
    im = new FakeImService();
    await openHost();
    t.engine.events.send('sendMessage', {});
    ask('video', {});
    await t.settle();
    expect(im.calls.filter((c) => c.op.startsWith('send'))).toEqual([]);
  });
});
