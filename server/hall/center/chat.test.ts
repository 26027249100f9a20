// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NOT_SIGNED_IN, OTHER_USER } from '../../session/access';
import { account, post, type ServerUnderTest, type SignedIn, serverUnderTest, signIn } from '../../testing';
import { EMPTY_MESSAGE, MESSAGE_MAX } from './chatSchemas';

/**
 * Written out here and not imported, so a changed wording on the server makes these tests fail.
 */
const GREETING = '您好，您的留言已收到，工作人员将尽快为您解答。';
const MINUTE = 60 * 1000;

let s: ServerUnderTest;
let demo: SignedIn;
let lihua: SignedIn;
// Demo starts with a seeded conversation of four messages and lihua with none; the tests pick the
// citizen accordingly.
beforeEach(async () => {
  s = serverUnderTest();
  demo = await signIn(s.app, account(s.app, 'demo'));
  lihua = await signIn(s.app, account(s.app, 'lihua'));
});
afterEach(async () => {
  await s.app.close();
});

interface Message {
  send: number;
  time: string;
  response: string;
}

/**
 * Moves the server's clock forward without waiting, which the rule on quiet time depends on.
 */
function later(ms: number) {
  s.clock.now = new Date(s.clock.now.getTime() + ms);
}

/**
 * Reading the history also marks staff answers as seen, so a poll afterwards does not return them.
 */
async function history(who: SignedIn): Promise<Message[]> {
  const res = await post(s.app, '/api/center/kefuInfo', { consultant: who.userId }, who.cookie);
  expect(res.body.status).toBe(1);
  return res.body.list as Message[];
}

/**
 * Polling uses up what it returns: a second call gives an empty list until staff write again. Only
 * staff messages may appear, hence the check that send is 0.
 */
async function poll(who: SignedIn): Promise<string[]> {
  const res = await post(s.app, '/api/center/kefuNoRead', { consultant: who.userId }, who.cookie);
  expect(res.body.status).toBe(1);
  return (res.body.list as Message[]).map((m) => {
    expect(m.send).toBe(0);
    return m.response;
  });
}

function send(who: SignedIn, content: string) {
  return post(s.app, '/api/center/kefuOnline', { consultant: who.userId, content }, who.cookie);
}

/**
 * Staff have no session in these tests, so their answers come in through a test route without a
 * cookie.
 */
function staffReply(who: SignedIn, content: string) {
  return post(s.app, '/__test/chat-reply', { consultant: who.userId, content });
}

describe('consultation', () => {
  it('shows the seeded conversation in order, with the citizen as 1 and the staff as 0', async () => {
    const list = await history(demo);
    expect(list.map((m) => m.send)).toEqual([1, 0, 1, 0]);
    expect(list[0]).toEqual({
      send: 1,
      time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      response: '你好，请问换领身份证需要带什么材料？',
    });
    expect(await history(lihua)).toEqual([]);
  });

  it('keeps what the citizen sends, greets a new conversation once and delivers each staff answer once', async () => {
    expect((await send(lihua, '请问社保卡怎么补办？')).body).toEqual({ status: 1, msg: '发送成功' });
    later(MINUTE);
    // The blanks around the text are kept as sent, as the history below shows; trimming matters
    // only for deciding whether a message is empty.
    expect((await send(lihua, '  在吗  ')).body.status).toBe(1);
    // Two messages a minute apart lead to one greeting, not two.
    expect(await poll(lihua)).toEqual([GREETING]);
    expect(await poll(lihua)).toEqual([]);

    expect((await staffReply(lihua, '请携带身份证到社保窗口办理。')).body).toEqual({ status: 1 });
    await staffReply(lihua, '补卡约需十个工作日。');
    expect(await poll(lihua)).toEqual(['请携带身份证到社保窗口办理。', '补卡约需十个工作日。']);
    expect(await poll(lihua)).toEqual([]);

    expect((await history(lihua)).map((m) => [m.send, m.response])).toEqual([
      [1, '请问社保卡怎么补办？'],
      [0, GREETING],
      [1, '  在吗  '],
      [0, '请携带身份证到社保窗口办理。'],
      [0, '补卡约需十个工作日。'],
    ]);
    // Another citizen's poll never sees them.
    expect(await poll(demo)).toEqual([]);
  });

  it('greets again after half an hour of quiet', async () => {
    await send(demo, '还有一个问题');
    expect(await poll(demo)).toEqual([GREETING]);
    // The message after 29 minutes gets no greeting. Another 30 minutes of quiet after that
    // message are enough for a new one, so the limit itself counts as quiet.
    later(29 * MINUTE);
    await send(demo, '居住证多久能办好？');
    expect(await poll(demo)).toEqual([]);
    later(30 * MINUTE);
    await send(demo, '你好');
    expect(await poll(demo)).toEqual([GREETING]);
  });

  it('does not deliver again by poll what the history has shown', async () => {
    await staffReply(demo, '您的材料已审核通过。');
    const list = await history(demo);
    expect(list.at(-1)).toMatchObject({ send: 0, response: '您的材料已审核通过。' });
    expect(await poll(demo)).toEqual([]);
  });

  // The last row is one character over MESSAGE_MAX, the shortest text that must be refused for its
  // length.
  it.each([
    ['an empty message', '', EMPTY_MESSAGE],
    ['a message of blanks', '   ', EMPTY_MESSAGE],
    ['a message over the length limit', '字'.repeat(MESSAGE_MAX + 1), `消息不能超过${MESSAGE_MAX}个字`],
  ])('refuses %s and keeps nothing', async (_, content, msg) => {
    expect((await send(lihua, content)).body).toEqual({ status: 0, msg });
    // Lihua's history is empty at the start, so any stored message or greeting would show here.
    expect(await history(lihua)).toEqual([]);
  });

  it('takes a staff answer only for a citizen that exists', async () => {
    const res = await post(s.app, '/__test/chat-reply', { consultant: '99999', content: '你好' });
    expect(res.body).toEqual({ status: 0, msg: '用户不存在' });
  });

  it.each([
    ['/api/center/kefuInfo', {}],
    ['/api/center/kefuNoRead', {}],
    ['/api/center/kefuOnline', { content: '你好' }],
  ])('%s acts only for the signed-in citizen', async (path, form) => {
    // Leaves an undelivered answer for lihua, so that a refused request which still marked it as
    // read would be noticed below.
    await staffReply(lihua, '仅限本人查看');
    // Another citizen's id, no id, and demo's own id with a leading blank: the id must match
    // exactly, without trimming.
    for (const consultant of [lihua.userId, '', ` ${demo.userId}`]) {
      expect((await post(s.app, path, { ...form, consultant }, demo.cookie)).body).toEqual({
        status: 0,
        msg: OTHER_USER,
      });
    }
    expect((await post(s.app, path, { ...form, consultant: lihua.userId })).body).toEqual({
      status: 0,
      msg: NOT_SIGNED_IN,
    });
    // The poll has to come before the history, because reading the history would mark the answer
    // as seen and leave the poll empty.
    expect(await poll(lihua)).toEqual(['仅限本人查看']);
    // None of the refused messages may have been stored in lihua's name.
    expect((await history(lihua)).filter((m) => m.send === 1)).toEqual([]);
  });
});

it('lists the departments with their phone numbers in the fixed order, and the hotline', async () => {
  // Sent without a cookie, since the phone numbers are open to visitors who have not signed in.
  const res = await post(s.app, '/api/center/kefuDepartments');
  expect(res.body).toMatchObject({ status: 1, hotline: expect.stringMatching(/^[\d-]+$/) });
  expect((res.body.list as { dept_name: string }[]).map((d) => d.dept_name)).toEqual([
    '交通城管安全科',
    '文教卫计科',
    '社会事务科',
    '市场服务科',
    '市场注册科',
    '投资项目科',
  ]);
});
