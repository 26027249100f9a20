import { html, render } from 'lit-html';
import baseCss from '../../runtime/base.css?inline';
import { listenKeyback, startLayoutScaling } from '../../runtime/frame';
import { definePage } from '../../runtime/page';
import { oneAtATime, post, text, toastFailure } from '../../runtime/request';
import { completeSignIn, signInFoot, signInHead, signInOpeners } from './signin';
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

    const toPhone = () => openNewWin('mine_personal_login_phone');
    const toForget = () => openNewWind('mine_personal_forget_phone_header');
    const toRegister = () => openNewWind('mine_personal_registered_header');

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
          <div class="signin-links">
            <button class="signin-link" type="button" @click=${toPhone}>手机号登录</button>
            <button class="signin-link" type="button" @click=${toForget}>忘记密码？</button>
          </div>
        </div>
        ${signInFoot(toRegister)}
      </div>`,
      ctx.root,
    );

    ctx.ready(() => listenKeyback(ctx));

    return { signIn, openNewWin, openNewWind, cc };
  },
  { styles: [baseCss, css] },
);
