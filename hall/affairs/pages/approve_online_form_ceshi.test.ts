/*
 * Runs the fixed test form in a test engine whose server gives the replies set by each test and
 * records what was sent. Every test starts from a freshly opened window, presses the form's
 * buttons or calls one of its functions by name, then compares the recorded requests, toasts and
 * opened documents. A reply has to be set before the action that asks for it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../engine/testing';
import { NO_REPLY_TEXT } from '../../common/presenter';
import { SAMPLE_PATH, SAVE_PATH } from '../formFields';
import ceshi, { TEST_ROWS } from './approve_online_form_ceshi';

let t: TestEngine;
const FORM = { window: 'approve_online_form_ceshi' };
const saves = () => t.server.requests.filter((r) => r.path === SAVE_PATH).map((r) => r.fields);

beforeEach(async () => {
  t = createTestEngine({
    pages: { approve_online_form_ceshi: ceshi },
    store: { url: 'http://hall.test', user_id: '7' },
  });
  await t.open(FORM.window, FORM.window, { id: '12' });
});
afterEach(() => t.dispose());

describe('test form', () => {
  it('shows its 55 fixed rows empty and sends no page request', () => {
    expect(TEST_ROWS).toHaveLength(55);
    expect(t.root(FORM).querySelectorAll('.field-row input')).toHaveLength(55);
    expect(t.text(FORM)).toMatch(/^其他 名称 统一社会信用代码 住所（省）.* 负责人 联系电话 保存 提交$/);
    expect(t.server.requests).toEqual([]);
  });

  it.each([
    ['保存', '0'],
    ['提交', '1'],
  ])(
    '"%s" saves every row under its label with flag %s; the later of two same labels wins',
    async (button, flag) => {
      // Status 0 is a refusal, which keeps the rows; the last check of this test relies on that.
      t.server.reply(SAVE_PATH, { status: 0, msg: '稍后再试' });
      await t.type(FORM, 'row_1', '第一名称');
      // 名称 is the label of both row_1 and row_48. The later row overwrites the earlier one under
      // the same key, so 第一名称 is not sent.
      await t.type(FORM, 'row_48', '分公司名称');
      await t.type(FORM, 'row_54', '13800000000');
      await t.click(FORM, button);
      const [sent] = saves();
      expect(sent).toMatchObject({
        user_id: '7',
        material_id: '',
        num: '',
        applyMaterialId: '',
        status: flag,
        名称: '分公司名称',
        联系电话: '13800000000',
        其他: '',
      });
      // Five fixed values plus 53 distinct labels: 55 rows less the repeats of 名称 and 联系电话.
      expect(Object.keys(sent)).toHaveLength(5 + 53);
      expect(t.toasts.map((x) => x.msg)).toEqual(['稍后再试']);
      expect(t.root(FORM).querySelectorAll('.field-row')).toHaveLength(55);
    },
  );

  it('a success takes the application id and removes the rows, so the next save sends only the fixed values', async () => {
    t.server.reply(SAVE_PATH, { status: 1, applyMaterialId: 61, fixedModel: { fixed_model: '' } });
    await t.click(FORM, '保存');
    expect(t.root(FORM).querySelectorAll('.field-row')).toHaveLength(0);
    // The buttons outlive the rows, and the number 61 from the first reply goes out as text.
    await t.click(FORM, '#form_submit');
    expect(saves()[1]).toEqual({
      user_id: '7',
      material_id: '',
      num: '',
      applyMaterialId: '61',
      status: '1',
    });
    expect(t.opened).toEqual([]);
  });

  it.each([
    [{ status: 1, examples: '/files/s.pdf' }, [], ['http://hall.test/files/s.pdf']],
    [{ status: 0, msg: '该材料暂无样表' }, ['该材料暂无样表'], []],
    [{ none: true }, [NO_REPLY_TEXT], []],
  ])('getExample answered %j shows %j and opens %j', async (reply, toasts, pdfs) => {
    t.server.reply(SAMPLE_PATH, reply);
    // No button of the form calls getExample, so it is called by name on the page instance.
    t.instance(FORM)?.call('getExample', ['M3']);
    await t.settle();
    expect(t.server.requests).toMatchObject([{ path: SAMPLE_PATH, fields: { materialId: 'M3' } }]);
    expect(t.toasts.map((x) => x.msg)).toEqual(toasts);
    expect(t.pdfs).toEqual(pdfs.map((url) => ({ url, options: { hideTools: true } })));
  });
});
