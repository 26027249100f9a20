/*
 * Tests the check that runs before a save and the page that edits one module. moduleCheck is
 * called directly with pairs of phone and version; the page runs in a test engine for which
 * openDetail registers the four replies it needs. The helpers value and sent read fields and
 * requests from the current engine in t, so openDetail has to come first in each page test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type ColumnPickerRecord, createTestEngine, type TestEngine } from '../../../engine/testing';
import project_module_info, { moduleCheck } from './project_module_info';

const W = { window: 'project_module_infoHeader', frame: 'project_module_info' };
const EDIT = 'Api/Pms/get_project_module_edit';
const VERSION = 'Api/Pms/save_project_module_version';
const MODULE = {
  module_name: '登录',
  contact_name: '王工',
  contacts: 'K1',
  custcontact_tel: '13800000000',
  memo: '手机号登录',
  ver_number: '1.0',
  ver_memo: '<b>首版</b>',
  ver_datetime: '2025-01-02 03:04:05',
};
/**
 * K2 differs from the module's own contact K1, so choosing it changes the name, the number and the
 * mobile.
 */
const CONTACTS = {
  status: 1,
  contact_list: [{ custcontact_no: 'K2', custcontact_name: '李工', custcontact_mobile: '13900000000' }],
};

let t: TestEngine;
afterEach(() => t?.dispose());

async function openDetail(info: unknown = { status: 1, module_data: [MODULE] }) {
  t = createTestEngine({
    pages: { project_module_info },
    store: { url: 'http://suite.test/', user_id: '1001' },
  });
  t.server.reply('Api/Pms/get_project_module_info', info);
  t.server.reply('Api/Crm/get_cust_contact_list', CONTACTS);
  t.server.reply(EDIT, { status: 1, msg: '成功' });
  t.server.reply(VERSION, { status: 1, msg: '成功' });
  // The window of the tree is opened first, because a finished save calls into it before the
  // detail closes.
  await t.open('project_moduleHeader', 'none');
  await t.open(W.window, 'none');
  t.engine.frames.openFrame(W.window, {
    name: W.frame,
    page: W.frame,
    pageParam: { module_no: 'M1', cust_no: 'C1' },
    rect: {},
  });
  await t.settle();
}
const value = (id: string) => (t.root(W).getElementById(id) as HTMLInputElement).value;
const sent = (path: string) => t.server.requests.filter((r) => r.path.endsWith(path));

describe('module checks', () => {
  // A space, a plus sign, a hyphen and an empty text each fail the phone check. 第一版 is made of CJK
  // characters alone and is refused, while the digit in 第2版 lets it pass.
  it.each([
    ['138 0000', '1.0', '请输入正确的联系方式'],
    ['+8613800000000', '1.0', '请输入正确的联系方式'],
    ['029-1234', '1.0', '请输入正确的联系方式'],
    ['', '1.0', '请输入正确的联系方式'],
    ['13800000000', '', '请输入版本号'],
    ['13800000000', '第一版', '请输入正确的版本号'],
    ['13800000000', '第2版', undefined],
    ['13800000000', '1.2.3', undefined],
    // phone first: a bad phone with no version shows only the phone's message
    ['abc', '', '请输入正确的联系方式'],
  ])('phone %j, version %j gives %s', (tel, version, expected) => {
    expect(moduleCheck(tel, version)).toBe(expected);
  });
});

describe('module detail', () => {
  it('shows the module and its current version as text', async () => {
    await openDetail();
    expect([
      value('module_name'),
      value('contact_name'),
      value('contact_id'),
      value('custcontact_tel'),
    ]).toEqual(['登录', '王工', 'K1', '13800000000']);
    // If the memo were inserted as markup, textContent would be 首版 without the tags.
    expect(t.root(W).getElementById('ver_demo')?.textContent).toBe('<b>首版</b>');
    expect(t.root(W).getElementById('ver_time')?.textContent).toBe('2025-01-02 03:04:05');
    expect(sent('get_cust_contact_list')[0].fields).toEqual({ cust_no: 'C1' });
  });

  it('a chosen contact writes its name, number and mobile', async () => {
    await openDetail();
    await t.click(W, '#contact_name');
    await (t.pickers[0] as ColumnPickerRecord).choose('李工');
    expect([value('contact_name'), value('contact_id'), value('custcontact_tel')]).toEqual([
      '李工',
      'K2',
      '13900000000',
    ]);
  });

  it('a save writes the module, then the version; "提交成功" reloads the tree and closes; a double tap saves once', async () => {
    await openDetail();
    await t.type(W, 'no', '1.1');
    await t.type(W, 'change', '加验证码');
    await t.click(W, '保存');
    // A successful save leaves the page's saving flag set, so this tap returns early even if both
    // requests have already finished.
    await t.click(W, '保存');
    expect(sent(EDIT).map((r) => r.fields)).toEqual([
      {
        module_no: 'M1',
        module_name: '登录',
        contacts: 'K1',
        contacts_tel: '13800000000',
        memo: '手机号登录',
        add_staff: '1001',
        ver_demo: '1.0',
      },
    ]);
    // The time is taken from the clock at the moment of saving, so only its format is compared.
    expect(sent(VERSION).map((r) => r.fields)).toEqual([
      {
        module_no: 'M1',
        ver_memo: '加验证码',
        add_staff: '1001',
        ver_datetime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
        ver_number: '1.1',
      },
    ]);
    expect(t.alerts.map((a) => a.msg)).toEqual(['提交成功']);
    // The page waits for the alert to be pressed before it calls the tree, so no call may be
    // recorded yet.
    expect(t.scriptCalls).toEqual([]);
    await t.alerts[0].press(0);
    expect(t.scriptCalls).toEqual([
      { target: { window: 'project_moduleHeader', frame: 'project_module' }, fn: 'exec', args: [] },
    ]);
    expect(t.instance(W)).toBeUndefined();
  });

  it('a failing check alerts and sends nothing', async () => {
    await openDetail();
    await t.type(W, 'custcontact_tel', '138-0000');
    await t.click(W, '保存');
    // The new version is empty too, yet only the phone's message appears, because moduleCheck
    // stops at the first failure.
    expect(t.alerts.map((a) => [a.title, a.msg])).toEqual([['提示', '请输入正确的联系方式']]);
    expect(sent(EDIT)).toEqual([]);
  });

  it('a refused module save alerts its message and records no version; the next tap saves again', async () => {
    await openDetail();
    t.server.reply(EDIT, { status: 0, msg: '模块不存在' });
    await t.type(W, 'no', '1.1');
    await t.click(W, '保存');
    expect(t.alerts.map((a) => a.msg)).toEqual(['模块不存在']);
    expect(sent(VERSION)).toEqual([]);
    await t.alerts[0].press(0);
    await t.click(W, '保存');
    // The second request shows that the failure cleared the saving flag; otherwise the second tap
    // would have returned early.
    expect(sent(EDIT)).toHaveLength(2);
  });

  it('an empty module_data is a refusal: alerted, and nothing is saved', async () => {
    // The reply has no msg, so the alert shows the page's own NO_MODULE text.
    await openDetail({ status: 1, module_data: [] });
    expect(t.alerts.map((a) => a.msg)).toEqual(['未查到相关数据']);
    await t.alerts[0].press(0);
    // Phone and version are made valid so that moduleCheck cannot be what stops the save; the flag
    // loaded, still false, does.
    await t.type(W, 'custcontact_tel', '13800000000');
    await t.type(W, 'no', '1.1');
    await t.click(W, '保存');
    expect(sent(EDIT)).toEqual([]);
  });
});
