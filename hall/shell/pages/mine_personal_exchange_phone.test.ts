import { afterEach, beforeEach, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../engine/testing';
import exchange from './mine_personal_exchange_phone';

const WIN = { window: 'exchange' };
let t: TestEngine;
beforeEach(async () => {
  t = createTestEngine({
    pages: { exchange },
    store: { url: 'http://hall.test', login: '1', user_id: '1024' },
  });
  await t.open('index', 'index');
  await t.open('exchange', 'exchange');
});
afterEach(() => t.dispose());

it('"获取验证码" asks at once, even for an empty number, and does not count down', async () => {
  t.server.reply('/api/login/checkPhone', { status: 0, msg: '请输入正确的手机号' });
  await t.click(WIN, '获取验证码');
  expect(t.server.requests).toMatchObject([{ path: '/api/login/checkPhone', fields: { mobile: '' } }]);
  expect(t.toasts.map((m) => m.msg)).toEqual(['请输入正确的手机号']);
  t.server.reply('/api/login/checkPhone', { status: 1 });
  await t.type(WIN, 'phone', '13900139000');
  await t.click(WIN, '获取验证码');
  await t.clock.advance(2000);
  expect(t.root(WIN).getElementById('yanzheng')?.textContent).toBe('获取验证码');
  expect(t.alerts).toEqual([]);
});

it('"保存" without a code alerts "验证码不正确"', async () => {
  await t.click(WIN, '保存');
  expect(t.alerts.map((a) => a.msg)).toEqual(['验证码不正确']);
  expect(t.server.requests).toEqual([]);
});

it('"保存" sends the citizen, the new number and the code; a success alerts and closes', async () => {
  t.server.reply('/api/login/updatePhone', { status: 1, msg: '手机号修改成功' });
  await t.type(WIN, 'phone', '13900139000');
  await t.type(WIN, 'yanzhengma1', '135790');
  await t.click(WIN, '保存');
  expect(t.server.requests).toMatchObject([
    {
      path: '/api/login/updatePhone',
      fields: { userid: '1024', phone: '13900139000', code: '135790' },
      timeout: 100,
    },
  ]);
  await t.alerts[0].press(0);
  expect(t.engine.windows.stack()).toEqual(['index']);
});

it('a refusal shows its text and the screen stays', async () => {
  t.server.reply('/api/login/updatePhone', { status: 0, msg: '该手机号已被注册' });
  await t.type(WIN, 'yanzhengma1', '135790');
  await t.click(WIN, '保存');
  expect(t.toasts.map((m) => m.msg)).toEqual(['该手机号已被注册']);
  expect(t.engine.windows.stack()).toEqual(['index', 'exchange']);
});
