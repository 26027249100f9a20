/*
 * Tests the project list and the search results, two pages that ask the same path for ten projects
 * at a time. The helper open builds an engine with a scripted server, registers the replies and
 * opens window and frame; the tests then scroll, type and tap, and read back the rows, requests,
 * alerts and opened windows. The variable t holds the current engine, so open has to run before
 * the other helpers, and the engine is disposed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../engine/testing';
import project_list from './project_list';
import project_search_list from './project_search_list';

const PATH = 'Api/Pms/get_project_list';
const LIST = { window: 'project_listHeader', frame: 'project_list' };
const RESULTS = { window: 'project_search_listHeader', frame: 'project_search_list' };

let t: TestEngine;
afterEach(() => t?.dispose());

type Fields = Record<string, string>;
/**
 * The members of LIST widen to string, so RESULTS fits this type as well.
 */
type Target = typeof LIST;
/** Ten projects a page; page 2 holds the default. */
const pages = (f: Fields) => ({
  status: 1,
  cust_list: Array.from({ length: 10 }, (_, i) => ({
    project_no: `P${f.page}-${i + 1}`,
    project_abbr: `${f.key_word ?? ''}项目${f.page}-${i + 1}`,
    project_logo: i === 0 ? 'uploads/logo.png' : null,
    is_default: f.page === '2' && i === 4 ? 1 : 0,
  })),
});

/**
 * Replies are registered before the frame opens, because the page asks for page 1 as soon as it is
 * ready. A reply may be a function of the request's fields, which lets pages answer each page
 * number differently.
 */
async function open(w: Target, replies: unknown, params: Record<string, string> = {}) {
  t = createTestEngine({
    pages: { project_list, project_search_list },
    store: { url: 'http://suite.test/', user_id: '1001' },
  });
  t.server.reply(PATH, replies as never);
  t.server.reply('Api/Pms/set_project_default', { status: 1 });
  await t.open(w.window, 'none');
  t.engine.frames.openFrame(w.window, { name: w.frame, page: w.frame, pageParam: params, rect: {} });
  await t.settle();
}
const abbrs = (w: Target) => Array.from(t.root(w).querySelectorAll('.project-abbr'), (e) => e.textContent);
/**
 * Writes each list request as its page, with the keyword behind a colon if there is one: page 2 of
 * a search for 云 reads "2:云". Recorded paths start with a slash, which PATH lacks.
 */
const asked = () =>
  t.server.requests
    .filter((r) => r.path === `/${PATH}`)
    .map((r) => `${r.fields.page}${r.fields.key_word ? `:${r.fields.key_word}` : ''}`);

describe('project list', () => {
  it('a row shows the logo or the initials, opens the dashboard, and the default arriving on page 2 goes on top', async () => {
    await open(LIST, pages);
    const first = t.root(LIST).querySelector('.project-row');
    expect(first?.querySelector('img')?.getAttribute('src')).toBe('http://suite.test/uploads/logo.png');
    // The first project has a logo, so the first initials belong to the second one, 项目1-2, and are
    // its last two characters.
    expect(t.root(LIST).querySelectorAll('.project-initials')[0]?.textContent).toBe('-2');
    await t.scrollToBottom(LIST);
    // The fifth project of page 2 (i is 4) has is_default 1 and moves ahead of the first row of
    // page 1.
    expect(abbrs(LIST).slice(0, 2)).toEqual(['项目2-5', '项目1-1']);
    expect(t.root(LIST).querySelector('.project-row .project-default')?.textContent).toBe('默认');
    await t.click(LIST, '项目1-2');
    expect(t.opened.at(-1)).toMatchObject({
      name: 'project_trackingHeader',
      pageParam: { project_no: 'P1-2', project_name: '' },
    });
  });

  it('the keyword goes with every later page until cleared; two scrolls ask one page', async () => {
    await open(LIST, pages);
    await t.type(LIST, 'search', '云');
    await t.click(LIST, '.kit-search-go');
    // The delay keeps page 2 outstanding during the second scroll, which must not ask for it
    // again.
    t.server.reply(PATH, (f: Fields) => ({ delayMs: 500, body: pages(f) }));
    await t.scrollToBottom(LIST);
    await t.scrollToBottom(LIST);
    await t.clock.advance(500);
    expect(asked()).toEqual(['1', '1:云', '2:云']);
    // Two pages of the search make twenty rows; the ten rows loaded before the search are gone.
    expect(abbrs(LIST)).toHaveLength(20);
    t.server.reply(PATH, pages);
    await t.type(LIST, 'search', '');
    await t.click(LIST, '.kit-search-go');
    expect(asked().at(-1)).toBe('1');
  });

  it('a page still out when a search empties the list is set aside', async () => {
    // Only the request without a keyword waits 1000 ms, so the search's reply arrives first and
    // the older one after it.
    await open(LIST, (f: Fields) => (f.key_word ? pages(f) : { delayMs: 1000, body: pages(f) }));
    await t.type(LIST, 'search', '云');
    await t.click(LIST, '.kit-search-go');
    await t.clock.advance(1000);
    // Rows of the late reply would start with 项目 and fail this check.
    expect(abbrs(LIST).every((a) => a?.startsWith('云'))).toBe(true);
  });

  it('"设为默认" opens no dashboard, confirms "提交成功", then asks page 1 again with the keyword', async () => {
    await open(LIST, pages);
    await t.type(LIST, 'search', '云');
    await t.click(LIST, '.kit-search-go');
    // Taken after the search, so the comparison below covers just the taps on the button and the
    // alert.
    const opened = t.opened.length;
    await t.click(LIST, '.default_t');
    expect(t.server.requests.at(-1)).toMatchObject({
      path: '/Api/Pms/set_project_default',
      fields: { project_no: 'P1-1', staff_no: '1001' },
    });
    expect(t.alerts.at(-1)).toMatchObject({ title: '提示', msg: '提交成功' });
    await t.alerts.at(-1)?.press(0);
    await t.settle();
    expect(t.opened).toHaveLength(opened);
    expect(asked()).toEqual(['1', '1:云', '1:云']);
  });

  it('a refused default shows its text and leaves the list', async () => {
    await open(LIST, pages);
    t.server.reply('Api/Pms/set_project_default', { status: 0, msg: '项目不存在' });
    await t.click(LIST, '.default_t');
    expect(t.alerts.at(-1)?.msg).toBe('项目不存在');
    // Only the opening request is there: a refusal causes no reload.
    expect(asked()).toEqual(['1']);
  });
});

describe('project search results', () => {
  // cust_keyword is sent as key_word, and type is not sent at all, so the page must pick its
  // fields and not pass the parameters on whole.
  const FILTER = {
    cust_keyword: '云',
    start_time: '2025-01-01',
    end_time: '2025-12-31',
    cust_area: 'A11',
    cust_type: '31,33',
    cust_source: '',
    cust_level: '41',
    type: 'x',
  };

  it('every page and the reload after "设为默认" carry the filter', async () => {
    await open(RESULTS, pages, FILTER);
    await t.scrollToBottom(RESULTS);
    await t.click(RESULTS, '.default_t');
    await t.alerts.at(-1)?.press(0);
    await t.settle();
    const sent = t.server.requests.filter((r) => r.path === `/${PATH}`).map((r) => r.fields);
    // Page 1 comes from opening, page 2 from the scroll, and the second page 1 from the reload
    // after the alert.
    expect(sent.map((f) => f.page)).toEqual(['1', '2', '1']);
    for (const f of sent)
      expect(f).toEqual({
        key_word: '云',
        start_time: '2025-01-01',
        end_time: '2025-12-31',
        cust_area: 'A11',
        cust_type: '31,33',
        cust_source: '',
        cust_level: '41',
        add_staff: '1001',
        page: f.page,
        pagesize: '10',
      });
    await t.click(RESULTS, '云项目1-3');
    expect(t.opened.at(-1)).toMatchObject({
      name: 'project_trackingHeader',
      pageParam: { project_no: 'P1-3' },
    });
  });
});
