/*
 * Collects filter choices and hands them to the results window as parameters; it makes no project
 * search request itself. Each helper holds its own choice (chips, dates, keyword), and the area is
 * kept here. `project_search` reads them all at the moment of searching, so nothing has to be
 * synchronised while the user chooses. Lookups load on their own and may finish in any order.
 */
import { html } from 'lit-html';
import type { PickerItem } from '../../../runtime/engine';
import { openNamed } from '../../../runtime/open';
import { lookupChips, pickArea } from '../../common/choices';
import { datePair, filterKeyword, filterSection, pickerField } from '../../common/filterFields';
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
    // `view` is a constant declared further down, so a chip callback that ran earlier would fail
    // on reading it; the flag turns such a call into nothing.
    const redraw = () => {
      if (drawn) view();
    };

    // `text` is what the field shows and `value` is the id that is sent; both start empty, which
    // sends no area.
    let area = { text: '', value: '' };
    // Undefined until the area lookup arrives, and passed to the picker in that state if the field
    // is tapped first.
    let tree: PickerItem[] | undefined;

    const types = lookupChips(ctx, 'type_list', typeList('cust_type'), redraw);
    const levels = lookupChips(ctx, 'class_list', typeList('cust_level'), redraw);
    const sources = lookupChips(ctx, 'from_list', typeList('cust_source'), redraw);

    const dates = datePair(ctx, () => view());
    // Wrapped in an arrow because `project_search` is declared below and is not yet readable here.
    const keyword = filterKeyword(() => project_search());

    const openCaty = async () => {
      const chosen = await pickArea(ctx, tree);
      // Without a choice the earlier area stays as it was.
      if (chosen) {
        area = chosen;
        view();
      }
    };

    // The search button calls this through an arrow with no argument, so the click event does not
    // end up as `type`; null also becomes "".
    const project_search = (type: unknown = '') =>
      openNamed(ctx, 'project_search_listHeader', {
        cust_keyword: keyword.value.trim(),
        start_time: dates.start,
        end_time: dates.end,
        cust_area: area.value,
        cust_type: types.joined(),
        cust_source: sources.joined(),
        cust_level: levels.joined(),
        type: String(type ?? ''),
      });

    const view = () =>
      ctx.render(html`<div class="project-filter">
        ${keyword.view()}
        ${filterSection('时间', dates.view('project-field', 'project-dates'))}
        ${filterSection(
          '区域',
          html`${pickerField('project-field', 'cycle', '请选择区域', area.text, () => void openCaty())}<input
              type="hidden"
              id="cycle_id"
              .value=${area.value}
            />`,
        )}
        ${filterSection('客户类型', types.view())} ${filterSection('客户级别', levels.view())}
        ${filterSection('客户来源', sources.view())}
        <button type="button" class="project-go" @click=${() => project_search()}>搜索</button>
      </div>`);

    // Set only now that everything `view` reads exists; chips that came earlier are picked up by
    // the drawing on the next line.
    drawn = true;
    view();
    // Not awaited, so the filter is usable meanwhile. No redraw follows because the tree itself is
    // not displayed.
    void lookupItems(ctx, AREAS).then((items) => {
      tree = items;
    });

    return { project_search };
  },
  { sheet: css },
);
