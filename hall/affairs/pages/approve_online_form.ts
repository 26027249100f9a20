import { html, nothing, type TemplateResult } from 'lit-html';
import type { FormFields, PageParams } from '../../../runtime/engine';
import { list, type ReplyBody, safeAddress, text } from '../../../runtime/request';
import { definePage } from '../../common/page';
import { sharedFunctions } from '../../common/shared';
import { openSheet } from '../sheetTable';
import css from '../style.css?inline';

export const PAGE_PATH = '/api/applyMaterial/onlineForm';
export const SAVE_PATH = '/api/applyMaterial/formSave';
export const SAMPLE_PATH = '/api/applyMaterial/getExample';

/** One field definition of a form page, as the screen reads it. */
export interface FormField {
  fieldId: string;
  type: string;
  name: string;
  required: boolean;
  /** The pieces of `option` between commas, unchanged; none when the field has no `option`. */
  choices: string[];
}

/** Kinds whose empty value stops a save of a required field. */
const CHECKED = new Set(['input', 'inputnumber', 'date', 'select']);
/** Kinds drawn as a row of the field area and read back on save. */
const ROWS = new Set([...CHECKED, 'radio', 'checkbox', 'textarea']);

/** `is_required`: true, a non-zero number or a non-empty text (also "0"); anything else is optional. */
export function isRequired(value: unknown): boolean {
  if (value === true) return true;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  return typeof value === 'string' && value !== '';
}

function choicesOf(option: unknown): string[] {
  if (typeof option === 'string') return option.split(',');
  return typeof option === 'number' ? [String(option)] : [];
}

export function readField(entry: ReplyBody): FormField {
  return {
    fieldId: text(entry.field_id),
    type: text(entry.field_type),
    name: text(entry.field_name),
    required: isRequired(entry.is_required),
    choices: choicesOf(entry.option),
  };
}

/** A reply value compared with a number: the number itself, or the text of exactly its digits. */
function equals(value: unknown, n: number): boolean {
  return typeof value === 'number' ? value === n : value === String(n);
}

/** The page cursor as the server sent it; anything but a number or a text is empty text. */
function cursorOf(value: unknown): string | number {
  return typeof value === 'number' || typeof value === 'string' ? value : '';
}

function asParam(value: unknown): PageParams[string] {
  return typeof value === 'number' || typeof value === 'string' ? value : null;
}

/** The online form: one server-defined form page at a time, saved for preview or submitted page by page. */
export default definePage(
  'approve_online_form',
  (ctx) => {
    const matterId = ctx.params.id;
    let cursor: string | number = '';
    let materialId = '';
    let applicationId: PageParams[string] = ctx.params.applyMattersId;
    let lastMark: unknown = '';
    let lastLabel = false;
    let fields: FormField[] = [];

    const fieldId = (i: number) => `field_${i}`;
    const input = (i: number) =>
      ctx.byId<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>(fieldId(i));
    const ticked = (i: number) =>
      Array.from(ctx.root.querySelectorAll<HTMLInputElement>(`input[name="${fieldId(i)}"]`))
        .filter((box) => box.checked)
        .map((box) => box.value);

    /** A row's value as the save sends it. */
    const readBack = (f: FormField, i: number): string => {
      if (f.type === 'radio') return ticked(i)[0] ?? '';
      if (f.type === 'checkbox') return ticked(i).join(',');
      return input(i)?.value ?? '';
    };

    const label = (f: FormField, id?: string) =>
      html`<label class="field-label" for=${id ?? nothing}>${f.required ? html`<span class="must">*</span>` : nothing}${f.name}</label>`;

    const choices = (f: FormField, i: number, type: 'radio' | 'checkbox') =>
      html`${label(f)}
        <div class="choices">
          ${f.choices.map(
            (c, j) => html`<label class="choice">
              <input type=${type} name=${fieldId(i)} id=${`${fieldId(i)}_${j}`} value=${c} /><span>${c}</span>
            </label>`,
          )}
        </div>`;

    const row = (f: FormField, i: number): TemplateResult | typeof nothing => {
      const id = fieldId(i);
      let control: TemplateResult;
      switch (f.type) {
        case 'input':
          control = html`${label(f, id)}<input class="field-input" id=${id} type="text" />`;
          break;
        case 'inputnumber':
          control = html`${label(f, id)}<input class="field-input" id=${id} type="number" />`;
          break;
        case 'date':
          control = html`${label(f, id)}<input class="field-input" id=${id} type="date" />`;
          break;
        case 'select':
          control = html`${label(f, id)}<select class="field-input" id=${id}>
            ${f.choices.map((c) => html`<option value=${c}>${c}</option>`)}
          </select>`;
          break;
        case 'radio':
        case 'checkbox':
          control = choices(f, i, f.type);
          break;
        case 'textarea':
          control = html`<textarea class="field-text" id=${id} placeholder=${`请输入${f.name}`}></textarea>`;
          break;
        default:
          return nothing;
      }
      return html`<div class="field-row" data-kind=${f.type}>${control}</div>`;
    };

    const fileBlock = (f: FormField) =>
      html`<div class="file-block">
        <p>${f.required ? html`<span class="must">*</span>` : nothing}<strong>身份证</strong>正反面照片</p>
        <img src="/art/addwork.svg" alt="" />
      </div>`;

    const view = () =>
      ctx.render(
        html`<div class="online-form">
          <div class="form-bar">
            <img class="must-icon" src="/art/online_icon_must.svg" alt="带*号为必填项" />
            <button class="sample" id="example" type="button" @click=${getExample}>查看样表</button>
          </div>
          <div class="form-fields" id="online_form">${fields.map((f, i) => row(f, i))}</div>
          <div class="file-list" id="fileList">${fields.filter((f) => f.type === 'file').map(fileBlock)}</div>
          <div class="form-actions">
            <button class="form-button" id="form_save" type="button" @click=${() => formSave(0)}>保存与 预览</button>
            <button class="form-button submit" id="form_submit" type="button" @click=${() => formSave(1)}>
              ${lastLabel ? '提交' : '提交并填写表格'}
            </button>
          </div>
        </div>`,
      );

    /** Asks for the form page after the cursor (the first one while it is empty) and appends its fields. */
    const onlineForm = () => {
      const sent: FormFields = {
        mattersId: matterId,
        num: cursor,
        applymatters_id: ctx.params.applyMattersId ?? '',
      };
      void ctx.load(PAGE_PATH, sent).then((body) => {
        lastMark = body.button;
        if (equals(lastMark, 1)) lastLabel = true;
        cursor = cursorOf(body.num);
        const entries = list(body.mattersField);
        if (entries.length > 0) {
          materialId = text(entries[0].material_id);
          fields = [...fields, ...entries.map(readField)];
        }
        view();
      });
    };

    /** Empties the screen (its rows go, with what was typed in them) and asks for the next form page. */
    const tijiao = () => {
      fields = [];
      view();
      onlineForm();
    };

    const openNewWin = (name: unknown, id: unknown, status: unknown) => {
      const page = text(name);
      ctx.engine.windows.open({ name: page, page, pageParam: { id: asParam(id), status: asParam(status) } });
    };

    const saved = (flag: 0 | 1, body: ReplyBody) => {
      // Later saves go into the application the first save made, also after a preview.
      const replyId = asParam(body.applyMaterialId);
      if (replyId !== null && replyId !== '') applicationId = replyId;
      if (flag === 0 && openSheet(ctx, { reply: body, applicationId, cursor, matterId })) return;
      if (equals(lastMark, 1)) openNewWin('approve_online_qrcode_header', applicationId, flag);
      else tijiao();
    };

    /** Reads the rows back, checks the required ones and saves the page; a save in progress is not sent twice. */
    const formSave = (flag: 0 | 1) => {
      const sent: FormFields = {
        user_id: ctx.engine.store.get('user_id'),
        material_id: materialId,
        num: cursor,
        applyMaterialId: applicationId ?? '',
        status: flag,
      };
      for (const [i, f] of fields.entries()) {
        if (!ROWS.has(f.type)) continue;
        const value = readBack(f, i);
        if (f.required && CHECKED.has(f.type) && value === '') {
          void ctx.guard(ctx.engine.dialogs.alert({ msg: `请填写${f.name}` })).catch(() => undefined);
          return;
        }
        sent[f.fieldId] = value;
      }
      void ctx.load(SAVE_PATH, sent, { exclusive: true }).then((body) => saved(flag, body));
    };

    const getExample = () => {
      void ctx.load(SAMPLE_PATH, { materialId }).then((body) => {
        const url = safeAddress(ctx, body.examples);
        if (url) ctx.engine.documents.openPdf(url, { hideTools: true });
      });
    };

    view();
    ctx.ready(onlineForm);
    return {
      ...sharedFunctions(ctx),
      onlineForm,
      formSave: (flag: unknown) => formSave(equals(flag, 1) ? 1 : 0),
      getExample,
      tijiao,
      openNewWin,
    };
  },
  { sheet: css },
);
