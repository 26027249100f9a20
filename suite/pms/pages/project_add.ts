import { html, nothing } from 'lit-html';
import { DATE, formatServerDate } from '../../../runtime/dates';
import type { CropperView, PickedFile, PickerItem } from '../../../runtime/engine';
import { openNamed } from '../../../runtime/open';
import { CLIP_BAR, CROP_BORDER, CROP_MASK, CROP_TOP, clipBox, SAVE_CONTROL } from '../../../runtime/photo';
import photoCss from '../../../runtime/photo.css?inline';
import { list, safeAddress, text } from '../../../runtime/request';
import { widgetStyle } from '../../../runtime/widgetStyle';
import { pickChoice } from '../../common/choices';
import { editorForm, type Field } from '../../common/editor';
import { oaUpload } from '../../common/oaAttachments';
import { definePage } from '../../common/page';
import css from '../entries.css?inline';

export const DETAIL = '详情';
export const CUSTOMER_PICKER = 'project_customer_listHeader';
/** The refusal of an item list that has no rows: the field is disabled with it as placeholder. */
export const NONE_FOUND = '未查到相关数据';
export const PROJECT_LIST = { window: 'project_listHeader', frame: 'project_list' } as const;
export const DASHBOARD = { window: 'project_trackingHeader', frame: 'project_tracking' } as const;

/** Markup removed, every other character (spaces included) kept. */
export function stripTags(value: unknown): string {
  return text(value).replace(/<\/?[^>]*>/g, '');
}

/** What stands in for a missing logo: the abbreviation's last two characters. */
export function initials(abbr: string): string {
  return Array.from(abbr).slice(-2).join('');
}

const serverDay = (value: unknown) => formatServerDate(value, DATE);

/** A field shown as its text, sent as its companion's number under `key`, filled from `reply`/`numberReply`. */
const picked = (
  id: string,
  label: string,
  key: string,
  reply: string,
  numberReply: string,
  companion: string,
  required?: string,
): Field => ({
  id,
  label,
  kind: 'choice',
  reply,
  companion,
  companionKey: key,
  companionReply: numberReply,
  companionOnly: true,
  ...(required ? { required } : {}),
});

const staff = (id: string, label: string, key: string, reply: string, numberReply: string): Field => ({
  ...picked(id, label, key, reply, numberReply, `${id}_no`),
  kind: 'staff',
  // the chosen names stand one after another
  nameSeparator: '',
});

const date = (id: string, label: string, partner: string, kind: 'begin' | 'end'): Field => ({
  id,
  label,
  kind: 'date',
  bound: { partner, kind },
  fill: serverDay,
});

const CUSTOMER = picked('customer', '客户', 'cust_no', 'cust_name', 'cust_no', 'customer_id', '请选择客户');
const BUSINESS = picked(
  'business',
  '商机',
  'business_no',
  'business_name',
  'business_no',
  'business_id',
  '请选择商机',
);
const NAME: Field = { id: 'project_name', label: '项目名称', kind: 'text', required: '请输入项目名称' };
const ABBR: Field = { id: 'project_abbr', label: '项目简称', kind: 'text', required: '请输入项目简称' };
const REST: Field[] = [
  picked(
    'project_person_name',
    '负责人',
    'project_person_name',
    'project_person_name',
    'project_person_no',
    'project_person_name_id',
  ),
  picked('contacts', '联系人', 'contacts', 'contact_name', 'contacts', 'contacts_id'),
  date('project_contract_time', '签订日期', 'project_date', 'end'),
  date('project_date', '合同截止', 'project_contract_time', 'begin'),
  staff('kaifazuzhang', '开发组长', 'project_leader', 'project_leader_name', 'project_leader_no'),
  staff('kaifarenyuan', '开发人员', 'project_crew', 'project_crew_name', 'project_crew_no'),
  staff('zhulirenyuan', '测试助理', 'staff_no', 'staff_name', 'staff_no'),
  date('project_start_time', '开始日期', 'project_end_time', 'end'),
  date('project_end_time', '结束日期', 'project_start_time', 'begin'),
  { id: 'project_code', label: '项目编号', kind: 'text' },
  { id: 'project_content', label: '项目描述', kind: 'multiline', fill: stripTags },
];
/** The table in the order of each save's checks: an add checks the opportunity before the name, an edit after. */
const ADD_FIELDS = [CUSTOMER, BUSINESS, NAME, ABBR, ...REST];
const EDIT_FIELDS = [CUSTOMER, NAME, ABBR, BUSINESS, ...REST];

/** The customer's items of one of the three picked fields: loading, loaded, or none to be had. */
type Items = readonly PickerItem[] | 'none' | undefined;

const PLACEHOLDERS: Record<string, string> = {
  business: '请选择商机',
  project_person_name: '请选择负责人',
  contacts: '请选择联系人',
};

/**
 * The project editor: adds a project for a customer and one of its opportunities, with contacts, team,
 * dates and a cropped logo; with `type` "详情" it shows the project `project_no` and saves its changes.
 */
export default definePage(
  'project_add',
  (ctx) => {
    const { dialogs, picture, cropper, device, store } = ctx.engine;
    const detail = text(ctx.params.type) === DETAIL;
    const projectNo = text(ctx.params.project_no);
    /** The detail has arrived: only then may it be saved. */
    let loaded = false;
    let businessItems: Items;
    let contactItems: Items;
    let logo = { src: '', id: '' };
    let shownAbbr = '';
    let cropView: CropperView | undefined;
    let uploads = 0;

    const form = editorForm(ctx, {
      fields: detail ? EDIT_FIELDS : ADD_FIELDS,
      redraw: () => view(),
      save: {
        path: 'Api/Pms/save_project_info',
        fields: () => ({
          add_staff: store.get('user_id') ?? '',
          project_logo: logo.id,
          ...(detail ? { project_no: projectNo } : {}),
        }),
        success: '提交成功',
        hooks: [detail ? DASHBOARD : PROJECT_LIST],
        after: 'close',
      },
    });
    const { values } = form;

    const openWin = (name: unknown, type?: unknown) =>
      openNamed(ctx, text(name), type === undefined ? {} : { type: text(type) });

    /** The customer picker's answer: an empty name changes nothing. */
    const change = (name: unknown, number: unknown) => {
      const chosen = text(name);
      if (chosen === '') return;
      values.customer = chosen;
      values.customer_id = text(number);
      for (const id of ['business', 'project_person_name', 'contacts']) {
        values[id] = '';
        values[`${id}_id`] = '';
      }
      loadItems(values.customer_id);
    };

    /** Both item lists of the customer; a reply for an earlier customer is set aside. */
    const loadItems = (custNo: string) => {
      businessItems = undefined;
      contactItems = undefined;
      view();
      const none = (clear: string[], set: (items: Items) => void) => (refusal: { msg: string }) => {
        if (refusal.msg !== NONE_FOUND) return;
        set('none');
        for (const id of clear) {
          values[id] = '';
          values[`${id}_id`] = '';
        }
        view();
      };
      void ctx
        .load(
          'Api/Crm/get_cust_contact_list',
          { cust_no: custNo },
          {
            kind: 'contacts',
            progress: true,
            refused: none(['project_person_name', 'contacts'], (i) => {
              contactItems = i;
            }),
          },
        )
        .then((body) => {
          contactItems = list(body.contact_list).map((c) => ({
            value: text(c.custcontact_no),
            text: text(c.custcontact_name),
          }));
          view();
        });
      void ctx
        .load(
          'Api/Crm/get_cust_business_list',
          { pagesize: 9999, type: 1, cust_no: custNo },
          {
            kind: 'business',
            progress: true,
            refused: none(['business'], (i) => {
              businessItems = i;
            }),
          },
        )
        .then((body) => {
          businessItems = list(body.business_list).map((b) => ({
            value: text(b.business_no),
            text: text(b.business_name),
          }));
          view();
        });
    };

    const itemsOf = (id: string): Items => (id === 'business' ? businessItems : contactItems);

    const choose = async (id: string) => {
      const items = itemsOf(id);
      if (items === undefined || items === 'none') return;
      const chosen = await pickChoice(ctx, items, values[`${id}_id`]);
      if (!chosen) return;
      values[`${id}_id`] = chosen.value;
      form.set(id, chosen.text);
    };

    const get_project_info = () => {
      void ctx
        .load('Api/Pms/get_project_info', { project_no: projectNo }, { progress: true })
        .then((body) => {
          form.fill(body);
          shownAbbr = text(body.project_abbr);
          const path = safeAddress(ctx, body.project_logo_path);
          logo = { src: path, id: path ? text(body.project_logo) : '' };
          loaded = true;
          if (values.customer_id) loadItems(values.customer_id);
          else view();
        });
    };

    /** A save runs until its success alert closes the window, or it fails. */
    let saving = false;
    const save = async () => {
      if (saving) return;
      saving = true;
      const done = await form.save();
      if (!done) saving = false;
    };
    const project_add = () => {
      if (!detail) void save();
    };
    const set_project_edit = () => {
      if (detail && loaded) void save();
    };

    // logo: "拍照" or "相册", a 300 × 300 crop, then the upload
    const uploudPhoto = async () => {
      const chosen = await ctx.guard(dialogs.actionSheet({ buttons: ['拍照', '相册'] }));
      if (chosen !== 0 && chosen !== 1) return;
      const answer = await ctx.guard(
        picture.getPicture({
          source: chosen === 0 ? 'camera' : 'album',
          encoding: 'jpg',
          quality: 50,
          allowEdit: true,
        }),
      );
      if (answer.kind !== 'picture') return;
      closeImageClip();
      const width = device.windowWidth();
      const height = device.windowHeight();
      const opened = await ctx.guard(
        cropper.open({
          image: answer.picture.url,
          owner: ctx.target,
          rect: { x: 0, y: CROP_TOP, w: width, h: height },
          clip: clipBox('photo', width, height),
          maskColor: CROP_MASK,
          borderColor: CROP_BORDER,
          borderWidth: 1,
        }),
      );
      cropView = opened;
      view();
    };

    const closeImageClip = () => {
      cropView?.close();
      cropView = undefined;
      view();
    };

    /** Saves the crop, shows it at once and uploads it; a failed upload brings the earlier logo back. */
    const saveImage = async () => {
      const clip = cropView;
      if (!clip) return;
      const crop = await ctx.guard(clip.save().catch(() => undefined));
      if (!crop || cropView !== clip) return;
      const before = logo;
      logo = { src: crop.url, id: before.id };
      closeImageClip();
      await cutUploud(crop, before);
    };

    const cutUploud = async (file: PickedFile, before: { src: string; id: string }) => {
      const mine = ++uploads;
      const outcome = await oaUpload(ctx, file);
      if (mine !== uploads) return;
      logo = outcome.kind === 'stored' ? { src: file.url, id: outcome.id } : before;
      view();
    };

    ctx.onClose(() => cropView?.close());

    const pickedRow = (id: string, label: string) => {
      const items = itemsOf(id);
      const none = items === 'none';
      const off = values.customer_id === '' || none;
      return html`<li class="entry field kind-choice">
        <label class="field-label" for=${id}>${label}</label>
        <input
          id=${id}
          type="text"
          readonly
          ?disabled=${off}
          placeholder=${none ? NONE_FOUND : PLACEHOLDERS[id]}
          .value=${values[id]}
          @click=${() => void choose(id)}
        /><input type="hidden" id=${`${id}_id`} .value=${values[`${id}_id`]} />
      </li>`;
    };

    const customerRow = () => {
      const chosen = values.customer !== '';
      return html`<li class="entry field">
        <span class="field-label" id="customer_label">客户</span>
        <button
          type="button"
          class="plain-button entry-value"
          aria-labelledby="customer_label customer"
          @click=${() => openWin(CUSTOMER_PICKER)}
        >
          <span id="customer" class=${chosen ? nothing : 'fcolor-a9'}>${chosen ? values.customer : '请选择客户'}</span>
        </button>
        <input type="hidden" id="customer_id" .value=${values.customer_id} />
      </li>`;
    };

    const logoRow = () => {
      const shown = logo.src !== '';
      const stand = !shown && detail ? initials(shownAbbr) : '';
      return html`<li class=${shown || stand ? 'entry field p8-15' : 'entry field'} id="logo_par">
        <span class=${shown || stand ? 'field-label lh-50' : 'field-label'} id="logo_span">项目Logo</span>
        <button
          type="button"
          class="plain-button entry-value logo-tap"
          aria-labelledby=${stand ? 'logo_span div_logo' : 'logo_span'}
          @click=${() => void uploudPhoto()}
        >
          ${shown ? html`<img id="photo" class="project-logo" src=${logo.src} alt="项目Logo" />` : nothing}
          ${stand ? html`<span id="div_logo" class="logo-initials">${stand}</span>` : nothing}
          ${!shown && !stand ? html`<span id="add_logo" class="logo-add" aria-hidden="true">+</span>` : nothing}
        </button>
        <input type="hidden" id="logo_id" .value=${logo.id} />
      </li>`;
    };

    const view = () =>
      ctx.render(html`<div class="pms-form">
        <div class="image-clip-top" id=${CLIP_BAR} ?hidden=${!cropView}>
          <button type="button" class="clip-cancel" @click=${closeImageClip}>取消</button>
          <span class="clip-title">裁剪图片</span>
          <button type="button" class="clip-save" id=${SAVE_CONTROL} @click=${() => void saveImage()}>确定</button>
        </div>
        <ul class="entries">
          ${customerRow()} ${pickedRow('business', '商机')} ${pickedRow('project_person_name', '负责人')}
          ${pickedRow('contacts', '联系人')}
        </ul>
        <ul class="entries">
          ${form.rows(['project_contract_time', 'project_date', 'kaifazuzhang', 'kaifarenyuan', 'zhulirenyuan'])}
          ${form.rows(['project_start_time', 'project_end_time', 'project_name', 'project_abbr', 'project_code'])}
          ${logoRow()} ${form.row('project_content')}
        </ul>
        <div class="form-actions">
          ${
            detail
              ? html`<button type="button" id="save" @click=${set_project_edit}>保存</button>`
              : html`<button type="button" id="add" @click=${project_add}>提交</button>`
          }
        </div>
      </div>`);

    widgetStyle(ctx, 'photo', photoCss);
    view();
    ctx.ready(() => {
      if (detail) get_project_info();
    });

    return {
      exec: () => ctx.reload(),
      change,
      evaluate: form.evaluate,
      openWin,
      project_add,
      set_project_edit,
      get_project_info,
      uploudPhoto,
      saveImage,
      closeImageClip,
    };
  },
  { sheet: css },
);
