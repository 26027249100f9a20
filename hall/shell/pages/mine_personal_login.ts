import { html } from 'lit-html';
import { listenKeyback } from '../../../runtime/chrome';
import { text } from '../../../runtime/request';
import { definePage } from '../../common/page';
import { sendSignIn, signInOpeners, signInScreen } from '../signin';
import css from '../style.css?inline';

export default definePage(
  'mine_personal_login',
  (ctx) => {
    const { openNewWin, openNewWind } = signInOpeners(ctx);

    const value = (id: string) => ctx.byId<HTMLInputElement>(id)?.value ?? '';

    const signIn = () =>
      sendSignIn(
        ctx,
        '/api/login/signIn',
        { password: value('login_password'), username: value('login_username') },
        true,
      );

    /** Chooser callback for a branch; fills `branch` / `branch_hide` where the page has them. */
    const cc = (name: unknown, id: unknown) => {
      const branch = ctx.byId<HTMLInputElement>('branch');
      const branchHide = ctx.byId<HTMLInputElement>('branch_hide');
      if (branch) branch.value = text(name);
      if (branchHide) branchHide.value = text(id);
    };

    ctx.render(
      signInScreen(
        ctx,
        html`<div class="signin-field">
            <input id="login_username" type="text" placeholder="请输入姓名" aria-label="请输入姓名" autocomplete="username" />
          </div>
          <div class="signin-field">
            <input id="login_password" type="password" placeholder="请输入密码" aria-label="请输入密码" autocomplete="current-password" />
          </div>`,
        signIn,
        { label: '手机号登录', window: 'mine_personal_login_phone' },
      ),
    );

    ctx.ready(() => listenKeyback(ctx));

    return { signIn, openNewWin, openNewWind, cc };
  },
  { sheet: css },
);
