/*
 * Drives the project filter as a user would, through chips, pickers and the search bar, and checks
 * the parameters handed to the results window. The lookup replies are canned, and settling after
 * opening lets the chips arrive before anything is clicked. Searching leaves the filter open, so a
 * test can search more than once and read the newest opened window each time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../engine/testing';
import type { ColumnPickerRecord, DateTimePickerRecord } from '../../../engine/testing/pickers';
import project_type from './project_type';

const W = { window: 'project_typeHeader', frame: 'project_type' };

let t: TestEngine;
afterEach(() => t?.dispose());

/**
 * Keyed by the request's `type_group`; the values are the ids that end up in the search
 * parameters.
 */
const TYPES: Record<string, [string, string][]> = {
  cust_type: [
    ['31', '企业客户'],
    ['32', '政府客户'],
    ['33', '个人客户'],
  ],
  cust_level: [['41', 'A级']],
  cust_source: [['51', '展会']],
};
/**
 * One branch is three levels deep and the other has no children, so both a full path and a single
 * choice can be tested.
 */
const AREA = [
  {
    value: 'A1',
    text: '江苏省',
    children: [{ value: 'A11', text: '南京市', children: [{ value: 'A111', text: '玄武区', children: [] }] }],
  },
  { value: 'A2', text: '上海市', children: [] },
];

async function openFilter() {
  t = createTestEngine({ pages: { project_type }, store: { url: 'http://suite.test/', user_id: '1001' } });
  // A function reply, since the three chip groups ask the same address and differ only in
  // `type_group`; an unknown group gets an empty list.
  t.server.reply('Api/Bd/get_type_list', (f) => ({
    status: 1,
    list: (TYPES[f.type_group] ?? []).map(([value, text]) => ({ value, text })),
  }));
  t.server.reply('Api/Bd/get_area_list', { status: 1, list: AREA });
  await t.open(W.window, 'none');
  t.engine.frames.openFrame(W.window, { name: W.frame, page: W.frame, rect: {} });
  await t.settle();
}
/**
 * Presses the search button and returns the window opened last, which is the search just made.
 */
const searched = async () => {
  await t.click(W, '.project-go');
  return t.opened.at(-1);
};

describe('project filter', () => {
  it('two type chips join in screen order, other groups send "", and no progress dialog shows', async () => {
    await openFilter();
    expect(t.progress.shown).toBe(false);
    // Clicked in reverse on purpose: 33 is chosen before 31, yet the search must send "31,33".
    await t.click(W, '个人客户');
    await t.click(W, '企业客户');
    expect(await searched()).toMatchObject({
      name: 'project_search_listHeader',
      pageParam: {
        cust_keyword: '',
        start_time: '',
        end_time: '',
        cust_area: '',
        cust_type: '31,33',
        cust_level: '',
        cust_source: '',
      },
    });
  });

  it.each([
    [['上海市'], 'A2', '上海市'],
    [['江苏省', '南京市', '玄武区'], 'A111', '江苏省 南京市 玄武区'],
  ])('the area %j sends %s', async (path, value, shown) => {
    await openFilter();
    await t.click(W, '#cycle');
    await (t.pickers.at(-1) as ColumnPickerRecord).choose(...path);
    // The field shows the names of the whole path joined by spaces, while the search sends only
    // the id of the last level chosen.
    expect((t.root(W).getElementById('cycle') as HTMLInputElement).value).toBe(shown);
    expect((await searched())?.pageParam).toMatchObject({ cust_area: value });
  });

  it('each date limits the other and keeps the date only', async () => {
    await openFilter();
    await t.click(W, '#end_time');
    await (t.pickers.at(-1) as DateTimePickerRecord).choose('2025-03-10');
    await t.click(W, '#start_time');
    // The exact comparison also proves that no other limit is passed: the start picker gets the
    // chosen end date and nothing about the start.
    expect(t.pickers.at(-1)?.options).toEqual({ type: 'date', endDate: '2025-03-10' });
    await (t.pickers.at(-1) as DateTimePickerRecord).choose('2025-03-01');
    await t.click(W, '#end_time');
    // The reverse direction: the end picker is limited by the start date, and its own earlier
    // choice is not among the options.
    expect(t.pickers.at(-1)?.options).toEqual({ type: 'date', beginDate: '2025-03-01' });
    expect((await searched())?.pageParam).toMatchObject({ start_time: '2025-03-01', end_time: '2025-03-10' });
  });

  it('submitting the bar searches with its keyword, and the keyword stays for the next search', async () => {
    await openFilter();
    await t.type(W, 'search-input', '云平台');
    await t.click(W, '.kit-search-go');
    expect(t.opened.at(-1)).toMatchObject({
      name: 'project_search_listHeader',
      pageParam: { cust_keyword: '云平台' },
    });
    // This second search goes through the button, so the keyword must have been kept by the field
    // and not just passed along by the bar's submit.
    expect((await searched())?.pageParam).toMatchObject({ cust_keyword: '云平台' });
  });
});
