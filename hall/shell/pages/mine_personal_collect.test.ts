import { afterEach, beforeEach, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../engine/testing';
import collect from './mine_personal_collect';

const WIN = { window: 'collect' };
let t: TestEngine;
beforeEach(() => {
  t = createTestEngine({ pages: { collect }, store: { url: 'http://hall.test', user_id: '1024' } });
});
afterEach(() => t.dispose());

it('one row per favourite; a row opens the introduction with only its id, and the list stays', async () => {
  t.server.reply('/api/center/myCollection', {
    status: 1,
    list: [
      { matters_id: 31, matters_name: '居住证办理', matters_pname: '公安', dept_name: '公安分局' },
      { matters_id: 32, matters_name: '<b>营业执照</b>', matters_pname: '市场', dept_name: '市场监管局' },
    ],
  });
  await t.open('collect', 'collect');
  expect(t.server.requests).toMatchObject([
    { path: '/api/center/myCollection', fields: { userid: '1024' }, timeout: 100 },
  ]);
  expect(t.text(WIN)).toBe(
    '居住证办理 事项类型 公安 受理部门 公安分局 <b>营业执照</b> 事项类型 市场 受理部门 市场监管局',
  );
  await t.click(WIN, '居住证办理');
  expect(t.opened).toEqual([
    { name: 'approve_online_info_header', page: 'approve_online_info_header', pageParam: { id: '31' } },
  ]);
  expect(t.root(WIN).querySelectorAll('.collect-row')).toHaveLength(2);
});

it.each([
  [{ status: 1, list: [] }, []],
  [{ status: 1 }, []],
  [{ status: 0, msg: '请先登录' }, ['请先登录']],
  [{ none: true }, ['网络链接失败...']],
])('%j: a blank screen, toasts %j', async (reply, toasts) => {
  t.server.reply('/api/center/myCollection', reply);
  await t.open('collect', 'collect');
  expect(t.text(WIN)).toBe('');
  expect(t.toasts.map((m) => m.msg)).toEqual(toasts);
});
