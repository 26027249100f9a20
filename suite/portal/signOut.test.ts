/*
 * Drives the suite's real pages on a test engine with a scripted server, and checks that each way
 * of signing out leaves nothing of the first member for the second. The helpers share the engine
 * in `t`, so `startSuite` must run first; `signIn` then needs the sign-in window, and
 * `openSettings` the home that follows it. Each entry of `ROADS` starts on the settings screen and
 * ends signed out, which lets one test body serve them all.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../engine/testing';
import { loadPage } from '../../package/registry';
import { openStart } from '../../package/start';

const BASE = 'http://suite.test/';
const SIGN_IN = { window: 'login' };
const SETTINGS = { window: 'setUpHeader', frame: 'setUp' };
const HOME = { window: 'index' };
const MINE = { window: 'index', frame: 'mine' };
/**
 * One step of the test clock: a step while signed in must bring the poll count to at least 2, and
 * four steps (20000 ms) after sign-out must add none.
 */
const HUB_POLL_MS = 5000;

const MEMBERS = [
  { no: '1002', mobile: '13800000002', name: '王敏' },
  { no: '1006', mobile: '13800000006', name: '李雷' },
];

let t: TestEngine;
// The `?.` covers a test that fails before `startSuite` has assigned `t`.
afterEach(() => t?.dispose());

/** The suite as it starts, on the real pages and window stack, with two members on the scripted server. */
async function startSuite() {
  t = createTestEngine({
    pages: loadPage,
    store: { url: BASE },
    secure: { mainLink: 'http://suite.test', model: 'index' },
    // every other request (the hub's lists, codes, the changes) succeeds with nothing in it
    useServer: async () => ({ status: 1, data: [] }),
  });
  // Scripted before `openStart`, so no request of the start can miss them. Only the mobile is
  // matched, so any password signs a member in.
  t.server.reply('Api/Public/user_login', (f) => {
    const m = MEMBERS.find((x) => x.mobile === f.user_name);
    return m ? { status: 1, staff_no: m.no } : { status: 0, msg: '用户名或密码错误' };
  });
  t.server.reply('Api/Public/get_user_info', (f) => {
    const m = MEMBERS.find((x) => x.no === f.staff_no);
    return m
      ? { status: 1, staff_name: m.name, staff_mobile: m.mobile, staff_avatar: '' }
      : { status: 0, msg: '员工不存在' };
  });
  openStart(t.engine, 'index');
  await t.settle();
}

async function signIn(mobile: string) {
  await t.type(SIGN_IN, 'mobile', mobile);
  await t.type(SIGN_IN, 'password', 'secret');
  await t.click(SIGN_IN, '登录');
  await t.clock.advance(1000);
  await t.settle();
}

/** From the home's personal tab to the settings screen. */
async function openSettings() {
  t.root(HOME).querySelectorAll<HTMLElement>('.home-tab')[4].click();
  await t.settle();
  await t.click(MINE, '设置');
  await t.settle();
}

/**
 * Looks the input up on each call, so after a sign-out it reads the redrawn page and not a kept
 * element.
 */
const field = (id: string) => (t.root(SIGN_IN).getElementById(id) as HTMLInputElement).value;
/**
 * Counts from the engine's start and never resets, so callers compare two readings.
 */
const hubPolls = () => t.server.requests.filter((r) => r.path.endsWith('Api/Bd/get_msg_list')).length;

/** The roads that end in a sign-out, each starting from the settings screen of the first member. */
const ROADS: [string, () => Promise<void>][] = [
  ['the settings screen', () => t.click(SETTINGS, '退出登录')],
  [
    'the phone change',
    async () => {
      const win = { window: 'updatePhoneHeader', frame: 'updatePhone' };
      await t.click(SETTINGS, '修改手机号');
      await t.settle();
      await t.type(win, 'mobile', MEMBERS[0].mobile);
      await t.type(win, 'code', '1234');
      await t.click(win, '下一步');
      await t.type(win, 'mobile', '13900000009');
      await t.type(win, 'code', '5678');
      await t.click(win, '确定');
      // With no alert raised the index is -1 and the road fails here.
      await t.alerts[t.alerts.length - 1].press(0);
    },
  ],
  [
    'the password change',
    async () => {
      const win = { window: 'updatePwdHeader', frame: 'updatePwd' };
      await t.click(SETTINGS, '修改密码');
      await t.settle();
      for (const id of ['oldPassword', 'password', 'password2']) await t.type(win, id, 'new1');
      await t.click(win, '确定');
      await t.alerts[t.alerts.length - 1].press(0);
    },
  ],
  [
    'the edition switch',
    async () => {
      const win = { window: 'switchingHeader', frame: 'switching' };
      await t.open('switchingHeader', 'switchingHeader');
      await t.settle();
      // Setting `checked` from code fires no change event.
      (t.root(win).getElementById('list1') as HTMLInputElement).checked = true;
      await t.click(win, '确定切换');
    },
  ],
];

describe('suite sign-out on the real window stack', () => {
  it.each(ROADS)(
    'after %s, every window above the sign-in closes, the sign-in is drawn afresh, and the next member sees only their own data',
    async (_, signOut) => {
      await startSuite();
      // Already "true" before anyone signs in: it tells that the sign-in window was opened at
      // start.
      expect(t.store.get('is_login')).toBe('true');
      await signIn(MEMBERS[0].mobile);
      await openSettings();
      expect(t.root(SETTINGS).getElementById('nickname')?.textContent).toBe('王敏');
      await t.clock.advance(HUB_POLL_MS);
      expect(hubPolls()).toBeGreaterThan(1);

      await signOut();
      await t.settle();
      expect([t.store.get('user_id'), t.store.get('login')]).toEqual(['', '0']);
      expect(t.engine.windows.stack()).toEqual(['login']);
      expect([field('mobile'), field('password')]).toEqual(['', '']);
      // Taken once the sign-out has settled; a timer surviving its closed window would raise the
      // count.
      const polls = hubPolls();
      await t.clock.advance(4 * HUB_POLL_MS);
      expect(hubPolls()).toBe(polls);

      // Same engine and store as before, so leftovers of the first member would show up here.
      await signIn(MEMBERS[1].mobile);
      await openSettings();
      expect(t.root(SETTINGS).getElementById('nickname')?.textContent).toBe('李雷');
    },
  );
});
