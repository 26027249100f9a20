/*
 * Builds the form that creates a work plan and saves it through the shared editor form. The `type`
 * parameter splits two cases: for "work" the user's own number and name are filled in as the
 * executor, otherwise the form is left for the user to choose one. Attachments are added by a
 * separate helper, and their file numbers are read from the rendered list when the request fields
 * are built. After a save either the list window opens or a list is refreshed, and then the editor
 * closes.
 */
import { html } from 'lit-html';
import { fileNos } from '../../../runtime/attachmentRows';
import { openNamed } from '../../../runtime/open';
import { text } from '../../../runtime/request';
import { editorForm, type Field } from '../../common/editor';
import { REQUIRED_TEXT } from '../../common/editorFields';
import { oaAttachments } from '../../common/oaAttachments';
import { definePage } from '../../common/page';
import { alertMsg } from '../../common/presenter';
import oaCss from '../oaScreens.css?inline';
import { ARRANGED_PLANS, MY_PLANS } from '../plans';
import css from '../plans.css?inline';

export const SAVE_PATH = 'Api/Oa/save_workplan_info';

/**
 * Choosing an executor involves two values: the name under `person` and the number under
 * `person_id`, which goes out as `workplan_executor_man`. The end time is required, the start time
 * and the memo are not.
 */
const FIELDS: readonly Field[] = [
  { id: 'title', label: '计划标题', kind: 'text', key: 'workplan_title', required: true },
  { id: 'content', label: '计划内容', kind: 'multiline', key: 'workplan_content', required: true },
  { id: 'start_time', label: '预计开始', kind: 'datetime', key: 'workplan_expectstart_time' },
  { id: 'end_time', label: '预计结束', kind: 'datetime', key: 'workplan_expectend_time', required: true },
  // the executor is checked by the name shown (below), the number goes out
  {
    id: 'person',
    label: '执行人',
    kind: 'staff',
    companion: 'person_id',
    companionKey: 'workplan_executor_man',
    companionOnly: true,
    single: true,
  },
  { id: 'bei_content', label: '备注', kind: 'multiline', key: 'memo' },
];

/** Work plan editor: a new plan, for the user's own work ("work") or arranged for somebody else. */
export default definePage(
  'work_edit',
  (ctx) => {
    const own = text(ctx.params.type) === 'work';
    const userId = ctx.engine.store.get('user_id') ?? '';
    // Turns true with the first added attachment and is not reset here, so the empty hint stays
    // hidden from then on.
    let hasRows = false;

    /** After "保存成功": the list from the shortcut panel, else the list's refresh; then the editor closes. */
    const afterSave = () => {
      // The flag is stored as the string 'true', and it is set back to 'false' so that the next
      // save takes the refresh branch again.
      if (ctx.engine.store.get('openList') === 'true') {
        openNamed(ctx, MY_PLANS.window);
        ctx.engine.store.set('openList', 'false');
      } else ctx.engine.scripts.call(own ? MY_PLANS : ARRANGED_PLANS, 'exec', []);
      ctx.engine.windows.close(ctx.target.window);
    };

    const form = editorForm(ctx, {
      fields: FIELDS,
      // The arrow defers the lookup, because `view` is a const declared further down and naming it
      // directly here would throw.
      redraw: () => view(),
      check: () => {
        // Blanks alone count as empty. For the user's own plan the name arrives with the reply to
        // `getpersonaldata`, so passing this check depends on that load.
        if (form.values.person.trim() !== '') return true;
        void alertMsg(ctx, REQUIRED_TEXT);
        return false;
      },
      save: {
        path: SAVE_PATH,
        fields: () => {
          // The file numbers come from the list in the DOM and not from a variable, so the
          // `add_upload_list` id in the template must stay in step with this lookup. Without the
          // element an empty `file_id` is sent.
          const box = ctx.byId('add_upload_list');
          return { staff_no: userId, file_id: box ? fileNos(box) : '' };
        },
        success: '保存成功',
        after: afterSave,
        release: () => view(),
      },
    });
    const attach = oaAttachments(ctx, {
      added: () => {
        hasRows = true;
        view();
      },
    });

    const save_workplan_info = () => {
      // The save is started before the redraw so that `form.saving` can already disable the
      // button, and the second redraw reads it again once the promise resolves.
      const saved = form.save();
      view();
      void saved.then(() => view());
    };

    const getpersonaldata = () =>
      void ctx.load('Api/Public/get_user_info', { staff_no: userId }).then((body) => {
        form.set('person', text(body.staff_name));
      });

    const view = () =>
      ctx.render(html`<div class="oa-form plan-form">
        <ul class="entries">${form.rows()}</ul>
        <section class="plan-attachments">
          <button type="button" class="plain-button oa-open" id="add_upload" @click=${() => void attach.open_uploud()}>
            附件<span class="oa-muted">添加附件</span>
          </button>
          <div id="upload2" class="oa-muted" ?hidden=${hasRows}>暂无附件</div>
          <div id="upload1" ?hidden=${!hasRows}><ul id="add_upload_list"></ul></div>
        </section>
        <div class="oa-actions">
          <button type="button" class="oa-button" id="btn_id" ?disabled=${form.saving} @click=${save_workplan_info}>
            保存
          </button>
        </div>
      </div>`);

    view();
    // The number is known at once from the store while the name has to be fetched. Both are
    // needed: the check looks at the name, the request carries the number.
    if (own) {
      form.set('person_id', userId);
      getpersonaldata();
    }

    return {
      getpersonaldata,
      evaluate: form.evaluate,
      save_workplan_info,
      releaseClick: () => view(),
      open_uploud: () => void attach.open_uploud(),
      camera: () => void attach.camera(),
      openpicture: () => void attach.openpicture(),
      exec: () => ctx.reload(),
    };
  },
  { sheet: [oaCss, css] },
);
