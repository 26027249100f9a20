/*
 * Drives the work log list through a test engine with a scripted server, map and clock. `openList`
 * opens the window and its frame and lets the first page load; the tests then click tabs, scroll
 * to the bottom or answer lookups, and compare the requests sent with the text shown. Together
 * they pin down paging per tab, the end row and the late arrival of addresses.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine, visibleText } from '../../../engine/testing';
import daily_list from './daily_list';

const W = { window: 'daily_listHeader', frame: 'daily_list' };
const PATH = 'Api/Oa/get_worklog_list';

let t: TestEngine;
// The optional call covers a test that fails before its engine exists.
afterEach(() => t?.dispose());

type Fields = Record<string, string>;

/**
 * `replies` receives the fields of each list request, so a test can answer by page or type. The
 * reply must be registered before the frame opens, because opening it already asks for page 1.
 */
async function openList(replies: (f: Fields) => unknown) {
  t = createTestEngine({ pages: { daily_list }, store: { url: 'http://suite.test/', user_id: '1001' } });
  t.server.reply(PATH, replies);
  await t.open('daily_listHeader', 'blank');
  t.engine.frames.openFrame('daily_listHeader', { name: 'daily_list', page: 'daily_list', rect: {} });
  await t.settle();
}

const log = (id: number, extra: Record<string, unknown> = {}) => ({
  worklog_id: id,
  worklog_title: `日志${id}`,
  staff_name: '王敏',
  staff_avatar: '',
  worklog_date: '2025-01-06 09:00:00',
  ...extra,
});
const page = (...logs: unknown[]) => ({ status: 1, list: logs });
const asked = () => t.server.requests.filter((r) => r.path === `/${PATH}`).map((r) => r.fields);
/**
 * Shortens a request to type/audit:page, so "01/0:2" is the second page of the first tab and
 * "/1:1" the first page of the audit tab.
 */
const pagesAsked = () => asked().map((f) => `${f.worklog_type}/${f.is_audit}:${f.page}`);
const panel = (id: string) => visibleText(t.root(W).getElementById(id) as HTMLElement);
/**
 * Gives undefined, not 0, when the panel itself is missing, so a wrong id cannot pass as "no end
 * row".
 */
const ends = (id: string) => t.root(W).getElementById(id)?.querySelectorAll('.list-end').length;

describe('work log list', () => {
  it.each([
    ['日报', '01', '0'],
    ['周报', '02', '0'],
    ['月报', '03', '0'],
    ['会议', '04', '0'],
    ['审核', '', '1'],
  ])('the tab "%s" asks for type %j with is_audit %s, as the user, 10 a page', async (label, type, audit) => {
    await openList(() => page());
    // The first tab is loaded on opening, so it needs no click; for the others the last request is
    // the one that counts.
    if (label !== '日报') await t.click(W, label);
    expect(asked().at(-1)).toEqual({
      worklog_staff: '1001',
      worklog_type: type,
      is_audit: audit,
      page: '1',
      pagesize: '10',
    });
  });

  // The status may arrive as a number or a string, and a missing one counts as not audited.
  it.each([
    [1, '已审核'],
    ['1', '已审核'],
    [0, '未审核'],
    [undefined, '未审核'],
  ])('a row with status %j is marked "%s"', async (status, mark) => {
    await openList(() => page(log(1, { status })));
    expect(panel('tab1')).toBe(`王敏 日志1 ${mark} 这位小伙伴没有定位 2025-01-06`);
  });

  it('a row with a position shows its address once found, and keeps the default when none is found', async () => {
    // Three rows but two lookups: the third log has no stamp, so nothing is asked for it. The
    // failed second lookup must leave the default text and raise no alert.
    await openList(() => page(log(1, { address: '120.1,30.2' }), log(2, { address: '1,2' }), log(3)));
    expect(t.map.lookups.map((l) => l.point)).toEqual([
      { lng: 120.1, lat: 30.2 },
      { lng: 1, lat: 2 },
    ]);
    await t.map.lookups[0].found('杭州市西湖区');
    await t.map.lookups[1].fail();
    const places = Array.from(t.root(W).querySelectorAll('#tab1 .log-place'), (e) => e.textContent?.trim());
    expect(places).toEqual(['杭州市西湖区', '这位小伙伴没有定位', '这位小伙伴没有定位']);
    expect(t.map.lookups[0].url).toBe('http://suite.test/Api/Map/get_address');
    expect(t.alerts).toEqual([]);
  });

  it('addresses of the first page that answer after those of the second still go into their own rows', async () => {
    // Page 1 yields log 10 at "1,0" and page 2 log 20 at "2,0". The lookups are answered in
    // reverse order, which would swap the places if they were matched by arrival.
    await openList((f) => page(log(Number(f.page) * 10, { address: `${f.page},0` })));
    await t.scrollToBottom(W);
    const [first, second] = t.map.lookups;
    await second.found('地点2');
    await first.found('地点1');
    expect(panel('tab1')).toBe('王敏 日志10 未审核 地点1 2025-01-06 王敏 日志20 未审核 地点2 2025-01-06');
  });

  it('a row opens the detail with the log id and the tab it was drawn in', async () => {
    // The id goes in as the number 7 and must reach the detail as the string "7".
    await openList(() => page(log(7)));
    await t.click(W, '审核');
    await t.click(W, '#tab5 .oa-open');
    expect(t.opened.at(-1)).toMatchObject({
      name: 'daily_infoHeader',
      pageParam: { type: 'info', tab: 'tab5', id: '7' },
    });
  });

  it('after the end row the next bottom event asks for the same page again; two refusals leave one end row', async () => {
    // The refused page 2 does not advance the counter, so the next scroll asks for page 2 again,
    // and the end row is not added twice.
    await openList((f) => (f.page === '1' ? page(log(1)) : { status: 0, msg: '没有了' }));
    await t.scrollToBottom(W);
    expect(ends('tab1')).toBe(1);
    await t.scrollToBottom(W);
    expect(pagesAsked()).toEqual(['01/0:1', '01/0:2', '01/0:2']);
    expect(ends('tab1')).toBe(1);
    expect(panel('tab1')).toBe('王敏 日志1 未审核 这位小伙伴没有定位 2025-01-06 没有更多数据');
    expect(t.alerts).toEqual([]);
  });

  it('an empty success adds no row, shows no end row and moves on to the next page', async () => {
    // An accepted but empty page still advances the counter, unlike a refusal.
    await openList(() => page());
    await t.scrollToBottom(W);
    expect(pagesAsked()).toEqual(['01/0:1', '01/0:2']);
    expect(panel('tab1')).toBe('');
  });

  it('no second request goes out while a page loads', async () => {
    // Page 2 takes 2000 ms. The scroll during that time is dropped, not queued, so page 3 is asked
    // for once, by the scroll after the reply.
    await openList((f) => (f.page === '2' ? { delayMs: 2000, body: page(log(2)) } : page(log(1))));
    await t.scrollToBottom(W);
    await t.scrollToBottom(W);
    await t.clock.advance(2000);
    await t.scrollToBottom(W);
    expect(pagesAsked()).toEqual(['01/0:1', '01/0:2', '01/0:3']);
  });

  it('each tab keeps its own page counter; a reply fills the tab it was asked for', async () => {
    // Page 2 of the first tab is still loading when the second tab is opened. Its log 12 must land
    // in the first tab, which ends with logs 1, 12 and 3, while the second tab counts through its
    // own pages 1 to 3.
    await openList((f) =>
      f.worklog_type === '01' && f.page === '2'
        ? { delayMs: 1000, body: page(log(12)) }
        : page(log(Number(f.page))),
    );
    await t.scrollToBottom(W);
    await t.click(W, '周报');
    await t.clock.advance(1000);
    await t.scrollToBottom(W);
    await t.scrollToBottom(W);
    await t.click(W, '日报');
    await t.scrollToBottom(W);
    expect(pagesAsked()).toEqual(['01/0:1', '01/0:2', '02/0:1', '02/0:2', '02/0:3', '01/0:3']);
    expect(t.root(W).querySelectorAll('#tab1 .log-row')).toHaveLength(3);
    expect(t.root(W).querySelectorAll('#tab2 .log-row')).toHaveLength(3);
  });

  it('exec starts again at the first tab with every counter at 1', async () => {
    await openList(() => page(log(1)));
    await t.click(W, '周报');
    await t.scrollToBottom(W);
    // The second tab had reached page 2; after `exec` both tabs ask for page 1 again, which shows
    // that no counter survives the reload.
    t.engine.scripts.call(W, 'exec', []);
    await t.settle();
    await t.click(W, '周报');
    expect(pagesAsked()).toEqual(['01/0:1', '02/0:1', '02/0:2', '01/0:1', '02/0:1']);
    expect(t.root(W).querySelector('.tabBox2-active')?.textContent?.trim()).toBe('周报');
  });
});
