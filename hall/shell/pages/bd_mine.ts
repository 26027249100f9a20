import { html } from 'lit-html';
import { openNamed } from '../../../runtime/open';
import { pushWindowName } from '../../../runtime/push';
import { type ReplyBody, text } from '../../../runtime/request';
import { definePage } from '../../common/page';
import { alertRefusal, fileAddress, olderSignOut, picturePath, SIGN_IN_HEADER } from '../leftover';
import css from '../leftover.css?inline';
import { DEFAULT_PORTRAIT } from '../profile';

/** The package's version (its manifest's). */
export const APP_VERSION = '0.0.1';

/** Windows that need a stored sign-in; without one they give way to the sign-in. */
export const GUARDED = [
  'mine_personal_collect_header',
  'mine_personal_uploading_header',
  'mine_personal_invitation_header',
] as const;

const NOT_SIGNED_IN = '您还没有登陆，请先登录';
const PERSONAL_DATA = 'mine_personal_personalData_header';

/** The older personal page: the staff member's picture and name, a few entries, the version and sign-out. */
export default definePage(
  'bd_mine',
  (ctx) => {
    const { store, windows, secure, dialogs } = ctx.engine;
    let profile: ReplyBody | undefined;
    let switchShown = false;

    /** The window of a page path, named by the path: the page is its last segment. */
    const openPath = (path: string) => {
      const name = pushWindowName(text(path));
      if (name) openNamed(ctx, name);
    };

    /** A guarded entry: without a stored `user_id` the three guarded windows ask for the sign-in first. */
    const openNewWin = (name: string) => {
      const wanted = text(name);
      if (!store.get('user_id') && (GUARDED as readonly string[]).includes(wanted)) {
        void ctx
          .guard(dialogs.alert({ title: '提示', msg: NOT_SIGNED_IN }))
          .then(() => windows.open({ name: 'mine_login_header', page: SIGN_IN_HEADER }))
          .catch(() => undefined);
        return;
      }
      openPath(wanted);
    };

    const openPersonalData = () => {
      if (profile) openNamed(ctx, PERSONAL_DATA);
    };

    const out = olderSignOut(ctx);

    const view = () => {
      const picture = profile ? fileAddress(ctx, picturePath(profile.staff_avatar)) : '';
      ctx.render(
        html`<div class="older">
          <button class="older-top" id="top_div" type="button" @click=${openPersonalData}>
            <img id="head_img" src=${picture || DEFAULT_PORTRAIT} alt="头像" />
            <span class="older-name" id="user_name">${profile ? text(profile.staff_name) : '未登录'}</span>
          </button>
          <ul class="older-rows">
            <li>
              <button class="older-row" type="button" @click=${() => openNewWin('mine_personal_collect_header')}>
                我的收藏
              </button>
            </li>
            <li>
              <button class="older-row" type="button" @click=${() => openNewWin('mine_personal_uploading_header')}>
                我的上传
              </button>
            </li>
            <li class="older-row" id="switching_attern" ?hidden=${!switchShown}>切换版本</li>
            <li class="older-row">
              <span>当前版本</span><span class="older-version" id="appVersion">V${APP_VERSION}</span>
            </li>
          </ul>
          <button class="older-out" type="button" id="out" ?hidden=${!profile} @click=${out}>退出登录</button>
        </div>`,
      );
    };

    /** The signed-in staff member's profile; stores the name and the admin flag. */
    const getUser = () => {
      void ctx
        .load(
          '/index.php/Api/Public/get_user_info',
          { staff_no: store.get('user_id') ?? '' },
          { progress: true, refused: (refusal) => alertRefusal(ctx, refusal) },
        )
        .then((body) => {
          profile = body;
          view();
          store.set('user_name', text(body.staff_name));
          store.set('is_admin', text(body.is_admin));
        });
    };

    view();
    ctx.ready(() => {
      switchShown = secure.getSync('switching_attern') === 'true';
      view();
      if (store.get('login') === '1') getUser();
      else windows.open({ name: 'mine_loginHeader', page: SIGN_IN_HEADER });
    });

    return {
      getUser,
      out,
      openNewWin,
      openLoginWin: openPath,
      opensys: openPath,
      rel: () => ctx.reload(),
    };
  },
  { sheet: css },
);
