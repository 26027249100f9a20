import { html } from 'lit-html';
import { openNamed } from '../../../runtime/open';
import { lookupChips } from '../../common/choices';
import { datePair, filterSection } from '../../common/filterFields';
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

    const types = lookupChips(ctx, 'type_list', typeList('bug_type', 'type_no'), redraw);
    const statuses = lookupChips(ctx, 'status_list', statusList('bug_status'), redraw);

    const dates = datePair(ctx, () => view());

    const bug_search = () =>
      openNamed(ctx, 'bug_search_listHeader', {
        bug_keyword: keyword,
        bug_type: types.joined(),
        bug_status: statuses.joined(),
        start_time: dates.start,
        end_time: dates.end,
      });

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
        ${filterSection('时间', dates.view('bug-date', 'bug-dates'))}
        ${filterSection('类型', types.view())} ${filterSection('状态', statuses.view())}
        <button type="button" class="bug-go" @click=${bug_search}>搜索</button>
      </div>`);

    drawn = true;
    view();
    return { bug_search, load: () => ctx.reload() };
  },
  { sheet: css },
);
