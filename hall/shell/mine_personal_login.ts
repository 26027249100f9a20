import { html, render } from 'lit-html';
import baseCss from '../../runtime/base.css?inline';
import { listenKeyback, startLayoutScaling } from '../../runtime/frame';
import { definePage } from '../../runtime/page';
import { post, type Reply, text, toastFailure } from '../../runtime/request';
import css from './style.css?inline';

export default definePage(
  'mine_personal_login',
  (ctx) => {
    startLayoutScaling(ctx);
    const { store, windows } = ctx.engine;

    /** A window whose page is named like it. */
    const openNewWin = (name: string) => windows.open({ name, page: name });
    /** A header window: its page is the window's name. */
    const openNewWind = (name: string) => windows.open({ name, page: name });

    const value = (id: string) => ctx.byId<HTMLInputElement>(id)?.value ?? '';

    let signingIn = false;
    const signIn = async () => {
      // One request at a time: taps while a reply is awaited are ignored.
      if (signingIn) return;
      signingIn = true;
      let reply: Reply;
      try {
        reply = await post(ctx, '/api/login/signIn', {
          password: value('login_password'),
          username: value('login_username'),
        });
      } catch {
        reply = { kind: 'none' };
      } finally {
        signingIn = false;
      }
      if (reply.kind !== 'ok') {
        toastFailure(ctx, reply);
        return;
      }
      const { body } = reply;
      store.set('user_id', text(body.user_id));
      store.set('user_role', text(body.user_role));
      store.set('user_name', text(body.user_name));
      store.set('idcardNo', text(body.idcardNo));
      store.set('login', '1');
      windows.open({ name: 'index', page: 'bd_index' });
    };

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
        <div class="signin-head">
          <img class="signin-emblem" src="/art/emblem.svg" alt="" />
          <h1 class="signin-title">渭桐岚栖云平台</h1>
        </div>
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
        <div class="signin-foot">
          没有帐号？请点击<button class="signin-link strong" type="button" @click=${toRegister}>注册</button>
        </div>
      </div>`,
      ctx.root,
    );

    ctx.ready(() => listenKeyback(ctx));

    return { signIn, openNewWin, openNewWind, cc };
  },
  { styles: [baseCss, css] },
);
