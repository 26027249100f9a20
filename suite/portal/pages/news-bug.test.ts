// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../engine/testing';
import type { MessagingService } from '../../../runtime/engine';
import { extraOf, FakeImService } from '../imService.fixture';
import { TOKEN_PATH } from '../messagingHost';
import newsBug, { ALERT_MS } from './news-bug';

const ME = 'C2001';
/**
 * `openHub` opens this window with a blank page and puts the hub into it as a frame; lookups in
 * the page go through the same pair.
 */
const HUB = { window: 'index_bug', frame: 'news-bug' };
const BUGS = 'Api/Pms/get_project_bug_list';
/**
 * Status 32 is the one the page asks for; `bug_no` and `staff_no` come back as `id` and
 * `assistant_id` when the row is opened.
 */
const BUG = { bug_no: 'B1', bug_title: '登录失败', status_no: 32, bug_type: '01', staff_no: 'A1' };

let t: TestEngine;
let im: FakeImService;
afterEach(() => t?.dispose());

/**
 * Replies and conversations must be in place before the frame opens, because the page sends its
 * requests as soon as it is ready. The final settle lets the replies be drawn.
 */
async function openHub(
  bugs: unknown,
  seed: (im: FakeImService) => void = () => undefined,
  avatar: unknown = '',
) {
  t = createTestEngine({ pages: { 'news-bug': newsBug }, store: { url: 'http://suite.test/', user_id: ME } });
  im = new FakeImService();
  seed(im);
  // The hub finds its conversations through the engine, so the fake client for `ME` is put there
  // before the frame exists.
  (t.engine as { messaging: MessagingService }).messaging = im.client(ME);
  t.server.reply(TOKEN_PATH, { status: 1, token: 'tok', user_id: ME });
  t.server.reply('Api/Public/get_user_info', { status: 1, staff_name: '客户甲', staff_avatar: avatar });
  t.server.reply(BUGS, bugs as never);
  await t.open(HUB.window, 'blank');
  t.engine.frames.openFrame(HUB.window, { name: HUB.frame, page: 'news-bug', rect: {} });
  await t.settle();
}
/**
 * Reads the `hidden` flag, which the page changes only in its timed check.
 */
const alertShown = () => !(t.root(HUB).getElementById('news_alert') as HTMLElement).hidden;

describe('defect hub', () => {
  // Posts a private message from S1 to `ME`. With `isTop` the conversation is pinned as well, and
  // a pinned one alone does not keep the notice away.
  const peer = (isTop: boolean) => (fake: FakeImService) => {
    fake.post('S1', { conversationType: 'PRIVATE', targetId: ME }, { text: 'x', extra: extraOf('李雷') });
    if (isTop) fake.setSeen(ME, { conversationType: 'PRIVATE', targetId: 'S1' }, { isTop: true });
  };
  it.each([
    ['nothing at all', { status: 1, list: [] }, undefined, true],
    ['only a pinned conversation', { status: 1, list: [] }, peer(true), true],
    ['an ordinary conversation', { status: 1, list: [] }, peer(false), false],
    ['a defect waiting for test', { status: 1, list: [BUG] }, undefined, false],
    ['a refused defect list', { status: 0, msg: '未查到相关数据' }, undefined, true],
  ])('with %s the notice shows: %s', async (_c, bugs, seed, shown) => {
    await openHub(bugs, seed);
    // The page passes the number 32, and the request records it as the string '32'.
    expect(t.server.requests.find((r) => r.path === `/${BUGS}`)?.fields).toEqual({
      status: '32',
      staff_no: ME,
    });
    // The notice starts hidden in the template, so one interval must pass before its state says
    // anything.
    await t.clock.advance(ALERT_MS);
    expect(alertShown()).toBe(shown);
    // an empty or refused list is no rows, never a message
    expect(t.alerts).toEqual([]);
  });

  it('a conversation arriving later hides the notice at the next check', async () => {
    await openHub({ status: 1, list: [] });
    await t.clock.advance(ALERT_MS);
    expect(alertShown()).toBe(true);
    im.post('S1', { conversationType: 'PRIVATE', targetId: ME }, { text: 'x', extra: extraOf('李雷') });
    // The event announces the message to the page; the conversation row has to be drawn before the
    // next check counts it.
    t.engine.events.send('getNewMessageList', { data: {} });
    await t.settle();
    await t.clock.advance(ALERT_MS);
    expect(alertShown()).toBe(false);
  });

  it('a null entry draws nothing and the rows after it show; a row opens the detail', async () => {
    // The null stands first, so a renderer that failed on it would lose B1 and B2 too.
    await openHub({ status: 1, list: [null, BUG, { ...BUG, bug_no: 'B2' }] });
    const nos = Array.from(t.root(HUB).querySelectorAll('#content_list .bug-no'), (e) => e.textContent);
    expect(nos).toEqual(['B1', 'B2']);
    (t.root(HUB).querySelector('.bug-more') as HTMLElement).click();
    expect(t.opened.at(-1)).toMatchObject({
      name: 'bug_infoHeader',
      pageParam: { id: 'B1', assistant_id: 'A1' },
    });
  });

  it.each([
    ['', ''],
    [null, ''],
    ['#3aa876', '#3aa876'],
    ['uploads/a.png', 'http://suite.test/uploads/a.png'],
  ])('a profile avatar %o is stored as %o', async (avatar, stored) => {
    // Only the relative path gets the store's `url` put in front; a value starting with # is kept
    // as it is, and null becomes ''.
    await openHub({ status: 1, list: [] }, undefined, avatar);
    expect(t.store.get('avatar_url')).toBe(stored);
    expect(t.store.get('user_name')).toBe('客户甲');
  });

  it('its conversation rows open the conversation through openNewWin', async () => {
    await openHub({ status: 1, list: [] }, peer(false));
    // The arguments are the window name, the target and the conversation type, in that order.
    t.instance(HUB)?.call('openNewWin', ['chat_Header', 'S1', 'PRIVATE']);
    expect(t.opened.at(-1)).toMatchObject({
      name: 'chat_Header',
      pageParam: { targetId: 'S1', conversationType: 'PRIVATE' },
    });
  });
});
