/*
 * Drives the defect entry form through a test engine whose server answers from canned replies.
 * `openEntry` registers the replies, opens the list window and then the form's frame; the helpers
 * after it press pickers and read the recorded requests. The cases cover a new defect, required
 * fields, project switches with late replies, the change and resubmit of a returned defect, and
 * the defect edition. Alerts hold the flow back, so a test presses each one before it expects the
 * step behind it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type ColumnPickerRecord, createTestEngine, type TestEngine } from '../../../engine/testing';
import bug_add from './bug_add';

const W = { window: 'bug_addHeader', frame: 'bug_add' };
const SAVE = 'Api/Pms/save_project_bug_info';
const STATUS = 'Api/Pms/set_project_bug_status';
const MODULES = 'Api/Pms/get_project_module_list';
const PROJECT = 'Api/Pms/get_project_info';
/**
 * `status` is the outcome of the request, `status_no` the defect's own state. The type comes
 * without its zero, and U2 has no path, so it counts as an attachment but gets no row.
 */
const BUG = {
  status: 1,
  bug_title: '登录失败',
  project_no: 'P1',
  project_name: '一号',
  module_no: 'M1',
  module_name: '前台',
  type_no: '1',
  status_no: 41,
  bug_operflow: '<p>点 击  登录</p>',
  bug_receiver_no: 'R',
  bug_receiver_name: '李四',
  bug_error_level_no: 'E1',
  bug_error_level_name: '一般',
  bug_urgency_no: 'G1',
  bug_urgency_name: '急',
  bug_os: 'O1',
  bug_os_name: '安卓',
  bug_browser: '',
  upload_list: [
    { upload_id: 'U1', upload_path: 'Uploads/a.png' },
    { upload_id: 'U2', upload_path: null },
  ],
};

let t: TestEngine;
afterEach(() => t?.dispose());

/**
 * `store` is spread after the defaults, so a test can replace the user as well as the edition.
 */
async function openEntry(
  params: Record<string, string> = {},
  store: Record<string, string> = { pro: 'index' },
) {
  t = createTestEngine({ pages: { bug_add }, store: { url: 'http://suite.test/', user_id: 'S', ...store } });
  t.server.reply('Api/Pms/get_project_list', {
    status: 1,
    cust_list: [
      { project_no: 'P1', project_name: '一号' },
      { project_no: 'P2', project_name: '二号' },
    ],
  });
  // The replies carry the requested project's number, which lets a test tell whose modules and
  // people are on offer. P3 is the refused case.
  t.server.reply(MODULES, (f) =>
    f.project_no === 'P3'
      ? { status: 0, msg: '无' }
      : { status: 1, module_list: [{ value: `${f.project_no}-M`, text: `${f.project_no}模块` }] },
  );
  t.server.reply(PROJECT, (f) => ({
    status: 1,
    project_leader_name: `${f.project_no}组长`,
    project_leader_no: `${f.project_no}-L`,
    project_crew_name: '',
    project_crew_no: '',
  }));
  // Each code list echoes its group, so a value sent under the wrong field would show in the saved
  // record.
  t.server.reply('Api/Bd/get_code_list', (f) => ({
    status: 1,
    list: [{ value: `${f.code_group}-1`, text: `${f.code_group}一` }],
  }));
  t.server.reply('Api/Pms/get_project_bug_info', BUG);
  t.server.reply(SAVE, { status: 1 });
  t.server.reply(STATUS, { status: 1 });
  t.server.reply('Api/Public/del_upload_info', { status: 1 });
  await t.open('bug_listHeader', 'none');
  await t.open(W.window, 'none');
  t.engine.frames.openFrame(W.window, { name: W.frame, page: W.frame, pageParam: params, rect: {} });
  await t.settle();
}
const el = (id: string) => t.root(W).getElementById(id) as HTMLInputElement;
/**
 * Matches by the end of the path, so both a full path and a bare last segment work.
 */
const sent = (path: string) => t.server.requests.filter((r) => r.path.endsWith(path)).map((r) => r.fields);
/**
 * The click adds a picker record, so the count taken before it is the index of the new one.
 */
async function choose(id: string, ...items: string[]) {
  const before = t.pickers.length;
  await t.click(W, `#${id}`);
  await (t.pickers[before] as ColumnPickerRecord).choose(...items);
}
/**
 * Modules open in a sheet of rows with an OK button, not in a column picker, hence the separate
 * helper.
 */
async function moduleSheet(text: string) {
  await t.click(W, '#module');
  const row = Array.from(t.root(W).querySelectorAll('.multi-text')).find((l) => l.textContent === text);
  (row as HTMLElement).click();
  await t.click(W, '.multi-ok');
}
async function fillAll() {
  await choose('project', '一号');
  await moduleSheet('P1模块');
  await t.type(W, 'title', '闪退');
  await t.type(W, 'content', '打开 就退');
  await choose('assign', 'P1组长');
  await choose('error_leve', 'error_level_code一');
  await choose('urgency', 'urgency_level_code一');
  await choose('os', 'bug_os一');
}

describe('defect entry form', () => {
  it('saves a new defect with every field, then closes in the suite', async () => {
    await openEntry();
    await fillAll();
    await t.click(W, '#save_btn');
    expect(sent(SAVE)).toEqual([
      {
        project_no: 'P1',
        module_no: 'P1-M',
        bug_title: '闪退',
        bug_type: '',
        bug_operflow: '打开 就退',
        bug_receiver: 'P1-L',
        bug_error_level: 'error_level_code-1',
        bug_urgency: 'urgency_level_code-1',
        bug_os: 'bug_os-1',
        bug_browser: '',
        add_staff: 'S',
        bug_attachment: '',
      },
    ]);
    expect(t.alerts.at(-1)?.msg).toBe('保存成功');
    // The list refresh and the closing of the window wait for this press.
    await t.alerts.at(-1)?.press(0);
    expect(t.scriptCalls.map((c) => c.target.window)).toContain('bug_listHeader');
    await t.settle();
    expect(t.instance(W)).toBeUndefined();
  });

  it.each([
    ['nothing filled', async () => {}],
    [
      'all but the title',
      async () => {
        // Filling everything first and then emptying one field shows that a single gap is enough
        // to stop the save.
        await fillAll();
        await t.type(W, 'title', '');
      },
    ],
  ])('stops at the required fields: %s', async (_name, fill) => {
    await openEntry();
    await fill();
    await t.click(W, '#save_btn');
    expect(t.alerts.at(-1)?.msg).toBe('请填写必填数据');
    expect(sent(SAVE)).toHaveLength(0);
  });

  it('a project without modules disables the module with "未查到相关模块"', async () => {
    await openEntry();
    // The project list was already loaded by `openEntry`, so the new reply takes effect only after
    // `exec` reloads the page.
    t.server.reply('Api/Pms/get_project_list', {
      status: 1,
      cust_list: [{ project_no: 'P3', project_name: '三号' }],
    });
    t.engine.scripts.call(W, 'exec', []);
    await t.settle();
    await choose('project', '三号');
    expect(el('module').placeholder).toBe('未查到相关模块');
    expect(el('module').disabled).toBe(true);
  });

  it("switching the project twice offers only the last project's modules and people, and sets aside late replies", async () => {
    await openEntry();
    // P1's modules take 500 ms and P2's come at once. Advancing 600 ms lets the older reply arrive
    // last, when it must not replace P2's list.
    t.server.reply(MODULES, (f) =>
      f.project_no === 'P1'
        ? { delayMs: 500, body: { status: 1, module_list: [{ value: 'P1-M', text: 'P1模块' }] } }
        : { status: 1, module_list: [{ value: 'P2-M', text: 'P2模块' }] },
    );
    await choose('project', '一号');
    await choose('project', '二号');
    t.clock.advance(600);
    await t.settle();
    await t.click(W, '#module');
    expect(t.root(W).textContent).toContain('P2模块');
    expect(t.root(W).textContent).not.toContain('P1模块');
    const before = t.pickers.length;
    await t.click(W, '#assign');
    expect((t.pickers[before] as ColumnPickerRecord).columns[0]).toEqual(['P2组长']);
  });

  it('edit at 41: fills without tags and spaces kept, keeps the null-path attachment, deletes a removed one on save, then resubmits', async () => {
    await openEntry({ edit_type: 'edit', id: 'B1' });
    expect(el('content').value).toBe('点 击  登录');
    expect((el('01') as HTMLInputElement).checked).toBe(true);
    expect(el('upload_length').textContent).toBe('2');
    // The first delete button belongs to U1. Nothing may be sent yet, because the removal waits
    // for the save.
    await t.click(W, '.oa-file-del');
    expect(sent('del_upload_info')).toHaveLength(0);
    await t.click(W, '#save_btn');
    // U1 was removed and U2 has no row, yet U2 must stay in the list. The stored type "1" is sent
    // as the radio's "01".
    expect(sent(SAVE)[0]).toMatchObject({
      bug_no: 'B1',
      bug_attachment: 'U2',
      bug_type: '01',
      project_no: 'P1',
    });
    expect(sent('del_upload_info')).toEqual([{ upload_id: 'U1' }]);
    await t.alerts.at(-1)?.press(0);
    // The resubmit carries the type as it was loaded, "1", not the radio's "01".
    expect(sent(STATUS)).toEqual([{ status: '11', bug_no: 'B1', add_staff: 'S', bug_type: '1' }]);
    // The detail is refreshed only once the second alert, the one for the resubmit, has been
    // dismissed.
    expect(t.scriptCalls.filter((c) => c.target.frame === 'bug_info')).toHaveLength(0);
    expect(t.alerts.at(-1)?.msg).toBe('提交成功');
    await t.alerts.at(-1)?.press(0);
    expect(t.scriptCalls.filter((c) => c.target.frame === 'bug_info')).toHaveLength(1);
  });

  it('a refused resubmit is the last thing shown', async () => {
    await openEntry({ edit_type: 'edit', id: 'B1' });
    // Only the status change is refused; the save before it still succeeds and shows its own alert
    // first.
    t.server.reply(STATUS, { status: 0, msg: '状态已变' });
    await t.click(W, '#save_btn');
    await t.alerts.at(-1)?.press(0);
    expect(t.alerts.at(-1)?.msg).toBe('状态已变');
  });

  it('in the defect edition: own save hidden, projects by customer, set_bug sends once, then an empty form', async () => {
    await openEntry({ cust: 'cust' }, { pro: 'index-bug', model: 'index' });
    expect(el('hide_add').hidden).toBe(true);
    expect(sent('get_project_list')[0]).toMatchObject({ cust_no: 'S', pagesize: '9999' });
    await fillAll();
    t.server.reply(SAVE, { delayMs: 300, body: { status: 1 } });
    // Both calls come before the reply due at 300 ms, so the second meets a busy form and is
    // dropped. They use the page's function because its own button is hidden here.
    t.engine.scripts.call(W, 'save_project_bug_info', []);
    t.engine.scripts.call(W, 'save_project_bug_info', []);
    t.clock.advance(400);
    await t.settle();
    expect(sent(SAVE)).toHaveLength(1);
    await t.alerts.at(-1)?.press(0);
    expect(t.scriptCalls.map((c) => `${c.target.window}/${c.target.frame}`)).toEqual(
      expect.arrayContaining(['index_bug/bug_list', 'index_bug/news-bug']),
    );
    // This edition reloads the page after a save instead of closing the window.
    expect(el('title').value).toBe('');
  });

  it('with another edition code loads no projects', async () => {
    await openEntry({}, { pro: '' });
    expect(sent('get_project_list')).toHaveLength(0);
  });
});
