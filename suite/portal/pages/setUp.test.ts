/*
 * Runs the settings page in a test engine, on top of a sign-in window and a home window with its
 * personal tab, so that a sign-out has something to close. The first group checks the summary
 * loaded from the profile and the opening of a system screen. The second signs out and checks the
 * window stack, the store, push, messaging and the request sent to the server. `openSettings`
 * prepares all of this in the shared `t`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../engine/testing';
import { definePage } from '../../../runtime/page';
import setUp from './setUp';

const WIN = { window: 'setUpHeader', frame: 'setUp' };
const BASE = 'http://suite.test/';
/**
 * Settings a sign-out must leave untouched. They are put into the store on opening and compared
 * again afterwards.
 */
const KEPT = { url: BASE, pro: 'index', voice: 'false', notice: 'false' };

let t: TestEngine;
afterEach(() => t?.dispose());

/**
 * `store` is spread last into the starting values, so a test can override any of them, those in
 * `KEPT` included.
 */
async function openSettings(
  store: Record<string, string>,
  profile: unknown = { status: 1, staff_name: '王敏', staff_mobile: '13800000001', staff_avatar: '' },
) {
  // The personal tab is an empty page; the tests need it to exist, not to do anything.
  t = createTestEngine({
    pages: { setUp, mine: definePage('mine', () => undefined) },
    store: { user_id: 'S1001', login: '1', user_name: '王敏', avatar_url: '#fff', ...KEPT, ...store },
  });
  t.server.reply('Api/Public/get_user_info', profile);
  t.server.reply('Api/Public/user_logout', { status: 1, msg: '已退出登录' });
  // The order matters: it makes the stack login, index, setUpHeader, from bottom to top, and the
  // sign-out tests count on the sign-in window lying lowest.
  await t.open('login', 'blank');
  await t.open('index', 'blank');
  t.engine.frames.openFrame('index', { name: 'mine', page: 'mine', rect: {} });
  await t.open('setUpHeader', 'blank');
  t.engine.frames.openFrame('setUpHeader', { name: 'setUp', page: 'setUp', rect: {} });
  await t.settle();
}

describe('settings summary', () => {
  it('shows the name and the mobile number of the signed-in member', async () => {
    await openSettings({});
    expect(t.server.requests[0]).toMatchObject({
      path: '/Api/Public/get_user_info',
      fields: { staff_no: 'S1001' },
    });
    expect(t.root(WIN).getElementById('nickname')?.textContent).toBe('王敏');
    expect(t.root(WIN).getElementById('phone')?.textContent).toBe('手机号：13800000001');
    // The progress display must be opened and closed exactly once for the load.
    expect(t.progress).toMatchObject({ shown: false, shows: 1, hides: 1 });
  });

  // Three kinds of avatar value: a colour gives a circle with the name in it, a path gives a
  // picture under the server's base address, and an empty value keeps the placeholder portrait.
  it.each([
    ['#e58a1f', '.avatar-circle', 'background-color:#e58a1f', '王敏'],
    ['files/suite/a.svg', 'img.avatar-picture', `${BASE}files/suite/a.svg`, ''],
    ['', 'img.portrait', '/art/portrait.svg', ''],
  ])('the avatar %j is drawn as %s', async (avatar, selector, look, letters) => {
    await openSettings({}, { status: 1, staff_name: '王敏', staff_avatar: avatar, staff_mobile: '' });
    const drawn = t.root(WIN).getElementById('photo')?.querySelector<HTMLElement>(selector);
    // A colour shows up in the style and a picture in the source, so one of the two has to match.
    // The style is searched for a part, since it may hold more than the colour.
    expect(drawn?.getAttribute('style')?.includes(look) || drawn?.getAttribute('src') === look).toBe(true);
    expect(drawn?.textContent).toBe(letters);
  });

  // Unlike on the personal data page, a refusal raises no alert here; a missing answer still gives
  // the toast.
  it.each([
    [{ status: 0, msg: '员工不存在' }, []],
    [{ none: true }, ['网络链接失败...']],
  ])('a failed profile (%o) keeps the page as it was', async (reply, toasts) => {
    await openSettings({}, reply);
    expect(t.root(WIN).getElementById('nickname')?.textContent).toBe('');
    expect(t.alerts).toEqual([]);
    expect(t.toasts.map((x) => x.msg)).toEqual(toasts);
  });

  it('an entry opens its system screen with the own staff number', async () => {
    await openSettings({});
    await t.click(WIN, '修改密码');
    // The screen receives the number from the store, as this page is opened without parameters.
    expect(t.opened).toEqual([
      { name: 'updatePwdHeader', page: 'updatePwdHeader', pageParam: { id: 'S1001' } },
    ]);
  });
});

describe('sign-out', () => {
  // The outcome must not depend on `is_login`; undefined stands for a store without that key.
  it.each(['true', 'false', undefined])(
    'with is_login %s the windows above the sign-in close and it is drawn afresh',
    async (isLogin) => {
      await openSettings(isLogin === undefined ? {} : { is_login: isLogin });
      await t.click(WIN, '退出登录');
      expect(t.engine.windows.stack()).toEqual(['login']);
      // The sign-in window was already open, so `reload` is what makes it draw afresh.
      expect(t.opened).toEqual([{ name: 'login', page: 'login', pageParam: {}, reload: true }]);
    },
  );

  it('without a sign-in window open, a new one opens on top', async () => {
    await openSettings({ is_login: 'false' });
    // With no sign-in window to go back to, the other windows stay and the new one lies above
    // them.
    t.engine.windows.close('login');
    await t.click(WIN, '退出登录');
    expect(t.engine.windows.stack()).toEqual(['index', 'setUpHeader', 'login']);
  });

  it('ends the server session and the messaging connection, empties the sign-in keys, name and avatar, leaves push, closes the personal tab', async () => {
    await openSettings({ is_login: 'false' });
    // The profile load has already been recorded, so counting from here leaves just the requests
    // of the sign-out.
    const before = t.server.requests.length;
    await t.click(WIN, '退出登录');
    expect(t.server.requests.slice(before).map((r) => r.path)).toEqual(['/Api/Public/user_logout']);
    // `login` becomes '0' while the other three become empty texts.
    expect(['user_id', 'login', 'user_name', 'avatar_url'].map((k) => t.store.get(k))).toEqual([
      '',
      '0',
      '',
      '',
    ]);
    // Collects the current values under the keys of `KEPT`, so one comparison covers them all.
    expect(Object.fromEntries(Object.keys(KEPT).map((k) => [k, t.store.get(k)]))).toEqual(KEPT);
    expect(t.pushCalls).toEqual([{ op: 'unregister' }]);
    expect(t.messaging.callsOf('disconnect').map((c) => c.args)).toEqual([{ keepPush: false }]);
    expect(t.instance({ window: 'index', frame: 'mine' })).toBeUndefined();
  });

  it('the defect edition signs out to the customer sign-in', async () => {
    // Overrides the 'index' from `KEPT`. The window keeps the name `login`; the page inside it
    // differs.
    await openSettings({ pro: 'index-bug' });
    await t.click(WIN, '退出登录');
    expect(t.opened).toEqual([{ name: 'login', page: 'customer_login', pageParam: {}, reload: true }]);
  });

  it('a sign-out without a network still signs out', async () => {
    await openSettings({});
    // Without an answer from the server the local sign-out still has to finish, and without an
    // error toast.
    t.server.reply('Api/Public/user_logout', { none: true });
    await t.click(WIN, '退出登录');
    expect(t.store.get('login')).toBe('0');
    expect(t.toasts).toEqual([]);
  });
});
