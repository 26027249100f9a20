/*
 * Opens the defect detail page in a test engine and checks what it renders, which buttons each
 * role gets and what those buttons open. openDetail registers the defect reply, opens the window
 * and frame, and waits for loading to settle; its arguments vary the defect, the user, the page
 * parameters and the store. Tests usually spread BUG and override the one or two fields they are
 * about. The shared t holds the engine of the running test, so openDetail must come before a use
 * of el.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../engine/testing';
import bug_info from './bug_info';

const W = { window: 'bug_infoHeader', frame: 'bug_info' };
const INFO = 'Api/Pms/get_project_bug_info';
/**
 * The tests below rely on the odd values here: angle brackets in the title, a tag and an inner
 * space in bug_operflow, and a second upload whose path is null.
 */
const BUG = {
  status: 1,
  bug_title: '登录 <失败>',
  type_name: 'BUG',
  status_no: 31,
  status_name: '待内测',
  add_staff: '王五',
  add_staff_no: 'S',
  bug_receiver_no: 'R',
  bug_receiver_name: '李四',
  add_time: '2025-03-04 09:05:07',
  bug_expect_endtime: '2025-03-10 18:30:00',
  bug_operflow: '<p>点 击</p>',
  upload_list: [
    { upload_id: 'U1', upload_path: 'Uploads/a/screen-shot.png' },
    { upload_id: 'U2', upload_path: null },
  ],
  log_list: [
    { staff_avatar: '#123456', staff_name: '王五', log_time: '2025-03-04 09:05:07', bug_content: '提交' },
  ],
};

let t: TestEngine;
afterEach(() => t?.dispose());

/**
 * The default user A is also the only assistant, so a test that names no user sees the page in the
 * assistant's role.
 */
async function openDetail(
  bug: unknown,
  user = 'A',
  params: Record<string, string> = { id: 'B1', assistant_id: 'A' },
  store: Record<string, string> = {},
) {
  t = createTestEngine({
    pages: { bug_info },
    store: { url: 'http://suite.test/', user_id: user, ...store },
  });
  // Registered before the frame opens, because the page asks for the defect while it loads.
  t.server.reply(INFO, bug);
  await t.open(W.window, 'none');
  t.engine.frames.openFrame(W.window, { name: W.frame, page: W.frame, pageParam: params, rect: {} });
  await t.settle();
}
const el = (id: string) => t.root(W).getElementById(id);

describe('defect detail', () => {
  it('shows the record as text, the end time and the content without tags', async () => {
    await openDetail(BUG);
    // The brackets come back in textContent, which shows that the title was not parsed as markup.
    expect(el('title')?.textContent).toBe('登录 <失败>');
    expect(el('status')?.textContent).toBe('待内测');
    expect(el('add_date')?.textContent).toBe('2025-03-04 09:05');
    // Despite its id, log_date shows the expected end time of the defect, cut to minutes: 18:30:00
    // becomes 18:30.
    expect(el('log_date')?.textContent).toBe('2025-03-10 18:30');
    expect(el('log_block')?.hidden).toBe(false);
    // Both the tag and the space between the two characters are gone; trim alone would remove
    // space only at the ends.
    expect(el('bug_content')?.textContent?.trim()).toBe('点击');
    expect(el('log_list')?.querySelectorAll('li')).toHaveLength(1);
  });

  it('counts a null-path attachment but gives it no row or address', async () => {
    await openDetail(BUG);
    // The count covers both uploads, while only U1, which has a path, gets a row, an address and a
    // download.
    expect(el('upload_length')?.textContent).toBe('2');
    expect(el('info_upload_list')?.querySelectorAll('li')).toHaveLength(1);
    expect((el('whole') as HTMLInputElement).value).toBe('http://suite.test/Uploads/a/screen-shot.png');
    await t.click(W, '#download');
    expect(t.downloads.requests.map((r) => r.url)).toEqual(['http://suite.test/Uploads/a/screen-shot.png']);
    expect(t.downloads.views).toHaveLength(1);
  });

  it.each([
    [
      'no end time hides its block',
      { bug_expect_endtime: null },
      () => expect(el('log_block')?.hidden).toBe(true),
    ],
    [
      'only null paths: no download control',
      { upload_list: [{ upload_id: 'U2', upload_path: null }] },
      () => {
        expect(el('upload_length')?.textContent).toBe('1');
        expect(el('download')).toBeNull();
      },
    ],
    ['no attachments: no block', { upload_list: [] }, () => expect(el('info_upload')).toBeNull()],
  ])('%s', async (_name, change, check) => {
    await openDetail({ ...BUG, ...change });
    check();
  });

  // The assistant is A in all rows, so the role follows from the user: A is the assistant, S the
  // submitter and X neither. The last two columns list ids that must be present and ids that must
  // be missing.
  it.each([
    ['assistant at 31', 'A', 31, ['comfirm_btn', 'reject_btn'], ['stop_btn']],
    ['submitter at 32', 'S', 32, ['comfirm_btn', 'reject_btn', 'stop_btn'], []],
    ['stranger', 'X', 31, [], ['btn1', 'btn2', 'btn3', 'btn4', 'btn5']],
    ['submitter at 51', 'S', 51, ['btn5'], ['btn3', 'btn4']],
  ])('%s', async (_name, user, status, shown, absent) => {
    await openDetail({ ...BUG, status_no: status }, user);
    // The second argument to expect is the failure message, so a failing run names the button
    // concerned.
    for (const id of shown) expect(el(id), id).not.toBeNull();
    for (const id of absent) expect(el(id), id).toBeNull();
  });

  it('a role button opens the action form with the defect and the assistants', async () => {
    // R is the defect's receiver. The two assistants travel as one comma-separated string, and the
    // action form must get it unchanged.
    await openDetail({ ...BUG, status_no: 11 }, 'R', { id: 'B1', assistant_id: 'A,A2' });
    await t.click(W, '接收');
    expect(t.opened.at(-1)).toMatchObject({
      name: 'bug_editHeader',
      pageParam: { edit_type: 'receive', id: 'B1', assistant_id: 'A,A2' },
    });
  });

  it('btn4 opens the entry form in edit mode', async () => {
    // Editing leads to bug_addHeader, the entry form, and not to the action form that 接收 opens.
    await openDetail({ ...BUG, status_no: 41 }, 'S');
    await t.click(W, '编辑');
    expect(t.opened.at(-1)).toMatchObject({
      name: 'bug_addHeader',
      pageParam: { edit_type: 'edit', id: 'B1' },
    });
  });

  it('a refused load shows no button and no alert', async () => {
    // The user is S, who does get btn4 once a defect at status 41 has loaded, so its absence here
    // comes from the refusal.
    await openDetail({ status: 0, msg: '无' }, 'S');
    expect(el('btn4')).toBeNull();
    expect(t.alerts).toHaveLength(0);
  });

  // The pro entry in the store decides which two lists are refreshed. toEqual compares the arrays
  // in order, so the order of the calls is checked as well.
  it.each([
    [
      'the suite',
      'index',
      ['bug_listHeader/bug_list:get_bug_list', 'bug_search_listHeader/bug_search_list:exec'],
    ],
    ['the defect edition', 'index-bug', ['index_bug/bug_list:get_bug_list', 'index_bug/news-bug:exec']],
  ])('exec in %s refreshes its lists and reloads', async (_name, pro, calls) => {
    await openDetail(BUG, 'A', { id: 'B1', assistant_id: 'A' }, { pro });
    const before = t.server.requests.length;
    t.engine.scripts.call(W, 'exec', []);
    await t.settle();
    // Leaves out the exec call that the test itself made on bug_info, but keeps exec calls to
    // other frames, which are part of the expected result.
    const made = t.scriptCalls.filter((c) => c.fn !== 'exec' || c.target.frame !== 'bug_info');
    expect(made.map((c) => `${c.target.window}/${c.target.frame}:${c.fn}`)).toEqual(calls);
    // Exactly one further request means that the detail was loaded again, and only once.
    expect(t.server.requests.length).toBe(before + 1);
  });
});
