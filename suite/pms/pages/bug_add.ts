/*
 * Runs the form that enters a defect or changes an existing one. A new entry loads the projects,
 * and choosing one loads its modules and possible receivers; a change loads the defect first and
 * then the lists of its fixed project. Field values live in the editor form, while the lists,
 * flags and attachment records are closure variables that `view` reads on each redraw. Saving
 * leads to `saved`, which deletes removed attachments, resubmits a returned defect, refreshes the
 * other screens and then closes or reloads the page, depending on the edition.
 */
import { html, nothing, render } from 'lit-html';
import { del_upload_info, fileNos, nameTail } from '../../../runtime/attachmentRows';
import { pickMany, SINGLE } from '../../../runtime/choiceSheet';
import type { PickerItem } from '../../../runtime/engine';
import { upold_img } from '../../../runtime/fileBadges';
import { pickOne } from '../../../runtime/pickers';
import { list, type ReplyBody, text } from '../../../runtime/request';
import { DEFECT_EDITION, editionCode, STAFF_SUITE } from '../../common/edition';
import { editorForm, type Field } from '../../common/editor';
import { codeList } from '../../common/lookups';
import { oaAttachments } from '../../common/oaAttachments';
import { definePage } from '../../common/page';
import { alertMsg } from '../../common/presenter';
import {
  INFO_PATH,
  MODULES_PATH,
  PROJECT_PATH,
  receiverChoices,
  SAVE_PATH,
  STATUS_PATH,
  sameCode,
  stripTags,
  TYPES,
  typeRadio,
} from '../bugs';
import css from '../bugs.css?inline';
import { listRefreshes } from './bug_info';

export const PROJECTS_PATH = 'Api/Pms/get_project_list';
export const MODULE_PLACEHOLDER = '请选择模块';
export const NO_MODULES = '未查到相关模块';

/**
 * Describes a field that shows a name but sends a number: the project's name sits in `project`,
 * its number in `project_id`, and only the number is sent, as `project_no`.
 */
const picked = (id: string, label: string, key: string, reply: string, companionReply: string): Field => ({
  id,
  label,
  kind: 'choice',
  companion: `${id}_id`,
  companionKey: key,
  companionOnly: true,
  reply,
  companionReply,
  required: true,
});

/**
 * Project, module and receiver have no `from`, since their lists depend on other loads;
 * `pickerRow` draws them. The remaining fields are drawn by `form.rows`.
 */
const FIELDS: readonly Field[] = [
  picked('project', '项目', 'project_no', 'project_name', 'project_no'),
  picked('module', '模块', 'module_no', 'module_name', 'module_no'),
  { id: 'title', label: '标题', kind: 'text', key: 'bug_title', required: true },
  {
    id: 'demo',
    label: '类型',
    kind: 'radio',
    key: 'bug_type',
    reply: 'type_no',
    from: TYPES,
    fill: typeRadio,
  },
  { id: 'content', label: '描述', kind: 'multiline', key: 'bug_operflow', required: true, fill: stripTags },
  picked('assign', '接收人', 'bug_receiver', 'bug_receiver_name', 'bug_receiver_no'),
  {
    ...picked('error_leve', '错误级别', 'bug_error_level', 'bug_error_level_name', 'bug_error_level_no'),
    from: codeList('error_level_code'),
  },
  {
    ...picked('urgency', '紧急程度', 'bug_urgency', 'bug_urgency_name', 'bug_urgency_no'),
    from: codeList('urgency_level_code'),
  },
  { ...picked('os', '操作系统', 'bug_os', 'bug_os_name', 'bug_os'), from: codeList('bug_os') },
  { id: 'browser', label: '浏览器', kind: 'text', key: 'bug_browser' },
];

/** A stored attachment of the defect being changed. */
interface Loaded {
  id: string;
  /**
   * Null means no file is stored, which is kept apart from an empty path.
   */
  path: string | null;
}

/** Defect entry form: a new defect, or a change (and the resubmit of a returned one) from the detail. */
export default definePage(
  'bug_add',
  (ctx) => {
    const editing = text(ctx.params.edit_type) === 'edit';
    const id = text(ctx.params.id);
    const edition = editionCode(ctx);
    const user = () => ctx.engine.store.get('user_id');
    let ownSaveHidden = text(ctx.params.cust) === 'cust';
    let busy = false;
    let done = false;
    // Status and type as loaded. They decide after the save whether to resubmit and which type
    // that request carries, whatever the form holds by then.
    let loadedStatus = '';
    let loadedType = '';
    // Undefined means not loaded, and the picker of such a list does nothing when tapped.
    let projects: PickerItem[] | undefined;
    let tree: PickerItem[] | undefined;
    let modulesRefused = false;
    let receivers: PickerItem[] | undefined;
    let attached = editing;
    /** The defect's stored attachments; those deleted in the form go when the save succeeds. */
    let loaded: Loaded[] = [];
    // Ids whose rows were removed in the form. The server hears of them only after a successful
    // save, so leaving the form keeps the attachments.
    const deleted = new Set<string>();

    // Joins the ids of the visible rows with those of stored attachments that have no row. With U1
    // removed and U2 lacking a path, the rows give an empty string, which is filtered out, and the
    // result is "U2" without a stray comma.
    const attachmentList = () => {
      const box = ctx.byId('add_upload_list');
      const rows = box ? fileNos(box) : '';
      // a stored attachment without a file has no row, yet stays the defect's
      const kept = loaded.filter((l) => l.path === null && !deleted.has(l.id)).map((l) => l.id);
      return [rows, ...kept].filter((s) => s !== '').join(',');
    };

    const release = () => {
      busy = false;
      view();
    };

    const form = editorForm(ctx, {
      fields: FIELDS,
      // Wrapped in a function because `view` is declared further down and can't be read yet at
      // this point.
      redraw: () => view(),
      save: {
        path: SAVE_PATH,
        // A function, so the attachment list is gathered when the form asks for it and not when
        // the page is built.
        fields: () => ({
          add_staff: user(),
          ...(editing ? { bug_no: id } : {}),
          bug_attachment: attachmentList(),
        }),
        success: null,
        release,
        after: () => void saved(),
      },
    });
    const att = oaAttachments(ctx, {
      added: () => {
        attached = true;
        view();
      },
    });

    /** The resubmit of a returned defect: its outcome alerted, then the detail refreshed after it. */
    const resubmit = async () => {
      // Success and failure both resolve, so `saved` goes on to refresh the detail either way.
      const outcome = await new Promise<'ok' | 'failed'>((resolve) => {
        void ctx
          .load(
            STATUS_PATH,
            { status: 11, bug_no: id, add_staff: user(), bug_type: loadedType },
            {
              exclusive: true,
              progress: true,
              failed: (failure, present) => {
                // A refusal's message is waited for, which keeps the refresh behind it; other
                // failures are presented and let the flow continue at once.
                if (failure.kind === 'refused')
                  void ctx.guard(alertMsg(ctx, failure.msg)).then(() => resolve('failed'));
                else {
                  present();
                  resolve('failed');
                }
              },
            },
          )
          .then(() => void ctx.guard(alertMsg(ctx, '提交成功')).then(() => resolve('ok')));
      });
      return outcome;
    };

    const saved = async () => {
      // Set before the alert and not reset afterwards, so a saved form can't be sent again while
      // the alert is open or later, until the page is loaded anew.
      done = true;
      view();
      for (const upload of deleted) void del_upload_info(ctx, 'add_upload_list', upload);
      deleted.clear();
      await ctx.guard(alertMsg(ctx, '保存成功'));
      if (editing) {
        // Only a defect loaded at 41 is sent back to 11. The wait puts the detail's refresh after
        // the outcome has been shown.
        if (sameCode(loadedStatus, 41)) await resubmit();
        ctx.engine.scripts.call({ window: 'bug_infoHeader', frame: 'bug_info' }, 'exec', []);
      } else for (const r of listRefreshes(edition)) ctx.engine.scripts.call(r.target, r.fn, r.args);
      busy = false;
      // The staff suite is finished with the window, while the defect edition keeps its page and
      // gets an empty form through the reload.
      if (edition === STAFF_SUITE) ctx.engine.windows.close(ctx.target.window);
      else if (edition === DEFECT_EDITION) ctx.reload();
    };

    const save_project_bug_info = () => {
      // The disabled button isn't enough, since other windows can call this function directly.
      // `busy` is set before anything asynchronous starts, so a second call in a row stops here.
      if (busy || done) return;
      busy = true;
      view();
      void form.save();
    };

    // Module loads share one kind and receiver loads another: a late reply for an earlier project
    // is set aside without the two lists displacing each other.
    const loadModules = (project: string) =>
      ctx
        .load(
          MODULES_PATH,
          { project_no: project },
          {
            kind: 'modules',
            // A refusal is taken as a project without modules: the choice is emptied and the flag
            // disables the row and changes its placeholder.
            refused: () => {
              tree = undefined;
              modulesRefused = true;
              form.set('module', '');
              form.set('module_id', '');
            },
          },
        )
        .then((body) => {
          tree = list(body.module_list) as unknown as PickerItem[];
          modulesRefused = false;
          view();
        });

    const loadReceivers = (project: string) =>
      ctx
        .load(PROJECT_PATH, { project_no: project }, { kind: 'receivers', refused: () => undefined })
        .then((body) => {
          receivers = receiverChoices(body);
          view();
        });

    const chooseProject = (item: PickerItem) => {
      form.set('project', item.text);
      form.set('project_id', item.value);
      // Module and receiver belong to the previous project. Their values and lists are cleared
      // before the loads start, so nothing of the old project can be picked while the replies are
      // on their way.
      for (const f of ['module', 'module_id', 'assign', 'assign_id']) form.set(f, '');
      tree = undefined;
      receivers = undefined;
      modulesRefused = false;
      view();
      void loadModules(item.value);
      void loadReceivers(item.value);
    };

    const pickProject = async () => {
      // The project of an existing defect is fixed, and its list isn't loaded when editing.
      if (editing || !projects) return;
      const chosen = await pickOne(ctx, projects, form.values.project_id || undefined);
      if (chosen) chooseProject(chosen);
    };

    const pickModule = async () => {
      if (!tree || modulesRefused) return;
      // The sheet returns an array even for a single choice, so the first entry is taken; a
      // cancelled or empty choice leaves the field as it was.
      const ticked = await pickMany(ctx, tree, SINGLE);
      const chosen = ticked?.[0];
      if (!chosen) return;
      form.set('module', chosen.text);
      form.set('module_id', chosen.value);
    };

    const pickReceiver = async () => {
      if (!receivers) return;
      const chosen = await pickOne(ctx, receivers, form.values.assign_id || undefined);
      if (!chosen) return;
      form.set('assign', chosen.text);
      form.set('assign_id', chosen.value);
    };

    const open_uploud = async () => {
      // The answer is the index of the button: 0 takes a photo, 1 picks from the album, and
      // anything else does nothing.
      const chosen = await ctx.guard(ctx.engine.dialogs.actionSheet({ buttons: ['拍照', '上传图片视频'] }));
      if (chosen === 0) await att.camera();
      else if (chosen === 1) await att.openpicture();
    };

    /** A stored attachment's row: its delete waits for the save. */
    const storedRow = (upload: Loaded) => {
      const box = ctx.byId('add_upload_list');
      const path = upload.path ?? '';
      if (!box) return;
      // The row is created by hand inside a list that the page's template leaves empty, so later
      // redraws don't remove it.
      const row = box.ownerDocument.createElement('li');
      row.className = 'oa-file';
      box.append(row);
      const name = nameTail(path);
      render(
        html`${upold_img(path)}<span class="oa-file-name">${name}</span
            ><input type="hidden" name="file_no" .value=${upload.id} /><button
              class="oa-file-del"
              type="button"
              aria-label=${`删除 ${name}`}
              @click=${() => {
                row.remove();
                deleted.add(upload.id);
              }}
            >
              删除
            </button>`,
        row,
      );
    };

    const loadBug = () =>
      ctx
        .load(INFO_PATH, { bug_no: id }, { progress: true, refused: () => undefined })
        .then((body: ReplyBody) => {
          form.fill(body);
          loadedStatus = text(body.status_no);
          loadedType = text(body.type_no);
          // Null has to be told apart before `text` runs, since that would turn it into an empty
          // string and the attachment would wrongly get a row.
          loaded = list(body.upload_list).map((u) => ({
            id: text(u.upload_id),
            path: u.upload_path === null || u.upload_path === undefined ? null : text(u.upload_path),
          }));
          view();
          for (const upload of loaded) if (upload.path !== null) storedRow(upload);
          const project = text(body.project_no);
          // Loads the lists directly, because `chooseProject` would clear the module and receiver
          // that were just filled in.
          void loadModules(project);
          void loadReceivers(project);
        });

    const loadProjects = () => {
      // Staff see projects by their own number, the defect edition by customer number. With any
      // other edition nothing is requested and the project picker stays without effect.
      const mine =
        edition === STAFF_SUITE
          ? { add_staff: user() }
          : edition === DEFECT_EDITION
            ? { cust_no: user() }
            : undefined;
      if (!mine) return;
      void ctx
        .load(PROJECTS_PATH, { pagesize: 9999, ...mine }, { progress: true, refused: () => undefined })
        .then((body) => {
          projects = list(body.cust_list).map((p) => ({
            value: text(p.project_no),
            text: text(p.project_name),
          }));
          view();
        });
    };

    // The visible input is read-only and changes only through its picker. It and the hidden number
    // both come from `form.values`, so the pair is kept in step.
    const pickerRow = (
      id: string,
      label: string,
      tap: () => void,
      extra: { placeholder?: string; disabled?: boolean } = {},
    ) =>
      html`<li class="entry field kind-choice">
        <label class="field-label" for=${id}>${label}</label>
        <input
          id=${id}
          class="bug-field"
          readonly
          placeholder=${extra.placeholder ?? nothing}
          aria-label=${extra.placeholder ?? nothing}
          ?disabled=${extra.disabled === true}
          .value=${form.values[id]}
          @click=${tap}
        /><input type="hidden" id=${`${id}_id`} .value=${form.values[`${id}_id`]} />
      </li>`;

    const view = () => {
      // Counts the attachments as loaded, including those without a file; removing a row in the
      // form doesn't lower it.
      const uploads = loaded.length;
      ctx.render(html`<div class="bug-page">
        <ul class="entries">
          ${pickerRow('project', '项目', () => void pickProject(), { disabled: editing })}
          ${pickerRow('module', '模块', () => void pickModule(), {
            placeholder: modulesRefused ? NO_MODULES : MODULE_PLACEHOLDER,
            disabled: modulesRefused,
          })}
          ${form.rows(['title', 'demo', 'content'])}
          ${pickerRow('assign', '接收人', () => void pickReceiver())}
          ${form.rows(['error_leve', 'urgency', 'os', 'browser'])}
        </ul>
        <section class="bug-block" id="info_upload" ?hidden=${uploads === 0}>
          <h3>已有附件 (<span id="upload_length">${uploads}</span>)</h3>
        </section>
        <div class="bug-row">
          <button type="button" class="bug-button" @click=${() => void open_uploud()}>添加附件</button>
          <div id="upload1" ?hidden=${!attached}><ul class="add-upload-list" id="add_upload_list"></ul></div>
          <div id="upload2" class="bug-muted" ?hidden=${attached}>暂无附件</div>
        </div>
        <div class="bug-actions" id="hide_add" ?hidden=${ownSaveHidden}>
          <button type="button" class="bug-button" id="save_btn" ?disabled=${busy || done} @click=${save_project_bug_info}>保存</button>
        </div>
      </div>`);
    };

    // Drawn once before loading, so the list that `storedRow` looks up already exists when the
    // defect arrives.
    view();
    ctx.ready(() => {
      if (editing) void loadBug();
      else loadProjects();
    });

    // These functions are what other windows can call on this page, such as a header that brings
    // its own save button.
    return {
      save_project_bug_info,
      hide_add: () => {
        ownSaveHidden = true;
        view();
      },
      open_uploud: () => void open_uploud(),
      // Starts the page over, which drops entries that haven't been saved.
      exec: () => ctx.reload(),
    };
  },
  { sheet: css },
);
