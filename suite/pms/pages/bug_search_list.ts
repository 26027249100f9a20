import { html } from 'lit-html';
import { text } from '../../../runtime/request';
import { defectRow, openBugEditWin, openBugInfoWin } from '../../common/defects';
import { listPage } from '../../common/listPage';
import { definePage } from '../../common/page';
import css from '../bugs.css?inline';
import { BUGS_PATH } from './bug_list';

/** Defects matching the defect filter, ten a page; the filter goes with every page, the server scopes them. */
export default definePage(
  'bug_search_list',
  (ctx) => {
    const p = ctx.params;
    const results = listPage(ctx, {
      path: BUGS_PATH,
      fields: () => ({
        key_word: text(p.bug_keyword),
        bug_type: text(p.bug_type),
        status: text(p.bug_status),
        start_time: text(p.start_time),
        end_time: text(p.end_time),
      }),
      progress: true,
      // a refused page is asked again by the next scroll
      askAfterEnd: true,
      row: (entry) => defectRow(ctx, entry),
      redraw: () => view(),
    });
    const view = () => ctx.render(html`<div class="bug-list">${results.view()}</div>`);
    view();
    ctx.ready(() => results.start());
    return {
      exec: () => ctx.reload(),
      get_bug_list: (pull?: unknown) =>
        void (text(pull) === 'pull' ? results.reload() : results.current().next()),
      openBugInfoWin: openBugInfoWin(ctx),
      openBugEditWin: openBugEditWin(ctx),
    };
  },
  { sheet: css },
);
