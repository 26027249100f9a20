import { isNumberedKey, type SheetKey } from '../common/sheetNames';

/** The application details that a sheet reads; the request has the one field `applymatters_id`. */
export const DETAILS_PATH = '/api/applyMaterial/mattersInfo';

/** One field of a saved form; the sheets read `field_value` only. */
export interface FieldRecord {
  field_id?: unknown;
  field_type?: unknown;
  field_name?: unknown;
  field_value?: unknown;
  is_required?: unknown;
}

/**
 * The details reply as the hall server sends it, read alike by the sheets and by the application detail
 * screen: `list` holds one entry per saved form page, in page order, and entry k (from 1) is an object whose
 * one member "list<k>" holds that page's field records in field order:
 *
 *   { status: 1, list: [ { list1: [FieldRecord, …] }, { list2: [FieldRecord, …] } ], … }
 *
 * A saved form is named by its page number k; the fill takes it from the entry its variant names, and
 * page 7 (which names it by `status`) also from entry k, where the server puts it.
 */
export interface ApplicationDetails {
  status?: unknown;
  msg?: unknown;
  list?: unknown;
}

/** Page parameters as the sheet's frame receives them. */
export type SheetParams = Readonly<Record<string, unknown>>;

/** The sheet's elements in document order (each before its descendants), the root itself not included. */
export type Snapshot = readonly Element[];

/** Takes the snapshot the fill walks; done once, when the sheet has been drawn and before any fill. */
export function snapshotSheet(root: ParentNode): Snapshot {
  return Array.from(root.querySelectorAll('*'));
}

const FIELD_FORM = /^retData\[\s*(\d+)\s*\]\.field_value$/;
const ENTRY_FORM = /^retData\[\s*(\d+)\s*\]$/;

export interface FillOutcome {
  /** Elements whose content was replaced by a value. */
  readonly filled: number;
  /** True when a field-form placeholder without record (or a missing value list) ended the fill. */
  readonly stopped: boolean;
}

/**
 * A value as page text: text as it is, a number as its decimal text, null as empty text. Undefined, lists and
 * records have no text, and leave their element as written.
 */
function shown(value: unknown): string | undefined {
  if (value === null) return '';
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'bigint':
    case 'boolean':
      return String(value);
    default:
      return undefined;
  }
}

/**
 * The fill: for each element of the snapshot whose whole text is exactly one placeholder, replaces its whole
 * content with one text node holding the value at that position of `retData`. A field-form placeholder
 * without record ends the fill; an entry-form one past the list's end is skipped.
 */
export function CompileHTML(snapshot: Snapshot, retData: unknown): FillOutcome {
  const list = Array.isArray(retData) ? (retData as readonly unknown[]) : undefined;
  let filled = 0;
  for (const el of snapshot) {
    const whole = el.textContent ?? '';
    if (!whole.startsWith('{{') || whole.indexOf('}}') !== whole.length - 2) continue;
    const inner = whole.slice(2, -2);
    let value: unknown;
    const field = FIELD_FORM.exec(inner);
    if (field) {
      const record = list?.[Number(field[1])];
      if (record === undefined || record === null) return { filled, stopped: true };
      value = typeof record === 'object' ? (record as FieldRecord).field_value : undefined;
    } else {
      const entry = ENTRY_FORM.exec(inner);
      if (!entry) continue;
      if (!list) return { filled, stopped: true };
      const at = Number(entry[1]);
      if (at >= list.length) continue;
      value = list[at];
    }
    const text = shown(value);
    if (text === undefined) continue;
    // One text node, or none for empty text; inner elements and their styling go.
    el.textContent = text;
    filled++;
  }
  return { filled, stopped: false };
}

export const compileHtml = CompileHTML;

/** Which saved form a sheet shows. */
export type ValueSource =
  /** The last entry of `list`, saved form "list<number of entries>" (the numbered sheets but 7). */
  | 'last'
  /** The first entry's "list1" (the plain sheet and `five`; our choice for `two`, `three` and `four`). */
  | 'first'
  /** Saved form "list<status>" (sheet 7). */
  | 'status'
  /** The page parameter `status` itself, without request (`edu_list`). */
  | 'params';

export function valueSource(key: SheetKey): ValueSource {
  if (key === 'edu_list') return 'params';
  if (key === '7') return 'status';
  return isNumberedKey(key) ? 'last' : 'first';
}

/** Whether the sheet asks for the application details before it fills (all but `edu_list`). */
export function requestsDetails(key: SheetKey): boolean {
  return valueSource(key) !== 'params';
}

function record(value: unknown): Readonly<Record<string, unknown>> | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

function pageNumber(value: unknown): number | undefined {
  const t = typeof value === 'number' || typeof value === 'string' ? String(value) : '';
  return /^[1-9]\d*$/.test(t) ? Number(t) : undefined;
}

/** Saved form "list<k>", from the entry at `at` or else from entry k (from 1). */
function savedForm(list: readonly unknown[], k: number, at: number): unknown {
  const name = `list${k}`;
  for (const entry of [list[at], list[k - 1]]) {
    const r = record(entry);
    if (r && Object.hasOwn(r, name)) return r[name];
  }
  return undefined;
}

/** `edu_list`'s value list: the parameter `status` as a list, or as the JSON text of one. */
function paramList(value: unknown): unknown {
  if (Array.isArray(value) || typeof value !== 'string') return value;
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The value list a sheet fills with: one saved form's field records out of a successful details reply,
 * or on `edu_list` the page parameter `status`. Undefined (nothing filled) when the reply has no such form.
 */
export function valueList(
  key: SheetKey,
  reply: ApplicationDetails | undefined,
  params: SheetParams,
): unknown {
  const source = valueSource(key);
  if (source === 'params') return paramList(params.status);
  const list = reply?.list;
  if (!Array.isArray(list) || list.length === 0) return undefined;
  if (source === 'last') return savedForm(list, list.length, list.length - 1);
  if (source === 'first') return savedForm(list, 1, 0);
  const k = pageNumber(params.status);
  return k === undefined ? undefined : savedForm(list, k, 0);
}

/** Fills a sheet from a successful details reply (or, on `edu_list`, from its parameters). */
export function fillSheet(
  snapshot: Snapshot,
  key: SheetKey,
  reply: ApplicationDetails | undefined,
  params: SheetParams,
): FillOutcome {
  return CompileHTML(snapshot, valueList(key, reply, params));
}

const BOX_ID = /^edu([1-9])$/;

/**
 * Box choice of `edu_list`: shows the box that `id` names ("edu1" to "edu9"; any other value, the first).
 * The others stay hidden.
 */
export function showBox(root: ParentNode, id: unknown): Element | undefined {
  const boxes = root.querySelectorAll<HTMLElement>('.wordBox');
  const m = typeof id === 'string' ? BOX_ID.exec(id) : null;
  const chosen = boxes[m ? Number(m[1]) - 1 : 0] ?? boxes[0];
  if (chosen) chosen.hidden = false;
  return chosen;
}
