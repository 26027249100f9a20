/*
 * Gathers filter values in four parts, which keep their own state, and reads them when the search
 * runs. They go as strings to the results window; this page asks for no defects itself.
 */
import { html } from 'lit-html';
import { openNamed } from '../../../runtime/open';
import { lookupChips } from '../../common/choices';
import { datePair, filterKeyword, filterSection } from '../../common/filterFields';
import { statusList, typeList } from '../../common/lookups';
import { definePage } from '../../common/page';
import css from '../bugs.css?inline';

/** The defect filter: type and status chips, a keyword and a date pair; its search opens the results. */
export default definePage(
  'bug_type',
  (ctx) => {
    // False during set-up, when `view` is still an uninitialised constant and calling it would
    // throw. A redraw requested by the chips before the first draw is therefore skipped, and that
    // draw shows their state.
    let drawn = false;
    const redraw = () => {
      if (drawn) view();
    };

    const types = lookupChips(ctx, 'type_list', typeList('bug_type', 'type_no'), redraw);
    const statuses = lookupChips(ctx, 'status_list', statusList('bug_status'), redraw);

    const dates = datePair(ctx, () => view());
    // The arrow function puts off reading `bug_search`, which is declared below.
    const keyword = filterKeyword(() => bug_search());

    const bug_search = () =>
      openNamed(ctx, 'bug_search_listHeader', {
        bug_keyword: keyword.value,
        bug_type: types.joined(),
        bug_status: statuses.joined(),
        start_time: dates.start,
        end_time: dates.end,
      });

    const view = () =>
      ctx.render(html`<div class="bug-filter">
        ${keyword.view()}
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
