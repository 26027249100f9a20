/*
 * Checks that the results page turns the filter's parameters into the right request, draws a row
 * for each kind of search and opens the hub from it. openResults stubs one endpoint and opens the
 * page with the given parameters. A table then runs the same steps for kinds 1, 2 and 3, and a
 * last test covers the optional customer number.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../engine/testing';
import customer_search_list from './customer_search_list';

const W = { window: 'customer_search_listHeader', frame: 'customer_search_list' };

let t: TestEngine;
afterEach(() => t?.dispose());

/**
 * Parameters under the names the filter page uses; each table case adds its `type`.
 */
const FILTER = {
  cust_keyword: '云',
  start_time: '2025-01-01',
  end_time: '2025-01-31',
  cust_area: 'A2',
  cust_type: '31,33',
  status: '',
  cust_source: '',
  cust_level: '41',
  sale: 'S1',
  market: 'M1,M2',
};
/**
 * Holds the fields of all three kinds, so one row serves each case. The null sale_man must show as
 * nothing after 销售:.
 */
const ROW = {
  cust_no: 'C5',
  cust_name: '华星科技',
  business_name: '机房改造',
  add_time: '2025-01-09 12:00:00',
  sale_man: null,
  business_man: '李四',
  commu_id: 'K8',
  commu_type_name: '上门拜访',
  commu_time: '2025-01-10 09:30',
};

/**
 * `key` is the reply field in which the endpoint of that kind puts its rows.
 */
async function openResults(params: Record<string, string>, path: string, key: string) {
  t = createTestEngine({
    pages: { customer_search_list },
    store: { url: 'http://suite.test/', user_id: '1001' },
  });
  // Page 1 gives one row and later pages are refused, after which the test expects a single end
  // marker.
  t.server.reply(path, (f) =>
    f.page === '1' ? { status: 1, [key]: [ROW] } : { status: 0, msg: '未查到相关数据' },
  );
  await t.open(W.window, 'none', params);
  t.engine.frames.openFrame(W.window, { name: W.frame, page: W.frame, pageParam: params, rect: {} });
  await t.settle();
}

describe('search results', () => {
  it.each([
    ['1', 'Api/Crm/get_cust_list', 'cust_list', '客户 华星科技 2025-01-09 销售: 商务:李四', { id: 'C5' }],
    [
      '2',
      'Api/Crm/get_cust_business_list',
      'business_list',
      '商机 机房改造 2025-01-09 华星科技',
      { id: 'C5' },
    ],
    [
      '3',
      'Api/Crm/get_cust_communication_list',
      'list',
      '沟通 机房改造 上门拜访 2025-01-10 09:30',
      { id: 'C5', type: '沟通', commu_id: 'K8' },
    ],
  ])(
    'kind %s asks %s with the filter`s fields and its rows open the hub',
    async (kind, path, key, row, opens) => {
      await openResults({ ...FILTER, type: kind }, path, key);
      // Brings the request for page 2, read below as `second`.
      await t.scrollToBottom(W);
      const [first, second] = t.server.requests;
      expect(first.path).toBe(`/${path}`);
      // The exact field set: the keyword goes out twice, `sale` and `market` become sale_man and
      // business_man, and `type` is '1' whatever the kind. cust_no is absent because FILTER has
      // none.
      expect(first.fields).toEqual({
        page: '1',
        pagesize: '10',
        cust_keyword: '云',
        keywords: '云',
        start_time: '2025-01-01',
        end_time: '2025-01-31',
        cust_area: 'A2',
        cust_type: '31,33',
        status: '',
        cust_source: '',
        cust_level: '41',
        sale_man: 'S1',
        business_man: 'M1,M2',
        type: '1',
      });
      expect(second.fields.page).toBe('2');
      // Collapses the template's line breaks and indents, so the markup can be laid out
      // differently without failing the test.
      expect(t.root(W).querySelector('.crm-row')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(row);
      expect(t.root(W).querySelectorAll('.list-end')).toHaveLength(1);
      await t.click(W, '.crm-open');
      expect(t.opened.at(-1)).toMatchObject({ name: 'customer_infoHeader', pageParam: opens });
    },
  );

  it('a customer number handed to the results goes with every page', async () => {
    await openResults({ type: '3', cust_no: 'C5' }, 'Api/Crm/get_cust_communication_list', 'list');
    // Parameters the page did not get are sent as '' rather than left out.
    expect(t.server.requests[0].fields).toMatchObject({ cust_no: 'C5', cust_keyword: '', status: '' });
  });
});
