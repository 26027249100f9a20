/*
 * Checks the customer list against a scripted server, mostly by comparing the sequence of requests
 * it sends. openList builds the engine in the shared variable `t`, registers one reply function
 * for the list path and opens the window and its frame. Tests then scroll, switch tabs, pull or
 * search, and read the request log through `asked` and the drawn rows through `names` and `panel`.
 * Replies usually put the requested status and page into the customer name, so a row tells which
 * request it came from.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine, visibleText } from '../../../engine/testing';
import customer_list from './customer_list';

const PATH = 'Api/Crm/get_cust_list';
const W = { window: 'customer_listHeader', frame: 'customer_list' };

let t: TestEngine;
afterEach(() => t?.dispose());

type Fields = Record<string, string>;
/**
 * Customer numbers restart at C0 in each reply, so rows from different pages can be told apart
 * only by name.
 */
const customers = (...names: string[]) => ({
  status: 1,
  cust_list: names.map((cust_name, i) => ({ cust_no: `C${i}`, cust_name, add_time: '2025-01-02 08:00:00' })),
});
/**
 * Shortens each list request to status, page and, if present, keyword: 03:2:华星 is the second page
 * of status 03 searched for 华星.
 */
const asked = () =>
  t.server.requests
    .filter((r) => r.path === `/${PATH}`)
    .map(
      (r) => `${r.fields.status}:${r.fields.page}${r.fields.cust_keyword ? `:${r.fields.cust_keyword}` : ''}`,
    );
const panel = (id: string) => visibleText(t.root(W).getElementById(id) as HTMLElement);
const names = (id: string) =>
  Array.from(t.root(W).querySelectorAll(`#${id} .crm-title`), (e) => e.textContent ?? '');

/**
 * The reply function receives the request's fields and must be registered before the window opens,
 * because the first page is requested during loading.
 */
async function openList(replies: (f: Fields) => unknown) {
  t = createTestEngine({ pages: { customer_list }, store: { url: 'http://suite.test/', user_id: '1001' } });
  t.server.reply(PATH, replies);
  await t.open('customer_listHeader', 'none');
  t.engine.frames.openFrame('customer_listHeader', {
    name: 'customer_list',
    page: 'customer_list',
    rect: {},
  });
  await t.settle();
}

describe('customer list', () => {
  it('a row shows badge, name, add date and both persons, empty where none, and opens the hub', async () => {
    await openList(() => ({
      status: 1,
      cust_list: [
        {
          cust_no: 'C7',
          cust_name: '华星科技',
          add_time: '2025-03-04 10:11:12',
          sale_man: '张三',
          business_man: null,
        },
      ],
    }));
    // The time of day is dropped from the add date, and a null person leaves only the label.
    expect(panel('tab1')).toBe('客户 华星科技 2025-03-04 销售:张三 商务:');
    await t.click(W, '华星科技');
    expect(t.opened.at(-1)).toMatchObject({ name: 'customer_infoHeader', pageParam: { id: 'C7' } });
  });

  // The log reads as two pages on the first tab, two on the second, then page 1 again for the
  // pull. Going back to the first tab asks nothing by itself, and the next scroll continues with
  // page 3. The second tab ends with one row because the pull replaced its earlier pages.
  it('each tab asks its own status and keeps its own page counter; a pull restarts only the shown tab', async () => {
    await openList((f) => customers(`${f.status}-${f.page}`));
    await t.scrollToBottom(W);
    await t.click(W, '意向客户');
    await t.scrollToBottom(W);
    await t.refreshers[0].pull();
    await t.clock.advance(1500);
    await t.click(W, '潜在客户');
    await t.scrollToBottom(W);
    expect(asked()).toEqual(['01:1', '01:2', '02:1', '02:2', '02:1', '01:3']);
    expect([names('tab1'), names('tab2')]).toEqual([['01-1', '01-2', '01-3'], ['02-1']]);
  });

  // Both cases scroll twice after loading. An empty success counts as a page, so pages 2 and 3
  // follow; a refusal of page 2 makes the second scroll ask nothing.
  it.each([
    [
      'an empty success leaves no end row and moves on to the next page',
      (f: Fields) => (f.page === '1' ? customers() : customers(`p${f.page}`)),
      ['01:1', '01:2', '01:3'],
      'p3',
    ],
    [
      'a refusal ends the list with one end row and asks no more',
      (f: Fields) => (f.page === '1' ? customers('only') : { status: 0, msg: '未查到相关数据' }),
      ['01:1', '01:2'],
      '没有更多数据',
    ],
  ])('%s', async (_what, replies, pages, last) => {
    await openList(replies);
    await t.scrollToBottom(W);
    await t.scrollToBottom(W);
    expect(asked()).toEqual(pages);
    expect(panel('tab1')).toContain(last);
    // The expected number of end rows follows from the case: one where the list was refused, none
    // where it goes on.
    expect(t.root(W).querySelectorAll('.list-end')).toHaveLength(last === '没有更多数据' ? 1 : 0);
    expect(t.alerts).toEqual([]);
  });

  // The blanks around the keyword are trimmed before sending. The search also discards what other
  // tabs had loaded: the first tab, already filled at the start, asks for page 1 again when it is
  // shown, now with the keyword.
  it('a search keeps its keyword on later pages and other tabs until it is cleared', async () => {
    await openList((f) => customers(`${f.status}-${f.page}-${f.cust_keyword ?? ''}`));
    await t.click(W, '成交客户');
    await t.scrollToBottom(W);
    await t.type(W, 'search', ' 华星 ');
    await t.click(W, '搜索');
    await t.scrollToBottom(W);
    await t.click(W, '潜在客户');
    await t.scrollToBottom(W);
    expect(asked()).toEqual(['01:1', '03:1', '03:2', '03:1:华星', '03:2:华星', '01:1:华星', '01:2:华星']);
    expect(names('tab3')).toEqual(['03-1-华星', '03-2-华星']);
    await t.type(W, 'search', '');
    await t.click(W, '搜索');
    expect(asked().at(-1)).toBe('01:1');
  });

  // Only the very first request is delayed, since the log holds one entry at that moment. The two
  // scrolls add nothing while it is pending, and the pull sends a second request for page 1 that
  // is answered with p1. Once the 3000 ms have passed, the late reply must neither add its row nor
  // leave the progress display on.
  it('while a page loads a scroll asks nothing more, and a pull sets the late page aside', async () => {
    await openList((f) =>
      f.page === '1' && asked().length === 1
        ? { delayMs: 3000, body: customers('late') }
        : customers(`p${f.page}`),
    );
    await t.scrollToBottom(W);
    await t.scrollToBottom(W);
    await t.refreshers[0].pull();
    await t.clock.advance(3000);
    expect(asked()).toEqual(['01:1', '01:1']);
    expect(names('tab1')).toEqual(['p1']);
    expect(t.progress.shown).toBe(false);
  });
});
