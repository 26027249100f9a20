import { html } from 'lit-html';
import { openNamed } from '../../../runtime/open';
import { type ReplyBody, text } from '../../../runtime/request';
import { definePage } from '../../common/page';
import css from '../personal.css?inline';
import { appCenter, portraitAddress } from '../profile';

/** Sign-in keys a sign-out removes (`login` is set to "0"). */
export const SIGN_IN_KEYS = ['user_id', 'user_name', 'user_role', 'idcardNo'] as const;

/** A window of the staff suite that the saved profile would refresh; no hall screen opens it. */
const HR_TRANSFER = 'hr_transfer';

/** Cache size as the centre writes it: megabytes with two decimals and "M". */
export function cacheText(bytes: number): string {
  return `${(bytes / 1048576).toFixed(2)}M`;
}

/** The personal centre: profile, the rows of the citizen's own things, cache clearing and sign-out. */
export default definePage(
  'mine_personal',
  (ctx) => {
    const { store, windows, cache, dialogs, scripts, push } = ctx.engine;

    let people: ReplyBody | undefined;
    let cacheSize = '';
    let clearing = false;
    let signingOut = false;

    const getCache = (): Promise<void> =>
      ctx.guard(cache.size()).then(
        (bytes) => {
          if (Number.isFinite(bytes) && bytes >= 0) cacheSize = cacheText(bytes);
        },
        () => undefined,
      );

    /** Clears at each tap; a tap while a clearing and its re-reading run is ignored. */
    const clearCache = () => {
      if (clearing) return;
      clearing = true;
      void ctx
        .guard(cache.clear())
        .catch(() => false)
        .then((done) => {
          if (!done) {
            clearing = false;
            return;
          }
          const msg = cacheSize ? `共${cacheSize}缓存，清除完成` : '缓存清除完成';
          dialogs.toast({ msg, duration: 2000, location: 'middle' });
          void getCache().then(() => {
            clearing = false;
          });
        });
    };

    /**
     * Releases the device from push while the session still stands, ends the session on the server,
     * forgets the citizen here and opens the sign-in over a closed main window.
     */
    const signOut = () => {
      if (signingOut) return;
      signingOut = true;
      const finish = () => {
        store.set('login', '0');
        for (const key of SIGN_IN_KEYS) store.remove(key);
        people = undefined;
        view();
        openNamed(ctx, 'mine_personal_login');
        // The next sign-in opens a fresh main window, with its own profile and push account.
        if (ctx.target.window === 'index') windows.close('index');
      };
      // Signed out here whatever the push registry and the server answer.
      void ctx
        .guard(push.unregister())
        .catch(() => undefined)
        .then(() => ctx.load('/api/login/signOut', {}, { exclusive: true, failed: finish }))
        .then(finish);
    };

    /** Saves the member's phone and address where the page has those inputs (the "保存" of "我的资料"). */
    const set_hr_communist = () => {
      const value = (id: string) => ctx.byId<HTMLInputElement>(id)?.value;
      void ctx
        .load(
          '/index.php/Api/Hr/set_hr_communist',
          {
            communist_no: store.get('user_id') ?? '',
            communist_mobile: value('communist_mobile'),
            communist_address: value('communist_address'),
          },
          {
            exclusive: true,
            refused: (refusal) =>
              void ctx
                .guard(dialogs.alert({ msg: `个人信息修改失败：${refusal.msg}` }))
                .catch(() => undefined),
          },
        )
        .then(() => ctx.guard(dialogs.alert({ msg: '成功修改个人信息' })).catch(() => 0))
        .then(() => {
          scripts.call({ window: HR_TRANSFER }, 'exec');
          windows.close(ctx.target.window);
        });
    };

    const config = () => openNamed(ctx, 'mine_personal_config_header');

    const rows: readonly [label: string, icon: string, action: () => void][] = [
      ['我的预约', 'order', () => openNamed(ctx, 'mine_order_header')],
      ['我的业务', 'business', () => openNamed(ctx, 'approve_online_list_header')],
      ['我的收藏', 'collect', () => openNamed(ctx, 'mine_personal_collect_header')],
      ['安全设置', 'security', () => openNamed(ctx, 'mine_personal_security_header')],
      ['清除缓存', 'cache', clearCache],
      ['关于我们', 'about', () => openNamed(ctx, 'bd_home_open_header', { id: 'about', type: '2' })],
      [
        '使用说明',
        'directions',
        () => openNamed(ctx, 'bd_home_open_header', { id: 'directions', type: '2' }),
      ],
      ['退出登录', 'signout', signOut],
    ];

    const view = () => {
      ctx.render(
        html`<div class="centre">
          <div class="centre-head">
            <button class="centre-portrait" id="portrait" type="button" aria-label="头像" @click=${config}>
              ${people ? html`<img src=${portraitAddress(ctx, people.head_portrait)} alt="" />` : ''}
            </button>
            <button class="centre-name" id="name" type="button" ?hidden=${!people} @click=${config}>${people ? text(people.name) : ''}</button>
            <button class="centre-badge" type="button" @click=${config}>个人设置</button>
          </div>
          <ul class="centre-rows">
            ${rows.map(
              ([label, icon, action]) => html`<li>
                <button class="centre-row" type="button" @click=${action}>
                  <img class="centre-icon" src=${`/art/mine-${icon}.svg`} alt="" />
                  <span class="centre-label">${label}</span>
                  <img class="centre-arrow" src="/art/arrow.svg" alt="" />
                </button>
              </li>`,
            )}
          </ul>
        </div>`,
      );
    };

    view();
    ctx.ready(() => {
      appCenter(ctx, (p) => {
        people = p;
        view();
      });
      void getCache();
    });

    return {
      getCache,
      clearCache,
      signOut,
      set_hr_communist,
      openAbout: (name: string) => openNamed(ctx, name),
      openBd: (name: string, id: string) => openNamed(ctx, name, { id: text(id) }),
    };
  },
  { sheet: css },
);
