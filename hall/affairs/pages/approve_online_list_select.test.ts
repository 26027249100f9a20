import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../engine/testing';
import select from './approve_online_list_select';

let t: TestEngine;
const FILTER = { window: 'approve_online_list_select_header', frame: 'approve_online_list_select' };
const LIST = { window: 'approve_online_list_header', frame: 'approve_online_list' };

beforeEach(async () => {
  t = createTestEngine({ pages: { approve_online_list_select: select } });
  await t.open('approve_online_list_header', 'list');
  await t.open(FILTER.window, FILTER.frame);
});
afterEach(() => t.dispose());

const target = { window: FILTER.window };

describe('filter', () => {
  it('starts on "草稿箱" with empty fields and hands them over as they are', async () => {
    expect(t.text(target)).toContain('状态 草稿箱 申请编号 事项名称 开始时间 结束时间 筛选');
    await t.click(target, '筛选');
    expect(t.scriptCalls).toEqual([
      {
        target: LIST,
        fn: 'filter',
        args: [{ status: 0, index: 4, applymatters_no: '', matters_name: '', start_time: '', end_time: '' }],
      },
    ]);
    expect(t.engine.windows.stack()).toEqual(['approve_online_list_header']);
  });

  it.each([
    ['0', 0, 4],
    ['1', 1, 0],
    ['2', 2, 1],
    ['3', 3, 3],
    ['4', 4, 2],
  ])('entry %s hands over status %s and tab %s with the typed values', async (entry, status, index) => {
    await t.type(target, 'status', entry);
    await t.type(target, 'applymatters_no', 'SQ01');
    await t.type(target, 'matters_name', '营业执照');
    await t.type(target, 'start_time', '2025-01-01');
    await t.type(target, 'end_time', '2025-01-31');
    await t.click(target, '筛选');
    expect(t.scriptCalls[0].args).toEqual([
      {
        status,
        index,
        applymatters_no: 'SQ01',
        matters_name: '营业执照',
        start_time: '2025-01-01',
        end_time: '2025-01-31',
      },
    ]);
  });
});
