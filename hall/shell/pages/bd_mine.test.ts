/*
 * Runs the personal page `bd_mine` in a test engine and checks what it asks the server, shows,
 * stores and opens. Tests go through `open`, which builds a fresh engine in the shared `t`, sets
 * up the replies and only then opens the page, because the page asks for the profile as soon as it
 * is ready. From there a test clicks, moves the clock or calls a page function by name, then reads
 * the engine's records of requests, windows, alerts and stored keys. The engine is disposed after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  createTestEngine,
  isVisible,
  type TestEngine,
  type TestEngineOptions,
} from '../../../engine/testing';
import manifest from '../../../package/manifest.json';
import { NO_REPLY_TEXT } from '../../common/presenter';
import { HALL_SIGN_OUT, SIGN_IN_HEADER, SUITE_SIGN_OUT } from '../leftover';
import { DEFAULT_PORTRAIT } from '../profile';
import mine, { APP_VERSION } from './bd_mine';

const PAGE = { window: 'bd_mine' };
const PATH = '/index.php/Api/Public/get_user_info';
/**
 * The page reads the two sign-in keys for different ends: `login` equal to '1' makes it ask for
 * the profile, while `user_id` is sent as `staff_no` and decides whether guarded windows open.
 */
const SIGNED_IN = { url: 'http://hall.test', login: '1', user_id: '1006' };
const PROFILE = {
  status: 1,
  staff_no: '1006',
  staff_name: '陈晓东',
  staff_avatar: '/files/a.svg',
  is_admin: 0,
};

let t: TestEngine;
afterEach(() => t.dispose());

/**
 * A `store` in the options replaces SIGNED_IN as a whole, with no merging, so a test that passes
 * one must repeat `url` and any sign-in key it needs. `pages` comes last and cannot be overridden.
 */
async function open(options: TestEngineOptions = {}, reply: unknown = PROFILE): Promise<void> {
  t = createTestEngine({ store: SIGNED_IN, ...options, pages: { bd_mine: mine } });
  t.server.reply(PATH, reply);
  t.server.reply(SUITE_SIGN_OUT, { status: 1, msg: '已退出登录' });
  t.server.reply(HALL_SIGN_OUT, { status: 1, msg: '已退出登录' });
  await t.open('bd_mine', 'bd_mine');
}
const el = (id: string) => t.root(PAGE).getElementById(id) as HTMLElement;

describe('signed in', () => {
  it('shows the picture and name, stores name and admin flag, and shows the sign-out', async () => {
    await open();
    expect(t.server.requests).toEqual([
      expect.objectContaining({ path: PATH, fields: { staff_no: '1006' }, timeout: 100 }),
    ]);
    expect(el('head_img').getAttribute('src')).toBe('http://hall.test/files/a.svg');
    expect(el('user_name').textContent).toBe('陈晓东');
    // The reply carries `is_admin` as the number 0; the page passes it through `text`, so the
    // store holds the string '0'.
    expect([t.store.get('user_name'), t.store.get('is_admin')]).toEqual(['陈晓东', '0']);
    expect(isVisible(el('out'))).toBe(true);
    expect(t.progress).toMatchObject({ shown: false, shows: 1, hides: 1 });
  });

  // The page falls back to the default picture when the resolved address is falsy. The string '0'
  // is truthy in JavaScript, so it has to be turned away before that check, and so does the
  // colour.
  it.each([
    ['empty', ''],
    ['0', '0'],
    ['the number 0', 0],
    ['absent', undefined],
    ['a colour', '#e58a1f'],
  ])('an avatar %s keeps the default picture', async (_l, staff_avatar) => {
    // In the absent case the spread still overwrites the avatar of PROFILE, here with undefined.
    await open({}, { ...PROFILE, staff_avatar });
    expect(el('head_img').getAttribute('src')).toBe(DEFAULT_PORTRAIT);
  });

  it('the profile block opens the personal data window only after the profile has come', async () => {
    await open({}, { delayMs: 500, body: PROFILE });
    // The reply is still 500 ms away, so the page holds no profile and the click does nothing; the
    // same click works once the clock has moved.
    await t.click(PAGE, '#top_div');
    expect(t.opened).toEqual([]);
    await t.clock.advance(500);
    await t.click(PAGE, '#top_div');
    expect(t.opened.map((w) => [w.name, w.page])).toEqual([
      ['mine_personal_personalData_header', 'mine_personal_personalData_header'],
    ]);
  });

  // The last two columns are the expected numbers of alerts and toasts, used below as yes or no.
  it.each([
    ['a refusal: the alert "提示" with its text', { status: 0, msg: '员工不存在' }, 1, 0],
    ['no reply: the toast', { none: true }, 0, 1],
  ])('%s; the progress dialog closes', async (_l, reply, alerts, toasts) => {
    await open({}, reply);
    expect(t.alerts.map((a) => [a.title, a.msg])).toEqual(alerts ? [['提示', '员工不存在']] : []);
    expect(t.toasts).toEqual(toasts ? [{ msg: NO_REPLY_TEXT, duration: 3000, location: 'top' }] : []);
    expect(t.progress.shown).toBe(false);
    // Sign-out is tied to a loaded profile, not to the `login` key, so it stays hidden after a
    // failed load even though the store says signed in.
    expect(isVisible(el('out'))).toBe(false);
    expect(t.store.get('user_name')).toBeUndefined();
  });

  it('`rel` loads the page again', async () => {
    await open();
    t.engine.scripts.call(PAGE, 'rel');
    await t.settle();
    // The request record outlives the reload: one request from opening and one from the second run
    // make two.
    expect(t.server.requests.filter((r) => r.path === PATH)).toHaveLength(2);
  });
});

it('not signed in: asks nothing and opens the sign-in window `mine_loginHeader`', async () => {
  await open({ store: { url: 'http://hall.test', login: '0' } });
  expect(t.server.requests).toEqual([]);
  // This window is named `mine_loginHeader`, while the guard further down opens
  // `mine_login_header`; both show the same page.
  expect(t.opened).toEqual([{ name: 'mine_loginHeader', page: SIGN_IN_HEADER, pageParam: {} }]);
});

it.each([
  ['"true" shows', { switching_attern: 'true' }, true],
  ['"false" hides', { switching_attern: 'false' }, false],
  ['absent hides', {}, false],
])('the edition switch: %s it', async (_l, secure, visible) => {
  await open({ secure });
  expect(isVisible(el('switching_attern'))).toBe(visible);
});

it('shows "V" and the manifest version', async () => {
  await open();
  // The page holds its version as a literal, so a manifest version changed alone fails here.
  expect(APP_VERSION).toBe(manifest.version);
  expect(el('appVersion').textContent).toBe(`V${manifest.version}`);
});

describe('guarded entries', () => {
  it.each([
    'mine_personal_collect_header',
    'mine_personal_uploading_header',
    'mine_personal_invitation_header',
  ])('without a stored user id, %s asks for the sign-in first', async (name) => {
    await open({ store: { url: 'http://hall.test', login: '0' } });
    // Opening the page without a sign-in has already opened the sign-in window; the record is
    // emptied so that only what the guard opens is counted.
    t.opened.length = 0;
    t.engine.scripts.call(PAGE, 'openNewWin', [name]);
    await t.settle();
    expect(t.alerts.map((a) => a.msg)).toEqual(['您还没有登陆，请先登录']);
    expect(t.opened).toEqual([]);
    // The sign-in window opens only after the alert has been answered, which is why nothing was
    // recorded before this press.
    await t.alerts[0].press(0);
    expect(t.opened).toEqual([{ name: 'mine_login_header', page: SIGN_IN_HEADER, pageParam: {} }]);
  });

  // The guard compares the whole text it is given, and anything else is opened by the last segment
  // of its path without the extension, so the second path becomes `mine_order_header`.
  it.each([
    ['a guarded window, signed in', 'mine_personal_uploading_header', 'mine_personal_uploading_header'],
    [
      'another window by its path',
      'kx_mine/mine_personal/header/mine_order_header.html',
      'mine_order_header',
    ],
  ])('%s opens at once', async (_l, path, name) => {
    await open();
    t.engine.scripts.call(PAGE, 'openNewWin', [path]);
    await t.settle();
    expect(t.alerts).toEqual([]);
    expect(t.opened).toEqual([{ name, page: name, pageParam: {} }]);
  });

  it('the rows go through the guard', async () => {
    // `login` is '1' but `user_id` is missing: the guard looks at the id alone, so it still asks
    // for the sign-in.
    await open({ store: { url: 'http://hall.test', login: '1' } });
    await t.click(PAGE, '我的上传');
    expect(t.alerts.map((a) => a.msg)).toEqual(['您还没有登陆，请先登录']);
  });
});

it('sign-out: both sessions end, the keys go, `out` hides, `login` opens and push is unregistered', async () => {
  await open({ store: { ...SIGNED_IN, branch: 'b', real_name: 'r', IDCard: 'c', autoLogin: 'true' } });
  await t.click(PAGE, '退出登录');
  // Both sides are sorted, so the order in which the two sign-out requests leave is not part of
  // the check.
  expect(t.server.requests.map((r) => r.path).sort()).toEqual([HALL_SIGN_OUT, PATH, SUITE_SIGN_OUT].sort());
  // The name and admin flag stay because the profile load wrote them and sign-out does not remove
  // them; `user_id` and the four extra keys are gone.
  expect(Object.fromEntries(t.store.data)).toEqual({
    url: 'http://hall.test',
    login: '0',
    user_name: '陈晓东',
    is_admin: '0',
  });
  expect(isVisible(el('out'))).toBe(false);
  expect(t.opened).toEqual([{ name: 'login', page: SIGN_IN_HEADER, pageParam: {} }]);
  expect(t.pushCalls).toEqual([{ op: 'unregister' }]);
});
