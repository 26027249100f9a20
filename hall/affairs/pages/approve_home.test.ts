/*
 * Opens the affairs tab in a test engine and taps one of its tiles per case, expecting the named
 * window with empty parameters and no request to the server.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../engine/testing';
import home from './approve_home';

let t: TestEngine;
const TAB = { window: 'index' };

beforeEach(() => {
  t = createTestEngine({ pages: { approve_home: home } });
});
afterEach(() => t.dispose());

it.each([
  ['在线预约服务', 'approve_online_header'],
  ['预约等待查询', 'mine_order_header'],
])('"%s" opens %s without parameters, with no request', async (title, name) => {
  await t.open('index', 'approve_home');
  // Both tiles carry the same subtitle, so the title tells them apart.
  expect(t.text(TAB)).toContain(`${title} 预约、排队、查询`);
  await t.click(TAB, title);
  expect(t.opened).toEqual([{ name, page: name, pageParam: {} }]);
  expect(t.server.requests).toEqual([]);
});
