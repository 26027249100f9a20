/*
 * Checks that page names used in the package lead to a page, and that header windows open with the
 * right bar and content. Names come from the manifests, the header rows, the list of screens still
 * to come and the text of the page sources, and each becomes one case. Further groups open windows
 * on a test engine: the start windows by edition, closing by the back control, screens still to
 * come, and the parameters that a header window hands to its frame.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../engine/testing';
import type { PageParams } from '../runtime/engine';
import { headerFrame } from '../runtime/header';
import { definePage } from '../runtime/page';
import { headerRows, loadPage, manifests, NOT_BUILT_YET, START_PAGE, startWindow } from './registry';

let t: TestEngine;
afterEach(() => t?.dispose());

/**
 * Page names that page code opens: `page: '…'`, `window: '…'` and the literal of an opener call `open…('…')`;
 * in the suite, where a window opens the page of its own name, also any literal that names a header window
 * (such as the hub's table of reminder windows).
 */
function openedNames(): Map<string, string> {
  // Loads the sources as plain text at once, without running them, and leaves the test files out.
  const sources = import.meta.glob<string>(['../{hall,suite}/**/*.ts', '!../{hall,suite}/**/*.test.ts'], {
    query: '?raw',
    import: 'default',
    eager: true,
  });
  const found = new Map<string, string>();
  // The first pattern finds names given as a property, such as `page: 'bd_index'`; the second
  // finds the first argument of a call whose name starts with `open`. A name built at run time or
  // held in a variable is not found by these.
  const patterns = [/\b(?:page|window):\s*'([a-z][a-z0-9_]*)'/g, /\bopen\w*\(\s*'([a-z][a-z0-9_]*)'/g];
  const suiteWindow = /'([a-z][A-Za-z0-9_]*Header)'/g;
  for (const [file, source] of Object.entries(sources)) {
    for (const pattern of file.startsWith('../suite/') ? [...patterns, suiteWindow] : patterns) {
      // The first file that mentions a name is kept, to label its case; `slice(3)` cuts the
      // leading '../'.
      for (const m of source.matchAll(pattern)) if (!found.has(m[1])) found.set(m[1], file.slice(3));
    }
  }
  return found;
}

type Kind = 'page' | 'header row' | 'content frame' | 'not built yet' | 'opened';

/** A header window's name: a hall page name and "_header", or a suite frame name and "Header". */
const isHeaderName = (name: string) => /(?:_header|Header)$/.test(name);

/**
 * Awaited at the top level because `it.each` needs the finished list when the tests are collected,
 * before any of them runs.
 */
const rows = (await Promise.all(manifests.map((m) => m.headers()))).flat();
/**
 * Each case is a name, its kind and a hint for the test title: the header row or the source file
 * it came from. A name may appear under several kinds, and each kind adds its own check.
 */
const cases: Array<[string, Kind, string]> = [
  ...manifests.flatMap((m) => Object.keys(m.pages).map((n): [string, Kind, string] => [n, 'page', ''])),
  ...rows.map((r): [string, Kind, string] => [r.name, 'header row', '']),
  ...rows.map((r): [string, Kind, string] => [r.page ?? headerFrame(r), 'content frame', r.name]),
  ...Array.from(NOT_BUILT_YET.keys(), (n): [string, Kind, string] => [n, 'not built yet', '']),
  ...Array.from(openedNames(), ([n, file]): [string, Kind, string] => [n, 'opened', file]),
];

describe('registry', () => {
  it.each(cases)('%s (%s %s) resolves', async (name, kind) => {
    // Rejects for a name that no manifest holds, so a misspelt name in page code fails here.
    const def = await loadPage(name);
    const row = (await headerRows()).get(name)?.row;
    if (kind === 'page') expect(def.name).toBe(name);
    // Screens still to come share one page definition named 'blank', so the name cannot be
    // compared with the one asked for.
    if (kind === 'not built yet') expect(def.name).toBe('blank');
    if (isHeaderName(name)) expect(row, `${name} has a header row`).toBeDefined();
    // Names without a header row are done once they resolve; just header windows are opened below.
    if (!row) return;
    // A header window opens with its row's title and its content frame below.
    t = createTestEngine({ pages: loadPage });
    // Some titles are functions of the parameters, so the same object goes to the window and to
    // the title.
    const params = { name: '在线传图' };
    const win = await t.open(name, name, params);
    const title = typeof row.title === 'string' ? row.title : row.title(params);
    expect(t.root(win).getElementById('title')?.textContent).toBe(title);
    const frame = { window: name, frame: headerFrame(row) };
    // The frame is addressed by its window and its own name, which `headerFrame` derives from the
    // row.
    expect(t.instance(frame)).toBeDefined();
    // A content page still to come says so below the bar.
    const coming = NOT_BUILT_YET.get(row.page ?? headerFrame(row));
    if (coming !== undefined) expect(t.text(frame)).toBe(`「${coming}」尚未开放`);
  });

  it('starts on a page of the package', async () => {
    expect((await loadPage(START_PAGE)).name).toBe(START_PAGE);
  });

  // The model picks both the window name and its page: 'index' and 'index-bug' start at a login,
  // while the hall edition and a missing model start on the start page.
  it.each([
    ['index', { name: 'login', page: 'login' }],
    ['index-bug', { name: 'login', page: 'customer_login' }],
    ['index-dj-a', { name: 'root', page: START_PAGE }],
    [undefined, { name: 'root', page: START_PAGE }],
  ])('the edition %s starts on %o', async (model, start) => {
    expect(startWindow(model)).toEqual(start);
    expect((await loadPage(start.page)).name).toBe(start.page);
  });

  it('a name that no manifest holds is an error, not an empty window', async () => {
    // The message must contain the name, so that a failed open can be traced to its caller.
    await expect(loadPage('approve_online_nothing')).rejects.toThrow('approve_online_nothing');
    await expect(loadPage('approve_online_nothing_header')).rejects.toThrow();
  });

  it('a header window opens its content frame below a back control that closes both', async () => {
    t = createTestEngine({ pages: loadPage });
    await t.open('root', START_PAGE);
    const win = await t.open('approve_online_list_header', 'approve_online_list_header', { id: 1, Index: 0 });
    // The text of the window is its bar: the title and then the "筛选" control. The frame's own text
    // is not part of it.
    expect(t.text(win)).toBe('我的申请 筛选');
    expect(t.instance({ window: win.window, frame: 'approve_online_list' })).toBeDefined();
    await t.click(win, '返回');
    // One tap leaves just 'root' on the stack, so the frame does not need a close of its own.
    expect(t.engine.windows.stack()).toEqual(['root']);
  });

  // For a header window the title stands in the bar and the line in the frame below; for a bare
  // page both texts are read from the same window.
  it.each([
    [
      'a header window',
      'memorandum_infoHeader',
      '备忘录详情',
      { window: 'memorandum_infoHeader', frame: 'memorandum_info' },
      '「备忘录详情」尚未开放',
    ],
    ['a bare page', 'feedback', '「意见反馈」尚未开放', { window: 'feedback' }, '「意见反馈」尚未开放'],
  ])('%s still to come opens and says so in one line', async (_kind, name, shown, body, line) => {
    t = createTestEngine({ pages: loadPage });
    const win = await t.open(name, name, { type: 'add' });
    expect(t.text(win)).toBe(shown);
    expect(t.text(body)).toBe(line);
  });
});

describe('business windows of the suite', () => {
  /** Every key the screens read, and one that none does. */
  const SENT: PageParams = {
    type: 'info',
    id: '7',
    reception_no: '7',
    approval_status: '3',
    workplan_id: '9',
    stast: 'true',
    tab: 'tab5',
    cust_no: 'C1',
    business_no: 'B1',
    quote_no: 'Q1',
    filing_no: 'F1',
    commu_id: 'M1',
    custcontact_no: 'K1',
    qoote_type: '1',
    type_id: '沟通',
    project_no: 'P1',
    project_name: '官网改版',
    cust: 'cust',
    index: '2',
    other: 'x',
  };
  // The keys that several detail windows pass on; rows add to them where a frame gets more, such
  // as `approval_status`.
  const DETAIL = ['type', 'id', 'reception_no'];
  // Filled by the recording pages below, under the name of the content page that was opened.
  const seen = new Map<string, PageParams>();

  // Each row gives the window, the parameters that differ from `SENT`, the expected bar text and
  // the keys its frame may receive. An empty list means that the frame gets no parameters. Windows
  // listed twice show how a value changes the bar: `reception_infoHeader` with an empty `type`
  // reads "接待申请 提交" in place of "接待详情".
  it.each<[string, PageParams, string, string[]]>([
    ['memorandum_infoHeader', {}, '备忘录详情', DETAIL],
    ['document_editHeader', {}, '公文详情', DETAIL],
    ['notice_infoHeader', {}, '公告详情', DETAIL],
    ['approval_infoHeader', {}, '审批详情', DETAIL],
    ['reception_infoHeader', {}, '接待详情', [...DETAIL, 'approval_status']],
    ['reception_infoHeader', { type: '' }, '接待申请 提交', [...DETAIL, 'approval_status']],
    ['reception_listHeader', {}, '接待审批', []],
    ['work_infoHeader', { type: 'arrange' }, '计划详情', ['workplan_id', 'type', 'stast']],
    ['work_editHeader', { type: 'work' }, '新建计划', ['type']],
    ['work_listHeader', {}, '我的计划', []],
    ['task_infoHeader', {}, '任务详情', ['id', 'type', 'stast']],
    ['taskHeader', {}, '必做任务', []],
    ['daily_infoHeader', {}, '日志详情', ['type', 'id', 'tab']],
    ['daily_infoHeader', { type: 'add' }, '写日志 保存', ['type', 'id', 'tab']],
    ['daily_listHeader', {}, '工作日志', []],
    ['mediaHeader', {}, '媒体库', []],
    ['media_infoHeader', {}, '媒体库', ['id', 'reception_no']],
    ['customer_addHeader', {}, '编辑客户', ['type', 'cust_no']],
    ['customer_addHeader', { type: '' }, '新建客户', ['type', 'cust_no']],
    ['customer_listHeader', {}, '客户', []],
    ['business_editHeader', {}, '编辑商机', ['business_no', 'cust_no']],
    ['business_editHeader', { business_no: '' }, '新建商机', ['business_no', 'cust_no']],
    ['business_listHeader', {}, '商机', []],
    ['customer_relation_addHeader', {}, '客户关系', ['cust_no']],
    [
      'customer_contact_editHeader',
      {},
      '编辑联系人',
      ['custcontact_no', 'cust_no', 'type', 'id', 'quote_no', 'commu_id'],
    ],
    [
      'customer_contact_editHeader',
      { custcontact_no: '' },
      '新建联系人',
      ['custcontact_no', 'cust_no', 'type', 'id', 'quote_no', 'commu_id'],
    ],
    ['customer_contact_infoHeader', {}, '联系人', ['id', 'type']],
    [
      'customer_public_editHeader',
      { type: '报价' },
      '报价',
      ['type', 'id', 'cust_no', 'quote_no', 'filing_no', 'commu_id', 'qoote_type', 'type_id'],
    ],
    [
      'customer_public_editHeader',
      { type: '' },
      '客户跟进',
      ['type', 'id', 'cust_no', 'quote_no', 'filing_no', 'commu_id', 'qoote_type', 'type_id'],
    ],
    ['connect_listHeader', {}, '沟通记录', []],
    [
      'customer_contract_editHeader',
      { type: 'add' },
      '新建合同',
      ['type', 'id', 'contract_no', 'cust_no', 'business_name'],
    ],
    [
      'customer_contract_money_editHeader',
      { type: '历程' },
      '历程',
      ['type', 'contract_no', 'cust_no', 'cdetails_id', 'cdetails_name', 'payment_time', 'payment_amount'],
    ],
    ['project_addHeader', { type: '详情' }, '项目详情', ['type', 'project_no']],
    ['project_addHeader', { type: '' }, '新建项目', ['type', 'project_no']],
    ['project_listHeader', {}, '项目 新建 筛选', []],
    [
      'bug_listHeader',
      {},
      '缺陷列表 项目 新建 筛选',
      ['project_no', 'cust', 'index', 'type', 'cust_no', 'project_name'],
    ],
  ])('%s %o: bar "%s", its frame gets only %j', async (name, overrides, bar, keys) => {
    // The map is shared by all rows, so an entry from an earlier row must not pass for this one.
    seen.clear();
    const index = await headerRows();
    // Header windows load for real, while other pages are replaced by one that draws nothing and
    // records its parameters. What is tested is thus the hand-over from the header window, without
    // the content page's own work.
    t = createTestEngine({
      pages: async (page) =>
        index.has(page)
          ? loadPage(page)
          : definePage(page, (ctx) => {
              // A copy, so that the record holds the parameters as they were when the page opened.
              seen.set(page, { ...ctx.params });
              return undefined;
            }),
    });
    // The overrides come last and win over `SENT`, so `{ type: '' }` sends an empty text and does
    // not drop the key.
    const params = { ...SENT, ...overrides };
    const win = await t.open(name, name, params);
    expect(t.text(win)).toBe(bar);
    const row = index.get(name)?.row;
    // Compares the whole object, so an extra key such as `other` fails the row. A listed key that
    // `SENT` lacks, such as `contract_no`, is undefined here, and `toEqual` treats that like an
    // absent key. For `work_listHeader` the expected object is empty.
    expect(row && seen.get(headerFrame(row))).toEqual(Object.fromEntries(keys.map((k) => [k, params[k]])));
  });
});
