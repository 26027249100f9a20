/*
 * Shows a short summary of the signed-in member, a list of entries that open system screens, and
 * the sign-out button. It draws first with empty texts and a placeholder portrait, then loads the
 * profile and draws again from three local variables. The sign-out itself is done by the shared
 * `signOut`.
 */
import { html, type nothing, type TemplateResult } from 'lit-html';
import { get_head } from '../../../runtime/avatar';
import { openNamed } from '../../../runtime/open';
import { text } from '../../../runtime/request';
import { definePage } from '../../common/page';
import css from '../portal.css?inline';
import { loadProfile } from '../profile';
import { signOut } from '../signOut';

interface Entry {
  window: string;
  label: string;
}

/**
 * The list is drawn in this order, and `window` is the name handed to `openNewWin` on a tap.
 */
export const ENTRIES: readonly Entry[] = [
  { window: 'personalDataHeader', label: '个人资料' },
  { window: 'updatePhoneHeader', label: '修改手机号' },
  { window: 'updatePwdHeader', label: '修改密码' },
  { window: 'newsNoticeHeader', label: '新消息通知' },
  { window: 'aboutHeader', label: '关于我们' },
];

/** Settings: a summary of the signed-in staff member, the system screens and the sign-out. */
export default definePage(
  'setUp',
  (ctx) => {
    const { store } = ctx.engine;
    // Stays undefined until a non-empty avatar has arrived; the template then falls back to the
    // placeholder through `??`.
    let photo: TemplateResult | typeof nothing | undefined;
    let name = '';
    let mobile = '';

    /** Opens a system screen with the signed-in number as `id`. */
    const openNewWin = (win: string) => openNamed(ctx, win, { id: store.get('user_id') ?? '' });

    // `closeMine` asks for the home's personal tab to be closed as well.
    const outLogin = () => signOut(ctx, { closeMine: true });

    const draw = () =>
      ctx.render(html`<div class="setup">
        <div class="setup-head">
          <div class="setup-photo" id="photo">${photo ?? html`<img class="portrait" src="/art/portrait.svg" alt="" />`}</div>
          <div class="setup-who">
            <div class="setup-name" id="nickname">${name}</div>
            <div class="setup-phone" id="phone">手机号：${mobile}</div>
          </div>
        </div>
        <ul class="entries">
          ${ENTRIES.map(
            (
              e,
            ) => html`<li class="entry link" @click=${() => openNewWin(e.window)}><button type="button" class="item-open">
              <span>${e.label}</span>
              <img class="entry-arrow" src="/art/arrow.svg" alt="" />
            </button></li>`,
          )}
        </ul>
        <button class="signout" type="button" @click=${outLogin}>退出登录</button>
      </div>`);

    draw();
    ctx.ready(() => {
      // No `refused` handler is passed, so a refusal leaves the summary as first drawn and shows
      // no message.
      void loadProfile(ctx, store.get('user_id') ?? '', { progress: true }).then((body) => {
        const avatar = text(body.staff_avatar);
        // An empty avatar skips this step, which keeps the placeholder.
        if (avatar) photo = get_head(ctx, avatar, body.staff_name);
        name = text(body.staff_name);
        mobile = text(body.staff_mobile);
        // The variables are plain locals that nothing observes, so new values reach the screen
        // through this call.
        draw();
      });
    });

    return { outLogin, openNewWin };
  },
  { sheet: css },
);
