import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestEngine, isVisible, type TestEngine } from '../../../engine/testing';
import { definePage } from '../../../runtime/page';
import { createPushStore } from '../../../server/push/store';
import { serverUnderTest, signedInClient } from '../../../server/testing';
import { NO_REPLY_TEXT } from '../../common/presenter';
import { HALL_SIGN_OUT, SIGN_IN_HEADER, SUITE_SIGN_OUT } from '../leftover';
import { DEFAULT_PORTRAIT } from '../profile';
import pane, { ageText, homeSlideLayout } from './bd_home_left';

const PANE = { window: 'bd_home_left' };
const PATH = '/index.php/Api/Hr/get_hr_communist_info';
const SIGNED_IN = { url: 'http://hall.test', login: '1', user_id: '1006', branch: 'b', IDCard: 'c' };
const MEMBER = {
  communist_avatar: '/files/suite/avatars/1006.svg',
  communist_name: '陈晓东',
  party_name: '澜拓软件第一党支部',
  post_name: '开发工程师',
  communist_sex: 1,
  communist_birthday: '1990-05-12',
};

let t: TestEngine;
beforeEach(() => {
  t = createTestEngine({
    store: SIGNED_IN,
    // 1 March 2020, by the phone's clock
    now: new Date(2020, 2, 1, 9, 0, 0).getTime(),
    pages: { bd_home_left: pane, bd_index: definePage('bd_index', () => undefined) },
  });
  t.server.reply(PATH, { status: 1, data: MEMBER });
  t.server.reply(SUITE_SIGN_OUT, { status: 1, msg: '已退出登录' });
  t.server.reply(HALL_SIGN_OUT, { status: 1, msg: '已退出登录' });
});
afterEach(() => t.dispose());

const open = () => t.open('bd_home_left', 'bd_home_left');
const el = (id: string) => t.root(PANE).getElementById(id) as HTMLElement;
const shown = (id: string) => isVisible(el(id));
const card = () => ({
  avatar: el('communist_avatar').getAttribute('src'),
  name: el('communist_name').textContent,
  post: el('post_name').textContent,
  party: el('party_name').textContent,
  age: el('age').textContent,
  man: shown('man'),
  woman: shown('woman'),
});

describe('member card', () => {
  it('asks with the stored user id as the member number and fills the card', async () => {
    await open();
    expect(t.server.requests).toEqual([
      expect.objectContaining({ path: PATH, fields: { communist_no: '1006' }, timeout: 100 }),
    ]);
    expect(card()).toEqual({
      avatar: 'http://hall.test/files/suite/avatars/1006.svg',
      name: '陈晓东',
      post: '开发工程师',
      party: '澜拓软件第一党支部',
      age: '30岁',
      man: true,
      woman: false,
    });
    expect(t.root(PANE).querySelector('.titlebar')?.classList.contains('painted')).toBe(true);
  });

  it.each([0, 2, '0', undefined, null, 'male'])('sex %j leaves the woman mark', async (sex) => {
    t.server.reply(PATH, { status: 1, data: { ...MEMBER, communist_sex: sex } });
    await open();
    expect([shown('man'), shown('woman')]).toEqual([false, true]);
  });

  it('sex "1" as text shows the man mark', async () => {
    t.server.reply(PATH, { status: 1, data: { ...MEMBER, communist_sex: '1' } });
    await open();
    expect([shown('man'), shown('woman')]).toEqual([true, false]);
  });

  it.each([
    ['1990-05-12', 2020, '30岁'],
    ['1990-12-31', 2020, '30岁'],
    ['1990-01-01', 2020, '30岁'],
    ['1990', 2021, '31岁'],
    ['', 2020, ''],
    ['九零年', 2020, ''],
  ])('birthday %j in %d: age %j', (birthday, year, age) => {
    expect(ageText(birthday, year)).toBe(age);
  });

  it('a member without a birthday shows no age', async () => {
    const { communist_birthday: _, ...noBirthday } = MEMBER;
    t.server.reply(PATH, { status: 1, data: noBirthday });
    await open();
    expect(el('age').textContent).toBe('');
  });

  it.each([
    ['no picture', ''],
    ['a colour', '#2d8cf0'],
    ['no such field', undefined],
  ])('%s keeps the default picture', async (_l, communist_avatar) => {
    t.server.reply(PATH, { status: 1, data: { ...MEMBER, communist_avatar } });
    await open();
    expect(card().avatar).toBe(DEFAULT_PORTRAIT);
  });

  it('shows sample texts and the default picture until the reply', async () => {
    t.server.reply(PATH, { delayMs: 500, body: { status: 1, data: MEMBER } });
    await open();
    expect(card()).toEqual({
      avatar: DEFAULT_PORTRAIT,
      name: '党员姓名',
      post: '职务',
      party: '所在支部',
      age: '',
      man: false,
      woman: true,
    });
    await t.clock.advance(500);
    expect(card().name).toBe('陈晓东');
  });

  it.each([
    ['a refusal shows nothing', { status: 0, msg: '未找到党员信息' }, []],
    ['no reply shows the toast', { none: true }, [{ msg: NO_REPLY_TEXT, duration: 3000, location: 'top' }]],
  ])('%s and closes the progress dialog', async (_l, reply, toasts) => {
    t.server.reply(PATH, reply);
    t.engine.dialogs.showProgress({ title: '努力加载中...', text: '先喝杯茶...', modal: false });
    await open();
    expect(t.toasts).toEqual(toasts);
    expect(t.alerts).toEqual([]);
    expect(t.progress.shown).toBe(false);
    expect(card().name).toBe('党员姓名');
  });

  it('is as wide as the window less 60 px, and so is its button', async () => {
    await open();
    const widths = [t.root(PANE).querySelector<HTMLElement>('.pane'), el('pane_out')].map(
      (e) => e?.style.width,
    );
    expect(widths).toEqual(['315px', '315px']);
  });

  it('`exec` loads the card again', async () => {
    await open();
    t.server.reply(PATH, { status: 1, data: { ...MEMBER, communist_name: '陈晓东（新）' } });
    t.engine.scripts.call(PANE, 'exec');
    await t.settle();
    expect(el('communist_name').textContent).toBe('陈晓东（新）');
    expect(t.server.requests.filter((r) => r.path === PATH)).toHaveLength(2);
  });
});

describe('menu', () => {
  it.each([
    ['我的资料', { name: 'mine_personal_header', page: 'mine_personal_header', pageParam: {} }],
    ['账户安全', { name: 'sys_update_header', page: 'mine_personal_security_header', pageParam: {} }],
    [
      '关于我们',
      { name: 'sys_about_header', page: 'bd_home_open_header', pageParam: { id: 'about', type: '2' } },
    ],
    [
      '设置',
      { name: 'mine_personal_config_info_header', page: 'mine_personal_config_info_header', pageParam: {} },
    ],
  ])('"%s" opens %j', async (row, window) => {
    await open();
    await t.click(PANE, row);
    expect(t.opened).toEqual([window]);
  });

  it('"我的收藏" does nothing', async () => {
    await open();
    await t.click(PANE, '我的收藏');
    expect(t.opened).toEqual([]);
  });
});

describe('sign-out', () => {
  const signOutPaths = () =>
    t.server.requests.map((r) => r.path).filter((p) => p === SUITE_SIGN_OUT || p === HALL_SIGN_OUT);

  it('unregisters push, ends both sessions, then forgets the sign-in and opens `login`', async () => {
    t.store.set('autoLogin', 'true');
    t.store.set('real_name', '陈晓东');
    await open();
    await t.click(PANE, '退出');
    expect(signOutPaths().sort()).toEqual([HALL_SIGN_OUT, SUITE_SIGN_OUT].sort());
    expect(Object.fromEntries(t.store.data)).toEqual({ url: 'http://hall.test', login: '0' });
    expect(t.opened).toEqual([{ name: 'login', page: SIGN_IN_HEADER, pageParam: {} }]);
    expect(t.pushCalls).toEqual([{ op: 'unregister' }]);
  });

  it('keeps the sign-in until both servers have answered; a tap meanwhile sends nothing', async () => {
    t.server.reply(HALL_SIGN_OUT, { delayMs: 400, body: { status: 1, msg: '已退出登录' } });
    await open();
    await t.click(PANE, '退出');
    await t.click(PANE, '退出');
    expect(t.store.get('user_id')).toBe('1006');
    await t.clock.advance(400);
    expect(signOutPaths()).toHaveLength(2);
    expect(t.store.get('login')).toBe('0');
    expect(t.opened.map((w) => w.name)).toEqual(['login']);
  });

  it.each([
    [{ none: true }, { none: true }],
    [{ status: 0, msg: '请先登录' }, { none: true }],
  ])('signs out all the same when the servers answer %j and %j', async (suite, hall) => {
    t.server.reply(SUITE_SIGN_OUT, suite);
    t.server.reply(HALL_SIGN_OUT, hall);
    await open();
    await t.click(PANE, '退出');
    expect([t.store.get('login'), t.store.get('user_id')]).toEqual(['0', undefined]);
    expect(t.toasts).toEqual([]);
    expect(t.opened.map((w) => w.name)).toEqual(['login']);
  });
});

describe('sign-out against the stand-in server', () => {
  it('releases the device from push while the hall session still stands, then ends the session', async () => {
    const s = serverUnderTest();
    try {
      const { client, userId } = await signedInClient(s.app);
      t.dispose();
      t = createTestEngine({
        store: { ...SIGNED_IN, user_id: userId },
        useServer: client.handle,
        pushDevice: 'device-1',
        pages: { bd_home_left: pane },
      });
      t.server.reply(PATH, { status: 1, data: MEMBER });
      await open();
      await t.engine.push.register({ account: userId });
      const devices = createPushStore(s.app.db);
      expect(devices.accountOf('device-1')).toBe(userId);

      await t.click(PANE, '退出');
      expect(t.server.requests.map((r) => r.path).slice(-3)[0]).toBe('/push/unregister');
      expect(devices.accountOf('device-1')).toBeUndefined();
      expect(s.app.db.prepare('SELECT COUNT(*) AS n FROM sessions').get()).toEqual({ n: 0 });
      expect(t.store.get('login')).toBe('0');
    } finally {
      await s.app.close();
    }
  });
});

describe('slide layout', () => {
  it('the pane is the fixed pane beside the main window, which keeps 60 px in view', async () => {
    await t.open('login', 'login');
    t.engine.slideLayout.open(homeSlideLayout());
    await t.settle();
    expect(t.engine.windows.stack()).toEqual(['login', 'bd_home_slide']);
    expect(el('communist_name').textContent).toBe('陈晓东');
    expect(await t.drag('index', true)).toBe(true);
    expect(t.engine.slideLayout.state('bd_home_slide')).toBe('open');
  });
});
