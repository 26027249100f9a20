/*
 * Shows a work plan and submits a new expected end date for it. The plan is loaded once the page
 * is ready, and view draws it together with the form's date field and submit button. Saving goes
 * through the shared form, which sends the date with the status-change fields, refreshes the list
 * and reloads the page after success.
 */
import { html } from 'lit-html';
import { type ReplyBody, text } from '../../../runtime/request';
import { editorForm, type Field } from '../../common/editor';
import { definePage } from '../../common/page';
import oaCss from '../oaScreens.css?inline';
import { DELAY, EXPECTED, loadPlan, MY_PLANS, STATUS_PATH, statusFields, statusLabel } from '../plans';
import css from '../plans.css?inline';

// the date goes out as the picker wrote it, also empty: the server judges it
const FIELDS: readonly Field[] = [{ id: 'workplan_expectend_time', label: '延期至', kind: 'datetime' }];

/** The first ten characters of a server date ("yyyy-MM-dd"). */
const day = (value: unknown) => text(value).slice(0, 10);

/** Work plan delay request: a later expected end for the plan `workplan_id`. */
export default definePage(
  'work_delay',
  (ctx) => {
    const workplanId = text(ctx.params.workplan_id);
    let plan: ReplyBody | undefined;

    const form = editorForm(ctx, {
      fields: FIELDS,
      redraw: () => view(),
      save: {
        path: STATUS_PATH,
        fields: () => statusFields(ctx, workplanId, DELAY),
        hooks: [MY_PLANS],
        after: 'reload',
        // Draws again so that the button follows form.saving back to enabled after a refusal.
        release: () => view(),
      },
    });

    const get_workplan_info = () =>
      loadPlan(ctx, workplanId).then((body) => {
        plan = body;
        view();
      });

    const set_delay_add = () => {
      // The save is started before the first redraw, so the button is drawn from form.saving as
      // the save left it; the second redraw follows when the save has finished.
      const saved = form.save();
      view();
      void saved.then(() => view());
    };

    const view = () => {
      const label = plan ? statusLabel(plan.status) : undefined;
      ctx.render(html`<div class="oa-form oa-detail plan-delay">
        <h2 id="title">${text(plan?.workplan_title)}</h2>
        <span id="status" class=${label ? `plan-status ${label.tone}` : 'plan-status'}>${label?.label ?? ''}</span>
        <p id="date_time" class="oa-muted">
          ${plan ? `${day(plan.workplan_expectstart_time)}${EXPECTED}--${day(plan.workplan_expectend_time)}${EXPECTED}` : ''}
        </p>
        <ul class="entries">${form.rows()}</ul>
        <div class="oa-actions">
          <button type="button" class="oa-button" id="btn_id" ?disabled=${form.saving} @click=${set_delay_add}>提交</button>
        </div>
      </div>`);
    };

    // Until the plan arrives this draws empty texts, and a refused load leaves them in place.
    view();
    ctx.ready(() => void get_workplan_info());
    return { get_workplan_info: () => void get_workplan_info(), set_delay_add, exec: () => ctx.reload() };
  },
  { sheet: [oaCss, css] },
);
