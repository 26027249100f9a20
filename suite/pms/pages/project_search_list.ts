/*
 * Shows the projects that match the filter values passed in as page parameters. `listPage` does
 * the requests and holds the rows, while this page supplies the fields, the order and the row
 * template. Making a project the default reloads the list, so the new order comes from the
 * server's marks.
 */
import { html } from 'lit-html';
import { text } from '../../../runtime/request';
import { listPage } from '../../common/listPage';
import { definePage } from '../../common/page';
import { byDefault, projectRow } from '../projects';
import css from '../projects.css?inline';

/** Filter values sent with every page, each under its own name. */
const SENT = ['start_time', 'end_time', 'cust_area', 'cust_type', 'cust_source', 'cust_level'];

/** Projects matching the project filter, ten a page, the default on top. */
export default definePage(
  'project_search_list',
  (ctx) => {
    const p = ctx.params;
    const list = listPage(ctx, {
      path: 'Api/Pms/get_project_list',
      rowsKey: 'cust_list',
      // A function, so the parameters and the stored user are read when it is called. The keyword
      // is the one filter value that changes its name, from `cust_keyword` to `key_word`.
      fields: () => ({
        ...Object.fromEntries(SENT.map((k) => [k, text(p[k])])),
        key_word: text(p.cust_keyword),
        add_staff: ctx.engine.store.get('user_id') ?? '',
      }),
      progress: true,
      arrange: byDefault,
      row: projectRow(
        ctx,
        () => void list.reload(),
        (entry) => ({ project_no: text(entry.project_no) }),
      ),
      // `view` is declared below, so it is wrapped in an arrow and looked up only when a redraw
      // happens.
      redraw: () => view(),
    });
    const view = () => ctx.render(html`<div class="project-list">${list.view()}</div>`);
    view();
    ctx.ready(() => list.start());
    return { exec: () => ctx.reload() };
  },
  { sheet: css },
);
