import type { PageContext } from './context';
import type { PickerItem } from './engine';

// Option lists in the picker item form, and the section-title painter.

const two = (n: number) => String(n).padStart(2, '0');
const range = (count: number) => Array.from({ length: count }, (_, i) => i + 1);

export interface RemindOption {
  text: string;
  /** Lead time in minutes. */
  value: string;
}

/** Reminder lead times: 10 to 50 minutes by tens, then 1 to 23 hours. */
export const remindJson: readonly RemindOption[] = Object.freeze([
  ...[10, 20, 30, 40, 50].map((n) => ({ text: `提前${n}分钟`, value: String(n) })),
  ...range(23).map((n) => ({ text: `提前${n}小时`, value: String(n * 60) })),
]);

export const WEEKDAY_TEXTS = ['周一', '周二', '周三', '周四', '周五', '周六', '周七'] as const;

/** Days of each month of the yearly cycle; February has 28 (no 29 February). */
export const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const;

const days = (count: number, value: (d: number) => string): PickerItem[] =>
  range(count).map((d) => ({ value: value(d), text: `${d}日` }));

/** Repetition cycles: daily, weekly on a weekday, monthly on a day, yearly on a date. */
export const timeData: readonly PickerItem[] = Object.freeze([
  { value: '01', text: '每日' },
  { value: '02', text: '每周', children: WEEKDAY_TEXTS.map((text, i) => ({ value: String(i + 1), text })) },
  { value: '03', text: '每月', children: days(31, String) },
  {
    value: '04',
    text: '每年',
    children: MONTH_DAYS.map((length, i) => ({
      value: two(i + 1),
      text: `${i + 1}月`,
      children: days(length, two),
    })),
  },
]);

export const TITLE_MARK = '/art/dl-icon.svg';
export const TITLE_IDS = ['title1', 'title2', 'title3'] as const;

/** Writes the same section title (mark and bold text) into `title1`, `title2` and `title3` where the page has them. */
export function kxPublicTitle(ctx: PageContext, title: string): void {
  for (const id of TITLE_IDS) {
    const el = ctx.byId(id);
    if (!el) continue;
    const line = document.createElement('div');
    line.className = 'section-title';
    const mark = document.createElement('img');
    mark.src = TITLE_MARK;
    mark.alt = '';
    const text = document.createElement('b');
    text.textContent = title;
    line.append(mark, text);
    el.replaceChildren(line);
  }
}
