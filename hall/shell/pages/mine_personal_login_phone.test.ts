import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../engine/testing';
import login from './mine_personal_login';
import phone from './mine_personal_login_phone';

const WIN = { window: 'mine_personal_login_phone' };
const INDEX = { name: 'index', page: 'bd_index', pageParam: {} };
const NUMBER = '13800138000';

let t: TestEngine;
beforeEach(async () => {
  t = createTestEngine({
    pages: { mine_personal_login: login, mine_personal_login_phone: phone },
    store: { url: 'http://hall.test', user_name: '旧名' },
  });
  await t.open('mine_personal_login_phone', 'mine_personal_login_phone');
});
afterEach(() => t.dispose());

const control = () => t.root(WIN).getElementById('yanzheng')?.textContent?.trim();
const codeRequests = () => t.server.requests.filter((r) => r.path === '/api/login/checkPhone');

describe('phone sign-in', () => {
  it('sends number and code as typed, stores four keys (not user_name) and opens the main window', async () => {
    t.server.reply('/api/login/userSignInByPhone', {
      status: 1,
      user_id: 77,
      user_role: 1,
      user_name: '新名',
      idcardNo: 'X1',
    });
    const sets = vi.spyOn(t.store, 'set');
    await t.type(WIN, 'phone', NUMBER);
    await t.type(WIN, 'yanzhengma1', '0042');
    await t.click(WIN, '登录');

    expect(t.server.requests.map((r) => [r.path, r.fields, r.timeout])).toEqual([
      ['/api/login/userSignInByPhone', { phone: NUMBER, code: '0042' }, 100],
    ]);
    expect(sets.mock.calls).toEqual([
      ['user_id', '77'],
      ['user_role', '1'],
      ['idcardNo', 'X1'],
      ['login', '1'],
    ]);
    expect(t.store.get('user_name')).toBe('旧名');
    expect(t.opened).toEqual([INDEX]);
  });

  it.each([
    ['a wrong code', { status: 0, msg: '验证码错误' }, '验证码错误'],
    ['no reply', { none: true }, '网络链接失败...'],
  ])('%s: toast, no key changes, typed text kept', async (_label, reply, toast) => {
    t.store.set('login', '0');
    const snapshot = Object.fromEntries(t.store.data);
    t.server.reply('/api/login/userSignInByPhone', reply);
    await t.type(WIN, 'phone', NUMBER);
    await t.type(WIN, 'yanzhengma1', '9999');
    await t.click(WIN, '登录');

    expect(t.toasts).toEqual([{ msg: toast, duration: 3000, location: 'top' }]);
    expect(Object.fromEntries(t.store.data)).toEqual(snapshot);
    expect((t.root(WIN).getElementById('yanzhengma1') as HTMLInputElement).value).toBe('9999');
    expect(t.opened).toEqual([]);
  });

  it('a double tap on "登录" sends one request', async () => {
    t.server.reply('/api/login/userSignInByPhone', { delayMs: 500, body: { status: 1, user_id: 5 } });
    await t.click(WIN, '登录');
    await t.click(WIN, '登录');
    await t.clock.advance(500);
    expect(t.server.requests).toHaveLength(1);
    expect(t.opened).toEqual([INDEX]);
  });
});

describe('code control', () => {
  it('counts from one second after the reply to "0 s后重发" at 61 s, and is back at 62 s', async () => {
    t.server.reply('/api/login/checkPhone', { delayMs: 2000, body: { status: 1 } });
    await t.type(WIN, 'phone', NUMBER);
    await t.click(WIN, '获取验证码');
    expect(codeRequests().map((r) => r.fields)).toEqual([{ mobile: NUMBER }]);
    await t.click(WIN, '#yanzheng'); // still waiting for the reply
    expect(codeRequests()).toHaveLength(1);

    await t.clock.advance(2000); // the reply
    expect(control()).toBe('获取验证码');
    await t.clock.advance(999);
    expect(control()).toBe('获取验证码');
    await t.clock.advance(1);
    expect(control()).toBe('60 s后重发');
    await t.click(WIN, '#yanzheng');
    await t.clock.advance(29_000);
    expect(control()).toBe('31 s后重发');
    await t.click(WIN, '#yanzheng');
    await t.clock.advance(31_000);
    expect(control()).toBe('0 s后重发');
    await t.click(WIN, '#yanzheng');
    expect(codeRequests()).toHaveLength(1);

    await t.clock.advance(1000);
    expect(control()).toBe('获取验证码');
    await t.click(WIN, '获取验证码');
    expect(codeRequests()).toHaveLength(2);
    await t.clock.advance(3000); // reply at +2 s, first text 1 s later: a full new count
    expect(control()).toBe('60 s后重发');
  });

  it.each([
    ['a refusal', { status: 0, msg: '手机号未注册' }, '手机号未注册'],
    ['no reply', { none: true }, '网络链接失败...'],
  ])('%s: toast and the control stays ready', async (_label, reply, toast) => {
    t.server.reply('/api/login/checkPhone', reply);
    await t.type(WIN, 'phone', NUMBER);
    await t.click(WIN, '获取验证码');
    expect(t.toasts).toEqual([{ msg: toast, duration: 3000, location: 'top' }]);
    await t.clock.advance(5000);
    expect(control()).toBe('获取验证码');
    await t.click(WIN, '获取验证码');
    expect(codeRequests()).toHaveLength(2);
  });

  it('an empty number alerts "请输入手机号", sends nothing and starts no countdown', async () => {
    t.server.reply('/api/login/checkPhone', { status: 1 });
    await t.click(WIN, '获取验证码');
    expect(t.alerts.map((a) => a.msg)).toEqual(['请输入手机号']);
    expect(t.server.requests).toEqual([]);
    await t.clock.advance(3000);
    expect(control()).toBe('获取验证码');
  });
});

describe('links and back key', () => {
  it.each([
    ['用户名登录', 'mine_personal_login'],
    ['忘记密码？', 'mine_personal_forget_phone_header'],
    ['注册', 'mine_personal_registered_header'],
  ])('"%s" opens %s', async (text, name) => {
    await t.click(WIN, text);
    expect(t.opened).toEqual([{ name, page: name, pageParam: {} }]);
  });

  it('the back key closes the phone window over the password one, which then exits', async () => {
    t.dispose();
    t = createTestEngine({ pages: { mine_personal_login: login, mine_personal_login_phone: phone } });
    await t.open('login', 'mine_personal_login');
    await t.click({ window: 'login' }, '手机号登录');
    expect(t.windowing.windows.stack()).toEqual(['login', 'mine_personal_login_phone']);

    await t.back();
    expect(t.exited).toBe(false);
    expect(t.windowing.windows.stack()).toEqual(['login']);
    await t.back();
    expect(t.exited).toBe(true);
  });
});
