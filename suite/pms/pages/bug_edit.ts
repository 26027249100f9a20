/*
 * Renders a form whose fields, button and request are selected from the ACTIONS table by the
 * edit_type page parameter. The page is drawn once empty; load then fills the variables that the
 * inner functions share, and the pickers change them and redraw through view. run is the single
 * way to submit: it checks the state, locks the form with busy, sends, and hands over to finish,
 * which reports success, refreshes the detail and closes the window. A failed request goes through
 * release instead, which unlocks the form and leaves the input in place for another try.
 */
import { html, nothing } from 'lit-html';
import { fileNos } from '../../../runtime/attachmentRows';
import { DATE_MINUTES, formatServerDate } from '../../../runtime/dates';
import type { FormFields, PickerItem } from '../../../runtime/engine';
import { pickDate, pickOne } from '../../../runtime/pickers';
import { list, type ReplyBody, text } from '../../../runtime/request';
import { REQUIRED_TEXT } from '../../common/editorFields';
import { oaAttachments } from '../../common/oaAttachments';
import { definePage } from '../../common/page';
import { alertMsg } from '../../common/presenter';
import {
  confirmStatus,
  INFO_PATH,
  MODULES_PATH,
  PROJECT_PATH,
  receiverChoices,
  SAVE_PATH,
  STATUS_PATH,
  statusText,
  TYPES,
  typeCode,
  typeRadio,
} from '../bugs';
import css from '../bugs.css?inline';

/** What each action shows, sends and says. */
interface Action {
  /**
   * Name under which the page's returned function table offers run for this action.
   */
  fn: string;
  /**
   * Label of the memo field; receive has none here, and the view falls back to RECEIVE_TITLE.
   */
  title?: string;
  label: string;
  /** The status sent; confirm decides it at the tap. */
  status: number | 'confirm';
  /** The field the memo goes in. */
  text: 'memo' | 'bug_content';
  /** Sends the current receiver as `staff_no`. */
  receiver?: boolean;
  success: string;
}

/**
 * The key is the edit_type parameter and also becomes the id of the action button. A status does
 * not identify an action: reAssignSol and reopen both send 11, but the first puts the memo in memo
 * and sends the newly chosen person, while the second uses bug_content and sends the current
 * receiver.
 */
export const ACTIONS: Readonly<Record<string, Action>> = {
  receive: { fn: 'save_project_bug_info', label: '接收', status: 21, text: 'memo', success: '保存成功' },
  reject: {
    fn: 'set_bug_reject',
    title: '驳回原因',
    label: '驳回',
    status: 41,
    text: 'memo',
    success: '驳回成功',
  },
  reAssignSol: {
    fn: 'set_bug_reAssignSol',
    title: '指派原因',
    label: '转派',
    status: 11,
    text: 'memo',
    success: '指派成功',
  },
  solve: {
    fn: 'set_bug_solve',
    title: '解决说明',
    label: '解决bug',
    status: 31,
    text: 'bug_content',
    success: '解决成功',
  },
  confirm: {
    fn: 'confirm_project_bug',
    title: '确认说明',
    label: '确认',
    status: 'confirm',
    text: 'bug_content',
    receiver: true,
    success: '确认成功',
  },
  cus_reject: {
    fn: 'customer_set_bug_reject',
    title: '驳回说明',
    label: '驳回',
    status: 42,
    text: 'bug_content',
    receiver: true,
    success: '驳回成功',
  },
  stop: {
    fn: 'set_bug_stop',
    title: '终止说明',
    label: '终止',
    status: 52,
    text: 'bug_content',
    receiver: true,
    success: '终止成功',
  },
  reopen: {
    fn: 'set_bug_reopen',
    title: '重新提交说明',
    label: '重新打开',
    status: 11,
    text: 'bug_content',
    receiver: true,
    success: '重新提交成功',
  },
};

const RECEIVE_TITLE = '接收说明';

/** Defect action form: one status change of a defect, with its memo, then the detail refreshed. */
export default definePage(
  'bug_edit',
  (ctx) => {
    const editType = text(ctx.params.edit_type);
    const id = text(ctx.params.id);
    const assistants = text(ctx.params.assistant_id);
    // Object.hasOwn keeps inherited names out: a plain lookup of toString would find a function on
    // Object.prototype. An unknown type leaves action undefined, so the page shows the summary
    // without a memo or button.
    const action = Object.hasOwn(ACTIONS, editType) ? ACTIONS[editType] : undefined;
    const receive = editType === 'receive';
    const reassign = editType === 'reAssignSol';
    // Read from the store at each call, so a request carries the user id as it is at the moment of
    // sending.
    const user = () => ctx.engine.store.get('user_id');
    // view is a const declared further down, so it is wrapped in an arrow function that looks it
    // up only when an attachment has been added.
    const att = oaAttachments(ctx, { added: () => view() });

    let bug: ReplyBody | undefined;
    /** The defect arrived: no action goes out before (it would lack the type and receiver). */
    let loaded = false;
    // Set from the accepted tap until the request ends; done takes over after success and is never
    // reset, which keeps the button disabled while the success alert is open.
    let busy = false;
    let done = false;
    let memo = '';
    let chosenType = '';
    let moduleText = '';
    let moduleId = '';
    let endTime = '';
    // Stays undefined until the module list arrives, and pickModule ignores taps until then;
    // receivers works the same way for pickReceiver.
    let tree: PickerItem[] | undefined;
    let receivers: PickerItem[] | undefined;
    // The name shown in the field; assignId is the value that gets sent, and an empty assignId
    // means that nobody has been chosen.
    let assign = '';
    let assignId = '';

    // Attachments are not kept in a variable: their numbers are read at send time from the rows
    // then present in the list element.
    const attachments = () => {
      const box = ctx.byId('add_upload_list');
      return box ? fileNos(box) : '';
    };

    // The order matters: done is set before the redraw so the button stays disabled, the alert is
    // awaited so the user sees the result, and the window is closed last because it holds this
    // very page.
    const finish = async () => {
      done = true;
      view();
      await ctx.guard(alertMsg(ctx, action?.success ?? ''));
      ctx.engine.scripts.call({ window: 'bug_infoHeader', frame: 'bug_info' }, 'exec', []);
      ctx.engine.windows.close(ctx.target.window);
    };

    const release = () => {
      busy = false;
      view();
    };

    /** Sends one request; a failure is shown and the button given back. */
    const send = (path: string, fields: FormFields) =>
      ctx.load(path, fields, {
        exclusive: true,
        kind: 'action',
        progress: true,
        failed: (_f, present) => {
          present();
          release();
        },
      });

    // Builds the request for the actions other than receive. The memo goes under a computed key,
    // so solve with the memo 改好了 sends bug_content: 改好了, while reject would send it as memo.
    const statusFields = (): FormFields | undefined => {
      if (!action || !bug) return undefined;
      // Confirm depends on who taps: with A as the assistant and S as the submitter, A sends 32
      // and S sends 51.
      const status =
        action.status === 'confirm' ? confirmStatus(assistants, user(), bug.add_staff_no) : action.status;
      const fields: FormFields = {
        status,
        bug_no: id,
        add_staff: user(),
        bug_type: typeCode(bug.type_name),
        [action.text]: memo,
        bug_attachment: attachments(),
      };
      if (action.receiver) fields.staff_no = text(bug.bug_receiver_no);
      // reAssignSol has no receiver flag, so its staff_no comes from here alone and names the
      // chosen person, not the current receiver.
      if (reassign) fields.staff_no = assignId;
      return fields;
    };

    const run = async () => {
      // The disabled button already stops taps, but run can also be called by name through the
      // returned function table, so the same conditions are tested again here.
      if (!action || !loaded || busy || done || !bug) return;
      // Checked before busy is set, so returning here leaves the form usable without a call to
      // release.
      if (reassign && assignId === '') {
        void alertMsg(ctx, REQUIRED_TEXT);
        return;
      }
      // Set before the first await, so a second call made while the request is under way returns
      // at the top.
      busy = true;
      view();
      if (receive) {
        // The module and type are saved first, and the status request follows only after that
        // reply. A refused save therefore leaves the status untouched.
        const saved = await send(SAVE_PATH, {
          project_no: text(bug.project_no),
          add_staff: user(),
          module_no: moduleId,
          bug_no: id,
          bug_type: chosenType,
          bug_receiver: text(bug.bug_receiver_no),
        });
        if (!saved) return;
        // Receive does not go through statusFields: the status 21 and the memo key are written out
        // here, so editing the receive entry in ACTIONS does not change them.
        await send(STATUS_PATH, {
          status: 21,
          bug_no: id,
          add_staff: user(),
          bug_type: chosenType,
          bug_expect_endtime: endTime,
          memo,
          module_no: moduleId,
        });
      } else {
        const fields = statusFields();
        if (!fields) return;
        await send(STATUS_PATH, fields);
      }
      // No redraw is needed between this and finish, which sets done before it first waits, so the
      // button is not enabled in between.
      busy = false;
      await finish();
    };

    const loadModules = (project: string) =>
      ctx.load(MODULES_PATH, { project_no: project }, { refused: () => undefined }).then((body) => {
        tree = list(body.module_list) as unknown as PickerItem[];
        view();
      });

    const loadReceivers = (project: string) =>
      ctx.load(PROJECT_PATH, { project_no: project }, { refused: () => undefined }).then((body) => {
        receivers = receiverChoices(body);
        view();
      });

    const load = () =>
      ctx.load(INFO_PATH, { bug_no: id }, { progress: true, refused: () => undefined }).then((body) => {
        bug = body;
        loaded = true;
        // Ticks the radio that matches the defect's type: 优化 becomes code 03 and selects the radio
        // with the id 03.
        chosenType = typeRadio(typeCode(body.type_name));
        moduleText = text(body.module_name);
        // The defect's own module is the starting value, so receiving without opening the picker
        // sends the same module back.
        moduleId = text(body.module_no);
        view();
        // Both lists are requested by project number, which is known only once the defect is here.
        // They load in the background, and just for the action that shows the matching field.
        if (receive) void loadModules(text(body.project_no));
        if (reassign) void loadReceivers(text(body.project_no));
      });

    const pickModule = async () => {
      if (!tree) return;
      const choice = await ctx.guard(ctx.engine.pickers.pick({ items: [...tree], columns: 3 }));
      // Drops columns without a value, so a path may end above the third level. Choosing 前台 (M1)
      // and then 首页 (M3) shows 前台->首页 and sends M3, the last level left. With no level left, the
      // earlier module stays.
      const levels = (choice?.items ?? []).filter((l) => l && text(l.value) !== '');
      if (!levels.length) return;
      moduleText = levels.map((l) => text(l.text)).join('->');
      moduleId = text(levels[levels.length - 1].value);
      view();
    };

    const pickReceiver = async () => {
      if (!receivers) return;
      const chosen = await pickOne(ctx, receivers, assignId || undefined);
      if (!chosen) return;
      assign = chosen.text;
      assignId = chosen.value;
      view();
    };

    const pickEnd = async () => {
      const picked = await pickDate(ctx, endTime ? { value: endTime } : {});
      // Only undefined counts as no choice; any other result, an empty string included, replaces
      // the end time.
      if (picked === undefined) return;
      endTime = picked;
      view();
    };

    const open_uploud = async () => {
      // The result is compared with positions in this array, so reordering the labels means
      // swapping the branches below too.
      const chosen = await ctx.guard(ctx.engine.dialogs.actionSheet({ buttons: ['拍照', '上传图片视频'] }));
      if (chosen === 0) await att.camera();
      else if (chosen === 1) await att.openpicture();
    };

    // The defect is optional because the page is drawn before it arrives. Values are bound as
    // text, so angle brackets in a title appear as characters instead of becoming elements.
    const summary = (b: ReplyBody | undefined) =>
      html`<h2 id="title">${text(b?.bug_title)}</h2>
        <dl class="bug-summary">
          <dt>编号</dt><dd id="id">${id}</dd>
          <dt>类型</dt><dd id="type">${text(b?.type_name)}</dd>
          <dt>紧急程度</dt><dd id="urgency">${text(b?.bug_urgency_name)}</dd>
          <dt>模块</dt><dd id="module_name">${text(b?.module_name)}</dd>
          <dt>提交人</dt><dd id="add_staff">${text(b?.add_staff)}</dd>
          <dt>提交时间</dt><dd id="add_date">${formatServerDate(b?.add_time, DATE_MINUTES)}</dd>
          <dt>错误级别</dt><dd id="error_level">${text(b?.bug_error_level_name)}</dd>
          <dt>浏览器</dt><dd id="browser">${text(b?.bug_browser)}</dd>
          <dt>操作系统</dt><dd id="os_name">${text(b?.bug_os_name)}</dd>
          <dt>状态</dt><dd id="status">${b ? statusText(b.status_no) : ''}</dd>
          <dt>接收人</dt><dd id="receive_name">${text(b?.bug_receiver_name)}</dd>
        </dl>`;

    // The module field shows the chosen path, while the hidden module_na keeps the name the defect
    // came with. Changing a radio stores the type without a redraw, since the browser has already
    // moved the mark.
    const receiveFields = () =>
      html`<input type="hidden" id="project_id" .value=${text(bug?.project_no)} />
        <div class="bug-row">
          <label for="module">模块</label>
          <input class="bug-field" id="module" readonly .value=${moduleText} @click=${() => void pickModule()} /><input
            type="hidden"
            id="module_id"
            .value=${moduleId}
          />
          <input type="hidden" id="module_na" .value=${text(bug?.module_name)} />
        </div>
        <fieldset class="bug-row">
          <legend>类型</legend>
          ${TYPES.map(
            (t) => html`<label
              ><input type="radio" name="demo" id=${t.id} .value=${t.value} .checked=${chosenType === t.value} @change=${() => {
                chosenType = t.value;
              }} />${t.text}</label
            >`,
          )}
        </fieldset>
        <div class="bug-row" id="time">
          <label for="end_time">预计完成时间</label>
          <input class="bug-field" id="end_time" name="date" readonly .value=${endTime} @click=${() => void pickEnd()} />
        </div>`;

    // Redraws the whole page from the shared variables, so typed text has to be stored in memo on
    // input. The upload list is hidden, not left out, when it does not apply; its element has no
    // bindings inside, so lit-html leaves rows added to it by other code in place.
    const view = () => {
      const title = action ? (action.title ?? RECEIVE_TITLE) : '';
      ctx.render(html`<div class="bug-page">
        ${summary(bug)}
        ${receive ? receiveFields() : nothing}
        ${
          reassign
            ? html`<div class="bug-row" id="sol_name">
                <label for="assign">接收人</label>
                <input class="bug-field" id="assign" readonly .value=${assign} @click=${() => void pickReceiver()} /><input
                  type="hidden"
                  id="assign_id"
                  .value=${assignId}
                />
              </div>`
            : nothing
        }
        ${
          action
            ? html`<div class="bug-row">
                <label for="memo" id="mome_title">${title}</label>
                <textarea class="bug-field" id="memo" .value=${memo} @input=${(e: Event) => {
                  memo = (e.target as HTMLTextAreaElement).value;
                }}></textarea>
              </div>`
            : nothing
        }
        <div class="bug-row" id="add_upload" ?hidden=${!action || receive}>
          <button type="button" class="bug-button" @click=${() => void open_uploud()}>添加附件</button>
          <ul class="add-upload-list" id="add_upload_list"></ul>
        </div>
        ${
          action
            ? html`<div class="bug-actions">
                <button type="button" class="bug-button" id=${editType} ?disabled=${!loaded || busy || done} @click=${() => void run()}>
                  ${action.label}
                </button>
              </div>`
            : nothing
        }
      </div>`);
    };

    // Draws the empty form at once; the button stays disabled until load has set loaded and
    // redrawn.
    view();
    ctx.ready(() => void load());

    const fns: Record<string, () => void> = {
      open_uploud: () => void open_uploud(),
      goBack: () => ctx.engine.windows.close(ctx.target.window),
      exec: () => ctx.reload(),
    };
    // Adds one more name for a known action, so solve can also be started as set_bug_solve; an
    // unknown type adds nothing.
    if (action) fns[action.fn] = () => void run();
    return fns;
  },
  { sheet: css },
);
