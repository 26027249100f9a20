/*
 * Loads one notice by the `id` parameter and shows it. The title and time are drawn by the
 * template as text, while the content is put into an empty box afterwards through setMarkup,
 * because it carries markup. The frame is drawn once before the request and again when the reply
 * arrives.
 */
import { html, nothing } from 'lit-html';
import { DATE_MINUTES, formatServerDate } from '../../../runtime/dates';
import { type ReplyBody, text } from '../../../runtime/request';
import { setMarkup } from '../../../runtime/sanitize';
import { definePage } from '../../common/page';
import css from '../oaScreens.css?inline';

/** One notice: title, publication time and its content, whose markup passes the sanitiser. */
export default definePage(
  'notice_info',
  (ctx) => {
    // Undefined until a reply is accepted; the title and time are left out meanwhile.
    let notice: ReplyBody | undefined;

    const view = () =>
      ctx.render(html`<article class="oa-detail" id="conter">
        ${
          notice
            ? html`<h2 id="notice_title">${text(notice.notice_title)}</h2>
                <p class="oa-muted" id="add_time">${formatServerDate(notice.add_time, DATE_MINUTES)}</p>`
            : nothing
        }
        <div class="oa-content" id="notice_content"></div>
      </article>`);

    // No refusal handler is given, so a refused notice shows the server's message and the page
    // stays empty.
    const get_notice_info = () =>
      void ctx
        .load('Api/Bd/get_notice_info', { notice_id: text(ctx.params.id) }, { progress: true })
        .then((body) => {
          notice = body;
          view();
          // Looked up after view, which draws the box. The template binds nothing inside it, so
          // lit-html does not manage the markup placed there.
          const box = ctx.byId('notice_content');
          if (box) setMarkup(box, text(body.notice_content));
        });

    view();
    ctx.ready(get_notice_info);
    return { get_notice_info, exec: () => ctx.reload() };
  },
  { sheet: css },
);
