/*
 * Runs the opportunity list against a small paging server and checks paging, row content and
 * search. The server builds each row's title from the status, keyword and position it was asked
 * for, so the titles on screen reveal which request produced them. `openList` must come first in
 * every test, because the helpers read the shared `t`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../engine/testing';
import business_list from './business_list';

const PATH = 'Api/Crm/get_cust_business_list';
const W = { window: 'business_listHeader', frame: 'business_list' };

let t: TestEngine;
afterEach(() => t?.dispose());

type Fields = Record<string, string>;
const TOTAL = 23;
/** 23 opportunities per status, paged by 10; past the last page the server refuses. */
const server = (f: Fields) => {
  // Page 3 starts at 20 and gets min(10, 3) = 3 rows. Page 4 starts at 30, where 23 - 30 is raised
  // to 0, so it is refused.
  const from = (Number(f.page) - 1) * 10;
  const rows = Array.from({ length: Math.max(0, Math.min(10, TOTAL - from)) }, (_, i) => ({
    cust_no: `C${from + i}`,
    cust_name: `客户${from + i}`,
    business_name: `${f.status}${f.keywords ? `/${f.keywords}` : ''}#${from + i + 1}`,
    add_time: '2025-02-03 09:00:00',
  }));
  return rows.length ? { status: 1, business_list: rows } : { status: 0, msg: '未查到相关数据' };
};
const titles = (id: string) =>
  Array.from(t.root(W).querySelectorAll(`#${id} .crm-title`), (e) => e.textContent ?? '');
/**
 * Condenses each request to status, page and keyword: `3:2:云` is the second page of status 3
 * searched for 云.
 */
const asked = () =>
  t.server.requests
    .filter((r) => r.path === `/${PATH}`)
    .map((r) => `${r.fields.status}:${r.fields.page}:${r.fields.keywords}`);

async function openList() {
  t = createTestEngine({ pages: { business_list }, store: { url: 'http://suite.test/', user_id: '1001' } });
  t.server.reply(PATH, server);
  await t.open(W.window, 'none');
  t.engine.frames.openFrame(W.window, { name: W.frame, page: W.frame, rect: {} });
  await t.settle();
}

describe('opportunity list', () => {
  it('23 rows arrive as 10, 20, 23; the refused page after them leaves one end row however often the end is reached', async () => {
    await openList();
    const counts = [titles('tab1').length];
    // One scroll more than there are pages to ask for: pages 2 and 3, the refused page 4, then
    // nothing.
    for (let i = 0; i < 4; i++) {
      await t.scrollToBottom(W);
      counts.push(titles('tab1').length);
    }
    expect(counts).toEqual([10, 20, 23, 23, 23]);
    expect(t.root(W).querySelectorAll('#tab1 .list-end')).toHaveLength(1);
    expect(t.server.requests[0].fields).toMatchObject({ type: '1', pagesize: '10', status: '1' });
    // Four dialogs for pages 1 to 4; the last scroll sent no request, and each dialog was hidden
    // again, the refused page's too.
    expect(t.progress).toMatchObject({ shown: false, shows: 4, hides: 4 });
  });

  it('a row shows its add date and customer and opens the customer`s hub', async () => {
    await openList();
    expect(t.root(W).querySelector('#tab1 .crm-row')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      '商机 1#1 2025-02-03 客户0',
    );
    await t.click(W, '1#1');
    expect(t.opened.at(-1)).toMatchObject({ name: 'customer_infoHeader', pageParam: { id: 'C0' } });
  });

  it('a search keeps its keyword on later pages and on another tab', async () => {
    await openList();
    await t.click(W, '完成');
    await t.type(W, 'search', '云');
    await t.click(W, '搜索');
    await t.scrollToBottom(W);
    await t.click(W, '沟通');
    // A search starts again at page 1 of the open tab. Going back to the first tab loads it anew,
    // because its rows were fetched without the keyword.
    expect(asked()).toEqual(['1:1:', '3:1:', '3:1:云', '3:2:云', '1:1:云']);
    // Page 2 starts at 10, so its tenth row is number 20; the rows of tab 3 are still there after
    // the switch.
    expect(titles('tab3').at(-1)).toBe('3/云#20');
  });
});
