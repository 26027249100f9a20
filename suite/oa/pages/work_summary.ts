import { html } from 'lit-html';
import { text } from '../../../runtime/request';
import { editorForm, type Field } from '../../common/editor';
import { definePage } from '../../common/page';
import oaCss from '../oaScreens.css?inline';
import { ARRANGED_PLANS, MY_PLANS, PLAN_DETAIL, STATUS_PATH, statusFields } from '../plans';
import css from '../plans.css?inline';

const FIELDS: readonly Field[] = [
  { id: 'planlog_summary', label: '总结', kind: 'multiline', required: true },
];

/**
 * A work plan summary, sent with the status change it goes with (`id` the plan, `status` the change, `type`
 * the kind of summary); the detail and the lists then load again.
 */
export default definePage(
  'work_summary',
  (ctx) => {
    const form = editorForm(ctx, {
      fields: FIELDS,
      redraw: () => view(),
      save: {
        path: STATUS_PATH,
        fields: () => statusFields(ctx, text(ctx.params.id), text(ctx.params.status)),
        hooks: [PLAN_DETAIL, MY_PLANS, ARRANGED_PLANS],
        after: 'close',
        release: () => view(),
      },
    });
    const planlog_summary = () => {
      const saved = form.save();
      view();
      void saved.then(() => view());
    };
    const view = () =>
      ctx.render(html`<div class="oa-form oa-detail">
        <ul class="entries">${form.rows()}</ul>
        <div class="oa-actions">
          <button type="button" class="oa-button" id="btn_id" ?disabled=${form.saving} @click=${planlog_summary}>
            提交
          </button>
        </div>
      </div>`);
    view();
    return { planlog_summary };
  },
  { sheet: [oaCss, css] },
);
