import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../engine/testing';
import { passwordDigest } from '../../common/digest';
import customerLogin from './customer_login';
import login from './login';

const WIN = { window: 'login' };
const BASE = 'http://suite.test/';
const EMPTY_DIGEST = 'd41d8cd98f00b204e9800998ecf8427e';

let t: TestEngine;
afterEach(() => t?.dispose());

async function open(page: 'login' | 'customer_login', store: Record<string, string> = { url: BASE }) {
  t = createTestEngine({
    pages: { login, customer_login: customerLogin },
    store,
    secure: { mainLink: 'http://main.test' },
  });
  await t.open('login', page);
}

async function fill(mobile: string, password: string) {
  await t.type(WIN, 'mobile', mobile);
  await t.type(WIN, 'password', password);
}

describe('staff sign-in', () => {
  beforeEach(() => open('login'));

  it('an empty user field alerts and sends nothing; an empty password is sent as its digest', async () => {
    expect(t.text(WIN)).toBe('登录 服务器地址');
    await t.click(WIN, '登录');
    expect(t.alerts.map((a) => [a.title, a.msg, a.buttons])).toEqual([
      ['提示', '请检查手机号或密码是否正确', ['确定']],
    ]);
    expect(t.server.requests).toEqual([]);
    expect(t.progress.shows).toBe(0);

    t.server.reply('Api/Public/user_login', { status: 0, msg: '用户名或密码错误' });
    await t.type(WIN, 'mobile', ' 13800000001 ');
    await t.click(WIN, '登录');
    expect(t.server.requests[0]).toMatchObject({
      url: `${BASE}Api/Public/user_login`,
      fields: { user_name: ' 13800000001 ', user_pwd: EMPTY_DIGEST, table_name: 'hr_staff' },
      timeout: 100,
    });
  });

  it('success stores the staff number, closes earlier conversations and opens the locked home layout 1000 ms later', async () => {
    for (const name of ['chat_Header', 'chat_listHeader']) await t.open(name, name);
    t.server.reply('Api/Public/user_login', { status: 1, staff_no: 'S1001', staff_name: '王敏' });
    await fill('13800000001', '123456');
    await t.click(WIN, '登录');

    expect(t.server.requests[0].fields.user_pwd).toBe('e10adc3949ba59abbe56e057f20f883e');
    expect([t.store.get('user_id'), t.store.get('login')]).toEqual(['S1001', '1']);
    expect(t.engine.windows.stack()).toEqual(['login']);
    expect(t.progress.shown).toBe(false);
    expect(t.slideLayouts).toEqual([]);

    await t.clock.advance(999);
    expect(t.slideLayouts).toEqual([]);
    await t.clock.advance(1);
    expect(t.slideLayouts).toMatchObject([
      {
        name: 'homeLayout',
        type: 'left',
        edge: 375 / 3.67,
        fixedPane: { name: 'phoneBook_type', page: 'com_pb_phoneBook_type' },
        slidPane: { name: 'index', page: 'index' },
      },
    ]);
    expect(t.slideCalls).toEqual([{ op: 'lock', name: 'index' }]);
    expect(await t.drag('index', true)).toBe(false);
  });

  it("the layout's events turn the contact book's arrow: first false, then true, a close false", async () => {
    t.server.reply('Api/Public/user_login', { status: 1, staff_no: 'S1001' });
    await fill('13800000001', 'x');
    await t.click(WIN, '登录');
    await t.clock.advance(1000);
    const arrows = () =>
      t.scriptCalls.filter((c) => c.fn === 'update_arrow').map((c) => [c.target, c.args[0]] as const);
    // the layout reports "load" once both panes are ready
    t.engine.slideLayout.unlock('index');
    t.engine.slideLayout.openPane('index');
    t.engine.slideLayout.closePane('index');
    await t.settle();
    const book = { window: 'index', frame: 'phoneBook' };
    expect(arrows()).toEqual([
      [book, false],
      [book, true],
      [book, false],
    ]);
  });

  it.each([
    [{ status: 0, msg: '用户名或密码错误' }, 'alert', '用户名或密码错误'],
    [{ none: true }, 'toast', '网络链接失败...'],
    [{ status: 1, msg: '登录成功' }, 'toast', '网络链接失败...'],
  ])('a failed sign-in (%o) shows a %s "%s" and changes no key', async (reply, kind, msg) => {
    t.server.reply('Api/Public/user_login', reply);
    await fill('13800000001', 'x');
    await t.click(WIN, '登录');
    expect(kind === 'alert' ? t.alerts.map((a) => a.msg) : t.toasts.map((x) => x.msg)).toEqual([msg]);
    expect(t.store.get('user_id')).toBeUndefined();
    expect(t.store.get('login')).toBeUndefined();
    expect(t.progress).toMatchObject({ shown: false, shows: 1, hides: 1 });
    await t.clock.advance(2000);
    expect(t.slideLayouts).toEqual([]);
  });

  it('taps while the request runs or the layout is on its way send nothing more', async () => {
    t.server.reply('Api/Public/user_login', { delayMs: 500, body: { status: 1, staff_no: 'S1001' } });
    await fill('13800000001', 'x');
    await t.click(WIN, '登录');
    await t.click(WIN, '登录');
    await t.clock.advance(500);
    await t.click(WIN, '登录');
    expect(t.server.requests).toHaveLength(1);
    await t.clock.advance(1000);
    expect(t.slideLayouts).toHaveLength(1);
    await t.click(WIN, '登录');
    expect(t.server.requests).toHaveLength(2);
  });

  it.each([
    ['mobile', '手机号'],
    ['password', '密码'],
  ])('the %s field is named "%s"', (id, name) => {
    expect(t.root(WIN).getElementById(id)?.getAttribute('aria-label')).toBe(name);
  });

  it('the back key exits the app', async () => {
    await t.back();
    expect(t.exited).toBe(true);
  });
});

describe('server address dialog', () => {
  beforeEach(() => open('login', { url: 'http://old.test/' }));

  const dialog = () => t.root(WIN).querySelector('[role="dialog"]');
  const field = () => t.root(WIN).getElementById('url') as HTMLInputElement;

  it('opens prefilled with the base address; typing and "确定" store the normalised address', async () => {
    await t.click(WIN, '服务器地址');
    expect(dialog()?.textContent).toContain('是否修改服务器地址');
    expect(field().value).toBe('http://old.test/');
    expect([field().type, field().placeholder]).toEqual(['url', '例如：suite.example.com:8080']);

    await t.type(WIN, 'url', '10.0.0.8:8080');
    expect(t.store.get('purl')).toBe('10.0.0.8:8080');
    await t.click(WIN, '确定');
    expect(dialog()).toBeNull();
    expect([t.store.get('purl'), t.store.get('url')]).toEqual([
      'http://10.0.0.8:8080/',
      'http://10.0.0.8:8080/',
    ]);

    // confirmed again without typing: the same address
    await t.click(WIN, '服务器地址');
    await t.click(WIN, '确定');
    expect(t.store.get('url')).toBe('http://10.0.0.8:8080/');
  });

  it('"关闭" stores no address but keeps what was typed for a later "确定"', async () => {
    await t.click(WIN, '服务器地址');
    await t.click(WIN, '确定');
    expect(t.store.get('url')).toBe('http://old.test/');

    await t.click(WIN, '服务器地址');
    await t.type(WIN, 'url', 'https://suite.example.org/app');
    await t.click(WIN, '关闭');
    expect(t.store.get('url')).toBe('http://old.test/');

    await t.click(WIN, '服务器地址');
    expect(field().value).toBe('http://old.test/');
    await t.click(WIN, '确定');
    expect(t.store.get('url')).toBe('https://suite.example.org/app/');
  });
});

describe('base address at first start', () => {
  it.each([
    [{}, 'http://main.test/'],
    [{ url: 'http://kept.test/' }, 'http://kept.test/'],
  ])('with the store %o the sign-in uses %s and takes the launch view away', async (store, url) => {
    await open('login', store);
    expect(t.store.get('url')).toBe(url);
    expect(t.launchViewRemoved).toBe(true);
  });
});

describe('customer sign-in', () => {
  beforeEach(() => open('customer_login'));

  it('shows the progress dialog before the check and hides it when the alert is closed', async () => {
    await t.click(WIN, '登录');
    expect(t.progress.shown).toBe(true);
    expect(t.alerts.map((a) => a.msg)).toEqual(['请检查手机号或密码是否正确']);
    expect(t.server.requests).toEqual([]);
    await t.alerts[0].press(0);
    expect(t.progress.shown).toBe(false);
  });

  it('signs a customer in with the customer table and opens the defect home at once', async () => {
    t.server.reply('Api/Public/user_login', { status: 1, cust_no: 'C2001', cust_name: '秦川' });
    await fill('13900000001', 'pw');
    await t.click(WIN, '登录');
    expect(t.server.requests[0].fields).toEqual({
      user_name: '13900000001',
      user_pwd: passwordDigest('pw'),
      table_name: 'crm_cust',
    });
    expect([t.store.get('user_id'), t.store.get('login')]).toEqual(['C2001', '1']);
    expect(t.opened).toEqual([{ name: 'index_bug', page: 'index_bug', pageParam: {}, reload: true }]);
    expect(t.progress.shown).toBe(false);
    expect(t.slideLayouts).toEqual([]);
  });

  it('a refusal alerts its message', async () => {
    t.server.reply('Api/Public/user_login', { status: 0, msg: '用户名或密码错误' });
    await fill('13900000001', 'pw');
    await t.click(WIN, '登录');
    expect(t.alerts.map((a) => [a.title, a.msg])).toEqual([['提示', '用户名或密码错误']]);
    expect(t.opened).toEqual([]);
  });
});
