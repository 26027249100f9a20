/*
 * Drives the filter page against stubbed lookups and reads the parameters its search hands to the
 * results window. openFilter sets up the replies and opens the page for one kind; `search` taps
 * the button and returns the window opened last. The tests cover the sections per kind, the
 * joining of chips, the date pair, the area and the progress dialog.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../engine/testing';
import type { DateTimePickerRecord } from '../../../engine/testing/pickers';
import customer_type from './customer_type';

const W = { window: 'customer_typeHeader', frame: 'customer_type' };

let t: TestEngine;
afterEach(() => t?.dispose());

/**
 * Rows by type_group, as value, type_no and text. The first two differ, which shows what a group
 * sends: status chips send type_no (b1), customer types send value (31).
 */
const TYPES: Record<string, [string, string, string][]> = {
  cust_status: [
    ['11', 's1', '潜在客户'],
    ['12', 's2', '意向客户'],
  ],
  business_status: [
    ['21', 'b1', '初步接洽'],
    ['22', 'b2', '需求确认'],
  ],
  cust_type: [
    ['31', 't1', '企业客户'],
    ['32', 't2', '政府客户'],
    ['33', 't3', '个人客户'],
  ],
  cust_level: [['41', 'l1', 'A级']],
  cust_source: [['51', 'f1', '展会']],
};
/**
 * One province with a child and one entry without, so a choice can end on the first level.
 */
const AREA = [
  { value: 'A1', text: '江苏省', children: [{ value: 'A11', text: '南京市', children: [] }] },
  { value: 'A2', text: '上海市', children: [] },
];

/**
 * `areaDelay` holds back the area tree alone; the other lookups answer without delay.
 */
async function openFilter(kind: string, areaDelay = 0) {
  t = createTestEngine({ pages: { customer_type }, store: { url: 'http://suite.test/', user_id: '1001' } });
  // A group missing from TYPES gets an empty list rather than a failure.
  t.server.reply('Api/Bd/get_type_list', (f) => ({
    status: 1,
    list: (TYPES[f.type_group] ?? []).map(([value, type_no, text]) => ({ value, type_no, text })),
  }));
  const areas = { status: 1, list: AREA };
  t.server.reply('Api/Bd/get_area_list', areaDelay ? { delayMs: areaDelay, body: areas } : areas);
  t.server.reply('Api/Hr/get_dept_list', {
    status: 1,
    list: [
      {
        dept_no: 'D0',
        dept_name: '澜拓软件',
        list: [
          { dept_no: 'D1', dept_name: '销售部' },
          { dept_no: 'D2', dept_name: '市场部' },
        ],
      },
    ],
  });
  // The answer depends on the department asked: D1 gives number D1-1 with the label D1甲, so a
  // label tells which department a chip came from.
  t.server.reply('Api/Hr/get_staff_list', (f) => ({
    status: 1,
    list: [{ staff_no: `${f.dept_no}-1`, staff_name: `${f.dept_no}甲` }],
  }));
  await t.open(W.window, 'none', { type: kind });
  t.engine.frames.openFrame(W.window, { name: W.frame, page: W.frame, pageParam: { type: kind }, rect: {} });
  await t.settle();
}
const sections = () => Array.from(t.root(W).querySelectorAll('h2'), (h) => h.textContent);
const chips = (group: string) =>
  Array.from(t.root(W).querySelectorAll(`#${group} .chip`), (c) => c.textContent?.trim());
/**
 * Clicks first and then takes the last opened window, so earlier ones do not matter.
 */
const search = async () => {
  await t.click(W, '.crm-go');
  return t.opened.at(-1);
};

describe('customer filter', () => {
  // Kinds 1 and 2 get their status chips from the lookup, kind 3 from the page's fixed list.
  it.each([
    ['1', ['时间', '区域', '状态', '客户类型', '客户级别', '客户来源'], ['潜在客户', '意向客户']],
    ['2', ['时间', '区域', '状态', '客户类型', '销售人员', '商务人员'], ['初步接洽', '需求确认']],
    ['3', ['时间', '区域', '状态', '客户类型', '销售人员', '商务人员'], ['预约', '完成', '延期', '取消']],
  ])('kind %s shows its sections and its status chips', async (kind, shown, statuses) => {
    await openFilter(kind);
    expect(sections()).toEqual(shown);
    expect(chips('status_list')).toEqual(statuses);
  });

  it('chosen chips go in screen order whatever the order of the taps, a chip tapped twice is not sent, and a group without choice sends ""', async () => {
    await openFilter('2');
    // Tapped as 33 then 31, and below as b2 then b1, yet sent as '31,33' and 'b1,b2'.
    await t.click(W, '个人客户');
    await t.click(W, '企业客户');
    await t.click(W, '需求确认');
    await t.click(W, '初步接洽');
    // The second tap takes the choice back, so `sale` is sent as ''.
    await t.click(W, 'D1甲');
    await t.click(W, 'D1甲');
    await t.click(W, 'D2甲');
    await t.type(W, 'search-input', '云');
    expect(await search()).toMatchObject({
      name: 'customer_search_listHeader',
      pageParam: {
        cust_keyword: '云',
        start_time: '',
        end_time: '',
        cust_area: '',
        cust_type: '31,33',
        status: 'b1,b2',
        cust_source: '',
        cust_level: '',
        sale: '',
        market: 'D2-1',
        type: '2',
      },
    });
  });

  it('a communications search with no chip sends status ""', async () => {
    await openFilter('3');
    // Both staff sections are on screen for this kind; their values are empty because nothing was
    // tapped.
    expect((await search())?.pageParam).toMatchObject({ status: '', type: '3', sale: '', market: '' });
  });

  it('the date pair limits each other and keeps the date only; an area of the first level sends its own value', async () => {
    await openFilter('1');
    // The end is chosen first, so the start picker must be limited by it while no start exists
    // yet.
    await t.click(W, '#end_time');
    await (t.pickers.at(-1) as DateTimePickerRecord).choose('2025-03-10');
    await t.click(W, '#start_time');
    const startPicker = t.pickers.at(-1) as DateTimePickerRecord;
    expect(startPicker.options).toEqual({ type: 'date', endDate: '2025-03-10' });
    await startPicker.choose('2025-03-01');
    await t.click(W, '#end_time');
    // The start chosen meanwhile has become the lower limit of the end picker.
    expect(t.pickers.at(-1)?.options).toEqual({ type: 'date', beginDate: '2025-03-01' });
    // Cancelling must keep the earlier end, 2025-03-10, as the search below shows.
    await (t.pickers.at(-1) as DateTimePickerRecord).cancel();
    await t.click(W, '#cycle');
    // 上海市 has no children, so its own value A2 is what the search sends.
    await t.pickers.at(-1)?.choose('上海市');
    expect((await search())?.pageParam).toMatchObject({
      start_time: '2025-03-01',
      end_time: '2025-03-10',
      cust_area: 'A2',
    });
  });

  it('the progress dialog shows until the area tree arrives', async () => {
    await openFilter('1', 2000);
    // openFilter has settled, but the area reply is due only after 2000 ms, so the dialog must
    // still be up.
    expect(t.progress.shown).toBe(true);
    await t.clock.advance(2000);
    expect(t.progress.shown).toBe(false);
  });
});
