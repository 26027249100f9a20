import { html, type TemplateResult } from 'lit-html';
import type { DateTimePickerOptions, PickerItem } from '../../../runtime/engine';
import { openNamed } from '../../../runtime/open';
import { pickDate } from '../../../runtime/pickers';
import { lookupChips, pickArea } from '../../common/choices';
import { searchBar } from '../../common/listPage';
import { AREAS, lookupItems, typeList } from '../../common/lookups';
import { definePage } from '../../common/page';
import css from '../projects.css?inline';

/**
 * The project filter: keyword, a date pair, an area and the customer type, level and source chips; its
 * search (the button or the bar's own submit) opens the results with the choices and stays below them.
 */
export default definePage(
  'project_type',
  (ctx) => {
    // chips that come before the first drawing wait for it
    let drawn = false;
    const redraw = () => {
      if (drawn) view();
    };

    let keyword = '';
    let start = '';
    let end = '';
    let area = { text: '', value: '' };
    let tree: PickerItem[] | undefined;

    const types = lookupChips(ctx, 'type_list', typeList('cust_type'), redraw);
    const levels = lookupChips(ctx, 'class_list', typeList('cust_level'), redraw);
    const sources = lookupChips(ctx, 'from_list', typeList('cust_source'), redraw);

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

    const openCaty = async () => {
      const chosen = await pickArea(ctx, tree);
      if (chosen) {
        area = chosen;
        view();
      }
    };

    const project_search = (type: unknown = '') =>
      openNamed(ctx, 'project_search_listHeader', {
        cust_keyword: keyword.trim(),
        start_time: start,
        end_time: end,
        cust_area: area.value,
        cust_type: types.joined(),
        cust_source: sources.joined(),
        cust_level: levels.joined(),
        type: String(type ?? ''),
      });

    const section = (title: string, body: TemplateResult) =>
      html`<section><h2>${title}</h2>${body}</section>`;
    const picker = (id: string, label: string, value: string, pick: () => void) =>
      html`<input
        class="project-field"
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
      ctx.render(html`<div class="project-filter">
        ${searchBar({
          id: 'search-input',
          placeholder: '请输入关键字',
          value: keyword,
          typed: (v) => {
            keyword = v;
          },
          run: (v) => {
            keyword = v;
            project_search();
          },
        })}
        ${section(
          '时间',
          html`<div class="project-dates">
            ${picker('start_time', '开始时间', start, () => void pickDay('start'))}<span>至</span>${picker(
              'end_time',
              '结束时间',
              end,
              () => void pickDay('end'),
            )}
          </div>`,
        )}
        ${section(
          '区域',
          html`${picker('cycle', '请选择区域', area.text, () => void openCaty())}<input
              type="hidden"
              id="cycle_id"
              .value=${area.value}
            />`,
        )}
        ${section('客户类型', types.view())} ${section('客户级别', levels.view())}
        ${section('客户来源', sources.view())}
        <button type="button" class="project-go" @click=${() => project_search()}>搜索</button>
      </div>`);

    drawn = true;
    view();
    void lookupItems(ctx, AREAS).then((items) => {
      tree = items;
    });

    return { project_search };
  },
  { sheet: css },
);
