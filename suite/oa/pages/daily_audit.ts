/*
 * Shows a comment field with an approve button and hands the saving to `editorForm`. A tap runs
 * `form.save()`, which posts the comment with the log's number; after success the hooks refresh
 * the list and the detail, and the window closes.
 */
import { html } from 'lit-html';
import { text } from '../../../runtime/request';
import { editorForm, type Field } from '../../common/editor';
import { definePage } from '../../common/page';
import css from '../oaScreens.css?inline';

/**
 * The id is also the name under which the comment is sent.
 */
const FIELDS: readonly Field[] = [{ id: 'worklog_audit_content', label: '审核意见', kind: 'multiline' }];

/** The auditor's window of one work log: a comment, sent once; the list and the detail show the audit. */
export default definePage(
  'daily_audit',
  (ctx) => {
    const form = editorForm(ctx, {
      fields: FIELDS,
      // Wrapped in an arrow function because `view` is defined further down and itself needs
      // `form`.
      redraw: () => view(),
      save: {
        path: 'Api/Oa/set_worklog_audit',
        fields: () => ({ worklog_id: text(ctx.params.id) }),
        success: '提交成功',
        hooks: [
          { window: 'daily_listHeader', frame: 'daily_list' },
          // the detail's refresh hook is `rel`
          { window: 'daily_infoHeader', frame: 'daily_info', fn: 'rel' },
        ],
        after: 'close',
      },
    });
    const set_worklog_audit = () => void form.save();
    const view = () =>
      ctx.render(html`<div class="oa-form oa-detail">
        <ul class="entries">${form.rows()}</ul>
        <div class="oa-actions">
          <button type="button" class="oa-button" ?disabled=${form.saving} @click=${set_worklog_audit}>
            审核通过
          </button>
        </div>
      </div>`);
    view();
    return { set_worklog_audit };
  },
  { sheet: css },
);
