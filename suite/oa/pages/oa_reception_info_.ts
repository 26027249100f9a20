/*
 * Shows the user's own profile above a button bar chosen by the `approval_status` parameter. In
 * mode '2' the upload button starts a chain: pick a source, get a picture or video, upload it,
 * save it as an article in the fixed folder, then open that folder and reload it. Each stage runs
 * only if the one before gave a result, so a cancelled choice or a failed upload ends the chain
 * with nothing saved.
 */
import { html, type TemplateResult } from 'lit-html';
import { DATE_TIME, formatDate, now } from '../../../runtime/dates';
import { openNamed } from '../../../runtime/open';
import { text } from '../../../runtime/request';
import { uploadFile } from '../../../runtime/uploads';
import { OA_UPLOAD_PATH } from '../../common/oaAttachments';
import { definePage } from '../../common/page';
import css from '../oaScreens.css?inline';
import { lastSegment } from '../reception';
import sheet from '../reception.css?inline';

export const USER_PATH = 'Api/Public/get_user_info';
export const ARTICLE_PATH = 'Api/Cms/save_article_info';
/** The folder this screen files its media in. */
export const OWN_MEDIA = '9999';
/**
 * The order counts: openActionSheet goes by the index, where 0 is the camera and both 1 and 2 mean
 * the album.
 */
const SOURCES = ['拍照', '图库', '相册'] as const;

/** The user's own head and a bar by `approval_status`: "1" shows two idle buttons, "2" the media upload and the flow. */
export default definePage(
  'oa_reception_info_',
  (ctx) => {
    const { store, dialogs, picture } = ctx.engine;
    // Compared as text, so a numeric 1 and '1' choose the same mode.
    const mode = text(ctx.params.approval_status);
    const user = store.get('user_id') ?? '';
    // Empty strings let the head be drawn before the profile arrives, and in modes that do not ask
    // for it.
    let head = { name: '', post: '', dept: '', date: '' };

    const openNewWin = (name: string, type: unknown, id: unknown) =>
      openNamed(ctx, name, { type: text(type), id: text(id) });

    // Files an already uploaded file under OWN_MEDIA and then shows the folder. It needs the id
    // the upload returned, so it cannot run before the upload is done.
    const save_article_info = (uploadId: string, title: string) =>
      ctx
        .load(
          ARTICLE_PATH,
          { article_cat: OWN_MEDIA, file_id: uploadId, article_title: title, staff_no: user },
          { kind: null },
        )
        .then(() => {
          openNewWin('media_infoHeader', '', OWN_MEDIA);
          // `exec` reloads the folder page, so its list is fetched again with the new file in it.
          // It comes after the opening, as the frame has to be there to take the call.
          ctx.engine.scripts.call({ window: 'media_infoHeader', frame: 'media_info' }, 'exec', []);
        });

    const openActionSheet = async () => {
      // The sheet gets a copy, since SOURCES is read-only.
      const chosen = await ctx.guard(dialogs.actionSheet({ buttons: [...SOURCES] }));
      // Ends quietly when nothing was chosen or the index is none of the three sources.
      if (chosen === undefined || chosen < 0 || chosen > 2) return;
      // Index 0 gives 'camera', 1 or 2 gives 'album'. Videos are accepted as well as pictures.
      const answer = await ctx.guard(
        picture.getPicture({ source: chosen === 0 ? 'camera' : 'album', mediaType: 'all', allowEdit: true }),
      );
      if (answer.kind !== 'picture') return;
      // Not awaited, and a failure is swallowed: the album copy is an extra that must neither
      // delay nor stop the upload.
      void picture.saveToAlbum(answer.picture).catch(() => false);
      const outcome = await uploadFile(ctx, OA_UPLOAD_PATH, answer.picture);
      // Only a stored file has an id to save. The title is the last part of its path, so
      // 'a/b/visit.jpg' would give 'visit.jpg'.
      if (outcome.kind === 'stored') await save_article_info(outcome.id, lastSegment(outcome.path));
    };

    // Mode '1' gives two buttons without handlers, '2' two working ones, and other values an empty
    // bar.
    const buttons = (): TemplateResult[] => {
      const idle = (label: string) => html`<button type="button" class="oa-button">${label}</button>`;
      if (mode === '1') return [idle('开始'), idle('审批流程图')];
      if (mode !== '2') return [];
      return [
        html`<button type="button" class="oa-button" @click=${() => void openActionSheet()}>上传影音资料</button>`,
        html`<button
          type="button"
          class="oa-button"
          @click=${() => openNamed(ctx, 'reception_flowChartHeader', { type: 1 })}
        >
          审批流程图
        </button>`,
      ];
    };

    const view = () =>
      ctx.render(html`<div class="rc-form">
        <dl class="rc-head">
          <dt>申请人</dt>
          <dd id="name">${head.name}</dd>
          <dt>职位</dt>
          <dd id="post">${head.post}</dd>
          <dt>部门</dt>
          <dd id="dept">${head.dept}</dd>
          <dt>日期</dt>
          <dd id="date">${head.date}</dd>
        </dl>
        <div class="oa-actions" id="btn_content">${buttons()}</div>
      </div>`);

    view();
    ctx.ready(() => {
      // The other modes send no request, so their head stays blank.
      if (mode !== '1' && mode !== '2') return;
      void ctx.load(USER_PATH, { staff_no: user }, { progress: true }).then((body) => {
        // The head is replaced as a whole once the reply is in. The date is not part of the reply
        // but the current time at that moment.
        head = {
          name: text(body.staff_name),
          post: text(body.staff_post_name),
          dept: text(body.staff_dept_name),
          date: formatDate(now(ctx), DATE_TIME),
        };
        view();
      });
    });

    return {
      openNewWin,
      openActionSheet: () => void openActionSheet(),
      // Callers from other pages may pass values of any type, so both are turned into text first.
      save_article_info: (id: unknown, title: unknown) => void save_article_info(text(id), text(title)),
      rel: () => ctx.reload(),
    };
  },
  { sheet: [css, sheet] },
);
