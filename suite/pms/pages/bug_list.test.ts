// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { type ColumnPickerRecord, createTestEngine, type TestEngine } from '../../../engine/testing';
import { statusText, typeText } from '../../common/defects';
import bug_list from './bug_list';
import bug_search_list from './bug_search_list';
import bug_type from './bug_type';

const PROJECTS = 'api/pms/get_project_list';
const BUGS = 'api/pms/get_project_bug_list';
/**
 * The frame name doubles as the page name: `open` passes it for both, so it must match a key of
 * the registered pages.
 */
const LIST = { window: 'bug_listHeader', frame: 'bug_list' };
const RESULTS = { window: 'bug_search_listHeader', frame: 'bug_search_list' };
const FILTER = { window: 'bug_typeHeader', frame: 'bug_type' };
type Target = typeof LIST;
type Fields = Record<string, string>;

/**
 * Set by `open` and read by the helpers below, which therefore work only after `open` has run in
 * the test.
 */
let t: TestEngine;
// The optional call covers tests that use no engine, such as the type and status tables when they
// run on their own.
afterEach(() => t?.dispose());

/** Ten defects a page, named after the project, page and keyword asked. */
const bugPage = (f: Fields) => ({
  status: 1,
  list: Array.from({ length: 10 }, (_, i) => ({
    bug_no: `${f.project_no ?? 'S'}-${f.page}-${i + 1}`,
    bug_title: `${f.key_word ?? ''}缺陷${f.page}-${i + 1}`,
    status_no: '11',
    bug_type: '01',
    add_staff: '张三',
    receiver_name: '李四',
    module_name: '登录',
    bug_operflow: '<p>步骤</p>',
    staff_no: 'A1,A2',
  })),
});
const P = (no: string, name: string, is_default = 0) => ({ project_no: no, project_name: name, is_default });

/**
 * Starts an engine with the three pages, registers the replies and opens the page under test in
 * its frame. `projects` and `bugs` may be fixed replies or, as with `bugPage`, functions of the
 * request fields.
 */
async function open(w: Target, projects: unknown, bugs: unknown, params: Record<string, string> = {}) {
  t = createTestEngine({
    pages: { bug_list, bug_search_list, bug_type },
    store: { url: 'http://suite.test/', user_id: '1001' },
  });
  // Replies have to be in place before the frame opens, because the page sends its first request
  // as soon as it is ready.
  t.server.reply(PROJECTS, projects as never);
  t.server.reply(BUGS, bugs as never);
  t.server.reply('Api/Bd/get_type_list', {
    status: 1,
    list: [
      { type_no: '01', value: 'x1', text: 'BUG' },
      { type_no: '02', value: 'x2', text: '需求' },
      { type_no: '03', value: 'x3', text: '优化' },
    ],
  });
  t.server.reply('Api/Bd/get_status_list', {
    status: 1,
    list: [
      { value: '11', text: '待接收' },
      { value: '21', text: '待解决' },
      { value: '31', text: '待内测' },
    ],
  });
  await t.open(w.window, 'none');
  t.engine.frames.openFrame(w.window, { name: w.frame, page: w.frame, pageParam: params, rect: {} });
  await t.settle();
}
/**
 * Recorded paths begin with a slash while the constants do not. Fields come back as strings, so
 * the page size 9999 passed as a number is compared as "9999".
 */
const sent = (path: string) =>
  t.server.requests.filter((r) => r.path === `/${path}`).map((r) => r.fields as Fields);
/**
 * Condenses each defect request to project, page and keyword: "P1:2:登录" is page 2 of P1 with a
 * keyword, "P1:1" the first page without one.
 */
const asked = () => sent(BUGS).map((f) => `${f.project_no}:${f.page}${f.key_word ? `:${f.key_word}` : ''}`);
const titles = (w: Target = LIST) =>
  Array.from(t.root(w).querySelectorAll('.bug-title'), (e) => e.textContent);
async function search(word: string) {
  await t.type(LIST, 'search-input', word);
  await t.click(LIST, '.kit-search-go');
}

describe('defect list: which project', () => {
  // In the first case the defaults are P2 and P3, and the last one wins. The customer case skips
  // the default rule and takes the first row, so C1 is asked although C2 is marked.
  it.each([
    ['the later of two defaults', [P('P1', '一'), P('P2', '二', 1), P('P3', '三', 1)], {}, 'P3'],
    ['a handed project over the default', [P('P1', '一'), P('P2', '二', 1)], { project_no: 'P9' }, 'P9'],
    ['the first without a default', [P('P1', '一'), P('P2', '二')], {}, 'P1'],
    ['0 without projects', [], {}, '0'],
    ["the customer's first, whatever its default", [P('C1', '一'), P('C2', '二', 1)], { cust: 'cust' }, 'C1'],
  ])('%s', async (_case, rows, params, project) => {
    await open(LIST, { status: 1, cust_list: rows }, bugPage, params);
    // Comparing the whole list also proves that no request went out for the placeholder project
    // "0" before the project was known.
    expect(asked()).toEqual([`${project}:1`]);
    expect(sent(BUGS)[0]).toMatchObject({ staff_no: '1001', pagesize: '10' });
    // A customer's projects are looked up by customer number alone, a staff member's by
    // `add_staff` with a page size.
    const customer = (params as Fields).cust === 'cust';
    expect(sent(PROJECTS)).toEqual([
      customer ? { cust_no: '1001' } : { pagesize: '9999', add_staff: '1001' },
    ]);
  });

  // The list starts after the project reply has been processed, so a refusal leaves it unstarted,
  // and the user sees no alert.
  it('a refused project list asks for no defects', async () => {
    await open(LIST, { status: 0, msg: '无' }, bugPage);
    expect(asked()).toEqual([]);
    expect(t.alerts).toHaveLength(0);
  });

  it.each([
    ['staff suite', {}, ['一号', '二"号\\']],
    ['defect edition', { cust: 'cust' }, ['一号', '二"号\\']],
  ])(
    "the %s's switch offers the user's projects and names the chosen one exactly",
    async (_e, params, offered) => {
      await open(LIST, { status: 1, cust_list: [P('P1', '一号'), P('P2', '二"号\\')] }, bugPage, params);
      // The count before the click is the index of the picker the click will open.
      const before = t.pickers.length;
      await t.click(LIST, '#hide');
      const picker = t.pickers[before] as ColumnPickerRecord;
      expect(picker.columns[0]).toEqual(offered);
      await picker.choose('二"号\\');
      await t.settle();
      expect(asked()).toEqual(['P1:1', 'P2:1']);
      // The target has no frame, so the call goes to the header window itself, which shows the
      // project name.
      expect(t.scriptCalls.at(-1)).toEqual({
        target: { window: LIST.window },
        fn: 'project_name',
        args: ['二"号\\'],
      });
    },
  );

  it('a late page of the former project is set aside', async () => {
    // Page 2 of P1 takes 800 ms while other replies come at once, so the switch to P2 happens
    // while it is still under way.
    await open(LIST, { status: 1, cust_list: [P('P1', '一'), P('P2', '二')] }, (f: Fields) =>
      f.project_no === 'P1' && f.page === '2' ? { delayMs: 800, body: bugPage(f) } : bugPage(f),
    );
    await t.scrollToBottom(LIST);
    const before = t.pickers.length;
    await t.click(LIST, '#hide');
    await (t.pickers[before] as ColumnPickerRecord).choose('二');
    await t.clock.advance(800);
    // Ten titles mean the late page was not appended; otherwise there would be twenty.
    expect(titles()).toHaveLength(10);
    expect(titles()[0]).toBe('缺陷1-1');
    // Titles carry the page and row but not the project, so only the defect number tells P2's rows
    // from P1's.
    expect(t.root(LIST).querySelector('details')?.querySelector('.bug-no')?.textContent).toBe('P2-1-1');
  });
});

describe('defect list: search, scroll and pull', () => {
  const projects = { status: 1, cust_list: [P('P1', '一', 1)] };

  it('the keyword goes with later pages and pulls until cleared; two scrolls ask one page', async () => {
    await open(LIST, projects, bugPage);
    await search('登录');
    // The delay keeps page 2 pending during both scrolls; the second must not ask for it again.
    t.server.reply(BUGS, (f: Fields) => ({ delayMs: 300, body: bugPage(f) }));
    await t.scrollToBottom(LIST);
    await t.scrollToBottom(LIST);
    await t.clock.advance(300);
    await t.refreshers.at(-1)?.pull();
    await t.clock.advance(2000);
    // In order: the opening, the search, one page for two scrolls, and the pull, which goes back
    // to page 1 and keeps the keyword.
    expect(asked()).toEqual(['P1:1', 'P1:1:登录', 'P1:2:登录', 'P1:1:登录']);
    t.server.reply(BUGS, bugPage);
    // An empty word is accepted here because a keyword is in force; it clears the search instead
    // of raising the alert.
    await search('');
    expect(asked().at(-1)).toBe('P1:1');
    expect(t.alerts).toHaveLength(0);
  });

  it('an empty search without a keyword asks nothing and says so', async () => {
    await open(LIST, projects, bugPage);
    // Blanks are trimmed to an empty word, and with no earlier keyword there is nothing to clear,
    // so the page only alerts.
    await search('  ');
    expect(t.alerts.at(-1)).toMatchObject({ title: '搜索提示', msg: '您没有输入任何内容' });
    expect(asked()).toEqual(['P1:1']);
  });

  // The arguments stand for pull, keyword and stats. A keyword takes precedence, "pull" or "详情"
  // reloads, and no arguments ask for the next page.
  it.each([
    ['the detail after a change', ['pull', '', '详情'], 'P1:1'],
    ['a keyword', ['', '界面', ''], 'P1:1:界面'],
    ['the next page', [], 'P1:2'],
  ])('get_bug_list from %s', async (_c, args, last) => {
    await open(LIST, projects, bugPage);
    t.engine.scripts.call(LIST, 'get_bug_list', args);
    await t.settle();
    expect(asked().at(-1)).toBe(last);
    // The next page is appended to the ten rows present; a reload or a search replaces them.
    expect(titles().length).toBe(last === 'P1:2' ? 20 : 10);
  });

  it('a refused page ends the list with one end row, twice too', async () => {
    await open(LIST, projects, bugPage);
    t.server.reply(BUGS, { status: 0, msg: '未查到相关数据' });
    await t.scrollToBottom(LIST);
    await t.scrollToBottom(LIST);
    expect(t.root(LIST).querySelectorAll('.list-end')).toHaveLength(1);
    expect(titles()).toHaveLength(10);
  });
});

describe('defect rows', () => {
  // Builds a reply with a single defect, the first of `bugPage`, with the given fields replaced.
  const row = (over: Record<string, unknown>) => ({
    status: 1,
    list: [{ ...bugPage({ page: '1' }).list[0], ...over }],
  });

  it('one pane at a time; the pane opens the detail with the assistants', async () => {
    await open(LIST, { status: 1, cust_list: [P('P1', '一')] }, bugPage);
    const rows = t.root(LIST).querySelectorAll('details');
    (rows[0].querySelector('summary') as HTMLElement).click();
    (rows[1].querySelector('summary') as HTMLElement).click();
    await t.settle();
    // Opening the second row must close the first, which leaves one `true` at index 1 among ten
    // rows.
    expect(Array.from(rows, (d) => d.open)).toEqual([false, true, ...Array(8).fill(false)]);
    (rows[1].querySelector('.bug-more') as HTMLElement).click();
    // The row's `staff_no` is passed on as `assistant_id`, the parameter the detail page uses to
    // find the user's role.
    expect(t.opened.at(-1)).toMatchObject({
      name: 'bug_infoHeader',
      pageParam: { id: 'P1-1-2', assistant_id: 'A1,A2' },
    });
  });

  it('a title with quotes and markup shows as text; the description passes the sanitiser', async () => {
    await open(
      LIST,
      { status: 1, cust_list: [P('P1', '一')] },
      row({
        bug_title: `"引号" '单' <b>粗</b>`,
        bug_operflow: '<p onclick="x()">步骤<img src="x" onerror="alert(1)"><script>alert(2)</script></p>',
      }),
    );
    expect(titles()).toEqual([`"引号" '单' <b>粗</b>`]);
    const pane = t.root(LIST).querySelector('.bug-operflow') as HTMLElement;
    // The text is exactly the paragraph's own word, so the script's content is gone as well as its
    // tag.
    expect(pane.textContent).toBe('步骤');
    expect(pane.innerHTML).not.toMatch(/onclick|onerror|script/);
  });

  // Codes match with or without the leading zero and as numbers; a missing code falls to 优化, like
  // "03".
  it.each([
    ['01', 'BUG'],
    ['1', 'BUG'],
    [1, 'BUG'],
    ['02', '需求'],
    ['03', '优化'],
    [null, '优化'],
  ])('type %o reads %s', (code, shown) => expect(typeText(code)).toBe(shown));

  // "042" shows that an extra leading zero does not matter. An empty code reads 终止, the same as
  // 52.
  it.each([
    ['11', '待接收'],
    [32, '待客户测试'],
    ['042', '驳回待解决'],
    [52, '终止'],
    ['', '终止'],
  ])('status %o reads %s', (code, shown) => expect(statusText(code)).toBe(shown));
});

describe('defect filter and results', () => {
  it('chosen chips join in screen order; an unchosen one is left out', async () => {
    await open(FILTER, { status: 1, cust_list: [] }, bugPage);
    const chip = (group: string, label: string) =>
      Array.from(t.root(FILTER).querySelectorAll(`#${group} button`)).find(
        (b) => b.textContent?.trim() === label,
      ) as HTMLElement;
    // 待内测 is clicked before 待接收, yet the result is "11,31", the order on screen. 需求 is clicked
    // twice and so ends unchosen, leaving "01" for the type.
    for (const [g, l] of [
      ['status_list', '待内测'],
      ['status_list', '待接收'],
      ['type_list', '需求'],
      ['type_list', 'BUG'],
      ['type_list', '需求'],
    ])
      chip(g, l).click();
    // The blanks around the keyword are kept: the filter hands it on as typed.
    await t.type(FILTER, 'search-input', ' 登录 ');
    await t.click(FILTER, '.bug-go');
    expect(t.opened.at(-1)).toMatchObject({
      name: 'bug_search_listHeader',
      pageParam: { bug_keyword: ' 登录 ', bug_type: '01', bug_status: '11,31', start_time: '', end_time: '' },
    });
  });

  it.each([
    [
      'a full filter',
      {
        bug_keyword: '云',
        bug_type: '01,02',
        bug_status: '11',
        start_time: '2025-01-01',
        end_time: '2025-02-01',
      },
    ],
    ['nothing chosen', { bug_keyword: '', bug_type: '', bug_status: '', start_time: '', end_time: '' }],
  ])('%s goes with page 2 and after a pull', async (_c, params) => {
    await open(RESULTS, {}, bugPage, params);
    await t.scrollToBottom(RESULTS);
    await t.refreshers.at(-1)?.pull();
    await t.clock.advance(2000);
    await t.scrollToBottom(RESULTS);
    const pages = sent(BUGS);
    // Opening, scroll, pull, scroll: the pull sets the page count back, so the last scroll asks
    // for page 2 and not 3.
    expect(pages.map((f) => f.page)).toEqual(['1', '2', '1', '2']);
    // The whole set of fields is compared, so empty filter values must be sent as empty strings,
    // and no project or staff number may slip in.
    for (const f of pages)
      expect(f).toEqual({
        key_word: params.bug_keyword,
        bug_type: params.bug_type,
        status: params.bug_status,
        start_time: params.start_time,
        end_time: params.end_time,
        page: f.page,
        pagesize: '10',
      });
    // The pull dropped the first twenty rows; these are pages 1 and 2 asked afterwards.
    expect(titles(RESULTS)).toHaveLength(20);
  });

  it('a refused page is asked again by the next scroll, under one end row', async () => {
    await open(RESULTS, {}, bugPage, {});
    t.server.reply(BUGS, { status: 0 });
    await t.scrollToBottom(RESULTS);
    await t.scrollToBottom(RESULTS);
    // A refusal does not advance the page number: page 2 is asked twice, because this list keeps
    // asking after its end, and the single end row is not repeated.
    expect(sent(BUGS).map((f) => f.page)).toEqual(['1', '2', '2']);
    expect(t.root(RESULTS).querySelectorAll('.list-end')).toHaveLength(1);
  });
});
