import { html, render } from 'lit-html';
import baseCss from '../../runtime/base.css?inline';
import { listenKeyback, startLayoutScaling } from '../../runtime/frame';
import { definePage } from '../../runtime/page';
import { oneAtATime, post, text, toastFailure } from '../../runtime/request';
import { completeSignIn, signInHead, signInLinks, signInOpeners } from './signin';
import css from './style.css?inline';

export default definePage(
  'mine_personal_login',
  (ctx) => {
    startLayoutScaling(ctx);
    const { openNewWin, openNewWind } = signInOpeners(ctx);

    const value = (id: string) => ctx.byId<HTMLInputElement>(id)?.value ?? '';

    // One request at a time: taps while a reply is awaited are ignored.
    const signIn = oneAtATime(async () => {
      const reply = await post(ctx, '/api/login/signIn', {
        password: value('login_password'),
        username: value('login_username'),
      });
      if (reply.kind === 'ok') completeSignIn(ctx, reply.body, true);
      else toastFailure(ctx, reply);
    });

    /** Chooser callback for a branch; fills `branch` / `branch_hide` where the page has them. */
    const cc = (name: unknown, id: unknown) => {
      const branch = ctx.byId<HTMLInputElement>('branch');
      const branchHide = ctx.byId<HTMLInputElement>('branch_hide');
      if (branch) branch.value = text(name);
      if (branchHide) branchHide.value = text(id);
    };

    const { links, foot } = signInLinks(ctx, { label: '手机号登录', window: 'mine_personal_login_phone' });

    render(
      html`<div class="signin">
        ${signInHead}
        <div class="signin-form">
          <div class="signin-field">
            <input id="login_username" type="text" placeholder="请输入姓名" autocomplete="username" />
          </div>
          <div class="signin-field">
            <input id="login_password" type="password" placeholder="请输入密码" autocomplete="current-password" />
          </div>
          <button class="signin-btn" id="signin" type="button" @click=${() => void signIn()}>登录</button>
          ${links}
        </div>
        ${foot}
      </div>`,
      ctx.root,
    );

    ctx.ready(() => listenKeyback(ctx));

    return { signIn, openNewWin, openNewWind, cc };
  },
  { styles: [baseCss, css] },
);
