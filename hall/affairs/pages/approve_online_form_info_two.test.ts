/*
 * Checks an application detail that joins a status card, saved forms, an editable form page and
 * photos of the materials. Before each test the server gets working replies for all of them; a
 * test replaces the one it is about, opens the window with a type and works the controls. The form
 * tests follow one chain: a page brings a cursor, a save sends it, and the save's reply, the
 * button pressed and the last-page mark decide whether a sheet, the next page or the result screen
 * follows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../engine/testing';
import type { PageParams } from '../../../runtime/engine';
import { NO_REPLY_TEXT } from '../../common/presenter';
import { DETAILS_PATH, PAGE_PATH, SAMPLE_PATH, SAVE_PATH } from '../formFields';
import { PHOTO_SAVE_PATH, UPLOAD_PATH } from '../photos';
import detail, { PHOTO_LIST_PATH } from './approve_online_form_info_two';

let t: TestEngine;
const DETAIL = { window: 'approve_online_form_info_two' };

/**
 * Part of both the details reply and the form page replies, so the card has the same values
 * whichever comes last.
 */
const CARD = {
  mattersInfoById: { applymatters_no: 'SQ2025001', opinion: '证书编号不一致' },
  staff_name: '张三',
  matters_name: '<b>宠物诊疗许可</b>',
  add_time: '2025-01-03 10:20:30',
};
/**
 * Each entry of list keeps its fields under a key of its own, list1 and then list2, and becomes
 * one saved form. 身份证 is optional in the first and required in the second.
 */
const DETAILS = {
  status: 1,
  ...CARD,
  list: [
    {
      list1: [
        { field_id: 1, field_type: 'input', field_name: '名称', field_value: '晓明宠物医院', is_required: 1 },
        { field_id: 2, field_type: 'textarea', field_name: '说明', field_value: '如实填写' },
        { field_id: 3, field_type: 'file', field_name: '身份证', is_required: 0 },
      ],
    },
    { list2: [{ field_id: 4, field_type: 'file', field_name: '身份证', is_required: 1 }] },
  ],
};

/** One field of every kind with a saved value. */
const EVERY_KIND = [
  {
    material_id: 'M9',
    field_id: 'f1',
    field_type: 'input',
    field_name: '名称',
    is_required: 1,
    field_value: '晓明',
  },
  { field_id: 'f2', field_type: 'inputnumber', field_name: '人数', is_required: 1, field_value: '12' },
  { field_id: 'f3', field_type: 'date', field_name: '日期', field_value: '2025-01-02' },
  { field_id: 'f4', field_type: 'select', field_name: '区域', option: '东区,西区', field_value: '西区' },
  { field_id: 'f5', field_type: 'radio', field_name: '性质', option: '个人,单位', field_value: '单位' },
  {
    field_id: 'f6',
    field_type: 'checkbox',
    field_name: '范围',
    option: '诊疗,美容,寄养',
    field_value: '诊疗,寄养',
  },
  { field_id: 'f7', field_type: 'textarea', field_name: '备注', field_value: '无' },
  { field_id: 'f8', field_type: 'file', field_name: '身份证', is_required: 1 },
];
/**
 * By default the cursor is 0 and further pages follow; button 1 marks the last page.
 */
const formPage = (mattersField: unknown[], num: unknown = 0, button: unknown = 0) => ({
  status: 1,
  num,
  button,
  applyMaterialId: 88,
  applymattersId: 88,
  mattersField,
  ...CARD,
});
/**
 * Tests that pass 90 as the id can tell the id from the save's reply from the opened one, 88.
 */
const saveReply = (fixed_model: unknown = '', applyMaterialId: unknown = 88) => ({
  status: 1,
  applyMaterialId,
  fixedModel: { fixed_model },
});
const PHOTOS = {
  status: 1,
  list: [
    {
      applymatters_id: 88,
      material_id: 31,
      applymaterial_id: 501,
      material_name: '身份证',
      photo: ['files/p/1.jpg', 'files/p/2.jpg'],
    },
    { applymatters_id: 88, material_id: 33, applymaterial_id: 502, material_name: '证书', photo: [] },
  ],
};

const sent = (path: string) => t.server.requests.filter((r) => r.path === path).map((r) => r.fields);
const root = () => t.root(DETAIL);
const shown = (selector: string) => root().querySelector(selector) !== null;
/**
 * Gives undefined when the element is absent, so a missing box cannot pass for an empty one.
 */
const value = (id: string) => (root().getElementById(id) as HTMLInputElement | null)?.value;
/**
 * The group name stays beside the value, which tells the radio group field_4 from the checkbox
 * group field_5.
 */
const checked = () =>
  Array.from(root().querySelectorAll<HTMLInputElement>('input:checked'), (b) => `${b.name}=${b.value}`);

/** Pages served in turn; the last one again once they run out. */
function servePages(...pages: unknown[]) {
  let n = 0;
  t.server.reply(PAGE_PATH, () => pages[Math.min(n++, pages.length - 1)]);
}

async function open(type: unknown = 4, params: PageParams = {}) {
  // sxId goes out as mattersId with form page requests and idd as matters_id with photo requests;
  // the different numbers 12 and 66 would expose a mix-up.
  await t.open(DETAIL.window, DETAIL.window, {
    id: '88',
    type: type as string,
    sxId: '12',
    idd: '66',
    ...params,
  });
}

beforeEach(() => {
  t = createTestEngine({
    pages: { approve_online_form_info_two: detail },
    store: { url: 'http://hall.test', user_id: '7' },
  });
  // Opening the window sends requests at once, so these replies must be in place first. A test can
  // still replace one before it calls open.
  t.server.reply(DETAILS_PATH, DETAILS);
  t.server.reply(PHOTO_LIST_PATH, PHOTOS);
  servePages(formPage(EVERY_KIND));
});
afterEach(() => t.dispose());

describe('card and mode by status', () => {
  // '1' counts as 1, but '04' is not read as 4: it gets no label and no editing, just like the
  // unknown type 9.
  it.each([
    [0, '草稿箱', true],
    ['1', '已提交', true],
    [4, '已驳回', true],
    [2, '审核中', false],
    ['3', '已完成', false],
    [9, '', false],
    ['04', '', false],
  ])('type %j: label "%s", editable %s', async (type, label, editable) => {
    await open(type);
    expect(root().getElementById('status')?.textContent).toBe(label);
    expect(root().getElementById('applymatters_no')?.textContent).toBe('单号 : SQ2025001');
    expect(shown('#opinion')).toBe(type === 4);
    expect(shown('#form_save') && shown('#form_submit') && shown('#photo_save')).toBe(editable);
    // Either control alone would make this true, so a read-only page must have neither.
    expect(shown('.upload-tile') || shown('.thumb-remove')).toBe(editable);
    // The comparison fixes the order of the requests as well as their content. The photo request
    // names the application in read-only mode only.
    expect(t.server.requests.map((r) => [r.path, r.fields])).toEqual([
      [DETAILS_PATH, { applymatters_id: '88' }],
      ...(editable ? [[PAGE_PATH, { mattersId: '12', num: '', applymatters_id: '88' }]] : []),
      [PHOTO_LIST_PATH, { matters_id: '66', userId: '7', ...(editable ? {} : { applymatters_id: '88' }) }],
    ]);
  });

  it('shows the card as text, with the reason of a returned application', async () => {
    await open(4);
    expect(
      t
        .text(DETAIL)
        .startsWith(
          '单号 : SQ2025001 已驳回 张三 <b>宠物诊疗许可</b> 2025-01-03 10:20:30 驳回原因:证书编号不一致',
        ),
    ).toBe(true);
    // No b element exists, so the tags in the matter's name were drawn as text.
    expect(shown('b')).toBe(false);
  });

  it('read-only: the card, each saved form once, the photos without controls, no form page', async () => {
    await open(2);
    expect(t.text(DETAIL)).toBe(
      '单号 : SQ2025001 审核中 张三 <b>宠物诊疗许可</b> 2025-01-03 10:20:30 申报材料 身份证 证书 查看样表 ' +
        '名称 晓明宠物医院 如实填写 身份证正反面照片 *身份证正反面照片',
    );
    expect(Array.from(root().querySelectorAll('.saved-form'), (e) => e.id)).toEqual([
      'list_from0',
      'list_from1',
    ]);
    // 名称 in this form is required and still gets no star; in read-only mode the star appears at
    // the required file entry of the second form.
    expect(root().querySelectorAll('#list_from0 .must')).toHaveLength(0);
    expect(root().querySelectorAll('#list_from1 .must')).toHaveLength(1);
    t.server.reply(SAMPLE_PATH, { status: 1, examples: '/files/a.pdf' });
    await t.click(DETAIL, '查看样表');
    expect(sent(SAMPLE_PATH)).toEqual([{ materialId: '' }]);
  });

  // A refused form page is the one case without a toast, though a form page with no reply does
  // show one. Messages about the photo list come without the 详情： prefix.
  it.each([
    [DETAILS_PATH, { status: 0, msg: '申请不存在' }, '详情：申请不存在'],
    [DETAILS_PATH, { none: true }, `详情：${NO_REPLY_TEXT}`],
    [PAGE_PATH, { none: true }, `详情：${NO_REPLY_TEXT}`],
    [PAGE_PATH, { status: 0, msg: '表单已全部填写' }, null],
    [PHOTO_LIST_PATH, { status: 0, msg: '申请与事项不符' }, '申请与事项不符'],
    [PHOTO_LIST_PATH, { none: true }, NO_REPLY_TEXT],
  ])('%s answered %j shows %j', async (path, reply, toast) => {
    t.server.reply(path, reply);
    await open(1);
    expect(t.toasts.map((x) => x.msg)).toEqual(toast === null ? [] : [toast]);
  });

  it('the field area takes the saved forms and the page in the order their replies came', async () => {
    // Holds the details back for 300 ms, so the form page is drawn first and the saved forms land
    // below its note.
    t.server.reply(DETAILS_PATH, { delayMs: 300, body: DETAILS });
    await open(1);
    await t.clock.advance(300);
    const kinds = Array.from(root().querySelectorAll('#online_form > *'), (e) => e.className);
    expect(kinds.indexOf('saved-form')).toBeGreaterThan(kinds.indexOf('field-note'));
  });
});

describe('re-edit', () => {
  it('prefills every kind from the saved values; file fields are not shown', async () => {
    await open(1);
    expect(value('field_0')).toBe('晓明');
    expect(value('field_1')).toBe('12');
    expect(value('field_2')).toBe('2025-01-02');
    expect(value('field_3')).toBe('西区');
    // Ids follow the position in the page reply, counted from 0, so the seventh field, the
    // textarea, is field_6.
    expect(value('field_6')).toBe('无');
    expect(checked()).toEqual(['field_4=单位', 'field_5=诊疗', 'field_5=寄养']);
    expect(t.text(DETAIL)).toContain(
      '*名称 *人数 日期 区域 西区 性质 个人 单位 范围 诊疗 美容 寄养 无 *此标识为必填项 预览 提交',
    );
    // Eight fields came; without the file field seven rows remain.
    expect(root().querySelectorAll('#online_form .field-row')).toHaveLength(7);
  });

  it('a radio whose value matches no option starts empty, a select on its first option', async () => {
    servePages(
      formPage([
        { field_id: 'r', field_type: 'radio', field_name: '性质', option: '个人,单位', field_value: '其他' },
        { field_id: 's', field_type: 'select', field_name: '区域', option: '东区,西区', field_value: '南区' },
      ]),
    );
    await open(0);
    expect(checked()).toEqual([]);
    // A select with no option chosen shows its first one, so 东区 stands on screen although 南区 was
    // stored.
    expect(value('field_1')).toBe('东区');
  });

  it('saves the edited rows under their field ids, without a save flag', async () => {
    t.server.reply(SAVE_PATH, saveReply());
    servePages(formPage(EVERY_KIND, 2), formPage([], 3));
    await open(4);
    await t.type(DETAIL, 'field_0', '晓明宠物医院');
    // Unticks the prefilled 诊疗, leaving 寄养; the next click moves the radio from 单位 to 个人.
    await t.click(DETAIL, '#field_5_0');
    await t.click(DETAIL, '#field_4_0');
    await t.click(DETAIL, '#form_submit');
    // num is 2, from the page being saved, not 3 from the page that follows it. The file field f8
    // adds no key.
    expect(sent(SAVE_PATH)).toEqual([
      {
        user_id: '7',
        material_id: 'M9',
        num: '2',
        applyMaterialId: '88',
        f1: '晓明宠物医院',
        f2: '12',
        f3: '2025-01-02',
        f4: '西区',
        f5: '个人',
        f6: '寄养',
        f7: '无',
      },
    ]);
  });

  it.each([['#form_save'], ['#form_submit']])(
    '%s with a required box emptied alerts and sends nothing',
    async (button) => {
      await open(1);
      await t.type(DETAIL, 'field_1', '');
      await t.click(DETAIL, button);
      expect(t.alerts.map((a) => a.msg)).toEqual(['请填写人数']);
      expect(sent(SAVE_PATH)).toEqual([]);
    },
  );

  it('before the first page has come, a save sends empty material id, cursor and application', async () => {
    // The page stays away for 500 ms, so the click below comes while no field, cursor or
    // application id is known. The request goes out all the same, and the server's refusal is what
    // the citizen sees.
    servePages({ delayMs: 500, body: formPage(EVERY_KIND) });
    t.server.reply(SAVE_PATH, { status: 0, msg: '请先打开表单' });
    await open(1);
    await t.click(DETAIL, '预览');
    expect(sent(SAVE_PATH)).toEqual([{ user_id: '7', material_id: '', num: '', applyMaterialId: '' }]);
    expect(t.toasts.map((x) => x.msg)).toEqual(['请先打开表单']);
  });

  it('"提交" empties the field area, saved forms included, and asks for the next page with the cursor', async () => {
    // With this fixed_model 预览 opens a sheet, whereas 提交 must open nothing and go on to the next
    // page.
    t.server.reply(SAVE_PATH, saveReply('100'));
    servePages(
      formPage(EVERY_KIND, 0),
      formPage([{ field_id: 'n', field_type: 'input', field_name: '新字段' }], 1),
    );
    await open(1);
    await t.click(DETAIL, '#form_submit');
    expect(t.opened).toEqual([]);
    expect(sent(PAGE_PATH).at(-1)).toEqual({ mattersId: '12', num: '0', applymatters_id: '88' });
    expect(root().querySelectorAll('.saved-form')).toHaveLength(0);
    expect(
      Array.from(root().querySelectorAll('#online_form .field-row'), (e) => e.textContent?.trim()),
    ).toEqual(['新字段']);
    // The new field takes over the id field_0, and the old text 晓明 must not linger in its box.
    expect(value('field_0')).toBe('');
  });

  it('on the last page "提交" empties the area, asks for the following page, then opens the result', async () => {
    servePages(formPage(EVERY_KIND, 2, 1), formPage([], 3, 1));
    // The refusal comes first: it must neither open the result nor request another page, and the
    // same button must work again afterwards.
    t.server.reply(SAVE_PATH, { status: 0, msg: '该申请正在审核或已审核完成，不能修改' });
    await open(1);
    await t.click(DETAIL, '#form_submit');
    expect(t.opened).toEqual([]);
    expect(t.toasts.map((x) => x.msg)).toEqual(['该申请正在审核或已审核完成，不能修改']);
    expect(sent(PAGE_PATH)).toHaveLength(1);
    t.server.reply(SAVE_PATH, saveReply('', 90));
    await t.click(DETAIL, '#form_submit');
    // The result takes 90 from the save's reply, while the page request checked below still
    // carries 88.
    expect(t.opened).toEqual([
      { name: 'approve_online_qrcode_header', page: 'approve_online_qrcode_header', pageParam: { id: 90 } },
    ]);
    const order = t.server.requests.map((r) => r.path).filter((p) => p === PAGE_PATH || p === SAVE_PATH);
    expect(order.slice(-2)).toEqual([SAVE_PATH, PAGE_PATH]);
    expect(sent(PAGE_PATH).at(-1)).toEqual({ mattersId: '12', num: '2', applymatters_id: '88' });
    expect(root().querySelectorAll('#online_form .field-row, #online_form .saved-form')).toHaveLength(0);
  });

  it.each([['#form_submit'], ['预览']])(
    'after %s has saved, no save goes out until the next page is drawn',
    async (button) => {
      t.server.reply(SAVE_PATH, saveReply(''));
      // The next page takes 400 ms. Taps in that gap would save the same page twice, so both
      // buttons must stay silent until it is drawn.
      servePages(formPage(EVERY_KIND, 0), {
        delayMs: 400,
        body: formPage([{ field_id: 'n', field_type: 'input', field_name: '新字段' }], 1),
      });
      await open(1);
      await t.click(DETAIL, button);
      expect(sent(SAVE_PATH)).toHaveLength(1);
      await t.click(DETAIL, '#form_submit');
      await t.click(DETAIL, '预览');
      expect(sent(SAVE_PATH)).toHaveLength(1);
      await t.clock.advance(400);
      await t.type(DETAIL, 'field_0', '新值');
      await t.click(DETAIL, '#form_submit');
      expect(sent(SAVE_PATH)).toHaveLength(2);
      // The second save belongs to the new page, with its cursor 1 and its field n.
      expect(sent(SAVE_PATH)[1]).toMatchObject({ num: '1', n: '新值' });
    },
  );

  it('a next page that fails to come lets the citizen save again', async () => {
    t.server.reply(SAVE_PATH, saveReply(''));
    // The second page request gets no reply. That failure has to lift the block on saving, or
    // neither button would work again.
    servePages(formPage(EVERY_KIND, 0), { none: true });
    await open(1);
    await t.click(DETAIL, '#form_submit');
    await t.click(DETAIL, '#form_submit');
    expect(sent(SAVE_PATH)).toHaveLength(2);
  });

  it('sends one save at a time for both buttons', async () => {
    t.server.reply(SAVE_PATH, { delayMs: 400, body: saveReply('100') });
    await open(1);
    await t.click(DETAIL, '预览');
    await t.click(DETAIL, '#form_submit');
    expect(sent(SAVE_PATH)).toHaveLength(1);
    // The reply opens a sheet and keeps the page, so no next page is awaited and 预览 may save again
    // right away.
    await t.clock.advance(400);
    await t.click(DETAIL, '预览');
    expect(sent(SAVE_PATH)).toHaveLength(2);
  });

  it.each([
    [{ status: 0, msg: '申请已受理' }, '申请已受理'],
    [{ none: true }, NO_REPLY_TEXT],
  ])('a failed save %j shows "%s" and keeps the page', async (reply, msg) => {
    t.server.reply(SAVE_PATH, reply);
    await open(1);
    await t.type(DETAIL, 'field_0', '新名称');
    await t.click(DETAIL, '预览');
    expect(t.toasts.map((x) => x.msg)).toEqual([msg]);
    expect(value('field_0')).toBe('新名称');
    // The one request is from opening the window; a failed save does not move on to another page.
    expect(sent(PAGE_PATH)).toHaveLength(1);
  });
});

describe('"预览"', () => {
  // The matter counts as well as fixed_model: the value that opens no sheet for matter 12 in the
  // next test opens one for matter 72. Status 4 is expected although the window is opened with
  // type 1.
  it.each([
    ['100', '12', 'approve_online_world_100_header', { id: 90, status: 4 }],
    ['', '72', 'approve_online_world_two_header', { id: 90 }],
    ['237', '51', 'approve_online_world_header', { id: 90 }],
  ])('fixed_model %j of matter %s opens %s and stays', async (fm, matter, name, pageParam) => {
    servePages(formPage(EVERY_KIND, 3));
    t.server.reply(SAVE_PATH, saveReply(fm, 90));
    await open(1, { sxId: matter });
    await t.type(DETAIL, 'field_0', '改过');
    await t.click(DETAIL, '预览');
    expect(t.opened).toEqual([{ name, page: name, pageParam }]);
    expect(sent(PAGE_PATH)).toHaveLength(1);
    expect(value('field_0')).toBe('改过');
    expect(root().querySelectorAll('.saved-form')).toHaveLength(2);
  });

  it('without a sheet it saves once and shows the next page', async () => {
    servePages(formPage(EVERY_KIND, 3), formPage([], 4));
    t.server.reply(SAVE_PATH, saveReply('', 90));
    await open(1);
    await t.click(DETAIL, '预览');
    expect(t.opened).toEqual([]);
    expect(sent(SAVE_PATH)).toHaveLength(1);
    // Without a sheet 预览 goes on as 提交 does: it empties the area and uses cursor 3 to fetch the
    // next page.
    expect(sent(PAGE_PATH).at(-1)).toEqual({ mattersId: '12', num: '3', applymatters_id: '88' });
    expect(root().querySelectorAll('.saved-form, .field-row')).toHaveLength(0);
  });

  it('without a sheet on the last page it opens the result with an empty status', async () => {
    servePages(formPage(EVERY_KIND, 3, '1'));
    t.server.reply(SAVE_PATH, saveReply('', 90));
    await open(1);
    await t.click(DETAIL, '预览');
    // 提交 passes the id alone to this screen; coming from 预览, a status key goes with it.
    expect(t.opened).toEqual([
      {
        name: 'approve_online_qrcode_header',
        page: 'approve_online_qrcode_header',
        pageParam: { id: 90, status: '' },
      },
    ]);
  });
});

describe('photos', () => {
  const photoSaves = () => sent(PHOTO_SAVE_PATH);
  // Pairs the server path kept on each thumbnail with the address its image loads from. They
  // differ, and the hand-in sends the path.
  const paths = (area: string) =>
    Array.from(root().querySelectorAll(`#${area} .thumb`), (e) => [
      e.getAttribute('data-path'),
      e.querySelector('img')?.getAttribute('src'),
    ]);

  it('lists each material with its photos, the last path first, at the base address', async () => {
    await open(1);
    expect(Array.from(root().querySelectorAll('.photo-area'), (e) => e.id)).toEqual(['list0', 'list1']);
    expect(paths('list0')).toEqual([
      ['files/p/2.jpg', 'http://hall.test/files/p/2.jpg'],
      ['files/p/1.jpg', 'http://hall.test/files/p/1.jpg'],
    ]);
    // The upload tile stays at the end, since thumbnails are put in front of it.
    expect(root().querySelector('#list0 > :last-child')?.className).toBe('upload-tile');
  });

  it('an empty photo list keeps the materials block hidden', async () => {
    t.server.reply(PHOTO_LIST_PATH, { status: 1, list: [] });
    await open(1);
    expect(t.text(DETAIL)).not.toContain('申报材料');
  });

  it('hands in every material afresh, without a removed photo, and stays', async () => {
    t.server.reply(PHOTO_SAVE_PATH, { status: 1, msg: '提交成功' });
    await open(4);
    await t.click(DETAIL, '#list0 .thumb[data-path="files/p/1.jpg"] .thumb-remove');
    await t.click(DETAIL, '#photo_save');
    await t.click(DETAIL, '#photo_save');
    // The list travels as one JSON text. Ids become strings, the removed photo is gone, and the
    // material without photos keeps its entry.
    const entries = JSON.stringify([
      { material_id: '31', photo: 'files/p/2.jpg', applymaterial: '501' },
      { material_id: '33', photo: '', applymaterial: '502' },
    ]);
    // The second press builds the list again instead of adding to the first, so both requests are
    // equal.
    expect(photoSaves()).toEqual([
      { applymatters_id: '88', matters_id: '66', user_id: '7', list: entries },
      { applymatters_id: '88', matters_id: '66', user_id: '7', list: entries },
    ]);
    expect(t.alerts.map((a) => a.msg)).toEqual(['提交成功', '提交成功']);
    expect(t.engine.windows.stack()).toEqual([DETAIL.window]);
  });

  it('an upload goes in front of its area, filed as "keyevents", and is handed in', async () => {
    t.server.reply(UPLOAD_PATH, { status: 1, filePath: 'files/uploads/keyevents/n.jpg' });
    t.server.reply(PHOTO_SAVE_PATH, { status: 1 });
    await open(0);
    // Each step creates what the next one needs: the tile opens a choice sheet, the choice starts
    // a scan, and the scan hands over the picture.
    await t.click(DETAIL, '#list1 .upload-tile');
    await t.sheets[0].choose('上传图片');
    await t.media.scans[0].choose('new.jpg');
    expect(t.server.uploads[0].fields).toEqual({ filePrefix: 'keyevents' });
    // The image shows the picture just chosen, while data-path holds the path from the upload
    // reply, which is the one handed in.
    expect(paths('list1')).toEqual([['files/uploads/keyevents/n.jpg', t.media.scans[0].chosen?.[0].url]]);
    await t.click(DETAIL, '#photo_save');
    expect(JSON.parse(photoSaves()[0].list)[1]).toEqual({
      material_id: '33',
      photo: 'files/uploads/keyevents/n.jpg',
      applymaterial: '502',
    });
  });

  it.each([
    [{ status: 0, msg: '照片不存在，请重新上传' }, '照片不存在，请重新上传'],
    [{ none: true }, NO_REPLY_TEXT],
  ])('a failed hand-in %j shows "%s"', async (reply, msg) => {
    t.server.reply(PHOTO_SAVE_PATH, reply);
    await open(1);
    await t.click(DETAIL, '#photo_save');
    // A failure shows as a toast and a success as an alert, so the list of alerts must stay empty
    // here.
    expect(t.toasts.map((x) => x.msg)).toEqual([msg]);
    expect(t.alerts).toEqual([]);
  });
});
