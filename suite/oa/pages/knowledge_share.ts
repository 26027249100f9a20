/*
 * Lets the user pick colleagues and shares one folder with them. `choose` waits for the picker and
 * keeps its answer in `chosen`, the state that both the button label and the request read; `share`
 * sends it, confirms and closes the frame. `evaluate` hands an incoming staff answer on to
 * `answerStaff`.
 */
import { html } from 'lit-html';
import { answerStaff, pickStaff, type StaffAnswer } from '../../../runtime/contactPicker';
import { text } from '../../../runtime/request';
import { definePage } from '../../common/page';
import { alertMsg, toast } from '../../common/presenter';
import css from '../media.css?inline';

export const SHARE_PATH = 'Api/Cms/share_article_cat';

/** Shares a media folder (`id`) with staff chosen in the contact picker, over the folder list. */
export default definePage(
  'knowledge_share',
  (ctx) => {
    const { store, frames } = ctx.engine;
    let chosen: StaffAnswer = { names: '', staffNos: '' };

    const close = () => {
      if (ctx.target.frame) frames.closeFrame(ctx.target.window, ctx.target.frame);
    };

    const choose = async () => {
      const answer = await pickStaff(ctx, { id: 'share_staff' });
      // A falsy answer leaves the earlier choice and its label as they were. `chosen` is a plain
      // variable, so new names reach the button only through this redraw.
      if (answer) {
        chosen = answer;
        view();
      }
    };

    const share = async () => {
      if (!chosen.staffNos) {
        toast(ctx, '请选择分享人员');
        return;
      }
      await ctx.load(
        SHARE_PATH,
        { staff_no: store.get('user_id') ?? '', cat_id: text(ctx.params.id), share_staff: chosen.staffNos },
        { progress: true, exclusive: true },
      );
      // Reached only when the load resolved; the frame stays until the alert settles.
      await ctx.guard(alertMsg(ctx, '分享成功'));
      close();
    };

    // A click on the backdrop closes; the box stops its own clicks from bubbling there.
    const view = () =>
      ctx.render(html`<div class="share" @click=${close}>
        <div class="share-box" role="dialog" aria-modal="true" aria-labelledby="share_title" @click=${(e: Event) => e.stopPropagation()}>
          <h2 id="share_title">分享文件夹</h2>
          <button type="button" class="plain-button share-staff" id="share_staff" @click=${() => void choose()}>
            ${chosen.names ? chosen.names : '选择分享人员'}
          </button>
          <div class="actions">
            <button type="button" class="media-button" @click=${() => void share()}>分享</button>
            <button type="button" class="media-button quiet" @click=${close}>取消</button>
          </div>
        </div>
      </div>`);

    view();
    return {
      evaluate: (id: unknown, names: unknown, staffNos: unknown) => answerStaff(ctx, id, names, staffNos),
      closeWin: close,
    };
  },
  { sheet: css },
);
