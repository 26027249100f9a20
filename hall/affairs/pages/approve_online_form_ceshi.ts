/*
 * Draws a list of fixed labels as text boxes with two buttons, each of which sends all the boxes
 * in one request. The label list drives both drawing and saving: a label's index forms its box id,
 * so the two agree. The functions share the application id and a switch for the rows; a successful
 * save updates them and draws the page again.
 */
import { html, nothing } from 'lit-html';
import type { FormFields, PageParams } from '../../../runtime/engine';
import { definePage } from '../../common/page';
import { sharedFunctions } from '../../common/shared';
import { asParam, equals, named, openSample, SAVE_PATH } from '../formFields';
import css from '../style.css?inline';

/**
 * The index starts at 0, so 变更项目 becomes 变更项目（1） up to 变更项目（7）.
 */
const numbered = (label: string) => Array.from({ length: 7 }, (_, i) => `${label}（${i + 1}）`);

/** The fixed rows of the test form; each is saved under its label. */
export const TEST_ROWS: readonly string[] = [
  '其他',
  '名称',
  '统一社会信用代码',
  ...['省', '市', '县', '乡', '村', '号'].map((p) => `住所（${p}）`),
  ...['省', '市', '县', '乡', '村', '号'].map((p) => `生产经营地（${p}）`),
  '联系电话',
  '邮政编码',
  '法定代表人姓名',
  '职务',
  '注册资本',
  '公司类型',
  '设立方式（股份公司填写）',
  '经营范围',
  '经营期限（年）',
  '经营期限',
  '申请执照副本数量',
  ...numbered('变更项目'),
  ...numbered('原登记内容'),
  ...numbered('申请变更登记内容'),
  '分公司',
  '名称',
  '注册号/统一社会信用代码',
  '登记机关',
  '登记日期',
  '成员',
  '负责人',
  '联系电话',
];

/** A fixed test form of one-line rows, saved or submitted as one page. */
export default definePage(
  'approve_online_form_ceshi',
  (ctx) => {
    let applicationId: PageParams[string] = '';
    // Once false it is not set back, so later saves from this window carry the fixed values alone.
    let rows = true;

    const view = () =>
      ctx.render(
        html`<div class="online-form">
          <div class="form-fields" id="online_form">
            ${
              rows
                ? TEST_ROWS.map(
                    (label, i) => html`<div class="field-row" data-kind="input">
                      <label class="field-label" for=${`row_${i}`}>${label}</label>
                      <input class="field-input" id=${`row_${i}`} type="text" />
                    </div>`,
                  )
                : nothing
            }
          </div>
          <div class="form-actions">
            <button class="form-button" id="form_save" type="button" @click=${() => formSave(0)}>保存</button>
            <button class="form-button submit" id="form_submit" type="button" @click=${() => formSave(1)}>提交</button>
          </div>
        </div>`,
      );

    /** Saves every row under its label; a success takes the application id and removes the rows. */
    const formSave = (flag: 0 | 1) => {
      // Labels join these keys in the same object, so a label spelled like one of them would
      // overwrite its value.
      const sent: FormFields = {
        user_id: ctx.engine.store.get('user_id'),
        material_id: '',
        num: '',
        applyMaterialId: applicationId ?? '',
        status: flag,
      };
      // Typed text lives only in the boxes, so it is read here, before a redraw can remove them. A
      // box that is not found counts as empty.
      if (rows)
        for (const [i, label] of TEST_ROWS.entries())
          sent[label] = ctx.byId<HTMLInputElement>(`row_${i}`)?.value ?? '';
      void ctx.load(SAVE_PATH, sent, { exclusive: true }).then((body) => {
        // A reply without a usable id keeps the earlier one for the next save.
        if (named(body.applyMaterialId)) applicationId = asParam(body.applyMaterialId);
        rows = false;
        view();
      });
    };

    view();
    return {
      ...sharedFunctions(ctx),
      // Callers by name may pass any value; what does not equal 1 is sent as 0.
      formSave: (flag: unknown) => formSave(equals(flag, 1) ? 1 : 0),
      getExample: (materialId: unknown) => openSample(ctx, materialId),
    };
  },
  { sheet: css },
);
