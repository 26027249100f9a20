import type { DateTimePickerOptions, FormFields, PickerItem } from '../../runtime/engine';
import { type ReplyBody, text } from '../../runtime/request';
import type { Lookup } from './lookups';

// The editor's field table: what a field is, and how the values fill from a record, read into the
// request fields and are checked in table order.

export const REQUIRED_TEXT = '请填写必填数据';

export type FieldKind =
  | 'text'
  | 'multiline'
  | 'number'
  | 'date'
  | 'datetime'
  /** One-column picker; the text shows, the code goes to `companion`. */
  | 'choice'
  | 'radio'
  /** Three-column area picker; the deepest value goes to `companion`. */
  | 'area'
  /** The contact picker; names show, staff numbers go to `companion`. */
  | 'staff'
  /** An attachment list: its `file_no` values joined with ",". */
  | 'attachments';

export interface Field {
  id: string;
  label: string;
  kind: FieldKind;
  /** Request field and reply key (the id when absent). */
  key?: string;
  /** Reply key when it differs from the request field. */
  reply?: string;
  /** Checked before a save; the text is the alert's ("请填写必填数据" when true). */
  required?: boolean | string;
  /** Hidden companion of a choice, area or staff field: its id, also its request field and reply key. */
  companion?: string;
  /** The companion's request field and reply key when they differ from its id. */
  companionKey?: string;
  companionReply?: string;
  /** Only the companion is sent; the text is shown (and filled) only. */
  companionOnly?: boolean;
  /** Options of a choice or radio field: a look-up list or the screen's own items. */
  from?: Lookup | readonly (PickerItem & { id?: string })[];
  /** Picker options of a date field (a date field is "date" kind unless told otherwise). */
  options?: DateTimePickerOptions;
  /** Date field: runs right after a chosen text was written into the field (not on "取消"). */
  picked?: (value: string) => void;
  /**
   * Date field bound by a partner field: its text (when not empty) is the latest ("end") or earliest
   * ("begin") date offered; the field then takes the date only ("yyyy-MM-dd").
   */
  bound?: { partner: string; kind: 'begin' | 'end' };
  /** Staff field: one person only, and the limits of the contact picker. */
  single?: boolean;
  /** Staff field: the id the contact picker is asked under (the field's id when absent). */
  pickId?: string;
  /** Staff field: what stands between the chosen names shown (the picker's "," when absent). */
  nameSeparator?: string;
  deptNo?: () => string;
  postNo?: () => string;
  /** Shown but never typed into. */
  readonly?: boolean;
  /** Shown only: not read into the request. */
  shownOnly?: boolean;
  /** How a reply value becomes the field's value (e.g. a sex other than "男" reads as "女"). */
  fill?: (value: unknown) => string;
}

/** Field values by id, companions included. */
export type FieldValues = Record<string, string>;

/** The `file_no` values of an attachment field's list, joined with ","; '' when the page lacks it. */
export type AttachmentNos = (id: string) => string;

export const keyOf = (f: Field) => f.key ?? f.id;

/** Every field and companion empty. */
export function emptyValues(fields: readonly Field[]): FieldValues {
  const values: FieldValues = {};
  for (const f of fields) {
    values[f.id] = '';
    if (f.companion) values[f.companion] = '';
  }
  return values;
}

/** Fills the values from a record by reply keys; attachment fields are left alone. */
export function fillValues(fields: readonly Field[], values: FieldValues, record: ReplyBody): void {
  for (const f of fields) {
    if (f.kind === 'attachments') continue;
    const raw = record[f.reply ?? keyOf(f)];
    values[f.id] = f.fill ? f.fill(raw) : text(raw);
    if (f.companion) values[f.companion] = text(record[f.companionReply ?? f.companion]);
  }
}

/** The table's request fields: each field under its key, its companion under its own key (its id by default). */
export function readFields(
  fields: readonly Field[],
  values: FieldValues,
  attachments: AttachmentNos,
): FormFields {
  const out: FormFields = {};
  for (const f of fields) {
    if (f.shownOnly) continue;
    if (f.kind === 'attachments') {
      out[keyOf(f)] = attachments(f.id);
      continue;
    }
    if (!f.companionOnly) out[keyOf(f)] = values[f.id];
    if (f.companion) out[f.companionKey ?? f.companion] = values[f.companion];
  }
  return out;
}

/**
 * The first failing required field's message in table order, undefined when all pass. A field with a
 * companion counts by the companion (a shown text without its code is not chosen).
 */
export function firstFailing(
  fields: readonly Field[],
  values: FieldValues,
  attachments: AttachmentNos,
): string | undefined {
  for (const f of fields) {
    if (!f.required) continue;
    const value =
      f.kind === 'attachments'
        ? text(readFields(fields, values, attachments)[keyOf(f)])
        : values[f.companion ?? f.id];
    if (value.trim() === '') return typeof f.required === 'string' ? f.required : REQUIRED_TEXT;
  }
  return undefined;
}
