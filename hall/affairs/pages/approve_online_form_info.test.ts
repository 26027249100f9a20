/*
 * Checks the older application detail in both its modes: types 0, 1 and 4 load a form page to
 * edit, while the other types tried here show saved values read-only. Each test sets the server's
 * replies, opens the window with a type, works the controls and compares the recorded requests,
 * toasts and opened windows. A page reply carries the cursor that the following save and page
 * request send back, so the order of replies matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../engine/testing';
import type { PageParams } from '../../../runtime/engine';
import { NO_REPLY_TEXT } from '../../common/presenter';
import { DETAILS_PATH, PAGE_PATH, SAVE_PATH } from '../formFields';
import info from './approve_online_form_info';

let t: TestEngine;
const INFO = { window: 'approve_online_form_info' };

/**
 * Only the first entry has a material_id, which is enough: the page takes that value from entry 0
 * and sends it with the save.
 */
const FIELDS = [
  {
    material_id: 'M1',
    field_id: 'a',
    field_type: 'input',
    field_name: '名称',
    is_required: 1,
    field_value: '晓明',
  },
  {
    field_id: 'b',
    field_type: 'checkbox',
    field_name: '范围',
    option: '诊疗,美容,寄养',
    field_value: '诊疗,寄养',
  },
  { field_id: 'c', field_type: 'file', field_name: '身份证', is_required: 1 },
];
/**
 * num is the cursor sent back with the next requests; a button equal to 1 marks the last page.
 */
const formPage = (mattersField: unknown[], num: unknown, button: unknown = 0) => ({
  status: 1,
  num,
  button,
  applymattersId: 70,
  mattersField,
});

const sent = (path: string) => t.server.requests.filter((r) => r.path === path).map((r) => r.fields);
const checked = () =>
  Array.from(t.root(INFO).querySelectorAll<HTMLInputElement>('input:checked'), (b) => b.value);

function servePages(...pages: unknown[]) {
  let n = 0;
  // The index stops at the last page: with two pages, requests one, two and three get pages 0, 1
  // and 1.
  t.server.reply(PAGE_PATH, () => pages[Math.min(n++, pages.length - 1)]);
}

async function open(type: unknown, params: PageParams = {}) {
  await t.open(INFO.window, INFO.window, { id: '70', type: type as number, sxId: '12', ...params });
}

beforeEach(() => {
  t = createTestEngine({
    pages: { approve_online_form_info: info },
    store: { url: 'http://hall.test', user_id: '7' },
  });
});
afterEach(() => t.dispose());

describe('older application detail', () => {
  it.each([0, '1', 4])('type %j asks for the form page and fills it from the saved values', async (type) => {
    servePages(formPage(FIELDS, 0));
    await open(type);
    expect(sent(PAGE_PATH)).toEqual([{ mattersId: '12', num: '', applymatters_id: '70' }]);
    expect(sent(DETAILS_PATH)).toEqual([]);
    expect((t.root(INFO).getElementById('field_0') as HTMLInputElement).value).toBe('晓明');
    expect(checked()).toEqual(['诊疗', '寄养']);
    // The file field 身份证 has no row, and the star marks 名称 as required.
    expect(t.text(INFO)).toBe('*名称 范围 诊疗 美容 寄养 提交并填写下一张表格');
  });

  it.each([2, '3', 9])('type %j shows the saved values read-only and no submit control', async (type) => {
    t.server.reply(DETAILS_PATH, {
      status: 1,
      mattersFormInfo: [
        { field_id: 'a', field_type: 'input', field_name: '名称', field_value: '<b>晓明</b>' },
        { field_id: 'b', field_type: 'textarea', field_name: '说明', field_value: '如实填写' },
        { field_id: 'c', field_type: 'file', field_name: '身份证' },
      ],
    });
    await open(type);
    expect(sent(DETAILS_PATH)).toEqual([{ applymatters_id: '70' }]);
    // The textarea shows its value without its label 说明, the file field shows nothing, and the
    // tags around the name appear as plain text.
    expect(t.text(INFO)).toBe('名称 <b>晓明</b> 如实填写');
    expect(t.root(INFO).querySelectorAll('input, textarea, select, button')).toHaveLength(0);
  });

  it('a submit saves the page without a required test and at once asks for the next one', async () => {
    servePages(
      formPage(FIELDS, 0),
      formPage([{ field_id: 'd', field_type: 'input', field_name: '地址' }], 1),
    );
    // The save is still unanswered when the checks below run, so the new page on screen shows that
    // it is not waited for.
    t.server.reply(SAVE_PATH, { delayMs: 500, body: { status: 1, applyMaterialId: 71 } });
    await open(1);
    await t.type(INFO, 'field_0', '');
    // Unticks the prefilled 诊疗, so field b is sent as 寄养 alone.
    await t.click(INFO, '#field_1_0');
    await t.click(INFO, '提交并填写下一张表格');
    expect(t.alerts).toEqual([]);
    expect(sent(SAVE_PATH)).toEqual([
      { user_id: '7', material_id: 'M1', num: '0', applyMaterialId: '70', status: '1', a: '', b: '寄养' },
    ]);
    // The save and this request both carry cursor 0 from the first page; cursor 1 arrives only
    // with the answer to this one.
    expect(sent(PAGE_PATH).at(-1)).toEqual({ mattersId: '12', num: '0', applymatters_id: '70' });
    expect(t.text(INFO)).toBe('地址 提交并填写下一张表格');
  });

  it('on the last page "提交" opens the result screen with the id alone, even when the save is then refused', async () => {
    servePages(formPage(FIELDS, 2, '1'));
    t.server.reply(SAVE_PATH, { status: 0, msg: '不能修改' });
    await open(4);
    await t.click(INFO, '提交');
    // The id 70 comes from the page reply, so this screen needs no answer from the save.
    expect(t.opened).toEqual([
      { name: 'approve_online_qrcode_header', page: 'approve_online_qrcode_header', pageParam: { id: 70 } },
    ]);
    expect(t.toasts.map((x) => x.msg)).toEqual(['提交表格：不能修改']);
  });

  it('a submit acts once per page: a second tap before the next page sends nothing more', async () => {
    servePages(formPage(FIELDS, 0), { delayMs: 500, body: formPage(FIELDS, 1) });
    t.server.reply(SAVE_PATH, { status: 1, applyMaterialId: 70 });
    await open(1);
    await t.click(INFO, '#form_submit');
    // The first tap cleared the action, and only a page with fields sets it again, so this one
    // returns at once.
    await t.click(INFO, '#form_submit');
    expect(sent(SAVE_PATH)).toHaveLength(1);
    expect(sent(PAGE_PATH)).toHaveLength(2);
    await t.clock.advance(500);
    await t.click(INFO, '#form_submit');
    expect(sent(SAVE_PATH)).toHaveLength(2);
  });

  it.each([
    [PAGE_PATH, 1, { status: 0, msg: '事项不存在' }, '详情：事项不存在'],
    [PAGE_PATH, 1, { none: true }, `详情：${NO_REPLY_TEXT}`],
    [DETAILS_PATH, 2, { status: 0, msg: '申请不存在' }, '详情：申请不存在'],
    [DETAILS_PATH, 3, { none: true }, `详情：${NO_REPLY_TEXT}`],
    [SAVE_PATH, 1, { none: true }, `提交表格：${NO_REPLY_TEXT}`],
  ])('%s (type %s) answered %j shows "%s"', async (path, type, reply, msg) => {
    // The next line replaces this reply in the PAGE_PATH cases; the save case needs it to have a
    // form to submit.
    servePages(formPage(FIELDS, 0));
    t.server.reply(path, reply);
    await open(type);
    if (path === SAVE_PATH) await t.click(INFO, '#form_submit');
    expect(t.toasts.map((x) => x.msg)).toEqual([msg]);
  });
});
