import { html, type TemplateResult } from 'lit-html';
import type { DateTimePickerOptions } from '../../../runtime/engine';
import { openNamed } from '../../../runtime/open';
import { pickDate } from '../../../runtime/pickers';
import { lookupChips } from '../../common/choices';
import { searchBar } from '../../common/listPage';
import { statusList, typeList } from '../../common/lookups';
import { definePage } from '../../common/page';
import css from '../bugs.css?inline';

/** The defect filter: type and status chips, a keyword and a date pair; its search opens the results. */
export default definePage(
  'bug_type',
  (ctx) => {
    let drawn = false;
    const redraw = () => {
      if (drawn) view();
    };
    let keyword = '';
    let start = '';
    let end = '';

    const types = lookupChips(ctx, 'type_list', typeList('bug_type', 'type_no'), redraw);
    const statuses = lookupChips(ctx, 'status_list', statusList('bug_status'), redraw);

    /** Each end of the date pair limits the other. */
    const pickDay = async (which: 'start' | 'end') => {
      const options: DateTimePickerOptions = { type: 'date' };
      if (which === 'start' && end) options.endDate = end;
      if (which === 'end' && start) options.beginDate = start;
      const chosen = await pickDate(ctx, options);
      if (chosen === undefined) return;
      if (which === 'start') start = chosen.slice(0, 10);
      else end = chosen.slice(0, 10);
      view();
    };

    const bug_search = () =>
      openNamed(ctx, 'bug_search_listHeader', {
        bug_keyword: keyword,
        bug_type: types.joined(),
        bug_status: statuses.joined(),
        start_time: start,
        end_time: end,
      });

    const section = (title: string, body: TemplateResult) =>
      html`<section><h2>${title}</h2>${body}</section>`;
    const picker = (id: string, label: string, value: string, pick: () => void) =>
      html`<input
        class="bug-date"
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

    const view = () =>
      ctx.render(html`<div class="bug-filter">
        ${searchBar({
          id: 'search-input',
          placeholder: '请输入关键字',
          value: keyword,
          typed: (v) => {
            keyword = v;
          },
          run: (v) => {
            keyword = v;
            bug_search();
          },
        })}
        ${section(
          '时间',
          html`<div class="bug-dates">
            ${picker('start_time', '开始时间', start, () => void pickDay('start'))}<span>至</span>${picker(
              'end_time',
              '结束时间',
              end,
              () => void pickDay('end'),
            )}
          </div>`,
        )}
        ${section('类型', types.view())} ${section('状态', statuses.view())}
        <button type="button" class="bug-go" @click=${bug_search}>搜索</button>
      </div>`);

    drawn = true;
    view();
    return { bug_search, load: () => ctx.reload() };
  },
  { sheet: css },
);
