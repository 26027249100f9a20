/*
 * Edits one summary text and saves it to the must-do task named in the parameters. The shared form
 * keeps the value, checks that it is filled and sends it; after success it refreshes the detail
 * frame and closes the window.
 */
import { html } from 'lit-html';
import { text } from '../../../runtime/request';
import { editorForm, type Field } from '../../common/editor';
import { definePage } from '../../common/page';
import css from '../oaScreens.css?inline';

const FIELDS: readonly Field[] = [
  { id: 'willdolog_summary', label: '今日总结', kind: 'multiline', required: true },
];

/** Today's summary of a must-do task: written or changed, once a day; the detail then shows it. */
export default definePage(
  'task_summary',
  (ctx) => {
    const form = editorForm(ctx, {
      fields: FIELDS,
      // The arrow defers the lookup, because view is declared further down.
      redraw: () => view(),
      save: {
        path: 'Api/oa/save_willdo_log',
        // An empty willdolog_id goes with a first summary of the day, a filled one with a change.
        fields: () => ({ willdo_id: text(ctx.params.id), willdolog_id: text(ctx.params.willdolog_id) }),
        success: '保存成功',
        hooks: [{ window: 'task_infoHeader', frame: 'task_info' }],
        after: 'close',
      },
    });
    const save_willdo_log = () => void form.save();
    const view = () =>
      ctx.render(html`<div class="oa-form oa-detail">
        <ul class="entries">${form.rows()}</ul>
        <div class="oa-actions">
          <button type="button" class="oa-button" ?disabled=${form.saving} @click=${save_willdo_log}>保存</button>
        </div>
      </div>`);
    form.set('willdolog_summary', text(ctx.params.willdolog_summary));
    return { save_willdo_log };
  },
  { sheet: css },
);
