import { afterEach, beforeEach, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../engine/testing';
import { maskIdcard } from '../profile';
import config from './mine_personal_config';

const WIN = { window: 'config' };
let t: TestEngine;
beforeEach(() => {
  t = createTestEngine({ pages: { config }, store: { url: 'http://hall.test', user_id: '1024' } });
});
afterEach(() => t.dispose());

it('shows the profile read-only, the identity card number masked', async () => {
  t.server.reply('/api/center/appCenter', {
    status: 1,
    people: {
      name: '张三',
      head_portrait: '/files/p.png',
      mobile: '13800138000',
      idcard_no: '330100199001010011',
    },
  });
  await t.open('config', 'config');
  expect(t.server.requests).toMatchObject([{ path: '/api/center/appCenter', fields: { userid: '1024' } }]);
  expect(t.text(WIN)).toBe('头像 姓名 张三 手机号码 13800138000 身份证号 330***********0011');
  expect(t.root(WIN).querySelector('#portrait img')?.getAttribute('src')).toBe(
    'http://hall.test/files/p.png',
  );
  expect(t.root(WIN).querySelector('input, button')).toBeNull();
});

it('a refusal leaves every row empty', async () => {
  t.server.reply('/api/center/appCenter', { status: 0, msg: '用户不存在' });
  await t.open('config', 'config');
  expect(t.text(WIN)).toBe('头像 姓名 手机号码 身份证号');
  expect(t.toasts.map((m) => m.msg)).toEqual(['用户不存在']);
});

it.each([
  ['330100199001010011', '330***********0011'],
  ['33010019900101001X', '330***********001X'],
  ['1234567', '*******'],
  ['', ''],
  [null, ''],
])('masks %s as %s', (value, shown) => {
  expect(maskIdcard(value)).toBe(shown);
});
