import { isCalendarDate } from '../../dates';
import { ENTRY_FIELD, MAX } from './schemas';
import { type FieldKind, PRE_REVIEW, REVIEWED, SUBMITTED } from './store';

/** The kinds whose required fields must hold a value (the others are sent empty when nothing is chosen). */
const CHECKED_KINDS: ReadonlySet<FieldKind> = new Set(['input', 'inputnumber', 'date', 'select']);

/** The longest value of each field kind, in characters. */
const LONGEST: Readonly<Record<FieldKind, number>> = {
  input: 200,
  inputnumber: 30,
  date: 10,
  select: 200,
  radio: 200,
  checkbox: 1000,
  textarea: MAX.value,
  file: 0,
};

const NUMBER = /^-?\d+(\.\d+)?$/;

export interface CheckedField {
  field_type: FieldKind;
  field_name: string;
  is_required: number;
  options: string;
}

/** The refusal text for a value of a field, or null when the field may hold it. */
export function valueProblem(field: CheckedField, value: string): string | null {
  const name = field.field_name;
  const kind = field.field_type;
  if (value.length > LONGEST[kind]) return `${name}不能超过${LONGEST[kind]}个字`;
  if (value === '') return field.is_required && CHECKED_KINDS.has(kind) ? `请填写${name}` : null;
  const choices = field.options.split(',');
  switch (kind) {
    case 'inputnumber':
      return NUMBER.test(value) ? null : `${name}应填写数字`;
    case 'date':
      return isCalendarDate(value) ? null : `${name}的日期不正确`;
    case 'select':
    case 'radio':
      return choices.includes(value) ? null : `${name}的选项不正确`;
    case 'checkbox':
      return value.split(',').every((v) => choices.includes(v)) ? null : `${name}的选项不正确`;
    default:
      return null;
  }
}

/** The page (from 0) a cursor stands on: empty text stands before the first page, which it counts as 0. */
export function cursorPage(num: string | undefined): number {
  return num ? Number(num) : 0;
}

/** The page (from 0) that a page request with this cursor receives: the first for none, else the next. */
export function pageAfter(num: string | undefined): number {
  return num ? Number(num) + 1 : 0;
}

/**
 * What the citizen has done for a matter, as the introduction shows it: 1 the form is filled in (the
 * application was submitted), 2 the photos are handed in, 3 both. An application under review or
 * reviewed takes nothing more, so it counts as both.
 */
export function doneFor(application: { status: number; photos: number } | null): number {
  if (!application) return 0;
  if (application.status === PRE_REVIEW || application.status === REVIEWED) return 3;
  return (application.status === SUBMITTED ? 1 : 0) | (application.photos ? 2 : 0);
}

export interface PhotoEntry {
  material_id: string;
  photo: string;
  applymaterial: string;
}

const MAX_ENTRIES = 50;

function entryText(value: unknown): string | null {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/**
 * The photo entries of a hand-in: `list` as a JSON text of entries, or the fields `list[i][key]` in the
 * order of `i`. Null when they are malformed.
 */
export function photoEntries(body: Record<string, unknown>): PhotoEntry[] | null {
  const raw: unknown[] = [];
  if (typeof body.list === 'string' && body.list.trim() !== '') {
    let parsed: unknown;
    try {
      parsed = JSON.parse(body.list);
    } catch {
      return null;
    }
    if (!Array.isArray(parsed)) return null;
    raw.push(...parsed);
  } else {
    const byIndex = new Map<number, Record<string, unknown>>();
    for (const [key, value] of Object.entries(body)) {
      const m = ENTRY_FIELD.exec(key);
      if (!m) continue;
      const i = Number(m[1]);
      const entry = byIndex.get(i) ?? {};
      entry[m[2]] = value;
      byIndex.set(i, entry);
    }
    raw.push(...[...byIndex.entries()].sort((a, b) => a[0] - b[0]).map(([, e]) => e));
  }
  if (raw.length > MAX_ENTRIES) return null;
  const entries: PhotoEntry[] = [];
  for (const item of raw) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) return null;
    const record = item as Record<string, unknown>;
    const material_id = entryText(record.material_id);
    const photo = entryText(record.photo);
    const applymaterial = entryText(record.applymaterial);
    if (material_id === null || photo === null || applymaterial === null) return null;
    if (photo.length > MAX.photos) return null;
    entries.push({ material_id, photo, applymaterial });
  }
  return entries;
}

/** Local midnight of a YYYY-MM-DD date in epoch milliseconds, `days` days on; null for no date. */
export function dayStart(date: string | undefined, days = 0): number | null {
  if (!date) return null;
  const [y, m, d] = date.split('-').map(Number);
  return new Date(y, m - 1, d + days).getTime();
}
