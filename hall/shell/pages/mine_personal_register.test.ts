import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../engine/testing';
import { NO_REPLY_TEXT } from '../../common/presenter';
import register from './mine_personal_register';

const WIN = { window: 'mine_personal_registered_header' };
const FULL: Record<string, string> = {
  register_username: 'lisi',
  register_name: '李四',
  register_idcard: '330100199001010011',
  register_password: 'abc12345',
  register_password1: 'abc12345',
  register_phone: '13800138001',
  yanzhengma1: '123456',
};
let t: TestEngine;

beforeEach(async () => {
  t = createTestEngine({ pages: { reg: register }, store: { url: 'http://hall.test' } });
  await t.open('login', 'login');
  await t.open(WIN.window, 'reg');
});
afterEach(() => t.dispose());

const fill = async (values: Record<string, string>) => {
  for (const [id, value] of Object.entries(values)) await t.type(WIN, id, value);
};
const tick = () => t.click(WIN, '#agreement');
const registrations = () => t.server.requests.filter((r) => r.path === '/api/login/apiRegister');
const box = () => t.root(WIN).getElementById('agreement_box') as HTMLImageElement;

describe('checks, in order', () => {
  it.each([
    ['every field, agreement unticked', FULL, false, '验证码不正确或者未勾选同意'],
    ['ticked, code empty', { ...FULL, yanzhengma1: '' }, true, '验证码不正确或者未勾选同意'],
    ['user name and name empty', { ...FULL, register_username: '', register_name: '' }, true, '请输入用户名'],
    ['name empty', { ...FULL, register_name: '' }, true, '请输入姓名'],
    [
      'passwords differ and identity card empty',
      { ...FULL, register_password1: 'other', register_idcard: '' },
      true,
      '两次密码输入不一致',
    ],
    ['identity card empty', { ...FULL, register_idcard: '' }, true, '请输入身份证号码'],
  ])('%s: "%s", nothing sent, the values stay', async (_l, values, ticked, msg) => {
    await fill(values);
    if (ticked) await tick();
    await t.click(WIN, '#register');
    expect(t.alerts.map((a) => a.msg)).toEqual([msg]);
    expect(registrations()).toHaveLength(0);
    expect((t.root(WIN).getElementById('register_name') as HTMLInputElement).value).toBe(
      values.register_name,
    );
  });

  it('two empty password fields pass the screen', async () => {
    t.server.reply('/api/login/apiRegister', { status: 0, msg: '请输入8-16位数字，字符组合密码' });
    await fill({ ...FULL, register_password: '', register_password1: '' });
    await tick();
    await t.click(WIN, '#register');
    expect(registrations()).toHaveLength(1);
    expect(t.toasts.map((m) => m.msg)).toEqual(['请输入8-16位数字，字符组合密码']);
  });

  it('ticking twice leaves it unticked', async () => {
    expect(box().getAttribute('src')).toBe('/art/register_unselect.svg');
    await tick();
    expect(box().getAttribute('src')).toBe('/art/register_select.svg');
    await tick();
    expect(box().getAttribute('src')).toBe('/art/register_unselect.svg');
    await fill(FULL);
    await t.click(WIN, '#register');
    expect(t.alerts.map((a) => a.msg)).toEqual(['验证码不正确或者未勾选同意']);
  });
});

describe('sending', () => {
  it('sends the six fields; "注册成功", then the window closes onto the sign-in', async () => {
    t.server.reply('/api/login/apiRegister', { status: 1, msg: '注册成功' });
    await fill(FULL);
    await tick();
    await t.click(WIN, '#register');
    expect(registrations()).toMatchObject([
      {
        fields: {
          password: 'abc12345',
          username: 'lisi',
          name: '李四',
          idcard: '330100199001010011',
          phone: '13800138001',
          code: '123456',
        },
        timeout: 100,
      },
    ]);
    expect(t.alerts.map((a) => a.msg)).toEqual(['注册成功']);
    expect(t.engine.windows.stack()).toEqual(['login', WIN.window]);
    await t.alerts[0].press(0);
    expect(t.engine.windows.stack()).toEqual(['login']);
  });

  it.each([
    [{ status: 0, msg: '该用户名已被注册' }, '该用户名已被注册'],
    [{ none: true }, NO_REPLY_TEXT],
  ])('%j: a toast; the window stays', async (reply, msg) => {
    t.server.reply('/api/login/apiRegister', reply);
    await fill(FULL);
    await tick();
    await t.click(WIN, '#register');
    expect(t.toasts).toEqual([{ msg, duration: 3000, location: 'top' }]);
    expect(t.engine.windows.stack()).toEqual(['login', WIN.window]);
  });

  it('a second tap while the registration runs sends nothing', async () => {
    t.server.reply('/api/login/apiRegister', { delayMs: 500, body: { status: 0, msg: 'x' } });
    await fill(FULL);
    await tick();
    await t.click(WIN, '#register');
    await t.click(WIN, '#register');
    await t.clock.advance(500);
    expect(registrations()).toHaveLength(1);
  });
});

describe('code control', () => {
  const control = () => t.root(WIN).getElementById('yanzheng');

  it('an empty number alerts "请输入手机号" and sends nothing', async () => {
    await t.click(WIN, '获取验证码');
    expect(t.alerts.map((a) => a.msg)).toEqual(['请输入手机号']);
    expect(t.server.requests).toEqual([]);
  });

  it('asks for the number; counts down from 1 s after the reply, grey and deaf, live again at 62 s', async () => {
    t.server.reply('/api/login/checkPhone', { status: 1 });
    await t.type(WIN, 'register_phone', '13800138001');
    await t.click(WIN, '获取验证码');
    expect(t.server.requests).toMatchObject([
      { path: '/api/login/checkPhone', fields: { mobile: '13800138001' } },
    ]);
    expect(control()?.textContent).toBe('获取验证码');
    await t.clock.advance(1000);
    expect(control()?.textContent).toBe('60 s后重发');
    expect(control()?.classList.contains('counting')).toBe(true);
    await t.click(WIN, '#yanzheng');
    await t.clock.advance(60_000);
    expect(control()?.textContent).toBe('0 s后重发');
    await t.clock.advance(1000);
    expect(control()?.textContent).toBe('获取验证码');
    expect(control()?.classList.contains('counting')).toBe(false);
    expect(t.server.requests).toHaveLength(1);
    await t.click(WIN, '#yanzheng');
    expect(t.server.requests).toHaveLength(2);
  });

  it('a refusal shows its text and starts no countdown', async () => {
    t.server.reply('/api/login/checkPhone', { status: 0, msg: '请求过于频繁' });
    await t.type(WIN, 'register_phone', '13800138001');
    await t.click(WIN, '获取验证码');
    await t.clock.advance(2000);
    expect(t.toasts.map((m) => m.msg)).toEqual(['请求过于频繁']);
    expect(control()?.textContent).toBe('获取验证码');
  });
});

it('the agreement is a checkbox button that reports its state', async () => {
  const agreement = t.root(WIN).getElementById('agreement');
  expect([agreement?.tagName, agreement?.getAttribute('role')]).toEqual(['BUTTON', 'checkbox']);
  expect(agreement?.getAttribute('aria-checked')).toBe('false');
  await tick();
  expect(agreement?.getAttribute('aria-checked')).toBe('true');
});
