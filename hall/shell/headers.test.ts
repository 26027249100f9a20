import { afterEach, beforeEach, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../engine/testing';
import type { PageParams } from '../../runtime/engine';
import { headerFrame, headerPage } from '../../runtime/header';
import { definePage, type PageDefinition } from '../../runtime/page';
import { hallPresenter } from '../common/presenter';
import { headers } from './headers';

let t: TestEngine;
const seen = new Map<string, PageParams>();

beforeEach(() => {
  seen.clear();
  const pages: Record<string, PageDefinition> = {};
  for (const row of headers) {
    const frame = headerFrame(row);
    pages[row.name] = headerPage(row, hallPresenter);
    pages[frame] = definePage(frame, (ctx) => {
      seen.set(frame, { ...ctx.params });
      return undefined;
    });
  }
  t = createTestEngine({ pages });
});
afterEach(() => t.dispose());

it.each([
  ['mine_order_header', '我的预约', 'mine_order', {}],
  ['mine_order_info_header', '设置', 'mine_order_info', { id: '42' }],
])('%s: title "%s", frame %s gets only its keys', async (name, title, frame, forwarded) => {
  await t.open(name, name, { id: '42', key: 'x' });
  expect(t.text({ window: name })).toBe(title);
  expect(t.root({ window: name }).querySelector('.back img')?.getAttribute('alt')).toBe('返回');
  expect(seen.get(frame)).toEqual(forwarded);
});
