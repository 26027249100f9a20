import { afterEach, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../engine/testing';
import { loadPage } from './registry';

let t: TestEngine;
afterEach(() => t.dispose());

it('a header window the package does not carry yet opens with a back control over an empty body', async () => {
  t = createTestEngine({ pages: loadPage });
  await t.open('root', 'blank');
  const win = await t.open('approve_online_list_header', 'approve_online_list_header', { id: 1, Index: 0 });
  expect(t.instance({ window: win.window, frame: 'approve_online_list' })).toBeDefined();
  await t.click(win, '返回');
  expect(t.engine.windows.stack()).toEqual(['root']);
});
