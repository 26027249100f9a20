import { html } from 'lit-html';
import { changecolor, hideProgress } from '../../../runtime/chrome';
import { now } from '../../../runtime/dates';
import type { OpenSlideLayoutOptions } from '../../../runtime/engine';
import { openNamed } from '../../../runtime/open';
import { type ReplyBody, record, text } from '../../../runtime/request';
import { definePage } from '../../common/page';
import { fileAddress, olderSignOut, picturePath } from '../leftover';
import css from '../leftover.css?inline';
import { DEFAULT_PORTRAIT } from '../profile';

/** Pixels of the main window that stay in view beside the pane. */
export const PANE_EDGE = 60;

/** The slide layout the pane is laid out for: the pane fixed at the left, the main window sliding over it. */
export function homeSlideLayout(): OpenSlideLayoutOptions {
  return {
    name: 'bd_home_slide',
    type: 'left',
    edge: PANE_EDGE,
    fixedPane: { name: 'bd_home_left', page: 'bd_home_left' },
    slidPane: { name: 'index', page: 'bd_index' },
  };
}

/** "30岁" for a birthday of 1990 in the year 2020: the year only, no month or day; '' without a year. */
export function ageText(birthday: unknown, year: number): string {
  const born = text(birthday).slice(0, 4);
  return /^\d{4}$/.test(born) ? `${year - Number(born)}岁` : '';
}

/** The home side pane: the party member's card, a menu and the sign-out. */
export default definePage(
  'bd_home_left',
  (ctx) => {
    const { store, windows, device } = ctx.engine;
    const year = now(ctx).getFullYear();
    const width = `${Math.max(0, device.windowWidth() - PANE_EDGE)}px`;
    let member: ReplyBody | undefined;

    /** A header window of the personal centre, by name. */
    const openPersonal = (name: string) => openNamed(ctx, text(name));
    // The package's security menu and its "关于我们" column stand in for the system pages of these names.
    const opensys_updatewin = () =>
      windows.open({ name: 'sys_update_header', page: 'mine_personal_security_header' });
    const openSysabout = () =>
      windows.open({
        name: 'sys_about_header',
        page: 'bd_home_open_header',
        pageParam: { id: 'about', type: '2' },
      });
    const out = olderSignOut(ctx);

    const rows: readonly [label: string, icon: string, action: (() => void) | undefined][] = [
      ['我的资料', 'business', () => openPersonal('mine_personal_header')],
      ['我的收藏', 'collect', undefined],
      ['账户安全', 'security', opensys_updatewin],
      ['关于我们', 'about', openSysabout],
      ['设置', 'cache', () => openPersonal('mine_personal_config_info_header')],
    ];

    const card = () => {
      if (!member) {
        return html`<img class="member-avatar" id="communist_avatar" src=${DEFAULT_PORTRAIT} alt="头像" />
          <div class="member-text">
            <div class="member-name">
              <span id="communist_name">党员姓名</span><span id="man" hidden>♂</span><span id="woman">♀</span
              ><span id="age"></span>
            </div>
            <div class="member-line" id="post_name">职务</div>
            <div class="member-line" id="party_name">所在支部</div>
          </div>`;
      }
      const m = member;
      const avatar = fileAddress(ctx, picturePath(m.communist_avatar)) || DEFAULT_PORTRAIT;
      const male = text(m.communist_sex) === '1';
      const age = m.communist_birthday === undefined ? '' : ageText(m.communist_birthday, year);
      return html`<img class="member-avatar" id="communist_avatar" src=${avatar} alt="头像" />
        <div class="member-text">
          <div class="member-name">
            <span id="communist_name">${text(m.communist_name)}</span><span id="man" ?hidden=${!male}>♂</span
            ><span id="woman" ?hidden=${male}>♀</span><span id="age">${age}</span>
          </div>
          <div class="member-line" id="post_name">${text(m.post_name)}</div>
          <div class="member-line" id="party_name">${text(m.party_name)}</div>
        </div>`;
    };

    const view = () =>
      ctx.render(
        html`<div class="pane" style=${`width:${width}`}>
          <header class="titlebar member-strip"><div class="member">${card()}</div></header>
          <ul class="pane-rows">
            ${rows.map(
              ([label, icon, action]) => html`<li>
                <button class="pane-row" type="button" @click=${() => action?.()}>
                  <img src=${`/art/mine-${icon}.svg`} alt="" /><span>${label}</span>
                </button>
              </li>`,
            )}
          </ul>
          <button class="pane-out" id="pane_out" type="button" style=${`width:${width}`} @click=${out}>退出</button>
        </div>`,
      );

    /** The member's card; a refusal shows nothing. Any answer closes a progress dialog left open. */
    const getHrCommunistInfo = () => {
      void ctx
        .load(
          '/index.php/Api/Hr/get_hr_communist_info',
          { communist_no: store.get('user_id') ?? '' },
          {
            failed: (failure, present) => {
              hideProgress(ctx);
              if (failure.kind === 'none') present();
            },
          },
        )
        .then((body) => {
          member = record(body.data);
          view();
          hideProgress(ctx);
        });
    };

    view();
    ctx.ready(() => {
      changecolor(ctx);
      getHrCommunistInfo();
    });

    return {
      getHrCommunistInfo,
      openPersonal,
      opensys_updatewin,
      openSysabout,
      out,
      exec: () => ctx.reload(),
    };
  },
  { sheet: css },
);
