/*
 * Opens the customer-service tab in a test engine and checks its fixed content and its two
 * buttons. Since the engine is built anew before each test, its records of requests, calls and
 * opened windows hold what that test caused.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../engine/testing';
import customer, { HOTLINE } from './mine_customer';

const TAB = { window: 'appstore' };
let t: TestEngine;
beforeEach(async () => {
  t = createTestEngine({ pages: { mine_customer: customer } });
  await t.open('appstore', 'mine_customer');
});
afterEach(() => t.dispose());

it('shows the motto, the heading and the six departments with their numbers, and sends nothing', () => {
  const rows = Array.from(t.root(TAB).querySelectorAll('.service-row')).map((r) => r.textContent);
  expect(rows.map((r) => r?.replace(/[\d-]/g, ''))).toEqual([
    '交通城管安全科',
    '文教卫计科',
    '社会事务科',
    '市场服务科',
    '市场注册科',
    '投资项目科',
  ]);
  // Completes the check above, which strips digits and hyphens and so pins names and order: here a
  // row must be a digit-free name followed directly by its number.
  expect(rows.every((r) => /^\D+\d[\d-]+$/.test(r ?? ''))).toBe(true);
  expect(t.text(TAB)).toContain(
    '你的每一次到来都有“我们”贴心陪伴 拨打热线 在线咨询 岑东区行政审批局竭诚为您服务！各科室咨询电话如下：',
  );
  expect(t.server.requests).toEqual([]);
});

it('"拨打热线" asks the dialler with the confirmation; "在线咨询" opens the chat; a row does nothing', async () => {
  await t.click(TAB, '拨打热线');
  expect(t.phone.calls).toEqual([{ number: HOTLINE, prompt: true }]);
  await t.click(TAB, '在线咨询');
  expect(t.opened).toEqual([
    { name: 'mine_customer_chat_header', page: 'mine_customer_chat_header', pageParam: {} },
  ]);
  // Both lengths stay at 1 from the two earlier taps, so the row added neither a window nor a
  // call.
  await t.click(TAB, '.service-row');
  expect(t.opened).toHaveLength(1);
  expect(t.phone.calls).toHaveLength(1);
});
