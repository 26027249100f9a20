import { html } from 'lit-html';
import type { FormFields, PageParams } from '../../../runtime/engine';
import { openNamed } from '../../../runtime/open';
import { list, type ReplyBody, text } from '../../../runtime/request';
import { definePage } from '../../common/page';
import { sharedFunctions } from '../../common/shared';
import {
  askToFill,
  asParam,
  changeChecked,
  cursorOf,
  equals,
  type FormField,
  fieldRow,
  fileBlock,
  openSample,
  PAGE_PATH,
  RESULT_WINDOW,
  readField,
  readRows,
  SAVE_PATH,
} from '../formFields';
import { openSheet } from '../sheetTable';
import css from '../style.css?inline';

/** The online form: one server-defined form page at a time, saved for preview or submitted page by page. */
export default definePage(
  'approve_online_form',
  (ctx) => {
    const matterId = ctx.params.id;
    let cursor: string | number = '';
    let materialId = '';
    let applicationId: PageParams[string] = ctx.params.applyMattersId;
    let lastMark: unknown = '';
    let lastLabel = false;
    let fields: FormField[] = [];
    // From a save until its outcome is on screen (the next page drawn): a tap then would save a page not shown.
    let saving = false;

    const fieldId = (i: number) => `field_${i}`;

    const view = () =>
      ctx.render(
        html`<div class="online-form">
          <div class="form-bar">
            <img class="must-icon" src="/art/online_icon_must.svg" alt="带*号为必填项" />
            <button class="sample" id="example" type="button" @click=${getExample}>查看样表</button>
          </div>
          <div class="form-fields" id="online_form">${fields.map((f, i) => fieldRow(f, fieldId(i)))}</div>
          <div class="file-list" id="fileList">
            ${fields.filter((f) => f.type === 'file').map((f) => fileBlock(f.required))}
          </div>
          <div class="form-actions">
            <button class="form-button" id="form_save" type="button" @click=${() => formSave(0)}>保存与 预览</button>
            <button class="form-button submit" id="form_submit" type="button" @click=${() => formSave(1)}>
              ${lastLabel ? '提交' : '提交并填写表格'}
            </button>
          </div>
        </div>`,
      );

    /** Asks for the form page after the cursor (the first one while it is empty) and appends its fields. */
    const onlineForm = () => {
      const sent: FormFields = {
        mattersId: matterId,
        num: cursor,
        applymatters_id: ctx.params.applyMattersId ?? '',
      };
      // The page of the latest cursor is the one shown: an earlier page answering late is set aside.
      const failed = (_: unknown, present: () => void) => {
        saving = false;
        present();
      };
      void ctx.load(PAGE_PATH, sent, { kind: 'page', failed }).then((body) => {
        saving = false;
        lastMark = body.button;
        if (equals(lastMark, 1)) lastLabel = true;
        cursor = cursorOf(body.num);
        const entries = list(body.mattersField);
        if (entries.length > 0) {
          materialId = text(entries[0].material_id);
          fields = [...fields, ...entries.map(readField)];
        }
        view();
      });
    };

    /** Empties the screen (its rows go, with what was typed in them) and asks for the next form page. */
    const tijiao = () => {
      fields = [];
      view();
      onlineForm();
    };

    const openNewWin = (name: unknown, id: unknown, status: unknown) =>
      openNamed(ctx, text(name), { id: asParam(id), status: asParam(status) });

    const saved = (flag: 0 | 1, body: ReplyBody) => {
      // Later saves go into the application the first save made, also after a preview.
      const replyId = asParam(body.applyMaterialId);
      if (replyId !== null && replyId !== '') applicationId = replyId;
      if (flag === 0 && openSheet(ctx, { reply: body, applicationId, cursor, matterId })) saving = false;
      else if (equals(lastMark, 1)) {
        saving = false;
        openNewWin(RESULT_WINDOW, applicationId, flag);
      } else tijiao();
    };

    /**
     * Reads the rows back, checks the required ones and saves the page. Nothing is sent while a save runs or
     * while the page after it loads.
     */
    const formSave = (flag: 0 | 1) => {
      if (saving) return;
      const sent: FormFields = {
        user_id: ctx.engine.store.get('user_id'),
        material_id: materialId,
        num: cursor,
        applyMaterialId: applicationId ?? '',
        status: flag,
      };
      const rows = fields.map((f, i) => [f, fieldId(i)] as const);
      const stopped = readRows(ctx, rows, sent, true);
      if (stopped) return askToFill(ctx, stopped.missing);
      saving = true;
      const failed = (_: unknown, present: () => void) => {
        saving = false;
        present();
      };
      void ctx.load(SAVE_PATH, sent, { exclusive: true, failed }).then((body) => saved(flag, body));
    };

    const getExample = () => openSample(ctx, materialId);

    view();
    ctx.ready(onlineForm);
    return {
      ...sharedFunctions(ctx),
      onlineForm,
      formSave: (flag: unknown) => formSave(equals(flag, 1) ? 1 : 0),
      getExample,
      changeChecked: (id: unknown) => changeChecked(ctx, text(id)),
      tijiao,
      openNewWin,
    };
  },
  { sheet: css },
);
