import { html } from 'lit-html';
import { openNamed } from '../../../runtime/open';
import { list, type ReplyBody, text } from '../../../runtime/request';
import { definePage } from '../../common/page';
import { alertRefusal, uploadPagesLibrary } from '../leftover';
import css from '../leftover.css?inline';

/** A pull-up load waits this long before it asks. */
export const PULL_UP_MS = 1500;
export const LOADING_TEXT = '正在加载...';
const DETAIL = 'mine_uploading_info_Header';

/** The older page-framework file, then the shared runtime: the files this page loads, in order. */
export const library = uploadPagesLibrary;

/** "我的上传": the staff member's uploads, page by page as the list is pulled up; pulling down starts again. */
export default definePage(
  'bd_upload',
  (ctx) => {
    const { store, refresh } = ctx.engine;
    let page = 1;
    let loading = false;
    let indicator = false;
    const rows: ReplyBody[] = [];

    const openDetail = (row: ReplyBody) => openNamed(ctx, DETAIL, { id: text(row.meeting_id) });

    const view = () =>
      ctx.render(
        html`<ul class="uploads" id="upload_list">
            ${rows.map(
              (row) => html`<li id=${text(row.meeting_id)}>
                <button class="upload-row" type="button" @click=${() => openDetail(row)}>
                  <span class="upload-title">${text(row.meeting_title)}</span>
                  <span class="upload-time">${text(row.add_time)}</span>
                </button>
              </li>`,
            )}
          </ul>
          <div class="upload-more" ?hidden=${!indicator}>${LOADING_TEXT}</div>`,
      );

    /** Loads the next page; the page number moves on whatever the outcome, and the list never ends. */
    const pullupRefresh = () => {
      if (loading) return;
      loading = true;
      indicator = true;
      view();
      ctx.setTimeout(() => {
        indicator = false;
        view();
        const asked = page;
        const settled = () => {
          page = asked + 1;
          loading = false;
        };
        void ctx
          .load(
            '/index.php/Api/Other/get_mymeeting_list',
            { staff_no: store.get('user_id') ?? '', page: asked },
            {
              kind: null,
              failed: (failure, present) => {
                settled();
                if (failure.kind === 'refused') alertRefusal(ctx, failure);
                else present();
              },
            },
          )
          .then((body) => {
            settled();
            rows.push(...list(body.meeting_list));
            view();
          });
      }, PULL_UP_MS);
    };

    /** Reloads the whole page, which starts again at page 1. */
    const pulldownRefresh = () => ctx.reload();

    view();
    ctx.ready(() => {
      const control = refresh.attach(ctx.target, { pullText: '下拉刷新', onRefresh: pulldownRefresh });
      if (control) ctx.onClose(() => control.detach());
      library.evenScrolltobottom(ctx, pullupRefresh);
      pullupRefresh();
    });

    return { pulldownRefresh, pullupRefresh };
  },
  { sheet: css },
);
