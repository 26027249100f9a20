import { html } from 'lit-html';
import { openNamed } from '../../../runtime/open';
import { list, type ReplyBody, text } from '../../../runtime/request';
import { definePage } from '../../common/page';
import css from '../personal.css?inline';

/** Favourite matters; a row opens the matter's introduction. */
export default definePage(
  'mine_personal_collect',
  (ctx) => {
    const open = (row: ReplyBody) =>
      openNamed(ctx, 'approve_online_info_header', { id: text(row.matters_id) });

    const view = (rows: ReplyBody[]) =>
      ctx.render(
        html`<ul class="collect-list" id="collect_list">
          ${rows.map(
            (row) => html`<li>
              <button class="collect-row" type="button" @click=${() => open(row)}>
                <span class="collect-title">${text(row.matters_name)}</span>
                <span class="collect-meta">
                  <span>事项类型 ${text(row.matters_pname)}</span>
                  <span>受理部门 ${text(row.dept_name)}</span>
                </span>
              </button>
            </li>`,
          )}
        </ul>`,
      );

    view([]);
    ctx.ready(() => {
      void ctx
        .load('/api/center/myCollection', { userid: ctx.engine.store.get('user_id') ?? '' })
        .then((body) => view(list(body.list)));
    });
    return {};
  },
  { sheet: css },
);
