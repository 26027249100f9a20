/*
 * Drives a two-tab work log list through taps, typing, scrolling, pulls and script calls, then
 * compares the panels' visible text with the requests the server received. The replies are
 * functions of the request fields, so a row's text tells which tab, page or keyword produced it.
 * Slow replies and the pull's delay run on the test clock, so a test advances it to bring a late
 * answer in.
 */
import { html } from 'lit-html';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine, visibleText } from '../../engine/testing';
import { text } from '../../runtime/request';
import { listPage } from './listPage';
import { definePage } from './page';

// The model of a list screen: its tabs and request as data, a row, and a view.
const PATH = 'Api/Oa/get_worklog_list';
const worklogList = definePage('worklog_list', (ctx) => {
  const list = listPage(ctx, {
    path: PATH,
    tabs: [
      { label: '我的日志', fields: { is_audit: '0' } },
      { label: '待审日志', fields: { is_audit: '1' } },
    ],
    // Read anew for each page asked, so the user id comes from the store at request time.
    fields: () => ({ worklog_staff: ctx.engine.store.get('user_id') ?? '' }),
    search: { key: 'keyword', placeholder: '搜索日志' },
    empty: '暂无日志',
    row: (entry) => html`<p class="row">${text(entry.title)}</p>`,
    // view is declared further down; this works because redraw is called only after the page
    // function has set it.
    redraw: () => view(),
  });
  const view = () => ctx.render(html`<div class="worklog">${list.view()}</div>`);
  // The panels must be drawn before start, which wires the list to them and loads the first page.
  view();
  ctx.ready(() => list.start());
  // These are the functions other windows reach by script call; filter passes its values straight
  // to the list.
  return { filter: list.filter, exec: () => ctx.reload() };
});

let t: TestEngine;
afterEach(() => t?.dispose());
const W = { window: 'w' };

const rows = (...titles: string[]) => ({ status: 1, list: titles.map((title) => ({ title })) });
const asked = () =>
  t.server.requests
    .filter((r) => r.path === `/${PATH}`)
    .map((r) => {
      // Separates the fields the tests compare one by one; the rest keeps the user id, the page
      // size and any filter values.
      const { page, is_audit, keyword, ...rest } = r.fields;
      return [is_audit, page, keyword, rest];
    });
const panel = (id: string) => visibleText(t.root(W).getElementById(id) as HTMLElement);

async function openList(replies: (fields: Record<string, string>) => unknown) {
  t = createTestEngine({
    pages: { worklog_list: worklogList },
    store: { url: 'http://suite.test/', user_id: 'S1' },
  });
  t.server.reply(PATH, replies);
  await t.open('root', 'none');
  await t.open('w', 'worklog_list');
  await t.settle();
}

describe('list page', () => {
  it('status tabs come from state: a tap shows its panel, keeps the class names and loads its page 1', async () => {
    await openList((f) => rows(`${f.is_audit}-${f.page}`));
    await t.click(W, '待审日志');
    const root = t.root(W);
    expect(root.querySelector('.tabBox2-active')?.textContent?.trim()).toBe('待审日志');
    expect(Array.from(root.querySelectorAll('.di-b'), (e) => e.id)).toEqual(['tab2']);
    // The second tab asks for its page 1 only when first shown, and the first tab keeps its rows
    // without asking again.
    expect(asked().map(([tab, page]) => `${tab}:${page}`)).toEqual(['0:1', '1:1']);
    expect([panel('tab1'), panel('tab2')]).toEqual(['0-1', '1-1']);
  });

  it('the tabs are a tab list: the shown tab is selected and in the focus order, Enter and Space show a tab', async () => {
    await openList((f) => rows(`${f.is_audit}-${f.page}`));
    const root = t.root(W);
    const strip = root.getElementById('tabBox2');
    const tabs = () => Array.from(root.querySelectorAll<HTMLElement>('[role="tab"]'));
    const state = () =>
      tabs().map((tab) => [
        tab.getAttribute('aria-selected'),
        tab.tabIndex,
        tab.getAttribute('aria-controls'),
      ]);
    expect(strip?.getAttribute('role')).toBe('tablist');
    expect(state()).toEqual([
      ['true', 0, 'tab1'],
      ['false', -1, 'tab2'],
    ]);
    // The event is sent to the tab itself and bubbles, so the strip's own key handler sees it too.
    tabs()[1].dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true }));
    await t.settle();
    expect(state().map(([selected]) => selected)).toEqual(['false', 'true']);
    expect(root.getElementById('tab2')?.getAttribute('role')).toBe('tabpanel');
    tabs()[0].dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await t.settle();
    expect(state().map(([selected]) => selected)).toEqual(['true', 'false']);
    expect(root.querySelector('#search')?.getAttribute('aria-label')).toBe('搜索日志');
  });

  it.each([
    ['the first page', '1'],
    ['a later page', '2'],
  ])('a search drops %s still loading and starts again at page 1', async (_what, slow) => {
    // An 'x' search is answered at once, while the page under test takes 2000 ms, so the stale
    // reply falls due after the found rows are drawn.
    await openList((f) =>
      f.keyword === 'x'
        ? rows('found')
        : f.page === slow
          ? { delayMs: 2000, body: rows('late') }
          : rows('first'),
    );
    // Page 1 is already pending from opening the list; page 2 has to be requested by a scroll
    // before the search can overtake it.
    if (slow === '2') await t.scrollToBottom(W);
    await t.type(W, 'search', 'x');
    await t.click(W, '搜索');
    await t.clock.advance(2000);
    expect(panel('tab1')).toBe('found');
  });

  it('a later search replaces an earlier one that answers last', async () => {
    await openList((f) =>
      f.keyword === 'a' ? { delayMs: 3000, body: rows('a-rows') } : rows(`${f.keyword}-rows`),
    );
    await t.type(W, 'search', 'a');
    await t.click(W, '搜索');
    await t.type(W, 'search', 'b');
    await t.click(W, '搜索');
    // The answer to 'a' falls due only now, after the rows for 'b' are in place, and must not
    // replace them.
    await t.clock.advance(3000);
    expect(panel('tab1')).toBe('b-rows');
    expect(asked().map(([, page, keyword]) => `${keyword}:${page}`)).toEqual([':1', 'a:1', 'b:1']);
  });

  it('filter by script call sends the values as fields from page 1, with every later page', async () => {
    await openList((f) => rows(`p${f.page}`));
    await t.scrollToBottom(W);
    t.engine.scripts.call(W, 'filter', [{ start_time: '2025-01-01', type_list: '1,3' }]);
    await t.settle();
    await t.scrollToBottom(W);
    // Skips the two requests made before the filter, page 1 on opening and page 2 on the scroll.
    // The filter values stay in the list's state, so page 2 carries them as well as page 1.
    expect(asked().slice(2)).toEqual([
      ['0', '1', '', { worklog_staff: 'S1', pagesize: '10', start_time: '2025-01-01', type_list: '1,3' }],
      ['0', '2', '', { worklog_staff: 'S1', pagesize: '10', start_time: '2025-01-01', type_list: '1,3' }],
    ]);
    expect(panel('tab1')).toBe('p1 p2');
  });

  it('a pull empties the shown tab 1500 ms after release and reloads it from page 1', async () => {
    await openList((f) => rows(`${f.is_audit}-${f.page}`));
    await t.click(W, '待审日志');
    await t.scrollToBottom(W);
    await t.refreshers[0].pull();
    await t.clock.advance(1499);
    // One millisecond before the limit both loaded pages are still shown.
    expect(panel('tab2')).toBe('1-1 1-2');
    await t.clock.advance(1);
    // Only the shown tab starts over: its second page is gone, while the first tab keeps the row
    // it had.
    expect([panel('tab1'), panel('tab2')]).toEqual(['0-1', '1-1']);
  });

  it.each([
    ['an empty first page shows the empty row alone', () => rows(), '暂无日志', 1],
    [
      'a refusal after rows shows one end row',
      (f: Record<string, string>) => (f.page === '1' ? rows('a') : { status: 0 }),
      'a 没有更多数据',
      1,
    ],
  ])('%s and asks no more', async (_what, replies, shown, ends) => {
    await openList(replies);
    // Repeated scrolls show that the end is remembered: the list makes at most two requests, and
    // the end or empty row is not added again.
    for (let i = 0; i < 3; i++) await t.scrollToBottom(W);
    expect(panel('tab1')).toBe(shown);
    expect(t.root(W).querySelectorAll('.list-end, .list-empty')).toHaveLength(ends);
    expect(asked().length).toBeLessThanOrEqual(2);
  });
});
