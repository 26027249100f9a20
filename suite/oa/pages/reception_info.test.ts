/*
 * Runs the reception page in a test engine with prepared server replies and checks what it shows,
 * sends and opens. `openDetail` builds the engine, registers a reply for each path the page loads
 * from, opens window and frame and waits for the first loads; it serves the application form as
 * well, through another window name and an empty `type`. The helpers then read the page's elements
 * or the requests sent. The engine is shared through `t`, so a test has to call `openDetail`
 * before it uses any of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../engine/testing';
import type { PageParams } from '../../../runtime/engine';
import reception_info, {
  ARTICLE_PATH,
  INFO_PATH,
  LOG_PATH,
  MEDIA_FILED,
  REQUIRED,
  SAVE_PATH,
  STATUS_PATH,
  USER_PATH,
} from './reception_info';

const W = { window: 'oa_reception_info_header', frame: 'reception_info' };
const A = '1006';

let t: TestEngine;
// The optional call covers a test that failed before there was an engine.
afterEach(() => t?.dispose());

/**
 * By default user 1006 is the applicant (`add_staff`) but not `current`, which is 1001, and the
 * status is 2, so nothing has started. A case overrides single fields through `extra`, which is
 * spread last and therefore wins.
 */
const record = (extra: Record<string, unknown> = {}) => ({
  status: 1,
  reception_no: 'R7',
  reception_name: '华东考察',
  reception_apply_staff: '王敏',
  staff_post: '经理',
  staff_dept: '市场部',
  add_time: '2025-01-02 09:00:00',
  add_staff: A,
  current: '1001',
  reception_status: 2,
  reception_dept: '市场部',
  update_time: '2025-01-10 14:00',
  visitor_list: [
    { visitor_role: '1', visitor_name: '李雷', visitor_post: '总监', visitor_tel: '13800000000' },
  ],
  receptionist_list: [
    { visitor_role: '2', visitor_receptionist_name: '张三', visitor_receptionist_post: '主管' },
  ],
  reception_files: [{ upload_path: 'files/suite/plan.pdf', upload_size: 12 }],
  ...extra,
});

async function openDetail(
  params: PageParams,
  reply: unknown = record(),
  store: Record<string, string> = {},
  windowName = W.window,
) {
  t = createTestEngine({
    pages: { reception_info },
    store: { url: 'http://suite.test/', user_id: A, ...store },
  });
  // The replies are registered before any window opens because the page loads as soon as it is
  // ready. A case that needs other data afterwards sets a new reply and triggers a new load.
  t.server.reply(USER_PATH, {
    status: 1,
    staff_name: '王敏',
    staff_post_name: '专员',
    staff_dept_name: '行政部',
  });
  t.server.reply(INFO_PATH, reply);
  t.server.reply(LOG_PATH, { status: 1, log_list: [] });
  t.server.reply(STATUS_PATH, { status: 1 });
  t.server.reply(SAVE_PATH, { status: 1, reception_no: 'R8' });
  t.server.reply(ARTICLE_PATH, { status: 1 });
  await t.open('root', 'blank');
  await t.open(windowName, 'blank', params);
  // The page runs in a frame inside the window, and both get the same parameters.
  t.engine.frames.openFrame(windowName, {
    name: W.frame,
    page: 'reception_info',
    pageParam: params,
    rect: {},
  });
  await t.settle();
  return { window: windowName, frame: W.frame };
}

const el = (id: string, w = W) => t.root(w).getElementById(id);
const bar = (w = W) =>
  Array.from(el('btn_content', w)?.querySelectorAll('button') ?? [], (b) => b.textContent?.trim());
/**
 * Gives one array per row with one string per column, so a wrong column order fails as surely as a
 * wrong value.
 */
const cells = (id: string, w = W) =>
  Array.from(el(id, w)?.querySelectorAll('li') ?? [], (li) =>
    Array.from(li.querySelectorAll('span'), (c) => c.textContent),
  );
const firstButton = () => el('btn_content')?.querySelector('button') as HTMLButtonElement;
/**
 * Recorded paths start with a slash, which the page's constants lack. The result keeps the order
 * in which the requests were sent.
 */
const sent = (path: string) => t.server.requests.filter((r) => r.path === `/${path}`).map((r) => r.fields);
const info = (state: string) => ({ type: 'info', reception_no: 'R7', approval_status: state });

describe('reception detail: the buttons by state and by the user', () => {
  // A row holds the state parameter, a title, the record, the stored `node_log`, the expected
  // buttons and the label. State and record work together: in state 3 the applicant gets 开始 while
  // the status is 2 and 终止 once it is 3, whereas another staff member only gets the flow chart,
  // though the label still follows the status.
  it.each([
    ['3', 'the applicant, not started', record(), [], ['开始', '审批流程图'], '未开始'],
    ['3', 'the applicant, started', record({ reception_status: 3 }), [], ['终止', '审批流程图'], '已开始'],
    ['3', 'another staff member', record({ add_staff: '1009' }), [], ['审批流程图'], '未开始'],
    [
      '3',
      'another, started',
      record({ add_staff: '1009', reception_status: '3' }),
      [],
      ['审批流程图'],
      '已开始',
    ],
    ['4', 'anybody', record({ reception_status: 3 }), [], ['上传影音资料', '查看影音库'], '已完成'],
    ['1', 'returned to the applicant', record({ current: A }), [], ['提交', '审批流程图'], '已退回'],
    ['1', 'the current approver', record({ add_staff: '1009', current: A }), [], ['审批流程图'], '待审核'],
    ['1', 'applicant, not current', record(), [], ['审批流程图'], '待审核'],
    ['0', 'under review', record(), [], [], '审核中'],
    ['3', 'node_log "查看"', record(), ['查看'], ['审批流程图'], '未开始'],
    ['1', 'returned, node_log "查看"', record({ current: A }), ['查看'], ['审批流程图'], '已退回'],
  ])('state %s, %s', async (state, _who, reply, log, buttons, label) => {
    await openDetail(info(state), reply, log.length ? { node_log: log[0] } : {});
    expect([bar(), el('approval_status')?.textContent]).toEqual([buttons, label]);
    // The marker counts for one showing: the page empties it after reading, so the next detail
    // gets its usual buttons.
    if (log.length) expect(t.store.get('node_log')).toBe('');
  });

  it('numbers compare by value: add_staff "01006" is the user 1006', async () => {
    await openDetail(info('3'), record({ add_staff: '01006' }));
    expect(bar()).toEqual(['开始', '审批流程图']);
  });

  it('before the record arrives, state 3 offers the start to everybody', async () => {
    // This promise never settles, which holds the page in its condition before the record, when it
    // can't yet tell the user's part.
    await openDetail(info('3'), new Promise(() => undefined));
    expect(bar()).toEqual(['开始', '审批流程图']);
  });

  it('only a returned approval makes the fields editable again', async () => {
    await openDetail(info('1'), record({ add_staff: '1009', current: A }));
    expect((el('reception_dept') as HTMLInputElement).disabled).toBe(true);
    // `openDetail` puts a second engine into `t`, and `afterEach` disposes only the last one, so
    // the first has to go here.
    t.dispose();
    await openDetail(info('1'), record({ current: A }));
    expect((el('reception_dept') as HTMLInputElement).disabled).toBe(false);
  });
});

describe('reception detail from the hub', () => {
  it('is read-only, labelled "审核中", shows visitors, receptionists, files and opinions, and has no buttons', async () => {
    const hub = { window: 'reception_infoHeader', frame: 'reception_info' };
    // No `approval_status` is passed, and still the label has to read 审核中 and no button may
    // appear.
    await openDetail({ type: 'info', id: 'R7', reception_no: 'R7' }, record(), {}, hub.window);
    t.server.reply(LOG_PATH, { status: 1, log_list: [] });
    expect(el('approval_status', hub)?.textContent).toBe('审核中');
    expect(bar(hub)).toEqual([]);
    expect((el('reception_dept', hub) as HTMLInputElement).disabled).toBe(true);
    expect(cells('template_list', hub)).toEqual([['1', '李雷', '总监', '13800000000']]);
    expect(cells('reception_list', hub)).toEqual([['2', '张三', '主管']]);
    expect(el('view_man', hub)).toBeNull();
    // the record's head wins over the profile's
    expect(el('name', hub)?.textContent).toBe('王敏');
    // This is the line that tells the two sources apart: the department is 市场部 in the record and
    // 行政部 in the profile, while the name is 王敏 in both.
    expect(el('dept', hub)?.textContent).toBe('市场部');
  });

  it('the approvers button opens the approvers flow with the number', async () => {
    await openDetail({ type: 'info', id: 'R7', reception_no: 'R7' });
    await t.click(W, '#btn_approval');
    expect(t.opened.at(-1)).toMatchObject({
      name: 'oa_approval_flowChart_header',
      pageParam: { reception_no: 'R7', type: 'info', id: 'R7' },
    });
  });
});

describe('reception detail: files and opinions', () => {
  // The name is what follows the last slash, or the whole path if there is none, and a null size
  // reads as 0. Whitespace is stripped before comparing because the template's line breaks end up
  // in the text.
  it.each([
    [null, []],
    [[{ upload_path: 'plan.pdf', upload_size: null }], ['plan.pdf0kb']],
    [[{ upload_path: 'files/a/b.doc', upload_size: 3 }], ['b.doc3kb']],
  ])('reception_files %j shows %j', async (files, rows) => {
    await openDetail(info('0'), record({ reception_files: files }));
    expect(
      Array.from(el('upload_div')?.querySelectorAll('li') ?? [], (li) => li.textContent?.replace(/\s+/g, '')),
    ).toEqual(rows);
  });

  it('a file row downloads its address', async () => {
    await openDetail(info('0'));
    await t.click(W, '.rc-file');
    // The address is the stored `url` followed by the record's `upload_path`.
    expect(t.downloads.requests.at(-1)?.url).toBe('http://suite.test/files/suite/plan.pdf');
  });

  it.each([
    [0, '[未审核]'],
    [1, '[同意]'],
    ['1', '[同意]'],
    [2, '[退回]'],
    [5, '[退回]'],
  ])('an opinion with log_type %j reads %s', async (logType, said) => {
    await openDetail(info('0'));
    // The page has already loaded an empty list, so this reply shows only after `rel` has reloaded
    // it. Types 2 and 5 both read 退回, which keeps an unfamiliar type from passing as an approval.
    t.server.reply(LOG_PATH, {
      status: 1,
      log_list: [
        { log_staff_avatar: '', log_staff_name: '赵六', log_time: 't', log_type: logType, log_content: '好' },
      ],
    });
    t.engine.scripts.call(W, 'rel', []);
    await t.settle();
    expect([el('opinion_num')?.textContent, el('opinion_list')?.textContent?.includes(`${said}好`)]).toEqual([
      '1',
      true,
    ]);
  });

  it('no reply to the opinions hides their section', async () => {
    await openDetail(info('0'));
    // This reply reaches the page as a failure of the kind `none`, the one that hides the section.
    // An empty list, as in the setup, leaves it visible with a count of 0.
    t.server.reply(LOG_PATH, { none: true });
    t.engine.scripts.call(W, 'rel', []);
    await t.settle();
    expect((el('get_approval_reception_log') as HTMLElement).hidden).toBe(true);
  });
});

const FORM = { window: 'reception_addHeader', frame: 'reception_info' };
/**
 * These seven are typed in. `reception_time` is required too, but it is set through a picker, so
 * `fillForm` treats it apart.
 */
const REQUIRED_IDS = [
  'reception_dept',
  'reception_name',
  'project_name',
  'investigate_name',
  'reception_address',
  'reception_project_name',
  'inspection_route',
];

async function fillForm(skip?: string) {
  // Each value is the field's id plus 值, which lets the submission test see which input ended up
  // under which name.
  for (const id of REQUIRED_IDS) if (id !== skip) await t.type(FORM, id, `${id}值`);
  if (skip !== 'reception_time') {
    await t.click(FORM, '#reception_time');
    await t.pickers.at(-1)?.choose('2025-01-10 14:00');
  }
}
/**
 * An attempt to submit has to end in exactly one `releaseClick`, whether it was blocked, refused
 * or stored; the tests below count them for each of the three.
 */
const releases = () => t.scriptCalls.filter((c) => c.fn === 'releaseClick').length;

describe('reception form: the first submission', () => {
  it.each([...REQUIRED_IDS, 'reception_time'])('an empty %s blocks it with "请填写必填信息"', async (id) => {
    await openDetail({ type: '' }, record(), {}, FORM.window);
    await fillForm(id);
    t.engine.scripts.call(FORM, 'save_oa_approval', []);
    await t.settle();
    expect([t.alerts.at(-1)?.msg, sent(SAVE_PATH).length, releases()]).toEqual([REQUIRED, 0, 1]);
  });

  it('sends the fifteen fields with the viewers in page order, then opens the visitors step', async () => {
    await openDetail({ type: '' }, record(), {}, FORM.window);
    await fillForm();
    // each chosen person lands right after the anchor: a batch reads in reverse
    t.engine.scripts.call(FORM, 'evaluate', ['view_man_anchor', '甲,乙', '2001,2002']);
    // The first batch left 2002, 2001. This person goes in front of both, hence `2003,2002,2001`
    // in the request.
    t.engine.scripts.call(FORM, 'evaluate', ['view_man_anchor', '丙', '2003']);
    await t.settle();
    t.engine.scripts.call(FORM, 'save_oa_approval', []);
    await t.settle();
    // Input ids and sent names cross here: `project_name` is sent as `reception_project_name`,
    // while the input called `reception_project_name` is sent as `reception_real_project`.
    // Optional fields left blank are still sent, as empty strings.
    expect(sent(SAVE_PATH)).toEqual([
      {
        staff_no: A,
        reception_dept: 'reception_dept值',
        reception_name: 'reception_name值',
        reception_project_name: 'project_name值',
        reception_project_desc: '',
        reception_company_name: 'investigate_name值',
        reception_time: '2025-01-10 14:00',
        reception_address: 'reception_address值',
        reception_real_project: 'reception_project_name值',
        reception_process: '',
        reception_route: 'inspection_route值',
        reception_data: '',
        reception_company_relation: '',
        reception_attachment: '',
        reception_examiner: '2003,2002,2001',
      },
    ]);
    expect(t.opened.at(-1)).toMatchObject({
      name: 'reception_new_personne_Header',
      pageParam: { reception_no: 'R8' },
    });
    expect(releases()).toBe(1);
  });

  it('a refused save shows its message and releases the submit control', async () => {
    await openDetail({ type: '' }, record(), {}, FORM.window);
    t.server.reply(SAVE_PATH, { status: 0, msg: '接待时间已过' });
    await fillForm();
    t.engine.scripts.call(FORM, 'save_oa_approval', []);
    await t.settle();
    // `opened` is empty although the setup opened windows, since those opened by the test itself
    // don't count. So 0 means that the page didn't go on to the visitors step.
    expect([t.alerts.at(-1)?.msg, releases(), t.opened.length]).toEqual(['接待时间已过', 1, 0]);
  });
});

describe('reception detail: the actions', () => {
  it('a returned approval is resubmitted with its number and its fields, without viewers', async () => {
    // Nothing is typed in this test, so the record has to bring every required field. Department
    // and time come from the defaults of `record`, the time under the name `update_time`.
    await openDetail(
      info('1'),
      record({
        current: A,
        reception_name: '华东考察',
        reception_address: '一号楼',
        reception_company_name: '甲公司',
        reception_project_name: '园区',
        reception_real_project: '园区二期',
        reception_route: '展厅',
      }),
    );
    // The list window has to exist so that the final `rel` has somewhere to arrive.
    await t.open('reception_listHeader', 'blank');
    await t.open(W.window, 'blank');
    await t.click(W, '提交');
    const [fields] = sent(SAVE_PATH);
    expect(fields).toMatchObject({
      reception_no: 'R7',
      staff_no: A,
      reception_name: '华东考察',
      reception_attachment: '',
    });
    // `toMatchObject` lets extra fields pass, so the absence of the viewers needs its own check.
    expect(fields).not.toHaveProperty('reception_examiner');
    expect(t.alerts.at(-1)?.msg).toBe('成功');
    // The page waits for the answer to its alert before it returns to the list, so `rel` is called
    // only after this press.
    await t.alerts.at(-1)?.press(0);
    expect(t.scriptCalls.at(-1)).toMatchObject({ target: { window: 'reception_listHeader' }, fn: 'rel' });
  });

  it.each([
    ['开始', record(), '3'],
    ['终止', record({ reception_status: 3 }), '4'],
  ])('"%s" sends its status and says "提交成功"', async (label, reply, status) => {
    await openDetail(info('3'), reply);
    await t.click(W, label);
    // The status sent is the one to move to, 3 for a start and 4 for a stop, not the one the
    // record has now.
    expect(sent(STATUS_PATH)).toEqual([{ reception_no: 'R7', staff_no: A, reception_status: status }]);
    expect(t.alerts.at(-1)?.msg).toBe('提交成功');
  });

  it('a start tapped before the record arrives sends an empty number; the server judges it', async () => {
    await openDetail(info('3'), new Promise(() => undefined));
    await t.click(W, '开始');
    expect(sent(STATUS_PATH)[0]?.reception_no).toBe('');
  });

  it('a status change runs once however often it is tapped, and the buttons come back after a refusal', async () => {
    await openDetail(info('3'));
    // The delay keeps the first request open while a second call arrives. That call goes through
    // the script entry and not the disabled button, so it tests the page's own lock.
    t.server.reply(STATUS_PATH, { delayMs: 100, body: { status: 0, msg: '尚未到接待时间' } });
    await t.click(W, '开始');
    expect(firstButton().disabled).toBe(true);
    t.engine.scripts.call(W, 'set_oa_approval_reception_status', [3]);
    await t.clock.advance(100);
    await t.settle();
    expect([sent(STATUS_PATH).length, t.alerts.at(-1)?.msg]).toEqual([1, '尚未到接待时间']);
    expect(firstButton().disabled).toBe(false);
  });

  it('"上传影音资料" files the capture under this reception, then "取消" shows its media', async () => {
    await openDetail(info('4'));
    t.server.reply('Api/Upload/file_upload', {
      status: 1,
      upload_id: 31,
      upload_path: 'files/suite/visit.mp4',
    });
    await t.click(W, '上传影音资料');
    await t.sheets.at(-1)?.choose('拍照');
    await t.picture.requests.at(-1)?.take('visit.mp4');
    await t.settle();
    expect(t.server.uploads.at(-1)?.fields).toEqual({ function_code: '来访接待' });
    // The title is the last segment of the stored path, and the numeric id 31 is sent as a string.
    expect(sent(ARTICLE_PATH)).toEqual([
      { staff_no: A, article_cat: '14', article_title: 'visit.mp4', file_id: '31', reception_no: 'R7' },
    ]);
    expect(t.alerts.at(-1)).toMatchObject({ msg: MEDIA_FILED, buttons: ['确定', '取消'] });
    // Index 1 is the second button, 取消, the answer that opens the media.
    await t.alerts.at(-1)?.press(1);
    expect(t.opened.at(-1)).toMatchObject({
      name: 'media_infoHeader',
      pageParam: { id: '14', reception_no: 'R7' },
    });
  });

  it('a refused upload files nothing and says nothing', async () => {
    await openDetail(info('4'));
    t.server.reply('Api/Upload/file_upload', { status: 0, msg: '太大' });
    await t.click(W, '上传影音资料');
    await t.sheets.at(-1)?.choose('相册');
    await t.picture.requests.at(-1)?.take('a.jpg');
    await t.settle();
    // The upload was refused with the message 太大. Zero alerts means that this message isn't shown
    // either.
    expect([sent(ARTICLE_PATH).length, t.alerts.length]).toEqual([0, 0]);
  });
});
