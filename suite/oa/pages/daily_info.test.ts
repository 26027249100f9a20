/*
 * Tests the work log screen in its two roles: the form for a new log and the detail of a stored
 * one, plus the save button in the header window. `engine` creates the shared `t` with default
 * replies, and `openNew` or `openDetail` then opens the screen; tests that need something in place
 * before the opening call `engine` and open it themselves. Checks read the drawn page, the
 * recorded requests and the calls made to other windows.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../engine/testing';
import { DATE, formatDate } from '../../../runtime/dates';
import { headerPage } from '../../../runtime/header';
import { OA_UPLOAD_PATH } from '../../common/oaAttachments';
import { suitePresenter } from '../../common/presenter';
import { BACKLOG_PATH, PLAN_PATH } from '../dayPanels';
import { headers } from '../headers';
import daily_info, { INFO_PATH, NO_SUPERIOR, SAVE_PATH, SUPERIOR_PATH, USER_PATH } from './daily_info';

/**
 * Most tests open the form directly as the window's page, without a frame; only the header test
 * puts it in a frame.
 */
const WIN = { window: 'daily_infoHeader' };
const ME = '1001';
const DAY = 86_400_000;
/**
 * The fallback only satisfies the type, since `find` may return undefined.
 */
const HEADER = headers.find((h) => h.name === 'daily_infoHeader') ?? headers[0];

let t: TestEngine;
afterEach(() => t?.dispose());

/**
 * Dates come from the engine's clock, not the machine's, so they match what the page takes as
 * today. They are functions because `t` exists only once a test has made its engine.
 */
const today = () => formatDate(new Date(t.clock.now()), DATE);
const yesterday = () => formatDate(new Date(t.clock.now() - DAY), DATE);

/**
 * Sets replies but opens nothing. A test can set another reply for the same path afterwards, and
 * the later one counts.
 */
function engine(store: Record<string, string> = {}) {
  t = createTestEngine({
    pages: {
      daily_info,
      daily_infoHeader: headerPage(HEADER, suitePresenter),
    },
    store: { url: 'http://suite.test/', user_id: ME, user_name: '张三', ...store },
  });
  t.server.reply(PLAN_PATH, { status: 1, list: [] });
  t.server.reply(BACKLOG_PATH, { status: 1, list: [] });
  t.server.reply(SUPERIOR_PATH, { status: 1, list: { staff_no: '1002', staff_name: '李四' } });
  t.server.reply(USER_PATH, { status: 1, staff_name: '李四' });
  t.server.reply(OA_UPLOAD_PATH, { status: 1, upload_id: 77, upload_path: 'files/suite/p.jpg' });
  t.server.reply(SAVE_PATH, { status: 1, msg: '保存成功' });
}

const el = (id: string, target = WIN) => t.root(target).getElementById(id);
const textOf = (id: string) => el(id)?.textContent?.trim() ?? null;
const sent = (path: string) => t.server.requests.filter((r) => r.path === `/${path}`).map((r) => r.fields);

async function openNew(store: Record<string, string> = {}) {
  engine(store);
  // the window below, which the form closes back to
  await t.open('index', 'blank');
  await t.open('daily_infoHeader', 'daily_info', { type: 'new' });
}

/** A stored log as the detail reply carries it. */
function logReply(over: Record<string, unknown> = {}) {
  // The defaults describe the user's own log, written today and not yet audited, which is the
  // editable case; `over` changes single fields to reach the others.
  return {
    status: 1,
    worklog_id: 9,
    add_staff: ME,
    staff_name: '张三',
    staff_avatar: '#3a7bd5',
    worklog_title: '张三的总结',
    worklog_type: '日报',
    type_id: '01',
    worklog_summary: '<p>写了 接口</p>',
    memo: '<b>备注</b>',
    address: '114.41,30.51',
    worklog_audit_man: '1002',
    audit_man: '李四',
    worklog_status: 0,
    worklog_date: today(),
    file_list: [
      { upload_id: 31, upload_path: 'files/suite/a.png', upload_source: 'site-photo.png' },
      { upload_id: 32, upload_path: 'files/suite/b.pdf', upload_source: 'weekly-report-final.pdf' },
    ],
    ...over,
  };
}

async function openDetail(over: Record<string, unknown>, tab: string) {
  engine();
  t.server.reply(INFO_PATH, logReply(over));
  await t.open('daily_infoHeader', 'daily_info', { type: 'info', id: '9', tab });
}

describe('a new log', () => {
  it('is titled from the name and today, addressed to the superior and stamped with the position', async () => {
    await openNew();
    expect((el('worklog_title') as HTMLInputElement).value).toBe(`张三${today()}的总结`);
    expect(sent(SUPERIOR_PATH)).toEqual([{ staff_no: ME }]);
    expect(textOf('person')).toBe('李四');
    expect(t.map.fixes).toEqual([{ accuracy: '100m', filter: 1 }]);
  });

  it('shows the address found for the fix, and its row opens the map window', async () => {
    // The position is queued before the page opens, because the form asks for it while opening;
    // `openNew` would be too late.
    engine();
    t.location.fixes.push({ latitude: 30.51, longitude: 114.41 });
    await t.open('daily_infoHeader', 'daily_info', {});
    // The address lookup stays pending until the test calls `found`, so the request can be
    // inspected first.
    const [lookup] = t.map.waiting;
    expect([lookup.url, lookup.point]).toEqual([
      'http://suite.test/Api/Map/get_address',
      { lng: 114.41, lat: 30.51 },
    ]);
    await lookup.found('光谷软件园');
    expect(textOf('add_address')).toBe('光谷软件园');
    await t.click(WIN, '#add_address_row');
    // The coordinates were numbers in the fix and are handed to the map window as strings.
    expect(t.opened.at(-1)).toMatchObject({
      name: 'mapHeader',
      pageParam: { lat: '30.51', lon: '114.41', address: '光谷软件园' },
    });
  });

  it('without superior shows the placeholder, which is no auditor; the contact picker replaces it', async () => {
    engine();
    t.server.reply(SUPERIOR_PATH, { status: 0, msg: '无上级' });
    await t.open('daily_infoHeader', 'daily_info', {});
    expect(textOf('person')).toBe(NO_SUPERIOR);
    // With the type chosen, the auditor is the value still missing, so the alert below is caused
    // by the placeholder.
    await t.click(WIN, '#type');
    await t.pickers[0].choose('周报');
    await t.click(WIN, '#btn_content');
    expect([t.alerts[0].msg, sent(SAVE_PATH)]).toEqual(['请填写必填数据', []]);
    await t.alerts[0].press(0);
    // The header's button is held from the tap on, so a save stopped by the form's own check must
    // release it too.
    expect(t.scriptCalls.filter((c) => c.fn === 'releaseClick').map((c) => c.target)).toEqual([WIN]);
    await t.click(WIN, '#audit_person');
    expect(t.slideLayouts).toHaveLength(1);
    // Stands in for the contact picker, which reports back by calling `evaluate` with the
    // element's id, the name and the staff number.
    t.engine.scripts.call(WIN, 'evaluate', ['person', '王五', '1006']);
    await t.settle();
    expect(textOf('person')).toBe('王五');
    await t.click(WIN, '#btn_content');
    // The type goes out as a code: '周报' becomes '02', and '日报' becomes '01' in the next test.
    expect(sent(SAVE_PATH)[0]).toMatchObject({ worklog_audit_man: '1006', worklog_type: '02' });
  });

  it.each([
    ['from the shortcut panel', 'true', 'opens the list and stores "false"'],
    ['from the list', 'false', 'refreshes the list'],
  ])('saved %s: "保存成功", then it %s and closes', async (_, openList) => {
    await openNew({ openList });
    await t.click(WIN, '#type');
    await t.pickers[0].choose('日报');
    await t.type(WIN, 'worklog_summary', '完成接口');
    await t.click(WIN, '#add_upload');
    await t.sheets[0].choose('拍照');
    // Taking the picture uploads it; the reply's `upload_id` 77 is what the save later sends as
    // `worklog_attach`.
    await t.picture.requests[0].take('IMG_0001.jpg');
    expect(el('upload1')?.hidden).toBe(false);
    await t.click(WIN, '#btn_content');
    // The second tap must not send again: the check below expects exactly one request.
    await t.click(WIN, '#btn_content');
    // `address` is empty because no position was queued for this test.
    expect(sent(SAVE_PATH)).toEqual([
      {
        worklog_staff: ME,
        worklog_title: `张三${today()}的总结`,
        worklog_type: '01',
        worklog_attach: '77',
        worklog_audit_man: '1002',
        worklog_summary: '完成接口',
        memo: '',
        address: '',
      },
    ]);
    // Answering the last alert, the success message, is what triggers the list and the closing.
    await t.alerts.at(-1)?.press(0);
    if (openList === 'true') {
      expect(t.opened.map((o) => o.name)).toContain('daily_listHeader');
      expect(t.store.get('openList')).toBe('false');
    } else
      expect(t.scriptCalls.find((c) => c.fn === 'exec')?.target).toEqual({
        window: 'daily_listHeader',
        frame: 'daily_list',
      });
    expect(t.instance(WIN)).toBeUndefined();
  });

  it('a refused save alerts its text and releases the header', async () => {
    await openNew();
    // Replaces the successful save reply that `engine` set.
    t.server.reply(SAVE_PATH, { status: 0, msg: '今天的日报已写过' });
    await t.click(WIN, '#type');
    await t.pickers[0].choose('日报');
    await t.click(WIN, '#btn_content');
    expect(t.alerts.map((a) => a.msg)).toEqual(['今天的日报已写过']);
    expect(t.scriptCalls.some((c) => c.fn === 'releaseClick')).toBe(true);
    expect((el('btn_content') as HTMLButtonElement).disabled).toBe(false);
  });
});

describe('the header save control', () => {
  // Here the real header window holds the form in a frame, so the button and the form live in
  // different documents and reach each other by script calls.
  it('sends once while held, and is given back when the form releases it', async () => {
    engine();
    t.server.reply(SAVE_PATH, { delayMs: 500, body: { status: 0, msg: '审核人不存在' } });
    await t.open('daily_infoHeader', 'daily_infoHeader', {});
    const frame = { window: 'daily_infoHeader', frame: 'daily_info' };
    await t.click(frame, '#type');
    await t.pickers[0].choose('日报');
    const save = t.root(WIN).getElementById('save_log') as HTMLButtonElement;
    // Two direct clicks with nothing awaited between them: the first disables the button at once,
    // so the second has no effect.
    save.click();
    save.click();
    await t.settle();
    expect(save.disabled).toBe(true);
    await t.clock.advance(500);
    expect(sent(SAVE_PATH)).toHaveLength(1);
    // The delayed reply is a refusal, after which the form calls `releaseClick` and the header
    // enables its button.
    expect(save.disabled).toBe(false);
  });
});

describe('the detail', () => {
  // Editing needs all three: own log, today's date and no audit. The audit button needs the tab
  // "tab5" and an unaudited log.
  const cases = [
    // case, reply changes, tab, summary editable, button, stored files with "删除", audit block
    ['own, today, unaudited', {}, 'tab1', true, '修改', true, false],
    ['own, yesterday, unaudited', { worklog_date: 'Y' }, 'tab1', false, null, false, false],
    [
      'own, today, audited',
      { worklog_status: 1, worklog_audit_time: '2025-01-06 10:05:00' },
      'tab1',
      false,
      null,
      false,
      true,
    ],
    ["another's from tab5, unaudited", { add_staff: '1009' }, 'tab5', false, '审核', false, false],
    [
      "another's from tab5, audited",
      {
        add_staff: '1009',
        worklog_status: 1,
        worklog_audit_time: '2025-01-06 10:05:00',
        worklog_audit_content: '很好',
      },
      'tab5',
      false,
      null,
      false,
      true,
    ],
  ] as const;

  it.each(cases)('%s', async (_, over, tab, editable, button, deletes, auditBlock) => {
    // A copy, because the cases are read-only and the date may be replaced below.
    const o: Record<string, unknown> = { ...over };
    engine();
    // 'Y' marks yesterday; the date can't stand in the table, which is built before any engine and
    // its clock exist.
    if (o.worklog_date === 'Y') o.worklog_date = yesterday();
    t.server.reply(INFO_PATH, logReply(o));
    await t.open('daily_infoHeader', 'daily_info', { type: 'info', id: '9', tab });
    expect(sent(INFO_PATH)).toEqual([{ worklog_id: '9' }]);
    // The stored markup is '<p>写了 接口</p>', so the shown text differs from the stored one. That is
    // why an untouched area must not be sent back from the screen.
    expect(textOf('text_summary')).toBe('写了接口');
    expect(el('text_summary')?.getAttribute('contenteditable')).toBe(String(editable));
    expect(el('btn_content')?.textContent?.trim() ?? null).toBe(button);
    const list = el('info_upload_list') as HTMLElement;
    expect(textOf('upload_length')).toBe('2');
    expect(list.querySelectorAll('.oa-file-del').length).toBe(deletes ? 2 : 0);
    // The download control and the delete buttons exclude each other: files are either editable or
    // read-only.
    expect(Boolean(el('download'))).toBe(!deletes);
    expect(Boolean(el('audit_div'))).toBe(auditBlock);
    expect(el('add_upload')).toBeNull();
    // the panels are the author's, opening with `stast` true when that is someone else
    expect(sent(BACKLOG_PATH)).toEqual([{ staff_no: o.add_staff ?? ME }]);
    if (auditBlock) {
      // The auditor's name is looked up by the number in `worklog_audit_man`, and only when the
      // audit block is shown.
      expect(sent(USER_PATH)).toEqual([{ staff_no: '1002' }]);
      expect([textOf('worklog_audit_man'), textOf('worklog_audit_time')]).toEqual([
        '李四',
        '2025-01-06 10:05',
      ]);
    }
  });

  it("the auditor's button opens the audit window with the log", async () => {
    await openDetail({ add_staff: '1009' }, 'tab5');
    await t.click(WIN, '#btn_content');
    expect(t.opened.map((o) => [o.name, o.pageParam])).toEqual([
      ['daily_auditHeader', { type: '日志审核', id: '9' }],
    ]);
  });

  it('a read-only file row queues its download and opens the download list', async () => {
    // An own log from an earlier day is read-only, so tapping a file downloads it.
    await openDetail({ worklog_date: '2024-12-01' }, 'tab1');
    await t.click(WIN, '#info_upload_fold');
    await t.click(WIN, 'site-photo.png');
    // The address is the stored `url` followed by the file's `upload_path`.
    expect(t.downloads.requests.map((d) => d.url)).toEqual(['http://suite.test/files/suite/a.png']);
  });

  it('an untouched area is sent as loaded, an edited one as its markup; a deleted file is not sent', async () => {
    await openDetail({}, 'tab1');
    // Removes the first file, number 31, which leaves 32 as the only attachment to send.
    el('info_upload_list')?.querySelector<HTMLButtonElement>('.oa-file-del')?.click();
    await t.settle();
    const memo = el('memo_info') as HTMLElement;
    memo.textContent = '补充说明';
    // Setting `textContent` from code fires no input event, so it is sent by hand to mark the area
    // as edited.
    memo.dispatchEvent(new Event('input'));
    await t.click(WIN, '#btn_content');
    // The summary was not touched and keeps its tags, while the memo loses its old '<b>' markup
    // because its content was replaced.
    expect(sent(SAVE_PATH)).toEqual([
      expect.objectContaining({
        worklog_id: '9',
        worklog_summary: '<p>写了 接口</p>',
        memo: '补充说明',
        worklog_attach: '32',
        address: '114.41,30.51',
        worklog_audit_man: '1002',
      }),
    ]);
  });

  it('a refused detail alerts its text and still shows the page body', async () => {
    engine();
    t.server.reply(INFO_PATH, { status: 0, msg: '日志不存在' });
    await t.open('daily_infoHeader', 'daily_info', { type: 'info', id: '404', tab: 'tab1' });
    // `conter` must be visible even though no log was loaded, or the user would face a blank
    // window behind the alert.
    expect([t.alerts.map((a) => a.msg), el('conter')?.hidden]).toEqual([['日志不存在'], false]);
  });
});
