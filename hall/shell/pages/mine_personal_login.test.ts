import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../engine/testing';
import login from './mine_personal_login';
import phone from './mine_personal_login_phone';

const WIN = { window: 'login' };
const INDEX = { name: 'index', page: 'bd_index', pageParam: {} };
const USER = { status: 1, user_id: 1024, user_role: 2, user_name: '张三', idcardNo: '110101199001011234' };

let t: TestEngine;
beforeEach(async () => {
  t = createTestEngine({
    pages: { mine_personal_login: login, mine_personal_login_phone: phone },
    store: { url: 'http://hall.test', user_name: '旧名' },
  });
  await t.open('login', 'mine_personal_login');
});
afterEach(() => t.dispose());

async function fill(username: string, password: string): Promise<void> {
  await t.type(WIN, 'login_username', username);
  await t.type(WIN, 'login_password', password);
}
const typed = () => [
  t.root(WIN).getElementById('login_username') as HTMLInputElement,
  t.root(WIN).getElementById('login_password') as HTMLInputElement,
];

describe('password sign-in', () => {
  it('shows the form', () => {
    expect(t.text(WIN)).toBe('渭桐岚栖云平台 登录 手机号登录 忘记密码？ 没有帐号？请点击 注册');
    const [user, pass] = typed();
    expect([user.placeholder, pass.placeholder, pass.type]).toEqual(['请输入姓名', '请输入密码', 'password']);
  });

  it('sends the fields as typed, stores the five keys in order and opens the main window', async () => {
    t.server.reply('/api/login/signIn', USER);
    const sets = vi.spyOn(t.store, 'set');
    await fill(' 张三 ', 'pw 1');
    await t.click(WIN, '登录');

    expect(t.server.requests).toEqual([
      {
        url: 'http://hall.test/api/login/signIn',
        path: '/api/login/signIn',
        fields: { password: 'pw 1', username: ' 张三 ' },
        timeout: 100,
      },
    ]);
    expect(sets.mock.calls).toEqual([
      ['user_id', '1024'],
      ['user_role', '2'],
      ['user_name', '张三'],
      ['idcardNo', '110101199001011234'],
      ['login', '1'],
    ]);
    expect(t.opened).toEqual([INDEX]);
    expect(t.windowing.windows.stack()).toEqual(['login', 'index']);
  });

  it.each([['0'], ['1'], [undefined]])('a refusal with login %s changes no key', async (before) => {
    if (before !== undefined) t.store.set('login', before);
    const snapshot = Object.fromEntries(t.store.data);
    t.server.reply('/api/login/signIn', { status: 0, msg: '用户名或密码错误' });
    await t.click(WIN, '登录');

    expect(t.server.requests[0].fields).toEqual({ password: '', username: '' });
    expect(t.toasts).toEqual([{ msg: '用户名或密码错误', duration: 3000, location: 'top' }]);
    expect(Object.fromEntries(t.store.data)).toEqual(snapshot);
    expect(t.opened).toEqual([]);
  });

  it('no reply at all shows the network toast and keeps what was typed', async () => {
    const snapshot = Object.fromEntries(t.store.data);
    t.server.reply('/api/login/signIn', { none: true });
    await fill('张三', 'secret');
    await t.click(WIN, '登录');

    expect(t.toasts).toEqual([{ msg: '网络链接失败...', duration: 3000, location: 'top' }]);
    expect(Object.fromEntries(t.store.data)).toEqual(snapshot);
    expect(typed().map((i) => i.value)).toEqual(['张三', 'secret']);
    expect(t.opened).toEqual([]);
  });

  it('a double tap sends one request; the next tap after the reply sends again', async () => {
    t.server.reply('/api/login/signIn', { delayMs: 800, body: { status: 0, msg: '密码错误' } });
    await t.click(WIN, '登录');
    await t.click(WIN, '登录');
    expect(t.server.requests).toHaveLength(1);

    await t.clock.advance(800);
    expect(t.toasts.map((x) => x.msg)).toEqual(['密码错误']);
    await t.click(WIN, '登录');
    expect(t.server.requests).toHaveLength(2);
  });

  it.each([
    ['手机号登录', 'mine_personal_login_phone'],
    ['忘记密码？', 'mine_personal_forget_phone_header'],
    ['注册', 'mine_personal_registered_header'],
  ])('"%s" opens %s', async (control, name) => {
    await t.click(WIN, control);
    expect(t.opened).toEqual([{ name, page: name, pageParam: {} }]);
    expect(t.server.requests).toEqual([]);
  });

  it('the back key exits the app and leaves the store as it was', async () => {
    const snapshot = Object.fromEntries(t.store.data);
    await t.back();
    expect(t.exited).toBe(true);
    expect(Object.fromEntries(t.store.data)).toEqual(snapshot);
  });
});

describe('names of the inputs', () => {
  it.each([
    ['mine_personal_login', ['请输入姓名', '请输入密码']],
    ['mine_personal_login_phone', ['请输入手机号', '请输入验证码']],
  ])('%s: each input is named by its placeholder', async (page, names) => {
    await t.open('named', page);
    const inputs = Array.from(t.root({ window: 'named' }).querySelectorAll('input'));
    expect(inputs.map((input) => input.getAttribute('aria-label'))).toEqual(names);
  });
});
