/*
 * Asks the server for the user's notices and draws one button per notice, which opens the detail
 * window with that notice's id. The page draws an empty list first, sends the request once ready,
 * and redraws when an accepted reply has filled `notices`. `exec` reloads the page for callers
 * outside it.
 */
import { html } from 'lit-html';
import { openNamed } from '../../../runtime/open';
import { list, type ReplyBody, text } from '../../../runtime/request';
import { definePage } from '../../common/page';
import css from '../oaScreens.css?inline';

/** The notices addressed to the user, one row per title. */
export default definePage(
  'notice',
  (ctx) => {
    // Last accepted reply's rows; stays empty before the first one and after a refusal.
    let notices: ReplyBody[] = [];

    // The id goes through text, so a numeric 2 is passed on as '2'.
    const openNewWin = (name: string, id: unknown) => openNamed(ctx, name, { id: text(id) });

    const view = () =>
      ctx.render(html`<ul class="oa-list" id="notice">
        ${notices.map(
          (n) => html`<li class="oa-row notice-row">
            <button type="button" class="plain-button oa-open" @click=${() => openNewWin('notice_infoHeader', n.notice_id)}>
              <span class="log-title">${text(n.notice_title)}</span>
            </button>
          </li>`,
        )}
      </ul>`);

    // a refusal leaves the list as it was
    const get_notice_list = () =>
      void ctx
        .load(
          'Api/Bd/get_notice_list',
          { staff_no: ctx.engine.store.get('user_id') ?? '' },
          { refused: () => undefined },
        )
        .then((body) => {
          // The rows are replaced, not appended, so calling get_notice_list again cannot double
          // them.
          notices = list(body.list);
          view();
        });

    view();
    ctx.ready(get_notice_list);
    return { get_notice_list, openNewWin, exec: () => ctx.reload() };
  },
  { sheet: css },
);
