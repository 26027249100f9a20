/*
 * Drives the defect action form in a test engine with prepared server replies, then checks which
 * requests leave, which alerts appear and what the page holds. openAction does the shared setup:
 * it builds the engine, registers the replies, opens the windows and the form's frame, and waits
 * until loading settles. After that a test acts through t and reads back through el for elements
 * and sent for request fields. Both readers use the current t, so openAction has to run first in a
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type ColumnPickerRecord, createTestEngine, type TestEngine } from '../../../engine/testing';
import bug_edit from './bug_edit';

const W = { window: 'bug_editHeader', frame: 'bug_edit' };
const INFO = 'Api/Pms/get_project_bug_info';
const SAVE = 'Api/Pms/save_project_bug_info';
const STATUS = 'Api/Pms/set_project_bug_status';
/**
 * Submitter S and receiver R differ, so a mixed-up staff number shows in the sent fields. The type
 * name 优化 is what the tests expect to see sent as bug_type 03.
 */
const BUG = {
  status: 1,
  project_no: 'P1',
  module_no: 'M2',
  module_name: '登录',
  type_name: '优化',
  status_no: 31,
  add_staff_no: 'S',
  bug_receiver_no: 'R',
  bug_receiver_name: '李四',
};

let t: TestEngine;
// The optional call covers a first test that fails before createTestEngine has returned, when t is
// still unset.
afterEach(() => t?.dispose());

/**
 * By default the user is the receiver R and the only assistant is A. The defect is typed unknown
 * so that a test can pass a refusal body in its place.
 */
async function openAction(edit_type: string, user = 'R', bug: unknown = BUG, assistant_id = 'A') {
  t = createTestEngine({ pages: { bug_edit }, store: { url: 'http://suite.test/', user_id: user } });
  t.server.reply(INFO, bug);
  t.server.reply(SAVE, { status: 1 });
  t.server.reply(STATUS, { status: 1 });
  // The defect's own module M2 is not in this tree, so M3 in a request can only come from a choice
  // in the picker.
  t.server.reply('Api/Pms/get_project_module_list', {
    status: 1,
    module_list: [{ value: 'M1', text: '前台', children: [{ value: 'M3', text: '首页' }] }],
  });
  t.server.reply('Api/Pms/get_project_info', {
    status: 1,
    project_leader_name: '张三',
    project_leader_no: 'L',
    project_crew_name: '李四',
    project_crew_no: 'R',
  });
  // A finished action calls exec in this window, so it is opened before the form's own.
  await t.open('bug_infoHeader', 'none');
  await t.open(W.window, 'none');
  t.engine.frames.openFrame(W.window, {
    name: W.frame,
    page: W.frame,
    pageParam: { edit_type, id: 'B1', assistant_id },
    rect: {},
  });
  await t.settle();
}
const el = (id: string) => t.root(W).getElementById(id) as HTMLInputElement | null;
/**
 * Keeps the order in which requests were recorded, so index 0 is the first one sent to that path.
 */
const sent = (path: string) => t.server.requests.filter((r) => r.path.endsWith(path)).map((r) => r.fields);

describe('defect action form', () => {
  it.each([
    ['reject', '驳回原因'],
    ['reAssignSol', '指派原因'],
    ['solve', '解决说明'],
    ['confirm', '确认说明'],
    ['cus_reject', '驳回说明'],
    ['stop', '终止说明'],
    ['reopen', '重新提交说明'],
  ])('%s titles its memo %s', async (type, title) => {
    await openAction(type);
    expect(el('mome_title')?.textContent?.trim()).toBe(title);
    // The button takes its id from the edit type, so this finds the action's own button.
    expect(el(type)).not.toBeNull();
  });

  it('an unknown edit_type shows no action and no memo title', async () => {
    await openAction('delete');
    expect(el('mome_title')).toBeNull();
    expect(el('memo')).toBeNull();
    expect(t.root(W).querySelectorAll('.bug-actions button')).toHaveLength(0);
  });

  it('solve sends 31 with the memo as bug_content and the derived type, then refreshes the detail and closes', async () => {
    await openAction('solve');
    await t.type(W, 'memo', '改好了');
    await t.click(W, '#solve');
    // The page builds the status as the number 31, but the recorded fields hold strings. add_staff
    // is the signed-in user R, not the submitter S.
    expect(sent(STATUS)).toEqual([
      {
        status: '31',
        bug_no: 'B1',
        add_staff: 'R',
        bug_type: '03',
        bug_content: '改好了',
        bug_attachment: '',
      },
    ]);
    expect(t.alerts.at(-1)?.msg).toBe('解决成功');
    // The form waits for this alert to be answered before it refreshes the detail, so the press
    // must come before the check below.
    await t.alerts.at(-1)?.press(0);
    expect(t.scriptCalls).toContainEqual({
      target: { window: 'bug_infoHeader', frame: 'bug_info' },
      fn: 'exec',
      args: [],
    });
  });

  // The assistant list is A in all three rows. The middle row shows that being the submitter
  // outweighs being an assistant: A confirming A's own defect sends 51, not 32.
  it.each([
    ["assistant on another's defect", 'A', 'S', '32'],
    ['assistant on own defect', 'A', 'A', '51'],
    ['submitter', 'S', 'S', '51'],
  ])('confirm by the %s sends %s', async (_name, user, submitter, status) => {
    await openAction('confirm', user, { ...BUG, add_staff_no: submitter });
    await t.click(W, '#confirm');
    expect(sent(STATUS)[0]).toMatchObject({ status, staff_no: 'R' });
  });

  it('receive without a module choice keeps the module in both requests', async () => {
    await openAction('receive');
    expect((el('03') as HTMLInputElement).checked).toBe(true);
    await t.click(W, '#receive');
    expect(sent(SAVE)).toEqual([
      { project_no: 'P1', add_staff: 'R', module_no: 'M2', bug_no: 'B1', bug_type: '03', bug_receiver: 'R' },
    ]);
    // Unlike the other actions, receive sends an expected end time and a module, and no
    // bug_attachment.
    expect(sent(STATUS)).toEqual([
      {
        status: '21',
        bug_no: 'B1',
        add_staff: 'R',
        bug_type: '03',
        bug_expect_endtime: '',
        memo: '',
        module_no: 'M2',
      },
    ]);
  });

  it('receive with a chosen module sends the deepest level and shows the path', async () => {
    await openAction('receive');
    // The length before the tap is the index at which the picker opened by that tap will be
    // recorded.
    const before = t.pickers.length;
    await t.click(W, '#module');
    await (t.pickers[before] as ColumnPickerRecord).choose('前台', '首页');
    expect(el('module')?.value).toBe('前台->首页');
    await t.click(W, '#receive');
    expect(sent(SAVE)[0]).toMatchObject({ module_no: 'M3' });
  });

  it('reAssignSol needs a receiver', async () => {
    await openAction('reAssignSol');
    await t.click(W, '#reAssignSol');
    expect(t.alerts.at(-1)?.msg).toBe('请填写必填数据');
    expect(sent(STATUS)).toHaveLength(0);
    const before = t.pickers.length;
    await t.click(W, '#assign');
    await (t.pickers[before] as ColumnPickerRecord).choose('张三');
    // The first tap stopped at the required check before the form was locked, so the same button
    // still works once a receiver is chosen.
    await t.click(W, '#reAssignSol');
    expect(sent(STATUS)[0]).toMatchObject({ status: '11', staff_no: 'L' });
  });

  it('a failed load sends nothing', async () => {
    await openAction('solve', 'R', { status: 0, msg: '无' });
    await t.click(W, '#solve');
    expect(sent(STATUS)).toHaveLength(0);
  });

  it('keeps the memo and gives the button back after a refusal; a second tap while sending sends once', async () => {
    await openAction('reject');
    // The 500 ms delay keeps the first request open while the second tap lands; advancing the
    // clock by 600 then lets the refusal arrive.
    t.server.reply(STATUS, { delayMs: 500, body: { status: 0, msg: '状态已变' } });
    await t.type(W, 'memo', '缺少步骤');
    await t.click(W, '#reject');
    await t.click(W, '#reject');
    t.clock.advance(600);
    await t.settle();
    expect(sent(STATUS)).toHaveLength(1);
    expect(t.alerts.at(-1)?.msg).toBe('状态已变');
    expect((el('memo') as unknown as HTMLTextAreaElement).value).toBe('缺少步骤');
    expect((el('reject') as unknown as HTMLButtonElement).disabled).toBe(false);
  });
});
