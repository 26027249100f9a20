/*
 * Draws the personal page twice: at once with an empty photo and name, then again when the profile
 * reply has arrived. Both passes run the same template, which reads the `profile` variable, so the
 * variable has to be set before the second draw. The menu comes from a fixed table and does not
 * depend on the reply; a tap on an entry opens its window with the stored user id.
 */
import { html, nothing } from 'lit-html';
import { get_head } from '../../../runtime/avatar';
import { openNamed } from '../../../runtime/open';
import { type ReplyBody, text } from '../../../runtime/request';
import { definePage } from '../../common/page';
import css from '../portal.css?inline';
import { loadProfile } from '../profile';

/**
 * `window` is the name handed to the opener, and `art` is a file name without folder or ending:
 * 'mine-data' is loaded from /art/mine-data.svg.
 */
interface Entry {
  window: string;
  label: string;
  art: string;
}

/** The system screens the personal tab leads to. */
export const ENTRIES: readonly Entry[] = [
  { window: 'personalDataHeader', label: '个人资料', art: 'mine-data' },
  { window: 'newsNoticeHeader', label: '新消息通知', art: 'mine-notice' },
  { window: 'switchingHeader', label: '版本切换', art: 'mine-switch' },
  { window: 'customerServiceHeader', label: '客服中心', art: 'mine-service' },
  { window: 'aboutHeader', label: '关于我们', art: 'mine-about' },
  { window: 'setUpHeader', label: '设置', art: 'mine-settings' },
];

/** Personal tab of both home windows: who is signed in, and the system screens. */
export default definePage(
  'mine',
  (ctx) => {
    const { store } = ctx.engine;
    let profile: ReplyBody | undefined;

    /** Opens a system screen with the signed-in number as `id`. */
    const openNewWin = (name: string) => openNamed(ctx, name, { id: store.get('user_id') ?? '' });

    // Department and post are joined after empty parts are dropped, so the dot stands only between
    // two filled values; with an empty post, just the department shows.
    const draw = () =>
      ctx.render(html`<div class="mine">
        <div class="mine-head">
          <div class="mine-photo" id="photo">
            ${profile ? get_head(ctx, profile.staff_avatar, profile.staff_name, 'mine') : nothing}
          </div>
          <div class="mine-who">
            <div class="mine-name" id="nickname">${text(profile?.staff_name)}</div>
            <div class="mine-post">
              ${[text(profile?.staff_dept_name), text(profile?.staff_post_name)].filter(Boolean).join(' · ')}
            </div>
          </div>
        </div>
        <ul class="entries">
          ${ENTRIES.map(
            (
              e,
            ) => html`<li class="entry link" @click=${() => openNewWin(e.window)}><button type="button" class="item-open">
              <img class="entry-icon" src=${`/art/${e.art}.svg`} alt="" />
              <span>${e.label}</span>
              <img class="entry-arrow" src="/art/arrow.svg" alt="" />
            </button></li>`,
          )}
        </ul>
      </div>`);

    // Lets the menu be used while the profile is still loading.
    draw();
    ctx.ready(() => {
      void loadProfile(ctx, store.get('user_id') ?? '').then((body) => {
        profile = body;
        draw();
      });
    });

    return { rel: () => ctx.reload(), openNewWin };
  },
  { sheet: css },
);
