import { html, nothing, type TemplateResult } from 'lit-html';
import type { FormFields, PageParams } from '../../runtime/engine';
import type { Failure, PageContext } from '../../runtime/page';
import { type ReplyBody, safeAddress, text } from '../../runtime/request';
import { NO_REPLY_TEXT, toast } from '../common/presenter';

// What the form screens share: the field kinds, their rows, reading them back, and the form requests.

export const PAGE_PATH = '/api/applyMaterial/onlineForm';
export const SAVE_PATH = '/api/applyMaterial/formSave';
export const SAMPLE_PATH = '/api/applyMaterial/getExample';
export const DETAILS_PATH = '/api/applyMaterial/mattersInfo';
export const RESULT_WINDOW = 'approve_online_qrcode_header';

/** One field definition of a form page (or one saved field record), as the screens read it. */
export interface FormField {
  fieldId: string;
  type: string;
  name: string;
  required: boolean;
  /** The pieces of `option` between commas, unchanged; none when the field has no `option`. */
  choices: string[];
  /** The saved value (`field_value`) as text; '' when none. */
  value: string;
}

/** Kinds whose empty value stops a save of a required field. */
export const CHECKED = new Set(['input', 'inputnumber', 'date', 'select']);
/** Kinds drawn as a row and read back on save. */
export const ROWS = new Set([...CHECKED, 'radio', 'checkbox', 'textarea']);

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
    value: text(entry.field_value),
  };
}

/** A reply value compared with a number: the number itself, or the text of exactly its digits. */
export function equals(value: unknown, n: number): boolean {
  return typeof value === 'number' ? value === n : value === String(n);
}

/** The page cursor as the server sent it; anything but a number or a text is empty text. */
export function cursorOf(value: unknown): string | number {
  return typeof value === 'number' || typeof value === 'string' ? value : '';
}

/** A reply value as a page parameter; anything but a number or a text is none. */
export function asParam(value: unknown): PageParams[string] {
  return typeof value === 'number' || typeof value === 'string' ? value : null;
}

/** An id from a reply that names something (not absent, null or empty). */
export function named(value: unknown): value is string | number {
  return (typeof value === 'number' || typeof value === 'string') && value !== '';
}

const must = (required: boolean) => (required ? html`<span class="must">*</span>` : nothing);

const label = (f: FormField, id: string) =>
  html`<label class="field-label" for=${id}>${must(f.required)}${f.name}</label>`;

/**
 * The row of a field: `id` names its control, and each choice of a choice field is `${id}_${j}`.
 * With `prefill` the controls start on the saved value: the option button equal to it, the check boxes
 * among its pieces at ",", the drop-down choice equal to it (else the first). Kinds without a row give nothing.
 */
export function fieldRow(f: FormField, id: string, prefill = false): TemplateResult | typeof nothing {
  const start = prefill ? f.value : undefined;
  const pieces = start === undefined ? [] : start.split(',');
  const box = (type: string) =>
    html`${label(f, id)}<input class="field-input" id=${id} type=${type} value=${start ?? nothing} />`;
  let control: TemplateResult;
  switch (f.type) {
    case 'input':
      control = box('text');
      break;
    case 'inputnumber':
      control = box('number');
      break;
    case 'date':
      control = box('date');
      break;
    case 'select':
      control = html`${label(f, id)}<select class="field-input" id=${id}>
        ${f.choices.map((c) => html`<option value=${c} ?selected=${c === start}>${c}</option>`)}
      </select>`;
      break;
    case 'radio':
    case 'checkbox': {
      const type = f.type;
      const on = (c: string) => (type === 'radio' ? c === start : pieces.includes(c));
      // The field's name labels the group of its choices.
      control = html`<div class="field-label" id=${`${id}_name`}>${must(f.required)}${f.name}</div>
        <div class="choices" role=${type === 'radio' ? 'radiogroup' : 'group'} aria-labelledby=${`${id}_name`}>
          ${f.choices.map(
            (c, j) => html`<label class="choice">
              <input type=${type} name=${id} id=${`${id}_${j}`} value=${c} ?checked=${on(c)} /><span>${c}</span>
            </label>`,
          )}
        </div>`;
      break;
    }
    case 'textarea':
      control = html`<textarea
        class="field-text"
        id=${id}
        aria-label=${f.name}
        placeholder=${`请输入${f.name}`}
        .defaultValue=${start ?? ''}
      ></textarea>`;
      break;
    default:
      return nothing;
  }
  return html`<div class="field-row" data-kind=${f.type} data-field=${f.fieldId}>${control}</div>`;
}

/**
 * A tap on the choice `id` (`${row}_${j}`): an option button is selected and the other choices of its field
 * cleared; a check box toggles.
 */
export function changeChecked(ctx: PageContext, id: string): void {
  const box = ctx.byId<HTMLInputElement>(id);
  if (!box || (box.type !== 'radio' && box.type !== 'checkbox')) return;
  if (box.type === 'checkbox') {
    box.checked = !box.checked;
    return;
  }
  for (const other of ctx.root.querySelectorAll<HTMLInputElement>('input[type="radio"]'))
    if (other.name === box.name) other.checked = other === box;
}

/** The fixed block of an ID-card file field. */
export function fileBlock(required: boolean): TemplateResult {
  return html`<div class="file-block">
    <p>${must(required)}<strong>身份证</strong>正反面照片</p>
    <img src="/art/addwork.svg" alt="" />
  </div>`;
}

/** The row's value as a save sends it: the chosen option texts joined by ",", or the control's value. */
export function readRow(ctx: PageContext, f: FormField, id: string): string {
  if (f.type === 'radio' || f.type === 'checkbox')
    return Array.from(ctx.root.querySelectorAll<HTMLInputElement>(`input[name="${id}"]`))
      .filter((box) => box.checked)
      .map((box) => box.value)
      .join(',');
  return ctx.byId<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>(id)?.value ?? '';
}

/**
 * Puts each row's value under its field id, in screen order (a later row of the same id wins). With
 * `check`, the first required row of a checked kind that is empty stops it: its name comes back instead.
 */
export function readRows(
  ctx: PageContext,
  rows: ReadonlyArray<readonly [FormField, string]>,
  into: FormFields,
  check: boolean,
): { missing: string } | undefined {
  for (const [f, id] of rows) {
    if (!ROWS.has(f.type)) continue;
    const value = readRow(ctx, f, id);
    if (check && f.required && CHECKED.has(f.type) && value === '') return { missing: f.name };
    into[f.fieldId] = value;
  }
  return undefined;
}

/** The alert of a required field left empty. */
export function askToFill(ctx: PageContext, name: string): void {
  void ctx.guard(ctx.engine.dialogs.alert({ msg: `请填写${name}` })).catch(() => undefined);
}

/** A failure shown as a toast with `prefix` before the refusal's text or the no-reply text. */
export function prefixed(ctx: PageContext, prefix: string): (failure: Failure) => void {
  return (failure) => toast(ctx, prefix + (failure.kind === 'refused' ? failure.msg : NO_REPLY_TEXT));
}

/** Asks for the material's sample document and opens it in the PDF reader without its tools. */
export function openSample(ctx: PageContext, materialId: unknown): void {
  void ctx.load(SAMPLE_PATH, { materialId: text(materialId) }).then((body) => {
    const url = safeAddress(ctx, body.examples);
    if (url) ctx.engine.documents.openPdf(url, { hideTools: true });
  });
}
