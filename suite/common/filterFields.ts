import { html, type TemplateResult } from 'lit-html';
import type { PageContext } from '../../runtime/context';
import type { DateTimePickerOptions } from '../../runtime/engine';
import { pickDate } from '../../runtime/pickers';
import { searchBar } from './listPage';

// The parts the filter screens share: titled sections, fields that open a picker, and the date pair.

/** A titled section of a filter screen. */
export const filterSection = (title: string, body: TemplateResult): TemplateResult =>
  html`<section><h2>${title}</h2>${body}</section>`;

/** A read-only field that opens its picker on a tap, Enter or Space. */
export function pickerField(cls: string, id: string, label: string, value: string, pick: () => void) {
  return html`<input
    class=${cls}
    id=${id}
    readonly
    placeholder=${label}
    aria-label=${label}
    .value=${value}
    @click=${pick}
    @keydown=${(e: KeyboardEvent) => {
      if (e.key === 'Enter' || e.key === ' ') pick();
    }}
  />`;
}

export interface DatePair {
  readonly start: string;
  readonly end: string;
  /** The two fields `start_time` "至" `end_time` in a box of the given class. */
  view(fieldClass: string, boxClass: string): TemplateResult;
}

/**
 * `start_time` and `end_time`, dates only; each end limits the other (the start picker offers nothing after
 * the end, and back). `changed` runs after a choice.
 */
export function datePair(ctx: PageContext, changed: () => void): DatePair {
  let start = '';
  let end = '';
  const pickDay = async (which: 'start' | 'end') => {
    const options: DateTimePickerOptions = { type: 'date' };
    if (which === 'start' && end) options.endDate = end;
    if (which === 'end' && start) options.beginDate = start;
    const chosen = await pickDate(ctx, options);
    if (chosen === undefined) return;
    if (which === 'start') start = chosen.slice(0, 10);
    else end = chosen.slice(0, 10);
    changed();
  };
  return {
    get start() {
      return start;
    },
    get end() {
      return end;
    },
    view: (fieldClass, boxClass) =>
      html`<div class=${boxClass}>
        ${pickerField(fieldClass, 'start_time', '开始时间', start, () => void pickDay('start'))}<span>至</span>${pickerField(
          fieldClass,
          'end_time',
          '结束时间',
          end,
          () => void pickDay('end'),
        )}
      </div>`,
  };
}

export interface FilterKeyword {
  readonly value: string;
  /** The search bar `search-input` ("请输入关键字"); its own submit runs the search, when the screen has one. */
  view(): TemplateResult;
}

/** The keyword of a filter screen, typed into its search bar. */
export function filterKeyword(search?: () => void): FilterKeyword {
  let keyword = '';
  return {
    get value() {
      return keyword;
    },
    view: () =>
      searchBar({
        id: 'search-input',
        placeholder: '请输入关键字',
        value: keyword,
        typed: (v) => {
          keyword = v;
        },
        ...(search
          ? {
              run: (v: string) => {
                keyword = v;
                search();
              },
            }
          : {}),
      }),
  };
}
