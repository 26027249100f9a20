import { html } from 'lit-html';
import { text } from '../../../runtime/request';
import { listPage } from '../../common/listPage';
import { definePage } from '../../common/page';
import { byDefault, projectRow } from '../projects';
import css from '../projects.css?inline';

/**
 * The user's projects, ten a page, the default on top; a search's keyword goes with every later page and
 * pull until the search is cleared.
 */
export default definePage(
  'project_list',
  (ctx) => {
    const list = listPage(ctx, {
      path: 'Api/Pms/get_project_list',
      rowsKey: 'cust_list',
      fields: () => ({ add_staff: ctx.engine.store.get('user_id') ?? '' }),
      search: { key: 'key_word', placeholder: '请输入搜索关键字' },
      progress: true,
      arrange: byDefault,
      row: projectRow(
        ctx,
        () => void list.reload(),
        (entry) => ({ project_no: text(entry.project_no), project_name: '' }),
      ),
      redraw: () => view(),
    });
    const view = () => ctx.render(html`<div class="project-list">${list.view()}</div>`);
    view();
    ctx.ready(() => list.start());
    return { exec: () => ctx.reload() };
  },
  { sheet: css },
);
