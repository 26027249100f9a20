import { html, nothing } from 'lit-html';
import type { FormFields, PageParams } from '../../../runtime/engine';
import { openNamed } from '../../../runtime/open';
import { list, text } from '../../../runtime/request';
import { definePage } from '../../common/page';
import { sharedFunctions } from '../../common/shared';
import {
  asParam,
  changeChecked,
  cursorOf,
  DETAILS_PATH,
  equals,
  type FormField,
  fieldRow,
  named,
  PAGE_PATH,
  prefixed,
  RESULT_WINDOW,
  readField,
  readRows,
  SAVE_PATH,
} from '../formFields';
import { isEditable, statusOf } from '../statuses';
import css from '../style.css?inline';

/** What the submit control does on the form page on screen: none until a page with fields has come. */
type SubmitAction = 'next' | 'last' | null;

/** The older application detail: its form pages filled with the saved values, or its saved values read-only. */
export default definePage(
  'approve_online_form_info',
  (ctx) => {
    const editable = isEditable(statusOf(ctx.params.type));
    let cursor: string | number = '';
    let materialId = '';
    let applicationId: PageParams[string] = '';
    let fields: FormField[] = [];
    let readOnly: FormField[] = [];
    let action: SubmitAction = null;

    const fieldId = (i: number) => `field_${i}`;

    const readOnlyField = (f: FormField) => {
      if (f.type === 'file') return nothing;
      if (f.type === 'textarea') return html`<div class="saved-text"><p>${f.value}</p></div>`;
      return html`<div class="saved-row"><span class="saved-label">${f.name}</span> <span class="saved-value">${f.value}</span></div>`;
    };

    const view = () =>
      ctx.render(
        html`<div class="online-form">
          <div class="form-fields" id="online_form">
            ${readOnly.map(readOnlyField)} ${fields.map((f, i) => (f.type === 'file' ? nothing : fieldRow(f, fieldId(i), true)))}
          </div>
          ${
            editable
              ? html`<div class="form-actions">
                <button class="form-button submit" id="form_submit" type="button" @click=${submit}>
                  ${action === 'last' ? '提交' : '提交并填写下一张表格'}
                </button>
              </div>`
              : nothing
          }
        </div>`,
      );

    const onlineForm = () => {
      const sent: FormFields = { mattersId: ctx.params.sxId, num: cursor, applymatters_id: ctx.params.id };
      // The page of the latest cursor is the one shown: an earlier page answering late is set aside.
      void ctx.load(PAGE_PATH, sent, { kind: 'page', failed: prefixed(ctx, '详情：') }).then((body) => {
        cursor = cursorOf(body.num);
        if (named(body.applymattersId)) applicationId = asParam(body.applymattersId);
        const entries = list(body.mattersField);
        if (entries.length > 0) {
          materialId = text(entries[0].material_id);
          fields = [...fields, ...entries.map(readField)];
          action = equals(body.button, 1) ? 'last' : 'next';
        }
        view();
      });
    };

    /** Saves the page without a required test; the screen goes on without waiting for the reply. */
    const save = () => {
      const sent: FormFields = {
        user_id: ctx.engine.store.get('user_id'),
        material_id: materialId,
        num: cursor,
        applyMaterialId: applicationId ?? '',
        status: 1,
      };
      readRows(
        ctx,
        fields.map((f, i) => [f, fieldId(i)] as const),
        sent,
        false,
      );
      void ctx.load(SAVE_PATH, sent, { kind: null, failed: prefixed(ctx, '提交表格：') }).then((body) => {
        if (named(body.applyMaterialId)) applicationId = asParam(body.applyMaterialId);
      });
    };

    /** Saves the page and at once opens the next one, or the result screen after the last. */
    const submit = () => {
      const now = action;
      if (now === null) return;
      // Each page's control acts once; the next page with fields sets it again.
      action = null;
      save();
      if (now === 'last') {
        openNamed(ctx, RESULT_WINDOW, { id: applicationId });
        action = 'last';
        return;
      }
      fields = [];
      view();
      onlineForm();
    };

    const details = () => {
      void ctx
        .load(DETAILS_PATH, { applymatters_id: ctx.params.id }, { failed: prefixed(ctx, '详情：') })
        .then((body) => {
          readOnly = list(body.mattersFormInfo).map(readField);
          view();
        });
    };

    view();
    ctx.ready(() => (editable ? onlineForm() : details()));
    return {
      ...sharedFunctions(ctx),
      onlineForm,
      changeChecked: (id: unknown) => changeChecked(ctx, text(id)),
    };
  },
  { sheet: css },
);
