/*
 * Edits one module and saves it with two requests, the module first and its new version second.
 * The module's reply fills values, which the form draws and the inputs write back to, and current,
 * which is only displayed. set_module_info checks and saves the module, then hands over to
 * set_module_ver, which records the version, waits for the confirmation, calls the tree and closes
 * the window. Two flags guard this path: loaded holds back a save until the module has arrived,
 * and saving holds back a second one.
 */
import { html } from 'lit-html';
import { DATE_TIME, formatDate, formatServerDate, now } from '../../../runtime/dates';
import type { PickerItem } from '../../../runtime/engine';
import { list, type ReplyBody, text } from '../../../runtime/request';
import { kitSheet, pickChoice } from '../../common/choices';
import { definePage } from '../../common/page';
import { alertMsg } from '../../common/presenter';
import css from '../entries.css?inline';

export const TREE = { window: 'project_moduleHeader', frame: 'project_module' } as const;
export const NO_MODULE = '未查到相关数据';

/** Only the digits 0 to 9. */
const PHONE = /^[0-9]+$/;
/** Only CJK radicals, symbols, punctuation, kana and ideographs: no version number. */
const CJK_ONLY = /^[\u2E80-\u9FFF]+$/;

/** The first failing check of a save in its order (phone, then the new version number), undefined when all pass. */
export function moduleCheck(tel: string, version: string): string | undefined {
  // An empty phone fails here as well, since the pattern asks for at least one digit.
  if (!PHONE.test(tel)) return '请输入正确的联系方式';
  if (version.trim() === '') return '请输入版本号';
  // The pattern must cover the whole text, so one Latin letter or digit is enough to pass: "第2版"
  // is accepted, "第一版" is not.
  if (CJK_ONLY.test(version)) return '请输入正确的版本号';
  return undefined;
}

interface Values {
  module_name: string;
  contact_name: string;
  contact_id: string;
  custcontact_tel: string;
  memo: string;
  no: string;
  change: string;
}
/**
 * These keys double as element ids, so one name ties an input, its label and its value together.
 */
type Editable = keyof Values;

/**
 * One module of a project: its fields, contact and current version; a save writes the module and then
 * records the new version, and the tree reloads.
 */
export default definePage(
  'project_module_info',
  (ctx) => {
    kitSheet(ctx);
    const moduleNo = text(ctx.params.module_no);
    const values: Values = {
      module_name: '',
      contact_name: '',
      contact_id: '',
      custcontact_tel: '',
      memo: '',
      no: '',
      change: '',
    };
    /** The current version as the server gave it. */
    let current = { number: '', memo: '', time: '' };
    // Undefined until the contact list has been read; contacts_add may run before that and hands
    // it on as it is.
    let contacts: (PickerItem & { mobile: string })[] | undefined;
    let loaded = false;
    /** A save is running (the module's, then the version's). */
    let saving = false;

    const get_module_info = () => {
      void ctx
        .load('Api/Pms/get_project_module_info', { module_no: moduleNo }, { progress: true })
        .then((body) => {
          // The module comes as a list of which the first row counts. An empty list ends in the
          // alert and leaves loaded false, so blank fields can't be saved over the module.
          const row = list(body.module_data)[0];
          if (!row) {
            void alertMsg(ctx, text(body.msg) || NO_MODULE);
            return;
          }
          fill(row);
        });
    };

    // Leaves no and change alone, so a new version typed before the reply arrives is kept, while
    // the other fields are overwritten.
    const fill = (row: ReplyBody) => {
      values.module_name = text(row.module_name);
      values.contact_name = text(row.contact_name);
      // Despite its plural name this is the number of one contact; the save sends it back under
      // the same name.
      values.contact_id = text(row.contacts);
      values.custcontact_tel = text(row.custcontact_tel);
      values.memo = text(row.memo);
      current = {
        number: text(row.ver_number),
        memo: text(row.ver_memo),
        time: formatServerDate(row.ver_datetime, DATE_TIME),
      };
      loaded = true;
      view();
    };

    const get_contacts = () => {
      void ctx
        .load(
          'Api/Crm/get_cust_contact_list',
          { cust_no: text(ctx.params.cust_no) },
          {
            progress: true,
            // Does nothing on a refusal, so a missing contact list does not disturb the module's
            // form.
            refused: () => undefined,
          },
        )
        .then((body) => {
          // No redraw follows, because the contacts are not part of the drawn form; the mobile is
          // kept here for contacts_add.
          contacts = list(body.contact_list).map((c) => ({
            value: text(c.custcontact_no),
            text: text(c.custcontact_name),
            mobile: text(c.custcontact_mobile),
          }));
        });
    };

    const contacts_add = async () => {
      const chosen = await pickChoice(ctx, contacts, values.contact_id);
      // Without a choice the three contact fields stay as they are.
      if (!chosen) return;
      values.contact_name = chosen.text;
      values.contact_id = chosen.value;
      // Replaces a phone typed by hand too. A contact without a mobile gives an empty phone, which
      // moduleCheck refuses until one is entered.
      values.custcontact_tel = contacts?.find((c) => c.value === chosen.value)?.mobile ?? '';
      view();
    };

    const userId = () => ctx.engine.store.get('user_id') ?? '';

    const set_module_info = async () => {
      if (saving || !loaded) return;
      const failing = moduleCheck(values.custcontact_tel, values.no);
      if (failing) {
        void alertMsg(ctx, failing);
        return;
      }
      // Set after the check, so a failing check has nothing to reset, and before the first await,
      // so a second tap already finds it true. Success never clears it, since the page then
      // closes.
      saving = true;
      const saved = await ctx.load(
        'Api/Pms/get_project_module_edit',
        {
          module_no: moduleNo,
          module_name: values.module_name,
          contacts: values.contact_id,
          contacts_tel: values.custcontact_tel,
          memo: values.memo,
          add_staff: userId(),
          ver_demo: current.number,
        },
        { exclusive: true, progress: true, failed: (_, present) => ended(present) },
      );
      // The version is sent only once the module is saved, so a refused module gets no version
      // record.
      if (saved) await set_module_ver();
    };

    // Shared by both requests: the flag is cleared before the failure is presented, so the user
    // can save again afterwards.
    const ended = (present: () => void) => {
      saving = false;
      present();
    };

    // Runs with saving still true. If this request fails, the module is already written, and the
    // next save starts again from set_module_info and sends the module a second time.
    const set_module_ver = async () => {
      await ctx.load(
        'Api/Pms/save_project_module_version',
        {
          module_no: moduleNo,
          ver_memo: values.change,
          add_staff: userId(),
          ver_datetime: formatDate(now(ctx), DATE_TIME),
          ver_number: values.no,
        },
        { exclusive: true, progress: true, failed: (_, present) => ended(present) },
      );
      // Waiting here keeps the tree and this window unchanged until the user has dismissed the
      // confirmation.
      await ctx.guard(alertMsg(ctx, '提交成功'));
      // exec reloads the tree page, so it picks up the edited module; the call is made while this
      // page's window is still open.
      ctx.engine.scripts.call(TREE, 'exec', []);
      closeWin();
    };

    const closeWin = () => ctx.engine.windows.close(ctx.target.window);

    // No redraw is needed, as the element already shows what was typed; the save and later
    // drawings read it from values.
    const typed = (id: Editable) => (e: Event) => {
      values[id] = (e.target as HTMLInputElement).value;
    };
    // .value binds the property and not the attribute, because an attribute no longer changes the
    // shown text once the user has typed.
    const input = (id: Editable, label: string, type = 'text') =>
      html`<li class="entry field kind-text">
        <label class="field-label" for=${id}>${label}</label>
        <input id=${id} type=${type} .value=${values[id]} @input=${typed(id)} />
      </li>`;
    const area = (id: Editable, label: string) =>
      html`<li class="entry field kind-multiline">
        <label class="field-label" for=${id}>${label}</label>
        <textarea id=${id} .value=${values[id]} @input=${typed(id)}></textarea>
      </li>`;

    // The current version stands in plain spans, so it can't be edited, and lit-html inserts it as
    // text. The contact's name is readonly and changes only through the choice sheet, which keeps
    // it in step with the hidden number.
    const view = () =>
      ctx.render(html`<div class="pms-form">
        <ul class="entries">
          ${input('module_name', '模块名称')}
          <li class="entry field kind-choice">
            <label class="field-label" for="contact_name">联系人</label>
            <input id="contact_name" type="text" readonly .value=${values.contact_name} @click=${() => void contacts_add()} />
            <input type="hidden" id="contact_id" .value=${values.contact_id} />
          </li>
          ${input('custcontact_tel', '联系方式', 'tel')} ${area('memo', '需求说明')}
        </ul>
        <h2 class="form-heading">当前版本</h2>
        <ul class="entries">
          <li class="entry field"><span class="field-label">版本号</span><span class="entry-value" id="ver_no">${current.number}</span></li>
          <li class="entry field"><span class="field-label">版本说明</span><span class="entry-value" id="ver_demo">${current.memo}</span></li>
          <li class="entry field"><span class="field-label">版本时间</span><span class="entry-value" id="ver_time">${current.time}</span></li>
        </ul>
        <h2 class="form-heading">新版本</h2>
        <ul class="entries">
          ${input('no', '版本号')} ${area('change', '变更内容')}
        </ul>
        <div class="form-actions">
          <button type="button" id="save" @click=${() => void set_module_info()}>保存</button>
          <button type="button" class="form-secondary" @click=${closeWin}>关闭</button>
        </div>
      </div>`);

    // Draws the empty form at once; its save button has no effect until loaded is true.
    view();
    // The two requests run side by side, and neither needs the other's reply.
    ctx.ready(() => {
      get_module_info();
      get_contacts();
    });
    return { get_module_info, get_contacts, contacts_add, set_module_info, set_module_ver, closeWin };
  },
  { sheet: css },
);
