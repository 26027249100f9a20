import { afterEach, beforeEach, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../engine/testing';
import { NO_REPLY_TEXT } from '../../common/presenter';
import detail from './mine_order_info';

let t: TestEngine;
const INFO = { window: 'mine_order_info' };

beforeEach(() => {
  t = createTestEngine({ pages: { mine_order_info: detail }, store: { url: 'http://hall.test' } });
});
afterEach(() => t.dispose());

it('asks for the appointment and shows its two blocks as text', async () => {
  t.server.reply('/api/center/myAppointmentInfo', {
    status: 1,
    subscribe: {
      matters_name: '<b>居住证</b>',
      update_time: '2025-01-08 09:00:00',
      wait_no: 3,
      window: '5号窗口',
      matters_pname: '户籍',
      dept_name: '公安局',
    },
  });
  await t.open('mine_order_info', 'mine_order_info', { id: '42' });
  expect(t.server.requests).toMatchObject([
    { path: '/api/center/myAppointmentInfo', fields: { subscribe_id: '42' }, timeout: 100 },
  ]);
  expect(t.text(INFO)).toBe(
    '<b>居住证</b> A11 预约时间2025-01-08 09:00:00 前方等待人数3 办理窗口5号窗口 事项类型户籍 受理部门公安局 取消预约',
  );
  await t.click(INFO, '取消预约');
  expect(t.server.requests).toHaveLength(1);
});

it.each([
  [{ status: 0, msg: '记录不存在' }, '记录不存在'],
  [{ none: true }, NO_REPLY_TEXT],
])('%j shows "%s" and no blocks', async (reply, msg) => {
  t.server.reply('/api/center/myAppointmentInfo', reply);
  await t.open('mine_order_info', 'mine_order_info', { id: '42' });
  expect(t.toasts).toEqual([{ msg, duration: 3000, location: 'top' }]);
  expect(t.text(INFO)).toBe('取消预约');
});
