import type {
  DateTimeChoice,
  DateTimePickerOptions,
  PickerChoice,
  PickerItem,
  PickerOptions,
} from '../../runtime/engine';

/** One wheel of a picker as it is shown. */
export interface WheelColumn {
  title?: string;
  options: Array<{ text: string; value: string }>;
  /** Value of the option shown as chosen. */
  value: string;
}

/** What a wheel picker shows, and how it follows the user's turns. */
export interface WheelModel<C> {
  columns(): WheelColumn[];
  /** The user turned column `index` to `value`; columns after it follow. */
  change(index: number, value: string): void;
  choice(): C;
}

/**
 * Cascading columns over an item tree. Options carry their position as value, so items that share a value
 * stay apart.
 */
export function treeModel(options: PickerOptions): WheelModel<PickerChoice> {
  const count = Math.max(1, Math.floor(options.columns ?? 1));
  const chosen: number[] = [];

  const listAt = (column: number): PickerItem[] => {
    let list = options.items;
    for (let c = 0; c < column; c++) list = list[chosen[c]]?.children ?? [];
    return list;
  };
  const settleFrom = (column: number, wanted?: string[]) => {
    for (let c = column; c < count; c++) {
      const list = listAt(c);
      const wish = wanted?.[c];
      const found = wish === undefined ? -1 : list.findIndex((i) => i.value === wish);
      chosen[c] = list.length ? Math.max(0, found) : -1;
    }
  };
  settleFrom(0, options.selected);

  return {
    columns: () =>
      Array.from({ length: count }, (_, c) => ({
        options: listAt(c).map((item, i) => ({ text: item.text, value: String(i) })),
        value: String(chosen[c]),
      })),
    change(index, value) {
      const i = Number(value);
      if (index < 0 || index >= count || !Number.isInteger(i) || !listAt(index)[i]) return;
      chosen[index] = i;
      settleFrom(index + 1);
    },
    choice() {
      const items: PickerChoice['items'] = [];
      for (let c = 0; c < count; c++) {
        const item = listAt(c)[chosen[c]];
        if (!item) break;
        items.push({ text: item.text, value: item.value });
      }
      return { items };
    },
  };
}

interface Moment {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

const FIELDS = ['year', 'month', 'day', 'hour', 'minute'] as const;
const TITLES = ['年', '月', '日', '时', '分'];

const pad = (n: number) => String(n).padStart(2, '0');
const daysIn = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();
const order = (m: Moment) => (((m.year * 13 + m.month) * 32 + m.day) * 24 + m.hour) * 60 + m.minute;

/** Reads "yyyy-MM-dd", optionally with " hh:mm" (seconds are ignored); undefined for anything else. */
export function parseMoment(text: unknown, endOfDay = false): Moment | undefined {
  if (typeof text !== 'string') return undefined;
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::\d{1,2})?)?\s*$/.exec(text);
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const timed = m[4] !== undefined;
  const hour = timed ? Number(m[4]) : endOfDay ? 23 : 0;
  const minute = timed ? Number(m[5]) : endOfDay ? 59 : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month) || hour > 23 || minute > 59)
    return undefined;
  return { year, month, day, hour, minute };
}

/**
 * The date-time picker's wheels: year, month, day (and hour, minute unless the kind is "date"), kept
 * inside the begin and end dates (1900 to 30 years ahead when absent).
 */
export function dateModel(options: DateTimePickerOptions, now: Date): WheelModel<DateTimeChoice> {
  const dateOnly = options.type === 'date';
  const fields = dateOnly ? FIELDS.slice(0, 3) : FIELDS;
  let begin = parseMoment(options.beginDate) ?? { year: 1900, month: 1, day: 1, hour: 0, minute: 0 };
  let end = parseMoment(options.endDate, true) ?? {
    year: now.getFullYear() + 30,
    month: 12,
    day: 31,
    hour: 23,
    minute: 59,
  };
  if (order(end) < order(begin)) [begin, end] = [end, begin];

  const clamp = (m: Moment): Moment => {
    const fitted = { ...m, day: Math.min(m.day, daysIn(m.year, m.month)) };
    if (order(fitted) < order(begin)) return { ...begin };
    if (order(fitted) > order(end)) return { ...end };
    return fitted;
  };
  let at = clamp(
    parseMoment(options.value) ?? {
      year: now.getFullYear(),
      month: now.getMonth() + 1,
      day: now.getDate(),
      hour: now.getHours(),
      minute: now.getMinutes(),
    },
  );

  /** The range a field may take while the fields before it stay as they are. */
  const bounds = (field: (typeof FIELDS)[number]): [number, number] => {
    const i = FIELDS.indexOf(field);
    const full: Record<(typeof FIELDS)[number], [number, number]> = {
      year: [begin.year, end.year],
      month: [1, 12],
      day: [1, daysIn(at.year, at.month)],
      hour: [0, 23],
      minute: [0, 59],
    };
    let [low, high] = full[field];
    const same = (a: Moment) => FIELDS.slice(0, i).every((f) => at[f] === a[f]);
    if (same(begin)) low = Math.max(low, begin[field]);
    if (same(end)) high = Math.min(high, end[field]);
    return [low, high];
  };

  return {
    columns: () =>
      fields.map((field, i) => {
        const [low, high] = bounds(field);
        return {
          title: TITLES[i],
          options: Array.from({ length: high - low + 1 }, (_, k) => ({
            text: field === 'year' ? String(low + k) : pad(low + k),
            value: String(low + k),
          })),
          value: String(at[field]),
        };
      }),
    change(index, value) {
      const field = fields[index];
      const n = Number(value);
      if (!field || !Number.isInteger(n)) return;
      at = clamp({ ...at, [field]: n });
    },
    choice() {
      const date = `${at.year}-${pad(at.month)}-${pad(at.day)}`;
      if (dateOnly) return { text: date, year: at.year, month: at.month, day: at.day };
      return {
        text: `${date} ${pad(at.hour)}:${pad(at.minute)}`,
        year: at.year,
        month: at.month,
        day: at.day,
        hour: at.hour,
        minute: at.minute,
      };
    },
  };
}
