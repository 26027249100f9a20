import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../engine/testing';
import about from './about';
import customerService from './customerService';

let t: TestEngine;
afterEach(() => t?.dispose());

async function openFrame(page: string) {
  t = createTestEngine({ pages: { about, customerService } });
  await t.open(`${page}Header`, 'blank');
  t.engine.frames.openFrame(`${page}Header`, { name: page, page, rect: {} });
  await t.settle();
  return { window: `${page}Header`, frame: page };
}

describe('customer service and about', () => {
  it('dials a service number', async () => {
    const win = await openFrame('customerService');
    await t.click(win, '客服热线');
    expect(t.phone.calls).toEqual([{ number: '4008001234' }]);
  });

  it.each([
    ['customerService', '关于我们', 'aboutHeader'],
    ['about', '意见反馈', 'feedbackHeader'],
    ['about', '客服中心', 'customerServiceHeader'],
  ])('%s: "%s" opens %s', async (page, entry, name) => {
    const win = await openFrame(page);
    await t.click(win, entry);
    expect(t.opened).toEqual([{ name, page: name, pageParam: {} }]);
  });
});
